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
import { Alert, type AlertButton, Pressable, Text } from 'react-native';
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

jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn() };
});
// eslint-disable-next-line import/first -- the mock above must be in place first
import { showMessage } from 'react-native-flash-message';

const LOCATION = /\/location\/[^?]*\?groupByInventory=true$/;
const ENTRIES = /\/entries\?groupByInventory=true$/;

type Opened = {
  settings?: Record<string, unknown>;
  app?: ApplicationRecord;
  fields?: FieldSetting[];
  defaultLocation?: string;
  groups?: FlowStockCheckGroup[];
  entries?: unknown;
  locationError?: boolean;
  /** What the capture screen enters; null: the user leaves it. */
  capture?: string | null;
  tasks?: Partial<SyncTask>[];
};

let captureWith: string | null = 'Warehouse A';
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
        captured.push(params);
        if (captureWith === null) params.onCancel();
        else params.onEnter({ _id: captureWith, name: captureWith, address: captureWith });
        navigation.goBack();
      }}
    >
      <Text>{String(params.processTitle)}</Text>
    </Pressable>
  );
}

let entryCode = 'CAM-1';
/** The camera and typed entry as the real ones end: back to the caller, then its handler. */
function EntryStandIn() {
  const navigation = useNavigation();
  const params = useRoute().params as Record<string, unknown>;
  const handler = (params.customOnScanHandler ?? params.customOnSubmitHandler) as (
    code: string,
    fields: object,
  ) => void;
  return (
    <Pressable
      testID="entry.done"
      onPress={() => {
        navigation.goBack();
        handler(entryCode, { batchNumber: 'B-1' });
      }}
    >
      <Text testID="entry.params">{JSON.stringify(params)}</Text>
    </Pressable>
  );
}

const Blank = () => null;
const JobScreen = FlowStockCheckJobDetailsScreen as unknown as ComponentType;
const Stack = createNativeStackNavigator();

const ME = { _id: 'user-ada', email: 'ada@demo.test' };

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
}: Opened = {}) {
  captureWith = capture;
  httpControls.reply({ match: { method: 'GET', url: ENTRIES }, body: entries, times: 5 });
  httpControls.reply(
    locationError
      ? { match: { method: 'POST', url: LOCATION }, status: 500, body: 'boom', times: 5 }
      : {
          match: { method: 'POST', url: LOCATION },
          body: { _id: 'job-1', inventoryGroups: groups },
          times: 5,
        },
  );
  setTenantRecordReader(() => app);
  const { store } = await storeWith({
    application: { data: app, settings: fields },
    auth: { user: { ...ME, defaultLocation }, lastActiveTimestamp: 0 },
    backgroundSync: { data: tasks as SyncTask[] },
  });
  const order = { _id: 'job-1', stockCheckName: 'Week 1' };
  const flow = { _id: 'flow-s', name: 'Cycle Count', type: 'stock_check', settings };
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
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <GestureHandlerRootView style={{ flex: 1 }}>
        <NavigationContainer ref={navigation}>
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
  await advance(50);
  return { navigation, store };
}

const enterLocation = async () => {
  await fireEvent.press(screen.getByTestId('capture.done'));
  await settle();
};

const LIST = 'flows.stockCheckJob.list';
const total = (kind: string) =>
  screen.getByTestId(`${LIST}.section.${kind}.total`).props.children as number;
const header = (kind: string) => screen.getByTestId(`${LIST}.section.${kind}.header`);
const rowName = (kind: string, tag: string) =>
  screen.getByTestId(`${LIST}.row.${kind}-${tag}.name`).props.children as string;
const requestsTo = (method: string, url: RegExp) =>
  httpControls.requests.filter((r) => r.method === method && url.test(r.url));

const scanCode = async (code: string) => {
  await act(async () => {
    broadcastSimulator.controls.scan(code);
  });
};

let alert: jest.SpyInstance;
let database: Awaited<ReturnType<typeof openLocalTestDatabase>>;
beforeEach(async () => {
  database = await openLocalTestDatabase();
  captured = [];
  entryCode = 'CAM-1';
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The capture and entry callbacks travel in route parameters, as the app passes them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  (showMessage as jest.Mock).mockClear();
  setTenantRecordReader(null);
  MultipleBarcodeHandler.setRef(null);
  database.close();
});

const lastAlert = () => {
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  return { title, message, buttons };
};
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

const gloves = expectedGroup('item-gloves', 'GLOVES', [{ quantity: 3, batchNumber: 'GL-1' }], {
  name: 'Nitrile Gloves',
});
const drill = expectedGroup('item-drill', 'DRILL', [{ quantity: 1, serialNumber: 'DR-1' }], {
  name: 'Cordless Drill',
  isAsset: true,
});

