import { NativeEventEmitter, NativeModules, requireNativeComponent } from 'react-native';

import type { NativeEvents } from '../events';
import { createUnlinkedModule, linkingError, simulatedDevicesAllowed } from '../linking';
import { sledSimulator } from '../simulator';

import { createRfidBridge, type NativeRfidModule } from './bridge';
import { NATIVE_RECEIVER_VIEW, type NativeReceiverViewProps } from './NativeReceiver';
import { type FennoruRFIDModule, RFID_OPERATIONS, RfidEventName } from './types';

export * from './types';

const native = NativeModules.FennoruRFID as NativeRfidModule | undefined;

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
  if (simulatedDevicesAllowed()) return sledSimulator.rfid;
  return createUnlinkedModule(RFID_OPERATIONS, linkingError('FennoruRFID', 'RFID reader'), {
    EventName: RfidEventName,
    Receiver: () => null,
  });
}

/** The RFID reader module: the maker's native module when the app carries it, else the simulator. */
export const FennoruRFID: FennoruRFIDModule = pick();
export const Receiver = FennoruRFID.Receiver;
