/*
 * Runs the POS order list inside a real navigation stack against scripted HTTP replies, and checks
 * what is shown, which requests go out and where a press leads. A test first registers its
 * replies, then calls `show`, which renders the screen and lets the first page arrive. Dialogs are
 * never opened: `Alert.alert` is mocked, and `answer` presses a button taken from the recorded
 * call. Requests are read back from the HTTP fake, so paging, sorting, filtering and deleting are
 * judged by the exact queries sent.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { toast } from '@/Components/Dialogs/toast';
import type { OrderRecord } from '@/core/rest/picklistOrders';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { PosOrdersScreen } from './PosOrdersScreen';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Fills the destination routes, so that navigation succeeds without loading the real details and
 * check screens.
 */
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The two dates lie on different days on purpose: a row reading 10/12/2026 shows the creation day,
 * 20/12/2026 the update day. Status "0" makes the order deletable unless a test overrides it.
 */
const order = (n: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  _id: `o-${n}`,
  orderCode: `POS-${n}`,
  status: '0',
  customer: { name: 'Blue Team' },
  eventId: 'E',
  isReturn: false,
  createdAt: '2026-12-10T09:30:00.000Z',
  updatedAt: '2026-12-20T15:00:00.000Z',
  ...extra,
});
/**
 * By default the total equals the rows given, so the list counts as fully loaded. A test that
 * needs a further page passes a larger total, as the paging test after a delete does with 25 rows
 * of 30.
 */
const page = (orders: OrderRecord[], total = orders.length) => ({
  data: orders,
  metadata: { total },
});
const replyOrders = (query: RegExp, body: unknown, extra: { delayMs?: number } = {}) =>
  httpControls.reply({ match: { method: 'GET', url: query }, body, ...extra });
/**
 * Keeps only the list requests, in the order sent, and cuts off the host. Decoding makes the JSON
 * in `filters` readable, so it can be compared with plain text such as `E_ONLY`.
 */
const listCalls = () =>
  httpControls.requests
    .filter((request) => request.url.includes('/order/orders?'))
    .map((request) => decodeURIComponent(request.url.slice(request.url.indexOf('order/orders?'))));
const settle = () => act(() => flushPromises(30));
/**
 * Lets real time pass, for replies registered with a `delayMs`; `settle` only flushes pending
 * promises and does not outlast such a delay.
 */
const waitFor = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const row = (id: string) => screen.getByTestId(`pos.orders.row.${id}`);
/**
 * Matches the first page only when `filters` follows the offset directly. A sort or search
 * parameter stands between the two, so those requests need a reply of their own.
 */
const FIRST = /order\/orders\?limit=25&offset=0&filters=[^&]*$/;
const E_ONLY = 'order/orders?limit=25&offset=0&filters={"eventId":"E"}';

let alert: jest.SpyInstance;
let toastError: jest.SpyInstance;
beforeEach(() => {
  // Swallows the dialog but records its title, text and buttons, which `answer` and the delete
  // tests read afterwards.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toastError = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  toastError.mockRestore();
});

async function answer(text: string) {
  // The buttons are the third argument of the latest alert. If none carries the given text,
  // nothing is pressed and no error is thrown, so a renamed button shows up only in the
  // expectations that follow.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  await settle();
}

/**
 * Call it after the replies are registered, because the first page is requested while it runs. The
 * returned `nav` lets a test read the current route and its parameters.
 */
async function show() {
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen
          name="PosOrders"
          component={PosOrdersScreen as never}
          initialParams={{ eventName: 'pos', eventId: 'E' }}
        />
        <Stack.Screen name="PosOrderDetails" component={Route} />
        <Stack.Screen name="PosOrdersCheck" component={Route} />
      </Stack.Navigator>
    </GestureHandlerRootView>,
    store,
    nav,
  );
  await settle();
  return { nav };
}

