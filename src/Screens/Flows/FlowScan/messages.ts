/*
 * Declares the texts of the step scan, its dialogs and its variant chooser as react-intl
 * descriptors, each pairing a lookup id with an English default. Nothing is formatted here: a
 * component passes a descriptor to react-intl, which looks the id up in the loaded messages and
 * falls back to the default text. Fixed texts and texts with placeholders sit in separate tables,
 * and the latter also declare the values they take. Renaming a placeholder therefore means
 * changing the text, its declared type, the callers and any translation under that id together.
 */
import { defineMessages } from 'react-intl';

/** Alerts of the step scan; the message table holds none of these ids. */
export const flowScanMessages = defineMessages({
  attention: { id: 'order.alert.attention', defaultMessage: 'Attention!' },
  locationRequired: { id: 'order.alert.locationRequired', defaultMessage: 'Location is required' },
  errorCompletingOrder: {
    id: 'order.alert.errorCompletingOrder',
    defaultMessage: 'There was an error completing the order.',
  },
  quantityReached: { id: 'flows.scan.quantityReached', defaultMessage: 'Quantity reached' },
  success: { id: 'flows.scan.success', defaultMessage: 'Success' },
  stepCompleted: { id: 'flows.scan.stepCompleted', defaultMessage: 'Step completed' },
  stepCompletedWithPod: {
    id: 'flows.scan.stepCompletedWithPod',
    defaultMessage: 'Step completed with POD',
  },
  errorOnAddingItem: { id: 'flows.scan.errorOnAddingItem', defaultMessage: 'Error on adding item' },
  fromItemLocation: { id: 'flows.scan.fromItemLocation', defaultMessage: 'From Item Location' },
  toLocationTitle: { id: 'flows.scan.toLocationTitle', defaultMessage: 'To Location' },
  fromLocationTitle: { id: 'flows.scan.fromLocationTitle', defaultMessage: 'From Location' },
});

/**
 * Each key of the type argument matches a message key below, and its fields match the placeholders
 * in that text. Values are inserted as they stand and are not parsed again, so braces inside a
 * scanned code or an error text do no harm to the formatting.
 */
export const flowScanComposedMessages = defineMessages<{
  notOnList: { code: string };
  /**
   * Takes the same value as the notAllowed text that checkLine asks for. That rule returns it when
   * no place fits the held TO by name and none has an empty locationName; a full named place
   * without such a fallback also ends here, not at the capacity text.
   */
  notAllowed: { code: string };
  /**
   * The total is a string, so it appears without locale number formatting, whereas checkLine hands
   * its capacity text a number; whatever joins the two has to convert it. A place without a
   * numeric totalCount is counted as 0 there, so the text can read "maximum capacity of 0 items".
   */
  capacity: { location: string; total: string };
  /**
   * The message comes first and must already be readable text; the note about the kept scans
   * follows on a new line.
   */
  resend: { message: string };
  /**
   * The count must stay a number, because the plural rule selects on it and # prints it: 1 gives
   * "1 RFID read was refused", 3 gives "3 RFID reads were refused". The errors follow with nothing
   * in between, so the caller has to bring its own leading separator, or pass an empty string when
   * there is no error text to show.
   */
  refusedReads: { count: number; errors: string };
}>({
  notOnList: { id: 'flows.scan.notOnList', defaultMessage: 'Item {code} not on list' },
  notAllowed: {
    id: 'flows.scan.notAllowed',
    defaultMessage: 'Item {code} not allowed in this location',
  },
  capacity: {
    id: 'flows.scan.capacity',
    defaultMessage: 'Location {location} has reached its maximum capacity of {total} items',
  },
  resend: {
    id: 'flows.scan.resend',
    defaultMessage:
      '{message}\nThe scans not sent are kept and will be sent again with the next scan.',
  },
  refusedReads: {
    id: 'flows.scan.refusedReads',
    defaultMessage:
      '{count, plural, one {# RFID read was refused} other {# RFID reads were refused}}{errors}',
  },
});

/** The location bar, the manual completion dialog and the close-step question. */
export const flowStepDialogMessages = defineMessages({
  fromLocation: { id: 'flows.bar.fromLocation', defaultMessage: 'FROM Location' },
  toLocation: { id: 'flows.bar.toLocation', defaultMessage: 'TO Location' },
  item: { id: 'flows.bar.item', defaultMessage: 'Item' },
  clearLocations: { id: 'flows.bar.clear', defaultMessage: 'Clear the locations' },
  completeItem: { id: 'flows.manual.title', defaultMessage: 'Do you want to compete this item?' },
  close: { id: 'flows.manual.close', defaultMessage: 'Close' },
  scanFields: { id: 'flows.manual.scanFields', defaultMessage: 'Scan Fields' },
  scannedFields: { id: 'flows.manual.scannedFields', defaultMessage: 'Scanned Fields' },
  clearScannedFields: {
    id: 'flows.manual.clearScanned',
    defaultMessage: 'Clear the scanned fields',
  },
  less: { id: 'flows.manual.less', defaultMessage: 'One less' },
  more: { id: 'flows.manual.more', defaultMessage: 'One more' },
  quantity: { id: 'flows.manual.quantity', defaultMessage: 'Quantity' },
  submit: { id: 'flows.manual.submit', defaultMessage: 'Submit' },
  closeStep: { id: 'order.complete.order', defaultMessage: 'Want to close this step?' },
});

