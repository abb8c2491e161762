/*
 * Connects a search bar, a result list and its header to useFlowListQuery, which owns the query,
 * the paging and the storage; only the opening of an order is handled here. Choices in the bar and
 * the header go to the hook's actions, and the rows of the changed query come back through the
 * list's items. An order opens in two ways: a press fetches it first, while a search that ends in
 * a single row navigates with that row as listed. Failed pages and failed opens end in the same
 * toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIntl } from 'react-intl';

import { toast } from '@/Components/Dialogs/toast';
import { useBackButtonHandler } from '@/Components/Dialogs/useBackButtonHandler';
import { ListScreenContainer } from '@/Components/ListScreenContainer/ListScreenContainer';
import { ProcessButtonBar } from '@/Components/ProcessButtonBar/ProcessButtonBar';
import { QueryBar } from '@/Components/QueryBar/QueryBar';
import { QueryResultList } from '@/Components/QueryResultList/QueryResultList';
import { ResultHeader } from '@/Components/QueryResultList/ResultHeader';
import type { QueryTypes } from '@/Components/QueryResultList/types';
import type { MainStackParamList } from '@/navigation/routeParams';
import { errorWords } from '@/core/api/errorWords';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { fetchFlowOrderDetails, getFlowOrders } from '@/flows/rest/flowOrders';
import {
  flowSteps,
  type FlowOrder,
  type FlowOrderSettings,
} from '@/flows/records/flowOrderRecords';
import { OrderRow } from '@/Screens/Orders/OrdersList/OrderRow';
import { orderListMessages } from '@/Screens/Orders/OrdersList/messages';

import { useFlowListQuery } from '../FlowList/useFlowListQuery';

import { flowOrderFilterFields, flowOrderSortOptions } from './flowOrdersOptions';
import { flowOrdersMessages } from './messages';

type Props = NativeStackScreenProps<MainStackParamList, 'FlowOrdersScreen'>;

/**
 * The orders of an order-type flow: a paged list with search (scans included), sort and filters,
 * whose last query is kept per flow. A press loads the order afresh and opens its steps, or the
 * scan screen of the only step of a one-step flow.
 */
export function FlowOrdersScreen({ navigation, route }: Props) {
  const intl = useIntl();
  const { flow } = route.params;
  const steps = useMemo(() => flowSteps(flow), [flow]);
  const filterFields = useMemo(() => flowOrderFilterFields(intl), [intl]);
  const sortOptions = useMemo(() => flowOrderSortOptions(intl), [intl]);
  // Passed from the query bar to the result list, which sit side by side and share it only through
  // this state.
  const [openQuery, setOpenQuery] = useState<QueryTypes | undefined>();
  // Drives the loading display during an open; the ref below does the actual blocking.
  const [opening, setOpening] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render, so a quick second
  // press would still read false from the state and open the order twice.
  const openingRef = useRef(false);
  useBackButtonHandler();

  const failed = useCallback(
    (error: unknown) =>
      toast.error(errorWords(error, intl.formatMessage(flowOrdersMessages.failed))),
    [intl],
  );

  // The flow's id in the key keeps one flow's sort and filters from showing up in another. The
  // callbacks may be new on each render: the hook reads the latest ones from a ref, so they cause
  // no reload.
  const list = useFlowListQuery<FlowOrder>({
    storageKey: `flowOrdersFilters-${flow._id}`,
    filterFields,
    fetchPage: (query) => getFlowOrders(flow._id, query),
    // Called only for a first page whose query is still the current one. It can use the list
    // constant it helps to define because it runs after a reply, when that constant is already
    // set.
    onPage: (rows, query) => {
      // A search that finds one order opens its steps; the list comes back without the search.
      const [only] = rows;
      // Without the test for a search text, a flow with just one order would open it on every load
      // and the list could never be seen.
      if (query.search !== '' && rows.length === 1 && only) {
        navigation.navigate('FlowOrderDetailsScreen', { order: only, flow });
        // Returning to this screen loads the first page again; with the search still in place the
        // same single hit would navigate away once more. Clearing it leaves the stored query
        // alone, and a stored search is dropped on restore anyway.
        list.clearSearch();
      }
    },
    onError: failed,
  });

  const openOrder = async (row: FlowOrder) => {
    if (openingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    try {
      // The row may be older than the server's state, so the scan screen, which gets the order
      // directly, starts from a fresh copy. If this throws, no navigation happens.
      const order = await fetchFlowOrderDetails(flow._id, row._id);
      const [only] = steps;
      // Exactly one step skips the choice of step; a flow with none or with several goes to the
      // steps screen.
      if (steps.length === 1 && only) {
        navigation.navigate('FlowScanScreen', {
          order,
          step: only,
          flowId: flow._id,
          flowSettings: (flow.settings ?? {}) as FlowOrderSettings,
        });
      } else {
        navigation.navigate('FlowOrderDetailsScreen', { order, flow });
      }
    } catch (error) {
      // The error is recorded and shown, and the list stays as it was, so the row can be pressed
      // again.
      crashlyticsRecordError(error, 'Error fetching order details:');
      failed(error);
    } finally {
      // Runs after success and failure alike; a ref left true would ignore all later presses.
      openingRef.current = false;
      setOpening(false);
    }
  };

  // Opening an order shows as loading in the list too. Striping counts rows from one: index 0 is
  // odd, index 1 is even. Pressing a header column picks a sort field, while the direction changes
  // only through the order toggle.
  return (
    <ListScreenContainer testID="flows.orders.screen">
      <QueryBar
        testID="flows.orders.queryBar"
        onSearchSubmit={list.submitSearch}
        mirrorOpenQuery={setOpenQuery}
        sortOptions={sortOptions}
        sortQuery={list.query.sort}
        handleSubmitSort={list.chooseSort}
        filterFields={filterFields}
        selectedFilters={list.selection}
        onFilterChange={list.applyFilters}
        hasActiveFilters={list.hasActiveFilters}
        enableSensorSearch
      />
      <QueryResultList
        testID="flows.orders.results"
        items={list.items}
        resultItem={({ item, index }) => (
          <OrderRow item={item} isEven={index % 2 === 1} onPress={() => void openOrder(item)} />
        )}
        handleLoadMore={list.handleLoadMore}
        handleReload={list.handleReload}
        isLoading={list.isLoading || opening}
        isReloading={list.isReloading}
        mirroredQuery={openQuery}
      >
        <ResultHeader
          testID="flows.orders.header"
          messages={orderListMessages}
          sortOptions={sortOptions}
          sortQuery={list.query.sort}
          orderQuery={list.query.order}
          handleLeftHeaderPress={() => list.chooseSort('_sku')}
          handleRightHeaderPress={() => list.chooseSort('status')}
          handleToggleSortOrder={list.toggleOrder}
        />
      </QueryResultList>
      <ProcessButtonBar>{intl.formatMessage(flowOrdersMessages.title)}</ProcessButtonBar>
    </ListScreenContainer>
  );
}
