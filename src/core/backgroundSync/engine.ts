/**
 * The background-sync engine: it sends the tasks of the queue in chunks from a foreground service,
 * with an idempotency key per chunk, a doubling back-off, a network watchdog per request, and the
 * completion of a flow stock-check job only once the job's other work has gone through.
 *
 * Everything it needs comes in through `SyncEngineDeps`, so tests run it on a fake clock, a fake
 * network and a fake runner; `service.ts` wires it to the app.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import { ErrorTypes, refusedStatusOf } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import type { OfflineItemsBatch } from '@/core/rest';
import { formatCoreMessage } from '@/core/utils/messages';
import type { Clock, TimerHandle } from '@/platform/clock';
import type {
  ForegroundServiceOptions,
  ForegroundServiceRunner,
} from '@/platform/foregroundService';
import type { NetworkMonitor, NetworkState } from '@/platform/network';
import type { UuidService } from '@/platform/uuid';

import {
  assignTaskIds,
  setChunksForBackgroundTask,
  setShouldRetry,
  updateBackgroundTask,
  updateBackgroundTaskChunk,
  type ChunkUpdate,
  type TaskUpdate,
} from './backgroundSyncSlice';
import { CHUNK_VALUES, RETRY_MAX_TIMEOUT, RETRY_TIMEOUT } from './constants';
import { syncMessages } from './messages';
import {
  BackgroundSyncStatus,
  FLOW_STOCK_CHECK_PROCESS_NAME,
  isCompletionTask,
  isSettledStatus,
  syncKeyFromUuid,
  taskItems,
  taskPosition,
  type BackgroundSyncState,
  type SyncChunk,
  type SyncStatusText,
  type SyncTask,
} from './queue';
import { queuedOperationId, type SyncApi } from './syncApi';

/** The accent colour of the notification: `Blue_1` of the palette. */
export const SYNC_NOTIFICATION_COLOR = '#2066FF';
/** How long the loop sleeps while there is no network, before it asks again. */
export const NETWORK_WAIT_MS = 10_000;
/** How often a request's watchdog checks the network, and how many checks it lasts. */
export const WATCHDOG_INTERVAL_MS = 30_000;
export const WATCHDOG_MAX_CHECKS = 4;
/** How often a back-off wait looks at the queue. */
const WAIT_CHECK_MS = 1000;

/** The options of the sync's foreground service. */
export const syncServiceOptions = (): ForegroundServiceOptions => ({
  taskName: 'Background Sync',
  taskTitle: formatCoreMessage(syncMessages.title),
  taskDesc: formatCoreMessage(syncMessages.starting),
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: SYNC_NOTIFICATION_COLOR,
  linkingURI: 'vovaverovivezore://backgroundtask',
  parameters: {},
});

/** What the engine reads of the store. */
export type SyncEngineState = {
  backgroundSync: BackgroundSyncState;
  userSettings: { appSettings: { chunkSize?: number | '' | null } };
};

export type SyncEngineDeps = {
  getState(): SyncEngineState;
  dispatch(action: UnknownAction): unknown;
  api: SyncApi;
  runner: ForegroundServiceRunner;
  network: NetworkMonitor;
  clock: Clock;
  uuid: UuidService;
  /** Writes the store out at once: a new chunk list (its keys) is stored before it is sent. */
  persistNow(): Promise<void>;
  log(message: string): void;
  recordError(error: unknown, context: string): void;
};

/** What one run of a task gives, merged into the task. */
export type SyncTaskResult = {
  status: SyncStatusText;
  operationId?: string;
  endTime?: number;
};

/** The watchdog of one request: its abort controller and its checks. */
export type NetworkWatchdog = {
  controller: AbortController;
  interval: TimerHandle;
  stop(): void;
};

/**
 * One run of the loop; a stop cancels it, and so does the end of the session it started in. A
 * cancelled run writes nothing more.
 */
type Run = {
  /** The session epoch the run belongs to. */
  epoch: number;
  cancelled: boolean;
  controller: AbortController | null;
  wakers: Set<() => void>;
};

/** The run was stopped (log-in, log-out): nothing more is sent or recorded. */
class RunCancelled extends Error {}
/** The task left the queue (the queue was emptied): its run ends without a record. */
class TaskGone extends Error {}
/** The server refused a chunk of the task for good: the task stops until the user acts. */
class TaskRefused extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

const newRun = (): Run => ({
  epoch: currentSessionEpoch(),
  cancelled: false,
  controller: null,
  wakers: new Set(),
});

