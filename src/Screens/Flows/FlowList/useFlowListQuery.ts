import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { FilterField, FilterValues, ResultRow } from '@/Components/QueryResultList/types';
import { usePagedQuery } from '@/Components/QueryResultList/usePagedQuery';
import { SessionEndedError } from '@/core/api/epoch';
import { getData, setData } from '@/core/api/storage';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import type { FlowListPage } from '@/core/rest/types';

import {
  defaultFlowListQuery,
  defaultSelection,
  encodeFilters,
  hasActiveFilters,
  restoreFlowList,
  type FlowListQuery,
} from './flowListQuery';

/** The query of a flow list without its offset: what a change of reloads from the first page. */
export type FlowListRequest = Omit<FlowListQuery, 'offset'>;

export type UseFlowListQueryOptions<T> = {
  /** The storage key of the list's last query ("flowOrdersFilters-" and the flow's id, say). */
  storageKey: string;
  filterFields: readonly FilterField[];
  /** Asks for one page. */
  fetchPage: (query: FlowListQuery) => Promise<FlowListPage<T> | undefined | null>;
  /** A reply to the query shown (a reply to a superseded query never comes here). */
  onPage?: (rows: T[], query: FlowListQuery) => void;
  /** A failed page request; the rows stay. */
  onError?: (error: unknown) => void;
};

const toRequest = ({ offset: _offset, ...request }: FlowListQuery): FlowListRequest => request;

/**
 * The query of a flow list with its paging: the last query of the flow is read once from storage
 * (no request before that), every change of the query and every return to the screen asks for the
 * first page again, a reply to a superseded query is dropped, and only the user's own choices of
 * search, sort, order and filters are written back.
 */
export function useFlowListQuery<T extends ResultRow>({
  storageKey,
  filterFields,
  fetchPage,
  onPage,
  onError,
}: UseFlowListQueryOptions<T>) {
  const [request, setRequest] = useState<FlowListRequest>(() => toRequest(defaultFlowListQuery()));
  const [selection, setSelection] = useState<FilterValues>(() => defaultSelection(filterFields));
  const [readKey, setReadKey] = useState<string | undefined>(undefined);
  const isFocused = useIsFocused();
  const current = useRef(request);
  useEffect(() => {
    current.current = request;
  });
  const fields = useRef(filterFields);

  useEffect(() => {
    let live = true;
    getData(storageKey)
      .then(
        (stored) => {
          if (!live) return;
          const restored = restoreFlowList(stored, fields.current);
          const next = toRequest({ ...restored.query, search: '' });
          current.current = next;
          setRequest(next);
          setSelection(restored.selection);
        },
        (error: unknown) => crashlyticsRecordError(error, 'Error loading saved filters:'),
      )
      .finally(() => {
        if (live) setReadKey(storageKey);
      });
    return () => {
      live = false;
    };
  }, [storageKey]);

  const latest = useRef({ fetchPage, onPage, onError });
  useEffect(() => {
    latest.current = { fetchPage, onPage, onError };
  });

  const paged = usePagedQuery<T, FlowListRequest>({
    query: request,
    pageSize: request.limit,
    enabled: readKey === storageKey && isFocused,
    fetchPage: async (query, offset) => {
      const full: FlowListQuery = { offset, ...query };
      const reply = await latest.current.fetchPage(full);
      const rows = Array.isArray(reply?.content) ? reply.content : [];
      const total = typeof reply?.metadata?.total === 'number' ? reply.metadata.total : 0;
      if (offset === 0 && JSON.stringify(query) === JSON.stringify(current.current)) {
        latest.current.onPage?.(rows, full);
      }
      return { data: rows, metadata: { total } };
    },
    onError: (error) => {
      // A reply of a session that has ended changes nothing and tells nothing.
      if (error instanceof SessionEndedError) return;
      crashlyticsRecordError(error, 'Error fetching orders:');
      latest.current.onError?.(error);
    },
  });

  const { handleReload } = paged;
  const save = useCallback(
    (next: FlowListRequest) => {
      setData(storageKey, JSON.stringify({ offset: 0, ...next })).catch((error: unknown) =>
        crashlyticsRecordError(error, 'Error saving filters:'),
      );
    },
    [storageKey],
  );

  /** Applies a change; `persist` also writes the new query. */
  const change = useCallback(
    (update: (query: FlowListRequest) => FlowListRequest, persist: boolean) => {
      const next = update(current.current);
      current.current = next;
      setRequest(next);
      if (persist) save(next);
    },
    [save],
  );

  const actions = useMemo(
    () => ({
      submitSearch: (search: string) => change((q) => ({ ...q, search }), true),
      chooseSort: (sort: string) => change((q) => ({ ...q, sort }), true),
      toggleOrder: () => change((q) => ({ ...q, order: q.order === 1 ? -1 : 1 }), true),
      applyFilters: (values: FilterValues) => {
        setSelection(values);
        change((q) => ({ ...q, filters: encodeFilters(values) }), true);
      },
      /** Drops the search without writing the query (after a search that found one record). */
      clearSearch: () => change((q) => ({ ...q, search: '' }), false),
      /** Writes the query as it stands and loads the first page. */
      saveAndReload: () => {
        save(current.current);
        handleReload();
      },
    }),
    [change, save, handleReload],
  );

  return {
    query: request,
    selection,
    hasActiveFilters: hasActiveFilters(selection),
    isReady: readKey === storageKey,
    ...paged,
    ...actions,
  };
}
