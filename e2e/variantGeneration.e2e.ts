import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { logIn, printJobs as printerJobs } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/**
 * Reduces the imported helper, renamed on import to free this name, to the number of jobs.
 */
const printJobs = async (page: Page) => (await printerJobs(page)).length;

/**
 * Shared start of the screen's test ids: `${V}.print` becomes inventoryItem.createVariant.print.
 */
const V = 'inventoryItem.createVariant';

test('variants of an item generated at a location and their labels printed', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.inventory').click();
  await page.getByTestId('inventory.list.row.item-gloves').click();
  // Waiting for the name, and not just the field, makes sure the record has loaded this item
  // before its button is pressed.
  await page
    .getByTestId('inventoryItem.record.name')
    .filter({ hasText: 'Nitrile Gloves' })
    .waitFor();
  const create = page.getByTestId('inventoryItem.record.createVariant');
  await create.scrollIntoViewIfNeeded();
  await create.click({ force: true });
  await page.getByTestId(`${V}.screen`).waitFor();

  await page.getByTestId(`${V}.location.box`).click();
  // The location's name may stand in more than one place, so the last match in document order is
  // clicked.
  await page.getByText('Warehouse A', { exact: true }).last().click();
  await page.getByTestId(`${V}.field.batchNumber.input`).fill('GL-GEN-1');
  await page.getByTestId(`${V}.field.expirationDate.open`).click();
  await page.getByTestId('kit.datePicker.input').fill('2031-06-30');
  await page.getByTestId('kit.datePicker.confirm').click();
  // One press gives 2, so the series starts at 1.
  await page.getByTestId(`${V}.series.plus`).click();
  await expect(page.getByTestId(`${V}.series.count`).inputValue()).resolves.toBe('2');
  await screenshot(page, 'create-variant');

  await page.getByTestId(`${V}.print`).click();
  await page.getByTestId('print.variants').waitFor();
  await page.getByTestId('print.form.template.box').click();
  await page
    .getByTestId('print.form.template.modal')
    .getByText('Serial 50x25', { exact: true })
    .click();
  await page.getByTestId('print.form.template.modal').waitFor({ state: 'detached' });
  await screenshot(page, 'create-variant-print');
  await page.getByTestId('print.form.print').click();
  // Jobs reach the printer some time after the click, so the page is polled until there is at
  // least one.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __fennoruDevices: { printer: { jobs(): unknown[] } } }
      ).__fennoruDevices.printer.jobs().length > 0,
  );
  expect(await printJobs(page)).toBeGreaterThan(0);

  const created = (await requestLog()).filter(
    (entry) => entry.method === 'POST' && entry.path === 'product/create',
  );
  // Comparing the whole list shows that two variants go out as one request with quantity 2, not as
  // two requests. The location is sent by its id and the chosen day as midnight UTC.
  expect(created.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
    {
      inventoryId: 'item-gloves',
      quantity: 2,
      batchNumber: 'GL-GEN-1',
      expirationDate: '2031-06-30T00:00:00.000Z',
      location: 'loc-wh-a',
    },
  ]);
  expect(errors).toEqual([]);
});
