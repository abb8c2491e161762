import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';

type DemoUser = { email: string; password: string; tenant: string };

function demoUser(): DemoUser {
  const fixtures = JSON.parse(
    readFileSync(path.join(__dirname, '..', 'server', 'fixtures', 'users.json'), 'utf8'),
  ) as { users: DemoUser[] };
  return fixtures.users[0]!;
}

type KeptUpload = {
  service: string;
  path: string;
  field: string;
  name: string;
  type: string;
  size: number;
  base64: string;
  fields: { name: string; value: string }[];
};

const inventoryUrl = () => process.env.E2E_INVENTORY_URL ?? 'http://127.0.0.1:3001';

async function keptUploads(): Promise<KeptUpload[]> {
  return (await fetch(`${inventoryUrl()}/__control/uploads`)).json() as Promise<KeptUpload[]>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

async function logIn(page: Page, user: DemoUser) {
  await page.getByTestId('auth.login').waitFor();
  await page.getByTestId('auth.login.email.input').fill(user.email);
  await page.getByTestId('auth.login.password.input').fill(user.password);
  await page.getByTestId('auth.login.tenant.input').fill(user.tenant);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('app.home.screen').waitFor();
}

/** A small picture drawn by the page itself, as a PNG file's bytes. */
async function drawnPng(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#23BA17';
    context.fillRect(0, 0, 160, 120);
    context.fillStyle = '#041E4F';
    context.fillRect(20, 60, 120, 40);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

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
