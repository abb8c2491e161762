/*
 * Drives the Inventory screen inside a real stack navigator, with a prepared store and faked HTTP
 * replies. A test registers its replies before the action that sends the request, the first page's
 * before `show`, since mounting loads it. After each action `settle` lets promises and state
 * updates finish. Results are then read from three places: the list requests sent, the rows drawn
 * and the current route.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import type { FieldSetting } from '@/core/application/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { InventoryScreen } from './InventoryScreen';
import type { InventoryRow } from './ProductResultItem';

// Replaces only `showMessage`, so its calls can be checked; the module's other exports stay real.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn() };
});

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * Takes the place of the record screen, so opening a row can be tested by route name and params
 * alone.
 */
function ItemRecord({ route }: { route: { params?: object } }) {
  return <Text testID="test.route.InventoryItem">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * `extra` is spread last, so a test can override any default: `item(5, { tag: 'GL 5/1' })` keeps
 * `_id` 'item-5' but changes the tag.
 */
const item = (n: number, extra: Partial<InventoryRow> = {}): InventoryRow => ({
  _id: `item-${n}`,
  tag: `TAG-${n}`,
  name: `Item ${n}`,
  quantity: n,
  ...extra,
});
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_v, i) => item(from + i));
/**
 * Without `total` the page claims to be the whole result. Passing 26 with 25 rows announces one
 * more row to load.
 */
const page = (rows: InventoryRow[], total = rows.length) => ({ data: rows, metadata: { total } });

/**
 * An empty filter object `{}` percent-encoded twice: `{` becomes %7B, and then its percent sign
 * becomes %25.
 */
const NONE = 'filters=%257B%257D';
function replyItems(
  query: RegExp,
  body: unknown,
  extra: { delayMs?: number; status?: number } = {},
) {
  httpControls.reply({ match: { method: 'GET', url: query }, body, ...extra });
}
/**
 * Keeps just the query string: 16 is the length of 'inventory/items?', so each entry starts at
 * `limit=`.
 */
const listCalls = () =>
  httpControls.requests
    .filter((request) => request.url.includes('/inventory/items?'))
    .map((request) => request.url.slice(request.url.indexOf('inventory/items?') + 16));
const settle = () => act(() => flushPromises(30));
/**
 * Waits in real time, which a reply with `delayMs` needs; flushing promises does not move the
 * clock.
 */
const waitFor = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/** The ids of the rows drawn (the list draws only the first rows of a long list here). */
const rowIds = () =>
  screen
    .queryAllByTestId(/^inventory\.list\.row\.[^.]+$/)
    .map((row) => String(row.props.testID).replace('inventory.list.row.', ''));
/**
 * Fires the list's handler directly, as no real scrolling or layout happens in the test renderer.
 */
const endReached = async () => {
  await fireEvent(screen.getByTestId('inventory.list.results.list'), 'endReached');
  await settle();
};

const settings: FieldSetting[] = [
  {
    name: 'tag',
    label: 'Tag',
    type: 'text',
    showInSummary: true,
    sortable: true,
    filterable: true,
  },
  { name: 'name', label: 'Name', type: 'text', showInSummary: true, sortable: true },
];

async function show(params?: object) {
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    application: { settings },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Inventory" component={InventoryScreen} initialParams={params} />
      <Stack.Screen name="InventoryItem" component={ItemRecord} />
    </Stack.Navigator>,
    store,
    nav,
  );
  await settle();
  return { nav };
}

/**
 * Opens the search field only when it is not shown yet, so one test can search twice.
 */
async function typeSearch(text: string) {
  if (!screen.queryByTestId('inventory.list.queryBar.search.input'))
    await fireEvent.press(screen.getByTestId('inventory.list.queryBar.searchButton'));
  // Typed a key at a time: a change of more than one character at once counts as a scan.
  for (let end = 1; end <= text.length; end += 1) {
    await fireEvent.changeText(
      screen.getByTestId('inventory.list.queryBar.search.input'),
      text.slice(0, end),
    );
  }
  await fireEvent.press(screen.getByTestId('inventory.list.queryBar.search.enter'));
  await settle();
}

