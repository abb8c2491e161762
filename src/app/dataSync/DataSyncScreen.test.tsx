/*
 * Renders the sync screen over a prepared queue of tasks and chunks and checks its rows, badges,
 * countdowns and buttons. `show` fills the store, brings the tasks to the wanted states and mounts
 * the screen; the tests then read elements by test id, or the store it returns. Time comes from
 * the fake clock and server answers from the fake transport, so replies for status polls are
 * queued before `show` where a test needs them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, StyleSheet } from 'react-native';

import { Colors } from '@/Components/theme/Colors';

import {
  addBackgroundTask,
  updateBackgroundTask,
  type SyncChunk,
  type SyncTask,
} from '@/core/backgroundSync/backgroundSyncSlice';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { DataSyncScreen } from './DataSyncScreen';

const Stack = createNativeStackNavigator();
/**
 * The fixed moment from which task times are counted back. The countdown figures further down hold
 * because the fake clock starts from the same time.
 */
const NOW = Date.UTC(2026, 0, 1, 9, 0, 0);

/**
 * Builds a task with three items and no retries, one minute old. `extra` is spread last, so a test
 * can override any default, including the process name and the data.
 */
const task = (
  index: number,
  status: SyncTask['status'],
  extra: Partial<SyncTask> = {},
): SyncTask => ({
  processName: `process-${index}`,
  dataToSend: {
    locationTag: 'Dock',
    items: [{ itemTag: 'a' }, { itemTag: 'b' }, { itemTag: 'c' }],
  },
  index,
  status,
  timestamp: NOW - 60_000,
  retryCount: 0,
  ...extra,
});
/**
 * Builds a chunk whose items matter by their number, as the screen shows the size. The id follows
 * from the index, so it is unique within one task but repeats between tasks.
 */
const chunk = (
  index: number,
  status: SyncChunk['status'],
  items: number,
  extra: Partial<SyncChunk> = {},
): SyncChunk => ({
  id: `chunk-${index}`,
  index,
  status,
  retries: 0,
  message: '',
  items: Array.from({ length: items }, (_, i) => ({ itemTag: `t${i}` })),
  ...extra,
});

/**
 * The two lists are matched by position: `chunks[1]` belongs to `data[1]`, and null stands for a
 * task without chunks.
 */
async function show(data: SyncTask[], chunks: (SyncChunk[] | null)[] = []) {
  const { store } = await storeWith({ backgroundSync: { data, chunks } });
  // A restore puts the queue at rest (a wait or a send cut off starts again); the engine's own
  // updates bring back the states of a queue being worked.
  data.forEach((item, index) => store.dispatch(updateBackgroundTask({ index, item })));
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="DataSyncHome" component={DataSyncScreen} />
    </Stack.Navigator>,
    store,
  );
  // Lets work started on mounting finish, so the tests look at a settled screen.
  await act(() => flushPromises());
  return store;
}

/**
 * Throws when the element is missing, so it suits things that must be there; `queryAll` gives an
 * empty list instead and serves the checks for absence.
 */
const text = (testID: string) => screen.getByTestId(testID);
const queryAll = (testID: string) => screen.queryAllByTestId(testID);

let alert: jest.SpyInstance;
// A new spy for each test means that `alert.mock.calls[0]` is the first alert of that test, and no
// real alert is opened.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

test('an empty queue: the note, no "Retry", "Clear completed tasks" disabled', async () => {
  await show([]);
  expect(text('app.dataSync.empty')).toHaveTextContent('No tasks to show.');
  expect(queryAll('app.dataSync.retry')).toHaveLength(0);
  expect(text('app.dataSync.clear').props.accessibilityState.disabled).toBe(true);
});

