import { NativeModules } from 'react-native';

import { registerDevtools } from '@/platform/devtools';
import { createUnlinkedModule, linkingError, simulatedDevicesAllowed } from '../linking';

import { createZebraPrinterBridge } from './bridge';
import { createZebraPrinter } from './createZebraPrinter';
import type * as PrinterSimulator from './simulator';
import type { ZebraPrinterApi, ZebraPrinterNativeModule, ZebraPrinterOperation } from './types';

export { EVENTS } from './types';
export type {
  BluetoothScanAnswer,
  BluetoothScanRecord,
  DeviceFoundPayload,
  DiscoverDonePayload,
  LocalPrinterDevice,
  LocalPrinterType,
  NetworkPrinterExtra,
  NetworkPrinterRecord,
  PairedBluetoothDevice,
  PrinterConnectionPayload,
  PrinterList,
  UsbPrinterRecord,
  ZebraPrinterApi,
  ZebraPrinterError,
  ZebraPrinterEvent,
  ZebraPrinterEventPayloads,
  ZebraPrinterListener,
  ZebraPrinterOperation,
} from './types';
export type {
  PrinterSimulatorControls,
  SimulatedBluetoothMode,
  SimulatedFailure,
  SimulatedPrintJob,
  SimulatedPrinter,
} from './simulator';

const PRINTER_OPERATIONS: readonly ZebraPrinterOperation[] = [
  'findNetworkPrinters',
  'findUSBPrinters',
  'scanDevices',
  'scanDevicesClassic',
  'enableBluetooth',
  'disableBluetooth',
  'isEnabledBluetooth',
  'getPairedDevices',
  'pairDevice',
  'unpairDevice',
  'print',
  'printZPL',
  'printZPLWithNetworkPrinter',
  'addUsbListener',
  'removeUsbListener',
];

/**
 * The label-printer module of this build: the native module when the app carries it, else the
 * simulator where the build has one and may use it, else a module that fails with the plain reason.
 */
export function choosePrinter(printerSimulatorModule: typeof PrinterSimulator | null): {
  api: ZebraPrinterApi;
  simulator: PrinterSimulator.PrinterSimulatorControls | null;
} {
  const native = (NativeModules as { ZebraPrinter?: ZebraPrinterNativeModule }).ZebraPrinter;
  if (native) return { api: createZebraPrinterBridge(native), simulator: null };
  if (!printerSimulatorModule || !simulatedDevicesAllowed()) {
    // A release build without the module lists no printer and prints nothing: every call fails
    // with the plain reason instead of "printing" to a simulator's memory.
    const unlinked = createUnlinkedModule(
      PRINTER_OPERATIONS,
      linkingError('ZebraPrinter', 'label printer'),
      {},
    );
    return {
      api: createZebraPrinter(unlinked as unknown as ZebraPrinterNativeModule, {
        addListener: () => ({ remove() {} }),
      }),
      simulator: null,
    };
  }
  // No printer module in a development or web build (tests among them): our simulator answers.
  const simulator = printerSimulatorModule.createZebraPrinterSimulator();
  registerDevtools('printer', simulator.controls);
  return {
    api: createZebraPrinter(simulator.module, simulator.events),
    simulator: simulator.controls,
  };
}
