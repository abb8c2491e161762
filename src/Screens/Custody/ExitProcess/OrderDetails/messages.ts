/*
 * Declares the screen's texts for react-intl, each with an id and an English default. The type
 * argument names, key by key, the values a text needs, and the object below it supplies the
 * descriptors. A key added to one half has to be added to the other, and the placeholder names in
 * a text have to match the value names in the type.
 */
import { defineMessages, type NoMessageValues } from 'react-intl';

/**
 * The texts of the exit order screen. Of these ids the message table holds only
 * "inventory.quantity.short", "order.alert.replaceItem" and "order.CFM.LocationError", with these
 * same texts.
 *
 * The completion overlay's exit form has its own texts, `exitOverlayMessages` beside
 * `CompleteOrderOverlay`.
 */
export const exitOrderDetailsMessages = defineMessages<{
  /**
   * react-intl fills `{orderName}` by this name, so a rename has to reach the text as well; "A12"
   * would read "Order - A12".
   */
  title: { orderName: string };
  wristBandTitle: { tag: string };
  pleaseScanWristband: NoMessageValues;
  pleaseScanProperty: NoMessageValues;
  exitProcess: NoMessageValues;
  areYouSure: NoMessageValues;
  propertyTitle: { tag: string };
  areYouSureLostMessage: NoMessageValues;
  propertyAlreadyScanned: NoMessageValues;
  next: NoMessageValues;
  location: NoMessageValues;
  barcodeErrorTitle: NoMessageValues;
  barcodeErrorDesc: NoMessageValues;
  /**
   * The message table holds this id too, and in react-intl a table entry wins over
   * `defaultMessage`, so a new wording has to go into both places. The same goes for `replaceItem`
   * and `CFMLocationError`.
   */
  shortQuantity: NoMessageValues;
  /**
   * Nothing is calculated in the text: `percent` is handed in finished, next to the two counts.
   * The values 3, 4 and 75 read "3/4 (75%)".
   */
  counter: { completed: number; total: number; percent: number };
  cancel: NoMessageValues;
  /**
   * The id sits under "order.detail", while `next`, `departure` and `submit` use the
   * "ordersExitProcessDetails" prefix, so an id can't be worked out from its key.
   */
  done: NoMessageValues;
  quantityAlreadyReached: NoMessageValues;
  replaceItem: NoMessageValues;
  /**
   * Says that a location is wrong, whereas `invalidLocation` says that the item has none assigned.
   */
  wrongItemLocation: NoMessageValues;
  /**
   * Title of the alert `useExitOrder` shows when an add or its booking fails for a reason other
   * than a location refusal; the alert's body carries the words of the error itself.
   */
  unknownError: NoMessageValues;
  /**
   * Differs from `attentionPlain` by the exclamation mark alone; the two have separate ids, so
   * changing one leaves the other as it is.
   */
  attention: NoMessageValues;
  notOnList: NoMessageValues;
  orderCannotBeCompleted: NoMessageValues;
  errorCompletingOrder: NoMessageValues;
  /**
   * The wording speaks of a scanned wristband, so it doesn't suit an empty list that was reached
   * without one.
   */
  noResults: NoMessageValues;
  /**
   * The text holds a line break and names the DONE button, so a change to the label in `done` has
   * to be carried over here.
   */
  allItemsPicked: NoMessageValues;
  /**
   * Takes the place of `unknownError` as the alert's title when a user error's message equals
   * `CFM_LOCATION_ERROR_CODE`.
   */
  CFMLocationError: NoMessageValues;
  palletNumber: { palletNumber: string };
  invalidLocation: NoMessageValues;
  /**
   * `useExitOrder` passes this to `errorWords` as the second argument when a load of the order
   * fails, and shows the result as a toast.
   */
  loadFailed: NoMessageValues;
  attentionPlain: NoMessageValues;
  alreadyArchived: NoMessageValues;
  /**
   * This statement and `lostInformedTitle` cover opposite outcomes, property returned and property
   * lost, so the two must not be swapped.
   */
  lostReturnedTitle: NoMessageValues;
  lostInformedTitle: NoMessageValues;
  departure: NoMessageValues;
  submit: NoMessageValues;
}>({
  title: { id: 'ordersExitProcessDetails.title', defaultMessage: 'Order - {orderName}' },
  wristBandTitle: { id: 'ordersExitProcessDetails.wristBandTitle', defaultMessage: 'WB - {tag}' },
  pleaseScanWristband: {
    id: 'ordersExitProcessDetails.pleaseScanWristband',
    defaultMessage: 'Please scan wristband',
  },
  pleaseScanProperty: {
    id: 'ordersExitProcessDetails.pleaseScanProperty',
    defaultMessage: 'Please scan property item(s)',
  },
  exitProcess: { id: 'ordersExitProcessDetails.exitProcess', defaultMessage: 'Exit Process ?' },
  areYouSure: {
    id: 'ordersExitProcessDetails.areYouSure',
    defaultMessage: 'Are you sure you want to go back?',
  },
  propertyTitle: {
    id: 'ordersExitProcessDetails.propertyTitle',
    defaultMessage: 'Property - {tag}',
  },
  areYouSureLostMessage: {
    id: 'ordersExitProcessDetails.areYouSureLostMessage',
    defaultMessage: 'Are you sure you want to mark this property lost?',
  },
  propertyAlreadyScanned: {
    id: 'ordersExitProcessDetails.propertyAlreadyScanned',
    defaultMessage: 'Property is already scanned and marked fulfilled',
  },
  next: { id: 'ordersExitProcessDetails.next', defaultMessage: 'Next' },
  location: { id: 'ordersExitProcessDetails.location', defaultMessage: 'Location' },
  barcodeErrorTitle: {
    id: 'ordersExitProcessDetails.barcodeErrorTitle',
    defaultMessage: 'Invalid Item Code',
  },
  barcodeErrorDesc: {
    id: 'ordersExitProcessDetails.barcodeErrorDesc',
    defaultMessage: 'Please enter or scan a valid item',
  },
  shortQuantity: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  counter: { id: 'order.detail.counter', defaultMessage: '{completed}/{total} ({percent}%)' },
  cancel: { id: 'order.detail.cancel', defaultMessage: 'CANCEL' },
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
    defaultMessage: 'No property associated with the scanned Wristband.',
  },
  allItemsPicked: {
    id: 'order.details.allItemsPicked',
    defaultMessage: 'All items have been picked. \r\nClick DONE to close this order.',
  },
  CFMLocationError: {
    id: 'order.CFM.LocationError',
    defaultMessage: 'Item does not match location',
  },
  palletNumber: { id: 'order.palletNumber', defaultMessage: 'PLT. #{palletNumber}' },
  invalidLocation: {
    id: 'ordersExitProcessDetails.invalidLocation',
    defaultMessage: 'Item has no valid location assigned',
  },
  loadFailed: { id: 'ordersExitProcessDetails.loadFailed', defaultMessage: 'Something went wrong' },
  attentionPlain: { id: 'ordersExitProcessDetails.attention', defaultMessage: 'Attention' },
  alreadyArchived: {
    id: 'ordersExitProcessDetails.alreadyArchived',
    defaultMessage: 'This item is already archieved.',
  },
  lostReturnedTitle: {
    id: 'ordersExitProcessDetails.lostReturnedTitle',
    defaultMessage: 'I confirm this is my property and it has been returned to me.',
  },
  lostInformedTitle: {
    id: 'ordersExitProcessDetails.lostInformedTitle',
    defaultMessage: 'I have informed the migrant that their property has been lost',
  },
  departure: { id: 'ordersExitProcessDetails.departure', defaultMessage: 'Departure' },
  submit: { id: 'ordersExitProcessDetails.submit', defaultMessage: 'Submit' },
});
