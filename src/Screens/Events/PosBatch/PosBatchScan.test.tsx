/*
 * Drives the point-of-sale batch screen inside a navigation container and a store, with the HTTP
 * replies and the scanner broadcasts simulated. A test queues the replies it needs, opens the
 * screen, feeds it codes, presses buttons by test id and then reads the recorded requests, the
 * alerts or the current route. A reply has to be queued before the step that asks for it.
 * LocationRead and AddNewItem are mounted as themselves, because their way back to this screen is
 * part of what is checked.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ApplicationRecord, FieldSetting } from '@/core/application/types';
import type { Gs1Fields } from '@/devices/codes';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { GestureRoot } from '@/test-utils/gestureRoot';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import { AddNewItem } from '@/Screens/Scanning/AddNewItem/AddNewItem';
import { LocationRead } from '@/Screens/Scanning/LocationRead';

import { PosBatchScan } from './PosBatchScan';

const Stack = createNativeStackNavigator();
/**
 * Shows just its route name, so a test can see where navigation led without the needs of a full
 * screen.
 */
function Other({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

/**
 * Sets neither itemDetailsRequired nor a product data prompt, so by default unknown codes are
 * created on Enter and the product data row is absent. Tests that need either spread this record
 * and add it.
 */
const APP: ApplicationRecord = {
  supportedBarcodes: { gs1: true },
  processes: [
    { _id: 'p-in', name: 'goods-in' },
    { _id: 'p-out', name: 'goods-out' },
    { _id: 'p-search', name: 'search' },
  ],
};

let feedback: ReturnType<typeof watchFeedback>;
beforeEach(() => {
  feedback = watchFeedback();
});
// Replies queued for up to ten uses often outlive their test; without the reset they would answer
// requests of the next one.
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

/**
 * The store is filled before the first render, since the screen decides on its first focus, from
 * connectivity and the parameters, whether it stays, opens the location step or leaves.
 */
async function open(
  params: Record<string, unknown>,
  application: ApplicationRecord = APP,
  settings: FieldSetting[] = [],
  connectivity = true,
) {
  const { store } = await storeWith({
    application: { data: application, settings, connectivity },
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Other} />
          <Stack.Screen name="PosBatchScan" component={PosBatchScan as never} />
          <Stack.Screen name="Location" component={Other} />
          <Stack.Screen name="CameraScan" component={Other} />
          <Stack.Screen name="ManualScan" component={Other} />
          <Stack.Screen name="LocationRead" component={LocationRead} />
          <Stack.Screen name="BatchScan" component={Other} />
          <Stack.Screen name="AddNewItem" component={AddNewItem} />
          <Stack.Screen name="ProductDataEditor" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
    { wrapper: GestureRoot },
  );
  // Entering from Home leaves a route below the screen, so its goBack has somewhere to land and
  // tests can check for Home.
  await act(async () => navigation.navigate('PosBatchScan', { title: 'POS batch', ...params }));
  await settle(Promise.resolve(), 150);
  return { navigation };
}

const T = (element: string) => `pos.batchScan.${element}`;
/**
 * The wait after each code lets its lookup reply arrive, so the next step sees the line as found
 * or not found.
 */
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), 150);
};
/**
 * The pattern ends at the tag, so a reply for AA does not answer a request for AAB. Ten uses are
 * allowed because the screen asks again for each line not yet booked whenever it regains focus.
 */
const item = (tag: string, body: unknown, status = 200) =>
  httpControls.reply({
    match: { method: 'GET', url: new RegExp(`inventory/item\\?tag=${tag}$`) },
    body,
    status,
    times: 10,
  });
/**
 * Counts every request since the last reset, not just those of the latest press, so the expected
 * lists below grow from one Enter to the next.
 */
const sent = (method: string, pattern: RegExp) =>
  httpControls.requests.filter((r) => r.method === method && pattern.test(r.url));
const bodies = (method: string, pattern: RegExp) =>
  sent(method, pattern).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
/**
 * Takes ids of this screen without their prefix. Buttons of other screens need fireEvent with the
 * full id.
 */
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(T(id)));
  await settle(Promise.resolve(), 200);
};
const GL = '09501101530010';
/**
 * In a GS1 code, identifier 01 takes exactly 14 digits, so 21 can follow without a separator; the
 * serial varies in length and therefore comes last. S1 gives 010950110153001021S1.
 */
