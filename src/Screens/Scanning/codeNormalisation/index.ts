/** Scanned-code normalisation: the steps, one profile per scan screen, the routing, and the screens' hook. */
export {
  decodeHexText,
  findCurrentProcess,
  HEX_PREFIX,
  normaliseScannedCode,
  passesScanPattern,
  SCAN_PROFILES,
  type CurrentProcessParams,
  type NormalisedCode,
  type NormaliseOutcome,
  type ScanContext,
  type ScanMarks,
  type ScannedCodeKind,
  type ScanProfile,
  type ScanProfileName,
} from './scannedCode';
export {
  HAND_BACK_PROCESSES,
  isMoveAToBSource,
  routeItemCode,
  routeLocationCode,
  type ItemEntryScreen,
  type ScanRouteParams,
  type ScanTarget,
} from './scanRouting';
export { scanPatternMessages } from './messages';
export {
  STORED_TENANT_KEY,
  useScannedCodeHandler,
  type AcceptedScan,
  type ScanDisposition,
  type ScanNavigation,
  type ScannedCodeHandler,
  type UseScannedCodeHandlerOptions,
} from './useScannedCodeHandler';
