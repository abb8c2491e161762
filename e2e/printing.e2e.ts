/*
 * Tests two development pages of the web build in a real browser: the print form, and the view
 * that locates one item with an RFID reader. Printer and reader are simulated inside the page and
 * reached through an object on window, which the tests use to read print jobs, add tags and ask
 * for the reader's state. openLoggedIn prepares a page for each test in a browser context of its
 * own. The printing tests compare the complete ZPL, and the locating test follows the dial from
 * connecting a reader to stopping it.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { demoUser, type PrintJob, printJobs as jobs } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** The demo user of the stand-in. */
const ADA = demoUser();

/**
 * Describes just the parts of the page's device object used here. The link is null as long as no
 * reader is connected.
 */
type Devices = {
  printer: { jobs(): PrintJob[] };
  rfid: {
    addTags(tags: { epc: string; tid?: string; rssi: number }[]): void;
    state(): { link: { name: string; locating: boolean } | null };
  };
};

/** A development page of the web build in a phone-sized page, logged in as the demo user. */
async function openLoggedIn(hash: string): Promise<{ page: Page; errors: string[] }> {
  // A fixed size, time zone and position keep the page independent of the machine running it, and
  // granting geolocation avoids a permission prompt that nobody would answer.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    timezoneId: 'UTC',
    permissions: ['geolocation'],
    geolocation: { latitude: 51.5, longitude: -0.12 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is opened, so that errors thrown while it loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081'}/${hash}`);
  await page.getByTestId('devPage.login.tenant').fill(ADA.tenant);
  await page.getByTestId('devPage.login.email').fill(ADA.email);
  await page.getByTestId('devPage.login.password').fill(ADA.password);
  await page.getByTestId('devPage.login.submit').click();
  // The item list appears only after the login, so its first item serves as the sign that the page
  // is ready.
  await page.getByTestId('devPage.item.item-drill').waitFor();
  return { page, errors };
}

/**
 * Answers false when no reader is linked, so callers need not tell that apart from a reader at
 * rest.
 */
const locating = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __fennoruDevices: Devices }).__fennoruDevices.rfid.state().link
        ?.locating ?? false,
  );

/** Opens a picker of the print form and picks the option with this text. */
async function pick(page: Page, picker: string, option: string) {
  // Returns without waiting for the modal to close; a caller that needs it gone, as before a
  // screenshot, has to wait itself.
  await page.getByTestId(`${picker}.box`).click();
  await page.getByTestId(`${picker}.modal`).getByText(option, { exact: true }).click();
}

