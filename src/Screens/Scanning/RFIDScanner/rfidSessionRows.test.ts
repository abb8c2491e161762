/*
 * Checks the pure row functions of the session in the order data passes through them: reads are
 * parsed, filtered by pattern, grouped and merged into rows, and then lookups, created items and
 * serial lists are applied. The first groups build their input from encoded EPCs, while the lookup
 * tests start from twenty ready-made rows. The tenant record and the log sink are module-wide
 * settings, so they are set before each test and cleared after it.
 */
import { setCodeLogSink, setTenantRecordReader } from '@/devices/codes';
import { encodeFixture } from '@/test-utils/epcFixtures';

import {
  applyCreatedItem,
  applyLookupFailure,
  applyLookupReply,
  compileTagPattern,
  filterProducsWithTagValidationPattern,
  getGroupedProducts,
  getProductsFromEpcs,
  indexRows,
  lookupWindow,
  mergeTagGroups,
  removeRow,
  serialListOf,
  sessionTitle,
  type MergeOptions,
} from './rfidSessionRows';
import type { RfidSessionRow, RfidTagRead } from './rfidSessionTypes';

/** Two tags of one item (GTIN 80614141123458), serials 6789 and 6790, and a tag of another item. */
const sgtin = (serial: string, reference = '812345') =>
  encodeFixture({
    scheme: 'SGTIN-96',
    filter: 3,
    partition: 5,
    company: '0614141',
    reference,
    serial,
  });
const EPC_A1 = sgtin('6789');
const EPC_A2 = sgtin('6790');
const EPC_B = sgtin('1', '812346');
/**
 * The first reference digit leads, then the company, the other reference digits and the check
 * digit: 8, 0614141, 12345, 8.
 */
const GTIN_A = '80614141123458';

const read = (data: string, tid: string, rssi = -50): RfidTagRead => ({ data, tid, rssi });
/**
 * Variant mode: a row collects TID and EPC pairs, and `serialNumbers` is not set.
 */
const VARIANTS: MergeOptions = { includeTIDInVariants: true, isFastMode: false };
/**
 * Serial mode: a row collects distinct serial numbers, and the TID plays no part in telling reads
 * apart.
 */
const SERIALS: MergeOptions = { includeTIDInVariants: false, isFastMode: false };

const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  setTenantRecordReader(() => ({ supportedBarcodes: { gs1: true } }));
  setCodeLogSink((message) => logged.push(message));
});
afterEach(() => {
  setTenantRecordReader(null);
  setCodeLogSink(null);
});

/**
 * Runs one batch through the whole path from reads to rows. No index is passed, so every call
 * builds a fresh one from `rows`; sharing an index between batches has its own test below.
 */
function ingest(
  rows: RfidSessionRow[],
  reads: RfidTagRead[],
  options = VARIANTS,
  pattern: RegExp | null = null,
) {
  const parsed = filterProducsWithTagValidationPattern(getProductsFromEpcs(reads), pattern);
  return mergeTagGroups(rows, getGroupedProducts(parsed, options.includeTIDInVariants), options)
    .rows;
}

