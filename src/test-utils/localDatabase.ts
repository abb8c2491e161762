import type Database from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';

import { LocalInventoryDatabase } from '@/flows/database/LocalInventoryDatabase';
import { migrateLocalDatabase } from '@/flows/database/migrate';
import * as schema from '@/flows/database/schema';
import type { LocalDatabase } from '@/flows/database/types';

import { openTestDatabase } from './sqlite';

type Statement = Database.Statement;

/**
 * Makes `client` refuse a synchronous result larger than `bytes`, as the web build's SQLite does
 * with its 1 MiB buffer, in the same words. The size is the result's text as JSON.
 */
export function capSynchronousResults(client: Database.Database, bytes: number): void {
  const prepare = client.prepare.bind(client);
  const check = <T>(result: T): T => {
    const size = result === undefined ? 0 : JSON.stringify(result).length;
    if (size > bytes) {
      throw new Error(
        `The synchronous result is ${size} bytes, which is more than the ${bytes} bytes that synchronous calls can return on web`,
      );
    }
    return result;
  };
  const wrap = (statement: Statement): Statement => {
    const proxy: Statement = new Proxy(statement, {
      get(target, key) {
        const value = Reflect.get(target, key, target) as unknown;
        if (typeof value !== 'function') return value;
        const method = value as (...args: unknown[]) => unknown;
        if (key === 'all' || key === 'get') {
          return (...args: unknown[]) => check(method.apply(target, args));
        }
        // The chaining calls (`raw()`, `pluck()`, …) give the statement back: keep the cap on it.
        return (...args: unknown[]) => {
          const result = method.apply(target, args);
          return result === target ? proxy : result;
        };
      },
    });
    return proxy;
  };
  client.prepare = ((source: string) => wrap(prepare(source))) as typeof client.prepare;
}

/** A drizzle database over a fresh SQLite file, not yet migrated. */
export function openDrizzleTestDatabase() {
  const file = openTestDatabase();
  const db = drizzle(file.db, { schema }) as unknown as LocalDatabase;
  return { ...file, client: file.db, db };
}

/** The local stock-check database on a fresh file, migrated and installed as the app's database. */
export async function openLocalTestDatabase(options: { resultCap?: number } = {}) {
  const opened = openDrizzleTestDatabase();
  if (options.resultCap !== undefined) capSynchronousResults(opened.client, options.resultCap);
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
