/*
 * Renders the exit order screen, or its list hook alone, over faked HTTP and storage, and checks
 * the exact query strings sent, the rows shown and the filter kept. Replies are registered first,
 * because mounting already sends the first request; `show` then mounts the screen in a real stack
 * navigator and waits for the page. After each action `settle` lets pending promises finish, and
 * `listCalls` and `rowIds` read back what was asked and what is listed.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { AppConfig } from '@/core/api/config';
import type { OrderRecord } from '@/core/rest/picklistOrders';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { storageControls } from '@/platform/storage/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { chooseInDropdown } from '@/test-utils/dropdown';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { ExitProcessOrdersList } from './ExitProcessOrdersList';
import { useExitOrderList } from './useExitOrderList';

// The real module is kept except for `showMessage`, which becomes a mock so the failed-page test
// can read the message it was given.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn() };
});

/**
 * Ends with the question mark, so cutting this prefix off a request URL leaves just the query
 * string.
 */
const GATEWAY = `${AppConfig.AWS_PROD_URL}/prod/orders-out?`;
const ID = 'exitProcess.orders';
/**
 * Pending and processing, encoded as they appear in the URL; a list with no usable stored filter
 * sends this.
 */
const DEFAULT_FILTERS = encodeURIComponent('{"status":{"in":["0","1"]}}');

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Prints the received parameters as JSON, so a test can parse them back and compare what a pressed
 * row handed over.
 */
function Details({ route }: { route: { params?: object } }) {
  return <Text testID="test.route.details">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The number runs through id, order code and customer code, so a row can be told from its text;
 * `extra` is spread last and therefore wins over the defaults.
 */
const order = (n: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  _id: `exit-${n}`,
  orderCode: `WBO-${n}`,
  status: '0',
  customerCode: `GUEST-${n}`,
  createdAt: '2026-11-03T10:00:00.000Z',
  ...extra,
});
/**
 * Without a total the page claims to be complete, as two rows of two; a larger total tells the
 * list that more can be asked for.
 */
const page = (orders: OrderRecord[], total = orders.length) => ({
  data: orders,
  metadata: { total },
});
const replyOrders = (
  query: RegExp,
  body: unknown,
  extra: { delayMs?: number; status?: number } = {},
) => httpControls.reply({ match: { method: 'GET', url: query }, body, ...extra });
/**
 * Requests to other addresses are left out, so exact counts of list calls hold whatever else is
 * requested.
 */
const listCalls = () =>
  httpControls.requests
    .filter((request) => request.url.startsWith(GATEWAY))
    .map((request) => request.url.slice(GATEWAY.length));
const settle = () => act(() => flushPromises(30));
/**
 * Lets real time pass inside `act`, for replies that are delayed by milliseconds and not just by
 * pending promises.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * The pattern allows no further dot after the order id: `exitProcess.orders.row.exit-1` counts as
 * a row, while its `.code`, `.secondary` and `.icon` children do not.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^exitProcess\.orders\.row\.[^.]+$/)
    .map((row) => String(row.props.testID).replace(`${ID}.row.`, ''));
const endReached = async () => {
  await fireEvent(screen.getByTestId(`${ID}.results.list`), 'endReached');
  await settle();
};

/**
 * Storage is passed in with the store, before the screen mounts, so the list finds a stored filter
 * on its first read. The navigation ref serves for going back, the view for unmounting.
 */
async function show(processName: string, storage: Record<string, string> = {}) {
  const { store } = await storeWith(
    { auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 } },
    storage,
  );
  const nav = createNavigationContainerRef<Routes>();
  const view = await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen
        name="ExitProcessOrdersList"
        component={ExitProcessOrdersList as unknown as () => React.JSX.Element}
        initialParams={{ title: 'Exit', processName }}
      />
      <Stack.Screen name="ExitProcessOrderDetails" component={Details} />
    </Stack.Navigator>,
    store,
    nav,
  );
  await settle();
  return { nav, view };
}

// The mock is created once for the whole module, so calls from an earlier test would otherwise
// still be counted.
beforeEach(() => jest.mocked(showMessage).mockClear());

