import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { drawnListRows, liveView, loggedQueries, logIn, scrollListThrough, until } from './support';

const BLUE = 'rgb(32, 102, 255)';
const ORANGE = 'rgb(255, 135, 32)';
const GREEN = 'rgb(35, 186, 23)';
const ROW = 'exitProcess.orders.row.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** The rows drawn now, top to bottom: the order code and its colour. */
const drawnRows = async (page: Page) =>
  (await drawnListRows(page, ROW, 'code')).map((row) => ({ code: row.text, colour: row.colour }));

/** Scrolls the list to its end, collecting every row drawn on the way. */
const scrollThrough = (page: Page, until: number) =>
  scrollListThrough(
    page,
    'exitProcess.orders.results.list',
    () => drawnListRows(page, ROW, 'code'),
    {
      until,
      keyOf: (row) => row.text,
    },
  );

/** The gateway's order queries so far, as their parameters. */
const gatewayQueries = async () =>
  (await loggedQueries({ service: 'gateway', path: 'prod/orders-out' })).map((query) =>
    Object.fromEntries(new URLSearchParams(query)),
  );

const codes = async (page: Page) => (await drawnRows(page)).map((row) => row.code);
/** The logo asks before leaving a process; "Exit" goes Home. */
const home = async (page: Page) => {
  await page.getByTestId('app.header.logo').last().click();
  await page.getByTestId('kit.dialog').getByText('Exit', { exact: true }).click();
  await page.getByTestId('app.home.screen').waitFor();
};

async function chooseStatuses(page: Page, labels: string[]) {
  await page.getByTestId('exitProcess.orders.queryBar.filterButton').click();
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet').waitFor();
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet.row.status.box').click();
  for (const label of labels) await page.getByText(label, { exact: true }).last().click();
  await page.keyboard.press('Escape').catch(() => undefined);
  await page.waitForTimeout(400);
}

