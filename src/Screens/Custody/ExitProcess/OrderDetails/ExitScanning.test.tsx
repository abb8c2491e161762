/*
 * Runs the exit order details screen inside a small native stack and checks what scans, dialogs,
 * footer buttons and the back key lead to. `show` queues HTTP replies, builds a store and
 * navigates to the screen; a test then acts, lets pending promises settle, and compares the
 * recorded requests, alert calls and opened routes. Neighbouring screens are stubs that record
 * their params, so a test can call the callbacks handed to them. Replies a test queues before
 * `show` are matched ahead of the general ones `show` adds, which is how a first load or a single
 * add is made to fail.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, BackHandler, Platform, Text, type AlertButton } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { fetchApplicationConnectionSuccess } from '@/core/application/applicationSlice';
import type { ProcessDefinition } from '@/core/application/types';
import type { ExitOrderDetails } from '@/core/rest/picklistOrders';
import { broadcastSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { signaturePadControls } from '@/platform/signaturePad/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';
import { INVENTORY_URL } from '@/test-utils/restCalls';
import type { ReturnSubmission } from '@/navigation/custodyParams';

import { ExitProcessOrderDetails } from './ExitProcessOrderDetails';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * One entry per render of a stub screen, keyed by route name with its params as the value. The
 * newest entry is the screen opened last, which is why tests read `opened.at(-1)`.
 */
const opened: Record<string, object | undefined>[] = [];
function Route({ route }: { route: { name: string; params?: object } }) {
  opened.push({ [route.name]: route.params });
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

let alert: jest.SpyInstance;
/**
 * Kept in order of registration, because `pressBack` has to ask the newest listener first.
 */
let backListeners: (() => boolean | null | undefined)[];
beforeEach(() => {
  backListeners = [];
  // Handlers are captured instead of registered, so a test can deliver the back key itself and see
  // which listener consumes it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as () => boolean | null | undefined;
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  // With the dialog replaced by a no-op, nothing continues until `answer` presses one of the
  // recorded buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  signaturePadControls.reset();
  // Emptied in place: `Route` pushes into this same array, which is a constant and cannot be
  // swapped for a new one.
  opened.length = 0;
});
// This also puts back the `Platform.OS` value that the back key test replaces.
afterEach(() => jest.restoreAllMocks());

const ORDER_URL = `${INVENTORY_URL}order/item/exit-1`;
/**
 * A scan or press sets off a chain of requests and state updates; flushing inside `act` has them
 * rendered before the next assertion.
 */
const settle = () => act(() => flushPromises(80));
/**
 * Keeps title and message and drops the buttons. A dialog raised without a message therefore reads
 * as `['Error', undefined]`.
 */
const alerts = () => alert.mock.calls.map((call) => [call[0], call[1]]);
/**
 * Settles after the code is sent, so the requests and reloads of one scan are through before a
 * test sends the next.
 */
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle();
};
/**
 * Presses a button of the latest dialog by its label. With no dialog shown this throws; with an
 * unknown label nothing is pressed, and the test's later expectations have to catch it.
 */
async function answer(button: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
  await settle();
}
/** The adds that went out: item id and location. */
const adds = () =>
  httpControls.requests
    .filter((r) => r.url.includes('order/order/add/v2/'))
    .map((r) => [
      r.url.split('/').at(-1),
      (JSON.parse(String(r.body)) as { locationBarCode?: string }).locationBarCode,
    ]);
/**
 * POST paths in the order they were sent, cut down to the part after the base URL, such as
 * `inventory/comment`. The "offline" calls are included, so tests that compare the exact sequence
 * filter them out.
 */
const posted = () =>
  httpControls.requests
    .filter((r) => r.method === 'POST')
    .map((r) => r.url.slice(INVENTORY_URL.length));

/**
 * Opens the order on the details screen and returns once its first load has settled. Tests that
 * need a special reply for that load must queue it before calling this.
 */
