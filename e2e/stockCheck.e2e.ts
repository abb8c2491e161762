import type { Browser, Page } from 'playwright-core';

import { legacyFile } from '../src/test-utils/legacyStockCheckFile';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn } from './standIn';
import { applicationWith, loggedRequests, logIn, replyApplication, swipeLeft } from './support';

/** The demo tenant's record with its stock checks counted by barcode and open to offline work. */
const applicationRecord = () =>
  applicationWith({ 'stock-check': { scanType: 'barcode', useOffine: true } });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

const ROW = (id: string) => `stockCheck.list.row.${id}`;

async function openStockCheck(page: Page) {
  await page.getByTestId('app.home.tile.stock-check').click();
  await page.getByTestId('stockCheck.list.screen').waitFor();
  await page.getByTestId(ROW('stockcheck-22')).waitFor();
}

/** Back to Home through the logo and the exit question (the web build has no back button). */
async function backHome(page: Page) {
  // A locator that matches several elements makes click() fail, so last() picks one when more than
  // one logo is in the page.
  await page.getByTestId('app.header.logo').last().click();
  await page.getByTestId('kit.dialog').getByText('Exit', { exact: true }).click();
  await page.getByTestId('app.home.screen').waitFor();
}

/**
 * Compares the computed colour of the first div with dir="auto" inside the row. A row that is not
 * drawn yet gives false, so the wait goes on for up to 10 seconds.
 */
async function waitForRowText(page: Page, id: string, colour: string) {
  // Plain property reads: the page runs this function's text as it is, without the test's helpers.
  await page.waitForFunction(
    (args) => {
      const row = document.querySelector(`[data-testid="${args.testId}"]`);
      const text = row?.querySelector('div[dir="auto"]');
      return !!text && getComputedStyle(text).color === args.rgb;
    },
    { testId: ROW(id), rgb: colour },
    { timeout: 10_000 },
  );
}

/**
 * Browsers report computed colours in exactly this form, with a space after each comma; a hex
 * value here would never match. A row turns orange once joined and green once closed.
 */
const BLUE = 'rgb(32, 102, 255)';
const ORANGE = 'rgb(255, 135, 32)';
const GREEN = 'rgb(35, 186, 23)';

/**
 * Returns right after the Yes, because what follows differs: online the counting step opens,
 * offline the list stays. The caller waits for its own outcome.
 */
async function join(page: Page, id: string) {
  await page.getByTestId(ROW(id)).click();
  const dialog = page.getByTestId('kit.dialog');
  await expect(dialog.getByTestId('kit.dialog.title').innerText()).resolves.toBe(
    'Join stock check?',
  );
  await dialog.getByRole('button', { name: 'Yes' }).click();
}

/**
 * Logged paths have no leading slash, so an anchored pattern starts at "stockcheck".
 */
const logged = (method: string, pattern: RegExp) => loggedRequests({ method, path: pattern });

