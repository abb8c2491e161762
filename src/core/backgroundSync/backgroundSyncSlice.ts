import { createSlice, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

import { loginAction, logoutAction } from '@/core/auth/actions';
import { crashlyticsLog, crashlyticsRecordError } from '@/core/crash/crashlytics';
import { ownerOf, previousOwnerOf, sameOwner } from '@/core/session/owner';
import { clock } from '@/platform/clock';
import { uuid } from '@/platform/uuid';

import {
  BackgroundSyncStatus,
  backgroundSyncInitialState,
  holdSyncTasks,
  isCompletionTask,
  resumeSyncTasks,
  taskPosition,
  withTaskIds,
  type BackgroundSyncState,
  type SyncChunk,
  type SyncTask,
} from './queue';

export {
  BackgroundSyncStatus,
  IOperationStatus,
  appendSyncTasks,
  backgroundSyncInitialState,
  holdSyncTasks,
  isCompletionTask,
  isSettledStatus,
  resumeSyncTasks,
  type BackgroundSyncState,
  type HeldSyncWork,
  type OperationStatusText,
  type Refusal,
  type SyncChunk,
  type SyncStatusText,
  type SyncTask,
} from './queue';

/** Fields to merge; a field given as `undefined` is removed. */
type Patch<T> = { [K in keyof T]?: T[K] | undefined };

export type TaskUpdate = {
  index: number;
  item: Patch<SyncTask>;
  /** When given, the task of this identity wherever it stands now (none: nothing happens). */
  taskId?: string;
};

export type ChunkUpdate = {
  taskIndex: number;
  index: number;
  item: Patch<SyncChunk>;
  taskId?: string;
  /** When given, the chunk with this id in the task's list (none: nothing happens). */
  chunkId?: string;
};

export type ChunkListUpdate = { taskIndex: number; chunks: SyncChunk[]; taskId?: string };

function merge<T extends object>(target: T, patch: Patch<T>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete (target as Record<string, unknown>)[key];
    else (target as Record<string, unknown>)[key] = value;
  }
}

/** The position meant by an update: by identity when one is given, else by index. */
function positionOf(state: BackgroundSyncState, index: number, taskId: string | undefined) {
  if (taskId !== undefined) return taskPosition(state, taskId);
  return index >= 0 && index < state.data.length ? index : -1;
}

function applyTaskUpdate(state: BackgroundSyncState, update: TaskUpdate) {
  const position = positionOf(state, update.index, update.taskId);
  const task = state.data[position];
  if (task) merge(task, update.item);
}

function applyChunkUpdate(state: BackgroundSyncState, update: ChunkUpdate) {
  const position = positionOf(state, update.taskIndex, update.taskId);
  const list = position >= 0 ? state.chunks[position] : undefined;
  if (!list) return;
  const chunk =
    update.chunkId !== undefined
      ? list.find((candidate) => candidate.id === update.chunkId)
      : list[update.index];
  if (chunk) merge(chunk, update.item);
}

const SUCCESS = BackgroundSyncStatus.SUCCESS;

/** What Retry sends again: all but succeeded work and completions the server has queued. */
function isRetriable(task: SyncTask): boolean {
  if (task.status === BackgroundSyncStatus.SUCCESS) return false;
  return !(task.status === BackgroundSyncStatus.QUEUED && isCompletionTask(task));
}

