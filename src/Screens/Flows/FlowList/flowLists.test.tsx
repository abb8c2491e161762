/*
 * Runs the flow orders and stock-check screens against fake HTTP and fake storage, and checks
 * which requests they send, which rows they show and what they save. A ListCase describes each
 * screen, so one set of tests covers both; a second set covers what only the orders list does. A
 * test queues its replies first, then renders with show, acts through the helpers, and reads the
 * results back from the recorded requests, the storage snapshot and the rendered test ids. Replies
 * must be in place before show, because opening the screen already sends the first request.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { storageControls } from '@/platform/storage/fake';
import { chooseInDropdown } from '@/test-utils/dropdown';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { FlowOrdersScreen } from '../FlowOrders/FlowOrdersScreen';
import { FlowStockCheckScreen } from '../FlowStockCheck/FlowStockCheckScreen';

// Keeps the real module apart from showMessage, which becomes a mock so that tests can read the
// messages shown to the user. The real module is fetched inside the factory because Jest runs this
// call ahead of the imports.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn() };
});

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * Fills the routes that the lists navigate to, so a test can check the route and its parameters
 * without rendering the real target screens.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * What differs between the two lists. The test ids of the results and the header are derived from
 * `bar` by replacing its last part, and `other` is the label of a status outside the two defaults.
 */
type ListCase = {
  list: string;
  route: string;
  screen: ComponentType<object>;
  flow: Record<string, unknown> & { _id: string };
  path: string;
  storageKey: string;
  bar: string;
  row: (id: string) => string;
  record: (n: number) => Record<string, unknown>;
  other: string;
};

/**
 * The two steps matter: with them a row press opens the steps screen, while a flow with a single
 * step goes straight to scanning. The storage key ends in the flow's id, so each flow keeps its
 * own query.
 */
const ORDERS: ListCase = {
  list: 'flow orders',
  route: 'FlowOrdersScreen',
  // The screens want their own route's parameters; this stack is typed loosely.
  screen: FlowOrdersScreen as unknown as ComponentType<object>,
  flow: {
    _id: 'flow-o',
    name: 'Deliveries',
    type: 'order',
    steps: [{ key: 'pick' }, { key: 'drop' }],
  },
  path: 'flow-orders/flow-o/orders',
  storageKey: 'flowOrdersFilters-flow-o',
  bar: 'flows.orders.queryBar',
  row: (id) => `orders.list.row.${id}`,
  record: (n) => ({
    _id: `r-${n}`,
    orderCode: `FO-${n}`,
    status: 'pending',
    customerName: 'North',
  }),
  other: 'Status: Fulfilled',
};
/**
 * Jobs are named by stockCheckName, and their status outside the defaults is Completed instead of
 * Fulfilled.
 */
const JOBS: ListCase = {
  list: 'stock-check jobs',
  route: 'FlowStockCheckScreen',
  screen: FlowStockCheckScreen as unknown as ComponentType<object>,
  flow: { _id: 'flow-s', name: 'Cycle Count', type: 'stock_check', settings: {} },
  path: 'flow-stock-checks/flow-s/stock-checks',
  storageKey: 'flowStockCheckFilters-flow-s',
  bar: 'flows.stockCheck.queryBar',
  row: (id) => `flows.stockCheck.row.${id}`,
  record: (n) => ({ _id: `r-${n}`, stockCheckName: `Job ${n}`, status: 'pending' }),
  other: 'Status: Completed',
};
const LISTS = [ORDERS, JOBS];

/**
 * Without a second argument the total equals the rows given, so the list counts as complete. A
 * larger total, such as 45 for 20 rows, tells the screen that more can be loaded.
 */
const page = (rows: unknown[], total = rows.length) => ({ content: rows, metadata: { total } });

/** The list requests sent so far, each as its decoded query. */
function listQueries(c: ListCase) {
  // The question mark after the path keeps out requests for a single order, whose address goes on
  // with the order's id.
  return httpControls.requests
    .filter((request) => request.method === 'GET' && request.url.includes(`${c.path}?`))
    .map((request) => {
      // URLSearchParams undoes the percent-encoding once; the filters text is decoded once more
      // and then parsed. The other values stay text, which is why the tests expect '0' and '20'
      // and not numbers.
      const params = new URLSearchParams(request.url.slice(request.url.indexOf('?') + 1));
      const query: Record<string, unknown> = {};
      for (const [name, value] of params) {
        query[name] = name === 'filters' ? JSON.parse(decodeURIComponent(value)) : value;
      }
      return query;
    });
}
/** The order of the query's names in the last request. */
const lastNames = (c: ListCase) => Object.keys(listQueries(c).at(-1) ?? {});

