import { permissions, type PermissionRationale } from '@/platform/permissions';

export type { PermissionRationale } from '@/platform/permissions';

/**
 * Asks for the precise location (printer discovery and Home's position fix need it on Android),
 * with the explanation the system shows when it asks again after a refusal. Yes only when granted;
 * a failure of the request reaches the caller.
 */
export async function hasLocationPermission(rationale?: PermissionRationale): Promise<boolean> {
  return (await permissions.request('ACCESS_FINE_LOCATION', rationale)) === 'granted';
}
