/*
 * Checks the sync queue at three levels: the reducer as a pure function, Retry and the session
 * changes through a store with the root reducer, and the restore functions called directly. Tasks
 * and their chunk lists are two arrays paired by position, so several tests follow ids named after
 * the starting position to see that both arrays still match once tasks are removed and renumbered.
 * Small builders fill in the defaults, so a test states only what matters to it.
 */
import { configureStore } from '@reduxjs/toolkit';

import { loginAction, logoutAction } from '@/core/auth/actions';
import { rootReducer } from '@/core/store/rootReducer';
import { clockControls } from '@/platform/clock/fake';
import { crashReportingControls } from '@/platform/crashReporting/fake';

import {
  addBackgroundTask,
  applySyncUpdates,
  backgroundSyncReducer,
  clearTasks,
  retryTasks,
  setChunksForBackgroundTask,
  updateBackgroundTask,
  updateBackgroundTaskChunk,
} from './backgroundSyncSlice';
import {
  atRest,
  backgroundSyncInitialState,
  derivedKey,
  restSyncState,
  syncKeyFromUuid,
  type BackgroundSyncState,
  type SyncChunk,
  type SyncStatusText,
  type SyncTask,
} from './queue';

/**
 * Leaves out `id`, as in tasks stored without identity; a test that addresses a task by identity
 * has to pass one, as `queueOf` does.
 */
const task = (status: SyncStatusText, extra: Partial<SyncTask> = {}): SyncTask => ({
  processName: 'goods-in',
  dataToSend: { items: [] },
  index: 0,
  status,
  timestamp: 1,
  retryCount: 0,
  ...extra,
});
const chunk = (id: string, status: SyncStatusText, extra: Partial<SyncChunk> = {}): SyncChunk => ({
  id,
  index: 0,
  status,
  retries: 0,
  message: '',
  items: [],
  ...extra,
});
/** A queue of tasks with these statuses, each with a one-chunk list named after its position. */
const queueOf = (...statuses: SyncStatusText[]): BackgroundSyncState => ({
  ...backgroundSyncInitialState,
  data: statuses.map((status, index) => task(status, { index, id: `task-${index}` })),
  chunks: statuses.map((status, index) => [chunk(`chunk-${index}`, status)]),
});

/**
 * Runs the root reducer once for a complete state and replaces only the queue in it. `sync` is a
 * function because each change yields a new state object; a value read earlier would stay at the
 * old queue.
 */
const storeWith = (sync: BackgroundSyncState) => {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      ...rootReducer(undefined, { type: '@@init' }),
      backgroundSync: sync,
    },
  });
  return { store, sync: () => store.getState().backgroundSync };
};

describe('queuing', () => {
  test('tasks are numbered by position, queued "init" with the time and no retries', () => {
    // Must come before the action creators are called: the time is read while the action is
    // prepared, not in the reducer.
    clockControls.set(1_767_258_000_000);
    let state = backgroundSyncReducer(
      undefined,
      addBackgroundTask({ processName: 'goods-in', dataToSend: { items: [1] } }),
    );
    state = backgroundSyncReducer(
      state,
      addBackgroundTask({ processName: 'stock_check', dataToSend: { items: [] } }),
    );
    expect(
      state.data.map(({ index, status, retryCount, timestamp }) => ({
        index,
        status,
        retryCount,
        timestamp,
      })),
    ).toEqual([
      { index: 0, status: 'init', retryCount: 0, timestamp: 1_767_258_000_000 },
      { index: 1, status: 'init', retryCount: 0, timestamp: 1_767_258_000_000 },
    ]);
    // Both tasks carry the same time, so only the generated id tells them apart.
    expect(state.data[0]?.id).not.toBe(state.data[1]?.id);
  });

  test('a chunk key is the first 24 hexadecimal digits of a UUID', () => {
    // Without its dashes the UUID has 32 digits; the key is in lower case and ends after "8394",
    // so the last eight, "05162738", are dropped.
    expect(syncKeyFromUuid('9F1C2B3A-4D5E-4F60-8172-839405162738')).toBe(
      '9f1c2b3a4d5e4f6081728394',
    );
  });
});

