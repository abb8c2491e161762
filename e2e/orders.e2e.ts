import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn } from './standIn';
import {
  drawnListRows,
  fixture,
  loggedQueries,
  logIn,
  scrollListThrough,
  settled,
  waitForListRows,
} from './support';

type FixtureOrder = { _id: string; orderCode: string; status: string };

/**
 * The tests take the order of this file for the order of the unsorted list: its first 25 entries
 * have to be the first page.
 */
const ORDERS = fixture<FixtureOrder[]>('orders.json');

// The row colours by status: pending blue, processing orange, everything else green.
const BLUE = 'rgb(32, 102, 255)';
const ORANGE = 'rgb(255, 135, 32)';
const GREEN = 'rgb(35, 186, 23)';
const colourOf = (status: string) => (status === '0' ? BLUE : status === '1' ? ORANGE : GREEN);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** The rows drawn now, top to bottom: id and the colour of the order code. */
const drawnRows = (page: Page) => drawnListRows(page, 'orders.list.row.', 'code');

/** Scrolls the list to its end, collecting every row drawn on the way. */
const scrollThrough = (page: Page, until: number) =>
  scrollListThrough(page, 'orders.list.results.list', () => drawnRows(page), { until });

/**
 * Reads the log anew at each call, so the moment counts: one query before the list is scrolled to
 * its end, and at least six different ones when the test is over.
 */
const orderQueries = () => loggedQueries({ method: 'GET', path: 'order/orders' });

const waitForRows = (page: Page, ids: string[]) => waitForListRows(page, 'orders.list.row.', ids);

test('Orders from Home: pages, colours, search, status filter, sort and a tap', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.orders').click();
  await page.getByTestId('orders.list.row.order-1001').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'orders-list');

  // The first page: 25 orders, each in the colour of its status.
  const first = await scrollThrough(page, 25);
  const byId = new Map(ORDERS.map((order) => [order._id, order]));
  for (const order of ORDERS.slice(0, 25)) {
    // The code is part of both sides so that a failure names the order. A row that was never drawn
    // gives undefined as its colour and fails as well.
    expect([order.orderCode, first.get(order._id)]).toEqual([
      order.orderCode,
      colourOf(order.status),
    ]);
  }
  // Scrolled to the end: the last five came with the second page.
  expect(await orderQueries()).toEqual(['limit=25&offset=0']);
  // Scrolls in several turns with pauses, because the list grows when the second page arrives and
  // its end then lies further down.
  for (let i = 0; i < 4; i += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await page.getByTestId('orders.list.row.order-1030').waitFor({ timeout: 5000 });
  // Rows seen in both passes share a key, so a size of 30 means thirty different orders.
  const all = new Map([...first, ...(await scrollThrough(page, 30))]);
  expect(all.size).toBe(30);
  for (const [id, colour] of all) expect(colour).toBe(colourOf(byId.get(id)!.status));
  await screenshot(page, 'orders-list-end');

  // Search by code.
  await page.getByTestId('orders.list.queryBar.searchButton').click();
  await page.getByTestId('orders.list.queryBar.search.input').fill('ORD-1007');
  await page.getByTestId('orders.list.queryBar.search.enter').click();
  await waitForRows(page, ['order-1007']);
  await screenshot(page, 'orders-search');
  // The search is cleared before the filter is set; otherwise the filter's query would carry the
  // search too and miss the one expected below.
  await page.getByTestId('orders.list.queryBar.search.clear').click();
  await page.getByTestId('orders.list.queryBar.searchButton').click();

  // Only the processing orders, all orange.
  const processing = ORDERS.filter((order) => order.status === '1').map((order) => order._id);
  await page.getByTestId('orders.list.queryBar.filterButton').click();
  await page.getByText('Status: Processing').click();
  // The colours are read from what is drawn at that moment, so the filtered rows have to be there
  // first.
  await waitForRows(page, processing);
  for (const row of await drawnRows(page)) expect(row.colour).toBe(ORANGE);
  await screenshot(page, 'orders-filter-processing');

  // Sorted by code, then the other way round.
  await page.getByTestId('orders.list.queryBar.sortButton').click();
  await page.getByTestId('orders.list.queryBar.sortSheet').waitFor();
  await page.waitForTimeout(400); // let the sheet slide in
  await screenshot(page, 'orders-sort-sheet');
  await page.getByTestId('orders.list.queryBar.sortSheet.option.orderCode').click();
  // The sheet has to be gone before the header under it is tapped.
  await page.getByTestId('orders.list.queryBar.sortSheet').waitFor({ state: 'detached' });
  await expect(page.getByTestId('orders.list.header.leftTitle').innerText()).resolves.toBe(
    'ORDERS (by Order Code)',
  );
  await page.getByTestId('orders.list.header.order').click();
  // Sorts a copy, since sort and reverse change an array in place. Sorting ids stands in for
  // sorting codes because the two share their number: order-1007 is ORD-1007.
  const descending = [...processing].sort().reverse();
  await settled(async () => (await drawnRows(page)).map((row) => row.id), descending);
  expect((await drawnRows(page)).map((row) => row.id)).toEqual(descending);
  await screenshot(page, 'orders-sorted-descending');

  // What the stand-in was asked, in order.
  const filter = `filters=${encodeURIComponent(JSON.stringify({ status: '1' }))}`;
  const queries = await orderQueries();
  // Each of these has to be present, wherever it stands in the log. order=1 is ascending and
  // order=-1 descending, and the status filter goes along with both.
  expect(queries).toEqual(
    expect.arrayContaining([
      'limit=25&offset=0',
      'limit=25&offset=25',
      'limit=25&offset=0&search=ORD-1007',
      `limit=25&offset=0&${filter}`,
      `limit=25&offset=0&sort=orderCode&order=1&${filter}`,
      `limit=25&offset=0&sort=orderCode&order=-1&${filter}`,
    ]),
  );
  // The list was scrolled to its end more than once, yet the second page is fetched a single time.
  expect(queries.filter((query) => query === 'limit=25&offset=25')).toHaveLength(1);

  // A tap opens the order's picklist route.
  await page.getByTestId(`orders.list.row.${descending[0]}`).click();
  await page.getByTestId('orders.details.screen').waitFor();
  await screenshot(page, 'orders-open-details');
  expect(errors).toEqual([]);
});

