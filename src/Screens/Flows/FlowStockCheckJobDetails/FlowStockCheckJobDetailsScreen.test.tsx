/*
 * Runs the whole job details screen against faked HTTP, a fake clock, simulated scanners and a
 * local test database, and checks what the user sees, what is requested and which sync tasks are
 * queued. A test calls open(), which sets up the replies and the store before it mounts the screen
 * above the job list; enterLocation() then answers the capture screen, and only after that do
 * scans count towards a location. Timers move only through advance() and settle(), while delayed
 * HTTP replies arrive in real time and need realWait(). A few module variables steer the replaced
 * screens and are set again for each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton, BackHandler, Pressable, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { ApplicationRecord, FieldSetting } from '@/core/application/types';
import { updateBackgroundTask, type SyncTask } from '@/core/backgroundSync/backgroundSyncSlice';
import { MultipleBarcodeHandler } from '@/core/utils/modalHandles';
import { setTenantRecordReader } from '@/devices/codes';
import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { listItems, LocalInventoryDatabase, variantItems } from '@/flows/database';
import type { FlowStockCheckGroup } from '@/flows/records/stockCheckRecords';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { linkSled, sledCalls } from '@/test-utils/devices';
import { chooseInDropdown } from '@/test-utils/dropdown';
import { openLocalTestDatabase } from '@/test-utils/localDatabase';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import { expectedGroup } from '@/test-utils/stockCheckJob';

import { FlowStockCheckJobDetailsScreen } from './FlowStockCheckJobDetailsScreen';

// Keeps the real module and replaces only showMessage, so that toasts() can read what the user
// would have been told.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn() };
});
// eslint-disable-next-line import/first -- the mock above must be in place first
import { showMessage } from 'react-native-flash-message';

/**
 * The location's name is part of the path, so the pattern lets anything but a question mark stand
 * there. An encoded name such as Bay%204%2FB matches too.
 */
const LOCATION = /\/location\/[^?]*\?groupByInventory=true$/;
const ENTRIES = /\/entries\?groupByInventory=true$/;

/**
 * What a test may vary about an opening. Everything is optional, and open() fills in an inventory
 * count at a scanned location with nothing expected there.
 */
type Opened = {
  settings?: Record<string, unknown>;
  app?: ApplicationRecord;
  fields?: FieldSetting[];
  /**
   * Stored on the logged-in user, where a flow with the user location source looks for it.
   */
  defaultLocation?: string;
  groups?: FlowStockCheckGroup[];
  entries?: unknown;
  /**
   * Makes the location request answer with status 500 in place of the groups.
   */
  locationError?: boolean;
  /** What the capture screen enters; null: the user leaves it. */
  capture?: string | null;
  /**
   * Sync tasks that are already in the store when the screen mounts.
   */
  tasks?: Partial<SyncTask>[];
  /** Who is logged in (the demo tenant's Ada unless told). */
  user?: { _id: string; email: string; tenantId: string };
  /** The saved entries come this long after the request, in real time. */
  entriesDelayMs?: number;
};

/**
 * Read when the capture button is pressed, not when the screen opens. A test can therefore set it
 * after open() to enter a second location, as with "Dock 1".
 */
let captureWith: string | null = 'Warehouse A';
/**
 * The parameters the capture screen was given, recorded at each press. It stays empty while the
 * capture screen is merely open.
 */
let captured: Record<string, unknown>[] = [];

/** The capture screen as the real one behaves: hands the location back, or cancels, and returns. */
function CaptureStandIn() {
  const navigation = useNavigation();
  const params = useRoute().params as {
    onEnter: (location: object) => void;
    onCancel: () => void;
  } & Record<string, unknown>;
  return (
    <Pressable
      testID="capture.done"
      onPress={() => {
        // Recorded before the callback runs, so the parameters are kept for a cancelled capture as
        // well.
        captured.push(params);
        if (captureWith === null) params.onCancel();
        else params.onEnter({ _id: captureWith, name: captureWith, address: captureWith });
        // Leaves after the callback has run. EntryStandIn below does it the other way round, so
        // the screen under test meets both orders.
        navigation.goBack();
      }}
    >
      <Text>{String(params.processTitle)}</Text>
    </Pressable>
  );
}

/**
 * The code handed over by the next camera or typed entry. It matches the tag of the group expected
 * in the camera and edit tests.
 */
let entryCode = 'CAM-1';
/** The camera and typed entry as the real ones end: back to the caller, then its handler. */
function EntryStandIn() {
  const navigation = useNavigation();
  const params = useRoute().params as Record<string, unknown>;
  // One component serves both routes. The camera route passes customOnScanHandler and the typed
  // entry customOnSubmitHandler, and whichever is present gets called.
  const handler = (params.customOnScanHandler ?? params.customOnSubmitHandler) as (
    code: string,
    fields: object,
  ) => void;
  return (
    <Pressable
      testID="entry.done"
      onPress={() => {
        navigation.goBack();
        // The batch goes along with the code, so the count can land on the expected variant of
        // batch B-1.
        handler(entryCode, { batchNumber: 'B-1' });
      }}
    >
      <Text testID="entry.params">{JSON.stringify(params)}</Text>
    </Pressable>
  );
}

/**
 * Fills the routes of which a test checks only that they were reached.
 */
const Blank = () => null;
const JobScreen = FlowStockCheckJobDetailsScreen as unknown as ComponentType;
const Stack = createNativeStackNavigator();

/**
 * The default user. The test for another tenant spreads this record and changes only tenantId,
 * which leaves the user id the same.
 */
const ME = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };

/**
 * Moves the fake clock in small steps and lets promises finish after each one, so that a timer set
 * by a promise can still fire within the same call. 50 ms in steps of 10 makes five rounds. A time
 * that is no multiple of the step is rounded up: 45 ms also takes five rounds and passes 50.
 */
async function advance(ms: number, step = 10) {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      clockControls.advance(step);
      await flushPromises(10);
    });
  }
}
/** Long enough for a scan run, its look-up and the refreshes after it. */
const settle = () => advance(400);

/**
 * Mounts the screen with everything it will ask for already in place. The replies, the tenant
 * record and the store come first because the screen starts loading as soon as it is mounted.
 */
async function open({
  settings = { existingSource: 'inventory', locationSource: 'appscan' },
  app = {},
  fields = [],
  defaultLocation,
  groups = [],
  entries = { content: [] },
  locationError = false,
  capture = 'Warehouse A',
  tasks = [],
  user = ME,
  entriesDelayMs,
}: Opened = {}) {
  // Set at each opening, so a value left by an earlier test does not reach this one.
  captureWith = capture;
  // A reply that a test registered before open() is used ahead of this one; that is how a first
  // request can fail and its repeat succeed. Five uses leave room for retries and reloads.
  httpControls.reply({
    match: { method: 'GET', url: ENTRIES },
    body: entries,
    times: 5,
    ...(entriesDelayMs ? { delayMs: entriesDelayMs } : {}),
  });
  httpControls.reply(
    locationError
      ? { match: { method: 'POST', url: LOCATION }, status: 500, body: 'boom', times: 5 }
      : {
          match: { method: 'POST', url: LOCATION },
          body: { _id: 'job-1', inventoryGroups: groups },
          times: 5,
        },
  );
  // The same record goes to the device code through this reader and to the screen through the
  // store, so both see one set of tenant options.
  setTenantRecordReader(() => app);
  const { store } = await storeWith({
    application: { data: app, settings: fields },
    auth: { user: { ...user, defaultLocation }, lastActiveTimestamp: 0 },
    backgroundSync: { data: tasks as SyncTask[] },
  });
  // The ids job-1 and flow-s come back in the expected tasks as orderId and flowId.
  const order = { _id: 'job-1', stockCheckName: 'Week 1' };
  const flow = { _id: 'flow-s', name: 'Cycle Count', type: 'stock_check', settings };
  // Each route the screen can lead to has to exist here, or navigating to it would go nowhere and
  // the current route would not change.
  const screens: Record<string, ComponentType> = {
    FlowStockCheckJobDetailsScreen: JobScreen as ComponentType,
    FlowStockCheckScreen: Blank,
    LocationCapture: CaptureStandIn,
    CameraScan: EntryStandIn,
    ManualScan: EntryStandIn,
    Settings: Blank,
    DataSync: Blank,
    Home: Blank,
  };
  // Lets a test ask which route is on top, including after the job screen itself has gone.
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <GestureHandlerRootView style={{ flex: 1 }}>
        {/* The job opens from the flow's job list, which lies below it. */}
        <NavigationContainer
          ref={navigation}
          initialState={{
            index: 1,
            routes: [
              { name: 'FlowStockCheckScreen' },
              { name: 'FlowStockCheckJobDetailsScreen', params: { order, flow } },
            ],
          }}
        >
          <Stack.Navigator>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component}
                initialParams={
                  name === 'FlowStockCheckJobDetailsScreen' ? { order, flow } : undefined
                }
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </GestureHandlerRootView>,
    ),
  );
  // Gives the screen time for its first steps. In the cases that ask for a location, the capture
  // screen is on top when open() returns.
  await advance(50);
  return { navigation, store };
}