async function show(
  order: ExitOrderDetails,
  processName = 'wristband-picklist',
  processes: ProcessDefinition[] = [],
) {
  // The order is read again after an add, so a single reply would not do. Each reload returns the
  // same order: an add in these tests does not by itself turn a row fulfilled.
  httpControls.reply({
    match: { method: 'GET', url: ORDER_URL },
    body: { data: order },
    times: 50,
  });
  httpControls.reply({
    match: { url: /order\/order\/add\/v2/ },
    body: { success: true },
    times: 20,
  });
  httpControls.reply({ match: { url: /offline/ }, body: { success: true }, times: 20 });
  // `processes` is where the scan patterns come from; the default empty list leaves codes
  // unrestricted.
  const { store } = await storeWith({
    auth: { user: { _id: 'u', email: 'a@b' }, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes } },
  });
  // Handed back to the tests, which use it to go back, to set route params and to read the current
  // route.
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen name="ExitProcessOrdersList" component={Route} />
        <Stack.Screen
          name="ExitProcessOrderDetails"
          component={ExitProcessOrderDetails as unknown as () => React.JSX.Element}
        />
        <Stack.Screen name="ExitProcessOrdersReturnImpoundScreen" component={Route} />
        <Stack.Screen name="ExitProcessOrdersDepartureScreen" component={Route} />
      </Stack.Navigator>
    </GestureHandlerRootView>,
    store,
    nav,
  );
  // Navigating after the first render puts the details above the orders list, so there is a screen
  // to return to when leaving is confirmed.
  await act(async () =>
    nav.navigate('ExitProcessOrderDetails', {
      orderId: 'exit-1',
      orderName: 'WBO-001',
      orderStatus: '1',
      title: 'Wristband Exit',
      processName,
    }),
  );
  await settle();
  return { nav, store };
}

/**
 * One row for each scan outcome. Under WB-1: a plain tag, a fulfilled one, one at "DC022", one
 * both lost and fulfilled, and one just lost. WB-2 is a fulfilled wristband and WB-3 has no
 * location.
 */
const COMPLEX: ExitOrderDetails = {
  isComplex: true,
  status: '1',
  data: [
    {
      _id: 'wbe-1',
      wristband_id: 'item-wb-1',
      tag: 'WB-1',
      location: ['PC-0001'],
      propertyTags: [
        { _id: 'pt-0', tag: 'PB-10', property_id: 'item-pb-10', location: 'PC-0001' },
        { _id: 'pt-1', tag: 'PB-11', property_id: 'item-pb-11', fulfilled: true, location: 'X' },
        { _id: 'pt-2', tag: 'PB-12', property_id: 'item-pb-12', location: 'DC022' },
        {
          _id: 'pt-3',
          tag: 'PB-13',
          property_id: 'item-pb-13',
          isLost: true,
          fulfilled: true,
          location: 'PC-8888',
        },
        { _id: 'pt-4', tag: 'PB-14', property_id: 'item-pb-14', isLost: true, location: 'PC-8888' },
      ],
    },
    {
      _id: 'wbe-2',
      wristband_id: 'item-wb-2',
      tag: 'WB-2',
      fulfilled: true,
      location: ['PC-0002'],
    },
    { _id: 'wbe-3', wristband_id: 'item-wb-3', tag: 'WB-3', propertyTags: [] },
  ],
};
const NOT_ON_LIST = ['Attention!', 'Scanned item is not on the list in this location!'];
/**
 * Item ids in the order the return screen was opened. Repeats are kept, so opening it twice for
 * one tag gives two entries.
 */
const returnScreens = () =>
  opened
    .filter((entry) => 'ExitProcessOrdersReturnImpoundScreen' in entry)
    .map((entry) => (entry.ExitProcessOrdersReturnImpoundScreen as { itemId: string }).itemId);

