import type { Gs1Fields } from '@/devices/codes';
import { MAVO_BARCODE_WITH_VERSION_LENGTH } from '@/devices/codes';
import { isItemUnique, isSameItemCheck } from '@/core/matching';
import type { InventoryItemRecord } from '@/core/product/productDetails';
import { readTypedQuantity } from '@/core/quantity/typedQuantity';

import type { BatchLine } from './batchLine';

/*
 * The batch list as pure steps: each takes the list as it stands and returns the next one, so a
 * lookup that answers late is applied to the lines of that moment and never drops lines added
 * meanwhile. A successful line never takes a further scan or answer.
 */

/** A scan as the batch list sees it: the code and the attributes read with it. */
export type BatchScan = { code: string; gs1Fields: Gs1Fields };

const CODE_WITHOUT_VERSION_LENGTH = MAVO_BARCODE_WITH_VERSION_LENGTH - 3;

const firstEntry = (line: BatchLine): Gs1Fields | undefined => line.items?.[0];

const serialOf = (fields: Gs1Fields | undefined): string | undefined => {
  const serial = fields?.serialNumber;
  return typeof serial === 'string' && serial !== '' ? serial : undefined;
};

/** Whether a line is open for the scan: the same item and not yet submitted successfully. */
export const isOpenLineOf = (line: BatchLine, scan: BatchScan): boolean =>
  !line.success && isSameItemCheck(line, scan.code, scan.gs1Fields);

/** The scan a line stands for: its code and its first entry. */
export const scanOfLine = (line: BatchLine): BatchScan => ({
  code: line.tag,
  gs1Fields: firstEntry(line) ?? {},
});

/**
 * The client's versioned code (`isMAVO`, 19 characters): the last 3 characters become the trading
 * information and the code keeps its first 16.
 */
export function splitVersionedCode(scan: BatchScan, isMAVO: boolean | undefined): BatchScan {
  if (!isMAVO || scan.code.length !== MAVO_BARCODE_WITH_VERSION_LENGTH) return scan;
  return {
    code: scan.code.slice(0, CODE_WITHOUT_VERSION_LENGTH),
    gs1Fields: {
      ...scan.gs1Fields,
      tradingInformation: scan.code.slice(CODE_WITHOUT_VERSION_LENGTH),
    },
  };
}

/** The index of the line a scan joins, or -1 when it opens a new one. */
export const matchingLineIndex = (lines: readonly BatchLine[], scan: BatchScan): number =>
  lines.findIndex((line) => isOpenLineOf(line, scan));

/** A fresh line for a scan that joins none. */
export function newBatchLine(scan: BatchScan, quantity: number, now: number): BatchLine {
  return {
    tag: scan.code,
    isFetched: false,
    quantityChange: quantity,
    items: [scan.gs1Fields],
    isUniqueItems: isItemUnique([scan.gs1Fields]),
    scanTime: new Date(now).toISOString(),
    variantId: '',
  };
}

/**
 * Every open line of the scan's item gains the scan: its quantity and its attributes. A line whose
 * first entry carries the scan's serial number stays as it is (one unit is never counted twice).
 */
export function addScanToLines(
  lines: readonly BatchLine[],
  scan: BatchScan,
  quantity: number,
): BatchLine[] {
  const serial = serialOf(scan.gs1Fields);
  return lines.map((line) => {
    if (!isOpenLineOf(line, scan)) return line;
    if (serial !== undefined && serialOf(firstEntry(line)) === serial) return line;
    return {
      ...line,
      quantityChange: line.quantityChange + quantity,
      items: [...(line.items ?? []), scan.gs1Fields],
      isUniqueItems: Boolean(line.isUniqueItems) || isItemUnique([scan.gs1Fields]),
    };
  });
}

/** What a scan did to the list. */
export type ScanOutcome =
  | { kind: 'ignored' }
  | { kind: 'added'; lines: BatchLine[]; index: number }
  | { kind: 'opened'; lines: BatchLine[]; index: number };

/**
 * A scan into the list: an asset's line takes no further scan, a matching line gains it, anything
 * else opens a new line at the end.
 */
export function applyScan(
  lines: readonly BatchLine[],
  scan: BatchScan,
  quantity: number,
  now: number,
): ScanOutcome {
  const index = matchingLineIndex(lines, scan);
  if (index >= 0) {
    if (lines[index]?.isAsset) return { kind: 'ignored' };
    return { kind: 'added', lines: addScanToLines(lines, scan, quantity), index };
  }
  return {
    kind: 'opened',
    lines: [...lines, newBatchLine(scan, quantity, now)],
    index: lines.length,
  };
}

/** What a successful lookup gives a line. */
export type LineLookup = {
  item: InventoryItemRecord;
  /** The stock that bounds the line (the source variant's for a move, else the item's). */
  quantity?: number;
  variantId?: string;
  properties?: unknown[];
  locations?: unknown[];
};

/**
 * Completes every open line of the scan's item with the looked-up item: the item's fields under
 * the line's own, the bound quantity, the properties and (for search) the stock per location.
 */
export function completeLines(
  lines: readonly BatchLine[],
  scan: BatchScan,
  lookup: LineLookup,
): BatchLine[] {
  return lines.map((line) => {
    if (!isOpenLineOf(line, scan)) return line;
    const done: BatchLine = {
      ...lookup.item,
      ...line,
      quantity: lookup.quantity ?? numberOr(lookup.item.quantity, 0),
      isFetched: true,
      properties: lookup.properties,
      locations: lookup.locations,
      variantId: lookup.variantId ?? '',
    };
    delete done.notFound;
    return done;
  });
}

