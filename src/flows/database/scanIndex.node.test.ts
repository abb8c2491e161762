/*
 * Checks that the in-memory rows used to match scans agree with the SQLite tables, and that the
 * in-memory identity test picks the same rows as the SQL conditions. The tests on kept rows store
 * a job, send scans through the handler in bursts, and then read the tables with plain SQL, so the
 * expectations rest on what was written and not on the copy. Between bursts they disturb the
 * database in turn: a direct write, a second connection, a failing insert, a rolled-back
 * transaction. A last group replays seeded random scans singly and in bursts and expects the same
 * end state. The tests share the `opened` handle, which is set before each one and closed after
 * it.
 */
import Database from 'better-sqlite3';

import type { StockCheckScan } from '@/flows/records/stockCheckScan';
import { openLocalTestDatabase } from '@/test-utils/localDatabase';
import { expectedGroup } from '@/test-utils/stockCheckJob';

import { applyScansNow, handleScanStockcheck } from './applyScans';
import { identityConditions } from './gs1Fields';
import { saveStockCheckJob } from './loaders';
import { setLocalDbLogSink } from './log';
import { newRowKeys, prepareVariantItem } from './prepare';
import { identityTest, scanIndexFor } from './scanIndex';
import { listItems, variantAvailableIds, variantItems } from './schema';

const TODAY = '2026-12-30';

let opened: Awaited<ReturnType<typeof openLocalTestDatabase>>;
beforeEach(async () => {
  opened = await openLocalTestDatabase();
  setLocalDbLogSink(() => undefined);
});
afterEach(() => {
  setLocalDbLogSink(null);
  opened.close();
});

type Row = Record<string, unknown>;
const all = (sqlText: string) => opened.client.prepare(sqlText).all() as Row[];
/**
 * Turns each variant into one line in creation order, leaving out null columns, so a row with only
 * a quantity reads 'complete DRILL 2'. Row ids are left out, so two runs that generate different
 * keys can still be compared.
 */
const variants = () =>
  all('SELECT * FROM variant_items ORDER BY createdOrder').map((v) =>
    [v.type, v.tag, v.quantity, v.serialNumber, v.batchNumber, v.tid]
      .filter((part) => part !== null)
      .join(' '),
  );
const items = () =>
  all('SELECT type, tag, inventoryId FROM list_items ORDER BY createdOrder').map(
    (i) => `${String(i.type)} ${String(i.tag)} ${String(i.inventoryId)}`,
  );

const scan = (tag: string, fields: Record<string, string> = {}): StockCheckScan => ({
  tag,
  parsedGs1Fields: fields,
});
const apply = (scans: StockCheckScan[], tidMode = false) =>
  handleScanStockcheck(scans, tidMode, [], null, null, null, TODAY);
const drill = (quantity: number) => expectedGroup('inv-d', 'DRILL', [{ quantity }]);

describe('the identity test in memory and the identity conditions in SQL', () => {
  const stored: Record<string, unknown>[] = [
    {},
    { serialNumber: 'S1' },
    { serialNumber: 'S1', batchNumber: 'B1' },
    { batchNumber: 'B1' },
    { tid: 'E280AA' },
    { imei: '3566' },
    { expirationDate: '2027-12-31T00:00:00.000Z' },
  ];

  // A key that is present with null differs from a key that is absent: `{}` sets no condition and
  // matches every stored row, while `{ serialNumber: null }` keeps only rows without a serial. The
  // optional third entry lists fields to ignore even when the set contains them.
  test.each<[string, Record<string, unknown>, string[]?]>([
    ['no fields', {}],
    ['a serial', { serialNumber: 'S1' }],
    ['a serial given as nothing', { serialNumber: null }],
    ['an empty serial (as nothing)', { serialNumber: '' }],
    ['a batch and no serial', { batchNumber: 'B1', serialNumber: null }],
    ['a TID in another case, padded', { tid: ' e280aa ' }],
    ['a TID given as nothing', { tid: null }],
    ['an IMEI', { imei: '3566' }],
    ['an expiry', { expirationDate: '2027-12-31T00:00:00.000Z' }],
    ['a number for a text field', { batchNumber: 7 }],
    ['a name that is no identity field', { name: 'x', serialNumber: 'S1' }],
    ['a TID left out by the caller', { tid: 'E280AA', serialNumber: null }, ['tid']],
  ])('%s: the same rows', (_name, fields, excluded = []) => {
    for (const values of stored) {
      const row = prepareVariantItem(newRowKeys(), { tag: 'T' }, values, 'incomplete', true);
      opened.db.insert(variantItems).values(row).run();
    }
    const rows = opened.db.select().from(variantItems).all();
    // Neither side promises an order, so both id lists are sorted before they are compared.
    const inSql = opened.db
      .select({ id: variantItems.id })
      .from(variantItems)
      .where(identityConditions(fields, excluded as never))
      .all()
      .map((row) => row.id)
      .sort();
    const inMemory = rows
      .filter(identityTest(fields, excluded))
      .map((row) => row.id)
      .sort();
    expect(inMemory).toEqual(inSql);
  });
});

