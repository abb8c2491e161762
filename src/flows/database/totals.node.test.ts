/*
 * Runs the list, variant and submit reads against a local database that is opened anew for each
 * test. Most tests save a job of expected groups, some then apply scans, and the results are
 * compared with quantities and flags worked out by hand. A few rows are written through the raw
 * client to reach states that loading and scanning do not set up here. Every read and scan is
 * given the same fixed day, so the expiry results do not depend on the clock.
 */
import type { ExpiryAlertSettings } from '@/flows/records/expiryLevel';
import { openLocalTestDatabase } from '@/test-utils/localDatabase';
import { expectedGroup } from '@/test-utils/stockCheckJob';

import { handleScanStockcheck } from './applyScans';
import { saveStockCheckJob } from './loaders';
import {
  getAvailableIdsForVariant,
  getListItemsWithAggregates,
  getVariantForSubmit,
  getVariantsForItem,
  UnknownFilterFieldError,
} from './totals';

const TODAY = '2026-12-30';
/**
 * Windows in whole days, both ends included: up to 30 days left is critical, 31 to 90 is warning.
 * Tests spread this and override single members.
 */
const ON = { expiryAlertEnabled: true, expiryCriticalDay: 30, expiryWarningDay: 90 };
/**
 * A UTC midnight `offset` days from `TODAY`; the base date is written out again here, so the two
 * must change together. Days past the month's end roll over: `day(30)` is 29 January 2027.
 */
const day = (offset: number) => new Date(Date.UTC(2026, 11, 30 + offset)).toISOString();

let opened: Awaited<ReturnType<typeof openLocalTestDatabase>>;
beforeEach(async () => {
  opened = await openLocalTestDatabase();
});
afterEach(() => opened.close());

const scan = (tag: string, fields: Record<string, string> = {}) => ({
  tag,
  parsedGs1Fields: fields,
});
/**
 * Resolves to the lists and totals as they stand after the scans, so a test can check them without
 * a second read.
 */
const apply = (scans: ReturnType<typeof scan>[]) =>
  handleScanStockcheck(scans, false, [], null, null, null, TODAY);
/**
 * Takes the settings before the field filters, the reverse of `getListItemsWithAggregates`, since
 * more tests vary the settings.
 */
const totals = (filters = {}, settings: ExpiryAlertSettings | null = ON, fieldFilters = {}) =>
  getListItemsWithAggregates(filters, fieldFilters, settings, TODAY);

