/*
 * Holds the photo box's heading and the spoken label of its pressable frame.
 */
import { defineMessages } from 'react-intl';

export const itemPhotoMessages = defineMessages({
  propertyImage: { id: 'custody.itemPhoto.propertyImage', defaultMessage: 'Property Image' },
  openPhoto: { id: 'custody.itemPhoto.open', defaultMessage: 'Open the property image' },
});
