export { sqlite } from './expoSqlite';
export type { LocalDatabase, SqliteService } from './types';
