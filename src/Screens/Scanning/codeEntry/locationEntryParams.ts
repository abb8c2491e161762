import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import {
  isMoveAToBSource,
  SCAN_PROFILES,
  type NamedLocation,
  type ScanProfile,
  type ScanRouteParams,
} from '@/Screens/Scanning/codeNormalisation';
import type { ReturnScreen } from '@/app/navigation/routeParams';

/** The route parameters of "LocationCameraScan" and "LocationManualScan". */
export type LocationEntryParams = {
  title?: string;
  name?: string;
  processId?: string;
  isLocation?: boolean;
  captureLocation?: boolean;
  /** Set once Move A to B has its source: the code is the destination. */
  toLocation?: unknown;
  /** Move A to B: the tenant's locations; the source must be one of them by its exact name. */
  presentLocations?: readonly NamedLocation[];
  /** Move A to B: the source is not in `presentLocations` (the caller says so). */
  onLocationNotFound?: (notFound: true) => void;
  // Handed on to "LocationRead" unchanged.
  inventoryId?: string;
  quantity?: number | string;
  returnScreen?: ReturnScreen;
  isRFID?: boolean;
  confirmScreenProps?: Record<string, unknown>;
  isBatch?: boolean;
  gs1Fields?: Record<string, unknown>;
  productData?: Record<string, unknown>;
  onLocationConfirm?: (location: { id: string; name: string }) => void;
  isKit?: boolean;
  barcode?: string;
  [param: string]: unknown;
};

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
