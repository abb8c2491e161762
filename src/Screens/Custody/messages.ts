import { defineMessages } from 'react-intl';

/**
 * The scan bag messages, shared by the bag and property screens. The message table holds none of
 * the "changeBagOwner" ids (other screens give them other texts), so these defaults are shown.
 */
export const scanBagMessages = defineMessages({
  titleConfirm: { id: 'changeBagOwner.titleConfirm', defaultMessage: 'Confirm Bag' },
  title: { id: 'changeBagOwner.title', defaultMessage: 'Scan Bag' },
  bag: { id: 'changeBagOwner.bag', defaultMessage: 'Bag ID' },
  propertyNotFound: { id: 'changeBagOwner.propertyNotFound', defaultMessage: 'Property not found' },
  propertyNotFoundDesc: {
    id: 'changeBagOwner.propertyNotFoundDesc',
    defaultMessage: 'This property number does not exist in inventory',
  },
  areYouSure: { id: 'changeBagOwner.areYouSure', defaultMessage: 'Are you sure?' },
  exitProcess: { id: 'changeBagOwner.exitProcess', defaultMessage: 'Exit Process ?' },
  attention: { id: 'changeBagOwner.attention', defaultMessage: 'Attention' },
  somethingWentWrong: {
    id: 'changeBagOwner.somethingWentWrong',
    defaultMessage: 'Something went Wrong!',
  },
  info: {
    id: 'scanProduct.info',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
  },
  enterMenually: { id: 'scanProduct.enterManually', defaultMessage: 'Enter Manually' },
});

/** Labels of the page's own controls (screen readers). */
export const custodyPageMessages = defineMessages({
  cancelCode: { id: 'custody.page.cancelCode', defaultMessage: 'Remove the code' },
  submit: { id: 'custody.page.submit', defaultMessage: 'Continue' },
  camera: { id: 'custody.page.camera', defaultMessage: 'Scan with the camera' },
});
