/*
 * Tests the picking logic as plain functions, without rendering a screen. Scans go through
 * `decide`, which chains reading, matching and planning, so a table row states the outcome of the
 * whole path. The state tests fold a list of actions through the reducer from a fresh state and
 * look at the result. Order lines come from one helper with fixed defaults, so a row names only
 * what matters to it.
 */
import type { ProcessDefinition } from '@/core/application/types';
import type { OrderLine } from '@/core/rest/picklistOrders';
import type { InventoryItemRecord } from '@/core/rest/types';

import { getFooterData, isOrderComplete } from './footerData';
import { applyOrderChannelMessage, parseOrderChannelMessage } from './orderChannelMessage';
import {
  limitToStock,
  matchScan,
  mergePalletIds,
  normaliseOrderScan,
  pickingSwitches,
  planPick,
  visibleLines,
  type PickRequest,
} from './pickingRules';
import { initialPickingState, pickingReducer, type PickingAction } from './pickingState';

/**
 * By default 10 are required, none are picked, and the tag is the id in capitals, so the scan "A"
 * finds `line('a')`. `extra` is spread last, so even `tag: undefined` replaces the derived tag and
 * makes a tagless line.
 */
const line = (id: string, extra: Partial<OrderLine> = {}): OrderLine => ({
  _id: id,
  tag: id.toUpperCase(),
  quantity: 10,
  filledQuantity: 0,
  ...extra,
});

describe('the counter and completeness', () => {
  // The percent is floored: 2 of 3 is 66.67 and shows 66. Rounding to nearest would let 199 of 200
  // show 100 while a unit is still open; floored, it shows 99.
  test.each([
    [
      '4 and 6 with 1 and 2 picked',
      [
        line('a', { quantity: 4, filledQuantity: 1 }),
        line('b', { quantity: 6, filledQuantity: 2 }),
      ],
      { completed: 3, total: 10, percent: 30 },
    ],
    [
      'no requirement at all',
      [line('a', { quantity: 0, filledQuantity: 0 })],
      { completed: 0, total: 0, percent: 0 },
    ],
    [
      '2 of 3 rounds down',
      [line('a', { quantity: 3, filledQuantity: 2 })],
      { completed: 2, total: 3, percent: 66 },
    ],
    [
      'missing picked and odd quantities count 0',
      [
        line('a', { quantity: 5, filledQuantity: undefined }),
        { _id: 'b', quantity: 'x' as unknown as number },
      ],
      { completed: 0, total: 5, percent: 0 },
    ],
  ])('%s', (_name, lines, expected) => {
    expect(getFooterData(lines)).toEqual(expected);
  });

  // Completeness is judged line by line, not on the sums: 10 and 12 picked of 10 each is complete,
  // but a surplus on one line would not make up for 9 on another.
  test.each([
    ['no lines', [], true],
    [
      'every line picked, one past its quantity',
      [line('a', { filledQuantity: 10 }), line('b', { filledQuantity: 12 })],
      true,
    ],
    ['one line open', [line('a', { filledQuantity: 10 }), line('b', { filledQuantity: 9 })], false],
  ])('complete: %s', (_name, lines, expected) => {
    expect(isOrderComplete(lines)).toBe(expected);
  });
});

type ScanCase = {
  lines: OrderLine[];
  raw: string;
  tenant?: string;
  /**
   * Set when the code was picked in the chooser, so a ";" in it no longer opens the chooser.
   */
  chosen?: boolean;
  item?: InventoryItemRecord;
  /**
   * Spread over the scanned code, so a row can add a count, a pack unit or a chosen stock location
   * to the request.
   */
  request?: Partial<PickRequest>;
  boxInput?: boolean;
  /**
   * Switches a row does not name stay undefined in the process definition.
   */
  process?: Partial<ProcessDefinition>;
};

