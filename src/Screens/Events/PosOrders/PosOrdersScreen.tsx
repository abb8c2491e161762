/*
 * Lists one event's orders and lets the user open, add or delete them. Search, sort and status are
 * held here as state; the query bar and the result header write them, and together they form the
 * query given to usePagedQuery, whose items become the rows. A delete passes through a
 * confirmation and a server call, then takes the row out of the paged list instead of reloading
 * it, while the deleting flag keeps an overlay on screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator, View } from 'react-native';

import { showAlert, showConfirmation } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { ListScreenContainer } from '@/Components/ListScreenContainer/ListScreenContainer';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import { ResultHeader } from '@/Components/QueryResultList/ResultHeader';
import type { QueryTypes } from '@/Components/QueryResultList/types';
import { usePagedQuery } from '@/Components/QueryResultList/usePagedQuery';
import { withOpacity } from '@/Components/theme/Colors';
import { styled } from '@/Components/theme/styled';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { MainStackParamList } from '@/navigation/routeParams';
import { isSessionEnded } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';
import { deleteSpecificPosOrder, getPosOrders } from '@/core/rest/orders';
import type { OrderRecord } from '@/core/rest/picklistOrders';
import { orderFilterOptions, orderSortOptions } from '@/Screens/Orders/OrdersList/queryOptions';

import { posOrderHeaderMessages, posOrderMessages } from './messages';
import { PosOrderRow } from './PosOrderRow';
import { posCustomerName } from './posOrderLook';

type Props = NativeStackScreenProps<MainStackParamList, 'PosOrders'>;

type PosOrderQuery = { search: string; sort: string; status: string };

/**
 * Fills its parent and is rendered as the last child, so it lies above the list and takes the
 * touches while a delete runs; at 0.4 opacity the rows stay visible beneath.
 */
const Overlay = styled(View, (t) => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: withOpacity(t.colors.white, 0.4),
}));

/**
 * The orders of one POS event, page by page, with search, sort and a status filter. Pending and
 * processing orders can be deleted from their row's swipe action. Each return to the screen loads
 * the first page again.
 */
export function PosOrdersScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const { eventId, eventName } = route.params;
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('');
  const [status, setStatus] = useState('');
  // Which query of the bar is open, as the bar reports it; the result list receives the same value
  // as mirroredQuery.
  const [openQuery, setOpenQuery] = useState<QueryTypes | undefined>();
  const [deleting, setDeleting] = useState(false);
  const sortOptions = useMemo(() => orderSortOptions(intl), [intl]);
  const filterOptions = useMemo(() => orderFilterOptions(intl), [intl]);

  const paged = usePagedQuery<OrderRecord, PosOrderQuery>({
    query: { search, sort, status },
    // The event id comes from the route, not from the query object. The fourth argument stays
    // undefined so that the status lands in the fifth.
    fetchPage: (query, offset) =>
      getPosOrders(offset, query.search, query.sort, undefined, query.status, eventId),
    pageSize: RESULT_LIST_CHUNK_LENGTH,
    onError: (error) =>
      toast.error(errorWords(error, intl.formatMessage(posOrderMessages.loadFailed))),
  });

  const { handleReload } = paged;
  const shown = useRef(false);
  // The effect runs on each focus, and again if handleReload changes identity while the screen is
  // focused. The flag is a ref because it must outlive a blur and setting it must not render
  // again.
  useFocusEffect(
    useCallback(() => {
      // The first display loads through its query already.
      if (shown.current) handleReload();
      shown.current = true;
    }, [handleReload]),
  );

  // posOrderSecondLine takes its day from createdAt, so under the updatedAt sort each row gets a
  // copy whose createdAt holds the update time: an order created on 1 March and updated on 5 March
  // then carries 5 March. The copies leave the paged items unchanged.
  const rows = useMemo(() => {
    return sort === 'updatedAt'
      ? paged.items.map((order) => ({ ...order, createdAt: order.updatedAt }))
      : paged.items;
  }, [paged.items, sort]);

  // The deleted row leaves the paged list itself, so the next page's offset no longer counts it.
  const { removeItem } = paged;
  // Runs only after the confirmation in askToDelete. The row leaves on an explicit success of
  // true; a rejected call raises an alert unless the session has ended, and finally lifts the
  // overlay in either case.
  const remove = (order: OrderRecord) => {
    setDeleting(true);
    deleteSpecificPosOrder(eventId, order._id)
      .then(
        (reply) => {
          if (reply?.success === true) removeItem(order._id);
        },
        (error: unknown) =>
          !isSessionEnded(error) &&
          showAlert({
            title: intl.formatMessage(posOrderMessages.attention),
            message: errorWords(error, intl.formatMessage(posOrderMessages.loadFailed)),
          }),
      )
      .finally(() => setDeleting(false));
  };

  const askToDelete = (order: OrderRecord) =>
    showConfirmation({
      title: intl.formatMessage(posOrderMessages.attention),
      message: intl.formatMessage(posOrderMessages.deleteConfirmation),
      onSuccessPress: () => remove(order),
    });

  // The text fields are narrowed at run time, so a code or status that is no string is passed on
  // as an empty one. An order without its own event id takes the id of the event on screen.
  const open = (order: OrderRecord) =>
    navigation.navigate('PosOrderDetails', {
      orderId: order._id,
      orderName: typeof order.orderCode === 'string' ? order.orderCode : '',
      orderStatus: typeof order.status === 'string' ? order.status : '',
      isReturn: order.isReturn === true,
      title: route.params.title,
      customerCode: posCustomerName(order),
      eventId: typeof order.eventId === 'string' ? order.eventId : eventId,
    });

  // The bar and the header share one sort state, so a press on a header column also changes what
  // the bar receives. Rows count from one for isEven: index 1, the second row, is even.
  return (
    <ListScreenContainer testID="pos.orders.screen">
      <QueryBar
        testID="pos.orders.queryBar"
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
        testID="pos.orders.results"
        items={rows}
        resultItem={({ item, index }) => (
          <PosOrderRow
            item={item}
            isEven={index % 2 === 1}
            onPress={() => open(item)}
            onDelete={() => askToDelete(item)}
          />
        )}
        handleLoadMore={paged.handleLoadMore}
        handleReload={paged.handleReload}
        isLoading={paged.isLoading}
        isReloading={paged.isReloading}
        mirroredQuery={openQuery}
      >
        <ResultHeader
          testID="pos.orders.header"
          messages={posOrderHeaderMessages}
          sortOptions={sortOptions}
          sortQuery={sort}
          handleLeftHeaderPress={() => setSort('_sku')}
          handleRightHeaderPress={() => setSort('status')}
          withOrder={false}
        />
      </QueryResultList>
      <ProcessButtonBar
        buttons={[
          {
            label: intl.formatMessage(posOrderMessages.newOrder),
            color: 'blue',
            testID: 'pos.orders.newOrder',
            // Here name carries the event's id, and title its readable name.
            onPress: () =>
              navigation.navigate('PosOrdersCheck', { title: eventName, name: eventId }),
          },
        ]}
      >
        {eventName}
      </ProcessButtonBar>
      {deleting ? (
        <Overlay testID="pos.orders.deleting">
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </Overlay>
      ) : null}
    </ListScreenContainer>
  );
}