describe('the POS order rows', () => {
  test.each([
    ['0', '#2066FF', 'OrderNew', true],
    ['1', '#FF8720', 'OrderInProgress', true],
    ['2', '#23BA17', 'OrderComplete', false],
    ['3', '#23BA17', 'OrderComplete', false],
    ['4', '#23BA17', 'OrderComplete', false],
    ['5', '#23BA17', 'OrderComplete', false],
  ])('status "%s"', async (status, colour, image, deletable) => {
    replyOrders(FIRST, page([order(1, { status })]));
    await show();
    const code = screen.getByTestId('pos.orders.row.o-1.code');
    expect(StyleSheet.flatten(code.props.style).color).toBe(colour);
    expect(screen.getByTestId(`pos.orders.row.o-1.icon.${image}`)).toBeTruthy();
    // Looks for the button behind the swipe: only "0" and "1" have one, while "2" to "5" share the
    // same completed look without it.
    expect(screen.queryByTestId('pos.orders.row.o-1.swipe.action') !== null).toBe(deletable);
  });

  test('a row opens the order with its parameters; no customer gives " |" and ""', async () => {
    // The order carries event "E2" while the screen was opened for "E", which proves that the
    // details route gets the event of the order itself.
    replyOrders(FIRST, page([order(1, { customer: undefined, isReturn: true, eventId: 'E2' })]));
    const { nav } = await show();
    expect(screen.getByTestId('pos.orders.row.o-1.secondary')).toHaveTextContent(' | 10/12/2026');
    await fireEvent.press(row('o-1'));
    await settle();
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'PosOrderDetails',
      params: {
        orderId: 'o-1',
        orderName: 'POS-1',
        orderStatus: '0',
        isReturn: true,
        customerCode: '',
        eventId: 'E2',
      },
    });
  });

  test('"New Order" opens the order check of the event; the bar shows the event name', async () => {
    replyOrders(FIRST, page([]));
    const { nav } = await show();
    expect(screen.getByText('POS')).toBeTruthy();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    await fireEvent.press(screen.getByTestId('pos.orders.newOrder'));
    await settle();
    // The check route takes the event name as `title` and the event id as `name`, so the two are
    // easily mixed up.
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'PosOrdersCheck',
      params: { title: 'pos', name: 'E' },
    });
  });
});

describe('loading', () => {
  test('25 of 25: the end of the list asks nothing', async () => {
    replyOrders(
      FIRST,
      page(
        Array.from({ length: 25 }, (_v, i) => order(i + 1)),
        25,
      ),
    );
    await show();
    // The page is full, so its length alone would suggest that more rows follow. Only the total of
    // 25 tells the list to stop.
    await fireEvent(screen.getByTestId('pos.orders.results.list'), 'endReached');
    await settle();
    expect(listCalls()).toEqual([E_ONLY]);
    expect(screen.queryByTestId('pos.orders.results.spinner')).toBeNull();
  });

  test('"Last update date" sends sort updatedAt and shows the update day', async () => {
    replyOrders(FIRST, page([order(1)]));
    replyOrders(/sort=updatedAt/, page([order(1)]));
    await show();
    expect(screen.getByTestId('pos.orders.row.o-1.secondary')).toHaveTextContent(
      'Blue Team | 10/12/2026',
    );
    await fireEvent.press(screen.getByTestId('pos.orders.queryBar.sortButton'));
    await fireEvent.press(screen.getByText('Last update date'));
    await settle();
    expect(listCalls().at(-1)).toBe(
      'order/orders?limit=25&offset=0&sort=updatedAt&filters={"eventId":"E"}',
    );
    expect(screen.getByTestId('pos.orders.row.o-1.secondary')).toHaveTextContent(
      'Blue Team | 20/12/2026',
    );
    // No direction is sent, so no arrow is offered.
    expect(screen.queryByTestId('pos.orders.header.order')).toBeNull();
  });

  test('a filter, then a search while the page loads: only the search rows show', async () => {
    replyOrders(FIRST, page([order(1)]));
    // The filter's answer is held back for 80 ms so that the search overtakes it. The late rows
    // must then be dropped instead of replacing the newer result.
    replyOrders(/status/, page([order(2)]), { delayMs: 80 });
    replyOrders(/search=ab/, page([order(3)]));
    await show();
    await fireEvent.press(screen.getByTestId('pos.orders.queryBar.filterButton'));
    await fireEvent.press(screen.getByText('Status: Fulfilled'));
    await settle();
    await fireEvent.press(screen.getByTestId('pos.orders.queryBar.searchButton'));
    await fireEvent.changeText(screen.getByTestId('pos.orders.queryBar.search.input'), 'ab');
    await fireEvent.press(screen.getByTestId('pos.orders.queryBar.search.enter'));
    await settle();
    // Waits past the 80 ms, since checking earlier would pass simply because the filter's answer
    // had not arrived yet.
    await waitFor(120);
    expect(screen.queryByTestId('pos.orders.row.o-2')).toBeNull();
    expect(row('o-3')).toBeTruthy();
    // The third query still carries status "2": a search narrows the filtered list and starts
    // again from offset 0.
    expect(listCalls()).toEqual([
      E_ONLY,
      'order/orders?limit=25&offset=0&filters={"eventId":"E","status":"2"}',
      'order/orders?limit=25&offset=0&search=ab&filters={"eventId":"E","status":"2"}',
    ]);
  });
});

