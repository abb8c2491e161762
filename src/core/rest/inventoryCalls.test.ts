/*
 * Checks the requests of the item, stock movement, location and POS order wrappers, one table per
 * family. Each row pairs a closure with the method, path and, where given, headers and body it
 * must produce, and `expectCall` runs the closure against them. The tests outside the tables cover
 * what a request alone cannot show: how a 404 and a plain text reply reach the caller, and that
 * formatting dates leaves the caller's object as it was.
 */
import { httpControls } from '@/platform/http/fake';
import { expectCall, recordCall, type CallCase } from '@/test-utils/restCalls';

import {
  addPosProduct,
  createLocation,
  createNewInventoryItem,
  createProduct,
  deleteInventoryItem,
  finishProcess,
  getAllLocations,
  getFetchUserlocation,
  getGuidedPutAwayLocation,
  getInventoryItem,
  getItemDetailsByTags,
  getListLocationGroup,
  getLocationByName,
  getLocationList,
  getProductLocationList,
  moveKitsAPI,
  newOrder,
  removeProduct,
} from './index';

// A scanned code may hold anything; none of it may change the request.
const HOSTILE = 'A/B?c=1#x&y z+%';
const JSON_TYPE = { 'Content-type': 'application/json' };
/**
 * Chosen per row, not per method: `getInventoryItem` sets no content type, while other GET
 * wrappers such as `getLocationList` are expected to send the JSON one.
 */
const NO_TYPE = { 'Content-type': null };

