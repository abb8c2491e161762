/*
 * Checks the pure helpers that read exit orders and their entries, mostly through tables of input
 * and expected result. The rows concentrate on incomplete records: missing or empty locations,
 * blank ids, absent lists and unknown process names. Together they fix what the exit screens may
 * rely on when a field is not there.
 */
import type { ExitOrderDetails } from '@/core/rest/picklistOrders';

import {
  entryKey,
  exitOrderType,
  firstLocation,
  getFooterData,
  isArchived,
  isEntryDone,
  isOrderComplete,
  isOrderFulfilled,
  orderEntries,
  shouldFulfillFor,
} from './exitOrderRecords';

describe('entries', () => {
  // The columns after the entry are its first location, archived and done. Only the first place
  // counts: "DC022" in second position leaves the entry open.
  test.each<[string, object, string, boolean, boolean]>([
    ['a list of locations', { location: ['PC-0001', 'DC022'] }, 'PC-0001', false, false],
    ['archived first', { location: ['DC022', 'PC-0001'] }, 'DC022', true, true],
    ['a property tag code', { location: 'DC022' }, 'DC022', true, true],
    ['fulfilled elsewhere', { location: ['PC-0001'], fulfilled: true }, 'PC-0001', false, true],
    ['an empty list', { location: [] }, '', false, false],
    ['no location', {}, '', false, false],
    ['a list of no texts', { location: [7] }, '', false, false],
  ])('%s', (_name, entry, first, archived, done) => {
    expect(firstLocation(entry)).toBe(first);
    expect(isArchived(entry)).toBe(archived);
    expect(isEntryDone(entry)).toBe(done);
  });

  // An empty `_id` is treated like a missing one, so the tag takes over.
  test.each<[object, string]>([
    [{ _id: 'e1', tag: 'PB-1' }, 'e1'],
    [{ tag: 'PB-1' }, 'PB-1'],
    [{ _id: '', tag: 'PB-2' }, 'PB-2'],
  ])('key of %j is %s', (entry, key) => expect(entryKey(entry)).toBe(key));
});

// One of three is 33.3 percent, rounded down to 33; an empty list gives 0 instead of dividing by
// zero.
test.each<[object[], object]>([
  [[], { completed: 0, total: 0, percent: 0 }],
  [[{ fulfilled: true }, {}, { fulfilled: false }], { completed: 1, total: 3, percent: 33 }],
  [[{ fulfilled: true }, { fulfilled: true }], { completed: 2, total: 2, percent: 100 }],
])('footer of %j', (entries, footer) => expect(getFooterData(entries)).toEqual(footer));

test('isOrderComplete compares each line', () => {
  expect(isOrderComplete([{ quantity: 2, filledQuantity: 2 }])).toBe(true);
  expect(isOrderComplete([{ quantity: 2, filledQuantity: 1 }])).toBe(false);
  // An order without lines counts as complete, because `every` is true for an empty list.
  expect(isOrderComplete([])).toBe(true);
});

// Unknown or missing names get an empty type but still fulfil on add, since only the property pick
// list is excepted.
test.each([
  ['property-picklist', 'property', false],
  ['wristband-picklist', 'wristband', true],
  ['departure-process', 'exit', true],
  ['something else', '', true],
  [undefined, '', true],
])('process %s: type "%s", fulfil on add %s', (name, type, fulfil) => {
  expect(exitOrderType(name)).toBe(type);
  expect(shouldFulfillFor(name)).toBe(fulfil);
});

// Either status is enough: "1" on the order with "2" in its details counts as fulfilled.
test.each<[ExitOrderDetails, boolean]>([
  [{}, false],
  [{ fulfilledStatus: true }, true],
  [{ status: '2' }, true],
  [{ status: '4' }, true],
  [{ status: '1', orderDetails: { status: '2' } }, true],
  [{ status: '0', orderDetails: { status: '1' } }, false],
])('order %j fulfilled already: %s', (order, fulfilled) =>
  expect(isOrderFulfilled(order)).toBe(fulfilled),
);

// A complex order counts `data` and ignores `orderItems`; a null among the items is dropped, so
// two items give 1.
test.each<[ExitOrderDetails, number]>([
  [{ isComplex: true, data: [{ _id: 'w' }], orderItems: [{ _id: 'i' }] }, 1],
  [{ isComplex: false, orderItems: [{ _id: 'i' }, null as never] }, 1],
  [{ isComplex: true }, 0],
  [{}, 0],
])('entries of %j', (order, count) => expect(orderEntries(order)).toHaveLength(count));
