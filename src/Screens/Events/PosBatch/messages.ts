/*
 * Holds the react-intl descriptors for the point-of-sale batch texts, split into fixed texts and
 * one text with a placeholder. The `id` is the key under which a translation is looked up, and
 * `defaultMessage` is the fallback when none is found, so changing an id detaches its existing
 * translations. Two entries both default to "Done" but have different ids, so they can be
 * translated separately.
 */
import { defineMessages } from 'react-intl';

/** The texts of the point-of-sale batch. */
export const posBatchMessages = defineMessages({
  info: {
    id: 'scanProduct.info',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
  },
  quantityHeading: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  enter: { id: 'batchScan.enter', defaultMessage: 'Enter' },
  done: { id: 'batchScan.done', defaultMessage: 'Done' },
  clear: { id: 'batchScan.clear', defaultMessage: 'Clear' },
  repeat: { id: 'batchScan.repeat', defaultMessage: 'Repeat' },
  enterProductData: { id: 'productInfo.enterProductData', defaultMessage: 'Enter product data' },
  productDataAdded: { id: 'productInfo.enterProductData.added', defaultMessage: 'Done' },
  location: { id: 'RFID.location', defaultMessage: 'Location' },
  notFound: { id: 'itemNotFound.title', defaultMessage: 'Item not found' },
  addDetails: { id: 'RFID.addManually', defaultMessage: 'Add details' },
  notSent: { id: 'pos.batchScan.notSent', defaultMessage: 'Not sent' },
  noProcess: { id: 'pos.batchScan.noProcess', defaultMessage: 'Process not available' },
  back: { id: 'pos.batchScan.back', defaultMessage: 'Back' },
  camera: { id: 'pos.batchScan.camera', defaultMessage: 'Scan with the camera' },
  typed: { id: 'pos.batchScan.typed', defaultMessage: 'Enter a code' },
  closeLocation: { id: 'pos.batchScan.closeLocation', defaultMessage: 'Change the location' },
  noQuantity: { id: 'pos.batchScan.noQuantity', defaultMessage: 'No quantity' },
  needsNetwork: { id: 'pos.batchScan.needsNetwork', defaultMessage: 'No connection' },
  needsNetworkText: {
    id: 'pos.batchScan.needsNetworkText',
    defaultMessage:
      'This goods in books at a location of the server, and choosing one needs the network. Connect, then open it again.',
  },
});

/**
 * The type parameter names the values the text needs, so the placeholder and the type must be
 * renamed together. `tags` is one string, so several tags are joined beforehand: "A, B" gives
 * "Enter a quantity of at least 1 for: A, B".
 */
export const posBatchComposedMessages = defineMessages<{
  noQuantityText: { tags: string };
}>({
  noQuantityText: {
    id: 'pos.batchScan.noQuantityText',
    defaultMessage: 'Enter a quantity of at least 1 for: {tags}',
  },
});
