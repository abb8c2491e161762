import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn, scriptReply } from './standIn';
import { fixture, kitDialog, logIn } from './support';

/*
 * A flow stock-check job counted at the size of a real count, in the browser's SQLite: 10,000
 * expected items of 2 units each, 20,000 distinct codes (half of them expected, half nobody's) and
 * 10,000 repeats, in bursts of 100 through the scanner broadcast. Every scan is counted; a reload
 * brings the counts back at the job's location; a second tab of the browser is told the database
 * is in use there, and counts nothing.
 */

const inventory = fixture<{ flows: { _id: string; settings?: Record<string, unknown> }[] }>(
  'inventory.json',
);
const JOB = 'flow-stock-checks/flow-cycle-count/stock-checks/fsc-1';
const LIST = 'flows.stockCheckJob.list';
const EXPECTED = 10_000;
const BURST = 100;
const IN_USE =
  'The local database is in use in another tab of this browser. Close that tab, then reload this one.';

const expectedCode = (n: number) => `EXP-${String(n).padStart(5, '0')}`;
const unknownCode = (n: number) => `UNK-${String(n).padStart(5, '0')}`;

/** The codes in the order they are read: every distinct code once, then the repeats. */
function codes(): string[] {
  const read: string[] = [];
  for (let n = 0; n < EXPECTED; n += 1) read.push(expectedCode(n), unknownCode(n));
  for (let n = 0; n < EXPECTED / 2; n += 1) read.push(expectedCode(n), unknownCode(n));
  return read;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** The number a text shows, its group separators left out. */
const numberIn = (text: string) => Number(text.replace(/[^\d]/g, ''));

const sectionTotal = async (page: Page, kind: string) => {
  const total = page.getByTestId(`${LIST}.section.${kind}.total`);
  return (await total.count()) === 0 ? 0 : numberIn(await total.innerText());
};

/**
 * What the bottom bar counts, and the three sections' totals. The open section's rows are closed
 * first: the list draws only what is in view, and the headers below them would not be.
 */
async function counts(page: Page) {
  const rows = page.locator(`[data-testid^="${LIST}.row."]`);
  if ((await rows.count()) > 0) {
    for (const kind of ['incomplete', 'complete', 'extra']) {
      const header = page.getByTestId(`${LIST}.section.${kind}.header`);
      if ((await header.count()) === 0) continue;
      // Pressing the open section's header closes it; any other would open that one.
      const open = page.locator(`[data-testid^="${LIST}.row.${kind}-"]`);
      if ((await open.count()) > 0) {
        await header.click();
        await open.first().waitFor({ state: 'detached' });
        break;
      }
    }
  }
  const bar = numberIn(await page.getByText(/^[\d,.\s]+ ITEMS$/).innerText());
  return {
    bar,
    incomplete: await sectionTotal(page, 'incomplete'),
    complete: await sectionTotal(page, 'complete'),
    extra: await sectionTotal(page, 'extra'),
  };
}

/** Waits until the bottom bar counts `units`. */
const barShows = (page: Page, units: number, timeout = 60_000) =>
  page.waitForFunction(
    (want) =>
      Array.from(document.querySelectorAll('div')).some(
        (node) =>
          node.childElementCount === 0 &&
          /^[\d,.\s]+ ITEMS$/.test(node.textContent ?? '') &&
          Number((node.textContent ?? '').replace(/[^\d]/g, '')) === want,
      ),
    units,
    { timeout, polling: 50 },
  );

/** Reads of the scanner broadcast, all in one go: the screen takes them as one burst. */
const broadcastAll = (page: Page, read: string[]) =>
  page.evaluate((list) => {
    const devices = (
      window as unknown as {
        __fennoruDevices: { broadcast: { scan(code: string): number } };
      }
    ).__fennoruDevices;
    for (const code of list) devices.broadcast.scan(code);
  }, read);

/** From Home to the job at its default location. */
async function openJob(page: Page) {
  await page.getByTestId('app.home.flow.flow-cycle-count').click();
  await page.getByText('Week 1').click();
  // Storing 10,000 expected items and applying the journal again takes a while on a loaded machine.
  await page.getByTestId('flows.stockCheckJob.screen').waitFor({ timeout: 120_000 });
}

test('20,000 codes and 10,000 repeats in bursts of 100: every scan counted, kept over a reload, and a second tab told', async () => {
  const started = Date.now();
  await scriptReply({
    method: 'GET',
    path: 'flow',
    status: 200,
    times: 20,
    body: inventory.flows.map((flow) =>
      flow._id === 'flow-cycle-count'
        ? { ...flow, settings: { ...flow.settings, locationSource: 'userlocation' } }
        : flow,
    ),
  });
  await scriptReply({
    method: 'POST',
    path: `${JOB}/location/Warehouse%20A`,
    status: 200,
    times: 10,
    body: {
      _id: 'fsc-1',
      inventoryGroups: Array.from({ length: EXPECTED }, (_, n) => ({
        inventoryId: `item-${n}`,
        inventoryDetails: { tag: expectedCode(n), name: `Item ${n}` },
        stockCheckItems: [
          {
            inventoryId: `item-${n}`,
            inventoryItem: `item-${n}`,
            quantity: 2,
            itemDetails: { productId: `var-${n}`, availableIds: [] },
            productDetails: {},
          },
        ],
      })),
    },
  });
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await openJob(page);
  await page.getByTestId(`${LIST}.row.incomplete-${expectedCode(0)}`).waitFor({ timeout: 60_000 });
  await expect(sectionTotal(page, 'incomplete')).resolves.toBe(2 * EXPECTED);

  const read = codes();
  const times: number[] = [];
  for (let at = 0; at < read.length; at += BURST) {
    const burstStart = Date.now();
    await broadcastAll(page, read.slice(at, at + BURST));
    await barShows(page, Math.min(at + BURST, read.length));
    times.push(Date.now() - burstStart);
  }
  console.log(
    `bursts of ${BURST}: first ${times.slice(0, 3).join(', ')} ms, last ${times.slice(-3).join(', ')} ms, ${times.length} bursts in ${Math.round(times.reduce((a, b) => a + b, 0) / 1000)} s`,
  );
  // Each expected item gave both its units (the first reads and the repeats of half of them) or
  // one; every unknown code is an extra unit, its repeats too.
  const whole = { bar: 30_000, incomplete: 5_000, complete: 15_000, extra: 15_000 };
  await expect(counts(page)).resolves.toEqual(whole);
  await screenshot(page, 'stock-check-at-scale-counted');
  expect(errors).toEqual([]);

  // A reload: the job opened again at its location shows the same counts.
  await page.reload();
  await page.getByTestId('app.home.screen').waitFor({ timeout: 60_000 });
  await openJob(page);
  await barShows(page, whole.bar, 120_000);
  await expect(counts(page)).resolves.toEqual(whole);
  await screenshot(page, 'stock-check-at-scale-reloaded');

  // A second tab of the same browser: told what to do, and nothing is counted there.
  const second = await page.context().newPage();
  const secondErrors: string[] = [];
  second.on('pageerror', (error) => secondErrors.push(error.message));
  // A tab keeps its own session: the user logs in there too.
  await second.goto(process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081');
  await second.getByTestId('auth.login.submit').waitFor({ timeout: 60_000 });
  // The tab's start may greet the user with a dialog first: it is read for the record and closed.
  await second.waitForTimeout(1_500);
  if (await second.getByTestId('kit.dialog').isVisible()) {
    console.log(`the second tab opened with: ${(await kitDialog(second)).join(' / ')}`);
    const button = second.getByTestId('kit.dialog.button.0');
    if ((await button.count()) > 0) await button.click();
    else await second.getByTestId('kit.dialog.backdrop').click({ position: { x: 5, y: 5 } });
    await second.getByTestId('kit.dialog').waitFor({ state: 'detached', timeout: 15_000 });
  }
  await logIn(second);
  await openJob(second);
  await second.getByTestId(`${LIST}.note`).getByText(IN_USE).waitFor({ timeout: 30_000 });
  await broadcastAll(second, [expectedCode(9_999), unknownCode(42)]);
  await second.getByText(IN_USE).nth(1).waitFor();
  await expect(counts(second)).resolves.toEqual({ bar: 0, incomplete: 0, complete: 0, extra: 0 });
  await screenshot(second, 'stock-check-at-scale-second-tab');
  expect(secondErrors).toEqual([]);

  // The first tab still counts.
  await broadcastAll(page, [expectedCode(9_999)]);
  await barShows(page, whole.bar + 1);
  await expect(counts(page)).resolves.toEqual({
    ...whole,
    bar: whole.bar + 1,
    incomplete: whole.incomplete - 1,
    complete: whole.complete + 1,
  });
  expect(errors).toEqual([]);
  console.log(`the whole test took ${Math.round((Date.now() - started) / 1000)} s`);
}, 900_000);
