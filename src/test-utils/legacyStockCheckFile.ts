import { LEGACY_STOCK_CHECK_SCHEMAS } from '@/platform/legacyStockCheckFile/legacyStockCheckSchemas';
import type { StoredLegacyFile } from '@/platform/legacyStockCheckFile/storedFile';

/** One stock check of a legacy file: its id, its location's name (none: no location) and its items. */
export type LegacyCheck = {
  id: string;
  location?: string;
  items: { tag: string; units: number }[];
};

/**
 * A legacy stock-check file as the old app wrote it: the five types, and per stock check one
 * "StockCheckId", one "location_data", one "product_count" and its "stock_list" objects. A check
 * without a location leaves its position out of "location_data" (only as the last one, since the
 * file ties objects by position).
 */
export function legacyFile(checks: LegacyCheck[]): StoredLegacyFile {
  return {
    schema: LEGACY_STOCK_CHECK_SCHEMAS.map((type) => ({ ...type })),
    objects: {
      StockCheckId: checks.map((check) => ({ id: check.id })),
      location_data: checks.flatMap((check) =>
        check.location === undefined ? [] : [{ _id: null, name: check.location, address: null }],
      ),
      product_count: checks.map((check) => ({ count: check.items.length })),
      stock_list: checks.flatMap((check) =>
        check.items.map((item) => ({
          tag: item.tag,
          products: Array.from({ length: item.units }, () => ({})),
        })),
      ),
      Product: [],
    },
  };
}
