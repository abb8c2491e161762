/*
 * Tables of inputs and expected results for the pure rules of the location step; no screen, store
 * or navigation is involved.
 */
import { isNoSuggestion, itemDataOf, quantityAfter, warnsItemsExist } from './locationReadRules';

// A message alone means no suggestion; a name or a true `success` beside it overrules that, and a
// reply without a message never counts as none.
test.each([
  [{ message: 'No room' }, true],
  [{ message: 'No room', name: 'Bay 1' }, false],
  [{ message: 'No room', success: true }, false],
  [{}, false],
  [{ success: true }, false],
  [null, false],
])('the suggestion %j is none: %p', (reply, none) => {
  expect(isNoSuggestion(reply)).toBe(none);
});

test.each([
  [{ data: { quantity: 7 } }, 7],
  [12, 12],
  [{ ok: true }, { ok: true }],
])('the reply %j leaves the quantity %j', (reply, quantity) => {
  expect(quantityAfter(reply)).toEqual(quantity);
});

test('the product data wins over a scanned attribute of the same name', () => {
  expect(
    itemDataOf({
      gs1Fields: { batchNumber: 'B1', serialNumber: 'S1' },
      productData: { batchNumber: 'B2' },
    }),
  ).toEqual({ batchNumber: 'B2', serialNumber: 'S1' });
});

// In the goods-in rows the process's own switch decides and the tenant's is ignored; in the move
// rows it is the other way round.
test.each([
  ['goods-in', { warnItemAlreadyInLocation: true }, false, true],
  ['goods-in', {}, true, false],
  ['move-a-to-b', {}, true, true],
  ['move-a-to-b', { warnItemAlreadyInLocation: true }, false, false],
])('%s (own switch %j, goods-in switch %p) warns: %p', (name, own, goodsInSwitch, warns) => {
  const process = { _id: 'p', name, ...own };
  const processes = [{ _id: 'g', name: 'goods-in', warnItemAlreadyInLocation: goodsInSwitch }];
  expect(warnsItemsExist({ name }, process, processes)).toBe(warns);
});
