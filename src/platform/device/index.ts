/*
 * Reads the device information of a phone from the Expo modules and React Native, behind the
 * cache. Values the modules lack become empty texts, except the system version, which falls back
 * to `Platform.Version`.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { cachedDeviceInfo } from './cached';

export type { DeviceInfo, DeviceInfoService } from './types';

async function readUniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  // iOS can give null here, which becomes an empty id.
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

export const deviceInfo = cachedDeviceInfo(async () => ({
  appVersion: Application.nativeApplicationVersion ?? '',
  buildNumber: Application.nativeBuildVersion ?? '',
  manufacturer: Device.manufacturer ?? '',
  model: Device.modelName ?? '',
  osName: Platform.OS,
  osVersion: Device.osVersion ?? String(Platform.Version),
  uniqueId: await readUniqueId(),
}));
