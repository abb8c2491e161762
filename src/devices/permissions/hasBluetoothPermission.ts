import { showAlert } from '@/Components/Dialogs/alerts';
import { store } from '@/core/store';
import type { RootState } from '@/core/store/state';
import { permissions, type PermissionName } from '@/platform/permissions';

/** Reads the store's state; the app's store unless a caller (a test, a hook) brings its own. */
export type ReadState = () => Pick<RootState, 'application'>;

const BLUETOOTH: readonly PermissionName[] = ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'];

/**
 * Whether the app may use Bluetooth (reader sleds, printers): no at once for a tenant on the MAVO
 * devices, else each Bluetooth permission is requested in turn and must be granted (or not exist on
 * this system version). Raises when the system cannot answer.
 */
export async function requestBluetoothAccess(
  readState: ReadState = store.getState,
): Promise<boolean> {
  if (readState().application.data?.isMAVO) return false;
  for (const permission of BLUETOOTH) {
    const status = await permissions.request(permission);
    if (status !== 'granted' && status !== 'unavailable') return false;
  }
  return true;
}

/** `requestBluetoothAccess`, with a failure shown in a plain alert and answered with no. */
export async function hasBluetoothPermission(
  readState: ReadState = store.getState,
): Promise<boolean> {
  try {
    return await requestBluetoothAccess(readState);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    showAlert({ title: `err:hasBluetoothPermission() -- ${message}` });
    return false;
  }
}
