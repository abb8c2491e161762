/*
 * Mounts the scanner hook inside a real navigation container, with a simulated reader and a fake
 * HTTP layer, and checks what it does with reads, lookups, the location step and focus changes.
 * `open` prepares the reader, the store and the tenant record, then renders `Session`, which
 * copies the hook's latest result into the module variable `session`. Tests change state through
 * `act`, then read `session` afresh, because a result taken earlier does not update. HTTP replies
 * must be queued before the rows that trigger the request are shown.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { ApplicationRecord } from '@/core/application/types';
import { initialRootState } from '@/core/store/rootReducer';
import { setCodeLogSink, setTenantRecordReader } from '@/devices/codes';
import { sledSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { encodeFixture } from '@/test-utils/epcFixtures';
import { linkSled, settle, sledCalls, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { RfidScannerParams } from '@/navigation/stepParams';

import type { RfidSession, RfidSessionOptions, RfidTagRead } from './rfidSessionTypes';
import { useRFIDScanner } from './useRFIDScanner';

const sled = sledSimulator.controls.rfid;
const Stack = createNativeStackNavigator();

/** Hex text of an id: a tenant without GS1 reads a tag as the text its EPC spells. */
const hex = (text: string) =>
  [...text].map((c) => c.charCodeAt(0).toString(16).toUpperCase()).join('');
/**
 * The defaults matter: two calls with the same id alone give the same EPC and TID, hence one
 * variant, and a different `tid` makes a second one. 'ITEM1' becomes '4954454D31'. The hex helper
 * pads nothing, so ids must use characters whose code takes two hex digits.
 */
const readOf = (id: string, tid = 'T1', rssi = -50): RfidTagRead => ({ data: hex(id), tid, rssi });
/**
 * Company, reference and filter are fixed, so tags built here differ in their serial alone and
 * belong to one item. Partition 5 goes with the seven-digit company and the six-digit reference.
 */
const sgtin = (serial: string) =>
  encodeFixture({
    scheme: 'SGTIN-96',
    filter: 3,
    partition: 5,
    company: '0614141',
    reference: '812345',
    serial,
  });

/**
 * The hook's result as of the last commit. Helpers look it up at call time, so they use the
 * current callbacks rather than those of an earlier render.
 */
let session: RfidSession;
/**
 * `Session` reads this while rendering, since a screen component gets no options of its own.
 * `open` must therefore set it before it renders.
 */
let sessionOptions: RfidSessionOptions = {};
const report = (next: RfidSession) => {
  session = next;
};
function Session() {
  const current = useRFIDScanner(sessionOptions);
  // Without a dependency list the effect runs after every commit of this component, so `session`
  // never lags behind what was rendered.
  useEffect(() => report(current));
  return null;
}
const Blank = () => null;

type Open = {
  params?: RfidScannerParams;
  options?: RfidSessionOptions;
  app?: ApplicationRecord;
  fastMode?: boolean;
  reader?: boolean;
};

/**
 * Opens the hook's screen as the first route and returns once its opening work has had time to
 * run. Variant mode is the default; a test of serial mode has to pass its own `options`, as `{}`,
 * because the default object is replaced and not merged.
 */
async function open({
  params = {},
  options = { includeTIDInVariants: true },
  app = {},
  fastMode = false,
  reader = true,
}: Open = {}) {
  // Watching starts before the render, so that an alert raised while the screen opens is recorded
  // too.
  const feedback = watchFeedback();
  if (reader) await linkSled();
  sessionOptions = options;
  const { store } = await storeWith({
    application: { data: app, settings: [{ name: 'name', label: 'Name', showInApp: true }] },
    userSettings: {
      appSettings: { ...initialRootState.userSettings.appSettings, isRfidFastMode: fastMode },
    },
  });
  // The same record goes into the store and to the code decoding, so the hook and the decoder
  // agree on the tenant, for example on whether GS1 is supported.
  setTenantRecordReader(() => app);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="RFIDScanner" component={Session} initialParams={params} />
          <Stack.Screen name="Location" component={Blank} />
          <Stack.Screen name="AddNewItem" component={Blank} />
          <Stack.Screen name="Settings" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Gives effects of the opening, such as the move to Location or the connection alert, time to
  // happen, so a test can also assert that they did not.
  await settle(Promise.resolve(), 200);
  // A function rather than a value, because the current route changes as the test navigates.
  const route = () => navigation.getCurrentRoute();
  return { navigation, view, feedback, route };
}

