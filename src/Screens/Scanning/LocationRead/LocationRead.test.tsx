/*
 * Tests the step that turns a scanned location name into a location and passes it on. Each test
 * scripts the HTTP replies, opens the step above a chosen stack of blank screens, and then looks
 * at the requests, the route reached and its params. The groups follow the path of a scan: finding
 * or creating the location, handing it to the right screen, queueing goods in while offline, and
 * the guided put-away with its questions. The stack below matters as much as the params, because
 * several hand-offs return to a route that is already open.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ApplicationRecord, ProcessDefinition } from '@/core/application/types';
import { fetchApplicationConnectionSuccess } from '@/core/application/applicationSlice';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { renderTree, type PathStep, type StackShape } from '@/test-utils/renderTree';
import { withProviders } from '@/test-utils/screens';
import type { LocationReadParams } from '@/navigation/locationParams';

import { LocationRead } from './LocationRead';

const Stack = createNativeStackNavigator();
const Blank = () => null;

const goodsIn: ProcessDefinition = { _id: 'p-in', name: 'goods-in' };
const goodsOut: ProcessDefinition = { _id: 'p-out', name: 'goods-out' };
const LOCATIONS = [
  { _id: 'l-4b', name: 'Bay 4/B' },
  { _id: 'l-dock', name: 'Dock 1' },
];

/**
 * What one test may vary. The entries of app are laid over an application that has both processes,
 * so giving processes replaces that list as a whole.
 */
type Open = {
  params: LocationReadParams;
  app?: ApplicationRecord;
  online?: boolean;
  /** The routes under the step, from the bottom. */
  below?: string[];
  /** Parameters of some of those routes. */
  belowParams?: Record<string, object>;
};

/**
 * Builds the store and the stack, opens the step on top and waits until its requests have settled.
 * Replies must be scripted before this call, because the step starts to ask as soon as it is open.
 */
async function open({
  params,
  app = {},
  online = true,
  below = ['Home', 'ScanProduct'],
  belowParams = {},
}: Open) {
  const feedback = watchFeedback();
  const application = { processes: [goodsIn, goodsOut], ...app };
  const { store } = await storeWith({ application: { data: application } });
  // Being online is set by this action; a test that passes false leaves it out and runs as
  // offline.
  if (online) store.dispatch(fetchApplicationConnectionSuccess());
  const navigation = createNavigationContainerRef<ParamListBase>();
  // The screens the step may return to or open. They are blank, since only their names, params and
  // order are checked.
  const names = [
    'Home',
    'ScanProduct',
    'RFIDScanner',
    'BatchScan',
    'PosBatchScan',
    'Location',
    'LocationManualScan',
    'KitsProcessNavigator',
    'PutAwayNavigator',
    'Confirmation',
  ];
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={Blank} />
          ))}
          <Stack.Screen name="LocationRead" component={LocationRead} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () => {
    // Home is skipped because the navigator already starts there. The others are pushed in order,
    // so the last name lies directly under the step.
    for (const name of below.slice(1)) navigation.navigate(name, belowParams[name]);
    navigation.navigate('LocationRead', params);
  });
  await settle(Promise.resolve(), 200);
  const route = () => navigation.getCurrentRoute();
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
  return { store, navigation, route, stack, feedback };
}

/**
 * The default list holds both locations; an empty list forces the step to create the one it was
 * given.
 */
const listReply = (body: unknown = LOCATIONS) =>
  httpControls.reply({ match: { method: 'GET', url: /location\/list$/ }, body });
const sent = (pattern: RegExp, method?: string) =>
  httpControls.requests.filter((r) => pattern.test(r.url) && (!method || r.method === method));
/**
 * The body of the first matching POST. If none was sent the result is null, so a comparison with
 * an object fails instead of passing unnoticed.
 */
const bodyOf = (pattern: RegExp) => JSON.parse(String(sent(pattern, 'POST')[0]?.body ?? 'null'));
/**
 * Throws when the page shows no error, so comparing the text also proves that the error is there.
 */
const errorText = () => screen.getByTestId('scanning.locationRead.error').props.children;

