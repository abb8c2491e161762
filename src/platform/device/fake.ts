/*
 * Keeps one device description in memory for tests to change and restore. Each read returns a
 * fresh copy, so altering a result does not alter the fake.
 */
import type { DeviceInfo, DeviceInfoService } from './types';

export type { DeviceInfo, DeviceInfoService } from './types';

export const FAKE_DEVICE: DeviceInfo = {
  appVersion: '1.0.0',
  buildNumber: '1',
  manufacturer: 'Zebra',
  model: 'TC52',
  osName: 'android',
  osVersion: '11',
  uniqueId: 'device-0001',
};

export function createFakeDeviceInfo(initial: DeviceInfo = FAKE_DEVICE) {
  let info = { ...initial };
  const deviceInfo: DeviceInfoService = { getDeviceInfo: async () => ({ ...info }) };
  const controls = {
    set(next: Partial<DeviceInfo>) {
      // Fields left out of `next` keep their current value, and with no cache the next read shows
      // the change.
      info = { ...info, ...next };
    },
    reset() {
      info = { ...initial };
    },
  };
  return { deviceInfo, controls };
}

const shared = createFakeDeviceInfo();
export const deviceInfo = shared.deviceInfo;
export const deviceInfoControls = shared.controls;
