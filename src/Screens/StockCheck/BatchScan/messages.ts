/*
 * Declares the texts of the counting screens for react-intl, in two sets: fixed texts, and texts
 * with placeholders that need values when they are formatted. Screens pass a descriptor to
 * formatMessage, which looks up the translation by `id` and falls back to `defaultMessage` when
 * there is none. The ids carry several prefixes, such as `batchScan.`, `scanProduct.` and
 * `order.`, so an id can't be derived from its key here, and changing one cuts the text off from
 * its translation.
 */
import { defineMessages } from 'react-intl';

/** The texts of the counting body of stock checks and order counts. */
export const batchCountMessages = defineMessages({
  title: { id: 'stockCheck.Title', defaultMessage: 'Stock Check' },
  info: {
    id: 'scanProduct.info',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
  },
  enter: { id: 'batchScan.enter', defaultMessage: 'Enter' },
  done: { id: 'batchScan.done', defaultMessage: 'Done' },
  clear: { id: 'batchScan.clear', defaultMessage: 'Clear' },
  repeat: { id: 'batchScan.repeat', defaultMessage: 'Repeat' },
  quantityHeading: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  notFound: { id: 'itemNotFound.title', defaultMessage: 'Item not found' },
  addDetails: { id: 'RFID.addManually', defaultMessage: 'Add details' },
  attention: { id: 'batchScan.attention', defaultMessage: 'Attention' },
  clearQuestion: {
    id: 'batchScan.clearItemsConfirmation',
    defaultMessage: 'Do you want to clear/remove these items?',
  },
  leaveQuestion: {
    id: 'batchScan.leaveStockCheckConfirmation',
    defaultMessage: 'Are you sure you want to leave this Stock Check?',
  },
  offline: { id: 'batchScan.offlineScanning', defaultMessage: 'Scanning in Offline Mode' },
  camera: { id: 'batchScan.cameraButton', defaultMessage: 'Scan with the camera' },
  typed: { id: 'batchScan.typedButton', defaultMessage: 'Enter a code' },
  closeLocation: { id: 'batchScan.closeLocation', defaultMessage: 'Close the location' },
  openDetails: { id: 'batchScan.openDetails', defaultMessage: 'Show details' },
  removeLine: { id: 'batchScan.removeLine', defaultMessage: 'Remove line' },
  units: { id: 'batchScan.units', defaultMessage: 'Counted units' },
  notLookedUp: {
    id: 'batchScan.lookupFailed',
    defaultMessage: 'The item could not be looked up. It is counted and will be looked up again.',
  },
  submitted: {
    id: 'batchScan.alreadySubmitted',
    defaultMessage: 'These lines are sent. Press Repeat to count again.',
  },
  createFailedTitle: { id: 'batchScan.createFailedTitle', defaultMessage: 'Items not created' },
  submitFailedTitle: { id: 'batchScan.submitFailedTitle', defaultMessage: 'Not sent' },
});

/** The texts with values. */
export const batchCountComposedMessages = defineMessages<{
  /**
   * Keys and value names have to match the placeholders of the texts below. A count of 3 gives "3
   * Items".
   */
  items: { count: number };
  /**
   * Both are plain placeholders, and the pound sign belongs to the text: 3 and 40 give "3 PARTS
   * /", a tab, then "£40".
   */
  orderCounter: { completed: number; total: number };
  /**
   * One string, so several tags have to be joined before formatting, for example "A, B".
   */
  createFailed: { tags: string };
}>({
  items: { id: 'batchScan.itemCount', defaultMessage: '{count} Items' },
  orderCounter: { id: 'order.detail.counter', defaultMessage: '{completed} PARTS / \t£{total}' },
  createFailed: {
    id: 'batchScan.createFailed',
    defaultMessage: 'These items could not be created: {tags}. Nothing was sent.',
  },
});
