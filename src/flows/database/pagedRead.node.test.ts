/*
 * Exercises the paged reads and the kept totals through the public calls of the stock check: a job
 * is saved, scans are applied, and lists and totals are read back. The first group opens a
 * database that refuses large synchronous results, so a job-sized read done in one statement would
 * fail there. The second group replays a repeatable series of scans and deletes, and after each
 * step compares the totals carried along with totals summed again from the rows. Both groups share
 * `opened`, which is replaced before each test and closed after it.
 */
import { and, eq, sql } from 'drizzle-orm';

import type { StockCheckScan } from '@/flows/records/stockCheckScan';
import { openLocalTestDatabase } from '@/test-utils/localDatabase';
import { expectedGroup } from '@/test-utils/stockCheckJob';

import { handleScanStockcheck } from './applyScans';
import { saveStockCheckJob } from './loaders';
import { LocalInventoryDatabase } from './LocalInventoryDatabase';
import { setLocalDbLogSink } from './log';
import { forEachPage, isSyncResultTooLarge } from './pagedRead';
import { dropScanIndex } from './scanIndex';
import { listItems, variantItems } from './schema';
import {
  dropKeptTotals,
  getListItemsWithAggregates,
  getVariantsForItem,
  takeItemsForSubmit,
  type ListAggregates,
} from './totals';
import { writeTouchingTags } from './trackedWrite';

const TODAY = '2026-12-30';
const ON = { expiryAlertEnabled: true, expiryCriticalDay: 30, expiryWarningDay: 90 };
/**
 * Months count from 0, so 11 is December and day(0) is midnight UTC on TODAY. Larger offsets roll
 * over: day(2) is 2027-01-01.
 */
const day = (offset: number) => new Date(Date.UTC(2026, 11, 30 + offset)).toISOString();
/** A cap of a few KiB: a few dozen rows at most in one synchronous result. */
const CAP = 4096;

let opened: Awaited<ReturnType<typeof openLocalTestDatabase>>;
afterEach(() => {
  setLocalDbLogSink(null);
  opened.close();
});

const scan = (tag: string, fields: Record<string, string> = {}): StockCheckScan => ({
  tag,
  parsedGs1Fields: fields,
});

/** 120 items of 3 variants each (batches B0 to B2, expiries spread over 120 days). */
const bigJob = () => ({
  _id: 'job',
  inventoryGroups: Array.from({ length: 120 }, (_, item) =>
    expectedGroup(
      `inv-${item}`,
      `TAG-${item}`,
      [0, 1, 2].map((batch) => ({
        quantity: 2,
        batchNumber: `B${batch}`,
        expirationDate: day((item * 7 + batch * 13) % 120),
      })),
    ),
  ),
});