/** A read as the screen works it out: the code, the matched line, then the plan of the pick. */
function decide({
  lines,
  raw,
  tenant = 'demo',
  chosen,
  item,
  request,
  boxInput = false,
  process,
}: ScanCase) {
  const read = normaliseOrderScan(raw, tenant, chosen);
  // Reads such as "ignore" and "chooser" end here and are returned whole, which is why the chooser
  // row expects the code as well.
  if (read.kind !== 'code') return read;
  const match = matchScan(lines, read.code);
  // Only "pick" and "server" lead to a plan. The other outcomes are cut down to the line's id, and
  // "notOnList" has no line to name.
  if (match.kind !== 'pick' && match.kind !== 'server') {
    return { kind: match.kind, line: 'line' in match ? match.line._id : undefined };
  }
  // A "server" match names no line, so the test plays the server's part and takes the first line
  // that has the scanned tag or no tag. The non-null assertion relies on such a line being among
  // the row's lines.
  const picked =
    match.kind === 'pick' ? match.line : lines.find((l) => l.tag === read.code || !l.tag)!;
  const switches = pickingSwitches({ _id: 'p', name: 'orders', ...process } as ProcessDefinition);
  // In the plan, `quantity` counts packs when a `packUnit` is given and single units otherwise,
  // while `units` is in single units in both cases: 2 packs of 12 are quantity 2 and units 24.
  return {
    match: match.kind,
    line: picked._id,
    plan: planPick(picked, item, { code: read.code, ...request }, { boxInput, switches }),
  };
}

/**
 * Writes each character's code in hex, so "A1" becomes "4131". Codes below 16 would give a single
 * digit, so use it with printable text only.
 */
const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16)).join('');

