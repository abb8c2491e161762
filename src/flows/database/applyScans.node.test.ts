/*
 * Checks how scans, resolved extras and entries from the server move units between the expected,
 * found and extra lists of a real test database. Each test loads a job through the loaders, runs
 * the functions of `applyScans`, then reads the rows back with plain SQL and compares them as
 * short strings. The last group plays seeded random sequences and checks after each step that no
 * expected unit was lost or added. The database and the log sink are set up anew for each test, so
 * rows never carry over.
 */
import type { ExtraLookupEntry } from '@/flows/records/stockCheckRecords';
import type { StockCheckScan } from '@/flows/records/stockCheckScan';
import { openLocalTestDatabase } from '@/test-utils/localDatabase';
import { expectedGroup, type VariantSpec } from '@/test-utils/stockCheckJob';

import {
  filterAlreadyCompletedItems,
  handleScanExtraItems,
  handleScanStockcheck,
  removeDuplicateExtraItems,
  ScanApplyError,
} from './applyScans';
import { saveEnteries, saveStockCheckJob } from './loaders';
import { setLocalDbLogSink } from './log';
import { takeItemsForSubmit } from './totals';

/**
 * Passed as `today` to the totals that follow each scan call, so they do not depend on the day the
 * tests run.
 */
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
/**
 * Reads through the raw connection, so the assertions see the rows as stored and not the in-memory
 * copy the scans are matched on.
 */
const all = (sqlText: string) => opened.client.prepare(sqlText).all() as Row[];

/** The variant rows in a compact form, in creation order. */
const variants = () =>
  all('SELECT * FROM variant_items ORDER BY createdOrder').map((v) => {
    // Type, tag and quantity are printed for each row, the rest only when set, so an expected
    // string also proves that the attributes it lacks are absent.
    const parts = [v.type, v.tag, v.quantity];
    if (v.serialNumber) parts.push(`serial ${String(v.serialNumber)}`);
    if (v.batchNumber) parts.push(`batch ${String(v.batchNumber)}`);
    if (v.tid) parts.push(`tid ${String(v.tid)}`);
    if (v.expirationDate) parts.push(`exp ${String(v.expirationDate)}`);
    if (v.isSubmitted) parts.push('submitted');
    return parts.join(' ');
  });
const items = () =>
  all('SELECT type, tag, inventoryId FROM list_items ORDER BY createdOrder').map(
    (i) => `${String(i.type)} ${String(i.tag)} ${String(i.inventoryId)}`,
  );

const scan = (tag: string, fields: Record<string, string> = {}, epc?: string): StockCheckScan => ({
  tag,
  parsedGs1Fields: fields,
  ...(epc ? { epc } : {}),
});

async function job(...groups: ReturnType<typeof expectedGroup>[]) {
  await saveStockCheckJob({ _id: 'job', inventoryGroups: groups });
}

/**
 * The default queue is a new array on each call, so look-ups queued by one call never show up in
 * another.
 */
const apply = (scans: StockCheckScan[], tidMode = false, queue: ExtraLookupEntry[] = []) =>
  handleScanStockcheck(scans, tidMode, queue, null, null, null, TODAY);

const drill = (specs: VariantSpec[], details = {}) =>
  expectedGroup('inv-d', 'DRILL', specs, details);

