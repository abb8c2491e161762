/*
 * Drives the whole Orders screen against a fake HTTP layer and compares the requests it sends and
 * the rows it shows. A test queues its replies first, then calls `show`, which mounts the screen
 * in a stack and waits for the first page. After each action it calls `settle`, so that replies
 * and renders have landed before anything is compared. `listCalls` and `rowIds` reduce the
 * requests and the screen to short lists whose order matters too.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { unnamedControls } from '@/test-utils/accessibility';
import type { OrderRecord } from '@/core/rest/picklistOrders';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { OrdersScreen } from './OrdersScreen';

// Jest lifts this call above the imports, so the screen gets the mocked module as well. Only
// `showMessage` is replaced, which lets a test read the error message.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn() };
});

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * Stands in for the picklist screen and prints its route params as JSON, so a test can read back
 * what a tap passed on.
 */
function Details({ route }: { route: { params?: object } }) {
  return <Text testID="test.route.OrderDetails">{JSON.stringify(route.params ?? null)}</Text>;
}

const order = (n: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  _id: `order-${n}`,
  orderCode: `ORD-${n}`,
  status: '0',
  customerName: 'Harbour Clinic',
  createdAt: '2026-11-03T10:00:00.000Z',
  ...extra,
});
/**
 * The total defaults to the number of rows given, which makes the page the last one. Pass a larger
 * total to leave more to load.
 */
const page = (orders: OrderRecord[], total = orders.length) => ({
  data: orders,
  metadata: { total },
});

/** Answers the next order list request whose query holds `query`. */
function replyOrders(
  query: RegExp,
  body: unknown,
  extra: { delayMs?: number; status?: number } = {},
) {
  httpControls.reply({ match: { method: 'GET', url: query }, body, ...extra });
}
/**
 * Cuts off everything before the path, so the expected lists do not depend on the server address.
 */
const listCalls = () =>
  httpControls.requests
    .filter((request) => request.url.includes('/order/orders?'))
    .map((request) => request.url.slice(request.url.indexOf('order/orders?')));
const settle = () => act(() => flushPromises(30));
const waitFor = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * The pattern allows no further dot after the id, which keeps out the parts of a row such as
 * `.code` and `.secondary`.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^orders\.list\.row\.[^.]+$/)
    .map((row) => String(row.props.testID).replace('orders.list.row.', ''));

async function show() {
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
  });
  // The ref lets a test navigate from outside the components and read the current route.
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Orders" component={OrdersScreen} initialParams={{ title: 'Picking' }} />
      <Stack.Screen name="OrderDetails" component={Details} />
    </Stack.Navigator>,
    store,
    nav,
  );
  await settle();
  return { nav };
}

/**
 * The end anchor keeps this from matching a query that goes on with a search, sort or filter.
 */
const FIRST = /order\/orders\?limit=25&offset=0$/;

