import type { PermissionName, PermissionStatus, PermissionsService } from './types';

type BrowserPermissionState = 'granted' | 'denied' | 'prompt';

/** What the browser permissions need of `navigator`. */
export type BrowserNavigator = {
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  geolocation?: {
    getCurrentPosition(
      success: () => void,
      failure: (error: { code: number }) => void,
      options?: { timeout?: number; maximumAge?: number },
    ): void;
  };
  mediaDevices?: {
    getUserMedia(constraints: { video: boolean }): Promise<{ getTracks(): { stop(): void }[] }>;
  };
};

const GEOLOCATION_PERMISSION_DENIED = 1;

const fromBrowser = (state: string): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'blocked' : 'denied';

/**
 * Runtime permissions in the browser. The web build has no Bluetooth: its readers are the simulated
 * sled, which needs no permission, so both Bluetooth permissions are granted. Location and camera
 * follow the browser's own permissions: "prompt" is `denied` (not yet allowed, a request asks),
 * "denied" is `blocked` (the browser remembers the refusal). A request asks by using the resource
 * once, as browsers prompt only on use.
 */
export function createBrowserPermissions(nav: () => BrowserNavigator): PermissionsService {
  const query = async (name: string): Promise<PermissionStatus | null> => {
    const api = nav().permissions;
    if (!api) return null;
    try {
      return fromBrowser((await api.query({ name })).state as BrowserPermissionState);
    } catch {
      // Browsers that do not know this permission name: unknown, a request will tell.
      return null;
    }
  };

  const check = async (permission: PermissionName): Promise<PermissionStatus> => {
    switch (permission) {
      case 'BLUETOOTH_CONNECT':
      case 'BLUETOOTH_SCAN':
        return 'granted';
      case 'ACCESS_FINE_LOCATION':
        if (!nav().geolocation) return 'unavailable';
        return (await query('geolocation')) ?? 'denied';
      case 'CAMERA':
        if (!nav().mediaDevices) return 'unavailable';
        return (await query('camera')) ?? 'denied';
    }
  };

  /** After a refusal: for good when the browser remembers it (`blocked`), else only this once. */
  const afterRefusal = async (name: string): Promise<PermissionStatus> =>
    (await query(name)) ?? 'denied';

  const askLocation = async (): Promise<PermissionStatus> => {
    const geolocation = nav().geolocation;
    if (!geolocation) return 'unavailable';
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        // No position or a time-out come only after the permission was given.
        (error) => resolve(error.code === GEOLOCATION_PERMISSION_DENIED),
        { timeout: 10_000, maximumAge: Infinity },
      );
    });
    return refused ? afterRefusal('geolocation') : 'granted';
  };

  const askCamera = async (): Promise<PermissionStatus> => {
    const media = nav().mediaDevices;
    if (!media) return 'unavailable';
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = (error as { name?: unknown }).name;
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
      if (name === 'NotAllowedError' || name === 'SecurityError') return afterRefusal('camera');
      return 'denied';
    }
  };

  return {
    check,
    async request(permission) {
      const status = await check(permission);
      if (status !== 'denied') return status;
      return permission === 'CAMERA' ? askCamera() : askLocation();
    },
  };
}