describe('opening', () => {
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
    const locations = requestsTo('POST', LOCATION).map((r) => r.url.split('/location/')[1]);
    if (blind) expect(locations).toEqual([]);
    else if (expected === null) expect(locations).toEqual([]);
    else
      expect(locations).toEqual([
        `${expected === 'capture' ? 'Warehouse%20A' : expected}?groupByInventory=true`,
      ]);
    expect(requestsTo('GET', ENTRIES)).toHaveLength(blind ? 0 : 1);
    // The busy cover ends in every case.
    expect(screen.queryByTestId('flows.stockCheckJob.busy')).toBeNull();
    if (!blind && expected !== null) expect(total('incomplete')).toBe(3);
    if (expected === null) expect(total('incomplete')).toBe(0);
  });

  test('a cancelled capture returns to the job list', async () => {
    const { navigation } = await open({ capture: null });
    await enterLocation();
    expect(navigation.getCurrentRoute()?.name).toBe('FlowStockCheckScreen');
  });

  test('a failed entries load ends the cover and offers Retry, which replays them', async () => {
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
    expect(total('complete')).toBe(0);
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.entriesFailed.retry'));
    await settle();
    expect(screen.queryByTestId('flows.stockCheckJob.entriesFailed')).toBeNull();
    expect([total('incomplete'), total('complete')]).toEqual([1, 2]);
    // Replayed entries are the server's already: nothing to send.
    expect(screen.getByText('COUNTED: 0')).toBeOnTheScreen();
  });
});

describe('a location', () => {
  test('with nothing expected shows "No items found in location" and Incomplete 0', async () => {
    await open({ groups: [] });
    await enterLocation();
    expect(screen.getByTestId(`${LIST}.note`)).toHaveTextContent('No items found in location');
    expect(total('incomplete')).toBe(0);
  });

  test('that fails to load says so, and every scan then counts as Extra', async () => {
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/itemByTag/ },
      body: [{ _id: 'item-gloves', tag: 'GLOVES', name: 'Nitrile Gloves' }],
    });
    await open({ groups: [gloves], locationError: true });
    await enterLocation();
    expect(screen.getByTestId(`${LIST}.note`)).toHaveTextContent('Server error: boom');
    await scanCode('GLOVES');
    await settle();
    expect([total('incomplete'), total('complete'), total('extra')]).toEqual([0, 0, 1]);
  });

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
    expect(requestsTo('POST', LOCATION)).toHaveLength(2);
    expect([total('incomplete'), total('complete')]).toEqual([3, 0]);
    expect(screen.getByText('COUNTED: 0')).toBeOnTheScreen();
  });

  test('clearing the location asks for another one', async () => {
    const { navigation } = await open({ groups: [gloves] });
    await enterLocation();
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.location.clear'));
    expect(lastAlert().message).toBe('Are you sure you want to clear this stock check?');
    await pressAlert('Yes');
    expect(navigation.getCurrentRoute()?.name).toBe('LocationCapture');
    captureWith = 'Dock 1';
    await enterLocation();
    expect(requestsTo('POST', LOCATION).at(-1)?.url).toMatch(/location\/Dock%201\?/);
    expect(screen.getByTestId('flows.stockCheckJob.location.name')).toHaveTextContent('Dock 1');
  });
});

