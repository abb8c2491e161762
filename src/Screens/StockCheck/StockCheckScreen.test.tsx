/*
 * Renders the stock check list in a small navigator with a seeded store and scripted HTTP replies,
 * then checks the rows, the requests sent and the route reached. A test calls show, which seeds
 * the store, sets the connection, queues replies and waits for the focus load; it then queues
 * further replies before the action that asks for them. System alerts and error toasts are spied
 * on, so a dialog is answered by calling the handler of the recorded button. The HTTP fake, the
 * legacy file fake and the two spies are shared by the helpers and the tests.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { unnamedControls } from '@/test-utils/accessibility';
import { toast } from '@/Components/Dialogs/toast';
import { AppConfig } from '@/core/api/config';
import type { ProcessDefinition } from '@/core/application';
import {
  fetchApplicationConnectionFailure,
  fetchApplicationConnectionSuccess,
} from '@/core/application';
import type { StockCheckRecord } from '@/core/stockCheck/stockCheckSlice';
import { resetLegacyUploadReports } from '@/core/stockCheck/uploadLegacyStockChecks';
import type { AppStore } from '@/core/store';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { legacyStockCheckFileControls } from '@/platform/legacyStockCheckFile/fake';
import { holdReply } from '@/test-utils/heldReply';
import { legacyFile } from '@/test-utils/legacyStockCheckFile';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { StockCheckScreen } from './StockCheckScreen';

/**
 * The signed-in user of each test. A row's standing depends on whether this id is among the
 * record's users, so joined and the completed cases reuse it.
 */
