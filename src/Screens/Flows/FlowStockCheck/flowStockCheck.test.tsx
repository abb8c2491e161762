/*
 * Drives the stock-check screen through a navigator and a store, with HTTP, storage and the clock
 * replaced by controllable fakes and `Alert.alert` by a spy. Each test mounts the screen with
 * `show`, directly or through `open`, acts on elements found by testID, and then checks the
 * recorded requests, the last alert, the store or the current route. Replies have to be registered
 * before the action that sends the request. `settle` and `press` flush pending promises inside
 * `act`, so the assertions after them see the updated screen.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton, StyleSheet, Text } from 'react-native';

import { Colors } from '@/Components/theme/Colors';
import type { SyncTask } from '@/core/backgroundSync/queue';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { storageControls } from '@/platform/storage/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { FlowStockCheckScreen } from './FlowStockCheckScreen';

// Only `showMessage` is replaced, so toasts are not displayed while the rest of the module stays
// real. `__esModule` is set by hand because a spread copies enumerable properties only.
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return { __esModule: true, ...actual, showMessage: jest.fn() };
});

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * A small target for the row's press: navigation can finish here without mounting the real job
 * screen and its own requests.
 */
function Opened({ route }: { route: { params?: object } }) {
  return <Text testID="test.route.details">{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The closing `\?` restricts the match to the list itself with its query string; an address that
 * goes on with `/a/complete` does not match.
 */
const LIST = /flow-stock-checks\/flow-s\/stock-checks\?/;
/**
 * The id of the logged-in user in the store. An entry in a job's `users` with this id is the
 * user's own, any other id is someone else's.
 */
const ME = 'user-ada';

type Job = { _id: string; stockCheckName: string; status: string; users?: object[] };
/**
 * `users` is left out altogether when not given, so a job without the property can be tested as
 * well as one with entries. The cast admits `createdAt`, which the type does not list.
 */
const job = (id: string, status: string, users?: object[]): Job =>
  ({
    _id: id,
    stockCheckName: `Job ${id}`,
    status,
    createdAt: '2026-03-04T10:00:00.000Z',
    ...(users ? { users } : {}),
  }) as Job;
/**
 * The total equals the number of jobs passed in, which describes a list that fits on one page.
 */
const page = (jobs: Job[]) => ({ content: jobs, metadata: { total: jobs.length } });
const flowOf = (settings: Record<string, unknown> = {}) => ({
  _id: 'flow-s',
  name: 'Cycle Count',
  type: 'stock_check',
  settings,
});

let alert: jest.SpyInstance;
// The reset clears replies and recorded requests, so request counts start from zero in each test.
// The empty implementation keeps alerts from opening while their arguments are recorded.
beforeEach(() => {
  httpControls.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Reads the newest call. When there was no alert, destructuring undefined throws, so a test that
 * expects one fails here.
 */
function lastAlert() {
  const [title, message, buttons, options] = alert.mock.calls.at(-1) as [
    string,
    string,
    AlertButton[],
    { cancelable?: boolean },
  ];
  return { title, message, buttons, options };
}
/**
 * The mocked alert draws no buttons, so the handler is called directly. A label that is not found,
 * or a button without `onPress` such as the row's Cancel, does nothing.
 */
const press = (label: string) =>
  act(async () => {
    lastAlert()
      .buttons.find((button) => button.text === label)
      ?.onPress?.();
    await flushPromises(30);
  });

const settle = () => act(() => flushPromises(30));
const row = (id: string) => `flows.stockCheck.row.${id}`;
/**
 * Opening the screen makes one of these requests and a reload from the first page makes another,
 * so a length of 2 means the list was loaded again.
 */
const listCalls = () => httpControls.requests.filter((r) => r.method === 'GET' && LIST.test(r.url));
const posts = () => httpControls.requests.filter((r) => r.method === 'POST');

/**
 * Mounts the screen with the given jobs, flow settings and waiting sync tasks. When `flow` is
 * passed, `settings` is not used, because it only feeds the default value of `flow`.
 */
async function show(
  jobs: Job[],
  settings: Record<string, unknown> = {},
  tasks: Partial<SyncTask>[] = [],
  flow = flowOf(settings),
) {
  // Registered before rendering because the list is requested on mount; `times: 5` leaves answers
  // for the reloads that follow.
  httpControls.reply({ match: { method: 'GET', url: LIST }, body: page(jobs), times: 5 });
  const { store } = await storeWith({
    auth: { user: { _id: ME, email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    backgroundSync: { data: tasks as SyncTask[] },
  });
  // Gives the tests access to the current route and its params from outside the component tree.
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen
        name="FlowStockCheckScreen"
        component={FlowStockCheckScreen as unknown as ComponentType<object>}
        initialParams={{ flow }}
      />
      <Stack.Screen name="FlowStockCheckJobDetailsScreen" component={Opened} />
    </Stack.Navigator>,
    store,
    nav,
  );
  await settle();
  return { nav, store };
}

/**
 * `flatten` merges a style array into one object, so the colour is found whichever entry of the
 * array sets it.
 */
const colourOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`${row(id)}.name`).props.style).color as string;
const backgroundOf = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`${row(id)}.open`).props.style).backgroundColor as string;

describe('job rows', () => {
  // The columns are the job, the text colour, the picture and the effect of a press. The first and
  // third jobs are both `processing`: an entry finished by the user turns the row green and
  // ignores the press, one finished by somebody else leaves it orange and able to open.
  test.each([
    [
      'finished by the user',
      job('a', 'processing', [{ _id: ME, isComplete: true }]),
      'Green_1',
      'OrderComplete',
      'ignored',
    ],
    ['pending', job('a', 'pending'), 'Blue_1', 'OrderNew', 'opens'],
    [
      'processing',
      job('a', 'processing', [{ _id: 'user-ben', isComplete: true }]),
      'Orange',
      'OrderInProgress',
      'opens',
    ],
    ['completing', job('a', 'completing'), 'Green_1', 'OrderComplete', 'waits'],
    ['completed', job('a', 'completed'), 'Green_1', 'OrderComplete', 'ignored'],
  ] as const)('%s', async (_case, item, colour, image, onPress) => {
    const { nav } = await show([item]);
    expect(colourOf('a')).toBe(Colors[colour]);
    expect(screen.getByTestId(`${row('a')}.icon.${image}`)).toBeTruthy();
    // A lone row has index 0 and so no tint; the yellow can come only from the `completing`
    // status.
    expect(backgroundOf('a')).toBe(item.status === 'completing' ? Colors.Yellow_2 : Colors.white);
    await fireEvent.press(screen.getByTestId(`${row('a')}.open`));
    await settle();
    const route = nav.getCurrentRoute();
    if (onPress === 'opens') {
      expect(route?.name).toBe('FlowStockCheckJobDetailsScreen');
      expect(route?.params).toMatchObject({ order: { _id: 'a' }, flow: { _id: 'flow-s' } });
    } else {
      expect(route?.name).toBe('FlowStockCheckScreen');
    }
    if (onPress === 'waits') {
      expect(lastAlert()).toMatchObject({ title: 'Please wait', message: 'Order is completing' });
    } else {
      expect(alert).not.toHaveBeenCalled();
    }
  });

  // Row b has index 1, and 1 % 2 === 1 gives it the tint. Row c has index 2 and would be white by
  // its position; its status makes it yellow.
  test('every second row is tinted', async () => {
    await show([job('a', 'pending'), job('b', 'pending'), job('c', 'completing')]);
    expect([backgroundOf('a'), backgroundOf('b'), backgroundOf('c')]).toEqual([
      Colors.white,
      Colors.LightBlue,
      Colors.Yellow_2,
    ]);
  });

  // With `canCompleteThroughApp` the action is `complete`, whatever the user's own entry says.
  // Without it, `close` needs an entry of the user that is not yet finished; null stands for a row
  // without an action.
  test.each([
    ['completing from the app: any job', { canCompleteThroughApp: true }, undefined, 'complete'],
    [
      'completing from the app, user finished',
      { canCompleteThroughApp: true },
      [{ _id: ME, isComplete: true }],
      'complete',
    ],
    ['an unfinished entry of the user', {}, [{ _id: ME, isComplete: false }], 'close'],
    ['no entry of the user', {}, [{ _id: 'user-ben', isComplete: false }], null],
    ['no users at all', {}, undefined, null],
    ['the user finished', {}, [{ _id: ME, isComplete: true }], null],
  ])('swipe action: %s', async (_case, settings, users, action) => {
    await show([job('a', 'processing', users)], settings);
    // Both buttons are checked in each case, so an expected null proves that neither is there.
    expect(!!screen.queryByTestId(`${row('a')}.complete`)).toBe(action === 'complete');
    expect(!!screen.queryByTestId(`${row('a')}.close`)).toBe(action === 'close');
  });
});

describe('completing and closing a job', () => {
  // A waiting count for job a in the flow under test. The flow id, the job id and the process name
  // agree with what the screen looks for, so only the status varies.
  const countsOf = (status: SyncTask['status']): Partial<SyncTask> => ({
    processName: 'stock_check',
    dataToSend: { flowId: 'flow-s', orderId: 'a', items: [] },
    status,
    index: 0,
    retryCount: 0,
    timestamp: 0,
    id: `t-${status}`,
  });
  // Same flow and process but job z: it shows that counts of another job do not hold this one
  // back.
  const otherJob: Partial<SyncTask> = {
    ...countsOf('init'),
    dataToSend: { flowId: 'flow-s', orderId: 'z' },
  };

  // The `$` keeps the two addresses apart: `/a/complete$` does not match `/a/complete-user`, so a
  // mixed-up endpoint fails the test.
  test.each([
    [
      'complete',
      { canCompleteThroughApp: true },
      'complete',
      'stock_check_complete',
      /\/a\/complete$/,
    ],
    ['close', {}, 'close', 'stock_check_complete_for_user', /\/a\/complete-user$/],
  ])(
    '%s: queued behind counts of the job in any status, else sent',
    async (_c, settings, action, queued, sent) => {
      // Even a count with status `success` leads to queuing as long as it is still in the store.
      for (const status of ['init', 'paused', 'queued', 'success'] as const) {
        const { store } = await show(
          [job('a', 'processing', [{ _id: ME, isComplete: false }])],
          settings,
          [countsOf(status)],
        );
        await fireEvent.press(screen.getByTestId(`${row('a')}.${action}`));
        expect(lastAlert()).toMatchObject({
          title: 'Attention',
          message: `Are you sure you want to ${action} "Job a" job?`,
          options: { cancelable: true },
        });
        expect(lastAlert().buttons.map((b) => [b.text, b.style])).toEqual([
          ['Cancel', 'cancel'],
          ['Ok', undefined],
        ]);
        await press('Ok');
        expect(posts()).toEqual([]);
        // The new task is appended after the count, so the last entry is the one to check.
        expect(store.getState().backgroundSync.data.at(-1)).toMatchObject({
          processName: queued,
          dataToSend: { flowId: 'flow-s', orderId: 'a' },
          status: 'init',
        });
        // Without this, the list requests of the four passes would add to the two expected further
        // down.
        httpControls.reset();
      }

      const { store } = await show(
        [job('a', 'processing', [{ _id: ME, isComplete: false }])],
        settings,
        [otherJob],
      );
      httpControls.reply({ match: { method: 'POST', url: sent }, body: {} });
      await fireEvent.press(screen.getByTestId(`${row('a')}.${action}`));
      await press('Ok');
      expect(posts().map((r) => r.url)).toEqual([expect.stringMatching(sent)]);
      // The one task is the count of job z that was there at the start; sending at once adds
      // nothing to the queue.
      expect(store.getState().backgroundSync.data).toHaveLength(1);
      // The list comes back from its first page; a completion writes the query, a close does not.
      expect(listCalls()).toHaveLength(2);
      expect(storageControls.snapshot()['flowStockCheckFilters-flow-s'] !== undefined).toBe(
        action === 'complete',
      );
      expect(screen.queryByTestId('flows.stockCheck.busy')).toBeNull();
    },
  );

  // The flow setting alone makes the action available here, as the job has no users.
  test('Cancel does nothing', async () => {
    await show([job('a', 'processing')], { canCompleteThroughApp: true });
    await fireEvent.press(screen.getByTestId(`${row('a')}.complete`));
    await press('Cancel');
    expect(posts()).toEqual([]);
  });

  // An empty body gives no server text, so the general message is shown in its place.
  test.each([
    ['with the server message', 'The stock check is completed', 'The stock check is completed'],
    ['without one', '', 'Something went wrong'],
  ])('a failure is shown %s and the list is not reloaded', async (_case, body, shown) => {
    await show([job('a', 'processing')], { canCompleteThroughApp: true });
    httpControls.reply({
      match: { method: 'POST', url: /\/complete$/ },
      status: 400,
      body,
      contentType: 'text/plain',
    });
    await fireEvent.press(screen.getByTestId(`${row('a')}.complete`));
    await press('Ok');
    expect(lastAlert().message).toBe(shown);
    // One request is the load on opening; the error path skips the reload.
    expect(listCalls()).toHaveLength(1);
    expect(screen.queryByTestId('flows.stockCheck.busy')).toBeNull();
  });

  test('the busy cover shows while the request runs, and a second Ok sends nothing more', async () => {
    await show([job('a', 'processing')], { canCompleteThroughApp: true });
    httpControls.reply({ match: { method: 'POST', url: /\/complete$/ }, body: {}, delayMs: 300 });
    await fireEvent.press(screen.getByTestId(`${row('a')}.complete`));
    // Taken once and called twice below, so both calls run the same handler from the same render.
    // The state would look idle to both, and it is the ref that stops the second.
    const ok = lastAlert().buttons.find((b) => b.text === 'Ok')!;
    await act(async () => {
      ok.onPress?.();
      ok.onPress?.();
      // The reply is held for 300 ms and flushing promises does not wait that long, so the request
      // is still running when the cover is checked.
      await flushPromises(5);
    });
    expect(screen.getByTestId('flows.stockCheck.busy')).toBeTruthy();
    // 400 ms lies past the delay of the reply, so the request can end and the cover go away.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await settle();
    expect(posts()).toHaveLength(1);
    expect(screen.queryByTestId('flows.stockCheck.busy')).toBeNull();
  });
});

describe('creating a job', () => {
  // Months count from zero, so 4 is May: the time is 7 May 2026, 09:05:30. The proposed name shows
  // it as `2026-05-07 09:05`, without the seconds. Local parts are used, so the result does not
  // hang on the time zone.
  const opened = new Date(2026, 4, 7, 9, 5, 30).getTime();
  // The clock is set before anything is mounted, because the proposed name contains the current
  // time.
  const open = async () => {
    clockControls.set(opened);
    await show([job('a', 'pending')], { canCreateThroughApp: true });
    await fireEvent.press(screen.getByTestId('flows.stockCheck.create'));
  };
  // A function, so that the button is looked up afresh and its props are current after each change
  // of the fields.
  const submit = () => screen.getByTestId('flows.createJob.submit');

  test('no Create button unless the flow allows it; the title falls back to the description', async () => {
    // The empty name forces the fallback, and the bar shows the title in capitals. The cast fits
    // the added description to the type `flowOf` returns.
    await show([], {}, [], { ...flowOf(), name: '', description: 'Weekly counts' } as ReturnType<
      typeof flowOf
    >);
    expect(screen.queryByTestId('flows.stockCheck.create')).toBeNull();
    expect(screen.getByText('WEEKLY COUNTS')).toBeTruthy();
  });

  test('the proposed name; spaces keep it disabled; the body leaves out an empty description', async () => {
    await open();
    expect(screen.getByTestId('flows.createJob.name').props.value).toBe(
      'ada@demo.test, 2026-05-07 09:05',
    );
    await fireEvent.changeText(screen.getByTestId('flows.createJob.name'), '   ');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(screen.getByTestId('flows.createJob.name'), '  Aisle 9 ');
    await fireEvent.changeText(screen.getByTestId('flows.createJob.description'), '   ');
    expect(submit().props.accessibilityState.disabled).toBe(false);
    httpControls.reply({ match: { method: 'POST' }, body: { _id: 'new' } });
    await fireEvent.press(submit());
    await settle();
    // The body is compared as text, so the order of the keys counts too. '  Aisle 9 ' is sent
    // trimmed as 'Aisle 9', and the description of three spaces is missing.
    expect(posts().map((r) => r.body)).toEqual([
      JSON.stringify({
        flowId: 'flow-s',
        stockCheckName: 'Aisle 9',
        stockCheckItems: [],
        status: 'pending',
      }),
    ]);
    expect(screen.queryByTestId('flows.createJob.name')).toBeNull();
    // The second request is the reload after the dialog reported success.
    expect(listCalls()).toHaveLength(2);
  });

  test('a failure keeps the dialog and its fields, and tells why', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('flows.createJob.description'), 'Shelves');
    httpControls.reply({
      match: { method: 'POST' },
      status: 400,
      body: '',
      contentType: 'text/plain',
    });
    await fireEvent.press(submit());
    await settle();
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to create stock check' });
    // The fields still hold their values, so the user can try again without typing them anew.
    expect(screen.getByTestId('flows.createJob.name').props.value).toBe(
      'ada@demo.test, 2026-05-07 09:05',
    );
    expect(screen.getByTestId('flows.createJob.description').props.value).toBe('Shelves');
    expect(listCalls()).toHaveLength(1);
  });

  test('a second press while the request runs sends nothing more; Cancel empties the fields', async () => {
    await open();
    httpControls.reply({ match: { method: 'POST' }, body: {}, delayMs: 300 });
    // Both presses happen inside one `act`, before the reply arrives, so the second one meets a
    // request that is still running.
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
      await flushPromises(5);
    });
    expect(screen.getByTestId('flows.createJob.spinner')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    await settle();
    expect(posts()).toHaveLength(1);

    // Success has closed the dialog, so this press opens it again; Cancel then takes its fields
    // off the screen.
    await fireEvent.press(screen.getByTestId('flows.stockCheck.create'));
    await fireEvent.press(screen.getByTestId('flows.createJob.cancel'));
    expect(screen.queryByTestId('flows.createJob.name')).toBeNull();
  });
});