describe('reads to rows', () => {
  test('a read parses to its item, serial and fields; one without an EPC is kept under its raw text', () => {
    // The second read cannot be parsed, so it takes the catch branch, which keeps the raw text as
    // inventory id and writes the single log line expected below.
    const [good, bad] = getProductsFromEpcs([read(EPC_A1, 'T1', -41), read('', 'T9', -60)]);
    expect(good).toEqual({
      rfid: EPC_A1,
      rssi: -41,
      inventoryId: GTIN_A,
      serialNumber: '6789',
      gs1Fields: { epc: EPC_A1, tid: 'T1', serialNumber: '6789' },
    });
    expect(bad).toEqual({
      rfid: '',
      rssi: -60,
      inventoryId: '',
      gs1Fields: { epc: '', tid: 'T9' },
    });
    expect(logged).toHaveLength(1);
  });

  test('variant mode: one variant per TID and EPC, the later signal kept; another TID is a second variant', () => {
    // The second read repeats the TID and EPC of the first, so -60 becomes -40 in place; the third
    // differs in its TID and adds -55.
    const rows = ingest(
      [],
      [read(EPC_A1, 'T1', -60), read(EPC_A1, 'T1', -40), read(EPC_A1, 'T2', -55)],
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ tag: GTIN_A, epc: EPC_A1, rssi: [-40, -55] });
    expect(rows[0]!.variants!.map((v) => v.tid)).toEqual(['T1', 'T2']);
    // The same read in a later batch refreshes the signal only.
    const again = ingest(rows, [read(EPC_A1, 'T1', -30)]);
    expect(again[0]).toMatchObject({ rssi: [-30, -55] });
    expect(again[0]!.variants).toHaveLength(2);
    expect(sessionTitle(again, true, 'Goods In')).toBe('2 ITEMS');
  });

  test('serial mode: distinct serials in order, a read without serial changes nothing', () => {
    setTenantRecordReader(() => ({ supportedBarcodes: { gs1: true } }));
    // The third read has a new TID but the known serial 6789, so it just refreshes the first
    // signal from -60 to -40.
    const rows = ingest(
      [],
      [read(EPC_A1, 'T1', -60), read(EPC_A2, 'T2', -50), read(EPC_A1, 'T3', -40)],
      SERIALS,
    );
    expect(rows).toEqual([
      expect.objectContaining({ tag: GTIN_A, serialNumbers: ['6789', '6790'], rssi: [-40, -50] }),
    ]);
    expect(rows[0]!.variants).toBeUndefined();
    expect(sessionTitle(rows, false, 'x')).toBe('2 ITEMS');
  });

  test('a row without serials counts one in serial mode', () => {
    setTenantRecordReader(() => ({ supportedBarcodes: { gs1: false } }));
    // With GS1 off this EPC parses to a plain id without a serial, which leaves `serialNumbers`
    // empty; the count then falls back to 1.
    const rows = ingest([], [read('4954454D3031', 'T1')], SERIALS);
    expect(rows[0]).toMatchObject({ tag: 'ITEM01', serialNumbers: [] });
    expect(sessionTitle(rows, false, 'x')).toBe('1 ITEMS');
    expect(sessionTitle([], false, 'Stock Check')).toBe('Stock Check');
  });

  test('new rows join at the end in batch order, waiting for their lookup (fast mode: not waiting)', () => {
    const first = ingest([], [read(EPC_B, 'T1')]);
    // The known item keeps its place although its read comes last in the batch; the new item goes
    // to the end.
    const rows = ingest(first, [read(EPC_A1, 'T2'), read(EPC_B, 'T3')]);
    expect(rows.map((row) => row.tag)).toEqual([first[0]!.tag, GTIN_A]);
    expect(rows[1]).toMatchObject({
      isFetching: true,
      isFetched: false,
      isSaved: false,
      notFound: false,
      completedSerials: [],
      failedSerials: [],
    });
    // Fast mode never looks rows up, so a row marked as fetching would wait forever.
    const fast = ingest([], [read(EPC_A1, 'T1')], { ...VARIANTS, isFastMode: true });
    expect(fast[0]!.isFetching).toBe(false);
  });

  test('the given list is left as it was', () => {
    const rows = ingest([], [read(EPC_A1, 'T1')]);
    // Comparing serialised text also catches changes inside the nested `variants` and `rssi`
    // arrays.
    const snapshot = JSON.stringify(rows);
    ingest(rows, [read(EPC_A1, 'T2'), read(EPC_B, 'T3')]);
    expect(JSON.stringify(rows)).toBe(snapshot);
  });

  test('one index serves the whole session, also after a row was removed', () => {
    // Starting empty is valid because the first list is empty too; every tag of the list must be
    // in the index.
    const index = new Map<string, number>();
    const merge = (rows: RfidSessionRow[], reads: RfidTagRead[]) =>
      mergeTagGroups(rows, getGroupedProducts(getProductsFromEpcs(reads), true), VARIANTS, index)
        .rows;
    let rows = merge([], [read(EPC_A1, 'T1'), read(EPC_B, 'T2'), read(sgtin('5', '812347'), 'T3')]);
    // The index is not told of the removal: it still has the second item at 1 and the third at 2,
    // while they now stand at 0 and 1. The next merge finds another tag at position 1 and rebuilds
    // the index.
    rows = removeRow(rows, GTIN_A);
    // The rows after the removed one moved up; their reads must extend them, not copy them.
    rows = merge(rows, [read(EPC_B, 'T4'), read(sgtin('5', '812347'), 'T5')]);
    expect(rows).toHaveLength(2);
    expect(rows.map((row) => row.variants!.length)).toEqual([2, 2]);
    // The rebuild dropped the removed tag, so reading it again appends a new row at position 2.
    rows = merge(rows, [read(EPC_A1, 'T1')]);
    expect(rows.map((row) => row.tag)[2]).toBe(GTIN_A);
    expect(indexRows(rows)).toEqual(index);
  });
});

