/*
 * Checks which requests the orders-in calls send and how their replies become results, using a
 * fake HTTP layer and a fake secure storage. The plain calls sit in a table of thunks, each paired
 * with the method, path and body it must produce. The pallet order is checked on bare arrays and
 * again through a delivery reply. The put-away tests register replies by URL pattern, run the
 * call, then read the fake's shared request list by position and length, so that list has to be
 * empty when such a test starts.
 */
import { AppConfig } from '@/core/api/config';
import { httpControls } from '@/platform/http/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { expectCall, recordCall, type ExpectedCall, INVENTORY_URL } from '@/test-utils/restCalls';

import {
  getAllOrdersIn,
  getOrderInDetails,
  getProductListOnPallet,
  orderInPrintPallet,
  orderInPutAway,
  orderPallets,
  ordersInCloseDelivery,
  ordersInScanItem,
  ordersInUpdateFlag,
  type OrderInPallet,
} from './index';

/**
 * Base for the calls of the orders-in service; the paths in the table are relative to it.
 */
const ORDERS_IN_URL = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.ORDERSIN_ENDPOINT}`;
const JSON_TYPE = { 'Content-type': 'application/json' };
/**
 * Written out here instead of importing `NO_SCANNED_EXCEPTION`, so a change to that constant makes
 * the receipt rows fail.
 */
const NO_FLAG = { flagColourCode: '', flagColourId: '', flagName: '' };
/**
 * A receipt sends the location with empty texts; leaving the key out would not match.
 */
const NO_LOCATION = { locationId: '', locationName: '' };
/**
 * Holds a slash, a question mark and a hash, each of which would change the meaning of a URL if it
 * went into the path unencoded.
 */
const HOSTILE = 'P/1?x#2';
/**
 * The slash becomes %2F, the question mark %3F and the hash %23; the final 2 is the plain digit
 * after the hash.
 */
const HOSTILE_SEGMENT = 'P%2F1%3Fx%232';

beforeEach(() => secureStorageControls.reset({ '@session_cookie': 'tok' }));

describe('delivery calls', () => {
  // Each call is wrapped in a function so that its request is made inside its own test, not while
  // the table is built. The literal `limit=25` pins `RESULT_LIST_CHUNK_LENGTH`. Empty texts and
  // omitted arguments both leave their query key out, and `order` appears just with a sort. The
  // encoded filter reads {"status":"PENDING"}. The print-all row passes `copy: 2` and expects a
  // body without it.
  test.each<[string, () => Promise<unknown>, ExpectedCall]>([
    [
      'the first page, nothing else',
      () => getAllOrdersIn(0, '', '', 1, ''),
      { method: 'GET', path: 'orders-in/getOrderInList?limit=25&offset=0' },
    ],
    [
      'sorted by creation, newest first',
      () => getAllOrdersIn(0, '', 'createdAt', -1),
      { method: 'GET', path: 'orders-in/getOrderInList?limit=25&offset=0&sort=createdAt&order=-1' },
    ],
    [
      'a search',
      () => getAllOrdersIn(0, '4711'),
      { method: 'GET', path: 'orders-in/getOrderInList?limit=25&offset=0&search=4711' },
    ],
    [
      'the second page of pending, newest first',
      () => getAllOrdersIn(25, '', 'createdAt', -1, 'PENDING'),
      {
        method: 'GET',
        path: 'orders-in/getOrderInList?limit=25&offset=25&sort=createdAt&order=-1&filters=%7B%22status%22%3A%22PENDING%22%7D',
      },
    ],
    [
      'a search with "&" stays one value',
      () => getAllOrdersIn(0, 'A&B'),
      { method: 'GET', path: 'orders-in/getOrderInList?limit=25&offset=0&search=A%26B' },
    ],
    [
      'the pallets of a delivery',
      () => getOrderInDetails('DLV/1'),
      { method: 'GET', path: 'orders-in-items/getOrderInItemList/DLV%2F1?forApp=true' },
    ],
    [
      'the lines of a pallet: pallet first',
      () => getProductListOnPallet('DLV-1', HOSTILE),
      {
        method: 'GET',
        path: `orders-in-items/getProductListOnEachPalletId/${HOSTILE_SEGMENT}/DLV-1`,
      },
    ],
    [
      'a receipt of one unit',
      () => ordersInScanItem('0950', 'P-1', 'DLV-1', 1),
      {
        method: 'POST',
        path: 'orders-in-items/scanned-orders',
        headers: JSON_TYPE,
        body: {
          PalletID: 'P-1',
          deliveryNumber: 'DLV-1',
          tag: '0950',
          quantity: 1,
          location: NO_LOCATION,
          hasScannedException: NO_FLAG,
        },
      },
    ],
    [
      'the pack query',
      () => ordersInScanItem('0950', 'P-1', 'DLV-1', 1, true),
      {
        method: 'POST',
        path: 'orders-in-items/scanned-orders?defaultQuantity=true',
        headers: JSON_TYPE,
        body: {
          PalletID: 'P-1',
          deliveryNumber: 'DLV-1',
          tag: '0950',
          quantity: 1,
          location: NO_LOCATION,
          hasScannedException: NO_FLAG,
        },
      },
    ],
    [
      'three secondary packs',
      () => ordersInScanItem('0950', 'P-1', 'DLV-1', 3, false, 'defaultSecondaryQuantity'),
      {
        method: 'POST',
        path: 'orders-in-items/scanned-orders',
        body: {
          PalletID: 'P-1',
          deliveryNumber: 'DLV-1',
          tag: '0950',
          quantity: 3,
          PickDefaultQuantityKey: 'defaultSecondaryQuantity',
          location: NO_LOCATION,
          hasScannedException: NO_FLAG,
        },
      },
    ],
    [
      'a flag change, the body as given',
      () => ordersInUpdateFlag({ sku: 'S', scannedId: 'x' }),
      {
        method: 'POST',
        path: 'orders-in-items/flag-update-scanned',
        body: { sku: 'S', scannedId: 'x' },
      },
    ],
    [
      'closing a delivery',
      () => ordersInCloseDelivery('DLV-1'),
      { method: 'POST', path: 'orders-in-items/close-pallet', body: { deliveryNumber: 'DLV-1' } },
    ],
    [
      'one pallet label with copies',
      () => orderInPrintPallet({ tag: 'P-1', printerName: 'Z1', templateName: 'T', copy: 2 }),
      {
        method: 'POST',
        path: 'orders-in/individualPalletIdPrint',
        body: { palletId: 'P-1', printerName: 'Z1', templateName: 'T', copy: 2 },
      },
    ],
    [
      'every pallet label of a delivery',
      () =>
        orderInPrintPallet({
          tag: 'DLV-1',
          printerName: 'Z1',
          templateName: 'T',
          copy: 2,
          isPrintAll: true,
        }),
      {
        method: 'POST',
        path: 'orders-in/PrintPalletOrdersIn',
        body: { deliveryNumber: 'DLV-1', printerName: 'Z1', templateName: 'T' },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected, ORDERS_IN_URL);
  });

  // Object equality ignores key order, so the order needs a test of its own. The pack key is given
  // because it is spread in between `quantity` and `location`, and is absent without one.
  test('the receipt body keeps its keys in order', async () => {
    const { sent } = await recordCall(
      () => ordersInScanItem('T', 'P', 'D', 2, false, 'defaultQuantity'),
      { body: {} },
      ORDERS_IN_URL,
    );
    expect(Object.keys(JSON.parse(String(sent.body)))).toEqual([
      'PalletID',
      'deliveryNumber',
      'tag',
      'quantity',
      'PickDefaultQuantityKey',
      'location',
      'hasScannedException',
    ]);
  });
});

describe('the order of the pallets', () => {
  // Sets the two counts that decide whether a pallet is complete, and the id by which the result
  // is read.
  const pallet = (id: string, received: number, total: number): OrderInPallet => ({
    _id: id,
    totalReceivedQty: received,
    totalQty: total,
  });
  // First row, walked from the end: D is complete and goes to the back [D], C to the front [C, D],
  // B to the back [C, D, B], A to the front [A, C, D, B]. In the last row 7 is not equal to 5, so
  // B counts as open and comes before A.
  test.each<[string, OrderInPallet[], string[]]>([
    [
      'open first as sent, then complete ones reversed',
      [pallet('A', 0, 5), pallet('B', 5, 5), pallet('C', 1, 5), pallet('D', 2, 2)],
      ['A', 'C', 'D', 'B'],
    ],
    [
      'all complete: reversed',
      [pallet('A', 1, 1), pallet('B', 2, 2), pallet('C', 3, 3)],
      ['C', 'B', 'A'],
    ],
    ['all open: unchanged', [pallet('A', 0, 1), pallet('B', 0, 2)], ['A', 'B']],
    [
      'more received than expected counts as open',
      [pallet('A', 1, 1), pallet('B', 7, 5)],
      ['B', 'A'],
    ],
  ])('%s', (_name, pallets, ids) => {
    expect(orderPallets(pallets).map((p) => p._id)).toEqual(ids);
  });

  // In the list row B has no received count; undefined differs from 2, so B is open and moves
  // ahead of A. The other rows show that the remaining fields survive when `data` is missing or is
  // not a list.
  test.each([
    [
      'a list',
      {
        data: [
          { _id: 'A', totalReceivedQty: 1, totalQty: 1 },
          { _id: 'B', totalQty: 2 },
        ],
        metadata: { total: 2 },
      },
      {
        data: [
          { _id: 'B', totalQty: 2 },
          { _id: 'A', totalReceivedQty: 1, totalQty: 1 },
        ],
        metadata: { total: 2 },
      },
    ],
    ['no data', { metadata: { total: 0 } }, { metadata: { total: 0 } }],
    ['data that is no list', { data: { odd: true }, message: 'x' }, { message: 'x' }],
  ])('the reply with %s', async (_name, body, expected) => {
    const { result } = await recordCall(() => getOrderInDetails('D'), { body }, ORDERS_IN_URL);
    expect(result).toEqual(expected);
  });
});

describe('put-away of a pallet', () => {
  // Cuts each URL up to its last "/api/", leaving the method, the service prefix and the path. It
  // is a function because the request list grows while a test runs.
  const sent = () =>
    httpControls.requests.map((r) => `${r.method} ${r.url.replace(/^.*\/api\//, '')}`);
  const reply = (url: RegExp, body: unknown, status?: number) =>
    httpControls.reply({ match: { url }, body, status });
  // The patterns expect the slash of "P/1" encoded, so an id put raw into the path would find no
  // reply.
  const ITEMS = /itemsDetailsViaPalletId\/P%2F1$/;
  const CREATE = /inventory\/product\/create$/;
  const STATUS = /updatePalletStatus\/P%2F1$/;

  test('the chain: the items, the booking with them, the status', async () => {
    reply(ITEMS, { success: true, message: 'ok', items: [1] });
    reply(CREATE, { success: true });
    reply(STATUS, {});
    // "ok" comes from the items reply; a successful booking does not replace that message.
    await expect(orderInPutAway('P/1', 'loc-1')).resolves.toEqual({ status: true, message: 'ok' });
    expect(sent()).toEqual([
      'GET orders-in/orders-in-items/itemsDetailsViaPalletId/P%2F1',
      'POST inventory/product/create',
      'PUT orders-in/orders-in-items/updatePalletStatus/P%2F1',
    ]);
    const create = httpControls.requests[1]!;
    expect(create.url.startsWith(INVENTORY_URL)).toBe(true);
    // The items reply is passed on whole as `orderInData`, its `success` and `message` included.
    expect(JSON.parse(String(create.body))).toEqual({
      inventoryId: 'orders-in',
      locationId: 'loc-1',
      palletId: 'P/1',
      orderInData: { success: true, message: 'ok', items: [1] },
    });
    expect(httpControls.requests[2]?.headers).toHaveProperty(['Content-type'], 'application/json');
    // The status update carries no body; `??` lets null count as none too.
    expect(httpControls.requests[2]?.body ?? undefined).toBeUndefined();
  });

  test('items refused: one request, status false with its message', async () => {
    reply(ITEMS, { success: false, message: 'Pallet not received' });
    await expect(orderInPutAway('P/1', 'loc-1')).resolves.toEqual({
      status: false,
      message: 'Pallet not received',
    });
    // The refusal ends the chain before the stock is booked.
    expect(sent()).toHaveLength(1);
  });

  test.each([
    ['refused', { success: false, message: 'Location closed' }, 'Location closed'],
    ['a text reply', 'Stock service down', 'Stock service down'],
  ])('a booking %s stops before the status', async (_name, body, message) => {
    // The items message "ok" is there to show that the booking's own message takes precedence over
    // it.
    reply(ITEMS, { success: true, message: 'ok' });
    reply(CREATE, body);
    await expect(orderInPutAway('P/1', 'loc-1')).resolves.toEqual({ status: false, message });
    // The items and the booking were requested, the status update was not.
    expect(sent()).toHaveLength(2);
  });

  test('a failing status update after the booking says the stock is booked; the retry sends the update alone', async () => {
    reply(ITEMS, { success: true });
    reply(CREATE, { success: true });
    reply(STATUS, 'down', 500);
    // Turns the rejection into a value whose fields can be checked; had the call resolved, its
    // plain result would fail the match below.
    const failure = await orderInPutAway('P/1', 'loc-1').catch((error: unknown) => error);
    expect(failure).toMatchObject({ stockBooked: true, palletId: 'P/1', message: 'down' });
    // Drops the first attempt's requests, so the list at the end holds the retry alone.
    httpControls.reset();
    reply(STATUS, {});
    // With `stockBooked` the items are not read, so there is no message to return.
    await expect(orderInPutAway('P/1', 'loc-1', { stockBooked: true })).resolves.toEqual({
      status: true,
      message: undefined,
    });
    expect(sent()).toEqual(['PUT orders-in/orders-in-items/updatePalletStatus/P%2F1']);
  });
});
