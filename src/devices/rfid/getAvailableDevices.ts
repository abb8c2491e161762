import { defineMessages } from 'react-intl';

import { showAlert } from '@/Components/Dialogs/alerts';
import { toast } from '@/Components/Dialogs/toast';
import { store } from '@/core/store';
import { formatCoreMessage } from '@/core/utils/messages';
import { FennoruBarcode } from '@/devices/native/barcode';
import { FennoruRFID, type RfidDevice } from '@/devices/native/rfid';
import { hasBluetoothPermission, type ReadState } from '@/devices/permissions';
import { errorWords } from '@/core/api/errorWords';

export const bluetoothMessages = defineMessages({
  permissionRequired: {
    id: 'devices.bluetooth.permissionRequired',
    defaultMessage: 'Permission to access Bluetooth is required',
  },
});

/**
 * The readers in reach, each marked with whether the barcode module lists an engine at the same
 * address, in the reader module's order. Raises what the modules raise.
 */
export async function mergeReaderLists(): Promise<RfidDevice[]> {
  const readers = await FennoruRFID.getAvailableDevices();
  const engines = await FennoruBarcode.getAvailableDevices();
  const engineAddresses = new Set(engines.map((engine) => engine.address));
  return readers.map((reader) => ({
    ...reader,
    isBarcodeAvailable: engineAddresses.has(reader.address),
  }));
}

export type GetAvailableDevicesOptions = {
  /** Tell the user with a toast when Bluetooth access is missing. */
  showPermissionError?: boolean;
};

/**
 * The readers the user can connect, for the device list and the reconnects. Never fails: without
 * Bluetooth access the list is empty (with the toast when asked), and any other failure is shown in
 * an alert with its message and gives the empty list.
 */
export async function getAvailableDevices(
  { showPermissionError = false }: GetAvailableDevicesOptions = {},
  readState: ReadState = store.getState,
): Promise<RfidDevice[]> {
  if (!(await hasBluetoothPermission(readState))) {
    if (showPermissionError) toast.error(formatCoreMessage(bluetoothMessages.permissionRequired));
    return [];
  }
  try {
    return await mergeReaderLists();
  } catch (error) {
    showAlert({ title: errorWords(error) ?? '' });
    return [];
  }
}