// The HTTP fake is one object shared by the tests, and several of them count its requests, so it
// is reset after each.
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

describe('opening', () => {
  // The location travels on as an object with id and name, next to the title, name and process id
  // the step was given.
  test('the list entry of exactly the scanned name is taken, nothing created', async () => {
    listReply();
    const { route } = await open({
      params: {
        locationName: 'Bay 4/B',
        title: 'Goods Out',
        name: 'goods-out',
        processId: 'p-out',
      },
    });
    expect(sent(/location\/create/)).toHaveLength(0);
    expect(route()).toMatchObject({
      name: 'ScanProduct',
      params: {
        title: 'Goods Out',
        name: 'goods-out',
        processId: 'p-out',
        location: { id: 'l-4b', name: 'Bay 4/B' },
      },
    });
  });

  // The list holds 'Bay 4/B' and the scan reads 'bay 4/b'. They count as two locations, so the
  // scanned spelling is posted and comes back with its new id.
  test('a name differing only in letter case creates the location exactly as scanned', async () => {
    listReply();
    httpControls.reply({
      match: { url: /location\/create$/ },
      body: { _id: 'l-new', name: 'bay 4/b' },
    });
    const { route } = await open({ params: { locationName: 'bay 4/b', name: 'goods-in' } });
    expect(bodyOf(/location\/create$/)).toEqual({ name: 'bay 4/b' });
    expect(route()?.params).toMatchObject({ location: { id: 'l-new', name: 'bay 4/b' } });
  });

  // Each row scripts its replies through a function, so they are registered when its test runs and
  // not while the table is being built.
  test.each([
    [
      'the list',
      () =>
        httpControls.reply({
          match: { url: /location\/list$/ },
          status: 500,
          body: { message: 'List down' },
        }),
      'List down',
    ],
    [
      'the creation',
      () => {
        listReply([]);
        httpControls.reply({
          match: { url: /location\/create$/ },
          status: 400,
          body: { message: 'Name taken' },
        });
      },
      'Name taken',
    ],
  ])(
    'a failure of %s shows in red on the page, no alert, nothing handed on',
    async (_what, script, message) => {
      script();
      const { stack, feedback } = await open({
        params: { locationName: 'Bay 9', name: 'goods-in' },
      });
      expect(errorText()).toBe(message);
      expect(feedback.alerts()).toEqual([]);
      // The step is still on top, so the user can read the message, and no screen below has
      // received a location.
      expect(stack()).toEqual(['Home', 'ScanProduct', 'LocationRead']);
      expect(screen.queryByTestId('scanning.locationRead.loading')).toBeNull();
    },
  );

  // A name alone is not enough to hand on: without an id the step stays where it is and the
  // screens below are left alone.
  test('a created location without an id ends the step', async () => {
    listReply([]);
    httpControls.reply({ match: { url: /location\/create$/ }, body: { name: 'Bay 9' } });
    const { stack } = await open({ params: { locationName: 'Bay 9', name: 'goods-in' } });
    expect(stack()).toEqual(['Home', 'ScanProduct', 'LocationRead']);
  });

  // Spaces alone are refused like an empty text. The count of zero requests shows that the check
  // comes before the list is asked for.
  test.each(['', '   '])(
    'a blank name (%p) is refused: nothing is asked or created',
    async (locationName) => {
      await open({ params: { locationName, name: 'goods-in' } });
      expect(httpControls.requests).toHaveLength(0);
      expect(errorText()).toBe('Invalid Location Code');
    },
  );

  // The list fails on purpose: with a good reply the step would move on, and its page could not be
  // looked at.
  test('the page: title, the location and the step', async () => {
    httpControls.reply({
      match: { url: /location\/list$/ },
      status: 500,
      body: { message: 'down' },
    });
    await open({ params: { locationName: 'Dock 1', title: 'Put Away', name: 'put-away' } });
    expect(screen.getByText('Location Confirm')).toBeTruthy();
    expect(screen.getByText('Dock 1')).toBeTruthy();
    expect(screen.getByText('PUT AWAY (3/3)')).toBeTruthy();
  });
});

