/*
 * Declares the react-intl descriptors for the deliveries list, the delivery, the pallet receipt
 * and the label printing screens. Each entry pairs a lookup id with the default text shown when no
 * translation is found for that id. Where a set passes a type argument, it states which values
 * each text takes, so the names there and the braces in the default text must stay in step.
 * Several ids recur across the sets, and a translation added under such an id reaches each use of
 * it.
 */
import { defineMessages } from 'react-intl';

/**
 * Values of a text without placeholders: no key can hold a value, so passing one is a type error.
 */
type Plain = Record<string, never>;
/**
 * The names match the braces of the counter texts. The percent sign belongs to the text, so
 * percent is passed as a bare number.
 */
type Counter = { completed: number; total: number; percent: number };

/** The deliveries list; the message table holds none of these ids. */
export const ordersInListMessages = defineMessages<{
  /**
   * Shares its id with the field entry of the delivery screen, whose default is "Pallet Id"
   * instead of "Deliveries". The two read differently only as long as no translation exists for
   * the id; metric is shared in the same way.
   */
  field: Plain;
  by: { sortBy: string };
  metric: Plain;
  attention: Plain;
  /**
   * Carries the scanned code, so DLV-4711 reads "DLV-4711 delivery not found!".
   */
  deliveryNotFound: { delivery: string };
  loadFailed: Plain;
}>({
  field: { id: 'inventory.order', defaultMessage: 'Deliveries' },
  by: { id: 'inventory.order.sortBy', defaultMessage: '(by {sortBy})' },
  metric: { id: 'inventory.orders.status', defaultMessage: 'Status' },
  attention: { id: 'ordersIn.attention', defaultMessage: 'Attention' },
  deliveryNotFound: {
    id: 'ordersIn.deliveryNotFound',
    defaultMessage: '{delivery} delivery not found!',
  },
  loadFailed: { id: 'ordersIn.loadFailed', defaultMessage: 'Something went wrong' },
});

/**
 * The keys come in two groups, which explains the mixed casing: the first five are spelled like
 * fields of a delivery, the last four like its status values. No text here takes a value, so no
 * type argument is given.
 */
export const ordersInSortMessages = defineMessages({
  deliveryNumber: { id: 'ordersIn.sort.deliveryNumber', defaultMessage: 'Delivery Number' },
  status: { id: 'ordersIn.sort.status', defaultMessage: 'Status' },
  createdAt: { id: 'ordersIn.sort.createdAt', defaultMessage: 'Creation date' },
  updatedAt: { id: 'ordersIn.sort.updatedAt', defaultMessage: 'Last update date' },
  Supplier: { id: 'ordersIn.sort.supplier', defaultMessage: 'Supplier' },
  PENDING: { id: 'ordersIn.filter.pending', defaultMessage: 'Status: Pending' },
  IN_PROGRESS: { id: 'ordersIn.filter.inProgress', defaultMessage: 'Status: Processing' },
  PARTLY_COMPLETE: {
    id: 'ordersIn.filter.partlyComplete',
    defaultMessage: 'Status: Part Fulfilled',
  },
  COMPLETE: { id: 'ordersIn.filter.complete', defaultMessage: 'Status: Fulfilled' },
});

/** The delivery screen. */
export const deliveryMessages = defineMessages<{
  title: { orderName: string };
  field: Plain;
  metric: Plain;
  by: { sortBy: string };
  closeOrder: Plain;
  /**
   * With 12 received of 19 the values 12, 19 and 63 read "12/19 (63%)".
   */
  counter: Counter;
  printAll: Plain;
  attention: Plain;
  palletNotFound: Plain;
  helpText: Plain;
  close: Plain;
  /**
   * Uses the same id and default as loadFailed in the list and pallet sets, so a change of wording
   * belongs in all three.
   */
  loadFailed: Plain;
}>({
  title: { id: 'order.title', defaultMessage: 'Delivery No. {orderName}' },
  field: { id: 'inventory.order', defaultMessage: 'Pallet Id' },
  metric: { id: 'inventory.orders.status', defaultMessage: 'Items' },
  by: { id: 'inventory.order.sortBy', defaultMessage: '(by {sortBy})' },
  closeOrder: { id: 'order.closeOrder', defaultMessage: 'Close Order' },
  counter: { id: 'ordersIn.footer.counter', defaultMessage: '{completed}/{total} ({percent}%)' },
  printAll: { id: 'ordersIn.footer.printAll', defaultMessage: 'Print All Pallet labels' },
  attention: { id: 'ordersIn.palletMessage.attention', defaultMessage: 'Attention' },
  palletNotFound: {
    id: 'ordersIn.palletMessage.palletNotFound',
    defaultMessage: 'Pallet ID not found',
  },
  helpText: { id: 'ordersIn.pallets.helpText', defaultMessage: 'Scan or tap to select a Pallet' },
  close: { id: 'ordersIn.heading.close', defaultMessage: 'Close' },
  loadFailed: { id: 'ordersIn.loadFailed', defaultMessage: 'Something went wrong' },
});

