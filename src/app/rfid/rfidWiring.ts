import type { RfidConnectMode } from '@/devices/native/rfid';
import type { AppStore } from '@/core/store';

import type { RfidWiring } from './useRfidAutoConnect';

/** The connect mode of the tenant's identification method: "tid", "epc_tid" or else EPC only. */
export function rfidConnectModeOf(
  application: Record<string, unknown> | null | undefined,
): RfidConnectMode {
  if (application?.rfidIdentification === 'tid') return 'tid';
  if (application?.rfidIdentification === 'epc_tid') return 'both';
  return 'epc';
}

/** The reconnect and detach handler over the device layer and the store. */
export function createAppRfidWiring(_store: AppStore): RfidWiring | null {
  return null;
}
