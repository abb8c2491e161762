/*
 * Tests the picking screen of one order in a real navigation stack, with HTTP, socket, scanner and
 * alerts driven by the tests. open() seeds the store with a process definition, scripts the
 * order's lines and enters the screen from the orders route. A test then scripts the item lookup
 * and the pick reply, scans a code and reads back the picks sent, the line loads, the alerts and
 * the counter. The groups cover picking and its failures, then the location steps, then live
 * updates and completion. Replies have to be scripted before the scan that uses them.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import type { ProcessDefinition } from '@/core/application/types';
import type { OrderLine } from '@/core/rest/picklistOrders';
import { broadcastSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { webSocketControls } from '@/platform/webSocket/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { holdReply } from '@/test-utils/heldReply';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { LocationCapture } from '@/Screens/Scanning/LocationCapture/LocationCapture';

import { OrderDetailsScreen } from './OrderDetailsScreen';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * Shows its route name and parameters as text, so a test can open a neighbouring route without
 * running that screen.
 */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
/**
 * The order matters: open() registers the first name before OrderDetails, which makes Orders the
 * initial route and the one goBack reaches.
 */
const STUBS = [
  'Orders',
  'OrderKitDetails',
  'LocationCapture',
  'ItemLocationPicker',
  'OrderDetailsScanHistory',
  'CameraScan',
];

/**
 * A line with 10 wanted and none picked. The extra fields are spread last, so a test overrides
 * just what it is about; line('a') answers to the code 'TAG-a'.
 */
const line = (id: string, extra: Partial<OrderLine> = {}): OrderLine => ({
  _id: id,
  tag: `TAG-${id}`,
  productCode: `P-${id}`,
  productName: `Product ${id}`,
  quantity: 10,
  filledQuantity: 0,
  pallets: [],
  ...extra,
});

/**
 * Anchored at the end, so line loads are counted apart from picks, whose address has add/v2 before
 * the order and the line id after it.
 */
const LINES_URL = /\/order\/order\/order-1$/;
const PICK_URL = /\/order\/order\/add\/v2\/order-1\//;

/**
 * Takes anything as the body, so a test can also answer with something that is no list.
 */
function replyLines(
  lines: unknown,
  extra: { delayMs?: number; times?: number; status?: number } = {},
) {
  httpControls.reply({ match: { method: 'GET', url: LINES_URL }, body: lines, ...extra });
}
/**
 * Answers the lookup by tag that precedes an ordinary pick. A defaultQuantity of 1 means one scan
 * counts one unit.
 */
function replyItem(item: object = { _id: 'item', defaultQuantity: 1 }, times = 5) {
  httpControls.reply({ match: { method: 'GET', url: /inventory\/item\?tag=/ }, body: item, times });
}
function replyPick(
  body: unknown,
  extra: { status?: number; delayMs?: number; contentType?: string } = {},
) {
  httpControls.reply({ match: { method: 'POST', url: PICK_URL }, body, ...extra });
}
/**
 * Reduces each pick request to the line id, taken from the end of the address, and the parsed
 * body. Comparing bodies whole also shows which fields were left out.
 */