test('rows newest first, with what each task sent', async () => {
  await show(
    [
      task(0, 'success', { startTime: NOW - 50_000, endTime: NOW - 50_000 + 75 * 60_000 }),
      task(1, 'error', { message: 'Gateway timeout from the inventory service' }),
      task(2, 'init', { processName: 'stock_check_complete', dataToSend: { jobId: 'j1' } }),
    ],
    [
      [chunk(0, 'success', 2), chunk(1, 'queued', 1)],
      [chunk(0, 'error', 3, { message: 'Bad gateway' })],
    ],
  );
  // The pattern ends after the digit, which leaves out inner elements such as the badge or the
  // total. The ids carry the task's index, so their order on the screen shows the sorting.
  const order = screen.getAllByTestId(/^app\.dataSync\.task\.\d$/).map((row) => row.props.testID);
  expect(order).toEqual(['app.dataSync.task.2', 'app.dataSync.task.1', 'app.dataSync.task.0']);

  expect(text('app.dataSync.task.0.process')).toHaveTextContent('Process : process-0');
  // Queued chunks are not counted as synced yet.
  expect(text('app.dataSync.task.0.total')).toHaveTextContent('Total : 2 / 3 items');
  // The end lies 75 × 60,000 ms after the start. Minutes are not turned into hours, so the text
  // reads 75 min.
  expect(text('app.dataSync.task.0.duration')).toHaveTextContent('Duration: ~75 min 0 sec');
  // A completion carries no items: no "Total" line.
  expect(queryAll('app.dataSync.task.2.total')).toHaveLength(0);
  expect(text('app.dataSync.task.1.error')).toHaveTextContent(
    'Error: Gateway timeout from the inventory service',
  );
  await fireEvent.press(text('app.dataSync.task.1.error.showMore'));
  expect(alert.mock.calls[0]?.[1]).toBe('Gateway timeout from the inventory service');
});

test('a row opens its chunks with their retry marks and sizes', async () => {
  await show(
    [task(0, 'error')],
    [
      [
        chunk(0, 'error', 3, { retries: 3, message: 'This message is 26 chars!!' }),
        chunk(1, 'init', 2, { retries: 1 }),
        chunk(2, 'init', 2),
      ],
    ],
  );
  // Rows start closed, and the chunks are not rendered until the toggle is pressed.
  expect(queryAll('app.dataSync.task.0.chunk.0')).toHaveLength(0);
  await fireEvent.press(text('app.dataSync.task.0.toggle'));
  // Chunk numbers are shown from 1, so index 0 reads "#1". The retry count is put in the title
  // when there were retries.
  expect(text('app.dataSync.task.0.chunk.0.title')).toHaveTextContent(
    'Chunk #1(retry 3)    Size - 3',
  );
  expect(text('app.dataSync.task.0.chunk.1.title')).toHaveTextContent(
    'Chunk #2(retry 1)    Size - 2',
  );
  expect(unnamedControls(screen.toJSON())).toEqual([]);
  await fireEvent.press(text('app.dataSync.task.0.chunk.0.error.showMore'));
  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message, buttons.map((b) => b.text)]).toEqual([
    'Show more',
    'This message is 26 chars!!',
    ['Close'],
  ]);
  await fireEvent.press(text('app.dataSync.task.0.toggle'));
  expect(queryAll('app.dataSync.task.0.chunk.0')).toHaveLength(0);
});

test('the retry countdown ticks on one shared timer and stops at 0', async () => {
  // The first task waits 480 s at its third retry, of which 100 s have passed, leaving 380 s or 6
  // min 20 sec. The second waits 120 s at its first retry, of which 115 s have passed, leaving 5
  // s.
  await show([
    task(0, 'paused', { retryCount: 3, retryTimestamp: String(NOW - 100_000) }),
    task(1, 'paused', { retryCount: 1, retryTimestamp: String(NOW - 115_000) }),
  ]);
  expect(text('app.dataSync.task.0.retry')).toHaveTextContent('Retrying in 6 min 20 sec');
  expect(text('app.dataSync.task.1.retry')).toHaveTextContent('Retrying in 5 sec');
  // Two countdowns, one interval.
  expect(clockControls.pending()).toBe(1);
  await act(() => clockControls.advance(1000));
  expect(text('app.dataSync.task.0.retry')).toHaveTextContent('Retrying in 6 min 19 sec');
  expect(text('app.dataSync.task.1.retry')).toHaveTextContent('Retrying in 4 sec');
  // By now 7 s have passed in total, 2 s more than the second task had left, so the text has to
  // stop at 0 instead of turning negative.
  await act(() => clockControls.advance(6000));
  expect(text('app.dataSync.task.1.retry')).toHaveTextContent('Retrying in 0 sec');
});