/**
 * Hands a batch straight to the hook, past the simulated reader, so it works whether or not the
 * reader is reading.
 */
const feed = async (reads: RfidTagRead[]) => {
  await act(async () => session.onRfidResult(reads));
};
const tagsOf = () => session.inventoryItems.map((row) => row.tag);
/**
 * The tag lists of the lookup requests, one inner array per request in sending order. Other
 * requests are filtered out by their URL.
 */
const askedTags = () => {
  const sent = httpControls.requests.filter((r) => r.url.endsWith('inventory/itemByTag'));
  return sent.map((r) => (JSON.parse(String(r.body)) as { tag: string[] }).tag);
};
const show = async (indexes: number[]) => {
  await act(async () => session.onInventoryScrollViewableItemsChange(indexes));
};

beforeEach(() => setCodeLogSink(() => undefined));
// The record reader and the log sink are module-wide, so without this reset one test's tenant
// would decode the next test's tags.
afterEach(() => {
  jest.restoreAllMocks();
  setTenantRecordReader(null);
  setCodeLogSink(null);
});

describe('read batches', () => {
  test('reads of the reader become rows; one item with two TIDs is one row of two variants', async () => {
    await open({ params: { title: 'Goods In' } });
    expect(session.screenTitle).toBe('Goods In');
    await act(async () => {
      // Two reads of ITEM1 with the same TID count as one variant. ITEM2 carries the same TID, yet
      // it gets its own row, because rows are told apart by id.
      sled.emitReads([readOf('ITEM1', 'T1'), readOf('ITEM1', 'T1', -40), readOf('ITEM2', 'T1')]);
    });
    // The repeated T1 replaces its signal with -30 in place, and T2 is appended with -45, which
    // gives [-30, -45].
    await feed([readOf('ITEM1', 'T1', -30), readOf('ITEM1', 'T2', -45)]);
    expect(tagsOf()).toEqual(['ITEM1', 'ITEM2']);
    expect(session.inventoryItems[0]).toMatchObject({ rssi: [-30, -45] });
    expect(session.inventoryItems[0]!.variants!.map((v) => v.tid)).toEqual(['T1', 'T2']);
    // Variants are counted, not rows: two of ITEM1 and one of ITEM2 make 3.
    expect(session.screenTitle).toBe('3 ITEMS');
  });

  test('serial mode: serial numbers per item', async () => {
    // Empty options select serial mode, and GS1 support is switched on so that the EPCs decode
    // into an item and a serial.
    await open({ options: {}, app: { supportedBarcodes: { gs1: true } } });
    await feed([
      { data: sgtin('11'), tid: 'A', rssi: -50 },
      { data: sgtin('12'), tid: 'B', rssi: -40 },
    ]);
    expect(session.inventoryItems).toHaveLength(1);
    expect(session.inventoryItems[0]).toMatchObject({
      serialNumbers: ['11', '12'],
      rssi: [-50, -40],
    });
    // One row, but two serial numbers, and the title counts the serials.
    expect(session.screenTitle).toBe('2 ITEMS');
  });

  test('a read without an EPC makes a row of its raw text; an empty batch changes nothing', async () => {
    await open();
    await feed([{ data: '', tid: 'T7', rssi: -60 }]);
    expect(session.inventoryItems).toEqual([expect.objectContaining({ tag: '', epc: '' })]);
    const before = session.inventoryItems;
    await feed([]);
    // Compares identity, not content: an empty batch must not even produce a new array.
    expect(session.inventoryItems).toBe(before);
  });

  test.each([
    [
      'a pattern drops ids it does not find',
      { enabled: true, itemPatternRfid: '^ITEM' },
      ['ITEM1'],
    ],
    [
      'a disabled pattern keeps every read',
      { enabled: false, itemPatternRfid: '^ITEM' },
      ['ITEM1', 'BOX1'],
    ],
    [
      'a broken pattern keeps every read',
      { enabled: true, itemPatternRfid: '([' },
      ['ITEM1', 'BOX1'],
    ],
  ])('%s', async (_name, scanSettings, expected) => {
    await open({ app: { scanSettings } });
    await feed([readOf('ITEM1'), readOf('BOX1')]);
    expect(tagsOf()).toEqual(expected);
    // Both ids survive exactly in the cases where no pattern is in force, so a length of 2 stands
    // for a null pattern. The text '([' is no valid regular expression and counts as no pattern.
    expect(session.tagValidationRegexPattern === null).toBe(expected.length === 2);
  });

  test('with onRfidScan, batches go there and build no rows', async () => {
    const onRfidScan = jest.fn();
    await open({ options: { includeTIDInVariants: true, onRfidScan } });
    await act(async () => {
      sled.emitReads([readOf('ITEM1')]);
    });
    expect(onRfidScan).toHaveBeenCalledWith([readOf('ITEM1')]);
    expect(session.inventoryItems).toEqual([]);
  });

  test('a removed row comes back last when its tag is read again', async () => {
    await open();
    await feed([readOf('ITEM1'), readOf('ITEM2'), readOf('ITEM3')]);
    await act(async () => session.clearInventoryItem('ITEM1'));
    expect(tagsOf()).toEqual(['ITEM2', 'ITEM3']);
    // The reader is told the EPC's hex text, not the decoded id.
    expect(sledCalls()).toContain(`rfid.removeEpcFromSessionEpcs(${hex('ITEM1')})`);
    // ITEM3 still has its row, so the new TID adds a variant there and its place stays. ITEM1 has
    // no row any more and is appended.
    await feed([readOf('ITEM3', 'T9'), readOf('ITEM1')]);
    expect(tagsOf()).toEqual(['ITEM2', 'ITEM3', 'ITEM1']);
    expect(session.inventoryItems[1]!.variants).toHaveLength(2);
  });

  test('a saved session is cleared by the next batch; the created item saves its row', async () => {
    const { route } = await open({ params: { title: 'Goods In', name: 'goods-in' } });
    await feed([readOf('ITEM1')]);
    await act(async () => session.handleAddNewItem('ITEM1'));
    expect(route()?.name).toBe('AddNewItem');
    const params = route()?.params as Record<string, unknown>;
    expect(params).toMatchObject({
      title: 'Goods In',
      barcode: 'ITEM1',
      returnScreen: 'RFIDScanner',
      name: 'goods-in',
      gs1Fields: {},
    });
    await act(async () => {
      // Calls the callback carried in the route's parameters, standing in for the form's
      // completion.
      (params.onItemCreatedWithDetails as (item: object) => void)({
        _id: 'n1',
        name: 'Drill',
        locations: [],
      });
    });
    expect(session.inventoryItems[0]).toMatchObject({
      _id: 'n1',
      isSaved: true,
      isFetched: true,
      notFound: false,
    });
    // The configured field `name` is the sole display field; `_id` and `locations` have no setting
    // and do not appear.
    expect(session.inventoryItems[0]!.properties).toEqual([
      { key: 'name', value: 'Drill', label: 'Name', type: 'text' },
    ]);
    // Counted beforehand because opening the screen may already have cleared the reader; the
    // difference is what the next batch caused.
    const clearsBefore = sledCalls().filter((c) => c.startsWith('rfid.clearSessionEpcs')).length;
    // The single row is saved, so the whole session counts as saved and this batch starts a new
    // one instead of adding a second row.
    await feed([readOf('ITEM2')]);
    expect(tagsOf()).toEqual(['ITEM2']);
    expect(sledCalls().filter((c) => c.startsWith('rfid.clearSessionEpcs')).length).toBe(
      clearsBefore + 1,
    );
  });

  test('handleClearTags empties the session and the reader forgets its tags', async () => {
    await open();
    await feed([readOf('ITEM1')]);
    await act(async () => session.handleClearTags());
    expect(session.inventoryItems).toEqual([]);
    expect(sledCalls()).toContain('rfid.clearSessionEpcs()');
    expect(session.buttons).toEqual([]);
  });
});

