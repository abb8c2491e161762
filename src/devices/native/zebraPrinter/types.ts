/**
 * The label-printer module `ZebraPrinter`: what the native module offers, and the wrapper of our own
 * that every caller goes through. The native module is absent off the device; a simulator with the
 * same shape answers there.
 */

import type {
  LocalPrinterDevice,
  LocalPrinterType,
  NetworkPrinterExtra,
} from '@/core/printing/printerTypes';

export type { LocalPrinterDevice, LocalPrinterType, NetworkPrinterExtra };

/** One network printer as the module reports it. */
export type NetworkPrinterRecord = {
  /** The module's id of the printer, passed back to print. */
  deviceId: string;
  extra?: NetworkPrinterExtra;
  [key: string]: unknown;
};

/** One USB printer as the module reports it (`name` and `value` are the same text). */
export type UsbPrinterRecord = {
  name: string;
  value: string;
  [key: string]: unknown;
};

/** One Bluetooth printer of a scan answer. */
export type BluetoothScanRecord = {
  name: string;
  address: string;
  [key: string]: unknown;
};

/** One device the system holds as paired. */
export type PairedBluetoothDevice = {
  address: string;
  name?: string;
  [key: string]: unknown;
};

/** A discovery reply of the module. */
export type PrinterList<T> = { devices: T[] };

/**
 * A Bluetooth scan as the wrapper gives it: the parsed list of the module's JSON answer, or the
 * answer itself when it is not a JSON list.
 */
export type BluetoothScanAnswer = BluetoothScanRecord[] | string;

/** Every operation of the module fails with an error that carries a `code` and a `message`. */
export type ZebraPrinterError = Error & { code: string };

/** The five events of the module, each name its own value. */
export const EVENTS = {
  EVENT_DEVICE_FOUND: 'EVENT_DEVICE_FOUND',
  EVENT_CONNECTION_LOST: 'EVENT_CONNECTION_LOST',
  EVENT_UNABLE_CONNECT: 'EVENT_UNABLE_CONNECT',
  EVENT_CONNECTED: 'EVENT_CONNECTED',
  EVENT_DEVICE_DISCOVER_DONE: 'EVENT_DEVICE_DISCOVER_DONE',
} as const;

export type ZebraPrinterEvent = (typeof EVENTS)[keyof typeof EVENTS];

/** Which printer a connection event is about (the fields of its kind). */
export type PrinterConnectionPayload = {
  type: LocalPrinterType;
  address?: string;
  deviceId?: string;
  usbIndex?: number;
  /** Why the link failed or dropped, for the failure events. */
  message?: string;
};

export type DeviceFoundPayload = {
  type: LocalPrinterType;
  device: NetworkPrinterRecord | UsbPrinterRecord | BluetoothScanRecord;
};

export type DiscoverDonePayload = {
  type: LocalPrinterType;
  /** How many printers this discovery found. */
  count: number;
};

export type ZebraPrinterEventPayloads = {
  EVENT_DEVICE_FOUND: DeviceFoundPayload;
  EVENT_CONNECTION_LOST: PrinterConnectionPayload;
  EVENT_UNABLE_CONNECT: PrinterConnectionPayload;
  EVENT_CONNECTED: PrinterConnectionPayload;
  EVENT_DEVICE_DISCOVER_DONE: DiscoverDonePayload;
};

export type ZebraPrinterListener<E extends ZebraPrinterEvent> = (
  payload: ZebraPrinterEventPayloads[E],
) => void;

/**
 * The native module as the bridge reaches it (`NativeModules.ZebraPrinter`). Every method answers
 * through a promise; failures reject with a `ZebraPrinterError`.
 */
export type ZebraPrinterNativeModule = {
  findNetworkPrinters(): Promise<PrinterList<NetworkPrinterRecord>>;
  findUSBPrinters(): Promise<PrinterList<UsbPrinterRecord>>;
  /** Low-energy scan; answers a JSON text of a list of `BluetoothScanRecord`. */
  scanDevices(): Promise<string>;
  /** Classic scan; answers a JSON text of a list of `BluetoothScanRecord`. */
  scanDevicesClassic(): Promise<string>;
  enableBluetooth(): Promise<unknown>;
  disableBluetooth(): Promise<unknown>;
  isEnabledBluetooth(): Promise<boolean>;
  getPairedDevices(): Promise<PairedBluetoothDevice[]>;
  pairDevice(address: string): Promise<unknown>;
  unpairDevice(address: string): Promise<unknown>;
  /** Sends ZPL to a Bluetooth printer, over low energy when `lowEnergy` is set. */
  print(address: string, lowEnergy: boolean, zpl: string): Promise<unknown>;
  printZPL(usbIndex: number, zpl: string): Promise<unknown>;
  printZPLWithNetworkPrinter(deviceId: string, zpl: string): Promise<unknown>;
  addUsbListener(): Promise<unknown>;
  removeUsbListener(): Promise<unknown>;
  /** Listener bookkeeping that the platform's event emitter calls. */
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
};

/** Where the module's events come from (the platform's event emitter has this shape). */
export type ZebraPrinterEventSource = {
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
};

/** The names of the module's operations, for simulator controls that fail one of them. */
export type ZebraPrinterOperation = Exclude<
  keyof ZebraPrinterNativeModule,
  'addListener' | 'removeListeners'
>;

/** The wrapper: the only way into the module. */
export type ZebraPrinterApi = {
  /** Network printers, each with `deviceId` and `extra`. */
  findNetworkPrinters(): Promise<PrinterList<NetworkPrinterRecord>>;
  /** USB printers, each with `name` and `value`. */
  findUSBPrinters(): Promise<PrinterList<UsbPrinterRecord>>;
  /** Low-energy Bluetooth scan. */
  scanDevices(): Promise<BluetoothScanAnswer>;
  /** Classic Bluetooth scan. */
  scanDevicesClassic(): Promise<BluetoothScanAnswer>;
  /** Completes once Bluetooth is on. */
  enableBluetooth(): Promise<unknown>;
  disableBluetooth(): Promise<unknown>;
  isEnabledBluetooth(): Promise<boolean>;
  getPairedDevices(): Promise<PairedBluetoothDevice[]>;
  pairDevice(address: string): Promise<unknown>;
  unpairDevice(address: string): Promise<unknown>;
  /**
   * Prints over Bluetooth to `device.address`. In classic mode (`lowEnergy` false) a printer that is
   * not paired yet is paired first. Completes with no value once the module has sent the job.
   */
  print(device: LocalPrinterDevice, lowEnergy: boolean | undefined, zpl: string): Promise<void>;
  /** Sends ZPL to the USB printer at `usbIndex` of the module's USB list. */
  printZPL(usbIndex: number, zpl: string): Promise<unknown>;
  /** Sends ZPL to the network printer with that `deviceId`. */
  printZPLWithNetworkPrinter(deviceId: string, zpl: string): Promise<unknown>;
  addUsbListener(): Promise<unknown>;
  removeUsbListener(): Promise<unknown>;
  /** Calls `listener` on every such event of the module; returns the unsubscribe function. */
  addListener<E extends ZebraPrinterEvent>(event: E, listener: ZebraPrinterListener<E>): () => void;
};
