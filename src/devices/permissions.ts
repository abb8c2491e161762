import { showAlert } from '@/Components/Dialogs/alerts';
import { getTenantRecord } from '@/devices/codes/tenantRecord';
import {
  permissions,
  type PermissionRationale,
  type PermissionStatus,
} from '@/platform/permissions';

export type { PermissionRationale } from '@/platform/permissions';

/**
 * Asks for the precise location (printer discovery needs it on Android), with the explanation the
 * system shows when it asks again after a refusal. Yes only when granted; a failure of the request
 * reaches the caller.
 */
export async function hasLocationPermission(rationale?: PermissionRationale): Promise<boolean> {
  return (await permissions.request('ACCESS_FINE_LOCATION', rationale)) === 'granted';
}

/** A permission the system does not have (an older Android) needs no answer. */
const allows = (status: PermissionStatus) => status === 'granted' || status === 'unavailable';

/**
 * Bluetooth connect, then scan. Tenants of the client with their own handhelds (`isMAVO`) use no
 * Bluetooth devices: no for them without asking. Never fails: a failure is shown and answers no.
 */
export async function hasBluetoothPermission(): Promise<boolean> {
  if (getTenantRecord()?.isMAVO) return false;
  try {
    const connect = await permissions.request('BLUETOOTH_CONNECT');
    const scan = await permissions.request('BLUETOOTH_SCAN');
    return allows(connect) && allows(scan);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // A development message of the platform, shown as it is.
    showAlert({ message: `err:hasBluetoothPermission() -- ${message}` });
    return false;
  }
}