describe('reads that grow with a job, under a cap on synchronous results', () => {
  beforeEach(async () => {
    opened = await openLocalTestDatabase({ resultCap: CAP });
    setLocalDbLogSink(() => undefined);
  });

  test('the cap is real: one read of every variant row is refused in the web words', () => {
    // The table is still empty here, so the same statement passes: it is the size of the result
    // that gets refused, not the query.
    expect(() => opened.db.all(sql`SELECT * FROM variant_items`)).not.toThrow();
    opened.client.exec(
      "INSERT INTO variant_items (id, createdOrder, tag, inventoryId, type) WITH RECURSIVE n(value) AS (SELECT 1 UNION ALL SELECT value + 1 FROM n WHERE value < 200) SELECT 'v' || value, value, 'T', 'i', 'incomplete' FROM n",
    );
    let refused: unknown;
    try {
      opened.db.all(sql`SELECT * FROM variant_items`);
    } catch (error) {
      refused = error;
    }
    // forEachPage halves a page only when this check recognises the error, so the test database
    // has to refuse in words that it matches.
    expect(isSyncResultTooLarge(refused)).toBe(true);
  });

  test('a job of 360 variants is stored, counted, listed, summed and taken for submit', async () => {
    await saveStockCheckJob(bigJob());
    // The in-memory copy is read from the tables, in pages, on the first burst.
    dropScanIndex(opened.db);
    const scans = Array.from({ length: 120 }, (_, item) =>
      scan(`TAG-${item}`, { batchNumber: 'B1' }),
    );
    // Neither tag is in the job, so each becomes an extra of one unit.
    scans.push(scan('NOBODY-1'), scan('NOBODY-2'));
    const totals = await handleScanStockcheck(scans, false, [], null, null, ON, TODAY);
    // 120 items × 3 variants × 2 units give 720 expected, and scanning does not lower that figure.
    // One B1 unit per item gives 120 complete.
    expect(totals.total).toEqual({ incomplete: 720, complete: 120, extra: 2, archive: 0 });

    const lists = getListItemsWithAggregates(null, null, ON, TODAY);
    expect([lists.incomplete.length, lists.complete.length, lists.extra.length]).toEqual([
      120, 120, 2,
    ]);
    // A row read twice and another skipped at a page boundary would still give 120 rows; distinct
    // tags rule that out.
    expect(new Set(lists.incomplete.map((row) => row.tag)).size).toBe(120);
    expect(getVariantsForItem('TAG-7', 'incomplete', null, ON, TODAY)).toHaveLength(3);

    const items = await takeItemsForSubmit('A-1');
    // 120 complete items and 2 extras, holding one unit each, so the quantities below also sum to
    // 122. A second take under the same id finds nothing left.
    expect(items).toHaveLength(122);
    expect(items.reduce((sum, item) => sum + Number(item.product.quantity), 0)).toBe(122);
    expect(await takeItemsForSubmit('A-1')).toEqual([]);
  });

  test('the window of one state is its first rows in the order of the whole list', async () => {
    await saveStockCheckJob(bigJob());
    const whole = getListItemsWithAggregates(null, null, ON, TODAY).incomplete;
    const window = getListItemsWithAggregates(null, null, ON, TODAY, opened.db, {
      open: 'incomplete',
      limit: 50,
    });
    // The window must cut the list after sorting it: 50 rows picked first and sorted later could
    // be a different 50. The totals still cover the whole job, whatever the limit.
    expect(window.incomplete).toEqual(whole.slice(0, 50));
    expect([window.complete, window.extra]).toEqual([[], []]);
    expect(window.total).toEqual(getListItemsWithAggregates(null, null, ON, TODAY).total);
  });

  test('a page the driver refuses is read again smaller, and no row is lost or repeated', () => {
    const rows = Array.from({ length: 1000 }, (_, n) => ({ n, text: 'x'.repeat(n % 50) }));
    const seen: number[] = [];
    const sizes: number[] = [];
    forEachPage(
      (limit, offset) => {
        // Refused attempts are recorded too: the sizes run 200, 100, 50, then 25. Rows 0 to 49
        // take 2166 characters as JSON, just over the 2000 allowed, while rows 0 to 24 take 766.
        sizes.push(limit);
        const page = rows.slice(offset, offset + limit);
        if (JSON.stringify(page).length > 2000) {
          // The wording matters, not the figures: forEachPage rethrows an error whose message does
          // not match its pattern.
          throw new Error(
            'Error code 1: The synchronous result is 9999 bytes, which is more than the 2000 bytes that synchronous calls can return on web',
          );
        }
        return page;
      },
      (page) => seen.push(...page.map((row) => row.n)),
    );
    expect(seen).toEqual(rows.map((row) => row.n));
    // The first three sizes are the refused ones. From then on the ceiling holds pages at 25,
    // although the measured row size alone would allow thousands.
    expect(Math.max(...sizes.slice(3))).toBeLessThan(200);
  });
});

