/*
 * Runs stock-check jobs from opening to sending, in three tests: a count against expected items, a
 * blind count, and a count whose location is typed by hand. Codes enter as simulated sled reads,
 * RFID reads or typed text, and the tests follow them through the section totals or the quantity
 * line. The first two tests submit the job and then wait for a background sync, so they poll the
 * request log before reading what was sent. Each test starts from a reset server, and replies
 * scripted in the first one must be in place before the app opens.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';
import { fixture, logIn, sledScan, until } from './support';

type Devices = {
  barcode: { scan(code: string): boolean };
  rfid: { emitReads(reads: { data: string; tid?: string; rssi: number }[]): number };
};

/**
 * Loaded once for the module and typed just for the parts used here. The first test copies from it
 * with spreads, so the shared object stays unchanged.
 */
const inventory = fixture<{
  application: Record<string, unknown>;
  flows: { _id: string; settings?: Record<string, unknown> }[];
}>('inventory.json');

/**
 * Serves both as an exact path prefix and as the part cut off logged paths, so it must match the
 * log's form, without a leading slash.
 */
const JOB = 'flow-stock-checks/flow-cycle-count/stock-checks/fsc-1';
/**
 * The GS1 form without brackets: 01, the 14-digit product code 09501101530010, then 10 and the
 * batch GL-2601.
 */
const GLOVES_GS1 = '010950110153001010GL-2601';
const DRILL_EPC = '3034257BF7194E4000000001';
const DRILL_TID = 'E2801160200074CF085B0001';
const LIST = 'flows.stockCheckJob.list';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/**
 * The read is passed as an argument because the callback runs inside the page and cannot see
 * variables of the test. The result is the number that emitReads returns.
 */
const rfidRead = (page: Page, epc: string, tid: string) =>
  page.evaluate(
    (read) =>
      (window as unknown as { __fennoruDevices: Devices }).__fennoruDevices.rfid.emitReads([read]),
    { data: epc, tid, rssi: -48 },
  );

/**
 * Gives the text as drawn, so callers compare with strings such as '65', not numbers.
 */
const total = (page: Page, kind: string) =>
  page.getByTestId(`${LIST}.section.${kind}.total`).innerText();

/** Connects the simulated sled from the RFID button's "Settings" question and comes back. */
async function connectSledFromJob(page: Page) {
  await page.getByTestId('flows.stockCheckJob.actions.rfid').click();
  await page.getByText('RFID device is not connected. Please go to settings to connect.').waitFor();
  await page.getByRole('button', { name: 'Go to Settings' }).click();
  await page.getByTestId('rfid.devices.check.FS40-0A12').click();
  await page.getByText('RFID Device ready - FS40-0A12').waitFor();
  await page.goBack();
  await page.getByTestId('flows.stockCheckJob.screen').waitFor();
}

