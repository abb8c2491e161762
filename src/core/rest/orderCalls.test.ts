/*
 * Pins the requests of the picklist order calls and of the exit-process calls, which go to two
 * different servers. The tables compare method, path, headers and body through `expectCall`, with
 * the gateway URL passed along for the exit process. Two further tests look at what a table row
 * does not show: the full URL and reply of the pallet print, and the choice of gateway by the
 * stored environment. That last test works directly on the storage and HTTP fakes, which must be
 * set before the call.
 */
import { AppConfig } from '@/core/api/config';
import { httpControls } from '@/platform/http/fake';
import { storageControls } from '@/platform/storage/fake';
import { expectCall, recordCall, type CallCase } from '@/test-utils/restCalls';

import {
  addItem,
  exitProcessDepartureOrder,
  exitProcessGetOrders,
  fulfillOrder,
  getExitProcessOrderDetails,
  getOrderDetails,
  getOrderItemScanHistory,
  getOrderKitDetails,
  getOrders,
  getOrderTagDetails,
  ordersPrintPallet,
  postOrderItemPutBack,
} from './index';

// A scanned code may hold anything; none of it may change the request.
const HOSTILE = 'A/B?c=1#x&y z+%';
/**
 * `HOSTILE` as one segment. The order calls also write a space in a query value as `%20`, as in
 * `search=a%20b%26c`, not as the `+` of the item list.
 */
const HOSTILE_SEGMENT = 'A%2FB%3Fc%3D1%23x%26y%20z%2B%25';
const JSON_TYPE = { 'Content-type': 'application/json' };
const NO_TYPE = { 'Content-type': null };
/**
 * Expected as the whole body, with or without the ZPL flag; the flag travels only in the query.
 */
const PRINT = {
  orderId: 'o-1',
  printerName: 'Dock printer',
  templateName: 'pallet.zpl',
  palletNo: 'ORD-1-2',
};

// `getOrders` sends `offset=0` on the first page, unlike `fetchHistory`, and drops an empty
// search. A direction without a sort is dropped too, so `-1` with an undefined sort leaves no
// trace. The status is wrapped as JSON before encoding: `1` becomes `{"status":"1"}`, then
// `%7B%22status%22%3A%221%22%7D`, while an empty status sends no `filters` key.
describe('picklist order calls on the inventory service', () => {
  // For `addItem` both an undefined and a null pallet must be missing from the body.
  // `JSON.stringify` by itself drops `undefined` but writes `null`, so the null case, like the
  // null location, needs its own handling.
  test.each<CallCase>([
    [
      'getOrders asks the first page and nothing else',
      () => getOrders(0, '', '', 1, ''),
      { method: 'GET', path: 'order/orders?limit=25&offset=0', headers: NO_TYPE },
    ],
    [
      'getOrders sends the status as one encoded JSON value',
      () => getOrders(25, '', '', 1, '1'),
      {
        method: 'GET',
        path: 'order/orders?limit=25&offset=25&filters=%7B%22status%22%3A%221%22%7D',
      },
    ],
    [
      'getOrders keeps a search with a space and "&" as one value',
      () => getOrders(0, 'a b&c', undefined, -1, undefined),
      { method: 'GET', path: 'order/orders?limit=25&offset=0&search=a%20b%26c' },
    ],
    [
      'getOrders sends the order only with a sort',
      () => getOrders(50, 'ORD', 'orderCode', -1, '0'),
      {
        method: 'GET',
        path: 'order/orders?limit=25&offset=50&search=ORD&sort=orderCode&order=-1&filters=%7B%22status%22%3A%220%22%7D',
      },
    ],
    [
      'getOrderDetails',
      () => getOrderDetails(HOSTILE),
      { method: 'GET', path: `order/order/${HOSTILE_SEGMENT}` },
    ],
    [
      'getOrderTagDetails with a hostile tag',
      () => getOrderTagDetails('o-1', HOSTILE),
      { method: 'GET', path: `order/order/o-1/tag/${HOSTILE_SEGMENT}` },
    ],
    [
      'addItem without extra sends the location alone',
      () => addItem('o-1', 'line-1', 'Bay 4/B'),
      {
        method: 'POST',
        path: 'order/order/add/v2/o-1/line-1',
        headers: JSON_TYPE,
        body: { locationBarCode: 'Bay 4/B' },
      },
    ],
    [
      'addItem leaves out the absent pallet',
      () =>
        addItem('o-1', 'line-1', 'Dock 1', {
          palletId: undefined,
          quantity: 2,
          defaultQuantity: 'defaultSecondaryQuantity',
        }),
      {
        method: 'POST',
        path: 'order/order/add/v2/o-1/line-1',
        body: {
          locationBarCode: 'Dock 1',
          quantity: 2,
          defaultQuantity: 'defaultSecondaryQuantity',
        },
      },
    ],
    [
      'addItem without a location and with a null pallet sends neither',
      () => addItem(HOSTILE, HOSTILE, null, { palletId: null, quantity: 1 }),
      {
        method: 'POST',
        path: `order/order/add/v2/${HOSTILE_SEGMENT}/${HOSTILE_SEGMENT}`,
        body: { quantity: 1 },
      },
    ],
    [
      'fulfillOrder',
      () => fulfillOrder('o-1'),
      { method: 'POST', path: 'order/order/fulfill/o-1', headers: NO_TYPE },
    ],
    [
      'getOrderItemScanHistory',
      () => getOrderItemScanHistory('o-1', 'line 2'),
      { method: 'GET', path: 'order/scanHistory/o-1/line%202' },
    ],
    [
      'postOrderItemPutBack with a hostile pick id',
      () => postOrderItemPutBack(HOSTILE),
      { method: 'POST', path: `order/order/orderHistoryPutBack/${HOSTILE_SEGMENT}` },
    ],
    [
      'getOrderKitDetails with a hostile kit tag',
      () => getOrderKitDetails(HOSTILE),
      { method: 'GET', path: `inventorykit/kititems/${HOSTILE_SEGMENT}` },
    ],
    [
      'ordersPrintPallet keeps its double slash',
      () => ordersPrintPallet(PRINT),
      { method: 'POST', path: '/printer/print-order', headers: JSON_TYPE, body: PRINT },
    ],
    [
      'ordersPrintPallet asking for the ZPL',
      () => ordersPrintPallet(PRINT, true),
      { method: 'POST', path: '/printer/print-order?returnZPL=true', body: PRINT },
    ],
    [
      'getExitProcessOrderDetails',
      () => getExitProcessOrderDetails('o/9'),
      { method: 'GET', path: 'order/item/o%2F9' },
    ],
  ])('%s', async (_name, call, expected) => {
    await expectCall(call, expected);
  });

  test('the print path holds two slashes after the service prefix, and the reply comes back as sent', async () => {
    // `recordCall` gives back both the request sent and the value returned, so one call serves
    // both checks below.
    const { sent, result } = await recordCall(() => ordersPrintPallet(PRINT, true), {
      body: { result: '^XA^XZ' },
    });
    // The path of this call starts with a slash of its own, which follows the slash that ends the
    // service prefix. The `$` also makes sure that nothing comes after the flag.
    expect(sent.url).toMatch(/\/api\/inventory\/\/printer\/print-order\?returnZPL=true$/);
    expect(result).toEqual({ result: '^XA^XZ' });
  });
});

