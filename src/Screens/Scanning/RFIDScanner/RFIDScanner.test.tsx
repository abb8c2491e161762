/*
 * Tests the RFID scanning screen at two levels: the whole screen inside a stack navigator with a
 * seeded store and a simulated sled, and a single tag row rendered alone. Screen tests go through
 * `open`, which links the sled, fills the store, renders the navigator and then navigates to the
 * scanner; row tests go through `renderRow`. Input reaches the screen as presses, as sled events
 * or through captured back-key handlers, while HTTP answers come from canned replies registered
 * beforehand. The captured back handlers are shared module state, so they are emptied before each
 * test, and the spies and tenant reader are undone after it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';

import type { ApplicationRecord, FieldSetting } from '@/core/application/types';
import { setTenantRecordReader } from '@/devices/codes';
import { sledSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { linkSled, settle } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { RfidScannerParams } from '@/navigation/stepParams';

import { RfidTagRow } from './components/RfidTagRow';
import { RFIDScanner } from './RFIDScanner';
import type { RfidSessionRow } from './rfidSessionTypes';

const Stack = createNativeStackNavigator();
const Blank = () => null;
const sled = sledSimulator.controls.rfid;

/**
 * Turns text into the hex form in which the simulated sled delivers tag data: 'ITEM1' becomes
 * '4954454D31'. There is no zero padding, so a character with a code below 16 would give one digit
 * and shift the rest; the plain letters and digits used here always give two.
 */
const hex = (text: string) =>
  [...text].map((c) => c.charCodeAt(0).toString(16).toUpperCase()).join('');

type BackListener = () => boolean | null | undefined;
/**
 * The back-key handlers currently registered, oldest first. The last entry is the newest
 * registration, which is the one a test calls to imitate the back key.
 */
let backListeners: BackListener[] = [];

beforeEach(() => {
  backListeners = [];
  // Replaces the real registration, so nothing reaches the platform and a test can call a handler
  // directly. The event name is ignored: every handler added through this method lands in the same
  // list.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler as BackListener);
    return {
      // Filters by identity, so unmounting or re-running an effect takes out exactly the handler
      // it added; without this a stale handler could end up last in the list.
      remove: () => (backListeners = backListeners.filter((listener) => listener !== handler)),
    };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The reader is module-level state set by `open`, not a spy, so restoring the mocks does not
  // reset it; left in place it would hand this test's record to the next one.
  setTenantRecordReader(null);
});

/**
 * What a test may vary when opening the screen. Everything is optional: the defaults are no route
 * params, an empty application record, no extra field settings and a linked reader.
 */
type Open = {
  params?: RfidScannerParams;
  app?: ApplicationRecord;
  settings?: FieldSetting[];
  reader?: boolean;
};

/**
 * Brings up the scanner as the focused route on top of Home, and returns the store and the
 * navigation ref so that a test can inspect the current route and its params.
 */
async function open({ params = {}, app = {}, settings = [], reader = true }: Open = {}) {
  if (reader) await linkSled();
  const { store } = await storeWith({
    application: {
      data: app,
      settings: [{ name: 'name', label: 'Name', showInApp: true }, ...settings],
    },
  });
  // Hands out the same record that was put into the store, so code reading it through either path
  // sees one set of processes and scan settings.
  setTenantRecordReader(() => app);
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Blank} />
          <Stack.Screen name="RFIDScanner" component={RFIDScanner} />
          <Stack.Screen name="Location" component={Blank} />
          <Stack.Screen name="ProductDataEditor" component={Blank} />
          <Stack.Screen name="Settings" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Navigation happens after the first render because the ref only works once the container is
  // mounted. Starting at Home also means the scanner is pushed with `params`, as it is when
  // reached from another screen.
  await act(async () => navigation.navigate('RFIDScanner', params));
  await settle(Promise.resolve(), 200);
  return { store, navigation };
}

