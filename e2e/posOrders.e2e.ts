import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';
import {
  applicationWith,
  broadcast,
  keptUploads,
  kitDialog as dialog,
  logIn,
  replyApplication,
  settled,
} from './support';

/** The demo tenant's record with quantities editable on POS orders. */
const applicationRecord = () => applicationWith({ pos: { enableQuantity: true } });

const GLOVES_TAG = '09501101530010';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** Logs in and opens the orders of the first POS event, joined on the way. */
async function openEventOrders() {
  // The record has to be in place before the app opens; the sale below depends on the quantity
  // being an editable field.
  await replyApplication(applicationRecord(), 100);
  const opened = await openApp(browser);
  await logIn(opened.page);
  await opened.page.getByTestId('app.home.tile.pos').click();
  await opened.page.getByTestId('pos.events.row.pos-evt-1').click();
  await opened.page.getByTestId('kit.dialog').getByRole('button', { name: 'Yes' }).click();
  return opened;
}

test('a sale to a customer, closed with a signature', async () => {
  const { page, errors } = await openEventOrders();
  await page.getByTestId('pos.orders.newOrder').click();
  await page.getByTestId('pos.newOrder.check.screen').waitFor();
  await screenshot(page, 'pos-new-order');
  await page.getByTestId('pos.newOrder.check.green').click();
  await page.getByTestId('pos.scanTeam.screen').waitFor();
  await screenshot(page, 'pos-scan-team');
  await page.getByTestId('pos.scanTeam.enterManually').click();
  // The customer is entered by name here, while the order is created with the code team-blue, as
  // checked at the end.
  await page.getByTestId('pos.scanTeamManual.input').fill('Blue Team');
  await page.getByTestId('pos.scanTeamManual.enter').click();
  await page.getByTestId('pos.scanTeamConfirm.screen').waitFor();
  await screenshot(page, 'pos-customer-confirm');
  await page.getByTestId('pos.scanTeamConfirm.enter').click();

  await page.getByTestId('pos.details.screen').waitFor();
  await page.getByTestId('pos.details.noResults').waitFor();
  await broadcast(page, GLOVES_TAG);
  // The second scan waits until the first has been dealt with, so the two count as separate adds
  // and the field reaches 2.
  await page.getByTestId('pos.details.busy').waitFor({ state: 'detached' });
  await broadcast(page, GLOVES_TAG);
  await page
    .getByText('1 PARTS / \t20.00')
    .waitFor()
    .catch(() => undefined);
  const field = page.getByRole('textbox', { name: `Quantity of ${GLOVES_TAG}` });
  await field.waitFor();
  await expect(field.inputValue()).resolves.toBe('2');
  await screenshot(page, 'pos-details');
  // The field holds the new total, but only the difference is sent: from 2 to 3 gives one add with
  // quantity 1.
  await field.fill('3');
  // Leaving the field sends the change; the bar then counts it.
  await field.blur();
  await page.getByTestId('pos.details.busy').waitFor({ state: 'detached' });
  await page.getByTestId('pos.details.done').click();
  await page.getByTestId('pos.complete.screen').waitFor();
  // Three pieces make 30.00 and, further down, four make 40.00, so a piece costs 10.00 and the
  // total shows whether the last change was counted.
  await expect(page.getByTestId('pos.complete.total').textContent()).resolves.toBe('30.00');

  // Done clicked straight from the field that still has the focus: the one click sends the
  // change and, after the reload, opens the completion with it counted.
  await page.getByTestId('pos.complete.edit').click();
  // Typing starts only when the completion is gone, the lines have been loaded again and the field
  // shows 3. Otherwise the reload could replace the typed 4.
  await page.getByTestId('pos.complete.screen').waitFor({ state: 'detached' });
  await page.getByTestId('pos.details.loading').waitFor({ state: 'detached' });
  await settled(() => field.inputValue(), '3');
  await field.fill('4');
  await screenshot(page, 'pos-details-typing');
  // There is no blur before this click, unlike the first time, because the click itself takes the
  // focus from the field.
  await page.getByTestId('pos.details.done').click();
  await page.getByTestId('pos.complete.screen').waitFor();
  await expect(page.getByTestId('pos.complete.total').textContent()).resolves.toBe('40.00');

  await page.getByTestId('pos.complete.name').fill('Ada Lovelace');
  const canvas = page.getByTestId('pos.complete.pad.canvas');
  await canvas.waitFor();
  // boundingBox gives null for an element that is not visible; the wait above rules that out.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // Draws a zigzag of twelve strokes while the button is held. Step 1 goes to x + 45, y + 90, step
  // 2 to x + 60, y + 40, and step 12 ends at x + 210, y + 40.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + 30 + step * 15, box.y + 40 + (step % 2 ? 50 : 0));
  }
  await page.mouse.up();
  // The pad has its own button to accept the drawing, which is pressed before the order is
  // confirmed.
  await page.getByTestId('pos.complete.pad.enter').click();
  await screenshot(page, 'pos-complete');
  await page.getByTestId('pos.complete.confirm').click();
  await expect(dialog(page)).resolves.toEqual(['Order Confirmed', 'Your order has been placed!']);
  await page.getByTestId('kit.dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('pos.orders.screen').waitFor();
  await screenshot(page, 'pos-orders-closed');

  const log = await requestLog();
  const created = log.find((entry) => entry.path === 'order/addorder')!;
  expect(JSON.parse(created.body)).toEqual({
    customerCode: 'team-blue',
    eventId: 'pos-evt-1',
    isReturn: false,
  });
  // The server chooses the ID of the new order, so it is read from the first add. Splitting
  // order/order/add/v2/ID/line at the slashes puts the ID at index 4.
  const orderId = log
    .find((entry) => entry.path.startsWith('order/order/add/v2/'))!
    .path.split('/')[4];
  const adds = log
    .filter((entry) => entry.method === 'POST' && entry.path.startsWith('order/order/add/v2/'))
    .map((entry) => [entry.path, JSON.parse(entry.body).quantity]);
  // Four adds of one piece each: the two scans, the change to 3 on blur and the change to 4 on
  // Done.
  expect(adds).toEqual([
    [`order/order/add/v2/${orderId}/${GLOVES_TAG}`, 1],
    [`order/order/add/v2/${orderId}/${GLOVES_TAG}`, 1],
    [`order/order/add/v2/${orderId}/${GLOVES_TAG}`, 1],
    [`order/order/add/v2/${orderId}/${GLOVES_TAG}`, 1],
  ]);
  const close = log.find((entry) => entry.path === `order/closeOrder/${orderId}`)!;
  expect(String(close.headers.authorization)).toMatch(/^Bearer \S+$/);
  const uploads = await keptUploads();
  // The signature travels as a PNG file in a multipart form, with the typed name as a separate
  // field beside it.
  expect(uploads.map((u) => [u.path, u.field, u.name, u.type, u.fields])).toEqual([
    [
      `order/closeOrder/${orderId}`,
      'file',
      'signature.png',
      'image/png',
      [{ name: 'name', value: 'Ada Lovelace' }],
    ],
  ]);
  expect(errors).toEqual([]);
});

test('an order whose lines fail to load says so in words and loads on Retry', async () => {
  const { page, errors } = await openEventOrders();
  // Scripted just before the order is opened, so the failure hits the loading of its lines. The
  // HTML body lets the test check that the raw page of a gateway is not shown to the user.
  await scriptReply({
    service: 'inventory',
    method: 'GET',
    path: 'order/order/pos-order-1',
    status: 502,
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html',
  });
  await page.getByTestId('pos.orders.row.pos-order-1').click();

  const failed = page.getByTestId('pos.details.loadFailed');
  await failed.getByText('The server could not handle the request (502).').waitFor();
  // A failed load must not look like an empty order. count() does not wait, so the failure text
  // has to be awaited first.
  await expect(page.getByTestId('pos.details.noResults').count()).resolves.toBe(0);
  await expect(page.getByText(/Bad Gateway/).count()).resolves.toBe(0);
  await screenshot(page, 'pos-details-load-failed');
  await page.getByTestId('pos.details.retry').click();
  await failed.waitFor({ state: 'detached' });
  // Real rows after Retry show that the scripted failure was used up by the first load.
  await page.locator('[data-testid^="pos.details.row."]').first().waitFor();
  expect(errors).toEqual([]);
});
