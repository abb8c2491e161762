/*
 * Declares the translatable texts for scanning a product or a location, each as an id with an
 * English default. `scanTitle` picks five of them as titles and returns the descriptor
 * unformatted, so its caller has to format a descriptor but can show a plain `headerTitle` string
 * as it is.
 */
import { defineMessages } from 'react-intl';

/**
 * The id, not the property name, is the translation key, and the two can differ: `fromLocation` is
 * stored under "locationA.title" and `searchTitle` under "scanProduct.scanProduct". Renaming a
 * property is therefore harmless to translations, while changing an id cuts the entry off from
 * them and leaves the default text. `locationPrefix` ends in a space, so whatever follows it needs
 * none.
 */
export const scanProductMessages = defineMessages({
  scanProductTitle: { id: 'scanProduct.title', defaultMessage: 'Scan Product' },
  searchTitle: { id: 'scanProduct.scanProduct', defaultMessage: 'Scan tag' },
  locationTitle: { id: 'location.title', defaultMessage: 'Location' },
  toLocation: { id: 'locationB.title', defaultMessage: 'To Location' },
  fromLocation: { id: 'locationA.title', defaultMessage: 'From Location' },
  info: {
    id: 'scanProduct.info',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
  },
  enterManually: { id: 'scanProduct.enterManually', defaultMessage: 'Enter Manually' },
  camera: { id: 'scanProduct.camera', defaultMessage: 'Scan with the camera' },
  rfid: { id: 'scanProduct.rfid', defaultMessage: 'Search by RFID' },
  locationPrefix: { id: 'scanProduct.locationPrefix', defaultMessage: 'Location - ' },
  closeLocation: { id: 'scanProduct.closeLocation', defaultMessage: 'Clear the location' },
  attention: { id: 'attention.title', defaultMessage: 'Attention' },
  locationNotFound: {
    id: 'locationNotFound.title',
    defaultMessage: 'Location does not exist. Choose another location.',
  },
  multipleTagsTitle: { id: 'scanProduct.multipleTags.title', defaultMessage: 'Multiple tags' },
  multipleTagsMessage: {
    id: 'scanProduct.multipleTags.message',
    defaultMessage: 'Multiple tags found, please try scanning again',
  },
  somethingWrong: { id: 'scanProduct.somethingWrong', defaultMessage: 'Something went wrong' },
  preferredLocation: {
    id: 'scanProduct.preferredLocation',
    defaultMessage: 'Preferred Location for Item:',
  },
  rfidSettingsTitle: { id: 'scanProduct.rfidSettings.title', defaultMessage: 'Settings' },
  rfidSettingsMessage: {
    id: 'scanProduct.rfidSettings.message',
    defaultMessage: 'RFID device is not connected. Please go to settings to connect.',
  },
  rfidSettingsOk: { id: 'scanProduct.rfidSettings.ok', defaultMessage: 'OK' },
  rfidSettingsGo: { id: 'scanProduct.rfidSettings.go', defaultMessage: 'Go to Settings' },
});
