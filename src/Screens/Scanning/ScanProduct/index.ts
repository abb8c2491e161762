export { LOCATION_MISSING_DELAY_MS, ScanProduct } from './ScanProduct';
export { scanProductMessages } from './messages';
export {
  isLocationMode,
  readFieldOf,
  readValue,
  scanTitle,
  searchBatch,
  type SearchBatch,
} from './scanStep';