test('Cycle Count at the default location: expected, counted, extra and read by TID', async () => {
  // The tenant reads tags by TID, and the flow takes the user's default location ("Warehouse A").
  await scriptReply({
    method: 'GET',
    path: 'flow',
    status: 200,
    times: 10,
    body: inventory.flows.map((flow) =>
      flow._id === 'flow-cycle-count'
        ? { ...flow, settings: { ...flow.settings, locationSource: 'userlocation' } }
        : flow,
    ),
  });
  // Must be scripted before the app opens, as the flow list above, so that the values are already
  // there when the app asks for them.
  await scriptReply({
    method: 'GET',
    path: 'application',
    status: 200,
    times: 10,
    body: { ...inventory.application, rfidIdentification: 'tid' },
  });
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.flow.flow-cycle-count').click();
  await page.getByText('Week 1').click();
  await page.getByTestId('flows.stockCheckJob.screen').waitFor();
  await page.getByTestId(`${LIST}.row.incomplete-09501101530010`).waitFor();

  // A snapshot, not a live view: requests made after this point are missing from it. It is taken
  // once an expected row is drawn, when the entries have arrived.
  const log = await requestLog();
  // Returns the query of each matching request, so comparing with a one-element array checks the
  // query and also that the call was made exactly once.
  const seen = (method: string, route: string) =>
    log.filter((entry) => entry.method === method && entry.path === route).map((e) => e.query);
  // The log keeps paths percent-encoded, hence %20 for the space in the location name.
  expect(seen('POST', `${JOB}/location/Warehouse%20A`)).toEqual(['groupByInventory=true']);
  expect(seen('GET', `${JOB}/entries`)).toEqual(['groupByInventory=true']);
  await expect(page.getByTestId('flows.stockCheckJob.location.name').innerText()).resolves.toBe(
    'Warehouse A',
  );
  await expect(total(page, 'incomplete')).resolves.toBe('65');
  for (const tag of ['09501101530003', '09501101530010', '09501101530027']) {
    await page.getByTestId(`${LIST}.row.incomplete-${tag}`).waitFor();
  }
  await screenshot(page, 'flow-stock-check-job-expected');

  await connectSledFromJob(page);
  // Waiting for "detached" also succeeds at once if the message has already gone or is not there.
  await page.getByText('RFID power updated to 27 dBm').waitFor({ state: 'detached' });
  // The gloves' GS1 string with its batch, from the sled's barcode engine: one unit is counted.
  await until(() => sledScan(page, GLOVES_GS1), 'a sled scan');
  await until(async () => (await total(page, 'complete')) === '1', 'the gloves counted');
  // The counted unit moves from one section to the other: 65 expected becomes 64 with 1 complete.
  await expect(total(page, 'incomplete')).resolves.toBe('64');

  // A code nobody knows: an Extra row that ends as "Not Found".
  await until(() => sledScan(page, 'UNKNOWN-9'), 'a sled scan');
  await page.getByTestId(`${LIST}.section.extra.header`).click();
  // The row appears before its lookup has finished, so the name is polled until it settles.
  await until(
    async () =>
      (await page.getByTestId(`${LIST}.row.extra-UNKNOWN-9.name`).innerText()) === 'Not Found',
    'the unknown code looked up',
  );
  await screenshot(page, 'flow-stock-check-job-extra');

  // The drill's tag, by EPC and TID: its expected unit is counted.
  await expect(rfidRead(page, DRILL_EPC, DRILL_TID)).resolves.toBe(1);
  await until(async () => (await total(page, 'complete')) === '2', 'the drill counted');
  await page.getByTestId(`${LIST}.section.complete.header`).click();
  await page.getByTestId(`${LIST}.row.complete-09501101530003`).waitFor();
  await expect(page.getByText('3 ITEMS').count()).resolves.toBe(1);
  await screenshot(page, 'flow-stock-check-job-complete');

  // Typed entry: the rations' GS1 string with its batch comes back here and counts.
  await page.getByTestId('flows.stockCheckJob.actions.edit').click();
  await page.getByTestId('scanning.manualScan.input').fill('010950110153002710FR-77');
  await page.getByTestId('scanning.manualScan.enter').click();
  await page.getByTestId('flows.stockCheckJob.screen').waitFor();
  // Third counted unit, after the gloves and the drill. The unknown code sits in the extra section
  // and does not raise this total.
  await until(async () => (await total(page, 'complete')) === '3', 'the typed code counted');
  await page.getByTestId(`${LIST}.row.complete-09501101530027`).waitFor();

  // Submit, no further location, finish the stock check.
  await page.getByTestId('flows.stockCheckJob.submit').click();
  await page.getByText('Are you sure you want to submit?').waitFor();
  await screenshot(page, 'flow-stock-check-job-submit');
  await page.getByTestId('flows.stockCheckJob.options.save').click();
  await page.getByText('Do you want to continue stockcheck in a new location?').waitFor();
  // The answers lead in a fixed order: save the location, decline another one, then confirm
  // finishing. The waits between them matter because each question replaces the last under the
  // same group of test ids.
  await page.getByTestId('flows.stockCheckJob.options.no').click();
  await page.getByText('Finish stockcheck').waitFor();
  await screenshot(page, 'flow-stock-check-job-finish');
  await page.getByTestId('flows.stockCheckJob.options.yes').click();
  await page.getByTestId('flows.stockCheck.screen').waitFor();

  // The background sync sends the counts, then the completion.
  await until(
    async () =>
      (await requestLog()).some((e) => e.method === 'POST' && e.path === `${JOB}/complete`),
    'the completion sent',
    30_000,
  );
  const sent = (await requestLog()).filter((e) => e.method === 'POST' && e.path.startsWith(JOB));
  const add = sent.find((e) => e.path === `${JOB}/add`);
  // Checks the order as well as the set: the location is opened first, variants are checked, and
  // the counts go out before the completion. Reads with GET are filtered out above, so the entries
  // call does not appear here.
  expect(sent.map((e) => e.path.slice(JOB.length))).toEqual([
    '/location/Warehouse%20A',
    '/check-variants',
    '/add',
    '/complete',
  ]);
  // A missing add request fails here through the optional chaining, before the non-null assertion
  // below is reached.
  expect(add?.headers['idempotency-key']).toEqual(expect.any(String));
  const items = (JSON.parse(add!.body) as { items: Record<string, unknown>[] }).items;
  // The order of items is left open, and extra ones would pass. The unknown code must be sent too,
  // although its lookup found nothing.
  expect(items.map((i) => [i.productBarCode, i.locationBarCode])).toEqual(
    expect.arrayContaining([
      ['09501101530003', 'Warehouse A'],
      ['09501101530010', 'Warehouse A'],
      ['09501101530027', 'Warehouse A'],
      ['UNKNOWN-9', 'Warehouse A'],
    ]),
  );
  // The visible filter narrows the match, since a click on a locator that finds several elements
  // fails.
  await page.locator('[data-testid="app.header.menu"]:visible').click();
  await page.getByTestId('app.drawer.dataSync').waitFor();
  await page.waitForTimeout(600);
  await page.getByTestId('app.drawer.dataSync').click();
  // Both tasks must carry the "Synced" label, the counts at index 0 and the completion at index 1.
  for (const index of [0, 1]) {
    await page
      .locator(`[data-testid="app.dataSync.task.${index}.badge"][aria-label="Synced"]`)
      .waitFor({ timeout: 20_000 });
  }
  await expect(page.getByTestId('app.dataSync.task.0.process').innerText()).resolves.toBe(
    'Process : stock_check',
  );
  await expect(page.getByTestId('app.dataSync.task.1.process').innerText()).resolves.toBe(
    'Process : stock_check_complete',
  );
  await page.waitForTimeout(800); // the drawer slides out
  await screenshot(page, 'flow-stock-check-job-synced');
  expect(errors).toEqual([]);
});