describe('the dispatch', () => {
  const onLocationConfirm = jest.fn();
  // The table rows hold this very function, so its calls are cleared before each test; otherwise a
  // call from one row would count in the next.
  beforeEach(() => onLocationConfirm.mockReset());

  // Each row gives a title, the params, the routes below, the screen expected on top and the
  // params it must have. The params are compared as a subset, so a row cannot prove that something
  // is absent; the tests after the table do that for the destination id.
  test.each<[string, LocationReadParams, string[], string, Record<string, unknown>]>([
    [
      'Move A to B destination: the callback, then the batch without the destination id',
      { name: 'move-a-to-b', title: 'Move', onLocationConfirm },
      ['Home', 'BatchScan', 'Location'],
      'BatchScan',
      { title: 'Move', name: 'move-a-to-b', captureLocation: true },
    ],
    [
      'batch',
      { name: 'goods-in', title: 'In', isBatch: true, processId: 'p-in' },
      ['Home', 'BatchScan', 'Location'],
      'BatchScan',
      {
        title: 'In',
        name: 'goods-in',
        captureLocation: true,
        locationName: 'Dock 1',
        locationId: 'l-dock',
        processId: 'p-in',
      },
    ],
    [
      'batch and RFID both set: the batch',
      { name: 'goods-in', isBatch: true, isRFID: true },
      ['Home', 'RFIDScanner', 'BatchScan', 'Location'],
      'BatchScan',
      { locationName: 'Dock 1', locationId: 'l-dock' },
    ],
    [
      'RFID',
      { name: 'goods-in', isRFID: true },
      ['Home', 'RFIDScanner', 'Location'],
      'RFIDScanner',
      { locationName: 'Dock 1', locationId: 'l-dock', captureLocation: true },
    ],
    [
      'goods in',
      { name: 'goods-in', title: 'In', processId: 'p-in' },
      ['Home', 'ScanProduct', 'Location'],
      'ScanProduct',
      {
        title: 'In',
        name: 'goods-in',
        processId: 'p-in',
        location: { id: 'l-dock', name: 'Dock 1' },
      },
    ],
    [
      'any other process: the confirmation, with no new quantity',
      {
        name: 'stock-take',
        title: 'Stock',
        returnScreen: 'ScanProduct',
        confirmScreenProps: { productName: 'Bolt' },
      },
      ['Home', 'ScanProduct'],
      'Confirmation',
      {
        title: 'Stock',
        returnScreen: 'ScanProduct',
        captureLocation: true,
        name: 'stock-take',
        confirmScreenProps: { productName: 'Bolt' },
      },
    ],
  ])('%s', async (_what, params, below, screenName, expected) => {
    listReply();
    // The name is set last, so each row resolves to Dock 1 with the id l-dock.
    const { route } = await open({ params: { ...params, locationName: 'Dock 1' }, below });
    expect(route()?.name).toBe(screenName);
    expect(route()?.params).toMatchObject(expected);
    if (params.onLocationConfirm) {
      // Comparing the whole list of calls also proves that the callback ran exactly once.
      expect(onLocationConfirm.mock.calls).toEqual([[{ id: 'l-dock', name: 'Dock 1' }]]);
    }
  });

  // The put-away and kits screens live in nested stacks: on the app's own tree.
  test.each<[string, PathStep[], LocationReadParams, StackShape, string, object]>([
    [
      'put-away: back to the put-away below, with the location',
      ['PutAwayNavigator', 'PutAwayScreen'],
      { name: 'put-away' },
      ['Home', { PutAwayNavigator: ['PutAwayScreen'] }],
      'PutAwayScreen',
      { locationName: 'Dock 1', locationId: 'l-dock' },
    ],
    [
      'kits: the callback, then back to the kits screen named by returnScreen',
      ['KitsProcessNavigator', { name: 'KitsProcessScreen', params: { title: 'Kits' } }],
      { name: 'kits-x', returnScreen: 'KitsProcessScreen', onLocationConfirm },
      ['Home', { KitsProcessNavigator: ['KitsProcessScreen'] }],
      'KitsProcessScreen',
      { title: 'Kits' },
    ],
  ])('%s', async (_what, path, params, stack, focused, focusedParams) => {
    listReply();
    watchFeedback();
    const { store } = await storeWith({
      auth: { user: { _id: 'u', email: 'a@b' }, lastActiveTimestamp: 0 },
      application: { data: { processes: [goodsIn, goodsOut] } },
    });
    store.dispatch(fetchApplicationConnectionSuccess());
    const tree = await renderTree(store, path);
    // Another screen is put between the starting screen and the step, so the expected stack shows
    // that both have been removed on the way back.
    await act(async () => tree.navigation.navigate('LocationManualScan', { title: 'Scan' }));
    await act(async () =>
      tree.navigation.navigate('LocationRead', { ...params, locationName: 'Dock 1' }),
    );
    await settle(Promise.resolve(), 200);
    expect(tree.stack()).toEqual(stack);
    // An exact comparison: the put-away gets the location in its params, while the kits screen
    // keeps just its title and learns the location from the callback.
    expect(tree.focused()).toEqual({ name: focused, params: focusedParams });
    if (params.onLocationConfirm) {
      expect(onLocationConfirm.mock.calls).toEqual([[{ id: 'l-dock', name: 'Dock 1' }]]);
    }
  });

  // The location here is the destination, which belongs to the callback. An id in the batch's
  // params would be taken for its own location.
  test('Move A to B destination: the batch gets no id of its own', async () => {
    listReply();
    const { route } = await open({
      params: { name: 'move-a-to-b', locationName: 'Dock 1', onLocationConfirm },
      below: ['Home', 'BatchScan'],
    });
    expect(route()?.params).not.toHaveProperty('locationId');
  });

  // The batch was opened with its source, Bay 4/B. After Dock 1 is confirmed as the destination,
  // the source must still be there, in the same route and not in a new one of the same name.
  test('Move A to B destination: back to the same batch, which keeps its source', async () => {
    listReply();
    const { navigation, route, stack } = await open({
      params: { name: 'move-a-to-b', title: 'Move', locationName: 'Dock 1', onLocationConfirm },
      below: ['Home', 'BatchScan', 'Location'],
      belowParams: {
        BatchScan: { name: 'move-a-to-b', locationName: 'Bay 4/B', locationId: 'l-4b' },
      },
    });
    expect(stack()).toEqual(['Home', 'BatchScan']);
    const batchKey = navigation.getRootState()?.routes[1]?.key;
    expect(route()).toMatchObject({
      key: batchKey,
      params: { locationName: 'Bay 4/B', locationId: 'l-4b', captureLocation: true },
    });
  });

  // Both rows start from the same five routes. The batch keeps the RFID screen below it, while the
  // RFID hand-off also drops the batch above it; in both the screens over the target are gone.
  test.each([
    ['BatchScan', { isBatch: true }, ['Home', 'RFIDScanner', 'BatchScan']],
    ['RFIDScanner', { isRFID: true }, ['Home', 'RFIDScanner']],
  ])('the %s hand-off trims the stack at once', async (_to, flags, trimmed) => {
    listReply();
    const { stack } = await open({
      params: { name: 'goods-in', locationName: 'Dock 1', ...flags },
      below: ['Home', 'RFIDScanner', 'BatchScan', 'ScanProduct', 'Location'],
    });
    expect(stack()).toEqual(trimmed);
  });

  // The point-of-sale batch opens the step with the goods-in batch's flags.
  const POS_ASKS: LocationReadParams = {
    name: 'goods-in',
    title: 'POS',
    returnScreen: 'BatchScan',
    isBatch: true,
    isRFID: false,
    locationName: 'Dock 1',
  };
  // The params ask for BatchScan and are the same as for a goods-in batch, so only the open stack
  // tells that the point-of-sale batch is meant. The second row adds the typed entry, which must
  // close as well.
  test.each([
    ['from the step', ['Home', 'PosBatchScan', 'Location']],
    ['from its typed entry', ['Home', 'PosBatchScan', 'Location', 'LocationManualScan']],
  ])(
    'the point-of-sale batch gets its location back %s, in its own route',
    async (_from, below) => {
      listReply();
      const { navigation, route, stack } = await open({
        params: POS_ASKS,
        below,
        belowParams: {
          PosBatchScan: {
            title: 'POS',
            name: 'goods-in',
            captureLocation: true,
            locationName: 'Bay 4/B',
            locationId: 'l-4b',
          },
        },
      });
      expect(stack()).toEqual(['Home', 'PosBatchScan']);
      // The key shows that the existing route was reused. Only the location changes, from Bay 4/B
      // to Dock 1, and the exact comparison lets no further param through.
      expect(route()).toEqual({
        key: navigation.getRootState()?.routes[1]?.key,
        name: 'PosBatchScan',
        params: {
          title: 'POS',
          name: 'goods-in',
          captureLocation: true,
          locationName: 'Dock 1',
          locationId: 'l-dock',
        },
      });
    },
  );

  // With both batches open, the one nearer to the step gets the location. The point-of-sale batch
  // below it leaves the stack.
  test('a goods-in batch opened above a point-of-sale batch keeps its location', async () => {
    listReply();
    const { route, stack } = await open({
      params: POS_ASKS,
      below: ['Home', 'PosBatchScan', 'BatchScan', 'Location'],
    });
    expect(stack()).toEqual(['Home', 'BatchScan']);
    expect(route()).toMatchObject({
      name: 'BatchScan',
      params: { locationName: 'Dock 1', locationId: 'l-dock', captureLocation: true },
    });
  });

  // The process being run is move-a-to-b, yet the warning is switched on in the goods-in entry,
  // the only process in this application.
  test("Move A to B destination: stock there asks first, by the goods-in process's switch", async () => {
    listReply();
    httpControls.reply({
      match: { url: /locationSpecificItemVariantList/ },
      body: { data: [{ _id: 'v1', quantity: 2 }] },
    });
    const app = { processes: [{ ...goodsIn, warnItemAlreadyInLocation: true }] };
    const { route } = await open({
      params: { name: 'move-a-to-b', title: 'Move', locationName: 'Dock 1', onLocationConfirm },
      app,
      below: ['Home', 'BatchScan'],
    });
    const check = sent(/locationSpecificItemVariantList/)[0];
    // The path carries the name, with its space encoded, and then the id; the query asks about all
    // items, not just the one being moved.
    expect(check?.url).toMatch(
      /locationSpecificItemVariantList\/Dock%201\/l-dock\?checkForAllItems=true$/,
    );
    expect(screen.getByText('Warning: Items already exist in this location.')).toBeTruthy();
    // The callback must wait for the answer, since it is what tells the caller that the
    // destination is settled.
    expect(onLocationConfirm).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText(/Use Scanned Location/)));
    expect(onLocationConfirm).toHaveBeenCalledWith({ id: 'l-dock', name: 'Dock 1' });
    expect(route()).toMatchObject({ name: 'BatchScan', params: { captureLocation: true } });
  });
});

