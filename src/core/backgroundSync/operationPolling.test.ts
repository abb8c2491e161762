/*
 * Exercises the operation poller against a real Redux store, with a fake clock for the timers and
 * a status service that the tests answer by hand. A test builds a queue state, puts it in the
 * store, triggers a poll through focus or refresh, then answers or fails the pending request. The
 * poll goes on in promise callbacks, so the store is read after these have run. Because a poll
 * reads the queue and sends its request before its first await, a test can answer straight after
 * the trigger.
 */
import { configureStore } from '@reduxjs/toolkit';

import type { OperationStatusReply } from '@/core/rest';
import { rootReducer } from '@/core/store/rootReducer';
import { clock, clockControls } from '@/platform/clock/fake';

import { clearTasks } from './backgroundSyncSlice';
import { endSessionEpoch } from '@/core/api/epoch';

import { createOperationPoller, polledOperations } from './operationPolling';
import {
  backgroundSyncInitialState,
  type BackgroundSyncState,
  type SyncChunk,
  type SyncStatusText,
  type SyncTask,
} from './queue';

const task = (id: string, status: SyncStatusText, extra: Partial<SyncTask> = {}): SyncTask => ({
  processName: 'goods-in',
  dataToSend: { items: [] },
  index: 0,
  status,
  timestamp: 1,
  retryCount: 0,
  id,
  ...extra,
});
/**
 * Without an id the `operationId` key is left out altogether, as on a chunk that the server has
 * not queued.
 */
const chunk = (id: string, status: SyncStatusText, operationId?: string): SyncChunk => ({
  id,
  index: 0,
  status,
  retries: 0,
  message: '',
  items: [],
  ...(operationId ? { operationId } : {}),
});

/**
 * Tasks and chunks are renumbered to their positions here, so the `index: 0` that the builders
 * give is overwritten. A null chunk list stays null, which is the state of a task that has not run
 * yet.
 */
function queue(entries: [SyncTask, SyncChunk[] | null][]): BackgroundSyncState {
  return {
    ...backgroundSyncInitialState,
    data: entries.map(([t], index) => ({ ...t, index })),
    chunks: entries.map(([, list]) => list?.map((c, index) => ({ ...c, index })) ?? null),
  };
}

/** A status service whose replies the test gives, one per request. */
function statusService() {
  const requests: string[][] = [];
  const pending: { resolve(reply: OperationStatusReply): void; reject(error: Error): void }[] = [];
  return {
    requests,
    check: (ids: readonly string[]) => {
      requests.push([...ids]);
      // The executor runs synchronously, so the resolver is in `pending` before `check` returns.
      return new Promise<OperationStatusReply>((resolve, reject) => {
        pending.push({ resolve, reject });
      });
    },
    // Replies go to the oldest open request first; with none open the call does nothing.
    answer(operations: OperationStatusReply['operations']) {
      pending.shift()?.resolve({ operations });
    },
    fail() {
      pending.shift()?.reject(new Error('Service unavailable'));
    },
  };
}

function setUp(sync: BackgroundSyncState, enabled = true) {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { ...rootReducer(undefined, { type: '@@init' }), backgroundSync: sync },
  });
  const service = statusService();
  const poller = createOperationPoller({
    getState: store.getState,
    dispatch: store.dispatch,
    checkOperationStatus: service.check,
    clock,
    enabled,
  });
  // Moves the clock by no time, so no poll delay passes while the promise callbacks run.
  const settle = () => clockControls.advance(0);
  return { store, service, poller, settle, sync: () => store.getState().backgroundSync };
}

test('the polled ids are those of queued chunks, in queue order, then those of queued tasks', () => {
  // A chunk needs both the queued status and an operation id: `b` lacks both and `d` lacks the id.
  // `op-c` is polled although its task is in error, because the chunk's own status decides.
  // `op-t2` comes last although t2 stands before t3, since chunk ids precede task ids.
  const polled = polledOperations(
    queue([
      [task('t1', 'queued'), [chunk('a', 'queued', 'op-a'), chunk('b', 'success')]],
      [task('t2', 'queued', { operationId: 'op-t2' }), []],
      [task('t3', 'error'), [chunk('c', 'queued', 'op-c'), chunk('d', 'queued')]],
    ]),
  );
  expect(polled.operationIds).toEqual(['op-a', 'op-c', 'op-t2']);
});

