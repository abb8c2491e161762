/*
 * Shows order lines in a scrolling list and hands each one to `OrderLineRow` with the bulk
 * settings and a press handler bound to that line. It keeps no state: the lines, the reload flag
 * and the handlers come from the parent. Whether a reload handler is given decides both pull
 * gestures, the wrapper's and the list's own.
 */
import { FlatList, RefreshControl } from 'react-native';

import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrderLine } from '@/core/rest/picklistOrders';

import { OrderLineRow } from './OrderLineRow';
import { OrderLineListStyles as S } from './OrderLineStyles';
import type { BulkInputLabels } from './quantityRows';
import { PullToRefresh } from '@/Components/PullToRefresh';

export type OrderLineListProps = {
  items: readonly OrderLine[];
  /**
   * Called when the end of the content comes within half a visible list length.
   */
  handleLoadMore?: () => void;
  /**
   * Without it the pull wrapper is disabled and the list gets no refresh control.
   */
  handleReload?: () => void;
  isReloading?: boolean;
  /**
   * Left out, the rows get no press handler and are disabled.
   */
  onItemPress?: (line: OrderLine) => void;
  isShowBulkQuantity?: boolean;
  /**
   * Left out, each row falls back to its own empty labels.
   */
  bulkInputLabels?: BulkInputLabels;
  testID?: string;
};

/** The lines of an order on white, keyed by line id, with pull to refresh. */
export function OrderLineList({
  items,
  handleLoadMore,
  handleReload,
  isReloading = false,
  onItemPress,
  isShowBulkQuantity = false,
  bulkInputLabels,
  testID = 'orders.lines.list',
}: OrderLineListProps) {
  const theme = useTheme();
  return (
    <S.Container>
      <PullToRefresh
        testID={`${testID}.pull`}
        refreshing={isReloading}
        onRefresh={() => handleReload?.()}
        disabled={!handleReload}
      >
        <FlatList
          testID={testID}
          style={{ flex: 1, backgroundColor: theme.colors.white }}
          data={items}
          keyExtractor={(line) => line._id}
          renderItem={({ item, index }) => (
            <OrderLineRow
              item={item}
              isEven={index % 2 === 1}
              onPress={onItemPress ? () => onItemPress(item) : undefined}
              isShowBulkQuantity={isShowBulkQuantity}
              bulkInputLabels={bulkInputLabels}
            />
          )}
          onEndReached={handleLoadMore}
          onEndReachedThreshold={0.5}
          refreshControl={
            handleReload ? (
              <RefreshControl refreshing={isReloading} onRefresh={handleReload} />
            ) : undefined
          }
          contentContainerStyle={items.length === 0 ? { flexGrow: 1 } : undefined}
        />
      </PullToRefresh>
    </S.Container>
  );
}
