/*
 * Takes goods in through the single-scan flow, from a scanned GS1 code to the item step, and then
 * covers an expired batch and the search variant of the scan step. Both tests log in with the
 * record from `applicationWithBoxMode`, which decides which steps and controls appear. Scans are
 * injected with `broadcast` once the scan screen is up, and the item step is then read back field
 * by field. The first test also checks in the request log which tag was looked up.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { applicationWith, broadcast, openLoggedIn } from './support';

/** GTIN 09501101530010 (the gloves), expiry 31 December 2026, batch LOT42: fixed length first. */
const GLOVES_GS1 = '01095011015300101726123110LOT42';

/**
 * The tenant's record with goods in scanned one code at a time: no batch scanning, no location
 * to capture, pack sizes offered.
 */
function applicationWithBoxMode() {
  return applicationWith({
    'goods-in': {
      batchScanning: false,
      captureLocation: false,
      useOffine: false,
      enableBoxMode: true,
    },
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

test('goods in: a scanned GS1 code opens the item step; "Change" takes two cartons', async () => {
  const { page, errors } = await openLoggedIn(browser, applicationWithBoxMode());

  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await expect(page.getByTestId('scanning.scanProduct.title').innerText()).resolves.toBe(
    'Scan Product',
  );
  // The count is read at once, without waiting, so it has to follow the waits for the screen and
  // its title. No location header fits `captureLocation: false`.
  await expect(page.getByTestId('scanning.scanProduct.locationHeader').count()).resolves.toBe(0);
  await screenshot(page, 'scan-step');

  await page.waitForTimeout(300);
  // The code splits into 01 and 09501101530010, 17 and 261231, then 10 and LOT42. The batch has no
  // fixed length, so it comes last and needs no separator. Requiring a result above zero makes a
  // failed broadcast show here and not as a timeout on the next wait.
  await expect(broadcast(page, GLOVES_GS1)).resolves.toBeGreaterThan(0);
  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  await expect(page.getByTestId('scanning.productInfo.name.1').innerText()).resolves.toMatch(
    /Nitrile Gloves/,
  );
  await expect(page.getByTestId('scanning.productInfo.batchNumber.1').innerText()).resolves.toMatch(
    /LOT42/,
  );
  // The six digits 261231 are year, month and day; the screen turns them round to 31/12/2026.
  await expect(
    page.getByTestId('scanning.productInfo.expirationDate.1').innerText(),
  ).resolves.toMatch(/31\/12\/2026/);
  // One box of ten is preselected, so the quantity starts at 10 units, not 1.
  await expect(page.getByTestId('scanning.productInfo.quantity').inputValue()).resolves.toBe('10');
  await expect(page.getByTestId('scanning.productInfo.boxMode').innerText()).resolves.toBe(
    'Box: x10 box',
  );
  await screenshot(page, 'item-step');

  await page.getByTestId('scanning.productInfo.changeBoxMode').click();
  await page.getByTestId('kit.boxMode').waitFor();
  // This option is the pack of 50. The plus raises the number of packs from one to two, and 2 x 50
  // gives the total of 100.
  await page.getByTestId('kit.boxMode.option.defaultSecondaryQuantity').click();
  await page.getByTestId('kit.boxMode.plus').click();
  await expect(page.getByTestId('kit.boxMode.total').innerText()).resolves.toBe(
    'Total: 100 carton',
  );
  await screenshot(page, 'box-mode');
  await page.getByTestId('kit.boxMode.submit').click();
  await page.getByTestId('kit.boxMode').waitFor({ state: 'detached' });
  // The field holds units, so it reads 100, while the label below keeps the size of one pack, x50.
  await expect(page.getByTestId('scanning.productInfo.quantity').inputValue()).resolves.toBe('100');
  await expect(page.getByTestId('scanning.productInfo.boxMode').innerText()).resolves.toBe(
    'Case: x50 box',
  );
  await screenshot(page, 'item-step-boxes');

  const lookups = (await requestLog()).filter(
    (entry) => entry.method === 'GET' && entry.path === 'inventory/item',
  );
  // The lookup carries the 14-digit GTIN alone, without expiry or batch. `toContain` lets other
  // lookups stand beside it.
  expect(lookups.map((entry) => entry.query)).toContain('tag=09501101530010');
  expect(errors).toEqual([]);
});

test('an expiry out of tolerance raises the dialog; search shows the RFID button', async () => {
  const { page, errors } = await openLoggedIn(browser, applicationWithBoxMode());
  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await page.waitForTimeout(300);
  // Expired on 1 January 2025, far beyond the gloves' 30 days.
  await broadcast(page, '01095011015300101725010110LOT1');
  // The scan held 17 followed by 250101, which is 1 January 2025, and that date is what raises the
  // dialog.
  await page.getByText('Tolerance Error').waitFor();
  // The item step is held back while the dialog is open. Accepting opens it for the same scan,
  // with the usual quantity of 10 and no second broadcast.
  await expect(page.getByTestId('scanning.productInfo.quantityBlock').count()).resolves.toBe(0);
  await screenshot(page, 'item-step-tolerance');
  await page.getByText('Accept', { exact: true }).click();
  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  await expect(page.getByTestId('scanning.productInfo.quantity').inputValue()).resolves.toBe('10');

  // Back to the scan step, then Home, then the search tile.
  await page.getByTestId('scanning.productInfo.leave').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  // The logo asks to leave the process; "Exit" goes Home.
  await page.getByTestId('app.header.logo').last().click();
  await page.getByText('Exit', { exact: true }).click();
  await page.getByTestId('app.home.tile.search').waitFor();
  await page.getByTestId('app.home.tile.search').click();
  await page.getByTestId('scanning.scanProduct.rfid').waitFor();
  // The same scan screen serves both processes; here its title is "Scan tag" where goods in shows
  // "Scan Product".
  await expect(page.getByTestId('scanning.scanProduct.title').innerText()).resolves.toBe(
    'Scan tag',
  );
  await screenshot(page, 'scan-step-search');
  expect(errors).toEqual([]);
});
