/*
 * Holds the texts of the tag association screen as react-intl descriptors, which the screen passes
 * to `formatMessage` for visible text and accessibility labels alike. The `id` is the key for
 * translations, and `defaultMessage` is the text used when there is none.
 */
import { defineMessages } from 'react-intl';

/**
 * Changing an `id` detaches its existing translations, while rewording a default leaves them as
 * they are. `associated` and `failed` are fallbacks for when the server or the error supplies no
 * words of its own.
 */
export const associateTagMessages = defineMessages({
  scanItem: { id: 'associateTag.scanItem', defaultMessage: 'Scan Item' },
  barcodeOrImei: { id: 'associateTag.barcodeOrImei', defaultMessage: 'Barcode or IMEI' },
  itemInfo: {
    id: 'associateTag.itemInfo',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
  },
  enterManually: { id: 'associateTag.enterManually', defaultMessage: 'Enter Manually' },
  camera: { id: 'associateTag.camera', defaultMessage: 'Camera' },
  itemDetails: { id: 'associateTag.itemDetails', defaultMessage: 'Item Details' },
  description: { id: 'associateTag.description', defaultMessage: 'Description' },
  itemNumber: { id: 'associateTag.itemNumber', defaultMessage: 'Item Number' },
  gtin: { id: 'associateTag.gtin', defaultMessage: 'GTIN' },
  imei: { id: 'associateTag.imei', defaultMessage: 'IMEI' },
  scanTag: { id: 'associateTag.scanTag', defaultMessage: 'Scan RFID Tag' },
  tagInfo: {
    id: 'associateTag.tagInfo',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the Start Reading button below.',
  },
  rescan: { id: 'associateTag.rescan', defaultMessage: 'Rescan' },
  startReading: { id: 'associateTag.startReading', defaultMessage: 'Start Reading' },
  stop: { id: 'associateTag.stop', defaultMessage: 'Stop' },
  back: { id: 'associateTag.back', defaultMessage: 'BACK' },
  error: { id: 'associateTag.error', defaultMessage: 'Error' },
  associated: {
    id: 'associateTag.associated',
    defaultMessage: 'Tag associated successfully',
  },
  failed: { id: 'associateTag.failed', defaultMessage: 'Something went wrong' },
});
