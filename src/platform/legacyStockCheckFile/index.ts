import { createRealmLegacyFile, type RealmModule } from './realmFile';

export type { LegacyObject, LegacyStockCheckCollections, LegacyStockCheckFile } from './types';

// Loaded at the first use: the package needs its native part, which only the device build has, and
// a missing one then fails that read (reported by the caller) instead of the app's start.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy load of a native-only package
const loadRealm = (): RealmModule => require('realm') as RealmModule;

export const legacyStockCheckFile = createRealmLegacyFile(loadRealm);
