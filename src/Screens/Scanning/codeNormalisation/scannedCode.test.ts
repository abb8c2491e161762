/*
 * Runs raw codes through normaliseScannedCode under one scan profile at a time and compares the
 * whole outcome: accepted, refused or sent to the chooser. A table of titled cases becomes test
 * rows, and `run` turns each case into the marks and context that the function takes. Many raw
 * values return under several profiles with different results, and those differences are what the
 * tables protect. The tenant reader and log sink are set on the codes module, so they are cleared
 * after each test. The last block covers the lookup of the current process.
 */
import type { ApplicationRecord, ProcessDefinition } from '@/core/application/types';
import { setCodeLogSink, setTenantRecordReader } from '@/devices/codes';

import {
  findCurrentProcess,
  normaliseScannedCode,
  SCAN_PROFILES,
  type NormaliseOutcome,
  type ScanMarks,
  type ScanProfileName,
} from './scannedCode';

/** A GS1 element string of 19 characters: GTIN 09501101530003 with batch "A". */
const GS1_19 = '010950110153000310A';
/** An HIBC label of 19 characters: product "B", expiry 240229, batch "AB". */
const HIBC_19 = '+A123B1/24060ABCD50';
/**
 * The label's date 24060 is year 24, day 60: 31 days of January plus 29 of February give 29
 * February 2024, hence 240229. The leap year matters, as day 60 of a common year is 1 March.
 */
const HIBC_FIELDS = { expirationDate: '240229', batchNumber: 'AB' };

/**
 * What a case leaves out reaches the function as undefined, apart from `marks`, which becomes an
 * empty object. `process` is the definition with its own scanSettings, while `processName` is
 * given separately, so a case can name a process without defining one.
 */
type Case = {
  raw: string;
  tenant?: string;
  app?: ApplicationRecord;
  marks?: ScanMarks;
  processName?: string;
  process?: ProcessDefinition;
  expected: NormaliseOutcome;
};

/**
 * The default of no fields is an assertion too: a row written as ok('X') fails if parsing yields
 * any defined field.
 */
const ok = (code: string, gs1Fields = {}): NormaliseOutcome => ({
  kind: 'accepted',
  code,
  gs1Fields,
});
const refused = (codeKind: 'item' | 'location', code: string): NormaliseOutcome => ({
  kind: 'refused',
  codeKind,
  code,
});
/**
 * The chooser gets the undivided text, separators included, under `barcode` instead of `code`.
 */
const chooser = (barcode: string): NormaliseOutcome => ({ kind: 'chooser', barcode });

const gs1: ApplicationRecord = { supportedBarcodes: { gs1: true } };
const hibcc: ApplicationRecord = { supportedBarcodes: { hibcc: true } };
/**
 * With both formats on, the rows can tell profiles where a later HIBC result replaces the GS1 one
 * from those that stop at the first success.
 */
const both: ApplicationRecord = { supportedBarcodes: { gs1: true, hibcc: true } };
/**
 * `extra` is spread first, so the scanSettings built here win over any in it. The pattern is a
 * regular expression source, not a literal text.
 */
const itemPattern = (pattern: string, extra: ApplicationRecord = {}): ApplicationRecord => ({
  ...extra,
  scanSettings: { enabled: true, itemPattern: pattern },
});
/**
 * Sets no item pattern, so a refusal in these rows can come from the location pattern alone.
 */
const locationPattern = (pattern: string, extra: ApplicationRecord = {}): ApplicationRecord => ({
  ...extra,
  scanSettings: { enabled: true, locationPattern: pattern },
});

function run(profile: ScanProfileName, c: Case): NormaliseOutcome {
  // parseSgtin tells the tenant "pimla" by the application record.
  setTenantRecordReader(() => ({ tenantId: c.tenant }));
  // The tenant goes in twice, through the reader above and as storedTenant, from the same case
  // value, so the parser and the profile steps can't see different tenants.
  return normaliseScannedCode(c.raw, c.marks ?? {}, SCAN_PROFILES[profile], {
    application: c.app,
    storedTenant: c.tenant,
    process: c.process,
    processName: c.processName,
  });
}

