import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { clockControls, flushPromises } from '@/platform/clock/fake';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { signaturePadControls } from '@/platform/signaturePad/fake';
import { holdReply } from '@/test-utils/heldReply';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { ScanTeamConfirmScreen, ScanTeamScreen } from './NewOrderScreens';
import { PosOrderCompleteScreen } from './PosOrderCompleteScreen';
import { PosOrderDetailsScreen } from './PosOrderDetailsScreen';
import { PosProductManualScanScreen } from './ProductEntryScreens';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Fills a route whose own screen is not under test. It prints its params as JSON, and
 * JSON.stringify(undefined) would give no text, hence the fallback to null.
 */
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const TEAMS = [
  { _id: 'team-blue', name: 'Blue Team' },
  { _id: 'team-red', name: 'Red Team' },
];
/**
 * Drains 30 rounds of promises inside act, so that a chain such as request, reply, state update
 * and navigation has run, with its renders applied, before the next expectation.
 */
const settle = () => act(() => flushPromises(30));

/**
 * Replaced before each test and restored after it, so the recorded calls belong to the running
 * test. The mock shows nothing, so an alert's buttons do nothing until press calls their handler.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Reads the newest alert as title, message and buttons. The cast hides the case of no alert yet:
 * at(-1) is then undefined, and indexing or slicing it fails the test.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string | undefined, AlertButton[]];
/**
 * Plays the user tapping a button of the newest alert by calling the handler that was passed to
 * Alert.alert. A label that matches no button is skipped silently, so what follows the press has
 * to be asserted.
 */
async function press(label: string) {
  const buttons = lastAlert()[2];
  await act(async () => buttons.find((b) => b.text === label)?.onPress?.());
  await settle();
}

/**
 * Mounts one screen with a signed-in user and a "pos" process built from the pos argument, and
 * returns the navigation ref for the test to inspect. Replies for requests made on mounting must
 * be registered before this call. PosOrders and PosOrdersCheck are registered here already, so
 * others should name different routes.
 */
async function show(
  first: { name: string; component: ComponentType<never>; params: object },
  others: { name: string; component?: ComponentType<never> }[] = [],
  pos: Record<string, unknown> = { teamList: TEAMS, enableQuantity: true },
  /** The routes under the first one, from the bottom: where its hand-backs go. */
  below: string[] = [],
) {
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes: [{ _id: 'p', name: 'pos', ...pos }] } },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen
          name={first.name}
          component={first.component as never}
          initialParams={first.params}
        />
        <Stack.Screen name="PosOrders" component={Route} />
        <Stack.Screen name="PosOrdersCheck" component={Route} />
        {others.map((other) => (
          <Stack.Screen
            key={other.name}
            name={other.name}
            component={(other.component ?? Route) as never}
          />
        ))}
      </Stack.Navigator>
    </GestureHandlerRootView>,
    store,
    nav,
  );
  // The navigator starts with the first screen alone. A hand-back needs its target beneath, so the
  // stack is rebuilt: below = ['PosOrders'] gives two routes with index 1, which leaves the tested
  // screen on top. Names in below must be registered in the navigator.
  if (below.length > 0) {
    const routes = [...below.map((name) => ({ name })), { name: first.name, params: first.params }];
    await act(async () => nav.reset({ index: below.length, routes }));
  }
  await settle();
  return nav;
}

