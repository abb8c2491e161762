/**
 * What the Data Sync screen shows for each background upload: status badges, totals, times,
 * durations, error lines and the retry countdown, plus the one ticker that drives every countdown.
 *
 * The record views below are the core's `SyncTask` and `SyncChunk`, read loosely: a record restored
 * from another version may lack a field or hold a status this version does not know.
 */
import dayjs from 'dayjs';
import { defineMessages, type IntlShape, type NoMessageValues } from 'react-intl';

import type {
  OperationStatusText,
  SyncChunk,
  SyncStatusText,
  SyncTask,
} from '@/core/backgroundSync/backgroundSyncSlice';
import { RETRY_TIMEOUT } from '@/core/backgroundSync/constants';
import type { Clock } from '@/platform/clock';

export type SyncStatus = SyncStatusText;
export type OperationStatus = OperationStatusText;

/** The fields of a queued upload that the screen reads. */
export type SyncTaskView = Pick<SyncTask, 'processName' | 'index' | 'timestamp'> & {
  /** Completions of flow stock-check jobs carry no items. */
  dataToSend?: { items?: readonly unknown[] | null; [key: string]: unknown } | null;
  status: SyncStatus | string;
  startTime?: number | null;
  endTime?: number | null;
  message?: string | null;
  /** Epoch ms as decimal text when the running back-off wait began; empty while sending. */
  retryTimestamp?: string | null;
  retryCount?: number | null;
  operationStatus?: OperationStatus | string | null;
};

/** The fields of one chunk of an upload that the screen reads. */
export type SyncChunkView = Pick<SyncChunk, 'index' | 'retries'> & {
  id?: string;
  status: SyncStatus | string;
  message?: string | null;
  items: readonly unknown[];
  operationStatus?: OperationStatus | string | null;
};

/** The first back-off wait in seconds, as the sync engine starts it. */
export { RETRY_TIMEOUT };
/** Error messages longer than this get a "Show more" link. */
export const ERROR_PREVIEW_LENGTH = 25;
/** The badge icon's size in design units. */
export const BADGE_ICON_SIZE = 20;

type FormatMessage = Pick<IntlShape, 'formatMessage'>;

export const dataSyncMessages = defineMessages<{
  noTasks: NoMessageValues;
  retry: NoMessageValues;
  clearCompleted: NoMessageValues;
  process: { processName: string };
  total: { synced: string; total: string };
  time: { time: string };
  duration: { duration: string };
  error: { message: string };
  showMore: NoMessageValues;
  close: NoMessageValues;
  retryingIn: { countdown: string };
  chunk: { number: string };
  chunkRetry: { retry: string };
  chunkNoRetry: NoMessageValues;
  chunkSize: { size: string };
  durationMinutes: { minutes: string; seconds: string };
  durationSeconds: { seconds: string };
  countdownMinutes: { minutes: string; seconds: string };
  countdownSeconds: { seconds: string };
}>({
  noTasks: { id: 'dataSync.noTasks', defaultMessage: 'No tasks to show.' },
  retry: { id: 'dataSync.retry', defaultMessage: 'Retry' },
  clearCompleted: { id: 'dataSync.clearCompleted', defaultMessage: 'Clear completed tasks' },
  process: { id: 'dataSync.task.process', defaultMessage: 'Process : {processName}' },
  total: { id: 'dataSync.task.total', defaultMessage: 'Total : {synced} / {total} items' },
  time: { id: 'dataSync.task.time', defaultMessage: 'Time : {time}' },
  duration: { id: 'dataSync.task.duration', defaultMessage: 'Duration: {duration}' },
  error: { id: 'dataSync.error', defaultMessage: 'Error: {message}' },
  showMore: { id: 'dataSync.showMore', defaultMessage: 'Show more' },
  close: { id: 'dataSync.close', defaultMessage: 'Close' },
  retryingIn: { id: 'dataSync.task.retryingIn', defaultMessage: 'Retrying in {countdown}' },
  chunk: { id: 'dataSync.chunk.title', defaultMessage: 'Chunk #{number}' },
  chunkRetry: { id: 'dataSync.chunk.retry', defaultMessage: '(retry {retry})  ' },
  chunkNoRetry: { id: 'dataSync.chunk.noRetry', defaultMessage: '  ' },
  chunkSize: { id: 'dataSync.chunk.size', defaultMessage: '  Size - {size}' },
  durationMinutes: {
    id: 'dataSync.duration.minutes',
    defaultMessage: '~{minutes} min {seconds} sec',
  },
  durationSeconds: { id: 'dataSync.duration.seconds', defaultMessage: '~{seconds} sec' },
  countdownMinutes: {
    id: 'dataSync.countdown.minutes',
    defaultMessage: '{minutes} min {seconds} sec',
  },
  countdownSeconds: { id: 'dataSync.countdown.seconds', defaultMessage: '{seconds} sec' },
});