describe('item lookup of the rows shown', () => {
  const ids = Array.from({ length: 20 }, (_, i) => `ITEM${i}`);

  test('rows 0 to 7 of 20 ask 0 to 12; 18 and 19 ask those two; found and not found', async () => {
    await open();
    await feed(ids.map((id) => readOf(id)));
    // Reply entries belong to the requested tags by position. Entry 0 has an `_id` and is found,
    // entry 1 has none, and positions 2 to 12 have no entry at all.
    httpControls.reply({
      body: [{ _id: 'i0', name: 'Drill', locations: ['A'] }, { tag: 'ITEM1' }],
    });
    await show([0, 1, 2, 3, 4, 5, 6, 7]);
    // The last visible row is 7 and the request reaches five rows further, to 12; `slice` excludes
    // its end, hence 13.
    expect(askedTags()).toEqual([ids.slice(0, 13)]);
    await waitFor(() => expect(session.inventoryItems[0]!.isFetched).toBe(true));
    expect(session.inventoryItems[0]).toMatchObject({ _id: 'i0', name: 'Drill', notFound: false });
    expect(session.inventoryItems[0]).not.toHaveProperty('locations');
    // Without _id, and past the end of a shorter reply: not found.
    expect(session.inventoryItems[1]).toMatchObject({
      notFound: true,
      isFetched: true,
      isFetching: false,
    });
    expect(session.inventoryItems[12]).toMatchObject({ notFound: true, isFetched: true });
    // Row 13 was not asked for, yet it shows as fetching: outside fast mode the flag marks a row
    // still waiting for its lookup.
    expect(session.inventoryItems[13]).toMatchObject({ isFetched: false, isFetching: true });
    httpControls.reply({ body: [] });
    // The look-ahead stops at the end of the list, so just the two visible rows are asked.
    await show([18, 19]);
    expect(askedTags()[1]).toEqual(['ITEM18', 'ITEM19']);
  });

  test('fast mode: rows do not wait and nothing is asked', async () => {
    await open({ fastMode: true });
    await feed([readOf('ITEM1')]);
    expect(session.inventoryItems[0]!.isFetching).toBe(false);
    await show([0]);
    expect(askedTags()).toEqual([]);
  });

  test('a reply that is no list leaves the rows waiting; they are asked again', async () => {
    await open();
    await feed([readOf('ITEM1')]);
    httpControls.reply({ body: { message: 'later' } });
    await show([0]);
    // The expected state equals the state before the answer, so waiting for the row would pass at
    // once. The test waits for the request to finish, then leaves the hook time to handle it.
    await waitFor(() => expect(httpControls.pending()).toBe(0));
    await settle(Promise.resolve(), 100);
    expect(session.inventoryItems[0]).toMatchObject({
      isFetched: false,
      isFetching: true,
      notFound: false,
    });
    httpControls.reply({ body: [] });
    await show([0]);
    expect(askedTags()).toEqual([['ITEM1'], ['ITEM1']]);
  });

  test('a failed request leaves the rows unfetched and not fetching, not "not found"; asked again when shown', async () => {
    const { feedback } = await open();
    await feed([readOf('ITEM1')]);
    httpControls.reply({ status: 500, body: 'down' });
    await show([0]);
    // Unlike a reply of the wrong shape, a failed request ends the fetching mark. `isFetched`
    // stays false, which lets the row be asked again when shown.
    await waitFor(() => expect(session.inventoryItems[0]!.isFetching).toBe(false));
    expect(session.inventoryItems[0]).toMatchObject({ isFetched: false, notFound: false });
    expect(feedback.recorded()).toContain('[useRFIDScannerInventoryItems] inventory/itemByTag');
    expect(feedback.alerts()).toEqual([]);
    httpControls.reply({ body: [{ _id: 'i1' }] });
    await show([0]);
    await waitFor(() =>
      expect(session.inventoryItems[0]).toMatchObject({ _id: 'i1', isFetched: true }),
    );
  });

  test('a late answer keeps the variants and the marks learnt meanwhile', async () => {
    const { route } = await open();
    await feed([readOf('ITEM1'), readOf('ITEM2')]);
    // The reply carries an `rssi` field that must not overwrite the row's own signals, and an
    // empty entry that would mark ITEM2 as not found. The delay leaves time to change both rows
    // first.
    httpControls.reply({ body: [{ _id: 'i1', name: 'Drill', rssi: [0] }, {}], delayMs: 50 });
    await show([0]);
    // ITEM3 arrives after the request went out, so the late answer must leave it unfetched.
    await feed([readOf('ITEM1', 'T2', -33), readOf('ITEM3')]);
    // The second row's item is created before the late answer calls it unknown.
    await act(async () => session.handleAddNewItem('ITEM2'));
    const created = (route()?.params as { onItemCreatedWithDetails: (item: object) => void })
      .onItemCreatedWithDetails;
    await act(async () => created({ _id: 'n2', name: 'New' }));
    await waitFor(() => expect(session.inventoryItems[0]!.isFetched).toBe(true));
    expect(session.inventoryItems[0]).toMatchObject({ _id: 'i1', name: 'Drill', rssi: [-50, -33] });
    expect(session.inventoryItems[0]!.variants).toHaveLength(2);
    // The item created meanwhile wins over the empty entry of the late answer.
    expect(session.inventoryItems[1]).toMatchObject({ _id: 'n2', isSaved: true, notFound: false });
    expect(tagsOf()).toEqual(['ITEM1', 'ITEM2', 'ITEM3']);
    expect(session.inventoryItems[2]).toMatchObject({ isFetched: false });
  });
});

