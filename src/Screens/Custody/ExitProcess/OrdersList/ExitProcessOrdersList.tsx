/*
 * Connects the exit order hook to the query bar, the result list and the button bar. The hook owns
 * the rows, query and filter selection; this screen adds navigation, the failure message and the
 * reload on focus. Search, sort and filter choices go from the bar into the hook, whose new rows
 * come back through `list`, and a pressed row leaves through `open`.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { toast } from '@/Components/Dialogs/toast';
import { ListScreenContainer } from '@/Components/ListScreenContainer/ListScreenContainer';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import { ResultHeader } from '@/Components/QueryResultList/ResultHeader';
import type { QueryTypes } from '@/Components/QueryResultList/types';
import type { OrdersExitProcessStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import type { OrderRecord } from '@/core/rest/picklistOrders';
import { orderListMessages } from '@/Screens/Orders/OrdersList/messages';

import { exitOrderFilterFields, exitOrderSortOptions } from './exitOrderListOptions';
import { exitOrderListMessages } from './messages';
import { OrderResultItem } from './OrderResultItem';
import { useExitOrderList } from './useExitOrderList';

type Props = NativeStackScreenProps<OrdersExitProcessStackParamList, 'ExitProcessOrdersList'>;

/**
 * `OrderResultItem` spells out the same prefix for its row ids, so the two must change together.
 */
const ID = 'exitProcess.orders';

/**
 * The exit orders of one process (property, wristband or departure) from the API gateway: paged,
 * searchable, sortable and filtered by status, the filter kept on the device for all three. A row
 * opens the order; coming back reloads the first page.
 */
export function ExitProcessOrdersList({ navigation, route }: Props) {
  const intl = useIntl();
  const title = route.params?.title ?? '';
  const processName = route.params?.processName;
  // The bar reports which query is open, and the result list receives it as `mirroredQuery`; the
  // screen only passes it on.
  const [openQuery, setOpenQuery] = useState<QueryTypes | undefined>();
  const filterFields = useMemo(() => exitOrderFilterFields(intl), [intl]);
  const sortOptions = useMemo(() => exitOrderSortOptions(intl), [intl]);

  // Keeps its identity until `intl` changes, so the hook is not handed a new callback on every
  // render.
  const failed = useCallback(
    (error: unknown) =>
      toast.error(errorWords(error, intl.formatMessage(exitOrderListMessages.loadFailed))),
    [intl],
  );
  const list = useExitOrderList(processName, failed);

  // Focus reloads with the list as it is then; the first focus loads through the query.
  const latest = useRef(list);
  // Has no dependency list, so it runs after every render; the focus callback below is created
  // once and would otherwise keep the first render's `list`.
  useEffect(() => {
    latest.current = list;
  });
  // A ref and not state, because noting the first focus needs no new render.
  const shown = useRef(false);
  // The empty dependency list matters: `useFocusEffect` runs again whenever its callback changes,
  // so an unstable one would reload while the screen simply stays focused.
  useFocusEffect(
    useCallback(() => {
      // Skipped on the first focus, which would double the initial request, and while `filterRead`
      // is still false.
      if (shown.current && latest.current.filterRead) latest.current.handleReload();
      shown.current = true;
    }, []),
  );

  // The details route gets strings in any case: a missing order code or a status that is not a
  // string becomes empty text.
  const open = useCallback(
    (order: OrderRecord) =>
      navigation.navigate('ExitProcessOrderDetails', {
        orderId: order._id,
        orderName: order.orderCode ?? '',
        title,
        processName,
        orderStatus: typeof order.status === 'string' ? order.status : '',
      }),
    [navigation, processName, title],
  );

  // The header's left side sorts by `_sku` and its right side by `status`; both names also occur
  // in `sortOptions`.
  return (
    <ListScreenContainer testID={`${ID}.screen`}>
      <QueryBar
        testID={`${ID}.queryBar`}
        onSearchSubmit={list.submitSearch}
        mirrorOpenQuery={setOpenQuery}
        sortOptions={sortOptions}
        sortQuery={list.query.sort}
        handleSubmitSort={list.chooseSort}
        filterFields={filterFields}
        selectedFilters={list.selection}
        onFilterChange={list.applyFilters}
        hasActiveFilters={list.hasActiveFilters}
      />
      <QueryResultList
        testID={`${ID}.results`}
        items={list.items}
        resultItem={({ item, index }) => (
          <OrderResultItem item={item} index={index} onPress={open} />
        )}
        handleLoadMore={list.handleLoadMore}
        handleReload={list.handleReload}
        isLoading={list.isLoading}
        isReloading={list.isReloading}
        mirroredQuery={openQuery}
      >
        <ResultHeader
          testID={`${ID}.header`}
          messages={orderListMessages}
          sortOptions={sortOptions}
          sortQuery={list.query.sort}
          orderQuery={list.query.order}
          handleLeftHeaderPress={() => list.chooseSort('_sku')}
          handleRightHeaderPress={() => list.chooseSort('status')}
          handleToggleSortOrder={list.toggleOrder}
        />
      </QueryResultList>
      <ProcessButtonBar>{title}</ProcessButtonBar>
    </ListScreenContainer>
  );
}
