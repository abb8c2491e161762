/*
 * Drives the batch scan screen from end to end: codes arrive through the broadcast simulator, the
 * back end is a fake HTTP layer, and the results are read from recorded requests, alerts, the
 * navigation stack and the store. `open` mounts the screen in a real native stack whose other
 * routes are placeholders, so a test plays the location or capture step itself by calling the
 * callback found in the route's params. The fake HTTP layer is shared state: replies are queued
 * before the action that needs them, and its request log is emptied after each test, or midway to
 * look at a retry alone. The cases cover moves with partial failure, goods in online and offline,
 * and the dialogs around Enter.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, Text } from 'react-native';

import { fetchApplicationConnectionSuccess } from '@/core/application/applicationSlice';
import type { ApplicationRecord, ProcessDefinition } from '@/core/application/types';
import { syncOfflineData } from '@/core/offline/syncOfflineData';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { GestureRoot } from '@/test-utils/gestureRoot';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';

import { BatchScanScreen } from './BatchScanScreen';

/**
 * One navigator serves every test; each `open` renders it afresh inside its own container, so no
 * route carries over.
 */
const Stack = createNativeStackNavigator();
/**
 * Stands in for each screen the batch can lead to. It does nothing with its params, but they stay
 * readable through `route()`, which is how tests check what was passed and reach callbacks such as
 * `onLocationConfirm`.
 */
function Other({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

/**
 * Tests that need another setting spread this and override it, for example with `captureLocation:
 * false` for lines without a location.
 */
const GOODS_IN: ProcessDefinition = {
  _id: 'proc-goods-in',
  name: 'goods-in',
  captureLocation: true,
  useOffine: true,
};
const MOVE: ProcessDefinition = { _id: 'proc-move', name: 'move-a-to-b' };

/**
 * `params` go to the BatchScan route, while `app` is spread into the application record beside the
 * process list; `online: false` starts the store without a connection.
 */
type Open = { process: ProcessDefinition; params?: object; online?: boolean; app?: object };

/**
 * Starts on Home and then navigates to BatchScan, so that leaving the process has somewhere to go:
 * a finished move or a queued offline entry is proved by a stack of only Home. The store holds the
 * process and the connection state before the first render, since the screen's opening step
 * depends on both.
 */
async function open({ process, params = {}, online = true, app = {} }: Open) {
  watchFeedback();
  const data: ApplicationRecord = { processes: [process], ...app };
  const { store } = await storeWith({ application: { data, connectivity: online } });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Other} />
          <Stack.Screen name="BatchScan" component={BatchScanScreen as never} />
          <Stack.Screen name="Location" component={Other} />
          <Stack.Screen name="LocationCapture" component={Other} />
          <Stack.Screen name="AddNewItem" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
    { wrapper: GestureRoot },
  );
  // The navigation ref can be used only once the container is mounted, hence after the render.
  // `params` are spread last, so a test could also override the name.
  await act(async () => navigation.navigate('BatchScan', { name: process.name, ...params }));
  await settle(Promise.resolve(), 100);
  const route = () => navigation.getCurrentRoute();
  // The names of the whole stack, not just the focused route: this tells a real return to Home
  // from a Home pushed on top of the batch.
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
  /** The location confirm step going back to the batch, as it does with the route's values. */
  const backToBatch = async (values: object) => {
    // `pop` returns to the BatchScan already in the stack, with its lines, instead of pushing a
    // second one. `merge` keeps the params it had, so values that leave out `locationName` do not
    // wipe the source.
    await act(async () =>
      navigation.navigate('BatchScan', values, { pop: true, merge: true } as never),
    );
    await settle(Promise.resolve(), 100);
  };
  return { store, navigation, route, stack, backToBatch };
}

/**
 * One scan as the device would broadcast it. The wait lets the lookups finish, so two calls in a
 * row behave as two separate scans and the second finds the line of the first.
 */
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), 100);
};
/**
 * Replies to the same address are used in the order they were queued, which lets a test refuse the
 * first request and accept the next. `times` lets one reply answer several requests.
 */
