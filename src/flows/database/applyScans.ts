import { and, asc, count, eq, isNull, ne, type SQL } from 'drizzle-orm';

import { formatGs1Dates } from '@/core/matching/gs1Dates';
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
  getListItemsWithAggregates,
  type ExpiryFilters,
  type FieldFilters,
  type ListAggregates,
} from './totals';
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

function raise(db: LocalDatabase, variant: ListVariants): void {
  db.update(variantItems)
    .set({ quantity: (variant.quantity ?? 0) + 1 })
    .where(eq(variantItems.id, variant.id))
    .run();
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

/** The complete variants of an item that hold the same unit as `identity`. */
function completeVariantsOf(
  db: LocalDatabase,
  inventoryId: string,
  identity: Identity,
  tidMode: boolean,
) {
  const sameUnit =
    tidMode && identity.tid ? eq(variantItems.tid, identity.tid) : identityConditions(identity);
  return db
    .select()
    .from(variantItems)
    .where(
      and(eq(variantItems.type, 'complete'), eq(variantItems.inventoryId, inventoryId), sameUnit),
    )
    .orderBy(asc(variantItems.createdOrder))
    .all();
}

/**
 * Adds one unit to the counted side: to an unsubmitted variant of the same unit when there is one
 * (a unique unit already counted is a repeat), else to a new variant. Rows the server already holds
 * are never raised, so the added unit is sent.
 */
function addToCounted(
  db: LocalDatabase,
  same: readonly ListVariants[],
  newVariant: () => void,
): void {
  const open = same.find(notSubmitted);
  if (open) raise(db, open);
  else newVariant();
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

function applyExpectedUnit(
  db: LocalDatabase,
  item: ListItems,
  variant: ListVariants,
  availableId: ListVariantAvailableIds | null,
  tidMode: boolean,
): void {
  const tid = variant.tid ?? availableId?.tid ?? null;
  const identity = identityOf(variant, tid);
  const unique = Boolean(item.isAsset) || Boolean(variant.serialNumber) || Boolean(tid);
  const found = completeVariantsOf(db, variant.inventoryId, identity, tidMode);
  const completeItem =
    db
      .select()
      .from(listItems)
      .where(and(eq(listItems.type, 'complete'), eq(listItems.inventoryId, variant.inventoryId)))
      .orderBy(asc(listItems.createdOrder))
      .limit(1)
      .get() ?? null;
  // A unique unit that is counted already is a repeat: it stays where it is.
  if (unique && completeItem && found.length > 0) return;

  if (availableId)
    db.delete(variantAvailableIds).where(eq(variantAvailableIds.id, availableId.id)).run();
  lowerOrRemove(db, variant);
  removeItemIfDone(db, item);

  const newVariant = () =>
    addVariantFrom(
      db,
      { tag: item.tag, inventoryFieldType: item.inventoryFieldType },
      { ...variant, quantity: 1, tid, isSubmitted: null },
      'complete',
    );
  if (!completeItem) {
    addListItem(db, item, 'complete', variant.inventoryId);
    newVariant();
    return;
  }
  if (unique) newVariant();
  else addToCounted(db, found, newVariant);
}

function applyScan(
  db: LocalDatabase,
  scan: StockCheckScan,
  tidMode: boolean,
  queue: ExtraLookupEntry[],
): void {
  const tag = scan.tag;
  const fields = scanFields(scan, tidMode);
  const expected = findMatchingIncompleteItem(tag, fields, tidMode, db);
  const expectedVariant = expected.incompleteVariants?.[0];
  if (expected.incompleteItem && expectedVariant) {
    applyExpectedUnit(
      db,
      expected.incompleteItem,
      expectedVariant,
      expected.incompleteAvailableIds,
      tidMode,
    );
    return;
  }

  const counted = findMatchingCompleteItem(tag, fields, tidMode, null, db);
  const countedVariant = counted.completeVariants?.[0];
  if (counted.completedItem && countedVariant) {
    if (isUnique(counted.completedItem, countedVariant)) return;
    addToCounted(db, counted.completeVariants ?? [], () =>
      addVariantFrom(
        db,
        { tag: countedVariant.tag, inventoryFieldType: countedVariant.inventoryFieldType },
        { ...countedVariant, quantity: 1, isSubmitted: null },
        'complete',
      ),
    );
    return;
  }

  const extra = findMatchingExtraItem(tag, fields, tidMode, db);
  const extraVariant = extra.extraVariants?.[0];
  if (extra.extraItem && extraVariant) {
    if (isUnique(extra.extraItem, extraVariant)) return;
    addToCounted(db, extra.extraVariants ?? [], () =>
      addVariantFrom(
        db,
        { tag: extraVariant.tag, inventoryFieldType: extraVariant.inventoryFieldType },
        { ...extraVariant, quantity: 1, isSubmitted: null },
        'extra',
      ),
    );
    return;
  }
  const item =
    extra.extraItem ??
    (() => {
      const row = prepareListItem(
        newRowKeys(),
        { inventoryId: 'loading', tag, isAsset: false },
        'extra',
      );
      db.insert(listItems).values(row).run();
      return row;
    })();
  const variant = addVariantFrom(
    db,
    { tag, inventoryId: 'loading' },
    { ...fields, quantity: 1 },
    'extra',
  );
  queue.push({
    itemData: { tag, parsedGs1Fields: fields, epc: scan.epc },
    indexInfo: { itemId: item.id, variantId: variant.id },
  });
}

/**
 * Applies the scans in order, then gives the fresh totals. Units nobody expected are appended to
 * `extrasQueue` for the job screen's look-up (only once the scans that made them are committed).
 */
export function handleScanStockcheck(
  scans: readonly StockCheckScan[],
  tidMode: boolean,
  extrasQueue: ExtraLookupEntry[],
  filters: ExpiryFilters | null | undefined,
  fieldFilters: FieldFilters | null | undefined,
  alertSettings: ExpiryAlertSettings | null | undefined,
  today?: string,
): Promise<ListAggregates> {
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    applyScansNow(db, scans, tidMode, extrasQueue);
    return getListItemsWithAggregates(filters, fieldFilters, alertSettings, today, db);
  });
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
): void {
  const queued: ExtraLookupEntry[] = [];
  let failure: ScanApplyError | null = null;
  db.transaction((tx) => {
    let applied = 0;
    for (const scan of scans) {
      if (!scan || typeof scan.tag !== 'string' || scan.tag === '') {
        applied += 1;
        continue;
      }
      const fromScan: ExtraLookupEntry[] = [];
      try {
        tx.transaction((savepoint) => applyScan(savepoint, scan, tidMode, fromScan));
      } catch (error) {
        failure = new ScanApplyError(applied, error);
        break;
      }
      queued.push(...fromScan);
      applied += 1;
    }
  });
  extrasQueue.push(...queued);
  if (failure) throw failure;
}

