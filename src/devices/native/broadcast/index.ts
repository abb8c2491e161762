import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import type { NativeEvents } from '../events';
import type * as Simulators from '../simulator';

import { createBroadcastBridge } from './bridge';
import type { ScannerBroadcast } from './types';

export * from './types';

/**
 * The app's receiver announces itself as the native module `FennoruScannerReceiver`; none is built
 * in this repository, so on a device the layer says plainly that scanner-key reads cannot arrive.
 */
const receiverPresent = NativeModules.FennoruScannerReceiver != null;

/**
 * The device scanner's broadcast: on Android the device event "onScan" of the app's own receiver;
 * elsewhere (iOS has no scanner broadcast) the simulator stands in, where simulators may answer,
 * and stays silent unless driven.
 */
export const scannerBroadcast: ScannerBroadcast =
  Platform.OS !== 'android' &&
  ((typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_SIMULATED_DEVICES === '1')
    ? // Loaded only where simulators may answer: the bundler folds the test and drops the require
      // from a release build (see the RFID module). A release elsewhere hears no broadcast.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop with its branch
      (require('../simulator') as typeof Simulators).broadcastSimulator.broadcast
    : createBroadcastBridge(DeviceEventEmitter as unknown as NativeEvents, receiverPresent);
