/*
 * Runs Home in a real stack navigator against fake HTTP, network, permission and geolocation
 * modules. A test first prepares those fakes, then calls `show`, which seeds a signed-in user and
 * mounts Home, and then `settle`, which lets the started work finish. Replies have to be scripted
 * before the step that triggers a load, since loading begins as soon as Home mounts or regains
 * focus. The injected services write their names to a shared `log`, so the tests can check which
 * loads started and in what order, alongside the store, the screen and the current route.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import {
  fetchApplication,
  fetchApplicationSettings,
  fetchFlows,
  type ApplicationRecord,
  type ProcessDefinition,
} from '@/core/application';
import { unnamedControls } from '@/test-utils/accessibility';
import type { AppStore } from '@/core/store';
import { fetchUserSettings } from '@/core/userSettings';
import { flushPromises } from '@/platform/clock/fake';
import { geolocationControls } from '@/platform/geolocation/fake';
import { httpControls } from '@/platform/http/fake';
import { networkControls } from '@/platform/network/fake';
import { permissionsControls } from '@/platform/permissions/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { HomeScreen } from './HomeScreen';
import { HomeServicesProvider, type Dispatchable, type HomeServices } from './homeServices';

/**
 * Seeds the `auth` slice and is also the scripted answer to the user request, so a load leaves the
 * same user in place.
 */
const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };

/**
 * Builds an enabled barcode process whose id and label derive from its name: "goods-out" gets
 * `id-goods-out` and "GOODS-OUT", the values expected in the launch parameters. `extra` is spread
 * last and so overrides the defaults.
 */
const proc = (name: string, extra: Partial<ProcessDefinition> = {}): ProcessDefinition => ({
  _id: `id-${name}`,
  name,
  label: name.toUpperCase(),
  enabled: true,
  scanType: 'barcode',
  ...extra,
});
/**
 * The processes differ on purpose: goods-in is expected to stay pressable offline, goods-out opens
 * the RFID route, and catering is disabled, so it must produce no tile.
 */
const APPLICATION: ApplicationRecord = {
  name: 'Fennoru Demo',
  processes: [
    proc('goods-in', { showInApp: true, useOffine: true, captureLocation: true }),
    proc('goods-out', { scanType: 'rfid' }),
    proc('inventory'),
    proc('catering', { enabled: false }),
  ],
};
const FLOWS = [
  { _id: 'flow-1', name: 'Deliveries', type: 'order', status: 'active', navBarIcon: 'order' },
];

/** Replies for one Home load; the application record after `delayMs`. */
function scriptLoad({ application = APPLICATION, delayMs = 0, flows = FLOWS } = {}) {
  // The patterns end in `$`, so a reply matches a URL by its ending and not a longer path that
  // merely contains it.
  const reply = (url: RegExp, body: unknown, extra = {}) =>
    httpControls.reply({ match: { method: 'GET', url }, body, ...extra });
  reply(/\/user\/me$/, ADA);
  // The delay sits on this reply alone. A load started too early would be answered at once, so the
  // wait for the record is really Home's own doing.
  reply(/\/application$/, application, { delayMs });
  reply(/\/inventorysettings\/fields$/, []);
  reply(/\/labels$/, []);
  reply(/\/flow$/, flows);
  reply(/\/api\/user\/settings$/, { appAutoLogout: 0 });
}

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
const ROUTES = ['ScanProduct', 'RFIDScanner', 'BatchScan', 'Inventory', 'FlowOrdersScreen'];
/**
 * Stands in for each screen a tile can open and prints the parameters it was given.
 */
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** The services, each recording its name in `log` before it runs. */
function recordingServices(log: string[]): Partial<HomeServices> {
  // Wraps an action creator and keeps its argument types. The name is logged when the creator is
  // called, before the returned action is dispatched, so `log` gives the order of starting and not
  // of finishing.
  const named =
    <A extends unknown[]>(name: string, make: (...args: A) => Dispatchable) =>
    (...args: A) => {
      log.push(name);
      return make(...args);
    };
  // A creator whose thunk does nothing. Those services are checked by their log entry and need no
  // scripted reply.
  const nothing = () => () => undefined;
  return {
    fetchApplication: named('fetchApplication', fetchApplication),
    fetchApplicationSettings: named('fetchApplicationSettings', fetchApplicationSettings),
    fetchFlows: named('fetchFlows', fetchFlows),
    fetchUserSettings: named('fetchUserSettings', fetchUserSettings),
    fetchStockCheck: named('fetchStockCheck', nothing),
    fetchLocalTemplates: named('fetchLocalTemplates', nothing),
    syncOfflineData: named('syncOfflineData', nothing),
    fetchBluetoothDevices: named('fetchBluetoothDevices', nothing),
    // This service is a hook, so `named` would log it on each render. Logging inside the returned
    // function records actual refreshes instead.
    useRefreshOperations: () => async () => {
      log.push('refreshOperations');
    },
  };
}

