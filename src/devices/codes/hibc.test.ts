/*
 * Tests HIBC decoding in layers: the modulo 43 check character, the label fields from
 * `decodeHibc`, then the reduced record that `parseHibc` builds from them. Where a label has to
 * get past the check comparison, `withCheck` closes its data, so the test reaches the date or
 * layout it is about. That helper does its own sum rather than calling `hibcCheckCharacter`, so a
 * mistake in one is not repeated in the other. The tests share no changing state.
 */
import { decodeHibc, hibcCheckCharacter } from './hibc';
import { parseHibc } from './index';

/** A label with its modulo 43 check character, summed here the long way. */
function withCheck(data: string): string {
  const set = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
  let sum = 0;
  // A character outside the set adds -1 here, so the sum means nothing for it. The lower-case row
  // still works because `decodeHibc` rejects such a character before it compares check characters.
  for (const ch of data) sum += set.indexOf(ch);
  return data + set.charAt(sum % 43);
}

const PRIMARY = '+A123BJC5D6E71';

describe('HIBC check character', () => {
  // "+" counts 41, "A123" 16, "BJC5D6E7" 87 and the final "1" 1. The total is 145, and 145 mod 43
  // is 16, the position of "G".
  test("the standard's example: +A123BJC5D6E71 closes with G", () => {
    expect(hibcCheckCharacter(PRIMARY)).toBe('G');
    expect(decodeHibc('+A123BJC5D6E71G')).toEqual({
      kind: 'primary',
      labelerId: 'A123',
      product: 'BJC5D6E7',
      unitOfMeasure: 1,
      check: 'G',
    });
  });

  // The check is verified before the body is read, so rows about the body need a valid one. "A121"
  // has four characters where primary data needs six; "$$325" holds format flag 3 and year 25,
  // then runs out before the month.
  test.each([
    ['a wrong check character', '+A123BJC5D6E71H', /check character/],
    ['a lower-case letter', withCheck('+A123bjc5D6E71'), /character/],
    ['no "+" flag', 'A123BJC5D6E71G', /Not an HIBC label/],
    ['the flag alone', '+', /Not an HIBC label/],
    ['a primary without unit of measure', withCheck('+A123BJC5D6E7X'), /unit of measure/],
    ['a labeler code too short', withCheck('+A121'), /length/],
    ['an impossible date', withCheck(`${PRIMARY}/$$3251301LOT`), /impossible date/],
    ['an unknown date format', withCheck(`${PRIMARY}/$$A1LOT`), /date format/],
    ['a truncated date', withCheck(`${PRIMARY}/$$325`), /truncated/],
  ])('rejects %s', (_label, code, message) => {
    expect(() => decodeHibc(code)).toThrow(message);
  });
});