describe('a scan: the code, the line and the pick', () => {
  // The remainder decides most plans. A line of 10 with 7 picked has 3 left, so a pack of 5 asks
  // to confirm 3 instead of sending 5. The item's pack size goes before the line's: in the box row
  // the line says 4 and the item 10, the dialog gets 10, and the required quantity is 25 - 5 = 20.
  // For the stock location step, 2 packs of 10 become 20 units.
  test.each<[string, ScanCase, unknown]>([
    ['a blank read is ignored', { lines: [line('a')], raw: '   ' }, { kind: 'ignore' }],
    [
      '"pimla" decodes hex text',
      { lines: [line('a1')], raw: `XHEX${hex('A1')}`, tenant: 'pimla' },
      { match: 'pick', line: 'a1', plan: { kind: 'send', quantity: 1, units: 1 } },
    ],
    [
      'another tenant keeps the prefix',
      { lines: [line('a1')], raw: `XHEX${hex('A1')}` },
      { kind: 'notOnList', line: undefined },
    ],
    ['";" opens the chooser', { lines: [line('a')], raw: 'A;B' }, { kind: 'chooser', code: 'A;B' }],
    [
      'a chosen code is not split again',
      { lines: [line('a')], raw: 'A;B', chosen: true },
      { kind: 'notOnList', line: undefined },
    ],
    [
      'one tag on two lines: the first open line',
      { lines: [line('x', { tag: 'T', filledQuantity: 10 }), line('y', { tag: 'T' })], raw: 'T' },
      { match: 'pick', line: 'y', plan: { kind: 'send', quantity: 1, units: 1 } },
    ],
    [
      'one tag on two complete lines',
      {
        lines: [
          line('x', { tag: 'T', filledQuantity: 10 }),
          line('y', { tag: 'T', filledQuantity: 10 }),
        ],
        raw: 'T',
      },
      { kind: 'complete', line: 'x' },
    ],
    [
      'a tagless line makes the server match every scan',
      { lines: [line('a'), line('b', { tag: '' })], raw: 'A' },
      { match: 'server', line: 'a', plan: { kind: 'send', quantity: 1, units: 1 } },
    ],
    [
      'a kit line goes to the kit screen',
      { lines: [line('k', { kitCode: 'KIT-1' })], raw: 'K' },
      { kind: 'kit', line: 'k' },
    ],
    [
      'a line pack of 5 with 3 left asks for 3',
      { lines: [line('a', { defaultQuantity: 5, filledQuantity: 7 })], raw: 'A' },
      { match: 'pick', line: 'a', plan: { kind: 'confirmRemaining', remaining: 3 } },
    ],
    [
      'two secondary packs of 12 with 30 left',
      {
        lines: [line('a', { quantity: 30, defaultSecondaryQuantity: 12 })],
        raw: 'A',
        item: { defaultSecondaryQuantity: 12 },
        request: { skipBox: true, count: 2, packUnit: 'defaultSecondaryQuantity' },
        boxInput: true,
      },
      {
        match: 'pick',
        line: 'a',
        plan: { kind: 'send', quantity: 2, packUnit: 'defaultSecondaryQuantity', units: 24 },
      },
    ],
    [
      'box input opens the dialog with the pack of the item',
      {
        lines: [line('a', { quantity: 25, filledQuantity: 5, defaultQuantity: 4 })],
        raw: 'A',
        item: {
          defaultQuantity: 10,
          unitName: 'box',
          defaultSecondaryQuantity: 50,
          secondaryUnitName: 'carton',
        },
        boxInput: true,
      },
      {
        match: 'pick',
        line: 'a',
        plan: {
          kind: 'box',
          selection: {
            barcode: 'A',
            requiredQuantity: 20,
            defaultQuantity: 10,
            defaultUnitName: 'box',
            defaultSecondaryQuantity: 50,
            secondaryUnitName: 'carton',
          },
        },
      },
    ],
    // One pack size per scan: the item's, checked and sent alike.
    [
      'line pack 1, item pack 10, 3 left: asks for 3, never sends 10',
      {
        lines: [line('a', { defaultQuantity: 1, filledQuantity: 7 })],
        raw: 'A',
        item: { defaultQuantity: 10 },
      },
      { match: 'pick', line: 'a', plan: { kind: 'confirmRemaining', remaining: 3 } },
    ],
    [
      'no pack on the item: the line pack is sent as units',
      { lines: [line('a', { defaultQuantity: 5 })], raw: 'A', item: {} },
      { match: 'pick', line: 'a', plan: { kind: 'send', quantity: 5, units: 5 } },
    ],
    // Nothing left (a line the server matched, already complete): no question of 0.
    [
      'a complete line the server matched',
      { lines: [line('a', { filledQuantity: 10 }), line('open', { tag: undefined })], raw: 'A' },
      { match: 'server', line: 'a', plan: { kind: 'nothingLeft' } },
    ],
    [
      'the stock location step is asked for units, not packs',
      {
        lines: [line('a', { quantity: 30 })],
        raw: 'A',
        item: { _id: 'item-a', defaultQuantity: 10 },
        request: { skipBox: true, count: 2, packUnit: 'defaultQuantity' },
        process: { shouldReduceInventory: true },
      },
      {
        match: 'pick',
        line: 'a',
        plan: { kind: 'chooseStockLocation', inventoryId: 'item-a', units: 20 },
      },
    ],
    [
      'a chosen stock location goes on to the pick',
      {
        lines: [line('a', { quantity: 30 })],
        raw: 'A',
        item: { _id: 'item-a' },
        request: { pickLocation: 'Bay 1' },
        process: { shouldReduceInventory: true },
      },
      { match: 'pick', line: 'a', plan: { kind: 'send', quantity: 1, units: 1 } },
    ],
    [
      'a working location replaces the stock location step',
      {
        lines: [line('a')],
        raw: 'A',
        item: {},
        process: { shouldReduceInventory: true, captureLocation: true },
      },
      { match: 'pick', line: 'a', plan: { kind: 'send', quantity: 1, units: 1 } },
    ],
  ])('%s', (_name, scanCase, expected) => {
    // `toEqual` treats an undefined property as absent, so a plan carrying `packUnit: undefined`
    // still matches a row that leaves it out.
    expect(decide(scanCase)).toEqual(expected);
  });

  // The plan at hand is 2 packs of 10, so 20 units. A stock of 7 does not fill even one pack, so
  // the pack unit is dropped and the quantity counts single units. With null there is nothing to
  // send.
  test.each([
    [
      'stock above the intended units changes nothing',
      500,
      { kind: 'send', quantity: 2, packUnit: 'defaultQuantity', units: 20 },
    ],
    ['less stock is picked as units', 7, { kind: 'send', quantity: 7, units: 7 }],
    ['no stock picks nothing', 0, null],
    ['an odd stock reply picks nothing', 'many', null],
  ])('stock found at the location: %s', (_name, stock, expected) => {
    expect(
      limitToStock({ kind: 'send', quantity: 2, packUnit: 'defaultQuantity', units: 20 }, stock),
    ).toEqual(expected);
  });
});