test('the three exit lists: pages, colours, search, the kept status filter, an order, departure', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);

  // Wristband Exit: the first page of 25, then all 30 by scrolling, each in its status colour.
  await page.getByTestId('app.home.tile.wristband-picklist').click();
  await page.getByTestId(`${ROW}exit-wb-001`).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'exit-wristband-list');
  const first = await gatewayQueries();
  expect(first).toEqual([
    {
      filter: 'wristband',
      limit: '25',
      offset: '0',
      filters: JSON.stringify({ status: { in: ['0', '1'] } }),
    },
  ]);
  for (let i = 0; i < 6; i += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await page.getByTestId(`${ROW}exit-wb-030`).waitFor({ timeout: 5000 });
  expect((await gatewayQueries()).map((q) => q.offset)).toEqual(['0', '25']);
  await page.mouse.wheel(0, -100_000);
  const all = await scrollThrough(page, 30);
  expect(all.size).toBe(30);
  for (const [code, colour] of all) {
    const n = Number(code.replace('WBO-', ''));
    expect([code, colour]).toEqual([code, n === 5 || n % 2 === 0 ? ORANGE : BLUE]);
  }

  // Search on the customer code.
  await page.mouse.wheel(0, -100_000);
  await page.getByTestId('exitProcess.orders.queryBar.searchButton').click();
  await page.getByTestId('exitProcess.orders.queryBar.search.input').fill('GUEST-107');
  await page.getByTestId('exitProcess.orders.queryBar.search.enter').click();
  await until(async () => JSON.stringify(await codes(page)) === '["WBO-007"]', 'the search');
  await screenshot(page, 'exit-wristband-search');
  await page.getByTestId('exitProcess.orders.queryBar.search.clear').click();
  await page.getByTestId('exitProcess.orders.queryBar.searchButton').click();

  // Only fulfilled: no wristband order is; the choice is kept for the next list.
  await chooseStatuses(page, ['Status: Pending', 'Status: Processing', 'Status: Fulfilled']);
  await screenshot(page, 'exit-filter-sheet');
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet.apply').click({ force: true });
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet').waitFor({ state: 'detached' });
  await page.getByText('No data to show').waitFor();
  expect((await gatewayQueries()).at(-1)).toMatchObject({
    filters: JSON.stringify({ status: { in: ['2'] } }),
  });
  await home(page);

  // Property Exit starts with the fulfilled filter; "Clear all" brings back pending and processing.
  await page.getByTestId('app.home.tile.property-picklist').click();
  await until(
    async () => JSON.stringify((await codes(page)).sort()) === '["PRO-004","PRO-005"]',
    'the fulfilled property orders',
  );
  for (const row of await drawnRows(page)) expect(row.colour).toBe(GREEN);
  expect((await gatewayQueries()).at(-1)).toMatchObject({
    filter: 'property',
    filters: JSON.stringify({ status: { in: ['2'] } }),
  });
  await screenshot(page, 'exit-property-fulfilled');
  await page.getByTestId('exitProcess.orders.queryBar.filterButton').click();
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet').waitFor();
  await page.waitForTimeout(600); // the sheet slides in
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet.clearAll').click();
  await until(async () => (await codes(page)).includes('PRO-001'), 'the open property orders');
  expect((await gatewayQueries()).at(-1)).toMatchObject({
    filters: JSON.stringify({ status: { in: ['0', '1'] } }),
  });
  // A property pick list with every item fulfilled offers "Submit" and its completion question.
  await page.getByTestId(`${ROW}exit-pr-002`).click();
  await page.getByTestId('exitProcess.details.submit').click();
  await page.getByText('Pick list is completed!').waitFor();
  await screenshot(page, 'exit-property-submit');
  await page.getByText('No', { exact: true }).click();
  await page.getByTestId('exitProcess.details.submit').waitFor();
  await home(page);

  // An all-done wristband order: fulfilled on opening, its header green.
  await page.getByTestId('app.home.tile.wristband-picklist').click();
  await page.getByTestId(`${ROW}exit-wb-005`).click();
  await page.getByTestId('exitProcess.details.screen').waitFor();
  await page.getByTestId('exitProcess.details.row.wbe-005-1').waitFor();
  await until(
    async () =>
      (await page
        .getByTestId('exitProcess.details.header')
        .evaluate((node) => getComputedStyle(node).backgroundColor)) === GREEN,
    'the green header',
  );
  await expect(page.getByTestId('exitProcess.details.title').innerText()).resolves.toBe(
    'Order - WBO-005',
  );
  await page.getByText('2/2 (100%)').waitFor();
  await screenshot(page, 'exit-order-done');
  const fulfils = (await requestLog()).filter(
    (entry) => entry.method === 'POST' && entry.path.startsWith('order/order/fulfill/'),
  );
  expect(fulfils.map((entry) => entry.path)).toEqual(['order/order/fulfill/exit-wb-005']);
  // The order's live channel is open while the order is shown, and closed once it is left.
  const channel = async () =>
    (await liveView()).connections.filter((c) => c.channelId === 'order/exit-wb-005');
  await until(async () => (await channel()).some((c) => c.open), 'the open channel');
  await page.getByTestId('exitProcess.details.done').click();
  await page.getByTestId('exitProcess.orders.screen').waitFor();
  await until(
    async () => (await channel()).length > 0 && (await channel()).every((c) => !c.open),
    'the closed channel',
  );
  await home(page);

  // Departure: only the "-Exit" orders.
  await page.getByTestId('app.home.tile.departure-process').click();
  await page.getByTestId(`${ROW}exit-dp-001`).waitFor();
  await page.waitForTimeout(300);
  const departures = await codes(page);
  expect(departures.length).toBeGreaterThan(0);
  expect(departures.every((code) => code.endsWith('-Exit'))).toBe(true);
  expect((await gatewayQueries()).at(-1)).toMatchObject({ filter: 'exit', offset: '0' });
  await screenshot(page, 'exit-departure-list');
  expect(errors).toEqual([]);
});
