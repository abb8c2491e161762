import type { Browser, Page } from 'playwright-core';

import { orderPalletLabel } from '../server/services/inventory/printers';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';
import { broadcast as scan, fixture, logIn, printJobs as jobs } from './support';

const INVENTORY = fixture<{
  application: Record<string, unknown>;
  localTemplates: { fileName: string; fileContent: string }[];
}>('inventory.json');
/**
 * The test ID of no screen depends on this template, but both describes pick it by the same name
 * in the form. If the fixture lost it, the failure would come in palletLabel, on reading
 * fileContent, and not here.
 */
const PALLET_TEMPLATE = INVENTORY.localTemplates.find((t) => t.fileName === 'Pallet 100x50')!;
/**
 * Both placeholders get the pallet ID, so the label for PLT-4712-1 carries that ID as its barcode
 * and as its product name.
 */
const palletLabel = (id: string) =>
  PALLET_TEMPLATE.fileContent.replaceAll('<<Barcode>>', id).replaceAll('<<ProductName>>', id);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/**
 * The expected count is passed as an argument because the callback runs inside the page and cannot
 * see variables of this file. The comparison is exact, so a surplus job makes the wait time out.
 */
const jobCountIs = (page: Page, count: number) =>
  page.waitForFunction(
    (expected) =>
      (
        window as unknown as { __fennoruDevices: { printer: { jobs(): unknown[] } } }
      ).__fennoruDevices.printer.jobs().length === expected,
    count,
  );

/** Opens a picker of the print form and picks the option with this text. */
async function pick(page: Page, picker: string, option: string) {
  // The option is looked up inside the modal only, since the same text may also stand in the box
  // as the current choice. Waiting for the modal to go lets two picks follow each other without
  // the first modal covering the second box.
  await page.getByTestId(`${picker}.box`).click();
  await page.getByTestId(`${picker}.modal`).getByText(option, { exact: true }).click();
  await page.getByTestId(`${picker}.modal`).waitFor({ state: 'detached' });
}

async function answerDialog(page: Page, message: string) {
  const dialog = page.getByTestId('kit.dialog');
  // The message is awaited before OK is clicked, so a dialog with another text fails here and is
  // not dismissed unnoticed.
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function openDelivery(page: Page) {
  await page.getByTestId('app.home.tile.orders-in').click();
  // Either the list screen or the delivery's row is enough to go on. Both may be there at once,
  // and first() keeps the locator from failing on two matches.
  await page
    .getByTestId('ordersIn.list.screen')
    .or(page.getByTestId('ordersIn.list.row.delivery-4712'))
    .first()
    .waitFor();
  // The delivery is opened by scanning its number, not by clicking its row. The first pallet's row
  // shows that its pallets have loaded.
  await scan(page, 'DLV-4712');
  await page.getByTestId('ordersIn.delivery.pallet.PLT-4712-1').waitFor();
}

/** The pallet IDs of the delivery screen, top to bottom. */
const palletRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="ordersIn.delivery.pallet."]')]
      .map((node) => node.getAttribute('data-testid')!)
      .filter((id) => /^ordersIn\.delivery\.pallet\.[^.]+-\d+-\d+$/.test(id))
      .map((id) => id.slice('ordersIn.delivery.pallet.'.length)),
  );

