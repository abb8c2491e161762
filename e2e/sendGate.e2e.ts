import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn, scriptReply } from './standIn';
import {
  applicationWith,
  broadcast,
  loggedRequests,
  logIn,
  replyApplication,
  settled,
  typeCapturedLocation,
} from './support';

/** Scans during a send and a second press before the reply, against a slow stand-in. */

const REFUSED =
  'This scan was not counted: a send is on its way. Scan it again when the send is done.';
const GLOVES = '09501101530010';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/**
 * Shortens the test ids of the batch scan screen: T('bar.enter') gives
 * "stockCheck.batchScan.bar.enter".
 */
const T = (element: string) => `stockCheck.batchScan.${element}`;

test('a unit scanned while the barcode count is sent is refused with words, not shown as sent', async () => {
  // `itemDetailsRequired` stands after the spread, so it wins over a value of the same name in the
  // record.
  await replyApplication(
    {
      ...applicationWith({ 'stock-check': { scanType: 'barcode' } }),
      itemDetailsRequired: false,
    },
    100,
  );
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.stock-check').click();
  await page.getByTestId('stockCheck.list.row.stockcheck-22').click();
  await page.getByTestId('kit.dialog').getByRole('button', { name: 'Yes' }).click();
  await typeCapturedLocation(page, 'Bay 4/B');
  await page.getByTestId(T('screen')).waitFor();

  await broadcast(page, GLOVES);
  await page.getByTestId(T(`line.${GLOVES}.name`)).waitFor();
  // Fixes the count at 1 before the send, the value that must still be there after the refused
  // scan.
  await expect(page.getByTestId(T(`line.${GLOVES}.quantity`)).inputValue()).resolves.toBe('1');

  // The readings take their time: a second unit comes while they are on their way.
  await scriptReply({
    service: 'stockcheck',
    method: 'POST',
    path: 'stockcheck/stockcheck-22',
    body: { success: true },
    delayMs: 2000,
  });
  await page.getByTestId(T('bar.enter')).click();
  // The loading mark shows that the send has begun. A scan broadcast before that point could
  // simply be counted as a second unit, and the refusal would not be tested.
  await page.getByTestId(T('loading')).waitFor();
  await broadcast(page, GLOVES);
  await page.getByText(REFUSED).waitFor();
  // The toast floats in.
  await page.waitForTimeout(400);
  await screenshot(page, 'send-gate-stock-check-refused');
  await page.getByTestId(T('bar.done')).waitFor({ timeout: 10_000 });

  // The pattern is anchored at both ends, so requests to longer paths under this stock check are
  // not counted.
  const readings = await loggedRequests({ method: 'POST', path: /^stockcheck\/stockcheck-22$/ });
  expect(readings).toHaveLength(1);
  const body = JSON.parse(readings[0]!.body) as {
    stockCheckItems: { tag: string; products: unknown[] }[];
  };
  // Each line is reduced to its tag and its number of products. One line with one product means
  // that the second unit did not slip into the request.
  expect(body.stockCheckItems.map((line) => [line.tag, line.products.length])).toEqual([
    [GLOVES, 1],
  ]);
  // What the screen shows as sent is what the stand-in received.
  await expect(page.getByTestId(T(`line.${GLOVES}.quantity`)).inputValue()).resolves.toBe('1');
  await screenshot(page, 'send-gate-stock-check-sent');
  expect(errors).toEqual([]);
});

test('Enter pressed twice on the typed product entry adds the product once', async () => {
  await replyApplication(applicationWith({ pos: { enableQuantity: true } }), 100);
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.pos').click();
  await page.getByTestId('pos.events.row.pos-evt-1').click();
  await page.getByTestId('kit.dialog').getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('pos.orders.newOrder').click();
  await page.getByTestId('pos.newOrder.check.green').click();
  await page.getByTestId('pos.scanTeam.enterManually').click();
  await page.getByTestId('pos.scanTeamManual.input').fill('Blue Team');
  await page.getByTestId('pos.scanTeamManual.enter').click();
  await page.getByTestId('pos.scanTeamConfirm.enter').click();
  await page.getByTestId('pos.details.noResults').waitFor();

  await page.getByTestId('pos.details.manual').click();
  await page.getByTestId('pos.productManual.code').fill(GLOVES);
  await page.getByTestId('pos.productManual.code.enter').click();
  // A quantity of 3 differs from a plain single add, so the logged body proves that the typed
  // value was sent.
  await page.getByTestId('pos.productManual.quantity').fill('3');
  // The add takes its time; the second press comes before its reply.
  await scriptReply({
    method: 'POST',
    pathPattern: '^order/order/add/v2/',
    body: { success: true },
    delayMs: 1500,
  });
  const enter = page.getByTestId('pos.productManual.quantity.enter');
  // The reply takes 1500 ms, so the second click falls while the first add is pending. Playwright
  // waits for a button to be visible and enabled before it clicks, so this step also needs the
  // button to stay pressable during the send.
  await enter.click();
  await enter.click();
  await screenshot(page, 'send-gate-pos-add-in-flight');
  // The scripted reply stands in for the add, so the order's own lines stay as they were.
  await page.getByTestId('pos.details.screen').waitFor();

  // Reads the log afresh on each call and returns the quantities, not just a count: a double add
  // would show as [3, 3].
  const adds = async () =>
    (await loggedRequests({ method: 'POST', path: /^order\/order\/add\/v2\// })).map(
      (entry) => (JSON.parse(entry.body) as { quantity: number }).quantity,
    );
  // The function itself is passed, not its result, so the log can be read again until it matches.
  await settled(adds, [3]);
  // Nothing else follows once the reply is in.
  await page.waitForTimeout(500);
  // The second look is needed because a late duplicate could arrive after the list had already
  // matched once.
  await expect(adds()).resolves.toEqual([3]);
  expect(errors).toEqual([]);
});
