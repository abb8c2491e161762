import { clock as systemClock, type Clock } from '@/platform/clock';

import { zebraPrinterError } from './createZebraPrinter';
import {
  EVENTS,
  type LocalPrinterType,
  type NetworkPrinterExtra,
  type PairedBluetoothDevice,
  type PrinterConnectionPayload,
  type ZebraPrinterError,
  type ZebraPrinterEvent,
  type ZebraPrinterEventPayloads,
  type ZebraPrinterEventSource,
  type ZebraPrinterNativeModule,
  type ZebraPrinterOperation,
} from './types';

/** Which Bluetooth transports a simulated printer answers on. */
export type SimulatedBluetoothMode = 'classic' | 'lowEnergy' | 'dual';

/** A printer the simulator lists; its key is the `deviceId`, the USB `name` or the `address`. */
export type SimulatedPrinter =
  | { type: 'network'; deviceId: string; extra: NetworkPrinterExtra }
  | { type: 'usb'; name: string }
  | { type: 'bluetooth'; name: string; address: string; bluetooth: SimulatedBluetoothMode };

/** One ZPL job the simulator received, as tests and the page read it back. */
export type SimulatedPrintJob = {
  /** 1, 2, 3 … in the order the jobs arrived. */
  id: number;
  type: LocalPrinterType;
  /** The printer's readable name (network: its system, DNS or product name, else its id). */
  printer: string;
  address?: string;
  lowEnergy?: boolean;
  deviceId?: string;
  usbIndex?: number;
  zpl: string;
  /** Milliseconds since the epoch. */
  receivedAt: number;
};

export type SimulatedFailure = { code?: string; message?: string };

/** What tests, and on the web the page (`window.__fennoruDevices.printer`), drive. */
export type PrinterSimulatorControls = {
  /** Every job received since the last clear, oldest first. */
  jobs(): SimulatedPrintJob[];
  lastJob(): SimulatedPrintJob | undefined;
  clearJobs(): void;
  /** The printers the simulator lists, in discovery order. */
  printers(): SimulatedPrinter[];
  /** Adds a printer, or replaces the one with the same key in its place. */
  addPrinter(printer: SimulatedPrinter): void;
  /** Removes the printer with that key; says whether there was one. */
  removePrinter(key: string): boolean;
  /** The next job of any kind reaches the printer and then fails with this error. */
  failNextPrint(failure?: SimulatedFailure): void;
  /** The next call of that operation fails with this error before doing anything. */
  failNext(operation: ZebraPrinterOperation, failure?: SimulatedFailure): void;
  /** The next Bluetooth scan, low-energy or classic, answers this text instead of its JSON list. */
  answerNextScanWith(text: string): void;
  setBluetoothEnabled(enabled: boolean): void;
  pairedAddresses(): string[];
  /** Delay of every operation, so a search can be seen running on the web; 0 by default. */
  setLatency(ms: number): void;
  /** Back to the given printers (the default fleet without an argument), nothing paired, no jobs. */
  reset(printers?: readonly SimulatedPrinter[]): void;
};

export type ZebraPrinterSimulator = {
  module: ZebraPrinterNativeModule;
  events: ZebraPrinterEventSource;
  controls: PrinterSimulatorControls;
};

/** One printer of each kind, and a second Bluetooth one that also speaks low energy. */
export const DEFAULT_SIMULATED_PRINTERS: readonly SimulatedPrinter[] = [
  {
    type: 'network',
    deviceId: '192.168.10.21',
    extra: {
      SYSTEM_NAME: 'ZT411-Dock',
      DNS_NAME: 'zt411-dock',
      PRODUCT_NAME: 'ZT411-203dpi ZPL',
      ADDRESS: '192.168.10.21',
      PORT_NUMBER: '9100',
    },
  },
  { type: 'usb', name: 'ZD421 USB' },
  { type: 'bluetooth', name: 'ZQ520 Mobile', address: 'AC:3F:A4:52:00:01', bluetooth: 'classic' },
  { type: 'bluetooth', name: 'ZQ630 Mobile', address: 'AC:3F:A4:63:00:02', bluetooth: 'dual' },
];

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const keyOf = (printer: SimulatedPrinter): string => {
  switch (printer.type) {
    case 'network':
      return printer.deviceId;
    case 'usb':
      return printer.name;
    case 'bluetooth':
      return printer.address.toUpperCase();
  }
};

