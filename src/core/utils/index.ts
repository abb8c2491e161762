/**
 * The utility entry, with the item matching and the dates of scanned codes.
 * `showAlert` here is a seam: the UI kit registers its own through `setShowAlert`.
 */
export { anyObjectToUrlSearchParams } from './anyObjectToUrlSearchParams';
export { deepFlattenMessages, type NestedMessages } from './deepFlattenMessages';
export { useIsScreenActive } from './useIsScreenActive';
export { clearSession } from '@/core/api/session';
export { showAlert, setShowAlert, type ShowAlertOptions } from './alert';
export {
  MultipleBarcodeHandler,
  ProcessExitHandler,
  type MultipleBarcodeSelection,
  type MultipleBarcodeSelectionRequest,
  type ProcessExitButton,
  type ProcessExitRequest,
  type ProcessExitSelection,
} from './modalHandles';
export * from './standing';
export {
  crashlyticsInitialize,
  crashlyticsLog,
  crashlyticsRecordError,
  startCrashReporting,
} from '@/core/crash/crashlytics';
export * from '@/core/matching';
