import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isSessionEnded } from '@/core/api/epoch';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';
import type { EventListQuery, EventListReply, EventRecord } from '@/core/rest/events';

export type EventList = {
  events: EventRecord[];
  isLoading: boolean;
  isReloading: boolean;
  handleLoadMore: () => void;
  handleReload: () => void;
};

/**
 * The events of a list screen, newest update first. Each focus and each pull loads the first 25
 * again; the end of the list asks for all shown plus 25 from offset 0 (the services page no other
 * way), one load at a time, and stops once a reply brings fewer than asked. A newer load supersedes
 * the one on its way, whose reply is then dropped.
 */
export function useEventList(
  fetchEvents: (query: EventListQuery) => Promise<EventListReply>,
  onError: (error: unknown) => void,
): EventList {
  const focused = useIsFocused();
  const [events, setEvents] = useState<EventRecord[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [isReloading, setReloading] = useState(false);
  const live = useRef({ generation: 0, inFlight: false, shown: 0, exhausted: false });
  const latest = useRef({ fetchEvents, onError });
  useEffect(() => {
    latest.current = { fetchEvents, onError };
  });

  const load = useCallback((limit: number, mode: 'focus' | 'reload' | 'more') => {
    const run = live.current;
    run.generation += 1;
    const generation = run.generation;
    run.inFlight = true;
    if (mode === 'reload') setReloading(true);
    else setLoading(true);
    latest.current
      .fetchEvents({ offset: 0, limit, order: -1 })
      .then(
        (reply) => {
          if (generation !== live.current.generation) return;
          const data = Array.isArray(reply?.data) ? reply.data : [];
          run.shown = data.length;
          run.exhausted = data.length < limit;
          setEvents(data);
        },
        (error: unknown) => {
          // A reply of an ended session is no failure to tell.
          if (generation === live.current.generation && !isSessionEnded(error)) {
            latest.current.onError(error);
          }
        },
      )
      .finally(() => {
        if (generation !== live.current.generation) return;
        run.inFlight = false;
        setLoading(false);
        setReloading(false);
      });
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each focus starts its load here, with its spinner
    if (focused) load(RESULT_LIST_CHUNK_LENGTH, 'focus');
  }, [focused, load]);

  const handleLoadMore = useCallback(() => {
    const run = live.current;
    if (run.inFlight || run.exhausted) return;
    load(run.shown + RESULT_LIST_CHUNK_LENGTH, 'more');
  }, [load]);

  const handleReload = useCallback(() => load(RESULT_LIST_CHUNK_LENGTH, 'reload'), [load]);

  return { events, isLoading, isReloading, handleLoadMore, handleReload };
}
