/*
 * Runs the background-sync engine against a real store while the clock, network, foreground
 * service, uuid source and server are fakes that the test steers. A test queues tasks through the
 * slice's actions, scripts the server's answers, starts the engine and then moves the fake clock
 * to let waits and watchdogs run out. What it checks is the stored queue state, the calls the
 * scripted server received, and the log lines. Answers normally have to be scripted before the
 * start, because the start already runs the loop as far as it can go without time passing. The
 * fakes are shared modules, so the service is stopped after every test.
 */
import { endSessionEpoch } from '@/core/api/epoch';
import { GenericError, NotFoundError, UserError } from '@/core/api/errors';
import { hasUnsentWork } from '@/core/auth/session';
import { loginAction, logoutAction } from '@/core/auth/actions';
import type { UserRecord } from '@/core/auth/types';
import { clock, clockControls } from '@/platform/clock/fake';
import { foregroundService, foregroundServiceControls } from '@/platform/foregroundService/fake';
import { network, networkControls } from '@/platform/network/fake';
import { createScriptedSyncApi, drain, type SyncAnswer } from '@/test-utils/scriptedSyncApi';
import { uuid } from '@/platform/uuid/fake';
import { createRestoredStore } from '@/test-utils/store';

import {
  addBackgroundTask,
  clearTasks,
  discardRefusedTask,
  retryRefusedTask,
  retryTasks,
  updateBackgroundTask,
} from './backgroundSyncSlice';
import { createSyncEngine, syncServiceOptions } from './engine';
import { createOperationPoller } from './operationPolling';
import type { SyncTask } from './queue';
import { registerStopBackgroundService } from './serviceControl';

/**
 * The user for tests about log-out, log-in or unsent work. Log-out files the queue under this
 * identity, so the held owner is expected to be tenantId "demo" with userId "user-ada".
 */
const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };
/**
 * The offset lets a test write down the content of a later chunk: items(50, 50) gives TAG-50 to
 * TAG-99, which is exactly the second chunk of items(120) at size 50.
 */
const items = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    itemTag: `TAG-${from + i}`,
    quantity: 1,
    time: '2026-01-01T09:00:00.000Z',
  }));
/**
 * The engine spreads this payload into the batch it sends and replaces the items with those of the
 * chunk. The location tag therefore arrives with each chunk, and it also lets a test tell several
 * tasks apart.
 */
const goodsIn = (count: number, locationTag = 'Dock') => ({
  processName: 'goods-in',
  dataToSend: { locationTag, items: items(count) },
});

/**
 * Gives one test its own store, scripted server and engine, with the log lines and recorded errors
 * gathered in arrays. Nothing is started here, so a test can still queue tasks, script answers or
 * cut the network first.
 */
async function setUp(options: { chunkSize?: number | null; user?: UserRecord } = {}) {
  const made = await createRestoredStore({ register: false });
  const { store, persistor } = made;
  if (options.user) store.dispatch(loginAction(options.user));
  const api = createScriptedSyncApi();
  const logs: string[] = [];
  const errors: { message: string; context: string }[] = [];
  // An explicit null has to reach the engine, since "no setting" is a case of its own; a ?? here
  // would turn it into 50 and hide that case.
  let chunkSize = options.chunkSize === undefined ? 50 : options.chunkSize;
  const engine = createSyncEngine({
    getState: () => ({
      ...store.getState(),
      userSettings: { appSettings: { chunkSize } },
    }),
    // The engine writes through the same store the test reads, so an action dispatched by the test
    // in the middle of a run is what the engine finds at its next look at the queue.
    dispatch: (action) => store.dispatch(action),
    api: api.api,
    runner: foregroundService,
    network,
    clock,
    uuid,
    // The engine awaits this after cutting chunks and before the first send, so that the keys are
    // stored before the server can see them.
    persistNow: () => persistor.flush(),
    log: (message) => logs.push(message),
    recordError: (error, context) =>
      errors.push({ message: error instanceof Error ? error.message : String(error), context }),
  });
  // Makes this engine's stop the registered one, which the log-out tests rely on to end a running
  // loop. The registration is global, hence the reset to null after each test.
  registerStopBackgroundService(engine.stopBackgroundService);
  const sync = () => store.getState().backgroundSync;
  // When this resolves the queue need not be finished: the loop may be sitting in a back-off wait
  // on the fake clock or on a request that hangs. Tests look at exactly those in-between states.
  const start = async () => {
    await engine.startIfIdle();
    await drain();
  };
  /** Moves the fake clock on, then lets the engine go as far as it can. */
  const advance = async (ms: number) => {
    // The clock goes first because firing a timer merely wakes the engine; the sends and store
    // writes that follow run in promises, which the drain lets settle.
    await clockControls.advance(ms);
    await drain();
  };
  // The count given to the script starts at 1 for the first call, so nth === 2 picks out the
  // second send, whichever chunk that is.
  const answer = (next: (nth: number) => SyncAnswer) => api.answer((_call, nth) => next(nth));
  return {
    ...made,
    api,
    engine,
    logs,
    errors,
    sync,
    start,
    advance,
    answer,
    // The engine's getState builds the settings anew at every call, so a changed size is seen the
    // next time the engine cuts chunks, without a new engine.
    setChunkSize: (size: number) => {
      chunkSize = size;
    },
  };
}

