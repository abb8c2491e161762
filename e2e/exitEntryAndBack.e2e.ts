import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn } from './standIn';
import { cameraReads, logIn } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

const DETAILS = 'exitProcess.details';
const RETURN = 'exitProcess.returnImpound';
const BAG_ROW = `${DETAILS}.row.pte-wb1003-2005`;

test('the exit order takes a camera and a typed code; the browser Back from the return screen clears the bag only', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.departure-process').click();
  await page.getByTestId('exitProcess.orders.row.exit-dp-wb1003').click();
  await page.getByTestId(`${DETAILS}.row.wbe-wb1003`).waitFor();

  // The camera (a route of the main stack) hands the wristband back to the order inside its stack.
  await page.getByTestId(`${DETAILS}.camera`).click();
  await page.getByTestId('scanning.cameraScan.screen').waitFor();
  await cameraReads(page, 'WB-1003');
  await page.getByTestId(BAG_ROW).waitFor();
  await expect(page.getByTestId(`${DETAILS}.wristband`).innerText()).resolves.toBe('WB - WB-1003');

  // Typed entry hands the bag back: the return screen opens for it.
  await page.getByTestId(`${DETAILS}.manual`).click();
  await page.getByTestId('scanning.manualScan.input').fill('PB-2005');
  await page.getByTestId('scanning.manualScan.enter').click();
  await page.getByTestId(RETURN).waitFor();
  await screenshot(page, 'exit-typed-bag-return');

  // The browser's Back leaves the return screen as its back key does: the bag is dropped, the
  // wristband stays, and the order's rows show.
  await page.goBack();
  await page.getByTestId(RETURN).waitFor({ state: 'detached' });
  await page.getByTestId(BAG_ROW).waitFor();
  await expect(page.getByTestId(`${DETAILS}.wristband`).innerText()).resolves.toBe('WB - WB-1003');
  await expect(page.getByTestId(`${DETAILS}.property`).innerText()).resolves.toBe(
    'Please scan property item(s)',
  );
  await screenshot(page, 'exit-back-from-return');

  // The same bag again is a new choice: the return screen opens once more.
  await page.getByTestId(`${DETAILS}.manual`).click();
  await page.getByTestId('scanning.manualScan.input').fill('PB-2005');
  await page.getByTestId('scanning.manualScan.enter').click();
  await page.getByTestId(RETURN).waitFor();
  expect(errors).toEqual([]);
});