export const FAILED_TO_SYNC_CHUNKS = 'Failed to sync chunks';

/** The failure as it came, for the log (a person is shown `errorWords`). */
const logTextOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const statusOf = (error: unknown) =>
  error && typeof error === 'object' && 'status' in error
    ? (error as { status: unknown }).status
    : undefined;

export function createSyncEngine(deps: SyncEngineDeps) {
  const { clock, log } = deps;
  let current: Run | null = null;

  const queue = () => deps.getState().backgroundSync;

  const netFlags = (state: NetworkState) =>
    `isConnected: ${String(state.isConnected)}, isInternetReachable: ${String(state.isInternetReachable)}`;

  /** The network now; a failed query counts as no network. */
  async function networkState(): Promise<NetworkState> {
    try {
      return await deps.network.fetch();
    } catch {
      return { isConnected: null, isInternetReachable: null };
    }
  }

  function sleep(ms: number, run: Run): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clock.clearTimeout(handle);
        run.wakers.delete(wake);
        resolve();
      };
      const handle = clock.setTimeout(wake, ms);
      run.wakers.add(wake);
    });
  }

  const checkRun = (run: Run) => {
    if (run.cancelled || !isCurrentEpoch(run.epoch)) throw new RunCancelled();
  };

  /** The task of that identity as the queue holds it now. */
  function findTask(id: string) {
    const state = queue();
    const position = taskPosition(state, id);
    if (position < 0) return null;
    return { task: state.data[position]!, position, chunks: state.chunks[position] ?? null };
  }

  const updateTask = (id: string, item: TaskUpdate['item']) => {
    const found = findTask(id);
    if (found) deps.dispatch(updateBackgroundTask({ index: found.position, item, taskId: id }));
  };

  const updateChunk = (taskId: string, chunk: SyncChunk, item: ChunkUpdate['item']) => {
    const found = findTask(taskId);
    if (!found) return;
    deps.dispatch(
      updateBackgroundTaskChunk({
        taskIndex: found.position,
        index: chunk.index,
        item,
        taskId,
        chunkId: chunk.id,
      }),
    );
  };

  async function updateBackgroundServiceNotification({ taskDesc }: { taskDesc: string }) {
    try {
      await deps.runner.updateNotification({ taskDesc });
    } catch {
      // The notification is only a view of the progress; the sync goes on without it.
    }
  }

  function chunkSize(): number {
    const size = Number(deps.getState().userSettings?.appSettings?.chunkSize);
    if (!Number.isFinite(size) || size < CHUNK_VALUES.MIN) return CHUNK_VALUES.DEFAULT;
    return Math.min(Math.floor(size), CHUNK_VALUES.MAX);
  }

  function withNetworkWatchdog(run?: Run): NetworkWatchdog {
    const controller = new AbortController();
    let checks = 0;
    let stopped = false;
    const stop = () => {
      stopped = true;
      clock.clearInterval(interval);
      if (run && run.controller === controller) run.controller = null;
    };
    const interval = clock.setInterval(() => {
      checks += 1;
      const check = checks;
      void networkState().then((state) => {
        if (stopped) return;
        if (state.isInternetReachable !== true || check >= WATCHDOG_MAX_CHECKS) {
          controller.abort();
          stop();
        }
      });
    }, WATCHDOG_INTERVAL_MS);
    if (run) run.controller = controller;
    return { controller, interval, stop };
  }

  /**
   * The back-off wait: ends when the time is up, when Retry sets `shouldRetry`, or when the task is
   * no longer queued (the queue was emptied). Resolves to why it ended.
   */
  async function interruptibleWait(
    ms: number,
    run: Run = newRun(),
    taskId?: string,
  ): Promise<'gone' | 'timeout' | 'interrupted'> {
    deps.dispatch(setShouldRetry(false));
    const start = clock.now();
    for (;;) {
      checkRun(run);
      const state = queue();
      if (state.data.length === 0 || (taskId !== undefined && taskPosition(state, taskId) < 0)) {
        log('No task, close all tasks --- ❤️');
        return 'gone';
      }
      if (clock.now() - start >= ms) {
        log('Timed out --- ❤️');
        return 'timeout';
      }
      if (state.shouldRetry) {
        log('Interrupted --- ❤️');
        return 'interrupted';
      }
      await sleep(WAIT_CHECK_MS, run);
    }
  }

  function makeChunks(task: SyncTask): SyncChunk[] {
    const items = taskItems(task);
    const size = chunkSize();
    const chunks: SyncChunk[] = [];
    for (let start = 0; start < items.length; start += size) {
      chunks.push({
        id: syncKeyFromUuid(deps.uuid.v4()),
        index: chunks.length,
        status: BackgroundSyncStatus.INIT,
        retries: 0,
        message: '',
        items: items.slice(start, start + size),
      });
    }
    return chunks;
  }

  /** The job a flow stock-check task belongs to. */
  const jobOf = (task: SyncTask) => ({
    flowId: String(task.dataToSend.flowId ?? ''),
    orderId: String(task.dataToSend.orderId ?? ''),
  });

  async function runCompletion(task: SyncTask, taskId: string, run: Run): Promise<SyncTaskResult> {
    const job = jobOf(task);
    // Another completion of the same job is no work the job waits for: counting it would make the
    // two hold each other back for good.
    const unfinished = queue().data.some(
      (other) =>
        other.id !== taskId &&
        !isCompletionTask(other) &&
        String(other.dataToSend?.flowId ?? '') === job.flowId &&
        String(other.dataToSend?.orderId ?? '') === job.orderId &&
        !isSettledStatus(other.status),
    );
    if (unfinished) {
      log("incomplete task, can't do stockcheck complete");
      return { status: BackgroundSyncStatus.PAUSED };
    }
    const watchdog = withNetworkWatchdog(run);
    try {
      const send =
        task.processName === 'stock_check_complete'
          ? deps.api.completeFlowStockCheckJob
          : deps.api.closeFlowStockCheckJob;
      const reply = await send(job.flowId, job.orderId, watchdog.controller.signal);
      watchdog.stop();
      checkRun(run);
      const operationId = queuedOperationId(reply);
      return operationId
        ? { status: BackgroundSyncStatus.QUEUED, operationId }
        : { status: BackgroundSyncStatus.SUCCESS, operationId: undefined, endTime: clock.now() };
    } catch (error) {
      watchdog.stop();
      checkRun(run);
      deps.recordError(error, 'Chunk Sync Error-Complete');
      if (error instanceof Error && error.name === ErrorTypes.USER_ERROR) {
        // The server refused the completion for good (the job is closed already): nothing to redo.
        log(`User Error - ${error.message}`);
        return {
          status: BackgroundSyncStatus.SUCCESS,
          operationId: undefined,
          endTime: clock.now(),
        };
      }
      const refused = refusedStatusOf(error);
      if (refused !== undefined) throw new TaskRefused(refused, errorWords(error) ?? '');
      log(`Error - ${logTextOf(error)}`);
      return { status: BackgroundSyncStatus.PAUSED, operationId: undefined };
    }
  }

  function sendChunk(task: SyncTask, chunk: SyncChunk, signal: AbortSignal) {
    const headers = { 'idempotency-key': chunk.id };
    if (task.processName === FLOW_STOCK_CHECK_PROCESS_NAME) {
      const job = jobOf(task);
      return deps.api
        .submitFlowStockCheckJob(job.flowId, job.orderId, { items: chunk.items }, headers, signal)
        .then((reply) => {
          log('Stock check flow proceesed');
          return reply;
        });
    }
    const batch = { ...task.dataToSend, items: chunk.items } as unknown as OfflineItemsBatch;
    return deps.api.syncOfflineItems([batch], headers, signal);
  }

  async function syncTaskChunks(
    task: SyncTask,
    position: number,
    count: number,
    run: Run = newRun(),
  ): Promise<SyncTaskResult> {
    const taskId = task.id;
    if (!taskId) throw new Error('A task without identity cannot be run');
    const found = findTask(taskId);
    if (!found) throw new TaskGone();
    let list = found.chunks;
    if (!list || list.length === 0) {
      list = makeChunks(found.task);
      deps.dispatch(
        setChunksForBackgroundTask({ taskIndex: found.position, chunks: list, taskId }),
      );
      // The keys must be on disk before the first send: a send repeated after a restart has to
      // carry the same key.
      await deps.persistNow();
      checkRun(run);
    }
    const working = list.filter((chunk) => !isSettledStatus(chunk.status)).map((c) => ({ ...c }));

    if (working.length === 0) {
      if (isCompletionTask(found.task)) return runCompletion(found.task, taskId, run);
      return { status: BackgroundSyncStatus.SUCCESS, endTime: clock.now() };
    }

    const itemCount = taskItems(found.task).length;
    const chunkCount = list.length;
    let start = 0;
    passes: for (;;) {
      for (let k = start; k < working.length; k += 1) {
        checkRun(run);
        const now = findTask(taskId);
        if (!now) throw new TaskGone();
        log(`Processing chunk - i:${k},currentTaskRetryCount:${now.task.retryCount ?? 0}`);
        const chunk = working[k]!;
        await updateBackgroundServiceNotification({
          taskDesc: formatCoreMessage(syncMessages.chunk, {
            position,
            count,
            items: itemCount,
            chunk: chunk.index + 1,
            chunks: chunkCount,
          }),
        });
        checkRun(run);

        if (isSettledStatus(chunk.status)) {
          log(`Already completed skipping ---> ${k}`);
        } else {
          updateTask(taskId, { status: BackgroundSyncStatus.LOADING, retryTimestamp: '' });
          chunk.status = BackgroundSyncStatus.LOADING;
          updateChunk(taskId, chunk, { status: BackgroundSyncStatus.LOADING });
          const net = await networkState();
          checkRun(run);
          log(`Network - ${netFlags(net)}`);
          if (net.isConnected !== true) {
            // Held for the network: the working copy stays "loading", so the back-off at the end
            // of the pass applies to it as to any chunk that did not go through.
            updateChunk(taskId, chunk, { status: BackgroundSyncStatus.PAUSED });
          } else {
            const watchdog = withNetworkWatchdog(run);
            try {
              const reply = await sendChunk(found.task, chunk, watchdog.controller.signal);
              watchdog.stop();
              checkRun(run);
              const operationId = queuedOperationId(reply);
              chunk.status = operationId
                ? BackgroundSyncStatus.QUEUED
                : BackgroundSyncStatus.SUCCESS;
              chunk.retries = 0;
              updateChunk(taskId, chunk, { status: chunk.status, retries: 0, operationId });
            } catch (error) {
              watchdog.stop();
              checkRun(run);
              // The stored count is the real one: failed sends since the chunk was last reset.
              const stored = findTask(taskId)?.chunks?.find((c) => c.id === chunk.id);
              chunk.retries = (stored?.retries ?? chunk.retries) + 1;
              chunk.status =
                statusOf(error) === 409 ? BackgroundSyncStatus.PAUSED : BackgroundSyncStatus.ERROR;
              log(`catch ---> ${k}`);
              updateChunk(taskId, chunk, {
                status: chunk.status,
                retries: chunk.retries,
                message: errorWords(error) ?? '',
              });
              log(`Network - ${netFlags(net)}`);
              log(`Retry-${chunk.retries}`);
              deps.recordError(error, 'Chunk Sync Error');
              const refused = refusedStatusOf(error);
              if (refused !== undefined) throw new TaskRefused(refused, errorWords(error) ?? '');
            }
          }
        }

        if (k < working.length - 1) continue;
        // End of the pass: every chunk that did not go through waits out the back-off.
        log('🏁 Finish - Running timeout logic');
        const first = working.findIndex((c) => !isSettledStatus(c.status));
        if (first < 0) {
          log('No incomplete chunk found!!!');
          break passes;
        }
        const retryCount = findTask(taskId)?.task.retryCount ?? 0;
        const wait = RETRY_TIMEOUT * 2 ** retryCount;
        log(`calculated timeourt ---- ${wait}`);
        if (wait > RETRY_MAX_TIMEOUT) {
          log('timeout has passed 60 minutes --- ');
          break passes;
        }
        log(`Sleeping for ----> ${wait}`);
        updateTask(taskId, {
          status: BackgroundSyncStatus.PAUSED,
          retryTimestamp: String(clock.now()),
          retryCount: retryCount + 1,
        });
        const ended = await interruptibleWait(wait * 1000, run, taskId);
        if (ended === 'gone') throw new TaskGone();
        log('Sleep completed --------- ✅');
        if (ended === 'interrupted') {
          // Retry puts chunks the server had queued back to "init": they go out again (same key).
          const stored = findTask(taskId)?.chunks;
          for (const copy of working) {
            const now = stored?.find((c) => c.id === copy.id);
            if (now?.status === BackgroundSyncStatus.INIT) copy.status = BackgroundSyncStatus.INIT;
          }
        }
        start = Math.min(
          first,
          Math.max(
            0,
            working.findIndex((c) => !isSettledStatus(c.status)),
          ),
        );
        continue passes;
      }
      break;
    }

    if (working.every((c) => c.status === BackgroundSyncStatus.SUCCESS)) {
      return { status: BackgroundSyncStatus.SUCCESS, endTime: clock.now() };
    }
    if (working.every((c) => isSettledStatus(c.status))) {
      return { status: BackgroundSyncStatus.QUEUED };
    }
    throw new Error(FAILED_TO_SYNC_CHUNKS);
  }

  const resultPatch = (task: SyncTask, result: SyncTaskResult): TaskUpdate['item'] => {
    const patch: TaskUpdate['item'] = { status: result.status, endTime: result.endTime };
    if (isCompletionTask(task)) patch.operationId = result.operationId;
    return patch;
  };

  async function loop(run: Run): Promise<void> {
    for (;;) {
      checkRun(run);
      const net = await networkState();
      checkRun(run);
      log(`Network - ${netFlags(net)}`);
      if (net.isConnected !== true) {
        await updateBackgroundServiceNotification({
          taskDesc: formatCoreMessage(syncMessages.waitingForNetwork),
        });
        await sleep(NETWORK_WAIT_MS, run);
        continue;
      }
      if (queue().data.some((task) => !task.id)) deps.dispatch(assignTaskIds());
      const { data } = queue();
      const pass = data.filter((task) => task.status === BackgroundSyncStatus.INIT);
      log(`TOTALS - a:${data.length},b:${pass.length},c:${data.map((t) => t.status).join(',')}`);
      if (pass.length === 0) {
        log('No data to process, Halt the task');
        return;
      }
      for (let p = 0; p < pass.length; p += 1) {
        checkRun(run);
        const id = pass[p]!.id!;
        const found = findTask(id);
        if (!found) continue;
        const items = taskItems(found.task).length;
        await updateBackgroundServiceNotification({
          taskDesc: formatCoreMessage(syncMessages.task, {
            position: p + 1,
            count: pass.length,
            items: items > 0 ? formatCoreMessage(syncMessages.items, { count: items }) : '',
          }),
        });
        checkRun(run);
        updateTask(id, { status: BackgroundSyncStatus.LOADING, startTime: clock.now() });
        try {
          const result = await syncTaskChunks(found.task, p + 1, pass.length, run);
          checkRun(run);
          updateTask(id, resultPatch(found.task, result));
        } catch (error) {
          if (error instanceof RunCancelled) throw error;
          if (error instanceof TaskGone) continue;
          if (error instanceof TaskRefused) {
            log(`Refused - ${error.status}`);
            updateTask(id, {
              status: BackgroundSyncStatus.ERROR,
              message: error.message,
              endTime: clock.now(),
              refused: { status: error.status, message: error.message, at: clock.now() },
            });
            continue;
          }
          updateTask(id, {
            status: BackgroundSyncStatus.ERROR,
            message: errorWords(error) ?? '',
            endTime: clock.now(),
          });
        }
      }
    }
  }

  /** The task the runner runs: passes over the "init" tasks until none is left. */
  async function runSyncLoop(): Promise<void> {
    const run = newRun();
    current = run;
    try {
      await loop(run);
    } catch (error) {
      if (!(error instanceof RunCancelled)) {
        log(`[runSyncLoop] error - ${logTextOf(error)}`);
        deps.recordError(error, '[runSyncLoop]');
      }
    } finally {
      if (current === run) current = null;
    }
  }

  function cancel(run: Run) {
    run.cancelled = true;
    run.controller?.abort();
    for (const wake of [...run.wakers]) wake();
  }

  /**
   * Stops the service. The running loop is cancelled as well: its request is aborted, its waits end,
   * and it writes nothing more, so work that log-out sets aside is never touched by it again.
   */
  async function stopBackgroundService(): Promise<void> {
    if (current) cancel(current);
    await deps.runner.stop();
  }

  /** A loop runs and has not been stopped. */
  const isSyncing = () => current !== null && !current.cancelled;

  /** Starts the service when none runs and some task waits to be run. */
  async function startIfIdle(): Promise<void> {
    if (deps.runner.isRunning() || isSyncing()) return;
    const pending = queue().data.some((task) => task.status === BackgroundSyncStatus.INIT);
    log(`Pending tasks - ${String(pending)}`);
    if (!pending) return;
    try {
      await deps.runner.start(runSyncLoop, syncServiceOptions());
    } catch (error) {
      log(`[starting] log${logTextOf(error)}`);
    }
  }

  return {
    runSyncLoop,
    syncTaskChunks,
    interruptibleWait,
    withNetworkWatchdog,
    updateBackgroundServiceNotification,
    stopBackgroundService,
    startIfIdle,
    isSyncing,
  };
}

export type SyncEngine = ReturnType<typeof createSyncEngine>;
