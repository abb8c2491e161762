import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';

type DemoUser = { email: string; password: string; tenant: string };
type Devices = {
  barcode: { scan(code: string): boolean };
  rfid: { emitReads(reads: { data: string; tid?: string; rssi: number }[]): number };
};

const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'fixtures', name), 'utf8')) as T;
const inventory = fixture<{
  application: Record<string, unknown>;
  flows: { _id: string; settings?: Record<string, unknown> }[];
}>('inventory.json');

const JOB = 'flow-stock-checks/flow-cycle-count/stock-checks/fsc-1';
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

async function logIn(page: Page) {
  const user = fixture<{ users: DemoUser[] }>('users.json').users[0]!;
  await page.getByTestId('auth.login').waitFor();
  await page.getByTestId('auth.login.email.input').fill(user.email);
  await page.getByTestId('auth.login.password.input').fill(user.password);
  await page.getByTestId('auth.login.tenant.input').fill(user.tenant);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('app.home.screen').waitFor();
}

const sledScan = (page: Page, code: string) =>
  page.evaluate(
    (text) =>
      (window as unknown as { __fennoruDevices: Devices }).__fennoruDevices.barcode.scan(text),
    code,
  );
const rfidRead = (page: Page, epc: string, tid: string) =>
  page.evaluate(
    (read) =>
      (window as unknown as { __fennoruDevices: Devices }).__fennoruDevices.rfid.emitReads([read]),
    { data: epc, tid, rssi: -48 },
  );

const total = (page: Page, kind: string) =>
  page.getByTestId(`${LIST}.section.${kind}.total`).innerText();

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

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

  const log = await requestLog();
  const seen = (method: string, route: string) =>
    log.filter((entry) => entry.method === method && entry.path === route).map((e) => e.query);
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
  await page.getByText('RFID power updated to 27 dBm').waitFor({ state: 'detached' });
  // The gloves' GS1 string with its batch, from the sled's barcode engine: one unit is counted.
  await until(() => sledScan(page, GLOVES_GS1), 'a sled scan');
  await until(async () => (await total(page, 'complete')) === '1', 'the gloves counted');
  await expect(total(page, 'incomplete')).resolves.toBe('64');

  // A code nobody knows: an Extra row that ends as "Not Found".
  await until(() => sledScan(page, 'UNKNOWN-9'), 'a sled scan');
  await page.getByTestId(`${LIST}.section.extra.header`).click();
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
  await expect(page.getByText('COUNTED: 3').count()).resolves.toBe(1);
  await screenshot(page, 'flow-stock-check-job-complete');

  // Typed entry: the rations' GS1 string with its batch comes back here and counts.
  await page.getByTestId('flows.stockCheckJob.actions.edit').click();
  await page.getByTestId('scanning.manualScan.input').fill('010950110153002710FR-77');
  await page.getByTestId('scanning.manualScan.enter').click();
  await page.getByTestId('flows.stockCheckJob.screen').waitFor();
  await until(async () => (await total(page, 'complete')) === '3', 'the typed code counted');
  await page.getByTestId(`${LIST}.row.complete-09501101530027`).waitFor();
  expect(errors).toEqual([]);
});
