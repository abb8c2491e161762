/*
 * Checks the rules and texts of the Data Sync screen, mostly as tables of inputs and expected
 * results. The first groups call pure functions with plain values, and texts go through a test
 * `intl` so the exact wording is compared. The last two groups test the shared ticker and the
 * countdown built on it. They run on a fake clock, where time moves only through
 * `controls.advance` and `controls.pending()` shows whether an interval is still running. Each of
 * those tests creates its own clock and ticker, so no listener leaks into the next.
 */
import { createFakeClock } from '@/platform/clock/fake';
import { createTestIntl } from '@/test-utils/intl';

import {
  canClearCompleted,
  canRetryTasks,
  chunkRetryNumber,
  chunkRowBackground,
  createTicker,
  dataSyncMessages,
  durationParts,
  formatChunkRetryMark,
  formatRetryCountdown,
  formatSyncDuration,
  formatSyncTime,
  hasDuration,
  hasItemsToSend,
  needsShowMore,
  newestFirst,
  retryRemainingMs,
  retryWaitMs,
  showsChunkError,
  showsRetryCountdown,
  showsTaskError,
  type SyncBadge,
  type SyncChunkView,
  syncedItemCount,
  syncStatusBadge,
  taskItemCount,
  watchRetryCountdown,
} from './format';

const intl = createTestIntl();
const SEC = 1000;
const MIN = 60 * SEC;

/**
 * Fills `items` with `size` real entries, because the synced total is read from `items.length` and
 * not from a stored number.
 */
const chunk = (
  status: string,
  size: number,
  extra: Partial<SyncChunkView> = {},
): SyncChunkView => ({
  index: 0,
  status,
  retries: 0,
  items: Array.from({ length: size }, (_, i) => ({ itemTag: `t${i}` })),
  ...extra,
});

describe('status badge', () => {
  // The operation status matters only for `queued`: `processing` turns that badge to the warning
  // colour, while `success` stays green with the same value. `something-new` stands for a status
  // this version does not know, which must get the default badge and not throw.
  test.each<[string, string | undefined, SyncBadge]>([
    ['success', undefined, { kind: 'badge', color: 'Green_1', icon: 'check-all' }],
    ['success', 'processing', { kind: 'badge', color: 'Green_1', icon: 'check-all' }],
    ['queued', 'processing', { kind: 'badge', color: 'warning', icon: 'check-all' }],
    ['queued', 'received', { kind: 'badge', color: 'Gray', icon: 'check-all' }],
    ['queued', 'failed', { kind: 'badge', color: 'Gray', icon: 'check-all' }],
    ['queued', undefined, { kind: 'badge', color: 'Gray', icon: 'check-all' }],
    ['error', undefined, { kind: 'badge', color: 'Red_1', icon: 'close' }],
    ['paused', undefined, { kind: 'badge', color: 'warning', icon: 'clock-outline' }],
    ['init', undefined, { kind: 'badge', color: 'Blue_3', icon: 'clock-outline' }],
    ['something-new', undefined, { kind: 'badge', color: 'Blue_3', icon: 'clock-outline' }],
    ['loading', undefined, { kind: 'spinner' }],
  ])('%s with operation %s', (status, operationStatus, expected) => {
    expect(syncStatusBadge(status, operationStatus)).toEqual(expected);
  });
});

describe('list and buttons', () => {
  test('newest first leaves the stored order alone', () => {
    const stored = [{ index: 0 }, { index: 1 }, { index: 2 }];
    expect(newestFirst(stored).map((t) => t.index)).toEqual([2, 1, 0]);
    // `Array.reverse` works in place, so without the copy in `newestFirst` this second check would
    // see 2, 1, 0 and the caller's list would be changed.
    expect(stored.map((t) => t.index)).toEqual([0, 1, 2]);
  });

  // The two buttons are independent: `success` with `paused` turns both on, while `init`,
  // `loading` and `queued` turn on neither.
  test.each([
    [[], false, false],
    [['init', 'loading', 'queued'], false, false],
    [['init', 'error'], true, false],
    [['paused'], true, false],
    [['success', 'init'], false, true],
    [['success', 'paused'], true, true],
  ])('statuses %j: Retry %s, Clear enabled %s', (statuses, retry, clear) => {
    const tasks = statuses.map((status) => ({ status }));
    expect(canRetryTasks(tasks)).toBe(retry);
    expect(canClearCompleted(tasks)).toBe(clear);
  });
});

