/*
 * Pins down the rules of the batch lines as pure functions: scans build lines, lookups and typing
 * change them, a goods in is planned and split into requests, and the outcomes are written back
 * onto the lines. Functions take lines and hand back new results, so tests chain them by feeding
 * one result into the next. A line marked `success` counts as booked, and that flag affects
 * scanning, sending and the bar buttons alike.
 */
import {
  addPosScan,
  completePosLine,
  goodsInSends,
  leavePosQuantity,
  markPosNotFound,
  markPosOutcomes,
  planGoodsIn,
  posBarButtons,
  typePosQuantity,
  type PosBatchLine,
} from './posBatchLines';

/**
 * Feeds the lines from each scan into the next, starting from none, so the order of the arguments
 * is the order of scanning.
 */
const scans = (...codes: [string, Record<string, unknown>][]) =>
  codes.reduce<PosBatchLine[]>((lines, [tag, fields]) => addPosScan(lines, tag, fields).lines, []);

describe('scans and answers', () => {
  test('one line per tag: counts, fields and whether single units are counted', () => {
    // The two scans of A share a line with a count of 2 and one `items` entry per scan. One serial
    // number among them is enough to set `isUniqueItems`.
    const lines = scans(['A', {}], ['A', { serialNumber: 'S1' }], ['B', {}]);
    expect(
      lines.map(({ tag, quantityChange, items, isUniqueItems }) => ({
        tag,
        quantityChange,
        items,
        isUniqueItems,
      })),
    ).toEqual([
      { tag: 'A', quantityChange: 2, items: [{}, { serialNumber: 'S1' }], isUniqueItems: true },
      { tag: 'B', quantityChange: 1, items: [{}], isUniqueItems: false },
    ]);
    // `opened` tells whether the scan started a new line; A still has an unbooked one, so it joins
    // that.
    expect(addPosScan(lines, 'A', {}).opened).toBe(false);
    // A booked line takes no more scans: a new line opens.
    const booked = lines.map((line) => ({ ...line, success: true }));
    expect(addPosScan(booked, 'A', {})).toMatchObject({ opened: true });
  });

  test('a found item goes under the line, whose own fields win; "not found" spares a goods out', () => {
    const lines = markPosNotFound(scans(['A', {}]), 'A', 'goods-in');
    // The item arrives with its own tag and a quantity of 9, yet the line keeps A and 1. Only
    // `_id` is new, and the earlier not-found mark is cleared.
    const done = completePosLine(
      lines,
      'A',
      { _id: 'id-a', tag: 'OTHER', quantityChange: 9 },
      [],
      undefined,
    );
    expect(done[0]).toMatchObject({ _id: 'id-a', tag: 'A', quantityChange: 1, isFetched: true });
    expect(done[0]!.notFound).toBeUndefined();
    expect(markPosNotFound(scans(['A', {}]), 'A', 'goods-out')[0]!.notFound).toBeUndefined();
  });

  // The line starts at a count of 1 from its scan, so an expected 1 means the typed text was
  // ignored. 3.9 is not cut down to 3, and twenty nines are not capped at a maximum.
  test.each([
    ['a number', '7', 7],
    ['a decimal is not taken (whole units only)', '3.9', 1],
    ['above the quantity bound is not taken', '9'.repeat(20), 1],
    ['empty is 0', '', 0],
    ['text is ignored', 'x', 1],
  ])('typing %s', (_name, typed, expected) => {
    expect(typePosQuantity(scans(['A', {}]), 'A', typed)[0]!.quantityChange).toBe(expected);
  });

  // Zero is allowed while typing so the field can be emptied; leaving the field restores the
  // minimum of 1.
  test('leaving the field at 0 counts 1', () => {
    expect(
      leavePosQuantity(typePosQuantity(scans(['A', {}]), 'A', ''), 'A')[0]!.quantityChange,
    ).toBe(1);
  });
});

