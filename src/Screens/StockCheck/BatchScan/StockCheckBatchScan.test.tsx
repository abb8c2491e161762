/*
 * Drives the stock-check count from the outside, with a working navigator and store, simulated
 * scanner broadcasts and a fake HTTP layer, and checks what is on screen and which requests went
 * out. `open` mounts the app and lands on the location step, because the count opens it when it
 * has no location; `openAt` answers that step and comes back. Replies have to be queued before the
 * action that triggers their request. The helpers that scan, press and answer alerts settle
 * afterwards, so assertions can follow them directly. Mocks and the HTTP fake are reset after each
 * test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, BackHandler, Text } from 'react-native';

import { fetchApplicationConnectionSuccess } from '@/core/application/applicationSlice';
import type { ApplicationRecord, FieldSetting } from '@/core/application/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { GestureRoot } from '@/test-utils/gestureRoot';
import { withProviders } from '@/test-utils/screens';
import type { CapturedLocationRecord } from '@/navigation/locationParams';

import { StockCheckBatchScan } from './StockCheckBatchScan';

const Stack = createNativeStackNavigator();
/**
 * Stands in for the neighbouring screens. It does nothing by itself, so the tests call the
 * callbacks in its route params by hand.
 */
function Other({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

const GLOVES = '09501101530010';
/**
 * A GS1 element string: 01 introduces the 14-digit GTIN and 21 the serial number.
 * GLOVES_SN('SN-1') gives '010950110153001021SN-1', which is counted under the tag GLOVES with
 * serial SN-1.
 */
const GLOVES_SN = (serial: string) => `0109501101530010${'21'}${serial}`;
/**
 * `CountLineRow` leaves tag and name out of the opened details, so of these three only category
 * appears there.
 */
const FIELDS: FieldSetting[] = [
  { name: 'tag', label: 'Tag', type: 'text', showInApp: true },
  { name: 'name', label: 'Product Name', type: 'text', showInApp: true },
  { name: 'category', label: 'Category', type: 'text', showInApp: true },
] as FieldSetting[];

/**
 * The merge is shallow: an `extra` with `processes` replaces the whole list. `itemDetailsRequired`
 * is false by default because only then does "Enter" create unknown items.
 */
const app = (extra: ApplicationRecord = {}): ApplicationRecord => ({
  supportedBarcodes: { gs1: true },
  itemDetailsRequired: false,
  processes: [{ _id: 'proc-sc', name: 'stock-check', scanType: 'barcode', useOffine: true }],
  ...extra,
});

type BackListener = () => boolean | null | undefined;
let listeners: BackListener[];
let alert: jest.SpyInstance;
let feedback: ReturnType<typeof watchFeedback>;
beforeEach(() => {
  feedback = watchFeedback();
  // The cast gives access to the recorded calls and works only if `Alert.alert` is already a spy
  // at this point.
  alert = Alert.alert as unknown as jest.SpyInstance;
  listeners = [];
  // Keeps the registered back handlers in order of registration, so that `pressBack` can play the
  // hardware key.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    listeners.push(handler as BackListener);
    // Filters into a new array instead of editing the old one, so a handler that unsubscribes
    // during a press does not disturb the loop running over the copy.
    return { remove: () => (listeners = listeners.filter((listener) => listener !== handler)) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

/**
 * Asks the newest handler first and stops at the first that returns true, as React Native does.
 * The copy is needed because `reverse` works in place.
 */
const pressBack = () =>
  act(() => void [...listeners].reverse().some((listener) => listener() === true));
/** Presses the button of that text in the newest alert. */
const answer = async (text: string) => {
  // The buttons are the third argument of `Alert.alert`; an alert without any gives an empty list
  // and ends in the error below, not in a silent pass.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  await act(async () => button.onPress?.());
  await settle(Promise.resolve(), 100);
};

/**
 * The callbacks the count hands to the location step, as far as the tests use them.
 */
type CaptureParams = {
  processTitle?: string;
  onEnter?: (location: CapturedLocationRecord | undefined) => void;
  onCancel?: () => void;
};

/**
 * Starts on the list and navigates to the count from there, so leaving the count has a screen to
 * return to. Without options it is online, with the default application and no tenant set.
 */
async function open(
  options: { application?: ApplicationRecord; online?: boolean; tenant?: string } = {},
) {
  const { store } = await storeWith(
    {
      application: {
        data: options.application ?? app(),
        settings: FIELDS,
        connectivity: options.online ?? true,
      },
    },
    options.tenant ? { tenant: options.tenant } : {},
  );
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="StockCheck">
          <Stack.Screen name="StockCheck" component={Other} />
          <Stack.Screen name="StockCheckBatchScan" component={StockCheckBatchScan as never} />
          <Stack.Screen name="LocationCapture" component={Other} />
          <Stack.Screen name="CameraScan" component={Other} />
          <Stack.Screen name="ManualScan" component={Other} />
          <Stack.Screen name="AddNewItem" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
    { wrapper: GestureRoot },
  );
  // The blank in 'sc 1' is deliberate test data: request URLs must carry it as sc%201.
  await act(async () => navigation.navigate('StockCheckBatchScan', { stockCheckId: 'sc 1' }));
  await settle(Promise.resolve(), 100);
  // Reads the params at the moment of the call, so it is useful only while the location step is
  // the current route.
  const capture = () => navigation.getCurrentRoute()?.params as CaptureParams;
  return { store, navigation, capture };
}

/** Opens the count and hands the step this location. */
async function openAt(
  location: CapturedLocationRecord,
  options: Parameters<typeof open>[0] = {},
): Promise<Awaited<ReturnType<typeof open>>> {
  const opened = await open(options);
  // Taken before going back, since afterwards the current route is the count and has other params.
  const { onEnter } = opened.capture();
  // The location is handed over before the step closes. In the other order the count would regain
  // focus without a location and return to the list.
  await act(async () => {
    onEnter?.(location);
    opened.navigation.goBack();
  });
  await settle(Promise.resolve(), 100);
  return opened;
}

/**
 * Has an id, so a submission names it as `locationId`. Tests that pass only a name get
 * `locationTag` instead.
 */
const BAY = { _id: 'loc-bay-4b', name: 'Bay 4/B' };
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), 150);
};
/**
 * Answers the look-up of one tag. The `$` keeps a short tag from matching a longer one that starts
 * with it, and the encoding mirrors the query string. Tests that need a different answer later for
 * the same tag pass 1 as `times`.
 */
const item = (tag: string, body: unknown, status = 200, times = 10) =>
  httpControls.reply({
    match: { method: 'GET', url: new RegExp(`inventory/item\\?tag=${encodeURIComponent(tag)}$`) },
    body,
    status,
    times,
  });
/**
 * Keeps the order in which the requests were made, so index 0 is the first one of its kind.
 */
const sent = (method: string, pattern: RegExp) =>
  httpControls.requests.filter((r) => r.method === method && pattern.test(r.url));
const bodyOf = (r: { body?: unknown }) => JSON.parse(String(r.body)) as Record<string, unknown>;
/**
 * Must match the prefix the stock-check variant builds for its test IDs.
 */
const T = (element: string) => `stockCheck.batchScan.${element}`;
/**
 * The input's value is text, hence comparisons with '2' and not 2.
 */
const quantityOf = (tag: string) =>
  screen.getByTestId(T(`line.${tag}.quantity`)).props.value as string;
const pressBar = async (button: string) => {
  await fireEvent.press(screen.getByTestId(T(`bar.${button}`)));
  await settle(Promise.resolve(), 300);
};
const glovesFound = () =>
  item(GLOVES, { _id: 'item-gloves', tag: GLOVES, name: 'Nitrile Gloves', category: 'medical' });

describe('the location step', () => {
  test('each focus without a location opens it; coming back without one returns to the list', async () => {
    const { navigation, capture } = await open();
    expect(navigation.getCurrentRoute()?.name).toBe('LocationCapture');
    expect(capture().processTitle).toBe('Stock Check');
    // Cancelling and going back without a location makes the count gain focus a second time; it
    // must now leave for the list and not open the step again.
    await act(async () => {
      capture().onCancel?.();
      navigation.goBack();
    });
    await settle(Promise.resolve(), 100);
    expect(navigation.getCurrentRoute()?.name).toBe('StockCheck');
  });

  test('a location with an id shows in the bar and stays when the screen is shown again', async () => {
    const { navigation } = await openAt(BAY);
    expect(screen.getByTestId(T('location.name'))).toHaveTextContent('Bay 4/B');
    // The visit to the camera gives the count another focus, this time with a location, so the
    // step must stay closed.
    await act(async () => navigation.navigate('CameraScan'));
    await act(async () => navigation.goBack());
    await settle(Promise.resolve(), 100);
    expect(navigation.getCurrentRoute()?.name).toBe('StockCheckBatchScan');
    expect(screen.getByText(/^0 Items$/i)).toBeTruthy();
  });
});

describe('counting online', () => {
  test('scans, the unknown code, then Enter creates it at the location and sends both lines', async () => {
    glovesFound();
    // A 404 is the definite "not found" that shows the box and leads to a creation at "Enter".
    item('NEW-1', 'No item', 404, 1);
    await openAt(BAY);
    await scan(GLOVES_SN('SN-1'));
    await scan(GLOVES_SN('SN-2'));
    await scan('NEW-1');
    // Two serials of one product share a line: they add units, not lines.
    expect(quantityOf(GLOVES)).toBe('2');
    expect(screen.getByTestId(T(`line.${GLOVES}.name`))).toHaveTextContent('Nitrile Gloves');
    expect(screen.getByTestId(T('line.NEW-1.notFound'))).toHaveTextContent(/Item not found/);
    // The counter adds up units: 2 gloves and 1 unknown make 3, although there are only 2 lines.
    expect(screen.getByText(/^3 Items$/i)).toBeTruthy();

    httpControls.reply({
      match: { method: 'POST', url: /inventory\/item$/ },
      body: { _id: 'item-new-1', tag: 'NEW-1' },
    });
    httpControls.reply({ match: { method: 'POST', url: /stockcheck\/sc%201$/ }, body: {} });
    await pressBar('enter');

    // The creation carries the location's name, while the submission below carries its id.
    expect(bodyOf(sent('POST', /inventory\/item$/)[0]!)).toEqual({
      tag: 'NEW-1',
      location: 'Bay 4/B',
    });
    // The id from the creation's reply is already in the second line, so the creation has to
    // finish before the submission is built. A code without GS1 fields still yields one unit, an
    // empty object.
    expect(bodyOf(sent('POST', /stockcheck\/sc%201$/)[0]!)).toEqual({
      locationId: 'loc-bay-4b',
      stockCheckItems: [
        {
          tag: GLOVES,
          itemId: 'item-gloves',
          products: [
            expect.objectContaining({ serialNumber: 'SN-1' }),
            expect.objectContaining({ serialNumber: 'SN-2' }),
          ],
        },
        { tag: 'NEW-1', itemId: 'item-new-1', products: [{}] },
      ],
    });
    expect(screen.getByTestId(T('bar.repeat'))).toBeTruthy();
    expect(screen.getByTestId(T('bar.done'))).toBeTruthy();
    expect(screen.queryByTestId(T('line.NEW-1.notFound'))).toBeNull();

    // A sent count takes no more scans until Repeat.
    await scan(GLOVES_SN('SN-3'));
    expect(quantityOf(GLOVES)).toBe('2');
    expect(feedback.errors()).toContain('These lines are sent. Press Repeat to count again.');
    // Repeat empties the lines but keeps the location, so the same place can be counted again
    // without capturing it anew.
    await pressBar('repeat');
    expect(screen.getByTestId(T('info'))).toBeTruthy();
    expect(screen.getByTestId(T('location.name'))).toHaveTextContent('Bay 4/B');
  });

  // An absent setting behaves like true: only an explicit false, the default of `app`, lets
  // "Enter" create items.
  test.each([
    ['true', true],
    ['absent', undefined],
  ])(
    'with item details required %s, the unknown line goes with tag and units only',
    async (_name, itemDetailsRequired) => {
      item('NEW-1', 'No item', 404, 1);
      await openAt(BAY, { application: app({ itemDetailsRequired }) });
      await scan('NEW-1');
      httpControls.reply({ match: { method: 'POST', url: /stockcheck\// }, body: {} });
      await pressBar('enter');
      expect(sent('POST', /inventory\/item$/)).toHaveLength(0);
      // No `itemId` key at all, since the line never got an item.
      expect(bodyOf(sent('POST', /stockcheck\//)[0]!).stockCheckItems).toEqual([
        { tag: 'NEW-1', products: [{}] },
      ]);
    },
  );

  test('one creation failing names its tag and sends nothing; the next Enter creates only it', async () => {
    item('NEW-1', 'No item', 404, 1);
    item('NEW-2', 'No item', 404, 1);
    await openAt(BAY);
    await scan('NEW-1');
    await scan('NEW-2');
    // The two replies to the same address are used in turn: NEW-1 is created, NEW-2 gets the 500.
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/item$/ },
      body: { _id: 'item-new-1', tag: 'NEW-1' },
    });
    httpControls.reply({
      match: { method: 'POST', url: /inventory\/item$/ },
      status: 500,
      body: 'down',
    });
    await pressBar('enter');
    // One failed creation holds back the whole submission, so no count goes out with a part of its
    // items missing.
    expect(sent('POST', /stockcheck\//)).toHaveLength(0);
    expect(feedback.alerts().at(-1)).toEqual(['Items not created', expect.stringMatching(/NEW-2/)]);
    expect(String(feedback.alerts().at(-1)?.[1])).not.toMatch(/NEW-1/);
    expect(screen.getByTestId(T('bar.enter'))).toBeTruthy();

    httpControls.reply({
      match: { method: 'POST', url: /inventory\/item$/ },
      body: { _id: 'item-new-2', tag: 'NEW-2' },
    });
    httpControls.reply({ match: { method: 'POST', url: /stockcheck\// }, body: {} });
    await pressBar('enter');
    const creations = sent('POST', /inventory\/item$/).map((r) => bodyOf(r).tag);
    // NEW-1 appears once because its line kept the new id; only NEW-2 is asked for again, three
    // creations in all.
    expect(creations).toEqual(['NEW-1', 'NEW-2', 'NEW-2']);
    expect(
      (bodyOf(sent('POST', /stockcheck\//)[0]!).stockCheckItems as { itemId?: string }[]).map(
        (i) => i.itemId,
      ),
    ).toEqual(['item-new-1', 'item-new-2']);
  });

  test('a failed submission shows its message, keeps the lines and retries with the same key', async () => {
    glovesFound();
    await openAt(BAY);
    await scan(GLOVES);
    httpControls.reply({
      match: { method: 'POST', url: /stockcheck\// },
      status: 500,
      body: 'Busy',
    });
    await pressBar('enter');
    expect(feedback.alerts().at(-1)).toEqual([
      'Not sent',
      'The server could not handle the request (500).',
    ]);
    expect(quantityOf(GLOVES)).toBe('1');
    expect(screen.getByTestId(T('bar.enter'))).toBeTruthy();

    httpControls.reply({
      match: { method: 'POST', url: /stockcheck\// },
      status: 500,
      body: 'Busy',
    });
    // Nothing has changed since the first failure, so this attempt must repeat its key and let the
    // server recognise it as the same submission.
    await pressBar('enter');
    // One more unit makes the count a different one before the third attempt.
    await scan(GLOVES);
    httpControls.reply({ match: { method: 'POST', url: /stockcheck\// }, body: {} });
    await pressBar('enter');
    // One key per attempt, in order: the first two are equal, the third differs.
    const keys = sent('POST', /stockcheck\//).map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
    // The lines changed: a new count, a new key.
    expect(keys[2]).not.toBe(keys[0]);
    expect(screen.getByTestId(T('bar.done'))).toBeTruthy();
  });

  test('"Add details" opens the form at the location; the created item is read into its line', async () => {
    item('NEW-1', 'No item', 404, 1);
    const { navigation } = await openAt(BAY);
    await scan('NEW-1');
    await fireEvent.press(screen.getByTestId(T('line.NEW-1.addDetails')));
    await settle(Promise.resolve(), 100);
    const params = navigation.getCurrentRoute()?.params as {
      onItemCreated: (tag: string) => void;
    };
    expect(navigation.getCurrentRoute()?.name).toBe('AddNewItem');
    expect(params).toMatchObject({
      title: 'Stock Check',
      name: 'stock-check',
      barcode: 'NEW-1',
      captureLocation: false,
      returnScreen: 'StockCheckBatchScan',
      locationName: 'Bay 4/B',
    });
    // The first reply was good for one look-up; from here on the same tag is found.
    item('NEW-1', { _id: 'item-new-1', tag: 'NEW-1', name: 'New thing' });
    await act(async () => {
      navigation.goBack();
      params.onItemCreated('NEW-1');
    });
    await settle(Promise.resolve(), 150);
    expect(screen.getByTestId(T('line.NEW-1.name'))).toHaveTextContent('New thing');
    expect(screen.queryByTestId(T('line.NEW-1.notFound'))).toBeNull();
    // Reading the created item fills the line but is no scan: the quantity stays 1.
    expect(quantityOf('NEW-1')).toBe('1');
  });

  test('the loading layer covers the count while Enter runs; a second press sends nothing', async () => {
    glovesFound();
    await openAt(BAY);
    await scan(GLOVES);
    // The delay keeps the submission under way long enough to look at the loading layer and press
    // again.
    httpControls.reply({ match: { method: 'POST', url: /stockcheck\// }, body: {}, delayMs: 300 });
    // Pressed directly, because `pressBar` would settle first and could miss the loading state.
    await fireEvent.press(screen.getByTestId(T('bar.enter')));
    await act(async () => undefined);
    expect(screen.getByTestId(T('loading'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId(T('bar.enter')));
    // Waits 400 ms, longer than the reply's 300 ms, so the submission is over before the layer is
    // checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await settle(Promise.resolve(), 100);
    expect(screen.queryByTestId(T('loading'))).toBeNull();
    expect(sent('POST', /stockcheck\//)).toHaveLength(1);
    expect(screen.getByTestId(T('bar.done'))).toBeTruthy();
  });

  test('a failed look-up counts the scan without the not-found box; Enter looks it up again', async () => {
    // A 500 says nothing about whether the item exists, so the line must be neither dropped nor
    // treated as unknown.
    httpControls.reply({
      match: { method: 'GET', url: /inventory\/item\?tag=GL$/ },
      status: 500,
      body: 'down',
    });
    await openAt(BAY);
    await scan('GL');
    expect(quantityOf('GL')).toBe('1');
    expect(screen.queryByTestId(T('line.GL.notFound'))).toBeNull();
    expect(feedback.errors()).toContain(
      'The item could not be looked up. It is counted and will be looked up again.',
    );
    item('GL', { _id: 'item-gl', tag: 'GL', name: 'Gloves' });
    httpControls.reply({ match: { method: 'POST', url: /stockcheck\// }, body: {} });
    await pressBar('enter');
    // The repeated look-up found the item, so nothing is created even though creation is switched
    // on.
    expect(sent('POST', /inventory\/item$/)).toHaveLength(0);
    expect(bodyOf(sent('POST', /stockcheck\//)[0]!).stockCheckItems).toEqual([
      { tag: 'GL', itemId: 'item-gl', products: [{}] },
    ]);
  });

  test('an asset line cannot be typed and lists its units; a serial-less line takes a typed quantity', async () => {
    // `isAsset` is what makes this line count single units, with its quantity fixed by the scans.
    item('DRILL', { _id: 'item-drill', tag: 'DRILL', name: 'Drill', isAsset: true });
    glovesFound();
    await openAt(BAY);
    await scan('DRILL');
    await scan(GLOVES);
    // The asset's quantity is no field: a tap lists the units.
    expect(screen.getByTestId(T('line.DRILL.quantity')).props.editable).toBeUndefined();
    await fireEvent.press(screen.getByTestId(T('line.DRILL.quantity')));
    expect(screen.getByTestId(T('line.DRILL.entries.1'))).toBeTruthy();

    await fireEvent.press(screen.getByTestId(T(`line.${GLOVES}.expand`)));
    expect(screen.getByTestId(T(`line.${GLOVES}.detail.category.0`))).toHaveTextContent(/medical/);
    // The name already stands in the row itself and is left out of the details.
    expect(screen.queryByTestId(T(`line.${GLOVES}.detail.name.0`))).toBeNull();
    // Typing replaces the quantity, it does not add: the 1 scanned unit becomes 4.
    await fireEvent.changeText(screen.getByTestId(T(`line.${GLOVES}.quantity`)), '4');
    expect(quantityOf(GLOVES)).toBe('4');
    // Above the limit of 99,999 the entry is refused as a whole, and the line keeps its 4.
    await fireEvent.changeText(screen.getByTestId(T(`line.${GLOVES}.quantity`)), '123456');
    expect(quantityOf(GLOVES)).toBe('4');
    expect(feedback.errors()).toContain('Enter at most 99,999.');
    // 1 drill and 4 gloves: typed units count like scanned ones.
    expect(screen.getByText(/^5 Items$/i)).toBeTruthy();
  });
});

describe('codes of the scanner', () => {
  // The digits 414243 are the ASCII codes of ABC. They are decoded for the first tenant only; for
  // the second the text is counted as it stands.
  test.each([
    ['pimla', 'ABC'],
    ['acme', 'XHEX414243'],
  ])('hex text for the stored tenant %s counts as %s', async (tenant, tag) => {
    // Offline, so the scan needs no look-up reply and the tag is the only thing tested.
    await openAt({ name: 'Bay 4/B' }, { online: false, tenant });
    await scan('XHEX414243');
    expect(quantityOf(tag)).toBe('1');
  });

  test('an empty broadcast counts nothing', async () => {
    await openAt({ name: 'Bay 4/B' }, { online: false });
    // Blanks only: no line may appear, so the info text of an empty count is still there.
    await scan('   ');
    expect(screen.getByTestId(T('info'))).toBeTruthy();
  });
});

describe('counting offline', () => {
  test('scans ask nothing, show no box; red Enter queues one entry and returns to the list', async () => {
    const { store, navigation } = await openAt({ name: 'Bay 4/B' }, { online: false });
    expect(screen.getByTestId(T('offline'))).toHaveTextContent('Scanning in Offline Mode');
    await scan(GLOVES_SN('SN-1'));
    await scan('NEW-1');
    expect(screen.queryByTestId(T('line.NEW-1.notFound'))).toBeNull();
    await pressBar('enter');
    // Neither the two scans nor "Enter" may reach the network.
    expect(httpControls.requests).toHaveLength(0);
    const { stockCheckData, stockCheckItemCount } = store.getState().offlineMode;
    // The queued entry holds the check's id, the location's name and the lines without item ids,
    // as nothing was looked up. Its count of 2 is in units, one from each line.
    expect(stockCheckData).toEqual([
      expect.objectContaining({
        stockCheckId: 'sc 1',
        locationTag: 'Bay 4/B',
        items: [
          { tag: GLOVES, products: [expect.objectContaining({ serialNumber: 'SN-1' })] },
          { tag: 'NEW-1', products: [{}] },
        ],
        stockCheckItemCount: 2,
      }),
    ]);
    expect(stockCheckItemCount).toBe(2);
    // The offline save closes the count by itself, with no Repeat or Done step.
    expect(navigation.getCurrentRoute()?.name).toBe('StockCheck');
  });

  test('a location captured offline is sent by name once online; no item is created after offline', async () => {
    item('NEW-1', 'No item', 404, 1);
    const { store } = await openAt({ name: 'Bay 4/B' }, { online: false });
    await scan('NEW-1');
    // Back online with the line still unsent: "Enter" now submits instead of queueing.
    await act(async () => {
      store.dispatch(fetchApplicationConnectionSuccess());
    });
    await settle(Promise.resolve(), 100);
    httpControls.reply({ match: { method: 'POST', url: /stockcheck\// }, body: {} });
    await pressBar('enter');
    // Creation is switched on and the item unknown, yet none is created: having been offline once
    // rules it out for this count.
    expect(sent('POST', /inventory\/item$/)).toHaveLength(0);
    expect(bodyOf(sent('POST', /stockcheck\//)[0]!)).toEqual({
      locationTag: 'Bay 4/B',
      stockCheckItems: [{ tag: 'NEW-1', products: [{}] }],
    });
  });
});

describe('leaving', () => {
  test('the back key always asks; the location close asks only while lines are unsent', async () => {
    glovesFound();
    const { navigation } = await openAt(BAY);
    // No line has been scanned yet, and the back key asks all the same.
    await pressBack();
    expect(feedback.alerts().at(-1)).toEqual([
      'Attention',
      'Are you sure you want to leave this Stock Check?',
    ]);
    await answer('No');
    expect(navigation.getCurrentRoute()?.name).toBe('StockCheckBatchScan');

    await scan(GLOVES);
    // The number of alerts so far, so that the next check sees the new one and not the earlier
    // question of the back key.
    const asked = alert.mock.calls.length;
    await fireEvent.press(screen.getByTestId(T('location.close')));
    expect(alert.mock.calls.length).toBe(asked + 1);
    // Agreeing runs the close handler, which leads back to the list.
    await answer('Yes');
    expect(navigation.getCurrentRoute()?.name).toBe('StockCheck');
  });

  test('Clear asks first; the close of an empty count leaves at once', async () => {
    glovesFound();
    const { navigation } = await openAt(BAY);
    await scan(GLOVES);
    await pressBar('clear');
    expect(feedback.alerts().at(-1)).toEqual([
      'Attention',
      'Do you want to clear/remove these items?',
    ]);
    await answer('Yes');
    expect(screen.getByTestId(T('info'))).toBeTruthy();
    // The questions of the clearing are already in this number; closing the emptied count must not
    // add to it.
    const asked = alert.mock.calls.length;
    await fireEvent.press(screen.getByTestId(T('location.close')));
    await settle(Promise.resolve(), 100);
    expect(alert.mock.calls.length).toBe(asked);
    expect(navigation.getCurrentRoute()?.name).toBe('StockCheck');
  });
});