/** The variant chooser and the extra-info form. */
export const flowChooserMessages = defineMessages({
  header: {
    id: 'flows.variants.header',
    defaultMessage:
      'Multiple variants found for scanned items, Please select variants for each item to scan and submit.',
  },
  item: { id: 'flows.variants.item', defaultMessage: 'Item: ' },
  totalVariants: { id: 'flows.variants.total', defaultMessage: 'Total Variants - ' },
  prev: { id: 'flows.variants.prev', defaultMessage: 'Prev' },
  next: { id: 'flows.variants.next', defaultMessage: 'Next' },
  submit: { id: 'flows.variants.submit', defaultMessage: 'Submit' },
  close: { id: 'flows.variants.close', defaultMessage: 'Close' },
  choose: { id: 'flows.variants.choose', defaultMessage: 'Choose this variant' },
  busy: { id: 'flows.variants.busy', defaultMessage: 'Working' },
  extraInfo: { id: 'flows.extraInfo.title', defaultMessage: 'Extra Info' },
  addExtraInfo: { id: 'flows.extraInfo.bar', defaultMessage: '+ Extra Info' },
  save: { id: 'flows.extraInfo.save', defaultMessage: 'Save' },
  clear: { id: 'flows.extraInfo.clear', defaultMessage: 'Clear' },
  enterNumber: { id: 'flows.extraInfo.enterNumber', defaultMessage: 'Please enter a number' },
});

export const flowChooserComposedMessages = defineMessages<{
  /**
   * Both values are shown unchanged, so the position has to be counted from one by the caller: '1'
   * and '3' give "1 of 3 item", while a zero-based index would show as "0 of 3 item".
   */
  position: { position: string; total: string };
}>({
  position: { id: 'flows.variants.position', defaultMessage: '{position} of {total} item' },
});

/** The step scan screen; the message table holds only "Qty" of these, with the same text. */
export const flowScanScreenMessages = defineMessages({
  quantity: { id: 'inventory.quantity.short', defaultMessage: 'Qty' },
  done: { id: 'order.detail.done', defaultMessage: 'Done' },
  back: { id: 'flows.scan.back', defaultMessage: 'BACK' },
  close: { id: 'flows.scan.close', defaultMessage: 'CLOSE' },
  incomplete: { id: 'flows.scan.incomplete', defaultMessage: 'Incomplete' },
  complete: { id: 'flows.scan.complete', defaultMessage: 'Complete' },
  addExtraInfo: {
    id: 'flows.scan.addExtraInfo',
    defaultMessage: 'Please add extra info\nin the space above',
  },
  camera: { id: 'flows.scan.camera', defaultMessage: 'Scan with the camera' },
  typed: { id: 'flows.scan.typed', defaultMessage: 'Enter a code' },
  rfid: { id: 'flows.scan.rfid', defaultMessage: 'RFID reading' },
  printAll: { id: 'flows.scan.printAll', defaultMessage: 'Print all ?' },
  commentAdded: { id: 'flows.scan.commentAdded', defaultMessage: 'Comment added!' },
  commentFailed: { id: 'flows.scan.commentFailed', defaultMessage: 'Failed to submit comment' },
  labelsUpdated: { id: 'flows.scan.labelsUpdated', defaultMessage: 'Labels updated!' },
  photoAdded: { id: 'flows.scan.photoAdded', defaultMessage: 'Photo added!' },
  somethingWrong: { id: 'flows.scan.somethingWrong', defaultMessage: 'Something went wrong' },
  settings: { id: 'flows.scan.settings', defaultMessage: 'Settings' },
  notConnected: {
    id: 'flows.scan.notConnected',
    defaultMessage: 'RFID device is not connected. Please go to settings to connect.',
  },
  ok: { id: 'flows.scan.ok', defaultMessage: 'OK' },
  goToSettings: { id: 'flows.scan.goToSettings', defaultMessage: 'Go to Settings' },
});

/**
 * Both counts are strings here, unlike the count of refusedReads, because these texts have no
 * plural rule and only insert the value.
 */
export const flowScanScreenComposedMessages = defineMessages<{
  /**
   * The default text is the order name alone; going through a message id still lets a translation
   * put words around it.
   */
  title: { orderName: string };
  printAllMessage: { count: string };
  /**
   * The "item(s)" wording serves one and many alike, so '1' and '5' use the same text.
   */
  printing: { count: string };
}>({
  title: { id: 'order.detail.title', defaultMessage: '{orderName}' },
  printAllMessage: {
    id: 'flows.scan.printAllMessage',
    defaultMessage: 'You are about to print all {count} items',
  },
  printing: { id: 'flows.scan.printing', defaultMessage: 'Printing {count} item(s)' },
});