describe('a new order', () => {
  // The second column is the quantity route param, the third the isReturn flag expected from it:
  // undefined has to become an explicit false in the request, and true stays true.
  test.each([
    ['a sale', undefined, false],
    ['a return', true, true],
  ])(
    "%s: the customer entry's id is sent; the details replace the steps",
    async (_n, quantity, isReturn) => {
      httpControls.reply({
        match: { method: 'POST', url: /order\/addorder$/ },
        body: { success: true, event: { _id: 'O', orderCode: '5001', customerCode: 'team-blue' } },
      });
      const nav = await show(
        {
          name: 'ScanTeamConfirm',
          component: ScanTeamConfirmScreen as never,
          params: { title: 'POS', quantity, name: 'E', locationName: 'Blue Team' },
        },
        [{ name: 'PosOrderDetails' }],
      );
      // Puts the list and the check beneath a confirmation step, as they lie when an order is
      // started from the list. The goBack at the end can then tell which of these routes the
      // details have replaced.
      await act(() => nav.navigate('PosOrders'));
      await act(() => nav.navigate('PosOrdersCheck'));
      await act(() =>
        nav.navigate('ScanTeamConfirm', {
          title: 'POS',
          quantity,
          name: 'E',
          locationName: 'Blue Team',
        }),
      );
      await settle();
      await fireEvent.press(screen.getByTestId('pos.scanTeamConfirm.enter'));
      await settle();
      const sent = httpControls.requests.find((r) => r.url.endsWith('order/addorder'))!;
      // The typed name "Blue Team" is resolved through teamList to the _id "team-blue", and that
      // id is what goes out as customerCode.
      expect(JSON.parse(String(sent.body))).toEqual({
        customerCode: 'team-blue',
        eventId: 'E',
        isReturn,
      });
      const route = nav.getCurrentRoute()!;
      expect(route.name).toBe('PosOrderDetails');
      // toEqual treats a key holding undefined as absent, so a sale passes whether quantity is
      // left out or undefined, while a return must carry quantity: true.
      expect(route.params).toEqual({
        orderId: 'O',
        orderName: '5001',
        title: 'team-blue',
        ...(isReturn ? { quantity: true } : {}),
        customerName: 'Blue Team',
        eventId: 'E',
        isReturn,
      });
      // One step back lands on the list, which shows that both PosOrdersCheck and ScanTeamConfirm
      // have left the stack. If they stayed, going back would reopen the confirmation of an order
      // that exists already.
      await act(() => nav.goBack());
      expect(nav.getCurrentRoute()!.name).toBe('PosOrders');
    },
  );

  // The match with a team name is exact: "blue team" does not find "Blue Team", and an empty code
  // finds nobody. A process without teamList is a separate case with its own title and no message.
  test.each([
    ['a letter-case difference', 'blue team', TEAMS, 'Customer', 'No Customer Found.'],
    ['an empty typed code', '', TEAMS, 'Customer', 'No Customer Found.'],
    ['no teamList', 'Blue Team', undefined, 'No New Order Created.', undefined],
  ])('%s creates nothing', async (_n, code, teamList, title, message) => {
    await show(
      {
        name: 'ScanTeamConfirm',
        component: ScanTeamConfirmScreen as never,
        params: { title: 'POS', name: 'E', locationName: code },
      },
      [],
      { teamList },
    );
    await fireEvent.press(screen.getByTestId('pos.scanTeamConfirm.enter'));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual([title, message]);
    // The alert alone would not prove that nothing was created, so the recorded requests are
    // searched as well.
    expect(httpControls.requests.some((r) => r.url.includes('addorder'))).toBe(false);
  });

  // Scanned text is trimmed before it is judged: three blanks become empty and count as a failed
  // read, whereas " Red Team " goes on as "Red Team".
  test('a broadcast of blanks is a read error; a code goes on to the confirmation', async () => {
    const nav = await show(
      { name: 'ScanTeam', component: ScanTeamScreen as never, params: { title: 'POS', name: 'E' } },
      [{ name: 'ScanTeamConfirm' }],
    );
    await act(() => broadcastSimulator.controls.scan('   '));
    expect(lastAlert()[0]).toBe('Barcode Read Error!');
    await act(() => broadcastSimulator.controls.scan(' Red Team '));
    await settle();
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'ScanTeamConfirm',
      params: { title: 'POS', name: 'E', locationName: 'Red Team' },
    });
  });
});

