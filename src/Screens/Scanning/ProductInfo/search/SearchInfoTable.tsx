/*
 * Draws what a code search found: a tinted block of dates, totals and parent values, then a
 * striped list of the reply's rows. The dates and the Details link come from the inventory item,
 * the list comes from the locations reply, and stackedRows in searchRules mixes the two into the
 * labelled values between them. Field settings supply the date labels and decide whether list rows
 * carry dates. The table keeps no state and sends no request: a tap on a row or on Details goes
 * out through the two callbacks.
 */
import { useIntl } from 'react-intl';
import { Pressable, View } from 'react-native';

import { InfoIcon } from '@/Components/StyledKits/shared';
import { ScanLayoutKit } from '@/Components/StyledKits/ScanLayoutKit';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import type { FieldSetting } from '@/core/application/types';
import type { InventoryItemRecord } from '@/core/product/productDetails';
import type { ProductLocationsRow } from '@/core/rest/products';

import { searchMessages as m } from './messages';
import { locationText, stackedRows, tableDate, type ProductLocationsReply } from './searchRules';

export type SearchInfoTableProps = {
  /**
   * Null leaves out both dates, the total and the Details link; the list below does not depend on
   * it.
   */
  inventoryData: InventoryItemRecord | null;
  /**
   * Null counts as an empty reply, so the list gives way to the "No Data" text.
   */
  locations: ProductLocationsReply | null;
  /**
   * When true, the upper block may gain a location, and the list rows give way to the "No linked
   * items" text unless the reply has isWristBand set.
   */
  isMAVO?: boolean;
  /** The field settings, for the date labels and whether the rows show their dates. */
  settings: readonly FieldSetting[];
  /**
   * Gets the row's tag as text, or '' for a row without one; rows react to a tap just when the
   * reply has isLocation true.
   */
  onTagPress: (tag: string) => void;
  onDetailsPress: () => void;
};

const Root = styled(View, (t) => ({ marginTop: t.scale(16) }));
const Block = styled(View, (t) => ({ backgroundColor: t.colors.LightBlue, padding: t.scale(20) }));
const Row = styled(View, () => ({ flexDirection: 'row', justifyContent: 'space-between' }));
const Column = styled(View, (t) => ({ flex: 1, gap: t.scale(10) }));
const Rows = styled(View, (t) => ({ gap: t.scale(10), marginTop: t.scale(10) }));
const StackedLabel = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));
const StackedValue = styled(AppText, (t) => ({ fontSize: t.scale(16), color: t.colors.Blue_1 }));
const DetailsLink = styled(Pressable, (t) => ({
  flexDirection: 'row',
  alignItems: 'center',
  gap: t.scale(6),
}));
const DetailsText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
  textDecorationLine: 'underline',
  textDecorationStyle: 'dotted',
}));
const Header = styled(View, (t) => ({
  flexDirection: 'row',
  justifyContent: 'space-between',
  backgroundColor: t.colors.LightGray,
  paddingHorizontal: t.scale(20),
  paddingVertical: t.scale(10),
}));
const HeaderText = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontSize: t.scale(14),
  color: t.colors.Gray,
}));
const Entry = styled(
  View,
  (t, { tinted }: { tinted?: boolean }) => ({
    paddingHorizontal: t.scale(20),
    paddingVertical: t.scale(12),
    backgroundColor: tinted ? t.colors.LightBlue : t.colors.white,
  }),
  { state: ['tinted'] },
);
/**
 * Without `link` the text is plain, which is how the right-hand cell uses it; the left cell passes
 * `tappable`, so the underline shows exactly when a tap works.
 */
