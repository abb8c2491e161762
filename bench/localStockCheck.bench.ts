import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { drizzle } from 'drizzle-orm/better-sqlite3';
import { migrate } from 'drizzle-orm/better-sqlite3/migrator';

import { countScansNow } from '@/flows/database/applyScans';
import type { JournalKey } from '@/flows/database/journal';
import { storeStockCheckJob } from '@/flows/database/loaders';
import * as schema from '@/flows/database/schema';
import { dropKeptTotals, getListItemsWithAggregates } from '@/flows/database/totals';
import type { LocalDatabase } from '@/flows/database/types';
import { expiryLevel } from '@/flows/records/expiryLevel';
import type { FlowStockCheckGroup } from '@/flows/records/stockCheckRecords';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';

import type { Benchmark } from './harness';

/**
 * Counting a flow stock-check job in the local database, as the job screen does it: calls of 40
 * scans (expected units by batch, serial and listed TID, repeats, unknown codes) through the path of
 * `handleScanStockcheck` (matching, the net row changes, the journal, the kept totals), each call
 * one transaction, on SQLite in a file in WAL mode, as on the device.
 *
 * - Against plain SQL: the same net inserts, updates and deletes each call makes (read off the
 *   tables beforehand), written by prepared better-sqlite3 statements in one transaction per call,
 *   on the same schema, indexes and journal mode. This is what SQLite itself allows.
 * - Against a smaller job: the same mix of scans into 50,000 expected variants and into 5,000. A
 *   call must cost what its scans cost, not what the job holds.
 * - The lists and totals of the job screen, against the same work over plain maps.
 * - Scans per second against the reader's peak of 1,500 tags a second, for the record.
 */
const VARIANTS_PER_ITEM = 4;
const CALL = 40;
const TODAY = '2026-12-30';
const ALERTS = { expiryAlertEnabled: true, expiryCriticalDay: 30, expiryWarningDay: 90 };
const KEY: JournalKey = {
  tenant: 'demo',
  user: 'user-bench',
  flow: 'flow-bench',
  job: 'job-bench',
  location: 'Warehouse A',
};
/** The peak rate of the handheld RFID reader, tags a second. */
const READER_PEAK = 1_500;

type Kind = 'bulk' | 'asset' | 'tid';
const kindOf = (item: number): Kind => (['bulk', 'asset', 'tid'] as const)[item % 3]!;
const tagOf = (item: number) => `ITEM-${item}`;
const tidOf = (item: number, variant: number, unit: number) =>
  `E2801160${(item * 16 + variant * 2 + unit).toString(16).toUpperCase().padStart(8, '0')}`;
const expiryOf = (item: number, variant: number) =>
  new Date(Date.UTC(2026, 11, 30 + ((item * 7 + variant * 31) % 200))).toISOString();