test('the picking parts: line rows, the box input switch and the pallet list', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listens before the page is opened, so errors thrown while it loads are caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081'}/#picking-parts`);
  await page.getByTestId('orders.devPage').waitFor({ timeout: 15_000 });
  // A line can show several quantities, one per kind of pack; row picks among them and 0 is the
  // first.
  const quantity = (id: string, row = 0) =>
    page.getByTestId(`orders.lines.row.${id}.quantity.${row}`).innerText();
  await expect(quantity('l1')).resolves.toBe('17/30');
  await expect(page.getByTestId('orders.lines.row.l1.pallets').innerText()).resolves.toBe(
    'Pallet 1, 2',
  );
  await screenshot(page, 'picking-parts-unit');

  // A tap on the switch itself and one on its holder each flip box input once.
  const state = () => page.getByTestId('orders.devPage.boxState').innerText();
  // If a tap on the switch also reached its holder, box input would flip twice and the text would
  // still say off.
  await page.getByTestId('orders.devPage.boxInput.switch').click();
  await expect(state()).resolves.toBe('Box input on');
  // Taps near the holder's corner, since a click without a position goes to the middle of the
  // element and could hit the switch.
  await page.getByTestId('orders.devPage.boxInput').click({ position: { x: 8, y: 8 } });
  await expect(state()).resolves.toBe('Box input off');
  await page.getByTestId('orders.devPage.boxTitled.switch').click();
  await expect(state()).resolves.toBe('Box input on');

  // The bulk view splits the quantities into packs.
  await page.getByTestId('orders.devPage.bulk').click();
  // The three rows add up to the 17/30 seen above with 12 in a case and 4 in a box: 12 + 4 + 1 =
  // 17 picked, 24 + 4 + 2 = 30 wanted.
  await expect(quantity('l1', 0)).resolves.toBe('1/2 Case');
  await expect(quantity('l1', 1)).resolves.toBe('1/1 Box');
  await expect(quantity('l1', 2)).resolves.toBe('1/2 item');
  // The items of this line are in its second row, not the third: it has one kind of pack fewer
  // above them.
  await expect(quantity('l2', 1)).resolves.toBe('3/5 item');
  await screenshot(page, 'picking-parts-bulk');

  // The pallet list: "+ ADD NEW" stays on top while the pallets scroll.
  await page.getByTestId('orders.devPage.pallets').click();
  await page.getByTestId('orders.pallets.row.0').waitFor();
  await page.waitForTimeout(500); // the sheet slides in
  const list = await page.getByTestId('orders.pallets.list').boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
  // first.
  await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  const addNew = await page.getByTestId('orders.pallets.addNew').boundingBox();
  // Had the button scrolled along with the pallets, it would no longer sit at the list's top edge;
  // two pixels are allowed for borders and rounding.
  expect(Math.abs(addNew!.y - list!.y)).toBeLessThan(2);
  await screenshot(page, 'picking-parts-pallets');
  await page.getByTestId('orders.pallets.addNew').click();
  await page.getByText('PLT. #13').waitFor();
  await page.getByText('PLT. #13').click();
  // Choosing a pallet closes the sheet; the page behind it is read once the rows are gone.
  await page.getByTestId('orders.pallets.row.0').waitFor({ state: 'detached' });
  await expect(page.getByTestId('orders.devPage.pallet').innerText()).resolves.toBe('ORD-1001-13');
  expect(errors).toEqual([]);
  // The context was made here by hand, so it is closed here; the browser stays open until
  // afterAll.
  await context.close();
});