// Badges

/** Palette colour names of the theme. */
export type BadgeColor = 'Green_1' | 'warning' | 'Gray' | 'Red_1' | 'Blue_3';
export type BadgeIcon = 'check-all' | 'close' | 'clock-outline';

/** A white icon on a round coloured badge, or a spinner while the upload is being sent. */
export type SyncBadge = { kind: 'spinner' } | { kind: 'badge'; color: BadgeColor; icon: BadgeIcon };

/** The badge of a task or a chunk; the same rule for both. */
export function syncStatusBadge(
  status: SyncStatus | string,
  operationStatus?: OperationStatus | string | null,
): SyncBadge {
  switch (status) {
    case 'loading':
      return { kind: 'spinner' };
    case 'success':
      return { kind: 'badge', color: 'Green_1', icon: 'check-all' };
    case 'queued':
      return {
        kind: 'badge',
        color: operationStatus === 'processing' ? 'warning' : 'Gray',
        icon: 'check-all',
      };
    case 'error':
      return { kind: 'badge', color: 'Red_1', icon: 'close' };
    case 'paused':
      return { kind: 'badge', color: 'warning', icon: 'clock-outline' };
    default:
      return { kind: 'badge', color: 'Blue_3', icon: 'clock-outline' };
  }
}

// List and buttons

/** Newest first, without touching the stored order. */
export function newestFirst<T>(tasks: readonly T[]): T[] {
  return [...tasks].reverse();
}

/** "Retry" is offered while some task failed or waits out a back-off. */
export function canRetryTasks(
  tasks: readonly (Pick<SyncTaskView, 'status'> & { refused?: unknown })[],
): boolean {
  // A refused task has a Retry of its own (it is not sent again with the rest).
  return tasks.some(
    (task) => (task.status === 'error' || task.status === 'paused') && !task.refused,
  );
}

/** "Clear completed tasks" is enabled while some task succeeded. */
export function canClearCompleted(tasks: readonly Pick<SyncTaskView, 'status'>[]): boolean {
  return tasks.some((task) => task.status === 'success');
}

// Task row

/** The number of items the task sends; 0 for a task without items. */
export function taskItemCount(task: Pick<SyncTaskView, 'dataToSend'>): number {
  return task.dataToSend?.items?.length ?? 0;
}

/** The "Total" line shows only for a task with items to send. */
export function hasItemsToSend(task: Pick<SyncTaskView, 'dataToSend'>): boolean {
  return taskItemCount(task) > 0;
}

/** Items of chunks that went through; chunks still queued on the server do not count yet. */
export function syncedItemCount(chunks: readonly SyncChunkView[] | null | undefined): number {
  let count = 0;
  for (const chunk of chunks ?? []) {
    if (chunk && chunk.status === 'success') count += chunk.items.length;
  }
  return count;
}

/** When the task was queued, in local time. */
export function formatSyncTime(epochMs: number): string {
  return dayjs(epochMs).format('YYYY/MM/DD HH:mm:ss');
}

export function hasDuration(task: Pick<SyncTaskView, 'startTime' | 'endTime'>): boolean {
  return task.startTime != null && task.endTime != null;
}

/** Whole minutes and remaining whole seconds; a clock set back between the two stamps gives 0. */
export function durationParts(startTime: number, endTime: number) {
  const totalSeconds = Math.max(0, Math.floor((endTime - startTime) / 1000));
  return { minutes: Math.floor(totalSeconds / 60), seconds: totalSeconds % 60 };
}

/** "~2 min 5 sec", or "~40 sec" under a minute. */
export function formatSyncDuration(
  intl: FormatMessage,
  startTime: number,
  endTime: number,
): string {
  const { minutes, seconds } = durationParts(startTime, endTime);
  return minutes > 0
    ? intl.formatMessage(dataSyncMessages.durationMinutes, {
        minutes: String(minutes),
        seconds: String(seconds),
      })
    : intl.formatMessage(dataSyncMessages.durationSeconds, { seconds: String(seconds) });
}

export function showsTaskError(task: Pick<SyncTaskView, 'status' | 'message'>): boolean {
  return task.status === 'error' && !!task.message;
}

export function showsChunkError(chunk: Pick<SyncChunkView, 'status' | 'message'>): boolean {
  return chunk.status !== 'success' && !!chunk.message;
}

/** Long messages are cut on screen and open whole from a "Show more" link. */
export function needsShowMore(message: string | null | undefined): boolean {
  return (message ?? '').length > ERROR_PREVIEW_LENGTH;
}

// Retry countdown

