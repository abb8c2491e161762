import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, standInUrl as inventoryUrl } from './standIn';
import { broadcast as scan, fixtureUsers, liveView, logIn, sessionOf } from './support';

const USERS = fixtureUsers();
const DRILL = '09501101530003';
const GLOVES = '09501101530010';
/**
 * Written in the rgb() form because it is compared as a string with what getComputedStyle returns.
 */
const GREEN = 'rgb(35, 186, 23)';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/**
 * Posts a pick without going through the page, as another device would. The reply is checked at
 * once, since a refused pick would otherwise show up only later as a counter that never arrives.
 */
async function pickAs(token: string, line: string, body: object) {
  const reply = await fetch(`${inventoryUrl()}/order/order/add/v2/order-1001/${line}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(await reply.json()).toEqual(expect.objectContaining({ success: true }));
}

const counterIs = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });

test('picking ORD-1001: scans, a box of gloves, picks of another device, completion', async () => {
  const [ada, ben] = [USERS[0]!, USERS[1]!];
  const { page, errors } = await openApp(browser);
  await logIn(page, ada);
  await page.getByTestId('app.home.tile.orders').click();
  await page.getByTestId('orders.list.row.order-1001').click();
  await page.getByTestId('orders.details.screen').waitFor();
  await page.getByText('Cordless Drill').waitFor();
  await counterIs(page, '0/33 (0%)');
  await screenshot(page, 'picking-opened');

  // The drill's tag: one unit.
  await scan(page, DRILL);
  await counterIs(page, '1/33 (3%)');

  // Box input, the gloves' code, two boxes.
  await page.getByTestId('orders.details.boxInput').click();
  // In box input the scan opens a dialog for the number of boxes and does not pick at once. One
  // press of plus makes it two.
  await scan(page, GLOVES);
  await page.getByTestId('kit.boxMode.plus').waitFor();
  await page.getByTestId('kit.boxMode.plus').click();
  await screenshot(page, 'picking-box-dialog');
  await page.getByTestId('kit.boxMode.submit').click();
  // The request sends 2, yet the counter rises by 20, so a box holds ten: 1 + 2 × 10 = 21. 21/33
  // is 63.6 %, shown rounded down as 63%.
  await counterIs(page, '21/33 (63%)');
  await screenshot(page, 'picking-two-boxes');

  // The rest is picked on another device; its picks arrive over the live channel.
  const benToken = await sessionOf(ben);
  // These three picks add 5 + 5 + 2 = 12 units, which takes the counter from 21 to 33 with no
  // action on the page.
  await pickAs(benToken, 'ORD-1001-line-1', { quantity: 5 });
  await pickAs(benToken, 'ORD-1001-line-2', { quantity: 5 });
  await pickAs(benToken, 'ORD-1001-line-kit', { quantity: 2 });
  await counterIs(page, '33/33 (100%)');
  await page.getByTestId('orders.details.completion').waitFor();
  await screenshot(page, 'picking-complete-question');

  // The channel: one socket of this user on the order's channel, nothing sent on it.
  const live = await liveView();
  // The second user's picks are plain HTTP requests, so the order's channel should list one
  // connection, that of the user in the page.
  const mine = live.connections.filter((c) => c.channelId === 'order/order-1001');
  expect(mine).toEqual([expect.objectContaining({ userId: ada._id, open: true })]);
  expect(live.received).toEqual([]);

  await page.getByTestId('orders.details.completion.yes').click();
  await page.getByTestId('orders.list.row.order-1001').waitFor();
  // The row can be in the list before it shows the completed colour, so the style is polled and
  // not read once.
  await page.waitForFunction(
    (green) => {
      const code = document.querySelector('[data-testid="orders.list.row.order-1001.code"]');
      return code !== null && getComputedStyle(code).color === green;
    },
    GREEN,
    { timeout: 10_000 },
  );
  await screenshot(page, 'picking-order-completed');

  // The picks of this device, and the completion.
  const log = await requestLog();
  // The log holds the picks of both users. Those sent with the second user's token are dropped,
  // which leaves the drill scan and the box entry, the latter counted in boxes.
  const adaPicks = log
    .filter((entry) => entry.method === 'POST' && entry.path.startsWith('order/order/add/v2/'))
    .filter((entry) => !String(entry.headers.authorization).includes(benToken))
    .map((entry) => ({ path: entry.path, body: JSON.parse(entry.body) as unknown }));
  expect(adaPicks).toEqual([
    {
      path: 'order/order/add/v2/order-1001/ORD-1001-line-1',
      body: { palletId: 'ORD-1001-1', quantity: 1 },
    },
    {
      path: 'order/order/add/v2/order-1001/ORD-1001-line-2',
      body: { palletId: 'ORD-1001-1', quantity: 2, defaultQuantity: 'defaultQuantity' },
    },
  ]);
  expect(
    log.filter(
      (entry) => entry.method === 'POST' && entry.path === 'order/order/fulfill/order-1001',
    ),
  ).toHaveLength(1);

  // Leaving the picking screen closed its socket.
  const deadline = Date.now() + 5000;
  let after = await liveView();
  while (after.connections.some((c) => c.open) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    after = await liveView();
  }
  expect(after.connections.filter((c) => c.channelId === 'order/order-1001')).toEqual([
    expect.objectContaining({ userId: ada._id, open: false }),
  ]);
  expect(errors).toEqual([]);
});

test('a code typed on the manual entry screen comes back to the picklist and is picked', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page, USERS[0]!);
  await page.getByTestId('app.home.tile.orders').click();
  await page.getByTestId('orders.list.row.order-1001').click();
  await page.getByTestId('orders.details.screen').waitFor();
  await counterIs(page, '0/33 (0%)');
  await page.getByTestId('orders.details.manual').click();
  // The code goes through the typed field and not the scanner, yet has to count as the same single
  // unit once the picklist is back.
  await page.getByTestId('scanning.manualScan.input').fill(DRILL);
  await page.getByTestId('scanning.manualScan.enter').click();
  await page.getByTestId('orders.details.screen').waitFor();
  await counterIs(page, '1/33 (3%)');
  expect(errors).toEqual([]);
});
