/**
 * The row work of an RFID session, free of React: reads to parsed reads, the tenant's tag pattern,
 * groups per inventory id, the merge into the session rows, and the item lookups of the rows shown.
 * Every function gives a new list and leaves the one it was given as it was.
 */
import type { FieldSetting } from '@/core/application/types';
import { getProductDetails, type InventoryItemRecord } from '@/core/product/productDetails';
import { parseEpc, type Gs1Fields, type ScanPatternSettings } from '@/devices/codes';
import { logCodeProblem } from '@/devices/codes/codeLog';

import type { ParsedTagRead, RfidSessionRow, RfidTagRead, TagReadGroup } from './rfidSessionTypes';

/** Rows looked up beyond the last one shown, so that a short scroll finds them ready. */
export const LOOKUP_LOOKAHEAD = 5;

/** Each read parsed, in order; a read that cannot be parsed is kept under its raw EPC. */
export function getProductsFromEpcs(reads: readonly RfidTagRead[]): ParsedTagRead[] {
  const parsed: ParsedTagRead[] = new Array<ParsedTagRead>(reads.length);
  for (let i = 0; i < reads.length; i += 1) {
    const read = reads[i]!;
    const rfid = read.data;
    try {
      const result = parseEpc(read);
      const entry: ParsedTagRead = {
        rfid,
        rssi: read.rssi,
        inventoryId: result.inventoryId,
        gs1Fields: result.gs1Fields,
      };
      if (result.serialNumber !== undefined) entry.serialNumber = result.serialNumber;
      parsed[i] = entry;
    } catch (error: unknown) {
      logCodeProblem(`[getProductsFromEpcs] EPC ${String(rfid)} kept as read: ${String(error)}`);
      const raw = typeof rfid === 'string' ? rfid : '';
      const gs1Fields: Gs1Fields = { epc: raw };
      if (read.tid) gs1Fields.tid = read.tid;
      parsed[i] = { rfid: raw, rssi: read.rssi, inventoryId: raw, gs1Fields };
    }
  }
  return parsed;
}

const reportedPatterns = new Set<string>();

/**
 * The tenant's tag pattern: `itemPatternRfid` as a regular expression without flags while
 * `scanSettings.enabled` is set. A pattern that does not compile counts as none (reported once), as
 * the other scan patterns do.
 */
export function compileTagPattern(
  scanSettings: ScanPatternSettings | null | undefined,
): RegExp | null {
  const pattern = scanSettings?.enabled ? scanSettings.itemPatternRfid : undefined;
  if (typeof pattern !== 'string' || pattern === '') return null;
  try {
    return new RegExp(pattern);
  } catch (error: unknown) {
    if (!reportedPatterns.has(pattern)) {
      reportedPatterns.add(pattern);
      logCodeProblem(
        `[compileTagPattern] pattern ${JSON.stringify(pattern)} ignored: ${String(error)}`,
      );
    }
    return null;
  }
}

/** The reads whose inventory id the pattern finds (anywhere unless it anchors itself); all without one. */
export function filterProducsWithTagValidationPattern(
  parsed: readonly ParsedTagRead[],
  pattern: RegExp | null | undefined,
): ParsedTagRead[] {
  if (!pattern) return parsed.slice();
  return parsed.filter((read) => pattern.test(read.inventoryId));
}

const sameVariant = (a: Gs1Fields, b: Gs1Fields) => a.tid === b.tid && a.epc === b.epc;

/** The reads grouped by inventory id, in order of each id's first read. */
export function getGroupedProducts(
  parsed: readonly ParsedTagRead[],
  includeTIDInVariants: boolean | undefined,
): TagReadGroup[] {
  const groups = new Map<string, TagReadGroup>();
  for (const read of parsed) {
    const group = groups.get(read.inventoryId);
    if (!group) {
      const epc = read.rfid || '';
      groups.set(
        read.inventoryId,
        includeTIDInVariants
          ? { epc, inventoryId: read.inventoryId, variants: [read.gs1Fields], rssi: [read.rssi] }
          : {
              epc,
              inventoryId: read.inventoryId,
              serialNumbers: read.serialNumber ? [read.serialNumber] : [],
              rssi: [read.rssi],
            },
      );
      continue;
    }
    if (includeTIDInVariants) {
      const variants = group.variants!;
      const at = variants.findIndex((variant) => sameVariant(variant, read.gs1Fields));
      if (at >= 0) group.rssi[at] = read.rssi;
      else {
        variants.push(read.gs1Fields);
        group.rssi.push(read.rssi);
      }
      continue;
    }
    if (!read.serialNumber) continue;
    addSerial(group, read.serialNumber, read.rssi);
  }
  return [...groups.values()];
}

/**
 * Adds a serial with its signal, or refreshes the signal of a known one. While a row has no serial
 * its one signal belongs to no serial; the first serial takes the signal list over, so that signals
 * stay in the order of the serials.
 */
