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

  routes.get('printer/print-preview', (req) => {
    const tag = req.query.get('tag');
    if (!data().items.some((item) => item.tag === tag)) return notFound('Item');
    if (!printable(data(), req.query.get('template'))) return notFound('Template');
    return json({ printPreviewBase64Image: PREVIEW_PNG });
  });
}
