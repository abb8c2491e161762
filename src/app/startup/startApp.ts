import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { startCrashReporting } from '@/core/crash/crashlytics';
import { store } from '@/core/store';
import { setFetchWrapper } from '@/platform/http';
import { splashScreen } from '@/platform/splashScreen';

import { networkLog } from '../networkLog/networkLog';
import { registerAppServices } from '../registerAppServices';

import { AppNameRecord } from './appName';
import { networkLogFetchWrapper } from './networkLogTransport';

/**
 * Start-up before the root mounts, in this order: the network log records from the first request,
 * crash reporting starts, the app's seams are filled. The store's restore started when its module
 * was loaded.
 */
export function startApp(): void {
  // The root hides the launch screen itself at its first showing.
  splashScreen.preventAutoHide().catch(() => {});
  networkLog.start();
  setFetchWrapper(networkLogFetchWrapper(networkLog));
  startCrashReporting();
  registerAppServices(store);
}

/**
 * Registers the root under the app's name. Expo's hosts (the web page, generated native projects,
 * development clients) start the component named "main", which `registerRootComponent` registers
 * (and, in a browser, runs); both names lead to the same root.
 */
export function registerApp(root: ComponentType): void {
  AppRegistry.registerComponent(AppNameRecord.name, () => root);
  registerRootComponent(root);
}
