import type { Clock, TimerHandle } from './types';

export type { Clock, TimerHandle } from './types';

type Timer = { id: number; at: number; every: number | null; callback: () => void; order: number };

/**
 * A manual clock: time moves only through `advance`, which runs due timers in time order (ties in
 * the order they were set), including timers that those callbacks set.
 */
export function createFakeClock(start = Date.UTC(2026, 0, 1, 9, 0, 0)) {
  let current = start;
  let nextId = 0;
  let order = 0;
  const timers = new Map<number, Timer>();

  const add = (callback: () => void, ms: number, every: number | null): TimerHandle => {
    nextId += 1;
    order += 1;
    timers.set(nextId, { id: nextId, at: current + Math.max(0, ms), every, callback, order });
    return { id: nextId };
  };
  const remove = (handle: TimerHandle | null | undefined) => {
    if (handle) timers.delete(handle.id);
  };

  const clock: Clock = {
    now: () => current,
    setTimeout: (callback, ms) => add(callback, ms, null),
    clearTimeout: remove,
    setInterval: (callback, ms) => add(callback, ms, Math.max(1, ms)),
    clearInterval: remove,
    sleep: (ms) =>
      new Promise((resolve) => {
        add(resolve, ms, null);
      }),
  };

  const dueNext = (until: number): Timer | undefined => {
    let best: Timer | undefined;
    for (const timer of timers.values()) {
      if (timer.at > until) continue;
      if (!best || timer.at < best.at || (timer.at === best.at && timer.order < best.order)) {
        best = timer;
      }
    }
    return best;
  };

  const controls = {
    /** Moves time forward by `ms`, running every timer that falls due, and lets promises settle. */
    async advance(ms: number) {
      const until = current + ms;
      for (;;) {
        const timer = dueNext(until);
        if (!timer) break;
        current = timer.at;
        if (timer.every === null) {
          timers.delete(timer.id);
        } else {
          order += 1;
          timer.at += timer.every;
          timer.order = order;
        }
        timer.callback();
        await flushPromises();
      }
      current = until;
      await flushPromises();
    },
    set(now: number) {
      current = now;
    },
    pending: () => timers.size,
    reset(now = start) {
      current = now;
      timers.clear();
    },
  };

  return { clock, controls };
}

/** Lets queued promise callbacks run (several turns, for chains of awaits). */
export async function flushPromises(turns = 10) {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}

const shared = createFakeClock();
export const clock = shared.clock;
export const clockControls = shared.controls;