describe('the product entry', () => {
  // The quantity param is a flag here, true for a return, and not an amount. Handing over barCode
  // makes the quantity field appear at once, so these tests need no reply for an inventory
  // look-up.
  const entry = (quantity: boolean) => ({
    name: 'PosProductManualScan',
    component: PosProductManualScanScreen as never,
    params: { orderId: 'O', orderName: '5001', title: 'T', quantity, barCode: 'TAG-1' },
  });
  // The user types a positive number in both cases. The sign comes from the order: "2" is sent as
  // -2 for a return and as 2 for a sale.
  test.each([
    ['a return "2" sends -2', true, '2', -2],
    ['a sale "2" sends 2', false, '2', 2],
  ])('%s', async (_n, isReturn, text, sentQuantity) => {
    httpControls.reply({ match: { method: 'POST', url: /add\/v2/ }, body: { success: true } });
    // PosOrderDetails is placed under the entry because a successful add hands back to it with the
    // order's id, name and title.
    const nav = await show(entry(isReturn), [{ name: 'PosOrderDetails' }], undefined, [
      'PosOrderDetails',
    ]);
    await fireEvent.changeText(screen.getByTestId('pos.productManual.quantity'), text);
    await fireEvent.press(screen.getByTestId('pos.productManual.quantity.enter'));
    await settle();
    const sent = httpControls.requests.find((r) => r.url.includes('add/v2/O/TAG-1'))!;
    expect(JSON.parse(String(sent.body))).toEqual({ quantity: sentQuantity, forPos: true });
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'PosOrderDetails',
      params: { orderId: 'O', orderName: '5001', title: 'T' },
    });
  });

  // Covers empty, zero, negative and fractional input, and a number too large to be exact: twenty
  // nines are about 1e20, while whole numbers are exact in JavaScript only up to about 9e15.
  test.each(['', '0', '-1', '1.5', '9'.repeat(20)])(
    '"%s" is refused and nothing is sent',
    async (text) => {
      await show(entry(false));
      await fireEvent.changeText(screen.getByTestId('pos.productManual.quantity'), text);
      await fireEvent.press(screen.getByTestId('pos.productManual.quantity.enter'));
      await settle();
      expect(lastAlert()[1]).toBe('Please enter a whole number from 1.');
      expect(httpControls.requests.some((r) => r.url.includes('add/v2'))).toBe(false);
    },
  );

  // The HTTP status is a success here, so the failure has to be recognised from the body. The
  // screen stays open afterwards, which lets the same test edit the code and see the quantity
  // field go until the new code is looked up.
  test('a reply with success false fails; an edited code hides the quantity', async () => {
    httpControls.reply({ match: { method: 'POST', url: /add\/v2/ }, body: { success: false } });
    await show(entry(false));
    await fireEvent.changeText(screen.getByTestId('pos.productManual.quantity'), '1');
    await fireEvent.press(screen.getByTestId('pos.productManual.quantity.enter'));
    await settle();
    expect(lastAlert()[0]).toBe('Failed to add the Product');
    await fireEvent.changeText(screen.getByTestId('pos.productManual.code'), 'OTHER');
    expect(screen.queryByTestId('pos.productManual.quantity')).toBeNull();
  });
});