describe('applying scans', () => {
  // The first scan lowers 3 to 2 and creates the found item and a variant of 1. The second lowers
  // 2 to 1 and, as the found variant is the same unit type and not submitted, raises it to 2
  // instead of adding a row.
  test('a bulk variant of 3 scanned twice: 3, 2, 1 expected; one found variant raised to 2', async () => {
    await job(drill([{ quantity: 3 }]));
    await apply([scan('DRILL')]);
    expect(variants()).toEqual(['incomplete DRILL 2', 'complete DRILL 1']);
    await apply([scan('DRILL')]);
    expect(variants()).toEqual(['incomplete DRILL 1', 'complete DRILL 2']);
  });

  // The first scan deletes the variant with its last unit, and the item with its last variant. The
  // second then finds S1 only on the found side, where a serial makes it unique, so nothing is
  // raised.
  test('a serial scanned twice moves once; the last unit takes the expected item with it', async () => {
    await job(drill([{ serialNumber: 'S1' }]));
    await apply([scan('DRILL', { serialNumber: 'S1' }), scan('DRILL', { serialNumber: 'S1' })]);
    expect(variants()).toEqual(['complete DRILL 1 serial S1']);
    expect(items()).toEqual(['complete DRILL inv-d']);
  });

  // A plain scan sets no serial condition, so it takes the first variant still expected: S1, then
  // S2. As the item is an asset, each unit gets its own row.
  test('an asset with serials S1 and S2 scanned plainly twice: both units are found', async () => {
    await job(drill([{ serialNumber: 'S1' }, { serialNumber: 'S2' }], { isAsset: true }));
    await apply([scan('DRILL'), scan('DRILL')]);
    expect(variants()).toEqual(['complete DRILL 1 serial S1', 'complete DRILL 1 serial S2']);
    // Read again, the plain code is one of the units already found.
    await apply([scan('DRILL')]);
    expect(variants()).toEqual(['complete DRILL 1 serial S1', 'complete DRILL 1 serial S2']);
  });

  test('a code no list knows: one extra at "loading", queued once; again, the extra is 2', async () => {
    const queue: ExtraLookupEntry[] = [];
    // Both scans are in one call: the second must find the extra that the first made in the
    // in-memory copy, before any row is written. It raises that extra and returns before the queue
    // is reached.
    await apply([scan('NEW-1', {}, 'EPC-1'), scan('NEW-1')], false, queue);
    expect(items()).toEqual(['extra NEW-1 loading']);
    expect(variants()).toEqual(['extra NEW-1 2']);
    expect(queue).toEqual([
      {
        itemData: { tag: 'NEW-1', parsedGs1Fields: {}, epc: 'EPC-1' },
        indexInfo: { itemId: expect.any(String), variantId: expect.any(String) },
      },
    ]);
  });

  // B1 empties the expected side. For B9 the found item matches by tag but none of its variants
  // does, so the search goes on to the extras and adds a row there.
  test('a found item scanned with attributes none of its variants has becomes an extra', async () => {
    await job(drill([{ batchNumber: 'B1' }]));
    await apply([scan('DRILL', { batchNumber: 'B1' }), scan('DRILL', { batchNumber: 'B9' })]);
    expect(variants()).toEqual(['complete DRILL 1 batch B1', 'extra DRILL 1 batch B9']);
  });

  test('TID mode: a TID listed on a variant of 3 takes one unit; the same TID again changes nothing', async () => {
    await job(drill([{ quantity: 3, availableIds: ['E280AA', 'E280BB'] }]));
    // The scanned TID is in lower case and the listed one in upper case, yet they have to match.
    await apply([scan('DRILL', { tid: 'e280aa' })], true);
    expect(variants()).toEqual(['incomplete DRILL 2', 'complete DRILL 1 tid E280AA']);
    // The used id is deleted with its unit, so it no longer points at the two units still
    // expected.
    expect(all('SELECT tid FROM variant_available_ids')).toEqual([{ tid: 'E280BB' }]);
    await apply([scan('DRILL', { tid: 'E280AA' })], true);
    expect(variants()).toEqual(['incomplete DRILL 2', 'complete DRILL 1 tid E280AA']);
  });

  // The TID is removed from the scan's fields before matching, so DRILL matches by its tag, its
  // listed id stays in the table, and the extra is stored without a TID.
  test('outside TID mode a scanned TID is neither matched nor stored', async () => {
    await job(drill([{ quantity: 2, availableIds: ['E280AA'] }]));
    await apply([scan('DRILL', { tid: 'E280AA' }), scan('OTHER', { tid: 'E280CC' })]);
    expect(variants()).toEqual(['incomplete DRILL 1', 'complete DRILL 1', 'extra OTHER 1']);
    expect(all('SELECT count(*) AS n FROM variant_available_ids')).toEqual([{ n: 1 }]);
  });

  test.each([
    ['YYMMDD', '271231'],
    ['DD/MM/YY', '31/12/27'],
    ['ISO', '2027-12-31'],
  ])('a scanned expiry in %s form matches and is stored as midnight UTC', async (_form, expiry) => {
    await job(drill([{ expirationDate: '2027-12-31T00:00:00.000Z' }]));
    // X is on no list, so its row shows that an extra stores the converted date too, not the text
    // that was scanned.
    await apply([scan('DRILL', { expirationDate: expiry }), scan('X', { expirationDate: expiry })]);
    expect(variants()).toEqual([
      'complete DRILL 1 exp 2027-12-31T00:00:00.000Z',
      'extra X 1 exp 2027-12-31T00:00:00.000Z',
    ]);
  });

  test('a scan with an empty tag is skipped', async () => {
    await job(drill([{ quantity: 2 }]));
    await apply([scan(''), scan('DRILL')]);
    expect(variants()).toEqual(['incomplete DRILL 1', 'complete DRILL 1']);
  });

  test('a failing write undoes that scan whole, keeps those before it and says how many were applied', async () => {
    await job(drill([{ quantity: 5 }]));
    // The trigger fires only on the real insert, so matching in memory succeeds for all three
    // scans and the failure comes while writing.
    opened.client.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON list_items WHEN NEW.tag = 'BOOM' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const queue: ExtraLookupEntry[] = [];
    const run = apply([scan('DRILL'), scan('BOOM'), scan('DRILL')], false, queue);
    await expect(run).rejects.toThrow(ScanApplyError);
    // The burst is first written as one and undone, then scan by scan: DRILL is kept, BOOM fails,
    // and the third scan is never written. That leaves 5 - 1 = 4 expected.
    await expect(run).rejects.toMatchObject({ applied: 1 });
    expect(variants()).toEqual(['incomplete DRILL 4', 'complete DRILL 1']);
    // BOOM had planned a look-up, but only the entries of written scans reach the queue.
    expect(queue).toEqual([]);
  });

  test('two overlapping calls never take the same last unit twice', async () => {
    await job(drill([{ quantity: 1 }]));
    await Promise.all([apply([scan('DRILL')]), apply([scan('DRILL')])]);
    // The second call runs after the first has committed, finds nothing expected and raises the
    // found variant to 2. No expected row is left over or taken twice.
    expect(variants()).toEqual(['complete DRILL 2']);
  });
});

