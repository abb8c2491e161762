import { NativeEventEmitter, NativeModules } from 'react-native';

import type { NativeEvents } from '../events';
import { createUnlinkedModule, linkingError, simulatedDevicesAllowed } from '../linking';
import { sledSimulator } from '../simulator';

import { createBarcodeBridge, type NativeBarcodeModule } from './bridge';
import { BARCODE_OPERATIONS, BarcodeEventName, type FennoruBarcodeModule } from './types';

export * from './types';

const native = NativeModules.FennoruBarcode as NativeBarcodeModule | undefined;

function pick(): FennoruBarcodeModule {
  if (native) {
    return createBarcodeBridge(native, new NativeEventEmitter(native) as unknown as NativeEvents);
  }
  // As for the reader module: the simulated sled in development, the linking error in a release.
  if (simulatedDevicesAllowed()) return sledSimulator.barcode;
  return createUnlinkedModule(
    BARCODE_OPERATIONS,
    linkingError('FennoruBarcode', 'sled barcode engine'),
    { EventName: BarcodeEventName },
  );
}

/** The sled's barcode module: the maker's native module when the app carries it, else the simulator. */
export const FennoruBarcode: FennoruBarcodeModule = pick();
