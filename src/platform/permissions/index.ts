import { PermissionsAndroid, Platform } from 'react-native';

import { createAndroidPermissions } from './androidPermissions';
import type { PermissionsService } from './types';

export type {
  PermissionName,
  PermissionRationale,
  PermissionStatus,
  PermissionsService,
} from './types';
export { PERMISSION_NAMES } from './types';

/**
 * iOS has no ahead-of-use permission for these: the system asks the user the first time a module
 * uses the resource (the reader module for Bluetooth, the camera view, the location fix), and a
 * refusal comes back as that module's error. So every permission answers `granted` here and the
 * module's own failure is what the screen shows.
 */
const promptedOnUse: PermissionsService = {
  check: async () => 'granted',
  request: async () => 'granted',
};

export const permissions: PermissionsService =
  Platform.OS === 'android'
    ? createAndroidPermissions(PermissionsAndroid, Number(Platform.Version))
    : promptedOnUse;
