import { createImagePicker } from './createImagePicker';
import { expoPickerLibrary } from './expoLibrary';

export type { ImagePicker, PickedPicture, PickOptions } from './types';

/**
 * In a browser expo-image-picker opens the file chooser (the camera where the browser offers
 * one) and expo-image-manipulator scales on a canvas; the size limit is applied the same way.
 */
export const imagePicker = createImagePicker(expoPickerLibrary);