describe('tag pattern', () => {
  // A function, because parsing must wait until `beforeEach` has set the tenant record; code
  // directly in `describe` runs earlier.
  const parsed = () => getProductsFromEpcs([read(EPC_A1, 'T1'), read(EPC_B, 'T2')]);

  test.each([
    ['enabled, searched anywhere', { enabled: true, itemPatternRfid: '123458' }, 1],
    ['enabled, anchored', { enabled: true, itemPatternRfid: '^123458' }, 0],
    ['disabled', { enabled: false, itemPatternRfid: '^123458' }, 2],
    ['enabled without a pattern', { enabled: true }, 2],
    ['a pattern that does not compile counts as none', { enabled: true, itemPatternRfid: '([' }, 2],
  ])('%s', (_name, settings, kept) => {
    // The ids end in 123458 and 123465 and both start with 8, so the free pattern finds one and
    // the anchored one none.
    const pattern = compileTagPattern(settings);
    expect(filterProducsWithTagValidationPattern(parsed(), pattern)).toHaveLength(kept);
  });

  test('a broken pattern is reported once', () => {
    // Reported patterns are remembered for the life of the module, so this test needs a broken
    // pattern that the table above has not used.
    compileTagPattern({ enabled: true, itemPatternRfid: '(((' });
    compileTagPattern({ enabled: true, itemPatternRfid: '(((' });
    expect(logged.filter((line) => line.includes('((('))).toHaveLength(1);
  });
});

/** Rows "R0" to "R19", none fetched. */
const twenty = (): RfidSessionRow[] =>
  Array.from({ length: 20 }, (_, i) => ({
    tag: `R${i}`,
    epc: `E${i}`,
    variants: [{ epc: `E${i}`, tid: `T${i}` }],
    rssi: [-50],
    isFetching: true,
    isFetched: false,
    notFound: false,
    isSaved: false,
    completedSerials: [],
    failedSerials: [],
  }));
/**
 * Both ends are included: `tags(0, 12)` gives 13 tags.
 */
const tags = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `R${from + i}`);

describe('lookup window', () => {
  test.each([
    ['rows 0 to 7 of 20 ask 0 to 12', [0, 1, 2, 3, 4, 5, 6, 7], tags(0, 12)],
    ['rows 18 and 19 ask those two', [18, 19], ['R18', 'R19']],
    ['nothing shown asks nothing', [], []],
  ])('%s', (_name, shown, expected) => {
    // The last shown index plus five sets the end: 7 + 5 = 12. After 19 the five extra indexes
    // fall outside the list and are dropped.
    expect(lookupWindow(twenty(), shown)).toEqual(expected);
  });

  test('fetched rows are not asked again', () => {
    const rows = twenty().map((row, i) => (i % 2 === 0 ? { ...row, isFetched: true } : row));
    // The window covers 0 to 8, that is 3 + 5, and the even rows in it are already fetched.
    expect(lookupWindow(rows, [0, 1, 2, 3])).toEqual(['R1', 'R3', 'R5', 'R7']);
  });
});

