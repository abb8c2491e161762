/*
 * Supplies the browser service with the page's user agent, the web storage and random ids. Version
 * and build number come from the Expo config, empty when absent.
 */
import Constants from 'expo-constants';

import { storage } from '../storage/index.web';
import { uuid } from '../uuid/index.web';

import { createBrowserDeviceInfo } from './browserDevice';

export type { DeviceInfo, DeviceInfoService } from './types';

export const deviceInfo = createBrowserDeviceInfo({
  browser: () => window.navigator,
  storage,
  newId: () => uuid.v4(),
  appVersion: Constants.expoConfig?.version ?? '',
  buildNumber: Constants.expoConfig?.android?.versionCode?.toString() ?? '',
});