describe('location', () => {
  test.each([
    ['goods out only empties the location', 'goods-out', true, undefined],
    ['goods in with captureLocation opens Location', 'goods-in', true, 'Location'],
    ['stock check opens Location', 'stock-check', true, 'Location'],
    ['goods in without captureLocation only empties it', 'goods-in', false, undefined],
  ])('onLocationClear: %s', async (_name, name, captureLocation, opened) => {
    // A location is already set, so the step on focus does not open Location by itself and any
    // move seen comes from `onLocationClear`.
    const params = {
      title: 'T',
      name,
      captureLocation,
      locationName: 'LOC-1',
      locationId: 'l1',
      scanType: 'rfid' as const,
    };
    const { route, navigation } = await open({ params });
    await act(async () => session.onLocationClear());
    if (opened) {
      expect(route()?.name).toBe('Location');
      // `toEqual` ignores keys whose value is undefined, so this rules out a leftover location
      // name or id with a value.
      expect(route()?.params).toEqual({
        title: 'T',
        name,
        returnScreen: 'RFIDScanner',
        captureLocation: true,
        isRFID: true,
        isLocation: true,
        gs1Fields: {},
      });
      await act(async () => navigation.goBack());
    }
    expect(session.locationName).toBe('');
    expect(session.locationId).toBe('');
  });

  test.each([
    ['without scanType (the stock-check list)', 'stock-check', undefined, 'Location'],
    ['with scanType "rfid"', 'goods-in', 'rfid' as const, 'Location'],
    ['not with scanType "barcode"', 'goods-in', 'barcode' as const, 'RFIDScanner'],
    ['not for goods out', 'goods-out', 'rfid' as const, 'RFIDScanner'],
  ])('the location step on focus: %s', async (_name, name, scanType, expected) => {
    // No location is passed, so the screen has one to capture; process name and `scanType` then
    // decide whether Location opens.
    const { route } = await open({ params: { name, captureLocation: true, scanType } });
    expect(route()?.name).toBe(expected);
  });
});