describe('the exit order list', () => {
  test('the property process with nothing stored asks for its first page as documented', async () => {
    replyOrders(/offset=0/, page([order(1), order(2, { status: '1' }), order(3, { status: '2' })]));
    await show('property-picklist');
    // Comparing the whole array also proves that the first focus adds no second request to the one
    // from mounting.
    expect(listCalls()).toEqual([`filter=property&limit=25&offset=0&filters=${DEFAULT_FILTERS}`]);
    expect(rowIds()).toEqual(['exit-1', 'exit-2', 'exit-3']);
    expect(screen.getByTestId(`${ID}.row.exit-1.icon.OrderNew`)).toBeTruthy();
    expect(screen.getByTestId(`${ID}.row.exit-2.icon.OrderInProgress`)).toBeTruthy();
    expect(screen.getByTestId(`${ID}.row.exit-3.icon.OrderComplete`)).toBeTruthy();
    // Only the first digit of the date is checked, since the rest depends on locale and time zone.
    expect(screen.getByTestId(`${ID}.row.exit-1.secondary`).props.children).toMatch(
      /^GUEST-1 \| \d/,
    );
    expect(screen.getByText('EXIT')).toBeTruthy();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('a sort by code adds sort and order; a row opens the order with its parameters', async () => {
    replyOrders(/offset=0/, page([order(1)]), {});
    // The sorted request contains `offset=0` too and so fits both patterns; the press on `exit-4`
    // below works only if this reply answered it.
    replyOrders(/sort=orderCode/, page([order(4, { status: '1' })]));
    await show('wristband-picklist');
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.queryBar.sortButton`)));
    await act(async () =>
      fireEvent.press(screen.getByTestId(`${ID}.queryBar.sortSheet.option.orderCode`)),
    );
    await settle();
    expect(listCalls().at(-1)).toBe(
      `filter=wristband&limit=25&offset=0&sort=orderCode&order=1&filters=${DEFAULT_FILTERS}`,
    );
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.row.exit-4`)));
    // The parameters have passed through JSON, which drops undefined keys, so every key expected
    // here had a real value.
    expect(JSON.parse(screen.getByTestId('test.route.details').props.children)).toEqual({
      orderId: 'exit-4',
      orderName: 'WBO-4',
      title: 'Exit',
      processName: 'wristband-picklist',
      orderStatus: '1',
    });
  });

  test('only "Fulfilled" is sent and stored as a list; the next list starts with it', async () => {
    replyOrders(/offset=0/, page([order(1)]), {});
    const fulfilled = encodeURIComponent('{"status":{"in":["2"]}}');
    // The closing `$` ties this reply to a query that ends in the fulfilled filter, so the default
    // first page cannot take it.
    replyOrders(new RegExp(`filters=${fulfilled.replace(/%/g, '%')}$`), page([order(9)]));
    const { view } = await show('property-picklist');
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.queryBar.filterButton`)));
    // From pending and processing to fulfilled only.
    await chooseInDropdown(`${ID}.queryBar.filterSheet.row.status.box`, 'Status: Pending');
    // Each choice toggles one status, so the selection goes from 0 and 1 to 1 alone, then to none,
    // then to 2.
    await chooseInDropdown(`${ID}.queryBar.filterSheet.row.status.box`, 'Status: Processing');
    await chooseInDropdown(`${ID}.queryBar.filterSheet.row.status.box`, 'Status: Fulfilled');
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.queryBar.filterSheet.apply`)));
    await settle();
    expect(listCalls().at(-1)).toBe(`filter=property&limit=25&offset=0&filters=${fulfilled}`);
    expect(storageControls.snapshot().exitProcessFilters).toBe('{"status":{"in":["2"]}}');
    // A status choice alone does not light the dot, even when it differs from the default.
    expect(screen.queryByTestId(`${ID}.queryBar.filterButton.dot`)).toBeNull();

    view.unmount();
    // Clears the recorded requests and replies, so the exact comparison below sees only what the
    // second list asks.
    httpControls.reset();
    replyOrders(/offset=0/, page([]));
    // A different process reads the same stored key, which shows that the filter is shared between
    // the processes.
    await show('wristband-picklist', { exitProcessFilters: '{"status":{"in":["2"]}}' });
    expect(listCalls()).toEqual([`filter=wristband&limit=25&offset=0&filters=${fulfilled}`]);
  });

  test.each<[string, string]>([
    ['not JSON', '{status'],
    ['another shape', '{"status":"2"}'],
    ['another key', '{"orderCode":{"in":["x"]}}'],
  ])('a stored filter that is %s gives the default', async (_name, stored) => {
    replyOrders(/offset=0/, page([]));
    await show('wristband-picklist', { exitProcessFilters: stored });
    expect(listCalls()).toEqual([`filter=wristband&limit=25&offset=0&filters=${DEFAULT_FILTERS}`]);
  });

  test('departure: 25 sent with 5 dropped lists 20 and asks from 25 next', async () => {
    // Indexes 0, 5, 10, 15 and 20 get a code without `-Exit`, so 5 of the 25 rows are dropped and
    // 20 stay.
    const sent = Array.from({ length: 25 }, (_v, i) =>
      order(i + 1, { orderCode: i % 5 === 0 ? `DEP-${i + 1}` : `DEP-${i + 1}-Exit` }),
    );
    replyOrders(/offset=0/, page(sent, 27));
    // Order 27 keeps its default code `WBO-27` and is dropped as well, so this page adds one row
    // and the list ends at 21.
    replyOrders(/offset=25/, page([order(26, { orderCode: 'DEP-26-Exit' }), order(27)], 27));
    const { result } = await renderHook(() => useExitOrderList('departure-process', jest.fn()));
    await settle();
    // The process name is translated for the gateway: `departure-process` asks with `exit`, as
    // `property-picklist` does with `property`.
    expect(listCalls()[0]).toMatch(/^filter=exit&limit=25&offset=0&/);
    expect(result.current.items).toHaveLength(20);
    expect(result.current.items.every((row) => row.orderCode?.endsWith('-Exit'))).toBe(true);
    await act(async () => result.current.handleLoadMore());
    await settle();
    // The offset counts the rows the server sent, not those kept; asking from 20 would fetch five
    // rows a second time.
    expect(listCalls().at(-1)).toMatch(/offset=25&/);
    expect(result.current.items.map((row) => row._id).slice(-1)).toEqual(['exit-26']);
    // 27 of 27 sent: the end, although 21 are listed.
    await act(async () => result.current.handleLoadMore());
    expect(listCalls()).toHaveLength(2);
  });

  test('rows equal to the total ask nothing more', async () => {
    replyOrders(/offset=0/, page([order(1), order(2)], 2));
    await show('wristband-picklist');
    await endReached();
    expect(listCalls()).toHaveLength(1);
  });

  test('a search during a slow page supersedes it: only its own rows show', async () => {
    // A search term sits between offset and filters in the query, so this pattern fits only the
    // request without one.
    replyOrders(/offset=0&filters/, page([order(1), order(2)]), { delayMs: 120 });
    replyOrders(/search=GUEST-7/, page([order(7)]));
    await show('wristband-picklist');
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.queryBar.searchButton`)));
    await act(async () =>
      fireEvent.changeText(screen.getByTestId(`${ID}.queryBar.search.input`), 'GUEST-7'),
    );
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.queryBar.search.enter`)));
    await settle();
    // Outlasts the 120 ms delay, so the superseded reply has had its chance to arrive; checking
    // earlier would not show that its rows are ignored.
    await wait(200);
    await settle();
    expect(listCalls().at(-1)).toBe(
      `filter=wristband&limit=25&offset=0&search=GUEST-7&filters=${DEFAULT_FILTERS}`,
    );
    expect(rowIds()).toEqual(['exit-7']);
  });

  test('a failed page keeps the rows and tells the message', async () => {
    // Two rows of a total of five leave more to ask for, so reaching the end requests offset 2.
    replyOrders(/offset=0/, page([order(1), order(2)], 5));
    httpControls.reply({
      match: { method: 'GET', url: /offset=2/ },
      body: 'Gateway timeout',
      status: 504,
      times: 3,
    });
    await show('wristband-picklist');
    await endReached();
    expect(rowIds()).toEqual(['exit-1', 'exit-2']);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'danger',
        description: 'The server could not handle the request (504).',
      }),
    );
  });

  test('coming back to the list reloads the first page', async () => {
    replyOrders(/offset=0/, page([order(1)]), {});
    // The reload asks the same query as the first load; the extra row shows that the second answer
    // replaced the first.
    replyOrders(/offset=0/, page([order(1), order(2)]), {});
    const { nav } = await show('wristband-picklist');
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.row.exit-1`)));
    await act(async () => nav.goBack());
    await settle();
    expect(listCalls()).toHaveLength(2);
    expect(rowIds()).toEqual(['exit-1', 'exit-2']);
  });
});
