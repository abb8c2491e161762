/*
 * Holds the search text, sort, order and status filter of an exit order list and hands them as one
 * query to the shared paged loader. Loading stays disabled until the stored filter has been read,
 * so the first request already carries it. Each reply is narrowed by process on its way to the
 * list, while the unfiltered count travels beside it. A filter choice goes into state and into
 * storage, under a key the exit processes share.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { FilterValues, SortOrder } from '@/Components/QueryResultList/types';
import { usePagedQuery, type PagedReply } from '@/Components/QueryResultList/usePagedQuery';
import { getData, setData } from '@/core/api/storage';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';
import { crashlyticsLog, crashlyticsRecordError } from '@/core/crash/crashlytics';
import { exitProcessGetOrders, type OrderRecord } from '@/core/rest/picklistOrders';

import { exitOrderType } from '../records/exitOrderRecords';

import {
  defaultExitFilter,
  EXIT_FILTERS_KEY,
  exitFilterFromChoice,
  exitFilterSelection,
  hasActiveExitFilters,
  listedExitOrders,
  parseStoredExitFilter,
  type ExitFilterRecord,
} from './exitOrderListQuery';

type ExitOrderQuery = { search: string; sort: string; order: SortOrder; filter: ExitFilterRecord };

/**
 * The exit order list's query and pages: the stored status filter is read before the first page;
 * a change of search, sort, order or filter asks from the start again and drops the page on its
 * way; in the departure process only "-Exit" orders are listed, while the next page still starts
 * after every order the gateway sent.
 */
export function useExitOrderList(processName: string | undefined, onError: (e: unknown) => void) {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState('');
  const [order, setOrder] = useState<SortOrder>(1);
  const [filter, setFilter] = useState<ExitFilterRecord>(defaultExitFilter);
  const [filterRead, setFilterRead] = useState(false);
  const type = exitOrderType(processName);

  useEffect(() => {
    let alive = true;
    getData(EXIT_FILTERS_KEY)
      .then((text) => {
        // With nothing stored, the default from `useState` stays; `alive` keeps a late answer from
        // setting state after unmount.
        if (text === null || !alive) return;
        const stored = parseStoredExitFilter(text);
        if (stored) setFilter(stored);
        else crashlyticsLog(`Error loading saved filters: not a status filter: ${text}`);
      })
      .catch((error: unknown) => crashlyticsRecordError(error, 'Error loading saved filters:'))
      .finally(() => {
        // Runs after a failed read too, so a storage error means the default filter, not a list
        // that stays disabled.
        if (alive) setFilterRead(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  const fetchPage = useCallback(
    async (query: ExitOrderQuery, offset: number): Promise<PagedReply<OrderRecord>> => {
      const reply = await exitProcessGetOrders(
        offset,
        query.search,
        query.sort,
        query.order,
        query.filter,
        type,
      );
      const sent = Array.isArray(reply?.data) ? reply.data : [];
      // If 20 orders arrive and 3 end in "-Exit", `data` holds 3 rows but `served` is 20; counting
      // the 3 would make the next offset fetch orders again.
      return {
        data: listedExitOrders(sent, processName),
        metadata: reply?.metadata,
        served: sent.length,
      };
    },
    [processName, type],
  );

  // Keeps the same object while its four parts are unchanged, so a mere re-render does not hand
  // the loader a new query.
  const query = useMemo(() => ({ search, sort, order, filter }), [search, sort, order, filter]);
  const paged = usePagedQuery<OrderRecord, ExitOrderQuery>({
    query,
    fetchPage,
    pageSize: RESULT_LIST_CHUNK_LENGTH,
    enabled: filterRead,
    onError,
  });

  const applyFilters = useCallback((values: FilterValues) => {
    const record = exitFilterFromChoice(values);
    // The list changes without waiting for the write; a failed save is recorded and only the
    // stored choice stays behind.
    setFilter(record);
    setData(EXIT_FILTERS_KEY, JSON.stringify(record)).catch((error: unknown) =>
      crashlyticsRecordError(error, 'Error saving filters:'),
    );
  }, []);

  return {
    ...paged,
    query,
    filterRead,
    submitSearch: setSearch,
    chooseSort: setSort,
    toggleOrder: () => setOrder((current) => (current === 1 ? -1 : 1)),
    selection: exitFilterSelection(filter),
    applyFilters,
    hasActiveFilters: hasActiveExitFilters(filter),
  };
}
