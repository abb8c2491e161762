/*
 * Runs the POS and catering event lists inside a stack navigator, with the HTTP layer faked and
 * the alert and toast spied on. A test queues its replies first, then calls show, which mounts the
 * list and lets the first load settle, and then presses rows or fires list events. Results are
 * read from the rows, the recorded requests, the spies and the current route. Replies to GET are
 * used up in the order they were queued, so the order of the reply calls matters.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, StyleSheet, Text } from 'react-native';

import { toast } from '@/Components/Dialogs/toast';
import { AppConfig } from '@/core/api/config';
import type { ProcessDefinition } from '@/core/application';
import type { EventRecord } from '@/core/rest/events';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { CateringEventsScreen, PosEventsScreen } from './EventScreens';

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };
const POS_URL = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.POS_ENDPOINT}`;
const CATERING_URL = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.CATERING_ENDPOINT}`;

const proc = (name: string): ProcessDefinition => ({ _id: `proc-${name}`, name, label: name });
/**
 * By default the event has no users, so ADA has not joined it; tests override single fields
 * through extra.
 */
const event = (n: number, extra: Partial<EventRecord> = {}): EventRecord => ({
  _id: `evt-${n}`,
  name: `Event ${n}`,
  updatedAt: '2026-12-15T10:00:00.000Z',
  status: 'IN_PROGRESS',
  users: [],
  ...extra,
});
/**
 * The user id ties the event to ADA, and isComplete false keeps her standing at joined rather than
 * done.
 */
const joined = (n: number) => event(n, { users: [{ user: { _id: ADA._id }, isComplete: false }] });
const events = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => event(from + i));
/**
 * A delayMs holds the reply back, which lets a test act while the load is still running.
 */
const reply = (data: unknown, delayMs?: number) =>
  httpControls.reply({ match: { method: 'GET', url: /event\/events\?/ }, body: { data }, delayMs });

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Serves as both target screens, so opening an event is judged by the route's name and params
 * alone.
 */
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

let alert: jest.SpyInstance;
let toastError: jest.SpyInstance;
beforeEach(() => {
  // The empty mock shows no dialog but records its arguments, through which answer later presses
  // the buttons.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toastError = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  toastError.mockRestore();
});

const settle = () => act(() => flushPromises(30));
/**
 * Waits in real time, so ms must be longer than the delay of the awaited reply, such as 100 for a
 * delay of 60.
 */
const waitFor = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Replies must be queued before this call, because the list asks for its first page on mount. The
 * default processes hold just pos, so a catering test that opens an event passes its own.
 */
async function show(kind: 'pos' | 'catering', processes: ProcessDefinition[] = [proc('pos')]) {
  const { store } = await storeWith({
    auth: { user: ADA, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes } },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen
        name="List"
        component={kind === 'pos' ? PosEventsScreen : CateringEventsScreen}
      />
      <Stack.Screen name="PosOrders" component={Route} />
      <Stack.Screen name="CateringDay" component={Route} />
    </Stack.Navigator>,
    store,
    nav,
  );
  await settle();
  return { nav };
}

const family = (kind: 'pos' | 'catering') => (kind === 'pos' ? 'pos.events' : 'catering.events');
const row = (kind: 'pos' | 'catering', id: string) =>
  screen.getByTestId(`${family(kind)}.row.${id}`);
/**
 * The style may be a nested array, so it is flattened before the tint is read.
 */
const tintOf = (kind: 'pos' | 'catering', id: string) =>
  StyleSheet.flatten(screen.getByTestId(`${family(kind)}.row.${id}.icon`).props.style).tintColor;
// The list draws only the rows on screen: the first rows tell which reply it shows.
const shows = (id: string) => screen.queryByTestId(`pos.events.row.${id}`) !== null;
/**
 * Cuts by length alone and does not check that the URL starts with the base; the catering test
 * compares the start itself.
 */
const asked = (base: string) =>
  httpControls.requests.map((r) => `${r.method} ${r.url.slice(base.length)}`);

/** Presses a button of the last system alert. */
async function answer(text: string) {
  // The buttons are the third argument of Alert.alert. If no alert was shown this is undefined and
  // the find below throws, so the test fails instead of passing unnoticed.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  await settle();
}

describe.each(['pos', 'catering'] as const)('the %s event rows by standing', (kind) => {
  test.each([
    ['not joined', event(1), '#2066FF', false],
    ['joined', joined(1), '#FF8720', false],
    ['"COMPLETE", never joined', event(1, { status: 'COMPLETE' }), '#23BA17', true],
    [
      'the user done, the event still running',
      event(1, { users: [{ user: { _id: ADA._id }, isComplete: true }] }),
      '#23BA17',
      true,
    ],
    [
      'someone else done',
      event(1, { users: [{ user: { _id: 'ben' }, isComplete: true }] }),
      '#2066FF',
      false,
    ],
  ])('%s', async (_case, record, tint, disabled) => {
    reply([record]);
    await show(kind);
    expect(tintOf(kind, 'evt-1')).toBe(tint);
    expect(row(kind, 'evt-1').props.accessibilityState).toMatchObject({ disabled });
    // Name and date run together in the text content: Event 1 followed by 15/12/2026.
    expect(row(kind, 'evt-1')).toHaveTextContent('Event 115/12/2026');
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });
});

