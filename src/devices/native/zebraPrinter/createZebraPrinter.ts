import type {
  BluetoothScanAnswer,
  BluetoothScanRecord,
  ZebraPrinterApi,
  ZebraPrinterError,
  ZebraPrinterEventSource,
  ZebraPrinterNativeModule,
} from './types';

/** The module answers scans as JSON text; a text that is not a JSON list is handed on as it is. */
export function parseScanAnswer(answer: unknown): BluetoothScanAnswer {
  if (Array.isArray(answer)) return answer as BluetoothScanRecord[];
  const text = typeof answer === 'string' ? answer : String(answer ?? '');
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as BluetoothScanRecord[]) : text;
  } catch {
    return text;
  }
}

export function zebraPrinterError(code: string, message: string): ZebraPrinterError {
  return Object.assign(new Error(message), { code });
}

const sameAddress = (a: unknown, b: string) =>
  typeof a === 'string' && a.toUpperCase() === b.toUpperCase();

/**
 * The wrapper over a module of the native shape (the real one or the simulator). It adds only what
 * callers rely on beyond a pass-through: parsed scan answers, pairing before a classic print, and
 * event subscriptions that return their own unsubscribe function. Module failures pass unchanged.
 */
export function createZebraPrinter(
  module: ZebraPrinterNativeModule,
  events: ZebraPrinterEventSource,
): ZebraPrinterApi {
  return {
    findNetworkPrinters: () => module.findNetworkPrinters(),
    findUSBPrinters: () => module.findUSBPrinters(),
    scanDevices: async () => parseScanAnswer(await module.scanDevices()),
    scanDevicesClassic: async () => parseScanAnswer(await module.scanDevicesClassic()),
    enableBluetooth: () => module.enableBluetooth(),
    disableBluetooth: () => module.disableBluetooth(),
    isEnabledBluetooth: () => module.isEnabledBluetooth(),
    getPairedDevices: () => module.getPairedDevices(),
    pairDevice: (address) => module.pairDevice(address),
    unpairDevice: (address) => module.unpairDevice(address),
    async print(device, lowEnergy = false, zpl) {
      const { address } = device;
      // A record restored from storage may lack its address; the module would fail on it natively.
      if (typeof address !== 'string' || address === '') {
        throw zebraPrinterError(
          'INVALID_ADDRESS',
          `The printer ${device.name} has no Bluetooth address.`,
        );
      }
      if (!lowEnergy) {
        const paired = await module.getPairedDevices();
        if (!(paired ?? []).some((entry) => sameAddress(entry?.address, address))) {
          await module.pairDevice(address);
        }
      }
      await module.print(address, lowEnergy, zpl);
    },
    printZPL: (usbIndex, zpl) => module.printZPL(usbIndex, zpl),
    printZPLWithNetworkPrinter: (deviceId, zpl) => module.printZPLWithNetworkPrinter(deviceId, zpl),
    addUsbListener: () => module.addUsbListener(),
    removeUsbListener: () => module.removeUsbListener(),
    addListener(event, listener) {
      const subscription = events.addListener(event, listener as (payload: unknown) => void);
      return () => subscription.remove();
    },
  };
}
