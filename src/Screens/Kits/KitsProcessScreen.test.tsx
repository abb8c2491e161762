/*
 * Exercises the kits screen from scan to rendered list, with faked HTTP replies, a simulated
 * scanner and a spied alert. Small helpers prepare the two replies that a kit load needs, the item
 * looked up by tag and then its components by item id, and tests register them before the scan or
 * mount that sends the requests. Reply delays and the scan helper's wait decide at which moment a
 * test looks at the screen, which is how loads in flight, a running creation and overtaken replies
 * are covered. Further tests cover the order in which codes are interpreted and the nesting of one
 * kit in another.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, Text } from 'react-native';

import type { ApplicationRecord, FieldSetting } from '@/core/application/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { holdReply } from '@/test-utils/heldReply';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';

import { KitsProcessScreen } from './KitsProcessScreen';

const Stack = createNativeStackNavigator();
/**
 * Takes the place of the location routes. Its testID holds the route name, so a test can tell
 * where the screen navigated.
 */
function Other({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

const SETTINGS: FieldSetting[] = [
  { name: 'batchNumber', label: 'Batch' },
  { name: 'serialNumber', label: 'Serial' },
  { name: 'expirationDate', label: 'Expiry' },
];
/**
 * The kit process is found by `_id`, the goods-in process by its name. With captureLocation false
 * a missing kit instance is created straight away instead of asking for a location first.
 */
const APP: ApplicationRecord = {
  processes: [
    { _id: 'proc-kits', name: 'kitSettings', label: 'Kits' },
    { _id: 'proc-goods-in', name: 'goods-in', captureLocation: false },
  ],
};
/**
 * Gives a component at 1 of 2 with one held item. `over` is spread last, so a test changes only
 * the properties it names.
 */
const component = (over: object = {}) => ({
  tag: 'GLOVES',
  name: 'Nitrile Gloves',
  inventoryId: 'item-gloves',
  quantityHas: 1,
  quantityNeeds: 2,
  scannedItems: [{ batchNumber: 'GL-1', expirationDate: '2027-06-30T00:00:00.000Z' }],
  ...over,
});
/**
 * A kit that exists is answered with a list of records, of which the screen uses the first.
 */
const kitReply = (kitId: string, components: object[]) => [{ kitId, componentlist: components }];

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

/**
 * `params` is spread over the defaults, which lets a test start with a mode, a location or a kit
 * already set. The kits screen is the initial route, so such a kit starts loading as soon as it
 * mounts.
 */
async function open(app: ApplicationRecord = APP, params: object = {}) {
  watchFeedback();
  const { store } = await storeWith({ application: { data: app, settings: SETTINGS } });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen
            name="KitsProcessScreen"
            component={KitsProcessScreen as never}
            initialParams={{ title: 'Kits', processId: 'proc-kits', ...params }}
          />
          <Stack.Screen name="LocationRead" component={Other} />
          <Stack.Screen name="Location" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  return { navigation };
}

/**
 * `wait` is how long the replies get before the test goes on. A short wait stops in the middle of
 * a load, a long one lets late replies arrive.
 */
const scan = async (code: string, wait = 150) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), wait);
};
/**
 * The trailing `$` keeps a tag from matching a longer one that starts the same way.
 */
const item = (tag: string, id: string, delayMs?: number) =>
  httpControls.reply({
    match: { url: new RegExp(`inventory/item\\?tag=${tag}$`) },
    body: { _id: id, tag },
    delayMs,
  });
/**
 * `id` is the item id from the lookup, not the scanned tag. The pattern ends at the slash before
 * the serial number, so it matches with any serial or none.
 */
const kit = (id: string, body: unknown, delayMs?: number) =>
  httpControls.reply({
    match: { url: new RegExp(`getKitComponentsforKitVariant/${id}/`) },
    body,
    delayMs,
  });
/**
 * A kit whose instance is missing: the creation answers after `createMs`, and the load after it
 * finds `afterCreation`.
 */
function missingInstance(afterCreation: unknown, createMs?: number) {
  // The item is looked up once before the creation and again by the load after it, so this reply
  // has to serve more than one request.
  httpControls.reply({
    match: { url: /inventory\/item\?tag=/ },
    body: { _id: 'item-kit' },
    times: 3,
  });
  // An object with isKit and no component list means that the item is a kit but has no instance
  // yet, which is what triggers the creation. The second reply for the same address answers the
  // load that follows it.
  kit('item-kit', { isKit: true });
  httpControls.reply({ match: { url: /product\/create$/ }, body: 1, delayMs: createMs });
  kit('item-kit', afterCreation);
}
const lastAlert = () => alert.mock.calls.at(-1) as [string, string | undefined, AlertButton[]];
/**
 * Picks the recorded requests by address, so tests can count what was sent and not only what was
 * drawn.
 */
