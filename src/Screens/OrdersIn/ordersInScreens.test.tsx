/*
 * Drives the list, delivery and pallet screens inside a real stack navigator, with simulated
 * scans, queued HTTP replies and a mocked alert. A test queues the replies for the first load,
 * opens a screen, queues further replies and then scans or presses. Results are read from the
 * rendered tree, the current route, the recorded requests and the alerts. Replies must be queued
 * before the step that triggers their request, since the screens load as soon as they are shown.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, StyleSheet, Text } from 'react-native';

import type { OrderInDelivery, OrderInPallet, OrderInPalletItem } from '@/core/rest/ordersIn';
import { broadcastSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { holdReply } from '@/test-utils/heldReply';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { OrdersInDeliveriesScreen } from './OrdersInDeliveriesScreen';
import { OrdersInListScreen } from './OrdersInListScreen';
import { OrdersInPalletsScreen } from './OrdersInPalletsScreen';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * Prints the route params as JSON under a test id built from the route name, standing in for a
 * screen these tests do not exercise.
 */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
/**
 * The casts drop the screens' own prop types so that they fit one plain component table.
 */
const SCREENS: Record<string, ComponentType> = {
  OrdersInList: OrdersInListScreen as never,
  OrdersInDeliveries: OrdersInDeliveriesScreen as never,
  OrdersInPallets: OrdersInPalletsScreen as never,
};
const STUBS = [
  'OrdersInPalletsScanHistory',
  'OrdersInPrintScreen',
  'CameraScan',
  'PutAwayNavigator',
];

/**
 * Flushes pending promises inside act, so that state updates from answered requests are rendered
 * before the next check.
 */
const settle = () => act(() => flushPromises(40));
/**
 * Keeps the title and message of each alert and drops its buttons. It works only after open has
 * mocked Alert.alert.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => [call[0], call[1]]);
/**
 * Acts like the hardware scanner; the open screen must already be listening, so call it after
 * open.
 */
const scan = async (code: string) => {
  await act(async () => broadcastSimulator.controls.scan(code));
  await settle();
};
/**
 * Filters the recorded requests by URL and keeps the order in which they were sent.
 */
const requests = (pattern: RegExp) => httpControls.requests.filter((r) => pattern.test(r.url));

/**
 * Mounts the navigator on the given screen and waits for its first load. The options set what the
 * screens vary by: the isMAVO flag, pack entry for the orders-in process, and the stored tenant.
 */
async function open(
  first: string,
  params: object | undefined,
  {
    isMAVO = false,
    useBoxInput = false,
    tenant,
  }: { isMAVO?: boolean; useBoxInput?: boolean; tenant?: string } = {},
) {
  // Replaces the native alert so that its calls can be read back; afterEach restores it.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { store } = await storeWith(
    {
      auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
      application: {
        data: { isMAVO, processes: [{ _id: 'p-in', name: 'orders-in', useBoxInput }] },
      },
    },
    tenant ? { tenant } : {},
  );
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator initialRouteName={first}>
      {Object.entries(SCREENS).map(([name, component]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          initialParams={name === first ? params : undefined}
        />
      ))}
      {STUBS.map((name) => (
        <Stack.Screen key={name} name={name} component={Stub} />
      ))}
    </Stack.Navigator>,
    store,
    nav,
  );
  await settle();
  // The route is a function because the current route changes during a test; a value taken here
  // would stay on the first screen.
  return { nav, route: () => nav.getCurrentRoute() };
}

/**
 * The two dates lie a month apart, so a row's text reveals which of them it shows.
 */
const delivery = (number: string, status = 'PENDING'): OrderInDelivery => ({
  _id: `d-${number}`,
  deliveryNumber: number,
  status,
  Supplier: 'Nordic Tools AB',
  createdAt: '2026-11-03T08:00:00.000Z',
  updatedAt: '2026-12-03T08:00:00.000Z',
});
const LIST = /orders-in\/getOrderInList\?/;

