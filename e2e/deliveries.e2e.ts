/*
 * Receives a delivery through the screens and checks the requests it caused. The first test goes
 * down from the list to a delivery and a pallet, books goods by scan and by box, then climbs back
 * to close the delivery; the second takes the manual entry screen to the same pallet line.
 * Progress is followed through the counters on the page: a step waits for its count before the
 * next scan is sent, which keeps the receipts in a fixed order for the comparison at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { broadcast as scan, logIn } from './support';

const DRILL = '09501101530003';
const GLOVES = '09501101530010';
const ORANGE = 'rgb(255, 135, 32)';
const GREEN = 'rgb(35, 186, 23)';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);
/**
 * Polls in the page until the element exists and has the colour, because headings change some time
 * after the scan or tap that causes it. The colour must be written as the browser computes it,
 * "rgb(r, g, b)" with spaces, or the comparison can't match.
 */
async function backgroundIs(page: Page, testId: string, colour: string) {
  await page.waitForFunction(
    (args) => {
      const node = document.querySelector(`[data-testid="${args.id}"]`);
      return node !== null && getComputedStyle(node).backgroundColor === args.expected;
    },
    { id: testId, expected: colour },
    { timeout: 10_000 },
  );
  // Read once more through the locator, which also fails if the test id matches more than one
  // element; the query in the page takes the first match silently.
  expect(await background(page, testId)).toBe(colour);
}

test('a delivery opened by scanning, one pallet received and the delivery closed', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.orders-in').click();
  await page.getByTestId('ordersIn.list.row.delivery-4711').waitFor();
  await screenshot(page, 'deliveries-list');

  // "DLV-4711" opens that delivery, not DLV-47110 which the search answers first.
  await scan(page, 'DLV-4711');
  await page.getByTestId('ordersIn.delivery.screen').waitFor();
  await expect(page.getByTestId('ordersIn.delivery.heading.text').innerText()).resolves.toBe(
    'Delivery No. DLV-4711',
  );
  await page.getByTestId('ordersIn.delivery.pallet.PLT-4711-1').waitFor();
  await page.getByText('0/34 (0%)').waitFor();
  await screenshot(page, 'deliveries-delivery');

  // The pallet by its id; the drill twice.
  await scan(page, 'PLT-4711-1');
  await page.getByTestId('ordersIn.pallet.screen').waitFor();
  await page.getByTestId('ordersIn.pallet.line.in-4711-1').waitFor();
  await scan(page, DRILL);
  // The wait holds back the second scan until the first is counted. The exact match matters too:
  // as a part of a text, "2/2" would also be found in a count such as "12/20".
  await page.getByText('1/2', { exact: true }).waitFor();
  await backgroundIs(page, 'ordersIn.pallet.heading', ORANGE);
  await scan(page, DRILL);
  await page.getByText('2/2', { exact: true }).waitFor();

  // Pack entry, the gloves, two boxes.
  await page.getByTestId('ordersIn.pallet.boxInput').click();
  await scan(page, GLOVES);
  await page.getByTestId('kit.boxMode.plus').click();
  await screenshot(page, 'deliveries-pallet-box');
  await page.getByTestId('kit.boxMode.submit').click();
  await page.getByText('20/20', { exact: true }).waitFor();
  await page.getByTestId('ordersIn.pallet.putAway').waitFor();
  await screenshot(page, 'deliveries-pallet-received');

  // Back on the delivery: the pallet ticked green, the counter moved.
  await page.getByTestId('ordersIn.pallet.done').click();
  await page.getByTestId('ordersIn.delivery.pallet.PLT-4711-1.tick.green').waitFor();
  // 2 drills and 20 gloves make 22 of 34, which is 64.7 percent; the page shows it rounded down.
  await page.getByText('22/34 (64%)').waitFor();
  await backgroundIs(page, 'ordersIn.delivery.heading', ORANGE);

  await page.getByTestId('ordersIn.delivery.close').click();
  await page.getByTestId('ordersIn.delivery.completion.yes').click();
  await backgroundIs(page, 'ordersIn.delivery.heading', GREEN);
  // count() answers at once without waiting, so the green heading has to be seen first; before
  // that the button could still be there.
  await expect(page.getByTestId('ordersIn.delivery.close').count()).resolves.toBe(0);
  await screenshot(page, 'deliveries-closed');

  const log = await requestLog();
  expect(
    log.some(
      (entry) =>
        entry.path === 'orders-in/getOrderInList' && entry.query.includes('search=DLV-4711'),
    ),
  ).toBe(true);
  const receipts = log
    .filter((entry) => entry.method === 'POST' && entry.path === 'orders-in-items/scanned-orders')
    .map((entry) => ({
      query: entry.query,
      body: JSON.parse(entry.body) as Record<string, unknown>,
    }));
  // Compares the receipts in the order they were sent. A drill scan is one unit with no query. The
  // gloves take two posts: the scan asks with defaultQuantity=true, and the submit sends the 2
  // boxes with the key in the body. An undefined in the last place means the body had no such key.
  expect(
    receipts.map(({ query, body }) => [
      query,
      body.tag,
      body.quantity,
      body.PickDefaultQuantityKey,
    ]),
  ).toEqual([
    ['', DRILL, 1, undefined],
    ['', DRILL, 1, undefined],
    ['defaultQuantity=true', GLOVES, 1, undefined],
    ['', GLOVES, 2, 'defaultQuantity'],
  ]);
  expect(
    log.filter((entry) => entry.method === 'POST' && entry.path === 'orders-in-items/close-pallet'),
  ).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a code typed on the manual entry screen comes back to the pallet and is received', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.orders-in').click();
  await page.getByTestId('ordersIn.list.row.delivery-4711').click();
  await page.getByTestId('ordersIn.delivery.pallet.PLT-4711-1').click();
  await page.getByTestId('ordersIn.pallet.line.in-4711-1').waitFor();
  await page.getByTestId('ordersIn.pallet.manual').click();
  await page.getByTestId('scanning.manualScan.input').fill(DRILL);
  await page.getByTestId('scanning.manualScan.enter').click();
  // Entering the code has to lead back to the pallet without another tap. The count of 1/2 then
  // shows that the code was booked there, as a scanned one would be.
  await page.getByTestId('ordersIn.pallet.screen').waitFor();
  await page.getByText('1/2', { exact: true }).waitFor();
  expect(errors).toEqual([]);
});
