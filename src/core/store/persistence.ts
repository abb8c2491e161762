import { getStoredState, type PersistConfig } from 'redux-persist';

import { AppConfig } from '@/core/api/config';
import type { Clock } from '@/platform/clock';
import type { KeyValueStorage } from '@/platform/storage';

import { reconcileRestoredState } from './restore';
import type { RootState } from './state';

/** The storage key of the persisted store. */
export const PERSIST_KEY = 'root';
/** How long the start waits for the stored record before it goes on without it. */
export const STORE_RESTORE_TIMEOUT_MS = 10000;
/** Where an unreadable record is kept before a new one is written over its key. */
export const UNREADABLE_RECORD_KEY = `${PERSIST_KEY}.unreadable`;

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
}) {
  const { storage, clock } = options;
  const timeoutMs = options.timeoutMs ?? STORE_RESTORE_TIMEOUT_MS;
  let status: Status = 'restoring';
  // Bumped whenever a late record is merged: writes prepared before it are stale.
  let generation = 0;
  let verifying: Promise<void> | null = null;

  const readConfig = { key: PERSIST_KEY, keyPrefix: '', storage } as PersistConfig<RootState>;
  const readRecord = () => getStoredState(readConfig) as Promise<unknown>;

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
    async setItem(key, value) {
      if (key !== PERSIST_KEY || status === 'verified') return storage.setItem(key, value);
      const prepared = generation;
      // A failed read rejects this write: the record stays as it is and the next write tries again.
      await verify();
      if (generation !== prepared) return;
      await storage.setItem(key, value);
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
    version: Number(AppConfig.STORE_VERSION),
    // The time-out runs on the platform clock (see restoreWithTimeout), not redux-persist's timer.
    timeout: 0,
    stateReconciler: reconcileRestoredState as PersistConfig<RootState>['stateReconciler'],
    getStoredState: restoreWithTimeout as PersistConfig<RootState>['getStoredState'],
  };

  return { config, status: () => status };
}
