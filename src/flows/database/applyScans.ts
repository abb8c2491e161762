import { and, asc, count, eq, inArray, isNull, ne, type SQL } from 'drizzle-orm';

import { formatGs1Dates } from '@/core/matching/gs1Dates';
import { clock } from '@/platform/clock';
import type { Gs1Fields } from '@/devices/codes/types';
import type { ExpiryAlertSettings } from '@/flows/records/expiryLevel';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';
import type { ExtraLookupEntry } from '@/flows/records/stockCheckRecords';

import { dbTid, GS1_FIELDS_DB, identityConditions, type IdentityFieldSet } from './gs1Fields';
import { LocalInventoryDatabase } from './LocalInventoryDatabase';
import { logLocalDb } from './log';
import {
  findMatchingCompleteItem,
  findMatchingExtraItem,
  findMatchingIncompleteItem,
} from './matchers';
import { newRowKeys, prepareListItem, prepareVariantItem, type ItemState } from './prepare';
import { runLocalDbTask } from './queue';
import { isCompleteKey, journalScans, readJournal, type JournalKey } from './journal';
import { readInPages } from './pagedRead';
import {
  identityTest,
  mayKeepScanIndex,
  primeScanIndex,
  scanIndexFor,
  settleScanIndex,
  tagsOf,
  writeChanges,
  writeNetChanges,
  type RowChange,
  type ScanIndex,
} from './scanIndex';
import {
  flowTypeEnteriesItems,
  listItems,
  variantAvailableIds,
  variantItems,
  type ListItems,
  type ListVariantAvailableIds,
  type ListVariants,
} from './schema';
import {
  beginTotalsUpdate,
  dropKeptTotals,
  getListItemsWithAggregates,
  type ExpiryFilters,
  type FieldFilters,
  type ListAggregates,
  type ListView,
} from './totals';
import { writeTouchingTags } from './trackedWrite';
import type { LocalDatabase } from './types';

/*
 * Counting in the local lists. Every unit read moves one unit: from "incomplete" to "complete" when
 * it was expected, onto "complete" when more of a found variant turns up, onto "extra" otherwise.
 *
 * Each call is one queued task and one transaction, each scan in it a savepoint: a burst of reads
 * costs one commit, no two calls ever interleave (two could otherwise take the same last unit), and
 * a scan that fails is undone whole while the scans before it stay.
 */

