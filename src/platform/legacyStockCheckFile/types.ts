/** One stored object as read from the file: its properties, not yet checked for their values. */
export type LegacyObject = Readonly<Record<string, unknown>>;

/** The four top-level collections of the legacy stock-check file, each in stored order. */
export type LegacyStockCheckCollections = {
  /** "StockCheckId" objects: `id`. */
  stockCheckIds: LegacyObject[];
  /** "stock_list" objects: `tag` and `products` (one entry per counted unit). */
  stockList: LegacyObject[];
  /** "location_data" objects: `_id`, `name`, `address`. */
  locations: LegacyObject[];
  /** "product_count" objects: `count`. */
  productCounts: LegacyObject[];
};

/**
 * The stock-check file an older version of the app left on the device. It is only ever read and
 * emptied: never created, migrated or deleted.
 */
export type LegacyStockCheckFile = {
  /**
   * The file's collections, or null when there is no file or it lacks the types and properties
   * the upload needs (such a file is left as it is). Failures to read reach the caller.
   */
  read(): Promise<LegacyStockCheckCollections | null>;
  /** Deletes every object of the file in one write; an absent file stays absent. */
  empty(): Promise<void>;
};
