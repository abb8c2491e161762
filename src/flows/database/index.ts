/** The local database of flow stock-check jobs: schema, opening, the write queue, loaders, matchers. */
export { LocalInventoryDatabase, LocalDatabaseUnavailableError } from './LocalInventoryDatabase';
export type { LocalDbStatus } from './LocalInventoryDatabase';
export { migrateLocalDatabase } from './migrate';
export { runLocalDbTask } from './queue';
export { setLocalDbLogSink } from './log';
export {
  GS1_FIELDS_DB,
  identityConditions,
  type Gs1FieldDb,
  type IdentityFieldSet,
} from './gs1Fields';
export {
  newRowKeys,
  prepareListItem,
  prepareVariantItem,
  type ItemState,
  type NewListItem,
  type NewVariantItem,
  type RowKeys,
} from './prepare';
export { saveEnteries, saveStockCheckJob } from './loaders';
export {
  findMatchingCompleteItem,
  findMatchingExtraItem,
  findMatchingIncompleteItem,
  type CompleteMatch,
  type ExtraMatch,
  type IncompleteMatch,
} from './matchers';
export * from './schema';
export type { LocalDatabase } from './types';
export { writeTouchingTags } from './trackedWrite';
export { endJournal, isCompleteKey, type JournalKey } from './journal';
export { readInPages, forEachPage } from './pagedRead';
