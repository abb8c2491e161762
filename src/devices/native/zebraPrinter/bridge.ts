import { NativeEventEmitter, Platform } from 'react-native';

import { createZebraPrinter } from './createZebraPrinter';
import type { ZebraPrinterApi, ZebraPrinterNativeModule } from './types';

type EmitterModule = ConstructorParameters<typeof NativeEventEmitter>[0];

/**
 * The wrapper over the installed native module. Its events arrive through the platform's event
 * emitter. iOS requires the module itself (it keeps listener counts); an Android module often keeps
 * none, and handing it over anyway only makes the emitter warn.
 */
export function createZebraPrinterBridge(native: ZebraPrinterNativeModule): ZebraPrinterApi {
  const keepsCounts =
    typeof native.addListener === 'function' && typeof native.removeListeners === 'function';
  const owner = Platform.OS === 'ios' || keepsCounts ? (native as EmitterModule) : undefined;
  return createZebraPrinter(native, new NativeEventEmitter(owner));
}
