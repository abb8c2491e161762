import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, standInUrl as inventoryUrl } from './standIn';
import { broadcast, demoUser, loggedRequests, logIn, sessionOf, sledScan } from './support';

type Devices = { barcode: { scan(text: string): boolean } };
type StepEntry = { stepKey: string; status?: string; filledQuantity?: number; podData?: object };

/** The gloves of order FO-1001, with the batch that names one of their two variants. */
const GLOVES = '(01)09501101530010(10)GL-2601';
/**
 * Has no leading slash because it is compared with logged paths as they are and joined to the base
 * URL with a slash of its own.
 */
const ORDER = 'flow-orders/flow-deliveries/orders/fo-1001';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// The first test takes its pick step from 0/4 to 4/4, so a run without this reset would not find
// the counters it expects.
beforeEach(() => resetStandIn());

/** The first read once the engine answers, then the rest at once. */
async function sledScans(page: Page, code: string, count: number) {
  // The condition is itself the scan: it repeats every 250 ms until the engine returns true, and
  // that accepted call counts as the first read. The loop below therefore starts at 1. With a
  // count of 4, one read comes from here and three from the loop; a count of 1 skips the loop.
  await page.waitForFunction(
    (text) =>
      (window as unknown as { __fennoruDevices: Devices }).__fennoruDevices.barcode.scan(text),
    code,
    { timeout: 15_000, polling: 250 },
  );
  for (let i = 1; i < count; i += 1) await sledScan(page, code);
}

/**
 * Reads the log anew on each call, so call it after the screen has confirmed the step, or the
 * request may not be there yet.
 */
const adds = () => loggedRequests({ method: 'POST', path: `${ORDER}/add` });

