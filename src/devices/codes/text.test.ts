/*
 * Checks the hexadecimal decoding and the alphanumeric test together, because callers rely on the
 * second to reject what the first makes of malformed input. For instance, 41424 gives A, B and
 * then the lone 4 as byte 4.
 */
import { hex_to_ascii } from './index';
import { isAlphanumeric } from './text';

describe('hex_to_ascii', () => {
  test.each([
    ['414243313233', 'ABC123'],
    ['414243313233000000000000', 'ABC123'],
    ['000000000000', ''],
    ['', ''],
    ['6162', 'ab'],
    ['41424', 'AB\u0004'],
    ['4G', '\u0004'],
    ['G4', '\u0000'],
    ['0G41', 'A'],
    ['FF', '\u00ff'],
  ])('%j gives %j', (hex, text) => {
    expect(hex_to_ascii(hex)).toBe(text);
  });

  test('a pair that is not hexadecimal never yields a letter or a digit', () => {
    for (const pair of ['GG', 'Z1', '4Z', 'zz', '-1', ' 4']) {
      // The empty text counts as alphanumeric, so the comparison lets a pair vanish but not become
      // a letter or digit.
      expect(isAlphanumeric(hex_to_ascii(pair))).toBe(hex_to_ascii(pair) === '');
    }
  });
});

describe('the alphanumeric test', () => {
  test.each([
    ['', true],
    ['ABC123xyz', true],
    ['AB-1', false],
    ['AB 1', false],
    ['Ä1', false],
    ['\u0000', false],
  ])('%j is %s', (text, expected) => {
    expect(isAlphanumeric(text)).toBe(expected);
  });
});