test('with nothing queued, focus sends no request and sets no timer', async () => {
  const { service, poller, settle } = setUp(queue([[task('t1', 'success'), []]]));
  poller.focus();
  await settle();
  expect(service.requests).toEqual([]);
  expect(clockControls.pending()).toBe(0);
});

test('an operation still processing is polled on focus, 2 s later, then every 4 s', async () => {
  const { service, poller, settle, sync } = setUp(
    queue([[task('t1', 'queued'), [chunk('a', 'queued', 'op-a')]]]),
  );
  const times: number[] = [];
  const start = clock.now();
  const answer = async () => {
    // The time is noted before the reply is given, so it is the time of the request.
    times.push(clock.now() - start);
    service.answer([{ operationId: 'op-a', status: 'processing' }]);
    await settle();
  };
  poller.focus();
  await answer();
  // A status that is not final changes `operationStatus` alone; the chunk stays queued with its
  // id, so the next poll finds it again.
  expect(sync().chunks[0]?.[0]).toMatchObject({ status: 'queued', operationStatus: 'processing' });
  for (let i = 0; i < 3; i += 1) {
    await clockControls.advance(i === 0 ? 2000 : 4000);
    await answer();
  }
  // The delays run 2000, 4000, 4000 because the step is capped at the last entry: 0 + 2000 = 2000,
  // then 6000, then 10000.
  expect(times).toEqual([0, 2000, 6000, 10000]);
  expect(service.requests).toEqual([['op-a'], ['op-a'], ['op-a'], ['op-a']]);
});

test('a reply that comes back after the session ended settles nothing', async () => {
  const { service, poller, settle, sync } = setUp(
    queue([[task('t1', 'queued'), [chunk('a', 'queued', 'op-a')]]]),
  );
  void poller.refresh();
  // This must follow `refresh()`: the poll notes the session epoch just before it sends, and
  // compares it when the reply arrives.
  endSessionEpoch();
  service.answer([{ operationId: 'op-a', status: 'succeeded' }]);
  await settle();
  expect(sync().chunks[0]?.[0]).toMatchObject({ status: 'queued', operationId: 'op-a' });
  expect(sync().data[0]?.status).toBe('queued');
});

describe('what a reply settles', () => {
  test('the last queued chunk of a task succeeding ends the task "success" (no end time)', async () => {
    const { service, poller, settle, sync } = setUp(
      queue([
        [
          task('t1', 'queued'),
          [chunk('a', 'success'), chunk('b', 'success'), chunk('c', 'queued', 'op-c')],
        ],
      ]),
    );
    void poller.refresh();
    service.answer([{ operationId: 'op-c', status: 'succeeded' }]);
    await settle();
    const c = sync().chunks[0]![2]!;
    expect(c).toMatchObject({ status: 'success', operationStatus: 'succeeded' });
    // The update carries `operationId: undefined`; the stored chunk must lose the key itself, not
    // keep it with an undefined value.
    expect(c).not.toHaveProperty('operationId');
    expect(sync().data[0]?.status).toBe('success');
    // An outcome drawn from chunks sets the task's status alone; the end time comes with a task's
    // own operation.
    expect(sync().data[0]).not.toHaveProperty('endTime');
  });

  test('one chunk succeeding and one failing in the same reply end the task "error"', async () => {
    const { service, poller, settle, sync } = setUp(
      queue([[task('t1', 'queued'), [chunk('a', 'queued', 'op-a'), chunk('b', 'queued', 'op-b')]]]),
    );
    void poller.refresh();
    // The task's outcome is worked out after the whole reply is read, and one error outweighs any
    // success. `op-unknown` matches no polled record and is skipped.
    service.answer([
      { operationId: 'op-a', status: 'succeeded' },
      { operationId: 'op-b', status: 'failed' },
      { operationId: 'op-unknown', status: 'succeeded' },
    ]);
    await settle();
    expect(sync().chunks[0]?.map((c) => c.status)).toEqual(['success', 'error']);
    expect(sync().data[0]?.status).toBe('error');
  });

  test('a queued completion whose operation succeeded ends "success" with an end time', async () => {
    const { service, poller, settle, sync } = setUp(
      queue([
        [task('t1', 'queued', { processName: 'stock_check_complete', operationId: 'op-t' }), []],
      ]),
    );
    void poller.refresh();
    service.answer([{ operationId: 'op-t', status: 'succeeded' }]);
    await settle();
    expect(sync().data[0]).toMatchObject({
      status: 'success',
      operationStatus: 'succeeded',
      endTime: clock.now(),
    });
    expect(sync().data[0]).not.toHaveProperty('operationId');
  });

  test('tasks cleared while the request ran: each update still lands on its own task', async () => {
    const { store, service, poller, settle, sync } = setUp(
      queue([
        [task('done', 'success'), [chunk('x', 'success')]],
        [task('t1', 'queued'), [chunk('a', 'queued', 'op-a')]],
        [task('t2', 'queued'), [chunk('b', 'queued', 'op-b')]],
      ]),
    );
    void poller.refresh();
    // Clearing drops `done`, so t2 moves from position 2 to 1 while the poll still holds position
    // 2. The task and chunk ids carried by the updates find the right records.
    store.dispatch(clearTasks());
    service.answer([{ operationId: 'op-b', status: 'succeeded' }]);
    await settle();
    expect(sync().data.map((t) => [t.id, t.status])).toEqual([
      ['t1', 'queued'],
      ['t2', 'success'],
    ]);
    expect(sync().chunks.map((list) => list?.[0]?.status)).toEqual(['queued', 'success']);
  });
});

