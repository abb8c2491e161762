import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import type { NativeEvents } from '../events';
import { broadcastSimulator } from '../simulator';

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
 * elsewhere (iOS has no scanner broadcast) the simulator stands in and stays silent unless driven.
 */
export const scannerBroadcast: ScannerBroadcast =
  Platform.OS === 'android'
    ? createBroadcastBridge(DeviceEventEmitter as unknown as NativeEvents, receiverPresent)
    : broadcastSimulator.broadcast;
