/*
 * Connects two Expo libraries to the shared picker: a launch gives one asset or null, and `resize`
 * writes a JPEG copy and gives its address.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { PickerAsset, PickerLibrary } from './createImagePicker';

/**
 * A cancelled pick and an empty asset list both become null, which the picker treats as nothing
 * picked.
 */
const firstAsset = (result: ExpoImagePicker.ImagePickerResult): PickerAsset | null =>
  result.canceled ? null : (result.assets[0] ?? null);

const pickOptions: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  quality: 1,
};

/** expo-image-picker for the camera and the gallery, expo-image-manipulator for the scaling. */
export const expoPickerLibrary: PickerLibrary = {
  launchCamera: async () => firstAsset(await ExpoImagePicker.launchCameraAsync(pickOptions)),
  launchGallery: async () => firstAsset(await ExpoImagePicker.launchImageLibraryAsync(pickOptions)),
  async resize(uri, size) {
    const context = ImageManipulator.manipulate(uri);
    // Only adds the step to the context; `renderAsync` carries it out, so it has to come first.
    context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return saved.uri;
  },
};
