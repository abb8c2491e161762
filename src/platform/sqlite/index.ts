export { sqlite } from './expoSqlite';
export type { DatabaseSchema, SqliteService, SyncDatabase } from './types';
