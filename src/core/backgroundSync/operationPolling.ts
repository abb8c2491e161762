/**
 * Operation polling: the server finishes some submissions later (reply 202 with an `operationId`);
 * polling asks for the state of every queued operation and settles its chunks and tasks.
 */
import { createSelector, type UnknownAction } from '@reduxjs/toolkit';

import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';
import type { OperationStatusReply } from '@/core/rest';
import type { Clock, TimerHandle } from '@/platform/clock';

import { applySyncUpdates, type ChunkUpdate, type TaskUpdate } from './backgroundSyncSlice';
import {
  BackgroundSyncStatus,
  IOperationStatus,
  taskPosition,
  type BackgroundSyncState,
  type SyncChunk,
  type SyncTask,
} from './queue';

/** The first poll after focus waits this long; every later one the second. */
export const POLLING_DELAYS_MS = [2000, 4000] as const;

export type PolledChunk = {
  chunk: SyncChunk;
  taskIndex: number;
  position: number;
  taskId?: string;
};
export type PolledTask = { task: SyncTask; position: number };
export type PolledOperations = {
  chunks: PolledChunk[];
  tasks: PolledTask[];
  /** The ids of the polled chunks, then those of the polled tasks. */
  operationIds: string[];
};

const isQueuedWithId = (record: { status: string; operationId?: string }) =>
  record.status === BackgroundSyncStatus.QUEUED && !!record.operationId;

/** Every chunk and task the server still works on, in queue order. */
export function polledOperations(state: BackgroundSyncState): PolledOperations {
  const chunks: PolledChunk[] = [];
  state.data.forEach((task, taskIndex) => {
    (state.chunks[taskIndex] ?? []).forEach((chunk, position) => {
      if (isQueuedWithId(chunk)) chunks.push({ chunk, taskIndex, position, taskId: task.id });
    });
  });
  const tasks: PolledTask[] = [];
  state.data.forEach((task, position) => {
    if (isQueuedWithId(task)) tasks.push({ task, position });
  });
  return {
    chunks,
    tasks,
    operationIds: [
      ...chunks.map((entry) => entry.chunk.operationId!),
      ...tasks.map((entry) => entry.task.operationId!),
    ],
  };
}

/** The operation ids to poll, the same list while they stay the same. */
export const selectOperationIds = createSelector(
  [(state: { backgroundSync: BackgroundSyncState }) => state.backgroundSync],
  (sync) => polledOperations(sync).operationIds,
  { memoizeOptions: { resultEqualityCheck: (a: string[], b: string[]) => a.join() === b.join() } },
);

type Ended = typeof BackgroundSyncStatus.SUCCESS | typeof BackgroundSyncStatus.ERROR;

/** The updates that a status reply makes: chunk updates, then task updates. */
export function settleOperations(
  polled: PolledOperations,
  reply: OperationStatusReply,
  current: BackgroundSyncState,
  now: number,
): { chunks: ChunkUpdate[]; tasks: TaskUpdate[] } {
  const chunks: ChunkUpdate[] = [];
  const tasks: TaskUpdate[] = [];
  // Chunks that ended in this poll, by task, with their new status.
  const ended = new Map<
    string | number,
    { taskId?: string; taskIndex: number; byChunk: Map<string, Ended> }
  >();

  for (const operation of reply?.operations ?? []) {
    const status = operation?.status;
    const chunk = polled.chunks.find((entry) => entry.chunk.operationId === operation?.operationId);
    if (chunk) {
      const item: ChunkUpdate['item'] = { operationStatus: status as IOperationStatus };
      let end: Ended | undefined;
      if (status === IOperationStatus.SUCCEEDED) end = BackgroundSyncStatus.SUCCESS;
      if (status === IOperationStatus.FAILED) end = BackgroundSyncStatus.ERROR;
      if (end) {
        item.status = end;
        item.operationId = undefined;
        const key = chunk.taskId ?? chunk.taskIndex;
        const noted = ended.get(key) ?? {
          taskId: chunk.taskId,
          taskIndex: chunk.taskIndex,
          byChunk: new Map<string, Ended>(),
        };
        noted.byChunk.set(chunk.chunk.id, end);
        ended.set(key, noted);
      }
      chunks.push({
        taskIndex: chunk.taskIndex,
        index: chunk.position,
        taskId: chunk.taskId,
        chunkId: chunk.chunk.id,
        item,
      });
      continue;
    }
    const task = polled.tasks.find((entry) => entry.task.operationId === operation?.operationId);
    if (!task) continue;
    const item: TaskUpdate['item'] = { operationStatus: status as IOperationStatus };
    if (status === IOperationStatus.SUCCEEDED) {
      Object.assign(item, {
        status: BackgroundSyncStatus.SUCCESS,
        operationId: undefined,
        endTime: now,
      });
    } else if (status === IOperationStatus.FAILED) {
      Object.assign(item, { status: BackgroundSyncStatus.ERROR, operationId: undefined });
    }
    tasks.push({ index: task.position, taskId: task.task.id, item });
  }

  // A task whose chunks have all ended takes their outcome.
  for (const noted of ended.values()) {
    const position =
      noted.taskId !== undefined ? taskPosition(current, noted.taskId) : noted.taskIndex;
    const list = position >= 0 ? current.chunks[position] : null;
    if (!list) continue;
    const statuses = list.map((chunk) => noted.byChunk.get(chunk.id) ?? chunk.status);
    const allEnded = statuses.every(
      (s) => s === BackgroundSyncStatus.SUCCESS || s === BackgroundSyncStatus.ERROR,
    );
    if (!allEnded) continue;
    tasks.push({
      index: position,
      taskId: noted.taskId,
      item: {
        status: statuses.includes(BackgroundSyncStatus.ERROR)
          ? BackgroundSyncStatus.ERROR
          : BackgroundSyncStatus.SUCCESS,
      },
    });
  }
  return { chunks, tasks };
}