describe('list totals', () => {
  // With no variant rows the totals keep their starting nulls, which tells "nothing there" from a
  // sum of 0; `totalToSubmit.incomplete` is the constant 0.
  test('empty tables: empty lists, totals nothing, expiry counts 0', () => {
    const result = totals();
    expect(result).toEqual({
      incomplete: [],
      complete: [],
      extra: [],
      archive: [],
      total: { incomplete: null, complete: null, extra: null, archive: null },
      totalToSubmit: { incomplete: 0, complete: null, extra: null, archive: null },
      critical: { incomplete: 0, complete: 0, extra: 0, archive: 0 },
      warning: { incomplete: 0, complete: 0, extra: 0, archive: 0 },
      allCritical: { incomplete: 0, complete: 0, extra: 0, archive: 0 },
      allWarning: { incomplete: 0, complete: 0, extra: 0, archive: 0 },
    });
  });

  // Each row gives a name, the stored expiry, the settings and the expected critical and warning
  // flags. A missing expiry takes the no-date level, but text that is not an ISO date gets neither
  // flag. With the critical day given as '31', 31 days left is compared as a number and turns
  // critical.
  test.each([
    ['today + 30 is critical', day(30), ON, [1, 0]],
    ['today + 31 is warning', day(31), ON, [0, 1]],
    ['today + 91 is neither', day(91), ON, [0, 0]],
    ['yesterday is critical', day(-1), ON, [1, 0]],
    ['defaults 90 and 30: + 60 is warning', day(60), { expiryAlertEnabled: true }, [0, 1]],
    ['day counts given as text', day(31), { ...ON, expiryCriticalDay: '31' }, [1, 0]],
    [
      'no date, no-date type critical',
      undefined,
      { ...ON, warningTypeForNoExpiryDate: 'critical' },
      [1, 0],
    ],
    [
      'no date, no-date type warning',
      undefined,
      { ...ON, warningTypeForNoExpiryDate: 'warning' },
      [0, 1],
    ],
    [
      'no date, no-date type none',
      undefined,
      { ...ON, warningTypeForNoExpiryDate: 'none' },
      [0, 0],
    ],
    ['a stored expiry that is no date', '31/12/26', ON, [0, 0]],
  ] as const)('%s', async (_name, expirationDate, settings, [critical, warning]) => {
    await saveStockCheckJob({
      _id: 'j',
      inventoryGroups: [expectedGroup('inv-d', 'DRILL', [{ quantity: 2, expirationDate }])],
    });
    const result = getListItemsWithAggregates({}, {}, settings, TODAY);
    expect(result.incomplete[0]).toMatchObject({
      isCritical: critical,
      isWarning: warning,
      criticalQuantity: critical ? 2 : 0,
      warningQuantity: warning ? 2 : 0,
      totalQuantity: 2,
      variantCount: 1,
    });
    // These totals sum quantities, not rows, so a raised flag counts for the 2 units of the one
    // variant.
    expect([result.allCritical.incomplete, result.allWarning.incomplete]).toEqual([
      critical * 2,
      warning * 2,
    ]);
  });

  test('alerts off: no flag members, and the expiry filters change nothing', async () => {
    await saveStockCheckJob({
      _id: 'j',
      inventoryGroups: [expectedGroup('inv-d', 'DRILL', [{ quantity: 2, expirationDate: day(1) }])],
    });
    const result = totals({ critical: true }, { ...ON, expiryAlertEnabled: false });
    // With alerts off the query does not select the flag columns at all, so the member is absent
    // rather than 0.
    expect(result.incomplete).toEqual([
      expect.not.objectContaining({ isCritical: expect.anything() }),
    ]);
    expect(result.total.incomplete).toBe(2);
  });

  // The filter picks whole tags: the one critical variant of A brings in its far-dated one too, so
  // the total is 1 + 4 = 5, while B drops out.
  test('the critical filter: items with a critical variant, every variant of their tags counted', async () => {
    await saveStockCheckJob({
      _id: 'j',
      inventoryGroups: [
        expectedGroup('inv-a', 'A', [
          { quantity: 1, expirationDate: day(5) },
          { quantity: 4, expirationDate: day(200) },
        ]),
        expectedGroup('inv-b', 'B', [{ quantity: 3, expirationDate: day(200) }]),
      ],
    });
    const filtered = totals({ critical: true });
    expect(filtered.incomplete.map((row) => row.tag)).toEqual(['A']);
    expect(filtered.total.incomplete).toBe(5);
    // The `all…` sums ignore the expiry filter, so they are 1 with it and without it; the
    // unfiltered total is 1 + 4 + 3 = 8.
    expect(filtered.allCritical.incomplete).toBe(1);
    expect(totals().allCritical.incomplete).toBe(1);
    expect(totals().total.incomplete).toBe(8);
  });

  test('an item found entirely: expected 2, found 2, gone from the incomplete list', async () => {
    await saveStockCheckJob({
      _id: 'j',
      inventoryGroups: [expectedGroup('inv-d', 'DRILL', [{ quantity: 2 }])],
    });
    const result = await apply([scan('DRILL'), scan('DRILL')]);
    expect(result.incomplete).toEqual([]);
    expect(result.complete.map((row) => [row.tag, row.totalQuantity])).toEqual([['DRILL', 2]]);
    // `total.incomplete` sums incomplete and complete units, so it stays at the expected 2
    // although the incomplete list is empty.
    expect(result.total).toMatchObject({ incomplete: 2, complete: 2 });
    expect(result.totalToSubmit.complete).toBe(2);
  });

  test('a type filter hides extras made by scanning; unknown filter fields are refused', async () => {
    await saveStockCheckJob({
      _id: 'j',
      inventoryGroups: [expectedGroup('inv-d', 'DRILL', [{ quantity: 1 }], { type: 'tool' })],
    });
    await apply([scan('NEW-1')]);
    const byType = totals({}, ON, { type: ['tool'] });
    expect(byType.extra).toEqual([]);
    expect(byType.incomplete.map((row) => row.tag)).toEqual(['DRILL']);
    // 0 and not null: the DRILL variant still passes the filter, so there are rows to sum, none of
    // them extra.
    expect(byType.total.extra).toBe(0);
    expect(totals({}, ON, { type: [] }).extra).toHaveLength(1);
    expect(() => totals({}, ON, { 'name; DROP TABLE list_items': ['x'] })).toThrow(
      UnknownFilterFieldError,
    );
  });

  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'a field named %s (a name every object inherits) is an unknown filter field',
    (field) => {
      // `JSON.parse` makes `__proto__` an own key that `Object.entries` lists; a plain
      // `__proto__:` in an object literal would set the prototype instead, and the filter would
      // look empty.
      const filters = JSON.parse(`{"${field}": ["x"]}`) as Record<string, string[]>;
      expect(() => totals({}, ON, filters)).toThrow(`Unknown filter field: ${field}`);
    },
  );

  test('quotes in tags and filter values are bound, not spliced', async () => {
    const tag = "x' OR 1=1 --";
    await saveStockCheckJob({
      _id: 'j',
      inventoryGroups: [expectedGroup('inv-q', tag, [{ quantity: 1 }], { type: "o'brien" })],
    });
    expect(totals({}, ON, { type: ["o'brien"] }).incomplete.map((row) => row.tag)).toEqual([tag]);
    // The value is compared as one whole string, and no tag equals it.
    expect(totals({}, ON, { tag: ["' OR 1=1 --"] }).incomplete).toEqual([]);
    expect(getVariantsForItem(tag, 'incomplete', {}, ON, TODAY)).toHaveLength(1);
  });

  // Sums are made per tag and state and then joined to the list rows, so both rows show the same 1
  // unit.
  test('two extra items of one tag both list its extra variants', async () => {
    await apply([scan('NEW-1')]);
    opened.client
      .prepare(
        "INSERT INTO list_items (id, createdOrder, inventoryDetails, inventoryId, tag, type) VALUES ('dup', 9e15, '{}', 'loading', 'NEW-1', 'extra')",
      )
      .run();
    expect(totals().extra.map((row) => row.totalQuantity)).toEqual([1, 1]);
  });

  // The join finds no sums for such an item: its quantity stays null, its count becomes 0, and its
  // flags come from the no-date level.
  test('an item without variants: no quantity, none counted, flagged as undated', async () => {
    await saveStockCheckJob({
      _id: 'j',
      inventoryGroups: [
        { inventoryId: 'inv-e', inventoryDetails: { tag: 'EMPTY' }, stockCheckItems: [] },
      ],
    });
    const [row] = totals({}, { ...ON, warningTypeForNoExpiryDate: 'critical' }).incomplete;
    expect(row).toMatchObject({ totalQuantity: null, variantCount: 0, isCritical: 1 });
    expect(
      totals({}, { ...ON, warningTypeForNoExpiryDate: 'warning' }).incomplete[0],
    ).toMatchObject({ isWarning: 1 });
  });
});

