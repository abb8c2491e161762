export { idOfLocation, lineLocations, nameOfLocation } from './itemScannedInfo';
export { singleScanMessages } from './messages';
export { SingleScan, type SingleScanProps } from './SingleScan';