const reply = (url: RegExp, body: unknown, more: { status?: number; times?: number } = {}) =>
  httpControls.reply({ match: { url }, body, ...more });
/**
 * Looks at the requests logged since the last reset, in sending order. Patterns ending in `$`
 * matter: `inventory/item$` matches the creation of an item but not its lookup, which goes on with
 * `?tag=`.
 */
const sent = (pattern: RegExp) => httpControls.requests.filter((r) => pattern.test(r.url));
/**
 * Parses each body as JSON, so the pattern must match only requests that carry one; a request
 * without a body would make the parse throw.
 */
const bodiesOf = (pattern: RegExp) =>
  sent(pattern).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle(Promise.resolve(), 150);
};
/** The last alert's title and message, and a press of its only button. */
const lastAlert = () => {
  // Reads the newest recorded call, so it must be called after the action and before another alert
  // replaces it. With no alert at all, title and message are undefined and `ok` does nothing.
  const call = jest.mocked(Alert.alert).mock.lastCall;
  const buttons = (call?.[2] ?? []) as { onPress?: () => void }[];
  return {
    title: call?.[0],
    message: call?.[1],
    // The alert is recorded instead of shown, so its button is pressed by calling its handler.
    // What the screen does after OK, such as leaving or marking failed lines, happens only then.
    ok: async () => {
      await act(async () => buttons[0]?.onPress?.());
      await settle(Promise.resolve(), 100);
    },
  };
};

// Without this, requests of one test would be counted in the next, and the `BackHandler` spy would
// outlive its test.
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