describe('the Inventory screen', () => {
  test('pages from 0 by 25 and stops at the total', async () => {
    replyItems(/offset=0&/, page(items(1, 25), 26));
    replyItems(/offset=25&/, page(items(26, 1), 26));
    await show();
    expect(screen.getByText('INVENTORY')).toBeTruthy();
    await endReached();
    await endReached();
    // The second `endReached` adds no request, because 25 + 1 rows already make up the total of
    // 26.
    expect(listCalls()).toEqual([`limit=25&offset=0&${NONE}`, `limit=25&offset=25&${NONE}`]);
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('a search typed while a slow page loads shows only its own rows', async () => {
    replyItems(/offset=0&filters/, page(items(1, 3)), { delayMs: 80 });
    replyItems(/search=Drill/, page([item(7), item(8)]));
    await show();
    await typeSearch('Drill');
    expect(rowIds()).toEqual(['item-7', 'item-8']);
    // 120 ms is longer than the first page's 80 ms delay, so its late reply has had time to arrive
    // and must not replace the search's rows.
    await waitFor(120);
    expect(rowIds()).toEqual(['item-7', 'item-8']);
    // Two rows matched, so no record may open by itself.
    expect(screen.queryByTestId('test.route.InventoryItem')).toBeNull();
  });

  test('one match on the first page opens its record by tag; one row on page two does not', async () => {
    replyItems(/offset=0&filters/, page(items(1, 3)));
    // The space and slash in the tag show that the route param carries it unencoded.
    replyItems(/search=Gloves/, page([item(5, { tag: 'GL 5/1' })]));
    const { nav } = await show();
    await typeSearch('Gloves');
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'InventoryItem',
      params: { barcode: 'GL 5/1' },
    });
    await act(async () => nav.goBack());
    await settle();
    // The total is 26, so page two holds a single row. That row must not be taken for a single
    // match, which would open its record.
    replyItems(/offset=0&search=Kit/, page(items(1, 25), 26));
    replyItems(/offset=25&search=Kit/, page([item(26)], 26));
    await typeSearch('Kit');
    await endReached();
    expect(listCalls().at(-1)).toBe(`limit=25&offset=25&search=Kit&${NONE}`);
    expect(httpControls.pending()).toBe(0);
    expect(nav.getCurrentRoute()?.name).toBe('Inventory');
  });

  test('an archived row cannot be opened; another opens its record', async () => {
    replyItems(/offset=0/, page([item(1, { status: 'ARCHIVED' }), item(2)]));
    const { nav } = await show();
    // The archived row is pressed first, while the list is still the current route; pressing the
    // other row leaves it.
    await fireEvent.press(screen.getByTestId('inventory.list.row.item-1'));
    expect(nav.getCurrentRoute()?.name).toBe('Inventory');
    await fireEvent.press(screen.getByTestId('inventory.list.row.item-2'));
    expect(nav.getCurrentRoute()).toMatchObject({ params: { barcode: 'TAG-2' } });
  });

  test('a deleted item leaves the rows without a request', async () => {
    replyItems(/offset=0/, page(items(1, 3)));
    const { nav } = await show();
    // Opening the record first puts it above the list, so that `popTo` has a screen to return
    // from.
    await fireEvent.press(screen.getByTestId('inventory.list.row.item-2'));
    // The record returns to the list, which is already in the stack, with the id.
    await act(async () =>
      nav.dispatch(StackActions.popTo('Inventory', { deletedItemId: 'item-2' }, { merge: true })),
    );
    await settle();
    expect(rowIds()).toEqual(['item-1', 'item-3']);
    // The one call is the first load: the row is removed from those already held, not by loading
    // again.
    expect(listCalls()).toHaveLength(1);
  });

  test('a failed page keeps the rows and tells the message', async () => {
    replyItems(/offset=0/, page(items(1, 2)));
    await show();
    // Registered after `show`, so the first load gets the good page and only the refresh fails.
    replyItems(/offset=0/, 'The inventory service is down', { status: 500 });
    await fireEvent(screen.getByTestId('inventory.list.results.list'), 'refresh');
    await settle();
    expect(rowIds()).toEqual(['item-1', 'item-2']);
    // The message shown is a general one with the status code, not the body the server sent.
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({
        description: 'The server could not handle the request (500).',
        type: 'danger',
      }),
    );
  });

  test('a row already held is not added again: the next page asks from the 26 rows held', async () => {
    replyItems(/offset=0/, page(items(1, 25), 30));
    // Item 25 is repeated here, so two rows arrive but only item 26 is new. The next offset is
    // therefore 26, not 27 or 50.
    replyItems(/offset=25/, page([item(25), item(26)], 30));
    replyItems(/offset=26/, page([item(27)], 30));
    await show();
    await endReached();
    await endReached();
    // Index 1 picks the offset, since `limit` comes first in the query.
    expect(listCalls().map((query) => query.split('&')[1])).toEqual([
      'offset=0',
      'offset=25',
      'offset=26',
    ]);
  });

  test('a scanner broadcast searches, and "Qty" with the order button sorts', async () => {
    // One reply serves every list request here; five uses cover the four that the test expects.
    httpControls.reply({
      match: { method: 'GET', url: /inventory\/items\?/ },
      body: page(items(1, 2)),
      times: 5,
    });
    await show();
    // The spaces around the code must be gone from the query while its leading zero stays:
    // `search=0950`.
    await act(async () => broadcastSimulator.controls.scan(' 0950 '));
    await settle();
    // The first press sorts by quantity with `order=1`; the order button then turns it to -1. The
    // search text is kept through both requests.
    await fireEvent.press(screen.getByTestId('inventory.list.header.right'));
    await settle();
    await fireEvent.press(screen.getByTestId('inventory.list.header.order'));
    await settle();
    expect(listCalls()).toEqual([
      `limit=25&offset=0&${NONE}`,
      `limit=25&offset=0&search=0950&${NONE}`,
      `limit=25&offset=0&search=0950&sort=quantity&order=1&${NONE}`,
      `limit=25&offset=0&search=0950&sort=quantity&order=-1&${NONE}`,
    ]);
  });
});