export type OperationPollerDeps = {
  getState(): { backgroundSync: BackgroundSyncState };
  dispatch(action: UnknownAction): unknown;
  checkOperationStatus(operationIds: readonly string[]): Promise<OperationStatusReply>;
  clock: Clock;
  /** Polls on focus and on a timer; a disabled poller polls only on refresh. */
  enabled: boolean;
  recordError?(error: unknown, context: string): void;
};

/**
 * The schedule of the polling: a poll when the screen gains focus, 2 s after it ends, then 4 s after
 * each; a refresh polls at once. Polls never overlap on the schedule; a poll cut off by the loss of
 * focus drops its reply; a failed poll stops the schedule until the next focus or refresh.
 */
export function createOperationPoller(deps: OperationPollerDeps) {
  let focused = false;
  let step = 0;
  let timer: TimerHandle | null = null;
  let inProgress: { cancelled: boolean } | null = null;

  const clearTimer = () => {
    deps.clock.clearTimeout(timer);
    timer = null;
  };

  /** One poll; resolves to whether it ended with an answer applied (or nothing to ask). */
  async function poll(token: { cancelled: boolean }): Promise<boolean> {
    const polled = polledOperations(deps.getState().backgroundSync);
    if (polled.operationIds.length === 0) return true;
    // A reply that comes back in another session is dropped: its tasks are held for their user.
    const epoch = currentSessionEpoch();
    let reply: OperationStatusReply;
    try {
      reply = await deps.checkOperationStatus(polled.operationIds);
    } catch (error) {
      deps.recordError?.(error, '[useOperationPolling]');
      return false;
    }
    if (token.cancelled || !isCurrentEpoch(epoch)) return false;
    const updates = settleOperations(
      polled,
      reply,
      deps.getState().backgroundSync,
      deps.clock.now(),
    );
    if (updates.chunks.length > 0 || updates.tasks.length > 0) {
      deps.dispatch(applySyncUpdates(updates));
    }
    return true;
  }

  const hasQueued = () => polledOperations(deps.getState().backgroundSync).operationIds.length > 0;

  function scheduleNext() {
    if (!deps.enabled || !focused || !hasQueued()) return;
    clearTimer();
    const delay = POLLING_DELAYS_MS[Math.min(step, POLLING_DELAYS_MS.length - 1)]!;
    step += 1;
    timer = deps.clock.setTimeout(() => {
      timer = null;
      if (!focused || !hasQueued()) return;
      void runScheduled();
    }, delay);
  }

  async function runScheduled() {
    const token = { cancelled: false };
    inProgress = token;
    const ok = await poll(token);
    if (inProgress === token) inProgress = null;
    if (ok && !token.cancelled) scheduleNext();
  }

  return {
    /** The screen gained focus. */
    focus() {
      focused = true;
      if (!deps.enabled) return;
      step = 0;
      clearTimer();
      void runScheduled();
    },
    /** The screen lost focus: the poll in progress is dropped and nothing more is set. */
    blur() {
      focused = false;
      if (inProgress) inProgress.cancelled = true;
      inProgress = null;
      clearTimer();
      step = 0;
    },
    /** One poll at once; when enabled and focused, the schedule starts again after it. */
    async refresh() {
      clearTimer();
      step = 0;
      const token = { cancelled: false };
      const ok = await poll(token);
      if (ok) scheduleNext();
    },
    /** Nothing is queued any more: the schedule stops. */
    idle() {
      clearTimer();
      step = 0;
    },
  };
}

export type OperationPoller = ReturnType<typeof createOperationPoller>;
