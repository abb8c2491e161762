import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { demoUser, drawPng, keptUploads, logIn } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** A small picture drawn by the page itself, as a PNG file's bytes. */
const drawnPng = (page: Page) =>
  drawPng(page, { width: 160, height: 120 }, [
    { colour: '#23BA17', x: 0, y: 0, width: 160, height: 120 },
    { colour: '#041E4F', x: 20, y: 60, width: 120, height: 40 },
  ]);

test('a photo picked in the browser reaches the stand-in whole through the photo wrapper', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page, demoUser());

  // The kit's forms page, in the same session: its photo field uploads to a demo item's history.
  await page.goto(`${process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081'}/#ui-kit-forms`);
  await page.reload();
  await page.getByTestId('kit.formsShowcase').waitFor();
  const picture = await drawnPng(page);

  const field = page.getByTestId('kit.photoField');
  await field.scrollIntoViewIfNeeded();
  await page.getByTestId('kit.photoField.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kit.imagePicker.gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'drill shelf.png', mimeType: 'image/png', buffer: picture });

  // The field shows the copy the server keeps, loaded back from the stand-in.
  await page.getByTestId('kit.photoField.image').waitFor({ timeout: 15000 });
  await field.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'upload-photo-field');

  const uploads = await keptUploads();
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatchObject({
    service: 'inventory',
    path: 'inventory/history/photo/item-drill',
    field: 'file',
    name: 'drill shelf.png',
    type: 'image/png',
    size: picture.length,
  });
  expect(Buffer.from(uploads[0]!.base64, 'base64').equals(picture)).toBe(true);
  expect(uploads[0]!.fields.map((part) => part.value)).not.toContain('[object Object]');

  // The browser wrote the multipart type itself, with the boundary of the parts.
  const sent = (await requestLog()).filter((entry) => entry.path === uploads[0]!.path);
  expect(sent).toHaveLength(1);
  expect(String(sent[0]!.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=\S+/);
  expect(sent[0]!.body).not.toContain('[object Object]');
  expect(errors).toEqual([]);
});
