import { currentSessionEpoch, isCurrentEpoch, isSessionEnded } from '@/core/api/epoch';
import { refusedStatusOf, statusOfError, UNAUTHORIZED_ERROR_CODE } from '@/core/api/errors';
import { errorWords } from '@/core/api/errorWords';
import { derivedKey, type Refusal } from '@/core/backgroundSync/queue';
import { DEFAULT_LOCATION_NAME } from '@/core/constants/location';
import { formatGs1Dates } from '@/core/matching/gs1Dates';
import { syncOfflineItems, type OfflineItemsBatch } from '@/core/rest';
import {
  joinStockCheck,
  markStockCheckDone,
  saveStockCheckReadings,
} from '@/core/stockCheck/stockCheckService';
import type { AppThunk } from '@/core/store/state';
import { formatCoreMessage } from '@/core/utils/messages';
import { coreToast } from '@/core/utils/toast';
import { clock } from '@/platform/clock';

import { offlineMessages } from './messages';
import {
  offlineModeError,
  offlineModeInit,
  offlineModeRefused,
  offlineModeRemoveSent,
  offlineModeSuccess,
} from './offlineModeSlice';
import {
  hasOfflineWork,
  type OfflineGoodsInEntry,
  type OfflineReplaySent,
  type RefusedOfflineWork,
} from './offlineQueue';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The batch the goods-in service takes for one queued entry. A line queued by the item step keeps
 * the code's attributes as its first `items` entry and the entry keeps the product data: both go
 * on the line's item entry as an RFID goods in writes them (dates as ISO texts, product data last).
 * Entries without them are sent as they always were.
 */
export function goodsInBatch(entry: OfflineGoodsInEntry): OfflineItemsBatch {
  const productData = isRecord(entry.productData) ? entry.productData : {};
  return {
    locationTag: entry.locationName || DEFAULT_LOCATION_NAME,
    items: (entry.items ?? []).map((line) => {
      const [first] = Array.isArray(line.items) ? (line.items as unknown[]) : [];
      const attributes = isRecord(first) ? formatGs1Dates(first) : {};
      return {
        itemTag: line.tag,
        quantity: line.quantityChange,
        time: line.scanTime,
        ...attributes,
        ...productData,
      };
    }),
  };
}

const keyHeader = (key: string | undefined): Record<string, string> =>
  key ? { 'idempotency-key': key } : {};

/** The failure as it came, for the log (a person is shown `errorWords`). */
const logTextOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const noneSent = (): OfflineReplaySent => ({
  goodsInKeys: [],
  stockCheckKeys: [],
  joinedIds: [],
  completedIds: [],
});

/** The replay cannot go on: the session ended, or the server no longer accepts it. */
class ReplayStopped extends Error {}

/**
 * Sends the work queued offline, in this order: goods in (one request per entry, under the entry's
 * key), stock-check joins, readings, completions, so the user is in each stock check before its
 * readings arrive and completes it last. What was sent leaves the queue at once; a failed send, and
 * work queued while the replay runs, wait for the next replay.
 *
 * A goods-in send that failed ends the replay (the entries after it are not tried, so their order
 * is kept); failures of the stock-check steps show a toast and the replay goes on. Work the server
 * refuses for good (a client error other than 401, 408, 409 and 429) leaves the queue for the
 * refused list, where the user sends it again, exports or discards it; the replay goes on past it.
 *
 * The replay belongs to the session it started in: when that session ends (log-out, log-in, an
 * unauthorised reply) it stops before its next send and changes nothing more, so no entry of one
 * user is ever sent with the next user's token. Its loading flag always ends.
 */
