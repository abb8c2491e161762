import { type ReactNode, useState } from 'react';
import { useIntl } from 'react-intl';
import { ScrollView, View } from 'react-native';

import { BottomSheet } from '@/Components/BottomSheet';
import { MaterialCommunityIcons } from '@/Components/Icons/iconFonts';
import { Images } from '@/Components/Images/Images';
import { SwipeActionRow } from '@/Components/JoinListRow/SwipeActionRow';
import { SwipeRowKit } from '@/Components/StyledKits/SwipeRowKit';
import { colorByName } from '@/Components/theme/Colors';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { FieldSetting } from '@/core/application/types';
import { ProcessName } from '@/core/enums/enums';
import { useAppSelector } from '@/core/store';
import { sounds } from '@/platform/sounds';

import {
  type EntrySheetKind,
  entrySheetLines,
  exceedsAvailable,
  firstEntryLines,
  hasMoreAttributes,
  type ScannedEntry,
} from './scannedLineFields';
import { scannedLineMessages as m } from './scannedLineMessages';

/** What the row reads of a line: its code, its scanned entries and the stock that bounds a move. */
export type ScannedLineRecord = {
  tag?: string;
  items?: readonly ScannedEntry[];
  quantity?: unknown;
};

/** The quantity box's blur, with the text the box held. */
export type QuantityBlurEvent = { nativeEvent: { text: string } };

export type ScannedLineRowProps = {
  item?: ScannedLineRecord;
  /** The code under the title; the line's `tag` when absent. */
  itemTag?: string;
  itemName?: string | null;
  /** The quantity as text. */
  quantity?: string;
  isCompleted?: boolean;
  /** The line's code is unknown: the expand control deletes instead. */
  isDisabled?: boolean;
  isPropertiesOpen?: boolean;
  /** The line counts single units: no typing, and a tap on the quantity lists the entries. */
  isUnique?: boolean;
  enableQuantity?: boolean;
  /** The entries the sheet lists. */
  items?: readonly ScannedEntry[];
  lowerDetails?: ReactNode;
  /** The process; a move shows the available stock and the over-quantity warning. */
  name?: string;
  /** A move has started: the over-quantity warning is no longer shown. */
  isSendToLocation?: boolean;
  tenantId?: string;
  /** A palette name or a colour, for a row not completed; white when missing. */
  bg?: string;
  onPressDelete?: () => void;
  onShowProperties?: () => void;
  handleQuantityChange?: (text: string) => void;
  handleFocus?: () => void;
  handleBlur?: (event: QuantityBlurEvent) => void;
  onModalBoxClose?: () => void;
  /** The quantity box's focus and blur play no beep (an order count's row). */
  silent?: boolean;
  /** The entries sheet's labels and date formats. */
  entrySheet?: EntrySheetKind;
  testID?: string;
};

const NO_SETTINGS: FieldSetting[] = [];
const NO_ENTRIES: readonly ScannedEntry[] = [];
/** The quantity box's text width, in design units (a browser's input is far wider by itself). */
const QUANTITY_WIDTH = 56;
/** The entries sheet is never taller than this, in design units. */
const SHEET_MAX_HEIGHT = 300;

// A row's own colour may be translucent: the white ground keeps the swipe action hidden under it.
const Ground = styled(View, (t) => ({ backgroundColor: t.colors.white }));
const Face = styled(View, (t) => ({ paddingVertical: t.scale(10), gap: t.scale(4) }));
const Tag = styled(AppText, (t) => ({ fontSize: t.scale(13), color: t.colors.Gray }));
const Texts = styled(View, (t) => ({ flex: 1, marginHorizontal: t.scale(10) }));
/** The count of a line of single units, which is not typed: the look of the quantity box's text. */
const UniqueQuantity = styled(
  AppText,
  (t, { isEditable }: { isEditable?: boolean }) => ({
    fontFamily: t.fonts.bold,
    fontSize: t.scale(16),
    color: isEditable ? t.colors.Blue_1 : t.colors.Gray,
    textAlign: 'center',
  }),
  { state: ['isEditable'] },
);
const SheetEntry = styled(View, (t) => ({
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(8),
  borderBottomWidth: 1,
  borderColor: t.colors.LightGray,
}));
const SheetIndex = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(15),
  color: t.colors.Nav,
}));
const SheetLine = styled(AppText, (t) => ({ fontSize: t.scale(14), color: t.colors.Nav }));