test('Blind Count: one line per code at its default quantity, box mode, and the lines sent', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.flow.flow-blind-count').click();
  await page.getByText('Blind 1').click();
  await page.getByTestId('flows.stockCheckJob.screen').waitFor();
  await page.getByText('Start by Scanning some items').waitFor();
  await expect(page.getByTestId('flows.stockCheckJob.location.name').innerText()).resolves.toBe(
    'Warehouse A',
  );
  // Nothing expected is loaded in blind mode.
  const blindJob = 'flow-stock-checks/flow-blind-count/stock-checks/fsc-b1';
  // No method is filtered, so this excludes reads and writes alike for the blind job up to this
  // point.
  expect((await requestLog()).filter((e) => e.path.startsWith(blindJob))).toEqual([]);

  await connectSledFromJob(page);
  for (let scan = 0; scan < 3; scan += 1) {
    await until(() => sledScan(page, GLOVES_GS1), 'a sled scan');
    await page.waitForTimeout(300);
  }
  // A locator is resolved again on each use, so this one constant gives the current value through
  // the whole test.
  const quantity = page.getByTestId('flows.stockCheckJob.blindList.line.0.quantity');
  await until(async () => (await quantity.inputValue()) === '30', 'three boxes of 10');
  await screenshot(page, 'flow-stock-check-blind-lines');

  await page.getByTestId('flows.stockCheckJob.actions.box-mode').click();
  await until(() => sledScan(page, GLOVES_GS1), 'a sled scan');
  await page.getByTestId('kit.boxMode').waitFor();
  await page.getByTestId('kit.boxMode.option.defaultSecondaryQuantity').click();
  await page.getByTestId('kit.boxMode.plus').click();
  await screenshot(page, 'flow-stock-check-blind-box');
  await page.getByTestId('kit.boxMode.submit').click();
  // Box mode adds to the line instead of replacing it: 30 from before plus 2 cartons of 50 makes
  // 130.
  await until(async () => (await quantity.inputValue()) === '130', '2 cartons of 50 added');

  await page.getByTestId('flows.stockCheckJob.submit').click();
  await page.getByTestId('flows.stockCheckJob.options.save').click();
  await page.getByText('Complete for user').waitFor();
  await page.getByTestId('flows.stockCheckJob.options.no').click();
  await page.getByTestId('flows.stockCheck.screen').waitFor();
  await until(
    async () =>
      (await requestLog()).some((e) => e.method === 'POST' && e.path === `${blindJob}/add`),
    'the lines sent',
    30_000,
  );
  const add = (await requestLog()).find((e) => e.method === 'POST' && e.path === `${blindJob}/add`);
  // Full equality: the four scans end as a single item with quantity 130, and an unexpected field
  // anywhere in the body would fail the test.
  expect(JSON.parse(add!.body)).toEqual({
    items: [
      {
        product: {
          batchNumber: 'GL-2601',
          inventoryId: 'item-gloves',
          tag: '09501101530010',
          quantity: 130,
        },
        locationBarCode: 'Warehouse A',
        productBarCode: '09501101530010',
      },
    ],
  });
  expect(errors).toEqual([]);
});

