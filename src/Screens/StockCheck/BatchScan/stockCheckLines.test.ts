/*
 * Exercises the functions that turn scans into count lines and count lines into what is sent. Most
 * cases build lines by folding scans through addScan, pass them on through look-up answers, typed
 * quantities or created items, and compare the resulting plain objects. The line functions return
 * new arrays, which lets groups share fixtures between cases. The last group is different: it runs
 * raw codes through normaliseScannedCode and depends on a module-wide tenant reader and log sink,
 * set and reset around each case.
 */
import { setCodeLogSink, setTenantRecordReader } from '@/devices/codes';
import type { ApplicationRecord } from '@/core/application/types';
import { normaliseScannedCode, SCAN_PROFILES } from '@/Screens/Scanning/codeNormalisation';

import {
  addScan,
  applyLookup,
  countUnits,
  editQuantity,
  isUniqueLine,
  mergeCreated,
  missingItemTags,
  offlineStockCheckEntry,
  stockCheckReadings,
  type StockCheckBatchLine,
  type UnitRecord,
} from './stockCheckLines';

/**
 * The same 14 digits stand inside the raw GS1 code of the scanner cases at the end, which has to
 * come out as this tag.
 */
const GLOVES = '09501101530010';
/**
 * Has no `isAsset`, so its line goes on taking units; an asset's line would stay at one.
 */
const gloves = { _id: 'item-gloves', tag: GLOVES, name: 'Nitrile Gloves' };

/** Scans given as [tag, unit record] pairs, all online. */
const scanned = (...scans: [string, UnitRecord][]) =>
  scans.reduce<StockCheckBatchLine[]>((lines, [tag, unit]) => addScan(lines, tag, unit, true), []);

describe('counting scans into lines', () => {
  // Each row holds a name, the scans in order, and the expected lines.
  test.each<[string, [string, UnitRecord][], { tag: string; products: UnitRecord[] }[]]>([
    [
      'one code three times: one line of three records',
      [
        ['A', {}],
        ['A', {}],
        ['A', {}],
      ],
      [{ tag: 'A', products: [{}, {}, {}] }],
    ],
    [
      'one GS1 item with two serials: one line, two records',
      [
        [GLOVES, { serialNumber: 'SN-1' }],
        [GLOVES, { serialNumber: 'SN-2' }],
      ],
      [{ tag: GLOVES, products: [{ serialNumber: 'SN-1' }, { serialNumber: 'SN-2' }] }],
    ],
    [
      'lines keep the order in which each tag was first scanned',
      [
        ['B', {}],
        ['A', {}],
        ['B', {}],
      ],
      [
        { tag: 'B', products: [{}, {}] },
        { tag: 'A', products: [{}] },
      ],
    ],
  ])('%s', (_name, scans, expected) => {
    // Only tag and products are compared; these lines also carry the look-up state 'pending', as
    // they were scanned online and never answered.
    const lines = scanned(...scans);
    expect(lines.map(({ tag, products }) => ({ tag, products }))).toEqual(expected);
    // The counter adds up units, not lines: the B, A, B row has two lines and counts 3.
    expect(countUnits(lines)).toBe(expected.reduce((n, line) => n + line.products.length, 0));
  });

  test('a late look-up keeps the scans added meanwhile; a failed one still counts the scan', () => {
    let lines = scanned([GLOVES, { serialNumber: 'SN-1' }], ['NEW-1', {}]);
    // This scan falls between the question and its answer. applyLookup works on the lines it is
    // given, so the answer must leave both serials in place.
    lines = addScan(lines, GLOVES, { serialNumber: 'SN-2' }, true);
    lines = applyLookup(lines, GLOVES, { kind: 'found', item: gloves, productDetails: [] });
    lines = applyLookup(lines, 'NEW-1', { kind: 'failed' });
    expect(lines[0]).toMatchObject({ item: gloves, lookup: 'found' });
    expect(lines[0]!.products).toHaveLength(2);
    expect(lines[1]).toMatchObject({ tag: 'NEW-1', lookup: 'failed', products: [{}] });
    expect(lines[1]!.item).toBeUndefined();
    // A failed line is not taken for an unknown one: Enter creates no item for it.
    expect(missingItemTags(lines)).toEqual([]);
  });

  test('"not found" after an item keeps the item; offline scans carry no item and ask nothing', () => {
    let lines = scanned([GLOVES, {}]);
    lines = applyLookup(lines, GLOVES, { kind: 'found', item: gloves, productDetails: [] });
    // The earlier answer set the details to an empty list, so `undefined` below shows that "not
    // found" cleared them while the item stayed.
    lines = applyLookup(lines, GLOVES, { kind: 'notFound' });
    expect(lines[0]).toMatchObject({ item: gloves, productDetails: undefined });
    const offline = addScan([], 'X', {}, false);
    // Offline the state is 'offline' instead of 'pending', so neither missingItemTags nor
    // linesToLookUpAgain would pick this line.
    expect(offline[0]).toEqual({ tag: 'X', products: [{}], lookup: 'offline' });
  });
});

