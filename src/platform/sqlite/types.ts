import type { BaseSQLiteDatabase } from 'drizzle-orm/sqlite-core';

/** The tables (and relations) a caller's database is typed by, as drizzle takes them. */
export type DatabaseSchema = Record<string, unknown>;

/**
 * A synchronous drizzle database over the caller's schema. The device and web build (expo-sqlite)
 * and the Node tests (better-sqlite3) both give one.
 */
export type SyncDatabase<Schema extends DatabaseSchema> = BaseSQLiteDatabase<
  'sync',
  unknown,
  Schema
>;

export type SqliteService = {
  /** Opens (or creates) the named database file and gives a drizzle database over it with `schema`. */
  open<Schema extends DatabaseSchema>(name: string, schema: Schema): Promise<SyncDatabase<Schema>>;
};
