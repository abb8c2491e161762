/*
 * Turns the tenant's tag identification setting into the mode a reader connects in, with a
 * selector that reads the setting from the store.
 */
import { RFIDIdentificationMethod } from '@/core/enums/enums';
import type { RootState } from '@/core/store/state';
import type { RfidConnectMode } from '@/devices/native/rfid';

/** What the reader reports for the tenant's way of identifying tags (`rfidIdentification`). */
export function rfidConnectModeFor(rfidIdentification: unknown): RfidConnectMode {
  if (rfidIdentification === RFIDIdentificationMethod.TID) return 'tid';
  if (rfidIdentification === RFIDIdentificationMethod.EPC_TID) return 'both';
  return 'epc';
}

/**
 * Without application data the setting is undefined, which falls through to 'epc'.
 */
export const selectRfidConnectMode = (state: Pick<RootState, 'application'>): RfidConnectMode =>
  rfidConnectModeFor(state.application.data?.rfidIdentification);