function addSerial(
  target: { serialNumbers?: string[]; rssi: number[] },
  serial: string,
  rssi: number,
) {
  const serials = target.serialNumbers!;
  const at = serials.indexOf(serial);
  if (at >= 0) target.rssi[at] = rssi;
  else if (serials.length === 0) {
    serials.push(serial);
    target.rssi = [rssi];
  } else {
    serials.push(serial);
    target.rssi.push(rssi);
  }
}

/**
 * Where each tag's row stands. One index serves the successive lists of a session while rows only
 * join at the end; an entry is trusted only when the row at its position carries its tag, and an
 * index found stale is rebuilt from the list. Every tag of the list must be in it.
 */
export type RowIndex = Map<string, number>;

export function indexRows(rows: readonly RfidSessionRow[]): RowIndex {
  const index: RowIndex = new Map();
  for (let i = 0; i < rows.length; i += 1) index.set(rows[i]!.tag, i);
  return index;
}

function positionOf(
  index: RowIndex,
  rows: readonly RfidSessionRow[],
  tag: string,
): number | undefined {
  const at = index.get(tag);
  if (at === undefined) return undefined;
  if (at < rows.length && rows[at]!.tag === tag) return at;
  // Rows moved under this index (one was removed, or it belongs to another list): rebuild it.
  index.clear();
  for (let i = 0; i < rows.length; i += 1) index.set(rows[i]!.tag, i);
  return index.get(tag);
}

export type MergeOptions = {
  includeTIDInVariants: boolean | undefined;
  /** Fast mode: rows show their tags only and are never looked up. */
  isFastMode: boolean | undefined;
};

function newRow(group: TagReadGroup, options: MergeOptions): RfidSessionRow {
  const row: RfidSessionRow = {
    tag: group.inventoryId,
    epc: group.epc,
    rssi: group.rssi.slice(),
    isFetched: false,
    isFetching: !options.isFastMode,
    isSaved: false,
    notFound: false,
    completedSerials: [],
    failedSerials: [],
  };
  if (options.includeTIDInVariants) row.variants = (group.variants ?? []).slice();
  else row.serialNumbers = (group.serialNumbers ?? []).slice();
  return row;
}

/** The row with the group's variants (serials) added and the signals of known ones refreshed. */
function extendRow(
  row: RfidSessionRow,
  group: TagReadGroup,
  options: MergeOptions,
): RfidSessionRow {
  if (options.includeTIDInVariants) {
    const variants = row.variants ? row.variants.slice() : [];
    const rssi = row.rssi.slice();
    (group.variants ?? []).forEach((variant, i) => {
      const signal = group.rssi[i]!;
      const at = variants.findIndex((known) => sameVariant(known, variant));
      if (at >= 0) rssi[at] = signal;
      else {
        variants.push(variant);
        rssi.push(signal);
      }
    });
    return { ...row, variants, rssi };
  }
  const target = {
    serialNumbers: row.serialNumbers ? row.serialNumbers.slice() : [],
    rssi: row.rssi.slice(),
  };
  const serials = group.serialNumbers ?? [];
  if (serials.length === 0) {
    // Reads without a serial only refresh the signal of a row that has no serial either.
    if (target.serialNumbers.length === 0) target.rssi = group.rssi.slice();
  } else serials.forEach((serial, i) => addSerial(target, serial, group.rssi[i]!));
  return { ...row, serialNumbers: target.serialNumbers, rssi: target.rssi };
}

/**
 * The groups of one batch merged into the rows: a known id extends its row, a new id becomes a row
 * at the end (in the order of the batch). Rows are found through `index`, which is extended with the
 * new rows and returned; pass the one returned last with the list returned last.
 */
export function mergeTagGroups(
  rows: readonly RfidSessionRow[],
  groups: readonly TagReadGroup[],
  options: MergeOptions,
  index: RowIndex = indexRows(rows),
): { rows: RfidSessionRow[]; index: RowIndex } {
  const known = rows.length;
  const added: RfidSessionRow[] = [];
  const updates: [number, TagReadGroup][] = [];
  for (const group of groups) {
    const tag = group.inventoryId;
    const at = index.get(tag);
    if (at !== undefined && at >= known && added[at - known]?.tag === tag) {
      // An id that joined in this same list of groups.
      added[at - known] = extendRow(added[at - known]!, group, options);
      continue;
    }
    const position = at === undefined ? undefined : positionOf(index, rows, tag);
    if (position === undefined) {
      index.set(tag, known + added.length);
      added.push(newRow(group, options));
    } else updates.push([position, group]);
  }
  // One copy of the list per batch, sized for the new rows at once.
  const next = added.length > 0 ? rows.concat(added) : rows.slice();
  for (const [position, group] of updates)
    next[position] = extendRow(next[position]!, group, options);
  return { rows: next, index };
}

/**
 * The tags to look up for the rows shown: those indexes and the five after the last one, within the
 * list, of rows not fetched yet, in window order.
 */