/**
 * The default 500 is a failure worth repeating: it leads to the back-off. Statuses such as 400 or
 * 422 would instead make the engine refuse the task at once.
 */
const failure = (status = 500, text = 'Server error'): SyncAnswer => ({
  error: new GenericError(status, text),
});

// The registration is dropped before the service is stopped, so a later test cannot reach this
// test's engine through it.
afterEach(async () => {
  registerStopBackgroundService(null);
  await foregroundService.stop();
});

describe('chunks, keys and the notification', () => {
  // The slices start at 0, 50 and 100, and the last one holds the 20 items that are left.
  test('120 items at size 50 go in chunks of 50, 50 and 20, each under its own key', async () => {
    const h = await setUp();
    h.store.dispatch(addBackgroundTask(goodsIn(120)));
    await h.start();

    const [chunks] = h.sync().chunks;
    expect(chunks?.map((c) => [c.index, c.items.length, c.status, c.retries])).toEqual([
      [0, 50, 'success', 0],
      [1, 50, 'success', 0],
      [2, 20, 'success', 0],
    ]);
    // The chunk's id is its idempotency key, so the keys on the wire must equal the stored ids, in
    // chunk order.
    expect(h.api.calls.map((call) => call.key)).toEqual(chunks?.map((c) => c.id));
    for (const chunk of chunks ?? []) expect(chunk.id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(chunks?.map((c) => c.id)).size).toBe(3);
    // A list of one batch: the task's submission with the chunk's items.
    expect(h.api.calls[1]?.body).toEqual([{ locationTag: 'Dock', items: items(50, 50) }]);

    expect(foregroundServiceControls.starts).toEqual([syncServiceOptions()]);
    expect(foregroundServiceControls.starts[0]).toMatchObject({
      taskName: 'Background Sync',
      taskTitle: 'Background Sync',
      taskIcon: { name: 'ic_launcher', type: 'mipmap' },
      linkingURI: 'vovaverovivezore://backgroundtask',
      parameters: {},
    });
    // The first text is the description in the start options, the second is written by the loop
    // when it takes up the task, and the others come before each chunk is sent. The chunk number
    // shown is the stored index plus one.
    expect(foregroundServiceControls.texts).toEqual([
      'Starting Background Sync',
      'Task 1 of 1 - Syncing 120 items',
      'Task 1 of 1 - Syncing 120 items -- Chunk: 1/3',
      'Task 1 of 1 - Syncing 120 items -- Chunk: 2/3',
      'Task 1 of 1 - Syncing 120 items -- Chunk: 3/3',
    ]);

    const [task] = h.sync().data;
    // Both times equal the present because the fake clock does not move while the task runs; only
    // an explicit advance moves it.
    expect(task).toMatchObject({ status: 'success', startTime: clock.now(), endTime: clock.now() });
    // After the task the loop goes round once more, finds no "init" task and returns, and that
    // return is what ends the service.
    expect(h.logs).toContain('No data to process, Halt the task');
    expect(foregroundService.isRunning()).toBe(false);
  });

  // Number(null) is 0, so a missing setting and a size of 0 both fall below the minimum of 1 and
  // take the default 50, giving 50 and 10. A size of 25 is within the limits and gives 25, 25 and
  // 10.
  test.each([
    ['no setting', null, [50, 10]],
    ['a size of 0', 0, [50, 10]],
    ['a size of 25', 25, [25, 25, 10]],
  ])('%s cuts 60 items as expected', async (_name, size, expected) => {
    const h = await setUp({ chunkSize: size as number | null });
    h.store.dispatch(addBackgroundTask(goodsIn(60)));
    await h.start();
    expect(
      h.api.calls.map((call) => (call.body as [{ items: unknown[] }])[0].items.length),
    ).toEqual(expected);
  });

  test("a task's chunks are cut once: a later size and a later run keep them and their keys", async () => {
    const h = await setUp({ chunkSize: 2 });
    // With 5 items at size 2 there are chunks of 2, 2 and 1. The second send fails, but the pass
    // still goes on to the third chunk before the back-off begins.
    h.answer((nth) => (nth === 2 ? failure() : { status: 200 }));
    h.store.dispatch(addBackgroundTask(goodsIn(5)));
    await h.start();
    const before = h.sync().chunks[0]!;
    expect(before.map((c) => c.status)).toEqual(['success', 'error', 'success']);

    // If the engine cut the task again it would now make a single chunk of 5 under a new key, and
    // the server could no longer recognise the items it had already taken.
    h.setChunkSize(50);
    h.store.dispatch(retryTasks());
    // One second is enough although the back-off is 120 s, because the wait looks at the queue
    // every 1000 ms and ends when it sees the retry flag.
    await h.advance(1000);
    const after = h.sync().chunks[0]!;
    expect(after.map((c) => c.id)).toEqual(before.map((c) => c.id));
    expect(after.map((c) => c.items.length)).toEqual([2, 2, 1]);
    // Only the chunk that had not gone through is sent again, under its first key.
    expect(h.api.calls.map((call) => call.key)).toEqual([
      before[0]!.id,
      before[1]!.id,
      before[2]!.id,
      before[1]!.id,
    ]);
    expect(h.sync().data[0]?.status).toBe('success');
  });

  // No items means an empty chunk list, and a task that is no completion then has nothing left to
  // do. The item text is left out of the notification, so it ends right after "Syncing ".
  test('a goods-in task without items ends "success" without a request', async () => {
    const h = await setUp();
    h.store.dispatch(addBackgroundTask({ processName: 'goods-in', dataToSend: { items: [] } }));
    await h.start();
    expect(h.api.calls).toEqual([]);
    expect(h.sync().data[0]).toMatchObject({ status: 'success', endTime: clock.now() });
    expect(h.sync().chunks[0]).toEqual([]);
    expect(foregroundServiceControls.texts).toContain('Task 1 of 1 - Syncing ');
  });

  test('counted items of a flow stock-check job go to its job, under the chunk key', async () => {
    const h = await setUp({ chunkSize: 2 });
    h.store.dispatch(
      addBackgroundTask({
        processName: 'stock_check',
        dataToSend: { flowId: 'flow-1', orderId: 'job-9', items: [{ tid: 'a' }, { tid: 'b' }] },
      }),
    );
    await h.start();
    // The flow and job ids go as arguments of the call and the body holds the items alone, unlike
    // goods-in, where the rest of the payload is part of the batch.
    expect(h.api.calls).toEqual([
      expect.objectContaining({
        name: 'submitFlowStockCheckJob',
        flowId: 'flow-1',
        jobId: 'job-9',
        body: { items: [{ tid: 'a' }, { tid: 'b' }] },
        key: h.sync().chunks[0]![0]!.id,
      }),
    ]);
    expect(h.logs).toContain('Stock check flow proceesed');
  });
});