const sent = (pattern: RegExp) => httpControls.requests.filter((r) => pattern.test(r.url));

describe('the kits screen', () => {
  test('a scanned kit shows its components, held items and counts', async () => {
    await open();
    item('KIT-1', 'item-kit');
    kit('item-kit', kitReply('kit-1', [component()]));
    await scan('KIT-1');
    expect(screen.getByTestId('kits.process.list.GLOVES.counts')).toHaveTextContent('1/2');
    expect(screen.getByText('GL-1')).toBeTruthy();
    expect(screen.getByText('30/06/2027')).toBeTruthy();
    // The address ends at the slash because the scanned code carried no serial number.
    expect(sent(/getKitComponentsforKitVariant\/item-kit\/$/)).toHaveLength(1);
  });

  test('before a mode, a component scan only asks for the mode', async () => {
    await open();
    item('KIT-1', 'item-kit');
    kit('item-kit', kitReply('kit-1', [component()]));
    await scan('KIT-1');
    // No mode was passed to open(), so the second code stops at the mode check before any
    // component request.
    await scan('GLOVES');
    expect(lastAlert()[1]).toBe('Please select a mode, before scanning a component.');
    expect(sent(/topUp/)).toHaveLength(0);
  });

  // The two replies take different routes to the same text. An empty list leaves no record to read
  // a message from, and an empty message is falsy, so both fall back to the standard wording.
  test.each([
    ['an empty list', []],
    ['a record without isKit', { message: '' }],
  ])('%s is no kit, and OK clears the scanned kit', async (_name, body) => {
    await open();
    item('KIT-1', 'item-kit');
    kit('item-kit', body);
    await scan('KIT-1');
    expect(lastAlert()[1]).toBe('Scanned item is not a Kit');
    // OK drops the scanned kit, and without one the screen returns to its first scan page.
    await act(async () => lastAlert()[2][0]?.onPress?.());
    expect(screen.getByText('Scan Kit')).toBeTruthy();
  });

  test('a missing instance is created once; still missing, the screen stops', async () => {
    await open();
    // Both component replies say isKit, so the load after the creation still finds no instance.
    // The screen remembers the scan it created for and shows an alert instead of creating again.
    missingInstance({ isKit: true });
    await scan('KIT-1', 300);
    const creations = sent(/product\/create$/);
    expect(creations).toHaveLength(1);
    // There is no locationId, since goods-in captures none here, and the serial number is an empty
    // string because the code had no fields.
    expect(JSON.parse(String(creations[0]?.body))).toEqual({
      inventoryId: 'item-kit',
      serialNumber: '',
      kitForController: true,
      quantity: 1,
    });
    expect(lastAlert()[1]).toBe('Something went Wrong!');
  });

  test('the veil stays on while the missing instance is created', async () => {
    await open();
    // The creation takes 300 ms and the scan waits only 100, so the veil is checked while the
    // creation is still running. The first load has ended by then and must not have lowered it.
    missingInstance(kitReply('kit-1', [component()]), 300);
    await scan('KIT-1', 100);
    expect(sent(/product\/create$/)).toHaveLength(1);
    expect(screen.getByTestId('kits.process.loading')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    await settle(Promise.resolve(), 150);
    expect(screen.queryByTestId('kits.process.loading')).toBeNull();
    expect(screen.getByTestId('kits.process.list.GLOVES.counts')).toHaveTextContent('1/2');
  });

  test('the reply of a kit left behind is dropped', async () => {
    await open();
    // The item reply takes 300 ms and the scan waits 20, so Done is pressed while the first kit is
    // still loading.
    item('KIT-A', 'item-a', 300);
    kit('item-a', kitReply('kit-a', [component({ tag: 'OLD' })]));
    await scan('KIT-A', 20);
    await act(async () => fireEvent.press(screen.getByTestId('kits.process.done')));
    item('KIT-B', 'item-b');
    kit('item-b', kitReply('kit-b', [component({ tag: 'NEW' })]));
    // Waiting 600 ms goes well past the first kit's delay. Its reply has had time to arrive and
    // would show the OLD component if it were still accepted.
    await scan('KIT-B', 600);
    expect(screen.getByTestId('kits.process.list.NEW')).toBeTruthy();
    expect(screen.queryByTestId('kits.process.list.OLD')).toBeNull();
  });

  test('a component scanned while the one before is sent is refused with words', async () => {
    await open(APP, { selectedModeParam: 'CONSUME' });
    item('KIT-1', 'item-kit');
    kit('item-kit', kitReply('kit-1', [component()]));
    await scan('KIT-1');
    // Watching starts again after the kit has loaded, so the list below concerns the two component
    // scans.
    const feedback = watchFeedback();
    // The first component's lookup stays unanswered until release(), which keeps its send open
    // while the same code is scanned again.
    const held = holdReply({
      match: { url: /inventory\/item\?tag=GLOVES$/ },
      body: { _id: 'item-gloves', tag: 'GLOVES' },
    });
    await scan('GLOVES');
    await scan('GLOVES');
    expect(feedback.errors()).toEqual([
      'This scan was not counted: a send is on its way. Scan it again when the send is done.',
    ]);
    await act(async () => held.release());
    await settle(Promise.resolve(), 150);
    // One request for two scans shows that the second was refused, not queued.
    expect(sent(/inventory\/item\?tag=GLOVES$/)).toHaveLength(1);
  });

  test('with a kit location asked, the next scan is the location, whatever the mode', async () => {
    // With a location asked for, the kit code alone starts no load. That is why no item reply is
    // prepared and no item request is expected at the end.
    await open({ ...APP, askTopUpLocation: true }, { selectedModeParam: 'TOP_UP' });
    await scan('KIT-1');
    expect(screen.getByText('Topup Location')).toBeTruthy();
    await scan('GLOVES');
    expect(screen.getByTestId('test.route.LocationRead')).toBeTruthy();
    expect(sent(/inventory\/item/)).toHaveLength(0);
  });

  test('a nested kit opened with a location and the kit location asked loads at once', async () => {
    // Registered before open(), because the kit, location and mode all arrive as params and the
    // load starts on mount.
    item('BP', 'item-bp');
    kit('item-bp', kitReply('kit-bp', [component({ tag: 'RATIONS' })]));
    await open(
      { ...APP, askTopUpLocation: true },
      {
        isChildKit: true,
        locationParam: { id: 'loc-a', name: 'Warehouse A' },
        selectedModeParam: 'CONSUME',
        scannedKitBarcodeParam: { tag: 'BP', fields: { serialNumber: 'BP 1/2' } },
      },
    );
    await settle(Promise.resolve(), 150);
    // The serial "BP 1/2" has to be encoded: the space becomes %20 and the slash %2F, which keeps
    // it a single path segment.
    expect(sent(/getKitComponentsforKitVariant\/item-bp\/BP%201%2F2$/)).toHaveLength(1);
    expect(screen.getByText('Consume')).toBeTruthy();
    expect(screen.getByText('Warehouse A')).toBeTruthy();
  });

  test('a held item of a nested kit opens that kit on top; Done comes back to the outer kit', async () => {
    const { navigation } = await open(APP, { selectedModeParam: 'TOP_UP' });
    item('KIT-1', 'item-kit');
    // The held item's `_id` forms the end of the testID pressed below, and its serial number
    // selects the instance that the nested screen loads.
    const pack = component({
      tag: 'BP',
      name: 'Burn Pack',
      inventoryId: 'item-bp',
      isKitComponent: true,
      scannedItems: [{ _id: 'held-bp-7', serialNumber: 'BP 7' }],
    });
    kit('item-kit', kitReply('kit-1', [component(), pack]));
    await scan('KIT-1');
    item('BP', 'item-bp');
    kit('item-bp', kitReply('kit-bp', [component({ tag: 'RATIONS', name: 'Field Rations' })]));
    await act(async () =>
      fireEvent.press(screen.getByTestId('kits.process.list.BP.held.held-bp-7')),
    );
    await settle(Promise.resolve(), 200);

    // Two routes with the same name show that the nested kit was pushed as a screen of its own and
    // did not replace the outer one.
    const routes = () => navigation.getRootState()?.routes ?? [];
    expect(routes().map((route) => route.name)).toEqual(['KitsProcessScreen', 'KitsProcessScreen']);
    expect(routes()[1]?.params).toMatchObject({
      isChildKit: true,
      selectedModeParam: 'TOP_UP',
      scannedKitBarcodeParam: { tag: 'BP', fields: { _id: 'held-bp-7', serialNumber: 'BP 7' } },
    });
    // The nested kit is loaded by its own serial number and shows its own components.
    expect(sent(/getKitComponentsforKitVariant\/item-bp\/BP%207$/)).toHaveLength(1);
    expect(screen.getByTestId('kits.process.list.RATIONS')).toBeTruthy();

    // For a child kit Done goes back instead of clearing. The outer screen stayed mounted
    // underneath, so its list is there again without another prepared reply.
    await act(async () => fireEvent.press(screen.getByTestId('kits.process.done')));
    await settle(Promise.resolve(), 100);
    expect(routes().map((route) => route.name)).toEqual(['KitsProcessScreen']);
    expect(screen.getByTestId('kits.process.list.BP')).toBeTruthy();
  });
});