describe('Move A to B', () => {
  // The source as the location step hands it back. Given as opening params it skips that step, so
  // the tests below start directly on the batch.
  const SOURCE = { locationName: 'Warehouse A', locationId: 'loc-wh-a', captureLocation: true };
  const item = (tag: string, record: object) =>
    reply(new RegExp(`inventory/item\\?tag=${tag}$`), { tag, ...record });
  // Another location comes first with a larger stock of 99, so code that took the first variant,
  // or summed them, would give a wrong limit and a wrong `variantId`. Only the row whose
  // `locationName` is the source counts.
  const stockAtSource = (itemId: string, quantity: number) =>
    reply(new RegExp(`product/products/${itemId}\\?`), {
      data: [
        { _id: `${itemId}-elsewhere`, locationName: 'Dock 1', quantity: 99 },
        { _id: `${itemId}-wh-a`, locationName: 'Warehouse A', quantity },
      ],
    });
  // Plays the destination step: the pick goes through the callback the batch put in the params,
  // then the batch gets focus again. The values passed back hold no location, so the merged params
  // still name the source, and the move is sent with both ends known.
  const destination = async (
    opened: Awaited<ReturnType<typeof open>>,
    picked = { id: 'loc-bay-4b', name: 'Bay 4/B' },
  ) => {
    const params = opened.route()?.params as {
      onLocationConfirm: (l: { id: string; name: string }) => void;
    };
    await act(async () => params.onLocationConfirm(picked));
    await opened.backToBatch({ title: 'Move A to B', name: 'move-a-to-b', captureLocation: true });
  };

  test('the source step first, then Continue, the destination step and the move of each line', async () => {
    // The process opens without a location here, so the source step has to come up by itself.
    reply(/location\?name=default$/, { _id: 'loc-default', name: 'default' });
    const opened = await open({ process: MOVE, params: { title: 'Move A to B' } });
    expect(sent(/location\?name=default$/)).toHaveLength(1);
    expect(opened.route()).toMatchObject({
      name: 'Location',
      params: {
        headerTitle: 'From Location',
        returnScreen: 'BatchScan',
        isBatch: true,
        isRFID: false,
        isLocation: true,
        name: 'move-a-to-b',
      },
    });

    await opened.backToBatch(SOURCE);
    expect(opened.route()?.name).toBe('BatchScan');
    expect(screen.getByTestId('batchScan.header.location')).toHaveTextContent('From: Warehouse A');
    item('GLOVES', { _id: 'item-gloves', name: 'Gloves' });
    stockAtSource('item-gloves', 10);
    await scan('GLOVES');
    await scan('GLOVES');
    // The scan carried no attributes, so the filters hold the location alone; a batch or serial
    // number from the code would appear beside it.
    const lookup = new URL(sent(/product\/products\/item-gloves\?/)[0]?.url ?? '');
    expect(JSON.parse(lookup.searchParams.get('filters') ?? '')).toEqual({
      location: 'Warehouse A',
    });
    expect(lookup.searchParams.get('exactMatch')).toBe('true');

    await press('batchScan.bar.continue');
    expect(opened.route()).toMatchObject({
      name: 'Location',
      params: { toLocation: true, isBatch: true, name: 'move-a-to-b' },
    });
    // The take-out's reply feeds the put-in: its batch number GL-7 must turn up in the body of the
    // create. Its quantity of 8 must not: the put-in sends the 2 that were scanned.
    reply(/product\/out\?moveAtoB=true$/, { quantity: 8, gs1Fields: { batchNumber: 'GL-7' } });
    reply(/product\/create$/, { quantity: 2 });
    await destination(opened);

    expect(bodiesOf(/product\/out\?moveAtoB=true$/)).toEqual([
      expect.objectContaining({
        inventoryId: 'item-gloves',
        locationId: 'loc-wh-a',
        quantity: 2,
        variantId: 'item-gloves-wh-a',
      }),
    ]);
    expect(bodiesOf(/product\/create$/)).toEqual([
      expect.objectContaining({
        inventoryId: 'item-gloves',
        fromLocationId: 'loc-wh-a',
        locationId: 'loc-bay-4b',
        quantity: 2,
        batchNumber: 'GL-7',
      }),
    ]);
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual([
      'Attention',
      'List of items successfully moved to Bay 4/B',
    ]);
    await alert.ok();
    expect(opened.stack()).toEqual(['Home']);
  });

  // Each row gives either a text for the unknown code or a stock for a known one. The lookups take
  // a text where a record is expected as "not found", so no 404 is needed here.
  test.each([
    ['an unknown line', 'NOPE', 'Item not found', 0, 'Item not found in inventory'],
    ['more than the source holds', 'GLOVES', null, 3, 'Only 3 items available in chosen location.'],
  ])('Continue stops at %s', async (_what, code, notFound, stock, message) => {
    reply(/location\?name=default$/, { _id: 'loc-default' });
    const opened = await open({ process: MOVE, params: SOURCE });
    if (notFound) reply(/inventory\/item\?tag=NOPE$/, notFound);
    else {
      item(code, { _id: 'item-gloves' });
      stockAtSource('item-gloves', stock);
    }
    // Five scans count 5 on one line, above the source stock of 3, so Continue must refuse. The
    // unknown code stops it whatever its count.
    for (let i = 0; i < 5; i += 1) await scan(code);
    await press('batchScan.bar.continue');
    expect([lastAlert().title, lastAlert().message]).toEqual(['Attention', message]);
    expect(opened.route()?.name).toBe('BatchScan');
  });

  test('Continue names a line emptied to 0 and opens no destination step', async () => {
    reply(/location\?name=default$/, { _id: 'loc-default' });
    const opened = await open({ process: MOVE, params: SOURCE });
    item('GLOVES', { _id: 'item-gloves' });
    stockAtSource('item-gloves', 10);
    await scan('GLOVES');
    // An emptied field counts as 0 and the line stays in the list, so Continue has to name it
    // instead of sending a move of nothing.
    await fireEvent.changeText(screen.getByTestId('batchScan.line.GLOVES.quantity'), '');
    await press('batchScan.bar.continue');
    expect([lastAlert().title, lastAlert().message]).toEqual([
      'No quantity',
      'Enter a quantity of at least 1 for: GLOVES',
    ]);
    expect(opened.route()?.name).toBe('BatchScan');
  });

  test('one of three lines fails: told, marked after OK, and the retry sends only its put-in', async () => {
    reply(/location\?name=default$/, { _id: 'loc-default' });
    const opened = await open({ process: MOVE, params: SOURCE });
    item('GLOVES', { _id: 'item-gloves' });
    stockAtSource('item-gloves', 10);
    item('BOOTS', { _id: 'item-boots' });
    stockAtSource('item-boots', 10);
    item('KIT', { _id: 'item-kit', isKit: true });
    stockAtSource('item-kit', 10);
    await scan('GLOVES');
    await scan('BOOTS');
    await scan('KIT');
    await press('batchScan.bar.continue');

    // The two plain items need a take-out and a put-in each, so this reply serves twice. The kit
    // moves in a single request of its own that names both locations.
    reply(/product\/out\?moveAtoB=true$/, { quantity: 1, gs1Fields: {} }, { times: 2 });
    reply(/inventorykit\/moveAtoBForKit$/, { quantity: 1 });
    // The put-ins: the first to be sent is refused with a text.
    reply(/product\/create$/, 'Location locked');
    reply(/product\/create$/, { quantity: 1 });
    await destination(opened);

    expect(bodiesOf(/inventorykit\/moveAtoBForKit$/)).toEqual([
      {
        inventoryId: 'item-kit',
        locationId: 'loc-wh-a',
        quantity: 1,
        newLocation: 'loc-bay-4b',
      },
    ]);
    expect(bodiesOf(/product\/out\?moveAtoB=true$/).map((b) => b.inventoryId)).toEqual([
      'item-gloves',
      'item-boots',
    ]);
    // The refused line is taken from the first put-in sent instead of being assumed, so the test
    // does not depend on which of the two goes first.
    const failedItem = bodiesOf(/product\/create$/)[0]?.inventoryId;
    const alert = lastAlert();
    expect([alert.title, alert.message]).toEqual(['Attention', 'Failed to move items to Bay 4/B']);
    await alert.ok();
    expect(opened.route()?.name).toBe('BatchScan');

    // Empties the log so that the list compared below holds the retry alone. That comparison
    // covers every request, so a repeated take-out, kit move or item lookup would fail it too.
    httpControls.reset();
    await press('batchScan.bar.continue');
    reply(/product\/create$/, { quantity: 1 });
    await destination(opened);
    // No second take-out, no second kit move: only the put-in that failed.
    expect(httpControls.requests.map((r) => r.url.split('/inventory/')[1])).toEqual([
      'product/create',
    ]);
    expect(bodiesOf(/product\/create$/)[0]).toMatchObject({ inventoryId: failedItem });
    expect(lastAlert().message).toBe('List of items successfully moved to Bay 4/B');
  });
});