describe('replies the server finishes later', () => {
  // A task is "success" only if all its chunks are. One chunk still "queued" is enough to keep the
  // task "queued" and without an end time, since the server has not finished the work.
  test.each([
    ['every chunk 202', [202, 202], 'queued', ['queued', 'queued']],
    ['202 and 200', [202, 200], 'queued', ['queued', 'success']],
    ['every chunk 200', [200, 200], 'success', ['success', 'success']],
  ])('%s: the task ends as expected', async (_name, statuses, taskStatus, chunkStatuses) => {
    const h = await setUp({ chunkSize: 1 });
    // Even the 200 replies carry an operationId here, which shows that it is ignored unless the
    // reply says the work was queued.
    h.answer((nth) => ({ status: statuses[nth - 1]!, operationId: `op-${nth}` }));
    h.store.dispatch(addBackgroundTask(goodsIn(2)));
    await h.start();
    const task = h.sync().data[0]!;
    expect(task.status).toBe(taskStatus);
    expect(task.endTime !== undefined).toBe(taskStatus === 'success');
    // Operation ids of chunked work are kept on the chunks; the engine copies one to the task
    // itself only for completions.
    expect(task.operationId).toBeUndefined();
    expect(h.sync().chunks[0]?.map((c) => [c.status, c.operationId])).toEqual(
      chunkStatuses.map((status, i) => [status, status === 'queued' ? `op-${i + 1}` : undefined]),
    );
  });

  test('"queued" chunks are settled by polling, and the task with them', async () => {
    const h = await setUp({ chunkSize: 1 });
    h.answer((nth) => ({ status: 202, operationId: `op-${nth}` }));
    h.store.dispatch(addBackgroundTask(goodsIn(2)));
    await h.start();

    // With enabled false the test drives the polling itself, calling refresh once for each round
    // of status answers.
    const poller = createOperationPoller({
      getState: h.store.getState,
      dispatch: h.store.dispatch,
      checkOperationStatus: h.api.api.checkOperationStatus,
      clock,
      enabled: false,
    });
    h.api.statuses(() => ({
      operations: [
        { operationId: 'op-1', status: 'succeeded' },
        { operationId: 'op-2', status: 'processing' },
      ],
    }));
    await poller.refresh();
    expect(h.sync().chunks[0]?.map((c) => c.status)).toEqual(['success', 'queued']);
    // One operation is still processing, so the task may not be settled yet, although its first
    // chunk is.
    expect(h.sync().data[0]?.status).toBe('queued');

    h.api.statuses(() => ({ operations: [{ operationId: 'op-2', status: 'succeeded' }] }));
    await poller.refresh();
    // The second round asks for op-2 alone: a chunk that has succeeded loses its operationId and
    // drops out of the polling.
    expect(h.api.statusChecks).toEqual([['op-1', 'op-2'], ['op-2']]);
    expect(h.sync().chunks[0]?.map((c) => [c.status, c.operationId])).toEqual([
      ['success', undefined],
      ['success', undefined],
    ]);
    expect(h.sync().data[0]?.status).toBe('success');
  });
});

