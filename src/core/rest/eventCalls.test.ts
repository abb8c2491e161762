/*
 * Checks that the event, card and POS order wrappers send the right request to the right service.
 * A table row carries the closure to run, the base URL it must reach and the expected request, and
 * `expectCall` gets all three. Before each test the fake secure storage is reset to one session
 * token, the source of the expected bearer header. Two tests outside the table cover that token on
 * a card call and a refused reply.
 */
import { AppConfig } from '@/core/api/config';
import { httpControls } from '@/platform/http/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { expectCall, recordCall, type ExpectedCall, INVENTORY_URL } from '@/test-utils/restCalls';

import {
  checkCateringCard,
  confirmCateringCard,
  deleteSpecificItemInPosOrder,
  deleteSpecificPosOrder,
  getCateringEvents,
  getPosEvents,
  getPosOrderDetails,
  getPosOrders,
  getPosProductItem,
  joinCatering,
  joinPos,
  markCateringDone,
  markPosDone,
} from './index';

const POS_URL = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.POS_ENDPOINT}`;
/**
 * The two event services share paths such as `event/events` and `event/user/status/E`, so the base
 * URL is what tells a catering call from a POS call.
 */
const CATERING_URL = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.CATERING_ENDPOINT}`;
const HOSTILE = 'A/B?c=1#x&y z+%';
/**
 * Written out rather than computed, so a mistake in the encoding helper cannot cancel itself out.
 * The blank is %20 and the plus %2B; a form encoder would write the blank as "+".
 */
const HOSTILE_SEGMENT = 'A%2FB%3Fc%3D1%23x%26y%20z%2B%25';
const JSON_TYPE = { 'Content-type': 'application/json' };
/**
 * `JSON.stringify` keeps insertion order, so a row must name the members in the order the wrapper
 * adds them: `eventId` before `status` gives another path than `status` before `eventId`.
 */
const filters = (value: object) => encodeURIComponent(JSON.stringify(value));

type ServiceCase = [
  name: string,
  call: () => Promise<unknown>,
  url: string,
  expected: ExpectedCall,
];

// Runs before each test, so a token changed by one cannot reach the next; the expected `Bearer
// tok` is this entry.
beforeEach(() => secureStorageControls.reset({ '@session_cookie': 'tok' }));

