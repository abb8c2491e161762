/*
 * Tests the session buttons through a small screen inside a real navigation stack, with a fake
 * HTTP layer and a real store. The Session component owns the rows and copies the hook's result
 * and the rows into module variables after each commit, where the tests read them. A test calls
 * open to set the starting rows and mount the screen, then press to run a button and let its
 * requests settle, and finally checks requests, rows, alerts, queued tasks or the current route.
 * The goods in payload is also tested directly through goodsInBatch, without rendering.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Alert } from 'react-native';

import type { ApplicationRecord, FieldSetting } from '@/core/application/types';
import { httpControls } from '@/platform/http/fake';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { RfidScannerParams } from '@/navigation/stepParams';

import type { RfidSessionRow } from './rfidSessionTypes';
import { goodsInBatch } from './rfidSubmit';
import { useRFIDScannerButtons, type RfidSessionButtons } from './useRFIDScannerButtons';

const Stack = createNativeStackNavigator();

/**
 * Defaults describe a row that was looked up, found and not yet saved. The EPC follows the tag, so
 * 'A' gets 'EPC-A'; extra is spread last and wins.
 */
const row = (tag: string, extra: Partial<RfidSessionRow> = {}): RfidSessionRow => ({
  tag,
  epc: `EPC-${tag}`,
  rssi: [],
  isFetching: false,
  isFetched: true,
  notFound: false,
  isSaved: false,
  completedSerials: [],
  failedSerials: [],
  ...extra,
});
/**
 * Builds a found row with an id and one variant per serial: 'A' with ['s1', 's2'] gives id-A and
 * the variants EA0/T0/s1 and EA1/T1/s2. Because extra comes last, a test can take the id away
 * again with _id: undefined.
 */
const withSerials = (tag: string, serials: string[], extra: Partial<RfidSessionRow> = {}) =>
  row(tag, {
    _id: `id-${tag}`,
    variants: serials.map((serialNumber, i) => ({
      epc: `E${tag}${i}`,
      tid: `T${i}`,
      serialNumber,
    })),
    ...extra,
  });

/**
 * Written by Session after each commit, so read these only after open or press has finished; a
 * copy taken earlier holds old rows and old handlers.
 */
let hook: RfidSessionButtons;
let rows: RfidSessionRow[] = [];
let startRows: RfidSessionRow[] = [];
const loading: boolean[] = [];
/**
 * Async because the clear handler attaches a catch to the returned promise.
 */
const clearSessionEpcs = jest.fn(async () => undefined);

function Session() {
  const [items, setItems] = useState<RfidSessionRow[]>(startRows);
  const ref = useRef(items);
  const set = useCallback((next: RfidSessionRow[]) => {
    // The ref changes before the state, so a handler that reads it right after this call already
    // gets the new rows instead of waiting for a render.
    ref.current = next;
    setItems(next);
  }, []);
  const current = useRFIDScannerButtons({
    inventoryItems: items,
    inventoryItemsRef: ref,
    setInventoryItems: set,
    // Logs each change in order, which lets tests check that loading went on once and off once.
    setIsLoading: (value) => loading.push(value),
    clearSessionEpcs,
    includeTIDInVariants: true,
  });
  useEffect(() => {
    hook = current;
    rows = items;
  });
  return null;
}
const Blank = () => null;

// Gives Alert.alert its real implementation back, so one test's spy does not carry over into the
// next.
afterEach(() => jest.restoreAllMocks());

type Open = {
  params?: RfidScannerParams;
  start?: RfidSessionRow[];
  app?: ApplicationRecord;
  settings?: FieldSetting[];
};

/**
 * Mounts the session on top of Home, so that going back and popping to the top both have a screen
 * to land on. The starting rows are set before rendering because Session reads them only as its
 * initial state, and the loading log is emptied for the new test.
 */
