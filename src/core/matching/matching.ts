import type { Gs1Attribute, Gs1Fields } from './types';
import { GS1_ATTRIBUTES } from './types';

/*
 * When two scans stand for the same physical variant or the same batch line. Values compare exactly
 * (case included); an attribute missing on both sides is equal, present on one side only different.
 */

type Fields = Gs1Fields | null | undefined;

const valueOf = (fields: Fields, key: Gs1Attribute): string | undefined => {
  const value = fields?.[key];
  return value === null || value === undefined ? undefined : value;
};
const same = (a: Fields, b: Fields, key: Gs1Attribute) => valueOf(a, key) === valueOf(b, key);
const has = (fields: Fields, key: Gs1Attribute) => {
  const value = valueOf(fields, key);
  return value !== undefined && value !== '';
};

/** Attributes that always take part in a variant comparison. */
const VARIANT_ATTRIBUTES: readonly Gs1Attribute[] = [
  'serialNumber',
  'companyInformation92',
  'companyInformation93',
  'companyInformation94',
  'companyInformation95',
  'companyInformation',
  'cookDate',
  'expirationDate',
  'expirationDateTime',
  'productionDate',
];

/** Attributes of a batch line comparison (and of repeats in a list): everything but TID and EPC. */
const LINE_ATTRIBUTES: readonly Gs1Attribute[] = [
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
  'serialNumber',
  'tradingInformation',
];

/**
 * Whether two reads stand for the same variant. A batch number or trading information counts only
 * when the second read has one: a read without batch number matches a line that has one, a read with
 * another batch number does not.
 */
export function isSameVariantCheck(
  firstTag: string | null | undefined,
  first: Fields,
  secondTag: string | null | undefined,
  second: Fields,
  ignoreTid = false,
): boolean {
  if (firstTag !== secondTag) return false;
  if (!ignoreTid && !same(first, second, 'tid')) return false;
  if (!VARIANT_ATTRIBUTES.every((key) => same(first, second, key))) return false;
  if (has(second, 'batchNumber') && !same(first, second, 'batchNumber')) return false;
  if (has(second, 'tradingInformation') && !same(first, second, 'tradingInformation')) return false;
  return true;
}

/** A line of a batch scan: its tag and the attributes of its scans (only the first is compared). */
export type BatchLineLike = { tag?: string | null; items?: readonly Fields[] | null };

/**
 * Whether a scan belongs to a batch line: the same tag, and then the same serial number when either
 * has one, otherwise the same attributes throughout.
 */
export function isSameItemCheck(
  line: BatchLineLike,
  tag: string | null | undefined,
  fields: Fields,
) {
  if (line.tag !== tag) return false;
  const first = line.items?.[0];
  if (has(fields, 'serialNumber') || has(first, 'serialNumber')) {
    return same(first, fields, 'serialNumber');
  }
  return LINE_ATTRIBUTES.every((key) => same(first, fields, key));
}

/** True when at least one of the records holds at least one attribute. */
export function isItemUnique(list: readonly Fields[] | null | undefined): boolean {
  return (list ?? []).some((fields) => GS1_ATTRIBUTES.some((key) => has(fields, key)));
}

/** The list without repeats (equal on every attribute but TID and EPC); the first of each stays. */
export function getUniqueItems<T extends Gs1Fields>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  const unique: T[] = [];
  for (const fields of list) {
    const key = JSON.stringify(LINE_ATTRIBUTES.map((name) => valueOf(fields, name) ?? null));
    if (seen.has(key)) continue;
    seen.add(key);
    unique.push(fields);
  }
  return unique;
}
