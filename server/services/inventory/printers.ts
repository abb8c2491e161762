import { json } from '../../http';
import type { Router, StandInRequest } from '../../http';
import type { StateReader } from '../../routes';
import type { InventoryFixture } from '../../state';

import { bodyRecord, inventory, notFound, refused, sessionRoutes, stringField } from './common';

// A PNG of one white pixel: the preview picture of every label.
const PREVIEW_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

/** The templates of the tenant's printing route, as the server lists them. */
function templatesOf(data: InventoryFixture): (Record<string, unknown> | string)[] {
  const route = data.application.whichWebPrinting;
  const own = typeof route === 'string' ? data.serverTemplates?.[route] : undefined;
  return own ?? data.templates;
}

/** The name a print sends for a template: a Bartender path itself, else the record's file name. */
const sentName = (template: Record<string, unknown> | string) =>
  typeof template === 'string' ? template : template.fileName;

/** A template the server prints with: on the Bartender route only a ".btw" file. */
const printable = (data: InventoryFixture, name: string | null | undefined) =>
  !!name &&
  templatesOf(data).some(
    (template) =>
      sentName(template) === name && (typeof template !== 'string' || name.endsWith('.btw')),
  );

/** Field data of the stand-in's own labels: the command characters of ZPL are left out. */
const zplData = (value: string) => value.replace(/[\^~]/g, '');

/** The ZPL of an order's pallet label, naming the order and the pallet. */
export const orderPalletLabel = (orderCode: string, palletNo: string) =>
  `^XA^FO20,20^A0N,30,30^FDOrder ${zplData(orderCode)}^FS` +
  `^FO20,60^A0N,30,30^FDPallet ${zplData(palletNo)}^FS` +
  `^FO20,100^BCN,60,Y,N,N^FD${zplData(palletNo)}^FS^XZ`;

/** The server's printers and templates, print jobs and previews, and the local ZPL templates. */
export function registerPrinters(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  const data = () => inventory(state);

  routes.get('printer/printers', () => json(data().printers));
  routes.get('printer/templates', () => json(templatesOf(data())));
  routes.get('printer/getTemplatesContent', () => json({ files: data().localTemplates }));

  const printJob = (ids: 'optional' | 'required') => (req: StandInRequest) => {
    const body = bodyRecord(req);
    const printer = stringField(body, 'printerName');
    const template = stringField(body, 'FilePath');
    if (!printer || !data().printers.some((p) => p.PrinterName === printer))
      return notFound('Printer');
    if (!printable(data(), template)) return notFound('Template');
    const copies = Number(body?.Quantity);
    if (!Number.isInteger(copies) || copies < 1)
      return refused('Quantity must be a whole number above 0');
    const productIds = body?.productIds;
    if (ids === 'required' && !Array.isArray(productIds))
      return refused('productIds must be a list');
    if (productIds !== undefined) {
      const known = new Set(data().variants.map((variant) => variant._id));
      if (!Array.isArray(productIds) || !productIds.every((id) => known.has(String(id))))
        return notFound('Variant');
    }
    return json({ success: true, copies });
  };
  routes.post('printer/print', printJob('optional'));
  routes.post('printer/print-products', printJob('required'));

  // An order's pallet label, made from the order, the pallet and a template: printed on a server
  // printer, or with `returnZPL` handed back as the label's ZPL for a printer of the device.
  routes.post('printer/print-order', (req) => {
    const body = bodyRecord(req);
    const orderId = stringField(body, 'orderId');
    const palletNo = stringField(body, 'palletNo');
    const template = stringField(body, 'templateName');
    const order = state().orders.find((candidate) => candidate._id === orderId);
    const local = req.query.get('returnZPL') === 'true';
    const refusal = (message: string) => json(local ? { message } : { status: false, message });
    if (!order) return refusal('Order not found');
    if (!palletNo) return refusal('palletNo is required');
    if (!template) return refusal('Template not found');
    if (local) return json({ result: orderPalletLabel(String(order.orderCode), palletNo) });
    const printer = stringField(body, 'printerName');
    if (!printer || !data().printers.some((p) => p.PrinterName === printer)) {
      return refusal('Printer not found');
    }
    return json({ status: true, message: 'Printed' });
  });

  routes.get('printer/print-preview', (req) => {
    const tag = req.query.get('tag');
    if (!data().items.some((item) => item.tag === tag)) return notFound('Item');
    if (!printable(data(), req.query.get('template'))) return notFound('Template');
    return json({ printPreviewBase64Image: PREVIEW_PNG });
  });
}