/**
 * Gives the spoken label and the colour together, so one comparison covers both. The style is
 * flattened first because it may be an array of styles.
 */
const badgeLook = (testID: string) => {
  const badge = text(testID);
  return [
    badge.props.accessibilityLabel,
    StyleSheet.flatten(badge.props.style).backgroundColor,
  ] as const;
};

test.each([
  ['success', 'Synced', Colors.Green_1],
  ['error', 'Failed', Colors.Red_1],
  ['paused', 'Waiting to retry', Colors.warning],
  ['init', 'Waiting to send', Colors.Blue_3],
] as const)('a %s task has a badge that reads %j', async (status, label, colour) => {
  await show([task(0, status)]);
  expect(badgeLook('app.dataSync.task.0.badge')).toEqual([label, colour]);
});

test('a queued task is grey, or in the warning colour while the server processes it', async () => {
  // The poll on focus: the server has nothing new.
  httpControls.reply({ match: { url: /operations\/status$/ }, body: { operations: [] }, times: 5 });
  // Both tasks have the same status; the operation status alone decides between the two looks.
  await show([task(0, 'queued', { operationStatus: 'processing' }), task(1, 'queued')]);
  expect(badgeLook('app.dataSync.task.0.badge')).toEqual([
    'Processing on the server',
    Colors.warning,
  ]);
  expect(badgeLook('app.dataSync.task.1.badge')).toEqual([
    'Accepted, waiting for the server',
    Colors.Gray,
  ]);
});

test('a task being sent shows a spinner in place of the badge', async () => {
  await show([task(0, 'loading')]);
  // The spinner carries the badge's test id, so the element's type is what tells them apart.
  expect(text('app.dataSync.task.0.badge').type).toBe('ActivityIndicator');
});

test('an opened row stays with its task when a new task arrives on top', async () => {
  // The task has an id of its own, so the row can be recognised whatever its place in the list.
  const store = await show(
    [task(0, 'error', { id: 'task-a' })],
    [[chunk(0, 'error', 3, { retries: 1 })]],
  );
  await fireEvent.press(text('app.dataSync.task.0.toggle'));
  expect(queryAll('app.dataSync.task.0.chunk.0')).toHaveLength(1);
  // The new task gets index 1 and is drawn first, which pushes the opened row to second place. An
  // open state remembered by place would now show under the wrong task.
  await act(async () => {
    store.dispatch(addBackgroundTask({ processName: 'process-1', dataToSend: { items: [] } }));
  });
  expect(queryAll('app.dataSync.task.0.chunk.0')).toHaveLength(1);
  expect(queryAll('app.dataSync.task.1.chunk.0')).toHaveLength(0);
});

