/*
 * Defines the batch screen's texts for react-intl in two maps, each entry pairing a translation id
 * with the English text used when no translation is found. The first map holds fixed texts, which
 * are formatted without values. The second is typed by the values its texts take, and the names in
 * that type have to match the placeholders in braces.
 */
import { defineMessages } from 'react-intl';

/** The texts of the batch-scan screen. */
export const batchScanMessages = defineMessages({
  offline: { id: 'batchScan.offline', defaultMessage: 'Scanning in Offline Mode' },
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
  unknownText: { id: 'batchScan.itemNotFound', defaultMessage: 'Item not found in the inventory' },
  attention: { id: 'batchScanName.attention', defaultMessage: 'Attention' },
  notInInventory: {
    id: 'batchScan.alertMessageNotInInventory',
    defaultMessage: 'Item not found in inventory',
  },
  fromLocationStep: { id: 'batchScan.fromLocationStep', defaultMessage: 'From Location' },
  itemAlreadyExist: {
    id: 'scanProduct.itemAlreadyExistWarning',
    defaultMessage: 'Warning: Items already exist in this location.',
  },
  submitFailedDefault: {
    id: 'batchScan.submitFailedDefault',
    defaultMessage: 'Unable to Submit the Order ! Please Try Again !',
  },
  tapToClose: { id: 'batchScan.tapToClose', defaultMessage: 'Tap To Close' },
  changeLocation: { id: 'batchScan.changeLocation', defaultMessage: 'Change the location' },
});

/** The batch-scan texts with values. */
export const batchScanComposedMessages = defineMessages<{
  /**
   * The count is typed as text, so a number has to be converted before formatting: '3' reads "3
   * ITEMS".
   */
  items: { count: string };
  /**
   * One string for all the codes named, so several are joined beforehand: 'A, B' ends the sentence
   * with "for: A, B".
   */
  noQuantityText: { tags: string };
  /**
   * moveRefusal gives its count as a number, to be turned into text here; a line with no numeric
   * stock counts as 0 and reads "Only 0 items available in chosen location."
   */
  overQuantity: { count: string };
  moved: { location: string };
  moveFailed: { location: string };
}>({
  items: { id: 'batchScan.items', defaultMessage: '{count} ITEMS' },
  noQuantityText: {
    id: 'batchScan.noQuantityText',
    defaultMessage: 'Enter a quantity of at least 1 for: {tags}',
  },
  overQuantity: {
    id: 'batchScan.alertMessageInavlidQuantity',
    defaultMessage: 'Only {count} items available in chosen location.',
  },
  moved: {
    id: 'batchScan.movedItemSuccess',
    defaultMessage: 'List of items successfully moved to {location}',
  },
  moveFailed: {
    id: 'batchScan.movedItemFailed',
    defaultMessage: 'Failed to move items to {location}',
  },
});
