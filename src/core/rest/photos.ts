import { imageForm, inventoryApiRequest, type PickedImage } from '@/core/api/client';

import { MULTIPART_CONTENT_TYPE, segment } from './query';

export function addPhoto(itemId: string, picture: PickedImage) {
  return inventoryApiRequest<unknown>({
    endpoint: `inventory/photo/${segment(itemId)}`,
    config: { method: 'POST', headers: { ...MULTIPART_CONTENT_TYPE }, body: imageForm(picture) },
  });
}

export function deletePhoto(photoId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `inventory/photo/${segment(photoId)}`,
    config: { method: 'DELETE' },
  });
}