/**
 * `slices` is spread after the signed-in user, so a test that passes its own `auth` replaces it
 * whole. `log` is created afresh for each mount, so counts do not carry over between tests.
 */
async function show(slices: Parameters<typeof storeWith>[0] = {}) {
  const { store } = await storeWith({ auth: { user: ADA, lastActiveTimestamp: 0 }, ...slices });
  const log: string[] = [];
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <HomeServicesProvider services={recordingServices(log)}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeScreen} />
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Route} />
        ))}
      </Stack.Navigator>
    </HomeServicesProvider>,
    store,
    nav,
  );
  return { store, log, nav };
}

/**
 * Lets promise work run inside `act` so that the resulting renders are applied. It does not wait
 * out a reply delayed by 400 ms; tests with such a reply also call `waitFor`.
 */
const settle = () => act(() => flushPromises(30));
/**
 * A plain pause on a real timer, not the polling helper of the same name in the testing library.
 * The 450 ms used below outlasts the 400 ms delay.
 */
const waitFor = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const connectivityOf = (store: AppStore) => store.getState().application.connectivity;
const tile = (name: string) => screen.getByTestId(`app.home.tile.${name}`);

/**
 * The expected starting order of one load. The offline replay and printer discovery are left out
 * because they answer to other triggers; tests filter the log by this list before comparing.
 */
const LOAD = [
  'fetchApplication',
  'fetchApplicationSettings',
  'fetchFlows',
  'fetchUserSettings',
  'fetchStockCheck',
  'fetchLocalTemplates',
  'refreshOperations',
];

