/*
 * Drives `useExitOrder` against a scripted HTTP fake and compares the requests sent, in order,
 * with the state the hook returns. The hook loads as soon as it mounts, so a test scripts its
 * order reply before mounting and scripts later replies before the call that uses them. The exact
 * request log is the main evidence, because the hook's automatic steps show up there as extra
 * posts and extra loads.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Alert } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import type { ExitOrderDetails } from '@/core/rest/picklistOrders';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { INVENTORY_URL } from '@/test-utils/restCalls';

import { useExitOrder } from './useExitOrder';

// Just `showMessage` is replaced, so that toasts can be inspected while the rest of the module
// stays real. `__esModule` is set by hand because a spread doesn't copy it when it is
// non-enumerable.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn() };
});

let alert: jest.SpyInstance;
beforeEach(() => {
  // `restoreAllMocks` removes this spy after each test, so it is set up anew here. `showMessage`
  // is created once with the module mock, so its recorded calls are cleared instead.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.mocked(showMessage).mockClear();
});
afterEach(() => jest.restoreAllMocks());

const ORDER = 'exit-1';
/**
 * One load can chain several requests, such as load, fulfil, load. Flushing inside `act` lets
 * React apply the resulting state before an assertion reads it.
 */
const settle = () => act(() => flushPromises(60));
/**
 * `useIntl` throws without a provider. No messages are passed, so the alert titles expected below
 * are the `defaultMessage` texts.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <IntlProvider locale="en-gb" defaultLocale="en-gb">
    {children}
  </IntlProvider>
);

/**
 * With `undefined` the body has no `data` key at all, which the hook reads as an empty order.
 * `extra` is spread last, so it can replace the body as well as add a status, a delay or a repeat
 * count.
 */
const orderReply = (data: ExitOrderDetails | undefined, extra: Partial<ScriptedHttpReply> = {}) =>
  httpControls.reply({
    match: { method: 'GET', url: `${INVENTORY_URL}order/item/${ORDER}` },
    body: data === undefined ? {} : { data },
    ...extra,
  });
const ok = (url: RegExp, times = 1) =>
  httpControls.reply({ match: { url }, body: { success: true }, times });
/** What went out, as "METHOD path". */
const sent = () =>
  httpControls.requests.map((r) => `${r.method} ${r.url.slice(INVENTORY_URL.length)}`);
/**
 * Reads the first request whose URL ends with `path`. If there is none, `JSON.parse` gets the text
 * "undefined" and throws, which fails the test.
 */
const bodyOf = (path: string) =>
  JSON.parse(String(httpControls.requests.find((r) => r.url.endsWith(path))?.body)) as unknown;

async function mount(processName = 'wristband-picklist') {
  const view = await renderHook(() => useExitOrder({ orderId: ORDER, processName }), { wrapper });
  await settle();
  return view;
}

const GET = `GET order/item/${ORDER}`;
const FULFIL = `POST order/order/fulfill/${ORDER}`;

/**
 * Open by default, since its one tag sits at "PC-0001". `extra` comes last and can replace any
 * field. Tag codes join both numbers, so the first tag of wristband 1 is "PB-10".
 */
const wristband = (n: number, extra: object = {}, tags: object[] = [{ location: 'PC-0001' }]) => ({
  _id: `wbe-${n}`,
  wristband_id: `item-wb-${n}`,
  tag: `WB-${n}`,
  location: ['PC-0077'],
  propertyTags: tags.map((tag, i) => ({ _id: `pt-${n}-${i}`, tag: `PB-${n}${i}`, ...tag })),
  ...extra,
});

