/*
 * Checks the POS order rules as plain functions, mostly through tables of input and expected
 * result, with no screen, store or server involved. The cases follow an order's course: finding
 * the customer, reading a typed quantity, working out the change to send, summing up the order and
 * listing its lines. Many rows pin down the difference between results that look alike, such as
 * `null` and `undefined`, or a refusal with and without a reason.
 */
import type { ProcessDefinition } from '@/core/application/types';
import type { OrderLine } from '@/core/rest/picklistOrders';

import {
  acceptQuantityText,
  entryQuantity,
  findCustomer,
  getFooterData,
  isOrderComplete,
  quantityDelta,
  summariseProductList,
  visiblePosLines,
} from './posOrderRules';

const pos = (teamList?: unknown): ProcessDefinition => ({ _id: 'p', name: 'pos', teamList });

describe('the customer of a code', () => {
  const teams = pos([
    { _id: 'team-blue', name: 'Blue Team' },
    { _id: 'team-blue-2', name: 'Blue Team' },
  ]);
  // Both entries are named "Blue Team", so the expected `team-blue` also shows that the first
  // match wins. `undefined` means the list was searched in vain, `null` that there was no list to
  // search; `toEqual` keeps the two apart.
  test.each([
    ['exact name', teams, 'Blue Team', { _id: 'team-blue', name: 'Blue Team' }],
    ['letter case differs', teams, 'blue team', undefined],
    ['empty code', teams, '', undefined],
    ['no teamList is a failure', pos(), 'Blue Team', null],
    ['no process', undefined, 'Blue Team', null],
  ])('%s', (_name, process, code, expected) => {
    expect(findCustomer(process, code)).toEqual(expected);
  });
});

describe('the typed quantity of the product entry', () => {
  // The sign comes from `isReturn` alone: "2" becomes -2 for a return, but a typed "-1" is refused
  // even there. Blanks around the number are tolerated, and "100000" lies beyond the quantity
  // bound.
  test.each([
    ['2', false, 2],
    ['2', true, -2],
    [' 3 ', false, 3],
    ['', false, null],
    ['0', false, null],
    ['-1', true, null],
    ['1.5', false, null],
    ['abc', false, null],
    ['100000', false, null],
  ])('"%s" (return %s) gives %s', (text, isReturn, expected) => {
    expect(entryQuantity(text, isReturn)).toBe(expected);
  });
});

describe('a quantity typed into a line', () => {
  // A bare "-" has to be accepted on a return line, or "-4" could never be typed one character at
  // a time. Refusals without a `refusal`, such as "4" or "-0" on a return, give the caller no
  // reason to show.
  test.each([
    ['-', true, { accepted: true, text: '-', value: null }],
    ['-4', true, { accepted: true, text: '-4', value: -4 }],
    ['4', true, { accepted: false }],
    ['-0', true, { accepted: false }],
    ['', false, { accepted: true, text: '', value: 0 }],
    ['5', false, { accepted: true, text: '5', value: 5 }],
    ['x', false, { accepted: false, refusal: 'notWhole' }],
    ['1.', false, { accepted: false, refusal: 'notWhole' }],
    ['-1.5', true, { accepted: false, refusal: 'notWhole' }],
    ['9'.repeat(20), false, { accepted: false, refusal: 'tooLarge' }],
    [`-${'9'.repeat(20)}`, true, { accepted: false, refusal: 'tooLarge' }],
    ['0', false, { accepted: true, text: '0', value: 0 }],
    // A sale line holds 0 or more: a negative count would take back what was sold.
    ['-2', false, { accepted: false, refusal: 'notWhole' }],
    ['-', false, { accepted: false, refusal: 'notWhole' }],
    [' -1', false, { accepted: false, refusal: 'notWhole' }],
  ])('"%s" (return %s)', (text, isReturn, expected) => {
    expect(acceptQuantityText(text, isReturn)).toEqual(expected);
  });

  // The result is the difference, not the new quantity: -4 - (-1) = -3 and 5 - 3 = 2.
  test.each([
    ['return -1 to "-4" sends -3', -4, -1, -3],
    ['sale 3 to 5 sends 2', 5, 3, 2],
    ['"-" restores, nothing sent', null, -1, null],
    ['0 restores, nothing sent', 0, 3, null],
    ['the same value sends nothing', 3, 3, null],
  ])('%s', (_name, value, before, expected) => {
    expect(quantityDelta(value, before)).toBe(expected);
  });
});

describe('the order summary', () => {
  test('an empty product list reads "0 PARTS" and 0.00', () => {
    const summary = summariseProductList({ data: [], metadata: { total: 0 } });
    expect(getFooterData([], summary.parts, summary.price)).toEqual({
      completed: 0,
      total: '0.00',
    });
  });

  test('parts, value and the first customer', () => {
    // The parts come from `metadata.total`, not from counting the entries, while the price adds up
    // the entries: 10 + 2.5 = 12.5.
    const summary = summariseProductList({
      data: [
        { orderItems: { value: 10 }, customer: { name: 'Blue Team' } },
        { orderItems: { value: 2.5 }, customer: { name: 'Other' } },
      ],
      metadata: { total: 2 },
    });
    expect(summary).toEqual({ parts: 2, price: 12.5, customerName: 'Blue Team' });
    expect(getFooterData([], summary.parts, summary.price).total).toBe('12.50');
  });

  test('complete when every line is filled; true for none', () => {
    expect(isOrderComplete([])).toBe(true);
    expect(isOrderComplete([{ _id: 'a', quantity: 2, filledQuantity: 1 }])).toBe(false);
    // Filled is tested by equality, so a return counts as complete at -2 of -2; a "filled is at
    // least the quantity" test would treat negative lines differently.
    expect(isOrderComplete([{ _id: 'a', quantity: -2, filledQuantity: -2 }])).toBe(true);
  });
});

describe('search and sort of the lines', () => {
  const lines: OrderLine[] = [
    { _id: '1', productCode: 'B-2', productName: 'Gloves' },
    { _id: '2', kitCode: 'KIT-A', productName: 'Drill set' },
    { _id: '3', productCode: 'A-1', productName: 'Tape' },
  ];
  // The kit has no product code, so it sorts under "KIT-A", after "A-1" and "B-2". `as const`
  // keeps the direction typed as 1 or -1 instead of any number.
  test.each([
    ['no search keeps the server order', '', '', 1, ['1', '2', '3']],
    ['by code, kit code as fall-back', 'kit', '', 1, ['2']],
    ['by name, lower case', 'GLO', '', 1, ['1']],
    ['sorted by code', '', 'productCode', 1, ['3', '1', '2']],
    ['sorted by code, descending', '', 'productCode', -1, ['2', '1', '3']],
  ] as const)('%s', (_name, search, sort, direction, ids) => {
    expect(visiblePosLines(lines, search, sort, direction).map((line) => line._id)).toEqual(ids);
  });
});
