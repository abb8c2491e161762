import type { ItemVariant } from '@/core/rest/types';
import type { PrintJobBody } from '@/core/rest/printers';
import type { ZebraPrinterApi } from '@/devices/native/zebraPrinter/types';
import { buildLocalPrintJob } from '@/devices/printing/printJob';
import type { LocalLabelTemplate, LocalPrinterDevice, PrintItem } from '@/devices/printing/types';
import { errorWords } from '@/core/api/errorWords';

/** What a local print needs of the label-printer module. */
export type LocalPrintSender = Pick<
  ZebraPrinterApi,
  'print' | 'printZPL' | 'printZPLWithNetworkPrinter'
>;

/** What a server print needs of the back end: one print request. */
export type ServerPrintApi = { printTemplate(body: PrintJobBody): Promise<unknown> };

/** Why a local print was not sent: the form tells the user rather than print nothing in silence. */
export class LocalPrintNotSentError extends Error {
  constructor(readonly reason: 'noDevice' | 'noTemplate') {
    super(reason);
    this.name = 'LocalPrintNotSentError';
  }
}

/** Sends one ZPL job to a local printer by its kind. Module failures reach the caller unchanged. */
export async function sendLocalJob(
  printer: LocalPrintSender,
  device: LocalPrinterDevice,
  zpl: string,
  lowEnergy: boolean,
): Promise<void> {
  switch (device.type) {
    case 'bluetooth':
      await printer.print(device, lowEnergy, zpl);
      return;
    case 'network':
      await printer.printZPLWithNetworkPrinter(
        typeof device.deviceId === 'string' ? device.deviceId : '',
        zpl,
      );
      return;
    case 'usb':
      await printer.printZPL(typeof device.usbIndex === 'number' ? device.usbIndex : 0, zpl);
      return;
  }
}

/**
 * A local print: the chosen template filled for every entry (or the item itself) times the copies,
 * as one job to the chosen device. A printer the last search did not find, or a template the
 * device does not hold, sends nothing and says so.
 */
export async function printLocally(
  printer: LocalPrintSender,
  options: {
    devices: readonly LocalPrinterDevice[];
    templates: readonly LocalLabelTemplate[];
    printerName: string;
    templateName: string;
    copies: string | number;
    tag: string;
    name?: string | null;
    localPrintData?: readonly PrintItem[] | null;
    lowEnergy: boolean;
  },
): Promise<string> {
  const device = options.devices.find((d) => d.name === options.printerName);
  if (!device) throw new LocalPrintNotSentError('noDevice');
  const template = options.templates.find((t) => t.fileName === options.templateName);
  if (!template || !template.fileContent) throw new LocalPrintNotSentError('noTemplate');
  const zpl = buildLocalPrintJob({
    template: template.fileContent,
    copies: options.copies,
    localPrintData: options.localPrintData,
    tag: options.tag,
    name: options.name,
  });
  await sendLocalJob(printer, device, zpl, options.lowEnergy);
  return zpl;
}

/**
 * The server requests of one Print: one per entry (each with its own tag) when entries are given
 * without a variant; otherwise one for the form's tag, naming the variant when one is printed.
 */
export function serverPrintRequests(options: {
  printerName: string;
  templateName: string;
  copies: number;
  tag: string;
  localPrintData?: readonly PrintItem[] | null;
  printVariant?: Pick<ItemVariant, '_id'> | null;
}): PrintJobBody[] {
  const base = {
    printerName: options.printerName,
    FilePath: options.templateName,
    Quantity: options.copies,
  };
  const entries = options.localPrintData ?? [];
  if (!options.printVariant && entries.length > 0) {
    return entries.map((entry) => ({ ...base, tag: entry.tag ?? '' }));
  }
  const request: PrintJobBody = { ...base, tag: options.tag };
  if (options.printVariant) request.productIds = [options.printVariant._id];
  return [request];
}

/** Sends the requests one after another; the first failure stops the rest and reaches the caller. */
export async function printOnServer(
  server: ServerPrintApi,
  requests: readonly PrintJobBody[],
): Promise<void> {
  for (const request of requests) await server.printTemplate(request);
}

/** The title and text of a failed local send: the module's code, or the fallback title. */
export function localFailure(
  error: unknown,
  fallbackTitle: string,
): { title: string; message: string } {
  const record = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    title: typeof record.code === 'string' && record.code !== '' ? record.code : fallbackTitle,
    message: errorWords(error) ?? '',
  };
}