async function open({ params = {}, start = [], app = {}, settings = [] }: Open = {}) {
  startRows = start;
  loading.length = 0;
  const { store } = await storeWith({ application: { data: app, settings } });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Blank} />
          <Stack.Screen name="RFIDScanner" component={Session} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () => navigation.navigate('RFIDScanner', params));
  return { store, route: () => navigation.getCurrentRoute()?.name };
}

const labels = () => hook.buttons.map((button) => button.label);
/**
 * Presses a button by its visible label. Its onPress returns nothing to await, so the 20 ms wait
 * inside act gives the requests and the resulting state updates time to finish. A missing label
 * throws with the labels present, which explains the failure better than an undefined call would.
 */
const press = async (label: string) => {
  const button = hook.buttons.find((candidate) => candidate.label === label);
  if (!button) throw new Error(`no button ${label}: ${labels().join(', ')}`);
  await act(async () => {
    button.onPress();
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
};
/**
 * Matches on any part of the URL, so the fragment must be specific enough to leave out the other
 * endpoints.
 */
const sent = (path: string) => httpControls.requests.filter((r) => r.url.includes(path));
const bodyOf = (request: { body: unknown }) =>
  JSON.parse(String(request.body)) as Record<string, unknown>;

describe('the buttons follow the session', () => {
  // Each case gives the starting rows, the route parameters and the expected labels in order. With
  // captureLocation, goods in needs the location id for Enter; a name alone is not enough. Goods
  // out gets Enter without any location, and search does not get it even with one.
  test.each<[string, RfidSessionRow[], RfidScannerParams, string[]]>([
    ['no rows', [], { name: 'goods-in' }, []],
    [
      'rows not all saved',
      [row('A'), row('B', { isSaved: true })],
      { name: 'goods-in' },
      ['Clear', 'Enter'],
    ],
    [
      'capture without a location',
      [row('A')],
      { name: 'goods-in', captureLocation: true },
      ['Clear'],
    ],
    [
      'capture with only the name',
      [row('A')],
      { name: 'stock-check', captureLocation: true, locationName: 'Bay 1' },
      ['Clear'],
    ],
    [
      'capture with a location',
      [row('A')],
      { name: 'goods-in', captureLocation: true, locationName: 'Bay 1', locationId: 'l1' },
      ['Clear', 'Enter'],
    ],
    [
      'goods out captures later',
      [row('A')],
      { name: 'goods-out', captureLocation: true },
      ['Clear', 'Enter'],
    ],
    [
      'search never books',
      [row('A')],
      { name: 'search', locationName: 'Bay 1', locationId: 'l1' },
      ['Clear'],
    ],
    ['every row saved', [row('A', { isSaved: true })], { name: 'goods-in' }, ['Repeat', 'Done']],
  ])('%s', async (_case, start, params, expected) => {
    await open({ start, params });
    expect(labels()).toEqual(expected);
  });

  // Starts from a saved row because Repeat replaces Clear only when every row is saved. Without
  // rows there are no buttons, hence the empty label list at the end.
  test('Repeat empties the session and the reader forgets it', async () => {
    await open({ start: [row('A', { isSaved: true })], params: { name: 'goods-in' } });
    await press('Repeat');
    expect(rows).toEqual([]);
    expect(clearSessionEpcs).toHaveBeenCalled();
    expect(labels()).toEqual([]);
  });

  test('Done goes back', async () => {
    const { route } = await open({
      start: [row('A', { isSaved: true })],
      params: { name: 'goods-in' },
    });
    await press('Done');
    expect(route()).toBe('Home');
  });
});

describe('goods in', () => {
  const base = { itemTag: 'A', quantity: 1, time: 'T' };
  // The same single variant, EA0 with T0, goes through each setting: tid sends only the TID,
  // epc_tid sends both, and epc sends only the EPC, which is also the result when nothing is
  // configured.
  test.each<[string, string | undefined, Record<string, unknown>[]]>([
    ['tid', 'tid', [{ ...base, serialNumber: 's1', tid: 'T0' }]],
    ['epc_tid', 'epc_tid', [{ ...base, serialNumber: 's1', epc: 'EA0', tid: 'T0' }]],
    ['epc', 'epc', [{ ...base, serialNumber: 's1', epc: 'EA0' }]],
    ['none', undefined, [{ ...base, serialNumber: 's1', epc: 'EA0' }]],
  ])('identification %s decides epc and tid', (_case, rfidIdentification, items) => {
    const batch = goodsInBatch([withSerials('A', ['s1'])], {
      rfidIdentification,
      includeTIDInVariants: true,
      time: 'T',
    });
    expect(batch.items).toEqual(items);
  });

  // Three variants of A plus one item for B, which has none, make four items. The quantity 9 from
  // the product data replaces the built-in 1 on each of them.
  test('variant mode: one item per variant (one for a row without), product data on each and over a fixed key', () => {
    const batch = goodsInBatch(
      [withSerials('A', ['s1', 's2', 's3']), row('B', { notFound: true })],
      {
        includeTIDInVariants: true,
        productData: { lot: 'L7', quantity: 9 },
        time: 'T',
      },
    );
    // No location name was given, so the batch carries the tag 'default'.
    expect(batch.locationTag).toBe('default');
    expect(
      batch.items.map((item) => [item.itemTag, item.serialNumber, item.lot, item.quantity]),
    ).toEqual([
      ['A', 's1', 'L7', 9],
      ['A', 's2', 'L7', 9],
      ['A', 's3', 'L7', 9],
      ['B', undefined, 'L7', 9],
    ]);
    // Overwriting quantity keeps that key's original position, while lot is a new key and is added
    // at the end. This checks that product data is applied after the fixed fields.
    expect(Object.keys(batch.items[0]!).at(-1)).toBe('lot');
  });

  // Without includeTIDInVariants the items come from serialNumbers. The second tag yields no EPC
  // for its serial, so the item takes the row's own 'EPC-NOT-A-GTIN'; row C has no serials and
  // still gives one item, without a serialNumber.
  test('serial mode: the EPC of the item and serial, the row EPC when none can be made', () => {
    const batch = goodsInBatch(
      [
        row('614141812345', { serialNumbers: ['11'] }),
        row('NOT-A-GTIN', { serialNumbers: ['12'] }),
        row('C'),
      ],
      { locationName: 'Bay 4/B', time: 'T' },
    );
    expect(batch.locationTag).toBe('Bay 4/B');
    expect(batch.items).toEqual([
      {
        itemTag: '614141812345',
        quantity: 1,
        time: 'T',
        serialNumber: '11',
        epc: '3014257BF44F54800000000B',
      },
      { itemTag: 'NOT-A-GTIN', quantity: 1, time: 'T', serialNumber: '12', epc: 'EPC-NOT-A-GTIN' },
      { itemTag: 'C', quantity: 1, time: 'T', epc: 'EPC-C' },
    ]);
  });

  // A setting that meets every condition for blocking Enter; the cases below each switch off one
  // of them.
  const required: FieldSetting = {
    name: 'colour',
    type: 'text',
    appendToProductData: true,
    displayNewItem: true,
    mandatoryNewItem: true,
  };
  // The last column tells whether Enter must stop with an alert. Only the first case does; each of
  // the others differs from it in a single point, so a failure names the condition that broke.
  test.each<[string, boolean, FieldSetting[], boolean]>([
    ['required field and details required', true, [required], true],
    ['details not required', false, [required], false],
    ['field the form does not show', true, [{ ...required, appendToProductData: false }], false],
    ['field of a filtered name', true, [{ ...required, name: 'location' }], false],
    ['field of a type the form cannot take', true, [{ ...required, type: 'tags' }], false],
  ])('%s', async (_case, itemDetailsRequired, settings, alerts) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Two of the three rows are not found, which is the 2 in the expected message; the known row C
    // must not be counted.
    const { store, route } = await open({
      start: [row('A', { notFound: true }), row('B', { notFound: true }), withSerials('C', ['s'])],
      params: { name: 'goods-in', title: 'Goods In' },
      app: { itemDetailsRequired },
      settings,
    });
    await press('Enter');
    const tasks = store.getState().backgroundSync.data;
    if (alerts) {
      expect(alert).toHaveBeenCalledWith(
        'Attention',
        'You have 2 new items. Please "Add Details" for those items to submit.',
        expect.anything(),
        expect.anything(),
      );
      // A blocked Enter has no side effects: nothing is queued and the user stays on the screen to
      // add the details.
      expect(tasks).toHaveLength(0);
      expect(route()).toBe('RFIDScanner');
    } else {
      expect(alert).not.toHaveBeenCalled();
      expect(tasks).toHaveLength(1);
      expect(tasks[0]!.processName).toBe('goods-in');
      const items = (tasks[0]!.dataToSend as { items: { itemTag: string }[] }).items;
      // Not-found rows are queued too when details are not demanded, and the row order is kept.
      expect(items.map((item) => item.itemTag)).toEqual(['A', 'B', 'C']);
      expect(route()).toBe('Home');
    }
  });
});

describe('goods out', () => {
  // The pattern is anchored at the end, so the reply for s1 cannot also answer a longer serial
  // that starts the same way.
  const locations = (body: unknown, serial: string) =>
    httpControls.reply({
      match: { method: 'GET', url: new RegExp(`serialNumber=${serial}$`) },
      body,
    });
  const removal = (reply: Partial<Parameters<typeof httpControls.reply>[0]>) =>
    httpControls.reply({ match: { method: 'POST', url: /product\/out$/ }, ...reply });

  // Both removals run at the same time, so the test does not assume which serial gets the success
  // and which the text reply; it works that out from the order of the recorded requests.
  test('marks each serial; a text reply fails; a second Enter sends only what is not done', async () => {
    await open({
      start: [withSerials('A', ['s1', 's2'])],
      params: { name: 'goods-out', productData: { lot: 'L' } },
    });
    // One location with one variant gives variantId v1. Serial s2 has two locations below, so no
    // single variant can be chosen and its body carries an empty variantId.
    locations([{ location: 'Bay', count: 1, variantId: 'v1' }], 's1');
    locations(
      [
        { location: 'Bay', count: 1, variantId: 'v2' },
        { location: 'Dock', count: 1 },
      ],
      's2',
    );
    removal({ body: { data: { quantity: 0 } } });
    removal({ body: 'Not enough stock' });
    await press('Enter');
    const bodies = sent('product/out').map(bodyOf);
    expect(bodies).toEqual(
      expect.arrayContaining([
        { inventoryId: 'id-A', quantity: 1, serialNumber: 's1', variantId: 'v1', lot: 'L' },
        { inventoryId: 'id-A', quantity: 1, serialNumber: 's2', variantId: '', lot: 'L' },
      ]),
    );
    const query = sent('product/locations')[0]!.url;
    expect(query).toMatch(/inventoryId=id-A&serialNumber=s[12]$/);
    const firstOk = String(bodies[0]!.serialNumber);
    const firstFailed = firstOk === 's1' ? 's2' : 's1';
    // A text body counts as a failure even though the request itself succeeded.
    expect(rows[0]).toMatchObject({ completedSerials: [firstOk], failedSerials: [firstFailed] });
    expect(loading).toEqual([true, false]);

    // Forgets the first round's requests and replies, so the next check sees only what the second
    // Enter sends.
    httpControls.reset();
    locations([], firstFailed);
    // A reply without a body counts as success: the failed serial moves over to the completed
    // list.
    removal({ status: 204 });
    await press('Enter');
    expect(sent('product/out').map((r) => bodyOf(r).serialNumber)).toEqual([firstFailed]);
    expect(rows[0]).toMatchObject({ completedSerials: [firstOk, firstFailed], failedSerials: [] });
  });

  // Three ways not to be taken out: A is refused by the server; B has no id, so its serial is
  // marked failed without a request; C has a variant but no serial number, so there is nothing to
  // mark and it appears only in the alert's count of 1.
  test('a refused request marks Failed; rows without an id or serials send nothing and are told', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open({
      start: [
        withSerials('A', ['s1']),
        withSerials('B', ['s9'], { _id: undefined }),
        row('C', { _id: 'id-C', variants: [{ epc: 'E', tid: 'T' }] }),
      ],
      params: { name: 'goods-out' },
    });
    locations([], 's1');
    removal({ status: 404, body: 'The item at this location not found' });
    await press('Enter');
    expect(sent('product/out')).toHaveLength(1);
    expect(rows.map((r) => [r.completedSerials, r.failedSerials])).toEqual([
      [[], ['s1']],
      [[], ['s9']],
      [[], []],
    ]);
    expect(alert).toHaveBeenCalledWith(
      '',
      '1 item was not taken out: no serial number was read.',
      expect.anything(),
      { cancelable: false },
    );
  });
});

