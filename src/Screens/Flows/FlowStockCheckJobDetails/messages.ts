/*
 * Holds the user-facing texts of the stock-check job screen as react-intl descriptors, which
 * callers pass to formatMessage; the section list, for one, takes its three header titles from
 * here. The texts are split by whether they take values: those in the first group contain no
 * placeholder and can be formatted with the descriptor alone, while the second group needs its
 * values handed over. Two entries differ in nothing but capitals, "Something Went Wrong" and
 * "Something went wrong", and have separate ids, so merging them would change what one of their
 * users shows.
 */
import { defineMessages } from 'react-intl';

/** The texts of the stock-check job screen; the message table holds none of these ids. */
export const jobDetailsMessages = defineMessages({
  incomplete: { id: 'flowStockCheck.section.incomplete', defaultMessage: 'Incomplete' },
  complete: { id: 'flowStockCheck.section.complete', defaultMessage: 'Complete' },
  extra: { id: 'flowStockCheck.section.extra', defaultMessage: 'Extra' },
  noItems: { id: 'flowStockCheck.noItemsInLocation', defaultMessage: 'No items found in location' },
  somethingWrong: { id: 'flowStockCheck.somethingWrong', defaultMessage: 'Something Went Wrong' },
  somethingWentWrong: {
    id: 'flowStockCheck.somethingWentWrong',
    defaultMessage: 'Something went wrong',
  },
  locationTitle: { id: 'flowStockCheck.locationTitle', defaultMessage: 'Stock Check Location' },
  databaseUnavailable: {
    id: 'flowStockCheck.databaseUnavailable',
    defaultMessage: 'Local database unavailable',
  },
  databaseInUse: {
    id: 'flowStockCheck.databaseInUse',
    defaultMessage:
      'The local database is in use in another tab of this browser. Close that tab, then reload this one.',
  },
  entriesFailed: {
    id: 'flowStockCheck.entriesFailed',
    defaultMessage: 'Could not load the saved counts',
  },
  retry: { id: 'flowStockCheck.retry', defaultMessage: 'Retry' },
  scansFailed: {
    id: 'flowStockCheck.scansFailed',
    defaultMessage: 'Some scans could not be counted; scan them again',
  },
  attention: { id: 'flowStockCheck.attention', defaultMessage: 'Attention' },
  confirmClear: {
    id: 'flowStockCheck.confirmClear',
    defaultMessage: 'Are you sure you want to clear?',
  },
  confirmClearLocation: {
    id: 'flowStockCheck.confirmClearLocation',
    defaultMessage: 'Are you sure you want to clear this stock check?',
  },
  back: { id: 'flowStockCheck.back', defaultMessage: 'Back' },
  filter: { id: 'flowStockCheck.filter', defaultMessage: 'Filter' },
  filterActive: { id: 'flowStockCheck.filterActive', defaultMessage: 'Filter, filters chosen' },
  dataSync: { id: 'flowStockCheck.dataSync', defaultMessage: 'Data Sync' },
  clearLocation: { id: 'flowStockCheck.clearLocation', defaultMessage: 'Clear location' },
  camera: { id: 'flowStockCheck.camera', defaultMessage: 'Scan with the camera' },
  typed: { id: 'flowStockCheck.typed', defaultMessage: 'Enter a code' },
  rfid: { id: 'flowStockCheck.rfid', defaultMessage: 'RFID reading' },
  busy: { id: 'flowStockCheck.busy', defaultMessage: 'Working' },
  boxMode: { id: 'flowStockCheck.boxMode', defaultMessage: 'Box mode' },
  settingsTitle: { id: 'flowStockCheck.rfid.settingsTitle', defaultMessage: 'Settings' },
  settingsMessage: {
    id: 'flowStockCheck.rfid.settingsMessage',
    defaultMessage: 'RFID device is not connected. Please go to settings to connect.',
  },
  ok: { id: 'flowStockCheck.rfid.ok', defaultMessage: 'OK' },
  goToSettings: { id: 'flowStockCheck.rfid.goToSettings', defaultMessage: 'Go to Settings' },
});

/** The texts with values. */
export const jobDetailsValueMessages = defineMessages<{
  /**
   * The key has to match the placeholder in the default text, {message}, or the formatter finds no
   * value for it. With message "timeout" the text reads "Server error: timeout". A further text
   * with values needs an entry both here and in the object below, with a type for each of its
   * placeholders.
   */
  serverError: { message: string };
}>({
  serverError: { id: 'flowStockCheck.serverError', defaultMessage: 'Server error: {message}' },
});