const matchesKey = (printer: SimulatedPrinter, key: string) =>
  keyOf(printer) === (printer.type === 'bluetooth' ? key.toUpperCase() : key);

const readableName = (printer: SimulatedPrinter): string =>
  printer.type === 'network'
    ? (printer.extra.SYSTEM_NAME ??
      printer.extra.DNS_NAME ??
      printer.extra.PRODUCT_NAME ??
      printer.deviceId)
    : printer.name;

function checkPrinter(printer: SimulatedPrinter): SimulatedPrinter {
  const ok =
    (printer?.type === 'network' && typeof printer.deviceId === 'string') ||
    (printer?.type === 'usb' && typeof printer.name === 'string') ||
    (printer?.type === 'bluetooth' &&
      typeof printer.name === 'string' &&
      typeof printer.address === 'string' &&
      ['classic', 'lowEnergy', 'dual'].includes(printer.bluetooth));
  if (!ok) throw new Error(`Not a simulated printer: ${JSON.stringify(printer)}`);
  return clone(printer.type === 'network' ? { ...printer, extra: printer.extra ?? {} } : printer);
}

/**
 * A printer module of our own with the native module's shape: it lists printers of each kind, pairs
 * Bluetooth printers, and keeps every ZPL job it receives. It fails where a real link would (an
 * unknown printer, Bluetooth off, a classic job to a printer that is not paired), so callers that
 * skip a step fail here as they would on the device.
 */