describe('list header', () => {
  // The bar needs both a name and an id: each row leaves out one or both, and only the last row,
  // with 'Bay 1' and 'l1', expects it.
  test.each<[string, RfidScannerParams, boolean]>([
    ['no location', { name: 'goods-out' }, false],
    ['a name only', { name: 'goods-out', locationName: 'Bay 1' }, false],
    ['an id only', { name: 'goods-out', locationId: 'l1' }, false],
    ['name and id', { name: 'goods-out', locationName: 'Bay 1', locationId: 'l1' }, true],
  ])('the location bar with %s', async (_case, params, shown) => {
    await open({ params });
    expect(screen.queryByTestId('scanning.rfidScanner.locationBar') !== null).toBe(shown);
    if (shown)
      expect(screen.getByTestId('scanning.rfidScanner.locationText')).toHaveTextContent(
        'Location: Bay 1',
      );
  });

  test('the close button empties the location; the funnel shows the pattern', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { navigation } = await open({
      params: { name: 'goods-out', locationName: 'Bay 1', locationId: 'l1' },
      app: { scanSettings: { enabled: true, itemPatternRfid: '^09501' } },
    });
    await act(async () => fireEvent.press(screen.getByTestId('scanning.rfidScanner.filtering')));
    // Only the title and message are compared; further arguments such as the buttons are cut off
    // by the slice.
    expect(alert.mock.calls.at(-1)!.slice(0, 2)).toEqual(['Filtering Tags', 'Pattern: ^09501']);
    await act(async () =>
      fireEvent.press(screen.getByTestId('scanning.rfidScanner.locationClear')),
    );
    // Clearing is checked on the route itself: both params become empty strings rather than being
    // removed, and the header treats an empty string as no location.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({
      locationName: '',
      locationId: '',
    });
    expect(screen.queryByTestId('scanning.rfidScanner.locationBar')).toBeNull();
  });

  // Two conditions are needed for the button: a process that asks for product data and a field
  // marked `appendToProductData`. The first two table rows each break one of them.
  const dataField: FieldSetting = { _id: 'f1', name: 'lot', appendToProductData: true };
  const process = { _id: 'p1', name: 'goods-out', productDataPropmt: true };
  // The last column is the expected label, with null meaning that no button is rendered. An entry
  // such as `{ lot: '' }` still counts as not filled in, so only 'L1' adds the '(Done)' suffix.
  test.each<[string, Open, string | null]>([
    [
      'process without the prompt',
      { app: { processes: [{ ...process, productDataPropmt: false }] }, settings: [dataField] },
      null,
    ],
    ['no product-data field', { app: { processes: [process] }, settings: [] }, null],
    [
      'all values empty',
      {
        app: { processes: [process] },
        settings: [dataField],
        params: { productData: { lot: '' } },
      },
      'Enter product data',
    ],
    [
      'a value given',
      {
        app: { processes: [process] },
        settings: [dataField],
        params: { productData: { lot: 'L1' } },
      },
      'Enter product data (Done)',
    ],
  ])('the product data button: %s', async (_case, setup, label) => {
    // `params` is written after the spread and merges `setup.params` itself; the other order would
    // let a row's product data replace the process name and id.
    const { navigation } = await open({
      ...setup,
      params: { name: 'goods-out', processId: 'p1', ...setup.params },
    });
    const button = screen.queryByTestId('scanning.rfidScanner.productData');
    if (label === null) {
      expect(button).toBeNull();
      return;
    }
    expect(button).toHaveTextContent(label);
    await act(async () => fireEvent.press(button!));
    // The editor receives the scanner's own params plus the name of the route to return to, so
    // `processId` has to survive the trip.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ProductDataEditor',
      params: { returnScreen: 'RFIDScanner', processId: 'p1' },
    });
  });
});

describe('rows', () => {
  // A row whose lookup has finished and found its item, without name, serials or properties. Tests
  // spread it and override only what they are about.
  const base: RfidSessionRow = {
    tag: 'T1',
    epc: 'E',
    rssi: [],
    isFetching: false,
    isFetched: true,
    notFound: false,
    isSaved: false,
    completedSerials: [],
    failedSerials: [],
  };
  // Renders one row without navigator or list, and returns the `onAdd` mock so that a test can
  // check which tag it was called with.
  const renderRow = async (item: RfidSessionRow, onAdd = jest.fn()) => {
    const { store } = await storeWith({});
    await render(
      withProviders(
        store,
        <RfidTagRow item={item} onAddDetailsPress={onAdd} onClearInventoryItem={jest.fn()} />,
      ),
    );
    return onAdd;
  };

  // The count prefix depends on `serialNumbers` holding more than one entry; two variants with
  // serial numbers do not trigger it. A row with no name falls back to 'Show Details'.
  test.each<[string, Partial<RfidSessionRow>, string]>([
    [
      'serial mode with two serials counts them',
      { name: 'Drill', serialNumbers: ['1', '2'] },
      '(2) Drill',
    ],
    ['serial mode with one serial', { name: 'Drill', serialNumbers: ['1'] }, 'Drill'],
    [
      'variant mode never counts',
      { name: 'Drill', variants: [{ serialNumber: '1' }, { serialNumber: '2' }] },
      'Drill',
    ],
    ['no name', {}, 'Show Details'],
  ])('%s', async (_case, extra, name) => {
    await renderRow({ ...base, ...extra });
    expect(screen.getByTestId('scanning.rfidScanner.row.T1.name')).toHaveTextContent(name);
  });

  test('a row still fetching shows the spinner even when expanded', async () => {
    // The row is given a property as well, so the missing 'tools' text shows that the spinner
    // takes the place of the details, not that there was nothing to list.
    await renderRow({
      ...base,
      isFetching: true,
      properties: [{ key: 'category', label: 'Category', value: 'tools', type: 'text' }],
    });
    await act(async () =>
      fireEvent.press(screen.getByTestId('scanning.rfidScanner.row.T1.expand')),
    );
    expect(screen.getByTestId('scanning.rfidScanner.row.T1.fetching')).toBeTruthy();
    expect(screen.queryByText('tools')).toBeNull();
  });

  test('expanded: properties other than tag and name, then the serial marks', async () => {
    await renderRow({
      ...base,
      name: 'Drill',
      properties: [
        { key: 'tag', label: 'Tag', value: 'T1', type: 'text' },
        { key: 'name', label: 'Name', value: 'Drill', type: 'text' },
        { key: 'category', label: 'Category', value: 'tools', type: 'text' },
      ],
      variants: [{ serialNumber: 'S1' }, { serialNumber: 'S2' }, {}],
      completedSerials: ['S2'],
      failedSerials: ['S1'],
    });
    // Rows start collapsed, so the details must be absent before the first press on the expand
    // button.
    expect(screen.queryByText('tools')).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByTestId('scanning.rfidScanner.row.T1.expand')),
    );
    expect(screen.getByText('tools')).toBeTruthy();
    // `queryByText` throws when several elements match, so this also fails if the 'tag' property
    // were listed next to the box that already shows T1.
    expect(screen.queryByText('T1', { exact: true })).toBeTruthy(); // the tag box only
    expect(screen.getByTestId('scanning.rfidScanner.serial.T1.S1')).toHaveTextContent(
      'S1 (Failed)',
    );
    expect(screen.getByTestId('scanning.rfidScanner.serial.T1.S2')).toHaveTextContent(
      'S2 (Success)',
    );
  });

  test('without serial numbers there is no serial block; not found offers Add details', async () => {
    // The one variant has an EPC but no serial number, so a non-empty `variants` list alone must
    // not bring up the serial block.
    const onAdd = await renderRow({ ...base, notFound: true, variants: [{ epc: 'E' }] });
    await act(async () =>
      fireEvent.press(screen.getByTestId('scanning.rfidScanner.row.T1.expand')),
    );
    expect(screen.queryByText('Serial numbers')).toBeNull();
    expect(screen.getByText('Item not found')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByTestId('scanning.rfidScanner.row.T1.addDetails')),
    );
    expect(onAdd).toHaveBeenCalledWith('T1');
  });
});