describe('loading an exit order', () => {
  // The last field is the whole request log. An empty complex order is fulfilled because `every`
  // holds on an empty list, whereas a simple order must have at least one item. After a successful
  // fulfilment the hook asks for one more load, hence GET, FULFIL, GET.
  test.each<[string, string, ExitOrderDetails, string[]]>([
    [
      'a complex order with empty data is fulfilled, then loaded once more',
      'wristband-picklist',
      { isComplex: true, data: [] },
      [GET, FULFIL, GET],
    ],
    [
      'a complex order fulfilled already is not posted again',
      'wristband-picklist',
      { isComplex: true, data: [], status: '2' },
      [GET],
    ],
    [
      'a departure order ready (fulfilledStatus) is not posted',
      'departure-process',
      { isComplex: true, data: [], fulfilledStatus: true },
      [GET],
    ],
    [
      'every wristband done (fulfilled, archived or a "DC022" text) is fulfilled',
      'wristband-picklist',
      {
        isComplex: true,
        data: [
          wristband(1, { fulfilled: true }),
          wristband(2, { location: ['DC022'] }),
          wristband(3, { location: 'DC022' as never }),
        ],
      },
      [GET, FULFIL, GET],
    ],
    [
      'a simple order without items is never fulfilled',
      'wristband-picklist',
      { isComplex: false, orderItems: [] },
      [GET],
    ],
    [
      'a property pick list all fulfilled is never fulfilled by a load',
      'property-picklist',
      { isComplex: false, orderItems: [{ _id: 'i1', fulfilled: true }] },
      [GET],
    ],
    [
      'a simple order all done is fulfilled',
      'departure-process',
      {
        isComplex: false,
        orderItems: [
          { _id: 'i1', fulfilled: true },
          { _id: 'i2', location: ['DC022'] },
        ],
      },
      [GET, FULFIL, GET],
    ],
  ])('%s', async (_name, processName, data, calls) => {
    orderReply(data);
    // Answers the load that follows a fulfilment; rows that expect a single GET leave it unused.
    orderReply({ ...data, status: '2', orderDetails: { status: '2' } });
    ok(/fulfill/);
    const { result } = await mount(processName);
    expect(sent()).toEqual(calls);
    expect(result.current.loading).toBe(false);
    if (calls.includes(FULFIL)) expect(result.current.order.orderDetails?.status).toBe('2');
  });

  test('a selected wristband whose property is all archived is added once, then one load', async () => {
    const archived = wristband(1, {}, [{ location: 'DC022' }, { fulfilled: true }]);
    // The second wristband is still open, so `everyWristbandDone` is false and no fulfil request
    // joins the log.
    const order = { isComplex: true, data: [archived, wristband(2)] };
    orderReply(order);
    const { result } = await mount();
    // Selecting sends nothing by itself; the automatic add waits for the next load to find the
    // wristband in the reply.
    await act(async () => result.current.selectWristband(archived));
    // Three replies are needed: the load that triggers the add, the one that follows it, and the
    // separate load at the end.
    orderReply(order, { times: 3 });
    ok(/order\/add\/v2/);
    ok(/offlineItems/);
    await act(() => result.current.loadExitOrder());
    await settle();
    expect(sent()).toEqual([
      GET,
      GET,
      `POST order/order/add/v2/${ORDER}/item-wb-1`,
      'POST inventory/offlineItems',
      GET,
    ]);
    // The location is the wristband's own first one, not that of its property tags.
    expect(bodyOf('add/v2/exit-1/item-wb-1')).toEqual({
      locationBarCode: 'PC-0077',
      shouldFulfill: true,
    });
    expect(bodyOf('inventory/offlineItems')).toEqual([
      { locationTag: 'PC-0077', items: [{ itemTag: 'WB-1', quantity: 1 }] },
    ]);
    // The server kept it unfulfilled: the next load does not add it again.
    await act(() => result.current.loadExitOrder());
    await settle();
    // The property still counts as all done on both later loads; `autoAdded` holding "item-wb-1"
    // is what keeps the count at one.
    expect(sent().filter((line) => line.includes('add/v2'))).toHaveLength(1);
  });

  test('a failing automatic add is told and not tried again; the load goes on', async () => {
    const archived = wristband(1, {}, [{ location: 'DC022' }]);
    const order = { isComplex: true, data: [archived, wristband(2)] };
    orderReply(order, { times: 4 });
    const { result } = await mount();
    await act(async () => result.current.selectWristband(archived));
    // No booking reply is scripted, because a refused `addItem` throws before `syncOfflineItems`
    // is reached.
    httpControls.reply({ match: { url: /add\/v2/ }, status: 400, body: 'Wristband archived' });
    await act(() => result.current.loadExitOrder());
    await settle();
    expect(alert.mock.calls.map((c) => [c[0], c[1]])).toEqual([['Error', 'Wristband archived']]);
    await act(() => result.current.loadExitOrder());
    await settle();
    expect(sent().filter((line) => line.includes('add/v2'))).toHaveLength(1);
    // One GET comes from mounting, two from the load with the failed add, since a failure also
    // asks for a reload, and one from the last load.
    expect(sent().filter((line) => line === GET)).toHaveLength(4);
  });

  // These are the two ways `propertyAllDone` says no although `every` holds for the tags: there
  // are no tags, or the wristband is fulfilled already.
  test.each<[string, object[], boolean]>([
    ['without property tags', [], false],
    ['fulfilled itself', [{ location: 'DC022' }], true],
  ])('a selected wristband %s is not added', async (_name, tags, fulfilled) => {
    const band = wristband(1, { fulfilled }, tags);
    orderReply({ isComplex: true, data: [band, wristband(2)] }, { times: 2 });
    const { result } = await mount();
    await act(async () => result.current.selectWristband(band));
    await act(() => result.current.loadExitOrder());
    expect(sent()).toEqual([GET, GET]);
  });

  test('a selected wristband the reply no longer holds is deselected; the fresh record replaces it', async () => {
    orderReply({ isComplex: true, data: [wristband(1), wristband(2)] });
    const { result } = await mount();
    await act(async () => {
      result.current.selectWristband(wristband(1));
      result.current.selectProperty({ tag: 'PB-10' });
    });
    // The selection is matched by `wristband_id`, so a changed `tag` still finds its wristband and
    // the fresh record takes over.
    orderReply({ isComplex: true, data: [wristband(1, { tag: 'WB-1-new' }), wristband(2)] });
    await act(() => result.current.loadExitOrder());
    expect(result.current.selectedWristband?.tag).toBe('WB-1-new');
    orderReply({ isComplex: true, data: [wristband(2)] });
    await act(() => result.current.loadExitOrder());
    expect(result.current.selectedWristband).toBeNull();
    // Dropping the wristband clears the property too, as a property selection has no meaning
    // without its wristband.
    expect(result.current.selectedProperty).toBeNull();
  });

  test('a failed fetch keeps the list and tells the message; the empty text waits for a good load', async () => {
    orderReply(undefined, { status: 500, body: 'Database down' });
    const { result } = await mount();
    expect(result.current.loaded).toBe(false);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ description: 'The server could not handle the request (500).' }),
    );
    orderReply({ isComplex: false, orderItems: [{ _id: 'i1' }, { _id: 'i2' }] });
    await act(() => result.current.loadExitOrder());
    expect(result.current.entries).toHaveLength(2);
    // This failure comes after a good load, so both the two entries and `loaded` must survive it.
    orderReply(undefined, { error: new TypeError('Network request failed') });
    await act(() => result.current.loadExitOrder());
    expect(result.current.entries).toHaveLength(2);
    expect(result.current.loaded).toBe(true);
  });

  test('a reply without data or orderItems is an empty list', async () => {
    orderReply(undefined);
    const { result } = await mount('property-picklist');
    expect(result.current.entries).toEqual([]);
    expect(result.current.loaded).toBe(true);
  });

  test('a load asked while one runs runs once after it', async () => {
    // The delay keeps the first load in flight while the test asks for two more.
    orderReply({ isComplex: false, orderItems: [{ _id: 'i1' }] }, { delayMs: 50 });
    orderReply({ isComplex: false, orderItems: [{ _id: 'i1' }, { _id: 'i2' }] });
    const { result } = await renderHook(
      () => useExitOrder({ orderId: ORDER, processName: 'property-picklist' }),
      { wrapper },
    );
    // Both calls find a load running and set the same `again` flag, so together they cost one
    // extra GET rather than two.
    await act(async () => {
      void result.current.loadExitOrder();
      void result.current.loadExitOrder();
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await settle();
    expect(sent()).toEqual([GET, GET]);
    expect(result.current.entries).toHaveLength(2);
  });
});