/** The row's identity: another line, or another first scan, resets what the row holds open. */
const rowIdentity = (item: ScannedLineRecord | undefined, tag: string) =>
  JSON.stringify([tag, item?.items?.[0] ?? null]);

/**
 * One scanned line: its name and code, the first scan's attributes, the quantity box and, for a
 * move, the stock it may not exceed. Swiped left it offers Delete; the entries of a line that
 * counts single units are listed in a sheet.
 */
export function ScannedLineRow({
  item,
  itemTag,
  itemName,
  quantity = '',
  isCompleted = false,
  isDisabled = false,
  isPropertiesOpen = false,
  isUnique = false,
  enableQuantity = false,
  items = NO_ENTRIES,
  lowerDetails,
  name,
  isSendToLocation = false,
  bg,
  onPressDelete,
  onShowProperties,
  handleQuantityChange,
  handleFocus,
  handleBlur,
  onModalBoxClose,
  silent = false,
  entrySheet = 'scan',
  testID,
}: ScannedLineRowProps) {
  const intl = useIntl();
  const theme = useTheme();
  const settings = useAppSelector((state) => state.application.settings) ?? NO_SETTINGS;
  const tag = itemTag ?? item?.tag ?? '';
  const id = testID ?? `batchScan.line.${tag}`;

  const [sheetOpen, setSheetOpen] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const identity = rowIdentity(item, tag);
  const [shownIdentity, setShownIdentity] = useState(identity);
  if (shownIdentity !== identity) {
    setShownIdentity(identity);
    setSheetOpen(false);
    setExpanded(false);
  }

  const firstEntry = item?.items?.[0];
  const attributeLines = firstEntryLines(firstEntry, settings, expanded);
  const canExpand = hasMoreAttributes(firstEntry);
  const editable = enableQuantity && !isCompleted && !isUnique;
  const boxLooksEditable = enableQuantity && !isCompleted;
  const isMove = name === ProcessName.MoveAB;
  const available = item?.quantity;
  const hasAvailable = available !== undefined && available !== null && available !== '';
  const overAvailable = isMove && !isSendToLocation && exceedsAvailable(quantity, available);
  const deleteLabel = intl.formatMessage(m.delete);
  const ground = colorByName(bg) ?? bg ?? theme.colors.white;

  const closeSheet = () => {
    setSheetOpen(false);
    onModalBoxClose?.();
  };
  const onFocus = () => {
    if (!silent) void sounds.playPositiveBeep();
    handleFocus?.();
  };
  const onBlur = () => {
    if (!silent) void sounds.playPositiveBeep();
    handleBlur?.({ nativeEvent: { text: quantity } });
  };

  const expandControl =
    lowerDetails === undefined ? null : isDisabled ? (
      <SwipeRowKit.ExpandButton
        testID={`${id}.remove`}
        accessibilityLabel={deleteLabel}
        hitSlop={8}
        onPress={onPressDelete}
      >
        <SwipeRowKit.OpenerImage source={Images.Cancel} />
      </SwipeRowKit.ExpandButton>
    ) : (
      <SwipeRowKit.ExpandButton
        testID={`${id}.expand`}
        accessibilityLabel={intl.formatMessage(isPropertiesOpen ? m.collapse : m.expand)}
        accessibilityState={{ expanded: isPropertiesOpen }}
        hitSlop={8}
        onPress={onShowProperties}
      >
        <SwipeRowKit.OpenerImage
          testID={`${id}.expand.arrow`}
          source={Images.DownArrow}
          style={isPropertiesOpen ? undefined : { transform: [{ rotate: '180deg' }] }}
        />
      </SwipeRowKit.ExpandButton>
    );

  const quantityBox = isUnique ? (
    <SwipeRowKit.InputWrapper
      testID={`${id}.quantity`}
      isEditable={boxLooksEditable}
      accessibilityRole="button"
      accessibilityLabel={`${intl.formatMessage(m.quantity)} ${quantity}`}
      onPress={() => setSheetOpen(true)}
    >
      <UniqueQuantity isEditable={boxLooksEditable} style={{ width: theme.scale(QUANTITY_WIDTH) }}>
        {quantity}
      </UniqueQuantity>
    </SwipeRowKit.InputWrapper>
  ) : (
    <SwipeRowKit.InputWrapper isEditable={boxLooksEditable} accessible={false}>
      <SwipeRowKit.QuantityTextInput
        testID={`${id}.quantity`}
        isEditable={boxLooksEditable}
        accessibilityLabel={intl.formatMessage(m.quantity)}
        editable={editable}
        keyboardType="number-pad"
        value={quantity}
        style={{ width: theme.scale(QUANTITY_WIDTH) }}
        onChangeText={editable ? handleQuantityChange : undefined}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    </SwipeRowKit.InputWrapper>
  );

  return (
    <SwipeRowKit.MainContainer>
      <SwipeActionRow
        label={deleteLabel}
        icon={Images.CancelWhite}
        color="Red"
        enabled={onPressDelete !== undefined}
        actionTestID={`${id}.delete`}
        onAction={() => onPressDelete?.()}
      >
        <Ground>
          <SwipeRowKit.TopSwipeContainer
            testID={id}
            isCompleted={isCompleted}
            bg={ground}
            accessibilityActions={onPressDelete ? [{ name: 'delete', label: deleteLabel }] : []}
            onAccessibilityAction={(event) => {
              if (event.nativeEvent.actionName === 'delete') onPressDelete?.();
            }}
          >
            <Face>
              <SwipeRowKit.ItemContainer>
                {expandControl}
                <Texts>
                  {itemName ? (
                    <SwipeRowKit.UpperDetailsText testID={`${id}.name`} isCompleted={isCompleted}>
                      {itemName}
                    </SwipeRowKit.UpperDetailsText>
                  ) : null}
                  <Tag testID={`${id}.tag`}>{tag}</Tag>
                  {attributeLines.map((line) => (
                    <SwipeRowKit.FieldText key={line.name} testID={`${id}.attribute.${line.name}`}>
                      {`${line.label}: ${line.value}`}
                    </SwipeRowKit.FieldText>
                  ))}
                  {canExpand ? (
                    <SwipeRowKit.ShowMoreButton
                      testID={`${id}.more`}
                      accessibilityLabel={intl.formatMessage(expanded ? m.less : m.more)}
                      onPress={() => setExpanded((open) => !open)}
                    >
                      <SwipeRowKit.ShowMoreText>
                        {intl.formatMessage(expanded ? m.less : m.more)}
                      </SwipeRowKit.ShowMoreText>
                      <MaterialCommunityIcons
                        name={expanded ? 'chevron-up' : 'chevron-down'}
                        size={theme.scale(18)}
                        color={theme.colors.Blue_1}
                      />
                    </SwipeRowKit.ShowMoreButton>
                  ) : null}
                </Texts>
                {quantityBox}
              </SwipeRowKit.ItemContainer>
              {isMove && hasAvailable ? (
                <SwipeRowKit.FieldText testID={`${id}.available`}>
                  {`${intl.formatMessage(m.available)}${String(available)}`}
                </SwipeRowKit.FieldText>
              ) : null}
              {overAvailable ? (
                <SwipeRowKit.ErrorText testID={`${id}.overAvailable`}>
                  {`${intl.formatMessage(m.overAvailable)}${String(available)}`}
                </SwipeRowKit.ErrorText>
              ) : null}
              {lowerDetails}
            </Face>
          </SwipeRowKit.TopSwipeContainer>
        </Ground>
      </SwipeActionRow>
      <BottomSheet
        isVisible={sheetOpen}
        onRequestClose={closeSheet}
        title={intl.formatMessage(m.entries)}
        maxHeight={SHEET_MAX_HEIGHT}
        testID={`${id}.entries`}
      >
        <ScrollView>
          {items.map((entry, index) => (
            // Entries have no id of their own; their position is what the sheet shows.
            <SheetEntry key={index} testID={`${id}.entries.${index + 1}`}>
              <SheetIndex>{`#${index + 1}`}</SheetIndex>
              {entrySheetLines(entry, intl, entrySheet).map((line) => (
                <SheetLine key={line.name} testID={`${id}.entries.${index + 1}.${line.name}`}>
                  {`${line.label}: ${line.value}`}
                </SheetLine>
              ))}
            </SheetEntry>
          ))}
        </ScrollView>
      </BottomSheet>
    </SwipeRowKit.MainContainer>
  );
}
