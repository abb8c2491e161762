import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import type {
  FlowStockCheckEntriesPage,
  FlowStockCheckJob,
} from '@/flows/records/stockCheckRecords';

import { dbText, dbTid } from './gs1Fields';
import { LocalInventoryDatabase } from './LocalInventoryDatabase';
import { logLocalDb } from './log';
import {
  dbNumber,
  gs1Values,
  newRowKeys,
  prepareListItem,
  prepareVariantItem,
  type NewListItem,
  type NewVariantItem,
} from './prepare';
import { runLocalDbTask } from './queue';
import {
  keepScanIndexAcross,
  prepareRowInsert,
  primeScanIndex,
  seedScanIndex,
  type PreparedListRows,
} from './scanIndex';
import { flowTypeEnteriesItems, listItems, variantAvailableIds, variantItems } from './schema';
import type { LocalDatabase } from './types';

type NewAvailableId = typeof variantAvailableIds.$inferInsert;
type NewEntry = typeof flowTypeEnteriesItems.$inferInsert;

/**
 * Inserts rows through statements prepared once for the call, with a placeholder per column, many
 * rows to a statement: a job of thousands of variants is stored in a fraction of the time that
 * building an INSERT per batch takes.
 */
function insertRows<T extends SQLiteTable>(
  tx: LocalDatabase,
  table: T,
  rows: readonly Record<string, unknown>[],
): void {
  if (rows.length === 0) return;
  prepareRowInsert(tx, table).runAll(rows);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The rows a job opened at a location gives: items, their variants, and the TIDs each may carry. */
export function buildJobRows(job: FlowStockCheckJob) {
  const items: NewListItem[] = [];
  const variants: NewVariantItem[] = [];
  const availableIds: NewAvailableId[] = [];
  for (const group of listOf<unknown>(job.inventoryGroups)) {
    if (!isRecord(group)) continue;
    const details = isRecord(group.inventoryDetails) ? group.inventoryDetails : {};
    items.push(
      prepareListItem(
        newRowKeys(),
        {
          inventoryId: group.inventoryId,
          tag: details.tag,
          name: details.name,
          isAsset: details.isAsset,
          inventoryFieldType: details.type,
          inventoryDetails: JSON.stringify(details),
        },
        'incomplete',
      ),
    );
    const base = { tag: details.tag, inventoryFieldType: details.type };
    for (const expected of listOf<unknown>(group.stockCheckItems)) {
      if (!isRecord(expected)) continue;
      const variant = prepareVariantItem(newRowKeys(), base, expected, 'incomplete');
      variants.push(variant);
      const itemDetails = isRecord(expected.itemDetails) ? expected.itemDetails : {};
      for (const tid of listOf<unknown>(itemDetails.availableIds)) {
        const clean = dbTid(tid);
        if (clean === null) continue;
        availableIds.push({
          ...newRowKeys(),
          tag: dbText(details.tag) ?? '',
          variantId: variant.id,
          inventoryId: dbText(expected.inventoryItem) ?? '',
          tid: clean,
          type: 'incomplete',
        });
      }
    }
  }
  return { items, variants, availableIds };
}

function purge(message: string, purgeTables: () => void): void {
  try {
    purgeTables();
  } catch (error) {
    logLocalDb(message, error);
    throw error;
  }
}

/**
 * Stores what the server expects at the chosen location, in place of the previous job's rows. The
 * purge and the refill are one transaction: a failure anywhere leaves the previous rows whole (and is
 * raised), never a mix of old and new rows.
 */
export function saveStockCheckJob(job: FlowStockCheckJob | null | undefined): Promise<void> {
  return runLocalDbTask(() => storeStockCheckJob(LocalInventoryDatabase.get(), job));
}

/** The work of `saveStockCheckJob` on a database the caller holds (inside a queued task). */
export function storeStockCheckJob(
  db: LocalDatabase,
  job: FlowStockCheckJob | null | undefined,
): void {
  // The scans that follow are matched against the job as stored, or as a failure left the tables.
  let stored: PreparedListRows | null = null;
  try {
    stored = storeJobRows(db, job);
  } finally {
    if (stored) seedScanIndex(db, stored);
    else primeScanIndex(db);
  }
}

const NO_ROWS: PreparedListRows = { items: [], variants: [], availableIds: [] };

/** Stores the job's rows in place of the previous ones; gives the rows the tables now hold. */
function storeJobRows(
  db: LocalDatabase,
  job: FlowStockCheckJob | null | undefined,
): PreparedListRows {
  return db.transaction((tx) => {
    purge('Error purging stock check tables:', () => {
      tx.delete(listItems).run();
      tx.delete(variantItems).run();
      tx.delete(variantAvailableIds).run();
    });
    if (!job || listOf(job.inventoryGroups).length === 0) {
      logLocalDb('No inventory groups to save');
      return NO_ROWS;
    }
    try {
      const { items, variants, availableIds } = buildJobRows(job);
      insertRows(tx, listItems, items);
      // Variants first, then the TIDs that point at them.
      insertRows(tx, variantItems, variants);
      insertRows(tx, variantAvailableIds, availableIds);
      return { items, variants, availableIds };
    } catch (error) {
      logLocalDb('Error saving stock check job data:', error);
      throw error;
    }
  });
}

/** The rows of the job's recorded entries. */
export function buildEntryRows(page: FlowStockCheckEntriesPage): NewEntry[] {
  const rows: NewEntry[] = [];
  for (const group of listOf<unknown>(page.content)) {
    if (!isRecord(group)) continue;
    const details = isRecord(group.inventoryDetails) ? group.inventoryDetails : {};
    for (const entry of listOf<unknown>(group.entries)) {
      if (!isRecord(entry)) continue;
      const product = isRecord(entry.productDetails) ? entry.productDetails : {};
      rows.push({
        ...newRowKeys(),
        name: dbText(details.name) ?? '',
        tag: dbText(details.tag) ?? '',
        inventoryId: dbText(entry.inventoryId) ?? '',
        fromLocationBarCode: dbText(entry.fromLocationBarCode),
        toLocationBarCode: dbText(entry.toLocationBarCode),
        productId: dbText(entry.productId),
        variantIdentifier: dbText(entry.variantIdentifier),
        identifierType: dbText(entry.identifierType),
        quantity: dbNumber(entry.quantity),
        ...gs1Values(product),
        tid: dbTid(product.tid),
        epc: dbText(product.epc),
      });
    }
  }
  return rows;
}

/** Stores the entries the server has recorded for the job, in place of the previous ones. */
export function saveEnteries(page: FlowStockCheckEntriesPage | null | undefined): Promise<void> {
  return runLocalDbTask(() => {
    const db = LocalInventoryDatabase.get();
    keepScanIndexAcross(db, () => storeEntryRows(db, page));
  });
}

function storeEntryRows(db: LocalDatabase, page: FlowStockCheckEntriesPage | null | undefined) {
  db.transaction((tx) => {
    purge('Error purging group by enteries tables:', () => {
      tx.delete(flowTypeEnteriesItems).run();
    });
    if (!page || listOf(page.content).length === 0) {
      logLocalDb('No enteries to save');
      return;
    }
    try {
      const rows = buildEntryRows(page);
      insertRows(tx, flowTypeEnteriesItems, rows);
    } catch (error) {
      logLocalDb('Error saving enteries:', error);
      throw error;
    }
  });
}
