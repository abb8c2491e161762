import { derivedKey } from '@/core/backgroundSync/queue';
import type { LegacyObject, LegacyStockCheckCollections } from '@/platform/legacyStockCheckFile';

import type { StockCheckReadings } from './stockCheckService';

/** One stock check's readings from the legacy file, with the key it is always sent under. */
export type LegacyUpload = {
  stockCheckId: string;
  body: StockCheckReadings;
  idempotencyKey: string;
};

/**
 * What the file holds to send: nothing (a collection is empty, as after an upload), readings that
 * cannot be tied to their stock checks or hold odd values (the file is kept), or the uploads.
 */
export type LegacyUploadPlan =
  | { kind: 'nothing' }
  | { kind: 'untied'; reason: string }
  | { kind: 'uploads'; uploads: LegacyUpload[] };

const isWholeCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * The readings of the legacy file, one body per stock check, tied by position: the stock check at
 * position f has the f-th location and the f-th count, and its items are the next `count` objects
 * of "stock_list". All or nothing: when one position cannot be tied, or the counts do not add up to
 * the objects, nothing is sent, so no stock check gets another one's items.
 */
export function buildLegacyUploads(collections: LegacyStockCheckCollections): LegacyUploadPlan {
  const { stockCheckIds, stockList, locations, productCounts } = collections;
  if (
    stockCheckIds.length === 0 ||
    stockList.length === 0 ||
    locations.length === 0 ||
    productCounts.length === 0
  ) {
    return { kind: 'nothing' };
  }
  const uploads: LegacyUpload[] = [];
  let offset = 0;
  for (const [position, entry] of stockCheckIds.entries()) {
    const stockCheckId = entry.id;
    if (typeof stockCheckId !== 'string' || stockCheckId === '') {
      return { kind: 'untied', reason: `the stock check at position ${position} has no id` };
    }
    const countObject: LegacyObject | undefined = productCounts[position];
    if (!countObject) {
      return { kind: 'untied', reason: `the stock check at position ${position} has no count` };
    }
    if (!isWholeCount(countObject.count)) {
      return { kind: 'untied', reason: `the count at position ${position} is not a whole number` };
    }
    const taken = stockList.slice(offset, offset + countObject.count);
    if (taken.length < countObject.count) {
      return { kind: 'untied', reason: 'the counts add up to more items than the file holds' };
    }
    offset += countObject.count;
    const stockCheckItems: StockCheckReadings['stockCheckItems'] = [];
    for (const item of taken) {
      if (typeof item.tag !== 'string' || !Array.isArray(item.products)) {
        return {
          kind: 'untied',
          reason: `an item of position ${position} has an odd tag or units`,
        };
      }
      stockCheckItems.push({ tag: item.tag, products: item.products.map(() => ({})) });
    }
    const location = locations[position];
    let body: StockCheckReadings = { stockCheckItems };
    if (location) {
      if (typeof location.name !== 'string') {
        return { kind: 'untied', reason: `the location at position ${position} has no name` };
      }
      body = { locationTag: location.name, stockCheckItems };
    }
    uploads.push({
      stockCheckId,
      body,
      // The same file gives the same keys, so a resend after a partial failure is counted once.
      idempotencyKey: derivedKey(
        `legacy-stock-check|${position}|${stockCheckId}|${JSON.stringify(body)}`,
      ),
    });
  }
  if (offset !== stockList.length) {
    return { kind: 'untied', reason: 'the counts add up to fewer items than the file holds' };
  }
  return { kind: 'uploads', uploads };
}