describe('the order details', () => {
  // L1 is partly filled (1 of 3) and L2 complete (1 of 1), so the two lines fall on different
  // sides of the unfilled rule.
  const LINES = [
    {
      _id: 'L1',
      tag: 'T1',
      productCode: 'B-1',
      productName: 'Gloves',
      quantity: 3,
      filledQuantity: 1,
    },
    {
      _id: 'L2',
      tag: 'T2',
      productCode: 'A-2',
      productName: 'Drill',
      quantity: 1,
      filledQuantity: 1,
    },
  ];
  // Describes an editable sale by default. Each test passes just the params that matter to it, and
  // these win because extra is spread last.
  const details = (extra: object = {}) => ({
    name: 'PosOrderDetails',
    component: PosOrderDetailsScreen as never,
    params: {
      orderId: 'O',
      orderName: '5001',
      title: 'T',
      eventId: 'E',
      isReturn: false,
      ...extra,
    },
  });
  // Answers the two loads of the screen: the order's lines, and the list entry that carries part
  // count, value and customer. They are repeated up to 20 times because the screen loads again
  // after changes, and a reply without times is used up by one request.
  const answerLoads = (lines: unknown = LINES) => {
    httpControls.reply({
      match: { method: 'GET', url: /order\/order\/O$/ },
      body: lines,
      times: 20,
    });
    httpControls.reply({
      match: { method: 'GET', url: /asProductList/ },
      body: {
        data: [{ orderItems: { value: 12.5 }, customer: { name: 'Blue Team' } }],
        metadata: { total: 1 },
      },
      times: 20,
    });
  };
  // Reduces the add requests to pairs of path and quantity in sending order, such as
  // ['add/v2/O/T1', -1], so one comparison checks order, count and sign.
  const adds = () =>
    httpControls.requests
      .filter((r) => r.url.includes('add/v2'))
      .map((r) => [r.url.slice(r.url.indexOf('add/v2')), JSON.parse(String(r.body)).quantity]);

  // The bar takes its count from metadata.total (1) and its amount from orderItems.value, with
  // 12.5 shown as 12.50. No customer name is passed in the params, so "Blue Team" can come only
  // from the loaded entry.
  test('unfilled lines are listed; the bar counts parts and total; the customer comes from the list', async () => {
    answerLoads();
    await show(details());
    expect(screen.getByTestId('pos.details.row.L1')).toBeTruthy();
    expect(screen.getByText('1 PARTS / \t12.50')).toBeTruthy();
    expect(screen.getByText('Customer Name: Blue Team')).toBeTruthy();
  });

  test('two quick scans are both sent, in order, one unit each', async () => {
    answerLoads();
    httpControls.reply({
      match: { method: 'GET', url: /inventory\/item/ },
      body: { _id: 'i' },
      times: 2,
    });
    httpControls.reply({
      match: { method: 'POST', url: /add\/v2/ },
      body: { success: true },
      times: 2,
    });
    await show(details({ isReturn: true }));
    // Both scans arrive inside one act, before the first has its reply. A screen that dropped
    // scans while busy would lose T2, and one that ran them side by side could mix up their order.
    await act(() => {
      broadcastSimulator.controls.scan('T1');
      broadcastSimulator.controls.scan('T2');
    });
    await settle();
    expect(adds()).toEqual([
      ['add/v2/O/T1', -1],
      ['add/v2/O/T2', -1],
    ]);
  });

  // With orderStatus '4' the scan has to be ignored before any add request is made, and the Done
  // button is absent, so the completion cannot be opened from here.
  test('a read-only order sends nothing for a scan', async () => {
    answerLoads();
    await show(details({ orderStatus: '4' }));
    await act(() => broadcastSimulator.controls.scan('T1'));
    await settle();
    expect(adds()).toEqual([]);
    expect(screen.queryByTestId('pos.details.done')).toBeNull();
  });

  test('Done with a pending change sends the difference first, then opens the completion', async () => {
    answerLoads();
    httpControls.reply({ match: { method: 'POST', url: /add\/v2/ }, body: { success: true } });
    const nav = await show(details({ customerCode: 'Blue Team' }), [{ name: 'PosOrderComplete' }]);
    const field = screen.getByTestId('pos.details.row.L1.quantity');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, '5');
    await fireEvent.press(screen.getByTestId('pos.details.done'));
    await settle();
    // The request carries a difference and not the new total: the line holds 3, the user types 5,
    // so 2 is sent. The filled quantity of 1 plays no part in it.
    expect(adds()).toEqual([['add/v2/O/T1', 2]]);
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'PosOrderComplete',
      params: { orderId: 'O', parts: 1, price: 12.5, customerName: 'Blue Team', eventId: 'E' },
    });
  });

  // Raising 3 to 4 is refused with status 400. Done must then not open the completion, since the
  // order on the server lacks the change, and the text of the reply becomes the alert's message.
  test('Done after a failed change stays, with the alert', async () => {
    answerLoads();
    httpControls.reply({
      match: { method: 'POST', url: /add\/v2/ },
      status: 400,
      body: 'No stock',
    });
    const nav = await show(details(), [{ name: 'PosOrderComplete' }]);
    const field = screen.getByTestId('pos.details.row.L1.quantity');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, '4');
    await fireEvent.press(screen.getByTestId('pos.details.done'));
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['Scan Product', 'No stock']);
    expect(nav.getCurrentRoute()!.name).toBe('PosOrderDetails');
  });

  // In a browser the press on Done takes the focus from the field first: the blur has sent the
  // change by the time Done is pressed.
  test.each([
    ['sent', { body: { success: true } }, 'PosOrderComplete'],
    ['refused', { status: 400, body: 'No stock' }, 'PosOrderDetails'],
  ])(
    'Done pressed as the field loses the focus: the change %s, then Done goes on or stays',
    async (_outcome, answer, landing) => {
      httpControls.reply({
        match: { method: 'GET', url: /order\/order\/O$/ },
        body: LINES,
        times: 20,
      });
      // Builds the list entry for a given part count and value, so that the loads before and after
      // the change can be told apart.
      const summary = (total: number, value: number) => ({
        data: [{ orderItems: { value }, customer: { name: 'Blue Team' } }],
        metadata: { total },
      });
      // Replies are used in the order they were registered. The first load gets 1 part at 12.5,
      // later loads get 2 parts at 20, so the completion can show 2 and 20 only if Done waited for
      // the load that follows the change.
      httpControls.reply({ match: { url: /asProductList/ }, body: summary(1, 12.5) });
      httpControls.reply({ match: { url: /asProductList/ }, body: summary(2, 20), times: 20 });
      httpControls.reply({ match: { method: 'POST', url: /add\/v2/ }, ...answer });
      const nav = await show(details(), [{ name: 'PosOrderComplete' }]);
      const field = screen.getByTestId('pos.details.row.L1.quantity');
      await fireEvent(field, 'focus');
      await fireEvent.changeText(field, '5');
      const done = screen.getByTestId('pos.details.done');
      // Blur and press are fired in one act without awaiting either, so Done is handled while the
      // request started by the blur is still open. Awaiting the blur first would let that request
      // finish and miss the overlap.
      await act(async () => {
        void fireEvent(field, 'blur');
        void fireEvent.press(done);
      });
      await settle();
      // One request and not two: Done has to wait for the change the blur has sent rather than
      // send the same difference again.
      expect(adds()).toEqual([['add/v2/O/T1', 2]]);
      expect(nav.getCurrentRoute()!.name).toBe(landing);
      if (landing === 'PosOrderComplete') {
        expect(nav.getCurrentRoute()!.params).toMatchObject({ parts: 2, price: 20 });
      } else {
        expect(lastAlert().slice(0, 2)).toEqual(['Scan Product', 'No stock']);
      }
    },
  );

  // A layer drawn over the screen between pointer down and pointer up could swallow the press that
  // caused the blur, so it is held back until that press has ended. The reply is delayed by 200 ms
  // to leave time to observe the layer.
  test('the busy layer of a change waits for the press that took the focus to end', async () => {
    answerLoads();
    httpControls.reply({
      match: { method: 'POST', url: /add\/v2/ },
      body: { success: true },
      delayMs: 200,
      times: 2,
    });
    await show(details());
    const root = screen.getByTestId('pos.details.screen');
    const field = screen.getByTestId('pos.details.row.L1.quantity');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, '5');
    // The pointer goes down on the screen's root before the field blurs, the order in which a tap
    // elsewhere takes the focus away. The reverse order would count as a blur with no press under
    // way.
    await fireEvent(root, 'pointerDown');
    await fireEvent(field, 'blur');
    expect(screen.queryByTestId('pos.details.busy')).toBeNull();
    await fireEvent(root, 'pointerUp');
    expect(screen.queryByTestId('pos.details.busy')).toBeNull();
    // Pointer up does not show the layer directly, but through a timer of zero delay on the fake
    // clock. Advancing by 0 fires it, which leaves the press handler its turn first.
    await act(() => clockControls.advance(0));
    expect(screen.getByTestId('pos.details.busy')).toBeTruthy();
    // Waits 300 ms, longer than the reply's 200 ms, so the change is finished and the layer has to
    // be gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('pos.details.busy')).toBeNull();

    // Left with no press under way (the keyboard closed): the layer comes at once.
    const again = screen.getByTestId('pos.details.row.L1.quantity');
    await fireEvent(again, 'focus');
    await fireEvent.changeText(again, '7');
    await fireEvent(again, 'blur');
    expect(screen.getByTestId('pos.details.busy')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Both blurs led to a request. The quantities are left out of the comparison because the layer
    // is the subject here.
    expect(adds().map(([url]) => url)).toEqual(['add/v2/O/T1', 'add/v2/O/T1']);
  });
});

