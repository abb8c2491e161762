import { createImagePicker } from './createImagePicker';
import { expoPickerLibrary } from './expoLibrary';

export type { ImagePicker, PickedPicture, PickOptions } from './types';

/** The device camera and gallery. */
export const imagePicker = createImagePicker(expoPickerLibrary);