// The list treats its two filters differently when they are empty. An empty `filters` record is
// still sent as `%7B%7D`, and only `undefined` removes the key; the kind is sent even when empty,
// as `filter=`. The kind comes first in the query, ahead of `limit` and `offset`.
describe('exit-process calls on the API gateway', () => {
  // The rows of this table choose no environment themselves, so they expect the production
  // gateway.
  const gateway = AppConfig.AWS_PROD_URL;

  test.each<CallCase>([
    [
      'the list with an empty filters record still sends it',
      () => exitProcessGetOrders(0, '', '', 1, {}, 'wristband'),
      { method: 'GET', path: '/prod/orders-out?filter=wristband&limit=25&offset=0&filters=%7B%7D' },
    ],
    [
      'the list without filters sends no filters key, and an empty kind as "filter="',
      () => exitProcessGetOrders(25, 'Bag 7&x', 'createdAt', -1, undefined, ''),
      {
        method: 'GET',
        path: '/prod/orders-out?filter=&limit=25&offset=25&search=Bag%207%26x&sort=createdAt&order=-1',
      },
    ],
    [
      'the list with a status filter',
      () => exitProcessGetOrders(0, '', '', 1, { status: { in: ['0', '1'] } }, 'exit'),
      {
        method: 'GET',
        path: '/prod/orders-out?filter=exit&limit=25&offset=0&filters=%7B%22status%22%3A%7B%22in%22%3A%5B%220%22%2C%221%22%5D%7D%7D',
      },
    ],
    [
      'the departure',
      () => exitProcessDepartureOrder('o-1', 'Gate 2'),
      {
        method: 'POST',
        path: '/prod/order-out/order-out-complete',
        headers: JSON_TYPE,
        body: { orderId: 'o-1', finalDestination: 'Gate 2' },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // The third argument names the server expected for these rows, because they do not go to the
    // inventory service like the table above.
    await expectCall(call, expected, gateway);
  });

  // Four environments share three gateways, with `demo` using the production one. The `/prod` at
  // the start of the path belongs to the route and stays the same for each of them, even for
  // `test`.
  test.each([
    ['test', AppConfig.AWS_TEST_URL],
    ['pre-prod', AppConfig.AWS_PRE_PROD_URL],
    ['prod', AppConfig.AWS_PROD_URL],
    ['demo', AppConfig.AWS_PROD_URL],
  ])('the gateway of the "%s" environment', async (env, url) => {
    // Stores the environment id before the call, so that the call finds it when it picks the
    // gateway.
    storageControls.reset({ '@env_id': env });
    // The reply has to be in place before the request goes out.
    httpControls.reply({ body: { status: true } });
    await exitProcessDepartureOrder('o-1', 'Gate 2');
    // If no request was sent, `last()?.url` is `undefined` and the comparison fails instead of
    // throwing.
    expect(httpControls.last()?.url).toBe(`${url}/prod/order-out/order-out-complete`);
    // The gateway gets the same fixed headers as every other call.
    expect(httpControls.last()?.headers).toHaveProperty(['sourceApp'], '2');
  });
});
