/**
 * The background-sync queue as data: its records, its statuses and the pure operations on it. The
 * slice applies them to the store; the restore and the session change use them on stored records,
 * so this module imports no platform service.
 */
import type { SessionOwner } from '@/core/session/owner';
import { sameOwner } from '@/core/session/owner';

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
  /** Idempotency key: 24 lower-case hexadecimal characters, made once, sent with every attempt. */
  id: string;
  index: number;
  status: SyncStatusText;
  /** Failed sends since the chunk was made, last sent successfully or retried. */
  retries: number;
  message: string;
  items: unknown[];
  operationId?: string;
  operationStatus?: OperationStatusText;
};

/** The server refused the work for good: its status and message, and when (epoch ms). */
export type Refusal = { status: number; message: string; at: number };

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
  /**
   * The task's identity. `index` changes when finished tasks are cleared or held work comes back;
   * the engine and the polling find their task by this instead, so a late update never lands on
   * another task.
   */
  id?: string;
  /**
   * Set when the server refused the task for good (a client error no retry mends): it is no longer
   * sent by itself, does not keep the user from logging out, and waits for the user to send it
   * again, export it or discard it.
   */
  refused?: Refusal;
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

/** Completions of a flow stock-check job; they carry no items. */
export const COMPLETION_PROCESS_NAMES = [
  'stock_check_complete',
  'stock_check_complete_for_user',
] as const;
/** Counted items of a flow stock-check job. */
export const FLOW_STOCK_CHECK_PROCESS_NAME = 'stock_check';

export const isCompletionTask = (task: Pick<SyncTask, 'processName'>): boolean =>
  (COMPLETION_PROCESS_NAMES as readonly string[]).includes(task.processName);

/** "success" and "queued" count as settled; every other status as unfinished. */
export const isSettledStatus = (status: string | undefined): boolean =>
  status === BackgroundSyncStatus.SUCCESS || status === BackgroundSyncStatus.QUEUED;

/** An idempotency key from a version-4 UUID: its first 24 hexadecimal digits. */
export const syncKeyFromUuid = (uuid: string): string =>
  uuid.replace(/-/g, '').toLowerCase().slice(0, 24);

/**
 * A stable 24-digit hexadecimal key derived from `seed`, for records stored before they had a key of
 * their own: the same record gets the same key on every restore until the key is written back.
 */
export function derivedKey(seed: string): string {
  const parts = [0x811c9dc5, 0x01000193 ^ 0x5bd1e995, 0x27d4eb2f].map((basis) => {
    let hash = basis >>> 0;
    for (let i = 0; i < seed.length; i += 1) {
      hash ^= seed.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash.toString(16).padStart(8, '0');
  });
  return parts.join('');
}

/** The items of a task's submission; none counts as an empty list. */
export const taskItems = (task: Pick<SyncTask, 'dataToSend'>): unknown[] => {
  const items = task.dataToSend?.items;
  return Array.isArray(items) ? items : [];
};

/** Where the task of that identity stands in the queue now, or -1. */
export const taskPosition = (state: Pick<BackgroundSyncState, 'data'>, id: string): number =>
  state.data.findIndex((task) => task.id === id);

const withKey = (task: SyncTask, position: number): SyncTask =>
  task.id
    ? task
    : {
        ...task,
        id: derivedKey(`${task.processName}|${task.timestamp}|${position}|${task.index}`),
      };

/** Every task with an identity (records stored before tasks had one get a derived one). */
export function withTaskIds(tasks: SyncTask[]): SyncTask[] {
  return tasks.some((task) => !task.id) ? tasks.map(withKey) : tasks;
}

const LOADING = BackgroundSyncStatus.LOADING;
const PAUSED = BackgroundSyncStatus.PAUSED;
const INIT = BackgroundSyncStatus.INIT;

/** A task paused by the engine's back-off: it waits with the time its wait began. */
const inBackOff = (task: SyncTask) => task.status === PAUSED && !!task.retryTimestamp;

/**
 * The queue as it must be when no engine runs it (after a restart, or held over a log-out): a task
 * or chunk cut off while being sent, and a task cut off in a back-off wait, go back to be sent again.
 * Chunks keep their ids, so a send the server did receive is not applied twice. The back-off count
 * stays as it was: it is the real count of waits.
 */
export function atRest(
  tasks: SyncTask[],
  chunks: (SyncChunk[] | null)[],
): { tasks: SyncTask[]; chunks: (SyncChunk[] | null)[] } {
  return {
    tasks: withTaskIds(tasks).map((task) => {
      if (inBackOff(task)) return { ...task, status: INIT, retryTimestamp: '' };
      return task.status === LOADING ? { ...task, status: INIT } : task;
    }),
    chunks: chunks.map((list) =>
      list
        ? list.map((chunk) => (chunk.status === LOADING ? { ...chunk, status: INIT } : chunk))
        : list,
    ),
  };
}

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
 * tasks go. Tasks nobody is known to own stay queued. The held work is put at rest: whatever the
 * engine was doing with it when the session ended is done again when it comes back.
 */
export function holdSyncTasks(
  state: BackgroundSyncState,
  owner: SessionOwner | null,
): BackgroundSyncState {
  if (!owner) return state;
  const tasks: SyncTask[] = [];
  const chunks: (SyncChunk[] | null)[] = [];
  withTaskIds(state.data).forEach((task, i) => {
    if (task.status === BackgroundSyncStatus.SUCCESS) return;
    tasks.push(task);
    chunks.push(state.chunks[i] ?? null);
  });
  const rested = atRest(tasks, chunks);
  const heldWork = tasks.length
    ? [...state.heldWork, { owner, tasks: rested.tasks, chunks: rested.chunks }]
    : state.heldWork;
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

/** A restored slice put at rest, its held work included. */
export function restSyncState(state: BackgroundSyncState): BackgroundSyncState {
  const queue = atRest(state.data ?? [], state.chunks ?? []);
  return {
    ...state,
    data: queue.tasks,
    chunks: queue.chunks,
    heldWork: (state.heldWork ?? []).map((held) => {
      const rested = atRest(held.tasks ?? [], held.chunks ?? []);
      return { ...held, tasks: rested.tasks, chunks: rested.chunks };
    }),
  };
}