describe('the rows in memory follow the tables', () => {
  test('a stored job is kept in memory exactly as a read of the tables gives it', async () => {
    await saveStockCheckJob({
      _id: 'job',
      inventoryGroups: [
        expectedGroup('inv-a', 'A', [
          { quantity: 3, batchNumber: 'B1', expirationDate: '2027-01-31T00:00:00.000Z' },
          { quantity: 2, availableIds: ['e280aa', 'E280BB'] },
        ]),
        expectedGroup('inv-b', 'B', [{ serialNumber: 'S1', tid: 'E280CC' }], {
          isAsset: true,
          type: 'tool',
        }),
        { inventoryId: 'inv-c', inventoryDetails: { tag: 'C' }, stockCheckItems: [{}] },
      ],
    });
    // `scanIndexFor` never stores what it loads, so without a kept copy each call would return a
    // new object. Getting the same object twice therefore proves that storing the job left a copy
    // behind.
    const kept = scanIndexFor(opened.db, true);
    // The copy made when the job was stored, not one read now.
    expect(scanIndexFor(opened.db, true)).toBe(kept);
    const byOrder = <T extends { createdOrder: number }>(rows: Iterable<T>) =>
      [...rows].sort((a, b) => a.createdOrder - b.createdOrder);
    expect(byOrder(kept.items.byId.values())).toEqual(opened.db.select().from(listItems).all());
    expect(byOrder(kept.variants.byId.values())).toEqual(
      byOrder(opened.db.select().from(variantItems).all()),
    );
    expect(byOrder(kept.availableIds.byId.values())).toEqual(
      byOrder(opened.db.select().from(variantAvailableIds).all()),
    );
    // Two variants from A, one from B and one from C's empty entry; available ids are rows of
    // their own table and do not count here.
    expect(kept.variants.byId.size).toBe(4);
  });

  test('a write made outside the scans between two bursts is seen by the next', async () => {
    await saveStockCheckJob({ _id: 'job', inventoryGroups: [drill(3)] });
    await apply([scan('DRILL')]);
    // The first scan left 2 incomplete and 1 complete. With 1 incomplete after this update, the
    // next scan uses up the last one and its row and item go; a stale copy would still count 2 and
    // leave a row behind.
    opened.client.exec("UPDATE variant_items SET quantity = 1 WHERE type = 'incomplete'");
    await apply([scan('DRILL')]);
    expect(variants()).toEqual(['complete DRILL 2']);
    expect(items()).toEqual(['complete DRILL inv-d']);
  });

  test('a write made by another connection to the file is seen by the next burst', async () => {
    await saveStockCheckJob({ _id: 'job', inventoryGroups: [drill(3)] });
    await apply([scan('DRILL')]);
    // `total_changes()` counts only the writes of its own connection, so this update shows up
    // through `data_version`, the second part of the token.
    const other = new Database(opened.file);
    try {
      other.exec("UPDATE variant_items SET quantity = 1 WHERE type = 'incomplete'");
    } finally {
      other.close();
    }
    await apply([scan('DRILL')]);
    expect(variants()).toEqual(['complete DRILL 2']);
    expect(items()).toEqual(['complete DRILL inv-d']);
  });

  test('after a burst that failed, the next burst starts from what was committed', async () => {
    await saveStockCheckJob({ _id: 'job', inventoryGroups: [drill(5)] });
    // DRILL is in the job and BOOM is not, so only the BOOM scan has to insert a list item and hit
    // the trigger. The trigger is created before the burst, so its schema change cannot be what
    // invalidates the copy afterwards.
    opened.client.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON list_items WHEN NEW.tag = 'BOOM' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(apply([scan('DRILL'), scan('BOOM'), scan('DRILL')])).rejects.toMatchObject({
      applied: 1,
    });
    // No schema change or write in between: only the failure itself tells the copy is stale.
    await apply([scan('DRILL')]);
    // From 5, one scan was committed before the failure and one came after it, giving 3 and 2. The
    // DRILL scan queued behind BOOM was not applied.
    expect(variants()).toEqual(['incomplete DRILL 3', 'complete DRILL 2']);
    expect(items()).toEqual(['incomplete DRILL inv-d', 'complete DRILL inv-d']);
  });

  test('scans applied inside a transaction of the caller that rolls back leave nothing behind', async () => {
    await saveStockCheckJob({ _id: 'job', inventoryGroups: [drill(2)] });
    await apply([scan('DRILL')]);
    expect(() =>
      opened.db.transaction(() => {
        // The outer handle is passed here, not a transaction object, so `keepsCopies` can
        // recognise the open transaction only by the client's `inTransaction` flag. A copy kept at
        // this point would still hold the NEW row after the rollback.
        applyScansNow(opened.db, [scan('DRILL'), scan('NEW')], false, []);
        throw new Error('the caller gives up');
      }),
    ).toThrow('the caller gives up');
    expect(variants()).toEqual(['incomplete DRILL 1', 'complete DRILL 1']);
    await apply([scan('DRILL'), scan('NEW')]);
    expect(variants()).toEqual(['complete DRILL 2', 'extra NEW 1']);
  });

  // The same reads, in one burst or one by one: the net writes of a burst are the scans' own.
  function random(seed: number) {
    // The sequence depends only on the seed, so a failing case can be repeated. Seed 1 gives
    // 1103527590 first, and `pick(10)` returns 0, the plain 'A' scan.
    let state = seed;
    return (n: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    };
  }
  const pool: [string, Record<string, string>][] = [
    ['A', {}],
    ['A', { batchNumber: 'B1' }],
    ['B', { serialNumber: 'S1' }],
    ['B', { serialNumber: 'S2' }],
    ['B', {}],
    ['C', { tid: 'E1' }],
    ['C', { tid: 'E2' }],
    ['C', {}],
    ['NOBODY', {}],
    ['NOBODY', { tid: 'F1' }],
  ];
  const job = () =>
    saveStockCheckJob({
      _id: 'job',
      inventoryGroups: [
        expectedGroup('inv-a', 'A', [{ quantity: 3 }, { quantity: 2, batchNumber: 'B1' }]),
        expectedGroup('inv-b', 'B', [{ serialNumber: 'S1' }, { serialNumber: 'S2' }], {
          isAsset: true,
        }),
        expectedGroup('inv-c', 'C', [{ quantity: 2, availableIds: ['E1', 'E2'] }]),
      ],
    });

  test.each([1, 2, 3])('a burst ends where its scans one by one end, seed %i', async (seed) => {
    const pick = random(seed);
    // Built once so that both runs replay the same list; 24 draws from 10 entries are sure to
    // contain repeats.
    const scans = Array.from({ length: 24 }, () => {
      const [tag, fields] = pool[pick(pool.length)]!;
      return scan(tag, fields);
    });
    await job();
    for (const one of scans) await apply([one], true);
    const oneByOne = { variants: variants(), items: items() };
    // Storing the job again replaces the rows of the first run, so both runs start from the same
    // state.
    await job();
    // Splitting into 9 and 15 scans makes the second burst start from rows that the first one
    // changed, besides testing the net writes within each burst.
    await apply(scans.slice(0, 9), true);
    await apply(scans.slice(9), true);
    expect({ variants: variants(), items: items() }).toEqual(oneByOne);
  });
});
