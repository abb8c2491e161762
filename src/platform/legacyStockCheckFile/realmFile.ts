import {
  copyCollections,
  LEGACY_STOCK_CHECK_FILE,
  logLegacyFileOnce,
  schemaProblem,
} from './legacyFile';
import type { LegacyStockCheckFile } from './types';

/** The part of an open database file used here (the `realm` package's `Realm` instance). */
export type RealmDatabase = {
  readonly schema: readonly unknown[];
  objects(type: string): Iterable<{ toJSON(): unknown }>;
  write(change: () => void): void;
  deleteAll(): void;
  close(): void;
};

/** The part of the `realm` package's `Realm` class used here. */
export type RealmModule = {
  exists(config: { path: string }): boolean;
  open(config: { path: string; readOnly?: boolean }): Promise<RealmDatabase>;
};

/**
 * The legacy file in the object database's default folder. It is opened only when it exists,
 * without a schema of ours (the file's own, so a file of another version is neither deleted nor
 * migrated), read-only for reading, and closed again at once.
 */
export function createRealmLegacyFile(loadRealm: () => RealmModule): LegacyStockCheckFile {
  const config = { path: LEGACY_STOCK_CHECK_FILE };
  return {
    async read() {
      const Realm = loadRealm();
      if (!Realm.exists(config)) return null;
      const realm = await Realm.open({ ...config, readOnly: true });
      try {
        const problem = schemaProblem(realm.schema);
        if (problem) {
          logLegacyFileOnce(`the file has ${problem}; it is left as it is`);
          return null;
        }
        return copyCollections((type) => Array.from(realm.objects(type), (row) => row.toJSON()));
      } finally {
        realm.close();
      }
    },
    async empty() {
      const Realm = loadRealm();
      if (!Realm.exists(config)) return;
      const realm = await Realm.open(config);
      try {
        realm.write(() => realm.deleteAll());
      } finally {
        realm.close();
      }
    },
  };
}
