import { isItemUnique } from '@/core/matching/matching';
import type { OfflineStockCheckEntry } from '@/core/offline/offlineQueue';
import type { ProductDetailEntry } from '@/core/product/productDetails';
import type { InventoryItemRecord } from '@/core/rest/types';
import type { StockCheckReadings } from '@/core/stockCheck/stockCheckService';
import { MAX_QUANTITY } from '@/core/constants/quantity';
import { readTypedQuantity, type QuantityRefusal } from '@/core/quantity/typedQuantity';

/** One unit counted on a line: the fields read from its code, or nothing for a typed quantity. */
export type UnitRecord = Record<string, unknown>;

/**
 * Where the look-up of a line stands: asked and not answered yet, answered with the item or with
 * "not found", failed for another reason (looked up again by the next scan and by Enter), or not
 * made because the device was offline.
 */
export type LineLookup = 'pending' | 'found' | 'notFound' | 'failed' | 'offline';

/** One counted line, under its tag. */
export type StockCheckBatchLine = {
  tag: string;
  item?: InventoryItemRecord;
  productDetails?: ProductDetailEntry[];
  products: UnitRecord[];
  lookup: LineLookup;
};

/** The lines in the order in which each tag was first scanned; one line per tag. */
export type StockCheckLines = readonly StockCheckBatchLine[];

/** The answer of one look-up. */
export type LookupAnswer =
  | { kind: 'found'; item: InventoryItemRecord; productDetails: ProductDetailEntry[] }
  | { kind: 'notFound' }
  | { kind: 'failed' };

/** The largest quantity a line takes by typing. */
export const MAX_TYPED_QUANTITY = MAX_QUANTITY;

const replaceAt = (lines: StockCheckLines, index: number, line: StockCheckBatchLine) =>
  lines.map((existing, i) => (i === index ? line : existing));

/** Whether a scan of the tag is ignored: its line is an asset's, which counts one unit. */
export const takesNoScan = (lines: StockCheckLines, tag: string): boolean =>
  lines.some((line) => line.tag === tag && line.item?.isAsset === true);

/**
 * One scan: the unit joins the line of its tag, or opens a new line at the end. Online the line
 * waits for its look-up; offline it is counted without an item and nothing is asked. An asset's
 * line takes no further unit.
 */
export function addScan(
  lines: StockCheckLines,
  tag: string,
  unit: UnitRecord,
  online: boolean,
): StockCheckBatchLine[] {
  const index = lines.findIndex((line) => line.tag === tag);
  if (index < 0) {
    return [...lines, { tag, products: [unit], lookup: online ? 'pending' : 'offline' }];
  }
  const line = lines[index]!;
  if (line.item?.isAsset === true) return [...lines];
  // A line with its item keeps it; any other line is asked again (or stays unasked offline).
  const lookup: LineLookup = line.item ? line.lookup : online ? 'pending' : 'offline';
  return replaceAt(lines, index, { ...line, products: [...line.products, unit], lookup });
}

/**
 * A look-up's answer, applied to the lines as they stand: units counted meanwhile stay. An item
 * replaces the details; "not found" clears them, but a line keeps an item it already has.
 */
export function applyLookup(
  lines: StockCheckLines,
  tag: string,
  answer: LookupAnswer,
): StockCheckBatchLine[] {
  const index = lines.findIndex((line) => line.tag === tag);
  if (index < 0) return [...lines];
  const line = lines[index]!;
  switch (answer.kind) {
    case 'found':
      return replaceAt(lines, index, {
        ...line,
        // Scans of an asset counted before its answer came are the same one unit.
        products: answer.item.isAsset === true ? line.products.slice(0, 1) : line.products,
        item: answer.item,
        productDetails: answer.productDetails,
        lookup: 'found',
      });
    case 'notFound':
      return replaceAt(lines, index, {
        ...line,
        productDetails: undefined,
        lookup: line.item ? 'found' : 'notFound',
      });
    case 'failed':
      return replaceAt(lines, index, { ...line, lookup: line.item ? line.lookup : 'failed' });
  }
}

export type { QuantityRefusal } from '@/core/quantity/typedQuantity';

/**
 * A typed quantity: a whole number up to the quantity bound, an empty field reading 0; anything
 * else is refused with its reason. The first n units in scan order stay (their serials and
 * batches with them); more are added as empty records.
 */