/**
 * Presses the capture button and waits for the loading that follows. With captureWith at null the
 * same press cancels instead.
 */
const enterLocation = async () => {
  await fireEvent.press(screen.getByTestId('capture.done'));
  await settle();
};

const LIST = 'flows.stockCheckJob.list';
/**
 * Reads the number in a section's header. It throws when the section is not shown, so use counts()
 * where a section may be missing.
 */
const total = (kind: string) =>
  screen.getByTestId(`${LIST}.section.${kind}.total`).props.children as number;
const header = (kind: string) => screen.getByTestId(`${LIST}.section.${kind}.header`);
/**
 * Finds rows of the open section only. Incomplete is open at first; for another kind its header
 * has to be pressed before.
 */
const rowName = (kind: string, tag: string) =>
  screen.getByTestId(`${LIST}.row.${kind}-${tag}.name`).props.children as string;
/**
 * The requests sent so far with this method and address, in the order they went out.
 */
const requestsTo = (method: string, url: RegExp) =>
  httpControls.requests.filter((r) => r.method === method && url.test(r.url));

/**
 * Sends the scan without waiting for it to be counted, so a test can place a second scan close
 * behind the first.
 */
const scanCode = async (code: string) => {
  await act(async () => {
    broadcastSimulator.controls.scan(code);
  });
};

let alert: jest.SpyInstance;
let database: Awaited<ReturnType<typeof openLocalTestDatabase>>;
// Opens a fresh database for each test. A test that closes and reopens the screen keeps the same
// one, which is what lets kept counts come back.
beforeEach(async () => {
  database = await openLocalTestDatabase();
  captured = [];
  entryCode = 'CAM-1';
  // Swallows the native dialog and records its arguments, from which lastAlert() and pressAlert()
  // work.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The capture and entry callbacks travel in route parameters, as the app passes them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes what lives outside a single test: spies, the toast calls, the tenant reader, the chooser
// handle and the database connection.
afterEach(() => {
  jest.restoreAllMocks();
  // This mock comes from the module factory and is shared by all tests, so its calls are emptied
  // here to let toasts() start from none.
  (showMessage as jest.Mock).mockClear();
  setTenantRecordReader(null);
  MultipleBarcodeHandler.setRef(null);
  database.close();
});

/**
 * Throws if no alert was raised, since there are no arguments to take apart. A test that calls it
 * thereby also proves that an alert came.
 */
const lastAlert = () => {
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
};
/**
 * Presses the button with this label in the latest alert. A label that no button carries presses
 * nothing and raises no error, so the checks that follow have to show the effect.
 */
const pressAlert = async (label: string) => {
  await act(async () => {
    lastAlert()
      .buttons.find((button) => button.text === label)
      ?.onPress?.();
    await flushPromises(10);
  });
  await settle();
};
const toasts = () =>
  (showMessage as jest.Mock).mock.calls.map(
    (call) => (call[0] as { description: string }).description,
  );

/**
 * Three units in one batch, so that a single scan leaves part of the item incomplete.
 */
const gloves = expectedGroup('item-gloves', 'GLOVES', [{ quantity: 3, batchNumber: 'GL-1' }], {
  name: 'Nitrile Gloves',
});
/**
 * One serialised asset. A single scan of DRILL finds all of it and moves the row from Incomplete
 * to Complete.
 */
const drill = expectedGroup('item-drill', 'DRILL', [{ quantity: 1, serialNumber: 'DR-1' }], {
  name: 'Cordless Drill',
  isAsset: true,
});

describe('opening', () => {
  // The last column is the outcome: "capture" for a screen that asks, a string for the encoded
  // location in the request, null for no location at all. "Bay 4/B" has to arrive as Bay%204%2FB,
  // or its slash would split the path. The mixed spellings of the location source show that its
  // case does not matter.
  test.each([
    [
      'appscan asks for the location',
      { existingSource: 'inventory', locationSource: 'AppScan' },
      undefined,
      'capture',
    ],
    [
      'userlocation takes the default location',
      { existingSource: 'inventory', locationSource: 'userlocation' },
      'Bay 4/B',
      'Bay%204%2FB',
    ],
    [
      'userlocation without a default location asks',
      { existingSource: 'inventory', locationSource: 'userLocation' },
      undefined,
      'capture',
    ],
    ['another source counts without a location', { existingSource: 'inventory' }, undefined, null],
    [
      'blind mode loads nothing',
      { existingSource: 'none', locationSource: 'appscan' },
      undefined,
      'capture',
    ],
  ])('%s', async (_case, settings, defaultLocation, expected) => {
    const { navigation } = await open({ settings, defaultLocation, groups: [gloves] });
    const blind = settings.existingSource === 'none';
    if (expected === 'capture') {
      expect(navigation.getCurrentRoute()?.name).toBe('LocationCapture');
      // The capture screen is open but not yet answered, and its parameters are recorded at the
      // press only.
      expect(captured).toEqual([]);
      expect(screen.getByText('Stock Check Location')).toBeOnTheScreen();
      await enterLocation();
      expect(captured[0]).toMatchObject({
        processTitle: 'Stock Check Location',
        shouldVerifyLocationOnServer: false,
        skipScanValidation: true,
        skipEnterConfirmation: true,
      });
      expect(screen.getByTestId('flows.stockCheckJob.location.name')).toHaveTextContent(
        'Warehouse A',
      );
    } else {
      await settle();
      expect(navigation.getCurrentRoute()?.name).toBe('FlowStockCheckJobDetailsScreen');
    }
    // Cuts each address after /location/, which leaves the encoded name and the query to compare.
    const locations = requestsTo('POST', LOCATION).map((r) => r.url.split('/location/')[1]);
    if (blind) expect(locations).toEqual([]);
    else if (expected === null) expect(locations).toEqual([]);
    else
      expect(locations).toEqual([
        `${expected === 'capture' ? 'Warehouse%20A' : expected}?groupByInventory=true`,
      ]);
    // Saved entries are asked for even when the count has no location; only blind mode skips them.
    expect(requestsTo('GET', ENTRIES)).toHaveLength(blind ? 0 : 1);
    // The busy cover ends in every case.
    expect(screen.queryByTestId('flows.stockCheckJob.busy')).toBeNull();
    // The three expected gloves are there only if the location's groups were loaded and stored.
    if (!blind && expected !== null) expect(total('incomplete')).toBe(3);
    if (expected === null) expect(total('incomplete')).toBe(0);
  });

  test('a cancelled capture returns to the job list', async () => {
    const { navigation } = await open({ capture: null });
    await enterLocation();
    expect(navigation.getCurrentRoute()?.name).toBe('FlowStockCheckScreen');
  });

  test('a failed entries load ends the cover and offers Retry, which replays them', async () => {
    // Registered before open(), so it answers the first request for entries. The reply registered
    // by open() is then left for Retry.
    httpControls.reply({ match: { method: 'GET', url: ENTRIES }, status: 500, body: 'down' });
    await open({
      groups: [gloves],
      entries: {
        content: [
          {
            inventoryDetails: { name: 'Nitrile Gloves', tag: 'GLOVES' },
            entries: [
              {
                inventoryId: 'item-gloves',
                toLocationBarCode: 'Warehouse A',
                quantity: 2,
                productDetails: { batchNumber: 'GL-1' },
              },
            ],
          },
        ],
      },
    });
    await enterLocation();
    expect(screen.getByTestId('flows.stockCheckJob.entriesFailed')).toHaveTextContent(
      /Could not load the saved counts/,
    );
    expect(screen.queryByTestId('flows.stockCheckJob.busy')).toBeNull();
    // Nothing has been replayed yet, so the saved two units do not show.
    expect(total('complete')).toBe(0);
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.entriesFailed.retry'));
    await settle();
    expect(screen.queryByTestId('flows.stockCheckJob.entriesFailed')).toBeNull();
    // The replay takes 2 of the 3 expected units: one stays incomplete and two are complete.
    expect([total('incomplete'), total('complete')]).toEqual([1, 2]);
    // Replayed entries are the server's already: nothing to send.
    expect(screen.getByText('0 ITEMS')).toBeOnTheScreen();
  });
});

describe('a location', () => {
  test('with nothing expected shows "No items found in location" and Incomplete 0', async () => {
    await open({ groups: [] });
    await enterLocation();
    expect(screen.getByTestId(`${LIST}.note`)).toHaveTextContent('No items found in location');
    expect(total('incomplete')).toBe(0);
  });

  // With no expected items stored, even a code that belongs to the location has nothing to match,
  // so GLOVES lands in Extra.
  test('that fails to load says so, and every scan then counts as Extra', async () => {
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/itemByTag/ },
      body: [{ _id: 'item-gloves', tag: 'GLOVES', name: 'Nitrile Gloves' }],
    });
    await open({ groups: [gloves], locationError: true });
    await enterLocation();
    expect(screen.getByTestId(`${LIST}.note`)).toHaveTextContent(
      'Server error: The server could not handle the request (500).',
    );
    await scanCode('GLOVES');
    await settle();
    expect([total('incomplete'), total('complete'), total('extra')]).toEqual([0, 0, 1]);
  });

  // The second request to the same location brings the expected list back in full: after one
  // counted unit the totals return from 2 and 1 to 3 and 0.
  test('Clear reloads the same location, discarding the counts', async () => {
    await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('GLOVES');
    await settle();
    expect(total('complete')).toBe(1);
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.clear'));
    expect(lastAlert()).toMatchObject({
      title: 'Attention',
      message: 'Are you sure you want to clear?',
    });
    await pressAlert('Yes');
    // One request from entering the location and one from Clear. No second capture is needed in
    // between.
    expect(requestsTo('POST', LOCATION)).toHaveLength(2);
    expect([total('incomplete'), total('complete')]).toEqual([3, 0]);
    expect(screen.getByText('0 ITEMS')).toBeOnTheScreen();
  });

  test('clearing the location asks for another one', async () => {
    const { navigation } = await open({ groups: [gloves] });
    await enterLocation();
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.location.clear'));
    expect(lastAlert().message).toBe('Are you sure you want to clear this stock check?');
    await pressAlert('Yes');
    expect(navigation.getCurrentRoute()?.name).toBe('LocationCapture');
    // Changed while the capture screen is already open, which works because the value is read at
    // the press.
    captureWith = 'Dock 1';
    await enterLocation();
    expect(requestsTo('POST', LOCATION).at(-1)?.url).toMatch(/location\/Dock%201\?/);
    expect(screen.getByTestId('flows.stockCheckJob.location.name')).toHaveTextContent('Dock 1');
  });
});