function buildJob(items: number): FlowStockCheckGroup[] {
  return Array.from({ length: items }, (_, item) => {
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

/**
 * The mix: 6 in 10 expected units (of the first `items` items), 2 unknown codes, 2 repeats of an
 * earlier scan. Jobs of any size at least that large get the same scans and do the same work.
 */
function buildScans(items: number, count: number): StockCheckScan[] {
  let state = 12345;
  const pick = (n: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
  const scans: StockCheckScan[] = [];
  for (let i = 0; i < count; i += 1) {
    const r = i % 10;
    if (r >= 8 && scans.length > 0) {
      scans.push(scans[pick(scans.length)]!);
      continue;
    }
    if (r >= 6) {
      scans.push({ tag: `UNKNOWN-${pick(500)}`, parsedGs1Fields: {} });
      continue;
    }
    const item = pick(items);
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

const inCalls = (scans: StockCheckScan[]) =>
  Array.from({ length: Math.ceil(scans.length / CALL) }, (_, i) =>
    scans.slice(i * CALL, (i + 1) * CALL),
  );

const dir = mkdtempSync(path.join(tmpdir(), 'fennoru-bench-'));
const clients: Database.Database[] = [];
process.on('exit', () => {
  for (const client of clients) client.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A database file as the device opens it: WAL, the app's migration steps. */
function openFile(name: string) {
  const client = new Database(path.join(dir, `${name}.db`));
  clients.push(client);
  client.pragma('journal_mode = WAL');
  migrate(drizzle(client, { schema }), {
    migrationsFolder: path.join(__dirname, '..', 'src', 'flows', 'database', 'migrations'),
  });
  client.pragma('foreign_keys = ON');
  return { client, db: drizzle(client, { schema }) as unknown as LocalDatabase };
}

/** One call of the job screen: a burst of scans, journaled, and the totals it shows. */
const countCall = (db: LocalDatabase, scans: StockCheckScan[]) =>
  countScansNow(db, {
    scans,
    tidMode: true,
    extrasQueue: [],
    filters: {},
    fieldFilters: {},
    alertSettings: ALERTS,
    today: TODAY,
    view: 'none',
    journal: KEY,
  });

/** A job counted through the project's path. */
function countingSetup(name: string, items: number, scanCount: number, scannedItems = items) {
  const { client, db } = openFile(name);
  const groups = buildJob(items);
  const calls = inCalls(buildScans(scannedItems, scanCount));
  return {
    client,
    db,
    calls,
    /** The job stored afresh, its journal empty, its totals read once (as the screen opens it). */
    fresh() {
      client.exec('DELETE FROM scan_journal');
      storeStockCheckJob(db, { _id: 'bench', inventoryGroups: groups });
      getListItemsWithAggregates({}, {}, ALERTS, TODAY, db, 'none');
      // The job's pages written back from the log, as the device has long done by the time it counts.
      client.pragma('wal_checkpoint(TRUNCATE)');
    },
    count(): number {
      let scans = 0;
      for (const call of calls) {
        countCall(db, call);
        scans += call.length;
      }
      return scans;
    },
  };
}

// The tables a call writes, with the column that names a row.
const TABLES = [
  ['list_items', 'id'],
  ['variant_items', 'id'],
  ['variant_available_ids', 'id'],
  ['scan_journal', 'seq'],
] as const;
type Table = (typeof TABLES)[number][0];
type Row = Record<string, unknown>;
type Snapshot = Map<Table, Map<unknown, Row>>;

function snapshot(client: Database.Database): Snapshot {
  const tables: Snapshot = new Map();
  for (const [table, key] of TABLES) {
    const rows = new Map<unknown, Row>();
    for (const row of client.prepare(`SELECT * FROM ${table}`).all() as Row[]) {
      rows.set(row[key], row);
    }
    tables.set(table, rows);
  }
  return tables;
}

/** One call's net row changes, as plain SQL would make them. */
type NetChanges = {
  deletes: [Table, unknown][];
  quantities: [unknown, unknown][];
  updates: [Table, Row][];
  inserts: [Table, Row][];
};

function difference(before: Snapshot, after: Snapshot): NetChanges {
  const changes: NetChanges = { deletes: [], quantities: [], updates: [], inserts: [] };
  for (const [table] of TABLES) {
    const was = before.get(table)!;
    const now = after.get(table)!;
    for (const key of was.keys()) if (!now.has(key)) changes.deletes.push([table, key]);
    for (const [key, row] of now) {
      const old = was.get(key);
      if (!old) {
        changes.inserts.push([table, row]);
        continue;
      }
      const changed = Object.keys(row).filter((column) => row[column] !== old[column]);
      if (changed.length === 0) continue;
      if (table === 'variant_items' && changed.length === 1 && changed[0] === 'quantity') {
        changes.quantities.push([key, row.quantity]);
      } else {
        changes.updates.push([table, row]);
      }
    }
  }
  return changes;
}

const sameTables = (a: Snapshot, b: Snapshot) =>
  TABLES.every(([table]) => {
    const left = a.get(table)!;
    const right = b.get(table)!;
    if (left.size !== right.size) return false;
    for (const [key, row] of left) {
      if (JSON.stringify(row) !== JSON.stringify(right.get(key))) return false;
    }
    return true;
  });

// --- Against plain SQL: a job of 10,000 expected variants, 10,000 scans. ---------------------
const main = countingSetup('project', 2_500, 10_000);

// The net changes of every call, read off the tables while the project counts once.
main.fresh();
const start = snapshot(main.client);
const netChanges: NetChanges[] = [];
{
  let before = start;
  for (const call of main.calls) {
    countCall(main.db, call);
    const after = snapshot(main.client);
    netChanges.push(difference(before, after));
    before = after;
  }
}
const projectEnd = snapshot(main.client);

// The reference: the same schema, indexes and journal mode, and prepared statements.
const plain = openFile('reference').client;
const columnsOf = (table: Table) =>
  (plain.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
const statements = Object.fromEntries(
  TABLES.map(([table, key]) => {
    const columns = columnsOf(table);
    return [
      table,
      {
        insert: plain.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
        ),
        update: plain.prepare(
          `UPDATE ${table} SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE ${key} = @${key}`,
        ),
        delete: plain.prepare(`DELETE FROM ${table} WHERE ${key} = ?`),
      },
    ];
  }),
) as Record<Table, Record<'insert' | 'update' | 'delete', Database.Statement>>;
const setQuantity = plain.prepare('UPDATE variant_items SET quantity = ? WHERE id = ?');
const writeCall = plain.transaction((changes: NetChanges) => {
  for (const [table, key] of changes.deletes) statements[table].delete.run(key);
  for (const [id, quantity] of changes.quantities) setQuantity.run(quantity, id);
  for (const [table, row] of changes.updates) statements[table].update.run(row);
  for (const [table, row] of changes.inserts) statements[table].insert.run(row);
});
const resetPlain = plain.transaction(() => {
  for (const [table] of TABLES) plain.prepare(`DELETE FROM ${table}`).run();
  for (const [table] of TABLES) {
    for (const row of start.get(table)!.values()) statements[table].insert.run(row);
  }
});
function countPlain(): number {
  for (const changes of netChanges) writeCall(changes);
  return 10_000;
}

// Both sides end in the same rows, checked before anything is timed.
resetPlain();
countPlain();
if (!sameTables(snapshot(plain), projectEnd)) {
  throw new Error('The project and the plain statements end in different rows');
}

// --- Against a smaller job: 50,000 expected variants and 5,000, the same 4,000 scans. -------------
const large = countingSetup('large', 12_500, 4_000, 1_250);
const small = countingSetup('small', 1_250, 4_000, 1_250);

// --- The lists and totals, against the same work on plain maps. ----------------------------
type RefVariant = { key: string; inventoryId: string; qty: number; expiry: string };
type RefState = {
  incomplete: Map<string, RefVariant[]>;
  byTid: Map<string, RefVariant>;
  complete: Map<string, RefVariant>;
  completeTids: Set<string>;
  extra: Map<string, RefVariant>;
};
const mainGroups = buildJob(2_500);
const mainScans = main.calls.flat();

function loadReference(): RefState {
  const state: RefState = {
    incomplete: new Map(),
    byTid: new Map(),
    complete: new Map(),
    completeTids: new Set(),
    extra: new Map(),
  };
  for (const group of mainGroups) {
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

function countIntoMaps(state: RefState): void {
  const found = (key: string, from: RefVariant) => {
    const counted = state.complete.get(key);
    if (counted) counted.qty += 1;
    else state.complete.set(key, { ...from, key, qty: 1 });
  };
  for (const scan of mainScans) {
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

// The counted job of the first figure, whose totals the maps must match.
const countedReference = loadReference();
countIntoMaps(countedReference);
{
  dropKeptTotals(main.db);
  const ours = getListItemsWithAggregates({}, {}, ALERTS, TODAY, main.db).total;
  const theirs = referenceTotals(countedReference);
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

const countingRounds = { rounds: 5, warmups: 1, minMs: 0 };

export const benchmarks: Benchmark[] = [
  {
    name: 'Local stock-check matching vs plain SQL (10,000 scans into 10,000 expected variants, calls of 40, the same net row changes by prepared statements)',
    unit: 'scans',
    prepareProject: () => main.fresh(),
    project: () => main.count(),
    prepareReference: () => {
      resetPlain();
      plain.pragma('wal_checkpoint(TRUNCATE)');
    },
    reference: countPlain,
    bar: 0.5,
    ...countingRounds,
  },
  {
    name: 'Local stock-check matching, 50,000 expected variants vs 5,000 (4,000 scans of the same mix, calls of 40)',
    unit: 'scans',
    prepareProject: () => large.fresh(),
    project: () => large.count(),
    prepareReference: () => small.fresh(),
    reference: () => small.count(),
    bar: 0.67,
    ...countingRounds,
  },
  {
    name: 'Local stock-check totals (lists and totals of the counted job of 10,000 expected variants)',
    unit: 'reads',
    // The lists are read-only work: the counted job is read again and again, its totals summed.
    project: () => {
      dropKeptTotals(main.db);
      getListItemsWithAggregates({}, {}, ALERTS, TODAY, main.db);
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
  {
    name: "Local stock-check matching vs the reader's peak (scans a second against 1,500 tags a second, for the record)",
    unit: 'scans',
    prepareProject: () => main.fresh(),
    project: () => main.count(),
    referenceRate: READER_PEAK,
    rounds: 3,
    warmups: 0,
    minMs: 0,
  },
];