test('after the fulfilment the device shows status "2" even when the reload fails', async () => {
  // `moveTo` is there to show that marking the order as fulfilled changes the status and keeps the
  // other details.
  orderReply({ isComplex: true, data: [], orderDetails: { status: '1', moveTo: 'Gate' } });
  orderReply(undefined, { status: 500, body: 'Down' });
  ok(/fulfill/);
  const { result } = await mount();
  expect(sent()).toEqual([GET, FULFIL, GET]);
  expect(result.current.order.orderDetails).toEqual({ status: '2', moveTo: 'Gate' });
});

describe('adding an entry', () => {
  test.each<[string, boolean]>([
    ['property-picklist', false],
    ['wristband-picklist', true],
  ])('on %s the add sends shouldFulfill %s, books one unit and reloads', async (name, fulfil) => {
    // The item stays open, so neither load posts a fulfilment and the log shows just the add, its
    // booking and the reload.
    orderReply({ isComplex: false, orderItems: [{ _id: 'i1' }] }, { times: 2 });
    const { result } = await mount(name);
    ok(/add\/v2/);
    ok(/offlineItems/);
    await act(() => result.current.addExitItem('item-pb-1', 'PB-1', 'PC-0001'));
    expect(sent()).toEqual([
      GET,
      `POST order/order/add/v2/${ORDER}/item-pb-1`,
      'POST inventory/offlineItems',
      GET,
    ]);
    expect(bodyOf('item-pb-1')).toEqual({ locationBarCode: 'PC-0001', shouldFulfill: fulfil });
    expect(result.current.adding).toBe(false);
  });

  test.each<[string, Partial<ScriptedHttpReply>, [string, string]]>([
    [
      'a location refusal',
      { status: 400, body: 'CFM_LOCATION_ERROR' },
      ['Item does not match location', 'CFM_LOCATION_ERROR'],
    ],
    ['another refusal', { status: 400, body: 'Order closed' }, ['Error', 'Order closed']],
  ])('%s is told under its title; the order still reloads', async (_name, reply, told) => {
    orderReply({ isComplex: false, orderItems: [{ _id: 'i1' }] }, { times: 2 });
    const { result } = await mount();
    httpControls.reply({ match: { url: /add\/v2/ }, ...reply });
    await act(() => result.current.addExitItem('item-pb-1', 'PB-1', 'PC-0001'));
    expect(alert.mock.calls.map((c) => [c[0], c[1]])).toEqual([told]);
    // The booking is absent: a unit is booked after a successful add, never after a refused one.
    expect(sent()).toEqual([GET, `POST order/order/add/v2/${ORDER}/item-pb-1`, GET]);
  });
});

test('a live "add" sets the entry\'s filled quantity; others and malformed messages change nothing', async () => {
  orderReply({ isComplex: false, orderItems: [{ _id: 'i1' }, { _id: 'i2' }] });
  const { result } = await mount();
  const before = result.current.entries;
  await act(async () => {
    result.current.applyChannelMessage({ type: 'add', itemId: 'nope', filledQuantity: 3 });
    result.current.applyChannelMessage({ type: 'remove', itemId: 'i1', filledQuantity: 3 });
    result.current.applyChannelMessage('not a message');
    result.current.applyChannelMessage({ type: 'add', itemId: 'i1', filledQuantity: 'x' });
  });
  // `toBe` checks identity: even the unknown id, which does reach the state update, must hand back
  // the same array so that React has nothing new to render.
  expect(result.current.entries).toBe(before);
  await act(async () =>
    result.current.applyChannelMessage({ type: 'add', itemId: 'i2', filledQuantity: 1 }),
  );
  expect(result.current.entries.map((e) => e.filledQuantity)).toEqual([undefined, 1]);
});