describe('second chances for extras of a TID tenant', () => {
  // Stands in for the look-up's answer: the scan stores an extra under a tag no list knows, then
  // SQL gives it the item's id and tag. Both tables need the change, because the extra's list item
  // is later searched by the same tag and id as its variant.
  async function extraResolvedTo(inventoryId: string, tid: string) {
    await apply([scan('DRILL-OLD', { tid })], true);
    opened.client.exec(
      `UPDATE variant_items SET inventoryId = '${inventoryId}', tag = 'DRILL' WHERE type = 'extra'`,
    );
    opened.client.exec(
      `UPDATE list_items SET inventoryId = '${inventoryId}', tag = 'DRILL' WHERE type = 'extra'`,
    );
  }

  test('an extra that is an expected unit moves to the found side', async () => {
    await job(drill([{ quantity: 2 }]));
    await extraResolvedTo('inv-d', 'E280AA');
    await handleScanExtraItems(true);
    // The found unit carries the extra's TID, since the expected variant had none of its own.
    expect(variants()).toEqual(['incomplete DRILL 1', 'complete DRILL 1 tid E280AA']);
    expect(items()).toEqual(['incomplete DRILL inv-d', 'complete DRILL inv-d']);
  });

  test('an extra whose TID is counted already is dropped; the expected unit stays expected', async () => {
    await job(drill([{ quantity: 2, availableIds: ['E280AA'] }]));
    await apply([scan('DRILL', { tid: 'E280AA' })], true);
    await extraResolvedTo('inv-d', 'E280AA');
    await handleScanExtraItems(true);
    expect(variants()).toEqual(['incomplete DRILL 1', 'complete DRILL 1 tid E280AA']);
    expect(items()).toEqual(['incomplete DRILL inv-d', 'complete DRILL inv-d']);
  });

  test('outside TID mode nothing changes', async () => {
    await job(drill([{ quantity: 2 }]));
    // The same set-up moves a unit in TID mode, so the unchanged rows come from the mode alone.
    await extraResolvedTo('inv-d', 'E280AA');
    const before = variants();
    await handleScanExtraItems(false);
    expect(variants()).toEqual(before);
  });

  test('duplicate extra items of a tag: the earliest created stays', async () => {
    await apply([scan('NEW-1')]);
    const [first] = all("SELECT id FROM list_items WHERE type = 'extra'");
    // The added row has the lower id but the later `createdOrder`, so it would wrongly be kept if
    // ids decided before creation order.
    opened.client
      .prepare(
        "INSERT INTO list_items (id, createdOrder, inventoryDetails, inventoryId, tag, type) VALUES ('0-lower-id', 9e15, '{}', 'loading', 'NEW-1', 'extra')",
      )
      .run();
    await removeDuplicateExtraItems();
    expect(all("SELECT id FROM list_items WHERE type = 'extra'")).toEqual([first]);
  });
});