test('stock checks: join and close online and offline, then the legacy file is sent once', async () => {
  // Scripted before the page opens, so that the first read of the record already gets it.
  await replyApplication(applicationRecord(), 100);
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await openStockCheck(page);
  await waitForRowText(page, 'stockcheck-22', BLUE);
  await waitForRowText(page, 'stockcheck-23', GREEN);
  await screenshot(page, 'stock-check-list');

  // Online: the join question, then the counting screen of a barcode process.
  await join(page, 'stockcheck-22');
  await page.getByTestId('scanning.locationCapture.screen').waitFor();
  expect(await logged('PUT', /^stockcheck\/join\/stockcheck-22$/)).toHaveLength(1);
  await backHome(page);
  await openStockCheck(page);
  await waitForRowText(page, 'stockcheck-22', ORANGE);
  const close = await swipeLeft(page, ROW('stockcheck-22'));
  await screenshot(page, 'stock-check-swiped');
  await close.click();
  await waitForRowText(page, 'stockcheck-22', GREEN);
  expect(await logged('PUT', /^stockcheck\/user\/status\/stockcheck-22$/)).toHaveLength(1);

  // Offline: the banner; join and close change the rows at once and wait in the queue.
  await page.context().setOffline(true);
  // Joining before the banner shows could still take the online path.
  await page.getByTestId('stockCheck.list.offline').waitFor();
  await join(page, 'stockcheck-19');
  await waitForRowText(page, 'stockcheck-19', ORANGE);
  await expect(page.getByTestId('stockCheck.list.screen').isVisible()).resolves.toBe(true);
  await (await swipeLeft(page, ROW('stockcheck-19'))).click();
  await waitForRowText(page, 'stockcheck-19', GREEN);
  await screenshot(page, 'stock-check-offline');
  // Left open at the start, the pattern covers both the join and the status path, so neither
  // request may have gone out yet.
  expect(await logged('PUT', /stockcheck-19$/)).toEqual([]);

  // Online again: the replay joins first, then closes.
  await page.context().setOffline(false);
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="stockCheck.list.offline"]'),
  );
  // The banner can go before the replay has finished, so the log is polled every 200 ms. On a
  // time-out the assertion below shows which requests did arrive.
  const deadline = Date.now() + 10_000;
  let replayed: string[] = [];
  while (Date.now() < deadline) {
    replayed = (await logged('PUT', /stockcheck-19$/)).map((entry) => entry.path);
    if (replayed.length >= 2) break;
    await page.waitForTimeout(200);
  }
  expect(replayed).toEqual([
    'stockcheck/join/stockcheck-19',
    'stockcheck/user/status/stockcheck-19',
  ]);

  // A legacy file left by an older version of the app, found at the next focus of the list.
  await backHome(page);
  const file = legacyFile([
    {
      id: 'stockcheck-16',
      location: 'Dock 1',
      items: [
        { tag: 'A-1', units: 2 },
        { tag: 'A-2', units: 1 },
      ],
    },
    { id: 'stockcheck-18', location: 'Shelf 7', items: [{ tag: 'B-1', units: 1 }] },
  ]);
  // Written while Home is showing, so that opening the list next is the focus that finds it.
  await page.evaluate(
    (text) => window.localStorage.setItem('fennoru:Stock_Check_List.realm', text),
    JSON.stringify(file),
  );
  await openStockCheck(page);
  // The key must stay in storage with its objects emptied; a removed key would keep this waiting.
  await page.waitForFunction(() => {
    const text = window.localStorage.getItem('fennoru:Stock_Check_List.realm');
    return !!text && Object.keys((JSON.parse(text) as { objects: object }).objects).length === 0;
  });
  const posts = await logged('POST', /^stockcheck\/stockcheck-\d+$/);
  // Each unit becomes one empty product: A-1 with 2 units gives [{}, {}], A-2 with 1 gives [{}].
  expect(posts.map((entry) => [entry.path, JSON.parse(entry.body) as unknown])).toEqual([
    [
      'stockcheck/stockcheck-16',
      {
        locationTag: 'Dock 1',
        stockCheckItems: [
          { tag: 'A-1', products: [{}, {}] },
          { tag: 'A-2', products: [{}] },
        ],
      },
    ],
    [
      'stockcheck/stockcheck-18',
      { locationTag: 'Shelf 7', stockCheckItems: [{ tag: 'B-1', products: [{}] }] },
    ],
  ]);
  // Each reading needs a key of its own: two posts sharing one would leave a set of size 1.
  const keys = posts.map((entry) => entry.headers['idempotency-key']);
  expect(keys.every((key) => typeof key === 'string' && key.length > 0)).toBe(true);
  expect(new Set(keys).size).toBe(2);

  // The emptied file sends nothing at the next focus.
  await backHome(page);
  await openStockCheck(page);
  // A request that must not come cannot be waited for, so a fixed pause gives it time to show up.
  // The log still holds the first two posts, hence 2 and not 0.
  await page.waitForTimeout(800);
  expect(await logged('POST', /^stockcheck\/stockcheck-\d+$/)).toHaveLength(2);
  expect(errors).toEqual([]);
});
