/*
 * Holds the fixed texts of the item step as react-intl descriptors, from quantity and box mode
 * labels to order actions and warnings. Code refers to a text by its property name, while
 * react-intl looks up the translation by id and falls back to the English default when the locale
 * has none.
 */
import { defineMessages } from 'react-intl';

/**
 * Property names and ids are not always parallel: enterProductDataAdded has the id
 * 'productInfo.enterProductData.added', and the four code fields use the 'gs1.' prefix. Renaming a
 * property touches code alone, whereas changing an id detaches any translation stored under the
 * old one.
 */
export const productInfoMessages = defineMessages({
  enterQuantityChange: {
    id: 'productInfo.enterQuantityChange',
    defaultMessage: 'Enter Quantity Change',
  },
  setBoxMode: { id: 'productInfo.setBoxMode', defaultMessage: 'Selected Box Mode' },
  change: { id: 'productInfo.change', defaultMessage: 'Change' },
  name: { id: 'productInfo.name', defaultMessage: 'Name' },
  enterProductData: { id: 'productInfo.enterProductData', defaultMessage: 'Enter product data' },
  enterProductDataAdded: { id: 'productInfo.enterProductData.added', defaultMessage: 'Done' },
  serialNumber: { id: 'gs1.serialNumber', defaultMessage: 'Serial Number' },
  batchNumber: { id: 'gs1.batchNumber', defaultMessage: 'Batch Number' },
  productionDate: { id: 'gs1.productionDate', defaultMessage: 'Production Date' },
  expirationDate: { id: 'gs1.expirationDate', defaultMessage: 'Expiration Date' },
  rejectItem: { id: 'productInfo.order.rejectItem', defaultMessage: 'Reject item' },
  confirm: { id: 'productInfo.order.confirm', defaultMessage: 'Confirm' },
  locationPrefix: { id: 'productInfo.locationPrefix', defaultMessage: 'Location: ' },
  closeLocation: { id: 'productInfo.closeLocation', defaultMessage: 'Clear the location' },
  leave: { id: 'productInfo.leave', defaultMessage: 'Leave this item' },
  minus: { id: 'productInfo.minus', defaultMessage: 'Less' },
  plus: { id: 'productInfo.plus', defaultMessage: 'More' },
  quantity: { id: 'productInfo.quantity', defaultMessage: 'Quantity' },
  next: { id: 'productInfo.next', defaultMessage: 'Next' },
  invalidQuantity: {
    id: 'productInfo.invalidQuantity',
    defaultMessage: 'Enter a quantity above 0.',
  },
  itemAlreadyExistWarning: {
    id: 'productInfo.itemAlreadyExistWarning',
    defaultMessage: 'Warning: Items already exist in this location.',
  },
});
