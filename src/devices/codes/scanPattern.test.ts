/*
 * Exercises the scan pattern check through the package index, with one table of settings
 * combinations and two groups for the edge cases. Log messages go to a shared array through the
 * code log's sink, and that array is emptied before each test. Compiled patterns live in a
 * module-level cache that no hook here resets, so a broken pattern logs only on its first use in
 * the run.
 */
import { setCodeLogSink } from './codeLog';
import { validateScanPattern } from './index';

const logged: string[] = [];
// The sink closes over this one array, so it is emptied in place rather than replaced.
beforeEach(() => {
  logged.length = 0;
  setCodeLogSink((m) => logged.push(m));
});
afterEach(() => setCodeLogSink(null));

describe('validateScanPattern', () => {
  // Columns are label, code, isLocation, tenant settings, process holder and expected answer. In
  // the empty item pattern row, '' is falsy, so `||` moves on to `^\d+$`; AB12 is not all digits,
  // and the answer is false.
  test.each([
    ['letter case counts', 'itm1', false, { enabled: true, itemPattern: '^ITM' }, undefined, false],
    ['a match anywhere', 'XITM1', false, { enabled: true, itemPattern: 'ITM' }, undefined, true],
    [
      'anchors only where written',
      'XITM1',
      false,
      { enabled: true, itemPattern: '^ITM' },
      undefined,
      false,
    ],
    [
      'enabled nowhere',
      'anything',
      false,
      { itemPattern: '^ITM' },
      { scanSettings: { itemPattern: '^X' } },
      true,
    ],
    ['no settings at all', 'anything', true, undefined, undefined, true],
    [
      'a location code with no location pattern',
      'LOC1',
      true,
      { enabled: true, itemPattern: '^ITM' },
      undefined,
      true,
    ],
    [
      'a location pattern',
      'BIN-7',
      true,
      { enabled: true, locationPattern: '^LOC' },
      undefined,
      false,
    ],
    [
      'an item code is not held to the location pattern',
      'X',
      false,
      { enabled: true, locationPattern: '^LOC' },
      undefined,
      true,
    ],
    [
      'the barcode item pattern when the item pattern is empty',
      'AB12',
      false,
      { enabled: true, itemPattern: '', itemPatternBarcode: '^\\d+$' },
      undefined,
      false,
    ],
    [
      'enabled process settings apply alone',
      'ITM1',
      false,
      { enabled: true, itemPattern: '^ITM' },
      { scanSettings: { enabled: true, itemPattern: '^P-' } },
      false,
    ],
    [
      'a pattern missing in the process is not taken from the tenant',
      'anything',
      false,
      { enabled: true, itemPattern: '^ITM' },
      { scanSettings: { enabled: true, locationPattern: '^LOC' } },
      true,
    ],
    [
      'process settings that are not enabled leave the tenant settings',
      'ITM1',
      false,
      { enabled: true, itemPattern: '^ITM' },
      { scanSettings: { enabled: false, itemPattern: '^P-' } },
      true,
    ],
    [
      'classes, groups and alternation',
      'SKU-0042',
      false,
      { enabled: true, itemPattern: '^(SKU|ITM)-\\d{4}$' },
      undefined,
      true,
    ],
  ])('%s', (_label, code, isLocation, tenant, process, expected) => {
    expect(validateScanPattern(code, isLocation, tenant, process)).toBe(expected);
  });

  // The first call fails to compile the pattern, logs it and caches null; the second finds that
  // null and stays silent, hence two accepted codes but one message. Another test using the same
  // pattern earlier would take the message away from this one.
  test('a pattern that is not a regular expression accepts the code and is logged', () => {
    const settings = { enabled: true, itemPattern: '([' };
    expect(validateScanPattern('x', false, settings)).toBe(true);
    expect(validateScanPattern('y', false, settings)).toBe(true);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('"(["');
  });

  // The patterns `^n` and `^u` are chosen because RegExp.test turns its argument into text: null
  // would pass as "null". The last row shows that the missing-code check comes before the "no
  // settings" acceptance.
  test.each([
    ['null', null, { enabled: true, itemPattern: '^n' }],
    ['undefined', undefined, { enabled: true, itemPattern: '^u' }],
    ['null without a pattern', null, undefined],
  ])('a missing code (%s) is refused', (_label, code, tenant) => {
    expect(validateScanPattern(code, false, tenant)).toBe(false);
  });
});
