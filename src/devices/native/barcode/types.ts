import type { Subscription } from '../events';

export type { Subscription } from '../events';

/** One barcode engine in reach; `address` matches it to its reader, other fields are the module's. */
export type NativeBarcodeDevice = {
  address: string;
  name?: string;
  [field: string]: unknown;
};

/** One read of the sled's barcode engine. Callers pass on `data` and ignore a read without it. */
export type BarcodeRead = {
  /** The scanned text. */
  data?: string;
  [field: string]: unknown;
};

/** The device event names of the module, one per entry. */
export const BarcodeEventName = {
  onBarcodeRead: 'FennoruBarcode-onBarcodeRead',
  onEstablished: 'FennoruBarcode-onEstablished',
  onTerminated: 'FennoruBarcode-onTerminated',
  onAppeared: 'FennoruBarcode-onAppeared',
  onDisappeared: 'FennoruBarcode-onDisappeared',
} as const;

export type BarcodeEvent = (typeof BarcodeEventName)[keyof typeof BarcodeEventName];

export type BarcodeEventPayloads = {
  [BarcodeEventName.onBarcodeRead]: BarcodeRead;
  /** The engine's link is up. */
  [BarcodeEventName.onEstablished]: NativeBarcodeDevice;
  /** The engine's link ended (released or lost). */
  [BarcodeEventName.onTerminated]: NativeBarcodeDevice;
  [BarcodeEventName.onAppeared]: NativeBarcodeDevice;
  [BarcodeEventName.onDisappeared]: NativeBarcodeDevice;
};

export type BarcodeListener<E extends BarcodeEvent> = (payload: BarcodeEventPayloads[E]) => void;

/** The operations of the sled's barcode module; each completes or fails with an `Error` with a `message`. */
export type BarcodeOperations = {
  /** Connects the barcode engine of the reader of that name; it then reports its reads. */
  connect(name: string): Promise<void>;
  /** Releases the engine; releasing one that is not connected completes too. */
  disconnect(name: string): Promise<void>;
  /** The engines in reach. */
  getAvailableDevices(): Promise<NativeBarcodeDevice[]>;
};

export type FennoruBarcodeModule = BarcodeOperations & {
  readonly EventName: typeof BarcodeEventName;
  addListener<E extends BarcodeEvent>(event: E, listener: BarcodeListener<E>): Subscription;
};

export type BarcodeOperation = keyof BarcodeOperations;

export const BARCODE_OPERATIONS: readonly BarcodeOperation[] = [
  'connect',
  'disconnect',
  'getAvailableDevices',
];