describe('variants of an item and the submit list', () => {
  test('variants: critical, then warning, then by expiry, undated first; filtered by flag', async () => {
    await saveStockCheckJob({
      _id: 'j',
      inventoryGroups: [
        expectedGroup('inv-d', 'DRILL', [
          { batchNumber: 'far', expirationDate: day(300) },
          { batchNumber: 'undated' },
          { batchNumber: 'warn', expirationDate: day(60) },
          { batchNumber: 'crit', expirationDate: day(3), availableIds: ['E1', 'E2'] },
        ]),
      ],
    });
    const rows = getVariantsForItem('DRILL', 'incomplete', {}, ON, TODAY);
    // 'undated' and 'far' carry no flag, so expiry decides between them, and SQLite sorts null
    // first in ascending order.
    expect(rows.map((row) => row.batchNumber)).toEqual(['crit', 'warn', 'undated', 'far']);
    expect(
      getVariantsForItem('DRILL', 'incomplete', { warning: true }, ON, TODAY).map(
        (r) => r.batchNumber,
      ),
    ).toEqual(['warn']);
    // Without alerts, by expiry alone.
    expect(
      getVariantsForItem('DRILL', 'incomplete', {}, null, TODAY).map((r) => r.batchNumber),
    ).toEqual(['undated', 'crit', 'warn', 'far']);
    expect(getAvailableIdsForVariant(rows[0]!.id).map((row) => row.tid)).toEqual(['E1', 'E2']);
  });

  test('the submit list holds found and extra units, never expected ones, tag left out without an item id', async () => {
    await saveStockCheckJob({
      _id: 'j',
      inventoryGroups: [
        expectedGroup('inv-d', 'DRILL', [{ quantity: 2, serialNumber: undefined }]),
      ],
    });
    await apply([scan('DRILL'), scan('NEW-1', { batchNumber: 'B7' })]);
    // Puts the extra unit in the state of one without an item id. The empty id also sorts before
    // 'inv-d', which is why NEW-1 comes first below.
    opened.client.exec("UPDATE variant_items SET inventoryId = '' WHERE type = 'extra'");
    // One of the two expected DRILL units was found, so it is sent with quantity 1 and the unit
    // still missing is left out. The extra keeps its tag as `productBarCode` even though its
    // product has none.
    expect(getVariantForSubmit('A-1')).toEqual([
      {
        product: expect.not.objectContaining({ tag: expect.anything() }),
        locationBarCode: 'A-1',
        productBarCode: 'NEW-1',
      },
      {
        product: expect.objectContaining({
          inventoryId: 'inv-d',
          tag: 'DRILL',
          _id: 'inv-d-v1',
          quantity: 1,
          serialNumber: null,
          imei: null,
        }),
        locationBarCode: 'A-1',
        productBarCode: 'DRILL',
      },
    ]);
    // A second call gives the same items, because this read does not mark them as submitted.
    expect(getVariantForSubmit('A-1')[0]!.product).toMatchObject({
      inventoryId: '',
      batchNumber: 'B7',
    });
  });
});
