/*
 * Pins down when two scans count as the same variant or the same batch line, and how lists are
 * checked for attributes or stripped of repeats. One table feeds each pair of records to both
 * comparisons, so a row shows where the two rules part. The separate tests cover what the table
 * holds fixed: the tag, the TID switch, and lines with no items or with several. The functions
 * under test keep no state between calls, so the tests need no setup or order.
 */
import { getUniqueItems, isItemUnique, isSameItemCheck, isSameVariantCheck } from './matching';
import type { Gs1Fields } from './types';

/**
 * Rows are positional, and the two booleans are easy to swap: the variant result comes before the
 * batch line result.
 */
type Case = [
  name: string,
  first: Gs1Fields | undefined,
  second: Gs1Fields | undefined,
  sameVariant: boolean,
  sameLine: boolean,
];

// The first record is the stored line (its first entry), the second the new read, both of tag "T1".
const DATES = {
  expirationDate: '2025-12-31T00:00:00.000Z',
  productionDate: '2025-01-01T00:00:00.000Z',
};

// A serial number on either side settles the line check alone, while the variant check goes on
// through the other attributes. With S1 on both sides and batches B1 and B2, the line check is
// true and the variant check false.
describe('the comparison table', () => {
  // The order of the two records matters for batch number and trading information: the variant
  // check skips them when the second record has none, so swapping the records can change the
  // result.
  test.each<Case>([
    ['no attributes on either side', undefined, {}, true, true],
    [
      'equal serial numbers, different batch numbers',
      { serialNumber: 'S1', batchNumber: 'B1' },
      { serialNumber: 'S1', batchNumber: 'B2' },
      false,
      true,
    ],
    [
      'a read without batch number against a line with one',
      { serialNumber: 'S1', batchNumber: 'B1' },
      { serialNumber: 'S1' },
      true,
      true,
    ],
    ['a batch number on the line only, no serial numbers', { batchNumber: 'B1' }, {}, true, false],
    ['a serial number on the line only', { serialNumber: 'S1' }, {}, false, false],
    ['a serial number on the read only', {}, { serialNumber: 'S1' }, false, false],
    [
      'serial numbers differing in case',
      { serialNumber: 's1' },
      { serialNumber: 'S1' },
      false,
      false,
    ],
    [
      'equal serial numbers, different expiry dates',
      { serialNumber: 'S1', ...DATES },
      { serialNumber: 'S1', expirationDate: '2026-01-31T00:00:00.000Z' },
      false,
      true,
    ],
    [
      'equal batch and dates',
      { batchNumber: 'B1', ...DATES },
      { batchNumber: 'B1', ...DATES },
      true,
      true,
    ],
    ['different cook dates', { cookDate: 'a' }, { cookDate: 'b' }, false, false],
    [
      'different expiry date and time',
      { expirationDateTime: 'a' },
      { expirationDateTime: 'b' },
      false,
      false,
    ],
    ['trading information on the read only', {}, { tradingInformation: 'X' }, false, false],
    ['trading information on the line only', { tradingInformation: 'X' }, {}, true, false],
    [
      'different company information 93',
      { companyInformation93: 'A' },
      { companyInformation93: 'B' },
      false,
      false,
    ],
    ['company information on one side only', { companyInformation: 'A' }, {}, false, false],
    ['different EPCs count for nothing', { epc: 'E1' }, { epc: 'E2' }, true, true],
    [
      'different TIDs: another variant, the same batch line',
      { tid: 'T1' },
      { tid: 'T2' },
      false,
      true,
    ],
    [
      'an empty batch number on the read counts as none',
      { batchNumber: 'B1' },
      { batchNumber: '' },
      true,
      false,
    ],
  ])('%s', (_name, first, second, sameVariant, sameLine) => {
    expect(isSameVariantCheck('T1', first, 'T1', second)).toBe(sameVariant);
    // An undefined first record becomes an empty list here, so the line has no first entry and
    // compares like a record without attributes.
    expect(isSameItemCheck({ tag: 'T1', items: first ? [first] : [] }, 'T1', second)).toBe(
      sameLine,
    );
  });

  test('different tags never match, whatever the attributes', () => {
    expect(isSameVariantCheck('T1', {}, 'T2', {})).toBe(false);
    expect(isSameItemCheck({ tag: 'T1', items: [{}] }, 'T2', {})).toBe(false);
  });

  // The batch numbers are equal, so the TID alone decides, and the fifth argument takes it out of
  // the comparison.
  test('TIDs are left out on request', () => {
    const line = { tid: 'T1', batchNumber: 'B1' };
    const read = { tid: 'T2', batchNumber: 'B1' };
    expect(isSameVariantCheck('X', line, 'X', read)).toBe(false);
    expect(isSameVariantCheck('X', line, 'X', read, true)).toBe(true);
  });

  test('a line without items matches a read of its tag without attributes', () => {
    expect(isSameItemCheck({ tag: 'T1' }, 'T1', {})).toBe(true);
    expect(isSameItemCheck({ tag: 'T1', items: null }, 'T1', { batchNumber: 'B1' })).toBe(false);
  });

  test('only the first entry of a line is compared', () => {
    const line = { tag: 'T1', items: [{ batchNumber: 'B1' }, { batchNumber: 'B2' }] };
    expect(isSameItemCheck(line, 'T1', { batchNumber: 'B1' })).toBe(true);
    expect(isSameItemCheck(line, 'T1', { batchNumber: 'B2' })).toBe(false);
  });
});

describe('uniqueness', () => {
  test.each<[string, Gs1Fields[], boolean]>([
    ['an empty list', [], false],
    ['records without attributes', [{}, {}], false],
    ['empty values are no attributes', [{ batchNumber: '' }], false],
    ['one attribute in any record', [{}, { tid: 'E2801' }], true],
  ])('isItemUnique of %s', (_name, list, expected) => {
    expect(isItemUnique(list)).toBe(expected);
  });

  // The key leaves out TID and EPC, so `a` and `aAgain` share one, while the batch number gives
  // `c` its own although its serial number is S1 too.
  test('getUniqueItems keeps the first of equal records, in order, and ignores TID and EPC', () => {
    const a = { serialNumber: 'S1', tid: 'T1' };
    const b = { serialNumber: 'S2' };
    const aAgain = { serialNumber: 'S1', tid: 'T9', epc: 'E9' };
    const c = { serialNumber: 'S1', batchNumber: 'B1' };
    const unique = getUniqueItems([a, b, aAgain, c, b]);
    expect(unique).toEqual([a, b, c]);
    // Identity, not equality: the caller gets its own record back, not a copy.
    expect(unique[0]).toBe(a);
  });
});
