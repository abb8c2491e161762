import type { ApplicationRecord, ProcessDefinition } from '@/core/application/types';
import { TenantID } from '@/core/enums/enums';
import { parseHibc, parseSgtin } from '@/devices/codes';
import { validateScanPattern } from '@/devices/codes/scanPattern';
import { decodeHexText } from '@/Screens/Scanning/codeNormalisation';

/** What the put-away screen holds: the pallet and the confirmed target location. */
export type PutAwayState = { palletId: string; locationName: string; locationId: string };

export const EMPTY_PUT_AWAY: PutAwayState = { palletId: '', locationName: '', locationId: '' };

/** The route parameters the entry and location steps come back with. */
export type PutAwayParams = {
  scannedBarcode?: unknown;
  locationName?: unknown;
  locationId?: unknown;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The state after the route parameters: a non-empty `scannedBarcode` is the pallet, a non-empty
 * `locationId` the location (with its name, or "" without one). An empty or missing parameter never
 * clears what is held; a name without an id changes nothing.
 */
export function applyPutAwayParams(
  state: PutAwayState,
  params: PutAwayParams | undefined,
): PutAwayState {
  const pallet = text(params?.scannedBarcode);
  const locationId = text(params?.locationId);
  let next = state;
  if (pallet !== '' && pallet !== state.palletId) next = { ...next, palletId: pallet };
  if (
    locationId !== '' &&
    (locationId !== state.locationId || text(params?.locationName) !== state.locationName)
  ) {
    next = { ...next, locationId, locationName: text(params?.locationName) };
  }
  return next;
}

export const isPalletChosen = (state: PutAwayState): boolean => state.palletId !== '';
export const isLocationChosen = (state: PutAwayState): boolean =>
  state.locationId !== '' && state.locationName !== '';
export const isPutAwayReady = (state: PutAwayState): boolean =>
  isPalletChosen(state) && isLocationChosen(state);

/** The step the title names: the pallet first, then the location, then the put-away itself. */
export type PutAwayStep = 'pallet' | 'location' | 'ready';

export function putAwayStep(state: PutAwayState): PutAwayStep {
  if (!isPalletChosen(state)) return 'pallet';
  if (!isLocationChosen(state)) return 'location';
  return 'ready';
}

/** What one hardware scan means for the screen. */
export type PutAwayScan =
  | { kind: 'ignored' }
  | { kind: 'pallet'; palletId: string }
  | { kind: 'location'; code: string }
  /** A location code that fails the tenant's location pattern. */
  | { kind: 'refused'; code: string };

export type PutAwayScanContext = {
  palletChosen: boolean;
  storedTenant: string | null;
  application: ApplicationRecord | null | undefined;
  process?: ProcessDefinition;
};

function decoded(parse: () => { inventoryId?: unknown }, fallback: string): string {
  try {
    const id = parse().inventoryId;
    return typeof id === 'string' && id !== '' ? id : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Reads one hardware scan. Blank codes are ignored; "XHEX" text is decoded for the "pimla" tenant.
 * With a pallet chosen the code is a location, which must pass the tenant's location pattern (the
 * location step would otherwise create any code, an item's barcode included, as a location); else
 * it is the pallet, read as GS1 and then (from the code as received) as HIBC when the tenant reads
 * those. A decoder that fails leaves the value as it was.
 */
export function readPutAwayScan(raw: string, context: PutAwayScanContext): PutAwayScan {
  if (typeof raw !== 'string' || raw.trim() === '') return { kind: 'ignored' };
  const code = context.storedTenant === TenantID.PIMLA ? decodeHexText(raw) : raw;
  if (code === '') return { kind: 'ignored' };
  const app = context.application;
  if (context.palletChosen) {
    return validateScanPattern(code, true, app?.scanSettings, context.process)
      ? { kind: 'location', code }
      : { kind: 'refused', code };
  }
  let palletId = code;
  if (app?.supportedBarcodes?.gs1 === true)
    palletId = decoded(() => parseSgtin(palletId), palletId);
  if (app?.supportedBarcodes?.hibcc === true) palletId = decoded(() => parseHibc(raw), palletId);
  return { kind: 'pallet', palletId };
}
