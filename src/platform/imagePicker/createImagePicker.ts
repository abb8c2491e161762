import { fitWithin } from './fitWithin';
import type { ImagePicker, PickedPicture } from './types';

/** What one pick of the underlying library gives: the first asset, or nothing when cancelled. */
export type PickerAsset = {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
  fileName?: string | null;
};

/** The library the picker stands on: expo-image-picker and an image resizer, or test doubles. */
export type PickerLibrary = {
  launchCamera(): Promise<PickerAsset | null>;
  launchGallery(): Promise<PickerAsset | null>;
  /** Writes a JPEG copy of the picture at `uri` with this size and gives its address. */
  resize(uri: string, size: { width: number; height: number }): Promise<string>;
};

/** The MIME type of a picture that the picker did not name, from its file name. */
function typeOf(asset: PickerAsset): string {
  if (asset.mimeType) return asset.mimeType;
  const extension = /\.([a-z0-9]+)$/i.exec(asset.fileName ?? asset.uri)?.[1]?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  if (extension === 'heic') return 'image/heic';
  return 'image/jpeg';
}

/**
 * The picker over a library: neither the camera nor the gallery scales by itself on every
 * platform, so the size limit is applied here, once, for both.
 */
export function createImagePicker(library: PickerLibrary): ImagePicker {
  async function finish(asset: PickerAsset | null, maxSize: number): Promise<PickedPicture | null> {
    if (!asset?.uri) return null;
    const size = fitWithin(asset.width, asset.height, maxSize);
    const scaled = size.width !== asset.width || size.height !== asset.height;
    const name = asset.fileName || 'image';
    if (!scaled) {
      return { uri: asset.uri, type: typeOf(asset), name, width: size.width, height: size.height };
    }
    // The scaled copy is written as a JPEG whatever the picture was: its type and name say so.
    return {
      uri: await library.resize(asset.uri, size),
      type: 'image/jpeg',
      name: name.replace(/\.[a-z0-9]+$/i, '.jpg'),
      width: size.width,
      height: size.height,
    };
  }
  return {
    takePhoto: async ({ maxSize }) => finish(await library.launchCamera(), maxSize),
    pickFromGallery: async ({ maxSize }) => finish(await library.launchGallery(), maxSize),
  };
}