describe('deleting', () => {
  const swipeDelete = async (id: string) => {
    // "Delete" as screen readers offer it; the swipe itself runs end to end in the browser.
    await fireEvent(row(id), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Attention',
      'Are you sure you want to delete the order ?',
    ]);
  };
  const replyDelete = (reply: { status?: number; body: unknown }) =>
    httpControls.reply({ match: { method: 'DELETE' }, ...reply });

  test('"Yes" deletes the order of the event; success removes the row', async () => {
    replyOrders(FIRST, page([order(1), order(2)]));
    // Long enough that the overlay is still up when checked on a loaded machine.
    httpControls.reply({ match: { method: 'DELETE' }, body: { success: true }, delayMs: 600 });
    await show();
    await swipeDelete('o-1');
    await answer('Yes');
    // The overlay stands while the delete runs.
    expect(screen.getByTestId('pos.orders.deleting')).toBeTruthy();
    // Outlasts the reply's 600 ms, so the overlay has had its chance to go and the row to leave.
    await waitFor(650);
    await settle();
    // The path holds the order id followed by the event id. As this is the last request recorded,
    // the row went away without the list being loaded again.
    expect(httpControls.requests.at(-1)?.url).toMatch(/order\/specificOrderDelete\/o-1\/E$/);
    expect(screen.queryByTestId('pos.orders.row.o-1')).toBeNull();
    expect(row('o-2')).toBeTruthy();
    expect(screen.queryByTestId('pos.orders.deleting')).toBeNull();
  });

  test('after a delete the next page starts one earlier, so no order is skipped', async () => {
    const first = Array.from({ length: 25 }, (_v, i) => order(i + 1));
    replyOrders(FIRST, page(first, 30));
    replyDelete({ body: { success: true } });
    await show();
    await swipeDelete('o-1');
    await answer('Yes');
    expect(screen.queryByTestId('pos.orders.row.o-1')).toBeNull();

    // The server's list has shifted by one: what was 26th is now at offset 24.
    replyOrders(/offset=24&/, page([order(26), order(27), order(28), order(29), order(30)], 29));
    // 24 rows are left of the 25 loaded, and the next offset follows that count. Asking from
    // offset 25 would pass over order 26, which has moved up to offset 24.
    await act(async () => fireEvent(screen.getByTestId('pos.orders.results.list'), 'endReached'));
    await settle();
    expect(listCalls().at(-1)).toMatch(/limit=25&offset=24&/);
  });

  test('"No" sends nothing; success false keeps the row without a word', async () => {
    replyOrders(FIRST, page([order(1)]));
    replyDelete({ body: { success: false } });
    await show();
    await swipeDelete('o-1');
    await answer('No');
    expect(httpControls.requests.some((r) => r.method === 'DELETE')).toBe(false);
    await swipeDelete('o-1');
    await answer('Yes');
    expect(row('o-1')).toBeTruthy();
    // One alert for each of the two confirmations and none after the reply, so the refused delete
    // stays silent.
    expect(alert).toHaveBeenCalledTimes(2);
  });

  test('a failed delete tells the server text under "Attention" and keeps the row', async () => {
    replyOrders(FIRST, page([order(1)]));
    replyDelete({ status: 404, body: 'Order not found' });
    await show();
    await swipeDelete('o-1');
    await answer('Yes');
    // The latest alert is no longer the confirmation but the error, with the body of the 404 reply
    // as its text. The overlay must be gone as well, or the list would stay blocked after a
    // failure.
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Attention', 'Order not found']);
    expect(row('o-1')).toBeTruthy();
    expect(screen.queryByTestId('pos.orders.deleting')).toBeNull();
  });
});
