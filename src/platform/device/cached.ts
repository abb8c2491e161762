import type { DeviceInfo, DeviceInfoService } from './types';

/** Reads the device once; a failed read is retried on the next call rather than cached. */
export function cachedDeviceInfo(read: () => Promise<DeviceInfo>): DeviceInfoService {
  let pending: Promise<DeviceInfo> | null = null;
  return {
    getDeviceInfo() {
      if (!pending) {
        pending = read().catch((error: unknown) => {
          pending = null;
          throw error;
        });
      }
      return pending;
    },
  };
}