describe('replaying what the server already holds', () => {
  const entries = (location: string, quantity: number, extra: Record<string, unknown> = {}) => ({
    content: [
      {
        inventoryDetails: { name: 'Drill', tag: 'DRILL' },
        entries: [
          {
            inventoryId: 'inv-d',
            toLocationBarCode: location,
            productId: 'p',
            quantity,
            productDetails: {},
            ...extra,
          },
        ],
      },
    ],
  });

  // The first variant of 2 is removed, which leaves 1 to take, and the second goes from 2 to 1.
  // The found row gets the entry's 3 units at once.
  test('an entry of 3 units takes 3 off the expected variants in order, on a submitted row of its own', async () => {
    await job(drill([{ quantity: 2 }, { quantity: 2 }]));
    await saveEnteries(entries('A-1', 3));
    await filterAlreadyCompletedItems('A-1', false);
    expect(variants()).toEqual(['incomplete DRILL 1', 'complete DRILL 3 submitted']);
  });

  test.each([
    ['2.5 units take 2.5', 2.5, ['incomplete DRILL 1.5', 'complete DRILL 2.5 submitted']],
    ['0 units count nothing', 0, ['incomplete DRILL 4']],
    ['-2 units count nothing', -2, ['incomplete DRILL 4']],
    ['a quantity that is no number counts nothing', 'many', ['incomplete DRILL 4']],
    ['no quantity counts nothing', null, ['incomplete DRILL 4']],
  ])('an entry of its own quantity: %s', async (_name, quantity, expected) => {
    const logged: string[] = [];
    setLocalDbLogSink((message) => logged.push(message));
    try {
      await job(drill([{ quantity: 4 }]));
      // The cast lets text and null past the type, so that the check made at run time is what
      // rejects them.
      await saveEnteries(entries('A-1', quantity as number));
      await filterAlreadyCompletedItems('A-1', false);
      expect(variants()).toEqual(expected);
      // One expected row means nothing was counted, and then a skip must be logged; the 2.5 case
      // has two rows and must log none.
      expect(logged.some((line) => line.includes('skipped'))).toBe(expected.length === 1);
    } finally {
      setLocalDbLogSink(null);
    }
  });

  test('entries of another location are left alone', async () => {
    await job(drill([{ quantity: 2 }]));
    // The replay selects entries by their location, so this one is stored but not read for A-1.
    await saveEnteries(entries('B-9', 1));
    await filterAlreadyCompletedItems('A-1', false);
    expect(variants()).toEqual(['incomplete DRILL 2']);
  });

  test('a replayed row is never sent again, and a unit counted after it goes on a row that is', async () => {
    await job(drill([{ quantity: 1 }]));
    await saveEnteries(entries('A-1', 1));
    await filterAlreadyCompletedItems('A-1', false);
    expect(await takeItemsForSubmit('A-1')).toEqual([]);
    await apply([scan('DRILL')]);
    // The found row is already submitted, so raising it would hide the new unit from the next
    // submit; it gets a row of its own.
    expect(variants()).toEqual(['complete DRILL 1 submitted', 'complete DRILL 1']);
    const submit = await takeItemsForSubmit('A-1');
    expect(submit).toEqual([
      expect.objectContaining({
        locationBarCode: 'A-1',
        productBarCode: 'DRILL',
        product: expect.objectContaining({ inventoryId: 'inv-d', quantity: 1 }),
      }),
    ]);
    expect(await takeItemsForSubmit('A-1')).toEqual([]);
  });

  // Unlike a scanned extra, which starts at "loading" with one unit, this one takes its item id
  // and quantity from the entry.
  test('an entry nobody expected is replayed as a submitted extra with its own quantity', async () => {
    await saveEnteries(entries('A-1', 2));
    await filterAlreadyCompletedItems('A-1', false);
    expect(items()).toEqual(['extra DRILL inv-d']);
    expect(variants()).toEqual(['extra DRILL 2 submitted']);
  });
});