describe('updates', () => {
  // In the rows with an identity or a chunk id, index 0 does exist: an identity that is not found
  // must not fall back to the index, or the update would land on other work. Index 5 in a queue of
  // two resolves to -1, where there is no task and no list.
  test.each([
    [
      'a task index that does not exist',
      updateBackgroundTask({ index: 5, item: { status: 'error' } }),
    ],
    [
      'an identity that is not queued',
      updateBackgroundTask({ index: 0, taskId: 'gone', item: { status: 'error' } }),
    ],
    [
      'a chunk of a task without chunk list',
      updateBackgroundTaskChunk({ taskIndex: 5, index: 0, item: { status: 'error' } }),
    ],
    [
      'a chunk id not in the list',
      updateBackgroundTaskChunk({
        taskIndex: 0,
        index: 0,
        chunkId: 'x',
        item: { status: 'error' },
      }),
    ],
  ])('%s changes nothing', (_name, action) => {
    const before = queueOf('init', 'init');
    expect(backgroundSyncReducer(before, action)).toEqual(before);
  });

  test('a field given as undefined is removed; the others are merged', () => {
    const before = queueOf('queued');
    before.data[0] = { ...before.data[0]!, operationId: 'op', endTime: 5 };
    const after = backgroundSyncReducer(
      before,
      updateBackgroundTask({ index: 0, item: { status: 'success', operationId: undefined } }),
    );
    expect(after.data[0]).toMatchObject({ status: 'success', endTime: 5 });
    // Checked apart from the match above because the key itself has to be gone, not merely hold
    // `undefined`.
    expect(after.data[0]).not.toHaveProperty('operationId');
  });

  test('an update by identity finds its task after the queue was renumbered', () => {
    let state = queueOf('success', 'loading');
    // Drops task-0, so task-1 moves from position 1 to 0 together with its chunk list. Position 1
    // is empty from then on, and an update that went by index would be lost.
    state = backgroundSyncReducer(state, clearTasks());
    // The sender still thinks of position 1; the identity wins.
    state = backgroundSyncReducer(
      state,
      applySyncUpdates({
        chunks: [
          {
            taskIndex: 1,
            index: 0,
            taskId: 'task-1',
            chunkId: 'chunk-1',
            item: { status: 'success' },
          },
        ],
        tasks: [{ index: 1, taskId: 'task-1', item: { status: 'success' } }],
      }),
    );
    expect(state.data).toEqual([
      expect.objectContaining({ id: 'task-1', index: 0, status: 'success' }),
    ]);
    expect(state.chunks[0]?.[0]?.status).toBe('success');
  });

  test('a chunk list stored for a task beyond the list fills the gap with null', () => {
    // With no lists stored, two nulls are pushed for positions 0 and 1 before the list is written
    // at 2, which keeps each list at the position of its task.
    const state = backgroundSyncReducer(
      { ...queueOf('init', 'init', 'init'), chunks: [] },
      setChunksForBackgroundTask({ taskIndex: 2, chunks: [chunk('c', 'init')] }),
    );
    expect(state.chunks).toEqual([null, null, [chunk('c', 'init')]]);
  });
});

describe('clearing completed tasks', () => {
  test('success, error, success, init leaves error and init renumbered, with their chunk lists', () => {
    const state = backgroundSyncReducer(
      queueOf('success', 'error', 'success', 'init'),
      clearTasks(),
    );
    expect(state.data.map((t) => [t.id, t.index, t.status])).toEqual([
      ['task-1', 0, 'error'],
      ['task-3', 1, 'init'],
    ]);
    // The chunk ids still carry the old positions, so 1 and 3 show that each list moved with its
    // task.
    expect(state.chunks.map((list) => list?.[0]?.id)).toEqual(['chunk-1', 'chunk-3']);
  });
});