afterEach(() => jest.restoreAllMocks());

describe('the deliveries list', () => {
  // Queues one answer for a list request. Searches hit the same URL pattern, so the order of these
  // calls decides which request gets which body.
  const replyList = (body: unknown, extra: { delayMs?: number; times?: number } = {}) =>
    httpControls.reply({ match: { url: LIST }, body, ...extra });

  test('a scan opens only the delivery whose number is the code', async () => {
    replyList({ data: [delivery('DLV-4711')], metadata: { total: 1 } });
    const { route } = await open('OrdersInList', { title: 'Deliveries In' });
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    // The longer number comes first, so opening the first hit, or any hit that merely contains the
    // code, would fail the test.
    replyList({ data: [delivery('DLV-47110'), delivery('DLV-4711')], metadata: { total: 2 } });
    await scan('DLV-4711');
    expect(route()?.name).toBe('OrdersInDeliveries');
    expect(route()?.params).toEqual({ order: delivery('DLV-4711'), title: 'Orders In' });
    expect(requests(LIST).at(-1)?.url).toMatch(
      /getOrderInList\?limit=25&offset=0&search=DLV-4711$/,
    );
  });

  test('a scan reads the search on past its first page until the exact number', async () => {
    replyList({ data: [], metadata: { total: 0 } });
    const { route } = await open('OrdersInList', {});
    // A full page of 25 numbers, DLV-47110 to DLV-471124, each starting with the code but none
    // equal to it. With a total of 26 the exact match can only be on the second page, at offset
    // 25.
    const longer = Array.from({ length: 25 }, (_v, i) => delivery(`DLV-4711${i}`));
    replyList({ data: longer, metadata: { total: 26 } });
    replyList({ data: [delivery('DLV-4711')], metadata: { total: 26 } });
    await scan('DLV-4711');
    // The last two requests are the lookup; the earlier one loaded the list itself.
    expect(
      requests(LIST)
        .slice(-2)
        .map((r) => r.url.slice(r.url.indexOf('?'))),
    ).toEqual(['?limit=25&offset=0&search=DLV-4711', '?limit=25&offset=25&search=DLV-4711']);
    expect(route()?.params).toEqual({ order: delivery('DLV-4711'), title: 'Orders In' });
  });

  test('a code that is only part of a number is not found', async () => {
    replyList({ data: [], metadata: { total: 0 } });
    const { route } = await open('OrdersInList', {});
    // The server search also returns partial matches, so the screen has to compare the whole
    // number itself.
    replyList({ data: [delivery('DLV-47110')], metadata: { total: 1 } });
    await scan('DLV-4711');
    expect(route()?.name).toBe('OrdersInList');
    expect(alerts()).toEqual([['Attention', 'DLV-4711 delivery not found!']]);
  });

  test('"pimla" hex text looks up its decoding; a scan during a lookup is ignored', async () => {
    replyList({ data: [], metadata: { total: 0 } });
    await open('OrdersInList', {}, { tenant: 'pimla' });
    // The delay keeps the lookup unanswered while the second scan arrives.
    replyList({ data: [delivery('123')], metadata: { total: 1 } }, { delayMs: 50 });
    // Both scans go out in one act without waiting for a reply; going through scan would settle
    // the first before the second was sent.
    await act(async () => {
      broadcastSimulator.controls.scan('XHEX313233');
      broadcastSimulator.controls.scan('XHEX313233');
    });
    // Waits 100 ms of real time, longer than the 50 ms the reply is held back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await settle();
    const lookups = requests(/search=/);
    expect(lookups.map((r) => r.url.replace(/^.*search=/, ''))).toEqual(['123']);
  });

  test('rows show the creation date, or the update date when sorted by it; no request past the total', async () => {
    replyList({ data: [delivery('DLV-1')], metadata: { total: 1 } });
    await open('OrdersInList', {});
    expect(screen.getByText('Nordic Tools AB | 03/11/2026')).toBeTruthy();
    // One row is loaded and the total is 1, so reaching the end must not ask for another page.
    await fireEvent(screen.getByTestId('ordersIn.list.results.list'), 'endReached');
    await settle();
    expect(requests(LIST)).toHaveLength(1);
    // Changing the sort loads the list again, so a second reply is needed before the press.
    replyList({ data: [delivery('DLV-1')], metadata: { total: 1 } });
    await fireEvent.press(screen.getByTestId('ordersIn.list.queryBar.sortButton'));
    await fireEvent.press(screen.getByText('Last update date'));
    await settle();
    expect(screen.getByText('Nordic Tools AB | 03/12/2026')).toBeTruthy();
  });
});

