import type { LocalLabelTemplate, LocalPrinterDevice } from '@/devices/printing/types';

import { palletLabelJob } from './palletLabels';

/** Why a pallet label print is not sent: the screen says so rather than print nothing. */
export type PalletPrintRefusal = 'printerNotFound' | 'templateNotFound' | 'noPallets';

const LOCAL_TYPES: readonly string[] = ['bluetooth', 'network', 'usb'];

/**
 * The local printer of that name, when it is of a kind the label printer can drive. A device the
 * last search did not list, or one of another kind, would print nothing.
 */
export function localLabelPrinter(
  devices: readonly LocalPrinterDevice[],
  printerName: string,
): LocalPrinterDevice | null {
  const device = devices.find((candidate) => candidate.name === printerName);
  return device && LOCAL_TYPES.includes(device.type) ? device : null;
}

/** The pallets a delivery label print is for: every pallet of the delivery, or the one given. */
export function palletsToPrint(params: {
  isPrintAll?: boolean;
  palletIds?: readonly string[];
  pallet?: { _id?: string } | null;
}): string[] {
  if (params.isPrintAll) return (params.palletIds ?? []).filter((id) => id !== '');
  const id = params.pallet?._id;
  return typeof id === 'string' && id !== '' ? [id] : [];
}

/**
 * The job of a delivery's pallet labels for a printer of the device: one label per pallet (the
 * copies are not asked for), the last pallet first, sent as one job.
 */
export function localPalletJob(options: {
  devices: readonly LocalPrinterDevice[];
  templates: readonly LocalLabelTemplate[];
  printerName: string;
  templateName: string;
  palletIds: readonly string[];
}): { device: LocalPrinterDevice; zpl: string } | { refusal: PalletPrintRefusal } {
  const device = localLabelPrinter(options.devices, options.printerName);
  if (!device) return { refusal: 'printerNotFound' };
  if (options.palletIds.length === 0) return { refusal: 'noPallets' };
  const template = options.templates.find((t) => t.fileName === options.templateName);
  const zpl = palletLabelJob(template?.fileContent, options.palletIds);
  return zpl === null ? { refusal: 'templateNotFound' } : { device, zpl };
}
