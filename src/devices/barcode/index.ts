/** The barcode scanner inputs of the focused screen: the sled's engine and the device scanner. */
export { checkRfidConnection, type RfidHealthCheckOptions } from './checkRfidConnection';
export {
  useExternalBarcodeScanner,
  type ExternalBarcodeScannerOptions,
} from './useExternalBarcodeScanner';
export {
  useIntentBarcodeScanner,
  type IntentBarcodeScannerOptions,
} from './useIntentBarcodeScanner';
