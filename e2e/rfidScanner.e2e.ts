import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { device, logIn } from './support';

/** SGTIN-96 tags of the drill (serial 1) and of the gloves (serial 7), as the sled reads them. */
const DRILL = { epc: '303643E6B433C20000000001', tid: 'E2801160200074CF0855D001', rssi: -40 };
const GLOVES = { epc: '303643E6B433C24000000007', tid: 'E2801160200074CF0855D007', rssi: -45 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

test('RFID goods in at a scanned location: two tags, Enter, the upload done on Data Sync', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);
  await page.waitForTimeout(500);

  await expect(device(page, 'home.openRfidScanner', 'goods-in')).resolves.toBe(true);
  // Goods in captures its location first: the scan step opens in location mode.
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await page.waitForTimeout(300);
  await expect(device(page, 'broadcast.scan', 'Bay 4/B')).resolves.toBeGreaterThan(0);
  // The location confirm step resolves the name and hands it back to the session by itself.

  await page.getByTestId('scanning.rfidScanner.screen').waitFor();
  await expect(page.getByTestId('scanning.rfidScanner.locationText').innerText()).resolves.toBe(
    'Location: Bay 4/B',
  );
  // No reader yet: the screen says so and leads to the reader list.
  await page.getByText('RFID device is not connected').waitFor();
  await screenshot(page, 'rfid-scanner-not-connected');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByTestId('rfid.devices.check.FS40-0A12').click();
  await page.getByText('RFID Device ready - FS40-0A12').waitFor();
  await page.goBack();
  await page.getByTestId('scanning.rfidScanner.screen').waitFor();
  await expect(page.getByTestId('scanning.rfidScanner.trigger').innerText()).resolves.toBe('Start');
  await screenshot(page, 'rfid-scanner-empty');

  await device(page, 'rfid.setTags', [DRILL, GLOVES]);
  // The location step leaves the sled's trigger in barcode mode, so the round runs from Start.
  await page.getByTestId('scanning.rfidScanner.trigger').click();
  await expect(page.getByTestId('scanning.rfidScanner.trigger').innerText()).resolves.toBe('Stop');
  await page.getByTestId('scanning.rfidScanner.row.09501101530010').waitFor();
  await page.getByTestId('scanning.rfidScanner.trigger').click();
  await page.getByText('Cordless Drill').waitFor();
  await page.getByText('Nitrile Gloves').waitFor();
  await expect(page.getByTestId('scanning.rfidScanner.trigger').innerText()).resolves.toBe('Start');
  await page.getByTestId('scanning.rfidScanner.row.09501101530003.expand').click();
  await screenshot(page, 'rfid-scanner-rows');

  await page.getByTestId('scanning.rfidScanner.enter').click();
  await page.getByTestId('app.home.screen').waitFor();
  // The reader list of the drawer keeps its own header, hidden behind Home.
  await page.getByTestId('app.header.menu').filter({ visible: true }).click();
  await page.getByTestId('app.drawer.dataSync').waitFor();
  await page.waitForTimeout(600);
  await page.getByTestId('app.drawer.dataSync').click();
  await page.getByTestId('app.dataSync.task.0').waitFor();
  await page
    .locator('[data-testid="app.dataSync.task.0.badge"][aria-label="Synced"]')
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(600); // the drawer slides out
  await screenshot(page, 'rfid-data-sync');

  const log = await requestLog();
  const lookups = log.filter((e) => e.method === 'POST' && e.path === 'inventory/itemByTag');
  expect(lookups.length).toBeGreaterThan(0);
  const uploads = log.filter((e) => e.method === 'POST' && e.path === 'inventory/offlineItems');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.headers['idempotency-key']).toEqual(expect.any(String));
  const [batch] = JSON.parse(uploads[0]!.body) as {
    locationTag: string;
    items: Record<string, unknown>[];
  }[];
  expect(batch!.locationTag).toBe('Bay 4/B');
  expect(batch!.items).toEqual([
    expect.objectContaining({ itemTag: '09501101530003', quantity: 1, epc: DRILL.epc }),
    expect.objectContaining({ itemTag: '09501101530010', quantity: 1, epc: GLOVES.epc }),
  ]);
  expect(errors).toEqual([]);
});
