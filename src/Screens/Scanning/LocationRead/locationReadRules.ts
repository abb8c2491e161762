import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  type PartialRoute,
  type Route,
} from '@react-navigation/native';

import type { ProcessDefinition } from '@/core/application/types';
import { ProcessName } from '@/core/enums';
import type { LocationRecord } from '@/core/rest/types';
import { handBack, type HandBackNavigation } from '@/navigation/handBack';
import type { LocationReadParams } from '@/navigation/locationParams';

/** Who asked for the location, in the order the rules are tried. */
export type LocationReadMode =
  'moveTarget' | 'kits' | 'batchOrRfid' | 'putAway' | 'guidedPutAway' | 'goodsInOut' | 'other';

export function locationReadMode(
  params: LocationReadParams,
  process: ProcessDefinition | undefined,
): LocationReadMode {
  const confirms = typeof params.onLocationConfirm === 'function';
  if (params.name === ProcessName.MoveAB && confirms) return 'moveTarget';
  if (confirms) return 'kits';
  if (params.isBatch || params.isRFID) return 'batchOrRfid';
  if (params.name === ProcessName.PutAway) return 'putAway';
  if (params.name === ProcessName.GoodsIn && process?.guidedPutAway) return 'guidedPutAway';
  if (params.name === ProcessName.GoodsIn || params.name === ProcessName.GoodsOut) {
    return 'goodsInOut';
  }
  return 'other';
}

/**
 * The items-exist warning: the goods-in process's own switch when the step is a goods in, else
 * the tenant's goods-in process's.
 */
export function warnsItemsExist(
  params: LocationReadParams,
  process: ProcessDefinition | undefined,
  processes: readonly ProcessDefinition[] | null | undefined,
): boolean {
  if (params.name === ProcessName.GoodsIn) return process?.warnItemAlreadyInLocation === true;
  const goodsIn = (processes ?? []).find((p) => p?.name === ProcessName.GoodsIn);
  return goodsIn?.warnItemAlreadyInLocation === true;
}

/** Goods in that is queued while offline. */
export const isOfflineGoodsIn = (
  params: LocationReadParams,
  process: ProcessDefinition | undefined,
): boolean => params.name === ProcessName.GoodsIn && process?.useOffine === true;

/** The location of the list named exactly so, letter case included. */
export const findByExactName = (
  locations: readonly LocationRecord[] | null | undefined,
  name: string,
): LocationRecord | undefined =>
  Array.isArray(locations) ? locations.find((location) => location?.name === name) : undefined;

/** The route's quantity as a number (0 when it is none). */
export const quantityNumber = (quantity: unknown): number => {
  const value = Number(quantity);
  return Number.isFinite(value) ? value : 0;
};

/** The scanned attributes, then the product data (which wins). */
export const itemDataOf = (params: LocationReadParams): Record<string, unknown> => ({
  ...(params.gs1Fields ?? {}),
  ...(params.productData ?? {}),
});

/** The put-away suggestion, as far as the step reads it. */
export type Suggestion = { name?: string; _id?: string; message?: string; success?: boolean };

/** No suggestion: a reply with a `message` and neither a `name` nor a true `success`. */
export function isNoSuggestion(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const record = reply as Suggestion;
  return record.message !== undefined && !record.name && record.success !== true;
}

/** The quantity after the posting: the reply's `data.quantity`, else the reply as it came. */
export function quantityAfter(reply: unknown): unknown {
  if (reply !== null && typeof reply === 'object') {
    const data = (reply as { data?: { quantity?: unknown } }).data;
    if (data && typeof data === 'object' && 'quantity' in data) return data.quantity;
  }
  return reply;
}

/** The routes that a location handed to the batch or RFID scan list keeps. */
const SCAN_LIST_ROUTES: ReadonlySet<string> = new Set(['Home', 'RFIDScanner', 'BatchScan']);

type Navigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'> & HandBackNavigation;

/**
 * Opens the batch or RFID scan list with the location in one reset: the stack keeps its "Home",
 * "RFIDScanner" and "BatchScan" routes in their order, up to the list being opened, which gets the
 * new parameters and the focus.
 */
export function openScanList(
  navigation: Navigation,
  screen: 'BatchScan' | 'RFIDScanner',
  params: Record<string, unknown>,
): void {
  const kept = (navigation.getState()?.routes ?? []).filter((route) =>
    SCAN_LIST_ROUTES.has(route.name),
  ) as Route<string>[];
  const at = kept.findIndex((route) => route.name === screen);
  const routes: PartialRoute<Route<string>>[] =
    at >= 0
      ? [...kept.slice(0, at), { ...kept[at]!, params: { ...(kept[at]!.params ?? {}), ...params } }]
      : [...kept, { name: screen, params }];
  navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** The lists a batch location step is opened from; "Home" ends the search for the one that asked. */
const BATCH_ASKERS: ReadonlySet<string> = new Set([
  'Home',
  'RFIDScanner',
  'BatchScan',
  'PosBatchScan',
]);

/**
 * The point-of-sale batch asks for its location with the goods-in batch's flags. When it is the
 * nearest list under the step, the location goes back to it (its lines live there), merged into
 * its parameters, and true is returned; otherwise nothing happens and false is returned.
 */
export function handBackToPosBatch(
  navigation: Navigation,
  location: { locationName: string; locationId: string },
): boolean {
  const routes = navigation.getState()?.routes ?? [];
  const asker = [...routes].reverse().find((route) => BATCH_ASKERS.has(route.name));
  if (asker?.name !== 'PosBatchScan') return false;
  return handBack(navigation, 'PosBatchScan', location);
}
