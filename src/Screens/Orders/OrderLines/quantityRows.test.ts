/*
 * Checks how a line's quantities become row texts, when a line counts as complete, and which
 * colours and code its row gets. The tables give only the fields that matter to a case and `line`
 * adds the required id. `texts` runs `lineQuantityRows` and `quantityRowText` together, so its
 * expectations cover both the split and the wording. The functions under test are pure, so the
 * cases share no state and can run in any order.
 */
import type { OrderLine } from '@/core/rest/picklistOrders';

import {
  isLineComplete,
  lineCode,
  lineQuantityRows,
  lineRowLook,
  quantityRowText,
  splitPackQuantity,
} from './quantityRows';

const LABELS = { defaultQuantity: 'Box', defaultSecondaryQuantity: 'Case' };
const line = (fields: Partial<OrderLine>): OrderLine => ({ _id: 'l1', ...fields });
/**
 * Going through both functions means a changed separator or label fails these cases as well as a
 * changed split.
 */
const texts = (fields: Partial<OrderLine>, bulk: boolean, labels = LABELS) =>
  lineQuantityRows(line(fields), bulk, labels).map(quantityRowText);

describe('the quantity rows of a line', () => {
  // The columns are name, line fields, bulk view, unit labels and expected texts. For 30 in packs
  // of 4 and cases of 12 with 17 picked, the larger size goes first: 30 holds 2 cases with 6 left,
  // and 17 fills 1 case with 5 left. Those 6 hold 1 pack and 2 items, and the 5 fill the pack and
  // 1 item, giving `1/2 Case`, `1/1 Pack`, `1/2 item`.
  test.each<[string, Partial<OrderLine>, boolean, typeof LABELS, string[]]>([
    ['plain view, 17 of 30', { quantity: 30, filledQuantity: 17 }, false, LABELS, ['17/30']],
    ['plain view, nothing picked', { quantity: 30 }, false, LABELS, ['30']],
    [
      '25 in boxes of 10, 13 picked',
      { quantity: 25, defaultQuantity: 10, filledQuantity: 13 },
      true,
      LABELS,
      ['1/2 Box', '3/5 item'],
    ],
    [
      '20 in boxes of 10, 13 picked',
      { quantity: 20, defaultQuantity: 10, filledQuantity: 13 },
      true,
      LABELS,
      ['1/2 Box', '3/3 item'],
    ],
    [
      '30 in packs of 4 and cases of 12, 17 picked',
      { quantity: 30, defaultQuantity: 4, defaultSecondaryQuantity: 12, filledQuantity: 17 },
      true,
      { defaultQuantity: 'Pack', defaultSecondaryQuantity: 'Case' },
      ['1/2 Case', '1/1 Pack', '1/2 item'],
    ],
    [
      '30 in packs of 4 and cases of 12, nothing picked',
      { quantity: 30, defaultQuantity: 4, defaultSecondaryQuantity: 12 },
      true,
      { defaultQuantity: 'Pack', defaultSecondaryQuantity: 'Case' },
      ['2 Case', '1 Pack', '2 item'],
    ],
    [
      '5 below a box of 10, 2 picked',
      { quantity: 5, defaultQuantity: 10, filledQuantity: 2 },
      true,
      LABELS,
      ['2/5 item'],
    ],
    [
      '10 in boxes of 3, nothing picked',
      { quantity: 10, defaultQuantity: 3 },
      true,
      LABELS,
      ['3 Box', '1 item'],
    ],
    ['no pack sizes', { quantity: 12, filledQuantity: 4 }, true, LABELS, ['4/12 item']],
    // Bad input: sizes that are no sizes, quantities that are no numbers, texts of numbers.
    [
      'a pack size of 0',
      { quantity: 12, defaultQuantity: 0, filledQuantity: 4 },
      true,
      LABELS,
      ['4/12 item'],
    ],
    ['a negative pack size', { quantity: 12, defaultQuantity: -4 }, true, LABELS, ['12 item']],
    [
      'a pack size that is no number',
      { quantity: 12, defaultQuantity: 'six' as unknown as number },
      true,
      LABELS,
      ['12 item'],
    ],
    [
      'quantities as texts and garbage',
      { quantity: '30' as unknown as number, filledQuantity: 'x' as unknown as number },
      false,
      LABELS,
      ['30'],
    ],
    ['no quantity at all', {}, false, LABELS, ['0']],
    [
      'an unnamed pack unit has no trailing space',
      { quantity: 20, defaultQuantity: 10 },
      true,
      { defaultQuantity: '', defaultSecondaryQuantity: '' },
      ['2'],
    ],
  ])('%s', (_name, fields, bulk, labels, expected) => {
    expect(texts(fields, bulk, labels)).toEqual(expected);
  });

  // 24 is exactly 2 cases of 12, so the sub-pack size of 4 is not used. The 15 picked fill 1 case
  // and leave 3, which appear as a 3 of 3 item row although the required quantity has no loose
  // items.
  test('splitPackQuantity keeps the picked units of an exact split as loose items', () => {
    expect(splitPackQuantity(24, 12, 'Case', 4, 'Pack', 15)).toEqual([
      { filled: 1, value: 2, label: 'Case' },
      { filled: 3, value: 3, label: 'item' },
    ]);
  });
});

describe('a line is complete once picked reaches required', () => {
  // Both quantities are read as numbers before they are compared, so the text `5` completes a line
  // of 5, and a missing picked quantity counts as 0.
  test.each<[string, Partial<OrderLine>, boolean]>([
    ['exactly picked', { quantity: 30, filledQuantity: 30 }, true],
    ['over-picked by a second device', { quantity: 30, filledQuantity: 31 }, true],
    ['picked as a text', { quantity: 5, filledQuantity: '5' as unknown as number }, true],
    ['partly picked', { quantity: 30, filledQuantity: 17 }, false],
    ['nothing picked yet', { quantity: 30 }, false],
  ])('%s', (_name, fields, complete) => {
    expect(isLineComplete(line(fields))).toBe(complete);
  });
});

describe('the colours of a line row', () => {
  // Completion is tested before progress, so 31 of 30 is green and not orange. Only a line with
  // nothing picked keeps the two different colours.
  test.each<[string, Partial<OrderLine>, ReturnType<typeof lineRowLook>]>([
    [
      '17 of 30',
      { quantity: 30, filledQuantity: 17 },
      { completed: false, codeColor: 'Orange', textColor: 'Orange' },
    ],
    [
      '30 of 30',
      { quantity: 30, filledQuantity: 30 },
      { completed: true, codeColor: 'Green_1', textColor: 'Green_1' },
    ],
    ['none picked', { quantity: 30 }, { completed: false, codeColor: 'Nav', textColor: 'Blue_1' }],
    [
      '31 of 30',
      { quantity: 30, filledQuantity: 31 },
      { completed: true, codeColor: 'Green_1', textColor: 'Green_1' },
    ],
  ])('%s', (_name, fields, look) => {
    expect(lineRowLook(line(fields))).toEqual(look);
  });

  // An empty code counts as missing, so the second case moves on to the kit code. A line without
  // codes gives an empty string, never undefined.
  test.each<[Partial<OrderLine>, string]>([
    [{ productCode: 'P-1', kitCode: 'K-1', tag: 'T-1' }, 'P-1'],
    [{ productCode: '', kitCode: 'K-1', tag: 'T-1' }, 'K-1'],
    [{ tag: 'T-1' }, 'T-1'],
    [{}, ''],
  ])('the code shown for %j is %p', (fields, code) => {
    expect(lineCode(line(fields))).toBe(code);
  });
});
