import { inventoryApiRequest } from '@/core/api/client';

import type { LocalLabelTemplate } from '@/core/printing/printerTypes';

import { JSON_CONTENT_TYPE, segment } from './query';

/** A printer the server prints to. */
export type ServerPrinter = { PrinterName: string; [field: string]: unknown };

/** A server label template: `fileName` is its value, `fileNameWithoutHash` its label. */
export type ServerTemplate = {
  fileName: string;
  fileNameWithoutHash?: string;
  [field: string]: unknown;
};

/** A print job: printer, template path, copies, the item's tag and, as given, item ids. */
export type PrintJobBody = {
  printerName: string;
  FilePath: string;
  Quantity: number;
  tag?: string;
  productIds?: string[];
  [field: string]: unknown;
};

export function getPrinters() {
  return inventoryApiRequest<ServerPrinter[]>({
    endpoint: 'printer/printers',
    config: { method: 'GET' },
  });
}

export function getTemplates() {
  return inventoryApiRequest<ServerTemplate[]>({
    endpoint: 'printer/templates',
    config: { method: 'GET' },
  });
}

export function printTemplate(body: PrintJobBody) {
  return inventoryApiRequest<unknown>({
    endpoint: 'printer/print',
    config: { method: 'POST', headers: { ...JSON_CONTENT_TYPE }, body: JSON.stringify(body) },
  });
}

export function printProducts(body: PrintJobBody) {
  return inventoryApiRequest<unknown>({
    endpoint: 'printer/print-products',
    config: { method: 'POST', headers: { ...JSON_CONTENT_TYPE }, body: JSON.stringify(body) },
  });
}

/** The label of the item as the template prints it, a PNG picture in Base64. */
export function getPrintPreview({ tag, template }: { tag: string; template: string }) {
  return inventoryApiRequest<{ printPreviewBase64Image?: string }>({
    endpoint: `printer/print-preview?tag=${segment(tag)}&template=${segment(template)}`,
    config: { method: 'GET', headers: { ...JSON_CONTENT_TYPE } },
  });
}

/** The tenant's local label templates, under `files`. */
export function getLocalTemplates() {
  return inventoryApiRequest<{ files?: LocalLabelTemplate[] }>({
    endpoint: 'printer/getTemplatesContent',
    config: { method: 'GET' },
  });
}
