/*
 * Holds the kit screen's texts as react-intl descriptors, each an id with a default text. The type
 * argument names the values each text takes, and these must match the placeholders in its default
 * text. Callers pass a descriptor to `formatMessage`, as the scan alerts and the component row do.
 */
import { defineMessages } from 'react-intl';

/**
 * For texts without placeholders, which take no values.
 */
type Plain = Record<string, never>;

/**
 * The kit screen's texts. "order.detail.cancel" and "order.alert.notOnList" carry other default
 * texts on the picking screen; the message table holds neither, so each screen shows its own.
 */
export const orderKitMessages = defineMessages<{
  heading: { orderName: string; kitName: string };
  shortQuantity: Plain;
  cancel: Plain;
  done: Plain;
  /**
   * Values 3, 4 and 75 give "KIT 3/4 (75%)"; the percent sign is part of the text, so `percent` is
   * passed as 75, not 0.75.
   */
  counter: { completed: number; total: number; percent: number };
  /**
   * Title of the alert for a surplus scan, with `putBackToTheShelf` as its message.
   */
  quantityAlreadyReached: Plain;
  putBackToTheShelf: Plain;
  attention: Plain;
  notOnList: Plain;
  camera: Plain;
  manual: Plain;
  back: Plain;
  /**
   * Stands alone when the reply is not a list; for a failed request it is handed to `errorWords`
   * along with the error.
   */
  loadFailed: Plain;
  noComponents: Plain;
  pullToRetry: Plain;
  /**
   * Spoken as the row's accessibility label, not drawn.
   */
  rowCounted: { code: string; name: string; filled: number; quantity: number };
}>({
  heading: { id: 'order.kit.heading', defaultMessage: '{orderName} / {kitName}' },
  shortQuantity: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  cancel: { id: 'order.detail.cancel', defaultMessage: 'Cancel' },
  done: { id: 'order.detail.done', defaultMessage: 'Done' },
  counter: {
    id: 'order.detail.kit.counter',
    defaultMessage: 'KIT {completed}/{total} ({percent}%)',
  },
  quantityAlreadyReached: {
    id: 'order.alert.quantityAlreadyReached',
    defaultMessage: 'Required quantity already reached',
  },
  putBackToTheShelf: {
    id: 'order.alert.putBackToTheShelf',
    defaultMessage: 'Please put the item back to the shelf.',
  },
  attention: { id: 'order.alert.attention', defaultMessage: 'Attention!' },
  notOnList: { id: 'order.alert.notOnList', defaultMessage: 'Scanned item is not on the list!' },
  camera: { id: 'order.detail.camera', defaultMessage: 'Scan with the camera' },
  manual: { id: 'order.detail.manual', defaultMessage: 'Type a code' },
  back: { id: 'order.kit.back', defaultMessage: 'Leave the kit' },
  loadFailed: {
    id: 'order.kit.loadFailed',
    defaultMessage: 'The kit components could not be loaded.',
  },
  noComponents: { id: 'order.kit.noComponents', defaultMessage: 'This kit lists no components.' },
  pullToRetry: { id: 'order.kit.pullToRetry', defaultMessage: 'Pull down to try again.' },
  rowCounted: {
    id: 'order.kit.row',
    defaultMessage: '{code}, {name}, {filled} of {quantity}',
  },
});