describe('task totals', () => {
  test('only chunks that went through count; queued ones do not yet', () => {
    const chunks = [
      chunk('success', 50),
      chunk('queued', 50),
      chunk('error', 20),
      chunk('success', 3),
    ];
    // 50 + 3 from the two `success` chunks; the 50 queued and 20 failed items are left out.
    expect(syncedItemCount(chunks)).toBe(53);
  });

  test.each([
    [null, 0],
    [undefined, 0],
    [[], 0],
  ])('chunk list %j counts 0', (chunks, expected) => {
    expect(syncedItemCount(chunks)).toBe(expected);
  });

  // The second row is a payload that has no `items` at all. It counts 0 like a missing payload,
  // and the Total line is hidden instead of reading "0 / 0".
  test.each([
    [{ locationTag: 'A', items: [1, 2, 3] }, 3, true],
    [{ flowId: 'f', orderId: 'o' }, 0, false],
    [{ items: [] }, 0, false],
    [null, 0, false],
    [undefined, 0, false],
  ])('dataToSend %j: %i items, Total line %s', (dataToSend, count, shown) => {
    expect(taskItemCount({ dataToSend })).toBe(count);
    expect(hasItemsToSend({ dataToSend })).toBe(shown);
  });

  test('the Total line text', () => {
    expect(intl.formatMessage(dataSyncMessages.total, { synced: '53', total: '1200' })).toBe(
      'Total : 53 / 1200 items',
    );
  });
});

describe('time and duration', () => {
  test('the queue time is local time as YYYY/MM/DD HH:mm:ss', () => {
    // Built in local time, so the expectation holds in every time zone.
    expect(formatSyncTime(new Date(2026, 0, 2, 3, 4, 5, 678).getTime())).toBe(
      '2026/01/02 03:04:05',
    );
    expect(formatSyncTime(new Date(2025, 11, 31, 23, 59, 59).getTime())).toBe(
      '2025/12/31 23:59:59',
    );
  });

  // Elapsed time is rounded down, so 40,999 ms reads 40 sec and 59,999 ms does not yet reach a
  // minute. Minutes are not turned into hours, hence 75 and 1234 min. The negative row is an end
  // stamp before the start, which is held at 0.
  test.each([
    [2 * MIN + 5 * SEC, '~2 min 5 sec'],
    [40 * SEC, '~40 sec'],
    [40 * SEC + 999, '~40 sec'],
    [0, '~0 sec'],
    [59 * SEC + 999, '~59 sec'],
    [60 * SEC, '~1 min 0 sec'],
    [75 * MIN, '~75 min 0 sec'],
    [1234 * MIN + 1 * SEC, '~1234 min 1 sec'],
    [-5 * SEC, '~0 sec'],
  ])('%i ms reads %s', (ms, text) => {
    const start = Date.UTC(2026, 0, 1, 8);
    expect(formatSyncDuration(intl, start, start + ms)).toBe(text);
  });

  test('duration parts', () => {
    // 125 s is 2 × 60 + 5.
    expect(durationParts(0, 125 * SEC)).toEqual({ minutes: 2, seconds: 5 });
  });

  // Both stamps are needed, and null counts as missing just like an absent field.
  test.each([
    [{ startTime: 1, endTime: 2 }, true],
    [{ startTime: 1 }, false],
    [{ endTime: 2 }, false],
    [{ startTime: null, endTime: 2 }, false],
  ])('%j shows a duration: %s', (task, expected) => {
    expect(hasDuration(task)).toBe(expected);
  });
});