describe('delivery pallet labels on the simulated printer', () => {
  test("one pallet's label, then every pallet's as one job, last pallet first", async () => {
    const { page, errors } = await openApp(browser);
    await logIn(page);
    await openDelivery(page);
    // The rows are kept in screen order for the check of the joint job below. palletRows drops
    // test IDs with a further dotted part, so elements nested in a row are not counted as pallets.
    const pallets = await palletRows(page);
    // A copy is sorted because sort works in place and would destroy the screen order needed
    // later.
    expect([...pallets].sort()).toEqual(['PLT-4712-1', 'PLT-4712-2']);

    await scan(page, 'PLT-4712-1');
    await page.getByTestId('ordersIn.pallet.screen').waitFor();
    await page.getByTestId('ordersIn.pallet.print').click();
    await page.getByTestId('ordersIn.print.screen').waitFor();
    await expect(page.getByTestId('ordersIn.print.heading.text').innerText()).resolves.toBe(
      'Pallet ID PLT-4712-1',
    );
    await expect(page.getByTestId('print.form.count').innerText()).resolves.toBe(
      'Found 4 printers',
    );
    await pick(page, 'print.form.printer', 'ZQ520 Mobile');
    await pick(page, 'print.form.template', 'Pallet 100x50');
    await screenshot(page, 'pallet-label-one');
    await page.getByTestId('print.form.print').click();
    await answerDialog(page, 'Successfully Printed!');
    await page.getByTestId('ordersIn.pallet.screen').waitFor();
    // Comparing the whole array also proves that there was exactly one job; fields of the job that
    // are not named here are left open.
    await expect(jobs(page)).resolves.toEqual([
      expect.objectContaining({
        type: 'bluetooth',
        printer: 'ZQ520 Mobile',
        zpl: palletLabel('PLT-4712-1'),
      }),
    ]);

    // Back on the delivery: every pallet's label, the form keeping its choices.
    await page.getByTestId('ordersIn.pallet.done').click();
    await page.getByTestId('ordersIn.delivery.printAll').click();
    await expect(page.getByTestId('ordersIn.print.heading.text').innerText()).resolves.toBe(
      'Delivery Number DLV-4712',
    );
    // count() does not wait, so this check relies on the heading read above, which does.
    await expect(page.getByTestId('print.form.copies').count()).resolves.toBe(0);
    await expect(page.getByTestId('print.form.template.value').innerText()).resolves.toBe(
      'Pallet 100x50',
    );
    await screenshot(page, 'pallet-label-all');
    await page.getByTestId('print.form.print').click();
    // The page still holds the job of the first print, so the joint print has to bring the count
    // to two. One job per pallet would make it three.
    await jobCountIs(page, 2);
    await answerDialog(page, 'Successfully Printed!');
    await page.getByTestId('ordersIn.delivery.screen').waitFor();
    const all = (await jobs(page))[1]!;
    // With rows PLT-4712-1 and PLT-4712-2 from top to bottom, the job has to be the label of
    // PLT-4712-2 followed directly by that of PLT-4712-1.
    expect(all.zpl).toBe([...pallets].reverse().map(palletLabel).join(''));

    // Local prints went to the printer only.
    const log = await requestLog();
    const printed = log.filter((entry) => /^orders-in\/.*Print/.test(entry.path));
    expect(printed).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("an order's pallet label", () => {
  // Leaves the page on the print form of the order's first pallet; both tests below start from
  // there.
  async function openPicking(page: Page) {
    await page.getByTestId('app.home.tile.orders').click();
    await page.getByTestId('orders.list.row.order-1001').click();
    await page.getByTestId('orders.details.screen').waitFor();
    await page.getByTestId('orders.details.print').click();
    await page.getByTestId('orders.palletPrint.screen').waitFor();
    await expect(page.getByTestId('orders.palletPrint.heading.text').innerText()).resolves.toBe(
      'Pallet ID ORD-1001-1',
    );
  }

  test("ORD-1001: the stand-in's ZPL reaches the simulated printer exactly", async () => {
    const { page, errors } = await openApp(browser);
    await logIn(page);
    await openPicking(page);
    await pick(page, 'print.form.printer', 'ZD421 USB');
    await pick(page, 'print.form.template', 'Pallet 100x50');
    await screenshot(page, 'order-pallet-label');
    await page.getByTestId('print.form.print').click();
    await answerDialog(page, 'Successfully Printed!');
    await page.getByTestId('orders.details.screen').waitFor();
    // The expected ZPL comes from the server's own label function, so the check is that the text
    // passes through the app unchanged.
    await expect(jobs(page)).resolves.toEqual([
      expect.objectContaining({ type: 'usb', zpl: orderPalletLabel('ORD-1001', 'ORD-1001-1') }),
    ]);
    const log = await requestLog();
    const asked = log.filter((entry) => entry.path === 'printer/print-order');
    // On the local route the server is still asked, but for the ZPL as its answer. Comparing the
    // list of queries also shows that it was asked once.
    expect(asked.map((entry) => entry.query)).toEqual(['returnZPL=true']);
    expect(JSON.parse(asked[0]!.body)).toEqual({
      orderId: 'order-1001',
      printerName: 'ZD421 USB',
      templateName: 'Pallet 100x50',
      palletNo: 'ORD-1001-1',
    });
    expect(errors).toEqual([]);
  });

  test('a tenant printing on the server: "Successfully Printed!" and no local job', async () => {
    // Scripted before the app opens, so that its first read of the record already says server
    // printing. The reply is repeated because the record may be read more than once.
    await scriptReply({
      service: 'inventory',
      method: 'GET',
      path: 'application',
      body: { ...INVENTORY.application, whichWebPrinting: 'Z' },
      times: 50,
    });
    const { page, errors } = await openApp(browser);
    await logIn(page);
    await openPicking(page);
    // The button to search again for printers is absent on this route. The heading awaited in
    // openPicking makes this immediate count meaningful.
    await expect(page.getByTestId('print.form.refresh').count()).resolves.toBe(0);
    await pick(page, 'print.form.printer', 'Zebra ZT410 Dock');
    // The stand-in lists the templates of its own record's route: the default list.
    await pick(page, 'print.form.template', 'Labels/Large/pallet.btw');
    await page.getByTestId('print.form.print').click();
    await answerDialog(page, 'Successfully Printed!');
    await page.getByTestId('orders.details.screen').waitFor();
    await expect(jobs(page)).resolves.toEqual([]);
    const log = await requestLog();
    const asked = log.filter((entry) => entry.path === 'printer/print-order');
    expect(asked.map((entry) => entry.query)).toEqual(['']);
    // The name picked in the form and the one sent differ: the option reads pallet.btw, while the
    // request carries pallet-77c1.btw.
    expect(JSON.parse(asked[0]!.body)).toMatchObject({
      printerName: 'Zebra ZT410 Dock',
      templateName: 'Labels/Large/pallet-77c1.btw',
    });
    expect(errors).toEqual([]);
  });
});