describe('Retry', () => {
  test('resets the unfinished task and its chunks that did not succeed, "queued" ones under their keys', () => {
    const before = queueOf('error');
    before.data[0] = {
      ...before.data[0]!,
      message: 'Failed to sync chunks',
      startTime: 1,
      endTime: 2,
      retryCount: 6,
    };
    // One chunk for each case: "a" has succeeded and must not be sent twice, "b" failed and loses
    // its message and its count of 3, "c" is queued and keeps its `operationId`, since the reset
    // touches only status, message and retries.
    before.chunks[0] = [
      chunk('a', 'success', { index: 0 }),
      chunk('b', 'error', { index: 1, retries: 3, message: 'Bad gateway' }),
      chunk('c', 'queued', { index: 2, operationId: 'op-c' }),
    ];
    const { store, sync } = storeWith(before);
    store.dispatch(retryTasks());
    const task0 = sync().data[0]!;
    expect(task0).toMatchObject({ status: 'init', message: '', retryCount: 0 });
    expect(task0).not.toHaveProperty('startTime');
    expect(task0).not.toHaveProperty('endTime');
    expect(sync().chunks[0]).toEqual([
      chunk('a', 'success', { index: 0 }),
      chunk('b', 'init', { index: 1, retries: 0, message: '' }),
      // Sent again with its own idempotency key: a repeated key gets the server's first answer.
      chunk('c', 'init', { index: 2, operationId: 'op-c', retries: 0, message: '' }),
    ]);
    expect(sync().shouldRetry).toBe(true);
    // The 3 is the length of the whole list, the succeeded chunk included.
    expect(crashReportingControls.record.logs).toEqual(['retry-tasks', 'retry-tasks chunks - 3']);
  });

  test('"success" tasks and queued completions are left as they are; other queued work goes again', () => {
    // Positions 1 and 3 are both "queued", but only position 1 is turned into a completion below.
    // It is skipped as a whole, so its chunk stays "queued" too, while the task at position 3 goes
    // back to "init".
    const before = queueOf('success', 'queued', 'paused', 'queued');
    before.data[1] = {
      ...before.data[1]!,
      processName: 'stock_check_complete',
      operationId: 'op-1',
    };
    const { store, sync } = storeWith(before);
    store.dispatch(retryTasks());
    expect(sync().data.map((t) => t.status)).toEqual(['success', 'queued', 'init', 'init']);
    expect(sync().data[1]?.operationId).toBe('op-1');
    expect(sync().chunks.map((list) => list?.[0]?.status)).toEqual([
      'success',
      'queued',
      'init',
      'init',
    ]);
  });

  test('a malformed stored task does not keep the others from their reset', () => {
    const before = queueOf('error', 'error');
    // An object has no `forEach`, so the reset of the first task throws. The error is caught
    // inside the loop, per task, and the second task is still reached.
    (before.chunks as unknown[])[0] = { broken: true };
    const { store, sync } = storeWith(before);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    store.dispatch(retryTasks());
    expect(sync().data[1]?.status).toBe('init');
    expect(crashReportingControls.record.errors.map((e) => e.context)).toEqual([
      '[retryChunks Error]',
    ]);
  });
});

