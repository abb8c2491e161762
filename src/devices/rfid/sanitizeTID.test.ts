/*
 * Checks that sanitizeTID brings a TID to its one comparable form, gives null when nothing is left
 * after trimming, and merely warns about text that is not hexadecimal.
 */
import { sanitizeTID } from './sanitizeTID';

describe('sanitizeTID', () => {
  test.each([
    ['spaces around and lower case', '  e2801160200074cf085509a6 \n', 'E2801160200074CF085509A6'],
    [
      'a 30-digit text is cut to its first 24',
      'E2801160200074CF085509A6123456',
      'E2801160200074CF085509A6',
    ],
    ['a short TID is kept', 'E280', 'E280'],
    ['the empty text', '', null],
    ['blanks only', '   ', null],
    ['absent', undefined, null],
    ['null', null, null],
  ])('%s', (_case, tid, expected) => {
    expect(sanitizeTID(tid)).toBe(expected);
  });

  test('a text that is not hexadecimal is reported and kept', () => {
    // Replaced so that the expected warning can be checked without appearing in the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(sanitizeTID(' e28g11 ')).toBe('E28G11');
    // The warning quotes the cleaned text, not the raw input.
    expect(warn).toHaveBeenCalledWith('[sanitizeTID] Invalid TID: not a hex string -> E28G11');
    warn.mockRestore();
  });
});
