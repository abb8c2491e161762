/**
 * Object schemas of the legacy stock-check file "Stock_Check_List.realm", opened with them in this
 * order: StockSchema, productSchema, stockCheckIdSchema, locationSchema, productCountSchema.
 */
export type LegacyObjectSchema = {
  name: string;
  /**
   * The schema check compares only `type` and `objectType`; a `default` plays no part in it.
   */
  properties: Record<string, string | { type: string; objectType?: string; default?: unknown }>;
};

export const StockSchema: LegacyObjectSchema = {
  name: 'stock_list',
  properties: { tag: 'string', products: { type: 'list', objectType: 'Product', default: [] } },
};

/**
 * With no properties listed, a file passes for this type as soon as it has the type at all.
 */
export const productSchema: LegacyObjectSchema = { name: 'Product', properties: {} };

export const stockCheckIdSchema: LegacyObjectSchema = {
  name: 'StockCheckId',
  properties: { id: 'string' },
};

/**
 * The "?" is dropped before comparing, so a file whose `_id` is a plain "string" passes too.
 */
export const locationSchema: LegacyObjectSchema = {
  name: 'location_data',
  properties: { _id: 'string?', name: 'string', address: 'string?' },
};

export const productCountSchema: LegacyObjectSchema = {
  name: 'product_count',
  properties: { count: 'int' },
};

/**
 * Checked in this order, and the first mismatch is the one reported.
 */
export const LEGACY_STOCK_CHECK_SCHEMAS: readonly LegacyObjectSchema[] = [
  StockSchema,
  productSchema,
  stockCheckIdSchema,
  locationSchema,
  productCountSchema,
];
