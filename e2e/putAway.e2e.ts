import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { broadcast as scan, logIn } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/**
 * The title element stays while its text changes, so its text is polled. A title not yet on the
 * page compares as undefined and the wait goes on.
 */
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
  // The pallet is already known when coming from its screen, so the first thing asked for is the
  // location.
  await titleIs(page, 'Scan Location');
  await screenshot(page, 'putAway-location');
  await scan(page, 'Bay 4/B');
  await titleIs(page, 'Put Away');
  await expect(page.getByTestId('putAway.screen.palletId').innerText()).resolves.toBe('PLT-4712-1');
  await expect(page.getByTestId('putAway.screen.location').innerText()).resolves.toBe('Bay 4/B');
  await screenshot(page, 'putAway-ready');
  await page.getByTestId('putAway.screen.submit').click();
  // Submitting leads back to where the put-away began, here the pallet's screen.
  await page.getByTestId('ordersIn.pallet.screen').waitFor();

  const log = await requestLog();
  const paths = log.map((entry) => `${entry.method} ${entry.path}`);
  // Other requests may lie between these and their order is left open; only their presence is
  // required.
  expect(paths).toEqual(
    expect.arrayContaining([
      'GET orders-in-items/itemsDetailsViaPalletId/PLT-4712-1',
      'POST product/create',
      'PUT orders-in-items/updatePalletStatus/PLT-4712-1',
    ]),
  );
  // The scanned text Bay 4/B has to arrive as the location's ID, loc-bay-4b.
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
  // Started from Home, no pallet is known yet, so there is one more step. Scanning the location
  // before the title has changed could have it taken for a pallet.
  await titleIs(page, 'Scan Pallet');
  await scan(page, 'PLT-4712-1');
  await titleIs(page, 'Scan Location');
  await scan(page, 'Bay 4/B');
  await titleIs(page, 'Put Away');
  await expect(page.getByTestId('putAway.screen.palletId').innerText()).resolves.toBe('PLT-4712-1');
  await screenshot(page, 'putAway-home-ready');
  await page.getByTestId('putAway.screen.submit').click();
  // This time the way back leads to Home, where the put-away was started.
  await page.getByTestId('app.home.screen').waitFor();

  const log = await requestLog();
  expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual(
    expect.arrayContaining(['PUT orders-in-items/updatePalletStatus/PLT-4712-1']),
  );
  const booking = log.find((entry) => entry.path === 'product/create');
  // Here the pallet ID is checked in the booking too, since it came from a scan and not from the
  // screen before.
  expect(JSON.parse(booking!.body)).toMatchObject({
    palletId: 'PLT-4712-1',
    locationId: 'loc-bay-4b',
  });
  expect(errors).toEqual([]);
});
