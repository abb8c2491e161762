/** The runtime permissions the client asks for, by their Android names. */
export type PermissionName =
  'BLUETOOTH_CONNECT' | 'BLUETOOTH_SCAN' | 'ACCESS_FINE_LOCATION' | 'CAMERA';

export const PERMISSION_NAMES: readonly PermissionName[] = [
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_SCAN',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
];

/**
 * - `granted`: allowed.
 * - `denied`: not allowed (yet); a request asks the user.
 * - `blocked`: refused for good; a request answers at once, only the system settings can change it.
 * - `unavailable`: the permission does not exist here (an older system version, no such hardware);
 *   nothing needs to be asked.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** The explanation Android shows before asking again after a first refusal. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};

export type PermissionsService = {
  /** The status without asking the user. */
  check(permission: PermissionName): Promise<PermissionStatus>;
  /** Asks the user where the system still may; rejects when the system cannot ask. */
  request(permission: PermissionName, rationale?: PermissionRationale): Promise<PermissionStatus>;
};