/** The order's steps as the stand-in holds them, read in a session of the demo user's own. */
async function stepsOnServer(): Promise<StepEntry[]> {
  // A separate token lets this helper read the order without touching the page or its login.
  const token = await sessionOf(demoUser());
  const reply = await fetch(`${inventoryUrl()}/${ORDER}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { stepStatus: StepEntry[] }).stepStatus;
}

test('Deliveries FO-1001: pick by four sled scans, then deliver with a proof of delivery', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.flow.flow-deliveries').click();
  await page.getByTestId('orders.list.row.fo-1001').click();
  await page.getByTestId('flows.steps.screen').waitFor();
  await page.getByText('ORDER STEPS').waitFor();
  await expect(page.getByTestId('flows.steps.card.pick.counter').innerText()).resolves.toBe(
    '0/4 pcs',
  );
  await screenshot(page, 'flow-order-steps');

  // Step 1: the FROM comes from the user's default location; four quick scans, one request.
  await page.getByTestId('flows.steps.card.pick').click();
  await page.getByTestId('flows.scan.screen').waitFor();
  // The exact match keeps a longer text such as "0/4 pcs" from satisfying the wait.
  await page.getByText('0/4', { exact: true }).waitFor();
  await expect(page.getByTestId('flows.scan.locationBar.fromName').innerText()).resolves.toBe(
    'Warehouse A',
  );
  await screenshot(page, 'flow-scan-pick');
  // No reader yet: the RFID button asks to go to the settings, where the sled is linked.
  await page.getByTestId('flows.scan.actions.rfid').click();
  await page.getByText('RFID device is not connected. Please go to settings to connect.').waitFor();
  await page.getByRole('button', { name: 'Go to Settings' }).click();
  await page.getByTestId('rfid.devices.check.FS40-0A12').click();
  await page.getByText('RFID Device ready - FS40-0A12').waitFor();
  await page.goBack();
  await page.getByTestId('flows.scan.screen').waitFor();
  await sledScans(page, GLOVES, 4);
  await page.getByText('Step completed').waitFor({ timeout: 10_000 });
  const sent = await adds();
  // Four scans must travel together: one request holding four items of quantity 1, neither four
  // requests nor one item of quantity 4.
  expect(sent).toHaveLength(1);
  const items = (JSON.parse(sent[0]!.body) as { items: Record<string, unknown>[] }).items;
  expect(items).toHaveLength(4);
  for (const item of items) {
    // The scanned string is split on its way out: the 14 digits after (01) become the product code
    // and the text after (10) the batch number. The location is the default one shown in the bar,
    // since no location was scanned.
    expect(item).toMatchObject({
      productBarCode: '09501101530010',
      quantity: 1,
      fromLocationBarCode: 'Warehouse A',
      stepKey: 'pick',
      product: { batchNumber: 'GL-2601' },
    });
  }
  await screenshot(page, 'flow-scan-pick-completed');
  await page.getByTestId('flows.alert.ok').click();
  await page.getByTestId('flows.steps.screen').waitFor();
  await page.getByText('4/4 pcs', { exact: true }).waitFor();
  await screenshot(page, 'flow-order-steps-after-pick');

  // Step 2 needs a proof: one scan to the template TO, then Done, Yes and the proof.
  await page.getByTestId('flows.steps.card.deliver').click();
  await page.getByTestId('flows.scan.screen').waitFor();
  await expect(page.getByTestId('flows.scan.locationBar.to').innerText()).resolves.toBe(
    'DROP-FO-1001',
  );
  // One scan of the four needed leaves the step at 1/4, so it does not complete by itself and has
  // to be closed through Done and the confirmation.
  await sledScans(page, GLOVES, 1);
  await page.getByText('1/4', { exact: true }).waitFor({ timeout: 10_000 });
  await screenshot(page, 'flow-scan-deliver');
  await page.getByTestId('flows.scan.done').click();
  await page.getByTestId('flows.scan.closeStep').waitFor();
  await screenshot(page, 'flow-scan-close-step');
  await page.getByTestId('flows.scan.closeStep.yes').click();

  await page.getByTestId('flows.pod.screen').waitFor();
  await page.getByText('POD for South Depot').waitFor();
  await page.getByTestId('flows.pod.customerBox').click();
  await page.getByTestId('flows.pod.customer.receivedBy').fill('Jo at the desk');
  await page.getByTestId('flows.pod.customer.save').click();
  await expect(page.getByTestId('flows.pod.receivedBy').innerText()).resolves.toBe(
    'Received By: Jo at the desk',
  );
  const canvas = page.getByTestId('flows.pod.pad.canvas');
  await canvas.waitFor();
  // boundingBox gives null for an element that is not visible, so the wait above must come first
  // for the non-null assertion to hold.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    // Draws a zigzag: odd steps go to 90 px below the top of the canvas and even ones back to 40,
    // while x grows by 15. Step 1 lands at (45, 90) and step 12 at (210, 40), relative to the
    // canvas.
    await page.mouse.move(box.x + 30 + step * 15, box.y + 40 + (step % 2 ? 50 : 0));
  }
  await page.mouse.up();
  await page.getByTestId('flows.pod.ack').click();
  await page.getByTestId('flows.pod.save').click();
  await page.getByTestId('flows.pod.signatureImage').waitFor();
  await screenshot(page, 'flow-pod-signed');
  await page.getByTestId('flows.pod.fulfill').click();
  await page.getByTestId('kit.dialog').waitFor();
  await expect(page.getByTestId('kit.dialog.message').innerText()).resolves.toBe(
    'POD submitted successfully',
  );

  const pod = (await requestLog()).filter(
    (entry) => entry.method === 'POST' && entry.path === `${ORDER}/steps/deliver/submit-pod`,
  );
  expect(pod).toHaveLength(1);
  // Collects the form field names in body order, and the comparison below is order-sensitive. The
  // pattern would also match inside filename="...", so a signature sent as a file part would add
  // an entry and fail the test.
  const names = [...pod[0]!.body.matchAll(/name="([^"]+)"/g)].map((match) => match[1]);
  expect(names).toEqual(['customerEmail', 'customerName', 'signatureBase64', 'receivedBy']);
  expect(pod[0]!.body).toContain('data:image/jpeg;base64,');

  await page.getByTestId('kit.dialog.button.0').click();
  await page.getByText('Step completed with POD').waitFor();
  await screenshot(page, 'flow-pod-completed');
  await page.getByTestId('flows.alert.ok').click();
  await page.getByTestId('flows.steps.screen').waitFor();
  await screenshot(page, 'flow-order-steps-after-pod');
  // The screens could show a finished step from local state alone, so the stored order is read as
  // well.
  const steps = await stepsOnServer();
  expect(steps.find((entry) => entry.stepKey === 'pick')).toMatchObject({
    status: 'fulfilled',
    filledQuantity: 4,
  });
  // If the deliver step is absent, the optional chaining yields undefined and the match fails with
  // a normal assertion error.
  expect(steps.find((entry) => entry.stepKey === 'deliver')?.podData).toMatchObject({
    image: 'pod/fo-1001/deliver.png',
    userId: 'user-ada',
    receivedBy: 'Jo at the desk',
  });
  // Checked last so that errors collected at any point of the run count.
  expect(errors).toEqual([]);
});

/** Types a location on the capture's typed entry. */
async function typeLocation(page: Page, name: string) {
  // The same controls serve the FROM and the TO question, so the caller must first make sure which
  // one is on screen.
  await page.getByTestId('scanning.locationCapture.scan.enterManually').click();
  await page.getByTestId('scanning.manualScan.input').fill(name);
  await page.getByTestId('scanning.manualScan.enter').click();
}

test('Transfers TR-2001: a one-step flow asks the FROM and the TO of each scan on the capture', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.flow.flow-transfers').click();
  // One step: the order opens its scan screen directly.
  await page.getByTestId('orders.list.row.fo-tr-1').click();
  await page.getByTestId('flows.scan.screen').waitFor();
  await expect(page.getByTestId('flows.scan.locationBar.from').innerText()).resolves.toBe(
    'FROM Location',
  );
  await screenshot(page, 'flow-scan-move');

  await broadcast(page, '(01)09501101530027(10)FR-77');
  await page.getByTestId('scanning.locationCapture.screen').waitFor();
  await page.getByText('From Item Location').first().waitFor();
  await screenshot(page, 'flow-scan-move-from-capture');
  await typeLocation(page, 'Warehouse B');
  // Without this wait the second name could be typed while the FROM question is still showing.
  await page.getByText('TO LOCATION', { exact: true }).waitFor();
  await typeLocation(page, 'Bay 4/B');
  await page.getByTestId('flows.scan.screen').waitFor();
  await page.getByText('1/6', { exact: true }).waitFor({ timeout: 10_000 });
  const sent = (await requestLog()).filter(
    (entry) =>
      entry.method === 'POST' && entry.path === 'flow-orders/flow-transfers/orders/fo-tr-1/add',
  );
  expect(sent).toHaveLength(1);
  // A partial match: it fixes the product, both typed locations and the step, and leaves other
  // fields of the item free. The items array itself must still have exactly one element.
  expect(JSON.parse(sent[0]!.body)).toMatchObject({
    items: [
      {
        productBarCode: '09501101530027',
        fromLocationBarCode: 'Warehouse B',
        toLocationBarCode: 'Bay 4/B',
        stepKey: 'move',
      },
    ],
  });
  // Without batch flags nothing is kept: the bar still asks for both.
  await expect(page.getByTestId('flows.scan.locationBar.from').innerText()).resolves.toBe(
    'FROM Location',
  );
  await screenshot(page, 'flow-scan-move-sent');
  expect(errors).toEqual([]);
});
