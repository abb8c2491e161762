/*
 * Shows the variants behind one pressed list row in a bottom sheet, with a card for each. Opening
 * the sheet queues a local database read by tag, kind, expiry filter and alert settings, and its
 * rows become the cards. A card then runs a read of its own for TIDs when its variant carries
 * none. The helpers that pick border, field lines, badge and locate state are plain functions of
 * their arguments, apart from the components that use them. Both reads drop an answer that arrives
 * after their inputs changed or the component went away.
 */
import { useEffect, useState } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, View } from 'react-native';

import { Images } from '@/Components/Images';
import { AppText } from '@/Components/theme/AppText';
import type { ColorName } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { FieldSetting } from '@/core/application/types';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { formatCalendarDate } from '@/core/matching/gs1Dates';
import { useAppSelector } from '@/core/store';
import { runLocalDbTask } from '@/flows/database';
import {
  getAvailableIdsForVariant,
  getVariantsForItem,
  type ExpiryFilters,
  type VariantWithFlags,
} from '@/flows/database/totals';
import { expiryLevel, type ExpiryAlertSettings } from '@/flows/records/expiryLevel';
import { CountBadge, Divider } from '@/Screens/Flows/components';

/**
 * The tag, location, TID and quantity labels end in a space because the cards join the value
 * straight onto them.
 */
const m = defineMessages({
  title: { id: 'flowStockCheck.summary.title', defaultMessage: 'Summary' },
  close: { id: 'flowStockCheck.summary.close', defaultMessage: 'Close' },
  tag: { id: 'flowStockCheck.summary.tag', defaultMessage: 'Tag: ' },
  changeLocation: {
    id: 'flowStockCheck.summary.changeLocation',
    defaultMessage: 'Change Location: ',
  },
  tid: { id: 'flowStockCheck.summary.tid', defaultMessage: 'TID: ' },
  qty: { id: 'flowStockCheck.summary.qty', defaultMessage: 'QTY: ' },
  locate: { id: 'flowStockCheck.summary.locate', defaultMessage: 'Locate' },
  details: { id: 'flowStockCheck.summary.details', defaultMessage: 'Details' },
});

/** The row pressed in the lists, with its colour and kind. */
export type SummaryItem = {
  name?: string | null;
  tag: string;
  type: string;
  /**
   * Either a theme colour name or a raw colour value; the card tries the theme first.
   */
  backgroundColor?: string;
  [field: string]: unknown;
};

/**
 * Keyed by plain string, so a kind outside these three finds nothing and cardBorder has to supply
 * the fallback.
 */
const BORDERS: Record<string, ColorName> = {
  incomplete: 'Yellow_2',
  complete: 'Green_4',
  extra: 'Red_3',
};

/** A card's border: blue once sent, else by its kind. */
export function cardBorder(variant: {
  isSubmitted?: boolean | null;
  type?: string | null;
}): ColorName {
  // Sent is tested first, so a submitted extra variant gets blue, not red. A missing or unknown
  // type ends up white.
  if (variant.isSubmitted) return 'Blue_1';
  return BORDERS[variant.type ?? ''] ?? 'white';
}

/**
 * Null, undefined and false count as empty, but zero does not: 0 gives "0" and stays visible, and
 * true gives "true".
 */
const text = (value: unknown): string =>
  value === null || value === undefined || value === false ? '' : String(value);

/**
 * The variant-level fields of a card, in the settings' order: a field named "_x" falls back to the
 * variant's "x"; dates read "DD/MM/YY"; empty values and the quantity are left out.
 */
export function variantFieldLines(
  variant: Record<string, unknown>,
  settings: readonly FieldSetting[],
): { name: string; label: string; value: string }[] {
  const lines: { name: string; label: string; value: string }[] = [];
  for (const field of settings) {
    // A field needs both flags, aggregate and showInApp, to appear. Quantity is skipped because
    // the card draws it on a line of its own.
    if (!field.aggregate || !field.showInApp || field.name === 'quantity') continue;
    let raw = variant[field.name];
    // The fallback applies when the underscored value is empty by the rule of text(), not just
    // missing: with "_size" false or "" and "size" 12, the line reads 12.
    if (text(raw) === '' && field.name.startsWith('_')) raw = variant[field.name.slice(1)];
    // A date that cannot be formatted keeps its raw text instead of vanishing from the card.
    const value =
      field.type === 'date' ? (formatCalendarDate(raw, 'DD/MM/YY') ?? text(raw)) : text(raw);
    // Tested after formatting and fallback, so a field is dropped when neither source gave it any
    // text.
    if (value === '') continue;
    lines.push({ name: field.name, label: field.label ?? field.name, value });
  }
  return lines;
}