describe('the session', () => {
  test('log-out empties the queue whatever its state, and keeps the retry flag', () => {
    const { store, sync } = storeWith({
      ...queueOf('loading', 'queued', 'success'),
      shouldRetry: true,
    });
    store.dispatch(loginAction({ _id: 'ada', tenantId: 'demo', email: 'ada@demo.test' }));
    store.dispatch(logoutAction());
    // Matches only the fields named here; what becomes of the unsent work is followed in the next
    // test.
    expect(sync()).toMatchObject({ data: [], chunks: [], shouldRetry: true });
  });

  test("a user's unsent tasks are held for them at log-out, at rest, and come back at log-in", () => {
    const ada = { _id: 'ada', tenantId: 'demo', email: 'ada@demo.test' };
    const { store, sync } = storeWith(queueOf('paused', 'success', 'loading'));
    store.dispatch(loginAction(ada));
    // Puts task-0 into a back-off wait with two retries behind it, so that the return can show
    // which of the two survives.
    store.dispatch(
      updateBackgroundTask({ index: 0, item: { retryTimestamp: '12345', retryCount: 2 } }),
    );
    store.dispatch(logoutAction());
    // A second user of the same tenant: the tenant alone does not make someone the owner of held
    // tasks.
    store.dispatch(loginAction({ _id: 'ben', tenantId: 'demo', email: 'ben@demo.test' }));
    expect(sync().data).toEqual([]);
    store.dispatch(logoutAction());
    store.dispatch(loginAction(ada));
    // The back-off wait and the send that were cut off are done again; the count stays.
    expect(sync().data.map((t) => [t.id, t.index, t.status, t.retryCount])).toEqual([
      ['task-0', 0, 'init', 2],
      ['task-2', 1, 'init', 0],
    ]);
    expect(sync().chunks.map((list) => list?.[0]?.id)).toEqual(['chunk-0', 'chunk-2']);
  });
});

describe('the queue after a restart', () => {
  // Each row gives the stored task, then the status and the retry time expected after the restart.
  // A paused task is judged by its retry time: with one it was waiting in a back-off that has
  // ended with the app, so it starts again; without one its job paused it, and it stays paused.
  test.each([
    ['"loading"', task('loading'), 'init', undefined],
    [
      'waiting in a back-off',
      task('paused', { retryTimestamp: '1767258000000', retryCount: 3 }),
      'init',
      '',
    ],
    [
      'paused by its job (no wait)',
      task('paused', { processName: 'stock_check_complete' }),
      'paused',
      undefined,
    ],
    ['"error"', task('error', { retryTimestamp: '5' }), 'error', '5'],
    ['"queued"', task('queued', { operationId: 'op' }), 'queued', undefined],
  ])('a task found %s comes back as it should', (_name, stored, status, retryTimestamp) => {
    const { tasks } = atRest([stored], [null]);
    expect(tasks[0]?.status).toBe(status);
    expect(tasks[0]?.retryTimestamp).toBe(retryTimestamp);
    expect(tasks[0]?.retryCount).toBe(stored.retryCount);
  });

  test('chunks cut off while sent are sent again under the same key; others keep their status', () => {
    // Narrower than Retry, which would put all three back to "init": here only the chunk that was
    // being sent changes.
    const { chunks } = atRest(
      [task('loading')],
      [[chunk('k1', 'loading'), chunk('k2', 'paused'), chunk('k3', 'queued')]],
    );
    expect(chunks[0]?.map((c) => [c.id, c.status])).toEqual([
      ['k1', 'init'],
      ['k2', 'paused'],
      ['k3', 'queued'],
    ]);
  });

  test('tasks stored without identity get one derived from them, the same on every restore', () => {
    // The two tasks are alike but for their index, which has to be enough to give them different
    // ids.
    const stored: BackgroundSyncState = {
      ...backgroundSyncInitialState,
      data: [task('init', { timestamp: 7 }), task('init', { timestamp: 7, index: 1 })],
    };
    const first = restSyncState(stored).data.map((t) => t.id);
    // Restores the same stored queue a second time; an id made at random would differ here, and
    // updates addressed to the earlier one would no longer find their task.
    expect(restSyncState(stored).data.map((t) => t.id)).toEqual(first);
    expect(first[0]).toMatch(/^[0-9a-f]{24}$/);
    expect(first[0]).not.toBe(first[1]);
    expect(derivedKey('a')).not.toBe(derivedKey('b'));
  });
});