test('Retry sends a "queued" chunk again under its first key', async () => {
  const h = await setUp({ chunkSize: 1 });
  // The answers in order are 202 for the first chunk, 500 for the second, then after Retry 202 for
  // the first again and 200 for the second.
  h.answer((nth) =>
    nth === 2 ? failure() : nth === 4 ? { status: 200 } : { status: 202, operationId: 'op-1' },
  );
  h.store.dispatch(addBackgroundTask(goodsIn(2)));
  await h.start();
  expect(h.sync().chunks[0]?.map((c) => c.status)).toEqual(['queued', 'error']);
  expect(h.sync().data[0]?.status).toBe('paused');
  const [first, second] = h.sync().chunks[0]!.map((c) => c.id);

  // The status call never reports op-1; without a resend the chunk would stay "queued" for good.
  h.store.dispatch(retryTasks());
  // Retry puts the queued chunk back to "init" in the store, and the engine copies that into its
  // working list when the wait is interrupted. The next pass then starts at chunk 0 and not at
  // chunk 1, the one that had failed.
  await h.advance(1000);
  expect(h.api.calls.map((call) => call.key)).toEqual([first, second, first, second]);
  expect(h.sync().chunks[0]?.map((c) => [c.id, c.status, c.operationId])).toEqual([
    [first, 'queued', 'op-1'],
    [second, 'success', undefined],
  ]);
  expect(h.sync().data[0]?.status).toBe('queued');
});