describe('event, card and POS order calls', () => {
  // Event lists leave out falsy members, so offset 0 vanishes and `limit=55&order=-1` remains,
  // while the order list does send `offset=0`. Status "0" is a non-empty string and stays in the
  // filter. The delete wrappers take the event first, but their paths run from the innermost id
  // outwards: line L, order O, event E.
  test.each<ServiceCase>([
    [
      'POS events: the first 25, newest first',
      () => getPosEvents({ offset: 0, limit: 25, search: '', sort: '', order: -1 }),
      POS_URL,
      { method: 'GET', path: 'event/events?limit=25&order=-1' },
    ],
    [
      'POS events: more from offset 0',
      () => getPosEvents({ offset: 0, limit: 55, order: -1 }),
      POS_URL,
      { method: 'GET', path: 'event/events?limit=55&order=-1' },
    ],
    [
      'catering events',
      () => getCateringEvents({ offset: 0, limit: 55, order: -1 }),
      CATERING_URL,
      { method: 'GET', path: 'event/events?limit=55&order=-1' },
    ],
    ['join a POS event', () => joinPos('E'), POS_URL, { method: 'PUT', path: 'event/join/E' }],
    [
      'join a catering event with a hostile id',
      () => joinCatering(HOSTILE),
      CATERING_URL,
      { method: 'PUT', path: `event/join/${HOSTILE_SEGMENT}` },
    ],
    ['POS done', () => markPosDone('E'), POS_URL, { method: 'PUT', path: 'event/user/status/E' }],
    [
      'catering done',
      () => markCateringDone('E'),
      CATERING_URL,
      { method: 'PUT', path: 'event/user/status/E' },
    ],
    [
      'card check: "&" and blanks stay inside the card number',
      () => checkCateringCard('A&B 1', 'E', 'SUL'),
      CATERING_URL,
      { method: 'GET', path: 'card/check?&card_number=A%26B%201&event_id=E&sitting=SUL' },
    ],
    [
      'card confirmation',
      () => confirmCateringCard('A&B 1', 'E', 'FL'),
      CATERING_URL,
      {
        method: 'POST',
        path: 'card/confirm',
        headers: JSON_TYPE,
        body: { card_number: 'A&B 1', event_id: 'E', sitting: 'FL' },
      },
    ],
    [
      'orders of event E, first page',
      () => getPosOrders(0, '', undefined, undefined, '', 'E'),
      INVENTORY_URL,
      {
        method: 'GET',
        path: `order/orders?limit=25&offset=0&filters=${filters({ eventId: 'E' })}`,
        headers: { authorization: 'Bearer tok' },
      },
    ],
    [
      'orders of event E searched "ab", status "2": the keys in order',
      () => getPosOrders(0, 'ab', undefined, undefined, '2', 'E'),
      INVENTORY_URL,
      {
        method: 'GET',
        path: `order/orders?limit=25&offset=0&search=ab&filters=${filters({ eventId: 'E', status: '2' })}`,
      },
    ],
    [
      'orders page 2 sorted, one order, no direction',
      () => getPosOrders(25, 'a b&c', 'updatedAt', 'O', '0', 'E'),
      INVENTORY_URL,
      {
        method: 'GET',
        path: `order/orders?limit=25&offset=25&search=a%20b%26c&sort=updatedAt&filters=${filters({ eventId: 'E', _id: 'O', status: '0' })}`,
      },
    ],
    [
      'order lines with a hostile id',
      () => getPosOrderDetails(HOSTILE),
      INVENTORY_URL,
      { method: 'GET', path: `order/order/${HOSTILE_SEGMENT}` },
    ],
    [
      'product list: the filter is encoded',
      () => getPosProductItem('O"}&x=1'),
      INVENTORY_URL,
      {
        method: 'GET',
        path: `order/orders?asProductList=true&filters=${filters({ _id: 'O"}&x=1' })}`,
      },
    ],
    [
      'delete order O of event E: order first',
      () => deleteSpecificPosOrder('E', 'O'),
      INVENTORY_URL,
      { method: 'DELETE', path: 'order/specificOrderDelete/O/E', headers: JSON_TYPE },
    ],
    [
      'delete line L of order O of event E',
      () => deleteSpecificItemInPosOrder('E', 'O', 'L'),
      INVENTORY_URL,
      { method: 'DELETE', path: 'order/specificItemInOrderDelete/L/O/E', headers: JSON_TYPE },
    ],
    [
      'delete with hostile ids',
      () => deleteSpecificPosOrder(HOSTILE, HOSTILE),
      INVENTORY_URL,
      {
        method: 'DELETE',
        path: `order/specificOrderDelete/${HOSTILE_SEGMENT}/${HOSTILE_SEGMENT}`,
      },
    ],
  ])('%s', async (_name, call, url, expected) => {
    await expectCall(call, expected, url);
  });

  test('the events and card calls carry the session token too', async () => {
    const { sent } = await recordCall(
      () => checkCateringCard('C', 'E', 'TB'),
      { body: {} },
      CATERING_URL,
    );
    // `checkCateringCard` passes nothing but a method in its config, so this header has to come
    // from the request function.
    expect(sent.headers).toHaveProperty(['authorization'], 'Bearer tok');
  });

  test('a refused order list reaches the caller with the server text', async () => {
    // The reply must be set before the call that is to receive it. `toThrow` with a string passes
    // when the error message contains that text.
    httpControls.reply({ status: 400, body: 'filters must be a JSON record' });
    await expect(getPosOrders(0, '', '', '', '', 'E')).rejects.toThrow(
      'filters must be a JSON record',
    );
  });
});
