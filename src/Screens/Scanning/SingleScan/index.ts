export {
  idOfLocation,
  lineLocations,
  nameOfLocation,
  type ItemScannedInfo,
  type OrderLineLocation,
} from './itemScannedInfo';
export { singleScanMessages } from './messages';
export { SingleScan, type SingleScanProps } from './SingleScan';