describe('error lines', () => {
  // A task shows its message only in `error`; a message left on a `paused` or `init` task stays
  // hidden. The chunk rule in the next table is wider.
  test.each([
    ['error', 'Network request failed', true],
    ['error', '', false],
    ['error', undefined, false],
    ['paused', 'Conflict', false],
    ['init', 'old', false],
  ])('task %s with message %j shows the error: %s', (status, message, expected) => {
    expect(showsTaskError({ status, message })).toBe(expected);
  });

  // A chunk shows its message in every status except `success`, so one that is paused or queued
  // still tells why an earlier send failed.
  test.each([
    ['error', 'boom', true],
    ['paused', 'Conflict', true],
    ['queued', 'late', true],
    ['success', 'old failure', false],
    ['error', '', false],
  ])('chunk %s with message %j shows the error: %s', (status, message, expected) => {
    expect(showsChunkError({ status, message })).toBe(expected);
  });

  // The limit itself still fits: 25 characters get no link, 26 do.
  test.each([
    ['x'.repeat(25), false],
    ['x'.repeat(26), true],
    ['', false],
    [null, false],
  ])('message %j offers Show more: %s', (message, expected) => {
    expect(needsShowMore(message)).toBe(expected);
  });

  test('the error line text', () => {
    expect(intl.formatMessage(dataSyncMessages.error, { message: 'Failed to sync chunks' })).toBe(
      'Error: Failed to sync chunks',
    );
  });
});

describe('retry countdown', () => {
  // The wait starts at 120 s and doubles with each count, so count 3 gives 120 × 2² = 480 s and
  // count 6 gives 120 × 2⁵ = 3840 s. A count of 0 or null means no wait.
  test.each([
    [1, 120 * SEC],
    [2, 240 * SEC],
    [3, 480 * SEC],
    [6, 3840 * SEC],
    [0, 0],
    [null, 0],
  ])('retryCount %s waits %i ms', (retryCount, wait) => {
    expect(retryWaitMs(retryCount)).toBe(wait);
  });

  const now = Date.UTC(2026, 0, 1, 12);
  // The record keeps the start of the wait as decimal text, so the stamp is built the same way.
  const stamp = (agoMs: number) => String(now - agoMs);

  // Unlike durations, the countdown rounds up. With count 1 and 60,001 ms gone, 59,999 ms are left
  // and still read 1 min 0 sec; with 999 ms left it reads 1 sec. So "0 sec" appears only when the
  // wait is really over. In the first row 480 − 100 = 380 s, which is 6 min 20 sec.
  test.each([
    // retryCount, wait began ago, text
    [3, 100 * SEC, '6 min 20 sec'],
    [1, 0, '2 min 0 sec'],
    [1, 60 * SEC, '1 min 0 sec'],
    [1, 60 * SEC + 1, '1 min 0 sec'],
    [1, 61 * SEC, '59 sec'],
    [1, 119 * SEC + 1, '1 sec'],
    [1, 120 * SEC, '0 sec'],
    [1, 10 * MIN, '0 sec'],
    [6, 0, '64 min 0 sec'],
    [0, 0, '0 sec'],
  ])('retryCount %i, wait began %i ms ago: %s', (retryCount, ago, text) => {
    const remaining = retryRemainingMs({ retryCount, retryTimestamp: stamp(ago) }, now);
    // Null must be ruled out separately: the −1 fallback below would be clamped and read "0 sec",
    // which would satisfy the rows that expect that text.
    expect(remaining).not.toBeNull();
    expect(formatRetryCountdown(intl, remaining ?? -1)).toBe(text);
  });

  // `not-a-time` converts to `NaN`, which must count as no wait at all. The result has to be null
  // and not 0, since 0 means a wait that has run out.
  test.each([undefined, null, '', 'not-a-time'])('no countdown for retryTimestamp %j', (value) => {
    const task = { retryCount: 2, retryTimestamp: value };
    expect(showsRetryCountdown(task)).toBe(false);
    expect(retryRemainingMs(task, now)).toBeNull();
  });

  test('the Retrying line text', () => {
    expect(intl.formatMessage(dataSyncMessages.retryingIn, { countdown: '6 min 20 sec' })).toBe(
      'Retrying in 6 min 20 sec',
    );
  });
});

