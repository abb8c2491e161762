/*
 * Holds the put-away screen's texts as react-intl descriptors, each pairing a message id with the
 * default text shown when the active locale has no translation. The type argument spells out the
 * keys and the values each text takes, and the object below must match it key by key. Two of the
 * ids start with `scanProduct.` instead of `putAway.`, so their translations are looked up under
 * that prefix.
 */
import { defineMessages } from 'react-intl';

type Plain = Record<string, never>;

/**
 * Only `statusNotUpdated` takes a value: its `message` fills the placeholder of the same name, so
 * "timeout" gives "… was not updated: timeout. Submit again …".
 */
export const putAwayMessages = defineMessages<
  Record<
    | 'titlePutAway'
    | 'titlePallet'
    | 'titleLocation'
    | 'palletId'
    | 'location'
    | 'exitProcess'
    | 'areYouSure'
    | 'attention'
    | 'somethingWentWrong'
    | 'invalidLocation'
    | 'info'
    | 'enterManually'
    | 'camera'
    | 'clearPallet'
    | 'clearLocation'
    | 'submit',
    Plain
  > & { statusNotUpdated: { message: string } }
>({
  titlePutAway: { id: 'putAway.titlePutAway', defaultMessage: 'Put Away' },
  titlePallet: { id: 'putAway.titlePallet', defaultMessage: 'Scan Pallet' },
  titleLocation: { id: 'putAway.titleLocation', defaultMessage: 'Scan Location' },
  palletId: { id: 'putAway.palletId', defaultMessage: 'Pallet ID' },
  location: { id: 'putAway.location', defaultMessage: 'Location' },
  exitProcess: { id: 'putAway.exitProcess', defaultMessage: 'Exit Process ?' },
  areYouSure: { id: 'putAway.areYouSure', defaultMessage: 'Are you sure?' },
  attention: { id: 'putAway.attention', defaultMessage: 'Attention' },
  somethingWentWrong: { id: 'putAway.somethingWentWrong', defaultMessage: 'Something went Wrong!' },
  statusNotUpdated: {
    id: 'putAway.statusNotUpdated',
    defaultMessage:
      'The stock was booked but the pallet status was not updated: {message}. Submit again to update the status only.',
  },
  invalidLocation: { id: 'putAway.invalidLocation', defaultMessage: 'Invalid Location Code' },
  info: {
    id: 'scanProduct.info',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
  },
  enterManually: { id: 'scanProduct.enterManually', defaultMessage: 'Enter Manually' },
  camera: { id: 'putAway.camera', defaultMessage: 'Scan with the camera' },
  clearPallet: { id: 'putAway.clearPallet', defaultMessage: 'Clear pallet' },
  clearLocation: { id: 'putAway.clearLocation', defaultMessage: 'Clear location' },
  submit: { id: 'putAway.submit', defaultMessage: 'Put away' },
});
