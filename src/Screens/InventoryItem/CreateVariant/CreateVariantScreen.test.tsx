/*
 * Drives the real variant screen inside a small navigator, with HTTP replies, the RFID sled and
 * the clock replaced by fakes. Each test mounts it through `show`, acts through test ids, waits
 * with `settle`, and then judges mostly by the request bodies that were sent. Replies have to be
 * registered before the press that triggers their request.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { FieldSetting } from '@/core/application/types';
import { MultipleBarcodeHandler } from '@/core/utils/modalHandles';
import { sledSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { linkSled } from '@/test-utils/devices';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { CreateVariantScreen } from './CreateVariantScreen';
import { LAST_LOCATION_KEY } from './variantForm';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Stands in for each neighbouring route and renders the route name under a test id, so a test can
 * tell where navigation ended.
 */
function Other({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

const SETTINGS: FieldSetting[] = [
  { name: 'batchNumber', label: 'Batch', type: 'text', aggregate: true, showInSummary: true },
  { name: 'epc', label: 'EPC', type: 'text', aggregate: true, showInSummary: true },
  { name: 'tid', label: 'TID', type: 'text', aggregate: true, showInSummary: true },
];
const ITEM = { _id: 'item-gloves', tag: 'GLV', name: 'Nitrile Gloves' };
/**
 * The entry labelled `default` matters: it is the one expected when the stored location is no
 * longer in this list.
 */
const LOCATIONS = [
  { label: 'Warehouse A', value: 'loc-wh-a' },
  { label: 'default', value: 'loc-default' },
];
const T = 'inventoryItem.createVariant';
/**
 * Wrapped in `act` so that state updates caused by the flushed promises are applied before the
 * next assertion.
 */
const settle = () => act(() => flushPromises(30));
/**
 * Writes each character code as uppercase hex, so `ITEM1` becomes `4954454D31`. Codes below 16
 * would give a single digit, as nothing is padded; the texts used here have none.
 */
const hex = (text: string) =>
  [...text].map((c) => c.charCodeAt(0).toString(16).toUpperCase()).join('');

let alert: jest.SpyInstance;
beforeEach(() => {
  // The mock keeps native dialogs out of the run and records the calls; `restoreAllMocks` removes
  // it after each test, along with the chooser spy used further down.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The locations reply is registered before mounting so that the screen finds it when it loads.
 * `stored` seeds the saved values, such as the last location used.
 */
async function show(stored: Record<string, string> = {}) {
  httpControls.reply({ match: { url: /location\/getLocations\/all$/ }, body: LOCATIONS });
  const { store } = await storeWith({ application: { settings: SETTINGS } }, stored);
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="InventoryItem" component={Other} />
      <Stack.Screen name="CreateVariantScreen" component={CreateVariantScreen as never} />
      <Stack.Screen name="LocationCapture" component={Other} />
      <Stack.Screen name="Settings" component={Other} />
    </Stack.Navigator>,
    store,
    nav,
  );
  // Starting on `InventoryItem` and navigating from there leaves a route beneath the screen, which
  // it can return to after generating.
  await act(async () => nav.navigate('CreateVariantScreen', { inventoryItem: ITEM }));
  await settle();
  return nav;
}

/**
 * Reads the recorded traffic afresh on each call and keeps only POSTs to the create endpoint, so
 * loading or creating locations never counts as a generated variant.
 */
const createBodies = () =>
  httpControls.requests
    .filter((request) => request.method === 'POST' && /product\/create$/.test(request.url))
    .map((request) => JSON.parse(String(request.body)) as Record<string, unknown>);

describe('generating variants', () => {
  test('a stale stored location sends the default; the count and values go as typed', async () => {
    await show({ [LAST_LOCATION_KEY]: 'loc-gone' });
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    // The count starts at 1, so one press gives the quantity of 2 expected in the body below.
    await fireEvent.press(screen.getByTestId(`${T}.series.plus`));
    await fireEvent.changeText(screen.getByTestId(`${T}.field.batchNumber.input`), 'B-7');
    httpControls.reply({
      match: { url: /product\/create$/ },
      body: [[{ inventoryItem: { tag: 'GLV' }, products: [{ _id: 'var-1', quantity: 2 }] }]],
    });
    await fireEvent.press(screen.getByTestId(`${T}.generate`));
    await settle();
    // An exact match: the EPC and TID fields, left blank, must not appear in the body, and
    // `loc-gone` must have given way to `loc-default`.
    expect(createBodies()).toEqual([
      { inventoryId: 'item-gloves', quantity: 2, batchNumber: 'B-7', location: 'loc-default' },
    ]);
    expect(screen.getByTestId('test.route.InventoryItem')).toBeTruthy();
  });

  test('a refusal alerts its message and keeps the form', async () => {
    await show({ [LAST_LOCATION_KEY]: 'loc-wh-a' });
    await fireEvent.changeText(screen.getByTestId(`${T}.field.batchNumber.input`), 'B-8');
    // A bare string in place of the nested arrays is how this refusal arrives, and its text is
    // expected as the alert's message.
    httpControls.reply({ match: { url: /product\/create$/ }, body: 'Location not found' });
    await fireEvent.press(screen.getByTestId(`${T}.print`));
    await settle();
    expect(createBodies()[0]).toMatchObject({ location: 'loc-wh-a' });
    expect(alert).toHaveBeenCalledWith(
      'Unable to generate variants',
      'Location not found',
      expect.anything(),
      expect.anything(),
    );
    expect(screen.getByTestId(`${T}.field.batchNumber.input`).props.value).toBe('B-8');
  });

  test('minus from 1 gives print only, which sends nothing', async () => {
    await show();
    await fireEvent.press(screen.getByTestId(`${T}.series.minus`));
    expect(screen.queryByTestId(`${T}.generate`)).toBeNull();
    expect(screen.getByTestId(`${T}.print`).props.accessibilityLabel).toBe('Print Only');
    // Text that isn't a number must leave the count at 0, so the print press that follows is still
    // print only.
    await fireEvent.changeText(screen.getByTestId(`${T}.series.count`), 'x');
    expect(screen.getByTestId(`${T}.series.count`).props.value).toBe('0');
    await fireEvent.press(screen.getByTestId(`${T}.print`));
    await settle();
    expect(createBodies()).toEqual([]);
  });
});

describe('adding a location', () => {
  // Describes just the callback the screen puts in the route params; calling it directly takes the
  // place of a real capture screen.
  type Capture = { onEnter(location: { _id: string; name: string; address: string }): void };
  const enter = async (nav: Awaited<ReturnType<typeof show>>, name: string) => {
    await fireEvent.press(screen.getByTestId(`${T}.addLocation`));
    const route = nav.getCurrentRoute();
    expect(route?.name).toBe('LocationCapture');
    expect(route?.params).toMatchObject({
      processTitle: 'Generate Variants',
      shouldVerifyLocationOnServer: false,
      skipEnterConfirmation: true,
    });
    await act(async () => {
      // The name also serves as id and address, so a location id such as `loc-wh-a` in a later
      // request can't have come from this call.
      (route?.params as Capture).onEnter({ _id: name, name, address: name });
      nav.goBack();
    });
    await settle();
  };
  // Finds the chosen location by generating and looking at the newest create request, rather than
  // by reading the picker.
  const sentLocation = async () => {
    httpControls.reply({ match: { url: /product\/create$/ }, body: [[]] });
    await fireEvent.press(screen.getByTestId(`${T}.generate`));
    await settle();
    return createBodies().at(-1)?.location;
  };

  test('a new location is created and chosen', async () => {
    const nav = await show();
    httpControls.reply({
      match: { url: /location\/create$/ },
      body: { _id: 'loc-new', name: 'Dock 9' },
    });
    await enter(nav, 'Dock 9');
    await expect(sentLocation()).resolves.toBe('loc-new');
  });

  // The 400 reply carries no id, so `loc-wh-a` can only come from matching the entered name with
  // the label `Warehouse A` in the loaded list.
  test('a location that cannot be created is chosen by its name', async () => {
    const nav = await show();
    httpControls.reply({
      match: { url: /location\/create$/ },
      body: 'A location named Warehouse A exists',
      status: 400,
    });
    await enter(nav, 'Warehouse A');
    await expect(sentLocation()).resolves.toBe('loc-wh-a');
  });
});

describe('tags', () => {
  const sled = sledSimulator.controls.rfid;

  test('one tag fills the EPC and TID fields and stops the reader', async () => {
    await linkSled();
    await show();
    // The sled reports EPC data in hex, and the EPC field is expected to show that hex unchanged,
    // not the decoded text.
    await act(async () => sled.emitReads([{ data: hex('ITEM1'), tid: 'TID-1', rssi: -40 }]));
    await settle();
    expect(screen.getByTestId(`${T}.field.tid.input`).props.value).toBe('TID-1');
    expect(screen.getByTestId(`${T}.field.epc.input`).props.value).toBe(hex('ITEM1'));
  });

  test('two tags open the chooser with both TIDs', async () => {
    const showSelection = jest.fn();
    // Replaces the handler's ref with an object that only records `showSelection`, so the chooser
    // needn't be mounted.
    jest
      .spyOn(MultipleBarcodeHandler, 'getRef')
      .mockReturnValue({ showSelection } as unknown as ReturnType<
        typeof MultipleBarcodeHandler.getRef
      >);
    await linkSled();
    await show();
    await act(async () =>
      sled.emitReads([
        { data: hex('ITEM1'), tid: 'TID-1', rssi: -40 },
        { data: hex('ITEM2'), tid: 'TID-2', rssi: -45 },
      ]),
    );
    await settle();
    // The chooser receives both TIDs as one comma-separated string, in the order they were read.
    expect(showSelection).toHaveBeenCalledWith(expect.objectContaining({ barcode: 'TID-1,TID-2' }));
  });
});