describe('scanning on a complex exit order', () => {
  // Columns: name, codes scanned in order, expected alerts, item ids the return screen opened for.
  // PB-11 and PB-13 are both fulfilled, yet just PB-11 is refused: being lost outweighs being
  // fulfilled. Texts are compared exactly, including the "DC022" title, which has no exclamation
  // mark.
  test.each<[string, string[], string[][], string[]]>([
    ['a property tag before any wristband', ['PB-10'], [NOT_ON_LIST], []],
    ['another wristband while one is selected', ['WB-1', 'WB-2'], [NOT_ON_LIST], []],
    [
      'a wristband without location',
      ['WB-3'],
      [['Attention!', 'Item has no valid location assigned']],
      [],
    ],
    [
      'a fulfilled tag',
      ['WB-1', 'PB-11'],
      [['Attention!', 'Property is already scanned and marked fulfilled']],
      [],
    ],
    ['a "DC022" tag', ['WB-1', 'PB-12'], [['Attention', 'This item is already archieved.']], []],
    ['a plain tag opens the return screen', ['WB-1', 'PB-10'], [], ['item-pb-10']],
    ['a lost tag (fulfilled too) is selected', ['WB-1', 'PB-13'], [], ['item-pb-13']],
  ])('%s', async (_name, codes, expectedAlerts, expectedReturns) => {
    await show(COMPLEX);
    for (const code of codes) await scan(code);
    expect(alerts()).toEqual(expectedAlerts);
    expect(returnScreens()).toEqual(expectedReturns);
    // Even an accepted tag sends no add at this point; the add waits until the return screen
    // submits.
    expect(adds()).toEqual([]);
  });

  // Fulfilled blocks a property tag that is not lost, but not a wristband: WB-9 can still be
  // selected, and only its selection makes PB-90 match.
  test('a fulfilled wristband is selectable and its property tags are matched then', async () => {
    const order: ExitOrderDetails = {
      isComplex: true,
      data: [
        {
          _id: 'wbe-9',
          wristband_id: 'item-wb-9',
          tag: 'WB-9',
          fulfilled: true,
          location: ['PC-0009'],
          propertyTags: [{ _id: 'pt-9', tag: 'PB-90', property_id: 'item-pb-90', location: 'A' }],
        },
      ],
    };
    await show(order);
    await scan('WB-9');
    await scan('PB-90');
    expect(alerts()).toEqual([]);
    expect(returnScreens()).toEqual(['item-pb-90']);
  });

  // Plays the return screen's part, since the stub never submits by itself. The newest opened
  // route must be the return screen, otherwise reading `onSubmit` throws. Going back and
  // submitting share one `act`, so the details screen handles both together.
  const submitReturn = async (submission: ReturnSubmission, nav: { goBack(): void }) => {
    const params = opened.at(-1)?.ExitProcessOrdersReturnImpoundScreen as {
      onSubmit: (s: ReturnSubmission) => void;
    };
    await act(async () => {
      nav.goBack();
      params.onSubmit(submission);
    });
    await settle();
  };

  // The submission carries a signature and a comment, so both uploads are expected ahead of the
  // add.
  test('a return: signature, the "exit" comment, then the add at the tag\'s location', async () => {
    httpControls.reply({ match: { url: /history\/signature/ }, body: { success: true } });
    httpControls.reply({ match: { url: /inventory\/comment/ }, body: { success: true } });
    const { nav } = await show(COMPLEX);
    await scan('WB-1');
    await scan('PB-10');
    await submitReturn(
      { isImpound: false, signature: { base64: 'AAAA', uri: 'x' }, comment: 'ok' },
      nav,
    );
    // Comparing the whole list proves the order as well as the calls: the item is added only after
    // its signature and comment have gone out.
    expect(posted().filter((path) => !path.includes('offline'))).toEqual([
      'inventory/history/signature/item-pb-10',
      'inventory/comment',
      'order/order/add/v2/exit-1/item-pb-10',
    ]);
    const comment = httpControls.requests.find((r) => r.url.endsWith('inventory/comment'));
    expect(JSON.parse(String(comment?.body))).toEqual({
      comment: 'ok',
      itemId: 'item-pb-10',
      commentType: 'exit',
    });
    expect(adds()).toEqual([['item-pb-10', 'PC-0001']]);
  });

  // The submission has no signature, so the comment is the first upload. Its failure ends the
  // chain: one alert, and the add that would follow is not sent.
  test('a failed comment shows its message and adds nothing', async () => {
    httpControls.reply({ match: { url: /inventory\/comment/ }, status: 500, body: {} });
    const { nav } = await show(COMPLEX);
    await scan('WB-1');
    await scan('PB-13');
    await submitReturn({ isImpound: false, comment: 'ok' }, nav);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(adds()).toEqual([]);
  });

  // Calls `onBackPress` instead of `onSubmit`, which must drop the pending tag without dropping
  // the wristband it belongs to.
  test('leaving the return screen with back keeps the wristband; the same tag opens it again', async () => {
    const { nav } = await show(COMPLEX);
    await scan('WB-1');
    await scan('PB-10');
    const params = opened.at(-1)?.ExitProcessOrdersReturnImpoundScreen as {
      onBackPress: () => void;
    };
    await act(async () => {
      nav.goBack();
      params.onBackPress();
    });
    await settle();
    // Tag rows belong to a selected wristband, so finding pt-0 shows that WB-1 is still selected.
    expect(screen.getByTestId('exitProcess.details.row.pt-0')).toBeTruthy();
    await scan('PB-10');
    expect(returnScreens()).toEqual(['item-pb-10', 'item-pb-10']);
  });
});

