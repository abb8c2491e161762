import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';
import { migrate } from 'drizzle-orm/better-sqlite3/migrator';

import { applyScansNow } from '@/flows/database/applyScans';
import { storeStockCheckJob } from '@/flows/database/loaders';
import * as schema from '@/flows/database/schema';
import { getListItemsWithAggregates } from '@/flows/database/totals';
import type { LocalDatabase } from '@/flows/database/types';
import { expiryLevel } from '@/flows/records/expiryLevel';
import type { FlowStockCheckGroup } from '@/flows/records/stockCheckRecords';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';

import type { Benchmark } from './harness';

/**
 * Counting a flow stock-check job in the local database: a job of 10,000 expected variants over 2,500
 * items (bulk items by batch, assets by serial, items whose units carry listed TIDs), then 10,000
 * scans (expected units, repeats, TIDs, unknown codes) applied in calls of 40 as RFID bursts arrive.
 * The reference is the same matching and the same moves on plain in-memory maps. Both end in the same
 * totals, checked before anything is timed.
 */
const ITEMS = 2_500;
const VARIANTS_PER_ITEM = 4;
const SCANS = 10_000;
const CALL = 40;
const TODAY = '2026-12-30';
const ALERTS = { expiryAlertEnabled: true, expiryCriticalDay: 30, expiryWarningDay: 90 };

type Kind = 'bulk' | 'asset' | 'tid';
const kindOf = (item: number): Kind => (['bulk', 'asset', 'tid'] as const)[item % 3]!;
const tagOf = (item: number) => `ITEM-${item}`;
const tidOf = (item: number, variant: number, unit: number) =>
  `E2801160${(item * 16 + variant * 2 + unit).toString(16).toUpperCase().padStart(8, '0')}`;
const expiryOf = (item: number, variant: number) =>
  new Date(Date.UTC(2026, 11, 30 + ((item * 7 + variant * 31) % 200))).toISOString();

function buildJob(): FlowStockCheckGroup[] {
  return Array.from({ length: ITEMS }, (_, item) => {
    const kind = kindOf(item);
    return {
      inventoryId: `inv-${item}`,
      inventoryDetails: { tag: tagOf(item), name: `Item ${item}`, isAsset: kind === 'asset' },
      stockCheckItems: Array.from({ length: VARIANTS_PER_ITEM }, (_, variant) => ({
        inventoryId: `inv-${item}`,
        inventoryItem: `inv-${item}`,
        quantity: kind === 'bulk' ? 3 : kind === 'tid' ? 2 : 1,
        itemDetails: {
          productId: `p-${item}-${variant}`,
          availableIds: kind === 'tid' ? [tidOf(item, variant, 0), tidOf(item, variant, 1)] : [],
        },
        productDetails: {
          ...(kind === 'bulk' ? { batchNumber: `B${variant}` } : {}),
          ...(kind === 'asset' ? { serialNumber: `S${item}-${variant}` } : {}),
          expirationDate: expiryOf(item, variant),
        },
      })),
    };
  });
}