describe('back-off', () => {
  test('a chunk that keeps failing waits 120, 240 … 3840 s, then the task ends in "error"', async () => {
    const h = await setUp();
    h.answer(() => failure(500, 'Bad gateway'));
    h.store.dispatch(addBackgroundTask(goodsIn(3)));
    await h.start();

    // The wait is 120 s times 2 to the power of the stored retry count: count 0 gives 120 and
    // count 5 gives 3840. Count 6 would give 7680, which is above the maximum, so the task ends
    // instead of waiting.
    const waits = [120, 240, 480, 960, 1920, 3840];
    for (const [i, wait] of waits.entries()) {
      expect(h.api.calls).toHaveLength(i + 1);
      // Taken before the clock moves, this is the moment the wait began, which the task stores as
      // a string in retryTimestamp.
      const began = clock.now();
      expect(h.sync().data[0]).toMatchObject({
        status: 'paused',
        retryCount: i + 1,
        retryTimestamp: String(began),
      });
      // The stored count of a chunk is the real number of its failed sends.
      expect(h.sync().chunks[0]?.[0]).toMatchObject({
        status: 'error',
        retries: i + 1,
        message: 'The server could not handle the request (500).',
      });
      // One second short of the wait nothing may be sent; the last second must bring the next
      // send. Together the two steps pin the length of the wait exactly.
      await h.advance(wait * 1000 - 1000);
      expect(h.api.calls).toHaveLength(i + 1);
      await h.advance(1000);
    }
    // Six waits lie between seven sends. That is why the task's retryCount ends at 6 while the
    // chunk's own count of failed sends reaches 7.
    expect(h.api.calls).toHaveLength(7);
    expect(h.logs).toContain('timeout has passed 60 minutes --- ');
    expect(h.sync().data[0]).toMatchObject({
      status: 'error',
      message: 'Failed to sync chunks',
      retryCount: 6,
      endTime: clock.now(),
    });
    expect(h.sync().chunks[0]?.[0]?.retries).toBe(7);
    // Every send of the chunk carried its one key.
    expect(new Set(h.api.calls.map((call) => call.key)).size).toBe(1);
    expect(h.errors.filter((e) => e.context === 'Chunk Sync Error')).toHaveLength(7);
    expect(foregroundService.isRunning()).toBe(false);
  });

  test('409 pauses the chunk; the back-off applies and the next pass sends it', async () => {
    const h = await setUp({ chunkSize: 1 });
    // A conflict is neither a success nor a refusal for good. The chunk is marked "paused" instead
    // of "error", and the second chunk still goes out in the same pass.
    h.answer((nth) => (nth === 1 ? failure(409, 'Conflict') : { status: 200 }));
    h.store.dispatch(addBackgroundTask(goodsIn(2)));
    await h.start();
    expect(h.sync().chunks[0]?.map((c) => c.status)).toEqual(['paused', 'success']);
    expect(h.sync().data[0]).toMatchObject({ status: 'paused', retryCount: 1 });
    await h.advance(120_000);
    // The chunk that went through is skipped in the second pass, so the third call carries the
    // first key again.
    expect(h.api.calls.map((call) => call.key)).toEqual([
      h.sync().chunks[0]![0]!.id,
      h.sync().chunks[0]![1]!.id,
      h.sync().chunks[0]![0]!.id,
    ]);
    expect(h.sync().data[0]?.status).toBe('success');
  });

  test('Retry during a 960 s wait ends it within a second; the next wait is 120 s again', async () => {
    const h = await setUp();
    h.answer(() => failure());
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    await h.start();
    await h.advance(120_000);
    await h.advance(240_000);
    await h.advance(480_000);
    expect(h.api.calls).toHaveLength(4);
    // Waits of 120, 240 and 480 s are over and the fourth has begun: 120 times 2 to the power of 3
    // is 960 s, and the count was raised to 4 as that wait started.
    expect(h.sync().data[0]).toMatchObject({ status: 'paused', retryCount: 4 });

    await h.advance(10_000);
    h.store.dispatch(retryTasks());
    // Resetting the count is what shortens the next wait. The engine reads it from the store at
    // the end of a pass, finds 0 and waits 120 s again.
    expect(h.sync().data[0]).toMatchObject({ status: 'init', retryCount: 0 });
    await h.advance(1000);
    expect(h.api.calls).toHaveLength(5);
    expect(h.logs).toContain('Interrupted --- ❤️');
    expect(h.sync().data[0]).toMatchObject({ status: 'paused', retryCount: 1 });
    await h.advance(119_000);
    expect(h.api.calls).toHaveLength(5);
    await h.advance(1000);
    expect(h.api.calls).toHaveLength(6);
  });

  test('no network at the last chunk of a pass waits like any other chunk, not "error"', async () => {
    const h = await setUp({ chunkSize: 1 });
    h.store.dispatch(addBackgroundTask(goodsIn(2)));
    // The pass begins online; the network drops after the first chunk is sent.
    h.answer(() => {
      // The drop happens inside the first send, after the loop's own check at the start. The
      // engine asks for the network again before each chunk, so the second one is held without a
      // request.
      networkControls.goOffline();
      return { status: 200 };
    });
    await h.start();
    expect(h.api.calls).toHaveLength(1);
    expect(h.sync().chunks[0]?.map((c) => c.status)).toEqual(['success', 'paused']);
    expect(h.sync().data[0]).toMatchObject({ status: 'paused', retryCount: 1 });

    h.answer(() => ({ status: 200 }));
    networkControls.goOnline();
    await h.advance(120_000);
    expect(h.api.calls).toHaveLength(2);
    expect(h.sync().data[0]?.status).toBe('success');
  });
});

describe('the network', () => {
  test('no network when a pass begins: "Waiting for network", asked again every 10 s', async () => {
    const h = await setUp();
    networkControls.goOffline();
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    await h.start();
    expect(foregroundServiceControls.texts.at(-1)).toBe('Waiting for network');
    // The network is checked before any task is taken up, so the task is still "init" and no retry
    // is counted against it.
    expect(h.sync().data[0]?.status).toBe('init');
    await h.advance(30_000);
    expect(h.api.calls).toHaveLength(0);
    networkControls.goOnline();
    await h.advance(10_000);
    expect(h.api.calls).toHaveLength(1);
    expect(h.sync().data[0]?.status).toBe('success');
  });

  test('a request that hangs is cut off at the fourth 30 s check', async () => {
    const h = await setUp();
    h.answer((nth) => (nth === 1 ? 'hang' : { status: 200 }));
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    await h.start();
    // Three checks have passed by now, at 30, 60 and 90 s, each with the internet reachable, so
    // the request is still allowed to run. The fourth, at 120 s, aborts it whatever the network
    // says.
    await h.advance(90_000);
    expect(h.api.calls[0]?.settled).toBe(false);
    await h.advance(30_000);
    expect(h.api.calls[0]?.signal?.aborted).toBe(true);
    // The abort is handled like any failed send: it counts as a retry of the chunk and leads to
    // the usual back-off.
    expect(h.sync().chunks[0]?.[0]).toMatchObject({ status: 'error', retries: 1 });
    expect(h.sync().data[0]).toMatchObject({ status: 'paused', retryCount: 1 });
  });

  test('a request is cut off at the first check that finds the internet unreachable', async () => {
    const h = await setUp();
    h.answer((nth) => (nth === 1 ? 'hang' : { status: 200 }));
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    await h.start();
    // Set after the start, so that the request is already on its way. The watchdog goes by
    // isInternetReachable, while the decision to send at all goes by isConnected.
    networkControls.set({ isInternetReachable: false });
    await h.advance(29_000);
    expect(h.api.calls[0]?.signal?.aborted).toBe(false);
    await h.advance(1000);
    expect(h.api.calls[0]?.signal?.aborted).toBe(true);
  });
});