/**
 * i1 is lost, i2 is fulfilled, and i3 has a location but no `inventory_id`, which matters for both
 * scanning and marking lost.
 */
const SIMPLE: ExitOrderDetails = {
  isComplex: false,
  orderItems: [
    { _id: 'i1', tag: 'PB-1', inventory_id: 'item-pb-1', isLost: true, location: ['PC-8888'] },
    { _id: 'i2', tag: 'PB-2', inventory_id: 'item-pb-2', fulfilled: true, location: ['PC-0002'] },
    { _id: 'i3', tag: 'PB-3', location: ['PC-0003'] },
  ],
};

describe('scanning on a simple exit order', () => {
  // The lost item does not go back to its stored "PC-8888" but to "PC-0077". The fulfilled item is
  // not refused as a fulfilled tag on a complex order is; it is simply added once more.
  test('a lost item is added at "PC-0077", a fulfilled one again at its first location', async () => {
    await show(SIMPLE, 'property-picklist');
    await scan('PB-1');
    await scan('PB-2');
    expect(adds()).toEqual([
      ['item-pb-1', 'PC-0077'],
      ['item-pb-2', 'PC-0002'],
    ]);
  });

  test('an item without an item id is not added: "Error"', async () => {
    await show(SIMPLE, 'property-picklist');
    await scan('PB-3');
    expect(alerts()).toEqual([['Error', undefined]]);
    expect(adds()).toEqual([]);
  });

  // The scans are fired without waiting, so the second arrives while the first is still being
  // handled.
  test('two quick scans of one item are both added, the second after the first and its reload', async () => {
    await show(SIMPLE, 'property-picklist');
    await act(async () => {
      void broadcastSimulator.controls.scan('PB-2');
      void broadcastSimulator.controls.scan('PB-2');
    });
    await settle();
    // Reduces the traffic to adds and order loads; other requests become null and are filtered
    // out.
    const order = httpControls.requests
      .map((r) => (r.url.includes('add/v2') ? 'add' : r.url === ORDER_URL ? 'load' : null))
      .filter(Boolean);
    // The first load is the opening one, then each add is followed by its own reload. Handling the
    // scans side by side would put two adds next to each other.
    expect(order).toEqual(['load', 'add', 'load', 'add', 'load']);
  });

  // The same code is set twice. If the parameter kept its value, the second set would be no change
  // for the screen to react to, and one add would be missing.
  test('a code handed back by the entry screens is handled each time, the parameter cleared first', async () => {
    const { nav } = await show(SIMPLE, 'property-picklist');
    for (let i = 0; i < 2; i += 1) {
      await act(async () => nav.setParams({ scannedBarcode: 'PB-2' } as never));
      await settle();
    }
    expect(adds()).toEqual([
      ['item-pb-2', 'PC-0002'],
      ['item-pb-2', 'PC-0002'],
    ]);
    expect((nav.getCurrentRoute()?.params as { scannedBarcode?: string }).scannedBarcode).toBe('');
  });

  // Codes in these tests start with "PB-" or "WB-", so the pattern `^XX-` refuses every one of
  // them.
  const refusing = (name: string) => ({
    _id: name,
    name,
    scanSettings: { enabled: true, itemPattern: '^XX-' },
  });
  // The only difference between the cases is the name of the process holding the refusing pattern;
  // the route's process name stays "property-picklist".
  test.each<[string, string, boolean]>([
    ["the route's process pattern counts", 'property-picklist', true],
    ["another process's pattern does not", 'other', false],
  ])('%s', async (_name, refusingProcess, refused) => {
    await show(SIMPLE, 'property-picklist', [refusing(refusingProcess)]);
    await scan('PB-2');
    // One assertion serves both cases: the query gives null when the text is absent, so the
    // comparison must equal `refused`.
    expect(screen.queryByText('Invalid Item Code') !== null).toBe(refused);
    expect(adds()).toHaveLength(refused ? 0 : 1);
    if (refused) {
      expect(screen.getByText('Please enter or scan a valid item')).toBeTruthy();
      // Retry just closes the message; the refused code is not sent again.
      await act(async () => fireEvent.press(screen.getByText('Retry')));
      expect(screen.queryByText('Invalid Item Code')).toBeNull();
    }
  });

  // The store holds a single process, "orders", so a refusal can only mean that its pattern was
  // used as the fallback.
  test('without a process name on the route the "orders" process counts', async () => {
    await show(SIMPLE, '', [refusing('orders')]);
    await scan('PB-2');
    expect(screen.getByText('Invalid Item Code')).toBeTruthy();
  });
});

