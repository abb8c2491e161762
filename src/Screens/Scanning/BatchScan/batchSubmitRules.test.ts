/*
 * Exercises the rules that turn batch lines into requests and the answers back into marks, on
 * plain data without any network. Between them the cases cover a submission: lines are prepared,
 * checked for quantity, source stock and unknown codes, shaped into request bodies or an offline
 * entry, and marked with their outcomes. Successful lines drop out when the marked list is
 * prepared again, so a second submission carries just the remaining ones. Further cases cover the
 * buttons offered for a list and the search for a variant at a named location.
 */
import type { BatchLine } from './batchLine';
import type { MoveEnds } from './batchSubmitRules';
import {
  barButtons,
  batchGoodsInBody,
  batchGoodsOutBody,
  batchOfflineEntry,
  codesToCreate,
  isSendable,
  kitMoveBody,
  linesWithoutQuantity,
  markOutcomes,
  moveRefusal,
  moveStepsOf,
  movePutInBody,
  moveTakeOutBody,
  outcomeOfAnswer,
  prepareLines,
  sourceStockOf,
  unknownCodesBlock,
  variantIdAt,
  withCreatedIds,
} from './batchSubmitRules';

/**
 * One unit with one empty entry, so entries and quantity already agree. There is no `quantity`,
 * which the move rules read as no stock at the source. Overrides are spread last, so `_id:
 * undefined` really removes the derived id.
 */
const line = (tag: string, over: Partial<BatchLine> = {}): BatchLine => ({
  tag,
  quantityChange: 1,
  items: [{}],
  isUniqueItems: false,
  scanTime: '2026-01-10T09:00:00.000Z',
  _id: `inv-${tag}`,
  ...over,
});

const ENDS: MoveEnds = { sourceId: 'loc-wh-a', sourceName: 'Warehouse A', destinationId: 'loc-b4' };

describe('prepared lines', () => {
  it('pads or cuts the entries to the quantity and leaves successful lines out', () => {
    const prepared = prepareLines([
      line('A', { quantityChange: 3, items: [{ batchNumber: 'B1' }] }),
      line('B', {
        quantityChange: 2,
        items: [
          { batchNumber: '1' },
          { batchNumber: '2' },
          { batchNumber: '3' },
          { batchNumber: '4' },
        ],
      }),
      line('C', { success: true }),
    ]);
    // A has 1 entry for 3 units and gains 2 empty ones; B has 4 entries for 2 units and keeps the
    // first 2. C is already successful and is not prepared at all.
    expect(prepared.map((l) => [l.tag, l.items])).toEqual([
      ['A', [{ batchNumber: 'B1' }, {}, {}]],
      ['B', [{ batchNumber: '1' }, { batchNumber: '2' }]],
    ]);
  });

  it('names the lines without a unit to send', () => {
    const lines = [line('A', { quantityChange: 0 }), line('B'), line('C', { quantityChange: -2 })];
    expect(linesWithoutQuantity(lines).map((l) => l.tag)).toEqual(['A', 'C']);
  });
});

describe('bodies', () => {
  // Two units, of which only the first carries attributes: the bodies below are flat, with a
  // quantity of 2 and the attributes of that first entry.
  const unique = line('G', {
    quantityChange: 2,
    items: [{ batchNumber: 'B1', expirationDate: '270101' }, {}],
    isUniqueItems: true,
  });

  it('sends attributes only when some scan carried them, and the kit flag only for a kit', () => {
    expect(batchGoodsInBody(unique, 'loc-1', { colour: 'red' }, true)).toEqual({
      inventoryId: 'inv-G',
      quantity: 2,
      locationId: 'loc-1',
      batchNumber: 'B1',
      expirationDate: '270101',
      colour: 'red',
    });
    // The flag needs both a kit line and a true last argument; the `unique` line above got none
    // with the same argument, and the kit below gets none with false.
    expect(batchGoodsInBody(line('K', { isKit: true }), 'loc-1', undefined, true)).toMatchObject({
      kitForController: true,
    });
    expect(
      batchGoodsInBody(line('K', { isKit: true }), 'loc-1', undefined, false),
    ).not.toHaveProperty('kitForController');
  });

  it('gives every goods-out line the submission batch and its own variant', () => {
    const args = { locationId: 'loc-1', batchId: 'b-1', batchDateTime: 't', productData: {} };
    // The shared `args` stand for one submission, while the variant is set per line, so the two
    // bodies may differ in `variantId` but not in batch id or time.
    const bodies = [line('A'), line('B')].map((l, i) =>
      batchGoodsOutBody(l, { ...args, variantId: `v-${i}` }),
    );
    expect(bodies.map((b) => [b.batchId, b.batchDateTime, b.variantId])).toEqual([
      ['b-1', 't', 'v-0'],
      ['b-1', 't', 'v-1'],
    ]);
  });

  it('keeps the move ends apart and puts in what was taken out', () => {
    expect(moveTakeOutBody(unique, ENDS, 'v-src')).toMatchObject({
      locationId: 'loc-wh-a',
      variantId: 'v-src',
      quantity: 2,
    });
    // The put-in merges two sources: the batch number and expiration date come from the line, the
    // serial number from the fields returned by the take-out.
    expect(movePutInBody(unique, ENDS, { serialNumber: 'S9' })).toEqual({
      inventoryId: 'inv-G',
      fromLocationId: 'loc-wh-a',
      locationId: 'loc-b4',
      quantity: 2,
      batchNumber: 'B1',
      expirationDate: '270101',
      serialNumber: 'S9',
    });
    // `toEqual` treats an undefined property like a missing one, so this passes whether or not the
    // body has a `serialNumber` key.
    expect(kitMoveBody(line('K', { isKit: true }), ENDS)).toEqual({
      inventoryId: 'inv-K',
      locationId: 'loc-wh-a',
      quantity: 1,
      serialNumber: undefined,
      newLocation: 'loc-b4',
    });
  });
});