/**
 * Writes a text as hexadecimal character codes, the form in which a reader reports its data. "T-0"
 * becomes 542D30.
 */
const hex = (text: string) =>
  [...text].map((c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')).join('');
const sled = sledSimulator.controls.rfid;
/**
 * A tag read as the sled reports it: the code in hexadecimal, the chip's own id, and a fixed
 * signal strength, which no test here varies.
 */
const read = (tag: string, tid: string) => ({ data: hex(tag), tid, rssi: -50 });

describe('scan sources', () => {
  // The same code twice in quick succession is two units, not one scan reported double. Of three
  // gloves one stays incomplete.
  test('two hardware scans 30 ms apart both count', async () => {
    await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('GLOVES');
    await advance(30);
    await scanCode('GLOVES');
    await settle();
    expect([total('incomplete'), total('complete')]).toEqual([1, 2]);
    expect(screen.getByText('2 ITEMS')).toBeOnTheScreen();
  });

  test('the sled engine counts too', async () => {
    await linkSled('FS40-0A12', true);
    await open({ groups: [gloves] });
    await enterLocation();
    await act(async () => {
      sledSimulator.controls.barcode.scan('GLOVES');
    });
    await settle();
    expect(total('complete')).toBe(1);
  });

  test('RFID: a burst of 40 new tags counts 40, a tag read again once, and reads leave the pending list', async () => {
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/itemByTag/ },
      body: [],
      times: 5,
    });
    await linkSled();
    await open({ groups: [drill] });
    await enterLocation();
    // Pads the number to 22 digits after E2, so every tag in the burst has an id of 24 characters
    // and no two are alike.
    const burst = Array.from({ length: 40 }, (_, i) =>
      read(`T-${i}`, `E2${String(i).padStart(22, '0')}`),
    );
    // All 40 reads arrive in one event, so none of them may be lost while the first ones are being
    // counted.
    await act(async () => {
      sled.emitReads(burst);
    });
    await settle();
    expect(total('extra')).toBe(40);
    // Reported again (the reader forgot it): the seen list hands it on no more.
    await act(async () => {
      // One tag from the burst with the same id, and one new tag. Only the new one may count,
      // which takes the total from 40 to 41.
      sled.emitReads([read('T-1', `E2${'1'.padStart(22, '0')}`), read('T-40', 'E2FF')]);
    });
    await settle();
    expect(total('extra')).toBe(41);
    expect(screen.getByText('41 ITEMS')).toBeOnTheScreen();
  });

  // DRILL is expected at both locations, so a read that was carried over would show as complete at
  // the second. It has to stay at 1 incomplete and 0 complete there.
  test('RFID reads are counted at the location where they were read', async () => {
    await linkSled();
    await open({ groups: [drill] });
    await enterLocation();
    await act(async () => {
      sled.emitReads([read('DRILL', 'E2801160200074CF085B0001')]);
    });
    // The location is cleared before the run takes the read.
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.location.clear'));
    await pressAlert('Yes');
    captureWith = 'Dock 1';
    await enterLocation();
    expect([total('incomplete'), total('complete')]).toEqual([1, 0]);
  });

  // A comma separates the codes in one read. Nothing is counted until the chooser hands back a
  // single code, so the total is still 0 before that.
  test('a read of several codes opens the chooser and counts the one chosen', async () => {
    const showSelection = jest.fn();
    // The chooser is reached through a handle outside the screen; here the handle only records the
    // request.
    MultipleBarcodeHandler.setRef({ showSelection });
    await open({ groups: [gloves, drill] });
    await enterLocation();
    await scanCode('DRILL,GLOVES');
    await settle();
    expect(showSelection).toHaveBeenCalledWith(
      expect.objectContaining({ barcode: 'DRILL,GLOVES' }),
    );
    expect(total('complete')).toBe(0);
    await act(async () => {
      // Takes the callback from the recorded request and answers with the second code, which shows
      // that the choice decides and not the order in the read.
      (showSelection.mock.calls[0][0] as { onSelect: (code: string) => void }).onSelect('GLOVES');
    });
    await settle();
    await fireEvent.press(header('complete'));
    expect(total('complete')).toBe(1);
    expect(screen.getByTestId(`${LIST}.row.complete-GLOVES`)).toBeOnTheScreen();
  });

  // In GS1 text 01 introduces a 14-digit GTIN and 10 a batch. The first code therefore splits into
  // 09501101530010 and batch GL-1, which is the expected variant. With the option off the whole
  // text is one unknown code, and a text that does not parse is handled the same way, so three
  // units stay incomplete.
  test.each([
    ['on: the GTIN and its batch', true, '0109501101530010' + '10GL-1', [2, 1]],
    ['off: the text as read', false, '0109501101530010' + '10GL-1', [3, 0]],
    ['on, a text that does not parse: as typed', true, '01ABC', [3, 0]],
  ])('GS1 %s', async (_case, gs1, code, [incomplete, complete]) => {
    // The codes that match nothing are looked up; the empty answer leaves them unknown.
    httpControls.reply({ match: { method: 'POST', url: /inventory\/itemByTag/ }, body: [] });
    const gtinGloves = expectedGroup('item-gloves', '09501101530010', [
      { quantity: 3, batchNumber: 'GL-1' },
    ]);
    await open({ groups: [gtinGloves], app: { supportedBarcodes: { gs1 } } });
    await enterLocation();
    await scanCode(code);
    await settle();
    expect([total('incomplete'), total('complete')]).toEqual([incomplete, complete]);
  });

  test.each([
    ['camera', 'CameraScan', 'customOnScanHandler'],
    ['edit', 'ManualScan', 'customOnSubmitHandler'],
  ])(
    'the %s button opens its entry, whose code counts back here',
    async (button, route, handler) => {
      const { navigation } = await open({
        groups: [expectedGroup('item-cam', 'CAM-1', [{ quantity: 2, batchNumber: 'B-1' }])],
      });
      await enterLocation();
      await fireEvent.press(screen.getByTestId(`flows.stockCheckJob.actions.${button}`));
      expect(navigation.getCurrentRoute()?.name).toBe(route);
      // JSON leaves functions out, so this compares the plain parameters only. The handler is
      // checked separately on the route below.
      const params = JSON.parse(
        String(screen.getByTestId('entry.params').props.children),
      ) as Record<string, unknown>;
      expect(params).toEqual({
        title: 'flow',
        name: 'Flow11',
        isBatch: true,
        processId: '',
        captureLocation: true,
      });
      // The two screens expect their callback under different names, so a handler under the wrong
      // one would never be called.
      expect(
        typeof (navigation.getCurrentRoute()?.params as Record<string, unknown>)[handler],
      ).toBe('function');
      await fireEvent.press(screen.getByTestId('entry.done'));
      await settle();
      expect(navigation.getCurrentRoute()?.name).toBe('FlowStockCheckJobDetailsScreen');
      expect(total('complete')).toBe(1);
    },
  );

  test('the RFID button without a reader points to the settings', async () => {
    const { navigation } = await open();
    await enterLocation();
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.actions.rfid'));
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Settings',
      message: 'RFID device is not connected. Please go to settings to connect.',
    });
    // The first button only dismisses the alert, which its cancel style tells the platform.
    expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
      ['OK', 'cancel'],
      ['Go to Settings', undefined],
    ]);
    await pressAlert('Go to Settings');
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
  });

  test('the RFID button starts and stops a connected reader', async () => {
    await linkSled();
    await open();
    await enterLocation();
    // Looked up again for each press, because the button may be drawn anew once the reader has
    // started.
    const button = () => screen.getByTestId('flows.stockCheckJob.actions.rfid');
    await fireEvent.press(button());
    await settle();
    expect(sled.state().link?.reading).toBe(true);
    await fireEvent.press(button());
    await settle();
    expect(sled.state().link?.reading).toBe(false);
  });
});