test('an order opened offline is read when the network comes back', async () => {
  // Answers one request only. The opening load fails on it, and the next load gets the order
  // queued by `show`.
  httpControls.reply({
    match: { method: 'GET', url: ORDER_URL },
    error: new TypeError('Network request failed'),
  });
  const { store } = await show(SIMPLE, 'property-picklist');
  expect(screen.queryByTestId('exitProcess.details.row.i3')).toBeNull();
  await act(async () => {
    // Stands for the connection coming back; this action is what makes the screen read the order
    // again.
    store.dispatch(fetchApplicationConnectionSuccess());
  });
  await settle();
  // Exactly two loads: the failed one and one retry, not a series of retries.
  expect(httpControls.requests.filter((r) => r.url === ORDER_URL)).toHaveLength(2);
  expect(screen.getByTestId('exitProcess.details.row.i3')).toBeTruthy();
  // Scanning afterwards shows that the reloaded order is used for matching, not merely displayed.
  await scan('PB-1');
  expect(adds()).toEqual([['item-pb-1', 'PC-0077']]);
});

describe('marking an item lost', () => {
  // Opens the signature dialog through the row's accessibility action. Drawing has to come before
  // the press, because Confirm stays disabled until a stroke begins. No comment is typed, so this
  // relies on the dialog asking for a signature alone.
  const lost = async (rowId: string) => {
    await act(async () =>
      fireEvent(screen.getByTestId(`exitProcess.details.row.${rowId}`), 'accessibilityAction', {
        nativeEvent: { actionName: 'lost' },
      }),
    );
    await act(async () => signaturePadControls.draw());
    await act(async () =>
      fireEvent.press(screen.getByTestId('exitProcess.signatureComment.confirm')),
    );
    await settle();
  };

  // Marking lost works as a toggle on the location: pt-0 is not lost and goes to "PC-8888", while
  // pt-4 is lost already and comes back at "PC-0077".
  test.each<[string, string, string]>([
    ['an item not lost goes to "PC-8888"', 'pt-0', 'PC-8888'],
    ['an item already lost comes back at "PC-0077"', 'pt-4', 'PC-0077'],
  ])('%s after the signature', async (_name, rowId, location) => {
    httpControls.reply({ match: { url: /history\/signature/ }, body: { success: true } });
    await show(COMPLEX);
    await scan('WB-1');
    await lost(rowId);
    expect(alerts()).toEqual([['Attention!', 'Are you sure you want to mark this property lost?']]);
    await answer('Yes');
    const id = rowId === 'pt-0' ? 'item-pb-10' : 'item-pb-14';
    // The signature goes up before the add, so an item is not moved without one.
    expect(posted().filter((path) => !path.includes('offline'))).toEqual([
      `inventory/history/signature/${id}`,
      `order/order/add/v2/exit-1/${id}`,
    ]);
    expect(adds()).toEqual([[id, location]]);
  });

  // After "No" the second Confirm is pressed without drawing again, which works only if the first
  // drawing is still there.
  test('"No" keeps the modal with its drawing; a failed upload adds nothing', async () => {
    httpControls.reply({ match: { url: /history\/signature/ }, status: 500, body: {} });
    await show(COMPLEX);
    await scan('WB-1');
    await lost('pt-0');
    await answer('No');
    expect(screen.getByTestId('exitProcess.signatureComment')).toBeTruthy();
    expect(posted()).toEqual([]);
    await act(async () =>
      fireEvent.press(screen.getByTestId('exitProcess.signatureComment.confirm')),
    );
    await settle();
    await answer('Yes');
    // Once "Yes" is given the modal closes even though the upload then fails.
    expect(screen.queryByTestId('exitProcess.signatureComment')).toBeNull();
    expect(adds()).toEqual([]);
    // The question after each of the two confirms, then the failure message.
    expect(alert).toHaveBeenCalledTimes(3);
  });

  // Row i3 has no item id, so it is looked up by tag. The reply here is a plain text instead of an
  // item, and the flow ends before the signature upload.
  test('an item the inventory does not answer for is refused: nothing signed for or added', async () => {
    httpControls.reply({
      match: { url: `${INVENTORY_URL}inventory/item?tag=PB-3` },
      body: 'No item found',
    });
    await show(SIMPLE, 'property-picklist');
    await lost('i3');
    await answer('Yes');
    expect(posted()).toEqual([]);
    expect(alerts().at(-1)).toEqual(['Error', undefined]);
  });

  // Same row, but the lookup now yields an item. Its `_id` ends up in the add, at "PC-8888"
  // because i3 is not lost yet.
  test('on a simple order the looked-up item id is used', async () => {
    httpControls.reply({
      match: { url: `${INVENTORY_URL}inventory/item?tag=PB-3` },
      body: { _id: 'looked-up', tag: 'PB-3' },
    });
    httpControls.reply({ match: { url: /history\/signature/ }, body: { success: true } });
    await show(SIMPLE, 'property-picklist');
    await lost('i3');
    await answer('Yes');
    expect(adds()).toEqual([['looked-up', 'PC-8888']]);
  });
});