describe('typed quantities', () => {
  // One line of three units, shared by the cases below. They can compare against it afterwards
  // because editQuantity builds a new line and leaves this one unchanged.
  const base = scanned(['A', { serialNumber: 'S1' }], ['A', { serialNumber: 'S2' }], ['A', {}]);
  test.each<[string, string, UnitRecord[] | 'notWhole']>([
    [
      '5 keeps the scanned records first and pads with empty ones',
      '5',
      [{ serialNumber: 'S1' }, { serialNumber: 'S2' }, {}, {}, {}],
    ],
    ['1 keeps the first record', '1', [{ serialNumber: 'S1' }]],
    ['empty is 0', '', []],
    ['a text that is no whole number is refused', '2.5', 'notWhole'],
    ['a decimal point on its way is refused', '2.', 'notWhole'],
    ['a sign is refused', '-1', 'notWhole'],
  ])('%s', (_name, text, expected) => {
    // For '5', slice keeps the 3 scanned units and 5 - 3 = 2 empty records follow. For '1', the
    // units after S1 are dropped. For an empty text the count is 0, and the line stays with no
    // products.
    const { lines, refused } = editQuantity(base, 'A', text);
    if (expected === 'notWhole') {
      expect(refused).toBe('notWhole');
      // A refusal returns a copy of the array, hence the comparison by content and not by
      // identity.
      expect(lines).toEqual(base);
    } else {
      expect(refused).toBeUndefined();
      expect(lines[0]!.products).toEqual(expected);
    }
  });

  test('more than 99,999 is refused and changes nothing', () => {
    // The bound itself is accepted: 3 units are kept and 99,996 empty ones added.
    expect(editQuantity(base, 'A', '99999').lines[0]!.products).toHaveLength(99_999);
    const { lines, refused } = editQuantity(base, 'A', '100000');
    expect(refused).toBe('tooLarge');
    expect(lines).toEqual(base);
  });
});

describe('what is sent', () => {
  // Gives one line with an item and one still waiting for its look-up, without an item. Merging an
  // empty list of created items changes neither.
  const lines = mergeCreated(
    applyLookup(scanned([GLOVES, { serialNumber: 'SN-1' }], ['NEW-1', {}]), GLOVES, {
      kind: 'found',
      item: gloves,
      productDetails: [],
    }),
    [],
  );

  test.each([
    [
      'a server location by id',
      { _id: 'loc-bay-4b', name: 'Bay 4/B' },
      { locationId: 'loc-bay-4b' },
    ],
    ['an offline location by name', { name: 'Bay 4/B' }, { locationTag: 'Bay 4/B' }],
    ['no location: the items alone', null, {}],
  ])('%s', (_name, location, expected) => {
    // An `_id` wins over the name, so the first row sends no locationTag. The NEW-1 line has no
    // item and therefore carries no itemId.
    expect(stockCheckReadings(lines, location)).toEqual({
      ...expected,
      stockCheckItems: [
        { tag: GLOVES, itemId: 'item-gloves', products: [{ serialNumber: 'SN-1' }] },
        { tag: 'NEW-1', products: [{}] },
      ],
    });
  });

  test('an empty line is sent with no products; created items join their lines by tag', () => {
    // The order of the two steps shows that merging adds the item and leaves the emptied products
    // alone. The entry is matched by the item's own tag, or by the entry's tag if the item has
    // none.
    const created = mergeCreated(editQuantity(lines, 'NEW-1', '').lines, [
      { tag: 'NEW-1', item: { _id: 'item-new', tag: 'NEW-1' }, productDetails: [] },
    ]);
    expect(stockCheckReadings(created, null).stockCheckItems[1]).toEqual({
      tag: 'NEW-1',
      itemId: 'item-new',
      products: [],
    });
  });

  test('the offline entry has tags and units only, with the counter', () => {
    // The location has an `_id` here, yet only its name is queued, and the gloves line loses its
    // itemId. The counter is 1 + 1 = 2 units.
    expect(offlineStockCheckEntry('sc-1', { _id: 'loc-1', name: 'Bay 4/B' }, lines)).toEqual({
      stockCheckId: 'sc-1',
      locationTag: 'Bay 4/B',
      items: [
        { tag: GLOVES, products: [{ serialNumber: 'SN-1' }] },
        { tag: 'NEW-1', products: [{}] },
      ],
      stockCheckItemCount: 2,
    });
    expect(offlineStockCheckEntry('sc-1', null, []).locationTag).toBe('');
  });
});

