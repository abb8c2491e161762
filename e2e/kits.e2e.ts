import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { broadcast, cameraReads, logIn } from './support';

/** The Trauma Pack kit (GTIN) with its instance BP-001 (AI 21). */
const KIT_GS1 = '010950110153005821BP-001';
/** Field rations with an expiry (AI 17) far ahead and a batch (AI 10). */
const RATIONS_GS1 = '01095011015300271730063010LOT9';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

test('kits: a scanned kit instance, a top-up from a typed location', async () => {
  const { page, errors } = await openApp(browser);
  // A tall, phone-sized window.
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);

  await page.getByTestId('app.home.tile.kitSettings').click();
  await page.getByTestId('kits.process.scanPage').waitFor();
  await screenshot(page, 'kits-scan');
  await expect(broadcast(page, KIT_GS1)).resolves.toBeGreaterThan(0);

  // The row is named after the component's GTIN, the 14 digits that follow "01" in the rations
  // code.
  const counts = page.getByTestId('kits.process.list.09501101530027.counts');
  await counts.waitFor();
  // None of the one needed is in the kit yet, so a later 1/1 can only come from the top-up.
  await expect(counts.innerText()).resolves.toBe('0/1');
  await expect(page.getByTestId('kits.process.serial').innerText()).resolves.toContain('BP-001');
  await screenshot(page, 'kits-kit');

  await page.getByTestId('kits.process.topUp').click();
  // The mode has to be active before the component is read, as it decides what the scan does.
  await page.getByTestId('kits.process.modeRow').waitFor();
  await broadcast(page, RATIONS_GS1);
  // In top-up mode the scan does not finish the job: this screen asks where the component is taken
  // from.
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await screenshot(page, 'kits-topup-location');
  await page.getByTestId('scanning.scanProduct.enterManually').click();
  const input = page.getByTestId('scanning.locationManualScan.input');
  await input.waitFor();
  await input.fill('Warehouse A');
  await page.getByTestId('scanning.locationManualScan.enter').click();

  await page.getByTestId('kits.process.list').waitFor();
  // The count is polled, since the list can be back on screen before the new figure is.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="kits.process.list.09501101530027.counts"]')
        ?.textContent === '1/1',
  );
  await screenshot(page, 'kits-topped-up');

  // The mode cross brings the mode buttons back; a consume needs no location.
  await page.getByTestId('kits.process.clearMode').click();
  await page.getByTestId('kits.process.consume').click();
  await page.getByTestId('kits.process.modeRow').waitFor();
  // The same code as before, now in consume mode: the count falls from 1/1 to 0/1 with no location
  // screen between.
  await broadcast(page, RATIONS_GS1);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="kits.process.list.09501101530027.counts"]')
        ?.textContent === '0/1',
  );

  // The complex input opens on its component scan page.
  await page.getByTestId('kits.process.actions.complex').click();
  await page.getByTestId('kits.complexInput.scanPage').waitFor();
  await screenshot(page, 'kits-complex-input');

  const log = await requestLog();
  // Only the end of the path is compared, so whatever stands before it does not matter.
  const out = log.find((entry) => entry.method === 'POST' && entry.path.endsWith('product/out'));
  // Traced from the rations code: after the GTIN comes 17 with 300630, giving 30 June 2030, then
  // 10 with LOT9. A missing request is read as an empty object and fails this match.
  expect(JSON.parse(out?.body ?? '{}')).toMatchObject({
    inventoryId: 'item-rations',
    locationId: 'loc-wh-a',
    quantity: 1,
    batchNumber: 'LOT9',
    expirationDate: '2030-06-30T00:00:00.000Z',
  });
  // Takes the first such request, the top-up; the consume uses the same address and comes second.
  const topUp = log.find((entry) => entry.path.includes('inventorykit/topUp/'));
  expect(topUp?.path).toMatch(/inventorykit\/topUp\/kit-bp-1\/item-rations$/);
  expect(JSON.parse(topUp?.body ?? '{}')).toMatchObject({ locationId: 'loc-wh-a', quantity: 1 });
  const updates = log.filter((entry) => entry.path.includes('inventorykit/topUp/'));
  expect(updates).toHaveLength(2);
  const consume = JSON.parse(updates[1]?.body ?? '{}') as Record<string, unknown>;
  // Taking one out is sent as a top-up of -1.
  expect(consume).toMatchObject({ quantity: -1, batchNumber: 'LOT9' });
  // The earlier top-up's location must not be carried over into the consume.
  expect(consume).not.toHaveProperty('locationId');
  expect(errors).toEqual([]);
});

// Both codes arrive through screens other than the kit's own, so this checks that each result
// comes back to the kit and ends in the same request as a scan.
test('kits: the kit read by the camera, a component typed, each handed back to the kit', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);

  await page.getByTestId('app.home.tile.kitSettings').click();
  await page.getByTestId('kits.process.scanPage').waitFor();
  await page.getByTestId('kits.process.camera').click();
  await page.getByTestId('scanning.cameraScan.camera').waitFor();
  // One read must be counted for the one code shown to the camera.
  await expect(cameraReads(page, KIT_GS1)).resolves.toBe(1);

  const counts = page.getByTestId('kits.process.list.09501101530027.counts');
  await counts.waitFor();
  await expect(counts.innerText()).resolves.toBe('0/1');
  await expect(page.getByTestId('kits.process.serial').innerText()).resolves.toContain('BP-001');

  await page.getByTestId('kits.process.topUp').click();
  await page.getByTestId('kits.process.modeRow').waitFor();
  // Typing is started after the mode is chosen, so the code that comes back is handled as a
  // top-up.
  await page.getByTestId('kits.process.actions.typed').click();
  const code = page.getByTestId('scanning.manualScan.input');
  await code.waitFor();
  // The full code is typed, not just the GTIN, so the batch can be checked in the request.
  await code.fill(RATIONS_GS1);
  await page.getByTestId('scanning.manualScan.enter').click();

  // The typed component asks for its top-up location, as a scanned one does.
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await page.getByTestId('scanning.scanProduct.enterManually').click();
  const location = page.getByTestId('scanning.locationManualScan.input');
  await location.waitFor();
  await location.fill('Warehouse A');
  await page.getByTestId('scanning.locationManualScan.enter').click();
  // Also makes sure the top-up has been answered before the log is read.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="kits.process.list.09501101530027.counts"]')
        ?.textContent === '1/1',
  );
  await screenshot(page, 'kits-typed-topped-up');

  const log = await requestLog();
  // The log was cleared before this test, so the first match belongs to the typed component.
  const topUp = log.find((entry) => entry.path.includes('inventorykit/topUp/'));
  expect(topUp?.path).toMatch(/inventorykit\/topUp\/kit-bp-1\/item-rations$/);
  expect(JSON.parse(topUp?.body ?? '{}')).toMatchObject({
    locationId: 'loc-wh-a',
    quantity: 1,
    batchNumber: 'LOT9',
  });
  expect(errors).toEqual([]);
});
