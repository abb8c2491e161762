import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { loginAction, logoutAction } from '@/core/auth/actions';
import { ownerOf, previousOwnerOf, sameOwner, type SessionOwner } from '@/core/session/owner';
import { clock } from '@/platform/clock';

// This slice grows with the background-sync queue (task and chunk updates, clearing, retrying).

export enum BackgroundSyncStatus {
  INIT = 'init',
  SUCCESS = 'success',
  ERROR = 'error',
  LOADING = 'loading',
  PAUSED = 'paused',
  QUEUED = 'queued',
}

export enum IOperationStatus {
  RECEIVED = 'received',
  PROCESSING = 'processing',
  SUCCEEDED = 'succeeded',
  FAILED = 'failed',
}

/** Statuses as stored: the enum's members or their texts. */
export type SyncStatusText = `${BackgroundSyncStatus}`;
export type OperationStatusText = `${IOperationStatus}`;

export type SyncChunk = {
  id: string;
  index: number;
  status: SyncStatusText;
  retries: number;
  message: string;
  items: unknown[];
  operationId?: string;
  operationStatus?: OperationStatusText;
};

export type SyncTask = {
  processName: string;
  dataToSend: Record<string, unknown>;
  index: number;
  status: SyncStatusText;
  timestamp: number;
  retryCount: number;
  startTime?: number;
  endTime?: number;
  retryTimestamp?: string;
  message?: string;
  operationId?: string;
  operationStatus?: OperationStatusText;
};

/** Tasks of a user who logged out before they settled, with their chunk lists (same order). */
export type HeldSyncWork = {
  owner: SessionOwner;
  tasks: SyncTask[];
  chunks: (SyncChunk[] | null)[];
};

export type BackgroundSyncState = {
  data: SyncTask[];
  /** Entry i is the chunk list of task i; null until the task first runs. */
  chunks: (SyncChunk[] | null)[];
  shouldRetry: boolean;
  heldWork: HeldSyncWork[];
};

export const backgroundSyncInitialState: BackgroundSyncState = {
  data: [],
  chunks: [],
  shouldRetry: false,
  heldWork: [],
};

/** "success" and "queued" count as settled; every other status as unfinished. */
export const isSettledStatus = (status: string | undefined): boolean =>
  status === BackgroundSyncStatus.SUCCESS || status === BackgroundSyncStatus.QUEUED;

/** The queue with `tasks` appended, each renumbered to its position and carrying its chunk list. */
export function appendSyncTasks(
  state: BackgroundSyncState,
  tasks: SyncTask[],
  chunks: (SyncChunk[] | null | undefined)[],
): BackgroundSyncState {
  const data = [...state.data];
  const allChunks = [...state.chunks];
  tasks.forEach((task, i) => {
    const index = data.length;
    data.push({ ...task, index });
    while (allChunks.length < index) allChunks.push(null);
    allChunks[index] = chunks[i] ?? null;
  });
  while (allChunks.length > 0 && allChunks[allChunks.length - 1] === null) allChunks.pop();
  return { ...state, data, chunks: allChunks };
}

/**
 * Sets the tasks that are not yet sent or settled aside for `owner` and empties the queue; finished
 * tasks go. Tasks nobody is known to own stay queued.
 */
export function holdSyncTasks(
  state: BackgroundSyncState,
  owner: SessionOwner | null,
): BackgroundSyncState {
  if (!owner) return state;
  const tasks: SyncTask[] = [];
  const chunks: (SyncChunk[] | null)[] = [];
  state.data.forEach((task, i) => {
    if (task.status === BackgroundSyncStatus.SUCCESS) return;
    tasks.push(task);
    chunks.push(state.chunks[i] ?? null);
  });
  const heldWork = tasks.length ? [...state.heldWork, { owner, tasks, chunks }] : state.heldWork;
  return { ...state, data: [], chunks: [], heldWork };
}

/** Brings the tasks held for `owner` back into the queue, after those queued now. */
export function resumeSyncTasks(
  state: BackgroundSyncState,
  owner: SessionOwner | null,
): BackgroundSyncState {
  const mine = state.heldWork.filter((held) => sameOwner(held.owner, owner));
  if (mine.length === 0) return state;
  const rest = state.heldWork.filter((held) => !sameOwner(held.owner, owner));
  return mine.reduce((acc, held) => appendSyncTasks(acc, held.tasks, held.chunks), {
    ...state,
    heldWork: rest,
  });
}

export const backgroundSyncSlice = createSlice({
  name: 'backgroundSync',
  initialState: backgroundSyncInitialState,
  reducers: {
    addBackgroundTask: {
      reducer: (
        state,
        action: PayloadAction<Pick<SyncTask, 'processName' | 'dataToSend'> & { timestamp: number }>,
      ) => {
        state.data.push({
          processName: action.payload.processName,
          dataToSend: action.payload.dataToSend,
          index: state.data.length,
          status: BackgroundSyncStatus.INIT,
          timestamp: action.payload.timestamp,
          retryCount: 0,
        });
      },
      prepare: (task: Pick<SyncTask, 'processName' | 'dataToSend'>) => ({
        payload: { ...task, timestamp: clock.now() },
      }),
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

export const { addBackgroundTask } = backgroundSyncSlice.actions;

export const backgroundSyncReducer = backgroundSyncSlice.reducer;
