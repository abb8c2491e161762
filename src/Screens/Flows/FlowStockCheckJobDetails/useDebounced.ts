import { useCallback, useEffect, useRef } from 'react';

import { clock, type TimerHandle } from '@/platform/clock';

/**
 * A runner that calls the latest scheduled work `ms` after the last call; calls closer together
 * collapse into one. Pending work is dropped when the part goes away.
 */
export function useDebounced(ms: number): (work: () => void) => void {
  const timer = useRef<TimerHandle | null>(null);
  useEffect(
    () => () => {
      clock.clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return useCallback(
    (work: () => void) => {
      clock.clearTimeout(timer.current);
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        work();
      }, ms);
    },
    [ms],
  );
}