const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };
const STOCKCHECK = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.STOCKCHECK_ENDPOINT}`;

const stockCheckProcess = (extra: Partial<ProcessDefinition> = {}): ProcessDefinition => ({
  _id: 'proc-stock-check',
  name: 'stock-check',
  label: 'Stock Check',
  enabled: true,
  scanType: 'barcode',
  ...extra,
});
/**
 * The day is built from one digit, so n % 9 + 1 keeps it between 1 and 9: record(1) is dated
 * 2026-03-02, record(8) 2026-03-09 and record(10) 2026-03-02 again. Ids stay distinct, dates do
 * not.
 */
const record = (n: number, extra: Partial<StockCheckRecord> = {}): StockCheckRecord => ({
  _id: `sc-${n}`,
  name: `Count ${n}`,
  updatedAt: '2026-03-0' + ((n % 9) + 1) + 'T10:00:00.000Z',
  status: 'IN_PROGRESS',
  users: [],
  ...extra,
});
const joined = (n: number) => record(n, { users: [{ user: { _id: ADA._id }, isComplete: false }] });
/**
 * One page of the list reply. The total defaults to the number of records given, which tells the
 * screen there is nothing more to load; pass a larger total to make it page.
 */
const page = (records: StockCheckRecord[], total = records.length) => ({
  match: { method: 'GET', url: /stockcheck\/stockchecks/ },
  body: { data: records, metadata: { total } },
});
/**
 * Requests in the order they were sent, as method and path. The common prefix is cut by length,
 * not compared, so a request to another base would show up as a garbled line.
 */
const asked = () =>
  httpControls.requests.map((r) => `${r.method} ${r.url.slice(STOCKCHECK.length)}`);

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Stands for the screens a row can open, so that navigation is tested without mounting a scanner.
 */
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

let alert: jest.SpyInstance;
let toastError: jest.SpyInstance;
beforeEach(() => {
  // The alert does nothing but record its arguments; answer later finds the buttons in them.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toastError = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
  resetLegacyUploadReports();
});
afterEach(() => {
  alert.mockRestore();
  toastError.mockRestore();
});

type Setup = {
  records?: StockCheckRecord[];
  process?: ProcessDefinition | null;
  online?: boolean;
  /** The reply to the first page; by default the records again. */
  firstPage?: object;
  /** Replies of the requests after the first page. */
  later?: object[];
};

/**
 * Order matters here: the connection state and the replies must be in place before rendering,
 * because the screen loads its list as soon as it gains focus.
 */
async function show({
  records = [],
  process = stockCheckProcess(),
  online = true,
  firstPage,
  later = [],
}: Setup = {}) {
  // A null process leaves the list of processes empty. Leaving it out gives the barcode process
  // instead, since a parameter default replaces only undefined.
  const { store } = await storeWith({
    auth: { user: ADA, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes: process ? [process] : [] } },
    stockCheck: { data: records, total: records.length },
  });
  store.dispatch(
    online ? fetchApplicationConnectionSuccess() : fetchApplicationConnectionFailure(),
  );
  // Offline no first page is queued, as none is asked for. A test that goes online later queues
  // its own.
  if (online) httpControls.reply(firstPage ?? page(records));
  for (const reply of later) httpControls.reply(reply);
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen name="StockCheck" component={StockCheckScreen} />
        <Stack.Screen name="StockCheckBatchScan" component={Route} />
        <Stack.Screen name="RFIDScanner" component={Route} />
      </Stack.Navigator>
    </GestureHandlerRootView>,
    store,
    nav,
  );
  await settle();
  return { store, nav };
}

/**
 * Lets pending promise work finish inside act, so the state updates it causes are rendered before
 * the next expectation.
 */
const settle = () => act(() => flushPromises(30));
const row = (id: string) => screen.getByTestId(`stockCheck.list.row.${id}`);
/**
 * The style may be a nested array, so it is flattened before the tint is read.
 */
const tintOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`stockCheck.list.row.${id}.icon`).props.style).tintColor;
const ids = (store: AppStore) => store.getState().stockCheck.data.map((r) => r._id);

/** "Close" of a joined row, as the swipe action and screen readers offer it. */
async function close(id: string) {
  // Fires the accessibility action instead of simulating a swipe gesture.
  await fireEvent(row(id), 'accessibilityAction', { nativeEvent: { actionName: 'close' } });
  await settle();
}

/** Presses a button of the last system alert. */
async function answer(text: string) {
  // Buttons are the third argument of Alert.alert. With no alert recorded the find below throws,
  // but a text that matches no button presses nothing silently, so the expectations after the call
  // must prove the effect.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  await settle();
}

describe('the rows by standing', () => {
  // Columns are the case name, the record, the icon tint, whether the row is disabled, and whether
  // it offers the swipe action. Only the user's own entry counts: completion by someone else
  // leaves the row blue and open to joining.
  test.each([
    ['not joined', record(1), '#2066FF', false, false],
    ['joined', joined(1), '#FF8720', false, true],
    [
      'completed by the user',
      record(1, { users: [{ user: { _id: ADA._id }, isComplete: true }] }),
      '#23BA17',
      true,
      false,
    ],
    ['"COMPLETE", never joined', record(1, { status: 'COMPLETE' }), '#23BA17', true, false],
    [
      'joined by someone else only',
      record(1, { users: [{ user: { _id: 'ben' }, isComplete: true }] }),
      '#2066FF',
      false,
      false,
    ],
  ])('%s', async (_case, stockCheck, tint, disabled, swipe) => {
    await show({ records: [stockCheck] });
    expect(tintOf('sc-1')).toBe(tint);
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    expect(row('sc-1').props.accessibilityState).toMatchObject({ disabled });
    expect(screen.queryByTestId('stockCheck.list.row.sc-1.swipe.action') !== null).toBe(swipe);
  });

  test('name, day/month/year of the update, and every second row on the light background', async () => {
    await show({ records: [record(1), record(2)] });
    // Name and date are separate texts that join without a space: "Count 1" followed by
    // "02/03/2026". At 10:00 UTC the date is the same day in zones from UTC-10 to UTC+13.
    expect(row('sc-1')).toHaveTextContent('Count 102/03/2026');
    expect(StyleSheet.flatten(row('sc-1').props.style).backgroundColor).toBe('#FFFFFF');
    expect(StyleSheet.flatten(row('sc-2').props.style).backgroundColor).toBe('#EBF2FF');
  });

  test('a completed row ignores a press', async () => {
    await show({ records: [record(1, { status: 'COMPLETE' })] });
    await fireEvent.press(row('sc-1'));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('loading', () => {
  test('the focus load asks the first page; 10 then 3 rows ask one more page, then none', async () => {
    // Ten rows fill one page of limit=10, and the total of 13 says that three are left.
    const first = Array.from({ length: 10 }, (_, i) => record(i));
    const { store } = await show({
      firstPage: page(first, 13),
      later: [page([record(10), record(11), record(12)], 13)],
    });
    // The list asks for more by itself while its rows do not fill it; reaching the end asks too.
    await fireEvent(screen.getByTestId('stockCheck.list.results.list'), 'endReached');
    await settle();
    expect(ids(store)).toHaveLength(13);
    // All 13 rows are held now, so this second arrival at the end must send nothing.
    await fireEvent(screen.getByTestId('stockCheck.list.results.list'), 'endReached');
    await settle();
    // The exact list proves that the repeated triggers led to one further request, whose offset
    // equals the ten rows already held.
    expect(asked()).toEqual([
      'GET stockcheck/stockchecks?limit=10&order=-1',
      'GET stockcheck/stockchecks?offset=10&limit=10&order=-1',
    ]);
  });

  test('a search and a sort load the first page again, encoded', async () => {
    await show();
    httpControls.reply(page([record(1)]));
    await fireEvent.press(screen.getByTestId('kit.queryBar.searchButton'));
    await fireEvent.changeText(screen.getByTestId('kit.queryBar.search.input'), 'dock & yard');
    await fireEvent(screen.getByTestId('kit.queryBar.search.input'), 'submitEditing');
    await settle();
    // The ampersand must be sent as %26; left bare, it would end the search value and start
    // another parameter.
    expect(asked().at(-1)).toBe(
      'GET stockcheck/stockchecks?limit=10&search=dock%20%26%20yard&order=-1',
    );
    httpControls.reply(page([record(1)]));
    await fireEvent.press(screen.getByTestId('kit.queryBar.sortButton'));
    await fireEvent.press(screen.getByTestId('kit.queryBar.sortSheet.option.updatedAt'));
    await settle();
    // Sorting keeps the search text, and the missing offset shows that loading starts over from
    // the first page.
    expect(asked().at(-1)).toBe(
      'GET stockcheck/stockchecks?limit=10&search=dock%20%26%20yard&sort=updatedAt&order=-1',
    );
  });

  test('pull to refresh clears its flag after a failure, keeps the rows and tells the error', async () => {
    const { store } = await show({ records: [record(1)] });
    httpControls.reply({ status: 500, body: 'Stock checks unavailable' });
    const list = screen.getByTestId('stockCheck.list.results.list');
    // The handler is taken from the refresh control's props, as no pull gesture is made here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    // The list is queried again because the props read earlier belong to the render before the
    // refresh.
    expect(
      screen.getByTestId('stockCheck.list.results.list').props.refreshControl.props.refreshing,
    ).toBe(false);
    expect(ids(store)).toEqual(['sc-1']);
    // For a 500 the user sees a general message with the status, not the body of the reply; the
    // 404 of the failed join below shows its body.
    expect(toastError).toHaveBeenCalledWith('The server could not handle the request (500).');
  });
});

describe('join and close online', () => {
  test('"Yes" joins and opens the batch scan of a barcode process; the list is not reloaded', async () => {
    const { nav } = await show({ records: [record(1)] });
    await fireEvent.press(row('sc-1'));
    const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      'Join stock check?',
      '',
      [
        ['Cancel', 'cancel'],
        ['Yes', undefined],
      ],
    ]);
    // Queued only after the alert is up, so the join request is the one that takes it.
    httpControls.reply({ body: { success: true } });
    await answer('Yes');
    // Comparing the whole list, not just its end, is what shows that no second GET follows the
    // join.
    expect(asked()).toEqual([
      'GET stockcheck/stockchecks?limit=10&order=-1',
      'PUT stockcheck/join/sc-1',
    ]);
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'StockCheckBatchScan',
      params: { stockCheckId: 'sc-1' },
    });
  });

  // An undefined scanType overrides the default 'barcode', because stockCheckProcess spreads its
  // argument last. Values other than 'barcode' lead to the RFID scanner, 'camera' included.
  test.each(['rfid', 'camera', undefined])(
    'a joined row of a process scanned by %s opens the RFID scanner with the location step',
    async (scanType) => {
      const { nav } = await show({
        records: [joined(1)],
        process: stockCheckProcess({ scanType }),
      });
      await fireEvent.press(row('sc-1'));
      expect(nav.getCurrentRoute()).toMatchObject({
        name: 'RFIDScanner',
        params: {
          title: 'Stock Check',
          name: 'stock-check',
          captureLocation: true,
          stockCheckId: 'sc-1',
        },
      });
    },
  );

  test('a row tapped again before the join is answered joins and opens the count once', async () => {
    const { nav } = await show({ records: [record(1)] });
    // The join stays unanswered until release, which leaves time for the second tap while the row
    // still counts as not joined.
    const held = holdReply({ match: { method: 'PUT' }, body: { success: true } });
    await fireEvent.press(row('sc-1'));
    await answer('Yes');
    await fireEvent.press(row('sc-1'));
    // This runs the handler of the last recorded alert, so a second "Yes" is delivered even if the
    // second tap raised no new dialog.
    await answer('Yes');
    await act(async () => held.release());
    await settle();
    expect(asked().filter((line) => line.startsWith('PUT'))).toEqual(['PUT stockcheck/join/sc-1']);
    // The whole stack is compared, since the current route alone would not reveal a second scan
    // screen lying under the first.
    expect(nav.getRootState()?.routes.map((route) => route.name)).toEqual([
      'StockCheck',
      'StockCheckBatchScan',
    ]);
  });

  test('without a stock-check process a joined row opens nothing', async () => {
    const { nav } = await show({ records: [joined(1)], process: null });
    await fireEvent.press(row('sc-1'));
    expect(nav.getCurrentRoute()?.name).toBe('StockCheck');
  });

  test('a failed join tells the error, opens nothing and keeps the standing', async () => {
    const { nav } = await show({ records: [record(1)] });
    await fireEvent.press(row('sc-1'));
    httpControls.reply({ status: 404, body: 'Stock check not found' });
    await answer('Yes');
    expect(toastError).toHaveBeenCalledWith('Stock check not found');
    expect(nav.getCurrentRoute()?.name).toBe('StockCheck');
    expect(tintOf('sc-1')).toBe('#2066FF');
  });

  test('"Close" marks the part done and reloads the list; a failure tells and reloads nothing', async () => {
    await show({ records: [joined(1), joined(2)] });
    httpControls.reply({ body: { success: true } });
    // Second in the queue: the close request takes the success above, and the reload that follows
    // takes this page, in which the user's part is complete.
    httpControls.reply(
      page([record(1, { users: [{ user: { _id: ADA._id }, isComplete: true }] }), joined(2)]),
    );
    await close('sc-1');
    expect(asked().slice(-2)).toEqual([
      'PUT stockcheck/user/status/sc-1',
      'GET stockcheck/stockchecks?limit=10&order=-1',
    ]);
    expect(tintOf('sc-1')).toBe('#23BA17');
    httpControls.reply({ status: 500, body: 'Status not saved' });
    await close('sc-2');
    // A reload after the failure would be the last request instead, so this also proves that none
    // was made.
    expect(asked().at(-1)).toBe('PUT stockcheck/user/status/sc-2');
    expect(toastError).toHaveBeenCalledWith('The server could not handle the request (500).');
    expect(tintOf('sc-2')).toBe('#FF8720');
  });
});

describe('offline', () => {
  test('with offline work: banner, no request; "Yes" turns the row orange, "Close" green', async () => {
    const { store, nav } = await show({
      records: [record(1)],
      online: false,
      process: stockCheckProcess({ useOffine: true }),
    });
    expect(screen.getByText('Offline Mode')).toBeTruthy();
    await fireEvent.press(row('sc-1'));
    await answer('Yes');
    expect(tintOf('sc-1')).toBe('#FF8720');
    // Joining offline changes only the standing; the count is not opened as it is online.
    expect(nav.getCurrentRoute()?.name).toBe('StockCheck');
    await close('sc-1');
    expect(tintOf('sc-1')).toBe('#23BA17');
    expect(row('sc-1').props.accessibilityState).toMatchObject({ disabled: true });
    expect(httpControls.requests).toEqual([]);
    // Closing adds the id to the completed list without taking it off the joined list, so a row in
    // both has to show as completed.
    expect(store.getState().offlineMode).toMatchObject({
      stockCheckJoinedList: ['sc-1'],
      stockCheckCompletedList: ['sc-1'],
    });
  });

  test('without offline work: no banner, no request (a search neither), the stored list stays', async () => {
    // The default process has no useOffine flag, which is what separates this case from the one
    // above.
    await show({ records: [record(1)], online: false });
    expect(screen.queryByText('Offline Mode')).toBeNull();
    await fireEvent.press(screen.getByTestId('kit.queryBar.searchButton'));
    await fireEvent.changeText(screen.getByTestId('kit.queryBar.search.input'), 'dock');
    await fireEvent(screen.getByTestId('kit.queryBar.search.input'), 'submitEditing');
    await settle();
    expect(httpControls.requests).toEqual([]);
    expect(row('sc-1')).toBeTruthy();
  });

  test('back online the list loads again', async () => {
    const { store } = await show({
      records: [record(1)],
      online: false,
      process: stockCheckProcess({ useOffine: true }),
    });
    httpControls.reply(page([record(1), record(2)]));
    // Only the connection state changes; the screen keeps focus, so the reload must come from the
    // change itself.
    await act(async () => store.dispatch(fetchApplicationConnectionSuccess()));
    await settle();
    expect(ids(store)).toEqual(['sc-1', 'sc-2']);
    expect(screen.queryByText('Offline Mode')).toBeNull();
  });
});

describe('the legacy file at focus', () => {
  const FILE = legacyFile([{ id: 'sc-1', location: 'Dock 1', items: [{ tag: 'A', units: 2 }] }]);

  test('online: its readings are sent beside the list load and the file is emptied', async () => {
    // Set before show, because the file is read when the screen gains focus.
    legacyStockCheckFileControls.setFile(FILE);
    // The match reserves this reply for the POST, so the list load cannot take it although it is
    // queued first.
    httpControls.reply({ match: { method: 'POST' }, body: { success: true } });
    await show({ records: [record(1)] });
    // The upload and the list load run side by side, so their order is left open.
    expect(asked()).toEqual(
      expect.arrayContaining([
        'GET stockcheck/stockchecks?limit=10&order=-1',
        'POST stockcheck/sc-1',
      ]),
    );
    // The file itself remains; its objects are emptied, which leaves no readings to send at the
    // next focus.
    expect(legacyStockCheckFileControls.file()?.objects).toEqual({});
  });

  test('offline: the file stays and nothing is sent', async () => {
    legacyStockCheckFileControls.setFile(FILE);
    await show({ online: false, process: stockCheckProcess({ useOffine: true }) });
    expect(httpControls.requests).toEqual([]);
    // Readings that could not be sent must survive unchanged, so the whole file is compared.
    expect(legacyStockCheckFileControls.file()).toEqual(FILE);
  });
});