describe('completions of a flow stock-check job', () => {
  const job = { flowId: 'flow-1', orderId: 'job-9' };
  const counted = { processName: 'stock_check', dataToSend: { ...job, items: [{ tid: 'a' }] } };
  // A completion has no items and so no chunks, which is what leads the engine to its completion
  // step. This process name calls the complete endpoint, and the one for the user calls the close
  // endpoint.
  const complete = { processName: 'stock_check_complete', dataToSend: { ...job } };
  const close = { processName: 'stock_check_complete_for_user', dataToSend: { ...job } };

  test('waits without a request while the job has unfinished work; after Retry both go in order', async () => {
    const h = await setUp();
    h.answer((nth) => (nth === 1 ? failure() : { status: 200 }));
    h.store.dispatch(addBackgroundTask(counted));
    h.store.dispatch(addBackgroundTask(complete));
    // With the count at 6 the next wait would be 7680 s, above the maximum, so the first failure
    // ends the counted items in "error" without any time passing.
    h.store.dispatch(updateBackgroundTask({ index: 0, item: { retryCount: 6 } }));
    await h.start();
    // The counted items ran out of waits at once (the count was at its end already).
    expect(h.sync().data.map((t) => t.status)).toEqual(['error', 'paused']);
    // A task in "error" is not settled, so the completion that follows it is paused before any
    // request is made.
    expect(h.api.calls.map((c) => c.name)).toEqual(['submitFlowStockCheckJob']);
    expect(h.logs).toContain("incomplete task, can't do stockcheck complete");

    // Both tasks go back to "init". The first loop had already ended, as it takes up "init" tasks
    // only, so a new start is needed; queue order then sends the items ahead of the completion.
    h.store.dispatch(retryTasks());
    await h.start();
    expect(h.api.calls.map((c) => c.name)).toEqual([
      'submitFlowStockCheckJob',
      'submitFlowStockCheckJob',
      'completeFlowStockCheckJob',
    ]);
    expect(h.api.calls[2]).toMatchObject({ flowId: 'flow-1', jobId: 'job-9' });
    // The completion is sent with the two ids and an abort signal only, so it carries no
    // idempotency key.
    expect(h.api.calls[2]?.key).toBeUndefined();
    expect(h.sync().data.map((t) => t.status)).toEqual(['success', 'success']);
  });

  // If completions counted as unfinished work, the first would pause because of the second and the
  // second because of the first, and neither would ever be sent.
  test('two completions of one job do not hold each other back', async () => {
    const h = await setUp();
    h.store.dispatch(addBackgroundTask(close));
    h.store.dispatch(addBackgroundTask(complete));
    await h.start();
    expect(h.api.calls.map((c) => c.name)).toEqual([
      'closeFlowStockCheckJob',
      'completeFlowStockCheckJob',
    ]);
    expect(h.sync().data.map((t) => t.status)).toEqual(['success', 'success']);
  });

  // A user error counts as "success" because a job that is closed already leaves nothing to redo.
  // A server error leaves the completion "paused", and the loop does not repeat it by itself, so
  // there is one call in every case.
  test.each([
    ['202 with an operationId', { status: 202, operationId: 'op-7' }, 'queued', 'op-7', false],
    ['a refusal (user error)', { error: new UserError('Job closed') }, 'success', undefined, true],
    ['a server error', failure(503, 'Unavailable'), 'paused', undefined, false],
  ] as [string, SyncAnswer, string, string | undefined, boolean][])(
    'a completion answered with %s',
    async (_name, reply, status, operationId, ended) => {
      const h = await setUp();
      h.answer(() => reply);
      h.store.dispatch(addBackgroundTask(complete));
      await h.start();
      const task = h.sync().data[0]!;
      expect(task.status).toBe(status);
      expect(task.operationId).toBe(operationId);
      expect(task.endTime !== undefined).toBe(ended);
      expect(h.api.calls).toHaveLength(1);
    },
  );
});

