import type { PersistConfig } from 'redux-persist';

import { AppConfig } from '@/core/api/config';
import type { SetAsideRecord } from '@/core/offline/offlineQueue';
import type { Clock } from '@/platform/clock';
import type { KeyValueStorage } from '@/platform/storage';

import { createRecordWriter } from './persistCodec';
import { checkRecord, readRecordText, type SetAside } from './recordCheck';
import { reconcileRestoredState } from './restore';
import { initialRootState } from './rootReducer';
import type { RootState } from './state';

/** The storage key of the persisted store. */
export const PERSIST_KEY = 'root';
/** How long the start waits for the stored record before it goes on without it. */
export const STORE_RESTORE_TIMEOUT_MS = 10000;
/** Where an unreadable record is kept before a new one is written over its key. */
export const UNREADABLE_RECORD_KEY = `${PERSIST_KEY}.unreadable`;
/**
 * The shortest time between two writes of the record. Changes in between are written together;
 * a flush, and the changes that add or remove queued work (see `persistUrgency`), write at once.
 */
export const PERSIST_WRITE_INTERVAL_MS = 1000;

/**
 * Actions that add queued work or take it away. The record is written at once after them: such a
 * change must survive the app being killed a moment later.
 */
export const URGENT_PERSIST_ACTIONS: ReadonlySet<string> = new Set([
  'auth/LOGIN',
  'auth/LOGOUT',
  'offlineMode/OFFLINE_MODE_SAVE_GOODS_IN_DATA',
  'offlineMode/OFFLINE_MODE_SAVE_STOCK_CHECK_DATA',
  'offlineMode/OFFLINE_MODE_REMOVE_SENT',
  'stockCheck/STOCK_CHECK_SET_STATUS',
  'backgroundSync/addBackgroundTask',
  'backgroundSync/setChunksForBackgroundTask',
  'backgroundSync/clearTasks',
  'backgroundSync/resetTasksForRetry',
  'backgroundSync/retryRefusedTask',
  'backgroundSync/discardRefusedTask',
  'offlineMode/OFFLINE_MODE_REFUSED',
  'offlineMode/OFFLINE_MODE_RETRY_REFUSED',
  'offlineMode/OFFLINE_MODE_DISCARD_REFUSED',
  'offlineMode/OFFLINE_MODE_DISMISS_SET_ASIDE',
  'persist/LATE_RESTORE',
]);

export class RestoreTimeoutError extends Error {
  constructor(ms: number) {
    super(`The stored state was not read within ${ms} ms`);
    this.name = 'RestoreTimeoutError';
  }
}

type Status = 'restoring' | 'verified' | 'unverified';

/**
 * Persistence of the whole store under "root". A restore that times out or fails lets the app go on
 * from the initial state, but nothing is written over the stored record until it has been read: a
 * record that arrives late (or is read again before the first write) is merged into the store first.
 */
export function createStorePersistence(options: {
  storage: KeyValueStorage;
  clock: Clock;
  timeoutMs?: number;
  /** Called with a record that was read only after the store went on without it. */
  onLateRecord(record: unknown): void;
  /** The shortest time between two writes; `PERSIST_WRITE_INTERVAL_MS` unless a test says otherwise. */
  writeIntervalMs?: number;
  /** Told of each part of the stored record that was set aside (crash reporting in the app). */
  reportSetAside?(error: Error, context: string): void;
}) {
  const { storage, clock } = options;
  const timeoutMs = options.timeoutMs ?? STORE_RESTORE_TIMEOUT_MS;
  let status: Status = 'restoring';
  // Bumped whenever a late record is merged: writes prepared before it are stale.
  let generation = 0;
  let verifying: Promise<void> | null = null;

  const writer = createThrottledWriter({
    storage,
    clock,
    intervalMs: options.writeIntervalMs ?? PERSIST_WRITE_INTERVAL_MS,
  });

  /**
   * The stored record, checked slice by slice and entry by entry (see `recordCheck.ts`): what cannot
   * be used is set aside into `offlineMode.setAside` with its text and reported; the rest is
   * restored. A record that is not whole is also kept as it was under its own key.
   */
  const readRecord = async (): Promise<unknown> => {
    const text = await storage.getItem(PERSIST_KEY);
    if (text === null || text === undefined) return undefined;
    const read = readRecordText(text);
    if (!read.whole) await storage.setItem(UNREADABLE_RECORD_KEY, text);
    const checked = checkRecord(
      read.slices,
      initialRootState as unknown as Record<string, unknown>,
    );
    const setAside = [...read.setAside, ...checked.setAside];
    if (setAside.length === 0) return checked.slices;
    setAside.forEach((part) =>
      options.reportSetAside?.(
        new Error(`Stored ${part.source} set aside: ${part.reason}`),
        '[restore]',
      ),
    );
    return withSetAside(checked.slices, setAside, clock.now());
  };

  const takeLateRecord = (record: unknown) => {
    if (status !== 'unverified') return;
    status = 'verified';
    if (record !== undefined) {
      generation += 1;
      options.onLateRecord(record);
    }
  };

  const verify = () => {
    verifying ??= (async () => {
      try {
        let record: unknown;
        try {
          record = await readRecord();
        } catch (error) {
          if (!(error instanceof SyntaxError)) throw error;
          // A record that cannot be parsed cannot be merged; it is kept aside, not lost.
          const raw = await storage.getItem(PERSIST_KEY);
          if (raw !== null) await storage.setItem(UNREADABLE_RECORD_KEY, raw);
          record = undefined;
        }
        takeLateRecord(record);
      } finally {
        verifying = null;
      }
    })();
    return verifying;
  };

  const guardedStorage: KeyValueStorage = {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    getAllKeys: () => storage.getAllKeys(),
    // The persistoid hands over its staged slices (the record is encoded by the writer).
    async setItem(key, value: unknown) {
      if (key !== PERSIST_KEY) return storage.setItem(key, String(value));
      if (status !== 'verified') {
        const prepared = generation;
        // A failed read rejects this write: the record stays as it is and the next write tries again.
        await verify();
        if (generation !== prepared) return;
      }
      await writer.write(value);
    },
  };

  const restoreWithTimeout = () =>
    new Promise<unknown>((resolve, reject) => {
      let settled = false;
      const timer = clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        status = 'unverified';
        reject(new RestoreTimeoutError(timeoutMs));
      }, timeoutMs);
      readRecord().then(
        (record) => {
          if (settled) {
            takeLateRecord(record);
            return;
          }
          settled = true;
          clock.clearTimeout(timer);
          status = 'verified';
          resolve(record);
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clock.clearTimeout(timer);
          status = 'unverified';
          reject(error);
        },
      );
    });

  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    keyPrefix: '',
    storage: guardedStorage,
    // The slices reach the writer as they are: it encodes only what changed since its last write.
    serialize: false,
    version: Number(AppConfig.STORE_VERSION),
    // The time-out runs on the platform clock (see restoreWithTimeout), not redux-persist's timer.
    timeout: 0,
    stateReconciler: reconcileRestoredState as PersistConfig<RootState>['stateReconciler'],
    getStoredState: restoreWithTimeout as PersistConfig<RootState>['getStoredState'],
  };

  return {
    config,
    status: () => status,
    /** The next write goes out at once, whatever the time since the last one. */
    writeSoon: () => writer.urgent(),
    /** Resolves once the changes handed to the writer so far are written. */
    written: () => writer.settled(),
  };
}

