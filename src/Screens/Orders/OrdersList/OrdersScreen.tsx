/*
 * Shows the picklist orders as a paged list whose query lives in this component's state. The query
 * bar and the list header both write that state; usePagedQuery receives it, fetches pages through
 * getOrders and hands back the rows with the handlers for loading more and reloading. The rows
 * pass through one remapping step before the list gets them. Two refs carry the focus history and
 * the reload parameter into the focus effect without making the effect depend on them.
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
import type { QueryTypes, SortOrder } from '@/Components/QueryResultList/types';
import { usePagedQuery } from '@/Components/QueryResultList/usePagedQuery';
import type { MainStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';
import { getOrders, type OrderRecord } from '@/core/rest/picklistOrders';

import { orderListMessages } from './messages';
import { OrderResultItem } from './OrderResultItem';
import { orderFilterOptions, orderSortOptions } from './queryOptions';

type Props = NativeStackScreenProps<MainStackParamList, 'Orders'>;

type OrderQuery = { search: string; sort: string; order: SortOrder; status: string };

/**
 * The picklist orders: a paged list with search, sort and a status filter, reloaded from the first
 * page whenever the screen comes back into focus. A query change supersedes the page on its way,
 * so the rows always belong to the query shown.
 */
export function OrdersScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('');
  // The direction is 1 or -1, and the header's toggle flips between the two: 1 becomes -1, the
  // next press gives 1 again.
  const [order, setOrder] = useState<SortOrder>(1);
  const [status, setStatus] = useState('');
  // The query bar reports here which of its queries is open, and the list receives the same value
  // as mirroredQuery, so both follow one state.
  const [openQuery, setOpenQuery] = useState<QueryTypes | undefined>();
  const sortOptions = useMemo(() => orderSortOptions(intl), [intl]);
  const filterOptions = useMemo(() => orderFilterOptions(intl), [intl]);

  const paged = usePagedQuery<OrderRecord, OrderQuery>({
    query: { search, sort, order, status },
    // The request is built from the query handed in, not from the state around it, so a page
    // belongs to the query it was asked for.
    fetchPage: (query, offset) =>
      getOrders(offset, query.search, query.sort, query.order, query.status),
    pageSize: RESULT_LIST_CHUNK_LENGTH,
    // The rows stay; the failure is told, never shown as an empty list.
    onError: (error) =>
      toast.error(errorWords(error, intl.formatMessage(orderListMessages.loadFailed))),
  });

  const { handleReload } = paged;
  const shown = useRef(false);
  // A ref, so that clearing the parameter does not change the focus callback; with the parameter
  // as a dependency, the change would run the effect again and reload once more.
  const reloadParam = useRef(route.params?.reload);
  useEffect(() => {
    reloadParam.current = route.params?.reload;
  }, [route.params?.reload]);
  useFocusEffect(
    useCallback(() => {
      // The parameter is cleared once seen, so a later visit does not find an old request still
      // set.
      if (reloadParam.current !== undefined) navigation.setParams({ reload: undefined });
      // The first display loads through its query already.
      if (shown.current) handleReload();
      // Set after the check: the first focus finds false and skips the reload, the second finds
      // true and reloads. The callback also runs again if handleReload changes identity while the
      // screen is in focus.
      shown.current = true;
    }, [navigation, handleReload]),
  );

  // Sorting by updatedAt puts the update date in the createdAt field of each row, so a row reading
  // createdAt gets the date it is sorted by. The rows are copied, which leaves paged.items as
  // loaded; under another sort the same array passes through.
  const rows = useMemo(
    () =>
      sort === 'updatedAt'
        ? paged.items.map((item) => ({ ...item, createdAt: item.updatedAt }))
        : paged.items,
    [paged.items, sort],
  );

  return (
    <ListScreenContainer testID="orders.list.screen">
      <QueryBar
        testID="orders.list.queryBar"
        onSearchSubmit={setSearch}
        mirrorOpenQuery={setOpenQuery}
        sortOptions={sortOptions}
        sortQuery={sort}
        handleSubmitSort={setSort}
        withFilter
        filterOptions={filterOptions}
        filterQuery={status}
        handleSubmitFilter={setStatus}
      />
      <QueryResultList
        testID="orders.list.results"
        items={rows}
        resultItem={OrderResultItem}
        handleLoadMore={paged.handleLoadMore}
        handleReload={paged.handleReload}
        isLoading={paged.isLoading}
        isReloading={paged.isReloading}
        mirroredQuery={openQuery}
      >
        <ResultHeader
          testID="orders.list.header"
          messages={orderListMessages}
          sortOptions={sortOptions}
          sortQuery={sort}
          orderQuery={order}
          handleLeftHeaderPress={() => setSort('_sku')}
          handleRightHeaderPress={() => setSort('status')}
          handleToggleSortOrder={() => setOrder((current) => (current === 1 ? -1 : 1))}
        />
      </QueryResultList>
      <ProcessButtonBar>{route.params?.title ?? ''}</ProcessButtonBar>
    </ListScreenContainer>
  );
}
