import { NativeEventEmitter, NativeModules } from 'react-native';

import type { NativeEvents } from '../events';
import { createUnlinkedModule, linkingError, simulatedDevicesAllowed } from '../linking';
import type * as Simulators from '../simulator';

import { createBarcodeBridge, type NativeBarcodeModule } from './bridge';
import { BARCODE_OPERATIONS, BarcodeEventName, type FennoruBarcodeModule } from './types';

export * from './types';

const native = NativeModules.FennoruBarcode as NativeBarcodeModule | undefined;

// The simulators are loaded only where they may answer: a development build, or one made with
// simulated devices on (the web build has modules of its own). Both are constants the bundler
// writes in at build time, so a release build folds the test to false and carries no simulator.
const simulators: typeof Simulators | null =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_SIMULATED_DEVICES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop with its branch
      (require('../simulator') as typeof Simulators)
    : null;

function pick(): FennoruBarcodeModule {
  if (native) {
    return createBarcodeBridge(native, new NativeEventEmitter(native) as unknown as NativeEvents);
  }
  // As for the reader module: the simulated sled in development, the linking error in a release.
  if (simulators && simulatedDevicesAllowed()) return simulators.sledSimulator.barcode;
  return createUnlinkedModule(
    BARCODE_OPERATIONS,
    linkingError('FennoruBarcode', 'sled barcode engine'),
    { EventName: BarcodeEventName },
  );
}

/** The sled's barcode module: the maker's native module when the app carries it, else the simulator. */
export const FennoruBarcode: FennoruBarcodeModule = pick();
