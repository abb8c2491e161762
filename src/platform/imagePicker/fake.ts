import { createImagePicker, type PickerAsset } from './createImagePicker';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedPicture, PickOptions } from './types';

type Source = 'camera' | 'gallery';

/**
 * A camera and gallery that tests drive: each source hands back the asset queued for it (a
 * picture of 4000 × 3000 by default), or nothing once `cancelNext` is called. Scaling follows the
 * same rule as on a device; the scaled copy gets the address "<uri>#<width>x<height>".
 */
export function createFakeImagePicker() {
  const queued: Record<Source, (PickerAsset | null)[]> = { camera: [], gallery: [] };
  let launches: Source[] = [];
  let nextError: Error | null = null;

  const defaultAsset = (source: Source): PickerAsset => ({
    uri: `file:///cache/${source}-photo.jpg`,
    width: 4000,
    height: 3000,
    mimeType: 'image/jpeg',
    fileName: `${source}-photo.jpg`,
  });

  const launch = async (source: Source) => {
    launches.push(source);
    if (nextError) {
      const error = nextError;
      nextError = null;
      throw error;
    }
    const next = queued[source].shift();
    return next === undefined ? defaultAsset(source) : next;
  };

  const imagePicker: ImagePicker = createImagePicker({
    launchCamera: () => launch('camera'),
    launchGallery: () => launch('gallery'),
    resize: async (uri, { width, height }) => `${uri}#${width}x${height}`,
  });

  const controls = {
    /** The next pick from this source returns this asset. */
    queue(source: Source, asset: PickerAsset) {
      queued[source].push(asset);
    },
    /** The next pick from this source is cancelled by the user. */
    cancelNext(source: Source) {
      queued[source].push(null);
    },
    /** The next pick fails (the camera could not start). */
    failNext(error: Error = new Error('camera unavailable')) {
      nextError = error;
    },
    /** The sources opened, in order. */
    launches: () => [...launches],
    reset() {
      queued.camera = [];
      queued.gallery = [];
      launches = [];
      nextError = null;
    },
  };

  return { imagePicker, controls };
}

const shared = createFakeImagePicker();
export const imagePicker = shared.imagePicker;
export const imagePickerControls = shared.controls;
