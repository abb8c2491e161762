/*
 * Builds the browser's runtime permissions, looking `navigator` up at each use; the cast narrows
 * it to the parts needed.
 */
import { type BrowserNavigator, createBrowserPermissions } from './browserPermissions';

export type {
  PermissionName,
  PermissionRationale,
  PermissionStatus,
  PermissionsService,
} from './types';
export { PERMISSION_NAMES } from './types';

export const permissions = createBrowserPermissions(() => navigator as unknown as BrowserNavigator);