describe('the move', () => {
  // Line B in the first case asks for 1 of 1, so using up the stock exactly is allowed. In an
  // `overQuantity` refusal `count` is the stock held, not the excess: 5 asked of 3 gives 3. In the
  // last case both lines are at fault and the earlier one sets the kind.
  test.each<[string, BatchLine[], ReturnType<typeof moveRefusal>]>([
    ['all within the source', [line('A', { quantity: 3 }), line('B', { quantity: 1 })], null],
    [
      'more than the source holds',
      [line('A', { quantityChange: 5, quantity: 3 })],
      { kind: 'overQuantity', count: 3 },
    ],
    ['no stock at the source', [line('A')], { kind: 'overQuantity', count: 0 }],
    [
      'the first line at fault decides',
      [line('A', { notFound: true }), line('B', { quantityChange: 5, quantity: 3 })],
      { kind: 'notFound' },
    ],
  ])('%s', (_name, lines, expected) => {
    expect(moveRefusal(lines)).toEqual(expected);
  });

  // The `takenOut` mark is what keeps a retry from taking the same stock out twice.
  test.each([
    ['a kit line is one request', { isKit: true }, ['kit']],
    ['a fresh line takes out, then puts in', {}, ['takeOut', 'putIn']],
    ['a line taken out before sends only its put-in', { takenOut: true }, ['putIn']],
  ])('%s', (_name, over, expected) => {
    expect(moveStepsOf(line('A', over))).toEqual(expected);
  });
});

describe('unknown codes', () => {
  // One unknown line among known ones is enough to block. Goods in blocks on an explicit false
  // only; an undefined setting lets the codes through, whereas goods out blocks with it.
  test.each([
    ['goods-out', undefined, true],
    ['goods-in', false, true],
    ['goods-in', undefined, false],
    ['goods-in', true, false],
  ])('%s with allowCreateItemsNew %s blocks: %s', (processName, allow, expected) => {
    expect(unknownCodesBlock([line('A'), line('U', { notFound: true })], processName, allow)).toBe(
      expected,
    );
  });

  it('creates each code once and shares its id with every line of that code', () => {
    // The two U lines differ in batch number but share a code, so one creation has to serve both.
    const lines = [
      line('U', { notFound: true, _id: undefined }),
      line('U', { notFound: true, _id: undefined, items: [{ batchNumber: 'B2' }] }),
      line('A'),
    ];
    expect(codesToCreate(lines, false)).toEqual(['U']);
    expect(codesToCreate(lines, true)).toEqual([]);
    const created = withCreatedIds(lines, new Map([['U', 'inv-new']]));
    expect(created.map((l) => [l._id, l.notFound])).toEqual([
      ['inv-new', undefined],
      ['inv-new', undefined],
      ['inv-A', undefined],
    ]);
    // `withCreatedIds` cleared `notFound` as well as setting the id, so running the step again on
    // its own result creates nothing twice.
    expect(codesToCreate(created, false)).toEqual([]);
  });

  it('holds back an unknown line that needs its details typed', () => {
    expect(isSendable(line('U', { notFound: true }), true)).toBe(false);
    expect(isSendable(line('U', { notFound: true }), false)).toBe(true);
  });
});