describe('lookup results', () => {
  const settings = [{ name: 'name', label: 'Name', showInApp: true }];
  const asked = ['R0', 'R1', 'R2'];

  test('a reply that is no list changes nothing', () => {
    const rows = twenty();
    expect(applyLookupReply(rows, asked, { message: 'busy' }, settings)).toEqual(rows);
  });

  test('found, without _id, and past the end of a short reply', () => {
    // Answers match tags by position: R0 gets its item, R1 an element without `_id`, and R2 has no
    // element at all. Both of the latter count as not found, and R3 was not asked, so it stays as
    // it was.
    const rows = applyLookupReply(
      twenty(),
      asked,
      [{ _id: 'i0', name: 'Drill', tag: 'R0', locations: ['A'] }, { name: 'x' }],
      settings,
    );
    expect(rows[0]).toMatchObject({
      _id: 'i0',
      name: 'Drill',
      notFound: false,
      isFetched: true,
      isFetching: false,
    });
    expect(rows[0]!.properties).toEqual([
      { key: 'name', value: 'Drill', label: 'Name', type: 'text' },
    ]);
    expect(rows[0]).not.toHaveProperty('locations');
    expect(rows[1]).toMatchObject({ notFound: true, isFetched: true, isFetching: false });
    expect(rows[2]).toMatchObject({ notFound: true, isFetched: true, isFetching: false });
    expect(rows[3]).toMatchObject({ isFetched: false, isFetching: true });
  });

  test('the row keeps what the session learnt while the answer was on its way', () => {
    const learnt = twenty();
    // Stands for reads and results that arrived after the lookup was sent. The row is spread over
    // the item, so its own `epc` and `rssi` win over those in the reply, while `_id` is taken from
    // the item.
    learnt[0] = {
      ...learnt[0]!,
      variants: [...learnt[0]!.variants!, { epc: 'E0', tid: 'T99' }],
      rssi: [-50, -35],
      completedSerials: ['S1'],
      epc: 'E0',
    };
    // `isSaved` is what protects this row: the empty element in the reply would otherwise mark it
    // as not found.
    learnt[1] = { ...learnt[1]!, isSaved: true, _id: 'created', notFound: false };
    const rows = applyLookupReply(
      learnt,
      ['R0', 'R1'],
      [{ _id: 'i0', epc: 'other', rssi: 0 }, {}],
      [],
    );
    expect(rows[0]).toMatchObject({
      _id: 'i0',
      epc: 'E0',
      rssi: [-50, -35],
      completedSerials: ['S1'],
    });
    expect(rows[0]!.variants).toHaveLength(2);
    // An item created meanwhile is not turned back into "not found".
    expect(rows[1]).toMatchObject({
      _id: 'created',
      isSaved: true,
      notFound: false,
      isFetched: true,
    });
  });

  test('a failed lookup leaves the asked rows unfetched and not fetching; answered rows stay', () => {
    const rows = twenty();
    rows[1] = { ...rows[1]!, isFetched: true, isFetching: false, _id: 'i1' };
    const failed = applyLookupFailure(rows, asked);
    expect(failed[0]).toMatchObject({ isFetched: false, isFetching: false, notFound: false });
    // Identity, not just equality: an answered row is passed through as the same object.
    expect(failed[1]).toBe(rows[1]);
    // Since `isFetched` stayed false, the row is asked for again when it is next shown.
    expect(lookupWindow(failed, [0])).toContain('R0');
  });

  test('an item created through "Add details" saves its row', () => {
    // Here the item is spread over the row, the reverse of a lookup reply, yet the row's tag is
    // kept and its variants survive because the item carries none.
    const rows = applyCreatedItem(
      twenty(),
      'R4',
      { _id: 'n4', name: 'New', tag: 'R4', locations: [] },
      settings,
    );
    expect(rows[4]).toMatchObject({
      _id: 'n4',
      name: 'New',
      serialNumbers: [],
      notFound: false,
      isFetching: false,
      isFetched: true,
      isSaved: true,
    });
    expect(rows[4]).not.toHaveProperty('locations');
    expect(rows[4]!.variants).toHaveLength(1);
  });

  test('the serial list of a row: its serials, else those of its variants', () => {
    const row = twenty()[0]!;
    expect(serialListOf({ ...row, serialNumbers: ['S1'] })).toEqual(['S1']);
    // An empty `serialNumbers` counts as missing, and the variant without a serial is skipped.
    expect(
      serialListOf({
        ...row,
        serialNumbers: [],
        variants: [{ serialNumber: 'V1' }, {}, { serialNumber: 'V2' }],
      }),
    ).toEqual(['V1', 'V2']);
  });
});
