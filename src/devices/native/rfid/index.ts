import { NativeEventEmitter, NativeModules, requireNativeComponent } from 'react-native';

import type { NativeEvents } from '../events';
import { createUnlinkedModule, linkingError, simulatedDevicesAllowed } from '../linking';
import type * as Simulators from '../simulator';

import { createRfidBridge, type NativeRfidModule } from './bridge';
import { NATIVE_RECEIVER_VIEW, type NativeReceiverViewProps } from './NativeReceiver';
import { type FennoruRFIDModule, RFID_OPERATIONS, RfidEventName } from './types';

export * from './types';

const native = NativeModules.FennoruRFID as NativeRfidModule | undefined;

// The simulators are loaded only where they may answer: a development build, or one made with
// simulated devices on (the web build has modules of its own). Both are constants the bundler
// writes in at build time, so a release build folds the test to false and carries no simulator.
const simulators: typeof Simulators | null =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_SIMULATED_DEVICES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop with its branch
      (require('../simulator') as typeof Simulators)
    : null;

function pick(): FennoruRFIDModule {
  if (native) {
    return createRfidBridge({
      native,
      events: new NativeEventEmitter(native) as unknown as NativeEvents,
      ReceiverView: requireNativeComponent<NativeReceiverViewProps>(NATIVE_RECEIVER_VIEW),
    });
  }
  // A development build without the package (Expo Go, a test run) gets the simulated sled; a
  // release build without it is broken, and says so at the first operation.
  if (simulators && simulatedDevicesAllowed()) return simulators.sledSimulator.rfid;
  return createUnlinkedModule(RFID_OPERATIONS, linkingError('FennoruRFID', 'RFID reader'), {
    EventName: RfidEventName,
    Receiver: () => null,
  });
}

/** The RFID reader module: the maker's native module when the app carries it, else the simulator. */
export const FennoruRFID: FennoruRFIDModule = pick();
export const Receiver = FennoruRFID.Receiver;
