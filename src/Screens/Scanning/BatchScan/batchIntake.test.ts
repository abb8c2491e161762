/*
 * Checks the decisions taken on a scan before and around the batch list: how many units it counts,
 * whether a question or a mandatory step interrupts it, and which lines are dropped, changed or
 * looked up again. The functions are called directly with small records built in place, so no
 * store or screen is needed. Tables cover the branches of one rule, while the separate tests
 * follow a whole list through a call and compare the lines that come back.
 */
import type { FieldSetting, ProcessDefinition } from '@/core/application/types';
import type { InventoryItemRecord } from '@/core/product/productDetails';

import type { BatchLine } from './batchLine';
import {
  applyMandatoryRescan,
  boxQuestion,
  isUniqueLine,
  linesToRefresh,
  locationsOf,
  needsMandatoryStep,
  removeCode,
  scanQuantity,
} from './batchIntake';

/**
 * The overrides are spread last, so an `items` in `extra` replaces the single empty entry instead
 * of being merged with it.
 */
const line = (tag: string, extra: Partial<BatchLine> = {}): BatchLine => ({
  tag,
  quantityChange: 1,
  items: [{}],
  ...extra,
});

// The text '6' is converted to the number 6, while 0 and a missing pack both fail the
// greater-than-zero check and fall back to 1.
test.each<[string, number | undefined, InventoryItemRecord | null, number]>([
  ['a given quantity wins', 24, { defaultQuantity: 12 }, 24],
  ['the item pack', undefined, { defaultQuantity: 12 }, 12],
  ['a pack given as text', undefined, { defaultQuantity: '6' }, 6],
  ['no pack', undefined, {}, 1],
  ['a pack of 0', undefined, { defaultQuantity: 0 }, 1],
  ['no item', undefined, null, 1],
])('scan quantity: %s', (_case, given, item, quantity) => {
  expect(scanQuantity(given, item)).toBe(quantity);
});

describe('the box question', () => {
  const boxed: ProcessDefinition = { _id: 'p', name: 'goods-in', enableBoxMode: true };
  const packs: InventoryItemRecord = {
    defaultQuantity: 12,
    defaultSecondaryQuantity: 48,
    unitName: 'pcs',
    secondaryUnitName: 'carton',
  };
  const scan = { code: 'GLOVES', gs1Fields: {} };

  test('asked for an item with both packs while the switch is on', () => {
    expect(boxQuestion(scan, packs, boxed, true, false)).toEqual({
      barcode: 'GLOVES',
      defaultQuantity: 12,
      defaultSecondaryQuantity: 48,
      defaultUnitName: 'pcs',
      secondaryUnitName: 'carton',
    });
  });

  // Each row breaks one condition of the case above. With one pack only, the missing secondary
  // quantity converts to NaN, which counts as no pack.
  test.each<[string, InventoryItemRecord | null, ProcessDefinition, boolean, boolean]>([
    ['switch off', packs, boxed, false, false],
    ['the box answer itself', packs, boxed, true, true],
    ['process without box mode', packs, { _id: 'p', name: 'goods-in' }, true, false],
    ['one pack only', { defaultQuantity: 12 }, boxed, true, false],
    ['no item', null, boxed, true, false],
  ])('not asked: %s', (_case, item, process, on, fromBox) => {
    expect(boxQuestion(scan, item, process, on, fromBox)).toBeNull();
  });
});

