import { Image } from 'react-native';

import { fetchPhotoObjectUrl, releaseObjectUrl } from './browserPhoto';
import type { PhotoRequest } from './photoRequest';

/**
 * The size of a picture at a page address. react-native-web's `Image.getSize` answers through its
 * callbacks only (it returns nothing to await), so it is wrapped here.
 */
function sizeOf(address: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      address,
      (width, height) => resolve({ width, height }),
      () => reject(new Error('The picture could not be read')),
    );
  });
}

/** The photo's width and height in pixels, read from the bytes fetched with its header. */
export async function getPhotoSize(
  request: PhotoRequest,
): Promise<{ width: number; height: number }> {
  const address = await fetchPhotoObjectUrl(request);
  try {
    return await sizeOf(address);
  } finally {
    if (address !== request.uri) releaseObjectUrl(address);
  }
}