describe('work the server refuses for good', () => {
  test.each([
    ['400', new UserError('Unknown location Dock'), 400, 'Unknown location Dock'],
    ['403', new GenericError(403, 'Not allowed'), 403, 'Not allowed'],
    ['404', new NotFoundError('No such job'), 404, 'No such job'],
    ['422', new GenericError(422, 'Quantity must be positive'), 422, 'Quantity must be positive'],
  ])(
    '%s: no back-off, the task is refused with the message and blocks no log-out',
    async (_s, error, status, message) => {
      const h = await setUp({ user: ADA });
      h.answer(() => ({ error }));
      h.store.dispatch(addBackgroundTask(goodsIn(3)));
      await h.start();
      // An hour is far longer than the first back-off of 120 s, so a refused task that was wrongly
      // scheduled to be repeated would show up as a second call.
      await h.advance(3_600_000);

      expect(h.api.calls).toHaveLength(1);
      expect(h.sync().data[0]).toMatchObject({
        status: 'error',
        message,
        refused: { status, message, at: expect.any(Number) },
      });
      expect(foregroundService.isRunning()).toBe(false);
      // The task still stands in the queue as "error", yet it must not count as unsent: sending it
      // again unchanged is not expected to help, and log-out would otherwise stay blocked.
      expect(hasUnsentWork(h.store.getState())).toBe(false);
      // "Retry" of the whole queue leaves it to its own Retry.
      h.store.dispatch(retryTasks());
      await h.start();
      expect(h.api.calls).toHaveLength(1);
    },
  );

  // These 4xx and 5xx answers may pass with time. The task therefore keeps its place in the
  // back-off, gets no refused record and still counts as unsent work.
  test.each([
    ['408', 408],
    ['429', 429],
    ['500', 500],
  ])('%s is no refusal: the back-off applies', async (_s, status) => {
    const h = await setUp({ user: ADA });
    h.answer(() => failure(status, 'Try later'));
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    await h.start();
    expect(h.sync().data[0]).toMatchObject({ status: 'paused', retryCount: 1 });
    expect(h.sync().data[0]?.refused).toBeUndefined();
    expect(hasUnsentWork(h.store.getState())).toBe(true);
  });

  test("the refused task's own Retry sends it again under its key; Discard removes it", async () => {
    const h = await setUp({ user: ADA });
    h.answer((nth) => (nth === 1 ? { error: new UserError('Unknown location') } : { status: 200 }));
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    h.store.dispatch(addBackgroundTask(goodsIn(1, 'Gate')));
    await h.start();
    const [refused, other] = h.sync().data;
    expect(refused?.refused).toBeDefined();
    // A refusal ends its own task only; the loop goes on to the next one in the same pass.
    expect(other?.status).toBe('success');

    // The refused task is named by its identity, not its position, and keeps its chunk list. The
    // third call therefore repeats the first key.
    h.store.dispatch(retryRefusedTask({ taskId: refused!.id! }));
    await h.start();
    expect(h.api.calls.map((c) => c.key)).toEqual([
      h.sync().chunks[0]![0]!.id,
      h.sync().chunks[1]![0]!.id,
      h.sync().chunks[0]![0]!.id,
    ]);
    expect(h.sync().data[0]).toMatchObject({ status: 'success' });
    expect(h.sync().data[0]?.refused).toBeUndefined();

    h.answer(() => ({ error: new UserError('Unknown location') }));
    h.store.dispatch(addBackgroundTask(goodsIn(1, 'Yard')));
    await h.start();
    const id = h.sync().data[2]!.id!;
    h.store.dispatch(discardRefusedTask({ taskId: id }));
    // Task and chunk list leave the queue together. The two run in parallel by position, so
    // removing just one would pair later tasks with the wrong chunks.
    expect(h.sync().data.map((t) => t.index)).toEqual([0, 1]);
    expect(h.sync().chunks).toHaveLength(2);
  });
});

