/*
 * Covers the exit process in two tests: the lists with their paging, search and filter, and then
 * one departure order from its wristband to the vehicle. The helpers read the rows drawn at the
 * moment, while the gateway queries and the request log show what the app asked for. Since rows
 * and colours change after the server has answered, the tests poll with until or wait for an
 * element before they compare. The order of steps matters in both: the first carries a status
 * filter from one list into the next, and the second compares its posts in the order they were
 * sent.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, standInUrl as inventoryUrl } from './standIn';
import {
  broadcast,
  drawnListRows,
  kitDialog as dialog,
  liveView,
  loggedQueries,
  logIn,
  scrollListThrough,
  swipeLeft,
  until,
} from './support';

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
      // Rows are told apart by their order code, so one that is still drawn after a scroll step is
      // not counted again. Without that, overlapping views would push the count past the real
      // number of orders.
      keyOf: (row) => row.text,
    },
  );

/** The gateway's order queries so far, as their parameters. */
const gatewayQueries = async () =>
  (await loggedQueries({ service: 'gateway', path: 'prod/orders-out' })).map((query) =>
    Object.fromEntries(new URLSearchParams(query)),
  );

/**
 * Gives the codes drawn now, in order, without waiting for a list to load. An empty answer may
 * just mean that nothing is drawn yet, which is why callers poll or wait for a row first.
 */
const codes = async (page: Page) => (await drawnRows(page)).map((row) => row.code);
/** The logo asks before leaving a process; "Exit" goes Home. */
const home = async (page: Page) => {
  await page.getByTestId('app.header.logo').last().click();
  await page.getByTestId('kit.dialog').getByText('Exit', { exact: true }).click();
  await page.getByTestId('app.home.screen').waitFor();
};

/**
 * Opens the filter sheet and taps the given labels, each tap switching a status on or off. It
 * leaves the sheet open and applies nothing; the caller does that. So the labels are the changes
 * to make, not the wanted result: from pending and processing, tapping all three statuses leaves
 * only fulfilled.
 */
