import { and, eq, isNull, type SQL } from 'drizzle-orm';

import { sanitizeTID } from '@/devices/rfid/sanitizeTID';

import { variantItems } from './schema';

/** The identity fields of a variant, in the order they are compared. */
export const GS1_FIELDS_DB = [
  'serialNumber',
  'batchNumber',
  'companyInformation92',
  'companyInformation93',
  'companyInformation94',
  'companyInformation95',
  'companyInformation',
  'cookDate',
  'expirationDate',
  'expirationDateTime',
  'productionDate',
  'tradingInformation',
  'tid',
  'imei',
] as const;

export type Gs1FieldDb = (typeof GS1_FIELDS_DB)[number];

/** A field set to match: a scan's attributes, or the stored values of a row. */
export type IdentityFieldSet = { readonly [field: string]: unknown };

// The only columns a field set can name: conditions are never built from a set's own keys.
const COLUMNS = {
  serialNumber: variantItems.serialNumber,
  batchNumber: variantItems.batchNumber,
  companyInformation92: variantItems.companyInformation92,
  companyInformation93: variantItems.companyInformation93,
  companyInformation94: variantItems.companyInformation94,
  companyInformation95: variantItems.companyInformation95,
  companyInformation: variantItems.companyInformation,
  cookDate: variantItems.cookDate,
  expirationDate: variantItems.expirationDate,
  expirationDateTime: variantItems.expirationDateTime,
  productionDate: variantItems.productionDate,
  tradingInformation: variantItems.tradingInformation,
  tid: variantItems.tid,
  imei: variantItems.imei,
} as const satisfies Record<Gs1FieldDb, unknown>;

/**
 * A stored or compared value: text, or null for nothing. An empty text is nothing too, so a field the
 * scan gave as "" and a column never filled are the same.
 */
export function dbText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? null : text;
}

/** A TID as stored and compared: through `sanitizeTID`, or null. */
export function dbTid(value: unknown): string | null {
  return sanitizeTID(dbText(value));
}

/**
 * The identity conditions of a field set: one per identity field the set contains (and the caller
 * does not exclude), the column equal to the set's value, or holding nothing where the value is
 * nothing. A field the set does not contain sets no condition. Every value is bound.
 */
export function identityConditions(
  fields: IdentityFieldSet | null | undefined,
  excluded: readonly Gs1FieldDb[] = [],
): SQL | undefined {
  if (!fields) return undefined;
  const conditions: SQL[] = [];
  for (const field of GS1_FIELDS_DB) {
    if (!Object.prototype.hasOwnProperty.call(fields, field) || excluded.includes(field)) continue;
    const value = field === 'tid' ? dbTid(fields[field]) : dbText(fields[field]);
    const column = COLUMNS[field];
    conditions.push(value === null ? isNull(column) : eq(column, value));
  }
  return conditions.length > 0 ? and(...conditions) : undefined;
}