describe('the screen with the simulated sled', () => {
  test('Start and Stop follow the trigger; reads become rows', async () => {
    // The reply is registered before the reads are emitted, because the screen looks up a tag by
    // itself once its row is shown.
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/itemByTag$/ },
      body: [{ _id: 'i1', tag: 'ITEM1', name: 'Cordless Drill' }],
    });
    await open({ params: { name: 'goods-out' } });
    // A function rather than a stored element, so each check looks up the button in the current
    // tree after the state has changed.
    const trigger = () => screen.getByTestId('scanning.rfidScanner.trigger');
    expect(trigger()).toHaveTextContent('Start');
    await act(async () => {
      sled.pressTrigger();
    });
    expect(trigger()).toHaveTextContent('Stop');
    await act(async () => {
      sled.releaseTrigger();
    });
    expect(trigger()).toHaveTextContent('Start');
    await act(async () => {
      // The read carries hex, while the row is found under the decoded text: '4954454D31' comes
      // back as ITEM1. The `tid` value T1 is not the row's key here.
      sled.emitReads([{ data: hex('ITEM1'), tid: 'T1', rssi: -40 }]);
    });
    await settle(Promise.resolve(), 500);
    expect(screen.getByTestId('scanning.rfidScanner.row.ITEM1')).toBeTruthy();
  });

  test('the cover shows while a stock check is sent, and Enter sends once; the back key asks first', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/itemByTag$/ },
      body: [{ _id: 'i1', tag: 'ITEM1', name: 'Drill' }],
    });
    const { navigation } = await open({
      params: { name: 'stock-check', locationId: 'l1', locationName: 'Bay', stockCheckId: 's1' },
    });
    await act(async () => {
      sled.emitReads([{ data: hex('ITEM1'), tid: 'T1', rssi: -40 }]);
    });
    await settle(Promise.resolve(), 500);
    // Looking up tags does not raise the cover; it belongs to submitting only.
    expect(screen.queryByTestId('scanning.rfidScanner.loading')).toBeNull();

    await act(async () => {
      // Calls the newest handler as the platform would. The mocked alert presses none of its
      // buttons, so the route must still be the scanner afterwards.
      backListeners.at(-1)!();
    });
    expect(alert.mock.calls.at(-1)![0]).toBe('Exit Process');
    expect(navigation.getCurrentRoute()?.name).toBe('RFIDScanner');

    // The 200 ms delay holds the request open long enough to see the cover and to press Enter a
    // second time while the first submission is still running.
    httpControls.reply({
      match: { method: 'POST', url: /stockcheck\/s1$/ },
      body: {},
      delayMs: 200,
    });
    const enter = screen.getByTestId('scanning.rfidScanner.enter');
    await act(async () => fireEvent.press(enter));
    expect(screen.getByTestId('scanning.rfidScanner.loading')).toBeTruthy();
    await act(async () => fireEvent.press(enter));
    // Waits 300 ms, longer than the 200 ms reply, so the submission has finished before the
    // cover's absence and the number of requests are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('scanning.rfidScanner.loading')).toBeNull();
    expect(httpControls.requests.filter((r) => r.url.includes('stockcheck/'))).toHaveLength(1);
  });
});