describe('marks', () => {
  it('marks each sent line by its outcome and keeps the others', () => {
    // D failed earlier and is not among the outcomes below, so its mark must survive untouched.
    const lines = [line('A'), line('B'), line('C'), line('D', { failed: true })];
    // The outcomes refer to the line objects of the list itself. A record counts as success, while
    // a text reply such as an HTML error page counts as failed even though a reply arrived.
    const marked = markOutcomes(lines, [
      { line: lines[0]!, outcome: outcomeOfAnswer({ ok: true }) },
      { line: lines[1]!, outcome: 'failed' },
      { line: lines[2]!, outcome: outcomeOfAnswer('<html>bad gateway</html>') },
    ]);
    expect(marked.map((l) => [l.tag, Boolean(l.success), Boolean(l.failed)])).toEqual([
      ['A', true, false],
      ['B', false, true],
      ['C', false, true],
      ['D', false, true],
    ]);
    // Failed lines stay sendable; only A, now successful, is left out.
    expect(prepareLines(marked).map((l) => l.tag)).toEqual(['B', 'C', 'D']);
  });
});

describe('the offline entry', () => {
  it('queues the prepared lines with the location as known', () => {
    const prepared = prepareLines([line('A', { quantityChange: 2 }), line('B'), line('C')]);
    const entry = batchOfflineEntry('Dock', undefined, prepared, 0);
    expect(entry.locationName).toBe('Dock');
    // `toHaveProperty` also finds a key whose value is undefined, so this demands that the key is
    // absent, which `toEqual` would not notice.
    expect(entry).not.toHaveProperty('locationId');
    expect(entry.items.map((i) => [i.tag, i.quantityChange, i.scanTime])).toEqual([
      ['A', 2, '2026-01-10T09:00:00.000Z'],
      ['B', 1, '2026-01-10T09:00:00.000Z'],
      ['C', 1, '2026-01-10T09:00:00.000Z'],
    ]);
    expect(batchOfflineEntry(undefined, undefined, prepared, 0)).not.toHaveProperty('locationName');
  });
});

describe('the bottom bar', () => {
  // A missing location holds back `enter` for goods in but not for goods out. A move offers
  // `continue` instead of `enter`, a search can only be cleared, and a list whose lines all
  // succeeded offers `repeat` and `done`.
  test.each<[string, Parameters<typeof barButtons>[0], string[]]>([
    [
      'empty list',
      { lines: [], processName: 'goods-in', captureLocation: false, locationName: undefined },
      [],
    ],
    [
      'goods in',
      {
        lines: [line('A')],
        processName: 'goods-in',
        captureLocation: false,
        locationName: undefined,
      },
      ['clear', 'enter'],
    ],
    [
      'goods in awaiting its location',
      {
        lines: [line('A')],
        processName: 'goods-in',
        captureLocation: true,
        locationName: undefined,
      },
      ['clear'],
    ],
    [
      'goods out without location',
      {
        lines: [line('A')],
        processName: 'goods-out',
        captureLocation: true,
        locationName: undefined,
      },
      ['clear', 'enter'],
    ],
    [
      'move',
      {
        lines: [line('A')],
        processName: 'move-a-to-b',
        captureLocation: true,
        locationName: 'Warehouse A',
      },
      ['clear', 'continue'],
    ],
    [
      'search',
      {
        lines: [line('A')],
        processName: 'search',
        captureLocation: false,
        locationName: undefined,
      },
      ['clear'],
    ],
    [
      'all done',
      {
        lines: [line('A', { success: true })],
        processName: 'goods-in',
        captureLocation: false,
        locationName: undefined,
      },
      ['repeat', 'done'],
    ],
  ])('%s', (_name, args, expected) => {
    expect(barButtons(args)).toEqual(expected);
  });
});

describe('variants at a location', () => {
  // Two variants share the name Warehouse A. The first one wins although its quantity is no
  // number, so the stock reads 0 rather than the 4 of the second.
  const answer = {
    data: [
      { _id: 'v-dock', locationName: 'Dock 1', quantity: 7 },
      { _id: 'v-wh-1', locationName: 'Warehouse A', quantity: 'x' },
      { _id: 'v-wh-2', locationName: 'Warehouse A', quantity: 4 },
    ],
  };
  // The reply may be a list or an object with the list under `data`. A name without a match and a
  // text reply both give an empty id and a stock of 0 instead of throwing.
  test.each([
    ['the first variant of exactly that name', answer, 'Warehouse A', 'v-wh-1', 0],
    ['a name differing in letter case is another place', answer, 'warehouse a', '', 0],
    ['a bare list', [{ _id: 'v-1', locationName: 'Dock 1', quantity: 2 }], 'Dock 1', 'v-1', 2],
    ['an odd reply', 'Not found', 'Dock 1', '', 0],
  ])('%s', (_what, reply, name, id, quantity) => {
    expect(variantIdAt(reply, name)).toBe(id);
    expect(sourceStockOf(reply, name)).toEqual({ quantity, variantId: id });
  });
});
