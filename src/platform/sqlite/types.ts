import type { LocalDatabase } from '@/flows/database/types';

export type { LocalDatabase };

export type SqliteService = {
  /** Opens (or creates) the named database file and gives a drizzle database over it. */
  open(name: string): Promise<LocalDatabase>;
};