/** The badge of a card: by the shared expiry rule, none with expiry alerts off. */
export const cardBadge = (
  variant: { expirationDate?: string | null },
  settings: ExpiryAlertSettings | null | undefined,
) => expiryLevel(variant.expirationDate ?? null, settings);

/**
 * Looks at the variant's own fields alone; TIDs that the card loads separately do not enable the
 * button.
 */
export const canLocate = (variant: Record<string, unknown>) =>
  !!variant.tid || !!variant.epc || !!variant._epc;

const Backdrop = styled(View, (t) => ({
  flex: 1,
  justifyContent: 'flex-end',
  backgroundColor: t.colors.backdrop,
}));
/**
 * The height limits keep the sheet from collapsing while no cards are there yet, and leave part of
 * the backdrop in view when there are many.
 */
const Sheet = styled(View, (t) => ({
  maxHeight: '85%',
  minHeight: '40%',
  borderTopLeftRadius: t.scale(16),
  borderTopRightRadius: t.scale(16),
  backgroundColor: t.colors.white,
  overflow: 'hidden',
}));
const Head = styled(View, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: t.scale(16),
  paddingVertical: t.scale(14),
}));
const Title = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(17),
  color: t.colors.Nav,
}));
const Line = styled(AppText, (t) => ({ fontSize: t.scale(13), color: t.colors.Nav }));
const Bold = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(15),
  color: t.colors.black,
}));

export type VariantSummaryCardProps = {
  item: SummaryItem;
  variant: VariantWithFlags;
  fieldSettings: readonly FieldSetting[];
  alertSettings: ExpiryAlertSettings | null | undefined;
  onPress: () => void;
  onLocatePress: () => void;
  testID: string;
};

/** One variant of the pressed item: its fields, TIDs and quantity, the expiry badge and locate. */
export function VariantSummaryCard({
  item,
  variant,
  fieldSettings,
  alertSettings,
  onPress,
  onLocatePress,
  testID,
}: VariantSummaryCardProps) {
  const intl = useIntl();
  const theme = useTheme();
  // Holds TIDs read from the database, not the variant's own, so the TID line of the card appears
  // once that read has given rows.
  const [tids, setTids] = useState<string[]>([]);
  useEffect(() => {
    // A variant with its own TID needs no look-up. The other cards each queue one local task when
    // they mount.
    if (variant.tid) return;
    let live = true;
    runLocalDbTask(() => getAvailableIdsForVariant(variant.id))
      .then((rows) => {
        // The flag belongs to this run of the effect: a slow answer for an earlier variant finds
        // it false and cannot overwrite the newer one.
        if (live) setTids(rows.map((row) => row.tid));
      })
      .catch((error: unknown) => crashlyticsRecordError(error, '[VariantSummaryCard]'));
    return () => {
      live = false;
    };
  }, [variant.id, variant.tid]);
  // The badge shows the variant's quantity, and a missing quantity counts as 0 there. The quantity
  // line needs more than 1, so a single unit gets no such line.
  const badge = cardBadge(variant, alertSettings);
  const locatable = canLocate(variant as Record<string, unknown>);
  const quantity = variant.quantity ?? 0;
  // Resolves in three steps: "Red_3" is found in the theme, "#eee" is not and is used as it
  // stands, and a missing colour gives white.
  const ground =
    theme.colors[item.backgroundColor as ColorName] ?? item.backgroundColor ?? theme.colors.white;
  // The locate button sits inside the card's own pressable. The inner one takes the touch, so
  // locating does not open the details as well.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={intl.formatMessage(m.details)}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        marginHorizontal: theme.scale(12),
        marginVertical: theme.scale(6),
        padding: theme.scale(12),
        borderRadius: theme.scale(8),
        borderWidth: 2,
        borderColor: theme.colors[cardBorder(variant)],
        backgroundColor: ground,
      }}
    >
      <View style={{ flex: 1, gap: theme.scale(2) }}>
        {item.name ? <Bold>{item.name}</Bold> : null}
        {item.tag ? <Line>{`${intl.formatMessage(m.tag)}${item.tag}`}</Line> : null}
        {variantFieldLines(variant as Record<string, unknown>, fieldSettings).map((line) => (
          <Line key={line.name} testID={`${testID}.field.${line.name}`}>
            {`${line.label}: ${line.value}`}
          </Line>
        ))}
        {variant.isChangeLocation ? (
          <Line>{`${intl.formatMessage(m.changeLocation)}${String(variant.isChangeLocation)}`}</Line>
        ) : null}
        {tids.length > 0 ? (
          <Line testID={`${testID}.tids`}>{`${intl.formatMessage(m.tid)}${tids.join(', ')}`}</Line>
        ) : null}
        {quantity > 1 ? (
          <Line testID={`${testID}.qty`}>{`${intl.formatMessage(m.qty)}${quantity}`}</Line>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: theme.scale(8) }}>
        {badge ? (
          <CountBadge testID={`${testID}.badge.${badge}`} type={badge} count={quantity} />
        ) : null}
        <Pressable
          testID={`${testID}.locate`}
          accessibilityRole="button"
          accessibilityLabel={intl.formatMessage(m.locate)}
          accessibilityState={{ disabled: !locatable }}
          disabled={!locatable}
          onPress={onLocatePress}
          style={{
            padding: theme.scale(6),
            borderRadius: theme.scale(4),
            backgroundColor: locatable ? theme.colors.Blue_1 : theme.colors.Gray,
          }}
        >
          <Image
            source={Images.LocateGray}
            style={{
              width: theme.scale(18),
              height: theme.scale(18),
              tintColor: theme.colors.white,
            }}
            resizeMode="contain"
          />
        </Pressable>
      </View>
    </Pressable>
  );
}

