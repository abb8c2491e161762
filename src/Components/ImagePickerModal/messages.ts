import { defineMessages } from 'react-intl';

export const imagePickerMessages = defineMessages({
  useCamera: { id: 'imagePicker.useCamera', defaultMessage: 'Use camera' },
  chooseFromGallery: {
    id: 'imagePicker.chooseFromGallery',
    defaultMessage: 'Choose from the gallery',
  },
  cancel: { id: 'imagePicker.cancel', defaultMessage: 'Cancel' },
});

/** Android's explanation before it asks again for the camera; plain texts of the system dialog. */
export const CAMERA_RATIONALE = {
  title: 'App Camera Permission',
  message: 'App needs access to your camera',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
} as const;
