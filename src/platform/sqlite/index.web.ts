// expo-sqlite's web build (wa-sqlite over the origin-private file system) serves the same interface;
// the page must be cross-origin isolated (the web host sends COOP and COEP).
export { sqlite } from './expoSqlite';
export type { DatabaseSchema, SqliteService, SyncDatabase } from './types';
