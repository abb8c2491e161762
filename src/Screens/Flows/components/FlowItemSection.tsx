/*
 * Draws a section header with a title, badges, a total and a chevron, and below it one FlowItemRow
 * per item while its own state is open. The isOrders flag decides where a header press goes: into
 * that state, or out to the owner's callback. The total is worked out by the shared rules from the
 * item, the flag and the current step. The field label map is read once here and handed down, so
 * the rows need not each build it.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';

import { CountBadge } from './CountBadge';
import {
  badgeCount,
  type FlowItemKind,
  type FlowRowItem,
  type FlowRowStep,
  type FlowSectionData,
  rowKey,
  sectionTotal,
} from './flowItemRules';
import { FlowItemRow, type FlowRowWithSection } from './FlowItemRow';
import { useFieldLabelMap } from './useFieldLabelMap';

/**
 * The callbacks for rows are passed through untouched, and the rows decide what to offer from
 * those that are present. onPress is called only without isOrders, and isExpanded affects the
 * chevron and the accessibility state, not the rows drawn here.
 */
export type FlowItemSectionProps = {
  item: FlowSectionData;
  isOrders?: boolean;
  currentStep?: FlowRowStep | null;
  isShowUnitName?: boolean;
  handleVariantModal?: (row: FlowRowItem, kind: FlowItemKind) => void;
  onDeleteItem?: (row: FlowRowItem, kind: FlowItemKind) => void;
  onInfoPress?: (row: FlowRowWithSection) => void;
  /** Stock-check use: the header was pressed. */
  onPress?: (kind: FlowItemKind) => void;
  /** Stock-check use: the owner shows this section's rows. */
  isExpanded?: boolean;
  toLocation?: string | null;
  fromLocation?: string | null;
  testID?: string;
};

const Section = styled(View, (t) => ({
  borderTopWidth: 1,
  borderBottomWidth: 1,
  borderColor: t.colors.LightGray,
}));
/**
 * The colour differs from section to section, so it comes in as a prop of its own while the rest
 * of the style depends on the theme alone.
 */
const Header = styled(
  Pressable,
  (t, { ground }: { ground: string }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.scale(16),
    height: t.scale(48),
    backgroundColor: ground,
  }),
  { state: ['ground'] },
);
const TitleSide = styled(View, () => ({ flex: 1, flexDirection: 'row', alignItems: 'center' }));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));
const Total = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Nav,
  marginRight: t.scale(8),
}));
const Separator = styled(View, (t) => ({ height: 1, backgroundColor: t.colors.LightGray }));

/**
 * A coloured group of flow items. Order use: it holds its own open state and rows. Stock-check use:
 * a header only, which tells the owner it was pressed; the owner draws the rows beneath it.
 */
export function FlowItemSection({
  item,
  isOrders = false,
  currentStep,
  isShowUnitName = false,
  handleVariantModal,
  onDeleteItem,
  onInfoPress,
  onPress,
  isExpanded,
  toLocation,
  fromLocation,
  testID = `flows.section.${item.type}`,
}: FlowItemSectionProps) {
  const theme = useTheme();
  const fieldMap = useFieldLabelMap();
  // Read at mount only: a later change of initialExpanded in the data neither opens nor closes the
  // section, so the user's choice survives a data refresh. In the stock-check use nothing changes
  // this value afterwards.
  const [open, setOpen] = useState(!!item.initialExpanded);
  // The memo compares by identity. The owner has to pass a new item object when quantities change;
  // a row edited in place would leave the old total standing.
  const total = useMemo(
    () => sectionTotal(item, isOrders, currentStep),
    [item, isOrders, currentStep],
  );
  // The colour may be a theme name or a ready colour value. 'Green_3' is looked up in the theme; a
  // value the theme does not know is used as it stands.
  const ground =
    theme.colors[item.backgroundColor as keyof typeof theme.colors] ?? item.backgroundColor;
  // A count of 0 draws no badge, so a section with isWarning 12 and isCritical 0 shows the warning
  // badge alone.
  const warning = badgeCount(item.isWarning);
  const critical = badgeCount(item.isCritical);
  // Either side can turn the chevron: the local state in the order use, the owner's flag in the
  // stock-check use. An absent isExpanded counts as closed.
  const pointsUp = open || !!isExpanded;
  const pressHeader = () => {
    // The updater form works from the latest state, so two presses handled before a render cancel
    // out instead of both opening.
    if (isOrders) setOpen((was) => !was);
    else onPress?.(item.type);
  };
  // A header-only section comes without items; the empty array lets the same drawing code serve
  // it.
  const rows = item.items ?? [];
  return (
    <Section testID={testID}>
      <Header
        testID={`${testID}.header`}
        ground={ground}
        accessibilityRole="button"
        accessibilityLabel={`${item.title}, ${total}`}
        accessibilityState={{ expanded: pointsUp }}
        onPress={pressHeader}
      >
        <TitleSide>
          <Title>{item.title}</Title>
          {warning > 0 ? (
            <CountBadge testID={`${testID}.warning`} type="warning" count={warning} />
          ) : null}
          {critical > 0 ? (
            <CountBadge testID={`${testID}.critical`} type="critical" count={critical} />
          ) : null}
        </TitleSide>
        <Total testID={`${testID}.total`}>{total}</Total>
        <MaterialCommunityIcons
          testID={`${testID}.chevron.${pointsUp ? 'up' : 'down'}`}
          name="chevron-down"
          size={theme.scale(24)}
          color={theme.colors.Blue_1}
          style={pointsUp ? { transform: [{ rotate: '180deg' }] } : undefined}
        />
      </Header>
      {open
        ? rows.map((row, index) => {
            // One key serves both React and the testID, so it has to be unique within the section.
            // The index goes in along with the row so that the rule has the position to work with.
            const key = rowKey(row, index);
            return (
              <View key={key}>
                {index > 0 ? <Separator /> : null}
                <FlowItemRow
                  testID={`${testID}.row.${key}`}
                  rowItem={row}
                  rowIndex={index}
                  item={item}
                  isOrders={isOrders}
                  currentStep={currentStep}
                  isShowUnitName={isShowUnitName}
                  handleVariantModal={handleVariantModal}
                  onDeleteItem={onDeleteItem}
                  onInfoPress={onInfoPress}
                  fieldMap={fieldMap}
                  toLocation={toLocation}
                  fromLocation={fromLocation}
                />
              </View>
            );
          })
        : null}
    </Section>
  );
}
