import type { ProcessBarButton } from '@/Components/ProcessButtonBar/barLayout';
import type { FieldSetting } from '@/core/application/types';
import { DEFAULT_LOCATION_NAME, inventoryItemFieldsFilter } from '@/core/constants/location';
import { ProcessName, RFIDIdentificationMethod } from '@/core/enums';
import type { OfflineItemEntry, OfflineItemsBatch } from '@/core/rest/types';
import type { StockCheckReadings } from '@/core/stockCheck/stockCheckService';
import { decodeEpc } from '@/devices/codes';
import type { RfidScannerParams } from '@/navigation/stepParams';

import { isSessionSaved, serialListOf } from './rfidSessionRows';
import type { RfidSessionRow } from './rfidSessionTypes';

/** What the session's bottom bar offers. */
export type SessionButtonKind = 'clear' | 'enter' | 'repeat' | 'done';

/**
 * The buttons of a session, in bar order: none without rows; Repeat and Done once every row is
 * saved; otherwise Clear, and Enter unless the process is a search or still lacks its location.
 */
export function sessionButtonKinds(
  rows: readonly RfidSessionRow[],
  params: RfidScannerParams,
): SessionButtonKind[] {
  if (rows.length === 0) return [];
  if (isSessionSaved(rows)) return ['repeat', 'done'];
  const locationKnown = Boolean(params.locationName) && Boolean(params.locationId);
  const canEnter =
    params.name !== ProcessName.Search &&
    (!params.captureLocation || params.name === ProcessName.GoodsOut || locationKnown);
  return canEnter ? ['clear', 'enter'] : ['clear'];
}

export const SESSION_BUTTON_COLORS: Record<SessionButtonKind, ProcessBarButton['color']> = {
  clear: 'lightBlue',
  enter: 'green',
  repeat: 'lightBlue',
  done: 'blue',
};

const NEW_ITEM_FORM_TYPES: readonly string[] = [
  'text',
  'number',
  'list',
  'photo',
  'date',
  'list_filtered',
];

/**
 * Whether the new-item form asks for at least one detail it requires: a field the form shows
 * (product data shown for new items, not tag, quantity or location, of a type the form takes) that
 * is mandatory for new items.
 */
export function requiresNewItemDetails(settings: readonly FieldSetting[]): boolean {
  return settings.some(
    (field) =>
      field.appendToProductData === true &&
      field.displayNewItem === true &&
      field.mandatoryNewItem === true &&
      !inventoryItemFieldsFilter.includes(field.name) &&
      typeof field.type === 'string' &&
      NEW_ITEM_FORM_TYPES.includes(field.type),
  );
}

export const countNotFound = (rows: readonly RfidSessionRow[]) =>
  rows.filter((row) => row.notFound).length;

/** The tag's inventory id as a GTIN-14 when it is all digits and no longer than 14. */
function asGtin14(tag: string): string | null {
  return /^\d{1,14}$/.test(tag) ? tag.padStart(14, '0') : null;
}

/**
 * The SGTIN-96 EPC of a tag's item and a serial number (filter 0, partition 5), or the row's own EPC
 * when the two cannot form one.
 */
export function serialEpc(row: RfidSessionRow, serialNumber: string): string {
  const gtin = asGtin14(row.tag);
  if (gtin === null) return row.epc;
  try {
    return decodeEpc(gtin, serialNumber, 0, 5);
  } catch {
    return row.epc;
  }
}

export type GoodsInBatchOptions = {
  locationName?: string;
  productData?: Record<string, unknown>;
  rfidIdentification?: string;
  includeTIDInVariants?: boolean;
  /** ISO 8601 UTC text with milliseconds. */
  time: string;
};

/**
 * The session's rows as one goods-in batch: one item of quantity 1 per tag (variant mode: per
 * variant; serial mode: per serial number). A row with neither gives one item with its EPC.
 */
export function goodsInBatch(
  rows: readonly RfidSessionRow[],
  options: GoodsInBatchOptions,
): OfflineItemsBatch {
  const { productData = {}, rfidIdentification, includeTIDInVariants, time } = options;
  const withTid =
    rfidIdentification === RFIDIdentificationMethod.TID ||
    rfidIdentification === RFIDIdentificationMethod.EPC_TID;
  const withEpc = rfidIdentification !== RFIDIdentificationMethod.TID;
  const items: OfflineItemEntry[] = [];
  const push = (entry: OfflineItemEntry) => items.push({ ...entry, ...productData });
  for (const row of rows) {
    const base = { itemTag: row.tag, quantity: 1, time };
    if (includeTIDInVariants && row.variants && row.variants.length > 0) {
      for (const variant of row.variants) {
        const entry: OfflineItemEntry = { ...base };
        if (variant.serialNumber) entry.serialNumber = variant.serialNumber;
        if (withEpc && variant.epc !== undefined) entry.epc = variant.epc;
        if (withTid && variant.tid !== undefined) entry.tid = variant.tid;
        push(entry);
      }
      continue;
    }
    const serials = includeTIDInVariants ? [] : (row.serialNumbers ?? []);
    if (serials.length === 0) {
      push({ ...base, epc: row.epc });
      continue;
    }
    for (const serialNumber of serials)
      push({ ...base, serialNumber, epc: serialEpc(row, serialNumber) });
  }
  return { locationTag: options.locationName || DEFAULT_LOCATION_NAME, items };
}

