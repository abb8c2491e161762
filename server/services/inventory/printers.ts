import { json } from '../../http';
import type { Router } from '../../http';
import type { StateReader } from '../../routes';

import { bodyRecord, inventory, notFound, refused, sessionRoutes, stringField } from './common';

// A PNG of one white pixel: the preview picture of every label.
const PREVIEW_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

/** The server's printers and templates, print jobs and previews, and the local ZPL templates. */
export function registerPrinters(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  const data = () => inventory(state);

  routes.get('printer/printers', () => json(data().printers));
  routes.get('printer/templates', () => json(data().templates));
  routes.get('printer/getTemplatesContent', () => json({ files: data().localTemplates }));

  const printJob =
    (ids: 'optional' | 'required') => (req: Parameters<Parameters<typeof routes.post>[1]>[0]) => {
      const body = bodyRecord(req);
      const printer = stringField(body, 'printerName');
      const template = stringField(body, 'FilePath');
      if (!printer || !data().printers.some((p) => p.PrinterName === printer))
        return notFound('Printer');
      if (!template || !data().templates.some((t) => t.fileName === template))
        return notFound('Template');
      const copies = Number(body?.Quantity);
      if (!Number.isInteger(copies) || copies < 1)
        return refused('Quantity must be a whole number above 0');
      if (ids === 'required' && !Array.isArray(body?.productIds))
        return refused('productIds must be a list');
      return json({ success: true, copies });
    };
  routes.post('printer/print', printJob('optional'));
  routes.post('printer/print-products', printJob('required'));

  routes.get('printer/print-preview', (req) => {
    const tag = req.query.get('tag');
    const template = req.query.get('template');
    if (!data().items.some((item) => item.tag === tag)) return notFound('Item');
    if (!data().templates.some((t) => t.fileName === template)) return notFound('Template');
    return json({ printPreviewBase64Image: PREVIEW_PNG });
  });
}