/**
 * Derives the pallet totals from its records, with missing counts as 0: 3 of 5 and 2 of 5 give 5
 * of 10. The extra fields are spread last and can override them.
 */
const pallet = (
  id: string,
  records: OrderInPallet['records'],
  extra: Partial<OrderInPallet> = {},
): OrderInPallet => ({
  _id: id,
  totalReceivedQty: (records ?? []).reduce((sum, r) => sum + (r.totalReceivedQty ?? 0), 0),
  totalQty: (records ?? []).reduce((sum, r) => sum + (r.Quantity ?? 0), 0),
  records,
  ...extra,
});
const PALLETS = /getOrderInItemList\/DLV-1\?forApp=true$/;

describe('the delivery', () => {
  // Answers up to five loads with the same pallets, so a reload during a test does not run out of
  // replies.
  const replyPallets = (data: OrderInPallet[]) =>
    httpControls.reply({ match: { url: PALLETS }, body: { data }, times: 5 });

  // The last two columns say whether Close and Print All are offered. A complete delivery loses
  // Close, and isMAVO removes Print All.
  test.each([
    ['pending', 'PENDING', false, true, true],
    ['complete', 'COMPLETE', false, false, true],
    ['a MAVO tenant', 'IN_PROGRESS', true, true, false],
  ])(
    '%s: close and print-all offered as they should be',
    async (_name, status, isMAVO, close, print) => {
      replyPallets([]);
      await open('OrdersInDeliveries', { order: delivery('DLV-1', status) }, { isMAVO });
      expect(screen.queryByTestId('ordersIn.delivery.close') !== null).toBe(close);
      expect(screen.queryByTestId('ordersIn.delivery.printAll') !== null).toBe(print);
      expect(screen.getByText('0/0 (0%)')).toBeTruthy();
    },
  );

  test('counter, ticks and flags of the pallets; a scanned pallet id opens it; an unknown one is told', async () => {
    replyPallets([
      pallet(
        'P-1',
        [
          { PO: 'PO-1', totalReceivedQty: 3, Quantity: 5 },
          { totalReceivedQty: 2, Quantity: 5 },
        ],
        { flag: true },
      ),
      pallet('P-2', [{ PO: 'PO-2', totalReceivedQty: 0, Quantity: 4 }]),
      pallet('P-3', [{ totalReceivedQty: 7, Quantity: 5 }]),
    ]);
    const { route } = await open('OrdersInDeliveries', { order: delivery('DLV-1') });
    // Received is 3 + 2 + 0 + 7 = 12 and expected 5 + 5 + 4 + 5 = 19; 63.2 percent is cut to 63.
    // The surplus on P-3 counts in full and is not capped at 5.
    expect(screen.getByText('12/19 (63%)')).toBeTruthy();
    expect(screen.getByTestId('ordersIn.delivery.pallet.P-1.tick.orange')).toBeTruthy();
    expect(screen.getByTestId('ordersIn.delivery.pallet.P-1.flag')).toBeTruthy();
    expect(screen.queryByTestId('ordersIn.delivery.pallet.P-2.tick.orange')).toBeNull();
    expect(screen.getByTestId('ordersIn.delivery.pallet.P-3.tick.green')).toBeTruthy();
    // The unknown id is scanned first because it leaves the screen in place; the known one
    // navigates away.
    await scan('P-9');
    expect(alerts()).toEqual([['Attention', 'Pallet ID not found']]);
    await scan('P-2');
    expect(route()?.name).toBe('OrdersInPallets');
    expect(route()?.params).toEqual(
      expect.objectContaining({ pallet: expect.objectContaining({ _id: 'P-2' }) }),
    );
  });

  test('a returning pallet screen hands its status; a close here wins over later copies', async () => {
    replyPallets([pallet('P-1', [{ totalReceivedQty: 0, Quantity: 2 }])]);
    const { nav } = await open('OrdersInDeliveries', { order: delivery('DLV-1') });
    const heading = () =>
      StyleSheet.flatten(screen.getByTestId('ordersIn.delivery.heading').props.style)
        .backgroundColor;
    expect(heading()).toBe('#2066FF');
    // Navigating to the route already shown replaces its params, which is how a pallet screen
    // hands back a changed delivery.
    await act(async () =>
      nav.navigate('OrdersInDeliveries', { order: delivery('DLV-1', 'IN_PROGRESS'), title: '' }),
    );
    await settle();
    expect(heading()).toBe('#FF8720');
    httpControls.reply({ match: { url: /close-pallet$/ }, body: { data: { status: 'COMPLETE' } } });
    await fireEvent.press(screen.getByTestId('ordersIn.delivery.close'));
    await fireEvent.press(screen.getByTestId('ordersIn.delivery.completion.yes'));
    await settle();
    // Hands over an older copy after the close. The heading must stay green, so the status from
    // the close outranks the params.
    await act(async () =>
      nav.navigate('OrdersInDeliveries', { order: delivery('DLV-1', 'IN_PROGRESS'), title: '' }),
    );
    expect(heading()).toBe('#23BA17');
  });

  test('Yes tapped twice in one frame closes the delivery once', async () => {
    replyPallets([]);
    await open('OrdersInDeliveries', { order: delivery('DLV-1') });
    // Holds the answer back, so the first close is still pending when the second press arrives.
    const held = holdReply({
      match: { url: /close-pallet$/ },
      body: { data: { status: 'COMPLETE' } },
    });
    await fireEvent.press(screen.getByTestId('ordersIn.delivery.close'));
    // The button is looked up once and pressed twice within one act, so the second press does not
    // depend on a new render.
    const yes = screen.getByTestId('ordersIn.delivery.completion.yes');
    await act(async () => {
      await Promise.all([fireEvent.press(yes), fireEvent.press(yes)]);
    });
    await act(async () => held.release());
    await settle();
    expect(requests(/close-pallet$/).length).toBe(1);
  });

  // Without a status in the reply the close counts as refused: its message is shown and Close
  // stays. PARTLY_COMPLETE already counts as closed, so the button disappears without an alert.
  test.each([
    ['the new status', { data: { status: 'PARTLY_COMPLETE' } }, [], false],
    ['a refusal', { data: {}, message: 'Already closed' }, [['Attention', 'Already closed']], true],
  ])('closing: %s', async (_name, reply, told, stillOffered) => {
    replyPallets([]);
    await open('OrdersInDeliveries', { order: delivery('DLV-1') });
    httpControls.reply({ match: { url: /close-pallet$/ }, body: reply });
    await fireEvent.press(screen.getByTestId('ordersIn.delivery.close'));
    await fireEvent.press(screen.getByTestId('ordersIn.delivery.completion.yes'));
    await settle();
    expect(alerts()).toEqual(told);
    expect(screen.queryByTestId('ordersIn.delivery.close') !== null).toBe(stillOffered);
    expect(JSON.parse(String(requests(/close-pallet$/)[0]?.body))).toEqual({
      deliveryNumber: 'DLV-1',
    });
  });
});

