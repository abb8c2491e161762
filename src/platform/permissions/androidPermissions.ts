import type {
  PermissionName,
  PermissionRationale,
  PermissionStatus,
  PermissionsService,
} from './types';

/** The part of React Native's `PermissionsAndroid` used here. */
export type AndroidPermissionsApi = {
  check(permission: string): Promise<boolean>;
  request(
    permission: string,
    rationale?: PermissionRationale,
  ): Promise<'granted' | 'denied' | 'never_ask_again'>;
};

const ANDROID_NAME: Record<PermissionName, string> = {
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  CAMERA: 'android.permission.CAMERA',
};

/** The system version (API level) from which each permission is asked at run time. */
const SINCE_API: Record<PermissionName, number> = {
  BLUETOOTH_CONNECT: 31,
  BLUETOOTH_SCAN: 31,
  ACCESS_FINE_LOCATION: 23,
  CAMERA: 23,
};

/**
 * Runtime permissions on Android. Before Android 12 the Bluetooth permissions do not exist (Bluetooth
 * is granted at install): they are `unavailable`, which callers count as allowed; asking the system
 * for them there would answer "denied" without a prompt. `check` cannot tell a permanent refusal from
 * one not yet asked: it answers `denied`, and the next `request` tells.
 */
export function createAndroidPermissions(
  api: AndroidPermissionsApi,
  apiLevel: number,
): PermissionsService {
  const exists = (permission: PermissionName) => apiLevel >= SINCE_API[permission];
  return {
    async check(permission) {
      if (!exists(permission)) return 'unavailable';
      return (await api.check(ANDROID_NAME[permission])) ? 'granted' : 'denied';
    },
    async request(permission, rationale): Promise<PermissionStatus> {
      if (!exists(permission)) return 'unavailable';
      const answer = await api.request(ANDROID_NAME[permission], rationale);
      if (answer === 'granted') return 'granted';
      if (answer === 'never_ask_again') return 'blocked';
      return 'denied';
    },
  };
}