describe('buttons', () => {
  test('"Retry" puts failed and paused work back, leaving settled work as it is', async () => {
    httpControls.reply({
      match: { url: /operations\/status$/ },
      body: { operations: [] },
      times: 5,
    });
    // One task for each case: settled, failed with a partly sent chunk list, paused, queued as a
    // whole and queued by chunks. The second list is matched to these by position.
    const store = await show(
      [
        task(0, 'success'),
        task(1, 'error', { message: 'boom', retryCount: 2, startTime: 1, endTime: 2 }),
        task(2, 'paused', { retryCount: 1, retryTimestamp: String(NOW) }),
        // A completion the server queued carries no idempotency key: it is not sent twice.
        task(3, 'queued', { operationId: 'op-1', processName: 'stock_check_complete' }),
        task(4, 'queued'),
      ],
      [
        null,
        [chunk(0, 'success', 2), chunk(1, 'error', 1, { retries: 4, message: 'x' })],
        null,
        null,
        [chunk(0, 'queued', 3, { operationId: 'op-4' })],
      ],
    );
    await fireEvent.press(text('app.dataSync.retry'));
    const { data, chunks, shouldRetry } = store.getState().backgroundSync;
    // The failed and the paused task go back to "init", and so does the last one, whose queued
    // chunk can be sent again. The success and the queued completion stay as they were.
    expect(data.map((t) => t.status)).toEqual(['success', 'init', 'init', 'queued', 'init']);
    // A queued chunk goes out again under its first key.
    expect(chunks[4]).toEqual([
      chunk(0, 'init', 3, { id: 'chunk-0', operationId: 'op-4', message: '', retries: 0 }),
    ]);
    expect(data[1]).toMatchObject({ message: '', retryCount: 0 });
    // The old start time is dropped as well, so the next attempt does not count its duration from
    // the failed one.
    expect(data[1]?.startTime).toBeUndefined();
    // The sent chunk keeps its status, so its 2 items do not go out again. The failed one starts
    // afresh, with its retries back from 4 to 0.
    expect(chunks[1]?.map((c) => [c.status, c.retries, c.message])).toEqual([
      ['success', 0, ''],
      ['init', 0, ''],
    ]);
    expect(shouldRetry).toBe(true);
    // Nothing failed or waits any more.
    expect(queryAll('app.dataSync.retry')).toHaveLength(0);
  });

  test('"Retry" shows only while something failed or waits', async () => {
    // "init" and "queued" tasks are on their way without help, so neither brings up the button.
    await show([task(0, 'success'), task(1, 'init'), task(2, 'queued')]);
    expect(queryAll('app.dataSync.retry')).toHaveLength(0);
  });

  test('"Clear completed tasks" removes the successes and renumbers the rest', async () => {
    const store = await show(
      [task(0, 'success'), task(1, 'error'), task(2, 'success'), task(3, 'init')],
      [[chunk(0, 'success', 1)], [chunk(0, 'error', 2)], null, [chunk(0, 'init', 3)]],
    );
    await fireEvent.press(text('app.dataSync.clear'));
    const { data, chunks } = store.getState().backgroundSync;
    // Tasks 1 and 3 remain and become 0 and 1, closing the gaps so that an index matches the place
    // in the list again.
    expect(data.map((t) => [t.index, t.processName])).toEqual([
      [0, 'process-1'],
      [1, 'process-3'],
    ]);
    // The sizes 2 and 3 identify the chunk lists of the two remaining tasks, which shows that both
    // lists were filtered alike. If they were not, a task would be paired with another one's
    // chunks.
    expect(chunks.map((list) => list?.[0]?.items.length)).toEqual([2, 3]);
    expect(text('app.dataSync.clear').props.accessibilityState.disabled).toBe(true);
  });
});

test('pull to refresh asks the server about queued operations and ends even when that fails', async () => {
  // Keeps the expected error output out of the test log and records it for the check near the end.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const queued = task(0, 'queued', { operationId: 'op-7' });
  // The server's status service is down.
  httpControls.reply({
    match: { method: 'POST', url: /operations\/status$/ },
    status: 500,
    body: 'down',
    times: 5,
  });
  await show([queued]);
  await act(() => clockControls.advance(10));
  // The list carries its pull-to-refresh control as a prop.
  const refresh = () =>
    screen.getByTestId('app.dataSync.list').props.refreshControl as {
      props: { refreshing: boolean; onRefresh: () => void };
    };
  // The control is looked up again on each use, because its props belong to one render and a
  // stored copy would keep an old `refreshing` value.
  await act(async () => refresh().props.onRefresh());
  await act(() => flushPromises());
  expect(refresh().props.refreshing).toBe(false);
  const polls = httpControls.requests.filter((r) => r.url.endsWith('inventory/operations/status'));
  // A lower bound rather than an exact count, since the poll on focus may ask as well as the pull.
  expect(polls.length).toBeGreaterThanOrEqual(1);
  expect(JSON.parse(String(polls.at(-1)?.body))).toEqual({ operationIds: ['op-7'] });
  // Each failure went to the crash reporter.
  expect(errors).toHaveBeenCalled();
  errors.mockRestore();
});