export function editQuantity(
  lines: StockCheckLines,
  tag: string,
  text: string,
): { lines: StockCheckBatchLine[]; refused?: QuantityRefusal } {
  const index = lines.findIndex((line) => line.tag === tag);
  if (index < 0) return { lines: [...lines] };
  const read = readTypedQuantity(text, MAX_TYPED_QUANTITY);
  if (read.kind === 'refused') return { lines: [...lines], refused: read.refusal };
  const count = read.kind === 'empty' ? 0 : read.value;
  const line = lines[index]!;
  const kept = line.products.slice(0, count);
  const padding = Array.from({ length: count - kept.length }, (): UnitRecord => ({}));
  return { lines: replaceAt(lines, index, { ...line, products: [...kept, ...padding] }) };
}

export const removeLine = (lines: StockCheckLines, tag: string): StockCheckBatchLine[] =>
  lines.filter((line) => line.tag !== tag);

/** An item read back for a line (created from here): the line keeps its units and details. */
export function setLineItem(
  lines: StockCheckLines,
  tag: string,
  item: InventoryItemRecord,
): StockCheckBatchLine[] {
  const index = lines.findIndex((line) => line.tag === tag);
  if (index < 0) return [...lines];
  return replaceAt(lines, index, { ...lines[index]!, item, lookup: 'found' });
}

/** Items created at Enter, merged into the lines of their tags as the lines stand. */
export function mergeCreated(
  lines: StockCheckLines,
  created: readonly {
    tag: string;
    item: InventoryItemRecord;
    productDetails: ProductDetailEntry[];
  }[],
): StockCheckBatchLine[] {
  const byTag = new Map(created.map((entry) => [String(entry.item.tag ?? entry.tag), entry]));
  return lines.map((line) => {
    const entry = byTag.get(line.tag);
    return entry
      ? { ...line, item: entry.item, productDetails: entry.productDetails, lookup: 'found' }
      : line;
  });
}

/** The item counter: every unit of every line. */
export const countUnits = (lines: StockCheckLines): number =>
  lines.reduce((sum, line) => sum + line.products.length, 0);

/** The tags that Enter creates items for: lines the server said it does not hold. */
export const missingItemTags = (lines: StockCheckLines): string[] =>
  lines.filter((line) => !line.item && line.lookup === 'notFound').map((line) => line.tag);

/** The lines whose look-up failed and is asked again before Enter sends them. */
export const linesToLookUpAgain = (lines: StockCheckLines): string[] =>
  lines.filter((line) => !line.item && line.lookup === 'failed').map((line) => line.tag);

/**
 * Whether a line counts single units with their own fields, so its quantity is not typed: the
 * stock check asks the item (an asset, or items carrying serial numbers); the order count asks the
 * units themselves.
 */
export function isUniqueLine(line: StockCheckBatchLine, rule: 'item' | 'units'): boolean {
  if (rule === 'units') return isItemUnique(line.products);
  const item = line.item;
  if (!item) return false;
  if (item.isAsset === true) return true;
  const units = item.items;
  if (!Array.isArray(units) || units.length === 0) return false;
  const first: unknown = units[0];
  if (first === null || typeof first !== 'object') return false;
  const serial = (first as { serialNumber?: unknown }).serialNumber;
  return serial !== undefined && serial !== null && serial !== '';
}

/** The location of a count: known to the server (`_id`), or captured offline by name. */
export type CountLocation = { _id?: string; name?: string } | null | undefined;

/** The readings of one location, in line order: `locationId` when the server knows it, else its name. */
export function stockCheckReadings(
  lines: StockCheckLines,
  location: CountLocation,
): StockCheckReadings {
  const stockCheckItems = lines.map((line) => {
    const itemId = typeof line.item?._id === 'string' ? line.item._id : undefined;
    return {
      tag: line.tag,
      ...(itemId ? { itemId } : {}),
      products: line.products.map((unit) => ({ ...unit })),
    };
  });
  if (location?._id) return { locationId: location._id, stockCheckItems };
  if (location?.name) return { locationTag: location.name, stockCheckItems };
  return { stockCheckItems };
}

/** What an offline Enter queues: tags and units only, the location by name. */
export function offlineStockCheckEntry(
  stockCheckId: string,
  location: CountLocation,
  lines: StockCheckLines,
): OfflineStockCheckEntry {
  return {
    stockCheckId,
    locationTag: location?.name ?? '',
    items: lines.map((line) => ({
      tag: line.tag,
      products: line.products.map((unit) => ({ ...unit })),
    })),
    stockCheckItemCount: countUnits(lines),
  };
}
