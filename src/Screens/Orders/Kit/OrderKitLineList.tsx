import { ActivityIndicator, FlatList, RefreshControl, View } from 'react-native';

import { AppText } from '@/Components/theme/AppText';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrderKitLine } from '@/core/rest/picklistOrders';

import { OrderLineListStyles } from '../OrderLines/OrderLineStyles';
import { kitRowKey } from './kitRules';
import { OrderKitLineRow } from './OrderKitLineRow';
import { PullToRefresh } from '@/Components/PullToRefresh';

/** The parts of the component list. */
export const OrderKitListStyles = {
  Container: styled(View, () => ({ flex: 1, flexGrow: 1 })),
  ResultList: styled(FlatList<OrderKitLine>, (t) => ({
    flex: 1,
    backgroundColor: t.colors.white,
  })),
};

const EmptyText = styled(AppText, (t) => ({
  fontSize: t.scale(16),
  color: t.colors.Blue_1,
  textAlign: 'center',
  paddingHorizontal: t.scale(20),
}));

/** One row of the component list, as the list draws it. */
export function OrderDetailItem({ item, index }: { item: OrderKitLine; index: number }) {
  return (
    <OrderKitLineRow item={item} isEven={index % 2 === 1} testID={`orders.kit.row.${index}`} />
  );
}

export type OrderKitLineListProps = {
  items: readonly OrderKitLine[];
  handleReload: () => void;
  isReloading: boolean;
  /** The open query panel of the screen; while sorting the list takes no touches. */
  mirroredQuery?: string;
  /**
   * Shown in place of the spinner while the list is empty and no load runs (a failed load, a kit
   * without components); pull to refresh stays.
   */
  emptyText?: string;
  testID?: string;
};

/** The components of a kit on white, with pull to refresh and a spinner while it is empty. */
export function OrderKitLineList({
  items,
  handleReload,
  isReloading,
  mirroredQuery,
  emptyText,
  testID = 'orders.kit.list',
}: OrderKitLineListProps) {
  const theme = useTheme();
  return (
    <OrderKitListStyles.Container pointerEvents={mirroredQuery === 'sort' ? 'none' : 'auto'}>
      <PullToRefresh testID={`${testID}.pull`} refreshing={isReloading} onRefresh={handleReload}>
        <OrderKitListStyles.ResultList
          testID={testID}
          data={items as OrderKitLine[]}
          keyExtractor={kitRowKey}
          renderItem={OrderDetailItem}
          refreshControl={<RefreshControl refreshing={isReloading} onRefresh={handleReload} />}
          contentContainerStyle={items.length === 0 ? { flexGrow: 1 } : undefined}
          ListEmptyComponent={
            <OrderLineListStyles.EmptyCenterContainer testID={`${testID}.empty`}>
              {emptyText && !isReloading ? (
                <EmptyText testID={`${testID}.emptyText`}>{emptyText}</EmptyText>
              ) : (
                <ActivityIndicator
                  testID={`${testID}.spinner`}
                  size="large"
                  color={theme.colors.Blue_1}
                />
              )}
            </OrderLineListStyles.EmptyCenterContainer>
          }
        />
      </PullToRefresh>
    </OrderKitListStyles.Container>
  );
}