const hex = (text: string) =>
  [...text].map((c) => c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')).join('');
const sled = sledSimulator.controls.rfid;
const read = (tag: string, tid: string) => ({ data: hex(tag), tid, rssi: -50 });

describe('scan sources', () => {
  test('two hardware scans 30 ms apart both count', async () => {
    await open({ groups: [gloves] });
    await enterLocation();
    await scanCode('GLOVES');
    await advance(30);
    await scanCode('GLOVES');
    await settle();
    expect([total('incomplete'), total('complete')]).toEqual([1, 2]);
    expect(screen.getByText('COUNTED: 2')).toBeOnTheScreen();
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
    const burst = Array.from({ length: 40 }, (_, i) =>
      read(`T-${i}`, `E2${String(i).padStart(22, '0')}`),
    );
    await act(async () => {
      sled.emitReads(burst);
    });
    await settle();
    expect(total('extra')).toBe(40);
    // Reported again (the reader forgot it): the seen list hands it on no more.
    await act(async () => {
      sled.emitReads([read('T-1', `E2${'1'.padStart(22, '0')}`), read('T-40', 'E2FF')]);
    });
    await settle();
    expect(total('extra')).toBe(41);
    expect(screen.getByText('COUNTED: 41')).toBeOnTheScreen();
  });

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

  test('a read of several codes opens the chooser and counts the one chosen', async () => {
    const showSelection = jest.fn();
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
      (showSelection.mock.calls[0][0] as { onSelect: (code: string) => void }).onSelect('GLOVES');
    });
    await settle();
    await fireEvent.press(header('complete'));
    expect(total('complete')).toBe(1);
    expect(screen.getByTestId(`${LIST}.row.complete-GLOVES`)).toBeOnTheScreen();
  });

  test.each([
    ['on: the GTIN and its batch', true, '0109501101530010' + '10GL-1', [2, 1]],
    ['off: the text as read', false, '0109501101530010' + '10GL-1', [3, 0]],
    ['on, a text that does not parse: as typed', true, '01ABC', [3, 0]],
  ])('GS1 %s', async (_case, gs1, code, [incomplete, complete]) => {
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
const lookedUp = (url: RegExp) => requestsTo('POST', url).map((r) => JSON.parse(String(r.body)));

describe('look-ups of unexpected units', () => {
  test('an unknown code spins, then reads "Not Found"; a known one gets its name', async () => {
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
    expect(lookedUp(ITEM_BY_TAG)).toEqual([{ tag: ['NOPE', 'TAPE'] }]);
    expect(screen.queryByTestId(`${LIST}.row.extra-NOPE.loading`)).toBeNull();
    expect(rowName('extra', 'NOPE')).toBe('Not Found');
    expect(rowName('extra', 'TAPE')).toBe('Duct Tape');
    expect(total('extra')).toBe(2);
  });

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
    expect(lookedUp(CHECK_VARIANTS)).toEqual([
      { items: [{ product: { tid: 'E2801160200074CF085B0002' }, productBarCode: '' }] },
    ]);
    await fireEvent.press(header('extra'));
    expect(rowName('extra', '09501101530003')).toBe('Cordless Drill');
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
    httpControls.reply({
      match: { method: 'POST', url: ITEM_BY_TAG },
      body: [
        { _id: 'item-tape', tag: 'TAPE', name: 'Duct Tape' },
        { _id: 'item-glue', tag: 'GLUE', name: 'Glue' },
      ],
    });
    await scanCode('GLUE');
    await settle();
    expect(lookedUp(ITEM_BY_TAG)).toEqual([{ tag: ['TAPE'] }, { tag: ['TAPE', 'GLUE'] }]);
    expect(rowName('extra', 'TAPE')).toBe('Duct Tape');
    expect(rowName('extra', 'GLUE')).toBe('Glue');
  });

  test('a failed scan run is told', async () => {
    await open({ groups: [gloves] });
    await enterLocation();
    database.client.exec('DROP TABLE variant_items');
    await scanCode('GLOVES');
    await settle();
    expect(toasts()).toContain('Some scans could not be counted; scan them again');
  });
});

describe('the lists', () => {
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
    expect(total('incomplete')).toBe(4);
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
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });
    await settle();
    expect(screen.queryByTestId(`${LIST}.section.extra`)).toBeNull();
    const left = (table: typeof listItems | typeof variantItems) =>
      database.db
        .select()
        .from(table)
        .all()
        .filter((r) => r.tag === 'TAPE');
    expect([left(listItems), left(variantItems)]).toEqual([[], []]);
  });

  test('with the database unavailable the list says so and scans are refused', async () => {
    LocalInventoryDatabase.install(null);
    LocalInventoryDatabase.status = 'failed';
    jest.spyOn(LocalInventoryDatabase, 'loadDB').mockResolvedValue(undefined);
    await open({ groups: [gloves] });
    await enterLocation();
    expect(screen.getByTestId(`${LIST}.note`)).toHaveTextContent('Local database unavailable');
    await scanCode('GLOVES');
    await settle();
    expect(toasts()).toContain('Local database unavailable');
    expect(requestsTo('POST', LOCATION)).toHaveLength(0);
  });
});

describe('the frame', () => {
  test('the trigger goes to barcode mode when the screen opens', async () => {
    await linkSled();
    await open();
    expect(sledCalls()).toContain('rfid.setMode(BARCODE)');
  });

  test.each([
    ['a task sending: a blinking warning dot', 'loading', { busy: true }, 'rgb(242, 201, 76)'],
    ['a task waiting: a steady red dot', 'error', { busy: false }, '#DE1818'],
    ['every task done: no dot', 'success', null, null],
  ] as const)('%s, and the menu leads to Data Sync', async (_case, status, state, colour) => {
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
    await act(async () => {
      store.dispatch(updateBackgroundTask({ index: 0, item: { status } }));
    });
    const dot = screen.queryByTestId('flows.stockCheckJob.syncDot');
    if (state === null) expect(dot).toBeNull();
    else {
      expect(dot?.props.accessibilityState).toEqual(state);
      expect(dot).toHaveStyle({ backgroundColor: colour });
    }
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.menu'));
    expect(navigation.getCurrentRoute()?.name).toBe('DataSync');
  });

  test('the back arrow asks before leaving the process', async () => {
    const { navigation } = await open();
    await enterLocation();
    await fireEvent.press(screen.getByTestId('flows.stockCheckJob.back'));
    expect(lastAlert()).toMatchObject({
      title: 'Exit Process',
      message: 'Are you sure you want to exit?',
    });
    await pressAlert('Exit');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  test('a row opens its item details with its first variant', async () => {
    await open({ groups: [gloves] });
    await enterLocation();
    await fireEvent.press(screen.getByTestId(`${LIST}.row.incomplete-GLOVES`));
    await settle();
    expect(screen.getByTestId('flows.itemDetail')).toBeOnTheScreen();
    expect(screen.getAllByText('Nitrile Gloves').length).toBeGreaterThan(1);
  });
});
