import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import {
  isMoveAToBSource,
  SCAN_PROFILES,
  type ScanProfile,
  type ScanRouteParams,
} from '@/Screens/Scanning/codeNormalisation';
import type { LocationEntryParams } from '@/navigation/entryParams';

/** What goes on to "LocationRead" besides the code (`locationName`). */
const HANDED_ON = [
  'title',
  'inventoryId',
  'quantity',
  'returnScreen',
  'name',
  'isRFID',
  'confirmScreenProps',
  'isBatch',
  'gs1Fields',
  'productData',
  'isKit',
  'barcode',
  'processId',
  'onLocationConfirm',
  // Read by the routing to tell the Move A to B source from its destination.
  'toLocation',
] as const;

/** The entry's parameters as the routing reads them: only those "LocationRead" is to get. */
export function locationRouteParams(params: LocationEntryParams): ScanRouteParams {
  const picked: Record<string, unknown> = {};
  for (const key of HANDED_ON) {
    if (params[key] !== undefined) picked[key] = params[key];
  }
  return picked as ScanRouteParams;
}

/** The steps of the entry: the Move A to B source, or any other waiting step. */
export function locationProfile(
  params: LocationEntryParams,
  screen: 'LocationCameraScan' | 'LocationManualScan',
): ScanProfile {
  const source = isMoveAToBSource(params);
  if (screen === 'LocationCameraScan') {
    return source ? SCAN_PROFILES.LocationCameraScanMoveSource : SCAN_PROFILES.LocationCameraScan;
  }
  return source ? SCAN_PROFILES.LocationManualScanMoveSource : SCAN_PROFILES.LocationManualScan;
}

/** Move A to B: the source is missing; the caller shows why once it is back on top. */
export function reportLocationMissing(
  params: LocationEntryParams,
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>,
): void {
  params.onLocationNotFound?.(true);
  navigation.goBack();
}