describe('goods in', () => {
  test('offline: the capture step, scans counted without lookups, Enter queues one entry', async () => {
    const opened = await open({
      process: GOODS_IN,
      params: { captureLocation: true },
      online: false,
    });
    expect(opened.route()?.name).toBe('LocationCapture');
    const capture = opened.route()?.params as {
      onEnter: (l: { name: string }) => void;
      shouldVerifyLocationOnServer: boolean;
    };
    expect(capture.shouldVerifyLocationOnServer).toBe(true);
    // The capture step knows only a name, as no server can be asked for an id. The test goes back
    // itself because the placeholder screen does not.
    await act(async () => {
      capture.onEnter({ name: 'Dock 9' });
      opened.navigation.goBack();
    });
    await settle(Promise.resolve(), 100);
    expect(screen.getByTestId('batchScan.offline')).toHaveTextContent('Scanning in Offline Mode');
    expect(screen.getByTestId('batchScan.header.location')).toHaveTextContent('Location: Dock 9');

    await scan('GLOVES');
    await scan('GLOVES');
    await scan('BOOTS');
    await scan('MASKS');
    // The pattern is left open at the end on purpose: it catches lookups by `?tag=` as well as the
    // `itemByTag` request.
    expect(sent(/inventory\/item/)).toHaveLength(0);
    await press('batchScan.bar.enter');

    // The count is of lines, not units: 2 + 1 + 1 scans make 4 units but 3 lines. Each line also
    // keeps one entry per unit, hence two empty objects for GLOVES.
    const { goodsInData, goodsInItemCount } = opened.store.getState().offlineMode;
    expect(goodsInItemCount).toBe(3);
    expect(goodsInData).toHaveLength(1);
    expect(goodsInData[0]).toMatchObject({ locationName: 'Dock 9' });
    expect(goodsInData[0]?.locationId).toBeUndefined();
    expect(goodsInData[0]?.items.map((l) => [l.tag, l.quantityChange, l.items])).toEqual([
      ['GLOVES', 2, [{}, {}]],
      ['BOOTS', 1, [{}]],
      ['MASKS', 1, [{}]],
    ]);
    expect(opened.stack()).toEqual(['Home']);
  });

  test('offline without a location: the replay sends the lines to "default"', async () => {
    const opened = await open({
      process: { ...GOODS_IN, captureLocation: false },
      online: false,
    });
    await scan('GLOVES');
    await press('batchScan.bar.enter');
    // The reply is queued after Enter, since offline Enter only fills the store; the request goes
    // out when the connection is back and the sync is dispatched.
    reply(/inventory\/offlineItems$/, { success: true });
    await act(async () => {
      opened.store.dispatch(fetchApplicationConnectionSuccess());
      await opened.store.dispatch(syncOfflineData());
    });
    expect(bodiesOf(/inventory\/offlineItems$/)).toEqual([
      [
        {
          locationTag: 'default',
          items: [{ itemTag: 'GLOVES', quantity: 1, time: expect.any(String) }],
        },
      ],
    ]);
  });

  test('back online: one lookup for the offline lines, then Enter finds the captured location by name or creates it, and asks once about stock there', async () => {
    const opened = await open({
      process: { ...GOODS_IN, warnItemAlreadyInLocation: true },
      params: { captureLocation: true },
      online: false,
    });
    const capture = opened.route()?.params as { onEnter: (l: { name: string }) => void };
    await act(async () => {
      capture.onEnter({ name: 'Dock 9' });
      opened.navigation.goBack();
    });
    await settle(Promise.resolve(), 100);
    await scan('GLOVES');
    await scan('BOOTS');

    reply(/inventory\/itemByTag$/, [
      { _id: 'item-gloves', tag: 'GLOVES', name: 'Gloves' },
      { _id: 'item-boots', tag: 'BOOTS', name: 'Boots' },
    ]);
    // Only the connection state changes here, with no new scan: that alone must make the screen
    // ask for both waiting codes in one request.
    await act(async () => void opened.store.dispatch(fetchApplicationConnectionSuccess()));
    await settle(Promise.resolve(), 100);
    expect(bodiesOf(/inventory\/itemByTag$/)).toEqual([{ tag: ['GLOVES', 'BOOTS'] }]);
    expect(screen.getByTestId('batchScan.line.GLOVES.name')).toHaveTextContent('Gloves');
    expect(screen.queryByTestId('batchScan.offline')).toBeNull();

    // The first lookup by name gets 404, which leads to the create; a later lookup finds the new
    // record. The space in the name is `+` in the query but `%20` in the path below.
    reply(/location\?name=Dock\+9$/, 'Location not found', { status: 404 });
    reply(/location\/create$/, { _id: 'loc-dock-9', name: 'Dock 9' });
    reply(/location\?name=Dock\+9$/, { _id: 'loc-dock-9', name: 'Dock 9' });
    reply(/locationSpecificItemVariantList\/Dock%209\/loc-dock-9\?checkForAllItems=true$/, {
      data: [{ _id: 'v-1', quantity: 4 }],
    });
    await press('batchScan.bar.enter');
    expect(bodiesOf(/location\/create$/)).toEqual([{ name: 'Dock 9' }]);
    expect(screen.getByText('Warning: Items already exist in this location.')).toBeTruthy();
    // The stock of 4 already there holds everything back: nothing is booked until the user has
    // answered the warning.
    expect(sent(/product\/create$/)).toHaveLength(0);

    reply(/location\?name=Dock\+9$/, { _id: 'loc-dock-9', name: 'Dock 9' });
    reply(/product\/create$/, { quantity: 1 }, { times: 2 });
    await fireEvent.press(screen.getByText(/Use Scanned Location/));
    await settle(Promise.resolve(), 150);
    // Still one after the second round: the answer is remembered, so the stock check is not asked
    // again before booking.
    expect(sent(/locationSpecificItemVariantList/)).toHaveLength(1);
    expect(bodiesOf(/product\/create$/)).toEqual([
      expect.objectContaining({ inventoryId: 'item-gloves', locationId: 'loc-dock-9' }),
      expect.objectContaining({ inventoryId: 'item-boots', locationId: 'loc-dock-9' }),
    ]);
    expect(screen.getByTestId('batchScan.bar.repeat')).toBeTruthy();
  });

  test('without a location of its own: the default location fetched on focus is used', async () => {
    reply(/location\?name=default$/, { _id: 'loc-default', name: 'default' });
    await open({ process: { _id: 'proc-goods-in', name: 'goods-in' } });
    reply(/inventory\/item\?tag=GLOVES$/, { _id: 'item-gloves', tag: 'GLOVES' });
    await scan('GLOVES');
    reply(/product\/create$/, { quantity: 1 });
    await press('batchScan.bar.enter');
    // The whole body is compared, so any extra field would fail; the default location's id stands
    // where a scanned one would.
    expect(bodiesOf(/product\/create$/)).toEqual([
      { inventoryId: 'item-gloves', quantity: 1, locationId: 'loc-default' },
    ]);
  });

  /** Two lines of one new code (other batch numbers) and one known code. */
  const scanNewAndKnown = async (itemDetailsRequired: boolean) => {
    const opened = await open({
      process: { _id: 'proc-goods-in', name: 'goods-in', captureLocation: true },
      params: { captureLocation: true, locationName: 'Bay 4/B', locationId: 'loc-bay-4b' },
      app: { itemDetailsRequired },
    });
    // More replies than the two scans need, because coming back to the batch asks again for lines
    // that were not found.
    reply(/inventory\/item\?tag=NEW1/, 'Item not found', { times: 4 });
    // With item details asked for, a new code opens the new-item form; the user comes back.
    const backFromForm = async () => {
      // Without required item details no form opens, and going back would then leave the batch
      // itself.
      if (opened.route()?.name !== 'AddNewItem') return;
      await act(async () => opened.navigation.goBack());
      await settle(Promise.resolve(), 100);
    };
    await scan('NEW1');
    await backFromForm();
    // Typed entry hands the second one back with its batch number (from over the new-item form,
    // when item details are asked for).
    await act(async () =>
      opened.navigation.navigate(
        'BatchScan',
        { barcode: 'NEW1', gs1Fields: { batchNumber: 'B2' } },
        { merge: true, pop: true } as never,
      ),
    );
    await settle(Promise.resolve(), 100);
    await backFromForm();
    reply(/inventory\/item\?tag=GLOVES$/, { _id: 'item-gloves', tag: 'GLOVES' });
    await scan('GLOVES');
  };

  test('Enter creates each unknown code once; a retry books its stock without creating it again', async () => {
    await scanNewAndKnown(false);
    // Queued once for two lines of the same code: the second line must reuse the id the first one
    // got.
    reply(/inventory\/item$/, { _id: 'item-new1', tag: 'NEW1' });
    // The first line's stock is refused with a text.
    reply(/product\/create$/, 'Quantity refused');
    reply(/product\/create$/, { quantity: 1 }, { times: 2 });
    await press('batchScan.bar.enter');
    expect(bodiesOf(/inventory\/item$/)).toEqual([{ tag: 'NEW1', location: 'Bay 4/B' }]);
    expect(bodiesOf(/product\/create$/)).toEqual([
      expect.objectContaining({ inventoryId: 'item-new1', quantity: 1 }),
      expect.objectContaining({ inventoryId: 'item-new1', batchNumber: 'B2' }),
      expect.objectContaining({ inventoryId: 'item-gloves' }),
    ]);

    // The retry must show only the refused booking. The item exists by now, so creating it again
    // would be a second record for one code.
    httpControls.reset();
    reply(/product\/create$/, { quantity: 1 });
    await press('batchScan.bar.enter');
    expect(sent(/inventory\/item$/)).toHaveLength(0);
    expect(bodiesOf(/product\/create$/)).toEqual([
      expect.objectContaining({ inventoryId: 'item-new1', quantity: 1 }),
    ]);
    expect(screen.getByTestId('batchScan.bar.repeat')).toBeTruthy();
  });

  test('with item details required, Enter leaves unknown codes unsent', async () => {
    await scanNewAndKnown(true);
    reply(/product\/create$/, { quantity: 1 });
    await press('batchScan.bar.enter');
    expect(sent(/inventory\/item$/)).toHaveLength(0);
    expect(bodiesOf(/product\/create$/).map((b) => b.inventoryId)).toEqual(['item-gloves']);
    // Both lines stay, since each has its own batch data, and the repeat button stays away while
    // anything is unsent.
    expect(screen.getAllByTestId('batchScan.line.NEW1')).toHaveLength(2);
    expect(screen.queryByTestId('batchScan.bar.repeat')).toBeNull();
  });
});