describe('chunk row', () => {
  // With no failures the mark is still two spaces, so the text that follows keeps its distance
  // from the chunk title.
  test.each([
    [0, null, '  '],
    // the stored count is the real one: one failure shows retry 1, two show retry 2
    [1, 1, '(retry 1)  '],
    [2, 2, '(retry 2)  '],
  ])('retries %i: retry number %s, mark %j', (retries, number, mark) => {
    expect(chunkRetryNumber(retries)).toBe(number);
    expect(formatChunkRetryMark(intl, retries)).toBe(mark);
  });

  test('the row texts', () => {
    expect(intl.formatMessage(dataSyncMessages.chunk, { number: '1' })).toBe('Chunk #1');
    expect(intl.formatMessage(dataSyncMessages.chunkSize, { size: '50' })).toBe('  Size - 50');
  });

  // The colour follows the parity of the zero-based index, so index 0 is white and the next one
  // `Blue_2`.
  test.each([
    [0, 'white'],
    [1, 'Blue_2'],
    [4, 'white'],
  ])('chunk %i sits on %s', (index, colour) => {
    expect(chunkRowBackground(index)).toBe(colour);
  });
});

// Pins the wording, including the space before some colons and its absence in "Duration:". The
// time and duration are passed in already formatted, because these messages only insert text.
test('the screen texts', () => {
  const texts = [
    intl.formatMessage(dataSyncMessages.noTasks),
    intl.formatMessage(dataSyncMessages.retry),
    intl.formatMessage(dataSyncMessages.clearCompleted),
    intl.formatMessage(dataSyncMessages.process, { processName: 'goods-in' }),
    intl.formatMessage(dataSyncMessages.time, { time: '2026/01/02 03:04:05' }),
    intl.formatMessage(dataSyncMessages.duration, { duration: '~40 sec' }),
    intl.formatMessage(dataSyncMessages.showMore),
    intl.formatMessage(dataSyncMessages.close),
  ];
  expect(texts).toEqual([
    'No tasks to show.',
    'Retry',
    'Clear completed tasks',
    'Process : goods-in',
    'Time : 2026/01/02 03:04:05',
    'Duration: ~40 sec',
    'Show more',
    'Close',
  ]);
});

