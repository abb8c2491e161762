import type {
  BluetoothScanAnswer,
  NetworkPrinterRecord,
  PrinterList,
  UsbPrinterRecord,
} from '@/devices/native/zebraPrinter/types';

import type { LocalPrinterDevice } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const present = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

const listOf = (reply: unknown): Record<string, unknown>[] => {
  const list = isRecord(reply) ? reply.devices : reply;
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

/**
 * A network printer's name: the first of its system, DNS and product names that it reports, and its
 * id in parentheses, so two printers of one name stay apart. A printer that reports no name is called
 * by its id alone.
 */
export function networkPrinterName(record: Partial<NetworkPrinterRecord>): string {
  const extra = isRecord(record.extra) ? record.extra : {};
  const base = [extra.SYSTEM_NAME, extra.DNS_NAME, extra.PRODUCT_NAME].find(present);
  const id =
    record.deviceId === undefined || record.deviceId === null ? '' : String(record.deviceId);
  if (!base) return id;
  return id === '' ? base : `${base} (${id})`;
}

/**
 * The printers of one search as the `localPrinter` slice keeps them: the network printers, then the
 * USB printers (with their position in the module's list), then the Bluetooth ones, each with every
 * field the module reported. A reply that is absent or holds no list (a scan answer that was not
 * JSON) adds nothing.
 */
export function toLocalPrinterDevices(replies: {
  network?: PrinterList<NetworkPrinterRecord> | null;
  usb?: PrinterList<UsbPrinterRecord> | null;
  bluetooth?: BluetoothScanAnswer | null;
}): LocalPrinterDevice[] {
  const network = listOf(replies.network).map((record): LocalPrinterDevice => {
    const name = networkPrinterName(record);
    return { ...record, type: 'network', name, value: name };
  });
  const usb = listOf(replies.usb).map((record, usbIndex): LocalPrinterDevice => {
    const name = present(record.name) ? record.name : String(record.value ?? '');
    const value = present(record.value) ? record.value : name;
    return { ...record, type: 'usb', name, value, usbIndex };
  });
  const bluetooth = (Array.isArray(replies.bluetooth) ? replies.bluetooth : [])
    .filter(isRecord)
    .map((record): LocalPrinterDevice => {
      // Low-energy devices may advertise no name; the address still tells them apart.
      const name = present(record.name) ? record.name : String(record.address ?? '');
      return { ...record, type: 'bluetooth', name, value: name };
    });
  return [...network, ...usb, ...bluetooth];
}
