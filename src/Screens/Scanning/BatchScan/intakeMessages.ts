import { defineMessages } from 'react-intl';

/** The texts of the batch screen's scan side: the tolerance dialog, the row details, product data. */
export const intakeMessages = defineMessages({
  notFound: { id: 'itemNotFound.title', defaultMessage: 'Item not found' },
  addDetails: { id: 'RFID.addManually', defaultMessage: 'Add details' },
  enterProductData: { id: 'productInfo.enterProductData', defaultMessage: 'Enter product data' },
  enterProductDataAdded: { id: 'productInfo.enterProductData.added', defaultMessage: 'Done' },
  quantityShort: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
});
