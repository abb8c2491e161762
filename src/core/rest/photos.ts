import { imageForm, inventoryApiRequest, type PickedImage } from '@/core/api/client';
import { currentSessionEpoch } from '@/core/api/epoch';

import { segment } from './query';

/** Adds a photo to the item; the form is sent with the multipart type the transport writes. */
export async function addPhoto(itemId: string, picture: PickedImage) {
  // The session of the ask: a form still being built when it ends is never sent.
  const epoch = currentSessionEpoch();
  return inventoryApiRequest<unknown>({
    epoch,
    endpoint: `inventory/photo/${segment(itemId)}`,
    config: { method: 'POST', body: await imageForm(picture) },
  });
}

export function deletePhoto(photoId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `inventory/photo/${segment(photoId)}`,
    config: { method: 'DELETE' },
  });
}
