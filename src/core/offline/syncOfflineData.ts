import { DEFAULT_LOCATION_NAME } from '@/core/constants/location';
import { syncOfflineItems, type OfflineItemsBatch } from '@/core/rest';
import {
  joinStockCheck,
  markStockCheckDone,
  saveStockCheckReadings,
} from '@/core/stockCheck/stockCheckService';
import type { AppThunk } from '@/core/store/state';
import { formatCoreMessage } from '@/core/utils/messages';
import { coreToast } from '@/core/utils/toast';

import { offlineMessages } from './messages';
import {
  offlineModeError,
  offlineModeInit,
  offlineModeRemoveSent,
  offlineModeSuccess,
} from './offlineModeSlice';
import { hasOfflineWork, type OfflineGoodsInEntry, type OfflineReplaySent } from './offlineQueue';

/** The batch the goods-in service takes for one queued entry. */
export function goodsInBatch(entry: OfflineGoodsInEntry): OfflineItemsBatch {
  return {
    locationTag: entry.locationName || DEFAULT_LOCATION_NAME,
    items: (entry.items ?? []).map((line) => ({
      itemTag: line.tag,
      quantity: line.quantityChange,
      time: line.scanTime,
    })),
  };
}

const keyHeader = (key: string | undefined): Record<string, string> =>
  key ? { 'idempotency-key': key } : {};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sends the work queued offline, in this order: goods in (one request per entry, under the entry's
 * key), stock-check joins, readings, completions, so the user is in each stock check before its
 * readings arrive and completes it last. Only what was sent successfully leaves the queue: a failed
 * send, and work queued while the replay runs, wait for the next replay.
 *
 * A failed goods-in send ends the replay (the entries after it are not tried, so their order is
 * kept); failures of the stock-check steps show a toast and the replay goes on.
 */
export const syncOfflineData = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const queued = getState().offlineMode;
  if (!hasOfflineWork(queued) || queued.loading) return;
  dispatch(offlineModeInit());
  const sent: OfflineReplaySent = {
    goodsInKeys: [],
    stockCheckKeys: [],
    joinedIds: [],
    completedIds: [],
  };

  try {
    for (const entry of queued.goodsInData) {
      await syncOfflineItems([goodsInBatch(entry)], keyHeader(entry.idempotencyKey));
      if (entry.idempotencyKey) sent.goodsInKeys.push(entry.idempotencyKey);
    }
  } catch (error) {
    const message = messageOf(error);
    dispatch(offlineModeRemoveSent(sent));
    coreToast.error(message || formatCoreMessage(offlineMessages.somethingWentWrong));
    dispatch(offlineModeError(message));
    return;
  }

  const joins = await Promise.allSettled(queued.stockCheckJoinedList.map(joinStockCheck));
  joins.forEach((result, i) => {
    if (result.status === 'fulfilled') sent.joinedIds.push(queued.stockCheckJoinedList[i]!);
  });

  for (const entry of queued.stockCheckData) {
    try {
      await saveStockCheckReadings(
        entry.stockCheckId,
        { locationTag: entry.locationTag, stockCheckItems: entry.items },
        keyHeader(entry.idempotencyKey),
      );
      if (entry.idempotencyKey) sent.stockCheckKeys.push(entry.idempotencyKey);
    } catch {
      coreToast.error(formatCoreMessage(offlineMessages.readingsFailed));
    }
  }

  const completions = await Promise.allSettled(
    queued.stockCheckCompletedList.map(markStockCheckDone),
  );
  completions.forEach((result, i) => {
    if (result.status === 'fulfilled') sent.completedIds.push(queued.stockCheckCompletedList[i]!);
  });
  if (completions.some((result) => result.status === 'rejected')) {
    coreToast.error(formatCoreMessage(offlineMessages.statusFailed));
  }

  dispatch(offlineModeRemoveSent(sent));
  dispatch(offlineModeSuccess());
};