const picks = () =>
  httpControls.requests
    .filter((request) => PICK_URL.test(request.url))
    .map((request) => ({
      line: decodeURIComponent(request.url.replace(/^.*\/add\/v2\/order-1\//, '')),
      body: JSON.parse(String(request.body)) as Record<string, unknown>,
    }));
/**
 * Counts from the start of the test or the last reset; opening the screen is the first load, so
 * one reload makes 2.
 */
const lineLoads = () => httpControls.requests.filter((r) => LINES_URL.test(r.url)).length;
const settle = () => act(() => flushPromises(40));
/**
 * Lets replies scripted with a delayMs arrive; settle alone only runs promise work.
 */
const waitMs = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => [call[0], call[1]]);
/**
 * Presses a button of the latest alert by its text and throws when there is none, so a changed
 * label fails here and not in a later check.
 */
const pressAlert = (text: string) => {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = (calls[calls.length - 1]?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  return act(async () => button.onPress?.());
};
/**
 * Sends a code as the device's scanner would, then waits until the work it started has settled.
 */
const scan = async (code: string) => {
  await act(async () => broadcastSimulator.controls.scan(code));
  await settle();
};
/**
 * Calls the list's refresh handler directly. It does not settle, so a delayed load can still be
 * running when it returns.
 */
const pullToRefresh = () =>
  act(async () =>
    (
      screen.getByTestId('orders.details.lines').props as {
        refreshControl: { props: { onRefresh: () => void } };
      }
    ).refreshControl.props.onRefresh(),
  );
/**
 * Finds the text of the form "3/10 (30%)" and returns it; it throws if no such text, or more than
 * one, is on the screen.
 */
const counter = () => screen.getByText(/^\d+\/\d+ \(\d+%\)$/).props.children;

/**
 * Opens order-1 with one open line and picking by pallet by default. A process passed in replaces
 * that default whole, so { captureLocation: true } also turns pallets off.
 */
async function open({
  lines = [line('a')],
  process = { processByPallet: true },
  status = '1',
  params = {},
  realLocationCapture = false,
}: {
  lines?: OrderLine[];
  process?: Partial<ProcessDefinition>;
  status?: string;
  params?: object;
  realLocationCapture?: boolean;
} = {}) {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    application: {
      data: { processes: [{ _id: 'p-orders', name: 'orders', ...process }] },
      settings: [
        { name: 'defaultQuantity', label: 'Box' },
        { name: 'defaultSecondaryQuantity', label: 'Case' },
      ],
    },
  });
  // Enough repeats for the opening load and the reloads after picks and focus changes.
  replyLines(lines, { times: 20 });
  const nav = createNavigationContainerRef<Routes>();
  const view = await renderInNavigation(
    <Stack.Navigator>
      {STUBS.slice(0, 1).map((name) => (
        <Stack.Screen key={name} name={name} component={Stub} />
      ))}
      <Stack.Screen
        name="OrderDetails"
        component={OrderDetailsScreen as never}
        initialParams={{
          orderId: 'order-1',
          orderName: 'ORD-1',
          orderStatus: status,
          title: 'Picking',
          ...params,
        }}
      />
      {STUBS.slice(1).map((name) =>
        name === 'LocationCapture' && realLocationCapture ? (
          <Stack.Screen
            key={name}
            name={name}
            component={LocationCapture as never}
            initialParams={{ shouldVerifyLocationOnServer: true }}
          />
        ) : (
          <Stack.Screen key={name} name={name} component={Stub} />
        ),
      )}
    </Stack.Navigator>,
    store,
    nav,
  );
  // Goes in from Orders, so backing out has a route to return to; the order's parameters come from
  // initialParams.
  await act(async () => nav.navigate('OrderDetails'));
  await settle();
  const route = () => nav.getCurrentRoute();
  return { nav, route, view };
}

// Gives Alert.alert back, so a test does not see the alerts of the one before.
afterEach(() => jest.restoreAllMocks());