test('a goods in that may not create items stops at an unknown code', async () => {
  await open({
    process: { _id: 'p', name: 'goods-in', allowCreateItemsNew: false },
    params: { captureLocation: true, locationName: 'Bay 4/B', locationId: 'loc-bay-4b' },
  });
  // The inventory answers an unknown code with 404.
  reply(/inventory\/item\?tag=NEW1$/, 'Item not found', { status: 404 });
  await scan('NEW1');
  await press('batchScan.bar.enter');
  expect([lastAlert().title, lastAlert().message]).toEqual([
    'Attention',
    'Item not found in the inventory',
  ]);
  // One pattern covers both the creation of an item and the booking of stock, so Enter is shown to
  // stop before either.
  expect(sent(/inventory\/item$|product\/create/)).toHaveLength(0);
});

describe('the screen around the submissions', () => {
  test('the back key asks to leave the process; the location header asks for the location again', async () => {
    type Listener = () => boolean | null | undefined;
    const listeners: Listener[] = [];
    // Keeps the registered handlers so the test can press the back key. The platform asks the
    // newest handler first, which is why the last one in the list is called.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      const listener = handler as Listener;
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    const opened = await open({
      process: GOODS_IN,
      params: { captureLocation: true, locationName: 'Bay 4/B', locationId: 'loc-bay-4b' },
    });
    await act(async () => void listeners.at(-1)?.());
    expect(lastAlert().title).toBe('Exit Process');

    await press('batchScan.header.changeLocation');
    expect(opened.route()).toMatchObject({
      name: 'Location',
      params: { isBatch: true, isLocation: true, captureLocation: true, name: 'goods-in' },
    });
    // A move titles this step "From Location"; goods in has one location only, so no title of its
    // own is passed.
    expect(opened.route()?.params).not.toHaveProperty('headerTitle');
  });

  test('no location and no default location: Enter sends nothing and says so', async () => {
    // The lookup fails instead of answering "not found", so there is no id to book to, and Enter
    // must not send a line without one.
    reply(/location\?name=default$/, 'down', { status: 503 });
    await open({ process: { _id: 'proc-goods-in', name: 'goods-in' } });
    reply(/inventory\/item\?tag=GLOVES$/, { _id: 'item-gloves', tag: 'GLOVES' });
    await scan('GLOVES');
    await press('batchScan.bar.enter');
    expect(sent(/product\/create$/)).toHaveLength(0);
    expect(screen.getByText('Submit Failed')).toBeTruthy();
    expect(screen.getByText('Unable to Submit the Order ! Please Try Again !')).toBeTruthy();
    // The line stays, to be sent by the next Enter.
    expect(screen.getByTestId('batchScan.bar.enter')).toBeTruthy();
  });
});
