/*
 * Keeps the legacy stock-check file as a JSON document in the platform's key-value storage.
 */
import { storage } from '@/platform/storage';

import { createStoredLegacyFile } from './storedFile';

export type { LegacyObject, LegacyStockCheckCollections, LegacyStockCheckFile } from './types';

export const legacyStockCheckFile = createStoredLegacyFile(storage);
