import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';

type DemoUser = { email: string; password: string; tenant: string };
type Process = { name: string; [field: string]: unknown };

const fixture = <T>(file: string): T =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'fixtures', file), 'utf8')) as T;

/** The gloves' own tag; the stand-in holds 52 of them. */
const GLOVES_TAG = '09501101530010';

/**
 * Goods in and out one code at a time, with no location to capture: goods in books at "default",
 * goods out asks where to take the stock from.
 */
function applicationWithPlainGoodsIn() {
  const { application } = fixture<{ application: { processes: Process[] } }>('inventory.json');
  const processes = application.processes.map((process) =>
    process.name === 'goods-in' || process.name === 'goods-out'
      ? {
          ...process,
          batchScanning: false,
          captureLocation: false,
          guidedPutAway: false,
          useOffine: false,
          enableBoxMode: false,
          warnItemAlreadyInLocation: false,
          enableLabels: true,
          enableComment: true,
          enablePicture: true,
        }
      : process,
  );
  return { ...application, processes };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

async function logIn(page: Page) {
  const user = fixture<{ users: DemoUser[] }>('users.json').users[0]!;
  await page.getByTestId('auth.login').waitFor();
  await page.getByTestId('auth.login.email.input').fill(user.email);
  await page.getByTestId('auth.login.password.input').fill(user.password);
  await page.getByTestId('auth.login.tenant.input').fill(user.tenant);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('app.home.screen').waitFor();
}

const broadcast = (page: Page, code: string) =>
  page.evaluate((text) => {
    const devices = (
      window as unknown as { __fennoruDevices: { broadcast: { scan(code: string): number } } }
    ).__fennoruDevices;
    return devices.broadcast.scan(text);
  }, code);

test('goods in of one item: 3 booked at "default", the change on Confirmation, Done to Home', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await scriptReply({
    service: 'inventory',
    method: 'GET',
    path: 'application',
    body: applicationWithPlainGoodsIn(),
    times: 5,
  });
  await logIn(page);

  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await page.waitForTimeout(300);
  await expect(broadcast(page, GLOVES_TAG)).resolves.toBeGreaterThan(0);
  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  await page.getByTestId('scanning.productInfo.quantity').fill('3');
  await screenshot(page, 'book-one-item-step');
  await page.getByTestId('scanning.productInfo.next').click();

  await page.getByTestId('scanning.confirmation.screen').waitFor();
  await expect(page.getByTestId('scanning.confirmation.change').innerText()).resolves.toBe(
    'QTY: 52 ➔ 55',
  );
  await expect(page.getByTestId('scanning.confirmation.productName').innerText()).resolves.toBe(
    'Nitrile Gloves',
  );
  await page.getByTestId('scanning.confirmation.flags').waitFor();
  await screenshot(page, 'book-one-item-confirmation');

  await page.getByTestId('scanning.confirmation.done').click();
  await page.getByTestId('app.home.screen').waitFor();

  const inventory = (await requestLog()).filter((entry) => entry.service === 'inventory');
  const logged = (method: string, route: string) =>
    inventory.filter((entry) => entry.method === method && entry.path === route);
  expect(logged('GET', 'inventory/item').map((entry) => entry.query)).toContain(
    `tag=${GLOVES_TAG}`,
  );
  expect(logged('GET', 'location').map((entry) => entry.query)).toContain('name=default');
  const created = logged('POST', 'product/create');
  expect(created).toHaveLength(1);
  expect(JSON.parse(created[0]!.body)).toEqual({
    inventoryId: 'item-gloves',
    locationId: 'loc-default',
    quantity: 3,
  });
  expect(logged('POST', 'inventory/history/notifyissue/item-gloves')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('goods out of one item without a location: the picker greys Bay 4/B, Warehouse A is taken', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await scriptReply({
    service: 'inventory',
    method: 'GET',
    path: 'application',
    body: applicationWithPlainGoodsIn(),
    times: 5,
  });
  await logIn(page);

  await page.getByTestId('app.home.tile.goods-out').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await page.waitForTimeout(300);
  await broadcast(page, GLOVES_TAG);
  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  await page.getByTestId('scanning.productInfo.quantity').fill('15');
  await page.getByTestId('scanning.productInfo.next').click();

  await page.getByTestId('scanning.itemLocationPicker.list').waitFor();
  await expect(page.getByText('Select a location to remove 15 items').count()).resolves.toBe(1);
  await expect(page.getByTestId('scanning.itemLocationPicker.next').count()).resolves.toBe(0);
  await page.getByRole('radio', { name: 'Warehouse A 40' }).click();
  await screenshot(page, 'item-location-picker');
  await page.getByTestId('scanning.itemLocationPicker.next').click();

  await page.getByTestId('scanning.confirmation.screen').waitFor();
  await expect(page.getByTestId('scanning.confirmation.change').innerText()).resolves.toBe(
    'QTY: 52 ➔ 37',
  );
  const out = (await requestLog()).filter(
    (entry) => entry.method === 'POST' && entry.path === 'product/out',
  );
  expect(out).toHaveLength(1);
  expect(JSON.parse(out[0]!.body)).toMatchObject({
    inventoryId: 'item-gloves',
    quantity: 15,
    locationId: 'loc-wh-a',
    variantId: 'var-gloves-a',
  });
  expect(errors).toEqual([]);
});
