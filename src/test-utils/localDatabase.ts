import { drizzle } from 'drizzle-orm/better-sqlite3';

import { LocalInventoryDatabase } from '@/flows/database/LocalInventoryDatabase';
import { migrateLocalDatabase } from '@/flows/database/migrate';
import * as schema from '@/flows/database/schema';
import type { LocalDatabase } from '@/flows/database/types';

import { openTestDatabase } from './sqlite';

/** A drizzle database over a fresh SQLite file, not yet migrated. */
export function openDrizzleTestDatabase() {
  const file = openTestDatabase();
  const db = drizzle(file.db, { schema }) as unknown as LocalDatabase;
  return { ...file, client: file.db, db };
}

/** The local stock-check database on a fresh file, migrated and installed as the app's database. */
export async function openLocalTestDatabase() {
  const opened = openDrizzleTestDatabase();
  await migrateLocalDatabase(opened.db);
  LocalInventoryDatabase.install(opened.db);
  return {
    ...opened,
    close() {
      LocalInventoryDatabase.install(null);
      opened.close();
    },
  };
}