describe('HIBC secondary data and date formats', () => {
  // A quantity comes before the date flag: "8243251231LOT1" splits into 8, quantity 24, flag 3,
  // date 251231 and the lot. Day 060 is 29 February in 2024 but 1 March in 2025, so the two
  // flagged Julian rows cover both kinds of year.
  test.each([
    [
      'Julian date then lot',
      '/25365LOT1',
      { expiry: { year: 2025, month: 12, day: 31 }, lot: 'LOT1' },
    ],
    ['lot only', '/$LOT1', { lot: 'LOT1' }],
    ['serial only', '/$+SER1', { serial: 'SER1' }],
    ['MMYY', '/$$1225LOT1', { expiry: { year: 2025, month: 12, day: 1 }, lot: 'LOT1' }],
    ['MMDDYY', '/$$2123125LOT1', { expiry: { year: 2025, month: 12, day: 31 }, lot: 'LOT1' }],
    ['YYMMDD', '/$$3251231LOT1', { expiry: { year: 2025, month: 12, day: 31 }, lot: 'LOT1' }],
    [
      'YYMMDDHH',
      '/$$425123123LOT1',
      { expiry: { year: 2025, month: 12, day: 31, hour: 23 }, lot: 'LOT1' },
    ],
    ['YYJJJ', '/$$524060LOT1', { expiry: { year: 2024, month: 2, day: 29 }, lot: 'LOT1' }],
    [
      'YYJJJHH',
      '/$$62506007LOT1',
      { expiry: { year: 2025, month: 3, day: 1, hour: 7 }, lot: 'LOT1' },
    ],
    ['no date', '/$$7LOT1', { lot: 'LOT1' }],
    [
      'quantity of 2 digits',
      '/$$8243251231LOT1',
      { quantity: 24, expiry: { year: 2025, month: 12, day: 31 }, lot: 'LOT1' },
    ],
    [
      'quantity of 5 digits',
      '/$$9001003251231LOT1',
      { quantity: 100, expiry: { year: 2025, month: 12, day: 31 }, lot: 'LOT1' },
    ],
    [
      'serial with a date',
      '/$$+3251231SER1',
      { expiry: { year: 2025, month: 12, day: 31 }, serial: 'SER1' },
    ],
    [
      'supplemental serial, manufacture and expiry dates',
      '/$LOT1/SSER1/16D20240115/14D20261130',
      {
        lot: 'LOT1',
        serial: 'SER1',
        manufactureDate: { year: 2024, month: 1, day: 15 },
        expiry: { year: 2026, month: 11, day: 30 },
      },
    ],
  ])('%s', (_label, secondary, expected) => {
    // One check character closes the joined data. A "G" left before the "/" would be read as the
    // unit of measure and fail, since that must be a digit.
    const label = decodeHibc(withCheck(PRIMARY + secondary));
    expect(label).toEqual({
      kind: 'concatenated',
      labelerId: 'A123',
      product: 'BJC5D6E7',
      unitOfMeasure: 1,
      check: expect.any(String),
      ...expected,
    });
  });

  // The "G" is the check character of `PRIMARY`. A secondary label always gives up its last body
  // character as the link; without the "G", the lot would lose its "1".
  test('a separate secondary label carries the link character before its check character', () => {
    const label = decodeHibc(withCheck('+$$3251231LOT1G'));
    expect(label).toMatchObject({ kind: 'secondary', lot: 'LOT1', link: 'G' });
    expect(label.product).toBeUndefined();
  });

  test('the caption form: "*" around the data and "_" for a space check character', () => {
    const code = withCheck(`${PRIMARY}/$$3251231LOT1`);
    expect(decodeHibc(`*${code}*`)).toEqual(decodeHibc(code));
    const spaced = ['A', 'B', 'C', 'D', 'E', 'F']
      .map((c) => `+A123${c}1`)
      .find((d) => hibcCheckCharacter(d) === ' ');
    if (spaced) expect(decodeHibc(`*${spaced}_*`).check).toBe(' ');
  });
});

describe('parseHibc', () => {
  test('product, expiry YYMMDD and the batch without its last three characters', () => {
    expect(parseHibc(withCheck(`${PRIMARY}/$$3251231ABC123XYZ`))).toEqual({
      inventoryId: 'BJC5D6E7',
      expirationDate: '251231',
      batchNumber: 'ABC123',
      parsedFields: { expirationDate: '251231', batchNumber: 'ABC123' },
    });
  });

  // The decoder keeps the hour of "25010107", but the YYMMDD result has no place for it, so 250101
  // remains. "LOT9999" loses three characters and becomes "LOT9".
  test.each([
    ['a Julian date', `${PRIMARY}/24060LOT9999`, '240229', 'LOT9'],
    ['an hour that is dropped', `${PRIMARY}/$$425010107LOT9999`, '250101', 'LOT9'],
    ['leading and trailing "*"', `*${withCheck(`${PRIMARY}/$$3250102LOT9999`)}*`, '250102', 'LOT9'],
  ])('%s', (_label, code, expiry, batch) => {
    // The row with asterisks already has its check character inside them. One added after the
    // closing "*" would leave that "*" within the data, where it is not an allowed character.
    const text = code.startsWith('*') ? code : withCheck(code);
    expect(parseHibc(text)).toMatchObject({ expirationDate: expiry, batchNumber: batch });
  });

  // The lot "XYZ" is not empty, so it passes the missing-batch test; cutting three characters
  // empties it only afterwards.
  test('a lot of three characters leaves an empty batch, kept out of the fields', () => {
    expect(parseHibc(withCheck(`${PRIMARY}/$$3251231XYZ`))).toEqual({
      inventoryId: 'BJC5D6E7',
      expirationDate: '251231',
      batchNumber: '',
      parsedFields: { expirationDate: '251231' },
    });
  });

  // Product, expiry and lot are tested in that order, so the message names the first one missing.
  // In the serial row the "+" after "$$" sends the remaining text to `serial` and leaves `lot`
  // unset.
  test.each([
    ['secondary data alone', withCheck('+$$3251231LOT1G'), 'Invalid HIBCC format'],
    ['primary data alone', '+A123BJC5D6E71G', /no expiry date/],
    ['secondary data with a batch and no date', withCheck(`${PRIMARY}/$LOT1`), /no expiry date/],
    ['secondary data with a serial', withCheck(`${PRIMARY}/$$+3251231SER1`), /no batch/],
    ['text that is no label', '0109501101530003', /Not an HIBC label/],
  ])('fails for %s', (_label, code, message) => {
    expect(() => parseHibc(code)).toThrow(message);
  });
});