describe('offline goods in', () => {
  // Guided put-away is switched on as well, so these tests also show that queueing comes before
  // any suggestion. The key useOffine has to be spelled this way to match the process type.
  const offline: ProcessDefinition = { ...goodsIn, useOffine: true, guidedPutAway: true };
  // The quantity is text here, and the queued item is expected to hold the number 3.
  const params: LocationReadParams = {
    name: 'goods-in',
    locationName: 'Bay 4/B',
    barcode: 'ABC-1',
    inventoryId: 'item-1',
    quantity: '3',
    gs1Fields: { batchNumber: 'B7' },
    productData: { colour: 'red' },
  };

  // Offline there is no way to find an id, so the entry is stored under the scanned name. Not one
  // request may be made, not even for the location list.
  test('offline: queued under the scanned name with no request, back to the first screen', async () => {
    const { store, stack } = await open({
      params,
      app: { processes: [offline] },
      online: false,
      below: ['Home', 'ScanProduct', 'Location'],
    });
    expect(httpControls.requests).toHaveLength(0);
    const queued = store.getState().offlineMode.goodsInData;
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({
      locationName: 'Bay 4/B',
      items: [{ tag: 'ABC-1', quantityChange: 3, isFetched: false }],
    });
    expect(stack()).toEqual(['Home']);
  });

  // An empty item id leaves nothing to book against, so the goods are queued by barcode even with
  // a connection. No product is posted.
  test('online without an item id: queued all the same, after the location is resolved', async () => {
    listReply();
    const { store } = await open({
      params: { ...params, inventoryId: '' },
      app: { processes: [offline] },
    });
    expect(sent(/product\/create/)).toHaveLength(0);
    expect(store.getState().offlineMode.goodsInData).toHaveLength(1);
  });
});