describe('the picking screen', () => {
  test('heading, counter over all lines, pallet number and named controls', async () => {
    // The counter sums over the lines: 1 + 2 picked of 4 + 6 wanted gives 3/10, or 30%.
    await open({
      lines: [
        line('a', { quantity: 4, filledQuantity: 1 }),
        line('b', { quantity: 6, filledQuantity: 2 }),
      ],
    });
    expect(screen.getByText('Picklist for ORD-1')).toBeTruthy();
    expect(counter()).toBe('3/10 (30%)');
    expect(screen.getByText('PLT. #1')).toBeTruthy();
    expect(screen.getByTestId('orders.details.camera')).toBeTruthy();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('a scan sends one pick to the current pallet and shows the reply', async () => {
    await open();
    // Forgets the opening load, so the single load counted at the end is the reload after the
    // pick.
    httpControls.reset();
    replyItem();
    replyPick({ success: true, filledQuantity: 1 });
    replyLines([line('a', { filledQuantity: 1 })]);
    await scan('TAG-a');
    // The pallet id is the order name followed by the pallet number: ORD-1 and pallet 1 give
    // ORD-1-1.
    expect(picks()).toEqual([{ line: 'a', body: { palletId: 'ORD-1-1', quantity: 1 } }]);
    expect(counter()).toBe('1/10 (10%)');
    expect(lineLoads()).toBe(1);
  });

  test('without pallets no pallet id is sent and no pallet button shows', async () => {
    // An empty process leaves processByPallet unset.
    await open({ process: {} });
    replyItem();
    replyPick({ success: true, filledQuantity: 1 });
    await scan('TAG-a');
    expect(picks()).toEqual([{ line: 'a', body: { quantity: 1 } }]);
    expect(screen.queryByText('PLT. #1')).toBeNull();
  });

  test('"+ ADD NEW" with three pallets held picks onto the fourth, shown before the reload', async () => {
    await open({
      lines: [
        line('a', {
          pallets: [{ palletId: 'ORD-1-1' }, { palletId: 'ORD-1-2' }, { palletId: 'ORD-1-3' }],
        }),
        line('b'),
      ],
    });
    // Pallets 1 to 3 are already on line a, so the new one must be number 4 and not a number in
    // use.
    await fireEvent.press(screen.getByTestId('orders.details.pallet'));
    await fireEvent.press(screen.getByText('+ ADD NEW'));
    await fireEvent.press(screen.getByText('PLT. #4'));
    await settle();
    expect(screen.getByTestId('orders.details.palletNumber')).toHaveTextContent('4');
    httpControls.reset();
    replyItem();
    replyPick({ success: true, filledQuantity: 1 });
    // The reload is held back for 200 ms and names no pallets, so "Pallet 4" below has to come
    // from the pick itself.
    replyLines([line('a'), line('b', { filledQuantity: 1 })], { delayMs: 200 });
    await scan('TAG-b');
    expect(picks()).toEqual([{ line: 'b', body: { palletId: 'ORD-1-4', quantity: 1 } }]);
    expect(screen.getByText('Pallet 4')).toBeTruthy();
  });

  test('box input: the dialog sends the pack count with its unit', async () => {
    await open({ lines: [line('g', { quantity: 25, defaultQuantity: 10 })] });
    replyItem({ _id: 'gloves', defaultQuantity: 10, unitName: 'box' });
    replyPick({ success: true, filledQuantity: 20 });
    await fireEvent.press(screen.getByTestId('orders.details.boxInput'));
    await scan('TAG-g');
    // A scan while the dialog is open is ignored.
    await scan('TAG-g');
    // Plus raises the count from 1 to 2. The body carries 2 packs, not 20 units, and
    // defaultQuantity names the unit the count is in.
    await fireEvent.press(screen.getByTestId('kit.boxMode.plus'));
    await fireEvent.press(screen.getByTestId('kit.boxMode.submit'));
    await settle();
    expect(picks()).toEqual([
      { line: 'g', body: { palletId: 'ORD-1-1', quantity: 2, defaultQuantity: 'defaultQuantity' } },
    ]);
  });

  test('a completed kit handed back sends one pick without a quantity', async () => {
    // The kit's contents were confirmed on its own screen, so the line is picked straight away: no
    // item lookup is scripted, and the body has no quantity.
    const { nav } = await open({
      lines: [line('a'), line('k', { tag: 'KIT-1', kitCode: 'KIT-1', quantity: 2 })],
    });
    replyPick({ success: true, filledQuantity: 1 });
    // Navigating to the route already in front hands it new parameters, which is how another
    // screen returns a result.
    await act(async () =>
      nav.navigate('OrderDetails', { confirmedBarcode: 'KIT-1', orderItemId: 'k' }),
    );
    await settle();
    expect(picks()).toEqual([{ line: 'k', body: { palletId: 'ORD-1-1' } }]);
    expect(lineLoads()).toBe(2);
  });

  test('a code handed back by the camera or typed entry is picked once', async () => {
    const { nav, route } = await open();
    replyItem();
    replyPick({ success: true, filledQuantity: 1 });
    await act(async () =>
      nav.navigate('OrderDetails', {
        scannedBarcode: 'TAG-a',
        title: 'Picking',
        orderId: 'order-1',
      }),
    );
    await settle();
    expect(picks()).toEqual([{ line: 'a', body: { palletId: 'ORD-1-1', quantity: 1 } }]);
    // The code must be gone from the parameters after its pick; left there, it could be taken for
    // a new one.
    expect((route()?.params as { scannedBarcode?: string }).scannedBarcode).toBeUndefined();
  });

  test('a kit handed back that no line holds is told, not dropped silently', async () => {
    const { nav } = await open();
    await act(async () => nav.navigate('OrderDetails', { confirmedBarcode: 'KIT-9' }));
    await settle();
    expect(picks()).toEqual([]);
    expect(alerts()).toEqual([['Attention!', 'Scanned item is not on the list in this location!']]);
  });

  test('a kit line scanned opens the kit screen with the line', async () => {
    // The kitCode makes this a kit line, so the scan leads to the kit screen instead of a pick.
    const { route } = await open({ lines: [line('k', { tag: 'KIT-1', kitCode: 'KIT-1' })] });
    await scan('KIT-1');
    expect(route()?.name).toBe('OrderKitDetails');
    expect(route()?.params).toEqual(
      expect.objectContaining({
        kitTag: 'KIT-1',
        kitName: 'KIT-1',
        orderItemId: 'k',
        orderId: 'order-1',
      }),
    );
  });

  test('an order opened closed ("4") offers neither entry nor completion', async () => {
    // The line is full, which on an open order would raise the completion question; the status
    // alone keeps it away. Printing stays available.
    await open({ status: '4', lines: [line('a', { filledQuantity: 10 })] });
    expect(screen.queryByTestId('orders.details.camera')).toBeNull();
    expect(screen.queryByTestId('orders.details.manual')).toBeNull();
    expect(screen.queryByTestId('orders.details.completion')).toBeNull();
    expect(screen.queryByTestId('orders.details.complete')).toBeNull();
    expect(screen.getByTestId('orders.details.print')).toBeTruthy();
  });

  // Each row pairs a reply with the title and text of its alert. A reply without success: true
  // counts as a refusal, and the default advice fills in when it brings no message.
  test.each<[string, { status?: number; body: unknown }, string[]]>([
    [
      'a refusal with a message',
      { body: { success: false, message: 'Picked elsewhere' } },
      ['Required quantity already reached', 'Picked elsewhere'],
    ],
    [
      'a reply without success',
      { body: { filledQuantity: 3 } },
      ['Required quantity already reached', 'Please replace item.'],
    ],
    [
      'a refused location',
      { status: 400, body: 'CFM_LOCATION_ERROR' },
      ['Item does not match location', 'CFM_LOCATION_ERROR'],
    ],
    [
      'a server failure',
      { status: 500, body: 'Boom' },
      ['Error', 'The server could not handle the request (500).'],
    ],
  ])('%s is told and the lines reload', async (_name, reply, expected) => {
    await open();
    replyItem();
    replyPick(reply.body, { status: reply.status });
    await scan('TAG-a');
    expect(alerts()).toEqual([expected]);
    // The opening load and one reload: after a failed pick the screen fetches the lines again.
    expect(lineLoads()).toBe(2);
    // The count in a refused reply is not taken over; the second row says 3 picked and the counter
    // still reads 0.
    expect(counter()).toBe('0/10 (0%)');
  });

  test('a text reply of the item lookup is its message', async () => {
    await open();
    // The lookup answers with plain text where an item is expected, so there is nothing to pick
    // and the text is told.
    httpControls.reply({ match: { url: /inventory\/item\?tag=/ }, body: 'Item is archived' });
    await scan('TAG-a');
    expect(alerts()).toEqual([['Attention!', 'Item is archived']]);
    expect(picks()).toEqual([]);
  });

  test('quick scans run one after another on the updated lines', async () => {
    await open({ lines: [line('a', { quantity: 1 })] });
    replyItem();
    replyPick({ success: true, filledQuantity: 1 }, { delayMs: 60 });
    replyLines([line('a', { quantity: 1, filledQuantity: 1 })], { times: 5 });
    // Both scans go out before the first pick is answered 60 ms later. The line wants 1, so the
    // second scan must wait and then find it full; handled side by side, both would be sent.
    await act(async () => {
      broadcastSimulator.controls.scan('TAG-a');
      broadcastSimulator.controls.scan('TAG-a');
    });
    // Outlasts the 60 ms of the pick reply.
    await waitMs(150);
    await settle();
    expect(picks()).toHaveLength(1);
    expect(alerts()).toEqual([['Required quantity already reached', 'Please replace item.']]);
  });

  test('a load asked while one runs follows it, and the earlier reply is dropped', async () => {
    await open();
    httpControls.reset();
    // The refresh gets a slow answer with the old count, so it is still running when the pick asks
    // for its own load. Two loads and 1/10 at the end show that the second was not dropped in
    // favour of the first, nor overwritten by it.
    replyLines([line('a', { filledQuantity: 0 })], { delayMs: 80 });
    replyLines([line('a', { filledQuantity: 1 })]);
    replyItem();
    replyPick({ success: true, filledQuantity: 1 });
    await pullToRefresh();
    await scan('TAG-a');
    await waitMs(120);
    await settle();
    expect(lineLoads()).toBe(2);
    expect(counter()).toBe('1/10 (10%)');
  });

  test('a lines reply that is no list keeps the lines', async () => {
    await open();
    // An object is no list of lines, and taking it as one would leave the picker without the
    // order; the line must stay on screen.
    replyLines({ error: 'odd' });
    await pullToRefresh();
    await settle();
    expect(screen.getByText('Product a')).toBeTruthy();
  });

  test('regaining focus reloads the lines', async () => {
    const { nav } = await open();
    // The screen stays mounted beneath the history, so the second load comes from regaining focus
    // and not from a new mount.
    await act(async () => nav.navigate('OrderDetailsScanHistory'));
    await act(async () => nav.goBack());
    await settle();
    expect(lineLoads()).toBe(2);
  });

  test('tapping a line opens its scan history', async () => {
    // The history is opened with the process's scanHistorySettings turned on, and for the tapped
    // line by its id.
    const { route } = await open({ process: { scanHistorySettings: true } });
    await fireEvent.press(screen.getByText('Product a'));
    expect(route()?.name).toBe('OrderDetailsScanHistory');
    expect(route()?.params).toEqual(expect.objectContaining({ orderItemId: 'a' }));
  });
});

describe('locations', () => {
  test('backing out of the working location step returns to the orders', async () => {
    // The step opens by itself on entry. Without a location there is nothing to pick from, so
    // going back passes the picking screen and ends at the orders.
    const { nav, route } = await open({ process: { captureLocation: true } });
    expect(route()?.name).toBe('LocationCapture');
    await act(async () => nav.goBack());
    await settle();
    expect(route()?.name).toBe('Orders');
  });

  test('the location step itself captures the working location for the picks', async () => {
    // Uses the real location screen, which checks that the two screens agree on the callback and
    // the way back.
    const { route } = await open({ process: { captureLocation: true }, realLocationCapture: true });
    expect(route()?.name).toBe('LocationCapture');
    // With the location step in front, this scan is the location and not an item; the enter button
    // then confirms it.
    await scan('Dock 1');
    await act(async () => fireEvent.press(screen.getByTestId('scanning.locationCapture.enter')));
    await settle();
    expect(route()?.name).toBe('OrderDetails');
    expect(screen.getByTestId('orders.details.location')).toHaveTextContent('Dock 1');
    replyItem();
    replyPick({ success: true, filledQuantity: 1 });
    await scan('TAG-a');
    expect(picks()[0]?.body).toEqual({ locationBarCode: 'Dock 1', quantity: 1 });
  });

  test('the working location goes with every pick and shows in the header', async () => {
    const { nav, route } = await open({ process: { captureLocation: true } });
    const onEnter = (route()?.params as { onEnter: (l: object) => void }).onEnter;
    // Does what the step does: hands over the location, then closes. Closing without one would
    // lead back to the orders.
    await act(async () => {
      onEnter({ _id: 'l1', name: 'Dock 1' });
      nav.goBack();
    });
    await settle();
    expect(screen.getByTestId('orders.details.location')).toHaveTextContent('Dock 1');
    replyItem();
    replyPick({ success: true, filledQuantity: 1 });
    await scan('TAG-a');
    // No pallet id is sent, because the process given here does not pick by pallet.
    expect(picks()[0]?.body).toEqual({ locationBarCode: 'Dock 1', quantity: 1 });
  });

  // Each row gives the stock handed over with the location, the pick bodies expected and the
  // alerts. A missing stock record is not read as zero: the pick goes out, while a quantity of 0
  // stops it.
  test.each([
    [
      'stock above the pick: the pick as planned',
      { quantity: 500 },
      [{ locationBarCode: 'Bay 1', quantity: 1 }],
      [],
    ],
    [
      'no stock record: the pick as planned',
      undefined,
      [{ locationBarCode: 'Bay 1', quantity: 1 }],
      [],
    ],
    [
      'an empty location: nothing is sent',
      { quantity: 0 },
      [],
      [['Attention!', 'There is no stock of this item at Bay 1.']],
    ],
  ])('a location per pick, %s', async (_name, stock, bodies, told) => {
    const { nav, route } = await open({ process: { doLinkOrderToLocation: true } });
    replyItem();
    replyPick({ success: true, filledQuantity: 1 });
    await scan('TAG-a');
    expect(route()?.name).toBe('LocationCapture');
    const params = route()?.params as {
      onEnter: (l: object, s?: object) => void;
      itemScannedInfo: { requiredQuantity: number };
    };
    // The step is told how much the pick needs, here one unit.
    expect(params.itemScannedInfo.requiredQuantity).toBe(1);
    await act(async () => {
      params.onEnter({ _id: 'b1', name: 'Bay 1' }, stock);
      nav.goBack();
    });
    await settle();
    expect(picks().map((pick) => pick.body)).toEqual(bodies);
    expect(alerts()).toEqual(told);
  });

  test('the stock location step is asked for units and its choice is sent', async () => {
    // One scan of a pack of 10 is 10 units, and both the picker's request and the pick carry 10,
    // not 1.
    const { nav, route } = await open({
      lines: [line('g', { quantity: 30, defaultQuantity: 10 })],
      process: { shouldReduceInventory: true },
    });
    replyItem({ _id: 'gloves', defaultQuantity: 10 });
    replyPick({ success: true, filledQuantity: 10 });
    await scan('TAG-g');
    const params = route()?.params as { item: object; onConfirm: (name: string) => void };
    expect(route()?.name).toBe('ItemLocationPicker');
    expect(params.item).toEqual({ inventoryId: 'gloves', quantity: 10 });
    // The picker is closed before its choice arrives, the reverse of the location step, and the
    // pick must still go out.
    await act(async () => {
      nav.goBack();
      params.onConfirm('Warehouse A');
    });
    await settle();
    expect(picks().map((pick) => pick.body)).toEqual([
      { locationBarCode: 'Warehouse A', quantity: 10 },
    ]);
  });
});

describe('live picks and completion', () => {
  test("another device's pick of the last open line opens the question", async () => {
    // Line b has 1 of 3, so the order is one message away from complete.
    await open({
      lines: [line('a', { filledQuantity: 10 }), line('b', { quantity: 3, filledQuantity: 1 })],
    });
    const socket = webSocketControls.last()!;
    expect(socket.url).toMatch(/channelId=order\/order-1&authorization=/);
    await act(async () => {
      socket.open();
      // A 'remove' message must not raise the question, even with a count that would fill the
      // line.
      socket.receive(JSON.stringify({ type: 'remove', itemId: 'b', filledQuantity: 3 }));
    });
    expect(screen.queryByTestId('orders.details.completion')).toBeNull();
    await act(async () =>
      socket.receive(JSON.stringify({ type: 'add', itemId: 'b', filledQuantity: 3 })),
    );
    // The 'add' message sets b to 3, so 10 + 3 of 13 are picked and the question opens without a
    // scan here.
    expect(counter()).toBe('13/13 (100%)');
    expect(screen.getByText('Want to close this order?')).toBeTruthy();
  });

  test('the channel stays while another screen is above, and closes with the screen', async () => {
    const { nav } = await open();
    const socket = webSocketControls.last()!;
    await act(async () => nav.navigate('OrderDetailsScanHistory'));
    expect(socket.state()).not.toBe('closed');
    // The first goBack leaves the history and the second leaves the order; the channel may close
    // only on the second.
    await act(async () => nav.goBack());
    await act(async () => nav.goBack());
    await settle();
    expect(socket.closedByClient()).toBe(true);
  });

  test('Yes completes the order and goes to the orders with a reload', async () => {
    // The line is full when it loads, so the question is already open and Yes can be pressed right
    // away.
    const { route } = await open({ lines: [line('a', { filledQuantity: 10 })] });
    httpControls.reply({
      match: { method: 'POST', url: /order\/fulfill\/order-1$/ },
      body: { success: true },
    });
    await fireEvent.press(screen.getByTestId('orders.details.completion.yes'));
    await settle();
    expect(route()?.name).toBe('Orders');
    // The reload flag tells the orders list that its rows are out of date; OrdersScreen clears it
    // when it gains focus.
    expect(route()?.params).toEqual({ title: 'Picking', reload: true });
  });

  test('Yes tapped twice in one frame fulfils the order once', async () => {
    const { route } = await open({ lines: [line('a', { filledQuantity: 10 })] });
    // The answer is held until both presses have been made, so the second one meets a request
    // still on its way.
    const held = holdReply({
      match: { method: 'POST', url: /order\/fulfill\/order-1$/ },
      body: { success: true },
    });
    const yes = screen.getByTestId('orders.details.completion.yes');
    await act(async () => {
      await Promise.all([fireEvent.press(yes), fireEvent.press(yes)]);
    });
    await act(async () => held.release());
    await settle();
    expect(httpControls.requests.filter((r) => /order\/fulfill\//.test(r.url)).length).toBe(1);
    expect(route()?.name).toBe('Orders');
  });

  // A refusal and a failed request have different texts, and the server's own 'down' is not shown.
  test.each([
    ['refused', { body: { success: false } }, 'Order cannot be completed.'],
    ['failing', { status: 500, body: 'down' }, 'There was an error completing the order.'],
  ])('a %s completion is told and the screen stays', async (_name, reply, message) => {
    const { route } = await open({ lines: [line('a', { filledQuantity: 10 })] });
    httpControls.reply({ match: { method: 'POST', url: /order\/fulfill/ }, ...reply });
    await fireEvent.press(screen.getByTestId('orders.details.completion.yes'));
    await settle();
    expect(route()?.name).toBe('OrderDetails');
    expect(alerts()).toEqual([['Attention!', message]]);
  });

  // Two ids lie close together: 'completion' is the question, 'complete' the button that brings it
  // back.
  test('No closes the question; the green Done opens it again', async () => {
    await open({ lines: [line('a', { filledQuantity: 10 })] });
    await fireEvent.press(screen.getByTestId('orders.details.completion.no'));
    expect(screen.queryByTestId('orders.details.completion')).toBeNull();
    await fireEvent.press(screen.getByTestId('orders.details.complete'));
    expect(screen.getByTestId('orders.details.completion')).toBeTruthy();
  });

  test('the remaining-quantity question sends what is left on CONFIRM', async () => {
    // With 7 of 10 picked, a pack of 5 would make 12, so the screen offers the remaining 3
    // instead. The item brings no pack size here; it comes from the line.
    await open({ lines: [line('a', { defaultQuantity: 5, filledQuantity: 7 })] });
    replyItem({ _id: 'x' });
    replyPick({ success: true, filledQuantity: 10 });
    await scan('TAG-a');
    expect(alerts()).toEqual([['Attention!', 'Do you want to set scanned quantity as 3?']]);
    await pressAlert('CONFIRM');
    await settle();
    // Sent once CONFIRM is pressed, and with the 3 offered, not the 5 of the pack.
    expect(picks().map((pick) => pick.body)).toEqual([{ palletId: 'ORD-1-1', quantity: 3 }]);
  });
});
