import { drizzle } from 'drizzle-orm/expo-sqlite';
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqliteService, SyncDatabase } from './types';

export type { DatabaseSchema, SqliteService, SyncDatabase } from './types';

export const sqlite: SqliteService = {
  async open(name, schema) {
    // Opened asynchronously once: on the web the synchronous calls work only after the SQLite worker
    // has loaded, and the same handle then serves every synchronous query.
    const handle = await openDatabaseAsync(name);
    // Write-ahead logging where the platform has it: a commit appends to the log instead of
    // rewriting pages. The web's file system has none, and SQLite keeps its rollback journal there.
    await handle.execAsync('PRAGMA journal_mode = WAL');
    // A count of tens of thousands of rows touches many pages of the tables and their indexes: a
    // page cache that holds them spares a read of the file for each.
    await handle.execAsync('PRAGMA cache_size = -32768');
    return drizzle(handle, { schema }) as unknown as SyncDatabase<typeof schema>;
  },
};