export const backgroundSyncSlice = createSlice({
  name: 'backgroundSync',
  initialState: backgroundSyncInitialState,
  reducers: {
    addBackgroundTask: {
      reducer: (
        state,
        action: PayloadAction<
          Pick<SyncTask, 'processName' | 'dataToSend'> & { timestamp: number; id: string }
        >,
      ) => {
        state.data.push({
          processName: action.payload.processName,
          dataToSend: action.payload.dataToSend,
          index: state.data.length,
          status: BackgroundSyncStatus.INIT,
          timestamp: action.payload.timestamp,
          retryCount: 0,
          id: action.payload.id,
        });
      },
      prepare: (task: Pick<SyncTask, 'processName' | 'dataToSend'>) => ({
        payload: {
          processName: task.processName,
          dataToSend: task.dataToSend,
          timestamp: clock.now(),
          id: uuid.v4().replace(/-/g, ''),
        },
      }),
    },
    /** Gives tasks stored before tasks had an identity one (derived, so it is the same each time). */
    assignTaskIds: (state) => {
      state.data = withTaskIds(state.data);
    },
    updateBackgroundTask: (state, action: PayloadAction<TaskUpdate>) => {
      applyTaskUpdate(state, action.payload);
    },
    updateBackgroundTaskChunk: (state, action: PayloadAction<ChunkUpdate>) => {
      applyChunkUpdate(state, action.payload);
    },
    /** Several updates as one change: chunk updates first, then task updates. */
    applySyncUpdates: (
      state,
      action: PayloadAction<{ chunks: ChunkUpdate[]; tasks: TaskUpdate[] }>,
    ) => {
      action.payload.chunks.forEach((update) => applyChunkUpdate(state, update));
      action.payload.tasks.forEach((update) => applyTaskUpdate(state, update));
    },
    setChunksForBackgroundTask: (state, action: PayloadAction<ChunkListUpdate>) => {
      const { taskIndex, taskId, chunks } = action.payload;
      const position = taskId !== undefined ? taskPosition(state, taskId) : taskIndex;
      if (position < 0) return;
      while (state.chunks.length < position) state.chunks.push(null);
      state.chunks[position] = chunks;
    },
    clearTasks: (state) => {
      const data: SyncTask[] = [];
      const chunks: (SyncChunk[] | null)[] = [];
      state.data.forEach((task, i) => {
        if (task.status === SUCCESS) return;
        task.index = data.length;
        data.push(task);
        chunks.push(state.chunks[i] ?? null);
      });
      while (chunks.length > 0 && chunks[chunks.length - 1] === null) chunks.pop();
      state.data = data;
      state.chunks = chunks;
    },
    /** The reset of `retryTasks`, which writes the breadcrumbs and dispatches this. */
    resetTasksForRetry: (state) => {
      state.data.forEach((task, i) => {
        // Refused work is sent again only by its own "Retry".
        if (!isRetriable(task) || task.refused) return;
        try {
          task.status = BackgroundSyncStatus.INIT;
          task.message = '';
          delete task.startTime;
          delete task.endTime;
          task.retryCount = 0;
          state.chunks[i]?.forEach((chunk) => {
            if (chunk.status === BackgroundSyncStatus.SUCCESS) return;
            chunk.status = BackgroundSyncStatus.INIT;
            chunk.message = '';
            chunk.retries = 0;
          });
        } catch (error) {
          // A malformed stored record must not keep the other tasks from their reset.
          crashlyticsRecordError(error, '[retryChunks Error]');
        }
      });
      state.shouldRetry = true;
    },
    setShouldRetry: (state, action: PayloadAction<boolean>) => {
      state.shouldRetry = action.payload;
    },
    /** The user sends a refused task again: it and its unsent chunks go back to "init". */
    retryRefusedTask: (state, action: PayloadAction<{ taskId: string }>) => {
      const position = taskPosition(state, action.payload.taskId);
      const task = state.data[position];
      if (!task?.refused) return;
      delete task.refused;
      task.status = BackgroundSyncStatus.INIT;
      task.message = '';
      task.retryCount = 0;
      delete task.startTime;
      delete task.endTime;
      // As with every Retry, a chunk the status call never settled is sent again under its key.
      state.chunks[position]?.forEach((chunk) => {
        if (chunk.status === BackgroundSyncStatus.SUCCESS) return;
        chunk.status = BackgroundSyncStatus.INIT;
        chunk.message = '';
        chunk.retries = 0;
      });
    },
    /** The user discards a refused task after confirming: it leaves the queue with its chunks. */
    discardRefusedTask: (state, action: PayloadAction<{ taskId: string }>) => {
      const position = taskPosition(state, action.payload.taskId);
      if (!state.data[position]?.refused) return;
      state.data.splice(position, 1);
      state.chunks.splice(position, 1);
      state.data.forEach((task, i) => {
        task.index = i;
      });
    },
  },
  extraReducers: (builder) => {
    // Unsettled tasks survive the session change: they are held for the user who queued them.
    builder
      .addCase(logoutAction, (state, action) => holdSyncTasks(state, previousOwnerOf(action)))
      .addCase(loginAction, (state, action) => {
        const previous = previousOwnerOf(action);
        const next = ownerOf(action.payload);
        const held = sameOwner(previous, next) ? state : holdSyncTasks(state, previous);
        return resumeSyncTasks(held, next);
      });
  },
});

export const {
  addBackgroundTask,
  assignTaskIds,
  updateBackgroundTask,
  updateBackgroundTaskChunk,
  applySyncUpdates,
  setChunksForBackgroundTask,
  clearTasks,
  resetTasksForRetry,
  setShouldRetry,
  retryRefusedTask,
  discardRefusedTask,
} = backgroundSyncSlice.actions;

/**
 * "Retry" of the Data Sync screen: every task that has not succeeded, and its chunks that have not,
 * go back to "init" with their counts at 0; `shouldRetry` ends a running back-off wait. A "queued"
 * chunk is sent again under its own idempotency key (the server answers a repeated key with its first
 * answer), so one whose operation the status call never reports does not stay "queued" for good. A
 * queued completion stays as it is: it carries no key, and sending it again could apply it twice.
 */
export const retryTasks =
  () =>
  (
    dispatch: (action: UnknownAction) => unknown,
    getState: () => { backgroundSync: BackgroundSyncState },
  ) => {
    crashlyticsLog('retry-tasks');
    const { data, chunks } = getState().backgroundSync;
    data.forEach((task, i) => {
      if (isRetriable(task)) {
        crashlyticsLog(`retry-tasks chunks - ${chunks[i]?.length ?? 0}`);
      }
    });
    dispatch(resetTasksForRetry());
  };

export const backgroundSyncReducer = backgroundSyncSlice.reducer;
