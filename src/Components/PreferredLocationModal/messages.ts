/*
 * Holds the dialog's fixed texts with their English defaults. Both location labels end in a space
 * because the modal joins the location name straight onto them, so a translation needs that space
 * too.
 */
import { defineMessages } from 'react-intl';

export const preferredLocationMessages = defineMessages({
  title: { id: 'confirmPreferredLocationModal.title', defaultMessage: 'Confirm Location' },
  useScannedLocation: {
    id: 'confirmPreferredLocationModal.useScannedLocation',
    defaultMessage: 'Use Scanned Location ',
  },
  usePreferredLocation: {
    id: 'confirmPreferredLocationModal.usePreferredLocation',
    defaultMessage: 'Use Preferred Location ',
  },
  continue: { id: 'confirmPreferredLocationModal.continue', defaultMessage: 'Continue' },
  cancel: { id: 'confirmPreferredLocationModal.cancel', defaultMessage: 'Cancel' },
});
