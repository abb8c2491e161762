import { imageForm, inventoryApiRequest, type PickedImage } from '@/core/api/client';
import { currentSessionEpoch } from '@/core/api/epoch';
import { anyObjectToUrlSearchParams } from '@/core/utils/anyObjectToUrlSearchParams';

import { JSON_CONTENT_TYPE, segment, withQuery } from './query';
import type { HistoryPage } from './types';

/** A page of the item's history (`limit`, `offset`, `type`); empty, 0 and false values are left out. */
export function fetchHistory(itemId: string, query: Record<string, unknown> = {}) {
  return inventoryApiRequest<HistoryPage>({
    endpoint: withQuery(`inventory/history/${segment(itemId)}`, anyObjectToUrlSearchParams(query)),
    config: { method: 'GET' },
  });
}

/** Adds a comment; `commentType` (the exit process sends "exit") only when given. */
export function addComment(itemId: string, comment: string, commentType?: string) {
  const body = commentType === undefined ? { comment, itemId } : { comment, itemId, commentType };
  return inventoryApiRequest<unknown>({
    endpoint: 'inventory/comment',
    config: { method: 'POST', headers: { ...JSON_CONTENT_TYPE }, body: JSON.stringify(body) },
  });
}

/** Adds a photo, or a signature (a PNG file), to the item's history. */
export async function addHistoryPhoto(itemId: string, picture: PickedImage, isSignature = false) {
  const kind = isSignature ? 'signature' : 'photo';
  // The session of the ask: a form still being built when it ends is never sent.
  const epoch = currentSessionEpoch();
  return inventoryApiRequest<unknown>({
    epoch,
    endpoint: `inventory/history/${kind}/${segment(itemId)}`,
    config: { method: 'POST', body: await imageForm(picture) },
  });
}