const item = (id: string, received: number | undefined, expected: number): OrderInPalletItem => ({
  _id: id,
  SKU: `SKU-${id}`,
  Supplier: 'Nordic Tools AB',
  Quantity: expected,
  totalReceivedQty: received,
});
const LINES = /getProductListOnEachPalletId\/P-1\/DLV-1$/;
/**
 * Matches both the pack question, which carries a query, and the plain receipt; receipts tells
 * them apart.
 */
const SCANNED = /scanned-orders/;

describe('the pallet', () => {
  // Answers a single load by default, so each expected reload needs its own reply.
  const replyLines = (data: OrderInPalletItem[], times = 1) =>
    httpControls.reply({ match: { url: LINES }, body: { data }, times });
  const openPallet = (
    status = 'PENDING',
    options: { isMAVO?: boolean; useBoxInput?: boolean } = {},
  ) =>
    open(
      'OrdersInPallets',
      { pallet: { _id: 'P-1' }, order: delivery('DLV-1', status), title: 'In' },
      options,
    );
  // Reduces each scan request to three facts: whether it asked for the pack size, the quantity
  // sent, and which pack that quantity counts. A receipt of single units leaves the last
  // undefined.
  const receipts = () =>
    requests(SCANNED).map((r) => {
      const body = JSON.parse(String(r.body)) as Record<string, unknown>;
      return [r.url.includes('?defaultQuantity=true'), body.quantity, body.PickDefaultQuantityKey];
    });

  // A line of 0/0 blocks put-away although nothing is outstanding, because a line counts as
  // received only once something arrived.
  test.each<[string, OrderInPalletItem[], boolean]>([
    ['12/12 and 5/5', [item('a', 12, 12), item('b', 5, 5)], true],
    ['12/12 and 0/0', [item('a', 12, 12), item('b', 0, 0)], false],
    ['an empty pallet', [], false],
  ])('put away with %s', async (_name, lines, offered) => {
    replyLines(lines);
    await openPallet();
    expect(screen.queryByTestId('ordersIn.pallet.putAway') !== null).toBe(offered);
    if (lines.length === 0) expect(screen.getByTestId('ordersIn.pallet.noResults')).toBeTruthy();
  });

  test('a receipt on a pending delivery turns it in progress and reloads the lines', async () => {
    replyLines([item('a', 0, 2)]);
    const { route } = await openPallet();
    expect(StyleSheet.flatten(screen.getByTestId('ordersIn.pallet.heading').props.style)).toEqual(
      expect.objectContaining({ backgroundColor: '#2066FF' }),
    );
    // The reply carries no delivery status, so the change to the in-progress colour comes from the
    // screen itself.
    httpControls.reply({ match: { url: SCANNED }, body: { data: { success: true } } });
    replyLines([item('a', 1, 2)]);
    await scan('SKU-a');
    expect(receipts()).toEqual([[false, 1, undefined]]);
    expect(screen.getByText('1/2', { exact: true })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('ordersIn.pallet.heading').props.style)).toEqual(
      expect.objectContaining({ backgroundColor: '#FF8720' }),
    );
    expect(route()?.name).toBe('OrdersInPallets');
  });

  test('receipts answered while the lines load end on the latest lines', async () => {
    replyLines([item('a', 0, 3)]);
    await openPallet('IN_PROGRESS');
    httpControls.reply({ match: { url: SCANNED }, body: { data: { success: true } }, times: 2 });
    // The first reload answers before the second receipt was counted: it is overtaken and dropped.
    httpControls.reply({ match: { url: LINES }, body: { data: [item('a', 1, 3)] }, delayMs: 30 });
    // Answers the later reload at once, while the earlier one is still waiting its 30 ms.
    replyLines([item('a', 2, 3)], 3);
    await act(async () => {
      broadcastSimulator.controls.scan('SKU-a');
      broadcastSimulator.controls.scan('SKU-a');
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    await settle();
    expect(requests(SCANNED)).toHaveLength(2);
    // One first load and one reload for each of the two receipts. The late answer of 1/3 must not
    // overwrite 2/3.
    expect(requests(LINES)).toHaveLength(3);
    expect(screen.getByText('2/3', { exact: true })).toBeTruthy();
  });

  test('a refused receipt is told and nothing reloads', async () => {
    replyLines([item('a', 0, 2)]);
    await openPallet();
    httpControls.reply({
      match: { url: SCANNED },
      body: { data: { success: false }, message: 'Too many' },
    });
    await scan('SKU-a');
    expect(alerts()).toEqual([['Attention!', 'Too many']]);
    // Only the first load is counted; a refused unit receipt changes nothing that would need
    // reading again.
    expect(requests(LINES)).toHaveLength(1);
  });

  test('pack entry: the question, then three secondary packs', async () => {
    replyLines([item('a', 0, 36)]);
    await openPallet('IN_PROGRESS', { useBoxInput: true });
    // The first scan only asks for pack sizes, and this reply offers a box of 4 or a case of 12
    // with 36 units required.
    httpControls.reply({
      match: { url: SCANNED },
      body: {
        data: {
          defaultQuantity: 4,
          defaultUnitName: 'box',
          defaultSecondaryQuantity: 12,
          secondaryUnitName: 'case',
          requiredQuantity: 36,
        },
      },
    });
    await scan('SKU-a');
    await fireEvent.press(screen.getByText(/case/));
    // The count starts at 1, so two presses make 3 cases: 3 × 12 = 36 units, all that is required.
    await fireEvent.press(screen.getByTestId('kit.boxMode.plus'));
    await fireEvent.press(screen.getByTestId('kit.boxMode.plus'));
    httpControls.reply({ match: { url: SCANNED }, body: { data: { success: true } } });
    replyLines([item('a', 36, 36)]);
    await fireEvent.press(screen.getByTestId('kit.boxMode.submit'));
    await settle();
    // The quantity sent is the number of packs, 3, not the 36 units; the key names the pack size
    // it refers to.
    expect(receipts()).toEqual([
      [true, 1, undefined],
      [false, 3, 'defaultSecondaryQuantity'],
    ]);
    expect(screen.getByTestId('ordersIn.pallet.putAway')).toBeTruthy();
  });

  // In pack entry a reply without a pack size ends the scan at once, whether it was taken or
  // refused. Unlike a refused unit receipt, a refusal here still reloads the lines.
  test.each([
    ['taken as a receipt', { data: { success: true } }, []],
    [
      'refused with a message',
      { data: { success: false }, message: 'No pack' },
      [['Attention!', 'No pack']],
    ],
    [
      'refused without one',
      { data: {} },
      [['Attention!', 'No pack size for this item: switch pack entry off to receive it.']],
    ],
  ])('a pack reply without a pack size, %s: the lines reload', async (_name, reply, told) => {
    replyLines([item('a', 0, 2)], 3);
    await openPallet('PENDING', { useBoxInput: true });
    httpControls.reply({ match: { url: SCANNED }, body: reply });
    await scan('SKU-a');
    expect(alerts()).toEqual(told);
    // The single request shows that no separate receipt follows the pack question.
    expect(requests(SCANNED)).toHaveLength(1);
    expect(requests(LINES)).toHaveLength(2);
  });

  test('a closed delivery hides the entry controls and the empty panel; a MAVO tenant has no Print', async () => {
    // The pallet is empty, so the missing "no results" panel is due to the closed delivery and not
    // to lines being present.
    replyLines([]);
    await openPallet('COMPLETE', { isMAVO: true });
    expect(screen.queryByTestId('ordersIn.pallet.camera')).toBeNull();
    expect(screen.queryByTestId('ordersIn.pallet.boxInput')).toBeNull();
    expect(screen.queryByTestId('ordersIn.pallet.noResults')).toBeNull();
    expect(screen.queryByTestId('ordersIn.pallet.print')).toBeNull();
    expect(screen.getByTestId('ordersIn.pallet.done')).toBeTruthy();
  });
});
