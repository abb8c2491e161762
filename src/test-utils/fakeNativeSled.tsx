import { DeviceEventEmitter, type NativeSyntheticEvent } from 'react-native';

import type { NativeBarcodeModule } from '@/devices/native/barcode/bridge';
import { BarcodeEventName } from '@/devices/native/barcode/types';
import type { Subscription } from '@/devices/native/events';
import type { NativeRfidModule } from '@/devices/native/rfid/bridge';
import type { NativeReceiverViewProps } from '@/devices/native/rfid/NativeReceiver';
import { RfidEventName } from '@/devices/native/rfid/types';
import type { SledSimulator } from '@/devices/native/simulator';

/**
 * The maker's native modules as React Native would expose them, played by a simulated sled: method
 * tables whose calls reach the simulator, events sent through the device event emitter under their
 * device event names (as native code sends them), and a native locate view that sends
 * `nativeEvent.value`. The bridges under test are built on these exactly as on a device.
 */
export function createFakeNativeSled(sim: SledSimulator) {
  const forwarders: Subscription[] = [];
  const listenerCalls = { added: 0, removed: 0 };

  for (const name of Object.values(RfidEventName)) {
    forwarders.push(
      sim.rfid.addListener(name, (payload: unknown) => DeviceEventEmitter.emit(name, payload)),
    );
  }
  for (const name of Object.values(BarcodeEventName)) {
    forwarders.push(
      sim.barcode.addListener(name, (payload: unknown) => DeviceEventEmitter.emit(name, payload)),
    );
  }

  const bookkeeping = {
    addListener: () => {
      listenerCalls.added += 1;
    },
    removeListeners: (count: number) => {
      listenerCalls.removed += count;
    },
  };

  const { rfid, barcode } = sim;
  const nativeRfid: NativeRfidModule = {
    ...bookkeeping,
    connect: (name, mode) => rfid.connect(name, mode as 'epc'),
    disconnect: (name) => rfid.disconnect(name),
    getAvailableDevices: () => rfid.getAvailableDevices(),
    isRFIDConnected: () => rfid.isRFIDConnected(),
    isRFIDAlive: () => rfid.isRFIDAlive(),
    setMode: (mode) => rfid.setMode(mode as 'BARCODE'),
    setPower: (power) => rfid.setPower(power),
    startReading: () => rfid.startReading(),
    stopReading: () => rfid.stopReading(),
    getReaderConfig: () => rfid.getReaderConfig(),
    clearSessionEpcs: () => rfid.clearSessionEpcs(),
    removeEpcFromSessionEpcs: (epc) => rfid.removeEpcFromSessionEpcs(epc),
    setIsScanAndConfirmTID: (on) => rfid.setIsScanAndConfirmTID(on),
    setEpcToRead: (epc) => rfid.setEpcToRead(epc),
    setTidToRead: (tid) => rfid.setTidToRead(tid),
    setIsLocateTag: (on) => rfid.setIsLocateTag(on),
    setIsLocateTagByTID: (on) => rfid.setIsLocateTagByTID(on),
    startLocateTag: () => rfid.startLocateTag(),
    stopLocateTag: () => rfid.stopLocateTag(),
  };

  const nativeBarcode: NativeBarcodeModule = {
    ...bookkeeping,
    connect: (name) => barcode.connect(name),
    disconnect: (name) => barcode.disconnect(name),
    getAvailableDevices: () => barcode.getAvailableDevices(),
  };

  function ReceiverView({ onDistanceRead, style, testID }: NativeReceiverViewProps) {
    return (
      <rfid.Receiver
        style={style}
        testID={testID}
        onDistanceRead={(value) =>
          onDistanceRead?.({ nativeEvent: { value } } as NativeSyntheticEvent<{ value: unknown }>)
        }
      />
    );
  }

  return {
    nativeRfid,
    nativeBarcode,
    ReceiverView,
    /** How often the emitter told the native side about listeners. */
    listenerCalls,
    dispose() {
      for (const forwarder of forwarders) forwarder.remove();
    },
  };
}
