/*
 * Holds the texts of the product search as react-intl descriptors, each pairing a translation id
 * with the English default.
 */
import { defineMessages } from 'react-intl';

/**
 * Translations are looked up by id, so changing an id cuts a text off from them, while changing
 * the key affects just the code. `location` heads a list column and `locationName` labels a value
 * in the upper block; their separate ids let a language word them differently.
 */
export const searchMessages = defineMessages({
  back: { id: 'productInfo.back', defaultMessage: 'Go Back' },
  repeat: { id: 'productInfo.repeat', defaultMessage: 'Repeat' },
  done: { id: 'productInfo.done', defaultMessage: 'Done' },
  tag: { id: 'SearchInfoTableItems.title', defaultMessage: 'Tag' },
  quantity: { id: 'SearchInfoTableItems.quantity', defaultMessage: 'Quantity' },
  location: { id: 'SearchInfoTableItems.location', defaultMessage: 'Location' },
  locationName: { id: 'SearchInfoTableItems.locationName', defaultMessage: 'Location' },
  createdDate: { id: 'SearchInfoTableItems.createdDate', defaultMessage: 'Created Date' },
  modifiedDate: { id: 'SearchInfoTableItems.modifiedDate', defaultMessage: 'Modified Date' },
  total: { id: 'SearchInfoTableItems.total', defaultMessage: 'Total Quantity' },
  parentTag: { id: 'SearchInfoTableItems.parentTag', defaultMessage: 'Parent' },
  parentLocation: { id: 'SearchInfoTableItems.parentLocation', defaultMessage: 'Parent Location' },
  noData: { id: 'SearchInfoTableItems.noData', defaultMessage: 'No Data' },
  noLinkedItems: { id: 'SearchInfoTableItems.noData', defaultMessage: 'No linked items' },
});