describe('unique lines', () => {
  // Defaults to one empty unit. The fixed look-up state has no bearing on the result, as
  // isUniqueLine does not read it.
  const line = (item: StockCheckBatchLine['item'], products: UnitRecord[] = [{}]) => ({
    tag: 'T',
    item,
    products,
    lookup: 'found' as const,
  });
  // With 'item' the scanned units are ignored, and for a non-asset only the first entry of `items`
  // is checked for a serial. With 'units' the item is ignored, which is why the asset in the last
  // row gives false.
  test.each<[string, StockCheckBatchLine, 'item' | 'units', boolean]>([
    ['an asset', line({ isAsset: true }), 'item', true],
    [
      'an item whose first unit has a serial',
      line({ items: [{ serialNumber: 'DR-1' }] }),
      'item',
      true,
    ],
    ['an item whose first unit has none', line({ items: [{ batchNumber: 'B' }] }), 'item', false],
    ['no item', line(undefined), 'item', false],
    [
      'scanned units with fields, by units',
      line(undefined, [{}, { batchNumber: 'B' }]),
      'units',
      true,
    ],
    ['empty units, by units, even for an asset', line({ isAsset: true }, [{}]), 'units', false],
  ])('%s', (_name, value, rule, expected) => {
    expect(isUniqueLine(value, rule)).toBe(expected);
  });
});

describe('codes of the scanner', () => {
  const gs1: ApplicationRecord = { supportedBarcodes: { gs1: true, hibcc: true } };
  beforeEach(() => setCodeLogSink(() => undefined));
  // The reader and the sink outlive a single case, so both are cleared; otherwise one case's
  // tenant would still be set for whatever runs next.
  afterEach(() => {
    setTenantRecordReader(null);
    setCodeLogSink(null);
  });
  // Columns: name, scan profile, raw code, tenant, application record, expected code, expected GS1
  // fields. In the hex rows 41, 42 and 43 are the character codes of A, B and C, and the prefix is
  // dropped only where both profile and tenant call for it. In the GS1 row, 01 introduces the
  // 14-digit item number and 21 the serial.
  test.each([
    ['hex text for "pimla"', 'StockCheckBatchScan', 'XHEX414243', 'pimla', {}, 'ABC', {}],
    [
      'hex text kept for another tenant',
      'StockCheckBatchScan',
      'XHEX414243',
      'acme',
      {},
      'XHEX414243',
      {},
    ],
    [
      'no hex step in the order count',
      'OrderBatchCount',
      'XHEX414243',
      'pimla',
      {},
      'XHEX414243',
      {},
    ],
    [
      'a GS1 serial',
      'StockCheckBatchScan',
      '010950110153001021SN-1',
      'acme',
      gs1,
      GLOVES,
      { serialNumber: 'SN-1' },
    ],
    [
      'an undecodable code counts as scanned',
      'StockCheckBatchScan',
      '01ZZ',
      'acme',
      gs1,
      '01ZZ',
      {},
    ],
  ] as const)('%s', (_name, profile, raw, tenant, app, code, fields) => {
    // Has to be set before the call, and names the same tenant as `storedTenant`, so the two
    // sources agree.
    setTenantRecordReader(() => ({ tenantId: tenant }));
    const outcome = normaliseScannedCode(raw, {}, SCAN_PROFILES[profile], {
      application: app,
      storedTenant: tenant,
      process: undefined,
    });
    // objectContaining checks the listed fields and allows others beside them.
    expect(outcome).toEqual({ kind: 'accepted', code, gs1Fields: expect.objectContaining(fields) });
  });
});