export function createZebraPrinterSimulator(
  options: { printers?: readonly SimulatedPrinter[]; clock?: Clock } = {},
): ZebraPrinterSimulator {
  const clock = options.clock ?? systemClock;
  let printers: SimulatedPrinter[] = [];
  let paired = new Map<string, PairedBluetoothDevice>();
  let bluetoothEnabled = true;
  let jobs: SimulatedPrintJob[] = [];
  let jobCount = 0;
  let failures = new Map<ZebraPrinterOperation, ZebraPrinterError>();
  let nextPrintFailure: ZebraPrinterError | null = null;
  let nextScanAnswer: string | null = null;
  let latency = 0;
  const listeners = new Map<string, Set<(payload: unknown) => void>>();

  const emit = <E extends ZebraPrinterEvent>(event: E, payload: ZebraPrinterEventPayloads[E]) => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      listener(clone(payload));
    }
  };

  /** Latency first, then an armed failure of the operation. */
  const begin = async (operation: ZebraPrinterOperation) => {
    if (latency > 0) await clock.sleep(latency);
    const failure = failures.get(operation);
    if (failure) {
      failures.delete(operation);
      throw failure;
    }
  };

  const requireBluetooth = () => {
    if (!bluetoothEnabled) throw zebraPrinterError('BLUETOOTH_DISABLED', 'Bluetooth is off.');
  };

  const unableToConnect = (target: PrinterConnectionPayload, code: string, message: string) => {
    emit(EVENTS.EVENT_UNABLE_CONNECT, { ...target, message });
    return zebraPrinterError(code, message);
  };

  /** Connects to the printer, then takes the job (or loses the link when a failure is armed). */
  const deliver = (
    printer: SimulatedPrinter,
    target: PrinterConnectionPayload,
    zpl: string,
    extra: Partial<SimulatedPrintJob>,
  ) => {
    emit(EVENTS.EVENT_CONNECTED, target);
    if (nextPrintFailure) {
      const failure = nextPrintFailure;
      nextPrintFailure = null;
      emit(EVENTS.EVENT_CONNECTION_LOST, { ...target, message: failure.message });
      throw failure;
    }
    jobCount += 1;
    jobs.push({
      id: jobCount,
      type: printer.type,
      printer: readableName(printer),
      ...extra,
      zpl: String(zpl),
      receivedAt: clock.now(),
    });
  };

  const bluetoothScan = async (
    operation: 'scanDevices' | 'scanDevicesClassic',
    accepts: SimulatedBluetoothMode[],
  ) => {
    await begin(operation);
    requireBluetooth();
    if (nextScanAnswer !== null) {
      const answer = nextScanAnswer;
      nextScanAnswer = null;
      emit(EVENTS.EVENT_DEVICE_DISCOVER_DONE, { type: 'bluetooth', count: 0 });
      return answer;
    }
    const found = printers.flatMap((p) =>
      p.type === 'bluetooth' && accepts.includes(p.bluetooth)
        ? [{ name: p.name, address: p.address }]
        : [],
    );
    for (const device of found) emit(EVENTS.EVENT_DEVICE_FOUND, { type: 'bluetooth', device });
    emit(EVENTS.EVENT_DEVICE_DISCOVER_DONE, { type: 'bluetooth', count: found.length });
    return JSON.stringify(found);
  };

  const usbPrinters = () => printers.filter((p) => p.type === 'usb');

  const module: ZebraPrinterNativeModule = {
    async findNetworkPrinters() {
      await begin('findNetworkPrinters');
      const devices = printers.flatMap((p) =>
        p.type === 'network' ? [{ deviceId: p.deviceId, extra: clone(p.extra) }] : [],
      );
      for (const device of devices) emit(EVENTS.EVENT_DEVICE_FOUND, { type: 'network', device });
      emit(EVENTS.EVENT_DEVICE_DISCOVER_DONE, { type: 'network', count: devices.length });
      return { devices };
    },
    async findUSBPrinters() {
      await begin('findUSBPrinters');
      const devices = usbPrinters().map((p) => ({ name: p.name, value: p.name }));
      for (const device of devices) emit(EVENTS.EVENT_DEVICE_FOUND, { type: 'usb', device });
      emit(EVENTS.EVENT_DEVICE_DISCOVER_DONE, { type: 'usb', count: devices.length });
      return { devices };
    },
    scanDevices: () => bluetoothScan('scanDevices', ['lowEnergy', 'dual']),
    scanDevicesClassic: () => bluetoothScan('scanDevicesClassic', ['classic', 'dual']),
    async enableBluetooth() {
      await begin('enableBluetooth');
      bluetoothEnabled = true;
      return true;
    },
    async disableBluetooth() {
      await begin('disableBluetooth');
      bluetoothEnabled = false;
      return true;
    },
    async isEnabledBluetooth() {
      await begin('isEnabledBluetooth');
      return bluetoothEnabled;
    },
    async getPairedDevices() {
      await begin('getPairedDevices');
      return [...paired.values()].map((device) => ({ ...device }));
    },
    async pairDevice(address) {
      await begin('pairDevice');
      requireBluetooth();
      const printer = printers.find((p) => p.type === 'bluetooth' && matchesKey(p, address));
      if (!printer || printer.type !== 'bluetooth') {
        throw zebraPrinterError('DEVICE_NOT_FOUND', `No Bluetooth device at ${address}.`);
      }
      paired.set(printer.address.toUpperCase(), { name: printer.name, address: printer.address });
      return true;
    },
    async unpairDevice(address) {
      await begin('unpairDevice');
      paired.delete(String(address).toUpperCase());
      return true;
    },
    async print(address, lowEnergy, zpl) {
      await begin('print');
      const target: PrinterConnectionPayload = { type: 'bluetooth', address };
      if (!bluetoothEnabled)
        throw unableToConnect(target, 'BLUETOOTH_DISABLED', 'Bluetooth is off.');
      const printer = printers.find((p) => p.type === 'bluetooth' && matchesKey(p, address));
      if (!printer || printer.type !== 'bluetooth') {
        throw unableToConnect(target, 'UNABLE_CONNECT', `No printer answers at ${address}.`);
      }
      const speaks = lowEnergy ? ['lowEnergy', 'dual'] : ['classic', 'dual'];
      if (!speaks.includes(printer.bluetooth)) {
        const mode = lowEnergy ? 'low energy' : 'classic Bluetooth';
        throw unableToConnect(
          target,
          'UNABLE_CONNECT',
          `${printer.name} does not answer over ${mode}.`,
        );
      }
      if (!lowEnergy && !paired.has(printer.address.toUpperCase())) {
        throw unableToConnect(target, 'NOT_PAIRED', `${printer.name} is not paired.`);
      }
      deliver(printer, target, zpl, { address: printer.address, lowEnergy: Boolean(lowEnergy) });
    },
    async printZPL(usbIndex, zpl) {
      await begin('printZPL');
      const target: PrinterConnectionPayload = { type: 'usb', usbIndex };
      const printer = Number.isInteger(usbIndex) ? usbPrinters()[usbIndex] : undefined;
      if (!printer) {
        throw unableToConnect(target, 'UNABLE_CONNECT', `No USB printer at index ${usbIndex}.`);
      }
      deliver(printer, target, zpl, { usbIndex });
    },
    async printZPLWithNetworkPrinter(deviceId, zpl) {
      await begin('printZPLWithNetworkPrinter');
      const target: PrinterConnectionPayload = { type: 'network', deviceId };
      const printer = printers.find((p) => p.type === 'network' && p.deviceId === deviceId);
      if (!printer) {
        throw unableToConnect(target, 'UNABLE_CONNECT', `No network printer ${deviceId}.`);
      }
      deliver(printer, target, zpl, { deviceId });
    },
    async addUsbListener() {
      await begin('addUsbListener');
      return true;
    },
    async removeUsbListener() {
      await begin('removeUsbListener');
      return true;
    },
  };

  const events: ZebraPrinterEventSource = {
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
  };

  const failureOf = (failure: SimulatedFailure | undefined, code: string, message: string) =>
    zebraPrinterError(failure?.code ?? code, failure?.message ?? message);

  const controls: PrinterSimulatorControls = {
    jobs: () => clone(jobs),
    lastJob: () => {
      const last = jobs[jobs.length - 1];
      return last ? clone(last) : undefined;
    },
    clearJobs() {
      jobs = [];
    },
    printers: () => clone(printers),
    addPrinter(printer) {
      const next = checkPrinter(printer);
      const at = printers.findIndex((p) => p.type === next.type && matchesKey(p, keyOf(next)));
      if (at >= 0) printers[at] = next;
      else printers.push(next);
    },
    removePrinter(key) {
      const before = printers.length;
      printers = printers.filter((p) => !matchesKey(p, String(key)));
      return printers.length < before;
    },
    failNextPrint(failure) {
      nextPrintFailure = failureOf(
        failure,
        'CONNECTION_LOST',
        'The connection to the printer was lost.',
      );
    },
    failNext(operation, failure) {
      failures.set(operation, failureOf(failure, 'OPERATION_FAILED', `${operation} failed.`));
    },
    answerNextScanWith(text) {
      nextScanAnswer = String(text);
    },
    setBluetoothEnabled(enabled) {
      bluetoothEnabled = Boolean(enabled);
    },
    pairedAddresses: () => [...paired.values()].map((device) => device.address),
    setLatency(ms) {
      latency = Math.max(0, Number(ms) || 0);
    },
    reset(next = DEFAULT_SIMULATED_PRINTERS) {
      printers = next.map(checkPrinter);
      paired = new Map();
      bluetoothEnabled = true;
      jobs = [];
      jobCount = 0;
      failures = new Map();
      nextPrintFailure = null;
      nextScanAnswer = null;
      latency = 0;
      listeners.clear();
    },
  };

  controls.reset(options.printers ?? DEFAULT_SIMULATED_PRINTERS);
  return { module, events, controls };
}