describe('units are never lost or made up', () => {
  // A small generator, so the sequence is the same on every run.
  function random(seed: number) {
    // Each call advances the state and returns a number from 0 to n - 1. Seed 1 gives 1103527590
    // first, so `pick(4)` is 2 and its first round scans a code nobody expects.
    let state = seed;
    return (n: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    };
  }

  test.each([1, 2, 3, 4, 5])('random scans and look-ups, seed %i', async (seed) => {
    const pick = random(seed);
    await job(
      expectedGroup('inv-a', 'A', [{ quantity: 4 }, { quantity: 2, batchNumber: 'B1' }]),
      expectedGroup(
        'inv-b',
        'B',
        [{ serialNumber: 'S1' }, { serialNumber: 'S2' }, { serialNumber: 'S3' }],
        { isAsset: true },
      ),
      expectedGroup('inv-c', 'C', [{ quantity: 3, availableIds: ['E1', 'E2', 'E3'] }]),
    );
    // Adds what is still expected to what was found of the three items. A unit that moves across
    // lowers one part and raises the other, so the sum stays at 4 + 2 + 3 + 3 = 12. `TOTAL` gives
    // 0 rather than null when no row matches.
    const expectedUnits = () =>
      Number(
        all(
          "SELECT TOTAL(quantity) AS n FROM variant_items WHERE type = 'incomplete' OR (type = 'complete' AND inventoryId IN ('inv-a','inv-b','inv-c'))",
        )[0]!.n,
      );
    const before = expectedUnits();
    // Units as they really are: each may be read once or again, mixed with codes nobody expects.
    const pool: [string, Record<string, string>][] = [
      ['A', {}],
      ['A', {}],
      ['A', {}],
      ['A', {}],
      ['A', { batchNumber: 'B1' }],
      ['A', { batchNumber: 'B1' }],
      ['B', { serialNumber: 'S1' }],
      ['B', { serialNumber: 'S2' }],
      ['B', { serialNumber: 'S3' }],
      ['C', { tid: 'E1' }],
      ['C', { tid: 'E2' }],
      ['C', { tid: 'E3' }],
    ];
    // Units are drawn from a copy without being put back. Reading a plain A more often than
    // expected would rightly raise the found side and break the fixed sum.
    const units = [...pool];
    for (let round = 0; round < 30; round += 1) {
      const kind = pick(4);
      // Once the units run out, a 0 falls through to the last branch and retries the extras
      // instead.
      if (kind === 0 && units.length > 0) {
        const [tag, fields] = units.splice(pick(units.length), 1)[0]!;
        await apply([scan(tag, fields)], true);
      } else if (kind === 1) {
        // A unique unit read again.
        const again = [pool[6]!, pool[7]!, pool[9]!][pick(3)]!;
        await apply([scan(again[0], again[1])], true);
      } else if (kind === 2) {
        // These land among the extras, which the sum leaves out. A TID seen before is ignored,
        // even under another tag.
        await apply([scan(`NOBODY-${pick(3)}`, { tid: `F${pick(3)}` })], true);
      } else {
        await handleScanExtraItems(true);
      }
      expect(expectedUnits()).toBe(before);
      // A variant is deleted with its last unit, so a row of 0 or less would mean a unit was taken
      // twice.
      expect(all('SELECT count(*) AS n FROM variant_items WHERE quantity < 1')).toEqual([{ n: 0 }]);
    }
  });
});
