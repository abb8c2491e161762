/*
 * Declares the texts of the picking screen as react-intl messages, together with a type that names
 * the values each text needs. The two halves share their keys, so a text that gains or loses a
 * placeholder needs the same change in the type. Screens pass a message to `formatMessage` with
 * those values; the ids are what translations are looked up by, and the default text is used where
 * a translation is missing.
 */
import { defineMessages } from 'react-intl';

/**
 * For texts without placeholders: with `never` as the value type, no named value fits.
 */
type Plain = Record<string, never>;

type PickingMessageValues = {
  title: { orderName: string };
  shortQuantity: Plain;
  /**
   * `percent` is already a whole number of hundredths, as `getFooterData` returns it, and the text
   * adds the "%" itself: 3 of 10 with percent 30 reads "3/10 (30%)".
   */
  counter: { completed: number; total: number; percent: number };
  cancel: Plain;
  confirm: Plain;
  scannedQuantityConfirmation: { requiredQuantity: number };
  done: Plain;
  quantityAlreadyReached: Plain;
  replaceItem: Plain;
  wrongItemLocation: Plain;
  unknownError: Plain;
  attention: Plain;
  notOnList: Plain;
  orderCannotBeCompleted: Plain;
  errorCompletingOrder: Plain;
  /**
   * This text contains a line break, so it needs room for two lines.
   */
  noResults: Plain;
  CFMLocationError: Plain;
  /**
   * Takes the bare number, not the pallet id: "10" gives "PLT. #10", whereas "A-10" would give
   * "PLT. #A-10". The pallet sheet has the same wording under an id of its own, so a change of
   * wording has to be made in both.
   */
  palletNumber: { palletNumber: string };
  noStockAtLocation: { location: string };
  linesNotLoaded: Plain;
  /**
   * "Okay" and "OK" are separate messages with separate ids, so translating one leaves the other
   * as it is.
   */
  okay: Plain;
  ok: Plain;
  sortProductCode: Plain;
  sortProductName: Plain;
  camera: Plain;
  manual: Plain;
  print: Plain;
  sortOrder: Plain;
  replaceLocation: Plain;
};

/**
 * The texts of the picking screen. The message table holds only "inventory.quantity.short",
 * "order.alert.replaceItem" and "order.CFM.LocationError" of these (with the same texts).
 */
export const pickingMessages = defineMessages<PickingMessageValues>({
  title: { id: 'order.detail.title', defaultMessage: 'Picklist for {orderName}' },
  shortQuantity: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  counter: { id: 'order.detail.counter', defaultMessage: '{completed}/{total} ({percent}%)' },
  cancel: { id: 'order.detail.cancel', defaultMessage: 'CANCEL' },
  confirm: { id: 'order.detail.confirm', defaultMessage: 'CONFIRM' },
  scannedQuantityConfirmation: {
    id: 'order.detail.scannedQuantityConfirmation',
    defaultMessage: 'Do you want to set scanned quantity as {requiredQuantity}?',
  },
  done: { id: 'order.detail.done', defaultMessage: 'Done' },
  quantityAlreadyReached: {
    id: 'order.alert.quantityAlreadyReached',
    defaultMessage: 'Required quantity already reached',
  },
  replaceItem: { id: 'order.alert.replaceItem', defaultMessage: 'Please replace item.' },
  wrongItemLocation: { id: 'order.alert.wrongItemLocation', defaultMessage: 'Invalid location' },
  unknownError: { id: 'order.alert.unknownError', defaultMessage: 'Error' },
  attention: { id: 'order.alert.attention', defaultMessage: 'Attention!' },
  notOnList: {
    id: 'order.alert.notOnList',
    defaultMessage: 'Scanned item is not on the list in this location!',
  },
  orderCannotBeCompleted: {
    id: 'order.alert.orderCannotBeCompleted',
    defaultMessage: 'Order cannot be completed.',
  },
  errorCompletingOrder: {
    id: 'order.alert.errorCompletingOrder',
    defaultMessage: 'There was an error completing the order.',
  },
  noResults: {
    id: 'order.details.noResults',
    defaultMessage: 'No results. \r\nPlease refine your query.',
  },
  CFMLocationError: {
    id: 'order.CFM.LocationError',
    defaultMessage: 'Item does not match location',
  },
  palletNumber: { id: 'order.palletNumber', defaultMessage: 'PLT. #{palletNumber}' },
  noStockAtLocation: {
    id: 'order.alert.noStockAtLocation',
    defaultMessage: 'There is no stock of this item at {location}.',
  },
  linesNotLoaded: {
    id: 'order.alert.linesNotLoaded',
    defaultMessage: 'The order lines could not be loaded.',
  },
  okay: { id: 'order.alert.okay', defaultMessage: 'Okay' },
  ok: { id: 'order.alert.ok', defaultMessage: 'OK' },
  sortProductCode: { id: 'order.detail.sort.productCode', defaultMessage: 'Product code' },
  sortProductName: { id: 'order.detail.sort.productName', defaultMessage: 'Product name' },
  camera: { id: 'order.detail.camera', defaultMessage: 'Scan with the camera' },
  manual: { id: 'order.detail.manual', defaultMessage: 'Type a code' },
  print: { id: 'order.detail.print', defaultMessage: 'Print the pallet label' },
  sortOrder: { id: 'order.detail.sortOrder', defaultMessage: 'Reverse the sort order' },
  replaceLocation: {
    id: 'order.detail.replaceLocation',
    defaultMessage: 'Replace the working location',
  },
});