/** The pallet receipt screen. */
export const palletMessages = defineMessages<{
  title: { orderName: string };
  shortQuantity: Plain;
  counter: Counter;
  print: Plain;
  done: Plain;
  putAway: Plain;
  attention: Plain;
  /**
   * The default text holds a line break, so it spans two lines where it is shown.
   */
  noResults: Plain;
  /**
   * Fallback for a pack reply that has no pack size, no success and no message of its own; a
   * message in the reply is shown instead.
   */
  noPackSize: Plain;
  camera: Plain;
  manual: Plain;
  loadFailed: Plain;
}>({
  title: { id: 'order.detail.title', defaultMessage: 'Pallet ID {orderName}' },
  shortQuantity: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  counter: { id: 'order.detail.counter', defaultMessage: '{completed}/{total} ({percent}%)' },
  print: { id: 'order.detail.print', defaultMessage: 'Print' },
  done: { id: 'order.detail.done', defaultMessage: 'Done' },
  putAway: { id: 'orderInPallets.putAway', defaultMessage: 'Put Away' },
  attention: { id: 'order.alert.attention', defaultMessage: 'Attention!' },
  noResults: {
    id: 'order.details.noResults',
    defaultMessage: 'No results. \r\nPlease refine your query.',
  },
  noPackSize: {
    id: 'orderInPallets.noPackSize',
    defaultMessage: 'No pack size for this item: switch pack entry off to receive it.',
  },
  camera: { id: 'orderInPallets.camera', defaultMessage: 'Scan with the camera' },
  manual: { id: 'orderInPallets.manual', defaultMessage: 'Type a code' },
  loadFailed: { id: 'ordersIn.loadFailed', defaultMessage: 'Something went wrong' },
});

/**
 * The pallet label screens of deliveries and orders. The heading, the alert title and the success
 * text share one id that the message table holds no text for, so each shows its own default.
 */
export const palletPrintMessages = defineMessages<{
  /**
   * Of the three texts under the shared id only this one takes a value. A translation containing
   * {orderName} would also reach attention and success, which pass none.
   */
  palletTitle: { orderName: string };
  deliveryTitle: { deliveryNumber: string };
  attention: Plain;
  success: Plain;
  printerNotFound: Plain;
  templateNotFound: Plain;
  noPallets: Plain;
  noLabel: Plain;
  failed: Plain;
  close: Plain;
}>({
  palletTitle: { id: 'orderInPrintScreen.title', defaultMessage: 'Pallet ID {orderName}' },
  deliveryTitle: {
    id: 'orderInPrintScreen.titleDelivery',
    defaultMessage: 'Delivery Number {deliveryNumber}',
  },
  attention: { id: 'orderInPrintScreen.title', defaultMessage: 'Attention' },
  success: { id: 'orderInPrintScreen.title', defaultMessage: 'Successfully Printed!' },
  printerNotFound: {
    id: 'orderInPrintScreen.printerNotFound',
    defaultMessage: 'Printer not found',
  },
  templateNotFound: {
    id: 'orderInPrintScreen.templateNotFound',
    defaultMessage: 'Template not found',
  },
  noPallets: { id: 'orderInPrintScreen.noPallets', defaultMessage: 'No pallets to print' },
  noLabel: { id: 'orderInPrintScreen.noLabel', defaultMessage: 'No label was returned' },
  failed: { id: 'orderInPrintScreen.failed', defaultMessage: 'Something went Wrong!' },
  close: { id: 'orderInPrintScreen.close', defaultMessage: 'Close' },
});