export function lookupWindow(rows: readonly RfidSessionRow[], shown: readonly number[]): string[] {
  if (shown.length === 0) return [];
  const last = shown[shown.length - 1]!;
  const window = [...shown];
  for (let k = 1; k <= LOOKUP_LOOKAHEAD; k += 1) window.push(last + k);
  const tags: string[] = [];
  const seen = new Set<number>();
  for (const i of window) {
    if (!Number.isInteger(i) || i < 0 || i >= rows.length || seen.has(i)) continue;
    seen.add(i);
    const row = rows[i]!;
    if (!row.isFetched) tags.push(row.tag);
  }
  return tags;
}

/** The asked rows that still wait, marked as being fetched again. */
export function markFetching(
  rows: readonly RfidSessionRow[],
  tags: readonly string[],
): RfidSessionRow[] {
  const asked = new Set(tags);
  return rows.map((row) =>
    asked.has(row.tag) && !row.isFetched && !row.isFetching ? { ...row, isFetching: true } : row,
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function withoutLocations<T extends Record<string, unknown>>(record: T): T {
  if (!('locations' in record)) return record;
  const { locations: _locations, ...rest } = record;
  return rest as T;
}

/**
 * A lookup's answer applied to the rows as they are now. An answer that is no list changes nothing.
 * Otherwise each asked row is fetched; the i-th element with an `_id` is the item of the i-th tag
 * asked (the row keeps its own value of a field both carry, and what the session learnt meanwhile);
 * any other asked row is not found, unless its item was created in this session meanwhile.
 */
export function applyLookupReply(
  rows: readonly RfidSessionRow[],
  askedTags: readonly string[],
  reply: unknown,
  fieldSettings: readonly FieldSetting[],
): RfidSessionRow[] {
  if (!Array.isArray(reply)) return rows.slice();
  const items = new Map<string, InventoryItemRecord>();
  askedTags.forEach((tag, i) => {
    const element: unknown = reply[i];
    if (isRecord(element) && element._id !== undefined && element._id !== null && !items.has(tag)) {
      items.set(tag, element);
    }
  });
  const asked = new Set(askedTags);
  return rows.map((row) => {
    if (!asked.has(row.tag)) return row;
    const item = items.get(row.tag);
    if (!item) {
      return {
        ...row,
        isFetched: true,
        isFetching: false,
        notFound: row.isSaved ? row.notFound : true,
      };
    }
    return withoutLocations({
      ...item,
      ...row,
      properties: getProductDetails(item, fieldSettings),
      isFetched: true,
      isFetching: false,
      notFound: false,
    });
  });
}

/** A failed lookup: the asked rows that still wait stop waiting and are asked again when next shown. */
export function applyLookupFailure(
  rows: readonly RfidSessionRow[],
  askedTags: readonly string[],
): RfidSessionRow[] {
  const asked = new Set(askedTags);
  return rows.map((row) =>
    asked.has(row.tag) && !row.isFetched ? { ...row, isFetching: false, isFetched: false } : row,
  );
}

/** The row of `tag` after its item was created through "Add details". */
export function applyCreatedItem(
  rows: readonly RfidSessionRow[],
  tag: string,
  item: InventoryItemRecord,
  fieldSettings: readonly FieldSetting[],
): RfidSessionRow[] {
  return rows.map((row) =>
    row.tag !== tag
      ? row
      : withoutLocations({
          ...row,
          ...item,
          tag: row.tag,
          serialNumbers: row.serialNumbers ?? [],
          notFound: false,
          isFetching: false,
          isFetched: true,
          isSaved: true,
          properties: getProductDetails(item, fieldSettings),
        }),
  );
}

/** The rows without the one of `tag`. */
export function removeRow(rows: readonly RfidSessionRow[], tag: string): RfidSessionRow[] {
  return rows.filter((row) => row.tag !== tag);
}

/** Every row saved (and at least one): the next batch starts a new session. */
export function isSessionSaved(rows: readonly RfidSessionRow[]): boolean {
  return rows.length > 0 && rows.every((row) => row.isSaved);
}

/** A row's serials: its `serialNumbers` when not empty, else those of its variants. */
export function serialListOf(row: RfidSessionRow): string[] {
  if (row.serialNumbers && row.serialNumbers.length > 0) return row.serialNumbers;
  const serials: string[] = [];
  for (const variant of row.variants ?? [])
    if (variant.serialNumber) serials.push(variant.serialNumber);
  return serials;
}

/** What the title counts: all variants (variant mode), or the serials with a row without any as 1. */
export function countSessionItems(
  rows: readonly RfidSessionRow[],
  includeTIDInVariants: boolean | undefined,
): number {
  let n = 0;
  for (const row of rows) {
    if (includeTIDInVariants) n += row.variants?.length ?? 0;
    else n += row.serialNumbers?.length || 1;
  }
  return n;
}

/** "n ITEMS", or the route's title while there is nothing to count. */
export function sessionTitle(
  rows: readonly RfidSessionRow[],
  includeTIDInVariants: boolean | undefined,
  title: string | undefined,
): string | undefined {
  const n = countSessionItems(rows, includeTIDInVariants);
  return n === 0 ? title : `${n} ITEMS`;
}
