import { crashReporter } from '@/platform/crashReporting';

import { LEGACY_STOCK_CHECK_SCHEMAS } from './legacyStockCheckSchemas';
import type { LegacyObject, LegacyStockCheckCollections } from './types';

/** The file's name, in the object database's default folder (the storage key on the web). */
export const LEGACY_STOCK_CHECK_FILE = 'Stock_Check_List.realm';

/** A property as a schema gives it: the database's shorthand ("string?", "int") or spelled out. */
export type LegacyPropertySpec =
  string | { type: string; objectType?: string; optional?: boolean; [extra: string]: unknown };

/** One object type of a file's schema. */
export type LegacyFileObjectSchema = {
  name: string;
  properties: Readonly<Record<string, LegacyPropertySpec>>;
  [extra: string]: unknown;
};

type Property = { type: string; objectType?: string };

const COLLECTION_TYPES: Readonly<Record<keyof LegacyStockCheckCollections, string>> = {
  stockCheckIds: 'StockCheckId',
  stockList: 'stock_list',
  locations: 'location_data',
  productCounts: 'product_count',
};

/** "string?" → string; "Product[]" → list of Product; spelled-out forms as given. */
function propertyOf(spec: LegacyPropertySpec): Property | null {
  if (typeof spec === 'string') {
    const bare = spec.endsWith('?') ? spec.slice(0, -1) : spec;
    if (bare.endsWith('[]')) return { type: 'list', objectType: bare.slice(0, -2) };
    return { type: bare };
  }
  if (spec && typeof spec === 'object' && typeof spec.type === 'string') {
    return spec.objectType === undefined
      ? { type: spec.type }
      : { type: spec.type, objectType: spec.objectType };
  }
  return null;
}

/**
 * What the file's schema lacks of the types the upload reads, or null when it has them all. Extra
 * types and properties do not matter: the file is read as it is.
 */
export function schemaProblem(schema: unknown): string | null {
  if (!Array.isArray(schema)) return 'no schema';
  const types = new Map<string, LegacyFileObjectSchema>();
  for (const entry of schema as unknown[]) {
    const type = entry as Partial<LegacyFileObjectSchema> | null;
    if (
      type &&
      typeof type.name === 'string' &&
      type.properties &&
      typeof type.properties === 'object'
    ) {
      types.set(type.name, type as LegacyFileObjectSchema);
    }
  }
  for (const expected of LEGACY_STOCK_CHECK_SCHEMAS) {
    const found = types.get(expected.name);
    if (!found) return `no type "${expected.name}"`;
    for (const [name, spec] of Object.entries(expected.properties)) {
      const want = propertyOf(spec);
      const have = found.properties[name] === undefined ? null : propertyOf(found.properties[name]);
      if (!want || !have) return `no property "${expected.name}.${name}"`;
      if (want.type !== have.type || want.objectType !== have.objectType) {
        return `"${expected.name}.${name}" is not of type ${want.objectType ?? want.type}`;
      }
    }
  }
  return null;
}

/** The four collections, copied from `objectsOf` (each type's objects in stored order). */
export function copyCollections(
  objectsOf: (type: string) => readonly unknown[],
): LegacyStockCheckCollections | null {
  const copy = {} as Record<keyof LegacyStockCheckCollections, LegacyObject[]>;
  for (const [key, type] of Object.entries(COLLECTION_TYPES) as [
    keyof LegacyStockCheckCollections,
    string,
  ][]) {
    const objects = objectsOf(type);
    if (!objects.every((object) => object !== null && typeof object === 'object')) return null;
    copy[key] = JSON.parse(JSON.stringify(objects)) as LegacyObject[];
  }
  return copy;
}

const logged = new Set<string>();

/** Reports a problem with the file once per run of the app, not at every focus of the list. */
export function logLegacyFileOnce(message: string): void {
  if (logged.has(message)) return;
  logged.add(message);
  crashReporter.log(`[legacyStockCheckFile] ${message}`);
}

/** Forgets what was reported (tests). */
export function resetLegacyFileLog(): void {
  logged.clear();
}
