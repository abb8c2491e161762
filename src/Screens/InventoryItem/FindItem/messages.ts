/*
 * Holds the texts of the locate view, which looks each one up through `intl.formatMessage`. The
 * `id` is the key for translations, and `defaultMessage` is what react-intl falls back on when the
 * current locale has none.
 */
import { defineMessages } from 'react-intl';

/**
 * These texts take no values, so they can be formatted with the descriptor alone.
 */
export const findItemMessages = defineMessages({
  selectVariant: { id: 'findItem.selectVariant', defaultMessage: 'Select a variant' },
  search: { id: 'findItem.search', defaultMessage: 'Search' },
  searchHint: {
    id: 'findItem.searchHint',
    defaultMessage: 'Search by serial number, imei, location',
  },
  locatingVariant: { id: 'findItem.locatingVariant', defaultMessage: 'Locating Variant' },
  clearSelection: { id: 'findItem.clearSelection', defaultMessage: 'Choose another variant' },
  noVariants: { id: 'findItem.noVariants', defaultMessage: 'No variants' },
  start: { id: 'RFID.activate', defaultMessage: 'Start' },
  stop: { id: 'RFID.deactivate', defaultMessage: 'Stop' },
  signalStrength: { id: 'RFID.signalStrength', defaultMessage: 'Signal Strength' },
  notConnectedTitle: { id: 'RFID.settings.title', defaultMessage: 'RFID device is not connected' },
  notConnectedMessage: {
    id: 'RFID.settings.description',
    defaultMessage: 'Go to RFID settings to connect to a device.',
  },
  notConnectedCancel: { id: 'RFID.settings.cancel', defaultMessage: 'Cancel' },
  notConnectedSettings: { id: 'RFID.settings.cta', defaultMessage: 'Settings' },
  readerLost: {
    id: 'findItem.readerLost',
    defaultMessage: 'The RFID reader was lost. Connect it again to go on locating.',
  },
});

/**
 * Kept apart because its text needs a value: the type argument ties `signal` to a number, and 57
 * is shown as "57%".
 */
export const findItemValueMessages = defineMessages<{ signal: { signal: number } }>({
  signal: { id: 'findItem.signal', defaultMessage: '{signal}%' },
});
