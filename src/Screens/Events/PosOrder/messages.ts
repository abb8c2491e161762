/*
 * Holds the texts of the POS order steps: react-intl descriptors grouped by step, from the choice
 * of sale or return to the signed completion, and a table of fixed strings at the end. A
 * descriptor pairs an id with a default text and still has to be formatted, while POS_TEXTS
 * entries are ready strings that no translation reaches. The descriptor groups first declare their
 * keys with the values the texts take, then give the descriptors, so a new message goes into both
 * places. An id may serve several groups, as `locationRead.enter` does, and its translation then
 * reaches each of them.
 */
import { defineMessages } from 'react-intl';

/**
 * The values of a text without placeholders: `never` rules out every named value, while an empty
 * object still fits. A text that gains a placeholder has to leave this type and declare its
 * values, as `counter` does with `completed` and `total`.
 */
type Plain = Record<string, never>;
/**
 * Gives every key of a union the `Plain` type, so a group names its fixed texts once, as strings.
 * Texts with placeholders are joined on with `&`: in posDetailsMessages `close` comes from this
 * record and `title` from the object after it. A key belongs on one side only, because the
 * intersection would turn its values into `never`.
 */
type PlainOf<Keys extends string> = Record<Keys, Plain>;

/** Sale or return, and the customer steps of a new order. */
export const newOrderMessages = defineMessages<
  PlainOf<
    | 'sale'
    | 'return'
    | 'info'
    | 'enterManually'
    | 'camera'
    | 'cameraInstruction'
    | 'confirmTitle'
    | 'customer'
    | 'enter'
    | 'back'
  >
>({
  sale: { id: 'pos.sale', defaultMessage: 'Sale' },
  return: { id: 'pos.return', defaultMessage: 'Return' },
  info: {
    id: 'scanProduct.info',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
  },
  enterManually: { id: 'scanProduct.enterManually', defaultMessage: 'Enter Manually' },
  camera: { id: 'scanProduct.camera', defaultMessage: 'Camera' },
  cameraInstruction: {
    id: 'scanner.team.instruction',
    defaultMessage: 'Scan the Customer Barcode!',
  },
  confirmTitle: { id: 'Team.title', defaultMessage: 'Customer Confirm' },
  customer: { id: 'Team.location', defaultMessage: 'Customer' },
  enter: { id: 'locationRead.enter', defaultMessage: 'Enter' },
  back: { id: 'pos.back', defaultMessage: 'Back' },
});

/** The product entry screens. */
export const productEntryMessages = defineMessages<
  PlainOf<
    | 'title'
    | 'item'
    | 'quantity'
    | 'enter'
    | 'scanProduct'
    | 'wholeQuantity'
    | 'notFound'
    | 'scanBarcode'
    | 'manualScan'
  >
>({
  title: { id: 'manualScan.title', defaultMessage: 'Enter Barcode' },
  item: { id: 'manualScan.item', defaultMessage: 'Enter Item' },
  quantity: { id: 'manualScan.quantity', defaultMessage: 'Enter Quantity' },
  enter: { id: 'locationRead.enter', defaultMessage: 'Enter' },
  scanProduct: { id: 'manualScan.scanProduct', defaultMessage: 'Scan Product' },
  wholeQuantity: {
    id: 'manualScan.wholeQuantity',
    defaultMessage: 'Please enter a whole number from 1.',
  },
  notFound: { id: 'itemNotFound.title', defaultMessage: 'Item not found' },
  scanBarcode: { id: 'pos.sale', defaultMessage: 'Scan Barcode' },
  manualScan: { id: 'pos.return', defaultMessage: 'Maunal Scan' },
});

/** The order details. */
export const posDetailsMessages = defineMessages<
  PlainOf<
    | 'close'
    | 'camera'
    | 'manual'
    | 'sortOrder'
    | 'shortQuantity'
    | 'back'
    | 'done'
    | 'noResults'
    | 'scanProduct'
    | 'attention'
    | 'delete'
    | 'deleteConfirmation'
    | 'sortProductCode'
    | 'sortProductName'
    | 'loadFailed'
    | 'retry'
  > & {
    /**
     * The key must match the name in braces: `orderName` "POS-1" reads "Order No. POS-1". The
     * completion group uses the same id with the same placeholder, so renaming it means changing
     * both groups and the translations together.
     */
    title: { orderName: string };
    /**
     * Declared as a plain string, whereas summariseProductList in posOrderRules.ts gives
     * `undefined` for an order whose first entry has no customer name. Such a result needs a
     * fallback text before it fits here.
     */
    customerTitle: { customerName: string };
    /**
     * The shape getFooterData returns. `total` is text because it is already rounded with
     * `toFixed(2)`: a price of 12.5 arrives as "12.50", and a number could not keep that last
     * zero. With 2 entries the default text starts "2 PARTS /" and ends in "12.50".
     */
    counter: { completed: number; total: string };
    /**
     * Names the product within the sentence, so the fields of different lines can be told apart:
     * "Gloves" gives "Quantity of Gloves".
     */
    quantityOf: { product: string };
  }