const glovesSerial = (serial: string) => `01${GL}21${serial}`;
/**
 * Carries both the name and the id of the location. Without the id, a goods in with
 * captureLocation would open the location step instead of staying here.
 */
const AT_BAY = {
  name: 'goods-in',
  captureLocation: true,
  locationName: 'Bay 4/B',
  locationId: 'loc-bay',
};

describe('the point-of-sale batch', () => {
  // Two serials of one item share a line but are posted as two units of quantity 1, so each can
  // succeed or fail alone.
  test('a goods in posts single units one by one; Enter again sends only the unit not booked', async () => {
    item(GL, { _id: 'item-gl', tag: GL });
    await open(AT_BAY);
    await scan(glovesSerial('S1'));
    await scan(glovesSerial('S2'));
    httpControls.reply({
      match: { method: 'POST', url: /product\/create$/ },
      body: { success: true },
    });
    // This reply is no transport error, just a body without success. It must still count as not
    // booked, which leaves S2 to be sent again.
    httpControls.reply({ match: { method: 'POST', url: /product\/create$/ }, body: 'Refused' });
    await press('bar.enter');
    expect(bodies('POST', /product\/create$/)).toEqual([
      expect.objectContaining({
        inventoryId: 'item-gl',
        quantity: 1,
        locationId: 'loc-bay',
        serialNumber: 'S1',
      }),
      expect.objectContaining({
        inventoryId: 'item-gl',
        quantity: 1,
        locationId: 'loc-bay',
        serialNumber: 'S2',
      }),
    ]);
    // Enter stays on the bar as long as a unit is left to book.
    expect(screen.getByTestId(T('bar.enter'))).toBeTruthy();

    httpControls.reply({
      match: { method: 'POST', url: /product\/create$/ },
      body: { success: true },
    });
    await press('bar.enter');
    const posts = bodies('POST', /product\/create$/);
    // Two posts from the first Enter plus one from the second. A fourth would mean that S1 was
    // booked twice.
    expect(posts).toHaveLength(3);
    expect(posts[2]).toMatchObject({ serialNumber: 'S2' });
    expect(screen.getByTestId(T('bar.done'))).toBeTruthy();
  });

  test('a request that raises marks its line; the lines booked stay booked', async () => {
    item('AA', { _id: 'id-a', tag: 'AA' });
    item('BB', { _id: 'id-b', tag: 'BB' });
    await open(AT_BAY);
    await scan('AA');
    await scan('BB');
    httpControls.reply({
      match: { method: 'POST', url: /product\/create$/ },
      body: { success: true },
    });
    // The 500 makes the request reject instead of returning a refusal, so this takes the error
    // branch of the send. The rejection must not lose the success that came with AA.
    httpControls.reply({
      match: { method: 'POST', url: /product\/create$/ },
      status: 500,
      body: 'down',
    });
    await press('bar.enter');
    httpControls.reply({
      match: { method: 'POST', url: /product\/create$/ },
      body: { success: true },
    });
    await press('bar.enter');
    // The item booked first appears once and the failed one twice: the second Enter repeated just
    // the failed post.
    expect(bodies('POST', /product\/create$/).map((b) => b.inventoryId)).toEqual([
      'id-a',
      'id-b',
      'id-b',
    ]);
  });

  // Both scans of NEW fall on one line, so one item is created and one post with quantity 2
  // follows, carrying the id from the create reply.
  test('an unknown code is created once, then booked; with details required it shows "Not sent"', async () => {
    item('NEW', 'none', 404);
    await open(AT_BAY);
    await scan('NEW');
    await scan('NEW');
    expect(screen.getByTestId(T('line.NEW.notFound'))).toBeTruthy();
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/item$/ },
      body: { _id: 'id-new', tag: 'NEW' },
    });
    httpControls.reply({
      match: { method: 'POST', url: /product\/create$/ },
      body: { success: true },
    });
    await press('bar.enter');
    expect(bodies('POST', /inventory\/item$/)).toEqual([{ tag: 'NEW', location: 'Bay 4/B' }]);
    expect(bodies('POST', /product\/create$/)).toEqual([
      { inventoryId: 'id-new', quantity: 2, locationId: 'loc-bay' },
    ]);

    // Also forgets the requests recorded so far, so the count of zero below covers the second half
    // alone.
    httpControls.reset();
    item('NEW', 'none', 404);
    await open(AT_BAY, { ...APP, itemDetailsRequired: true });
    await scan('NEW');
    await press('bar.enter');
    // The pattern matches any address: with details required, neither the item nor the stock may
    // be posted.
    expect(sent('POST', /./)).toHaveLength(0);
    expect(screen.getByTestId(T('line.NEW.notSent'))).toBeTruthy();
  });

  test('product data is entered for this screen and goes with each post', async () => {
    item('AA', { _id: 'id-a', tag: 'AA' });
    // The row needs both this flag on the process and a setting with appendToProductData and an
    // _id, which the fields below supply.
    const withPrompt: ApplicationRecord = {
      ...APP,
      processes: [{ _id: 'p-in', name: 'goods-in', productDataPropmt: true }],
    };
    const fields = [
      { _id: 'f-note', name: 'note', label: 'Note', type: 'text', appendToProductData: true },
    ] as FieldSetting[];
    const { navigation } = await open(AT_BAY, withPrompt, fields);
    await press('productData');
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ProductDataEditor',
      params: expect.objectContaining({ returnScreen: 'PosBatchScan', locationId: 'loc-bay' }),
    });
    // Returns as the editor would. Merging keeps the name and location parameters the screen was
    // opened with, and pop goes back to the existing route instead of stacking a second one.
    await act(async () =>
      navigation.navigate('PosBatchScan', { productData: { note: 'dented' } }, {
        merge: true,
        pop: true,
      } as never),
    );
    await settle(Promise.resolve(), 100);
    expect(screen.getByTestId(T('productData'))).toHaveTextContent('Enter product data (Done)');
    await scan('AA');
    httpControls.reply({
      match: { method: 'POST', url: /product\/create$/ },
      body: { success: true },
    });
    await press('bar.enter');
    // The entered data lies flat in the body beside the quantity, not under a key of its own.
    expect(bodies('POST', /product\/create$/)).toEqual([
      { inventoryId: 'id-a', quantity: 1, locationId: 'loc-bay', note: 'dented' },
    ]);
  });

  test('a count below 1 is refused by name', async () => {
    item('AA', { _id: 'id-a', tag: 'AA' });
    await open(AT_BAY);
    await scan('AA');
    // A typed 0 is accepted into the field and is refused when Enter is pressed, before any
    // request goes out.
    await fireEvent.changeText(screen.getByTestId(T('line.AA.quantity')), '0');
    await press('bar.enter');
    expect(feedback.alerts().at(-1)).toEqual([
      'No quantity',
      'Enter a quantity of at least 1 for: AA',
    ]);
    expect(sent('POST', /./)).toHaveLength(0);
  });

  test('search offers no Enter and shows the stock per location', async () => {
    item('AA', { _id: 'id-a', tag: 'AA' });
    // The stock is asked for by the id in the item reply, so the lookup of AA has to succeed
    // first.
    httpControls.reply({
      match: { method: 'GET', url: /product\/locations\?inventoryId=id-a/ },
      body: [{ location: 'Bay 4/B', count: 3 }],
    });
    await open({ name: 'search' });
    await scan('AA');
    expect(screen.queryByTestId(T('bar.enter'))).toBeNull();
    expect(screen.getByTestId(T('bar.clear'))).toBeTruthy();
    expect(screen.getByTestId(T('line.AA.locations'))).toHaveTextContent(/Bay 4\/B/);
  });

  test('camera codes are handed back here and counted', async () => {
    item('AA', { _id: 'id-a', tag: 'AA' });
    const { navigation } = await open(AT_BAY);
    await press('camera');
    // Takes the handler out of the route parameters and calls it as the camera screen would, with
    // a code and its GS1 fields.
    const { customOnScanHandler } = navigation.getCurrentRoute()?.params as {
      customOnScanHandler: (code: string, fields: Gs1Fields) => void;
    };
    await act(async () => {
      navigation.goBack();
      customOnScanHandler('AA', {});
    });
    await settle(Promise.resolve(), 150);
    expect(navigation.getCurrentRoute()?.name).toBe('PosBatchScan');
    // One handed-back code counts once, although regaining focus also runs the lookups again.
    expect(screen.getByTestId(T('line.AA.quantity')).props.value).toBe('1');
  });

  test('a goods in without a location opens the step; back without one returns', async () => {
    const { navigation } = await open({ name: 'goods-in', captureLocation: true });
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Location',
      params: expect.objectContaining({
        returnScreen: 'BatchScan',
        isBatch: true,
        isLocation: true,
      }),
    });
    // The second focus still has no location id. The screen then leaves for Home; opening the step
    // again would trap the user between the two.
    await act(async () => navigation.goBack());
    await settle(Promise.resolve(), 100);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  test('offline a goods in needing a location says that it needs the network and leaves', async () => {
    const { navigation } = await open({ name: 'goods-in', captureLocation: true }, APP, [], false);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // The whole list of alerts is compared, so telling the user twice would fail as well.
    expect(feedback.alerts()).toEqual([
      [
        'No connection',
        'This goods in books at a location of the server, and choosing one needs the network. Connect, then open it again.',
      ],
    ]);
  });

  test('the location chosen in the step comes back here; choosing another keeps the lines', async () => {
    httpControls.reply({
      match: { method: 'GET', url: /location\/list$/ },
      body: [
        { _id: 'loc-dock', name: 'Dock 1' },
        { _id: 'loc-bay', name: 'Bay 4/B' },
      ],
      times: 2,
    });
    item('AA', { _id: 'id-a', tag: 'AA' });
    const { navigation } = await open({ name: 'goods-in', captureLocation: true });
    // The step hands a read code on with its own parameters.
    const choose = async (locationName: string) => {
      const step = navigation.getCurrentRoute();
      expect(step?.name).toBe('Location');
      await act(async () =>
        navigation.navigate('LocationRead', { ...(step?.params ?? {}), locationName }),
      );
      await settle(Promise.resolve(), 200);
    };
    // The full stack is checked, not just the top route: a leftover step or a second batch screen
    // would show here, and a second one would start with no lines.
    const stack = () => navigation.getRootState()?.routes.map((r) => r.name);

    await choose('Dock 1');
    expect(stack()).toEqual(['Home', 'PosBatchScan']);
    expect(screen.getByTestId(T('location.name'))).toHaveTextContent('Dock 1');
    await scan('AA');

    await press('location.close');
    await choose('Bay 4/B');
    expect(stack()).toEqual(['Home', 'PosBatchScan']);
    expect(screen.getByTestId(T('location.name'))).toHaveTextContent('Bay 4/B');
    httpControls.reply({
      match: { method: 'POST', url: /product\/create$/ },
      body: { success: true },
    });
    await press('bar.enter');
    // Quantity 1 shows that the line scanned at Dock 1 survived the change, and loc-bay that the
    // location is taken when Enter is pressed, not when the code is scanned.
    expect(bodies('POST', /product\/create$/)).toEqual([
      { inventoryId: 'id-a', quantity: 1, locationId: 'loc-bay' },
    ]);
  });

  test('"Add details" creates the item and comes back here, where the line is found', async () => {
    // This 404 answers the first lookup. The found reply is queued before the form is submitted,
    // so the lookup on return gets that one.
    httpControls.reply({
      match: { method: 'GET', url: /inventory\/item\?tag=NEW$/ },
      status: 404,
      body: 'none',
    });
    const { navigation } = await open(AT_BAY);
    await scan('NEW');
    await press('line.NEW.addDetails');
    expect(navigation.getCurrentRoute()?.name).toBe('AddNewItem');
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/item$/ },
      body: { _id: 'id-new', tag: 'NEW' },
    });
    item('NEW', { _id: 'id-new', tag: 'NEW' });
    await fireEvent.press(screen.getByTestId('scanning.addNewItem.enter'));
    await settle(Promise.resolve(), 300);
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'PosBatchScan']);
    expect(bodies('POST', /inventory\/item$/)).toEqual([{ tag: 'NEW', location: 'Bay 4/B' }]);
    expect(screen.queryByTestId(T('line.NEW.notFound'))).toBeNull();
    // Coming back refreshes the line but must not count its code a second time.
    expect(screen.getByTestId(T('line.NEW.quantity')).props.value).toBe('1');
  });

  // No entry in APP is named kitSettings, so the screen renders its message branch with a single
  // button.
  test('a process the tenant lacks: the message and back only', async () => {
    const { navigation } = await open({ name: 'kitSettings' });
    expect(screen.getByTestId(T('noProcess'))).toHaveTextContent('Process not available');
    await press('bar.back');
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});
