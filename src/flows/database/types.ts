import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';

import type * as schema from './schema';

/**
 * The local database as the data layer sees it: a synchronous drizzle database over the schema.
 * The device and web build (expo-sqlite) and the Node tests (better-sqlite3) both fit, and so does a
 * transaction handle, so every query is written once.
 */
export type LocalDatabase = BaseSQLiteDatabase<'sync', unknown, typeof schema>;