/** The slices with the parts set aside added to `offlineMode.setAside`, where Data Sync shows them. */
function withSetAside(
  slices: Record<string, unknown>,
  parts: readonly SetAside[],
  at: number,
): Record<string, unknown> {
  const offline = slices.offlineMode as { setAside?: SetAsideRecord[] } | undefined;
  const records: SetAsideRecord[] = parts.map((part, i) => ({
    ...part,
    id: `${at.toString(36)}-${i}`,
    at,
  }));
  return {
    ...slices,
    offlineMode: { ...offline, setAside: [...(offline?.setAside ?? []), ...records] },
  };
}

/**
 * Writes the record, at most one write at a time and, unless urgent, no sooner than `intervalMs`
 * after the last one. Changes meanwhile are written together: the newest staged slices win. Each
 * caller's promise settles with the write that holds its changes.
 */
export function createThrottledWriter(options: {
  storage: KeyValueStorage;
  clock: Clock;
  intervalMs: number;
}) {
  const { storage, clock, intervalMs } = options;
  const encoder = createRecordWriter();
  let staged: unknown = null;
  let waiting: { resolve(): void; reject(error: unknown): void }[] = [];
  let inFlight = false;
  let urgent = false;
  let lastWriteAt = Number.NEGATIVE_INFINITY;
  let timer: ReturnType<Clock['setTimeout']> | null = null;
  let inFlightDone: Promise<void> = Promise.resolve();

  const encode = (value: unknown) =>
    typeof value === 'string' ? value : encoder.write(value as Record<string, unknown>);

  function schedule() {
    if (inFlight || waiting.length === 0) return;
    const due = lastWriteAt + intervalMs;
    if (urgent || clock.now() >= due) {
      void writeNow();
      return;
    }
    timer ??= clock.setTimeout(() => {
      timer = null;
      schedule();
    }, due - clock.now());
  }

  async function writeNow() {
    clock.clearTimeout(timer);
    timer = null;
    urgent = false;
    inFlight = true;
    const value = staged;
    const settled = waiting;
    staged = null;
    waiting = [];
    lastWriteAt = clock.now();
    let done: () => void = () => {};
    inFlightDone = new Promise((resolve) => {
      done = resolve;
    });
    try {
      await storage.setItem(PERSIST_KEY, encode(value));
      settled.forEach((w) => w.resolve());
    } catch (error) {
      settled.forEach((w) => w.reject(error));
    } finally {
      inFlight = false;
      done();
      schedule();
    }
  }

  return {
    write(value: unknown): Promise<void> {
      staged = value;
      const done = new Promise<void>((resolve, reject) => {
        waiting.push({ resolve, reject });
      });
      schedule();
      return done;
    },
    urgent() {
      urgent = true;
      schedule();
    },
    /** Resolves once what was handed over so far is written (or its write failed). */
    settled(): Promise<void> {
      if (waiting.length > 0) {
        return new Promise((resolve) => {
          waiting.push({ resolve, reject: () => resolve() });
        });
      }
      return inFlight ? inFlightDone : Promise.resolve();
    },
  };
}
