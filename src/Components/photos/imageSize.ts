import { Image } from 'react-native';

import type { PhotoRequest } from './photoRequest';

/** The photo's width and height in pixels, asked with its request header; rejects when unknown. */
export function getPhotoSize(request: PhotoRequest): Promise<{ width: number; height: number }> {
  return Image.getSizeWithHeaders(request.uri, request.headers ?? {});
}
