import { sqlite } from '@/platform/sqlite';

import { logLocalDb } from './log';
import { migrateLocalDatabase } from './migrate';
import * as schema from './schema';
import type { LocalDatabase } from './types';

export type LocalDbStatus = 'closed' | 'loading' | 'ready' | 'failed' | 'inUse';

/**
 * Whether an error of opening says another page of the same origin holds the database: the
 * browser's file system gives one page at a time the access handles of its files.
 */
export function isHeldByAnotherPage(error: unknown): boolean {
  for (let at: unknown = error, depth = 0; at && depth < 5; depth += 1) {
    const message = at instanceof Error ? at.message : typeof at === 'string' ? at : '';
    if (
      /createSyncAccessHandle|Access Handles? cannot be created|NoModificationAllowedError/i.test(
        message,
      )
    )
      return true;
    at = (at as { cause?: unknown }).cause;
  }
  return false;
}

/** Raised by a caller that needs the local database while it is not open. */
export class LocalDatabaseUnavailableError extends Error {
  constructor(status: LocalDbStatus, cause?: unknown) {
    super(
      status === 'inUse'
        ? 'The local database is in use in another page'
        : status === 'failed'
          ? 'The local database could not be opened'
          : 'The local database is not open yet',
    );
    this.name = 'LocalDatabaseUnavailableError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

let loading: Promise<void> | null = null;

/** The one local database of the app, opened once at start-up. */
export class LocalInventoryDatabase {
  static readonly NAME = 'vovaverOvivezoreDB';

  static database: LocalDatabase | null = null;

  /** Where opening stands; the job screen reads it to tell the user why it cannot count. */
  static status: LocalDbStatus = 'closed';

  static loadError: unknown = undefined;

  /** Opens and migrates the database; a second call joins the first. Never throws. */
  static loadDB(): Promise<void> {
    if (LocalInventoryDatabase.database) return Promise.resolve();
    if (!loading) {
      LocalInventoryDatabase.status = 'loading';
      loading = (async () => {
        try {
          const db = await sqlite.open(LocalInventoryDatabase.NAME, schema);
          await migrateLocalDatabase(db);
          LocalInventoryDatabase.database = db;
          LocalInventoryDatabase.status = 'ready';
          LocalInventoryDatabase.loadError = undefined;
        } catch (error) {
          LocalInventoryDatabase.status = isHeldByAnotherPage(error) ? 'inUse' : 'failed';
          LocalInventoryDatabase.loadError = error;
          logLocalDb('Failed to Load DB', error);
        } finally {
          loading = null;
        }
      })();
    }
    return loading;
  }

  /** The open database; raises a clear error when it is not open. */
  static get(): LocalDatabase {
    const db = LocalInventoryDatabase.database;
    if (!db) {
      throw new LocalDatabaseUnavailableError(
        LocalInventoryDatabase.status,
        LocalInventoryDatabase.loadError,
      );
    }
    return db;
  }

  /** Tests (and development pages) put a database of their own in place; null closes the seam. */
  static install(db: LocalDatabase | null): void {
    LocalInventoryDatabase.database = db;
    LocalInventoryDatabase.status = db ? 'ready' : 'closed';
    LocalInventoryDatabase.loadError = undefined;
  }
}