describe('the reader', () => {
  // The buttons are the third argument of the latest `Alert.alert` call, which has to be a mock by
  // then.
  const alertButtons = () => {
    const calls = (Alert.alert as jest.Mock).mock.calls;
    return calls[calls.length - 1]?.[2] as AlertButton[];
  };

  test('toggleReader without a reader alerts and leads to Settings', async () => {
    // Skipping the check at opening ensures that the single alert expected below comes from
    // `toggleReader`.
    const { feedback, route } = await open({
      reader: false,
      options: { isSkipConnectionCheck: true },
    });
    expect(feedback.alerts()).toEqual([]);
    await act(async () => session.toggleReader());
    expect(session.isReading).toBe(false);
    expect(feedback.alerts()).toEqual([
      ['RFID device is not connected', 'Go to RFID settings to connect to a device.'],
    ]);
    expect(alertButtons().map((b) => b.text)).toEqual(['Cancel', 'Settings']);
    await act(async () => alertButtons()[1]!.onPress?.());
    expect(route()?.name).toBe('Settings');
  });

  test('the connection check: at opening, and once a location to capture has arrived', async () => {
    const first = await open({ reader: false });
    expect(first.feedback.alerts()).toHaveLength(1);
    // The first screen is removed and its mocks restored, so the second `open` starts counting
    // alerts from zero.
    first.view.unmount();
    jest.restoreAllMocks();
    // Goods out does not move to Location on focus, so this screen stays current and `setParams`
    // below reaches it. The check waits until name and id are there.
    const second = await open({
      reader: false,
      params: { name: 'goods-out', captureLocation: true },
    });
    expect(second.feedback.alerts()).toHaveLength(0);
    await act(async () => second.navigation.setParams({ locationName: 'LOC-1', locationId: 'l1' }));
    await settle(Promise.resolve(), 100);
    expect(second.feedback.alerts()).toHaveLength(1);
  });

  test('toggleReader starts and stops; the trigger sets the reading state', async () => {
    await open();
    await act(async () => settle(session.toggleReader()));
    expect(session.isReading).toBe(true);
    await act(async () => settle(session.toggleReader()));
    expect(session.isReading).toBe(false);
    expect(sledCalls()).toEqual(
      expect.arrayContaining(['rfid.startReading()', 'rfid.stopReading()']),
    );
    // The trigger bypasses `toggleReader`, so the state can follow it only through the reader's
    // own events.
    await act(async () => {
      sled.pressTrigger();
    });
    expect(session.isReading).toBe(true);
    await act(async () => {
      sled.releaseTrigger();
    });
    expect(session.isReading).toBe(false);
  });

  test('losing focus stops reading', async () => {
    const { navigation } = await open();
    await act(async () => settle(session.toggleReader()));
    const before = sledCalls().length;
    // Navigating leaves the screen mounted beneath Settings, so this exercises the loss of focus
    // and not the cleanup on unmount.
    await act(async () => navigation.navigate('Settings'));
    await settle(Promise.resolve(), 100);
    expect(sledCalls().slice(before)).toContain('rfid.stopReading()');
    expect(session.isReading).toBe(false);
  });

  test('closing stops the reader, sets barcode mode and makes it forget the session', async () => {
    const { view } = await open();
    await feed([readOf('ITEM1')]);
    const before = sledCalls().length;
    view.unmount();
    await settle(Promise.resolve(), 100);
    // Compares the calls made after the unmount alone. `arrayContaining` demands that all three
    // occur but leaves their order open.
    expect(sledCalls().slice(before)).toEqual(
      expect.arrayContaining([
        'rfid.stopReading()',
        'rfid.setMode(BARCODE)',
        'rfid.clearSessionEpcs()',
      ]),
    );
  });
});
