/*
 * Declares the texts of an RFID session as react-intl descriptors, in one set of fixed texts and
 * one set that takes values. Components pass a descriptor to `formatMessage`, which looks up its
 * id in the loaded translations and falls back to the default text. The `settings` entries reuse
 * the descriptors of the not-connected alert, so both places share the same ids and wording.
 */
import { defineMessages } from 'react-intl';

import { rfidNotConnectedMessages } from './messages';

/** The texts of an RFID session, its screen and its submission. */
export const rfidMessages = defineMessages({
  location: { id: 'RFID.location', defaultMessage: 'Location' },
  fromLocation: { id: 'RFID.fromLocation', defaultMessage: 'From' },
  deactivate: { id: 'RFID.deactivate', defaultMessage: 'Deactivate' },
  activate: { id: 'RFID.activate', defaultMessage: 'Activate' },
  itemAlreadyExistWarning: {
    id: 'RFID.itemAlreadyExistWarning',
    defaultMessage: 'Warning: Items already exist in this location.',
  },
  serials: { id: 'RFID.serials', defaultMessage: 'Serial numbers' },
  title: { id: 'RFID.title', defaultMessage: 'RFID Scanning' },
  itemNotFound: { id: 'itemNotFound.title', defaultMessage: 'Item not found' },
  addManually: { id: 'RFID.addManually', defaultMessage: 'Add details' },
  success: { id: 'RFID.success', defaultMessage: 'Success' },
  failed: { id: 'RFID.failed', defaultMessage: 'Failed' },
  enter: { id: 'RFID.enter', defaultMessage: 'Enter' },
  done: { id: 'RFID.done', defaultMessage: 'Done' },
  clear: { id: 'RFID.clear', defaultMessage: 'Clear' },
  repeat: { id: 'RFID.repeat', defaultMessage: 'Repeat' },
  attention: { id: 'RFID.attention', defaultMessage: 'Attention' },
  stockCheckNotSent: {
    id: 'RFID.stockCheckNotSent',
    defaultMessage: 'Nothing was sent: the stock check or its location is missing.',
  },
  stockCheckFailed: {
    id: 'RFID.stockCheckFailed',
    defaultMessage: 'The readings were not saved',
  },
  filteringTitle: { id: 'RFID.filteringTags', defaultMessage: 'Filtering Tags' },
  showDetails: { id: 'RFID.showDetails', defaultMessage: 'Show Details' },
  enterProductData: { id: 'productInfo.enterProductData', defaultMessage: 'Enter product data' },
  productDataAdded: { id: 'productInfo.enterProductData.added', defaultMessage: 'Done' },
  settingsTitle: rfidNotConnectedMessages.title,
  settingsDescription: rfidNotConnectedMessages.description,
  settingsCancel: rfidNotConnectedMessages.cancel,
  settingsCTA: rfidNotConnectedMessages.cta,
});

/** The texts of the session that take values. */
export const rfidValueMessages = defineMessages<{
  /**
   * The name must match the `{itemsCount}` placeholder in the text and in its translations.
   */
  attentionMessage: { itemsCount: number };
  /**
   * Selects the plural form, and `#` prints the number: 1 gives "1 item was not taken out", 3
   * gives "3 items were not taken out".
   */
  notTakenOut: { count: number };
  /**
   * Inserted as plain text: braces inside the value, as in `\d{4}`, are not read as placeholders.
   */
  pattern: { source: string };
}>({
  attentionMessage: {
    id: 'RFID.attentionMessage',
    defaultMessage:
      'You have {itemsCount} new items. Please "Add Details" for those items to submit.',
  },
  notTakenOut: {
    id: 'RFID.notTakenOut',
    defaultMessage:
      '{count, plural, one {# item was} other {# items were}} not taken out: no serial number was read.',
  },
  pattern: { id: 'RFID.pattern', defaultMessage: 'Pattern: {source}' },
});