export type VariantSummaryModalProps = {
  isVisible: boolean;
  selectedItem: SummaryItem | null;
  onRequestClose: () => void;
  handleItemDetailModal: (item: SummaryItem, variant: VariantWithFlags) => void;
  onLocatePress: (item: SummaryItem, variant: VariantWithFlags) => void;
  filter: ExpiryFilters;
  testID?: string;
};

/** The variants of one item in one kind, as cards. */
export function VariantSummaryModal({
  isVisible,
  selectedItem,
  onRequestClose,
  handleItemDetailModal,
  onLocatePress,
  filter,
  testID = 'flows.stockCheckJob.summary',
}: VariantSummaryModalProps) {
  const intl = useIntl();
  const theme = useTheme();
  const alertSettings = useAppSelector((state) => state.application.data?.warningAlertConfig);
  // The fallback is a shared constant, not a new [] here, so its identity stays the same from
  // render to render while the settings are absent.
  const fieldSettings = useAppSelector((state) => state.application.settings) ?? NO_FIELDS;
  const [variants, setVariants] = useState<VariantWithFlags[]>([]);
  const [loading, setLoading] = useState(false);
  const tag = selectedItem?.tag;
  const kind = selectedItem?.type;
  // Runs again when a dependency changes identity, not just content: a caller that builds a new
  // filter object on each render would repeat the query each time. Hiding the sheet cancels the
  // pending answer through the cleanup, and opening it again reads afresh, so counts made in
  // between show up.
  useEffect(() => {
    // An empty tag or type skips the read altogether, since the query needs both.
    if (!isVisible || !tag || !kind) return;
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load starts here, with its spinner
    setLoading(true);
    runLocalDbTask(() => getVariantsForItem(tag, kind, filter, alertSettings))
      .then((rows) => {
        // After a failed read this step is skipped: the error is recorded, the previous variants
        // stay in state, and the finally step still stops the spinner.
        if (live) setVariants(rows);
      })
      .catch((error: unknown) => crashlyticsRecordError(error, '[VariantSummaryModal]'))
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [alertSettings, filter, isVisible, kind, tag]);
  // onRequestClose also serves the Android back button. The sheet does not hide itself; the owner
  // has to turn isVisible off.
  return (
    <Modal visible={isVisible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <Backdrop testID={testID}>
        <Sheet>
          <Head>
            <Title>{intl.formatMessage(m.title)}</Title>
            <Pressable
              testID={`${testID}.close`}
              accessibilityRole="button"
              accessibilityLabel={intl.formatMessage(m.close)}
              hitSlop={10}
              onPress={onRequestClose}
            >
              <Image
                source={Images.Cancel}
                style={{ width: theme.scale(22), height: theme.scale(22) }}
              />
            </Pressable>
          </Head>
          <Divider />
          <ScrollView contentContainerStyle={{ paddingVertical: theme.scale(8) }}>
            {loading ? (
              <ActivityIndicator
                testID={`${testID}.loading`}
                size="small"
                color={theme.colors.Blue_1}
              />
            ) : null}
            {selectedItem
              ? variants.map((variant) => (
                  <VariantSummaryCard
                    key={variant.id}
                    testID={`${testID}.card.${variant.id}`}
                    item={selectedItem}
                    variant={variant}
                    fieldSettings={fieldSettings}
                    alertSettings={alertSettings}
                    onPress={() => handleItemDetailModal(selectedItem, variant)}
                    onLocatePress={() => onLocatePress(selectedItem, variant)}
                  />
                ))
              : null}
          </ScrollView>
        </Sheet>
      </Backdrop>
    </Modal>
  );
}

/**
 * Declared below its use, which works because the component reads it while rendering, after the
 * whole module has been evaluated.
 */
const NO_FIELDS: FieldSetting[] = [];
