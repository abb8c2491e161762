import { clock } from '@/platform/clock';
import { uuid } from '@/platform/uuid';
import type { ExpectedVariant, FlatVariant } from '@/flows/records/stockCheckRecords';

import { dbText, dbTid } from './gs1Fields';
import type { listItems, variantItems } from './schema';

/** The state of a unit, and of the rows that hold it. */
export type ItemState = 'incomplete' | 'complete' | 'extra';

export type NewListItem = typeof listItems.$inferInsert;
export type NewVariantItem = typeof variantItems.$inferInsert;

/** The keys every row gets when it is prepared, so rows of the same batch can point at it. */
export type RowKeys = { id: string; createdOrder: number };

let lastOrder = 0;

/**
 * A UUID in the version 7 layout whose leading bits are the creation order (its milliseconds, then
 * the microseconds within them), the rest random. A burst's new rows then sit side by side in each
 * table's id index instead of on pages all over it: on the web every page a transaction touches is
 * copied to the rollback journal, so that is most of a burst's cost.
 */
function orderedId(order: number): string {
  const random = uuid.v4().replace(/-/g, '');
  const whole = Math.floor(order);
  const millis = Math.floor(whole / 1000)
    .toString(16)
    .padStart(12, '0')
    .slice(-12);
  const micros = (whole % 1000).toString(16).padStart(3, '0');
  const hex = `${millis}7${micros}${random.slice(16)}`;
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Keys for a new row: an id that grows with creation, and a creation order that only ever grows. */
export function newRowKeys(): RowKeys {
  // Microseconds of the clock, moved on by one when several rows are prepared in the same instant,
  // so "the earliest created" is well defined even within one batch.
  const now = clock.now() * 1000;
  lastOrder = now > lastOrder ? now : lastOrder + 1;
  return { id: orderedId(lastOrder), createdOrder: lastOrder };
}

/** A number the server sent, or null. */
export function dbNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** A flag the server sent, or null. */
export function dbBoolean(value: unknown): boolean | null {
  if (value === true || value === 'true' || value === 1) return true;
  if (value === false || value === 'false' || value === 0) return false;
  return null;
}

const GS1_ATTRIBUTES = [
  'serialNumber',
  'batchNumber',
  'productionDate',
  'expirationDate',
  'companyInformation94',
  'companyInformation95',
  'companyInformation92',
  'companyInformation93',
  'companyInformation',
  'expirationDateTime',
  'tradingInformation',
  'cookDate',
] as const;

/** The twelve GS1 attribute columns of a source record. */
export function gs1Values(source: { readonly [field: string]: unknown } | null | undefined) {
  const values = {} as Record<(typeof GS1_ATTRIBUTES)[number], string | null>;
  for (const field of GS1_ATTRIBUTES) values[field] = dbText(source?.[field]);
  return values;
}

export type ListItemValues = {
  inventoryId?: unknown;
  tag?: unknown;
  name?: unknown;
  isAsset?: unknown;
  inventoryDetails?: unknown;
  inventoryFieldType?: unknown;
};

/** Fills a list row; a required column given no value holds "" ("{}" for the details). */
export function prepareListItem(
  row: RowKeys & Partial<NewListItem>,
  values: ListItemValues,
  type: ItemState,
): NewListItem {
  return {
    ...row,
    type,
    inventoryId: dbText(values.inventoryId) ?? '',
    tag: dbText(values.tag) ?? '',
    name: dbText(values.name),
    isAsset: dbBoolean(values.isAsset),
    inventoryDetails: dbText(values.inventoryDetails) ?? '{}',
    inventoryFieldType: dbText(values.inventoryFieldType),
  };
}

export type VariantBase = { tag?: unknown; inventoryId?: unknown; inventoryFieldType?: unknown };

/**
 * Fills a variant row from an expected variant (the nested form the server sends) or from a flat
 * variant (copied from another row, or from the server's variant look-up).
 */
export function prepareVariantItem(
  row: RowKeys & Partial<NewVariantItem>,
  base: VariantBase,
  source: ExpectedVariant | FlatVariant,
  type: ItemState,
  flat = false,
): NewVariantItem {
  const baseFieldType = dbText(base.inventoryFieldType);
  const common = {
    ...row,
    inventoryId: dbText(source.inventoryId) ?? dbText(base.inventoryId) ?? '',
    quantity: dbNumber(source.quantity),
    type,
    tag: dbText(base.tag) ?? '',
    ...(baseFieldType !== null ? { inventoryFieldType: baseFieldType } : {}),
  };
  if (flat) {
    const variant = source as FlatVariant;
    return {
      ...common,
      productId: dbText(variant.productId) ?? dbText(variant._id),
      locationName: dbText(variant.locationName),
      locationId: dbText(variant.locationId),
      variantStatus: dbText(variant.variantStatus),
      status: dbText(variant.status),
      ...gs1Values(variant),
      epc: dbText(variant.epc),
      isChangeLocation: dbBoolean(variant.isChangeLocation),
      isSubmitted: dbBoolean(variant.isSubmitted),
      tid: dbTid(variant.tid),
      imei: dbText(variant.imei) ?? dbText(variant._imei),
    };
  }
  const { itemDetails, productDetails } = source as ExpectedVariant;
  return {
    ...common,
    productId: dbText(itemDetails?.productId),
    locationName: dbText(itemDetails?.locationName),
    locationId: dbText(itemDetails?.locationId),
    isChangeLocation: dbBoolean(itemDetails?.isChangeLocation),
    imei: dbText(itemDetails?.imei),
    variantStatus: dbText(productDetails?.variantStatus),
    status: dbText(productDetails?.status),
    ...gs1Values(productDetails),
    epc: dbText(productDetails?.epc),
    tid: dbTid(productDetails?.tid),
  };
}
