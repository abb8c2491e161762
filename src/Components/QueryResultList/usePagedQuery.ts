import { useCallback, useEffect, useRef, useState } from 'react';

import type { ResultRow } from './types';

/** A page as list calls return it: the rows and, in `metadata.total`, how many there are in all. */
export type PagedReply<T> = {
  data?: T[];
  metadata?: { total?: number };
  /**
   * How many rows the server sent for this page, when the owner drops some of them before they are
   * listed: the dropped rows still count for the next offset and the end test.
   */
  served?: number;
};

export type UsePagedQueryOptions<T, Q> = {
  /** The search, sort, order and filters of the moment; a change loads from offset 0 again. */
  query: Q;
  /** Asks for one page from `offset`; the page size is the call's. */
  fetchPage: (query: Q, offset: number) => Promise<PagedReply<T>>;
  /** Rows per page: a reply without a total ends the list when it brings fewer. */
  pageSize: number;
  /** A failed request; reporting it is the owner's affair. */
  onError?: (error: unknown) => void;
  /** False holds the loads back (a screen waiting for its settings). */
  enabled?: boolean;
  /** A later page's row whose `_id` is already held is not added again. */
  uniqueById?: boolean;
  /**
   * A reply without `metadata.total` counts as a total of 0, so no further page is asked for; by
   * default such a reply ends the list only when it brings fewer rows than a page.
   */
  missingTotalIsZero?: boolean;
};

export type PagedQuery<T> = {
  items: T[];
  total: number | undefined;
  /** A page request is on its way. */
  isLoading: boolean;
  /** A pull-down reload is on its way. */
  isReloading: boolean;
  handleLoadMore: () => void;
  handleReload: () => void;
  /**
   * Takes the row of that `_id` out of the held rows and the total, asking nothing (an item deleted
   * elsewhere).
   */
  removeItem: (id: string) => void;
};

/** The rows of a page that are not held yet, each once. */
function fresh<T extends ResultRow>(held: readonly T[], page: readonly T[]): T[] {
  const seen = new Set(held.map((item) => item._id));
  return page.filter((item) => !seen.has(item._id) && Boolean(seen.add(item._id)));
}

/** The query as a comparable key: equal queries built anew on each render load nothing. */
const keyOf = (query: unknown) => JSON.stringify(query) ?? '';

/**
 * The paging rules of a result list's owner: offset 0 on the first load, on every change of the
 * query and on a reload, and its reply replaces the rows; `handleLoadMore` asks from the loaded
 * count and its reply is appended, but only while nothing is on its way and the total is not
 * reached; a reply to a query that has since changed is dropped; a failure clears the flags and
 * keeps the rows.
 */
export function usePagedQuery<T extends ResultRow, Q>({
  query,
  fetchPage,
  pageSize,
  onError,
  enabled = true,
  uniqueById = false,
  missingTotalIsZero = false,
}: UsePagedQueryOptions<T, Q>): PagedQuery<T> {
  const [state, setState] = useState<{
    items: T[];
    total: number | undefined;
    isLoading: boolean;
    isReloading: boolean;
    /** A page came back short without a total: nothing more to ask for. */
    exhausted: boolean;
  }>({ items: [], total: undefined, isLoading: false, isReloading: false, exhausted: false });
  // What the handlers read without waiting for a render: the request generation (a new offset-0
  // request supersedes all earlier ones), whether a request is on its way, and the loaded count.
  const live = useRef({
    generation: 0,
    inFlight: false,
    loaded: 0,
    /** Rows the server sent that the owner did not list: the next offset counts them too. */
    dropped: 0,
    total: undefined as number | undefined,
    exhausted: false,
  });
  const latest = useRef({ query, fetchPage, onError, pageSize, uniqueById, missingTotalIsZero });
  useEffect(() => {
    latest.current = { query, fetchPage, onError, pageSize, uniqueById, missingTotalIsZero };
  });

  const load = useCallback((offset: number, reload: boolean) => {
    const run = live.current;
    if (offset === 0) run.generation += 1;
    const generation = run.generation;
    run.inFlight = true;
    setState((s) => ({
      ...s,
      isLoading: true,
      isReloading: reload || (offset === 0 && s.isReloading),
    }));
    const { query: q, fetchPage: fetch, pageSize: size } = latest.current;
    fetch(q, offset).then(
      (reply) => {
        if (generation !== live.current.generation) return;
        const page = reply.data ?? [];
        const total =
          typeof reply.metadata?.total === 'number'
            ? reply.metadata.total
            : latest.current.missingTotalIsZero
              ? 0
              : undefined;
        const served = typeof reply.served === 'number' ? reply.served : page.length;
        const exhausted = total === undefined && served < size;
        run.dropped = (offset === 0 ? 0 : run.dropped) + Math.max(0, served - page.length);
        run.inFlight = false;
        setState((s) => {
          const items =
            offset === 0
              ? page
              : [...s.items, ...(latest.current.uniqueById ? fresh(s.items, page) : page)];
          run.loaded = items.length;
          run.total = total;
          run.exhausted = exhausted;
          return { items, total, isLoading: false, isReloading: false, exhausted };
        });
      },
      (error: unknown) => {
        if (generation !== live.current.generation) return;
        run.inFlight = false;
        setState((s) => ({ ...s, isLoading: false, isReloading: false }));
        latest.current.onError?.(error);
      },
    );
  }, []);

  const queryKey = keyOf(query);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a changed query starts its load here, and the spinner must show with it
    if (enabled) load(0, false);
  }, [queryKey, enabled, load]);

  const handleLoadMore = useCallback(() => {
    const run = live.current;
    if (!enabled || run.inFlight || run.exhausted) return;
    const next = run.loaded + run.dropped;
    if (run.total !== undefined && next >= run.total) return;
    load(next, false);
  }, [enabled, load]);

  const handleReload = useCallback(() => {
    if (enabled) load(0, true);
  }, [enabled, load]);

  const removeItem = useCallback((id: string) => {
    setState((s) => {
      const items = s.items.filter((item) => item._id !== id);
      if (items.length === s.items.length) return s;
      // The item is gone from the server's list too: one fewer in all.
      const total = s.total === undefined ? undefined : Math.max(0, s.total - 1);
      live.current.loaded = items.length;
      live.current.total = total;
      return { ...s, items, total };
    });
  }, []);

  return {
    removeItem,
    items: state.items,
    total: state.total,
    isLoading: state.isLoading,
    isReloading: state.isReloading,
    handleLoadMore,
    handleReload,
  };
}
