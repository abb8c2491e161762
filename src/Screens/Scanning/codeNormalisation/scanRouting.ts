import { ProcessName } from '@/core/enums';
import type { ReturnScreen } from '@/navigation/routeParams';
import type { Gs1Fields } from '@/devices/codes';
import type { CustomCodeHandler, NamedLocation } from '@/navigation/entryParams';

import type { ScannedCodeKind } from './scannedCode';

/** The processes whose callers get an item code back by a navigation to their `returnScreen`. */
export const HAND_BACK_PROCESSES: ReadonlySet<string> = new Set<string>([
  ProcessName.Orders,
  ProcessName.OrdersIn,
  ProcessName.PutAway,
  ProcessName.ChangeBagOwner,
  ProcessName.WristBandPicklist,
  ProcessName.PropertyPicklist,
  ProcessName.DepatureProcess,
  ProcessName.KitSettings,
  ProcessName.ConfirmProperty,
]);

/** The route parameters of an entry screen that the routing reads; the rest is passed on. */
export type ScanRouteParams = {
  title?: string;
  name?: string;
  processId?: string;
  returnScreen?: ReturnScreen;
  captureLocation?: boolean;
  isBatch?: boolean;
  orderDetails?: Record<string, unknown> | null;
  customOnScanHandler?: CustomCodeHandler;
  customOnSubmitHandler?: CustomCodeHandler;
  toLocation?: unknown;
  onLocationConfirm?: unknown;
  [param: string]: unknown;
};

/** The screens whose item codes are routed by the rules below. */
export type ItemEntryScreen = 'ScanProduct' | 'CameraScan' | 'ManualScan';

/** Where an accepted code goes. */
export type ScanTarget =
  /** The caller's handler takes the code; the entry screen closes (before or after the call). */
  | {
      kind: 'customHandler';
      handler: CustomCodeHandler;
      order: 'callThenBack' | 'backThenCall';
      code: string;
      gs1Fields: Gs1Fields;
    }
  /** Nobody takes the code: it is dropped without a message. */
  | { kind: 'drop' }
  /** Back to the caller's `returnScreen` with the code as `scannedBarcode`; no pattern check. */
  | { kind: 'handBack'; screen: ReturnScreen; params: Record<string, unknown> }
  /** On to the next step; `check` says which pattern the code must pass first (none: already passed). */
  | {
      kind: 'navigate';
      screen: 'ProductInfo' | 'BatchScan' | 'LocationRead';
      params: Record<string, unknown>;
      check: ScannedCodeKind | null;
    }
  /** Move A to B: the source is not in the tenant's location list. */
  | { kind: 'locationMissing' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Where an accepted item code goes from an entry screen. `productInfoParams` are the entry screen's
 * own parameters for "ProductInfo" (the scan step's `processId`, `location`, `isTIDScan`,
 * `rfidKey`; the camera's `processId` and remaining parameters). The scan step has checked the
 * pattern itself and always goes to "ProductInfo".
 */
export function routeItemCode(
  entryScreen: ItemEntryScreen,
  code: string,
  gs1Fields: Gs1Fields,
  params: ScanRouteParams,
  productInfoParams: Record<string, unknown> = {},
): ScanTarget {
  const toProductInfo = (check: ScannedCodeKind | null): ScanTarget => ({
    kind: 'navigate',
    screen: 'ProductInfo',
    params: {
      ...productInfoParams,
      title: params.title,
      barcode: code,
      gs1Fields,
      returnScreen: entryScreen,
      captureLocation: params.captureLocation === true,
    },
    check,
  });
  if (entryScreen === 'ScanProduct') return toProductInfo(null);

  const handler =
    entryScreen === 'CameraScan' ? params.customOnScanHandler : params.customOnSubmitHandler;
  if (typeof handler === 'function') {
    return {
      kind: 'customHandler',
      handler,
      order: entryScreen === 'CameraScan' ? 'callThenBack' : 'backThenCall',
      code,
      gs1Fields,
    };
  }
  const name = params.name;
  if (typeof name !== 'string' || name === '') return { kind: 'drop' };
  if (
    HAND_BACK_PROCESSES.has(name) &&
    typeof params.returnScreen === 'string' &&
    params.returnScreen
  ) {
    // The caller's record is spread first so that it can never hide the code it asked for.
    const orderDetails = isRecord(params.orderDetails) ? params.orderDetails : {};
    return {
      kind: 'handBack',
      screen: params.returnScreen,
      params: { ...orderDetails, title: params.title, scannedBarcode: code },
    };
  }
  if (params.isBatch) {
    return {
      kind: 'navigate',
      screen: 'BatchScan',
      params: {
        title: params.title,
        barcode: code,
        name,
        gs1Fields,
        captureLocation: params.captureLocation === true,
      },
      check: 'item',
    };
  }
  return toProductInfo(name === ProcessName.Search ? null : 'item');
}

/** Move A to B while no destination is chosen: the code names the source location. */
export function isMoveAToBSource(params: Pick<ScanRouteParams, 'name' | 'toLocation'>): boolean {
  return params.name === ProcessName.MoveAB && !params.toLocation;
}

/**
 * Where an accepted location code goes: "LocationRead" with the waiting step's parameters unchanged
 * and the code as `locationName`. The Move A to B source must be a location of the loaded list by
 * its exact name; it goes on without `processId` and `onLocationConfirm`.
 */
export function routeLocationCode(
  locationName: string,
  params: ScanRouteParams,
  locations?: readonly NamedLocation[] | null,
): ScanTarget {
  if (isMoveAToBSource(params)) {
    const known = Array.isArray(locations) && locations.some((l) => l?.name === locationName);
    if (!known) return { kind: 'locationMissing' };
    const { processId: _processId, onLocationConfirm: _onLocationConfirm, ...rest } = params;
    return {
      kind: 'navigate',
      screen: 'LocationRead',
      params: { ...rest, locationName },
      check: null,
    };
  }
  return {
    kind: 'navigate',
    screen: 'LocationRead',
    params: { ...params, locationName },
    check: null,
  };
}