describe('the Orders screen', () => {
  test('a first page holding all 25 orders never asks for offset 25', async () => {
    replyOrders(FIRST, page(Array.from({ length: 25 }, (_v, i) => order(i + 1))));
    await show();
    // All 25 of 25 rows are held, so reaching the end must send nothing, even though the page was
    // full.
    await fireEvent(screen.getByTestId('orders.list.results.list'), 'endReached');
    await settle();
    expect(listCalls()).toEqual(['order/orders?limit=25&offset=0']);
    expect(screen.getByText('PICKING')).toBeTruthy();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('load more asks from the rows held and appends', async () => {
    // Two rows of a total of 3 are held, so the next offset is 2, the number of rows held, and not
    // the page size of 25. The second time the end is reached, 3 of 3 are held and no third
    // request goes out.
    replyOrders(FIRST, page([order(1), order(2)], 3));
    replyOrders(/offset=2$/, page([order(3)], 3));
    await show();
    await fireEvent(screen.getByTestId('orders.list.results.list'), 'endReached');
    await settle();
    await fireEvent(screen.getByTestId('orders.list.results.list'), 'endReached');
    await settle();
    expect(listCalls()).toEqual([
      'order/orders?limit=25&offset=0',
      'order/orders?limit=25&offset=2',
    ]);
    expect(rowIds()).toEqual(['order-1', 'order-2', 'order-3']);
  });

  test('a search submitted while a page loads shows only its own rows', async () => {
    // The delay keeps the first page under way while the search is typed, submitted and answered.
    replyOrders(FIRST, page([order(1), order(2)]), { delayMs: 80 });
    replyOrders(/search=ORD-7$/, page([order(7)]));
    await show();
    await fireEvent.press(screen.getByTestId('orders.list.queryBar.searchButton'));
    await fireEvent.changeText(screen.getByTestId('orders.list.queryBar.search.input'), 'ORD-7');
    await fireEvent.press(screen.getByTestId('orders.list.queryBar.search.enter'));
    await settle();
    expect(rowIds()).toEqual(['order-7']);
    // The first page arrives late, and is dropped.
    await waitFor(120);
    // The wait of 120 ms outlasts the 80 ms delay, so the late page has had its chance to replace
    // or extend the search result.
    expect(rowIds()).toEqual(['order-7']);
    expect(listCalls()).toEqual([
      'order/orders?limit=25&offset=0',
      'order/orders?limit=25&offset=0&search=ORD-7',
    ]);
  });

  test('status filter, sort by the headers and the order arrow go into the query', async () => {
    // One reply serves the whole test, which sends five list requests: the first load and one for
    // each of four changes.
    httpControls.reply({
      match: { method: 'GET', url: /order\/orders\?/ },
      body: page([order(1)]),
      times: 6,
    });
    await show();
    await fireEvent.press(screen.getByTestId('orders.list.queryBar.filterButton'));
    await fireEvent.press(screen.getByText('Status: Processing'));
    await settle();
    await fireEvent.press(screen.getByTestId('orders.list.header.right'));
    await settle();
    await fireEvent.press(screen.getByTestId('orders.list.header.left'));
    await settle();
    expect(screen.getByTestId('orders.list.header.leftTitle')).toHaveTextContent(
      'ORDERS (by Code)',
    );
    await fireEvent.press(screen.getByTestId('orders.list.header.order'));
    await settle();
    // This is `{"status":"1"}` in URL encoding. It must stay in every query after the filter is
    // chosen, while the headers change `sort` and the arrow turns `order` from 1 to -1.
    const status = '&filters=%7B%22status%22%3A%221%22%7D';
    expect(listCalls()).toEqual([
      'order/orders?limit=25&offset=0',
      `order/orders?limit=25&offset=0${status}`,
      `order/orders?limit=25&offset=0&sort=status&order=1${status}`,
      `order/orders?limit=25&offset=0&sort=_sku&order=1${status}`,
      `order/orders?limit=25&offset=0&sort=_sku&order=-1${status}`,
    ]);
  });

  test('sorted by last update, every row shows its update day', async () => {
    // The two days differ, so the text shows which of the dates a row uses.
    const dates = { createdAt: '2026-11-03T05:00:00.000Z', updatedAt: '2026-12-20T05:00:00.000Z' };
    httpControls.reply({
      match: { method: 'GET', url: /order\/orders\?/ },
      body: page([order(1, dates), order(2, dates)]),
      times: 3,
    });
    await show();
    expect(screen.getByTestId('orders.list.row.order-1.secondary')).toHaveTextContent(
      '03/11/2026',
      {
        exact: false,
      },
    );
    await fireEvent.press(screen.getByTestId('orders.list.queryBar.sortButton'));
    await fireEvent.press(screen.getByTestId('orders.list.queryBar.sortSheet.option.updatedAt'));
    await settle();
    for (const id of ['order-1', 'order-2']) {
      expect(screen.getByTestId(`orders.list.row.${id}.secondary`)).toHaveTextContent(
        'Harbour Clinic | 20/12/2026',
      );
    }
    // Sorting by another field brings the creation day back, so the update day belongs to that one
    // sort and does not stick.
    await fireEvent.press(screen.getByTestId('orders.list.header.right'));
    await settle();
    expect(screen.getByTestId('orders.list.row.order-1.secondary')).toHaveTextContent(
      'Harbour Clinic | 03/11/2026',
    );
  });

  // The `title` expected in the details comes from the list's own route params, which the row
  // hands on along with the order.
  test('a tap opens the picklist; coming back reloads the first page and clears reload', async () => {
    replyOrders(FIRST, page([order(1), order(2, { status: '1' })]));
    const { nav } = await show();
    await fireEvent.press(screen.getByTestId('orders.list.row.order-2'));
    await settle();
    expect(
      JSON.parse(String(screen.getByTestId('test.route.OrderDetails').props.children)),
    ).toEqual({
      orderId: 'order-2',
      orderName: 'ORD-2',
      title: 'Picking',
      orderStatus: '1',
    });
    // Queued before navigating, because coming back sends the request at once.
    replyOrders(FIRST, page([order(1)]));
    await act(() => nav.navigate('Orders', { reload: true }));
    await settle();
    expect(listCalls()).toHaveLength(2);
    expect(rowIds()).toEqual(['order-1']);
    // The reload flag is gone once it has been acted on, while the title is kept.
    expect(nav.getCurrentRoute()?.params).toEqual({ title: 'Picking' });
  });

  test('a failed load keeps the rows and tells the error', async () => {
    replyOrders(FIRST, page([order(1)]));
    await show();
    // A refresh asks for the first page again, so the same pattern now answers with a failure.
    replyOrders(FIRST, 'The order service is down', { status: 500 });
    await fireEvent(screen.getByTestId('orders.list.results.list'), 'refresh');
    await settle();
    expect(rowIds()).toEqual(['order-1']);
    // The message is the app's own wording with the status code; the text in the response body is
    // not shown.
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        description: 'The server could not handle the request (500).',
        type: 'danger',
      }),
    );
  });

  // With neither `data` nor `metadata` in the body, the screen shows its empty panel instead of
  // failing.
  test('a reply without data is an empty page', async () => {
    replyOrders(FIRST, {});
    await show();
    expect(rowIds()).toEqual([]);
    expect(screen.getByTestId('orders.list.results.empty')).toBeTruthy();
  });
});