describe('totals kept across writes equal totals summed afresh', () => {
  beforeEach(async () => {
    opened = await openLocalTestDatabase();
    setLocalDbLogSink(() => undefined);
  });

  // A small generator, so the sequence is the same on every run.
  function random(seed: number) {
    // With seed 7 the first state is 1282168116, and pick(6) gives 0, so the first burst holds one
    // scan. Every case starts from that seed and its picks never depend on the data, so all cases
    // replay the same bursts.
    let state = seed;
    return (n: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    };
  }

  // Dropping the kept totals first forces the read to sum the rows again, which makes it the
  // reference value.
  const fresh = (args: Parameters<typeof getListItemsWithAggregates>) => {
    dropKeptTotals(LocalInventoryDatabase.get());
    return getListItemsWithAggregates(...args);
  };
  // Takes the four row lists out, so that only the counters are compared.
  const totalsOf = (result: ListAggregates) => {
    const { incomplete: _i, complete: _c, extra: _e, archive: _a, ...totals } = result;
    return totals;
  };

  test.each([
    ['no filters', {}, {}],
    ['a type filter', {}, { type: ['tool'] }],
    ['the critical filter', { critical: true }, {}],
    ['the warning filter and a type filter', { warning: true }, { type: ['tool'] }],
  ])('%s: bursts, deletes and new jobs', async (_name, filters, fieldFilters) => {
    const pick = random(7);
    // Expiries run from 20 days before TODAY (item 0, B0) to 130 days after it (item 11, B1), so
    // variants fall on both sides of the 30 and 90 day limits. Odd items are tools, which splits
    // the job for the type filter.
    await saveStockCheckJob({
      _id: 'job',
      inventoryGroups: Array.from({ length: 12 }, (_, item) =>
        expectedGroup(
          `inv-${item}`,
          `T${item}`,
          [0, 1].map((batch) => ({
            quantity: 3,
            batchNumber: `B${batch}`,
            expirationDate: day(item * 10 - 20 + batch * 40),
          })),
          { type: item % 2 ? 'tool' : 'part' },
        ),
      ),
    });
    // Units without an expiry (the extras) are warnings.
    const alerts = { ...ON, warningTypeForNoExpiryDate: 'warning' };
    const args: Parameters<typeof getListItemsWithAggregates> = [
      filters,
      fieldFilters,
      alerts,
      TODAY,
      LocalInventoryDatabase.get(),
      'none',
    ];
    for (let round = 0; round < 25; round += 1) {
      // One to six scans, about a quarter of them for five tags outside the job, so extras build
      // up beside the expected items.
      const burst = Array.from({ length: 1 + pick(6) }, () =>
        pick(4) === 0
          ? scan(`NEW-${pick(5)}`)
          : scan(`T${pick(12)}`, { batchNumber: `B${pick(2)}` }),
      );
      const kept = await handleScanStockcheck(
        burst,
        false,
        [],
        filters,
        fieldFilters,
        alerts,
        TODAY,
        'none',
      );
      expect(totalsOf(kept)).toEqual(totalsOf(fresh(args)));
      if (round % 5 === 4) {
        const tag = `T${pick(12)}`;
        // Read without filters, so a scanned item is found even when the case's own filters would
        // hide it. A tag not scanned yet gives no row, and the delete is skipped.
        const row = getListItemsWithAggregates(null, null, ON, TODAY).complete.find(
          (r) => r.tag === tag,
        );
        if (row) {
          const db = LocalInventoryDatabase.get();
          // The deletes run inside writeTouchingTags, which is told the tag they affect; the check
          // below expects the kept totals to have followed them.
          writeTouchingTags(db, [tag], () => {
            db.delete(listItems).where(eq(listItems.id, row.id)).run();
            db.delete(variantItems)
              .where(and(eq(variantItems.tag, tag), eq(variantItems.type, 'complete')))
              .run();
          });
        }
        // The kept read has to be evaluated before fresh() drops the totals; the other way round,
        // both sides would be new sums and the check would prove nothing.
        expect(totalsOf(getListItemsWithAggregates(...args))).toEqual(totalsOf(fresh(args)));
      }
    }
  });
});
