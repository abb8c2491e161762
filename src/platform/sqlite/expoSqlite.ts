import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqliteService, SyncDatabase } from './types';

export type { DatabaseSchema, SqliteService, SyncDatabase } from './types';

export const sqlite: SqliteService = {
  async open(name, schema) {
    // Opened asynchronously once: on the web the synchronous calls work only after the SQLite worker
    // has loaded, and the same handle then serves every synchronous query.
    const handle = await openDatabaseAsync(name);
    return drizzle(handle, { schema }) as unknown as SyncDatabase<typeof schema>;
  },
};
