/*
 * Lets the user settle ambiguous scan results by picking one variant per entry in a paged bottom
 * sheet. `position` selects the entry on screen, and `choices` records the picked index under that
 * position, so going back shows the earlier pick. Moving on requires a pick for the current entry,
 * and on the last entry the same button passes the list and the choices to `handleSubmit`. Both
 * pieces of state are tied to the identity of `data` and restart when the owner passes another
 * list. Requests and closing are left to the owner, which reports progress through `isLoading`.
 */
import { useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';

import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import { VariantStatus } from '@/core/enums/enums';
import { useAppSelector } from '@/core/store';
import type { FlowAddResult } from '@/flows/records/flowOrderRecords';

import { FlowSheet } from './FlowSheet';
import { flowChooserComposedMessages, flowChooserMessages } from './messages';
import { type VariantFieldLine, variantFieldLines } from './variantFields';
import { choiceProps } from '@/Components/Choice';

/** The chosen variant's position in each entry's `variants`, by the entry's position. */
export type VariantChoices = Record<number, number>;

/**
 * An empty, null or undefined `data` hides the sheet. `handleSubmit` receives the same array the
 * choices were made on, so the numeric keys in `choices` match its positions.
 */
export type VariantChooserModalProps = {
  data?: FlowAddResult[] | null;
  onClose: () => void;
  handleSubmit: (data: FlowAddResult[], choices: VariantChoices) => void;
  isLoading?: boolean;
  testID?: string;
};

const Header = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'flex-start',
  gap: t.scale(10),
  padding: t.scale(16),
  borderBottomWidth: 1,
  borderColor: t.colors.LightGray,
}));
/**
 * Takes the remaining width, so a long heading wraps beside the close icon instead of pushing it
 * out.
 */
const HeaderText = styled(AppText, (t) => ({
  flex: 1,
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  color: t.colors.Nav,
}));
const Body = styled(View, (t) => ({ paddingHorizontal: t.scale(16), paddingTop: t.scale(10) }));
const Bold = styled(AppText, (t) => ({ fontFamily: t.fonts.bold, fontWeight: 'bold' }));
const Rule = styled(View, (t) => ({
  height: 1,
  backgroundColor: t.colors.LightGray,
  marginVertical: t.scale(8),
}));
/**
 * The caller decides the tone, and being chosen comes before being inactive. The border stays the
 * same in the three tones, so picking a row does not shift the layout.
 */
const Row = styled(
  Pressable,
  (t, { tone }: { tone: 'chosen' | 'inactive' | 'plain' }) => ({
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(12),
    padding: t.scale(10),
    marginBottom: t.scale(6),
    borderRadius: t.scale(4),
    backgroundColor:
      tone === 'chosen'
        ? t.colors.LightBlue
        : tone === 'inactive'
          ? t.colors.Gray_2
          : t.colors.white,
    borderWidth: 1,
    borderColor: t.colors.LightGray,
  }),
  { state: ['tone'] },
);
/**
 * The dot inside has half this diameter and is centred, so an unpicked row keeps the same ring and
 * simply lacks the dot.
 */
const Radio = styled(View, (t) => ({
  width: t.scale(20),
  height: t.scale(20),
  borderRadius: t.scale(10),
  borderWidth: 2,
  borderColor: t.colors.Blue_1,
  alignItems: 'center',
  justifyContent: 'center',
}));
const Dot = styled(View, (t) => ({
  width: t.scale(10),
  height: t.scale(10),
  borderRadius: t.scale(5),
  backgroundColor: t.colors.Blue_1,
}));
const Footer = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: t.scale(16),
  borderTopWidth: 1,
  borderColor: t.colors.LightGray,
}));
/**
 * The minimum width keeps the two footer buttons similar in size when the label on the right
 * switches between next and submit.
 */
const FooterButton = styled(
  Pressable,
  (t, { color }: { color: string }) => ({
    minWidth: t.scale(90),
    alignItems: 'center',
    paddingVertical: t.scale(10),
    borderRadius: t.scale(4),
    backgroundColor: color,
  }),
  { state: ['color'], attrs: { accessibilityRole: 'button' as const } },
);
const WhiteBold = styled(AppText, (t) => ({
  color: t.colors.white,
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
}));

/**
 * Used for both the scanned product and the variants, so the two can be compared in the same form.
 * `line.name` serves as key and test id suffix and therefore has to be unique within one list.
 */
function FieldLines({ lines, testID }: { lines: VariantFieldLine[]; testID: string }) {
  return (
    <View>
      {lines.map((line) => (
        <AppText key={line.name} testID={`${testID}.${line.name}`}>
          <Bold>{`${line.label}: `}</Bold>
          {line.value}
        </AppText>
      ))}
    </View>
  );
}

/**
 * Walks through the scans the server could not place, one by one, to pick one active variant for
 * each; Submit on the last hands every choice to the owner. New entries start the walk afresh.
 */