export const syncOfflineData = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const queued = getState().offlineMode;
  if (!hasOfflineWork(queued) || queued.loading) return;
  const epoch = currentSessionEpoch();
  const alive = () => isCurrentEpoch(epoch);
  dispatch(offlineModeInit());
  const refused: RefusedOfflineWork[] = [];
  let goodsInFailure: string | null = null;

  const sentNow = (sent: Partial<OfflineReplaySent>) => {
    if (alive()) dispatch(offlineModeRemoveSent({ ...noneSent(), ...sent }));
  };
  /** Sorts a failure: refused for good (kept apart), the end of the session, or one to retry. */
  const failure = (error: unknown, refuse: (refusal: Refusal) => RefusedOfflineWork) => {
    if (!alive() || isSessionEnded(error)) throw new ReplayStopped(logTextOf(error));
    // The server ended the session: the log-out follows, and nothing more is sent meanwhile.
    if (statusOfError(error) === UNAUTHORIZED_ERROR_CODE) throw new ReplayStopped(logTextOf(error));
    const status = refusedStatusOf(error);
    if (status === undefined) return false;
    refused.push(refuse({ status, message: errorWords(error) ?? '', at: clock.now() }));
    return true;
  };
  const checkAlive = () => {
    if (!alive()) throw new ReplayStopped();
  };

  try {
    for (const entry of queued.goodsInData) {
      checkAlive();
      try {
        await syncOfflineItems([goodsInBatch(entry)], keyHeader(entry.idempotencyKey));
        if (entry.idempotencyKey) sentNow({ goodsInKeys: [entry.idempotencyKey] });
      } catch (error) {
        const id = entry.idempotencyKey ?? '';
        if (failure(error, (refusal) => ({ id, kind: 'goodsIn', entry, refusal }))) continue;
        goodsInFailure = errorWords(error) ?? '';
        break;
      }
    }

    if (goodsInFailure === null) {
      checkAlive();
      const joined: string[] = [];
      const joins = await Promise.allSettled(queued.stockCheckJoinedList.map(joinStockCheck));
      joins.forEach((result, i) => {
        const stockCheckId = queued.stockCheckJoinedList[i]!;
        if (result.status === 'fulfilled') joined.push(stockCheckId);
        else {
          failure(result.reason, (refusal) => ({
            id: derivedKey(`join|${stockCheckId}|${refusal.at}|${i}`),
            kind: 'join',
            entry: { stockCheckId },
            refusal,
          }));
        }
      });
      sentNow({ joinedIds: joined });

      for (const entry of queued.stockCheckData) {
        checkAlive();
        try {
          await saveStockCheckReadings(
            entry.stockCheckId,
            { locationTag: entry.locationTag, stockCheckItems: entry.items },
            keyHeader(entry.idempotencyKey),
          );
          if (entry.idempotencyKey) sentNow({ stockCheckKeys: [entry.idempotencyKey] });
        } catch (error) {
          const id = entry.idempotencyKey ?? '';
          if (!failure(error, (refusal) => ({ id, kind: 'stockCheck', entry, refusal }))) {
            coreToast.error(formatCoreMessage(offlineMessages.readingsFailed));
          }
        }
      }

      checkAlive();
      const completed: string[] = [];
      let statusFailed = false;
      const completions = await Promise.allSettled(
        queued.stockCheckCompletedList.map(markStockCheckDone),
      );
      completions.forEach((result, i) => {
        const stockCheckId = queued.stockCheckCompletedList[i]!;
        if (result.status === 'fulfilled') completed.push(stockCheckId);
        else {
          const kept = failure(result.reason, (refusal) => ({
            id: derivedKey(`completion|${stockCheckId}|${refusal.at}|${i}`),
            kind: 'completion',
            entry: { stockCheckId },
            refusal,
          }));
          if (!kept) statusFailed = true;
        }
      });
      sentNow({ completedIds: completed });
      if (statusFailed) coreToast.error(formatCoreMessage(offlineMessages.statusFailed));
    }
  } catch (error) {
    // A stop, or anything unforeseen, ends this replay; the loading flag still ends below.
    goodsInFailure = errorWords(error) ?? '';
  }

  if (!alive()) return;
  if (refused.length) {
    dispatch(offlineModeRefused(refused));
    coreToast.error(formatCoreMessage(offlineMessages.refused, { count: refused.length }));
  }
  if (goodsInFailure !== null) {
    coreToast.error(goodsInFailure || formatCoreMessage(offlineMessages.somethingWentWrong));
    dispatch(offlineModeError(goodsInFailure));
    return;
  }
  dispatch(offlineModeSuccess());
};