test('Cycle Count: the location typed in the capture, its items expected there', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.flow.flow-cycle-count').click();
  await page.getByText('Week 1').click();
  // No flow settings are scripted in this test, so the job asks for a location first instead of
  // taking the user's default.
  await page.getByTestId('scanning.locationCapture.screen').waitFor();
  await screenshot(page, 'flow-stock-check-job-capture');
  await page.getByTestId('scanning.locationCapture.scan.enterManually').click();
  await page.getByTestId('scanning.manualScan.input').fill('Warehouse A');
  await page.getByTestId('scanning.manualScan.enter').click();
  await page.getByTestId('flows.stockCheckJob.screen').waitFor();
  await page.getByTestId(`${LIST}.row.incomplete-09501101530010`).waitFor();
  await expect(page.getByTestId('flows.stockCheckJob.location.name').innerText()).resolves.toBe(
    'Warehouse A',
  );
  const log = await requestLog();
  const seen = (method: string, route: string) =>
    log.filter((entry) => entry.method === method && entry.path === route).map((e) => e.query);
  // A typed location leads to the same two requests as the default one in the first test, and to
  // the same total of 65.
  expect(seen('POST', `${JOB}/location/Warehouse%20A`)).toEqual(['groupByInventory=true']);
  expect(seen('GET', `${JOB}/entries`)).toEqual(['groupByInventory=true']);
  await expect(total(page, 'incomplete')).resolves.toBe('65');
  await connectSledFromJob(page);
  await until(() => sledScan(page, GLOVES_GS1), 'a sled scan');
  await until(async () => (await total(page, 'complete')) === '1', 'the gloves counted');
  await page.getByText('RFID power updated to 27 dBm').waitFor({ state: 'detached' });
  await screenshot(page, 'flow-stock-check-job-captured');
  expect(errors).toEqual([]);
});