async function chooseStatuses(page: Page, labels: string[]) {
  await page.getByTestId('exitProcess.orders.queryBar.filterButton').click();
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet').waitFor();
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet.row.status.box').click();
  // A label can be on the page more than once, for instance in the sheet's own field, and a click
  // on several matches fails. The last match is the one tapped.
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
  // The whole list is compared, so opening the process must cause exactly one query, for the first
  // page and with the two open statuses preset.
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
  // 30 orders at 25 to a page need two queries, at offsets 0 and 25. A third one, or the same page
  // asked twice, would fail here.
  expect((await gatewayQueries()).map((q) => q.offset)).toEqual(['0', '25']);
  // Back to the top, since the collecting scroll works its way down and would miss the rows above
  // its starting point.
  await page.mouse.wheel(0, -100_000);
  const all = await scrollThrough(page, 30);
  expect(all.size).toBe(30);
  for (const [code, colour] of all) {
    // "WBO-007" gives 7. Even numbers are orange and odd ones blue, except 5, which is orange
    // although it is odd. The code stands on both sides of the comparison only so that a failure
    // names the order.
    const n = Number(code.replace('WBO-', ''));
    expect([code, colour]).toEqual([code, n === 5 || n % 2 === 0 ? ORANGE : BLUE]);
  }

  // Search on the customer code.
  await page.mouse.wheel(0, -100_000);
  await page.getByTestId('exitProcess.orders.queryBar.searchButton').click();
  await page.getByTestId('exitProcess.orders.queryBar.search.input').fill('GUEST-107');
  await page.getByTestId('exitProcess.orders.queryBar.search.enter').click();
  // Compares the complete list, so the search is done only when WBO-007 is the single row left.
  // The old rows can stay for a moment after Enter, hence the polling.
  await until(async () => JSON.stringify(await codes(page)) === '["WBO-007"]', 'the search');
  await screenshot(page, 'exit-wristband-search');
  await page.getByTestId('exitProcess.orders.queryBar.search.clear').click();
  // The search is cleared before its bar is put away, so that the filter steps which follow don't
  // run on a list still narrowed to one order.
  await page.getByTestId('exitProcess.orders.queryBar.searchButton').click();

  // Only fulfilled: no wristband order is; the choice is kept for the next list.
  await chooseStatuses(page, ['Status: Pending', 'Status: Processing', 'Status: Fulfilled']);
  await screenshot(page, 'exit-filter-sheet');
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet.apply').click({ force: true });
  await page.getByTestId('exitProcess.orders.queryBar.filterSheet').waitFor({ state: 'detached' });
  await page.getByText('No data to show').waitFor();
  // The last query is the one the filter caused; earlier ones stay in the log with the statuses 0
  // and 1.
  expect((await gatewayQueries()).at(-1)).toMatchObject({
    filters: JSON.stringify({ status: { in: ['2'] } }),
  });
  await home(page);

  // Property Exit starts with the fulfilled filter; "Clear all" brings back pending and processing.
  await page.getByTestId('app.home.tile.property-picklist').click();
  // Sorted before the comparison, because this step is about which orders are shown and not about
  // their order in the list.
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
  // Clearing takes effect without a tap on Apply: the next query goes out with the preset statuses
  // 0 and 1, and the open orders return.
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
  // With "No" the order stays open and can still be submitted. Nothing may be sent for it, which
  // the check on the fulfil requests further down confirms.
  await page.getByText('No', { exact: true }).click();
  await page.getByTestId('exitProcess.details.submit').waitFor();
  await home(page);

  // An all-done wristband order: fulfilled on opening, its header green.
  await page.getByTestId('app.home.tile.wristband-picklist').click();
  await page.getByTestId(`${ROW}exit-wb-005`).click();
  await page.getByTestId('exitProcess.details.screen').waitFor();
  await page.getByTestId('exitProcess.details.row.wbe-005-1').waitFor();
  // The header can be drawn before the order is fulfilled, so its colour is polled and not read
  // once.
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
  // The log reaches back to the start of the test, so this proves two things: opening WBO-005
  // fulfilled it once, and the property order answered with "No" was not fulfilled.
  expect(fulfils.map((entry) => entry.path)).toEqual(['order/order/fulfill/exit-wb-005']);
  // The order's live channel is open while the order is shown, and closed once it is left.
  const channel = async () =>
    (await liveView()).connections.filter((c) => c.channelId === 'order/exit-wb-005');
  await until(async () => (await channel()).some((c) => c.open), 'the open channel');
  await page.getByTestId('exitProcess.details.done').click();
  await page.getByTestId('exitProcess.orders.screen').waitFor();
  // every() is true for an empty list, so the length is checked as well; otherwise a channel
  // missing from the live view would pass as closed.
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
  // The same guard as for the channel: with no rows at all, the check on the "-Exit" ending would
  // pass without having looked at anything.
  expect(departures.length).toBeGreaterThan(0);
  expect(departures.every((code) => code.endsWith('-Exit'))).toBe(true);
  expect((await gatewayQueries()).at(-1)).toMatchObject({ filter: 'exit', offset: '0' });
  await screenshot(page, 'exit-departure-list');
  expect(errors).toEqual([]);
});

/**
 * Waits until the dialog is gone, so that the next step can't read or answer the old one while it
 * is closing.
 */
const press = async (page: Page, label: string) => {
  await page.getByTestId('kit.dialog').getByText(label, { exact: true }).click();
  await page.getByTestId('kit.dialog').waitFor({ state: 'detached' });
};

/** One stroke across the signature canvas. */
async function sign(page: Page, canvasId: string) {
  const canvas = page.getByTestId(canvasId);
  await canvas.waitFor();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    // The pointer zigzags to the right: step 1 is at +45,+80 from the canvas corner, step 2 at
    // +60,+40, and step 12 ends at +210,+40. The canvas must be wide enough for that, or the
    // stroke leaves it.
    await page.mouse.move(box.x + 30 + step * 15, box.y + 40 + (step % 2 ? 40 : 0));
  }
  await page.mouse.up();
}

/**
 * Reads the text colour of an element found by its own test id, waiting for the element but not
 * for a colour. Callers that expect a change poll it.
 */
const colourOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => getComputedStyle(node).color);

