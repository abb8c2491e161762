import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { applicationWith, broadcast, openLoggedIn } from './support';

/** A code no item carries. */
const UNKNOWN = 'CRATE-4711';

/** Goods in one code at a time, with no location to capture. */
function applicationWithPlainGoodsIn() {
  return applicationWith({
    'goods-in': {
      batchScanning: false,
      captureLocation: false,
      guidedPutAway: false,
      useOffine: false,
      warnItemAlreadyInLocation: false,
    },
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// The counts of exactly one request below hold only if the log starts without requests from an
// earlier test.
beforeEach(() => resetStandIn());

test('an unknown code becomes a new item and is booked in; then a location is searched', async () => {
  const { page, errors } = await openLoggedIn(browser, applicationWithPlainGoodsIn());

  // Leg 1: goods in of a code nobody knows.
  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  // A broadcast is sent once and not repeated, so the screen gets a moment to start listening
  // after it appears.
  await page.waitForTimeout(300);
  await broadcast(page, UNKNOWN);
  await page.getByText('Item not found').waitFor();
  await screenshot(page, 'item-not-found');
  await page.getByTestId('scanning.itemNotFound.yes').click();
  await page.getByTestId('scanning.addNewItem.screen').waitFor();
  await page.getByTestId('scanning.addNewItem.field.name.input').fill('Tool Crate');
  await page.getByTestId('scanning.addNewItem.field._description.input').fill('Blue, 40 l');
  await screenshot(page, 'add-new-item');
  await page.getByTestId('scanning.addNewItem.enter').click();

  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  await page.getByTestId('scanning.productInfo.next').click();
  await page.getByTestId('scanning.confirmation.screen').waitFor();
  // The item is new, so its quantity starts at 0, and the untouched quantity block books 1.
  await expect(page.getByTestId('scanning.confirmation.change').innerText()).resolves.toBe(
    'QTY: 0 ➔ 1',
  );

  const inventory = (await requestLog()).filter((entry) => entry.service === 'inventory');
  const createdItem = inventory.filter((e) => e.method === 'POST' && e.path === 'inventory/item');
  expect(createdItem).toHaveLength(1);
  // toEqual compares the whole body, so an extra field sent with the new item fails the test as
  // well as a missing one.
  expect(JSON.parse(createdItem[0]!.body)).toEqual({
    tag: UNKNOWN,
    name: 'Tool Crate',
    _description: 'Blue, 40 l',
  });
  const stock = inventory.filter((e) => e.method === 'POST' && e.path === 'product/create');
  expect(stock).toHaveLength(1);
  const booked = JSON.parse(stock[0]!.body) as { inventoryId: string; quantity: number };
  // The id isn't among the fields sent for the new item, so only its prefix is checked, not a
  // fixed value.
  expect(booked.inventoryId).toMatch(/^item-/);
  expect(booked.quantity).toBe(1);
  // filter keeps the same entry objects, so indexOf finds each one's place in the shared log. The
  // item has to come before the stock that refers to it.
  expect(inventory.indexOf(createdItem[0]!)).toBeLessThan(inventory.indexOf(stock[0]!));

  // Leg 2: the search of a location, one of its tags, and back.
  await page.getByTestId('scanning.confirmation.done').click();
  await page.getByTestId('app.home.tile.search').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await page.waitForTimeout(300);
  // The same scan screen serves both legs; here the code broadcast is a location's, so a list of
  // tags is expected in place of a product.
  await broadcast(page, 'Bay 4/B');
  await page.getByTestId('scanning.search.header').waitFor();
  await expect(page.getByTestId('scanning.search.header').innerText()).resolves.toMatch(
    /TAG\s+QUANTITY/,
  );
  await screenshot(page, 'search-location');
  await page.getByTestId('scanning.search.tag.09501101530010').click();
  await page.getByTestId('scanning.productInfo.search.back').waitFor();
  await page.getByTestId('scanning.search.total').waitFor();
  await screenshot(page, 'search-tapped-tag');
  await page.getByTestId('scanning.productInfo.search.back').click();
  await page.getByTestId('scanning.search.tag.09501101530010').waitFor();
  // Seeing the tag again proves the list is back; the count of zero proves that the tag's own view
  // has gone.
  await expect(page.getByTestId('scanning.productInfo.search.back').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
});
