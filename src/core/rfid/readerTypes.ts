/** The RFID reader's records as the store keeps them. */

/** One reader in reach as the module lists it; further fields of the module are kept unchanged. */
export type NativeRfidDevice = {
  /** Bluetooth name: the name passed to `connect` and `disconnect`. */
  name: string;
  /** Bluetooth address: tells devices apart and matches a reader to its barcode engine. */
  address: string;
  [field: string]: unknown;
};

/** A reader as the client lists it: the module's record plus whether it has a barcode engine. */
export type RfidDevice = NativeRfidDevice & { isBarcodeAvailable: boolean };

/**
 * The reader's configuration as the module returns it. The client reads `power` and `currentPower`;
 * every other field is the module's own and is kept unread.
 */
export type ReaderConfig = {
  power: { min: number; max: number; [field: string]: unknown };
  /** The first element is the current transmit power in dBm. */
  currentPower: number[];
  [field: string]: unknown;
};