describe('stock check', () => {
  // The space and the slash are deliberate: the stock check id must be escaped in the URL path,
  // sc/1 becoming sc%2F1, while the location id goes into the JSON body unchanged.
  const params = {
    name: 'stock-check',
    locationId: 'loc 1',
    stockCheckId: 'sc/1',
    locationName: 'Bay',
  };
  // A function, so each test gets fresh row objects. It mixes a not-found row, a row with two
  // serials and a found row without any.
  const start = () => [
    row('X', { notFound: true }),
    withSerials('A', ['s1', 's2']),
    row('C', { _id: 'id-C', variants: [{ epc: 'E', tid: 'T' }] }),
  ];

  test('found rows are sent in order and marked; not-found rows are left out', async () => {
    httpControls.reply({ match: { method: 'POST' }, body: { ok: true } });
    await open({ start: start(), params });
    await press('Enter');
    const [request] = sent('stockcheck/');
    expect(request!.url).toMatch(/stockcheck\/sc%2F1$/);
    expect(bodyOf(request!)).toEqual({
      locationId: 'loc 1',
      stockCheckItems: [
        { itemId: 'id-A', tag: 'A', products: [{ serialNumber: 's1' }, { serialNumber: 's2' }] },
        { itemId: 'id-C', tag: 'C', products: [] },
      ],
    });
    // X was not sent, and C was sent with an empty product list, so neither has a serial to mark;
    // only A gets both of its serials.
    expect(rows.map((r) => r.completedSerials)).toEqual([[], ['s1', 's2'], []]);
  });

  // Each case drops one of the two ids the request needs; either gap must prevent the request and
  // leave the rows unmarked.
  test.each([
    ['without a stock check id', { ...params, stockCheckId: undefined }],
    ['without a location id', { ...params, locationId: undefined }],
  ])('%s nothing is sent and the user is told', async (_case, missing) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await open({ start: start(), params: missing });
    await press('Enter');
    expect(sent('stockcheck/')).toHaveLength(0);
    expect(alert.mock.calls[0]![1]).toBe(
      'Nothing was sent: the stock check or its location is missing.',
    );
    expect(rows.every((r) => r.completedSerials.length === 0)).toBe(true);
  });

  // The server's own text does not reach the user; the alert shows the general wording with the
  // status code. Loading must still be switched off, or the screen would stay busy and no retry
  // would be possible.
  test('a failed request is shown, marks stay, Enter can be pressed again', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    httpControls.reply({ match: { method: 'POST' }, status: 500, body: 'Stock check closed' });
    await open({ start: start(), params });
    await press('Enter');
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([
      'The readings were not saved',
      'The server could not handle the request (500).',
    ]);
    expect(rows.every((r) => r.completedSerials.length === 0)).toBe(true);
    expect(labels()).toContain('Enter');
    expect(loading).toEqual([true, false]);
  });
});
