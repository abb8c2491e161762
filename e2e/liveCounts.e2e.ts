import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn, standInUrl as inventoryUrl } from './standIn';
import {
  applicationWith,
  fillLogIn,
  fixtureUsers,
  liveView,
  logIn,
  replyApplication,
  sessionOf,
  settled,
  broadcast as scan,
  until,
} from './support';

const USERS = fixtureUsers();
const GLOVES_TAG = '09501101530010';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** The quantity the stand-in holds for a line of an order, read as another device would. */
async function serverQuantity(orderId: string, tag: string): Promise<number | undefined> {
  const token = await sessionOf(USERS[1]!);
  const reply = await fetch(`${inventoryUrl()}/order/order/${orderId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const lines = (await reply.json()) as { tag?: string; quantity?: number }[];
  return lines.find((line) => line.tag === tag)?.quantity;
}

/** A page logged in and on the details of the pending sale "pos-order-1" (gloves at 2). */
async function openPosOrder(user = USERS[0]!): Promise<Page> {
  const { page } = await openApp(browser);
  await logIn(page, user);
  await page.getByTestId('app.home.tile.pos').click();
  await page.getByTestId('pos.events.row.pos-evt-1').click();
  await page.getByTestId('kit.dialog').getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('pos.orders.row.pos-order-1').click();
  await page.getByTestId('pos.details.screen').waitFor();
  await page.getByTestId('pos.details.loading').waitFor({ state: 'detached' });
  return page;
}

const glovesField = (page: Page) =>
  page.getByRole('textbox', { name: `Quantity of ${GLOVES_TAG}` });

test('two devices on one POS order: a quantity typed after the other added lands as typed', async () => {
  await replyApplication(applicationWith({ pos: { enableQuantity: true } }), 100);
  const first = await openPosOrder(USERS[0]);
  const second = await openPosOrder(USERS[1]);
  await settled(() => glovesField(second).inputValue(), '2');
  await until(async () => {
    const view = await liveView();
    return view.connections.filter((c) => c.channelId === 'order/pos-order-1').length === 2;
  }, 'both channels open');

  // The first device scans the gloves once more: the server's line is 3, and the second device
  // hears of it on the order's channel.
  await scan(first, GLOVES_TAG);
  await first.getByTestId('pos.details.busy').waitFor({ state: 'detached' });
  await settled(() => serverQuantity('pos-order-1', GLOVES_TAG), 3);
  await until(
    async () =>
      (await liveView()).published.some(
        (frame) => frame.channelId === 'order/pos-order-1' && frame.delivered === 2,
      ),
    'the add told to both devices',
  );

  // The second device still shows 2 in its field; 5 typed there ends as 5 on the server.
  await expect(glovesField(second).inputValue()).resolves.toBe('2');
  await glovesField(second).fill('5');
  await screenshot(second, 'live-pos-second-typing');
  await glovesField(second).blur();
  await second.getByTestId('pos.details.busy').waitFor({ state: 'detached' });
  await settled(() => serverQuantity('pos-order-1', GLOVES_TAG), 5);
  await settled(() => glovesField(second).inputValue(), '5');
});

test('picks made while the channel was down are caught up once it is back', async () => {
  const [ada, ben] = [USERS[0]!, USERS[1]!];
  const { page, errors } = await openApp(browser);
  await logIn(page, ada);
  await page.getByTestId('app.home.tile.orders').click();
  await page.getByTestId('orders.list.row.order-1001').click();
  await page.getByText('0/33 (0%)', { exact: true }).waitFor();
  await until(async () => (await liveView()).connections.some((c) => c.open), 'the channel');

  // The channel drops; another device picks while it is down.
  await fetch(`${inventoryUrl()}/__control/live/drop`, { method: 'POST' });
  const benToken = await sessionOf(ben);
  const picked = await fetch(`${inventoryUrl()}/order/order/add/v2/order-1001/ORD-1001-line-1`, {
    method: 'POST',
    headers: { authorization: `Bearer ${benToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ quantity: 4 }),
  });
  expect(picked.status).toBe(200);
  expect(
    (await liveView()).published.filter((frame) => frame.channelId === 'order/order-1001'),
  ).toEqual([expect.objectContaining({ delivered: 0 })]);

  // The channel reconnects (5 s later) and the reload brings the pick in.
  await page.getByText('4/33 (12%)', { exact: true }).waitFor({ timeout: 15_000 });
  await screenshot(page, 'live-picking-caught-up');
  expect(errors).toEqual([]);
});

test('a new tab opens on the log-in screen without an error, and signs in at the first try', async () => {
  const { page } = await openApp(browser);
  await logIn(page);
  // A second tab of the same browser: the stored state says logged in, the tab has no token.
  const tab = await page.context().newPage();
  const alerts: string[] = [];
  tab.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await tab.goto(page.url());
  await tab.getByTestId('auth.login').waitFor();
  await expect(tab.getByText('No user in session.').count()).resolves.toBe(0);
  await screenshot(tab, 'live-new-tab');
  await fillLogIn(tab);
  await tab.getByTestId('auth.login.submit').click();
  await tab.getByTestId('app.home.screen').waitFor();
  expect(alerts).toEqual([]);
});
