/*
 * Lists deliveries page by page and opens one by tap or scan. Search, sort, direction and status
 * filter are separate pieces of state that together form the query; changing one gives the paging
 * hook a new query, and its items go to the result list. A scan takes another path: the code is
 * decoded, looked up at the service and opened directly, without touching the query. Coming back
 * to the screen reloads the rows, and a lookup that outlives its session has no effect on the
 * screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';
import { ActivityIndicator } from 'react-native';

import { showAlert } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { Images } from '@/Components/Images/Images';
import { ListScreenContainer } from '@/Components/ListScreenContainer/ListScreenContainer';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import { ResultHeader } from '@/Components/QueryResultList/ResultHeader';
import type { QueryTypes, SortOrder } from '@/Components/QueryResultList/types';
import { usePagedQuery } from '@/Components/QueryResultList/usePagedQuery';
import { useTheme } from '@/Components/theme/ThemeContext';
import type { OrdersInStackParamList } from '@/navigation/routeParams';
import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { errorWords } from '@/core/api/errorWords';
import { getData } from '@/core/api/storage';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { findOrderInByNumber, getAllOrdersIn, type OrderInDelivery } from '@/core/rest/ordersIn';
import { useExternalBarcodeScanner } from '@/devices/barcode/useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from '@/devices/barcode/useIntentBarcodeScanner';
import type { BarcodeRead } from '@/devices/native/barcode';

import { OrderRowStyles as R } from '../Orders/OrdersList/OrderRowStyles';
import { DeliveryHeadingStyles } from './DeliveryHeading';
import { ordersInListMessages as M, ordersInSortMessages as SM } from './messages';
import { decodeDeliveryScan, deliveryRowLook } from './ordersInRules';

type Props = NativeStackScreenProps<OrdersInStackParamList, 'OrdersInList'>;
/**
 * The _id is required here although a delivery may come without one; fetchPage fills it in.
 */
type DeliveryRow = OrderInDelivery & { _id: string };
type DeliveryQuery = { search: string; sort: string; order: SortOrder; status: string };

const ID = 'ordersIn.list';
/**
 * These names are also the keys of the label messages, so a new sort needs an entry in SM.
 */
const SORTS = ['deliveryNumber', 'status', 'createdAt', 'updatedAt', 'Supplier'] as const;
/**
 * Status values offered as filters; they share the label messages with the sorts and need an entry
 * there too.
 */
const FILTERS = ['PENDING', 'IN_PROGRESS', 'PARTLY_COMPLETE', 'COMPLETE'] as const;

/**
 * Gives null when the storage cannot be read, so a scan is still decoded instead of ending in an
 * error.
 */
async function readTenant(): Promise<string | null> {
  try {
    return await getData('tenant');
  } catch {
    return null;
  }
}

function DeliveryRowView({
  item,
  index,
  showUpdated,
  onOpen,
}: {
  item: DeliveryRow;
  /**
   * Counted from zero, so the second row, index 1, is the first one drawn as even.
   */
  index: number;
  showUpdated: boolean;
  onOpen: (delivery: OrderInDelivery) => void;
}) {
  const intl = useIntl();
  const theme = useTheme();
  // Gives names, not values: the colour is looked up in the theme and the image in Images.
  const look = deliveryRowLook(item.status);
  const color = theme.colors[look.color];
  // The row shows the time the list is sorted by when that is the update time, and the creation
  // time otherwise.
  const when = showUpdated ? item.updatedAt : item.createdAt;
  // A missing or unreadable time leaves the date out, so formatDate gets only text that parses as
  // a date.
  const date =
    typeof when === 'string' && !Number.isNaN(Date.parse(when)) ? intl.formatDate(when) : '';
  // Empty parts are removed before joining: supplier and date give "Supplier | date", a date alone
  // stands without the bar.
  const secondary = [item.Supplier ?? '', date].filter(Boolean).join(' | ');
  const testID = `${ID}.row.${item._id}`;
  return (
    <R.Container
      testID={testID}
      isEven={index % 2 === 1}
      accessibilityLabel={[item.deliveryNumber, secondary].filter(Boolean).join(', ')}
      onPress={() => onOpen(item)}
    >
      <R.BasicInfo>
        <R.OrderCode testID={`${testID}.code`} color={color}>
          {item.deliveryNumber}
        </R.OrderCode>
        {secondary ? (
          <R.SecondaryInfo testID={`${testID}.secondary`} color={color}>
            {secondary}
          </R.SecondaryInfo>
        ) : null}
      </R.BasicInfo>
      <R.ProgressIcon testID={`${testID}.icon.${look.image}`} source={Images[look.image]} />
    </R.Container>
  );
}

