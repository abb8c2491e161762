import { NativeModules } from 'react-native';

import { registerDevtools } from '../devtools';
import { createZebraPrinterBridge } from './bridge';
import { createZebraPrinter } from './createZebraPrinter';
import { createZebraPrinterSimulator, type PrinterSimulatorControls } from './simulator';
import type { ZebraPrinterApi, ZebraPrinterNativeModule } from './types';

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
export { DEFAULT_SIMULATED_PRINTERS } from './simulator';

function pick(): { api: ZebraPrinterApi; simulator: PrinterSimulatorControls | null } {
  const native = (NativeModules as { ZebraPrinter?: ZebraPrinterNativeModule }).ZebraPrinter;
  if (native) return { api: createZebraPrinterBridge(native), simulator: null };
  // No printer module in this build (web, tests, a device without it): our simulator answers.
  const simulator = createZebraPrinterSimulator();
  registerDevtools('printer', simulator.controls);
  return {
    api: createZebraPrinter(simulator.module, simulator.events),
    simulator: simulator.controls,
  };
}

const chosen = pick();

/** The label-printer module: the only way into `ZebraPrinter`. */
export const ZebraPrinter: ZebraPrinterApi = chosen.api;

/** The simulator's controls when the simulator answers in place of the native module, else null. */
export const printerSimulator: PrinterSimulatorControls | null = chosen.simulator;