function buildScans(): StockCheckScan[] {
  let state = 12345;
  const pick = (n: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
  const scans: StockCheckScan[] = [];
  for (let i = 0; i < SCANS; i += 1) {
    const r = i % 10;
    if (r >= 8 && scans.length > 0) {
      scans.push(scans[pick(scans.length)]!);
      continue;
    }
    if (r >= 6) {
      scans.push({ tag: `UNKNOWN-${pick(500)}`, parsedGs1Fields: {} });
      continue;
    }
    const item = pick(ITEMS);
    const variant = pick(VARIANTS_PER_ITEM);
    const tag = tagOf(item);
    const kind = kindOf(item);
    if (kind === 'bulk') scans.push({ tag, parsedGs1Fields: { batchNumber: `B${variant}` } });
    else if (kind === 'asset')
      scans.push({ tag, parsedGs1Fields: { serialNumber: `S${item}-${variant}` } });
    else
      scans.push({
        tag,
        parsedGs1Fields: { tid: tidOf(item, variant, pick(2)) },
        epc: `EPC-${item}`,
      });
  }
  return scans;
}

const groups = buildJob();
const scans = buildScans();
const calls = Array.from({ length: SCANS / CALL }, (_, i) => scans.slice(i * CALL, (i + 1) * CALL));

// The project: the data layer on SQLite in a file, as on the device.
const dir = mkdtempSync(path.join(tmpdir(), 'fennoru-bench-'));
const client = new Database(path.join(dir, 'bench.db'));
client.pragma('journal_mode = WAL');
const db = drizzle(client, { schema }) as unknown as LocalDatabase;
process.on('exit', () => {
  client.close();
  rmSync(dir, { recursive: true, force: true });
});

function countIntoDatabase(): number {
  for (const call of calls) applyScansNow(db, call, true, []);
  return SCANS;
}

// The reference: the same rules over maps.
type RefVariant = { key: string; inventoryId: string; qty: number; expiry: string };
type RefState = {
  incomplete: Map<string, RefVariant[]>;
  byTid: Map<string, RefVariant>;
  complete: Map<string, RefVariant>;
  completeTids: Set<string>;
  extra: Map<string, RefVariant>;
};

function loadReference(): RefState {
  const state: RefState = {
    incomplete: new Map(),
    byTid: new Map(),
    complete: new Map(),
    completeTids: new Set(),
    extra: new Map(),
  };
  for (const group of groups) {
    const tag = group.inventoryDetails!.tag!;
    const list: RefVariant[] = [];
    for (const expected of group.stockCheckItems ?? []) {
      const details = expected.productDetails ?? {};
      const variant = {
        key: `${details.batchNumber ?? ''}|${details.serialNumber ?? ''}`,
        inventoryId: group.inventoryId,
        qty: expected.quantity ?? 1,
        expiry: String(details.expirationDate),
      };
      list.push(variant);
      for (const tid of expected.itemDetails?.availableIds ?? []) state.byTid.set(tid, variant);
    }
    state.incomplete.set(tag, list);
  }
  return state;
}

function countIntoMaps(state: RefState): number {
  const found = (key: string, from: RefVariant) => {
    const counted = state.complete.get(key);
    if (counted) counted.qty += 1;
    else state.complete.set(key, { ...from, key, qty: 1 });
  };
  for (const scan of scans) {
    const fields = scan.parsedGs1Fields;
    const tag = scan.tag;
    if (fields.tid) {
      const variant = state.byTid.get(fields.tid);
      if (variant && variant.qty > 0 && !state.completeTids.has(fields.tid)) {
        state.byTid.delete(fields.tid);
        variant.qty -= 1;
        state.completeTids.add(fields.tid);
        state.complete.set(`tid|${fields.tid}`, { ...variant, key: fields.tid, qty: 1 });
      }
      continue;
    }
    const key = `${fields.batchNumber ?? ''}|${fields.serialNumber ?? ''}`;
    const variant = state.incomplete.get(tag)?.find((v) => v.key === key && v.qty > 0);
    const completeKey = `${tag}|${key}`;
    if (variant) {
      if (fields.serialNumber && state.complete.has(completeKey)) continue;
      variant.qty -= 1;
      found(completeKey, variant);
    } else if (state.complete.has(completeKey)) {
      if (!fields.serialNumber) state.complete.get(completeKey)!.qty += 1;
    } else {
      const extra = state.extra.get(tag);
      if (extra) extra.qty += 1;
      else state.extra.set(tag, { key: tag, inventoryId: 'loading', qty: 1, expiry: '' });
    }
  }
  return SCANS;
}

const sum = (variants: Iterable<RefVariant>) => {
  let total = 0;
  for (const v of variants) total += v.qty;
  return total;
};
function referenceTotals(state: RefState) {
  let incomplete = 0;
  for (const list of state.incomplete.values()) incomplete += sum(list);
  const complete = sum(state.complete.values());
  return { incomplete: incomplete + complete, complete, extra: sum(state.extra.values()) };
}

/** The lists and totals of the job screen over the maps: per item, per state and overall. */
function referenceAggregates(state: RefState) {
  const rows: {
    tag: string;
    type: string;
    total: number;
    count: number;
    critical: number;
    warning: number;
  }[] = [];
  const totals = { incomplete: 0, complete: 0, extra: 0, critical: 0, warning: 0 };
  const add = (tag: string, type: 'incomplete' | 'complete' | 'extra', variants: RefVariant[]) => {
    const row = { tag, type, total: 0, count: 0, critical: 0, warning: 0 };
    for (const v of variants) {
      if (v.qty <= 0) continue;
      row.total += v.qty;
      row.count += 1;
      const level = expiryLevel(v.expiry || null, ALERTS, TODAY);
      if (level === 'critical') row.critical += v.qty;
      if (level === 'warning') row.warning += v.qty;
    }
    totals[type] += row.total;
    totals.critical += row.critical;
    totals.warning += row.warning;
    rows.push(row);
  };
  for (const [tag, list] of state.incomplete) add(tag, 'incomplete', list);
  const completeByTag = new Map<string, RefVariant[]>();
  for (const v of state.complete.values()) {
    const list = completeByTag.get(v.inventoryId) ?? [];
    list.push(v);
    completeByTag.set(v.inventoryId, list);
  }
  for (const [tag, list] of completeByTag) add(tag, 'complete', list);
  for (const [tag, v] of state.extra) add(tag, 'extra', [v]);
  rows.sort((a, b) => b.critical - a.critical || b.warning - a.warning || (a.tag < b.tag ? -1 : 1));
  return { rows, totals };
}

// The same migration steps the app bundles, read from their folder by the driver's own migrator.
migrate(drizzle(client, { schema }), {
  migrationsFolder: path.join(__dirname, '..', 'src', 'flows', 'database', 'migrations'),
});

function freshJob() {
  storeStockCheckJob(db, { _id: 'bench', inventoryGroups: groups });
}

let reference = loadReference();

// The figures are of the same work: both sides end in the same totals.
freshJob();
countIntoDatabase();
countIntoMaps(reference);
{
  const ours = getListItemsWithAggregates({}, {}, ALERTS, TODAY, db).total;
  const theirs = referenceTotals(reference);
  if (
    ours.incomplete !== theirs.incomplete ||
    ours.complete !== theirs.complete ||
    ours.extra !== theirs.extra
  ) {
    throw new Error(
      `The local database and the map disagree: ${JSON.stringify(ours)} against ${JSON.stringify(theirs)}`,
    );
  }
}
const countedReference = reference;

export const benchmarks: Benchmark[] = [
  {
    name: 'Local stock-check matching (10,000 scans into 10,000 expected variants)',
    unit: 'scans',
    prepareProject: freshJob,
    project: countIntoDatabase,
    prepareReference: () => {
      reference = loadReference();
    },
    reference: () => countIntoMaps(reference),
    bar: 0.2,
    rounds: 3,
    warmups: 0,
    minMs: 0,
  },
  {
    name: 'Local stock-check totals (lists and totals of that job)',
    unit: 'reads',
    // The lists are read-only work: the counted job of the check above is read again and again.
    project: () => {
      getListItemsWithAggregates({}, {}, ALERTS, TODAY, db);
      return 1;
    },
    reference: () => {
      referenceAggregates(countedReference);
      return 1;
    },
    bar: 0.2,
    rounds: 5,
    warmups: 1,
    minMs: 300,
  },
];