/**
 * Route "OrdersInList": the tenant's deliveries, paged, with search, sort and a status filter. A
 * tap opens a delivery; so does a scan, but only of a delivery whose number is the code (a search
 * also finds longer numbers that hold it).
 */
export function OrdersInListScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const theme = useTheme();
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('');
  // 1 or -1; the header's toggle flips between the two.
  const [order, setOrder] = useState<SortOrder>(1);
  const [status, setStatus] = useState('');
  // Written by the query bar and only handed on to the result list; it is not part of the query
  // sent to the service.
  const [openQuery, setOpenQuery] = useState<QueryTypes | undefined>();
  const [opening, setOpening] = useState(false);
  // Guards against a second lookup at once, while the opening state draws the overlay with the
  // next render.
  const openingRef = useRef(false);
  // Built again when the locale's texts change; otherwise the list keeps its identity between
  // renders.
  const sortOptions = useMemo(
    () => SORTS.map((name) => ({ name, label: intl.formatMessage(SM[name]) })),
    [intl],
  );
  const filterOptions = useMemo(
    () => FILTERS.map((name) => ({ name, label: intl.formatMessage(SM[name]) })),
    [intl],
  );

  const paged = usePagedQuery<DeliveryRow, DeliveryQuery>({
    query: { search, sort, order, status },
    // Uses the query it is handed, not the state of the screen, so the page belongs to the query
    // it was requested for.
    fetchPage: async (query, offset) => {
      const reply = await getAllOrdersIn(
        offset,
        query.search,
        query.sort,
        query.order,
        query.status,
      );
      // A reply without a list counts as a page without rows.
      const data = Array.isArray(reply?.data) ? reply.data : [];
      // The delivery number takes the place of a missing _id, because the row's test IDs are built
      // from it.
      return {
        data: data.map((delivery) => ({
          ...delivery,
          _id: delivery._id ?? delivery.deliveryNumber,
        })),
        metadata: reply?.metadata,
      };
    },
    pageSize: RESULT_LIST_CHUNK_LENGTH,
    // The rows stay; the failure is told, never shown as an empty list.
    onError: (error) => {
      crashlyticsRecordError(error, '[OrdersInList] page');
      toast.error(errorWords(error, intl.formatMessage(M.loadFailed)));
    },
  });

  // Taken out of the hook's result so that the focus effect depends on this function and not on
  // the whole object.
  const { handleReload } = paged;
  // False until the first focus has passed, so that one does not reload; later ones do, such as a
  // return from a delivery.
  const shown = useRef(false);
  // Keeps the route's reload parameter readable in the focus effect without being a dependency;
  // otherwise clearing it would run the effect again.
  const reloadParam = useRef(route.params?.reload);
  // Declared before the focus effect, so when both run after the same render the ref is already up
  // to date.
  useEffect(() => {
    reloadParam.current = route.params?.reload;
  }, [route.params?.reload]);
  useFocusEffect(
    useCallback(() => {
      // The parameter is cleared once seen, so it does not linger for the next visit. The reload
      // itself does not depend on it.
      if (reloadParam.current !== undefined) navigation.setParams({ reload: undefined });
      // A change of handleReload while the screen is focused also runs this effect and would
      // reload, so that function should keep its identity.
      if (shown.current) handleReload();
      shown.current = true;
    }, [navigation, handleReload]),
  );

  // The one way into a delivery, shared by the rows and the scan lookup.
  const open = useCallback(
    (delivery: OrderInDelivery) =>
      navigation.navigate('OrdersInDeliveries', { order: delivery, title: 'Orders In' }),
    [navigation],
  );

  // Finds the scanned delivery at the service, not among the loaded rows, so it also opens one
  // that is filtered out or on a later page.
  const lookUp = useCallback(
    async (raw: string) => {
      // A scan while a lookup runs is ignored: the guard is taken before anything is awaited.
      if (openingRef.current) return;
      openingRef.current = true;
      setOpening(true);
      // Remembers the session in which the scan was made; the lookup is checked against it before
      // anything is opened or shown.
      const epoch = currentSessionEpoch();
      try {
        const code = decodeDeliveryScan(raw, await readTenant());
        // A code that cannot be used ends quietly; the finally block still frees the guard.
        if (!code) return;
        const found = await findOrderInByNumber(code, () => isCurrentEpoch(epoch));
        // Without this check a late answer could navigate or raise an alert in the next session.
        if (!isCurrentEpoch(epoch)) return;
        if (found) open(found);
        else {
          showAlert({
            title: intl.formatMessage(M.attention),
            message: intl.formatMessage(M.deliveryNotFound, { delivery: code }),
          });
        }
      } catch (error: unknown) {
        // A failure is told only to the session that scanned.
        if (isCurrentEpoch(epoch)) {
          showAlert({ title: intl.formatMessage(M.attention), message: errorWords(error) });
        }
      } finally {
        // Must run on each way out, or later scans would be ignored for as long as the screen
        // lives.
        openingRef.current = false;
        setOpening(false);
      }
    },
    [intl, open],
  );
  const onSled = useCallback(
    (read: BarcodeRead) => {
      // An empty read would start a pointless lookup and block real scans meanwhile.
      if (typeof read.data === 'string' && read.data) void lookUp(read.data);
    },
    [lookUp],
  );
  // The second scanner delivers plain text and joins the same lookup, so the guard holds across
  // both.
  const onBroadcast = useCallback((text: string) => void lookUp(text), [lookUp]);
  useExternalBarcodeScanner({ onScanResult: onSled });
  useIntentBarcodeScanner({ handleScan: onBroadcast });

  // Depends on the sort alone, so the dates change their meaning in all rows together.
  const showUpdated = sort === 'updatedAt';
  // Keeps its identity until the sort or the open function changes, so the list is not given a new
  // row renderer on each render.
  const renderRow = useCallback(
    ({ item, index }: { item: DeliveryRow; index: number }) => (
      <DeliveryRowView item={item} index={index} showUpdated={showUpdated} onOpen={open} />
    ),
    [open, showUpdated],
  );

  // The header lies inside the result list, while the overlay comes last to cover the whole screen
  // during a lookup.
  return (
    <ListScreenContainer testID={`${ID}.screen`}>
      <QueryBar
        testID={`${ID}.queryBar`}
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
        testID={`${ID}.results`}
        items={paged.items}
        resultItem={renderRow}
        handleLoadMore={paged.handleLoadMore}
        handleReload={paged.handleReload}
        isLoading={paged.isLoading}
        isReloading={paged.isReloading}
        mirroredQuery={openQuery}
      >
        <ResultHeader
          testID={`${ID}.header`}
          messages={M}
          sortOptions={sortOptions}
          sortQuery={sort}
          orderQuery={order}
          handleLeftHeaderPress={() => setSort('_sku')}
          handleRightHeaderPress={() => setSort('status')}
          handleToggleSortOrder={() => setOrder((current) => (current === 1 ? -1 : 1))}
        />
      </QueryResultList>
      <ProcessButtonBar>{route.params?.title ?? ''}</ProcessButtonBar>
      {opening ? (
        <DeliveryHeadingStyles.BusyOverlay testID={`${ID}.opening`}>
          <ActivityIndicator size="large" color={theme.colors.Blue_1} />
        </DeliveryHeadingStyles.BusyOverlay>
      ) : null}
    </ListScreenContainer>
  );
}
