/*
 * Defines the wording of the kit screens as react-intl descriptors, each with an id for looking up
 * a translation and an English default text. Code refers to a text by its key, and the component
 * scan derives its permitted message keys from this table, so a renamed key surfaces there as a
 * type error. Ids are separate from keys: translations hang on the id, so changing one loses the
 * translated text even though the code still compiles.
 */
import { defineMessages } from 'react-intl';

/**
 * Names in braces must match the values the caller passes: `overLimit` takes `requiredQuantity`,
 * `consumeAboveHeld` takes `quantityHas`, and `putBackFailed` takes `location` and `reason`. With
 * 2 units still needed and 5 scanned, the over-limit question ends in 'Do you want to add 2 (max
 * allowed) ?'. Some ids begin with another prefix than `kitProcess`, such as `scanProduct.info`
 * and `batchScanHeader.quantity`, so an id can't be built from its key. Labels such as 'Kit: ' end
 * in a space, so a value can follow directly.
 */
export const kitMessages = defineMessages({
  title: { id: 'kitProcess.title', defaultMessage: 'Scan Kit' },
  titleLocation: { id: 'kitProcess.titleLocation', defaultMessage: 'Topup Location' },
  kit: { id: 'kitProcess.kit', defaultMessage: 'Kit: ' },
  serialNumber: { id: 'kitProcess.serialNumber', defaultMessage: 'S/N: ' },
  mode: { id: 'kitProcess.mode', defaultMessage: 'Mode: ' },
  location: { id: 'kitProcess.location', defaultMessage: 'Location: ' },
  topUp: { id: 'kitProcess.topUp', defaultMessage: 'Top-Up' },
  consume: { id: 'kitProcess.consume', defaultMessage: 'Consume' },
  done: { id: 'kitProcess.done', defaultMessage: 'Done' },
  pleaseSelectMode: {
    id: 'kitProcess.pleaseSelectMode',
    defaultMessage: 'Please select a mode, before scanning a component.',
  },
  attention: { id: 'kitProcess.attention', defaultMessage: 'Attention' },
  warning: { id: 'kitProcess.warning', defaultMessage: 'Warning' },
  itemNotFound: {
    id: 'kitProcess.itemNotFound',
    defaultMessage: 'Scanned item not found in Inventory',
  },
  itemNotAKit: { id: 'kitProcess.itemNotAKit', defaultMessage: 'Scanned item is not a Kit' },
  somethingWentWrong: {
    id: 'changeBagOwner.somethingWentWrong',
    defaultMessage: 'Something went Wrong!',
  },
  info: {
    id: 'scanProduct.info',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
  },
  enterManually: { id: 'scanProduct.enterManually', defaultMessage: 'Enter Manually' },
  camera: { id: 'kitProcess.camera', defaultMessage: 'Camera' },
  typedEntry: { id: 'kitProcess.typedEntry', defaultMessage: 'Enter barcode' },
  complexInput: { id: 'kitProcess.complexInput', defaultMessage: 'Enter a component in detail' },
  clear: { id: 'kitProcess.clear', defaultMessage: 'Clear' },
  quantity: { id: 'batchScanHeader.quantity', defaultMessage: 'QTY' },
  notInList: {
    id: 'kitProcess.scannedItemNotInList',
    defaultMessage: 'Scanned item is not a component of this kit.',
  },
  alreadyFulfilled: {
    id: 'kitProcess.scannedItemQuantityAlreadyFulfilled',
    defaultMessage: 'Maximum amount already reached for this item.',
  },
  noneToConsume: {
    id: 'kitProcess.scannedItemQuantityNotAvailableForConsume',
    defaultMessage: 'Scanned item has no item available for consume.',
  },
  consumeAboveHeld: {
    id: 'kitProcess.consumeAboveHeld',
    defaultMessage: 'The kit holds only {quantityHas} of this item.',
  },
  expired: {
    id: 'kitProcess.scannedItemExpired',
    defaultMessage: 'Scanned item is expired. Please Confirm, if you want this top-up?',
  },
  overLimit: {
    id: 'kitProcess.scannedQuantityConfirmation',
    defaultMessage:
      'You are trying to add more than required to this component. Do you want to add {requiredQuantity} (max allowed) ?',
  },
  putBackFailed: {
    id: 'kitProcess.putBackFailed',
    defaultMessage:
      'The kit was not updated and the stock taken from {location} could not be put back: {reason}',
  },
  availableQuantity: { id: 'kitProcess.availableQuantity', defaultMessage: 'Available Quantity: ' },
  scanComponent: { id: 'kitProcess.scanComponent', defaultMessage: 'Scan Component' },
  scanLocation: { id: 'kitProcess.scanLocation', defaultMessage: 'Scan Location' },
  parentNotFound: {
    id: 'kitProcess.parentNotFound',
    defaultMessage: 'New Parent Tag not found. Please scan another one.',
  },
  submit: { id: 'kitProcess.submit', defaultMessage: 'Hand the component over' },
  wholeNumber: {
    id: 'kitProcess.wholeNumber',
    defaultMessage: 'Enter a whole number of 1 or more.',
  },
});