beforeEach(() => setCodeLogSink(() => undefined));
// Without this reset the tenant of the last row would stay set for later tests that don't go
// through `run`.
afterEach(() => {
  setTenantRecordReader(null);
  setCodeLogSink(null);
});

/**
 * Gives [title, case] pairs; the title fills %s and the case becomes the second argument of the
 * test.
 */
const table = (cases: Record<string, Case>) => Object.entries(cases);

describe('normaliseScannedCode', () => {
  // The rows fix the order of the steps. XHEX412C42 holds no separator until 41 2C 42 is decoded
  // to "A,B", so decoding must come before the chooser. GS1 drops the leading 01 and keeps the
  // 14-digit GTIN. The isMAVO cut works on the raw 19 characters and keeps the first 16, so its
  // result still starts with 01 although GS1 has already supplied the fields.
  test.each(
    table({
      'hex text for "pimla"': { raw: 'XHEX414243', tenant: 'pimla', expected: ok('ABC') },
      'hex text kept for another tenant': {
        raw: 'XHEX414243',
        tenant: 'acme',
        app: itemPattern('^X'),
        expected: ok('XHEX414243'),
      },
      'A;B to the chooser': { raw: 'A;B', expected: chooser('A;B') },
      'A,B to the chooser': { raw: 'A,B', expected: chooser('A,B') },
      'a hex read holding a separator goes to the chooser decoded': {
        raw: 'XHEX412C42',
        tenant: 'pimla',
        expected: chooser('A,B'),
      },
      'a chosen code is not offered again': {
        raw: 'A,B',
        marks: { fromChooser: true },
        expected: ok('A,B'),
      },
      'GS1 gives the GTIN and its fields': {
        raw: '0109501101530003',
        app: gs1,
        expected: ok('09501101530003'),
      },
      'isMAVO cuts a 19-character code after GS1, fields kept': {
        raw: GS1_19,
        app: { ...gs1, isMAVO: true },
        expected: ok('0109501101530003', { batchNumber: 'A' }),
      },
      'isMAVO cuts a 19-character code after HIBC, fields kept': {
        raw: HIBC_19,
        app: { ...hibcc, isMAVO: true },
        expected: ok(HIBC_19.slice(0, 16), HIBC_FIELDS),
      },
      'HIBC overwrites GS1 (fields replaced)': {
        raw: HIBC_19,
        tenant: 'acme',
        app: both,
        expected: ok('B', HIBC_FIELDS),
      },
      'a failed HIBC parse keeps the GS1 result': {
        raw: GS1_19,
        app: both,
        expected: ok('09501101530003', { batchNumber: 'A' }),
      },
      'a pattern searched anywhere accepts XABC1': {
        raw: 'XABC1',
        app: itemPattern('ABC'),
        expected: ok('XABC1'),
      },
      'an anchored pattern refuses XABC1': {
        raw: 'XABC1',
        app: itemPattern('^ABC'),
        expected: refused('item', 'XABC1'),
      },
      'itemPatternBarcode when itemPattern is empty': {
        raw: 'XABC1',
        app: { scanSettings: { enabled: true, itemPattern: '', itemPatternBarcode: '^ABC' } },
        expected: refused('item', 'XABC1'),
      },
      'a pattern that is no regular expression accepts': {
        raw: 'XABC1',
        app: itemPattern('(['),
        expected: ok('XABC1'),
      },
      'a disabled pattern accepts': {
        raw: 'XABC1',
        app: { scanSettings: { enabled: false, itemPattern: '^ABC' } },
        expected: ok('XABC1'),
      },
      'the enabled pattern of the process wins over the tenant': {
        raw: 'XABC1',
        app: itemPattern('^ABC'),
        process: { _id: 'p', name: 'goods-in', scanSettings: { enabled: true, itemPattern: '^X' } },
        expected: ok('XABC1'),
      },
      '"search" skips the item test': {
        raw: 'XABC1',
        app: itemPattern('^ABC'),
        processName: 'search',
        expected: ok('XABC1'),
      },
      'an RFID value in search: hex text only, no chooser, parse or test': {
        raw: 'XHEX412C42',
        tenant: 'pimla',
        app: itemPattern('^Z', gs1),
        marks: { isRfidValue: true },
        processName: 'search',
        expected: ok('A,B'),
      },
    }),
  )('ScanProduct item: %s', (_name, c) => {
    expect(run('ScanProductItem', c)).toEqual(c.expected);
  });

  // A location is decoded (4C 31 gives "L1") but neither split nor parsed, even with both formats
  // switched on. The isMAVO cut still applies: "LOCATION-" is 9 characters plus 10 digits, 19 in
  // all, of which 16 remain.
  test.each(
    table({
      'hex text for "pimla"': { raw: 'XHEX4C31', tenant: 'pimla', expected: ok('L1') },
      'no chooser and no parsing': { raw: 'A;B', app: both, expected: ok('A;B') },
      'GS1 not applied to a location': {
        raw: '0109501101530003',
        app: gs1,
        expected: ok('0109501101530003'),
      },
      'isMAVO cuts a 19-character code': {
        raw: 'LOCATION-1234567890',
        app: { isMAVO: true },
        expected: ok('LOCATION-1234567'),
      },
      'the location pattern refuses with the location texts': {
        raw: 'SHELF-1',
        app: locationPattern('^LOC'),
        expected: refused('location', 'SHELF-1'),
      },
      'the item pattern is not applied': {
        raw: 'SHELF-1',
        app: itemPattern('^ABC'),
        expected: ok('SHELF-1'),
      },
    }),
  )('ScanProduct location mode: %s', (_name, c) => {
    expect(run('ScanProductLocation', c)).toEqual(c.expected);
  });

  // Takes raw values from the table above and expects them back untouched: here neither the
  // decoding nor the cut may alter the name, and just the pattern can stop it.
  test.each(
    table({
      'no hex text': { raw: 'XHEX4C31', tenant: 'pimla', expected: ok('XHEX4C31') },
      'no version suffix': {
        raw: 'LOCATION-1234567890',
        app: { isMAVO: true },
        expected: ok('LOCATION-1234567890'),
      },
      'the location pattern on the code as read': {
        raw: 'SHELF-1',
        app: locationPattern('^LOC'),
        expected: refused('location', 'SHELF-1'),
      },
    }),
  )('ScanProduct Move A to B source: %s', (_name, c) => {
    expect(run('ScanProductMoveSource', c)).toEqual(c.expected);
  });

  // A code that breaks the tenant's pattern is accepted here because routeItemCode decides later:
  // its `check` asks for the item test on some targets, while a hand-back goes without one.
  test.each(
    table({
      'no hex text, even for "pimla"': {
        raw: 'XHEX414243',
        tenant: 'pimla',
        expected: ok('XHEX414243'),
      },
      'the chooser': { raw: 'A;B', expected: chooser('A;B') },
      'HIBC overwrites GS1': {
        raw: HIBC_19,
        tenant: 'acme',
        app: both,
        expected: ok('B', HIBC_FIELDS),
      },
      'isMAVO cuts a 19-character code after HIBC': {
        raw: HIBC_19,
        app: { ...hibcc, isMAVO: true },
        expected: ok(HIBC_19.slice(0, 16), HIBC_FIELDS),
      },
      'the pattern is left to the routing': {
        raw: 'XABC1',
        app: itemPattern('^ABC'),
        expected: ok('XABC1'),
      },
    }),
  )('CameraScan: %s', (_name, c) => {
    expect(run('CameraScan', c)).toEqual(c.expected);
  });

  // The chooser sees "a;b" as typed, so it comes before the upper-casing, which in turn comes
  // before parsing. Parsing stops at the first parser that doesn't raise: for "acme" GS1 leaves
  // the HIBC label as it is and that counts as success, whereas CameraScan returns "B" for the
  // same input. HIBC gets its turn when GS1 is off or has raised.
  test.each(
    table({
      'upper-cased before parsing with islocationCaseSensitive': {
        raw: 'abc-1',
        app: { islocationCaseSensitive: true },
        expected: ok('ABC-1'),
      },
      'kept as typed without islocationCaseSensitive': { raw: 'abc-1', expected: ok('abc-1') },
      'the chooser on the typed text': {
        raw: 'a;b',
        app: { islocationCaseSensitive: true },
        expected: chooser('a;b'),
      },
      'first success: GS1 never raises for another tenant, so HIBC is never read': {
        raw: HIBC_19,
        tenant: 'acme',
        app: both,
        expected: ok(HIBC_19),
      },
      'first success: HIBC read when GS1 is off': {
        raw: HIBC_19,
        app: hibcc,
        expected: ok('B', HIBC_FIELDS),
      },
      'first success: HIBC read for "pimla" after GS1 raised': {
        raw: HIBC_19,
        tenant: 'pimla',
        app: both,
        expected: ok('B', HIBC_FIELDS),
      },
      'no version suffix': { raw: GS1_19, app: { isMAVO: true }, expected: ok(GS1_19) },
      'no hex text': { raw: 'XHEX414243', tenant: 'pimla', expected: ok('XHEX414243') },
    }),
  )('ManualScan: %s', (_name, c) => {
    expect(run('ManualScan', c)).toEqual(c.expected);
  });

  // The GTIN text keeps its leading 01 although GS1 is enabled, since a location name must not be
  // taken for an item code.
  test.each(
    table({
      'no parsing': { raw: '0109501101530003', app: gs1, expected: ok('0109501101530003') },
      'the location pattern': {
        raw: 'SHELF-1',
        app: locationPattern('^LOC'),
        expected: refused('location', 'SHELF-1'),
      },
    }),
  )('LocationCameraScan: %s', (_name, c) => {
    expect(run('LocationCameraScan', c)).toEqual(c.expected);
  });

  // These are the profiles that locationProfile picks for the source step. The pattern has to pass
  // before routeLocationCode looks the name up in the list.
  test('LocationCameraScan and LocationManualScan Move A to B source: the pattern is tested too', () => {
    const c: Case = { raw: 'SHELF-1', app: locationPattern('^LOC'), expected: ok('SHELF-1') };
    expect(run('LocationCameraScanMoveSource', c)).toEqual(refused('location', 'SHELF-1'));
    expect(run('LocationCameraScanMoveSource', { ...c, raw: 'LOC-1' })).toEqual(ok('LOC-1'));
    // Typed entry compares the name it hands on: upper-cased for a case-sensitive tenant.
    const typed: Case = {
      raw: 'loc-1',
      app: { ...locationPattern('^loc'), islocationCaseSensitive: true },
      expected: ok('LOC-1'),
    };
    // The pattern is tested on the typed text: "loc-1" matches ^loc and is then upper-cased.
    // Upper-casing first would refuse it.
    expect(run('LocationManualScanMoveSource', typed)).toEqual(ok('LOC-1'));
    // The reverse case: "LOC-1" equals the name that would be handed on, yet it is refused because
    // the text as typed doesn't match.
    expect(run('LocationManualScanMoveSource', { ...typed, raw: 'LOC-1' })).toEqual(
      refused('location', 'LOC-1'),
    );
  });

  // The ordinary typed step keeps the same order as the source step, pattern first and
  // upper-casing second, so a pattern has to be written for what users type.
  test.each(
    table({
      'the pattern on the text as typed, the name handed on upper-cased': {
        raw: 'loc-1',
        app: locationPattern('^loc', { islocationCaseSensitive: true }),
        expected: ok('LOC-1'),
      },
      'refused as typed': {
        raw: 'LOC-1',
        app: locationPattern('^loc', { islocationCaseSensitive: true }),
        expected: refused('location', 'LOC-1'),
      },
    }),
  )('LocationManualScan: %s', (_name, c) => {
    expect(run('LocationManualScan', c)).toEqual(c.expected);
  });

  // "CLIENTBARCODE-16V01" has 19 characters; V01$ can match just while the suffix is on, so the
  // test comes before the cut, which leaves 16 and moves V01 into tradingInformation. In the next
  // row the raw text has 23 characters, and 19 are left once GS1 has taken off 8004. The length is
  // therefore measured on the parsed code, unlike in ScanProductItem, where the raw code is cut.
  test.each(
    table({
      'hex text and the chooser': { raw: 'XHEX412C42', tenant: 'pimla', expected: chooser('A,B') },
      'no HIBC step': { raw: HIBC_19, app: both, tenant: 'acme', expected: ok(HIBC_19) },
      'the pattern on the code with its suffix, then the suffix into tradingInformation': {
        raw: 'CLIENTBARCODE-16V01',
        app: itemPattern('V01$', { isMAVO: true }),
        expected: ok('CLIENTBARCODE-16', { tradingInformation: 'V01' }),
      },
      'the suffix cut from the parsed code, GS1 fields kept': {
        raw: '8004ASSET-1234567890V01',
        app: { ...gs1, isMAVO: true },
        expected: ok('ASSET-1234567890', { tradingInformation: 'V01' }),
      },
      'a refused code is refused whole': {
        raw: 'XABC1',
        app: itemPattern('^ABC'),
        expected: refused('item', 'XABC1'),
      },
      '"search" is tested too: its lines do not lead to the item step': {
        raw: 'XABC1',
        app: itemPattern('^ABC'),
        processName: 'search',
        expected: refused('item', 'XABC1'),
      },
    }),
  )('BatchScan: %s', (_name, c) => {
    expect(run('BatchScan', c)).toEqual(c.expected);
  });

  // Differs from the other location profiles shown: hex is decoded for "acme" as well, and a label
  // is parsed, so HIBC_19 gives its product "B". A separator stays in the name, and a 19-character
  // name keeps its full length.
  test.each(
    table({
      'hex text for every tenant': { raw: 'XHEX4C31', tenant: 'acme', expected: ok('L1') },
      'no chooser': { raw: 'L1;L2', expected: ok('L1;L2') },
      'first success parsing': { raw: HIBC_19, app: hibcc, expected: ok('B', HIBC_FIELDS) },
      'no version suffix': {
        raw: 'LOCATION-1234567890',
        app: { isMAVO: true },
        expected: ok('LOCATION-1234567890'),
      },
      'the location pattern': {
        raw: 'SHELF-1',
        app: locationPattern('^LOC'),
        expected: refused('location', 'SHELF-1'),
      },
    }),
  )('LocationCapture: %s', (_name, c) => {
    expect(run('LocationCapture', c)).toEqual(c.expected);
  });

  // The second row would change under an HIBC step and be refused by ^Z under a pattern test, so
  // getting the label back whole rules out both.
  test.each(
    table({
      'hex text for "pimla" and GS1': {
        raw: '0109501101530003',
        app: gs1,
        expected: ok('09501101530003'),
      },
      'no chooser, no HIBC, no pattern': {
        raw: HIBC_19,
        app: itemPattern('^Z', both),
        tenant: 'acme',
        expected: ok(HIBC_19),
      },
    }),
  )('MandatoryFields: %s', (_name, c) => {
    expect(run('MandatoryFields', c)).toEqual(c.expected);
  });

  // Tenant, formats and pattern are all set so that decoding or the item test would show in the
  // result; the raw text must come through regardless.
  test('ProductDataEditor: the code as it arrived', () => {
    const c: Case = {
      raw: 'XHEX414243',
      tenant: 'pimla',
      app: itemPattern('^Z', both),
      expected: ok('XHEX414243'),
    };
    expect(run('ProductDataEditor', c)).toEqual(c.expected);
  });
});

describe('findCurrentProcess', () => {
  // Two entries share a name on purpose: a lookup by name gives the first, p1, so getting p2
  // proves that the id was used.
  const processes: ProcessDefinition[] = [
    { _id: 'p1', name: 'goods-in' },
    { _id: 'p2', name: 'goods-in' },
    { _id: 'p3', name: 'search' },
  ];
  // An id that matches nothing ends the search. Falling back to the name would return p3 and apply
  // the settings of a process that the id didn't point to.
  test.each([
    ['processId wins over name', { processId: 'p2', name: 'search' }, 'p2'],
    ['name when no processId', { name: 'goods-in' }, 'p1'],
    [
      'an unknown processId gives none, not the name',
      { processId: 'zz', name: 'search' },
      undefined,
    ],
    ['neither', {}, undefined],
  ])('%s', (_name, params, id) => {
    // The optional chaining turns a missing process into undefined, so found and not found share
    // one assertion.
    expect(findCurrentProcess(processes, params)?._id).toBe(id);
  });
  test('no list gives none', () => {
    expect(findCurrentProcess(undefined, { name: 'search' })).toBeUndefined();
  });
});
