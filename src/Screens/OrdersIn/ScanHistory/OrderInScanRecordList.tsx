/*
 * Draws the receipt scans of one pallet line as a list of pressable rows. The list keeps no state:
 * the parent passes the records and the selected index, and each row reports its presses back
 * through callbacks bound to its index. A row combines two sources, the scan record for flag,
 * user, time and received units, and the shared pallet line for SKU and ordered quantity. Missing
 * or badly typed fields are left out or shown as zero instead of breaking the row.
 */
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';

import { FlagIcon } from '@/Components/Icons/FlagIcon';
import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrderInPalletItem, OrderInScanRecord } from '@/core/rest/ordersIn';

import { formatScanTime } from '../../Orders/ScanHistory/scanHistoryRules';
import { flagOf } from './palletScanRules';

const RowBox = styled(
  Pressable,
  (t, { selected }: { selected?: boolean }) => ({
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.scale(10),
    borderBottomWidth: 2,
    borderBottomColor: t.colors.white,
    paddingVertical: t.scale(13),
    paddingHorizontal: t.scale(8),
    backgroundColor: selected ? t.colors.Blue_1 : t.colors.LightBlue,
  }),
  { state: ['selected'], attrs: { accessibilityRole: 'button' as const } },
);
const Block = styled(View, () => ({ flex: 1 }));
const Sku = styled(AppText, (t) => ({
  fontFamily: t.fonts.bold,
  fontWeight: 'bold',
  fontSize: t.scale(16),
  color: t.colors.Nav,
}));
/**
 * The colour has to follow the row's selection. A selected RowBox turns Blue_1, which is also this
 * text's normal colour, so the text would vanish if it did not switch to white.
 */
const Detail = styled(
  AppText,
  (t, { selected, bold }: { selected?: boolean; bold?: boolean }) => ({
    fontSize: t.scale(16),
    color: selected ? t.colors.white : t.colors.Blue_1,
    fontFamily: bold ? t.fonts.bold : t.fonts.regular,
    fontWeight: bold ? 'bold' : 'normal',
    textAlign: bold ? 'right' : 'left',
  }),
  { state: ['selected', 'bold'] },
);
const Centre = styled(View, () => ({ flex: 1, alignItems: 'center', justifyContent: 'center' }));

/**
 * Anything but a finite number counts as 0, so a missing value, NaN or a text never reaches the
 * quantity label.
 */
const received = (record: OrderInScanRecord) =>
  typeof record.receivedQuantity === 'number' && Number.isFinite(record.receivedQuantity)
    ? record.receivedQuantity
    : 0;

export type OrderInScanRecordRowProps = {
  item: OrderInScanRecord;
  palletItem: OrderInPalletItem;
  isSelected: boolean;
  /**
   * Fired by a long press, while onItemPress below is the short tap.
   */
  onItemSelect: () => void;
  onItemPress: () => void;
};

/** One receipt scan: its flag, the line's SKU, who and when, and the units of the line it received. */
export function OrderInScanRecordRow({
  item,
  palletItem,
  isSelected,
  onItemSelect,
  onItemPress,
}: OrderInScanRecordRowProps) {
  const theme = useTheme();
  // Without a flag both id and color are empty: the icon then falls back to white and the flag
  // name stays out of the accessibility label.
  const flag = flagOf(item.hasScannedException);
  const time = formatScanTime(item.modifiedDate);
  const userName = typeof item.user?.userName === 'string' ? item.user.userName : '';
  const testID = `ordersIn.scanHistory.record.${item._id}`;
  // Empty parts are filtered out of the accessibility label, so it reads "GLV-1, Damaged, Ben, …"
  // for a flagged scan and "GLV-1, Ben, …" for an unflagged one. The quantity at the end sets this
  // scan's units against the whole line: 2 received of 10 gives "2/10".
  return (
    <RowBox
      testID={testID}
      selected={isSelected}
      accessibilityLabel={[
        palletItem.SKU,
        flag.id ? item.hasScannedException?.flagName : '',
        userName,
        time,
      ]
        .filter(Boolean)
        .join(', ')}
      accessibilityState={{ selected: isSelected }}
      onPress={onItemPress}
      onLongPress={onItemSelect}
    >
      <FlagIcon testID={`${testID}.flag`} color={flag.color || theme.colors.white} />
      <Block>
        <Sku numberOfLines={1}>{palletItem.SKU ?? ''}</Sku>
        {userName ? (
          <Detail selected={isSelected} numberOfLines={1}>
            {userName}
          </Detail>
        ) : null}
        {time ? (
          <Detail selected={isSelected} numberOfLines={1} testID={`${testID}.time`}>
            {time}
          </Detail>
        ) : null}
      </Block>
      <Detail selected={isSelected} bold testID={`${testID}.quantity`}>
        {`${received(item)}/${typeof palletItem.Quantity === 'number' ? palletItem.Quantity : 0}`}
      </Detail>
    </RowBox>
  );
}

export type OrderInScanRecordListProps = {
  items: OrderInScanRecord[];
  palletItem: OrderInPalletItem;
  /**
   * A position in items, not a record id; null means no row is selected.
   */
  selectedItemIndex: number | null;
  onItemSelect: (index: number) => void;
  onItemPress: (index: number) => void;
  handleLoadMore?: () => void;
};

/** The receipt scans of a pallet line, in the order they were made. */
export function OrderInScanRecordList({
  items,
  palletItem,
  selectedItemIndex,
  onItemSelect,
  onItemPress,
  handleLoadMore,
}: OrderInScanRecordListProps) {
  const theme = useTheme();
  // An empty list shows a spinner, not a message, so a caller that knows there are no records must
  // render its own text instead. The content grows to the full height only while empty, which lets
  // the spinner sit in the middle. Keys come from _id, so ids must be unique within items.
  return (
    <FlatList
      testID="ordersIn.scanHistory.list"
      style={{ flex: 1, backgroundColor: theme.colors.white }}
      data={items}
      keyExtractor={(record) => record._id}
      renderItem={({ item, index }) => (
        <OrderInScanRecordRow
          item={item}
          palletItem={palletItem}
          isSelected={selectedItemIndex === index}
          onItemSelect={() => onItemSelect(index)}
          onItemPress={() => onItemPress(index)}
        />
      )}
      onEndReached={handleLoadMore}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={
        <Centre>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </Centre>
      }
      contentContainerStyle={items.length === 0 ? { flexGrow: 1 } : undefined}
    />
  );
}
