/*
 * Holds the texts of the scan history in two forms. The descriptors carry an id and an English
 * default for react-intl, which looks the id up in the messages of the locale and fills in the
 * placeholders. The put-back question is made of plain constants that skip this lookup, so they
 * read the same whatever the locale is.
 */
import { defineMessages } from 'react-intl';

/**
 * For a text without placeholders: no key can be given a value.
 */
type Plain = Record<string, never>;

/** The scan history of an order line. */
export const scanHistoryMessages = defineMessages<{
  /**
   * The key must be spelled like the placeholder: orderName "A-1" gives "Picklist for A-1".
   */
  title: { orderName: string };
  shortQuantity: Plain;
  counter: { items: number };
  done: Plain;
  noResults: Plain;
  helpText: Plain;
  close: Plain;
  undo: Plain;
  pickedFrom: Plain;
  loadFailed: Plain;
}>({
  title: { id: 'order.detail.scanHistory.title', defaultMessage: 'Picklist for {orderName}' },
  shortQuantity: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  counter: { id: 'order.detail.scanHistory.counter', defaultMessage: '{items} ITEMS' },
  done: { id: 'order.detail.done', defaultMessage: 'Done' },
  noResults: { id: 'order.details.noResults', defaultMessage: 'No results.' },
  helpText: {
    id: 'order.details.scanHistory.helpText',
    defaultMessage: 'Slide the item row, to see undo option.',
  },
  close: { id: 'order.detail.scanHistory.close', defaultMessage: 'Close' },
  undo: { id: 'order.detail.scanHistory.undo', defaultMessage: 'Undo?' },
  pickedFrom: { id: 'order.detail.scanHistory.pickedFrom', defaultMessage: 'Picked from: ' },
  loadFailed: {
    id: 'order.detail.scanHistory.loadFailed',
    defaultMessage: 'The scan history could not be read.',
  },
});

/** The fixed texts of the put-back question and its error alert. */
export const PUT_BACK_TEXTS = {
  title: 'Attention',
  question: 'Are you sure, you want to put back this item?',
  yes: 'Yes',
  no: 'No',
} as const;
