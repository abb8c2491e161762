/*
 * Renders the scan history screen in a real native stack against a fake HTTP layer, and checks
 * what the user sees and which requests leave. Each test calls open first, which mocks the alert,
 * seeds the store, registers the history reply and navigates from a stub route to the screen.
 * Later steps read two shared records, the calls of the mocked Alert.alert and the fake's request
 * list, so answers to a question and reloads can be asserted without a native dialog.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { OrderPickRecord } from '@/core/rest/picklistOrders';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { OrderDetailsScanHistoryScreen } from './OrderDetailsScanHistoryScreen';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

const HISTORY_URL = /\/order\/scanHistory\/order-1\/line%201$/;
const PUT_BACK_URL = /\/order\/order\/orderHistoryPutBack\//;

/**
 * Defaults describe an active pick that can be put back; extra is spread last, so pick('p2', {
 * status: 'returned' }) changes the status alone.
 */
const pick = (id: string, extra: Partial<OrderPickRecord> = {}): OrderPickRecord => ({
  _id: id,
  pickedFromLocation: 'Warehouse A',
  userName: 'Ada',
  userEmail: 'ada@demo.test',
  pickTime: '2024-03-05T14:07:00.000Z',
  quantity: 2,
  status: 'active',
  ...extra,
});

const settle = () => act(() => flushPromises(40));
/**
 * Keeps title and message and drops the buttons, whose handlers could not be compared by value.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => [call[0], call[1]]);
/**
 * Answers the newest alert by its button text. A missing button throws, so a changed label fails
 * the test at once instead of looking like an answer that did nothing.
 */
const pressAlert = (text: string) => {
  const calls = (Alert.alert as jest.Mock).mock.calls;
  const buttons = (calls[calls.length - 1]?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  return act(async () => button.onPress?.());
};
const historyLoads = () => httpControls.requests.filter((r) => HISTORY_URL.test(r.url)).length;
/**
 * The pick id is the last path segment, so the result shows which picks were sent, in what order
 * and how often.
 */
const putBacks = () =>
  httpControls.requests.filter((r) => PUT_BACK_URL.test(r.url)).map((r) => r.url.split('/').pop());

/**
 * The type of picks is unknown so that a test can reply with something that is no list. Passing
 * historyStatus replaces the picks with a plain text error body.
 */
async function open({
  picks = [pick('p1')] as unknown,
  allowPutBack = true,
  status = '1',
  historyStatus,
}: { picks?: unknown; allowPutBack?: boolean; status?: string; historyStatus?: number } = {}) {
  // Has to precede rendering, because a failed load raises its alert while open is still running.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { store } = await storeWith({
    application: { data: { processes: [{ _id: 'p', name: 'orders', allowPutBack }] } },
  });
  // A put-back that stays on the screen requests the same URL again, so this reply is registered
  // for repeated use.
  httpControls.reply({
    match: { method: 'GET', url: HISTORY_URL },
    body: historyStatus ? 'History is offline' : picks,
    contentType: historyStatus ? 'text/plain' : undefined,
    status: historyStatus,
    times: 10,
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen name="OrderDetails" component={Stub} />
        <Stack.Screen
          name="OrderDetailsScanHistory"
          component={OrderDetailsScanHistoryScreen as never}
          initialParams={{
            orderId: 'order-1',
            orderName: 'ORD-1',
            orderStatus: status,
            orderItemId: 'line 1',
          }}
        />
      </Stack.Navigator>
    </GestureHandlerRootView>,
    store,
    nav,
  );
  // Navigating from the stub leaves OrderDetails underneath in the stack, which gives goBack a
  // place to return to. The screen's params come from initialParams, as none are passed here.
  await act(async () => nav.navigate('OrderDetailsScanHistory'));
  await settle();
  return { route: () => nav.getCurrentRoute()?.name };
}

// Restoring Alert.alert drops its recorded calls, so the next test's alerts start from an empty
// list.
afterEach(() => jest.restoreAllMocks());