const EntryText = styled(
  AppText,
  (t, { link }: { link?: boolean }) => ({
    fontSize: t.scale(16),
    color: link ? t.colors.Blue_1 : t.colors.Nav,
    textDecorationLine: link ? 'underline' : 'none',
  }),
  { state: ['link'] },
);
const Inline = styled(AppText, (t) => ({
  fontSize: t.scale(14),
  color: t.colors.Gray,
  marginLeft: t.scale(24),
  marginTop: t.scale(4),
}));
const Empty = styled(AppText, (t) => ({
  fontSize: t.scale(16),
  color: t.colors.Gray,
  textAlign: 'center',
  padding: t.scale(20),
}));

/** A label in bold above its value. */
export function SearchInfoStackedRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <StackedLabel>{label}</StackedLabel>
      <StackedValue>{value}</StackedValue>
    </View>
  );
}

/** A label, ": " and the value on one line, under a row of the list. */
export function SearchInfoInlineRow({ label, value }: { label: string; value: string }) {
  return <Inline>{`${label}: ${value}`}</Inline>;
}

/**
 * Tests for emptiness, not truthiness: 0 and false count as values, so a tag of 0 would still be
 * shown.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What the search found for a code: its dates, totals, parent and the rows of its list. */
export function SearchInfoTable({
  inventoryData: item,
  locations: reply,
  isMAVO = false,
  settings,
  onTagPress,
  onDetailsPress,
}: SearchInfoTableProps) {
  const intl = useIntl();
  // Takes the first setting whose name matches exactly; undefined when there is none, hence the
  // optional chaining at its uses.
  const setting = (name: string) => settings.find((field) => field.name === name);
  // The fallback applies to a missing label; a label set to '' is kept and stays blank.
  const createdLabel = setting('createdAt')?.label ?? intl.formatMessage(m.createdDate);
  const updatedLabel = setting('updatedAt')?.label ?? intl.formatMessage(m.modifiedDate);
  // tableDate gives null for an empty value, which hides the line, but hands back the raw text of
  // a date it cannot parse, so such a value stays visible.
  const created = tableDate(item?.createdAt);
  const updated = tableDate(item?.updatedAt);
  // A total of 0 is left out here. For a wristband the parent values change source: with item tag
  // 'T9' and a reply of isWristBand true and location 'A1', the parent reads T9 and the parent
  // location A1, while no separate location row is added.
  const { top, parent } = stackedRows(item, reply, isMAVO);
  // Keyed by the `label` names of StackedRow, so stackedRows can stay free of translation; a new
  // label there needs an entry here.
  const labelOf = {
    total: intl.formatMessage(m.total),
    location: intl.formatMessage(m.locationName),
    parent: intl.formatMessage(m.parentTag),
    parentLocation: intl.formatMessage(m.parentLocation),
  };
  // Drops entries that are not objects, since the rendering below reads properties straight off
  // the row.
  const rows = (Array.isArray(reply?.list) ? reply.list : []).filter(
    (row): row is ProductLocationsRow => row !== null && typeof row === 'object',
  );
  // Looks at the list before that filter, so a list holding nothing but null still gets the header
  // instead of "No Data".
  const listed = Array.isArray(reply?.list) && reply.list.length > 0;
  const first = rows[0];
  // The header follows the first row alone: tag and location give TAG / LOCATION, a tag without
  // location gives TAG / QUANTITY, and a location without tag gives LOCATION / QUANTITY. A list
  // that mixes these kinds keeps the first row's headings.
  const both = hasValue(first?.tag) && hasValue(first?.location);
  // Compared with true, so a missing flag or some other truthy value leaves the rows disabled.
  const tappable = reply?.isLocation === true;
  // List rows show a date just when its setting has showInApp; the dates in the upper block appear
  // without that check.
  const rowDates = [
    { key: 'createdAt', label: createdLabel, shown: !!setting('createdAt')?.showInApp },
    { key: 'updatedAt', label: updatedLabel, shown: !!setting('updatedAt')?.showInApp },
  ].filter((entry) => entry.shown);

  return (
    <Root testID="scanning.search.table">
      <Block>
        <Row>
          <Column>
            {created ? (
              <SearchInfoStackedRow
                testID="scanning.search.created"
                label={createdLabel}
                value={created}
              />
            ) : null}
            {updated ? (
              <SearchInfoStackedRow
                testID="scanning.search.updated"
                label={updatedLabel}
                value={updated}
              />
            ) : null}
          </Column>
          {hasValue(item?.tag) ? (
            <DetailsLink
              testID="scanning.search.details"
              accessibilityRole="link"
              accessibilityLabel="Details"
              onPress={onDetailsPress}
            >
              <DetailsText>Details</DetailsText>
              <InfoIcon />
            </DetailsLink>
          ) : null}
        </Row>
        <Rows>
          {top.map((row) => (
            <SearchInfoStackedRow
              key={row.key}
              testID={`scanning.search.${row.key}`}
              label={labelOf[row.label]}
              value={row.value}
            />
          ))}
        </Rows>
        <ScanLayoutKit.DashContainer marginBottom={18} style={{ marginTop: 12 }}>
          {Array.from({ length: 74 }, (_, i) => (
            <ScanLayoutKit.Dash key={i} />
          ))}
        </ScanLayoutKit.DashContainer>
        <Rows>
          {parent.map((row) => (
            <SearchInfoStackedRow
              key={row.key}
              testID={`scanning.search.${row.key}`}
              label={labelOf[row.label]}
              value={row.value}
            />
          ))}
        </Rows>
      </Block>
      {listed ? (
        <>
          <Header testID="scanning.search.header">
            <HeaderText>
              {intl.formatMessage(hasValue(first?.tag) ? m.tag : m.location).toUpperCase()}
            </HeaderText>
            <HeaderText>
              {intl.formatMessage(both ? m.location : m.quantity).toUpperCase()}
            </HeaderText>
          </Header>
          {isMAVO && !reply?.isWristBand ? (
            <Empty testID="scanning.search.noLinkedItems">
              {intl.formatMessage(m.noLinkedItems)}
            </Empty>
          ) : (
            rows.map((row, index) => {
              // The cells are chosen per row: tag 'A1' with quantity 3 reads "A1" and "3"; tag
              // 'A1' with location 'Shelf' reads "A1" and "Shelf", its quantity not shown;
              // location 'Shelf' with quantity 3 reads "Shelf" and "3".
              const left = hasValue(row.tag) ? String(row.tag) : locationText(row.location);
              const pairs = hasValue(row.tag) && hasValue(row.location);
              // A missing quantity becomes blank text, while 0 is printed as "0".
              const right = pairs ? locationText(row.location) : String(row.quantity ?? '');
              // The update time is part of the key so that rows with the same two cells can be
              // told apart; for 'A1' and 3 without a time it is "A1|3|".
              const key = `${left}|${right}|${String(row.updatedAt ?? '')}`;
              return (
                <Entry key={key} tinted={index % 2 === 1} testID={`scanning.search.row.${left}`}>
                  <Row>
                    <Pressable
                      testID={`scanning.search.tag.${left}`}
                      accessibilityRole="button"
                      accessibilityLabel={left}
                      accessibilityState={{ disabled: !tappable }}
                      disabled={!tappable}
                      onPress={() => onTagPress(String(row.tag ?? ''))}
                    >
                      <EntryText link={tappable}>{left}</EntryText>
                    </Pressable>
                    <EntryText>{right}</EntryText>
                  </Row>
                  {rowDates.map((entry) => {
                    // A row lacking this date skips the line, even though the setting allows it.
                    const value = tableDate(row[entry.key]);
                    return value ? (
                      <SearchInfoInlineRow key={entry.key} label={entry.label} value={value} />
                    ) : null;
                  })}
                </Entry>
              );
            })
          )}
        </>
      ) : (
        <Empty testID="scanning.search.noData">{intl.formatMessage(m.noData)}</Empty>
      )}
    </Root>
  );
}
