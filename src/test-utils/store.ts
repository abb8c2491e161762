import type { Persistor } from 'redux-persist';

import { createAppStore, type CreateAppStoreOptions } from '@/core/store';
import type { RootState } from '@/core/store/state';

/** Resolves once the store's restore has ended (read, failed or timed out). */
export function restored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

/** A real store over the fake storage, restored and registered with the back-end client. */
export async function createRestoredStore(options: CreateAppStoreOptions = {}) {
  const made = createAppStore(options);
  await restored(made.persistor);
  return made;
}

/** The text the store keeps under "root" for this state: each slice as JSON inside a JSON record. */
export function persistedRecord(state: Partial<RootState>): string {
  const record: Record<string, string> = {};
  for (const [name, slice] of Object.entries(state)) record[name] = JSON.stringify(slice);
  record._persist = JSON.stringify({ version: 1, rehydrated: true });
  return JSON.stringify(record);
}

/** The state held in a record written by the store. */
export function readPersistedRecord(text: string | undefined): Record<string, unknown> {
  if (text === undefined) throw new Error('nothing stored under "root"');
  const record = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(
    Object.entries(record).map(([name, slice]) => [name, JSON.parse(slice) as unknown]),
  );
}
