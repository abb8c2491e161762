import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';

type DemoUser = { email: string; password: string; tenant: string };

const ADA = (
  JSON.parse(
    readFileSync(path.join(__dirname, '..', 'server', 'fixtures', 'users.json'), 'utf8'),
  ) as { users: DemoUser[] }
).users[0]!;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

async function logIn(page: Page) {
  await page.getByTestId('auth.login').waitFor();
  await page.getByTestId('auth.login.email.input').fill(ADA.email);
  await page.getByTestId('auth.login.password.input').fill(ADA.password);
  await page.getByTestId('auth.login.tenant.input').fill(ADA.tenant);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('app.home.screen').waitFor();
}

const scan = (page: Page, code: string) =>
  page.evaluate(
    (text) =>
      (
        window as unknown as { __fennoruDevices: { broadcast: { scan(text: string): number } } }
      ).__fennoruDevices.broadcast.scan(text),
    code,
  );
const titleIs = (page: Page, text: string) =>
  page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="putAway.screen.title"]')?.textContent === expected,
    text,
    { timeout: 10_000 },
  );

test('a received pallet put away from its pallet screen', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.orders-in').click();
  await page
    .getByTestId('ordersIn.list.screen')
    .or(page.getByTestId('ordersIn.list.row.delivery-4712'))
    .first()
    .waitFor();
  await scan(page, 'DLV-4712');
  await page.getByTestId('ordersIn.delivery.pallet.PLT-4712-1').waitFor();
  await scan(page, 'PLT-4712-1');
  await page.getByTestId('ordersIn.pallet.screen').waitFor();
  await page.getByTestId('ordersIn.pallet.putAway').click();

  await page.getByTestId('putAway.screen.container').waitFor();
  await titleIs(page, 'Scan Location');
  await screenshot(page, 'putAway-location');
  await scan(page, 'Bay 4/B');
  await titleIs(page, 'Put Away');
  await expect(page.getByTestId('putAway.screen.palletId').innerText()).resolves.toBe('PLT-4712-1');
  await expect(page.getByTestId('putAway.screen.location').innerText()).resolves.toBe('Bay 4/B');
  await screenshot(page, 'putAway-ready');
  await page.getByTestId('putAway.screen.submit').click();
  await page.getByTestId('ordersIn.pallet.screen').waitFor();

  const log = await requestLog();
  const paths = log.map((entry) => `${entry.method} ${entry.path}`);
  expect(paths).toEqual(
    expect.arrayContaining([
      'GET orders-in-items/itemsDetailsViaPalletId/PLT-4712-1',
      'POST product/create',
      'PUT orders-in-items/updatePalletStatus/PLT-4712-1',
    ]),
  );
  const booking = log.find((entry) => entry.path === 'product/create');
  expect(JSON.parse(booking!.body)).toMatchObject({
    inventoryId: 'orders-in',
    locationId: 'loc-bay-4b',
  });
  expect(errors).toEqual([]);
});

test("Home's Put Away tile: a pallet, then a location, then the arrow", async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.put-away').click();
  await page.getByTestId('putAway.screen.container').waitFor();
  await titleIs(page, 'Scan Pallet');
  await scan(page, 'PLT-4712-1');
  await titleIs(page, 'Scan Location');
  await scan(page, 'Bay 4/B');
  await titleIs(page, 'Put Away');
  await expect(page.getByTestId('putAway.screen.palletId').innerText()).resolves.toBe('PLT-4712-1');
  await screenshot(page, 'putAway-home-ready');
  await page.getByTestId('putAway.screen.submit').click();
  await page.getByTestId('app.home.screen').waitFor();

  const log = await requestLog();
  expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(
    expect.arrayContaining(['PUT orders-in-items/updatePalletStatus/PLT-4712-1']),
  );
  const booking = log.find((entry) => entry.path === 'product/create');
  expect(JSON.parse(booking!.body)).toMatchObject({
    palletId: 'PLT-4712-1',
    locationId: 'loc-bay-4b',
  });
  expect(errors).toEqual([]);
});
