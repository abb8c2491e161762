/*
 * Runs two event processes in one session, POS first and catering after a return to the home
 * screen. Each opens its list from a home tile and joins an event through a dialog; POS then
 * filters and deletes orders, while catering picks a day and a sitting and confirms a scanned
 * card. The request log is read twice, once after each process. The first reading has to precede
 * catering, because its checks on joins and deletions compare complete lists.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { applicationWith, logIn, replyApplication, swipeLeft } from './support';

/** The demo tenant's record with the POS process (and its teams) and catering on the handhelds. */
const applicationRecord = () => applicationWith({ catering: { enableInClient: true } });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/**
 * Leaves a process by way of the logo and its question. A click fails when its locator matches
 * several elements, so the last logo is picked; the exact "Exit" is looked for inside the dialog,
 * so that the same word elsewhere on the page can't be hit.
 */
async function backHome(page: Page) {
  await page.getByTestId('app.header.logo').last().click();
  await page.getByTestId('kit.dialog').getByText('Exit', { exact: true }).click();
  await page.getByTestId('app.home.screen').waitFor();
}

/**
 * Checks the title before answering, so that a "Yes" is not given to some other question. Both
 * processes use it, with their own title.
 */
async function answerJoin(page: Page, title: string) {
  const dialog = page.getByTestId('kit.dialog');
  await expect(dialog.getByTestId('kit.dialog.title').innerText()).resolves.toBe(title);
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

const BLUE = 'rgb(32, 102, 255)';

/**
 * Takes the colour of the first text block in the row, not of the row itself. It does not wait: a
 * row or text that is not drawn gives null, so callers wait for the row first.
 */
async function colourOf(page: Page, testId: string) {
  return page.evaluate((id) => {
    const row = document.querySelector(`[data-testid="${id}"]`);
    const text = row?.querySelector('div[dir="auto"]');
    return text ? getComputedStyle(text).color : null;
  }, testId);
}

test('POS: join an event, list its pending orders and delete one; catering: confirm a meal', async () => {
  // Set before the app opens and logs in, so that the record with catering enabled is there when
  // the app asks for it. The catering tile is needed further down.
  await replyApplication(applicationRecord(), 100);
  const { page, errors } = await openApp(browser);
  await logIn(page);

  // POS: the events, a blue one joined, its orders.
  await page.getByTestId('app.home.tile.pos').click();
  await page.getByTestId('pos.events.row.pos-evt-1').waitFor();
  await expect(colourOf(page, 'pos.events.row.pos-evt-1')).resolves.toBe(BLUE);
  await screenshot(page, 'pos-events');
  await page.getByTestId('pos.events.row.pos-evt-1').click();
  await answerJoin(page, 'Join POS Event?');
  await page.getByTestId('pos.orders.row.pos-order-3').waitFor();
  await page.getByTestId('pos.orders.queryBar.filterButton').click();
  await page.getByText('Status: Pending', { exact: true }).click();
  // Order 3 going away is the sign that the filter has worked. Order 1 could have been on the page
  // before the filter too, so waiting for it alone would prove nothing.
  await page.getByTestId('pos.orders.row.pos-order-3').waitFor({ state: 'detached' });
  await page.getByTestId('pos.orders.row.pos-order-1').waitFor();
  await screenshot(page, 'pos-orders-pending');
  // The swipe hands back the action it uncovers, which is clicked after the picture is taken. The
  // row goes only once the question is answered with "Yes".
  const action = await swipeLeft(page, 'pos.orders.row.pos-order-1');
  await screenshot(page, 'pos-orders-swiped');
  await action.click();
  const question = page.getByTestId('kit.dialog');
  await expect(question.getByTestId('kit.dialog.title').innerText()).resolves.toBe('Attention');
  await question.getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('pos.orders.row.pos-order-1').waitFor({ state: 'detached' });
  await page.getByTestId('pos.orders.row.pos-order-2').waitFor();

  const log = await requestLog();
  expect(
    log.filter((entry) => entry.method === 'PUT' && entry.path === 'event/join/pos-evt-1'),
  ).toEqual([expect.objectContaining({ service: 'pos' })]);
  // The filters are compared as JSON text, so the order of the keys counts as well as their
  // values: eventId first, then status as the string "0".
  const pending = log.filter(
    (entry) =>
      entry.method === 'GET' &&
      entry.path === 'order/orders' &&
      new URLSearchParams(entry.query).get('filters') ===
        JSON.stringify({ eventId: 'pos-evt-1', status: '0' }),
  );
  expect(pending.length).toBeGreaterThanOrEqual(1);
  expect(pending[0]!.headers.authorization).toMatch(/^Bearer /);
  expect(
    log
      .filter((entry) => entry.method === 'DELETE')
      .map((entry) => `${entry.service} ${entry.path}`),
  ).toEqual(['inventory order/specificOrderDelete/pos-order-1/pos-evt-1']);

  // Catering: join, the day and the sitting, one card confirmed.
  await backHome(page);
  await page.getByTestId('app.home.tile.catering').click();
  await page.getByTestId('catering.events.row.cat-evt-1').click();
  await answerJoin(page, 'Join Catering Event?');
  await page.getByTestId('catering.day.screen').waitFor();
  for (const [day, date] of [
    ['Thursday', '17/12/2026'],
    ['Friday', '18/12/2026'],
    ['Saturday', '19/12/2026'],
    ['Sunday', '20/12/2026'],
  ]) {
    await expect(page.getByTestId(`catering.day.row.${day}`).innerText()).resolves.toContain(date);
  }
  // Next without a day must not go on but ask for one. The message has to be gone before Friday is
  // tapped, as it could still cover the rows.
  await page.getByTestId('catering.day.next').click();
  await page.getByText('Please Choose a Day!').waitFor();
  await screenshot(page, 'catering-day-ask');
  await page.getByRole('button', { name: 'Tap To Choose' }).click();
  await page.getByText('Please Choose a Day!').waitFor({ state: 'detached' });
  await page.getByTestId('catering.day.row.Friday').click();
  await screenshot(page, 'catering-day');
  await page.getByTestId('catering.day.next').click();
  await page.getByTestId('catering.sitting.row.LUNCH').click();
  await page.getByTestId('catering.sitting.next').click();
  await page.getByTestId('catering.confirmation.screen').waitFor();
  // The scan is made in the page through the broadcast device the test build puts on window. The
  // cast is there because the Window type doesn't know that property.
  await page.evaluate(() =>
    (
      window as unknown as { __fennoruDevices: { broadcast: { scan(text: string): number } } }
    ).__fennoruDevices.broadcast.scan('CARD-1001'),
  );
  await page.getByText('0/2', { exact: true }).waitFor();
  await expect(page.getByTestId('catering.confirmation.holder').innerText()).resolves.toBe(
    'Blue Team',
  );
  await screenshot(page, 'catering-card');
  await page.getByTestId('catering.confirmation.confirm').click();
  await page.getByText('Order Placed Please Scan Again !').waitFor();
  await screenshot(page, 'catering-placed');
  await page
    .getByTestId('catering.confirmation.popup')
    .getByRole('button', { name: 'Close' })
    .click();
  // The sitting's counter stands at 1 after the one confirmed card. It is read after the popup is
  // closed, and the meal's own count was 0/2 before.
  await expect(page.getByTestId('catering.confirmation.sitting').innerText()).resolves.toBe(
    'SITTING - LUNCH (1)',
  );
  await screenshot(page, 'catering-counted');

  const cards = (await requestLog()).filter((entry) => entry.service === 'catering');
  // Friday and LUNCH go out together as the sitting "FL", in the check and in the confirmation
  // alike. If no check was sent, the empty parameters give null and the comparison fails, so the
  // optional access hides nothing.
  const check = cards.find((entry) => entry.path === 'card/check');
  expect(new URLSearchParams(check?.query).get('sitting')).toBe('FL');
  expect(new URLSearchParams(check?.query).get('card_number')).toBe('CARD-1001');
  const confirm = cards.find((entry) => entry.method === 'POST' && entry.path === 'card/confirm');
  expect(JSON.parse(confirm!.body)).toEqual({
    card_number: 'CARD-1001',
    event_id: 'cat-evt-1',
    sitting: 'FL',
  });
  expect(errors).toEqual([]);
});