describe('the session and the queue while the engine runs', () => {
  test('a reply that comes back after its session ended is not written, and the run ends', async () => {
    const h = await setUp({ user: ADA, chunkSize: 1 });
    h.answer(() => {
      // The session ends while the first send is on its way (no stop reaches the engine).
      endSessionEpoch();
      return { status: 200 };
    });
    h.store.dispatch(addBackgroundTask(goodsIn(3)));
    await h.start();
    await h.advance(3_600_000);
    expect(h.api.calls).toHaveLength(1);
    // "loading" was written before the send and stays, because the engine checks the session right
    // after the reply and stops before recording it. The other two chunks were never reached.
    expect(h.sync().chunks[0]?.map((c) => c.status)).toEqual(['loading', 'init', 'init']);
    expect(h.errors).toEqual([]);
  });

  test('log-out during a wait ends it within a second; the task is kept and sent after log-in', async () => {
    const h = await setUp({ user: ADA });
    h.answer((nth) => (nth === 1 ? failure() : { status: 200 }));
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    await h.start();
    const key = h.sync().chunks[0]![0]!.id;
    expect(h.sync().data[0]?.status).toBe('paused');

    await h.advance(5000);
    h.store.dispatch(logoutAction());
    await h.advance(1000);
    expect(foregroundService.isRunning()).toBe(false);
    // The full 120 s back-off would have ended long before this, so the single call shows that the
    // cancelled loop does not wake up again.
    await h.advance(3_600_000);
    expect(h.api.calls).toHaveLength(1);
    expect(h.sync().data).toEqual([]);
    const held = h.sync().heldWork[0]!;
    expect(held.owner).toEqual({ tenantId: 'demo', userId: 'user-ada' });
    // Held at rest: it goes back to be sent, with its chunk and key.
    expect(held.tasks[0]).toMatchObject({ status: 'init', retryTimestamp: '' });
    expect(held.chunks[0]?.[0]?.id).toBe(key);

    h.store.dispatch(loginAction(ADA));
    await h.start();
    // The chunk list came back with the task, so the engine does not cut it anew and the second
    // send repeats the key from before the log-out.
    expect(h.api.calls.map((call) => call.key)).toEqual([key, key]);
    expect(h.sync().data[0]?.status).toBe('success');
  });

  test('log-out while a chunk is being sent aborts it and writes nothing into the held task', async () => {
    const h = await setUp({ user: ADA });
    h.answer((nth) => (nth === 1 ? 'hang' : { status: 200 }));
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    await h.start();
    h.store.dispatch(logoutAction());
    await h.advance(1000);
    expect(h.api.calls[0]?.signal?.aborted).toBe(true);
    // The abort makes the request fail, but the cancelled run stops before it counts the failure,
    // so the held chunk keeps 0 retries.
    expect(h.sync().heldWork[0]?.chunks[0]?.[0]).toMatchObject({ status: 'init', retries: 0 });
  });

  test('clearing finished tasks while a task runs keeps every status on its own task', async () => {
    const h = await setUp({ chunkSize: 1 });
    h.store.dispatch(addBackgroundTask(goodsIn(1, 'First')));
    h.store.dispatch(addBackgroundTask(goodsIn(2, 'Second')));
    h.store.dispatch(addBackgroundTask(goodsIn(1, 'Third')));
    h.answer((nth) => (nth === 2 ? 'hang' : { status: 200 }));
    await h.start();
    // The first task is done; the second hangs in its first chunk.
    expect(h.sync().data.map((t) => t.status)).toEqual(['success', 'loading', 'init']);
    // Removing the finished first task moves the second from position 1 to 0 while its request is
    // still open. The engine looks the task up by its id before every write, so the late results
    // follow it to the new place.
    h.store.dispatch(clearTasks());
    expect(h.sync().data.map((t) => t.index)).toEqual([0, 1]);
    // The first 120 s let the watchdog abort the hanging request, after which the second chunk is
    // sent and the back-off starts. The next 120 s end that back-off, so the first chunk is
    // repeated and the third task gets its turn.
    await h.advance(120_000);
    await h.advance(120_000);
    const byLocation = (task: SyncTask) => (task.dataToSend as { locationTag: string }).locationTag;
    expect(h.sync().data.map((t) => [byLocation(t), t.index, t.status])).toEqual([
      ['Second', 0, 'success'],
      ['Third', 1, 'success'],
    ]);
    expect(h.sync().chunks.map((list) => list?.map((c) => c.status))).toEqual([
      ['success', 'success'],
      ['success'],
    ]);
  });

  test('a second start while the loop runs starts nothing', async () => {
    const h = await setUp();
    h.answer(() => 'hang');
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    await h.start();
    await h.start();
    expect(foregroundServiceControls.starts).toHaveLength(1);
    // The log line is written after the check for a running loop, so a single line shows that the
    // second call returned at that check.
    expect(h.logs.filter((line) => line.startsWith('Pending tasks - '))).toEqual([
      'Pending tasks - true',
    ]);
  });

  test('a refused start is written down and tried again at the next start', async () => {
    const h = await setUp();
    h.store.dispatch(addBackgroundTask(goodsIn(1)));
    // The engine catches the failed start and logs it without touching the task, which stays
    // "init" and is found by the next start.
    foregroundServiceControls.failNextStart(new Error('not allowed'));
    await h.start();
    expect(h.logs).toContain('[starting] lognot allowed');
    await h.start();
    expect(h.sync().data[0]?.status).toBe('success');
  });
});