/** Raised when a scan of a call could not be applied: the scans before it are kept. */
export class ScanApplyError extends Error {
  constructor(
    readonly applied: number,
    readonly cause: unknown,
  ) {
    super(
      `Applied ${applied} scan${applied === 1 ? '' : 's'}, then: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'ScanApplyError';
  }
}

type Identity = Record<string, string | null>;

/** The identity fields of a stored variant: what makes one unit the same as another. */
function identityOf(row: ListVariants, tid: string | null): Identity {
  const identity: Identity = {};
  for (const field of GS1_FIELDS_DB) identity[field] = row[field] ?? null;
  identity.tid = tid;
  return identity;
}

const isUnique = (item: { isAsset: boolean | null } | null, variant: ListVariants) =>
  Boolean(item?.isAsset) || Boolean(variant.serialNumber) || Boolean(variant.tid);

const notSubmitted = (variant: ListVariants) => variant.isSubmitted !== true;

function lowerOrRemove(db: LocalDatabase, variant: ListVariants, by = 1): number {
  const quantity = variant.quantity ?? 1;
  if (quantity > by) {
    db.update(variantItems)
      .set({ quantity: quantity - by })
      .where(eq(variantItems.id, variant.id))
      .run();
    return by;
  }
  db.delete(variantItems).where(eq(variantItems.id, variant.id)).run();
  return quantity;
}

function countVariants(db: LocalDatabase, where: SQL | undefined): number {
  return db.select({ n: count() }).from(variantItems).where(where).get()?.n ?? 0;
}

/** Removes an expected item once none of its variants is still expected. */
function removeItemIfDone(db: LocalDatabase, item: ListItems): void {
  const left = countVariants(
    db,
    and(eq(variantItems.type, 'incomplete'), eq(variantItems.inventoryId, item.inventoryId)),
  );
  if (left === 0) db.delete(listItems).where(eq(listItems.id, item.id)).run();
}

function addListItem(
  db: LocalDatabase,
  from: ListItems,
  type: ItemState,
  inventoryId = from.inventoryId,
) {
  const row = prepareListItem(newRowKeys(), { ...from, inventoryId }, type);
  db.insert(listItems).values(row).run();
  return row;
}

function addVariantFrom(
  db: LocalDatabase,
  base: { tag: string; inventoryId?: string | null; inventoryFieldType?: string | null },
  source: Record<string, unknown>,
  type: ItemState,
) {
  const row = prepareVariantItem(newRowKeys(), base, source, type, true);
  db.insert(variantItems).values(row).run();
  return row;
}

/** The scan's attributes as they are matched and stored. */
export function scanFields(scan: StockCheckScan, tidMode: boolean): Gs1Fields {
  const fields: Gs1Fields = { ...(scan.parsedGs1Fields ?? {}) };
  if ('expirationDate' in fields) {
    // Read as the other scan paths read it (YYMMDD, DD/MM/YY or ISO) to midnight UTC of its day; an
    // expiry in none of these forms sets no condition.
    const { expirationDate } = formatGs1Dates({ expirationDate: fields.expirationDate });
    if (expirationDate) fields.expirationDate = expirationDate;
    else delete fields.expirationDate;
  }
  if (!tidMode) delete fields.tid;
  return fields;
}

/*
 * The matching of a scan runs on the in-memory copy of the lists (see scanIndex): the same look-ups
 * as the matchers make in SQL, each a map read, and every change recorded so it can be written.
 */

type TidHit = { variants: ListVariants[]; availableId: ListVariantAvailableIds | null };

/** As the matchers' TID look-up: variants of the state with the TID, else the one an id names. */
function tidLookup(index: ScanIndex, state: ItemState, tid: string): TidHit {
  const direct = index.variantsWhere(state, 'tid', tid);
  if (direct.length > 0) return { variants: direct, availableId: null };
  const availableId = index.firstAvailableId(state, tid);
  if (!availableId) return { variants: [], availableId: null };
  const named = index.variants.byId.get(availableId.variantId);
  return { variants: named ? [named] : [], availableId };
}

/** `findMatchingIncompleteItem` on the copy. */
function incompleteMatch(index: ScanIndex, tag: string, fields: Gs1Fields, tidMode: boolean) {
  const tid = tidMode ? dbTid(fields.tid) : null;
  if (tid !== null) {
    const hit = tidLookup(index, 'incomplete', tid);
    const first = hit.variants[0];
    return {
      item: first ? index.firstItem('incomplete', 'inventoryId', first.inventoryId) : null,
      variant: first ?? null,
      availableId: hit.availableId,
    };
  }
  const item = index.firstItem('incomplete', 'tag', tag);
  if (!item) return { item: null, variant: null, availableId: null };
  const [variant] = index.variantsWhere(
    'incomplete',
    'inventoryId',
    item.inventoryId,
    identityTest(fields),
  );
  return { item, variant: variant ?? null, availableId: null };
}

/** `findMatchingCompleteItem` (no item known yet) or `findMatchingExtraItem` on the copy. */
function countedMatch(
  index: ScanIndex,
  state: 'complete' | 'extra',
  tag: string,
  fields: Gs1Fields,
  tidMode: boolean,
) {
  const tid = tidMode ? dbTid(fields.tid) : null;
  if (tid !== null) {
    const { variants } = tidLookup(index, state, tid);
    const first = variants[0];
    return {
      item: first ? index.firstItem(state, 'inventoryId', first.inventoryId) : null,
      variants,
    };
  }
  const item = index.firstItem(state, 'tag', tag);
  if (!item) return { item: null, variants: [] };
  // An extra's variants go by tag, not by item id: its item id may still be "loading".
  const variants =
    state === 'extra'
      ? index.variantsWhere('extra', 'tag', item.tag, identityTest(fields))
      : index.variantsWhere('complete', 'inventoryId', item.inventoryId, identityTest(fields));
  return { item, variants };
}

function newListItemIn(index: ScanIndex, from: ListItems, type: ItemState, inventoryId: string) {
  return index.insertItem(prepareListItem(newRowKeys(), { ...from, inventoryId }, type));
}

function newVariantIn(
  index: ScanIndex,
  base: { tag: string; inventoryId?: string | null; inventoryFieldType?: string | null },
  source: Record<string, unknown>,
  type: ItemState,
) {
  return index.insertVariant(prepareVariantItem(newRowKeys(), base, source, type, true));
}

/** One unit off an expected variant: lowered, or removed with its last unit. */
function takeUnit(index: ScanIndex, variant: ListVariants): void {
  const quantity = variant.quantity ?? 1;
  if (quantity > 1) index.setQuantity(variant, quantity - 1);
  else index.deleteVariant(variant);
}

/**
 * Adds one unit to the counted side: to an unsubmitted variant of the same unit when there is one,
 * else to a new variant. Rows the server already holds are never raised, so the added unit is sent.
 */
function addCounted(index: ScanIndex, same: readonly ListVariants[], newVariant: () => void) {
  const open = same.find(notSubmitted);
  if (open) index.setQuantity(open, (open.quantity ?? 0) + 1);
  else newVariant();
}

function applyExpectedUnit(
  index: ScanIndex,
  item: ListItems,
  variant: ListVariants,
  availableId: ListVariantAvailableIds | null,
  tidMode: boolean,
): void {
  const tid = variant.tid ?? availableId?.tid ?? null;
  const unique = Boolean(item.isAsset) || Boolean(variant.serialNumber) || Boolean(tid);
  // The unit given up is matched on the counted side by its own identity (in TID mode its TID).
  const identity = identityOf(variant, tid);
  const sameUnit = tidMode && identity.tid ? null : identityTest(identity);
  const found =
    sameUnit === null
      ? index
          .variantsWhere('complete', 'tid', identity.tid!)
          .filter((row) => row.inventoryId === variant.inventoryId)
      : index.variantsWhere('complete', 'inventoryId', variant.inventoryId, sameUnit);
  const completeItem = index.firstItem('complete', 'inventoryId', variant.inventoryId);
  // A unique unit that is counted already is a repeat: it stays where it is.
  if (unique && completeItem && found.length > 0) return;

  if (availableId) index.deleteAvailableId(availableId);
  takeUnit(index, variant);
  if (index.countVariants('incomplete', item.inventoryId) === 0) index.deleteItem(item);

  const newVariant = () =>
    newVariantIn(
      index,
      { tag: item.tag, inventoryFieldType: item.inventoryFieldType },
      { ...variant, quantity: 1, tid, isSubmitted: null },
      'complete',
    );
  if (!completeItem) {
    newListItemIn(index, item, 'complete', variant.inventoryId);
    newVariant();
    return;
  }
  if (unique) newVariant();
  else addCounted(index, found, newVariant);
}

function applyScan(
  index: ScanIndex,
  scan: StockCheckScan,
  tidMode: boolean,
  queue: ExtraLookupEntry[],
): void {
  const tag = scan.tag;
  const fields = scanFields(scan, tidMode);
  const expected = incompleteMatch(index, tag, fields, tidMode);
  if (expected.item && expected.variant) {
    applyExpectedUnit(index, expected.item, expected.variant, expected.availableId, tidMode);
    return;
  }

  for (const state of ['complete', 'extra'] as const) {
    const counted = countedMatch(index, state, tag, fields, tidMode);
    const first = counted.variants[0];
    if (counted.item && first) {
      if (isUnique(counted.item, first)) return;
      addCounted(index, counted.variants, () =>
        newVariantIn(
          index,
          { tag: first.tag, inventoryFieldType: first.inventoryFieldType },
          { ...first, quantity: 1, isSubmitted: null },
          state,
        ),
      );
      return;
    }
    if (state === 'extra') {
      const item =
        counted.item ??
        index.insertItem(
          prepareListItem(newRowKeys(), { inventoryId: 'loading', tag, isAsset: false }, 'extra'),
        );
      const variant = newVariantIn(
        index,
        { tag, inventoryId: 'loading' },
        { ...fields, quantity: 1 },
        'extra',
      );
      queue.push({
        itemData: { tag, parsedGs1Fields: fields, epc: scan.epc },
        indexInfo: { itemId: item.id, variantId: variant.id },
      });
    }
  }
}

/**
 * Applies the scans in order, then gives the fresh totals (and the list rows `view` asks for: all
 * of them unless told). Units nobody expected are appended to `extrasQueue` for the job screen's
 * look-up (only once the scans that made them are committed). With a journal key, the applied
 * scans are written to that journal in the same transaction.
 */
export function handleScanStockcheck(
  scans: readonly StockCheckScan[],
  tidMode: boolean,
  extrasQueue: ExtraLookupEntry[],
  filters: ExpiryFilters | null | undefined,
  fieldFilters: FieldFilters | null | undefined,
  alertSettings: ExpiryAlertSettings | null | undefined,
  today?: string,
  view: ListView = 'all',
  journal: JournalKey | null = null,
): Promise<ListAggregates> {
  return runLocalDbTask(() =>
    countScansNow(LocalInventoryDatabase.get(), {
      scans,
      tidMode,
      extrasQueue,
      filters,
      fieldFilters,
      alertSettings,
      today,
      view,
      journal,
    }),
  );
}

/** The work of one `handleScanStockcheck` call, on a database the caller holds (in a queued task). */
export function countScansNow(
  db: LocalDatabase,
  call: {
    scans: readonly StockCheckScan[];
    tidMode: boolean;
    extrasQueue: ExtraLookupEntry[];
    filters: ExpiryFilters | null | undefined;
    fieldFilters: FieldFilters | null | undefined;
    alertSettings: ExpiryAlertSettings | null | undefined;
    today?: string;
    view?: ListView;
    journal?: JournalKey | null;
  },
): ListAggregates {
  applyScansNow(db, call.scans, call.tidMode, call.extrasQueue, call.journal ?? null);
  return getListItemsWithAggregates(
    call.filters,
    call.fieldFilters,
    call.alertSettings,
    call.today,
    db,
    call.view ?? 'all',
  );
}

/**
 * The work of `handleScanStockcheck` without the totals, on a database the caller holds (inside a
 * queued task): one transaction, a savepoint per scan.
 */
export function applyScansNow(
  db: LocalDatabase,
  scans: readonly StockCheckScan[],
  tidMode: boolean,
  extrasQueue: ExtraLookupEntry[],
  journal: JournalKey | null = null,
): void {
  // What each scan changed and queued, in order: written together, or scan by scan when that fails.
  const planned: {
    scan: StockCheckScan | null;
    changes: RowChange[];
    queued: ExtraLookupEntry[];
  }[] = [];
  let failure: ScanApplyError | null = null;
  let index: ScanIndex | null = null;
  let written = 0;
  let finishTotals: (() => void) | null = null;
  const keep = mayKeepScanIndex(db);
  try {
    db.transaction((tx) => {
      // Statements go through `db`, prepared once for it; they run on the connection, inside `tx`.
      const rows = scanIndexFor(db, keep);
      index = rows;
      for (const scan of scans) {
        if (!scan || typeof scan.tag !== 'string' || scan.tag === '') {
          planned.push({ scan: null, changes: [], queued: [] });
          continue;
        }
        const queued: ExtraLookupEntry[] = [];
        try {
          applyScan(rows, scan, tidMode, queued);
        } catch (error) {
          rows.takeChanges();
          failure = new ScanApplyError(planned.length, error);
          break;
        }
        planned.push({ scan, changes: rows.takeChanges(), queued });
      }
      const changes = planned.flatMap((scan) => scan.changes);
      // The kept totals follow the tags this burst touches, summed before and after its writes.
      finishTotals = beginTotalsUpdate(db, tagsOf(changes), keep, changes);
      try {
        // One savepoint for the whole burst: a failure undoes it, and the scans are then written
        // one savepoint each, so the scans before the failing one are kept.
        tx.transaction(() => writeNetChanges(db, changes));
        written = planned.length;
      } catch {
        for (const scan of planned) {
          try {
            tx.transaction(() => writeChanges(db, scan.changes));
          } catch (error) {
            failure = new ScanApplyError(written, error);
            break;
          }
          written += 1;
        }
      }
      if (journal && isCompleteKey(journal)) {
        const applied: StockCheckScan[] = [];
        for (const entry of planned.slice(0, written)) if (entry.scan) applied.push(entry.scan);
        journalScans(db, journal, applied);
      }
    });
  } catch (error) {
    if (index) settleScanIndex(db, index, false);
    dropKeptTotals(db);
    throw error;
  }
  if (index) settleScanIndex(db, index, failure === null);
  if (failure === null) (finishTotals as (() => void) | null)?.();
  else dropKeptTotals(db);
  for (const scan of planned.slice(0, written)) extrasQueue.push(...scan.queued);
  if (failure) throw failure;
}

/** How many journal scans are applied per transaction when a journal is applied again. */
const REPLAY_CALL = 500;

/**
 * Applies a location's journal again, after the location load and its saved entries refilled the
 * lists: the user finds what they counted. Nothing is journaled again. Units nobody expected are
 * queued for the look-up. Gives how many scans were applied.
 */
export async function replayJournal(
  key: JournalKey | null,
  tidMode: boolean,
  extrasQueue: ExtraLookupEntry[],
): Promise<number> {
  if (!isCompleteKey(key)) return 0;
  const scans = await runLocalDbTask(() => readJournal(LocalInventoryDatabase.get(), key));
  for (let at = 0; at < scans.length; at += REPLAY_CALL) {
    // Each call its own task, the page free to draw between them: a long journal never freezes it.
    if (at > 0) await new Promise<void>((resolve) => clock.setTimeout(resolve, 0));
    const call = scans.slice(at, at + REPLAY_CALL);
    await runLocalDbTask(() =>
      applyScansNow(LocalInventoryDatabase.get(), call, tidMode, extrasQueue),
    );
  }
  return scans.length;
}

/**
 * Runs `step` for each row in its own savepoint; a failure is logged and ends the run quietly. The
 * rows are read in pages (`read` gives one page) before the first step. With `tags`, the write
 * touches only the rows of those tags, and the kept copies follow it at their cost alone.
 */
function eachInSavepoints<T>(
  name: string,
  read: (db: LocalDatabase, limit: number, offset: number) => T[],
  step: (db: LocalDatabase, row: T) => void,
  options: { after?: (db: LocalDatabase) => void; tags?: readonly string[] } = {},
) {
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    const write = () =>
      db.transaction((tx) => {
        try {
          const rows = readInPages((limit, offset) => read(tx, limit, offset));
          for (const row of rows) tx.transaction((savepoint) => step(savepoint, row));
        } catch (error) {
          logLocalDb(`[${name}]`, error);
        }
      });
    if (options.tags) writeTouchingTags(db, options.tags, write);
    else write();
    options.after?.(db);
  }).catch((error: unknown) => {
    logLocalDb(`[${name}]`, error);
  });
}

/**
 * Gives resolved extras of a TID tenant a second chance: an extra that is in fact an expected unit
 * (same item, same identity, another tag read) moves to the counted side. An extra whose TID is
 * counted already is dropped, and the expected unit stays expected.
 */
export function handleScanExtraItems(tidMode: boolean, tags?: readonly string[]): Promise<void> {
  if (!tidMode || (tags && tags.length === 0)) return Promise.resolve();
  const ofTags = tags ? inArray(variantItems.tag, [...tags]) : undefined;
  return eachInSavepoints(
    'handleScanExtraItems',
    (db, limit, offset) =>
      db
        .select()
        .from(variantItems)
        .where(and(eq(variantItems.type, 'extra'), ne(variantItems.tag, ''), ofTags))
        .orderBy(asc(variantItems.createdOrder), asc(variantItems.id))
        .limit(limit)
        .offset(offset)
        .all(),
    (db, extra) => {
      const tid = dbTid(extra.tid);
      const expected = db
        .select()
        .from(variantItems)
        .where(
          and(
            eq(variantItems.type, 'incomplete'),
            eq(variantItems.tag, extra.tag),
            eq(variantItems.inventoryId, extra.inventoryId),
            identityConditions(extra as unknown as IdentityFieldSet, ['tid']),
          ),
        )
        .orderBy(asc(variantItems.createdOrder))
        .limit(1)
        .get();
      if (!expected) return;
      const first = (type: ItemState, where: SQL | undefined) =>
        db
          .select()
          .from(listItems)
          .where(and(eq(listItems.type, type), where))
          .orderBy(asc(listItems.createdOrder))
          .limit(1)
          .get();
      const expectedItem = first(
        'incomplete',
        and(eq(listItems.tag, extra.tag), eq(listItems.inventoryId, extra.inventoryId)),
      );
      const countedItem = first('complete', eq(listItems.tag, extra.tag));
      const alreadyCounted = db
        .select()
        .from(variantItems)
        .where(
          and(
            eq(variantItems.type, 'complete'),
            eq(variantItems.tag, extra.tag),
            isNull(variantItems.imei),
            tid === null ? isNull(variantItems.tid) : eq(variantItems.tid, tid),
          ),
        )
        .limit(1)
        .get();

      if (!alreadyCounted) {
        lowerOrRemove(db, expected);
        if (expectedItem) removeItemIfDone(db, expectedItem);
        const base = expectedItem ?? {
          tag: expected.tag,
          inventoryFieldType: expected.inventoryFieldType,
        };
        if (!countedItem) {
          if (expectedItem) addListItem(db, expectedItem, 'complete', expected.inventoryId);
          else
            db.insert(listItems)
              .values(
                prepareListItem(
                  newRowKeys(),
                  { inventoryId: expected.inventoryId, tag: expected.tag, inventoryDetails: '{}' },
                  'complete',
                ),
              )
              .run();
        }
        addVariantFrom(
          db,
          { tag: base.tag, inventoryFieldType: base.inventoryFieldType },
          { ...expected, quantity: 1, tid: extra.tid, isSubmitted: null },
          'complete',
        );
      }
      db.delete(variantItems).where(eq(variantItems.id, extra.id)).run();
      const extrasLeft = countVariants(
        db,
        and(
          eq(variantItems.type, 'extra'),
          eq(variantItems.tag, extra.tag),
          eq(variantItems.inventoryId, extra.inventoryId),
        ),
      );
      if (extrasLeft === 0) {
        const extraItem = first(
          'extra',
          and(eq(listItems.tag, extra.tag), eq(listItems.inventoryId, extra.inventoryId)),
        );
        if (extraItem) db.delete(listItems).where(eq(listItems.id, extraItem.id)).run();
      }
    },
    { tags },
  );
}

/**
 * Keeps one "extra" list item per tag, the earliest created: of the given tags (those a look-up
 * just answered), or of every tag.
 */
export function removeDuplicateExtraItems(tags?: readonly string[]): Promise<void> {
  if (tags && tags.length === 0) return Promise.resolve();
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    try {
      const ofTags = tags ? inArray(listItems.tag, [...tags]) : undefined;
      const extras = readInPages((limit, offset) =>
        db
          .select({ id: listItems.id, tag: listItems.tag })
          .from(listItems)
          .where(and(eq(listItems.type, 'extra'), ne(listItems.tag, ''), ofTags))
          .orderBy(asc(listItems.createdOrder), asc(listItems.id))
          .limit(limit)
          .offset(offset)
          .all(),
      );
      const seen = new Set<string>();
      const later = extras.filter(({ tag }) => (seen.has(tag) ? true : (seen.add(tag), false)));
      if (later.length === 0) return;
      writeTouchingTags(
        db,
        later.map(({ tag }) => tag),
        () =>
          db.transaction((tx) => {
            for (const { id } of later) tx.delete(listItems).where(eq(listItems.id, id)).run();
          }),
      );
    } catch (error) {
      logLocalDb('[removeDuplicateExtraItems]', error);
    }
  }).catch((error: unknown) => logLocalDb('[removeDuplicateExtraItems]', error));
}

/**
 * Replays the entries the server already holds for the location into the lists, marked as
 * submitted: an entry of q units takes up to q units off the matching expected variants, in creation
 * order, and adds them to the counted side on a row of its own.
 */
export function filterAlreadyCompletedItems(location: string, tidMode: boolean): Promise<void> {
  return eachInSavepoints(
    'filterAlreadyCompletedItems',
    (db, limit, offset) =>
      db
        .select()
        .from(flowTypeEnteriesItems)
        .where(eq(flowTypeEnteriesItems.toLocationBarCode, location))
        .orderBy(asc(flowTypeEnteriesItems.createdOrder), asc(flowTypeEnteriesItems.id))
        .limit(limit)
        .offset(offset)
        .all(),
    (db, entry) => {
      const values = entry as unknown as IdentityFieldSet;
      // An entry counts its own quantity; one of none, or of 0 or less, counts nothing.
      const units = entry.quantity;
      if (typeof units !== 'number' || !Number.isFinite(units) || units <= 0) {
        logLocalDb(`[filterAlreadyCompletedItems] entry ${entry.id} skipped: quantity ${units}`);
        return;
      }
      const expected = findMatchingIncompleteItem(entry.tag, values, tidMode, db);
      const first = expected.incompleteVariants?.[0];
      if (expected.incompleteItem && first) {
        const item = expected.incompleteItem;
        const counted = findMatchingCompleteItem(
          entry.tag,
          values,
          tidMode,
          { incompleteItem: item },
          db,
        );
        if (!counted.completedItem) addListItem(db, item, 'complete', item.inventoryId);
        addVariantFrom(
          db,
          { tag: item.tag, inventoryFieldType: item.inventoryFieldType },
          { ...first, quantity: units, tid: entry.tid, isSubmitted: true },
          'complete',
        );
        if (expected.incompleteAvailableIds) {
          db.delete(variantAvailableIds)
            .where(eq(variantAvailableIds.id, expected.incompleteAvailableIds.id))
            .run();
        }
        let left = units;
        for (const variant of expected.incompleteVariants ?? []) {
          if (left <= 0) break;
          left -= lowerOrRemove(db, variant, left);
        }
        removeItemIfDone(db, item);
        return;
      }
      const extra = findMatchingExtraItem(entry.tag, values, false, db);
      if (!extra.extraItem) {
        db.insert(listItems)
          .values(
            prepareListItem(
              newRowKeys(),
              {
                inventoryId: entry.inventoryId,
                tag: entry.tag,
                name: entry.name,
                inventoryDetails: JSON.stringify(entry),
              },
              'extra',
            ),
          )
          .run();
      }
      addVariantFrom(
        db,
        { tag: entry.tag },
        { ...entry, quantity: units, isSubmitted: true },
        'extra',
      );
    },
    // The last step of opening a job: the scans that follow are matched against what it left.
    { after: primeScanIndex },
  );
}