describe('the shown lines and pallets', () => {
  const lines = [
    line('1', { productCode: 'GLV-2', productName: 'Gloves' }),
    line('2', { kitCode: 'KIT-1', productName: 'First aid' }),
    line('3', {
      productCode: 'DRL-1',
      productName: 'Drill',
      pallets: [{ palletId: 'O-3' }, { palletId: 'O-1' }],
    }),
  ];
  test.each<[string, string, string, 1 | -1, string[]]>([
    ['no search, no sort: server order', '', '', 1, ['1', '2', '3']],
    ['search on the code, any case', 'glv', '', 1, ['1']],
    ['search on the kit code of a line without a product code', 'kit', '', 1, ['2']],
    ['search on the name', 'DRILL', '', 1, ['3']],
    ['sort by code, the kit code standing in', '', 'productCode', 1, ['3', '1', '2']],
    ['sort reversed', '', 'productCode', -1, ['2', '1', '3']],
  ])('%s', (_name, search, sort, order, ids) => {
    expect(visibleLines(lines, search, sort, order).map((l) => l._id)).toEqual(ids);
  });

  test('pallet ids held stay first; those of the lines follow once each', () => {
    // The lines bring O-3 and then O-1. O-1 is already held and is skipped, and O-3 goes to the
    // end. Keeping held ids in place matters because the current pallet is kept as an index.
    expect(mergePalletIds(['O-1', 'O-2'], lines)).toEqual(['O-1', 'O-2', 'O-3']);
  });
});

describe('the live channel message', () => {
  // Parsing checks the shape only and leaves it to `applyOrderChannelMessage` to act on the type,
  // so "remove" comes through. A quantity sent as text is refused, not converted.
  test.each([
    [
      'an add',
      '{"type":"add","itemId":"a","filledQuantity":3}',
      { type: 'add', itemId: 'a', filledQuantity: 3 },
    ],
    [
      'another type is kept for the caller to ignore',
      '{"type":"remove","itemId":"a","filledQuantity":0}',
      { type: 'remove', itemId: 'a', filledQuantity: 0 },
    ],
    ['not JSON', 'hello', null],
    ['no line id', '{"type":"add","filledQuantity":3}', null],
    ['an empty line id', '{"type":"add","itemId":"","filledQuantity":3}', null],
    ['a quantity as text', '{"type":"add","itemId":"a","filledQuantity":"3"}', null],
    ['a list', '[1,2]', null],
  ])('%s', (_name, frame, expected) => {
    expect(parseOrderChannelMessage(frame)).toEqual(expected);
  });

  test('only an add of a held line changes the lines', () => {
    const lines = [line('a'), line('b')];
    // The message carries the line's new total, so 4 replaces the old quantity and is not added to
    // it.
    expect(
      applyOrderChannelMessage(lines, { type: 'add', itemId: 'b', filledQuantity: 4 }),
    ).toEqual([line('a'), line('b', { filledQuantity: 4 })]);
    // `toBe` asks for the very same array, so a message without effect gives callers no new
    // reference to react to.
    expect(applyOrderChannelMessage(lines, { type: 'other', itemId: 'b', filledQuantity: 4 })).toBe(
      lines,
    );
    expect(applyOrderChannelMessage(lines, { type: 'add', itemId: 'zz', filledQuantity: 4 })).toBe(
      lines,
    );
  });
});