describe('the picks of a line', () => {
  test('rows show location, user, time and quantity; a returned one is struck through and cannot open', async () => {
    await open({ picks: [pick('p1'), pick('p2', { status: 'returned', quantity: 4 })] });
    expect(screen.getByText('Picklist for ORD-1')).toBeTruthy();
    expect(screen.getByText('Qty')).toBeTruthy();
    // Counts pick records, not units: quantities 2 and 4 still give 2, and the returned pick is
    // included.
    expect(screen.getByText('2 ITEMS')).toBeTruthy();
    expect(screen.getAllByText('Ada / ada@demo.test')).toHaveLength(2);
    // The hour and day depend on the time zone of the machine: 14:07 UTC on 5 March is already 6
    // March at UTC+10. The minutes hold only for whole-hour offsets.
    expect(screen.getByTestId('orders.scanHistory.pick.p1.time').props.children).toMatch(
      /^\d\d:07 [AP]M 0[56]\/03\/24$/,
    );
    expect(screen.getByTestId('orders.scanHistory.pick.p1.action')).toBeTruthy();
    expect(screen.queryByTestId('orders.scanHistory.pick.p2.action')).toBeNull();
    const returned = screen.getByTestId('orders.scanHistory.pick.p2.row.returned');
    expect(returned).toBeTruthy();
    expect(screen.getByTestId('orders.scanHistory.pick.p2.quantity')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
  });

  // The last two columns say whether the row action exists and whether "Qty" is shown. They vary
  // separately: order status decides the header, allowPutBack the action.
  test.each([
    ['put-back off: no row opens', { allowPutBack: false, status: '1' }, false, true],
    ['a fulfilled order hides "Qty" but offers put-back', { status: '2' }, true, false],
    ['a closed order too', { status: '4' }, true, false],
  ])('%s', async (_name, options, action, quantityShown) => {
    await open(options);
    expect(screen.queryByTestId('orders.scanHistory.pick.p1.action') !== null).toBe(action);
    expect(screen.queryByText('Qty') !== null).toBe(quantityShown);
  });

  // An empty list is a normal answer and raises no alert, while an unreadable reply and a failed
  // request each raise one with an empty title.
  test.each([
    ['no picks', [], undefined, []],
    [
      'a reply that is no list',
      { data: [] },
      undefined,
      [['', 'The scan history could not be read.']],
    ],
    ['a failed request', [], 500, [['', 'The server could not handle the request (500).']]],
  ])('%s: "No results.", the help button and 0 ITEMS', async (_name, picks, status, shown) => {
    await open({ picks, historyStatus: status });
    expect(screen.getByText('No results.')).toBeTruthy();
    expect(screen.getByText('0 ITEMS')).toBeTruthy();
    expect(screen.getByTestId('orders.scanHistory.noResults')).toBeTruthy();
    expect(alerts()).toEqual(shown);
  });
});

describe('put-back', () => {
  const askAndAnswer = async (answer: string) => {
    // "Undo?" as screen readers offer it; the swipe itself runs end to end in the browser.
    await act(async () =>
      fireEvent(screen.getByTestId('orders.scanHistory.pick.p1.row'), 'accessibilityAction', {
        nativeEvent: { actionName: 'undo' },
      }),
    );
    // Checked before answering, so that pressAlert is known to act on the question and not on an
    // earlier alert.
    expect(alerts().at(-1)).toEqual(['Attention', 'Are you sure, you want to put back this item?']);
    await pressAlert(answer);
    await settle();
  };

  test('Yes puts the pick back and goes back', async () => {
    const { route } = await open();
    httpControls.reply({ match: { method: 'POST', url: PUT_BACK_URL }, body: { success: true } });
    await askAndAnswer('Yes');
    expect(putBacks()).toEqual(['p1']);
    expect(route()).toBe('OrderDetails');
  });

  test('No sends nothing', async () => {
    const { route } = await open();
    await askAndAnswer('No');
    // The question alone must not send anything; the request may start only from the confirming
    // button.
    expect(putBacks()).toEqual([]);
    expect(route()).toBe('OrderDetailsScanHistory');
  });

  test.each([
    ['a falsy reply stays and reloads', { body: false }, []],
    [
      'a failure shows "Attention" with its message and reloads',
      { status: 500, body: 'Pick is locked', contentType: 'text/plain' },
      [['Attention', 'The server could not handle the request (500).']],
    ],
  ])('%s', async (_name, reply, shown) => {
    const { route } = await open();
    // Taken after open has settled, so the difference counts only the load that the put-back
    // causes.
    const before = historyLoads();
    httpControls.reply({ match: { method: 'POST', url: PUT_BACK_URL }, ...reply });
    await askAndAnswer('Yes');
    expect(route()).toBe('OrderDetailsScanHistory');
    expect(historyLoads()).toBe(before + 1);
    // The first alert is the question itself, so slice(1) leaves what the reply caused: nothing
    // for a falsy body, one message for the 500.
    expect(alerts().slice(1)).toEqual(shown);
    expect(screen.queryByTestId('orders.scanHistory.busy')).toBeNull();
  });
});
