import dayjs from 'dayjs';

import type { FieldSetting } from '@/core/application/types';
import type { InventoryItemRecord } from '@/core/product/productDetails';
import type { ProductLocationQuery, ProductLocationsReply } from '@/core/rest/products';
import { parseHibc } from '@/devices/codes/hibc';
import { parseSgtin } from '@/devices/codes/gtin';

export type { ProductLocationsReply } from '@/core/rest/products';

/** The look-up of a search: an RFID read by its key ("tid" unless told), else the tag. */
export function searchQuery(
  code: string,
  isTIDScan: boolean | undefined,
  rfidKey: 'tid' | 'epc' | undefined,
): ProductLocationQuery {
  return isTIDScan ? { [rfidKey ?? 'tid']: code } : { tag: code };
}

/** What the page says when neither look-up knows the code. */
export function notFoundText(
  code: string,
  isTIDScan: boolean | undefined,
  rfidKey: 'tid' | 'epc' | undefined,
): string {
  return isTIDScan
    ? `No item found in inventory with ${(rfidKey ?? 'tid').toUpperCase()}: ${code}`
    : `No item found in inventory with Tag: ${code}`;
}

const notEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The reply as a search record; a list or a text is none. */
export function searchRecord(reply: unknown): ProductLocationsReply | null {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
    ? (reply as ProductLocationsReply)
    : null;
}

/** The tag box shows for an accepted item, or a record with rows, a location or a variant. */
export function showsSearchTagBox(accepted: boolean, reply: ProductLocationsReply | null): boolean {
  if (accepted) return true;
  if (!reply) return false;
  return (
    (Array.isArray(reply.list) && reply.list.length > 0) ||
    notEmpty(reply.location) ||
    notEmpty(reply.variant)
  );
}

/** The variant fields and the item fields the search shows. */
export function searchFieldGroups(settings: readonly FieldSetting[]) {
  return {
    variantFields: settings.filter(
      (f) => f.aggregate && f.showInApp && f.name !== 'quantity' && f.name !== 'location',
    ),
    itemFields: settings.filter((f) => !f.aggregate && f.showInApp && f.name !== 'photo'),
  };
}

/** A date of the table: day, month, year and time of day in local time. */
export const tableDate = (value: unknown): string | null => {
  if (!notEmpty(value)) return null;
  const date = dayjs(value as string);
  return date.isValid() ? date.format('DD/MM/YYYY HH:mm:ss') : String(value);
};

/** A row's location as text: a record as its JSON text. */
export const locationText = (value: unknown): string =>
  value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? '');

export type StackedRow = {
  key: string;
  label: 'total' | 'location' | 'parent' | 'parentLocation';
  value: string;
};

/** The rows under the dates: total, location (tenants with `isMAVO`), parent, parent location. */
export function stackedRows(
  item: InventoryItemRecord | null,
  reply: ProductLocationsReply | null,
  isMAVO: boolean,
): { top: StackedRow[]; parent: StackedRow[] } {
  const w = reply ?? {};
  const top: StackedRow[] = [];
  const quantity = item?.quantity;
  if (notEmpty(quantity) && quantity !== 0 && quantity !== '0') {
    top.push({ key: 'total', label: 'total', value: String(quantity) });
  }
  const list = Array.isArray(w.list) ? w.list : [];
  const itemLocations = item?.locations;
  if (
    isMAVO &&
    !w.isWristBand &&
    (notEmpty(w.location) ||
      (!notEmpty(w.parentLocation) &&
        (notEmpty(itemLocations) || (!w.isLocation && list.length > 0))))
  ) {
    const value = notEmpty(w.location)
      ? w.location
      : notEmpty(itemLocations)
        ? itemLocations
        : list[0]?.location;
    top.push({ key: 'location', label: 'location', value: locationText(value) });
  }
  const parent: StackedRow[] = [];
  if (notEmpty(w.parent) || w.isWristBand) {
    parent.push({
      key: 'parent',
      label: 'parent',
      value: String((w.isWristBand ? item?.tag : w.parent) ?? ''),
    });
  }
  if (notEmpty(w.parentLocation) || w.isWristBand) {
    parent.push({
      key: 'parentLocation',
      label: 'parentLocation',
      value: String((w.isWristBand ? w.location : w.parentLocation) ?? ''),
    });
  }
  return { top, parent };
}

/**
 * A tapped tag as the next search step reads it: GS1 first (for a tenant that reads GS1), then
 * HIBC; a reader that fails leaves what the one before found.
 */
export function tappedTagTarget(
  tag: string,
  supported: { gs1?: boolean; hibcc?: boolean } | undefined,
): { barcode: string; gs1Fields: Record<string, unknown> } {
  let barcode = tag;
  let gs1Fields: Record<string, unknown> = {};
  if (supported?.gs1) {
    try {
      const read = parseSgtin(tag);
      if (read.inventoryId) barcode = read.inventoryId;
      gs1Fields = { ...read.gs1Fields };
    } catch {
      // Not a GS1 code: the tag stays as it is.
    }
  }
  if (supported?.hibcc) {
    try {
      const read = parseHibc(tag);
      barcode = read.inventoryId;
      gs1Fields = { ...read.parsedFields };
    } catch {
      // Not an HIBC label either.
    }
  }
  return { barcode, gs1Fields };
}
