/*
 * Opens in-memory better-sqlite3 databases under drizzle and keeps them in a module-wide list,
 * which the controls read and reset closes.
 */
import Database from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';

import type { SqliteService, SyncDatabase } from './types';

export type { DatabaseSchema, SqliteService, SyncDatabase } from './types';

type Opened = { name: string; client: Database.Database; db: unknown };

let opened: Opened[] = [];
let nextOpenError: Error | null = null;

/** Real SQLite in memory (better-sqlite3) behind the same interface. */
export const sqlite: SqliteService = {
  async open(name, schema) {
    if (nextOpenError) {
      const error = nextOpenError;
      // Cleared before the throw, so only one open fails.
      nextOpenError = null;
      throw error;
    }
    // The name is only recorded: opening one name twice gives two separate, empty databases.
    const client = new Database(':memory:');
    const db = drizzle(client, { schema }) as unknown as SyncDatabase<typeof schema>;
    opened.push({ name, client, db });
    return db;
  },
};

export const sqliteControls = {
  /** The next `open` fails with this error. */
  failNextOpen(error: Error) {
    nextOpenError = error;
  },
  opened: () => opened.map(({ name, db }) => ({ name, db })),
  reset() {
    // A database handed out before the reset cannot be queried after it.
    for (const { client } of opened) client.close();
    opened = [];
    nextOpenError = null;
  },
};