describe('guided put-away', () => {
  // Entries in extra are laid over the goods-in process last, so a test can add the stock warning
  // without repeating the rest.
  const guided = (extra: Partial<ProcessDefinition> = {}): ApplicationRecord => ({
    processes: [{ ...goodsIn, guidedPutAway: true, ...extra }],
  });
  // The start of 1 and the quantity of 2 fit the default posting reply of 3, which becomes
  // quantityEnd.
  const params: LocationReadParams = {
    name: 'goods-in',
    title: 'Goods In',
    processId: 'p-in',
    locationName: 'Bay 4/B',
    barcode: 'ABC-1',
    inventoryId: 'item-1',
    quantity: 2,
    gs1Fields: { batchNumber: 'B7' },
    productData: { colour: 'red' },
    confirmScreenProps: { productName: 'Bolt', quantityStart: 1 },
  };
  const suggest = (body: unknown) =>
    httpControls.reply({ match: { url: /suggestedLocation/ }, body });
  // Scripts the two replies for the stock check: the location by its name, then the variants lying
  // there with the given quantity.
  const stockAt = (quantity: number) => {
    httpControls.reply({
      match: { url: /location\?name=/ },
      body: { _id: 'l-4b', name: 'Bay 4/B' },
    });
    httpControls.reply({
      match: { url: /locationSpecificItemVariantList/ },
      body: { data: [{ _id: 'v1', quantity }] },
    });
  };
  const posted = (reply: unknown = { data: { quantity: 3 } }) =>
    httpControls.reply({ match: { url: /product\/create/ }, body: reply });

  // Each row gives the suggestion, the stock at the scanned location, the outcome and the id
  // booked at. A stock of null leaves the warning switched off and scripts no stock, while 0
  // switches it on and finds nothing. The outcome is either 'posted' or the texts that must be on
  // the page.
  test.each<[string, unknown, number | null, 'posted' | RegExp[], string | null]>([
    [
      'no suggestion, nothing there: booked at the scanned location',
      { message: 'none' },
      null,
      'posted',
      'l-4b',
    ],
    [
      'no suggestion, stock there: the warning',
      { message: 'none' },
      4,
      [/Warning: Items already exist/, /Use Scanned Location/],
      null,
    ],
    [
      'the suggestion is the scanned location, nothing there: booked at once',
      { _id: 'l-4b', name: 'Bay 4/B' },
      0,
      'posted',
      'l-4b',
    ],
    [
      'the suggestion is the scanned location, stock there: the warning with the preferred location',
      { _id: 'l-4b', name: 'Bay 4/B' },
      1,
      [/Warning: Items already exist/, /Use Preferred Location/],
      null,
    ],
    [
      'another suggestion: scanned, Cancel or preferred',
      { _id: 'l-dock', name: 'Dock 1' },
      null,
      [/alternative location/, /Use Scanned Location/, /Use Preferred Location/, /Cancel/],
      null,
    ],
    [
      'an empty reply counts as another suggestion with no preferred button',
      {},
      null,
      [/alternative location/, /Use Scanned Location/],
      null,
    ],
    [
      'a success-only reply too',
      { success: true },
      null,
      [/alternative location/, /Use Scanned Location/],
      null,
    ],
  ])('%s', async (_what, suggestion, stock, outcome, postedAt) => {
    listReply();
    if (stock !== null) stockAt(stock);
    suggest(suggestion);
    posted();
    const { route } = await open({
      params,
      app: guided(stock !== null ? { warnItemAlreadyInLocation: true } : {}),
    });
    expect(sent(/suggestedLocation/)[0]?.url).toMatch(/suggestedLocation\/item-1\?quantity=2$/);
    if (outcome === 'posted') {
      // The gs1 fields and the product data are spread into the body itself, so batchNumber and
      // colour stand next to the quantity.
      expect(bodyOf(/product\/create/)).toMatchObject({
        inventoryId: 'item-1',
        quantity: 2,
        locationId: postedAt,
        batchNumber: 'B7',
        colour: 'red',
      });
      expect(route()).toMatchObject({
        name: 'Confirmation',
        params: { confirmScreenProps: { productName: 'Bolt', quantityStart: 1, quantityEnd: 3 } },
      });
      return;
    }
    // While a question is open, nothing may be booked yet.
    expect(sent(/product\/create/)).toHaveLength(0);
    for (const text of outcome) expect(screen.getByText(text)).toBeTruthy();
    // A suggestion without a name offers no place to choose, so its button must be missing.
    if (!(suggestion as { name?: string }).name) {
      expect(screen.queryByText(/Use Preferred Location/)).toBeNull();
    }
  });

  // The suggested Dock 1 is chosen over the scanned Bay 4/B, so the id must change while the item
  // data stays. The reply is a bare 7 this time, which is read as the new quantity just like the
  // nested form.
  test('an answer books at the chosen location with the item data', async () => {
    listReply();
    suggest({ _id: 'l-dock', name: 'Dock 1' });
    posted(7);
    const { route } = await open({ params, app: guided() });
    await act(async () => fireEvent.press(screen.getByText(/Use Preferred Location/)));
    await settle(Promise.resolve(), 100);
    expect(bodyOf(/product\/create/)).toMatchObject({
      locationId: 'l-dock',
      batchNumber: 'B7',
      colour: 'red',
    });
    expect(route()).toMatchObject({
      name: 'Confirmation',
      params: { confirmScreenProps: { quantityEnd: 7 } },
    });
  });

  // Cancel leaves the step for the screen below it, ScanProduct, without choosing either location.
  test('Cancel in the question goes back', async () => {
    listReply();
    suggest({ _id: 'l-dock', name: 'Dock 1' });
    const { route } = await open({ params, app: guided() });
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(route()?.name).toBe('ScanProduct');
  });

  // The flag needs both the kit and the top-up setting. Otherwise the key must be left out of the
  // body, not sent as false.
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'kitForController: kit %p, kit top-up %p sends it: %p',
    async (isKit, enableKitTopUp, sentFlag) => {
      listReply();
      suggest({ _id: 'l-4b', name: 'Bay 4/B' });
      posted();
      await open({ params: { ...params, isKit }, app: { ...guided(), enableKitTopUp } });
      const body = bodyOf(/product\/create/);
      if (sentFlag) expect(body.kitForController).toBe(true);
      else expect(body).not.toHaveProperty('kitForController');
    },
  );

  // A text in place of a quantity is a refusal: the step stays open with that text, and no
  // confirmation follows.
  test('a text reply to the posting is shown in red, nothing confirmed', async () => {
    listReply();
    suggest({ _id: 'l-4b', name: 'Bay 4/B' });
    posted('Not enough room');
    const { route } = await open({ params, app: guided() });
    expect(errorText()).toBe('Not enough room');
    expect(route()?.name).toBe('LocationRead');
  });

  // The failure stops the step before the posting, so the goods are not booked at the scanned
  // location as a way out.
  test('a failed suggestion shows its message', async () => {
    listReply();
    httpControls.reply({
      match: { url: /suggestedLocation/ },
      status: 500,
      body: { message: 'Suggestion down' },
    });
    const { route } = await open({ params, app: guided() });
    expect(errorText()).toBe('Suggestion down');
    expect(route()?.name).toBe('LocationRead');
    expect(sent(/product\/create/)).toHaveLength(0);
  });
});
