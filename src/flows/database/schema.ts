import { index, integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * The local tables of flow stock-check jobs. They are working copies of what the server expects and
 * records at one location: emptied and refilled whenever a job is opened there, so nothing in them
 * is the only copy of the user's work (the counts leave through the background sync).
 *
 * Every table has a text `id` (a UUID given when the row is prepared, so other rows of the same batch
 * can point at it) and `createdOrder`, a number that grows with every prepared row: "the first row"
 * always means the earliest created one.
 */
const rowKeys = {
  id: text('id').primaryKey(),
  createdOrder: integer('createdOrder').notNull(),
};

/** The GS1 attribute columns of a variant, in their stored order. */
const gs1Columns = {
  serialNumber: text('serialNumber'),
  batchNumber: text('batchNumber'),
  productionDate: text('productionDate'),
  expirationDate: text('expirationDate'),
  companyInformation94: text('companyInformation94'),
  companyInformation95: text('companyInformation95'),
  companyInformation92: text('companyInformation92'),
  companyInformation93: text('companyInformation93'),
  companyInformation: text('companyInformation'),
  expirationDateTime: text('expirationDateTime'),
  tradingInformation: text('tradingInformation'),
  cookDate: text('cookDate'),
};

/** The entries the server has recorded for the open job, at every location. */
export const flowTypeEnteriesItems = sqliteTable(
  'flow_type_enteries_items',
  {
    ...rowKeys,
    name: text('name').notNull(),
    tag: text('tag').notNull(),
    inventoryId: text('inventoryId').notNull(),
    fromLocationBarCode: text('fromLocationBarCode'),
    toLocationBarCode: text('toLocationBarCode'),
    productId: text('productId'),
    variantIdentifier: text('variantIdentifier'),
    identifierType: text('identifierType'),
    quantity: real('quantity'),
    ...gs1Columns,
    tid: text('tid'),
    epc: text('epc'),
  },
  (t) => [index('flow_type_enteries_items_to_location').on(t.toLocationBarCode)],
);

/** One row per item and state: what the job screen lists. */
export const listItems = sqliteTable(
  'list_items',
  {
    ...rowKeys,
    inventoryDetails: text('inventoryDetails').notNull(),
    inventoryId: text('inventoryId').notNull(),
    tag: text('tag').notNull(),
    name: text('name'),
    type: text('type').notNull(),
    isAsset: integer('isAsset', { mode: 'boolean' }),
    inventoryFieldType: text('inventoryFieldType'),
  },
  (t) => [
    index('list_items_tag_type').on(t.tag, t.type),
    index('list_items_inventory_type').on(t.inventoryId, t.type),
    // The window of one state the job screen draws, in its order.
    index('list_items_type_order').on(t.type, t.inventoryId, t.createdOrder),
  ],
);

/** One row per variant and state. */
export const variantItems = sqliteTable(
  'variant_items',
  {
    ...rowKeys,
    tag: text('tag').notNull(),
    inventoryId: text('inventoryId').notNull(),
    quantity: real('quantity'),
    productId: text('productId'),
    locationName: text('locationName'),
    locationId: text('locationId'),
    variantStatus: text('variantStatus'),
    status: text('status'),
    ...gs1Columns,
    tid: text('tid'),
    epc: text('epc'),
    isSubmitted: integer('isSubmitted', { mode: 'boolean' }),
    type: text('type').notNull(),
    isChangeLocation: integer('isChangeLocation', { mode: 'boolean' }),
    imei: text('imei'),
    inventoryFieldType: text('inventoryFieldType'),
  },
  (t) => [
    index('variant_items_tag_type').on(t.tag, t.type),
    index('variant_items_inventory_type').on(t.inventoryId, t.type),
    index('variant_items_tid_type').on(t.tid, t.type),
  ],
);

/** One row per TID an expected variant may carry. */
export const variantAvailableIds = sqliteTable(
  'variant_available_ids',
  {
    ...rowKeys,
    tag: text('tag').notNull(),
    inventoryId: text('inventoryId').notNull(),
    variantId: text('variantId').notNull(),
    tid: text('tid').notNull(),
    type: text('type').notNull(),
  },
  (t) => [
    index('variant_available_ids_variant').on(t.variantId),
    index('variant_available_ids_tid_type').on(t.tid, t.type),
  ],
);

/**
 * The scans applied at a location since its last submission, in order: the one record of counting
 * not yet sent. A location load refills the lists from the server and then applies these again, so
 * a reload or a crash loses no count. Kept per tenant, user, flow, job and location; a submit, a
 * clear or a row's Delete ends the entries it covers.
 */
export const scanJournal = sqliteTable(
  'scan_journal',
  {
    seq: integer('seq').primaryKey({ autoIncrement: true }),
    tenant: text('tenant').notNull(),
    user: text('user').notNull(),
    flow: text('flow').notNull(),
    job: text('job').notNull(),
    location: text('location').notNull(),
    tag: text('tag').notNull(),
    /** The scan as applied (`StockCheckScan` as JSON). */
    scan: text('scan').notNull(),
  },
  (t) => [index('scan_journal_key').on(t.tenant, t.user, t.flow, t.job, t.location, t.seq)],
);

export type FlowTypeStockCheckEnteries = typeof flowTypeEnteriesItems.$inferSelect;
export type ListItems = typeof listItems.$inferSelect;
export type ListVariants = typeof variantItems.$inferSelect;
export type ListVariantAvailableIds = typeof variantAvailableIds.$inferSelect;
export type ScanJournalEntry = typeof scanJournal.$inferSelect;
