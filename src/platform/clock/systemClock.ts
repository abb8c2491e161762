/*
 * Hides the platform's timer values behind numbered handles. A map leads from handle id to raw
 * timer; an entry leaves it when a timeout fires or a handle is cleared, while an interval stays
 * until cleared.
 */
import type { Clock, TimerHandle } from './types';

/** The clock over the global timers, read at call time so Jest's fake timers also apply to it. */
export function createSystemClock(): Clock {
  const handles = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
  let next = 0;
  const wrap = (raw: ReturnType<typeof globalThis.setTimeout>): TimerHandle => {
    next += 1;
    handles.set(next, raw);
    return { id: next };
  };
  // Gives back the raw timer and forgets it; a null, spent or already cleared handle yields
  // undefined, and the caller then cancels nothing.
  const release = (handle: TimerHandle | null | undefined) => {
    if (!handle) return undefined;
    const raw = handles.get(handle.id);
    handles.delete(handle.id);
    return raw;
  };
  const clock: Clock = {
    now: () => Date.now(),
    setTimeout(callback, ms) {
      // Declared before the timer is made because the callback refers to it; it is filled in long
      // before the callback can run.
      let handle: TimerHandle | null = null;
      handle = wrap(
        globalThis.setTimeout(() => {
          // Dropped before the callback runs, so the entry is gone even if the callback throws.
          if (handle) handles.delete(handle.id);
          callback();
        }, ms),
      );
      return handle;
    },
    clearTimeout(handle) {
      const raw = release(handle);
      if (raw !== undefined) globalThis.clearTimeout(raw);
    },
    setInterval: (callback, ms) => wrap(globalThis.setInterval(callback, ms)),
    clearInterval(handle) {
      const raw = release(handle);
      if (raw !== undefined) globalThis.clearInterval(raw);
    },
    sleep: (ms) =>
      new Promise((resolve) => {
        clock.setTimeout(resolve, ms);
      }),
  };
  return clock;
}
