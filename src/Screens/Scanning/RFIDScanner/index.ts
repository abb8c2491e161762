/** The RFID scanning session: its controller hook, its units and the pure row work. */
export {
  applyCreatedItem,
  applyLookupFailure,
  applyLookupReply,
  compileTagPattern,
  countSessionItems,
  filterProducsWithTagValidationPattern,
  getGroupedProducts,
  getProductsFromEpcs,
  indexRows,
  isSessionSaved,
  LOOKUP_LOOKAHEAD,
  lookupWindow,
  markFetching,
  mergeTagGroups,
  removeRow,
  serialListOf,
  sessionTitle,
  type MergeOptions,
  type RowIndex,
} from './rfidSessionRows';
export type * from './rfidSessionTypes';
export {
  LOCATION_ROUTE,
  locationStepParams,
  needsLocationStep,
  RFID_SCANNER_ROUTE,
  RFID_SETTINGS_ROUTE,
} from './locationStep';
export { rfidNotConnectedMessages } from './messages';
export { rfidMessages, rfidValueMessages } from './rfidMessages';
export {
  applySerialOutcomes,
  goodsInBatch,
  goodsOutPlan,
  requiresNewItemDetails,
  sessionButtonKinds,
  stockCheckReadings,
} from './rfidSubmit';
export { useRFIDScanner } from './useRFIDScanner';
export {
  useRFIDScannerButtons,
  type RfidSessionButtons,
  type UseRFIDScannerButtonsArgs,
} from './useRFIDScannerButtons';
export {
  useRFIDScannerInventoryItems,
  type RfidSessionItems,
  type RowsUpdate,
  type UseRFIDScannerInventoryItemsArgs,
} from './useRFIDScannerInventoryItems';
export {
  useRFIDScannerScreenListener,
  type UseRFIDScannerScreenListenerArgs,
} from './useRFIDScannerScreenListener';
