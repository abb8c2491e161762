/*
 * Declares the translatable texts of the single-scan page, which formats them with
 * `intl.formatMessage`.
 */
import { defineMessages } from 'react-intl';

/**
 * The ids of `info`, `enterManually` and `camera` also appear in `scanProductMessages`, so one
 * translation serves both screens. Keep their defaults identical in both places;
 * `preferredLocation` has its own id because its wording differs.
 */
export const singleScanMessages = defineMessages({
  title: { id: 'singleScanlocation.title', defaultMessage: 'Scan Location' },
  info: {
    id: 'scanProduct.info',
    defaultMessage:
      'Press the scan button on your device. Alternatively tap the camera icon or enter barcode manually.',
  },
  enterManually: { id: 'scanProduct.enterManually', defaultMessage: 'Enter Manually' },
  camera: { id: 'scanProduct.camera', defaultMessage: 'Scan with the camera' },
  preferredLocation: { id: 'singleScan.preferredLocation', defaultMessage: 'Preferred Location:' },
  locationForItem: { id: 'singleScan.locationForItem', defaultMessage: 'Location for Item:' },
  noLocationInformation: {
    id: 'singleScan.noLocationInformation',
    defaultMessage: 'No location information available',
  },
  back: { id: 'singleScan.back', defaultMessage: 'Back' },
});
