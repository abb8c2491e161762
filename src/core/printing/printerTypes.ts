/** The records of the local label printers and their templates, as the store keeps them. */

/** The kinds of printer the device prints to itself. */
export type LocalPrinterType = 'network' | 'usb' | 'bluetooth';

/** Discovery data of a network printer; the module reports more keys than these three. */
export type NetworkPrinterExtra = {
  SYSTEM_NAME?: string;
  DNS_NAME?: string;
  PRODUCT_NAME?: string;
  [key: string]: unknown;
};

/**
 * A printer of the `localPrinter` slice: every field that the module reported for it, plus the kind
 * and the name by which forms find it again. Records come back from the persisted store, so the
 * kind-specific fields are optional and callers fall back when they are missing.
 */
export type LocalPrinterDevice = {
  type: LocalPrinterType;
  /** Shown in pickers; the key by which the print form finds the device. */
  name: string;
  /** What a form stores as its chosen printer; the same text as `name`. */
  value: string;
  /** Network: the module's id of the printer. */
  deviceId?: string;
  /** Network: the module's discovery data. */
  extra?: NetworkPrinterExtra;
  /** USB: the position in the module's USB list, from 0. */
  usbIndex?: number;
  /** Bluetooth: the address used to pair and print. */
  address?: string;
  [key: string]: unknown;
};

/** One of the tenant's local ZPL templates, kept with the local printers. */
export type LocalLabelTemplate = {
  /** The template's name, shown and stored by the print form. */
  fileName: string;
  /** The ZPL text with its `<<…>>` variables. */
  fileContent: string;
};