>({
  title: { id: 'order.detail.title', defaultMessage: 'Order No. {orderName}' },
  customerTitle: {
    id: 'order.detail.customerTitle',
    defaultMessage: 'Customer Name: {customerName}',
  },
  close: { id: 'order.detail.close', defaultMessage: 'Close' },
  camera: { id: 'scanProduct.camera', defaultMessage: 'Camera' },
  manual: { id: 'scanProduct.enterManually', defaultMessage: 'Enter Manually' },
  sortOrder: { id: 'order.detail.sortOrder', defaultMessage: 'Sort direction' },
  shortQuantity: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  counter: { id: 'order.detail.counter', defaultMessage: '{completed} PARTS / \t{total}' },
  back: { id: 'order.detail.cancel', defaultMessage: 'BACK' },
  done: { id: 'order.detail.done', defaultMessage: 'Done' },
  noResults: {
    id: 'order.details.noResults',
    defaultMessage:
      'Press the scan button on your device. \r\nAlternatively tap the camera icon or enter barcode manually.',
  },
  scanProduct: { id: 'order.details.scanProduct', defaultMessage: 'Scan Product' },
  attention: { id: 'order.alert.attention', defaultMessage: 'Attention!' },
  delete: { id: 'order.deyails.deleteConfirm', defaultMessage: 'Delete' },
  deleteConfirmation: {
    id: 'order.detailsdeleteConfirmation',
    defaultMessage: 'Are you sure you want to delete the item ?',
  },
  sortProductCode: { id: 'order.sort.productCode', defaultMessage: 'Product code' },
  sortProductName: { id: 'order.sort.productName', defaultMessage: 'Product name' },
  loadFailed: { id: 'order.details.loadFailed', defaultMessage: 'The order could not be loaded.' },
  retry: { id: 'order.details.retry', defaultMessage: 'Retry' },
  quantityOf: { id: 'order.detail.quantityOf', defaultMessage: 'Quantity of {product}' },
});

/** The completion with signature. */
export const completionMessages = defineMessages<
  PlainOf<
    | 'teamName'
    | 'orderTotal'
    | 'signerName'
    | 'signature'
    | 'edit'
    | 'confirm'
    | 'attention'
    | 'notOnList'
    | 'enter'
    | 'saveSignature'
  > & { title: { orderName: string }; counter: { completed: number; total: string } }
>({
  title: { id: 'order.detail.title', defaultMessage: 'Order No. {orderName}' },
  teamName: { id: 'order.detail.teamName', defaultMessage: 'Customer Name' },
  orderTotal: { id: 'order.detail.orderTotal', defaultMessage: 'Order Total' },
  signerName: { id: 'order.detail.customarName', defaultMessage: 'Customer Name' },
  signature: { id: 'order.detail.customarSignature', defaultMessage: 'Customer Signature' },
  counter: { id: 'order.detail.counter', defaultMessage: '{completed} Items / \t{total} ' },
  edit: { id: 'order.detail.cancel', defaultMessage: 'EDIT' },
  confirm: { id: 'order.detail.done', defaultMessage: 'CONFIRM' },
  attention: { id: 'order.alert.attention', defaultMessage: 'Attention!' },
  notOnList: { id: 'order.alert.notOnList', defaultMessage: 'Scanned item is not on the list!' },
  enter: { id: 'locationRead.enter', defaultMessage: 'Enter' },
  saveSignature: { id: 'order.detail.saveSignature', defaultMessage: 'Save signature' },
});

/** Fixed texts of the POS steps (not message ids). */
export const POS_TEXTS = {
  scanCustomer: 'Scan Customer',
  barcodeReadError: 'Barcode Read Error!',
  customerTitle: 'Customer',
  noCustomer: 'No Customer Found.',
  noNewOrder: 'No New Order Created.',
  addFailed: 'Failed to add the Product',
  noName: 'Please Enter Customer Name!',
  noSignature: 'Please Enter Customer Signature!',
  unsaved: 'Please Click Enter Button Save Customer Signature!',
  confirmedTitle: 'Order Confirmed',
  confirmedMessage: 'Your order has been placed!',
  uploadFailed: 'Signature Upload Failed',
} as const;