/**
 * The question mark is escaped because the path goes into a regular expression. A `url` of its own
 * ties a reply to one query, for instance a certain search or offset.
 */
const replyList = (c: ListCase, body: unknown, extra: { delayMs?: number; url?: RegExp } = {}) =>
  httpControls.reply({
    match: { method: 'GET', url: extra.url ?? new RegExp(`${c.path}\\?`) },
    body,
    delayMs: extra.delayMs,
  });

/**
 * Lets pending promise callbacks run inside act, so the state changes they cause are rendered
 * before the next check.
 */
const settle = () => act(() => flushPromises(30));
/**
 * Lets time pass by the clock, for replies and storage reads that were given a delay.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Gives the record ids of the rows on screen, in order: 'orders.list.row.r-1' becomes 'r-1'. The
 * pattern allows no further dot after the prefix, so test ids of parts inside a row are not
 * counted as rows.
 */
const rowIds = (c: ListCase) => {
  const prefix = c.row('');
  return screen
    .queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}[^.]+$`))
    .map((node) => String(node.props.testID).slice(prefix.length));
};
/**
 * Undefined means that nothing was ever written under the key, which the tests use to prove that
 * an action saved nothing.
 */
const stored = (c: ListCase) => {
  const text = storageControls.snapshot()[c.storageKey];
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

/**
 * Opens the list with `saved` as the text already in storage, or with none. `before` runs after
 * the store is set up and before the first render, so a storage delay set there slows the screen's
 * reads and not the setup.
 */
async function show(c: ListCase, saved?: string, before?: () => void) {
  const { store } = await storeWith(
    { auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 } },
    saved === undefined ? {} : { [c.storageKey]: saved },
  );
  before?.();
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name={c.route} component={c.screen} initialParams={{ flow: c.flow }} />
      <Stack.Screen name="FlowOrderDetailsScreen" component={Opened} />
      <Stack.Screen name="FlowScanScreen" component={Opened} />
      <Stack.Screen name="FlowStockCheckJobDetailsScreen" component={Opened} />
    </Stack.Navigator>,
    store,
    nav,
  );
  await settle();
  return { nav, store };
}

/**
 * Opens the search field only when it is not open yet, so a test may search more than once.
 */
async function search(c: ListCase, text: string) {
  if (!screen.queryByTestId(`${c.bar}.search.input`))
    await fireEvent.press(screen.getByTestId(`${c.bar}.searchButton`));
  await fireEvent.changeText(screen.getByTestId(`${c.bar}.search.input`), text);
  // Text that arrives at once counts as a scan and is submitted already; Enter submits it again.
  await settle();
  // The button may be gone after the first submit, so it is looked up with a query that gives null
  // instead of throwing.
  const enter = screen.queryByTestId(`${c.bar}.search.enter`);
  if (enter) await fireEvent.press(enter);
  await settle();
}

/** Opens the filter sheet, toggles the status options named, and applies. */
async function toggleStatuses(c: ListCase, labels: string[], range?: { from?: string }) {
  // Choosing an option that is already chosen takes it away. With the default statuses, naming
  // Processing therefore removes it and leaves Pending.
  await fireEvent.press(screen.getByTestId(`${c.bar}.filterButton`));
  for (const label of labels) await chooseInDropdown(`${c.bar}.filterSheet.row.status.box`, label);
  if (range?.from !== undefined) {
    await fireEvent.changeText(
      screen.getByTestId(`${c.bar}.filterSheet.row.orderCode.from.input`),
      range.from,
    );
  }
  await fireEvent.press(screen.getByTestId(`${c.bar}.filterSheet.apply`));
  await settle();
}

const DEFAULT_FILTERS = { status: { in: ['processing', 'pending'] } };

beforeEach(() => {
  // The request list grows over a test and listQueries reads all of it, so it has to start empty
  // each time.
  httpControls.reset();
  jest.mocked(showMessage).mockClear();
});

describe.each(LISTS)('the $list list query', (c) => {
  // Storage answers 60 ms late here. A request sent in that gap would carry the default query even
  // when another one was stored.
  test('no request before the stored query is read; then the default first page, mark on', async () => {
    replyList(c, page([c.record(1)]));
    await show(c, undefined, () => storageControls.setDelay(60));
    expect(listQueries(c)).toEqual([]);
    // The client reads its settings from the same slow storage: let every read come back.
    storageControls.setDelay(0);
    // Waits at most 20 times 60 ms and stops at the first request, so a list that never loads
    // fails at the check below instead of hanging.
    for (let i = 0; i < 20 && listQueries(c).length === 0; i += 1) await wait(60);
    await settle();
    expect(listQueries(c)).toEqual([
      { offset: '0', limit: '20', search: '', sort: '', order: '-1', filters: DEFAULT_FILTERS },
    ]);
    // The comparison above ignores the order of the names, so their order in the address is
    // checked separately.
    expect(lastNames(c)).toEqual(['offset', 'limit', 'search', 'sort', 'order', 'filters']);
    expect(rowIds(c)).toEqual(['r-1']);
    expect(screen.getByTestId(`${c.bar}.filterButton.dot`)).toBeTruthy();
    // Opening the list writes nothing.
    expect(stored(c)).toBeUndefined();
  });

  // Each case starts from processing and pending. Toggling both off and the other status on leaves
  // one value; toggling only processing off and the other on leaves pending plus the new one;
  // toggling both off leaves none.
  test.each([
    [
      'one status sends the value itself',
      (x: ListCase) => ['Status: Processing', 'Status: Pending', x.other],
      (x: ListCase) => ({ status: x.other === 'Status: Fulfilled' ? 'fulfilled' : 'completed' }),
    ],
    [
      'two statuses send `in`',
      (x: ListCase) => ['Status: Processing', x.other],
      (x: ListCase) => ({
        status: { in: ['pending', x.other === 'Status: Fulfilled' ? 'fulfilled' : 'completed'] },
      }),
    ],
    [
      'no status sends an empty record',
      () => ['Status: Processing', 'Status: Pending'],
      () => ({}),
    ],
  ])('%s, and is saved', async (_case, labels, expected) => {
    // The first reply serves the opening load and the second the load after Apply, so seeing r-2
    // proves that the new filter fetched the list again.
    replyList(c, page([c.record(1)]));
    replyList(c, page([c.record(2)]));
    await show(c);
    await toggleStatuses(c, labels(c));
    const filters = expected(c);
    expect(listQueries(c).at(-1)).toMatchObject({ offset: '0', filters });
    expect(stored(c)).toMatchObject({ offset: 0, limit: 20, filters });
    expect(rowIds(c)).toEqual(['r-2']);
    // The mark follows the selection: it is off only in the case that clears every status.
    expect(!!screen.queryByTestId(`${c.bar}.filterButton.dot`)).toBe(
      Object.keys(filters).length > 0,
    );
  });

  // The saved offset 20 must go out as 0, since the list opens with no rows held and would
  // otherwise skip the first page.
  test('a stored search is dropped; the stored sort, order and filters come back', async () => {
    replyList(c, page([c.record(1)]));
    const saved = {
      offset: 20,
      limit: 20,
      search: 'FO-9',
      sort: 'status',
      order: 1,
      filters: { status: 'pending' },
    };
    await show(c, JSON.stringify(saved));
    expect(listQueries(c)).toEqual([
      {
        offset: '0',
        limit: '20',
        search: '',
        sort: 'status',
        order: '1',
        filters: { status: 'pending' },
      },
    ]);
  });

  // The second text is valid JSON but only a string, and the third is a record whose status 7
  // matches no stored form; both reach the defaults by a different way than the text that does not
  // parse.
  test.each([
    ['text that does not parse', '{"search":'],
    ['a value that is no record', '"flat"'],
    ['an odd status', JSON.stringify({ filters: { status: 7 } })],
  ])('%s opens with the defaults', async (_case, saved) => {
    replyList(c, page([c.record(1)]));
    await show(c, saved);
    expect(listQueries(c)).toEqual([
      { offset: '0', limit: '20', search: '', sort: '', order: '-1', filters: DEFAULT_FILTERS },
    ]);
  });

  // Saving belongs to changes of the query. The steps come in this order so that storage is still
  // untouched after the refresh and the return, before the first search writes to it.
  test('search, sort, header and arrow are saved; paging, refresh and focus are not', async () => {
    httpControls.reply({
      match: { method: 'GET', url: new RegExp(`${c.path}\\?`) },
      body: page([c.record(1), c.record(2)]),
      times: 10,
    });
    const { nav } = await show(c);
    await fireEvent(screen.getByTestId(c.bar.replace('queryBar', 'results.list')), 'refresh');
    await settle();
    expect(stored(c)).toBeUndefined();
    await act(() =>
      nav.navigate(
        c.route === 'FlowOrdersScreen'
          ? 'FlowOrderDetailsScreen'
          : 'FlowStockCheckJobDetailsScreen',
      ),
    );
    await act(() => nav.goBack());
    await settle();
    expect(stored(c)).toBeUndefined();
    // The three loads are the opening, the refresh and the return to the screen, and each begins
    // at the first row.
    expect(listQueries(c).map((q) => q.offset)).toEqual(['0', '0', '0']);

    await search(c, 'A/B&c');
    expect(stored(c)).toMatchObject({ search: 'A/B&c', offset: 0 });
    await fireEvent.press(screen.getByTestId(c.bar.replace('queryBar', 'header.right')));
    await settle();
    expect(stored(c)).toMatchObject({ sort: 'status' });
    // The arrow turns the default order -1 into 1 and has to leave the sort chosen just before in
    // place.
    await fireEvent.press(screen.getByTestId(c.bar.replace('queryBar', 'header.order')));
    await settle();
    expect(stored(c)).toMatchObject({ sort: 'status', order: 1 });
    expect(listQueries(c).at(-1)).toMatchObject({
      offset: '0',
      search: 'A/B&c',
      sort: 'status',
      order: '1',
    });
    // The search went out percent-encoded as one value.
    expect(httpControls.requests.at(-1)?.url).toContain('search=A%2FB%26c&');
  });

  // The end is reached four times though two loads are enough to go from 20 to 40 to 45 rows; the
  // last two must send nothing.
  test('45 rows load 20, 40, 45 and then nothing more', async () => {
    const rows = Array.from({ length: 45 }, (_v, i) => c.record(i + 1));
    // Replies are tied to offsets, so a page asked for with a wrong offset gets no rows meant for
    // another.
    replyList(c, page(rows.slice(0, 20), 45), { url: /offset=0&/ });
    replyList(c, page(rows.slice(20, 40), 45), { url: /offset=20&/ });
    replyList(c, page(rows.slice(40), 45), { url: /offset=40&/ });
    await show(c);
    const list = () => screen.getByTestId(c.bar.replace('queryBar', 'results.list'));
    for (let i = 0; i < 4; i += 1) {
      await fireEvent(list(), 'endReached');
      await settle();
    }
    // Each page asks from the rows held; with all 45 held nothing more is asked for.
    expect(listQueries(c).map((q) => q.offset)).toEqual(['0', '20', '40']);
    expect(listQueries(c).every((q) => q.limit === '20')).toBe(true);
  });

  // The opening load is answered after 80 ms, while the search gets its reply at once. The late
  // answer must not replace the newer rows.
  test('a reply to a superseded query is dropped', async () => {
    replyList(c, page([c.record(1)]), { delayMs: 80 });
    replyList(c, page([c.record(7), c.record(8)]), { url: /search=late/ });
    await show(c);
    await search(c, 'late');
    expect(rowIds(c)).toEqual(['r-7', 'r-8']);
    // 120 ms is longer than the 80 ms delay, so the old reply has arrived by the time the rows are
    // checked again.
    await wait(120);
    await settle();
    expect(rowIds(c)).toEqual(['r-7', 'r-8']);
  });

  // With neither rows nor a total the list counts as complete, so reaching its end leaves the
  // request count at one. The refresh then meets a 500, whose body is not shown; the user reads a
  // general sentence with the status number.
  test('a reply without rows or total shows nothing and asks for no more; a failure is told', async () => {
    replyList(c, { metadata: {} });
    await show(c);
    expect(rowIds(c)).toEqual([]);
    await fireEvent(screen.getByTestId(c.bar.replace('queryBar', 'results.list')), 'endReached');
    await settle();
    expect(listQueries(c)).toHaveLength(1);
    httpControls.reply({
      match: { url: new RegExp(c.path) },
      status: 500,
      body: 'Down for a moment',
    });
    await fireEvent(screen.getByTestId(c.bar.replace('queryBar', 'results.list')), 'refresh');
    await settle();
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'danger',
        description: 'The server could not handle the request (500).',
      }),
    );
  });
});

describe('the flow orders list', () => {
  // No status is toggled, so the default statuses stay in the filter beside the new range, which
  // has no lte because its upper end is empty.
  test('an order code range with "From" only sends `gte` alone', async () => {
    replyList(ORDERS, page([ORDERS.record(1)]));
    replyList(ORDERS, page([ORDERS.record(1)]));
    await show(ORDERS);
    await toggleStatuses(ORDERS, [], { from: 'FO-10' });
    expect(listQueries(ORDERS).at(-1)?.filters).toEqual({
      ...DEFAULT_FILTERS,
      orderCode: { gte: 'FO-10' },
    });
  });

  // The three replies serve the opening load, the search for FO-2 and the reload on return. The
  // search must find exactly one order to open it without a press.
  test('a search that finds one order opens its steps, then the list reloads without it', async () => {
    replyList(ORDERS, page([ORDERS.record(1), ORDERS.record(2)]));
    replyList(ORDERS, page([ORDERS.record(2)]), { url: /search=FO-2/ });
    replyList(ORDERS, page([ORDERS.record(1), ORDERS.record(2)]));
    const { nav } = await show(ORDERS);
    await search(ORDERS, 'FO-2');
    expect(nav.getCurrentRoute()?.name).toBe('FlowOrderDetailsScreen');
    expect(nav.getCurrentRoute()?.params).toMatchObject({
      order: { _id: 'r-2' },
      flow: { _id: 'flow-o' },
    });
    await act(() => nav.goBack());
    await settle();
    // The return sends an empty search, so the user sees the full list again and not only the
    // order just opened.
    expect(listQueries(ORDERS).map((q) => q.search)).toEqual(['', 'FO-2', '']);
    // The search itself was saved; its reset was not.
    expect(stored(ORDERS)).toMatchObject({ search: 'FO-2' });
  });

  test.each([
    ['two steps open the steps', ORDERS.flow, 'FlowOrderDetailsScreen'],
    [
      'one step opens its scan screen',
      { ...ORDERS.flow, steps: [{ key: 'move' }], settings: { showUnitName: true } },
      'FlowScanScreen',
    ],
  ])('a row press loads the order: %s', async (_case, flow, route) => {
    // Only the flow is replaced; the path, storage key and row ids stay valid because the flow
    // keeps its id.
    const c = { ...ORDERS, flow };
    replyList(c, page([c.record(1)]));
    // The pattern ends at the order's id, so this reply cannot answer a list request. It carries
    // orderItems, which the list row lacks, so finding them in the parameters proves that the
    // loaded order was passed on.
    httpControls.reply({
      match: { method: 'GET', url: /orders\/r-1$/ },
      body: { _id: 'r-1', orderCode: 'FO-1', orderItems: [] },
    });
    const { nav } = await show(c);
    await fireEvent.press(screen.getByTestId(c.row('r-1')));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe(route);
    const params = nav.getCurrentRoute()?.params;
    // The scan screen receives the single step, the flow's id and its settings as separate
    // parameters, while the steps screen receives the whole flow.
    if (route === 'FlowScanScreen') {
      expect(params).toEqual({
        order: { _id: 'r-1', orderCode: 'FO-1', orderItems: [] },
        step: { key: 'move' },
        flowId: 'flow-o',
        flowSettings: { showUnitName: true },
      });
    } else {
      expect(params).toMatchObject({ order: { orderItems: [] }, flow: { _id: 'flow-o' } });
    }
  });

  // The row's own data must not be used when the load fails: the list stays the current route.
  // Unlike the 500 above, the 404 shows the server's text as it came.
  test('a failed order load opens nothing and is told', async () => {
    replyList(ORDERS, page([ORDERS.record(1)]));
    httpControls.reply({
      match: { url: /orders\/r-1$/ },
      status: 404,
      body: 'Order not found',
    });
    const { nav } = await show(ORDERS);
    await fireEvent.press(screen.getByTestId(ORDERS.row('r-1')));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('FlowOrdersScreen');
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', description: 'Order not found' }),
    );
  });
});