describe('the completion', () => {
  const complete = {
    name: 'PosOrderComplete',
    component: PosOrderCompleteScreen as never,
    params: {
      orderId: 'O',
      orderName: '5001',
      parts: 2,
      price: 12.5,
      customerName: 'Blue Team',
      eventId: 'E',
    },
  };

  // Each Confirm gets one condition further: the name, then a drawn signature, then the signature
  // saved with the pad's own button. Drawing alone is not enough, which the third alert shows, and
  // the upload starts once the three are met.
  test('the checks in order, then the upload confirms and opens the list', async () => {
    httpControls.reply({
      match: { method: 'POST', url: /closeOrder\/O$/ },
      body: { success: true },
    });
    const nav = await show(complete, [], undefined, ['PosOrders']);
    expect(screen.getByTestId('pos.complete.total')).toHaveTextContent('12.50');
    // Looks the button up again for each press, so that a render in between cannot leave the test
    // holding an outdated element.
    const confirm = () => fireEvent.press(screen.getByTestId('pos.complete.confirm'));
    await confirm();
    expect(lastAlert()[0]).toBe('Please Enter Customer Name!');
    await fireEvent.changeText(screen.getByTestId('pos.complete.name'), 'Ada');
    await confirm();
    expect(lastAlert()[0]).toBe('Please Enter Customer Signature!');
    await act(() => signaturePadControls.draw());
    await confirm();
    expect(lastAlert()[0]).toBe('Please Click Enter Button Save Customer Signature!');
    await fireEvent.press(screen.getByTestId('pos.complete.pad.enter'));
    await confirm();
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['Order Confirmed', 'Your order has been placed!']);
    // Leaving the screen is tied to the OK button of the alert. The hand-back asks the list to
    // reload so that it takes in the closed order.
    await press('OK');
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'PosOrders',
      params: { eventName: 'pos', eventId: 'E', reload: true },
    });
  });

  test('Confirm tapped twice in one frame closes the order once', async () => {
    // Keeps the reply to closeOrder back until release is called, so the second tap is sure to
    // fall while the first upload is open.
    const held = holdReply({
      match: { method: 'POST', url: /closeOrder\/O$/ },
      body: { success: true },
    });
    await show(complete);
    await fireEvent.changeText(screen.getByTestId('pos.complete.name'), 'Ada');
    await act(() => signaturePadControls.draw());
    await fireEvent.press(screen.getByTestId('pos.complete.pad.enter'));
    const confirm = screen.getByTestId('pos.complete.confirm');
    // Both presses start before either is awaited, so no render needs to happen between them. A
    // guard that relied on a rendered disabled state would let the second tap through.
    await act(async () => {
      await Promise.all([fireEvent.press(confirm), fireEvent.press(confirm)]);
    });
    await act(async () => held.release());
    await settle();
    expect(httpControls.requests.filter((r) => /closeOrder\/O$/.test(r.url)).length).toBe(1);
    expect(lastAlert().slice(0, 2)).toEqual(['Order Confirmed', 'Your order has been placed!']);
  });

  test("a refused upload fails with the server's text; a scan is not on the list", async () => {
    httpControls.reply({
      match: { method: 'POST', url: /closeOrder/ },
      status: 500,
      body: 'Server down',
    });
    await show(complete);
    await fireEvent.changeText(screen.getByTestId('pos.complete.name'), 'Ada');
    await act(() => signaturePadControls.draw());
    await fireEvent.press(screen.getByTestId('pos.complete.pad.enter'));
    await fireEvent.press(screen.getByTestId('pos.complete.confirm'));
    await settle();
    expect(lastAlert()[0]).toBe('Signature Upload Failed');
    // The screen still listens for scans after the refused upload. The scan raises its own alert,
    // which becomes the newest one, so the failure title has to be checked before it.
    await act(() => broadcastSimulator.controls.scan('T1'));
    expect(lastAlert().slice(0, 2)).toEqual(['Attention!', 'Scanned item is not on the list!']);
  });
});
