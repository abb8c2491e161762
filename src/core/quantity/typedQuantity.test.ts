/*
 * Pins `readTypedQuantity` by running typed texts through one table and comparing the whole
 * result, kind and refusal reason together; a last test passes a bound of its own.
 */
import { MAX_QUANTITY } from '@/core/constants/quantity';

import { readTypedQuantity } from './typedQuantity';

describe('a typed quantity', () => {
  // The bound rows derive from `MAX_QUANTITY`, so they follow the constant when it changes. Twenty
  // 9s lie beyond exact integers and must still compare as too large.
  test.each<[string, string, ReturnType<typeof readTypedQuantity>]>([
    ['an emptied field', '  ', { kind: 'empty' }],
    ['digits', '12', { kind: 'whole', value: 12 }],
    ['leading zeros and spaces', ' 007 ', { kind: 'whole', value: 7 }],
    ['the bound itself', String(MAX_QUANTITY), { kind: 'whole', value: MAX_QUANTITY }],
    ['one above the bound', String(MAX_QUANTITY + 1), { kind: 'refused', refusal: 'tooLarge' }],
    ['twenty 9s', '9'.repeat(20), { kind: 'refused', refusal: 'tooLarge' }],
    ['a decimal point on its way ("1." of "1.5")', '1.', { kind: 'refused', refusal: 'notWhole' }],
    ['a pasted decimal', '1.5', { kind: 'refused', refusal: 'notWhole' }],
    ['a decimal comma', '1,5', { kind: 'refused', refusal: 'notWhole' }],
    ['a sign', '-3', { kind: 'refused', refusal: 'notWhole' }],
    ['an exponent', '1e3', { kind: 'refused', refusal: 'notWhole' }],
    ['letters', 'ten', { kind: 'refused', refusal: 'notWhole' }],
  ])('%s', (_name, text, expected) => {
    expect(readTypedQuantity(text)).toEqual(expected);
  });

  test('a screen with its own bound uses it', () => {
    // 12 is all digits, so it passes the format check and is refused only because 12 > 10.
    expect(readTypedQuantity('12', 10)).toEqual({ kind: 'refused', refusal: 'tooLarge' });
  });
});