describe('the picking state', () => {
  // Applies the actions in order to a fresh state for the order "ORD-9", whose code starts the
  // pallet ids. Status "1" is an order in progress.
  const run = (actions: PickingAction[], status = '1') =>
    actions.reduce(pickingReducer, initialPickingState('ORD-9', status, false));
  // A load that succeeded. A `loadEnded` without lines means that the load failed, as the last
  // test uses it.
  const loaded = (lines: OrderLine[]): PickingAction => ({ type: 'loadEnded', lines });

  test('"+ ADD NEW" with three pallets adds the fourth and keeps the current one', () => {
    const state = run([
      { type: 'addPallet' },
      { type: 'addPallet' },
      { type: 'choosePallet', index: 1 },
      { type: 'addPallet' },
    ]);
    // Three additions end in four pallets, because a fresh state already holds "ORD-9-1". The last
    // addition leaves index 1 current.
    expect(state.palletIds).toEqual(['ORD-9-1', 'ORD-9-2', 'ORD-9-3', 'ORD-9-4']);
    expect(state.currentPallet).toBe(1);
  });

  test('"+ ADD NEW" after server pallets not numbered 1 to n takes the next free number', () => {
    const state = run([
      loaded([
        line('a', { pallets: [{ palletId: 'ORD-9-3', qty: 1 }] }),
        line('b', { pallets: [{ palletId: 'ORD-9-4', qty: 1 }] }),
      ]),
      { type: 'addPallet' },
      { type: 'addPallet' },
    ]);
    // Three pallets are held when the first is added. Numbering by count would give 4, which the
    // server has already used, so 5 and 6 are expected and the gap at 2 stays.
    expect(state.palletIds).toEqual(['ORD-9-1', 'ORD-9-3', 'ORD-9-4', 'ORD-9-5', 'ORD-9-6']);
    // Duplicates would also give the pallet sheet two rows with the same key.
    expect(new Set(state.palletIds).size).toBe(state.palletIds.length);
  });

  test("a line's first pick on the second pallet adds the pallet entry", () => {
    const state = run([
      loaded([line('a', { pallets: [{ palletId: 'ORD-9-1', qty: 2 }] })]),
      { type: 'picked', lineId: 'a', filledQuantity: 3, palletId: 'ORD-9-2' },
    ]);
    // The action carries the line's total, 3, while the new pallet entry holds 1: the total less
    // the 2 on the first pallet. The existing entry is left as it was.
    expect(state.lines[0]).toEqual(
      line('a', {
        filledQuantity: 3,
        pallets: [
          { palletId: 'ORD-9-1', qty: 2 },
          { qty: 1, _id: '', palletId: 'ORD-9-2' },
        ],
      }),
    );
  });

  // The question opens on the change from incomplete to complete, not on being complete. After
  // "No", a reload with 10 of 10 is no change and it stays closed; a reload with 8 makes the line
  // incomplete, so the pick that brings it to 10 opens the question again. Without this, each
  // reload would ask the picker anew.
  test('completion opens when all is picked; after "No" only a new turn opens it again', () => {
    let state = run([loaded([line('a', { filledQuantity: 9 })])]);
    expect(state.completionOpen).toBe(false);
    state = pickingReducer(state, {
      type: 'channel',
      message: { type: 'add', itemId: 'a', filledQuantity: 10 },
    });
    expect([state.allPicked, state.completionOpen]).toEqual([true, true]);
    state = pickingReducer(state, { type: 'completion', open: false });
    state = pickingReducer(state, loaded([line('a', { filledQuantity: 10 })]));
    expect(state.completionOpen).toBe(false);
    state = pickingReducer(state, loaded([line('a', { filledQuantity: 8 })]));
    state = pickingReducer(state, { type: 'picked', lineId: 'a', filledQuantity: 10 });
    expect(state.completionOpen).toBe(true);
  });

  // An empty order counts as complete for `isOrderComplete`, so the state needs its own condition
  // to keep the question closed when there are no lines.
  test.each([
    ['all complete at the first load', '1', [line('a', { filledQuantity: 10 })], true],
    ['no lines', '0', [], false],
    ['a fulfilled order', '2', [line('a', { filledQuantity: 10 })], false],
    ['a closed order', '4', [line('a', { filledQuantity: 10 })], false],
  ])('the question on load: %s', (_name, status, lines, open) => {
    const state = run([loaded(lines)], status);
    expect(state.completionOpen).toBe(open);
    // Asking for the question outright must not get round these conditions: where the load kept it
    // closed, it stays closed.
    expect(pickingReducer(state, { type: 'completion', open: true }).completionOpen).toBe(open);
  });

  test('a failed load keeps the lines', () => {
    // The second `loadEnded` has no lines, so the first load's line must remain, and `loading`
    // must still return to false or the screen would wait on.
    const state = run([loaded([line('a')]), { type: 'loadStarted' }, { type: 'loadEnded' }]);
    expect([state.lines.length, state.loading]).toEqual([1, false]);
  });
});