describe('the mandatory-fields step', () => {
  const item: InventoryItemRecord = {
    mandatoryFields: [{ name: 'batchNumber', mandatoryField: true }],
  };
  // With no tenant settings, the item's own `mandatoryFields` is what makes the batch number
  // required.
  const settings: FieldSetting[] = [];

  // The last three rows also lack the batch number, so their false comes from the early exits for
  // process, asset and serial number, before the fields are compared.
  test.each<[string, string, InventoryItemRecord, BatchLine | undefined, object, boolean]>([
    ['goods in without the batch number', 'goods-in', item, undefined, {}, true],
    ['a move without it', 'move-a-to-b', item, undefined, {}, true],
    ['with the batch number', 'goods-in', item, undefined, { batchNumber: 'L1' }, false],
    ['search never asks', 'search', item, undefined, {}, false],
    ['an asset never asks', 'goods-out', { ...item, isAsset: true }, undefined, {}, false],
    [
      'a line with a serial number never asks',
      'goods-in',
      item,
      line('GLOVES', { items: [{ serialNumber: 'S1' }] }),
      {},
      false,
    ],
  ])('%s', (_case, processName, record, target, fields, asks) => {
    expect(
      needsMandatoryStep(processName, record, target, fields as Record<string, unknown>, settings),
    ).toBe(asks);
  });

  // The line held 3 units and the scan adds 2, giving 5. Its three empty entries are replaced by
  // the one confirmed entry, and the stock of 9 is taken because selection mode is on.
  test('a re-scan confirmed there counts its units and takes the confirmed attributes', () => {
    const lines = [line('GLOVES', { quantityChange: 3, items: [{}, {}, {}] }), line('MASKS')];
    const next = applyMandatoryRescan(
      lines,
      0,
      { gs1Fields: { batchNumber: 'L1' }, variantId: 'v1', quantity: 9 },
      true,
      2,
    );
    expect(next[0]).toMatchObject({
      quantityChange: 5,
      items: [{ batchNumber: 'L1' }],
      isUniqueItems: true,
      variantId: 'v1',
      quantity: 9,
    });
    // Identity is checked, not equality: lines other than the target are passed through as the
    // same objects.
    expect(next[1]).toBe(lines[1]);
  });

  test('a re-scan confirmed with a serial number another line holds changes nothing', () => {
    // The serial number sits on the line at index 1 while index 0 is confirmed. The search skips
    // the target itself, so only another line can block the change.
    const lines = [
      line('DRILL', { quantityChange: 2, items: [{}, {}] }),
      line('DRILL', { items: [{ serialNumber: 'S1' }] }),
    ];
    const next = applyMandatoryRescan(lines, 0, { gs1Fields: { serialNumber: 'S1' } }, false, 1);
    expect(next).toEqual(lines);
  });
});

test('dropping an unknown code removes each of its lines and only those', () => {
  // The two NOPE lines differ in attributes, which shows that removal compares the code alone.
  const lines = [line('NOPE'), line('GLOVES'), line('NOPE', { items: [{ batchNumber: 'B' }] })];
  expect(removeCode(lines, 'NOPE').map((l) => l.tag)).toEqual(['GLOVES']);
});

test('the refresh asks once per item for lines not fetched or not found, never for booked ones', () => {
  // DONE is fetched and found, and BOOKED was submitted, so both are skipped. The second FAILED is
  // the same item as the first despite its other count.
  const lines = [
    line('DONE', { isFetched: true, _id: 'i1' }),
    line('FAILED'),
    line('FAILED', { quantityChange: 3 }),
    line('NOPE', { isFetched: true, notFound: true }),
    line('BOOKED', { success: true }),
    line('BATCH', { items: [{ batchNumber: 'B2' }] }),
  ];
  expect(linesToRefresh(lines).map((l) => [l.tag, l.items?.[0]])).toEqual([
    ['FAILED', {}],
    ['NOPE', {}],
    ['BATCH', { batchNumber: 'B2' }],
  ]);
});

test.each<[string, unknown, { location: string; count: number }[]]>([
  [
    'a list',
    [
      { location: 'Bay 4/B', count: 3 },
      { location: 'A', count: '2' },
    ],
    [
      { location: 'Bay 4/B', count: 3 },
      { location: 'A', count: 2 },
    ],
  ],
  ['a text', 'Item not found', []],
  ['a record', { list: [] }, []],
])('stock per location of %s', (_case, answer, locations) => {
  expect(locationsOf(answer)).toEqual(locations);
});

// The batch number row sets `isUniqueItems` and still expects false: that flag does not make a
// line count single units.
test.each<[string, Partial<BatchLine>, boolean]>([
  ['an asset', { isAsset: true }, true],
  ['a serial number', { items: [{ serialNumber: 'S1' }] }, true],
  ['a batch number', { items: [{ batchNumber: 'B1' }], isUniqueItems: true }, false],
  ['no attributes', {}, false],
])('a line of %s counts single units: %p', (_case, extra, unique) => {
  expect(isUniqueLine(line('X', extra))).toBe(unique);
});
