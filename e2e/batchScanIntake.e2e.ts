import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { applicationWith, broadcast, openLoggedIn, settled } from './support';

/** The gloves come in boxes of 10 and cases of 50; the rations in packs of 6, 10 days' tolerance. */
const GLOVES = '09501101530010';
const RATIONS = '09501101530027';

/** Goods in as a batch at no captured location, with box mode and product data offered. */
function applicationWithBatchGoodsIn() {
  return applicationWith({
    'goods-in': {
      batchScanning: true,
      captureLocation: false,
      enableBoxMode: true,
      warnItemAlreadyInLocation: false,
    },
  });
}

/** A day 40 days ago as a GS1 code carries it (YYMMDD), and as the row shows it. */
function longPast() {
  const day = new Date(Date.now() - 40 * 86_400_000);
  const yy = String(day.getFullYear() % 100).padStart(2, '0');
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return { code: `${yy}${mm}${dd}`, shown: `${day.getFullYear()}-${mm}-${dd}` };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

const quantity = (page: Page, tag: string) =>
  page.getByTestId(`batchScan.line.${tag}.quantity`).inputValue();

test('batch goods in: packs, an expired scan accepted, boxes, an unknown code and a swipe delete', async () => {
  const { page, errors } = await openLoggedIn(browser, applicationWithBatchGoodsIn());
  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('batchScan.screen').waitFor();

  // Each scan counts the item's box of 10; the second one needs no second look-up.
  await broadcast(page, GLOVES);
  await page.getByTestId(`batchScan.line.${GLOVES}.name`).waitFor();
  await broadcast(page, GLOVES);
  await settled(() => quantity(page, GLOVES), '20');

  // Rations that expired 40 days ago, with a lot: out of their 10 days' tolerance.
  const expiry = longPast();
  await broadcast(page, `0109501101530027` + `17${expiry.code}` + `10LOT7`);
  await page.getByText('Tolerance Error').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'batch-intake-tolerance');
  await page.getByRole('button', { name: 'Accept' }).click();
  await page.getByTestId(`batchScan.line.${RATIONS}.name`).waitFor();
  await settled(() => quantity(page, RATIONS), '6');
  await page.getByTestId(`batchScan.line.${RATIONS}.more`).click();
  await page.getByText(`Expiration Date: ${expiry.shown}`).waitFor();
  await page.getByText('Batch Number: LOT7').waitFor();

  // An unknown code says so and offers its details.
  await broadcast(page, 'ZZ-404');
  await page.getByTestId('batchScan.line.ZZ-404.notFound').waitFor();
  await page.getByRole('button', { name: 'Add details' }).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'batch-intake-rows');

  // Box mode: 2 boxes of 10.
  await page.getByTestId('batchScan.header.boxMode').click();
  await broadcast(page, GLOVES);
  await page.getByTestId('kit.boxMode').waitFor();
  await page.getByTestId('kit.boxMode.plus').click();
  await page.waitForTimeout(400);
  await screenshot(page, 'batch-intake-boxes');
  await page.getByTestId('kit.boxMode.submit').click();
  await settled(() => quantity(page, GLOVES), '40');

  // The unknown line dragged to the left shows Delete, which removes it.
  const row = page.getByTestId('batchScan.line.ZZ-404');
  const box = await row.boundingBox();
  if (!box) throw new Error('the unknown line is not shown');
  await page.mouse.move(box.x + 220, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + 60, box.y + 20, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  await screenshot(page, 'batch-intake-swiped');
  await page.getByTestId('batchScan.line.ZZ-404.delete').click();
  await settled(() => row.count(), 0);

  // A drill with its serial number counts single units: a tap on its count lists the entries.
  await broadcast(page, '0109501101530003' + '21SN-77');
  await page.getByTestId('batchScan.line.09501101530003.name').waitFor();
  await page.getByTestId('batchScan.line.09501101530003.quantity').click();
  await page.getByTestId('batchScan.line.09501101530003.entries').waitFor();
  await page.getByTestId('batchScan.line.09501101530003.entries.1.serialNumber').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'batch-intake-entries');
  await page.getByTestId('batchScan.line.09501101530003.entries.close').click();

  const lookups = (await requestLog()).filter(
    (entry) => entry.method === 'GET' && entry.path === 'inventory/item',
  );
  expect(lookups.filter((entry) => entry.query.includes(GLOVES))).toHaveLength(1);
  expect(lookups.filter((entry) => entry.query.includes(RATIONS))).toHaveLength(1);
  expect(errors).toEqual([]);
});
