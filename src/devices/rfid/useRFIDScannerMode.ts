import { useAppSelector } from '@/core/store';
import type { RfidConnectMode } from '@/devices/native/rfid';

import { selectRfidConnectMode } from './connectMode';

/** The connect mode for the tenant; follows the application record. */
export function useRFIDScannerMode(): RfidConnectMode {
  return useAppSelector(selectRfidConnectMode);
}