/**
 * The back-off wait that the engine started when it stored the task's `retryTimestamp`:
 * `RETRY_TIMEOUT` doubled for each earlier wait. A task reset by Retry (count 0) waits for nothing.
 */
export function retryWaitMs(retryCount: number | null | undefined): number {
  const count = retryCount ?? 0;
  if (!(count >= 1)) return 0;
  return RETRY_TIMEOUT * 2 ** (count - 1) * 1000;
}

export type RetryState = Pick<SyncTaskView, 'retryTimestamp' | 'retryCount'>;

/** The epoch ms at which the running wait began, or null when no wait runs. */
function retryStart(task: RetryState): number | null {
  if (!task.retryTimestamp) return null;
  const start = Number(task.retryTimestamp);
  return Number.isFinite(start) ? start : null;
}

/** The "Retrying in" line shows while a back-off wait is recorded. */
export function showsRetryCountdown(task: RetryState): boolean {
  return retryStart(task) !== null;
}

/** What is left of the running back-off wait, never below 0; null when no wait runs. */
export function retryRemainingMs(task: RetryState, now: number): number | null {
  const start = retryStart(task);
  if (start === null) return null;
  return Math.max(0, retryWaitMs(task.retryCount) - (now - start));
}

/** "6 min 20 sec", or "45 sec" under a minute; partial seconds count as a whole one. */
export function formatRetryCountdown(intl: FormatMessage, remainingMs: number): string {
  const totalSeconds = Math.ceil(Math.max(0, remainingMs) / 1000);
  const minutes = Math.floor(totalSeconds / 60);
  return minutes > 0
    ? intl.formatMessage(dataSyncMessages.countdownMinutes, {
        minutes: String(minutes),
        seconds: String(totalSeconds % 60),
      })
    : intl.formatMessage(dataSyncMessages.countdownSeconds, { seconds: String(totalSeconds) });
}

// Chunk row

/** The stored count is the number of failed sends since the chunk was made or last retried. */
export function chunkRetryNumber(retries: number): number | null {
  return retries > 0 ? retries : null;
}

/** The grey mark after "Chunk #n": "(retry 2)  ", or two spaces. */
export function formatChunkRetryMark(intl: FormatMessage, retries: number): string {
  const retry = chunkRetryNumber(retries);
  return retry === null
    ? intl.formatMessage(dataSyncMessages.chunkNoRetry)
    : intl.formatMessage(dataSyncMessages.chunkRetry, { retry: String(retry) });
}

/** Even chunks on white, odd ones on `Blue_2`. */
export function chunkRowBackground(index: number): 'white' | 'Blue_2' {
  return index % 2 === 0 ? 'white' : 'Blue_2';
}

// The shared ticker

export type Ticker = {
  now(): number;
  /** Calls `listener` with the time on every tick until the returned function is called. */
  subscribe(listener: (now: number) => void): () => void;
  /** Listeners subscribed now. */
  size(): number;
};

/**
 * One interval for every countdown on screen: it runs while anything listens and stops with the
 * last listener, so a long queue does not start a timer per row.
 */
export function createTicker(clock: Clock, periodMs = 1000): Ticker {
  const listeners = new Set<(now: number) => void>();
  let handle: ReturnType<Clock['setInterval']> | null = null;

  const tick = () => {
    const now = clock.now();
    // A copy, so listeners may unsubscribe (or subscribe others) while being called.
    for (const listener of [...listeners]) {
      if (listeners.has(listener)) listener(now);
    }
  };

  return {
    now: () => clock.now(),
    subscribe(listener) {
      // Wrapped so the same function may be subscribed twice and removed once per call.
      const entry = (now: number) => listener(now);
      listeners.add(entry);
      if (handle === null) handle = clock.setInterval(tick, periodMs);
      return () => {
        if (!listeners.delete(entry)) return;
        if (listeners.size === 0 && handle !== null) {
          clock.clearInterval(handle);
          handle = null;
        }
      };
    },
    size: () => listeners.size,
  };
}

/**
 * Follows one task's retry countdown on the shared ticker: reports the remaining ms at once and on
 * every tick, and stops by itself once it reaches 0. Call again when `retryTimestamp` or
 * `retryCount` changes; the returned function stops it early (the row went away).
 */
export function watchRetryCountdown(
  ticker: Ticker,
  task: RetryState,
  onRemaining: (remainingMs: number) => void,
): () => void {
  const first = retryRemainingMs(task, ticker.now());
  if (first === null) return () => {};
  onRemaining(first);
  if (first === 0) return () => {};
  const unsubscribe = ticker.subscribe((now) => {
    const remaining = retryRemainingMs(task, now) ?? 0;
    onRemaining(remaining);
    if (remaining === 0) unsubscribe();
  });
  return unsubscribe;
}
