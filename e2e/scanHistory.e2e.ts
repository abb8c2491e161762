import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { broadcast as scan, logIn } from './support';

const DRILL = '09501101530003';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

test('a pick of the drill is put back from its line scan history', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.orders').click();
  await page.getByTestId('orders.list.row.order-1001').click();
  await page.getByTestId('orders.details.screen').waitFor();
  await page.getByText('0/33 (0%)', { exact: true }).waitFor();
  await scan(page, DRILL);
  // One of 33 is 3.03 per cent, shown as 3%.
  await page.getByText('1/33 (3%)', { exact: true }).waitFor();

  await page.getByTestId('orders.lines.row.ORD-1001-line-1').click();
  await page.getByTestId('orders.scanHistory.screen').waitFor();
  // Without `exact` the text would match as a substring, so "11 ITEMS" would pass too.
  await page.getByText('1 ITEMS', { exact: true }).waitFor();
  await page.getByText('Ada / ada@demo.fennoru.test', { exact: true }).waitFor();
  await screenshot(page, 'scan-history-pick');

  // Drag the row to the left with the mouse: "Undo?" shows behind it.
  const row = page.locator('[data-testid^="orders.scanHistory.pick."][data-testid$=".row"]');
  // The box is measured from the viewport, the same origin `page.mouse` uses. It is null for a row
  // that is not visible, and the next line would then throw.
  const box = (await row.first().boundingBox())!;
  // The drag starts 20 pixels inside the right edge and ends 140 inside it, 120 pixels to the left
  // at constant height. For a row 400 wide at x 0 that is from 380 to 260.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve steps send a move event about every 10 pixels, so the row sees a gradual drag and not a
  // single jump.
  await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  const undo = page.getByRole('button', { name: 'Undo?' });
  await undo.waitFor();
  await screenshot(page, 'scan-history-undo');
  await undo.click();
  const dialog = page.getByTestId('kit.dialog');
  await dialog.getByText('Are you sure, you want to put back this item?').waitFor();
  await dialog.getByRole('button', { name: 'Yes' }).click();

  await page.getByTestId('orders.details.screen').waitFor();
  await page.getByText('0/33 (0%)', { exact: true }).waitFor();
  await screenshot(page, 'scan-history-put-back');
  const log = await requestLog();
  // Comparing the whole list of methods also proves the number of requests: a put-back sent twice
  // would give two entries.
  expect(
    log.filter((entry) => entry.path.includes('orderHistoryPutBack')).map((e) => e.method),
  ).toEqual(['POST']);
  expect(errors).toEqual([]);
});

test('a receipt scan of DLV-4712 is flagged "Damaged" and the flag removed', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.orders-in').click();
  await page.getByTestId('ordersIn.list.row.delivery-4712').click();
  await page.getByTestId('ordersIn.delivery.pallet.PLT-4712-1').click();
  await page.getByTestId('ordersIn.pallet.line.in-4712-1').click();
  await page.getByTestId('ordersIn.scanHistory.screen').waitFor();
  await expect(page.getByTestId('ordersIn.scanHistory.heading.text').innerText()).resolves.toBe(
    'Pallet ID PLT-4712-1',
  );
  await page.getByTestId('ordersIn.scanHistory.record.scan-4712-1.quantity').waitFor();

  const record = page.getByTestId('ordersIn.scanHistory.record.scan-4712-1');
  // The delay keeps the mouse button down for 900 ms, which makes this a long press; the flag
  // button is used right after it.
  await record.click({ delay: 900 });
  await page.getByTestId('ordersIn.scanHistory.flagButton').click();
  await page.getByTestId('flagModal.label.flag-damaged').click();
  await screenshot(page, 'pallet-flag-chooser');
  await page.getByTestId('flagModal.save').click();
  // More than one element may carry the label, and `waitFor` throws on several matches, hence
  // `first()`.
  await page
    .getByLabel(/Damaged/)
    .first()
    .waitFor();
  await screenshot(page, 'pallet-flagged');

  await record.click({ delay: 900 });
  await page.getByText('Remove Flag', { exact: true }).click();
  await page.getByTestId('ordersIn.scanHistory.busy').waitFor({ state: 'detached' });
  const bodies = (await requestLog())
    .filter((entry) => entry.path.includes('flag-update-scanned'))
    .map(
      (entry) => (JSON.parse(entry.body) as { hasScannedException: unknown }).hasScannedException,
    );
  // Removing a flag uses the same path as setting one, with the three fields present but blank.
  // The order matters: the flag goes out first, its removal second.
  expect(bodies).toEqual([
    { flagColourCode: '#e53935', flagColourId: 'flag-damaged', flagName: 'Damaged' },
    { flagColourCode: '', flagColourId: '', flagName: '' },
  ]);
  expect(errors).toEqual([]);
});