describe('loads', () => {
  test('the application record first, the others after it, in order; the tiles follow', async () => {
    scriptLoad({ delayMs: 400 });
    const { log, store } = await show();
    await settle();
    // The record is still 400 ms away, so nothing that depends on it may have started.
    expect(log.filter((name) => LOAD.includes(name))).toEqual(['fetchApplication']);
    await waitFor(450);
    await settle();
    expect(log.filter((name) => LOAD.includes(name))).toEqual(LOAD);
    expect(store.getState().application.data?.name).toBe('Fennoru Demo');
    expect(screen.getByTestId('app.home.title')).toHaveTextContent('Fennoru Demo');
    expect(screen.getByRole('heading', { name: 'Fennoru Demo' })).toBeOnTheScreen();
    // The pattern allows no further dot after the name, which leaves out test IDs nested inside a
    // tile. The result keeps the record's order, omits the disabled catering process and puts the
    // flow last.
    expect(
      screen.getAllByTestId(/^app\.home\.(tile|flow)\.[^.]+$/).map((t) => t.props.testID),
    ).toEqual([
      'app.home.tile.goods-in',
      'app.home.tile.goods-out',
      'app.home.tile.inventory',
      'app.home.flow.flow-1',
    ]);
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('coming back to Home loads again', async () => {
    scriptLoad();
    const { log, nav } = await show();
    await settle();
    await act(async () => nav.navigate('Inventory', {}));
    // Scripted before going back, because regaining focus starts the second load immediately.
    scriptLoad();
    await act(async () => nav.goBack());
    await settle();
    expect(log.filter((name) => name === 'fetchApplication')).toHaveLength(2);
    // The refresh closes a load, so a count of 2 shows that the second one ran to its end and did
    // not stop at the record.
    expect(log.filter((name) => name === 'refreshOperations')).toHaveLength(2);
  });

  test('a failed application load keeps the tiles of the record it had', async () => {
    // The error is placed on the user request, and that is enough to make the application load
    // fail.
    httpControls.reply({
      match: { url: /\/user\/me$/ },
      error: new TypeError('Network request failed'),
    });
    // The record is seeded, so the goods-out tile below can come only from the data held before
    // the failure.
    const { store } = await show({ application: { data: APPLICATION, connectivity: true } });
    await settle();
    expect(store.getState().application.error).toBeTruthy();
    expect(tile('goods-out')).toBeTruthy();
  });
});

describe('connectivity', () => {
  test('offline at once; back online the replay starts before the flag is set', async () => {
    scriptLoad();
    const { store, log } = await show();
    await settle();
    expect(connectivityOf(store)).toBe(true);
    // Replays may already have run while Home was mounting, so the later check counts from this
    // baseline.
    const replaysBefore = log.filter((name) => name === 'syncOfflineData').length;

    await act(async () => networkControls.goOffline());
    expect(connectivityOf(store)).toBe(false);

    // What had been started when the flag came back.
    let startedBeforeFlag: string[] | null = null;
    const logLength = log.length;
    // Store listeners run synchronously during a dispatch, so this sees the log exactly as it
    // stood when the flag turned true. The null check keeps the first such moment; later updates
    // would include work started afterwards.
    const unsubscribe = store.subscribe(() => {
      if (connectivityOf(store) && startedBeforeFlag === null) {
        startedBeforeFlag = log.slice(logLength);
      }
    });
    await act(async () => networkControls.goOnline());
    unsubscribe();
    // Setting the flag before starting the replay would leave an empty list here. The order
    // matters to whatever reacts to the flag, because by then the replay is under way.
    expect(startedBeforeFlag).toEqual(['syncOfflineData']);
    // One more than the baseline: a single return of the network must not start two replays.
    expect(log.filter((name) => name === 'syncOfflineData')).toHaveLength(replaysBefore + 1);
  });

  test('a report of unknown state changes nothing', async () => {
    scriptLoad();
    const { store } = await show();
    await settle();
    // Null means the platform cannot tell yet. Reading it as offline would turn the flag false
    // here.
    await act(async () => networkControls.set({ isConnected: null, isInternetReachable: null }));
    expect(connectivityOf(store)).toBe(true);
  });

  test('offline: only the tile that works offline stays pressable; flows are grey', async () => {
    // Set before mounting, so Home starts offline. The scripted HTTP replies still arrive, which
    // gives the test tiles to inspect.
    networkControls.reset({ isConnected: false, isInternetReachable: false });
    scriptLoad();
    await show();
    await settle();
    // Reads the state announced to assistive technology, so the check covers what a screen reader
    // user is told about the tile.
    const disabled = (testID: string) =>
      screen.getByTestId(testID).props.accessibilityState.disabled;
    expect(disabled('app.home.tile.goods-in')).toBe(false);
    expect(disabled('app.home.tile.goods-out')).toBe(true);
    expect(disabled('app.home.flow.flow-1')).toBe(true);
  });
});

describe('location and printers on each new record', () => {
  test('granted: a fix when Home is created, and discovery and a fix for the loaded record', async () => {
    permissionsControls.answer('ACCESS_FINE_LOCATION', 'granted');
    geolocationControls.setFix({ latitude: 53.48, longitude: -2.24 });
    scriptLoad();
    const { store, log } = await show();
    await settle();
    // No record when Home was created: no discovery then.
    expect(log.filter((name) => name === 'fetchBluetoothDevices')).toHaveLength(1);
    const fix = { maximumAgeMs: 10_000, timeoutMs: 10_000, highAccuracy: true };
    // Two equal requests: one from the creation of Home, one from the arrival of the record. Each
    // accepts a position up to 10 seconds old and gives up after 10 seconds.
    expect(geolocationControls.requests()).toEqual([fix, fix]);
    expect(store.getState().application.locationCoords).toEqual({
      latitude: 53.48,
      longitude: -2.24,
    });
  });

  test('refused: discovery still runs for the record, no fix', async () => {
    permissionsControls.answer('ACCESS_FINE_LOCATION', 'denied');
    scriptLoad();
    const { store, log } = await show();
    await settle();
    // Refusal holds back the position but not the printers, so discovery still runs once for the
    // loaded record.
    expect(log.filter((name) => name === 'fetchBluetoothDevices')).toHaveLength(1);
    expect(geolocationControls.requests()).toEqual([]);
    expect(store.getState().application.locationCoords).toBeUndefined();
  });

  test('a reload that brings a new record asks again', async () => {
    permissionsControls.set('ACCESS_FINE_LOCATION', 'granted');
    scriptLoad();
    const { log, nav } = await show();
    await settle();
    await act(async () => nav.navigate('Inventory', {}));
    scriptLoad();
    await act(async () => nav.goBack());
    await settle();
    expect(log.filter((name) => name === 'fetchBluetoothDevices')).toHaveLength(2);
    // One fix at creation plus one for each of the two records makes 3. Home stays mounted under
    // Inventory, so coming back is not a second creation; discovery follows records alone and
    // reaches 2.
    expect(geolocationControls.requests()).toHaveLength(3);
  });
});

describe('tiles', () => {
  test('a tile opens its process with the launch parameters', async () => {
    // Sets the platform for this launch, whatever the test preset reports.
    jest.replaceProperty(Platform, 'OS', 'android');
    scriptLoad();
    const { nav } = await show({
      userSettings: { appSettings: { scanMode: 'rfid', chunkSize: 50 } },
    });
    await settle();
    await fireEvent.press(tile('goods-out'));
    // A partial match: further launch parameters may be present without failing the test.
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'RFIDScanner',
      params: {
        title: 'GOODS-OUT',
        name: 'goods-out',
        processId: 'id-goods-out',
        scanType: 'rfid',
      },
    });
  });

  test('a flow tile opens its list with the flow', async () => {
    scriptLoad();
    const { nav } = await show();
    await settle();
    await fireEvent.press(screen.getByTestId('app.home.flow.flow-1'));
    expect(nav.getCurrentRoute()?.name).toBe('FlowOrdersScreen');
    // The scripted flow has no `screenName`, so its presence here shows that it was added on the
    // way from the reply to the route.
    expect(nav.getCurrentRoute()?.params).toMatchObject({
      flow: { _id: 'flow-1', screenName: 'FlowOrdersScreen' },
    });
  });

  test('without flows the tiles leave while a reload runs and come back after it', async () => {
    // The empty flow list is the condition under test. A record is already seeded, so the missing
    // tiles come from the running reload and not from a lack of data.
    scriptLoad({ delayMs: 400, flows: [] });
    await show({ application: { data: APPLICATION, connectivity: true } });
    await settle();
    expect(screen.queryByTestId('app.home.tiles')).toBeNull();
    await waitFor(450);
    await settle();
    expect(screen.getByTestId('app.home.tiles')).toBeTruthy();
  });
});