describe('opening an event', () => {
  test('POS: "Yes" joins and opens the orders with the process name', async () => {
    reply([event(1, { name: 'Summer Fair' })]);
    httpControls.reply({ match: { method: 'PUT' }, body: { success: true } });
    const { nav } = await show('pos');
    await fireEvent.press(row('pos', 'evt-1'));
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Join POS Event?');
    await answer('Yes');
    expect(asked(POS_URL)).toEqual(['GET event/events?limit=25&order=-1', 'PUT event/join/evt-1']);
    // eventName carries the process name pos, not Summer Fair, which is the name of the event.
    expect(nav.getCurrentRoute()?.params).toEqual({ eventName: 'pos', eventId: 'evt-1' });
  });

  test('POS without a "pos" process: "Yes" joins, nothing opens; a joined row does nothing', async () => {
    reply([event(1), joined(2)]);
    httpControls.reply({ match: { method: 'PUT' }, body: { success: true } });
    // The store has a catering process only, so the POS list finds none to open with, though the
    // join request is still sent.
    const { nav } = await show('pos', [proc('catering')]);
    await fireEvent.press(row('pos', 'evt-1'));
    await answer('Yes');
    await fireEvent.press(row('pos', 'evt-2'));
    await settle();
    expect(asked(POS_URL)).toContain('PUT event/join/evt-1');
    expect(nav.getCurrentRoute()?.name).toBe('List');
  });

  test('catering opens with its own process: the day step gets updatedAt as given', async () => {
    reply([joined(1)]);
    const { nav } = await show('catering', [proc('catering')]);
    await fireEvent.press(row('catering', 'evt-1'));
    await settle();
    expect(httpControls.requests[0]?.url.startsWith(CATERING_URL)).toBe(true);
    expect(nav.getCurrentRoute()).toMatchObject({
      name: 'CateringDay',
      params: {
        title: 'Catering',
        cateringDay: '2026-12-15T10:00:00.000Z',
        cateringEventId: 'evt-1',
      },
    });
  });

  test('catering without any process opens nothing', async () => {
    reply([joined(1)]);
    const { nav } = await show('catering', []);
    await fireEvent.press(row('catering', 'evt-1'));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('List');
  });

  test('a failed join tells its message and opens nothing', async () => {
    reply([event(1)]);
    // The body of this 400 reaches the toast as it stands, whereas the 500 in the failed load test
    // gives a fixed sentence with the status.
    httpControls.reply({ match: { method: 'PUT' }, status: 400, body: 'The event is complete' });
    const { nav } = await show('catering', [proc('catering')]);
    await fireEvent.press(row('catering', 'evt-1'));
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Join Catering Event?');
    await answer('Yes');
    expect(toastError).toHaveBeenCalledWith('The event is complete');
    expect(nav.getCurrentRoute()?.name).toBe('List');
  });
});

describe('more events', () => {
  const list = () => screen.getByTestId('pos.events.results.list');

  test('30 shown ask for limit 55 from offset 0 once while that load runs; a short reply stops', async () => {
    // Thirty rows answer a limit of 25, so the next limit of 55 shows that it is the rows shown
    // plus 25; counting pages would give 50.
    reply(events(30));
    reply(events(40, 101), 60);
    await show('pos');
    expect(shows('evt-1')).toBe(true);
    await fireEvent(list(), 'endReached');
    // Fired while the delayed reply is still pending, so it must not add a request.
    await fireEvent(list(), 'endReached');
    await waitFor(100);
    await settle();
    // The larger reply replaces the rows instead of being appended: evt-101 is now the first row
    // and evt-1 is gone.
    expect([shows('evt-1'), shows('evt-101')]).toEqual([false, true]);
    // 40 of 55: all are shown.
    await fireEvent(list(), 'endReached');
    await settle();
    expect(asked(POS_URL)).toEqual([
      'GET event/events?limit=25&order=-1',
      'GET event/events?limit=55&order=-1',
    ]);
  });

  test('a first page shorter than 25 asks for nothing more', async () => {
    reply(events(3));
    await show('pos');
    // Three rows for a limit of 25 mean the server has no more, so reaching the end sends nothing.
    await fireEvent(list(), 'endReached');
    await settle();
    expect(asked(POS_URL)).toEqual(['GET event/events?limit=25&order=-1']);
  });

  test('a reply superseded by a pull is dropped', async () => {
    reply(events(25));
    // Answers the load for 25 + 25 rows, but 80 ms late, when the pull has already shown evt-99.
    reply(events(50, 101), 80);
    reply([event(99)]);
    await show('pos');
    await fireEvent(list(), 'endReached');
    await settle();
    await act(async () => {
      // Calls the pull handler straight from the props; act lets the state changes it causes be
      // applied before the checks.
      list().props.refreshControl.props.onRefresh();
    });
    await settle();
    expect([shows('evt-99'), shows('evt-101')]).toEqual([true, false]);
    // 120 ms outlasts the 80 ms delay, so the late reply has come in before the second check.
    // Without this wait the test could not tell a dropped reply from one still on its way.
    await waitFor(120);
    expect([shows('evt-99'), shows('evt-101')]).toEqual([true, false]);
  });

  test('a failed load keeps the rows and tells why; a reply without data is empty', async () => {
    reply(events(25));
    httpControls.reply({ match: { method: 'GET' }, status: 500, body: 'Server down' });
    reply(undefined);
    await show('pos');
    await fireEvent(list(), 'endReached');
    await settle();
    expect(shows('evt-1')).toBe(true);
    expect(toastError).toHaveBeenCalledWith('The server could not handle the request (500).');
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await settle();
    // Missing data is read as an empty list, so the old rows go, unlike after the failed load
    // above.
    expect(shows('evt-1')).toBe(false);
    expect(screen.getByText('No data to show')).toBeTruthy();
  });
});
