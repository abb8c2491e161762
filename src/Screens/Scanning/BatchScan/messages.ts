import { defineMessages } from 'react-intl';

/** The texts of the batch-scan screen. */
export const batchScanMessages = defineMessages({
  offline: { id: 'batchScan.offline', defaultMessage: 'Offline Mode' },
  camera: { id: 'batchScan.camera', defaultMessage: 'Scan with camera' },
  typed: { id: 'batchScan.typed', defaultMessage: 'Type a code' },
  empty: { id: 'batchScan.empty', defaultMessage: 'Scan items to add them to the batch' },
  clear: { id: 'batchScan.clear', defaultMessage: 'Clear' },
  continue: { id: 'batchScan.continue', defaultMessage: 'Continue' },
  enter: { id: 'batchScan.enter', defaultMessage: 'Enter' },
  repeat: { id: 'batchScan.repeat', defaultMessage: 'Repeat' },
  done: { id: 'batchScan.done', defaultMessage: 'Done' },
  submitFailed: { id: 'batchScan.submitFailed', defaultMessage: 'Submit Failed' },
  noQuantity: { id: 'batchScan.noQuantity', defaultMessage: 'No quantity' },
  unknown: { id: 'batchScan.unknown', defaultMessage: 'Unknown items' },
  unknownText: {
    id: 'batchScan.unknownText',
    defaultMessage: 'Some scanned codes are not in the inventory. Delete them to continue.',
  },
});

/** The batch-scan texts with values. */
export const batchScanComposedMessages = defineMessages<{
  location: { name: string };
  items: { count: string };
  submitFailedText: { count: string };
  noQuantityText: { tags: string };
}>({
  location: { id: 'batchScan.location', defaultMessage: 'Location: {name}' },
  items: { id: 'batchScan.items', defaultMessage: '{count} ITEMS' },
  submitFailedText: {
    id: 'batchScan.submitFailedText',
    defaultMessage: 'Lines not booked: {count}. Press Enter to send them again.',
  },
  noQuantityText: {
    id: 'batchScan.noQuantityText',
    defaultMessage: 'Enter a quantity of at least 1 for: {tags}',
  },
});