export function VariantChooserModal({
  data,
  onClose,
  handleSubmit,
  isLoading = false,
  testID = 'flows.scan.variants',
}: VariantChooserModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  const settings = useAppSelector((state) => state.application.settings);
  // Null and undefined become an empty list, so the code below needs no further checks for them.
  const list = data ?? [];
  const [position, setPosition] = useState(0);
  // Keyed by entry position, not by an id, which is why the picks cannot outlive the list they
  // were made on.
  const [choices, setChoices] = useState<VariantChoices>({});
  // Another list (also more entries appended) starts from the first entry, without choices.
  const [shownList, setShownList] = useState(data);
  // Resetting during render makes React repeat the render at once, so a position from the old list
  // is not shown against the new one. The test is by identity: an owner that builds a new array on
  // each render would keep sending the user back to the first entry.
  if (shownList !== data) {
    setShownList(data);
    setPosition(0);
    setChoices({});
  }

  // Undefined when the list is empty; the variants then fall back to an empty array and the body
  // is left out.
  const entry = list[position];
  const variants = entry?.variants ?? [];
  const chosen = choices[position];
  // Also true for an empty list, since 0 >= -1.
  const isLast = position >= list.length - 1;
  // Compares with undefined because index 0 is a valid pick; a plain truthiness test would block
  // the first variant.
  const nextDisabled = chosen === undefined || isLoading;
  const prevDisabled = position === 0 || isLoading;
  // Works as a toggle: picking index 2 stores it, and picking 2 again removes it, which disables
  // the next button. Picking 1 instead replaces the 2, so an entry holds at most one pick.
  const choose = (index: number) =>
    setChoices((current) => {
      // Copies before changing, because React skips the update when it gets the same object back.
      const next = { ...current };
      // Deletes the key instead of storing undefined, so `choices` contains real picks alone when
      // it is handed over.
      if (next[position] === index) delete next[position];
      else next[position] = index;
      return next;
    });
  const nextLabel = intl.formatMessage(
    isLast ? flowChooserMessages.submit : flowChooserMessages.next,
  );

  // The list of variants is the part that shrinks and scrolls, so header and footer stay visible
  // within 90% of the window height. The busy layer comes last and is therefore drawn over the
  // rest of the sheet.
  return (
    <FlowSheet isVisible={list.length > 0} onRequestClose={onClose} maxHeight={0.9} testID={testID}>
      <Header>
        <HeaderText>{intl.formatMessage(flowChooserMessages.header)}</HeaderText>
        <Pressable
          testID={`${testID}.close`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(flowChooserMessages.close)}
          onPress={onClose}
        >
          <MaterialCommunityIcons name="close" size={theme.scale(24)} color={theme.colors.Nav} />
        </Pressable>
      </Header>
      {entry ? (
        <Body>
          <AppText testID={`${testID}.item`}>
            <Bold>{intl.formatMessage(flowChooserMessages.item)}</Bold>
            {entry.item?.productBarCode ?? ''}
          </AppText>
          <FieldLines
            lines={variantFieldLines(entry.item?.product, settings)}
            testID={`${testID}.scanned`}
          />
          <AppText testID={`${testID}.total`}>
            {intl.formatMessage(flowChooserMessages.totalVariants)}
            {variants.length}
          </AppText>
          <Rule />
        </Body>
      ) : null}
      <ScrollView style={{ flexShrink: 1 }} contentContainerStyle={{ paddingHorizontal: 16 }}>
        {variants.map((variant, index) => {
          // An inactive variant is still listed, so the user sees that it exists, but its row is
          // grey and cannot be pressed.
          const active = variant.variantStatus === VariantStatus.ACTIVE;
          const isChosen = chosen === index;
          // The label, `disabled` and `onPress` stand after the spread props, so they win over
          // entries of the same name from `choiceProps`.
          return (
            <Row
              key={variant._id}
              testID={`${testID}.variant.${variant._id}`}
              tone={isChosen ? 'chosen' : active ? 'plain' : 'inactive'}
              {...choiceProps('radio', isChosen, () => choose(index), !active)}
              accessibilityLabel={intl.formatMessage(flowChooserMessages.choose)}
              disabled={!active}
              onPress={() => choose(index)}
            >
              <Radio>{isChosen ? <Dot /> : null}</Radio>
              <FieldLines
                lines={variantFieldLines(variant, settings)}
                testID={`${testID}.variant.${variant._id}.field`}
              />
            </Row>
          );
        })}
      </ScrollView>
      <Footer>
        <FooterButton
          testID={`${testID}.prev`}
          color={prevDisabled ? theme.colors.Gray : theme.colors.Orange}
          accessibilityLabel={intl.formatMessage(flowChooserMessages.prev)}
          accessibilityState={{ disabled: prevDisabled }}
          disabled={prevDisabled}
          onPress={() => setPosition((current) => Math.max(0, current - 1))}
        >
          <WhiteBold>{intl.formatMessage(flowChooserMessages.prev)}</WhiteBold>
        </FooterButton>
        <AppText testID={`${testID}.position`}>
          {intl.formatMessage(flowChooserComposedMessages.position, {
            position: String(position + 1),
            total: String(list.length),
          })}
        </AppText>
        <FooterButton
          testID={`${testID}.next`}
          color={nextDisabled ? theme.colors.Gray : theme.colors.Blue_1}
          accessibilityLabel={nextLabel}
          accessibilityState={{ disabled: nextDisabled }}
          disabled={nextDisabled}
          onPress={() => {
            // Reaching the last entry took a pick on the ones before it, and this button is
            // disabled without one here. For three entries the choices might be {0: 1, 1: 0, 2:
            // 2}.
            if (isLast) handleSubmit(list, choices);
            else setPosition((current) => current + 1);
          }}
        >
          <WhiteBold>{nextLabel}</WhiteBold>
        </FooterButton>
      </Footer>
      {isLoading ? (
        <View
          testID={`${testID}.busy`}
          accessibilityLabel={intl.formatMessage(flowChooserMessages.busy)}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: 'rgba(255, 255, 255, 0.4)',
          }}
        >
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </View>
      ) : null}
    </FlowSheet>
  );
}
