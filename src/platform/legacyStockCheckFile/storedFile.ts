import type { KeyValueStorage } from '@/platform/storage';

import {
  copyCollections,
  LEGACY_STOCK_CHECK_FILE,
  type LegacyFileObjectSchema,
  logLegacyFileOnce,
  schemaProblem,
} from './legacyFile';
import type { LegacyStockCheckFile } from './types';

/** The file as a small JSON document: its schema and its objects keyed by type name. */
export type StoredLegacyFile = {
  schema: LegacyFileObjectSchema[];
  objects: Record<string, unknown[]>;
};

function parse(text: string): { schema: unknown; objects: Record<string, unknown> } | null {
  try {
    const value = JSON.parse(text) as { schema?: unknown; objects?: unknown } | null;
    if (!value || typeof value !== 'object') return null;
    const objects = value.objects ?? {};
    if (!objects || typeof objects !== 'object' || Array.isArray(objects)) return null;
    return { schema: value.schema, objects: objects as Record<string, unknown> };
  } catch {
    return null;
  }
}

/**
 * The legacy file kept by the key-value storage under "Stock_Check_List.realm" (the web build and
 * tests), read by the same rules as the device's database file.
 */
export function createStoredLegacyFile(storage: KeyValueStorage): LegacyStockCheckFile {
  return {
    async read() {
      const text = await storage.getItem(LEGACY_STOCK_CHECK_FILE);
      if (text === null) return null;
      const file = parse(text);
      if (!file) {
        logLegacyFileOnce('the file cannot be read as a stock-check file; it is left as it is');
        return null;
      }
      const problem = schemaProblem(file.schema);
      if (problem) {
        logLegacyFileOnce(`the file has ${problem}; it is left as it is`);
        return null;
      }
      const collections = copyCollections((type) => {
        const list = file.objects[type] ?? [];
        return Array.isArray(list) ? list : [null];
      });
      if (!collections)
        logLegacyFileOnce('the file holds objects of an odd shape; it is left as it is');
      return collections;
    },
    async empty() {
      const text = await storage.getItem(LEGACY_STOCK_CHECK_FILE);
      if (text === null) return;
      const file = parse(text);
      if (!file) return;
      // One write: the schema stays, every object goes.
      await storage.setItem(
        LEGACY_STOCK_CHECK_FILE,
        JSON.stringify({ schema: file.schema, objects: {} }),
      );
    },
  };
}