const ITEM_BY_TAG = /inventory\/itemByTag$/;
const CHECK_VARIANTS = /\/check-variants$/;
/**
 * The bodies of the look-ups sent so far. Comparing them shows both which codes were asked for and
 * how they were grouped into requests.
 */
const lookedUp = (url: RegExp) => requestsTo('POST', url).map((r) => JSON.parse(String(r.body)));

describe('look-ups of unexpected units', () => {
  test('an unknown code spins, then reads "Not Found"; a known one gets its name', async () => {
    // An answer without an _id means that the server does not know the code. The short delay keeps
    // the reply away long enough for the loading row to be seen.
    httpControls.reply({
      match: { method: 'POST', url: ITEM_BY_TAG },
      body: [{ tag: 'NOPE' }, { _id: 'item-tape', tag: 'TAPE', name: 'Duct Tape' }],
      delayMs: 1,
    });
    await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('NOPE');
    await scanCode('TAPE');
    await advance(60);
    await fireEvent.press(header('extra'));
    expect(screen.getByTestId(`${LIST}.row.extra-NOPE.loading`)).toBeOnTheScreen();
    await settle();
    // Both codes go out in one request, although they were scanned one after the other.
    expect(lookedUp(ITEM_BY_TAG)).toEqual([{ tag: ['NOPE', 'TAPE'] }]);
    expect(screen.queryByTestId(`${LIST}.row.extra-NOPE.loading`)).toBeNull();
    expect(rowName('extra', 'NOPE')).toBe('Not Found');
    expect(rowName('extra', 'TAPE')).toBe('Duct Tape');
    expect(total('extra')).toBe(2);
  });

  // The reader delivers only the chip's id here, so the server has to name the item. The row is
  // then listed under the item's tag 09501101530003 and not under the id that was read.
  test('in TID mode the row takes the item’s own tag', async () => {
    httpControls.reply({
      match: { method: 'POST', url: CHECK_VARIANTS },
      body: {
        responses: [
          {
            result: {
              inventoryItem: {
                _id: 'item-drill',
                name: 'Cordless Drill',
                tag: '09501101530003',
                isAsset: true,
              },
              product: {
                _id: 'var-drill-2',
                tid: 'E2801160200074CF085B0002',
                serialNumber: 'DR-2',
              },
            },
          },
        ],
      },
    });
    await linkSled();
    await open({ groups: [gloves], app: { rfidIdentification: 'tid' } });
    await enterLocation();
    await act(async () => {
      sled.emitReads([read('E2801160200074CF085B0002', 'E2801160200074CF085B0002')]);
    });
    await settle();
    // The id is sent as the product's tid with an empty bar code, because the read holds no item
    // code.
    expect(lookedUp(CHECK_VARIANTS)).toEqual([
      { items: [{ product: { tid: 'E2801160200074CF085B0002' }, productBarCode: '' }] },
    ]);
    await fireEvent.press(header('extra'));
    expect(rowName('extra', '09501101530003')).toBe('Cordless Drill');
    // Checks the stored variant as well as the row, since the ids and the serial number from the
    // answer are not visible in the list.
    const [variant] = database.db
      .select()
      .from(variantItems)
      .all()
      .filter((row) => row.type === 'extra');
    expect(variant).toMatchObject({
      tag: '09501101530003',
      inventoryId: 'item-drill',
      productId: 'var-drill-2',
      serialNumber: 'DR-2',
      quantity: 1,
      type: 'extra',
    });
  });

  test('a failed request leaves "Not Found" and goes again with the next look-up', async () => {
    httpControls.reply({
      match: { method: 'POST', url: ITEM_BY_TAG },
      error: new TypeError('Network request failed'),
    });
    await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('TAPE');
    await settle();
    await fireEvent.press(header('extra'));
    expect(rowName('extra', 'TAPE')).toBe('Not Found');
    // Answers the second look-up only. The first has already failed and shown its row as "Not
    // Found".
    httpControls.reply({
      match: { method: 'POST', url: ITEM_BY_TAG },
      body: [
        { _id: 'item-tape', tag: 'TAPE', name: 'Duct Tape' },
        { _id: 'item-glue', tag: 'GLUE', name: 'Glue' },
      ],
    });
    await scanCode('GLUE');
    await settle();
    // TAPE is asked for again because its request failed, and it shares the next request with
    // GLUE. A failure must not be remembered as an answer.
    expect(lookedUp(ITEM_BY_TAG)).toEqual([{ tag: ['TAPE'] }, { tag: ['TAPE', 'GLUE'] }]);
    expect(rowName('extra', 'TAPE')).toBe('Duct Tape');
    expect(rowName('extra', 'GLUE')).toBe('Glue');
  });

  test('a failed scan run is told', async () => {
    await open({ groups: [gloves] });
    await enterLocation();
    // Removing the table after the location has loaded makes the counting fail, and nothing before
    // it.
    database.client.exec('DROP TABLE variant_items');
    await scanCode('GLOVES');
    await settle();
    expect(toasts()).toContain('Some scans could not be counted; scan them again');
  });
});