/** Runs `step` for each row in its own savepoint; a failure is logged and ends the run quietly. */
function eachInSavepoints<T>(
  name: string,
  read: (db: LocalDatabase) => T[],
  step: (db: LocalDatabase, row: T) => void,
) {
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    db.transaction((tx) => {
      try {
        for (const row of read(tx)) tx.transaction((savepoint) => step(savepoint, row));
      } catch (error) {
        logLocalDb(`[${name}]`, error);
      }
    });
  }).catch((error: unknown) => {
    logLocalDb(`[${name}]`, error);
  });
}

/**
 * Gives resolved extras of a TID tenant a second chance: an extra that is in fact an expected unit
 * (same item, same identity, another tag read) moves to the counted side. An extra whose TID is
 * counted already is dropped, and the expected unit stays expected.
 */
export function handleScanExtraItems(tidMode: boolean): Promise<void> {
  if (!tidMode) return Promise.resolve();
  return eachInSavepoints(
    'handleScanExtraItems',
    (db) =>
      db
        .select()
        .from(variantItems)
        .where(and(eq(variantItems.type, 'extra'), ne(variantItems.tag, '')))
        .orderBy(asc(variantItems.createdOrder))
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
  );
}

/** Keeps one "extra" list item per tag, the earliest created. */
export function removeDuplicateExtraItems(): Promise<void> {
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    try {
      const extras = db
        .select({ id: listItems.id, tag: listItems.tag })
        .from(listItems)
        .where(and(eq(listItems.type, 'extra'), ne(listItems.tag, '')))
        .orderBy(asc(listItems.createdOrder))
        .all();
      const seen = new Set<string>();
      const later = extras.filter(({ tag }) => (seen.has(tag) ? true : (seen.add(tag), false)));
      if (later.length === 0) return;
      db.transaction((tx) => {
        for (const { id } of later) tx.delete(listItems).where(eq(listItems.id, id)).run();
      });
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
    (db) =>
      db
        .select()
        .from(flowTypeEnteriesItems)
        .where(eq(flowTypeEnteriesItems.toLocationBarCode, location))
        .orderBy(asc(flowTypeEnteriesItems.createdOrder))
        .all(),
    (db, entry) => {
      const values = entry as unknown as IdentityFieldSet;
      const units = Math.max(1, Math.floor(entry.quantity ?? 1));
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
  );
}
