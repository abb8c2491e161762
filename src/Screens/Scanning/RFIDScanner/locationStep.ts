import { ProcessName } from '@/core/enums';
import type { RfidScannerParams } from '@/navigation/stepParams';

/** The route of the scan step in location mode, and the drawer route of the reader list. */
export const LOCATION_ROUTE = 'Location';
export const RFID_SETTINGS_ROUTE = 'Settings';
/** The session's own route: where the location step and "Add details" come back to. */
export const RFID_SCANNER_ROUTE = 'RFIDScanner';

/** The processes whose session asks for a location of its own. */
export function needsLocationStep(params: RfidScannerParams): boolean {
  return (
    params.captureLocation === true &&
    (params.name === ProcessName.GoodsIn || params.name === ProcessName.StockCheck)
  );
}

/** What the location step is opened with; it comes back with `locationName` and `locationId`. */
export function locationStepParams(params: RfidScannerParams): Record<string, unknown> {
  return {
    title: params.title,
    name: params.name,
    returnScreen: RFID_SCANNER_ROUTE,
    captureLocation: params.captureLocation,
    isRFID: true,
    isLocation: true,
    gs1Fields: {},
  };
}