test('a departure order: one item returned, one lost, Next, and the vehicle it leaves in', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  const DETAILS = 'exitProcess.details';
  const WRISTBAND = `${DETAILS}.row.wbe-wb1003`;
  const RETURNED = `${DETAILS}.row.pte-wb1003-2005`;
  const LOST = `${DETAILS}.row.pte-wb1003-2006`;

  await page.getByTestId('app.home.tile.departure-process').click();
  await page.getByTestId(`${ROW}exit-dp-wb1003`).click();
  await page.getByTestId(`${DETAILS}.screen`).waitFor();
  await page.getByTestId(WRISTBAND).waitFor();

  // The wristband, then one of its bags: the owner confirms the return with a comment and a stroke.
  await broadcast(page, 'WB-1003');
  await page.getByTestId(RETURNED).waitFor();
  await broadcast(page, 'PB-2005');
  const RETURN = 'exitProcess.returnImpound';
  await page.getByTestId(RETURN).waitFor();
  await page.getByTestId(`${RETURN}.comment`).fill('Handed back at the gate');
  await sign(page, `${RETURN}.pad.canvas`);
  await screenshot(page, 'exit-return-signature');
  await page.getByTestId(`${RETURN}.confirm`).click();
  expect((await dialog(page))[0]).toBe('Attention');
  await press(page, 'Yes');
  await page.getByTestId(RETURNED).waitFor();
  // The row was there before the return too, so its presence says little; the tag turning green is
  // what shows that the return was booked.
  await until(
    async () => (await colourOf(page, `${RETURNED}.tag`)) === GREEN,
    'the returned bag in green',
  );

  // The other bag is lost: the owner signs that they were told.
  const lost = await swipeLeft(page, LOST);
  await screenshot(page, 'exit-lost-swiped');
  await lost.click();
  await page.getByTestId('exitProcess.signatureComment').waitFor();
  await page.getByText('I have informed the migrant that their property has been lost').waitFor();
  await sign(page, 'exitProcess.signatureComment.pad.canvas');
  await screenshot(page, 'exit-lost-signature');
  await page.getByTestId('exitProcess.signatureComment.confirm').click();
  await expect(dialog(page)).resolves.toEqual([
    'Attention!',
    'Are you sure you want to mark this property lost?',
  ]);
  await press(page, 'Yes');
  await page.getByTestId(`${LOST}.flag`).waitFor();
  await screenshot(page, 'exit-lost-flagged');

  // Next closes the wristband; the order is then ready to leave.
  await page.getByTestId(`${DETAILS}.next`).click();
  // Departure is offered only after Next has closed the wristband, which takes several requests,
  // so the wait has a limit of its own.
  await page.getByTestId(`${DETAILS}.departure`).waitFor({ timeout: 10_000 });
  await screenshot(page, 'exit-ready-to-depart');
  await page.getByTestId(`${DETAILS}.departure`).click();

  const DEPARTURE = 'exitProcess.departure';
  await page.getByTestId(DEPARTURE).waitFor();
  await expect(page.getByTestId(`${DEPARTURE}.title`).innerText()).resolves.toBe('Scan Vehicle');
  await screenshot(page, 'exit-departure-scan');
  await broadcast(page, 'VAN-12');
  await page.getByTestId(`${DEPARTURE}.vehicle.code`).waitFor();
  await expect(page.getByTestId(`${DEPARTURE}.title`).innerText()).resolves.toBe('Confirm Vehicle');
  await expect(page.getByTestId(`${DEPARTURE}.vehicle.code`).innerText()).resolves.toBe('VAN-12');
  await screenshot(page, 'exit-departure-vehicle');
  await page.getByTestId(`${DEPARTURE}.submit`).click();
  await expect(dialog(page)).resolves.toEqual(['Attention', 'Successfully Departed!']);
  await page.waitForTimeout(400); // the dialog fades in
  await screenshot(page, 'exit-departed');
  await press(page, 'OK');
  await page.getByTestId('exitProcess.orders.screen').waitFor();
  // The list can be empty while it loads, and an empty list doesn't contain the departed order
  // either. Asking for at least one row keeps that moment from passing as success.
  await until(
    async () => (await codes(page)).length > 0 && !(await codes(page)).includes('DEP-1003-Exit'),
    'the list without the departed order',
  );

  // What the stand-in was told, in order.
  const log = await requestLog();
  const posts = log.filter((entry) => entry.method === 'POST');
  const said = posts.map((entry) => `${entry.service} ${entry.path}`);
  // Gives the parsed bodies of the posts to one path, in the order of the log. Comparing the whole
  // array therefore also checks how many were sent.
  const bodyOf = (path: string) =>
    posts.filter((entry) => entry.path === path).map((entry) => JSON.parse(entry.body) as unknown);
  // Reduces an add to the item, the place and whether it fulfils. The item id is the last part of
  // the path: ".../exit-dp-wb1003/item-pb-2005" gives "item-pb-2005".
  const adds = posts
    .filter((entry) => entry.path.startsWith('order/order/add/v2/exit-dp-wb1003/'))
    .map((entry) => [
      entry.path.split('/').at(-1),
      (JSON.parse(entry.body) as { locationBarCode: string }).locationBarCode,
      (JSON.parse(entry.body) as { shouldFulfill: boolean }).shouldFulfill,
    ]);
  // The returned bag at its place, the lost one at "PC-8888", Next closing it, then the wristband.
  expect(adds).toEqual([
    ['item-pb-2005', 'PC-0001', true],
    ['item-pb-2006', 'PC-8888', true],
    ['item-pb-2006', 'PC-0001', true],
    ['item-wb-1003', 'PC-0077', true],
  ]);
  // The returned bag: its signature, then its "exit" comment, then its add.
  const returned = [
    'inventory inventory/history/signature/item-pb-2005',
    'inventory inventory/comment',
    'inventory order/order/add/v2/exit-dp-wb1003/item-pb-2005',
  ].map((line) => said.indexOf(line));
  // indexOf gives -1 for a line that was not sent, so the first position must be 0 or more and
  // each later one greater than the one before. Positions 3, 4, 6 pass; 4, 3, 6 fail. Other
  // requests may lie in between.
  expect(returned.every((at, i) => at >= 0 && (i === 0 || at > returned[i - 1]!))).toBe(true);
  // One comment in all: the returned bag's. The lost bag was signed for without a text, and no
  // comment may be sent for it.
  expect(bodyOf('inventory/comment')).toEqual([
    { comment: 'Handed back at the gate', itemId: 'item-pb-2005', commentType: 'exit' },
  ]);
  expect(said).toContain('inventory inventory/history/signature/item-pb-2006');
  // Each add is booked as one unit at its location.
  const batches = bodyOf('inventory/offlineItems') as {
    locationTag: string;
    items: { itemTag: string; quantity: number }[];
  }[][];
  // The outer array has one entry for each post, and a post's body is itself an array of
  // locations, hence the double brackets. The four entries match the four adds above in place and
  // order.
  expect(batches).toEqual([
    [{ locationTag: 'PC-0001', items: [{ itemTag: 'PB-2005', quantity: 1 }] }],
    [{ locationTag: 'PC-8888', items: [{ itemTag: 'PB-2006', quantity: 1 }] }],
    [{ locationTag: 'PC-0001', items: [{ itemTag: 'PB-2006', quantity: 1 }] }],
    [{ locationTag: 'PC-0077', items: [{ itemTag: 'WB-1003', quantity: 1 }] }],
  ]);
  expect(said.filter((line) => line === 'inventory order/order/fulfill/exit-dp-wb1003')).toEqual([
    'inventory order/order/fulfill/exit-dp-wb1003',
  ]);
  // VAN-12 was no location: it was created, and the order left for it.
  const created = log.find((entry) => entry.method === 'POST' && entry.path === 'location/create');
  expect(JSON.parse(created!.body)).toEqual({ name: 'VAN-12' });
  const locations = (await (
    await fetch(`${inventoryUrl()}/location/list`, {
      headers: { authorization: String(created!.headers.authorization) },
    })
  ).json()) as { _id: string; name: string }[];
  const van = locations.find((location) => location.name === 'VAN-12');
  expect(bodyOf('prod/order-out/order-out-complete')).toEqual([
    { orderId: 'exit-dp-wb1003', finalDestination: van?._id },
  ]);
  // The location must exist before the order can be sent to its id. Both lines are known to be in
  // the log from the checks above, so neither position can be -1 here.
  expect(said.indexOf('inventory location/create')).toBeLessThan(
    said.indexOf('gateway prod/order-out/order-out-complete'),
  );
  expect(errors).toEqual([]);
});