describe('the schedule', () => {
  const queued = () => queue([[task('t1', 'queued'), [chunk('a', 'queued', 'op-a')]]]);

  test('losing focus while a request runs drops its reply and sets no further poll', async () => {
    const { service, poller, settle, sync } = setUp(queued());
    poller.focus();
    // Blur cancels the token of the running poll, so the reply is dropped when it arrives and
    // `scheduleNext` is not reached.
    poller.blur();
    service.answer([{ operationId: 'op-a', status: 'succeeded' }]);
    await settle();
    expect(sync().chunks[0]?.[0]?.status).toBe('queued');
    await clockControls.advance(60_000);
    expect(service.requests).toHaveLength(1);
  });

  test('a failed request updates nothing and stops the schedule until the next focus', async () => {
    const { service, poller, settle } = setUp(queued());
    poller.focus();
    service.fail();
    await settle();
    await clockControls.advance(60_000);
    expect(service.requests).toHaveLength(1);
    poller.blur();
    poller.focus();
    // No settling is needed before this count, since focus sends its request synchronously.
    expect(service.requests).toHaveLength(2);
  });

  test('disabled, focus sends nothing; each refresh sends one request and sets no timer', async () => {
    const { service, poller, settle } = setUp(queued(), false);
    poller.focus();
    await settle();
    expect(service.requests).toHaveLength(0);
    const refreshed = poller.refresh();
    service.answer([{ operationId: 'op-a', status: 'processing' }]);
    // The refresh promise resolves after the reply is applied and the schedule is considered; a
    // disabled poller sets no timer there.
    await refreshed;
    await clockControls.advance(60_000);
    expect(service.requests).toHaveLength(1);
  });

  test('a refresh while focused polls at once and starts the schedule again', async () => {
    const { service, poller, settle } = setUp(queued());
    poller.focus();
    service.answer([{ operationId: 'op-a', status: 'processing' }]);
    await settle();
    // The first answer set a timer for 2000 ms. The refresh at 1000 clears it and resets the step,
    // so the next poll is due at 3000; with the old timer a third request would go out at 2000,
    // and without the reset the wait would be 4 s.
    await clockControls.advance(1000);
    const refreshed = poller.refresh();
    service.answer([{ operationId: 'op-a', status: 'processing' }]);
    await refreshed;
    // The pending poll was cleared: the next one is 2 s after the refresh.
    await clockControls.advance(1999);
    expect(service.requests).toHaveLength(2);
    await clockControls.advance(1);
    expect(service.requests).toHaveLength(3);
  });
});