describe('items of the inventory service', () => {
  // Ids and tags must stay one value wherever they land. Left as it is, the "&" of `x&_id=other`
  // would end the first `_id` and add a second, so the delete could name another item; encoded, it
  // is the single value `x%26_id%3Dother`. The slashes of `a/../b` become %2F, so the dots cannot
  // act as a step up the path. In a JSON body the same characters need no such encoding, which is
  // why `getItemDetailsByTags` sends `HOSTILE` unchanged.
  test.each<CallCase>([
    [
      'getInventoryItem encodes the tag as one value',
      () => getInventoryItem('PAL 7/3'),
      { method: 'GET', path: 'inventory/item?tag=PAL%207%2F3', headers: NO_TYPE },
    ],
    [
      'getInventoryItem with a hostile tag',
      () => getInventoryItem(HOSTILE),
      { method: 'GET', path: 'inventory/item?tag=A%2FB%3Fc%3D1%23x%26y%20z%2B%25' },
    ],
    [
      'createNewInventoryItem sends the body as given',
      () => createNewInventoryItem({ tag: 'N1', location: 'Dock 1', colour: 'red' }),
      {
        method: 'POST',
        path: 'inventory/item',
        headers: JSON_TYPE,
        body: { tag: 'N1', location: 'Dock 1', colour: 'red' },
      },
    ],
    [
      'deleteInventoryItem',
      () => deleteInventoryItem('item-1'),
      { method: 'DELETE', path: 'inventory/item?_id=item-1', headers: JSON_TYPE },
    ],
    [
      'deleteInventoryItem with an id that would start a second query key',
      () => deleteInventoryItem('x&_id=other'),
      { method: 'DELETE', path: 'inventory/item?_id=x%26_id%3Dother' },
    ],
    [
      'getItemDetailsByTags sends the whole list under tag',
      () => getItemDetailsByTags(['T1', 'T2', HOSTILE]),
      {
        method: 'POST',
        path: 'inventory/itemByTag',
        headers: JSON_TYPE,
        body: { tag: ['T1', 'T2', HOSTILE] },
      },
    ],
    [
      'finishProcess',
      () => finishProcess('item-1'),
      { method: 'POST', path: 'inventory/history/notifyissue/item-1', headers: JSON_TYPE },
    ],
    [
      'finishProcess keeps an id with "/" in its segment',
      () => finishProcess('a/../b'),
      { method: 'POST', path: 'inventory/history/notifyissue/a%2F..%2Fb' },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });

  test('an unknown tag raises NotFoundError, which starts the item-not-found path', async () => {
    // The status decides the error class and the body text becomes its message, so both have to be
    // set before the call is made.
    httpControls.reply({ status: 404, body: 'Item not found' });
    // `toMatchObject` compares just these two members, so the error may carry more without failing
    // the test.
    await expect(getInventoryItem('NOPE')).rejects.toMatchObject({
      name: 'NotFoundError',
      message: 'Item not found',
    });
  });

  test('a text reply is handed over as the message it is', async () => {
    const { result } = await recordCall(() => getInventoryItem('T1'), {
      body: 'Item is archived',
    });
    // The text is neither wrapped nor turned into a record, so a caller of `getInventoryItem` has
    // to tell a string from an item before it reads any field.
    expect(result).toBe('Item is archived');
  });
});

describe('stock movements', () => {
  // Shared by the table rows and the unchanged-body test below. Rows that need other members
  // spread it into a new object, because a write to it here would alter the later cases.
  const BODY = {
    inventoryId: 'item-1',
    locationId: 'loc-1',
    quantity: 3,
    batchNumber: 'B7',
    expirationDate: '251231',
    cookDate: '',
  };
  // The six digits are read as year, month and day: 251231 goes out as 31 December 2025, midnight
  // UTC. Quantity and batch number are sent as given.
  const SENT = { ...BODY, expirationDate: '2025-12-31T00:00:00.000Z' };

  // For `createProduct` the options decide the kit flag, not the body: it goes out as true when
  // `isKit` and `enableKitTopUp` are both true, and a `kitForController: true` in the body is
  // dropped when the tenant option is absent. `removeProduct` puts its move flag in the query and
  // leaves the body alone. `getProductLocationList` writes its keys in a fixed order, so `epc`
  // given before `tid` still yields `tid=T1&epc=E1`, and a null serial number is left out.
  test.each<CallCase>([
    [
      'createProduct formats the dates and sends no kit flag for an item that is no kit',
      () => createProduct(BODY, { isKit: false, enableKitTopUp: true }),
      { method: 'POST', path: 'product/create', headers: JSON_TYPE, body: SENT },
    ],
    [
      'createProduct tops up a kit of a tenant with kit top-up',
      () => createProduct(BODY, { isKit: true, enableKitTopUp: true }),
      { method: 'POST', path: 'product/create', body: { ...SENT, kitForController: true } },
    ],
    [
      'createProduct leaves a kit alone where the tenant has no kit top-up',
      () => createProduct({ ...BODY, kitForController: true }, { isKit: true }),
      { method: 'POST', path: 'product/create', body: SENT },
    ],
    [
      'createProduct drops a false kit flag of the body',
      () => createProduct({ ...BODY, kitForController: false }),
      { method: 'POST', path: 'product/create', body: SENT },
    ],
    [
      'removeProduct without the move flag',
      () => removeProduct({ ...BODY, variantId: 'v-1' }),
      {
        method: 'POST',
        path: 'product/out',
        headers: JSON_TYPE,
        body: { ...SENT, variantId: 'v-1' },
      },
    ],
    [
      'removeProduct of a move from A to B',
      () => removeProduct({ inventoryId: 'item-1', quantity: 1 }, true),
      {
        method: 'POST',
        path: 'product/out?moveAtoB=true',
        body: { inventoryId: 'item-1', quantity: 1 },
      },
    ],
    [
      'moveKitsAPI formats the dates of its body',
      () => moveKitsAPI({ ...BODY, newLocation: 'loc-2' }),
      {
        method: 'POST',
        path: 'inventorykit/moveAtoBForKit',
        headers: JSON_TYPE,
        body: { ...SENT, newLocation: 'loc-2' },
      },
    ],
    [
      'getProductLocationList with only the id',
      () => getProductLocationList({ _id: 'item-1' }),
      { method: 'GET', path: 'product/locations?inventoryId=item-1', headers: JSON_TYPE },
    ],
    [
      'getProductLocationList keeps its key order, tid before epc, and drops empty values',
      () => getProductLocationList({ epc: 'E1', tid: 'T1', tag: '', serialNumber: null }),
      { method: 'GET', path: 'product/locations?tid=T1&epc=E1' },
    ],
    [
      'getProductLocationList form-encodes a hostile tag',
      () => getProductLocationList({ tag: HOSTILE, serialNumber: 'S 1' }),
      {
        method: 'GET',
        path: 'product/locations?tag=A%2FB%3Fc%3D1%23x%26y+z%2B%25&serialNumber=S+1',
      },
    ],
    [
      'getProductLocationList with nothing to ask',
      () => getProductLocationList({}),
      { method: 'GET', path: 'product/locations?' },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });

  test("the caller's body is not changed by the date formatting", async () => {
    // A copy is needed: had `BODY` itself been passed, the comparison below would set the object
    // against itself and pass even after a write.
    const body = { ...BODY };
    await recordCall(() => createProduct(body));
    // Dates formatted in place would leave the ISO text in `expirationDate` here instead of
    // 251231.
    expect(body).toEqual(BODY);
  });
});

describe('locations', () => {
  // Two encodings meet in this table. `getLocationByName` builds a form-encoded query, where a
  // blank becomes "+" and a real plus %2B, while `getFetchUserlocation` puts its argument in the
  // path, where the blank of "group 1" must be %20 because "+" in a path is a literal plus.
  // Swapping the helpers would change the name the server reads.
  test.each<CallCase>([
    [
      'getLocationList',
      () => getLocationList(),
      { method: 'GET', path: 'location/list', headers: JSON_TYPE },
    ],
    [
      'getLocationByName form-encodes the name',
      () => getLocationByName('Bay 4/B & C'),
      { method: 'GET', path: 'location?name=Bay+4%2FB+%26+C', headers: NO_TYPE },
    ],
    [
      'getLocationByName with a hostile name',
      () => getLocationByName(HOSTILE),
      { method: 'GET', path: 'location?name=A%2FB%3Fc%3D1%23x%26y+z%2B%25' },
    ],
    [
      'createLocation',
      () => createLocation('Bay 4'),
      { method: 'POST', path: 'location/create', headers: JSON_TYPE, body: { name: 'Bay 4' } },
    ],
    [
      'getAllLocations',
      () => getAllLocations(),
      { method: 'GET', path: 'location/getLocations/all', headers: NO_TYPE },
    ],
    [
      'getListLocationGroup',
      () => getListLocationGroup(),
      { method: 'GET', path: 'location/listLocationGroup', headers: JSON_TYPE },
    ],
    [
      'getFetchUserlocation',
      () => getFetchUserlocation('group 1'),
      { method: 'GET', path: 'location/fetchUserlocation/group%201', headers: JSON_TYPE },
    ],
    [
      'getGuidedPutAwayLocation',
      () => getGuidedPutAwayLocation('item-1', 12),
      { method: 'GET', path: 'location/suggestedLocation/item-1?quantity=12', headers: JSON_TYPE },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });
});

describe('POS orders', () => {
  // `isReturn` is sent even when false, so the body always states which kind of order is meant.
  // For `addPosProduct` the sign of the quantity carries the direction: a return of one unit is
  // -1, sent to the same path as a sale. The order id comes before the item id, and each is
  // encoded by itself, so `o/1` and `i/2` still fill exactly two segments.
  test.each<CallCase>([
    [
      'newOrder',
      () => newOrder('CUST-1', 'event-1', false),
      {
        method: 'POST',
        path: 'order/addorder',
        headers: JSON_TYPE,
        body: { customerCode: 'CUST-1', eventId: 'event-1', isReturn: false },
      },
    ],
    [
      'addPosProduct of a return',
      () => addPosProduct('order-1', 'item-1', -1),
      {
        method: 'POST',
        path: 'order/order/add/v2/order-1/item-1',
        headers: JSON_TYPE,
        body: { quantity: -1, forPos: true },
      },
    ],
    [
      'addPosProduct with ids that hold "/"',
      () => addPosProduct('o/1', 'i/2', 1),
      {
        method: 'POST',
        path: 'order/order/add/v2/o%2F1/i%2F2',
        body: { quantity: 1, forPos: true },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });
});