describe('the footer actions', () => {
  // The second wristband is there as a marker: its row is visible when no wristband is selected.
  const DEPARTURE = (tags: object[], fulfilled = false): ExitOrderDetails => ({
    isComplex: true,
    status: '1',
    data: [
      {
        _id: 'wbe-1',
        wristband_id: 'item-wb-1',
        tag: 'WB-1',
        fulfilled,
        location: ['PC-0001'],
        propertyTags: tags as never,
      },
      { _id: 'wbe-2', wristband_id: 'item-wb-2', tag: 'WB-2', location: ['PC-0002'] },
    ],
  });
  // `extra` is spread last and so overrides the defaults; `lostTag(2, { fulfilled: true })` gives
  // PB-2, lost and already fulfilled.
  const lostTag = (n: number, extra: object = {}) => ({
    _id: `pt-${n}`,
    tag: `PB-${n}`,
    property_id: `item-pb-${n}`,
    isLost: true,
    location: 'PC-8888',
    ...extra,
  });
  const next = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('exitProcess.details.next')));
    await settle();
  };

  // Next adds the lost tags still open, and the wristband unless it is fulfilled. In the second
  // case tag 2 and the wristband are both done, which leaves tags 1 and 3.
  test.each<[string, ExitOrderDetails, string[][]]>([
    ['no lost tags: the wristband only', DEPARTURE([]), [['item-wb-1', 'PC-0001']]],
    [
      'a fulfilled wristband: the lost tags only, a fulfilled lost tag skipped',
      DEPARTURE([lostTag(1), lostTag(2, { fulfilled: true }), lostTag(3)], true),
      [
        ['item-pb-1', 'PC-8888'],
        ['item-pb-3', 'PC-8888'],
      ],
    ],
  ])('Next, %s', async (_name, order, expected) => {
    await show(order, 'departure-process');
    await scan('WB-1');
    await next();
    expect(adds()).toEqual(expected);
    // The selection is cleared: the order's wristbands are shown again.
    expect(screen.getByTestId('exitProcess.details.row.wbe-2')).toBeTruthy();
  });

  test('Next stops at a failing tag add: no wristband add, the selection stays', async () => {
    httpControls.reset();
    httpControls.reply({
      match: { method: 'GET', url: ORDER_URL },
      body: { data: DEPARTURE([lostTag(1), lostTag(3)]) },
      times: 50,
    });
    // Queued before `show` adds its general success reply, so the add for item-pb-1 meets the 500
    // first.
    httpControls.reply({ match: { url: /add\/v2\/exit-1\/item-pb-1/ }, status: 500, body: {} });
    await show(DEPARTURE([lostTag(1), lostTag(3)]), 'departure-process');
    await scan('WB-1');
    await next();
    // Counts attempts, not successes: neither tag 3 nor the wristband was tried after the failure.
    expect(httpControls.requests.filter((r) => r.url.includes('add/v2')).length).toBe(1);
    expect(screen.getByTestId('exitProcess.details.next')).toBeTruthy();
  });

  // Two paths could add the wristband here, the reload and Next itself; the expected list allows
  // just one of them.
  test('Next adds no wristband that the reload after its last tag has added already', async () => {
    await show(DEPARTURE([lostTag(1)]), 'departure-process');
    await scan('WB-1');
    // After the tag's add its property is all done: the reload adds the wristband by itself.
    httpControls.reset();
    const reload = (tag: object, fulfilled: boolean, times: number) =>
      httpControls.reply({
        match: { method: 'GET', url: ORDER_URL },
        body: { data: DEPARTURE([lostTag(1, tag)], fulfilled) },
        times,
      });
    // The first reload shows the tag done and the wristband open, which triggers the automatic
    // add. The later ones show the wristband fulfilled, and Next has to notice that before adding.
    reload({ fulfilled: true }, false, 1);
    reload({ fulfilled: true }, true, 50);
    httpControls.reply({
      match: { url: /order\/order\/add\/v2/ },
      body: { success: true },
      times: 5,
    });
    httpControls.reply({ match: { url: /offline/ }, body: { success: true }, times: 5 });
    await next();
    expect(adds()).toEqual([
      ['item-pb-1', 'PC-8888'],
      ['item-wb-1', 'PC-0001'],
    ]);
  });

  test('a second press of Next within 1000 ms does nothing', async () => {
    await show(DEPARTURE([lostTag(1)]), 'departure-process');
    await scan('WB-1');
    // Both presses fall into one `act`, well inside the 1000 ms. If the second counted, the tag
    // and wristband would appear twice in the adds.
    await act(async () => {
      fireEvent.press(screen.getByTestId('exitProcess.details.next'));
      fireEvent.press(screen.getByTestId('exitProcess.details.next'));
    });
    await settle();
    expect(adds()).toEqual([
      ['item-pb-1', 'PC-8888'],
      ['item-wb-1', 'PC-0001'],
    ]);
  });

  test('"Submit" on a completed property pick list; Confirm fulfils and "Done" follows', async () => {
    httpControls.reply({ match: { url: /fulfill\/exit-1/ }, body: { success: true } });
    // The single item is fulfilled, which makes the pick list complete and brings up "Submit".
    const order = { isComplex: false, orderItems: [{ _id: 'i1', tag: 'PB-1', fulfilled: true }] };
    await show(order, 'property-picklist');
    await act(async () => fireEvent.press(screen.getByTestId('exitProcess.details.submit')));
    expect(screen.getByText('Pick list is completed!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await settle();
    expect(posted()).toContain('order/order/fulfill/exit-1');
    expect(screen.getByTestId('exitProcess.details.done')).toBeTruthy();
  });

  test('a failed completion tells "Error" and keeps "Submit"', async () => {
    httpControls.reply({ match: { url: /fulfill\/exit-1/ }, status: 500, body: {} });
    // An empty item list counts as complete too, so "Submit" is offered here as well.
    await show({ isComplex: false, orderItems: [] }, 'property-picklist');
    await act(async () => fireEvent.press(screen.getByTestId('exitProcess.details.submit')));
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    await settle();
    expect(alerts().map((a) => a[0])).toEqual(['Error']);
    expect(screen.getByTestId('exitProcess.details.submit')).toBeTruthy();
  });

  test('"Departure" opens the departure screen with the order', async () => {
    await show(
      { isComplex: true, fulfilledStatus: true, status: '1', data: [] },
      'departure-process',
    );
    // The order has no rows at all; `fulfilledStatus` alone is enough for "Departure" to appear.
    await act(async () => fireEvent.press(screen.getByTestId('exitProcess.details.departure')));
    expect(opened.at(-1)).toEqual({
      ExitProcessOrdersDepartureScreen: {
        orderId: 'exit-1',
        orderName: 'WBO-001',
        processName: 'departure-process',
      },
    });
  });
});

describe('the back key', () => {
  // Asks the listeners from newest to oldest and stops at the first that returns true, as the
  // platform does. It walks a copy, because a listener may remove itself while it runs.
  const pressBack = async () => {
    await act(
      async () => void [...backListeners].reverse().some((listener) => listener() === true),
    );
    await settle();
  };

  // The key does one thing per press: the first clears the selection without a dialog, and the
  // second, with nothing selected, asks.
  test('deselects the wristband first, then asks before leaving; "Yes" leaves', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { nav } = await show(COMPLEX);
    await scan('WB-1');
    await pressBack();
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('exitProcess.details.row.wbe-2')).toBeTruthy();
    await pressBack();
    expect(alerts()).toEqual([['Exit Process ?', 'Are you sure you want to go back?']]);
    // The question alone must not navigate; the screen changes only after "Yes".
    expect(nav.getCurrentRoute()?.name).toBe('ExitProcessOrderDetails');
    await answer('Yes');
    expect(nav.getCurrentRoute()?.name).toBe('ExitProcessOrdersList');
  });
});
