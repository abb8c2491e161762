/*
 * Follows a kit of an order from its scan on the picking screen, through the counting of its
 * components, to the pick of the kit's line. Scans reach the page as broadcasts, and the tests
 * wait for the effect of one before sending the next, so a count is never read too early. The
 * second test makes the components fail to load and leaves the kit screen without a pick.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';
import { broadcast as scan, logIn } from './support';

const FIRST_AID = 'KIT-FA-01';
const GLOVES = '09501101530010';
const RATIONS = '09501101530027';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** The picking screen stays mounted under the kit screen: each text is looked for in one screen. */
const shows = (page: Page, screenId: string, text: string) =>
  page.getByTestId(screenId).getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
const KIT = 'orders.kit.screen';
const PICKING = 'orders.details.screen';

test('the first-aid kit of ORD-1001 is counted on its screen and picked as one kit', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.orders').click();
  await page.getByTestId('orders.list.row.order-1001').click();
  await page.getByTestId('orders.details.screen').waitFor();
  await shows(page, PICKING, '0/33 (0%)');

  await scan(page, FIRST_AID);
  await page.getByTestId('orders.kit.screen').waitFor();
  await shows(page, KIT, `ORD-1001 / ${FIRST_AID}`);
  await shows(page, KIT, 'Nitrile Gloves');
  // Three units make up the kit: two gloves and one ration.
  await shows(page, KIT, 'KIT 0/3 (0%)');

  await scan(page, GLOVES);
  await shows(page, KIT, 'KIT 1/3 (33%)');
  await shows(page, KIT, '1/2');
  await screenshot(page, 'order-kit-counting');
  // The same code again counts the second glove; it is not dropped as a duplicate.
  await scan(page, GLOVES);
  // Two of three is 66.67%, shown as 66%: the percentage is cut, not rounded up.
  await shows(page, KIT, 'KIT 2/3 (66%)');
  await scan(page, RATIONS);
  await shows(page, KIT, 'Want to complete this kit?');
  await screenshot(page, 'order-kit-complete-question');
  await page.getByTestId('orders.kit.completion.yes').click();

  await page.getByTestId('orders.details.screen').waitFor();
  // The three scanned components count as one kit: 1 of 33 is 3.03%, shown as 3%.
  await shows(page, PICKING, '1/33 (3%)');
  await expect(
    page.getByTestId('orders.lines.row.ORD-1001-line-kit.quantity.0').innerText(),
  ).resolves.toBe('1/2');
  await screenshot(page, 'order-kit-picked');

  const log = await requestLog();
  expect(
    log.filter((entry) => entry.path.includes('inventorykit/kititems')).map((e) => e.path),
  ).toEqual([expect.stringMatching(/inventorykit\/kititems\/KIT-FA-01$/)]);
  // One pick of the kit line, into the current pallet, without a quantity: the kit counts one.
  const picks = log.filter((entry) => entry.path.includes('order/order/add/v2'));
  // The path is cut down to the line's id, and the body is compared whole, so a quantity sent
  // along would fail here.
  expect(
    picks.map((entry) => [entry.path.replace(/^.*\/order-1001\//, ''), JSON.parse(entry.body)]),
  ).toEqual([['ORD-1001-line-kit', { palletId: 'ORD-1001-1' }]]);
  expect(errors).toEqual([]);
});

test('a kit whose components fail to load says so and can be left', async () => {
  const { page, errors } = await openApp(browser);
  // Scripted before the scan, because the scan is what makes the app ask for the components.
  await scriptReply({
    service: 'inventory',
    method: 'GET',
    path: `inventorykit/kititems/${FIRST_AID}`,
    status: 503,
    body: 'Kit service unavailable',
  });
  await logIn(page);
  await page.getByTestId('app.home.tile.orders').click();
  await page.getByTestId('orders.list.row.order-1001').click();
  await shows(page, PICKING, '0/33 (0%)');
  await scan(page, FIRST_AID);

  const dialog = page.getByTestId('kit.dialog');
  await dialog.getByText('The server could not handle the request (503).').waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await shows(page, KIT, 'The kit components could not be loaded. Pull down to try again.');
  // An empty kit shows 0%, though 0/0 has no value of its own.
  await shows(page, KIT, 'KIT 0/0 (0%)');
  await screenshot(page, 'order-kit-load-failed');
  await page.getByTestId('orders.kit.cancel').click();
  // Cancelling leaves the order's count as it was before the scan.
  await shows(page, PICKING, '0/33 (0%)');
  expect(errors).toEqual([]);
});