/** One removal a goods out sends: a serial number of a row with an item id. */
export type GoodsOutUnit = { tag: string; inventoryId: string; serialNumber: string };

export type GoodsOutPlan = {
  /** The removals to send. */
  send: GoodsOutUnit[];
  /** Serial numbers already taken out, by tag: counted as done again. */
  done: { tag: string; serialNumber: string }[];
  /** Serial numbers of rows whose item is not known: they cannot be taken out. */
  failed: { tag: string; serialNumber: string }[];
  /** Rows with no serial number at all: nothing can be sent for them. */
  withoutSerials: number;
};

/** What a goods out sends for the session's rows as they are. */
export function goodsOutPlan(rows: readonly RfidSessionRow[]): GoodsOutPlan {
  const plan: GoodsOutPlan = { send: [], done: [], failed: [], withoutSerials: 0 };
  for (const row of rows) {
    const serials = serialListOf(row);
    if (serials.length === 0) {
      plan.withoutSerials += 1;
      continue;
    }
    const inventoryId = typeof row._id === 'string' ? row._id : '';
    for (const serialNumber of serials) {
      if (row.completedSerials.includes(serialNumber)) {
        plan.done.push({ tag: row.tag, serialNumber });
      } else if (!inventoryId) {
        plan.failed.push({ tag: row.tag, serialNumber });
      } else {
        plan.send.push({ tag: row.tag, inventoryId, serialNumber });
      }
    }
  }
  return plan;
}

/** The variant of a location list that names exactly one entry, else the empty text. */
export function singleVariantId(reply: unknown): string {
  if (!Array.isArray(reply) || reply.length !== 1) return '';
  const entry: unknown = reply[0];
  if (entry === null || typeof entry !== 'object') return '';
  const { variantId } = entry as { variantId?: unknown };
  return typeof variantId === 'string' ? variantId : '';
}

/** The body of one removal. */
export function goodsOutBody(
  unit: GoodsOutUnit,
  variantId: string,
  productData: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    inventoryId: unit.inventoryId,
    quantity: 1,
    serialNumber: String(unit.serialNumber),
    variantId,
    ...productData,
  };
}

export type SerialOutcome = { tag: string; serialNumber: string; success: boolean };

/**
 * The rows with the outcomes marked: a success moves the serial number into `completedSerials`
 * (out of `failedSerials`), a failure adds it to `failedSerials` once. Rows without outcomes stay
 * the same objects.
 */
export function applySerialOutcomes(
  rows: readonly RfidSessionRow[],
  outcomes: readonly SerialOutcome[],
): RfidSessionRow[] {
  const byTag = new Map<string, SerialOutcome[]>();
  for (const outcome of outcomes) {
    const list = byTag.get(outcome.tag) ?? [];
    list.push(outcome);
    byTag.set(outcome.tag, list);
  }
  return rows.map((row) => {
    const mine = byTag.get(row.tag);
    if (!mine) return row;
    let completed = [...row.completedSerials];
    let failed = [...row.failedSerials];
    for (const { serialNumber, success } of mine) {
      if (success) {
        if (!completed.includes(serialNumber)) completed = [...completed, serialNumber];
        failed = failed.filter((serial) => serial !== serialNumber);
      } else if (!failed.includes(serialNumber)) {
        failed = [...failed, serialNumber];
      }
    }
    return { ...row, completedSerials: completed, failedSerials: failed };
  });
}

/** The rows a stock check sends: those looked up and found (both `tag` and `_id`). */
export function stockCheckRows(rows: readonly RfidSessionRow[]): RfidSessionRow[] {
  return rows.filter((row) => Boolean(row.tag) && typeof row._id === 'string' && row._id !== '');
}

/** The readings of a stock check at one location. */
export function stockCheckReadings(
  rows: readonly RfidSessionRow[],
  locationId: string,
): StockCheckReadings {
  return {
    locationId,
    stockCheckItems: stockCheckRows(rows).map((row) => ({
      itemId: row._id as string,
      tag: row.tag,
      products: serialListOf(row).map((serialNumber) => ({ serialNumber })),
    })),
  };
}

/** Every serial number of the given rows, as successes. */
export function allSerialsDone(rows: readonly RfidSessionRow[]): SerialOutcome[] {
  return rows.flatMap((row) =>
    serialListOf(row).map((serialNumber) => ({ tag: row.tag, serialNumber, success: true })),
  );
}