/** Every open line of the scan's item is marked as looked up and not held by the inventory. */
export const markNotFound = (lines: readonly BatchLine[], scan: BatchScan): BatchLine[] =>
  lines.map((line) =>
    isOpenLineOf(line, scan) ? { ...line, isFetched: true, notFound: true } : line,
  );

/**
 * Reject of a first scan out of tolerance: every open line of the item loses that scan's entry
 * and its whole quantity; a line left without units goes.
 */
export function rejectFirstScan(
  lines: readonly BatchLine[],
  scan: BatchScan,
  quantity: number,
): BatchLine[] {
  const next: BatchLine[] = [];
  for (const line of lines) {
    if (!isOpenLineOf(line, scan)) {
      next.push(line);
      continue;
    }
    const quantityChange = line.quantityChange - quantity;
    if (quantityChange <= 0) continue;
    next.push({ ...line, quantityChange, items: (line.items ?? []).slice(0, -1) });
  }
  return next;
}

/** The result the mandatory-fields step confirms. */
export type MandatoryResult = { gs1Fields: Gs1Fields; variantId?: string; quantity?: number };

/**
 * The confirmed attributes of the line at `index`. A serial number another line already starts
 * with removes the line (the unit is already in the list).
 */
export function applyMandatoryConfirm(
  lines: readonly BatchLine[],
  index: number,
  result: MandatoryResult,
  selectionMode: boolean,
): BatchLine[] {
  const target = lines[index];
  if (!target) return [...lines];
  const serial = serialOf(result.gs1Fields);
  if (
    serial !== undefined &&
    lines.some((line, i) => i !== index && serialOf(firstEntry(line)) === serial)
  ) {
    return lines.filter((_, i) => i !== index);
  }
  const changed: BatchLine = {
    ...target,
    items: [result.gs1Fields],
    isUniqueItems: Boolean(target.isUniqueItems) || isItemUnique([result.gs1Fields]),
    variantId: result.variantId ?? '',
  };
  if (selectionMode && typeof result.quantity === 'number') changed.quantity = result.quantity;
  return lines.map((line, i) => (i === index ? changed : line));
}

/**
 * The answers of the reconnection lookup (one entry per sent line, in order): each open line of a
 * sent line's item takes that entry under its own fields; an entry without `_id` is not found.
 */
export function applyReconnectionAnswers(
  lines: readonly BatchLine[],
  sent: readonly BatchLine[],
  answers: readonly (InventoryItemRecord | null | undefined)[],
  propertiesOf: (item: InventoryItemRecord) => unknown[] = () => [],
): BatchLine[] {
  let next = [...lines];
  sent.forEach((sentLine, i) => {
    const entry = answers[i] ?? {};
    const scan = scanOfLine(sentLine);
    next = next.map((line) =>
      isOpenLineOf(line, scan)
        ? {
            ...entry,
            ...line,
            isFetched: true,
            notFound: !entry._id,
            locations: undefined,
            properties: propertiesOf(entry),
          }
        : line,
    );
  });
  return next;
}

/** The lines the reconnection lookup asks for: not fetched and with a code. */
export const unfetchedLines = (lines: readonly BatchLine[]): BatchLine[] =>
  lines.filter((line) => !line.isFetched && line.tag !== '');

/**
 * A typed quantity: a whole number of units up to the quantity bound, 0 for an emptied field;
 * anything else is not taken (null), and the screen tells why (`readTypedQuantity`).
 */
export function parseTypedQuantity(text: string): number | null {
  const read = readTypedQuantity(text);
  if (read.kind === 'refused') return null;
  return read.kind === 'empty' ? 0 : read.value;
}

/** The first open line of the row's item gets the typed quantity; unchanged for text that is no number. */
export function editQuantity(
  lines: readonly BatchLine[],
  row: BatchLine,
  text: string,
): BatchLine[] {
  const quantity = parseTypedQuantity(text);
  if (quantity === null) return [...lines];
  const index = matchingLineIndex(lines, scanOfLine(row));
  return lines.map((line, i) => (i === index ? { ...line, quantityChange: quantity } : line));
}

/** The quantity field lost focus: a row left at 0 is set to 1, else to the number in the field. */
export function blurQuantity(
  lines: readonly BatchLine[],
  row: BatchLine,
  text: string,
): BatchLine[] {
  const typed = parseTypedQuantity(text);
  const quantity = row.quantityChange === 0 ? 1 : (typed ?? row.quantityChange);
  return editQuantity(lines, row, String(quantity === 0 ? 1 : quantity));
}

/** Whether two lines are one row: the same item and the same success state. */
export const isSameRow = (a: BatchLine, b: BatchLine): boolean =>
  Boolean(a.success) === Boolean(b.success) && isSameItemCheck(a, b.tag, firstEntry(b) ?? {});

/** Deleting a row removes every line of its item with the same success state. */
export const deleteRow = (lines: readonly BatchLine[], row: BatchLine): BatchLine[] =>
  lines.filter((line) => !isSameRow(line, row));

/** The properties toggle: opening a row closes any other; the open row closes again. */
export const toggleOpenRow = (open: BatchLine | null, row: BatchLine): BatchLine | null =>
  open && isSameRow(open, row) ? null : row;

function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}