describe('before the first record has loaded', () => {
  // Makes the application load fail through the user request, as in the test of a kept record, but
  // here there is no earlier record to fall back on.
  const failApplication = () =>
    httpControls.reply({
      match: { url: /\/user\/me$/ },
      error: new TypeError('Network request failed'),
    });

  test('a slow load shows the loading state until the tiles come', async () => {
    scriptLoad({ delayMs: 400 });
    await show();
    await settle();
    expect(screen.getByTestId('app.home.loading')).toBeTruthy();
    // Loading and failure exclude each other: a load that is merely slow must not be reported as
    // failed.
    expect(screen.queryByTestId('app.home.failed')).toBeNull();
    await waitFor(450);
    await settle();
    expect(screen.queryByTestId('app.home.loading')).toBeNull();
    expect(tile('goods-in')).toBeTruthy();
  });

  test('a failed load online says why and Retry loads the tiles', async () => {
    failApplication();
    // The other lists answer normally, so the reason shown comes from the failed user request.
    for (const url of [/\/inventorysettings\/fields$/, /\/labels$/, /\/flow$/]) {
      httpControls.reply({ match: { method: 'GET', url }, body: [] });
    }
    await show();
    await settle();
    expect(screen.queryByTestId('app.home.loading')).toBeNull();
    expect(screen.getByTestId('app.home.failed.reason')).toHaveTextContent(
      'Cannot reach the server. Check the connection and try again.',
    );
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    // New replies must be in place before the press, since Retry starts the load at once.
    scriptLoad();
    await fireEvent.press(screen.getByTestId('app.home.retry'));
    await settle();
    expect(screen.queryByTestId('app.home.failed')).toBeNull();
    expect(screen.getByTestId('app.home.title')).toHaveTextContent('Fennoru Demo');
    expect(tile('goods-in')).toBeTruthy();
  });

  test('offline: the failure says so, and the return of the network loads without a tap', async () => {
    networkControls.reset({ isConnected: false, isInternetReachable: false });
    failApplication();
    const { log } = await show();
    await settle();
    expect(screen.getByTestId('app.home.failed.reason')).toHaveTextContent(
      'This device is offline. They load as soon as the connection returns.',
    );
    // Taken after the failed attempt, so the later check counts just the loads caused by the
    // network's return.
    const loadsBefore = log.filter((name) => name === 'fetchApplication').length;
    scriptLoad();
    await act(async () => networkControls.goOnline());
    await settle();
    // Exactly one more load without a press on Retry; two would mean that the reconnection was
    // handled twice.
    expect(log.filter((name) => name === 'fetchApplication')).toHaveLength(loadsBefore + 1);
    expect(screen.queryByTestId('app.home.failed')).toBeNull();
    expect(tile('goods-out')).toBeTruthy();
  });

  test('with a record, the network coming back does not load it again', async () => {
    scriptLoad();
    const { log } = await show();
    await settle();
    // The two changes go through separate `act` calls, so Home sees the offline state before the
    // return.
    await act(async () => networkControls.goOffline());
    await act(async () => networkControls.goOnline());
    await settle();
    // The count stays at the first load. Reconnecting reloads when no record is held, as in the
    // test above, and not merely because the network came back.
    expect(log.filter((name) => name === 'fetchApplication')).toHaveLength(1);
    expect(screen.queryByTestId('app.home.failed')).toBeNull();
  });
});