describe('a goods in', () => {
  // Two serial numbers and a count of 2, so that each unit has its own `items` entry and index.
  const unitLine: PosBatchLine = {
    tag: 'GL',
    _id: 'item-gl',
    quantityChange: 2,
    items: [{ serialNumber: 'S1' }, { serialNumber: 'S2' }],
    isUniqueItems: true,
  };

  test('counts below 1 are refused by name; units are padded or cut to the count', () => {
    expect(planGoodsIn([{ tag: 'A', quantityChange: 0 }], undefined)).toEqual({
      kind: 'noQuantity',
      tags: ['A'],
    });
    // A has one entry for a count of 3 and gains two empty ones. The first B has two entries for a
    // count of 1 and loses the second. The booked B is left untouched, without `items`, and B is
    // listed for creation once.
    const plan = planGoodsIn(
      [
        { tag: 'A', quantityChange: 3, items: [{}] },
        { tag: 'B', quantityChange: 1, items: [{ batchNumber: 'X' }, {}], notFound: true },
        { tag: 'B', quantityChange: 2, notFound: true, success: true },
      ],
      false,
    );
    expect(plan).toMatchObject({ kind: 'send', create: ['B'] });
    // Narrows the union for TypeScript; the expectation before it has already failed if the plan
    // is of another kind.
    if (plan.kind !== 'send') return;
    expect(plan.lines.map((line) => line.items)).toEqual([
      [{}, {}, {}],
      [{ batchNumber: 'X' }],
      undefined,
    ]);
    // With true as the second argument nothing is listed for creation, although B is still marked
    // not found.
    expect(planGoodsIn(plan.lines, true)).toMatchObject({ create: [] });
  });

  test('single units post one by one; booked units are not sent again', () => {
    const args = {
      locationId: 'loc-1',
      productData: { note: 'n' },
      itemDetailsRequired: undefined,
    };
    // GL counts single units, so it yields two bodies of quantity 1, each with its own serial
    // number. X goes out as one body with its full quantity of 4. The product data is merged into
    // all three.
    expect(goodsInSends([unitLine, { tag: 'X', _id: 'id-x', quantityChange: 4 }], args)).toEqual([
      {
        kind: 'unit',
        tag: 'GL',
        unit: 0,
        body: {
          inventoryId: 'item-gl',
          locationId: 'loc-1',
          quantity: 1,
          serialNumber: 'S1',
          note: 'n',
        },
      },
      {
        kind: 'unit',
        tag: 'GL',
        unit: 1,
        body: {
          inventoryId: 'item-gl',
          locationId: 'loc-1',
          quantity: 1,
          serialNumber: 'S2',
          note: 'n',
        },
      },
      {
        kind: 'line',
        tag: 'X',
        body: { inventoryId: 'id-x', locationId: 'loc-1', quantity: 4, note: 'n' },
      },
    ]);
    // `unitOutcomes` runs parallel to `items`. Unit 0 is booked, so only unit 1 remains, and it
    // keeps its original index so that its outcome lands in the right slot.
    const half = { ...unitLine, unitOutcomes: ['success' as const, 'failed' as const] };
    expect(goodsInSends([half], args).map((send) => send.kind === 'unit' && send.unit)).toEqual([
      1,
    ]);
    // Without an item (a code still unknown, or one that must get its details first) nothing goes.
    expect(goodsInSends([{ tag: 'U', quantityChange: 1, notFound: true }], args)).toEqual([]);
  });

  test('outcomes: a line is booked when every unit is; a failed creation marks its line', () => {
    const [first] = goodsInSends([unitLine], {
      locationId: 'l',
      productData: undefined,
      itemDetailsRequired: false,
    });
    // The third argument lists tags whose item could not be created. U has no send of its own, so
    // this is the only way its failure reaches the line.
    const partly = markPosOutcomes(
      [unitLine, { tag: 'U', quantityChange: 1 }],
      [
        { send: first!, outcome: 'success' },
        { send: { kind: 'unit', tag: 'GL', unit: 1, body: {} }, outcome: 'failed' },
      ],
      ['U'],
    );
    expect(partly[0]).toMatchObject({ unitOutcomes: ['success', 'failed'], failed: true });
    expect(partly[0]!.success).toBeUndefined();
    expect(partly[1]).toMatchObject({ failed: true });
    // Only unit 1 is retried. The earlier success of unit 0 is kept, which completes the line and
    // turns `failed` back to false.
    const all = markPosOutcomes(partly, [
      { send: { kind: 'unit', tag: 'GL', unit: 1, body: {} }, outcome: 'success' },
    ]);
    expect(all[0]).toMatchObject({
      success: true,
      failed: false,
      unitOutcomes: ['success', 'success'],
    });
  });
});

describe('the bar', () => {
  const open: PosBatchLine[] = [{ tag: 'A', quantityChange: 1 }];
  // Arrays are compared in order, so the expected lists also fix the button order, with Clear
  // before Enter. A location name without an id is not enough for a goods in, while a goods out
  // gets Enter with neither. Once the only line is booked, Repeat and Done replace both buttons.
  test.each<[string, Parameters<typeof posBarButtons>[0], string[]]>([
    [
      'nothing without lines',
      {
        lines: [],
        processName: 'goods-in',
        captureLocation: false,
        locationName: undefined,
        locationId: undefined,
      },
      [],
    ],
    [
      'search has no Enter',
      {
        lines: open,
        processName: 'search',
        captureLocation: false,
        locationName: undefined,
        locationId: undefined,
      },
      ['clear'],
    ],
    [
      'a goods in needs the location name and id',
      {
        lines: open,
        processName: 'goods-in',
        captureLocation: true,
        locationName: 'Bay',
        locationId: undefined,
      },
      ['clear'],
    ],
    [
      'a goods in at a known location',
      {
        lines: open,
        processName: 'goods-in',
        captureLocation: true,
        locationName: 'Bay',
        locationId: 'l',
      },
      ['clear', 'enter'],
    ],
    [
      'a goods out needs none',
      {
        lines: open,
        processName: 'goods-out',
        captureLocation: true,
        locationName: undefined,
        locationId: undefined,
      },
      ['clear', 'enter'],
    ],
    [
      'all booked',
      {
        lines: [{ ...open[0]!, success: true }],
        processName: 'goods-in',
        captureLocation: false,
        locationName: undefined,
        locationId: undefined,
      },
      ['repeat', 'done'],
    ],
  ])('%s', (_name, args, expected) => {
    expect(posBarButtons(args)).toEqual(expected);
  });
});