describe('the print form', () => {
  test("an item's label reaches the simulated Zebra printer as exactly this ZPL", async () => {
    const { page, errors } = await openLoggedIn('#print-form');
    await page.getByTestId('devPage.item.item-drill').click();
    // The local route: the device's own printers are searched for, the first one is chosen.
    await expect(page.getByTestId('print.form.count').innerText()).resolves.toBe(
      'Found 4 printers',
    );
    await expect(page.getByTestId('print.form.printer.value').innerText()).resolves.toBe(
      'ZT411-Dock (192.168.10.21)',
    );
    await pick(page, 'print.form.printer', 'ZQ520 Mobile');
    await pick(page, 'print.form.template', 'Item 50x25');
    // One press of plus takes the field to 2, so it started at one copy.
    await page.getByTestId('print.form.copies.plus').click();
    await expect(page.getByTestId('print.form.copies').inputValue()).resolves.toBe('2');
    await page.getByTestId('print.form.template.modal').waitFor({ state: 'detached' });
    await screenshot(page, 'print-form');

    await page.getByTestId('print.form.print').click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __fennoruDevices: Devices }).__fennoruDevices.printer.jobs()
          .length === 1,
    );
    // Two copies are one job with this text twice in a row, not two jobs and not a copy count
    // within the ZPL.
    const label =
      '^XA^FO20,20^A0N,30,30^FDCordless Drill^FS^FO20,60^BCN,60,Y,N,N^FD09501101530003^FS^XZ';
    await expect(jobs(page)).resolves.toEqual([
      expect.objectContaining({ type: 'bluetooth', printer: 'ZQ520 Mobile', zpl: label + label }),
    ]);
    // A local print goes to the printer only: the back end printed nothing.
    const log = await requestLog();
    // The prefix covers any path that begins with printer/print, whichever print request it might
    // be.
    expect(log.filter((entry) => entry.path.startsWith('printer/print'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('one label per variant: batch, expiry and the GS1 date, last variant first', async () => {
    const { page, errors } = await openLoggedIn('#print-form');
    await page.getByTestId('devPage.item.item-gloves').click();
    await page.getByTestId('devPage.print.variants').click();
    await page.getByText('One label per variant (2)').waitFor();
    await expect(page.getByTestId('print.form.count').innerText()).resolves.toBe(
      'Found 4 printers',
    );
    await pick(page, 'print.form.printer', 'ZD421 USB');
    await pick(page, 'print.form.template', 'Batch 50x25');
    await page.getByTestId('print.form.print').click();
    await page.waitForFunction(
      () =>
        (window as unknown as { __fennoruDevices: Devices }).__fennoruDevices.printer.jobs()
          .length === 1,
    );
    // The barcode is the item's code followed directly by the expiry date as six digits:
    // 2027-06-30 becomes 270630, which gives 09501101530010270630.
    const label = (batch: string, expiry: string, yymmdd: string) =>
      `^XA^FO20,20^A0N,25,25^FDBatch ${batch}^FS^FO20,50^A0N,25,25^FDExp ${expiry}^FS` +
      `^FO20,80^BCN,50,Y,N,N^FD09501101530010${yymmdd}^FS^XZ`;
    // The variants come most recently updated first: Bay 4/B (GL-2512), then Warehouse A.
    await expect(jobs(page)).resolves.toEqual([
      expect.objectContaining({
        type: 'usb',
        zpl: label('GL-2601', '2027-06-30', '270630') + label('GL-2512', '2026-12-31', '261231'),
      }),
    ]);
    expect(errors).toEqual([]);
  });
});

describe('locating one item', () => {
  const DRILL_EPC = '3034257BF7194E4000000001';

  test('the dial follows the reader once a reader is connected from the question', async () => {
    const { page, errors } = await openLoggedIn('#find-item');
    await page.getByTestId('devPage.item.item-drill').click();
    await page.getByTestId('findItem.variant.var-drill-2').waitFor();
    await screenshot(page, 'find-item-list');
    // The list is known to be complete enough once the other variant shows; this one is then
    // chosen and opens the locate view.
    await page.getByTestId('findItem.variant.var-drill-1').click();
    await page.getByTestId('findItem.meter').waitFor();

    // No reader yet: Start asks to connect one and leads to the RFID devices.
    await page.getByTestId('findItem.start').click();
    await page.getByText('RFID device is not connected').waitFor();
    // Settings in the question leads to the reader list. Ticking a reader there connects it, and
    // the ready message has to appear before going back.
    await page.getByText('Settings', { exact: true }).click();
    await page.getByTestId('rfid.devices.check.FS40-0A12').click();
    await page.getByText('RFID Device ready - FS40-0A12').waitFor();
    await page.getByTestId('findItem.devPage.back').click();
    // The locate view kept its choice meanwhile.
    await page.getByTestId('findItem.meter').waitFor();

    // The drill's tag at half the reader's range.
    await page.evaluate(
      (epc) =>
        (window as unknown as { __fennoruDevices: Devices }).__fennoruDevices.rfid.addTags([
          { epc, rssi: -60 },
        ]),
      DRILL_EPC,
    );
    await page.getByTestId('findItem.start').click();
    await page.getByTestId('findItem.stop').waitFor();
    await expect(locating(page)).resolves.toBe(true);
    await page.getByText('50%', { exact: true }).waitFor();
    // The computed style gives a rotation as matrix(cos, sin, -sin, cos, 0, 0) and not as an
    // angle, so the check below compares sine and cosine.
    const turn = await page
      .getByTestId('findItem.dial')
      .evaluate((node) => getComputedStyle(node).transform);
    // 130° about the centre: cos 130° = -0.6428, sin 130° = 0.7660.
    expect(turn).toMatch(/^matrix\(-0\.64\d*, 0\.76\d*, -0\.76\d*, -0\.64\d*, 0, 0\)$/);
    // The power toast of the reader's return to the view leaves first.
    await page.getByText('RFID power updated to 27 dBm').waitFor({ state: 'detached' });
    await screenshot(page, 'find-item-dial');

    await page.getByTestId('findItem.stop').click();
    // The tag is still in range, so the fall to 0% comes from stopping and not from a lost signal.
    await page.getByText('0%', { exact: true }).waitFor();
    await expect(locating(page)).resolves.toBe(false);
    expect(errors).toEqual([]);
  });
});