describe('shared ticker', () => {
  test('one interval for all listeners, stopped with the last one', async () => {
    const { clock, controls } = createFakeClock();
    const ticker = createTicker(clock);
    const a: number[] = [];
    const b: number[] = [];

    const stopA = ticker.subscribe((t) => a.push(t));
    const stopB = ticker.subscribe((t) => b.push(t));
    // Two listeners, one interval. A timer per listener would give 2 here.
    expect(controls.pending()).toBe(1);

    await controls.advance(3 * SEC);
    expect(a).toHaveLength(3);
    // The clock is read once per tick and that value goes to every listener, so both lists hold
    // identical times.
    expect(b).toEqual(a);

    stopA();
    // Stopping twice must do nothing the second time. The size check shows that B is still
    // subscribed, and B goes on to receive the fourth tick.
    stopA();
    expect(ticker.size()).toBe(1);
    await controls.advance(SEC);
    expect(a).toHaveLength(3);
    expect(b).toHaveLength(4);

    stopB();
    expect(controls.pending()).toBe(0);

    // It starts again with a new listener.
    ticker.subscribe((t) => a.push(t));
    // The handle is reset when the interval is cleared; if it were kept, this subscription would
    // find it set and never start a new interval.
    expect(controls.pending()).toBe(1);
  });

  test('a listener may stop itself and others during a tick', async () => {
    const { clock, controls } = createFakeClock();
    const ticker = createTicker(clock);
    const calls: string[] = [];
    // The names describe the roles and not the order: this listener is subscribed first, so it is
    // also called first.
    const stopSecond = ticker.subscribe(() => calls.push('second'));
    const stopFirst: () => void = ticker.subscribe(() => {
      calls.push('first');
      // `stopFirst` is already assigned here, because subscribing never calls the listener; the
      // first call comes from a later tick.
      stopFirst();
      stopSecond();
    });
    // The first subscribed runs first; it is called, then removes both.
    await controls.advance(2 * SEC);
    // Two seconds cover two ticks, yet each listener appears once: both were removed during the
    // first tick, so the interval was cleared and the second tick never came.
    expect(calls).toEqual(['second', 'first']);
    expect(controls.pending()).toBe(0);
  });

  test('the same function subscribed twice is called twice and removed once per call', async () => {
    const { clock, controls } = createFakeClock();
    const ticker = createTicker(clock);
    const listener = jest.fn();
    // Each subscription wraps the function in an entry of its own. Stored directly in the set, the
    // second one would merge with the first, and one stop would silence both.
    const stop1 = ticker.subscribe(listener);
    ticker.subscribe(listener);
    await controls.advance(SEC);
    expect(listener).toHaveBeenCalledTimes(2);
    stop1();
    await controls.advance(SEC);
    // Two calls from the first tick plus one from the second, made by the subscription that
    // remains.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('watchRetryCountdown', () => {
  test('rows share the ticker, each stops at 0 and the ticker stops with the last', async () => {
    const { clock, controls } = createFakeClock();
    const ticker = createTicker(clock);
    const now = clock.now();
    const shortTexts: string[] = [];
    const longTexts: string[] = [];

    // 3 s left and 2 min 1 s left.
    watchRetryCountdown(ticker, { retryCount: 1, retryTimestamp: String(now - 117 * SEC) }, (ms) =>
      shortTexts.push(formatRetryCountdown(intl, ms)),
    );
    watchRetryCountdown(ticker, { retryCount: 2, retryTimestamp: String(now - 119 * SEC) }, (ms) =>
      longTexts.push(formatRetryCountdown(intl, ms)),
    );
    // The first value arrives while subscribing, before any tick, so a row never has to wait a
    // second for its text. Count 1 waits 120 s with 117 gone; count 2 waits 240 s with 119 gone,
    // leaving 121.
    expect(shortTexts).toEqual(['3 sec']);
    expect(longTexts).toEqual(['2 min 1 sec']);
    expect(controls.pending()).toBe(1);

    await controls.advance(5 * SEC);
    // Five seconds pass but only three ticks are reported: the short row unsubscribes on reaching
    // 0 and "0 sec" is not repeated. The long row is at 121 − 5 = 116 s.
    expect(shortTexts).toEqual(['3 sec', '2 sec', '1 sec', '0 sec']);
    expect(longTexts.slice(-1)).toEqual(['1 min 56 sec']);
    expect(ticker.size()).toBe(1);

    // 5 + 121 = 126 s in total, past the 121 s the long row had left, so it stops as well and the
    // interval ends with it.
    await controls.advance(121 * SEC);
    expect(longTexts.slice(-1)).toEqual(['0 sec']);
    expect(ticker.size()).toBe(0);
    expect(controls.pending()).toBe(0);
  });

  test('an elapsed wait shows 0 sec at once and never subscribes', () => {
    const { clock, controls } = createFakeClock();
    const ticker = createTicker(clock);
    const seen: number[] = [];
    watchRetryCountdown(
      ticker,
      { retryCount: 1, retryTimestamp: String(clock.now() - 10 * MIN) },
      (ms) => seen.push(ms),
    );
    // The wait was 2 minutes and began 10 minutes ago, so the remainder is clamped to 0. It is
    // reported once, so the row can show it, and no interval is started.
    expect(seen).toEqual([0]);
    expect(controls.pending()).toBe(0);
  });

  test('no wait recorded: nothing reported; stopping early releases the ticker', () => {
    const { clock, controls } = createFakeClock();
    const ticker = createTicker(clock);
    const seen = jest.fn();
    watchRetryCountdown(ticker, { retryCount: 1, retryTimestamp: '' }, seen);
    expect(seen).not.toHaveBeenCalled();

    // This wait has just begun with its full 2 minutes left, so the watcher does subscribe.
    // Calling the returned function is what frees the interval when a row goes away before its
    // countdown ends.
    const stop = watchRetryCountdown(
      ticker,
      { retryCount: 1, retryTimestamp: String(clock.now()) },
      seen,
    );
    expect(controls.pending()).toBe(1);
    stop();
    expect(controls.pending()).toBe(0);
  });
});
