import { inventoryApiRequest } from '@/core/api/client';

import { JSON_CONTENT_TYPE, segment } from './query';
import type {
  ExtraHeaders,
  InventoryItemRecord,
  OfflineItemsBatch,
  QueuedOperationReply,
  RawResult,
} from './types';

/** The item of that tag; `NotFoundError` when no item has it. A text reply is a message to show. */
export function getInventoryItem(tag: string) {
  return inventoryApiRequest<InventoryItemRecord | string>({
    endpoint: `inventory/item?tag=${segment(tag)}`,
    config: { method: 'GET' },
  });
}

/**
 * Creates an item (`tag`, `location` and field values) or, given the whole record with `_id`, saves
 * it; a save answers `success`.
 */
export function createNewInventoryItem(body: Record<string, unknown>) {
  return inventoryApiRequest<InventoryItemRecord & { success?: boolean }>({
    endpoint: 'inventory/item',
    config: { method: 'POST', headers: { ...JSON_CONTENT_TYPE }, body: JSON.stringify(body) },
  });
}

export function deleteInventoryItem(id: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `inventory/item?_id=${segment(id)}`,
    config: { method: 'DELETE', headers: { ...JSON_CONTENT_TYPE } },
  });
}

/**
 * The items of the tags, in the order of the tags: a record with `_id` for a known tag, one without
 * for an unknown tag.
 */
export function getItemDetailsByTags(tags: readonly string[]) {
  return inventoryApiRequest<InventoryItemRecord[] | unknown>({
    endpoint: 'inventory/itemByTag',
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ tag: tags }),
    },
  });
}

/**
 * Sends goods-in batches (offline replay, RFID goods in, change of owner). The raw reply tells a
 * finished upload from one the server queued: status 202 with `operationId`.
 */
export function syncOfflineItems(
  body: readonly OfflineItemsBatch[],
  extraHeaders: ExtraHeaders = {},
  signal?: AbortSignal | null,
) {
  return inventoryApiRequest<RawResult<QueuedOperationReply>>({
    endpoint: 'inventory/offlineItems',
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE, ...extraHeaders },
      body: JSON.stringify(body),
    },
    signal,
    returnRawRequest: true,
  });
}

/** Tells the back end that the user left the confirmation of a goods in or out. */
export function finishProcess(itemId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `inventory/history/notifyissue/${segment(itemId)}`,
    config: { method: 'POST', headers: { ...JSON_CONTENT_TYPE } },
  });
}
