import { defineMessages } from 'react-intl';

/** The alert shown when the session needs the reader and none is connected. */
export const rfidNotConnectedMessages = defineMessages({
  title: { id: 'RFID.settings.title', defaultMessage: 'RFID device is not connected' },
  description: {
    id: 'RFID.settings.description',
    defaultMessage: 'Go to RFID settings to connect to a device.',
  },
  cancel: { id: 'RFID.settings.cancel', defaultMessage: 'Cancel' },
  cta: { id: 'RFID.settings.cta', defaultMessage: 'Settings' },
});
