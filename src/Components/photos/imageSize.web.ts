import { Image } from 'react-native';

import { fetchPhotoObjectUrl, releaseObjectUrl } from './browserPhoto';
import type { PhotoRequest } from './photoRequest';

/** The photo's width and height in pixels, read from the bytes fetched with its header. */
export async function getPhotoSize(
  request: PhotoRequest,
): Promise<{ width: number; height: number }> {
  const address = await fetchPhotoObjectUrl(request);
  try {
    return await Image.getSize(address);
  } finally {
    if (address !== request.uri) releaseObjectUrl(address);
  }
}