describe('the lists', () => {
  // The dropdown offers the labels, while items carry the values: choosing "Tool" keeps the items
  // of type "tool".
  const typeFields: FieldSetting[] = [
    {
      name: 'type',
      label: 'Type',
      type: 'select',
      options: [
        { label: 'Tool', value: 'tool' },
        { label: 'Consumable', value: 'consumable' },
      ],
    },
  ];

  test('one kind is open at a time; its header again closes all', async () => {
    await open({ groups: [gloves, drill] });
    await enterLocation();
    // The drill's only unit is found, so its row moves to Complete and gloves alone remain in
    // Incomplete.
    await scanCode('DRILL');
    await settle();
    expect(screen.getByTestId(`${LIST}.row.incomplete-GLOVES`)).toBeOnTheScreen();
    await fireEvent.press(header('complete'));
    expect(screen.queryByTestId(`${LIST}.row.incomplete-GLOVES`)).toBeNull();
    expect(screen.getByTestId(`${LIST}.row.complete-DRILL`)).toBeOnTheScreen();
    await fireEvent.press(header('complete'));
    expect(screen.queryByTestId(`${LIST}.row.complete-DRILL`)).toBeNull();
    expect(screen.queryByTestId(`${LIST}.row.incomplete-GLOVES`)).toBeNull();
    // No Extra header without extra rows.
    expect(screen.queryByTestId(`${LIST}.section.extra`)).toBeNull();
  });

  test('the type filter keeps the rows and totals of the chosen types', async () => {
    await open({
      settings: {
        existingSource: 'inventory',
        locationSource: 'appscan',
        shouldIncludeTypeField: true,
      },
      fields: typeFields,
      groups: [
        expectedGroup('item-gloves', 'GLOVES', [{ quantity: 3 }], { type: 'consumable' }),
        expectedGroup('item-drill', 'DRILL', [{ quantity: 1 }], { type: 'tool' }),
      ],
    });
    await enterLocation();
    // Three gloves and one drill. After filtering by Tool only the drill's single unit is left in
    // the total.
    expect(total('incomplete')).toBe(4);
    // The dot marks an active filter, so it must be absent before one is applied.
    expect(screen.queryByTestId('flows.stockCheckJob.filter.dot')).toBeNull();
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.filter'));
    await chooseInDropdown('flows.stockCheckJob.filterSheet.row.type.box', 'Tool');
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.filterSheet.apply'));
    await settle();
    expect(total('incomplete')).toBe(1);
    expect(screen.getByTestId(`${LIST}.row.incomplete-DRILL`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${LIST}.row.incomplete-GLOVES`)).toBeNull();
    expect(screen.getByTestId('flows.stockCheckJob.filter.dot')).toBeOnTheScreen();
  });

  test('Delete removes a counted row and its units from the database', async () => {
    httpControls.reply({ match: { method: 'POST', url: ITEM_BY_TAG }, body: [{ tag: 'TAPE' }] });
    await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('TAPE');
    await settle();
    await fireEvent.press(header('extra'));
    const row = screen.getByTestId(`${LIST}.row.extra-TAPE`);
    await act(async () => {
      // Deletes through the row's accessibility action, which needs no simulated swipe.
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
    await settle();
    expect(screen.queryByTestId(`${LIST}.section.extra`)).toBeNull();
    // The item row and its units are stored in two tables. Rows left in either one could bring the
    // deleted code back.
    const left = (table: typeof listItems | typeof variantItems) =>
      database.db
        .select()
        .from(table)
        .all()
        .filter((r) => r.tag === 'TAPE');
    expect([left(listItems), left(variantItems)]).toEqual([[], []]);
  });

  test.each([
    ['failed', 'Local database unavailable'],
    [
      'inUse',
      'The local database is in use in another tab of this browser. Close that tab, then reload this one.',
    ],
  ] as const)(
    'with the database %s the list says so and scans are refused',
    async (status, words) => {
      // Takes away the database that beforeEach opened and sets the status the screen should
      // report. loadDB is replaced as well, so that opening the screen cannot load one again.
      LocalInventoryDatabase.install(null);
      LocalInventoryDatabase.status = status;
      jest.spyOn(LocalInventoryDatabase, 'loadDB').mockResolvedValue(undefined);
      await open({ groups: [gloves] });
      await enterLocation();
      expect(screen.getByTestId(`${LIST}.note`)).toHaveTextContent(words);
      await scanCode('GLOVES');
      await settle();
      expect(toasts()).toContain(words);
      // Without a database the expected items could not be stored, so the screen must not request
      // them.
      expect(requestsTo('POST', LOCATION)).toHaveLength(0);
    },
  );
});

describe('the frame', () => {
  test('the trigger goes to barcode mode when the screen opens', async () => {
    await linkSled();
    await open();
    // The sled records the calls made on it. Opening the screen alone, before a location is
    // entered, has to set the mode.
    expect(sledCalls()).toContain('rfid.setMode(BARCODE)');
  });

  test.each([
    ['a task sending: a blinking warning dot', 'loading', { busy: true }, 'rgb(242, 201, 76)'],
    ['a task waiting: a steady red dot', 'error', { busy: false }, '#DE1818'],
    ['every task done: no dot', 'success', null, null],
  ] as const)('%s, and the menu leads to Data Sync', async (_case, status, state, colour) => {
    // The flow and job ids equal those of the opened job, which ties the task to this screen's
    // dot.
    const task: SyncTask = {
      processName: 'stock_check',
      dataToSend: { flowId: 'flow-s', orderId: 'job-1', items: [] },
      index: 0,
      status: 'init',
      timestamp: 1,
      retryCount: 0,
    };
    const { navigation, store } = await open({ tasks: [task] });
    await enterLocation();
    // The status changes while the screen is open, so the dot has to follow the store and not just
    // its state at mounting.
    await act(async () => {
      store.dispatch(updateBackgroundTask({ index: 0, item: { status } }));
    });
    const dot = screen.queryByTestId('flows.stockCheckJob.syncDot');
    if (state === null) expect(dot).toBeNull();
    else {
      // Blinking cannot be seen in a single rendering, so the test reads the busy state that goes
      // with it.
      expect(dot?.props.accessibilityState).toEqual(state);
      expect(dot).toHaveStyle({ backgroundColor: colour });
    }
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.menu'));
    expect(navigation.getCurrentRoute()?.name).toBe('DataSync');
  });

  test('a row opens its summary; a card opens the item details', async () => {
    await open({ groups: [gloves] });
    await enterLocation();
    await fireEvent.press(screen.getByTestId(`${LIST}.row.incomplete-GLOVES`));
    await settle();
    // The pattern ends after the card's key, so it finds the cards themselves and not their badges
    // or locate buttons.
    const [card] = screen.getAllByTestId(/^flows\.stockCheckJob\.summary\.card\.[^.]+$/);
    await fireEvent.press(card!);
    expect(screen.getByTestId('flows.itemDetail')).toBeOnTheScreen();
  });
});

const submitButton = () => screen.getByTestId('flows.stockCheckJob.submit');
const OPT = 'flows.stockCheckJob.options';
/**
 * The heading of the open question, or undefined if there is none. The back menu has no heading,
 * so it gives undefined as well.
 */
const question = () => screen.queryByTestId(`${OPT}.title`)?.props.children as string | undefined;
/**
 * The ids of the buttons on offer, in display order. The dots of the prefix are escaped for the
 * pattern, and the heading and description texts, whose ids have the same form, are left out.
 */
const optionIds = () =>
  screen
    .queryAllByTestId(new RegExp(`^${OPT.replace(/\./g, '\\.')}\\.[a-zA-Z]+$`))
    .map((node) => String(node.props.testID).slice(OPT.length + 1))
    .filter((id) => !['title', 'desc', 'desc2'].includes(id));
/**
 * Presses an option and waits until the follow-up is there: the next question, another route or a
 * queued task.
 */
const choose = async (id: string) => {
  await fireEvent.press(screen.getByTestId(`${OPT}.${id}`));
  await advance(450);
};
/**
 * Keeps only what a task is and what it sends. Its index, status and timestamp are left out, so
 * the comparisons do not depend on them.
 */
const tasksOf = (store: { getState(): { backgroundSync: { data: SyncTask[] } } }) =>
  store.getState().backgroundSync.data.map((task) => ({
    processName: task.processName,
    dataToSend: task.dataToSend,
  }));

/**
 * Waits in real time for delayed replies, which advance() cannot bring nearer.
 */
const realWait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('counts kept until they are sent', () => {
  // A section that is not there counts 0.
  const counts = () =>
    ['incomplete', 'complete', 'extra'].map(
      (kind) =>
        (screen.queryByTestId(`${LIST}.section.${kind}.total`)?.props.children as number) ?? 0,
    );
  // Leaves a mixed count behind. Two of three gloves are complete, the third glove and the drill
  // are incomplete, and DR-X and TAPE are extra, which gives 2, 2 and 2.
  async function countHere() {
    httpControls.reply({ match: { method: 'POST', url: ITEM_BY_TAG }, body: [{ tag: 'TAPE' }] });
    await open({ groups: [gloves, drill] });
    await enterLocation();
    await scanCode('GLOVES');
    await scanCode('GLOVES');
    await scanCode('DR-X');
    await scanCode('TAPE');
    await settle();
    expect(counts()).toEqual([2, 2, 2]);
  }

  test('reopened at the same location, the lists refilled from the server, the counts are back', async () => {
    await countHere();
    // Closes the screen without submitting. The database stays open, so the next opening can find
    // the counts.
    screen.unmount();
    httpControls.reply({ match: { method: 'POST', url: ITEM_BY_TAG }, body: [{ tag: 'TAPE' }] });
    await open({ groups: [gloves, drill] });
    await enterLocation();
    await settle();
    expect(counts()).toEqual([2, 2, 2]);
    // Another location of the same job starts from nothing.
    screen.unmount();
    // The same job at another location starts with three gloves and one drill expected and nothing
    // counted.
    await open({ groups: [gloves, drill], capture: 'Bay 4/B' });
    await enterLocation();
    expect(counts()).toEqual([4, 0, 0]);
  });

  // The second case changes the tenant only. Counts kept under the user id alone would wrongly
  // come back there.
  test.each([
    ['another user', { _id: 'user-ben', email: 'ben@demo.test', tenantId: 'demo' }],
    ['the same user id in another tenant', { ...ME, tenantId: 'acme' }],
  ])('never brought back under %s', async (_case, user) => {
    await countHere();
    screen.unmount();
    // The same job and location as before, so the user is the only difference that can keep the
    // counts away.
    await open({ groups: [gloves, drill], user });
    await enterLocation();
    expect(counts()).toEqual([4, 0, 0]);
  });

  // Each row gives a way to end a count. Both have to remove the kept counts, or the next opening
  // would count the same units a second time.
  test.each([
    [
      'a submit',
      async () => {
        await fireEvent.press(submitButton());
        await choose('save');
      },
    ],
    [
      'Clear',
      async () => {
        await fireEvent.press(screen.getByTestId('flows.stockCheckJob.clear'));
        await pressAlert('Yes');
      },
    ],
  ])('after %s nothing comes back at the next opening', async (_case, end) => {
    await countHere();
    await end();
    await settle();
    screen.unmount();
    await open({ groups: [gloves, drill] });
    await enterLocation();
    expect(counts()).toEqual([4, 0, 0]);
  });

  test('scans that come while the location loads are counted once, after it is loaded', async () => {
    // The expected items are stored; the saved entries (replayed before counting) are on their way.
    await open({ groups: [gloves], entriesDelayMs: 150 });
    await enterLocation();
    await scanCode('GLOVES');
    await scanCode('GLOVES');
    // Moves the fake clock only. The saved entries are still on their way in real time, so the
    // scans have to wait and nothing is complete yet.
    await advance(200);
    expect(total('complete')).toBe(0);
    await realWait(250);
    await settle();
    // Both scans match the expected gloves. Counted too early they would have become extras, and
    // counted twice they would have exceeded 2.
    expect([total('incomplete'), total('complete')]).toEqual([1, 2]);
    expect(screen.queryByTestId(`${LIST}.section.extra`)).toBeNull();
  });

  test('a submit waits for the look-up in flight; one unanswered within the time-out goes as unknown', async () => {
    httpControls.reply({
      match: { method: 'POST', url: ITEM_BY_TAG },
      body: [{ _id: 'item-tape', tag: 'TAPE', name: 'Duct Tape' }],
      delayMs: 200,
    });
    const { store } = await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('TAPE');
    // Long enough for the look-up to go out but too short for its answer, so the submit meets a
    // request in flight.
    await advance(120);
    await fireEvent.press(submitButton());
    await choose('save');
    await realWait(300);
    await settle();
    // Reduces the last queued task to the item id and tag of each unit, the two values that a
    // look-up decides.
    const sent = () =>
      (
        tasksOf(store).at(-1)?.dataToSend as { items: { product: Record<string, unknown> }[] }
      ).items.map((item) => [item.product.inventoryId, item.product.tag]);
    expect(sent()).toEqual([['item-tape', 'TAPE']]);

    // A look-up that does not answer: the submit goes once the request time-out has passed.
    httpControls.reply({ match: { method: 'POST', url: ITEM_BY_TAG }, body: [], delayMs: 60_000 });
    await fireEvent.press(screen.getByTestId(`${OPT}.no`));
    await settle();
    await scanCode('ROPE');
    await advance(120);
    await fireEvent.press(submitButton());
    await choose('save');
    // Still the first task only: the second submit is waiting for its look-up.
    expect(tasksOf(store)).toHaveLength(1);
    // Steps of one second make this 31 rounds instead of 3100. The total carries the clock past
    // the request time-out.
    await advance(31_000, 1_000);
    expect(tasksOf(store)).toHaveLength(2);
    expect(sent()).toEqual([['', undefined]]);
  });
});

describe('submission', () => {
  test('Submit stays grey until a unit is counted; replayed entries do not count', async () => {
    await open({
      groups: [gloves],
      entries: {
        content: [
          {
            inventoryDetails: { name: 'Nitrile Gloves', tag: 'GLOVES' },
            entries: [
              {
                inventoryId: 'item-gloves',
                toLocationBarCode: 'Warehouse A',
                quantity: 1,
                productDetails: { batchNumber: 'GL-1' },
              },
            ],
          },
        ],
      },
    });
    await enterLocation();
    expect(total('complete')).toBe(1);
    // The one complete unit was replayed from the server. Sending it again would count it twice,
    // so it must not enable the button.
    expect(submitButton()).toBeDisabled();
    await scanCode('GLOVES');
    await settle();
    expect(submitButton()).toBeEnabled();
  });

  // The columns are extra flow settings, the first question after the submit, its buttons, the
  // answers to give, and the completion task expected at the end. In the first row NO leads on to
  // a second question, and only its YES queues the completion for the user.
  test.each([
    [
      'another location is offered; NO leads to complete for user',
      {},
      'Do you want to continue stockcheck in a new location?',
      ['yes', 'no'],
      ['no', 'Complete for user', 'yes'],
      'stock_check_complete_for_user',
    ],
    [
      'no further location, completing allowed: finish',
      { dontAllowAdditionalLocation: true, canCompleteThroughApp: true },
      'Finish stockcheck',
      ['yes', 'no'],
      ['yes'],
      'stock_check_complete',
    ],
    [
      'no further location, not completing: complete for user',
      { dontAllowAdditionalLocation: true },
      'Complete for user',
      ['yes', 'no'],
      ['yes'],
      'stock_check_complete_for_user',
    ],
    [
      'NO in the finish question queues nothing',
      { dontAllowAdditionalLocation: true, canCompleteThroughApp: true },
      'Finish stockcheck',
      ['yes', 'no'],
      ['no'],
      null,
    ],
  ])('%s', async (_case, extra, firstQuestion, buttons, answers, completion) => {
    const { store, navigation } = await open({
      settings: { existingSource: 'inventory', locationSource: 'appscan', ...extra },
      groups: [gloves],
    });
    await enterLocation();
    await scanCode('GLOVES');
    await settle();
    await fireEvent.press(submitButton());
    expect(question()).toBe('Are you sure you want to submit?');
    expect(optionIds()).toEqual(['save', 'cancel']);
    await choose('save');
    // The counted items are queued at "save", before any question about ending the job is
    // answered. A completion queued later therefore stands behind them.
    expect(tasksOf(store)).toEqual([
      {
        processName: 'stock_check',
        dataToSend: {
          flowId: 'flow-s',
          orderId: 'job-1',
          items: [
            expect.objectContaining({
              locationBarCode: 'Warehouse A',
              productBarCode: 'GLOVES',
              product: expect.objectContaining({
                inventoryId: 'item-gloves',
                quantity: 1,
                batchNumber: 'GL-1',
              }),
            }),
          ],
        },
      },
    ]);
    expect(question()).toBe(firstQuestion);
    expect(optionIds()).toEqual(buttons);
    for (const answer of answers) {
      // This entry is a check on the question now shown and not a button to press.
      if (answer === 'Complete for user') {
        expect(question()).toBe('Complete for user');
        continue;
      }
      await choose(answer);
    }
    expect(navigation.getCurrentRoute()?.name).toBe('FlowStockCheckScreen');
    // The first task holds the items, which were compared above. What follows is at most one
    // completion.
    expect(tasksOf(store).slice(1)).toEqual(
      completion
        ? [{ processName: completion, dataToSend: { flowId: 'flow-s', orderId: 'job-1' } }]
        : [],
    );
  });

  test('"Yes" tapped twice in one frame on Finish queues one completion', async () => {
    const { store } = await open({
      settings: {
        existingSource: 'inventory',
        locationSource: 'appscan',
        dontAllowAdditionalLocation: true,
        canCompleteThroughApp: true,
      },
      groups: [gloves],
    });
    await enterLocation();
    await scanCode('GLOVES');
    await settle();
    await fireEvent.press(submitButton());
    await choose('save');
    expect(question()).toBe('Finish stockcheck');
    // Keeps the one element for both presses, as two quick taps hit the same button before it is
    // drawn again.
    const yes = screen.getByTestId(`${OPT}.yes`);
    // Both presses run inside one act, so the screen gets no chance to disable or remove the
    // button between them.
    await act(async () => {
      await Promise.all([fireEvent.press(yes), fireEvent.press(yes)]);
    });
    await advance(450);
    expect(tasksOf(store).slice(1)).toEqual([
      { processName: 'stock_check_complete', dataToSend: { flowId: 'flow-s', orderId: 'job-1' } },
    ]);
  });

  // The same finish question as in the table above, but with shouldArchiveOnUpdate the text and
  // the button's label must say that inventory will be adjusted.
  test('the adjusting wording when the flow archives on update', async () => {
    await open({
      settings: {
        existingSource: 'inventory',
        locationSource: 'appscan',
        dontAllowAdditionalLocation: true,
        canCompleteThroughApp: true,
        shouldArchiveOnUpdate: true,
      },
      groups: [gloves],
    });
    await enterLocation();
    await scanCode('GLOVES');
    await settle();
    await fireEvent.press(submitButton());
    await choose('save');
    expect(screen.getByTestId(`${OPT}.desc2`)).toHaveTextContent(
      'You are about to adjust inventory. Please confirm',
    );
    expect(screen.getByTestId(`${OPT}.yes`).props.accessibilityLabel).toBe(
      'YES, Close and adjust inventory',
    );
  });

  test('YES to a new location asks for it, with the counts gone', async () => {
    const { navigation } = await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('GLOVES');
    await settle();
    await fireEvent.press(submitButton());
    await choose('save');
    await choose('yes');
    expect(navigation.getCurrentRoute()?.name).toBe('LocationCapture');
    captureWith = 'Dock 1';
    await enterLocation();
    // The request for the new location shows that YES starts a new round of counting in the same
    // job.
    expect(requestsTo('POST', LOCATION).at(-1)?.url).toMatch(/Dock%201/);
  });

  test('two quick presses of one question run once, and a refresh after a submit sends nothing again', async () => {
    httpControls.reply({
      match: { method: 'POST', url: ITEM_BY_TAG },
      body: [{ tag: 'TAPE' }],
      delayMs: 300,
    });
    const { store } = await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('GLOVES');
    await scanCode('TAPE');
    // Lets the look-up for TAPE start, so that the submit below has something to wait for.
    await advance(120);
    await fireEvent.press(submitButton());
    const save = screen.getByTestId(`${OPT}.save`);
    await fireEvent.press(save);
    await fireEvent.press(save);
    await advance(450);
    // The submit waits for the look-up (its reply comes 300 ms later, in real time).
    expect(tasksOf(store)).toHaveLength(0);
    // Outlasts the reply's delay of 300 ms. The submit can then go on, which needs the fake clock
    // moved once more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await advance(600);
    expect(tasksOf(store)).toHaveLength(1);
    // One item for GLOVES and one for TAPE. The refresh caused by the look-up's answer must
    // neither add to them nor queue a second task.
    expect((tasksOf(store)[0]?.dataToSend as { items: unknown[] }).items).toHaveLength(2);
    expect(submitButton()).toBeDisabled();
  });

  test('a submit that cannot take its items says so, clears nothing and asks nothing more', async () => {
    const { store } = await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('GLOVES');
    await settle();
    // Dropped after the scan was counted, so it is the submit that fails when it reads the units.
    database.client.exec('DROP TABLE variant_items');
    await fireEvent.press(submitButton());
    await choose('save');
    expect(lastAlert().message).toMatch(/variant_items/);
    expect(tasksOf(store)).toEqual([]);
    expect(question()).toBeUndefined();
    // The count is still shown after the failure, so the user loses nothing that was not queued.
    expect(total('complete')).toBe(1);
  });

  test('the device back key shows the back menu and stays on the screen', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    // Collects the back key listeners in the order they are added and takes them out again on
    // remove, so that only mounted ones get called.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(handler as () => boolean), 1) };
    });
    const { navigation } = await open({ groups: [gloves] });
    await enterLocation();
    let handled = false;
    await act(async () => {
      // Asks the latest listener first and stops at the first that returns true, as React Native
      // does with the back key.
      handled = [...listeners].reverse().some((listener) => listener() === true);
    });
    expect(handled).toBe(true);
    expect(optionIds()).toEqual(['leave', 'cancel']);
    await choose('cancel');
    expect(navigation.getCurrentRoute()?.name).toBe('FlowStockCheckJobDetailsScreen');
    expect(screen.queryByTestId(`${OPT}.leave`)).toBeNull();
  });

  // "Save and exit" is offered only when there is something to save. It goes to the job list with
  // the items queued, whereas "leave" goes to Home and queues nothing.
  test.each([
    ['nothing to submit', false, ['leave', 'cancel']],
    ['something counted', true, ['saveAndExit', 'leave', 'cancel']],
  ])('the back menu with %s', async (_case, counted, buttons) => {
    const { navigation, store } = await open({ groups: [gloves] });
    await enterLocation();
    if (counted) {
      await scanCode('GLOVES');
      await settle();
    }
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.back'));
    expect(question()).toBeUndefined();
    expect(optionIds()).toEqual(buttons);
    if (counted) {
      await choose('saveAndExit');
      expect(navigation.getCurrentRoute()?.name).toBe('FlowStockCheckScreen');
      expect(tasksOf(store).map((task) => task.processName)).toEqual(['stock_check']);
    } else {
      await choose('leave');
      expect(navigation.getCurrentRoute()?.name).toBe('Home');
      expect(tasksOf(store)).toEqual([]);
    }
  });
});

/**
 * Without an existing source nothing is expected, so the screen lists what is scanned and requests
 * neither groups nor entries.
 */
const BLIND = { existingSource: 'none', locationSource: 'appscan' };
/**
 * The look-up of a single code, a GET with the tag in its query. RFID reads go through the batch
 * request instead.
 */
const ITEM = /inventory\/item\?tag=/;
/**
 * Builds an item record from its tag: item('A') has the id item-A and the name "Item A". The
 * second argument adds or overrides fields.
 */
const item = (tag: string, fields: Record<string, unknown> = {}) => ({
  _id: `item-${tag}`,
  tag,
  name: `Item ${tag}`,
  ...fields,
});
/** The lines' quantities in the order of their first scan. */
const lineQuantities = () =>
  screen
    .queryAllByTestId(/^flows\.stockCheckJob\.blindList\.line\.\d+\.quantity$/)
    .map((node) => ({
      index: Number(String(node.props.testID).split('.').at(-2)),
      quantity: Number(node.props.value),
    }))
    .sort((a, b) => a.index - b.index)
    .map(({ quantity }) => quantity);

describe('blind counting', () => {
  // A known item adds its default quantity with each scan, so 6 scanned three times gives 18. A
  // code that is not found adds 1 each time, which gives 2.
  test.each([
    [
      'a default quantity of 6 scanned three times',
      item('A', { defaultQuantity: 6 }),
      ['A', 'A', 'A'],
      [18],
    ],
    ['a code nobody knows adds 1 per scan', null, ['Z', 'Z'], [2]],
  ])('%s', async (_case, record, codes, quantities) => {
    httpControls.reply(
      record
        ? { match: { method: 'GET', url: ITEM }, body: record, times: 5 }
        : { match: { method: 'GET', url: ITEM }, status: 404, body: 'Item not found', times: 5 },
    );
    await open({ settings: BLIND });
    await enterLocation();
    expect(screen.getByText('Start by Scanning some items')).toBeOnTheScreen();
    for (const code of codes) {
      await scanCode(code);
      // Leaves a pause after each scan, so the codes are handled one after another and not as a
      // single group.
      await advance(60);
    }
    await settle();
    expect(lineQuantities()).toEqual(quantities);
    // Looked up once: a known record, or "not found" for good.
    expect(requestsTo('GET', ITEM)).toHaveLength(1);
    expect(requestsTo('POST', LOCATION)).toHaveLength(0);
    // Blind mode counts lines here and not units: 18 units of one item are still one.
    expect(screen.getByText('1 ITEMS')).toBeOnTheScreen();
  });

  test('a serial stays one unit, another serial is a new line; a serial of an item with 6 starts at 6', async () => {
    httpControls.reply({
      match: { method: 'GET', url: ITEM },
      body: item('09501101530010', { defaultQuantity: 6 }),
    });
    await open({ settings: BLIND, app: { supportedBarcodes: { gs1: true } } });
    await enterLocation();
    // Each code is 01 with the GTIN, then 21 with a serial. The repeated SER1 adds nothing and
    // SER2 opens a second line, so three scans give two lines of 6.
    for (const code of [
      '010950110153001021SER1',
      '010950110153001021SER1',
      '010950110153001021SER2',
    ]) {
      await scanCode(code);
      await advance(60);
    }
    await settle();
    expect(lineQuantities()).toEqual([6, 6]);
    // A line with a serial stands for one thing, so its quantity cannot be typed over.
    expect(screen.getByTestId('flows.stockCheckJob.blindList.line.0.quantity').props.editable).toBe(
      false,
    );
  });

  test('box mode asks for the pack; 2 boxes of 24 add 48; the other scan of the call counts', async () => {
    httpControls.reply({
      match: { method: 'GET', url: /tag=BOX/ },
      body: item('BOX', { defaultQuantity: 6, defaultSecondaryQuantity: 24, unitName: 'pcs' }),
    });
    httpControls.reply({
      match: { method: 'GET', url: /tag=ONE/ },
      body: item('ONE', { defaultQuantity: 6 }),
    });
    await open({ settings: BLIND });
    await enterLocation();
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.actions.box-mode'));
    // BOX has a second pack size, so it waits for an answer. ONE has none and is counted at once
    // with its default of 6.
    await scanCode('BOX');
    await scanCode('ONE');
    await settle();
    expect(screen.getByTestId('kit.boxMode')).toBeOnTheScreen();
    expect(lineQuantities()).toEqual([6]);
    await fireEvent.press(screen.getByTestId('kit.boxMode.option.defaultSecondaryQuantity'));
    // One press raises the number of boxes to 2. With the pack of 24 chosen, the line gets 2 x 24
    // = 48.
    await fireEvent.press(screen.getByTestId('kit.boxMode.plus'));
    await fireEvent.press(screen.getByTestId('kit.boxMode.submit'));
    await settle();
    expect(screen.queryByTestId('kit.boxMode')).toBeNull();
    // The box line comes second although BOX was scanned first, because it is added only when the
    // question is answered.
    expect(lineQuantities()).toEqual([6, 48]);
  });

  test('typed quantities; Submit sends the lines, an unknown item without its id', async () => {
    httpControls.reply({ match: { method: 'GET', url: /tag=A$/ }, body: item('A') });
    httpControls.reply({
      match: { method: 'GET', url: /tag=Z$/ },
      status: 404,
      body: 'Item not found',
    });
    const { store } = await open({
      settings: { ...BLIND, dontAllowAdditionalLocation: true },
    });
    await enterLocation();
    await scanCode('A');
    await advance(60);
    await scanCode('Z');
    await settle();
    const input = (index: number) =>
      screen.getByTestId(`flows.stockCheckJob.blindList.line.${index}.quantity`);
    // Text that is no number and a negative number leave the 12 as it is, and a fraction is cut to
    // 7. Each step starts from the value the one before left behind.
    for (const [text, expected] of [
      ['12', 12],
      ['abc', 12],
      ['-3', 12],
      ['7.9', 7],
    ] as const) {
      await fireEvent.changeText(input(0), text);
      expect(input(0).props.value).toBe(String(expected));
    }
    await fireEvent.press(submitButton());
    await choose('save');
    // The quantity sent for A is the 7 typed last. Z was not found, so its product has a tag but
    // no inventoryId.
    expect(tasksOf(store)[0]?.dataToSend).toEqual({
      flowId: 'flow-s',
      orderId: 'job-1',
      items: [
        {
          product: { inventoryId: 'item-A', tag: 'A', quantity: 7 },
          locationBarCode: 'Warehouse A',
          productBarCode: 'A',
        },
        { product: { tag: 'Z', quantity: 1 }, locationBarCode: 'Warehouse A', productBarCode: 'Z' },
      ],
    });
    expect(screen.getByText('Start by Scanning some items')).toBeOnTheScreen();
  });

  test('a line at 0 is not sent and does not enable Submit; clearing the location empties the lines', async () => {
    httpControls.reply({ match: { method: 'GET', url: ITEM }, body: item('A'), times: 3 });
    await open({ settings: BLIND });
    await enterLocation();
    await scanCode('A');
    await settle();
    expect(submitButton()).toBeEnabled();
    // An emptied field counts as 0. The line stays in the list, yet there is nothing left to
    // submit.
    await fireEvent.changeText(
      screen.getByTestId('flows.stockCheckJob.blindList.line.0.quantity'),
      '',
    );
    expect(submitButton()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.location.clear'));
    await pressAlert('Yes');
    await enterLocation();
    expect(screen.getByText('Start by Scanning some items')).toBeOnTheScreen();
  });

  test('a failed look-up is asked again at the next scan; an RFID read is looked up in a batch', async () => {
    // The two replies are used in turn: the first scan's look-up fails and the second scan's
    // succeeds.
    httpControls.reply({ match: { method: 'GET', url: ITEM }, status: 500, body: 'down' });
    httpControls.reply({
      match: { method: 'GET', url: ITEM },
      body: item('A', { defaultQuantity: 5 }),
    });
    httpControls.reply({
      match: { method: 'POST', url: ITEM_BY_TAG },
      body: [item('TAGGED', { isAsset: true })],
    });
    await linkSled();
    await open({ settings: BLIND });
    await enterLocation();
    await scanCode('A');
    await advance(60);
    await scanCode('A');
    await settle();
    expect(requestsTo('GET', ITEM)).toHaveLength(2);
    // The first scan added 1 because its look-up failed, and the second added the default quantity
    // of 5.
    expect(lineQuantities()).toEqual([6]);
    await act(async () => {
      sled.emitReads([read('TAGGED', 'E2CC')]);
    });
    await settle();
    expect(lookedUp(ITEM_BY_TAG)).toEqual([{ tag: ['TAGGED'] }]);
    expect(screen.getByTestId('flows.stockCheckJob.blindList.line.1.name')).toHaveTextContent(
      'Item TAGGED',
    );
    // TAGGED is an asset, which counts as a single unit, so its quantity is fixed.
    expect(screen.getByTestId('flows.stockCheckJob.blindList.line.1.quantity').props.editable).toBe(
      false,
    );
  });

  test('the back menu offers Save and Exit once there is a line', async () => {
    httpControls.reply({ match: { method: 'GET', url: ITEM }, body: item('A') });
    await open({ settings: BLIND });
    await enterLocation();
    await scanCode('A');
    await settle();
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.back'));
    expect(optionIds()).toEqual(['saveAndExit', 'leave', 'cancel']);
  });
});

describe('the gauge', () => {
  // A day given relative to the test's start date. A day number beyond the end of the month rolls
  // over into the following months.
  const dated = (days: number) => new Date(Date.UTC(2026, 0, 1 + days)).toISOString();
  const alerts = {
    warningAlertConfig: {
      expiryAlertEnabled: true,
      expiryWarningDay: 90,
      expiryCriticalDay: 30,
      warningTypeForNoExpiryDate: 'none',
    },
  };
  // Against limits of 30 and 90 days the first item is critical, the second is in the warning
  // range and the third in neither. Together they hold four units.
  const groups = [
    expectedGroup('item-soon', 'SOON', [{ quantity: 2, expirationDate: dated(10) }]),
    expectedGroup('item-later', 'LATER', [{ quantity: 1, expirationDate: dated(60) }]),
    expectedGroup('item-far', 'FAR', [{ quantity: 1, expirationDate: dated(200) }]),
  ];

  test('the share found; the chips filter the lists, and hide with alerts off', async () => {
    await open({ groups, app: alerts });
    await enterLocation();
    const percent = () => screen.getByTestId('flows.stockCheckJob.gauge.percent').props.children;
    expect(percent()).toBe('0%');
    expect(screen.getByTestId('flows.stockCheckJob.gauge.critical.count')).toHaveTextContent('2');
    expect(screen.getByTestId('flows.stockCheckJob.gauge.warning.count')).toHaveTextContent('1');
    // Each scan finds one unit, so two of the four expected units are found and the gauge shows
    // 50%.
    await scanCode('FAR');
    await settle();
    await scanCode('SOON');
    await settle();
    expect(percent()).toBe('50%');
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.gauge.critical'));
    await settle();
    expect(screen.getByTestId('flows.stockCheckJob.gauge.critical.close')).toBeOnTheScreen();
    // LATER is only in the warning range and disappears, while SOON keeps its row because one of
    // its two units is still to be found.
    expect(screen.queryByTestId(`${LIST}.row.incomplete-LATER`)).toBeNull();
    expect(screen.getByTestId(`${LIST}.row.incomplete-SOON`)).toBeOnTheScreen();
  });

  test('alerts off: no chips', async () => {
    await open({
      groups,
      app: { warningAlertConfig: { ...alerts.warningAlertConfig, expiryAlertEnabled: false } },
    });
    // The groups still hold units close to expiry, so it is the setting alone that hides the
    // chips.
    await enterLocation();
    expect(screen.queryByTestId('flows.stockCheckJob.gauge.critical')).toBeNull();
    expect(screen.queryByTestId('flows.stockCheckJob.gauge.warning')).toBeNull();
  });
});

describe('the variant summary', () => {
  const day = (days: number) => new Date(Date.UTC(2026, 0, 1 + days)).toISOString();
  // The second argument decides in which class a variant without an expiry date falls.
  const config = (enabled: boolean, noDate: string) => ({
    warningAlertConfig: {
      expiryAlertEnabled: enabled,
      expiryWarningDay: 90,
      expiryCriticalDay: 30,
      warningTypeForNoExpiryDate: noDate,
    },
  });
  // One variant for each class: critical at 10 days, warning at 60, neither at 120, and one
  // undated. The undated one has no TID of its own but lists two that are available.
  const item = expectedGroup('item-mix', 'MIX', [
    { quantity: 4, batchNumber: 'B10', expirationDate: day(10) },
    { quantity: 2, batchNumber: 'B60', expirationDate: day(60) },
    { quantity: 3, batchNumber: 'B120', expirationDate: day(120) },
    { quantity: 1, batchNumber: 'BND', availableIds: ['E2AA', 'E2BB'] },
  ]);
  // The undated variant adds a badge of the class set for it, or none. With "critical" it joins
  // the one at 10 days, and both stand before the warning.
  test.each([
    ['alerts on, undated "warning"', true, 'warning', ['critical', 'warning', 'warning']],
    ['alerts on, undated "critical"', true, 'critical', ['critical', 'critical', 'warning']],
    ['alerts on, undated "none"', true, 'none', ['critical', 'warning']],
    ['alerts off', false, 'warning', []],
  ])('%s: the badges, critical first', async (_case, enabled, noDate, expected) => {
    await open({ groups: [item], app: config(enabled, noDate) });
    await enterLocation();
    await fireEvent.press(screen.getByTestId(`${LIST}.row.incomplete-MIX`));
    await settle();
    // The last part of a badge's test id is its class, so the list shows both the classes and
    // their order.
    const shown = screen
      .queryAllByTestId(/^flows\.stockCheckJob\.summary\.card\.[^.]+\.badge\.\w+$/)
      .map((node) => String(node.props.testID).split('.').at(-1));
    expect(shown).toEqual(expected);
    if (noDate === 'warning' && enabled) {
      // The critical badge counts the variant's units.
      const critical = screen.getAllByTestId(/\.badge\.critical$/)[0];
      expect(critical).toHaveTextContent('4');
    }
  });

  test('TIDs of a variant without its own, the quantity above 1, and an inert locate without tags', async () => {
    await open({ groups: [item], app: config(true, 'none') });
    await enterLocation();
    await fireEvent.press(screen.getByTestId(`${LIST}.row.incomplete-MIX`));
    await settle();
    expect(screen.getByText('TID: E2AA, E2BB')).toBeOnTheScreen();
    expect(screen.getByText('QTY: 4')).toBeOnTheScreen();
    const locates = screen.getAllByTestId(/^flows\.stockCheckJob\.summary\.card\.[^.]+\.locate$/);
    // getAllByTestId throws when it finds nothing, so this cannot pass on an empty list.
    expect(locates.every((node) => node.props.accessibilityState?.disabled === true)).toBe(true);
  });

  test('locate opens on a tagged variant; its close stops the reader locating', async () => {
    await linkSled();
    await open({
      groups: [
        expectedGroup('item-drill', 'DRILL', [{ quantity: 1, tid: 'E2801160200074CF085B0001' }]),
      ],
    });
    await enterLocation();
    await fireEvent.press(screen.getByTestId(`${LIST}.row.incomplete-DRILL`));
    await settle();
    const [locate] = screen.getAllByTestId(/^flows\.stockCheckJob\.summary\.card\.[^.]+\.locate$/);
    // This variant has a TID of its own, which gives the reader something to look for.
    expect(locate?.props.accessibilityState?.disabled).toBe(false);
    await fireEvent.press(locate!);
    await settle();
    expect(screen.getByTestId('flows.stockCheckJob.locate')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.locate.close'));
    await settle();
    expect(screen.queryByTestId('flows.stockCheckJob.locate')).toBeNull();
    // Checks only that these calls were made; other calls and their order are left open.
    expect(sledCalls()).toEqual(
      expect.arrayContaining([
        'rfid.stopLocateTag()',
        'rfid.setTidToRead()',
        'rfid.setEpcToRead()',
      ]),
    );
  });

  test('a locate close that fails is logged and the view closes all the same', async () => {
    await linkSled();
    await open({
      groups: [
        expectedGroup('item-drill', 'DRILL', [{ quantity: 1, tid: 'E2801160200074CF085B0001' }]),
      ],
    });
    await enterLocation();
    await fireEvent.press(screen.getByTestId(`${LIST}.row.incomplete-DRILL`));
    await settle();
    const [locate] = screen.getAllByTestId(/^flows\.stockCheckJob\.summary\.card\.[^.]+\.locate$/);
    await fireEvent.press(locate!);
    await settle();
    // Makes the reader's next stop call fail. The view must close even so, or the user would be
    // stuck in it.
    sled.failNext('stopLocateTag', 'reader busy');
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.locate.close'));
    await settle();
    expect(screen.queryByTestId('flows.stockCheckJob.locate')).toBeNull();
  });
});
