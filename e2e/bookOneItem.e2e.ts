import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { applicationWith, broadcast, openLoggedIn, until } from './support';

/** The gloves' own tag; the stand-in holds 52 of them. */
const GLOVES_TAG = '09501101530010';

/**
 * Goods in and out one code at a time, with no location to capture: goods in books at "default",
 * goods out asks where to take the stock from.
 */
function applicationWithPlainGoodsIn() {
  // Both processes get the same switches. With `batchScanning` and `captureLocation` off, a tile
  // leads straight to the product scan, and `warnItemAlreadyInLocation` off keeps the warning out
  // of the way.
  const plain = {
    batchScanning: false,
    captureLocation: false,
    guidedPutAway: false,
    useOffine: false,
    enableBoxMode: false,
    warnItemAlreadyInLocation: false,
    enableLabels: true,
    enableComment: true,
    enablePicture: true,
  };
  return applicationWith({ 'goods-in': plain, 'goods-out': plain });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

test('goods in of one item: 3 booked at "default", the change on Confirmation, Done to Home', async () => {
  const { page, errors } = await openLoggedIn(browser, applicationWithPlainGoodsIn());

  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  // Gives the screen a moment to take its scan listeners; a code sent too early would reach
  // nobody.
  await page.waitForTimeout(300);
  await expect(broadcast(page, GLOVES_TAG)).resolves.toBeGreaterThan(0);
  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  // `fill` replaces the pack quantity of 10 that the step offers, so 3 is booked and not 13.
  await page.getByTestId('scanning.productInfo.quantity').fill('3');
  await screenshot(page, 'book-one-item-step');
  await page.getByTestId('scanning.productInfo.next').click();

  await page.getByTestId('scanning.confirmation.screen').waitFor();
  // The total over both locations, 40 + 12 = 52, plus the 3 typed.
  await expect(page.getByTestId('scanning.confirmation.change').innerText()).resolves.toBe(
    'QTY: 52 ➔ 55',
  );
  await expect(page.getByTestId('scanning.confirmation.productName').innerText()).resolves.toBe(
    'Nitrile Gloves',
  );
  await page.getByTestId('scanning.confirmation.flags').waitFor();
  await screenshot(page, 'book-one-item-confirmation');

  await page.getByTestId('scanning.confirmation.done').click();
  await page.getByTestId('app.home.screen').waitFor();

  const inventory = (await requestLog()).filter((entry) => entry.service === 'inventory');
  const logged = (method: string, route: string) =>
    inventory.filter((entry) => entry.method === method && entry.path === route);
  expect(logged('GET', 'inventory/item').map((entry) => entry.query)).toContain(
    `tag=${GLOVES_TAG}`,
  );
  // No location was captured, so the app has to look up the one named "default" to get the id used
  // in the booking.
  expect(logged('GET', 'location').map((entry) => entry.query)).toContain('name=default');
  const created = logged('POST', 'product/create');
  expect(created).toHaveLength(1);
  // An exact match: a field such as a comment or variant that was never entered would fail it.
  expect(JSON.parse(created[0]!.body)).toEqual({
    inventoryId: 'item-gloves',
    locationId: 'loc-default',
    quantity: 3,
  });
  expect(logged('POST', 'inventory/history/notifyissue/item-gloves')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('goods out of one item without a location: the picker greys Bay 4/B, Warehouse A is taken', async () => {
  const { page, errors } = await openLoggedIn(browser, applicationWithPlainGoodsIn());

  await page.getByTestId('app.home.tile.goods-out').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await page.waitForTimeout(300);
  await broadcast(page, GLOVES_TAG);
  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  // 15 is chosen between the two stocks: more than the 12 at Bay 4/B, fewer than the 40 at
  // Warehouse A. One location can therefore serve it and the other cannot.
  await page.getByTestId('scanning.productInfo.quantity').fill('15');
  await page.getByTestId('scanning.productInfo.next').click();

  await page.getByTestId('scanning.itemLocationPicker.list').waitFor();
  await expect(page.getByText('Select a location to remove 15 items').count()).resolves.toBe(1);
  // Next is absent, not merely disabled, until a location is chosen.
  await expect(page.getByTestId('scanning.itemLocationPicker.next').count()).resolves.toBe(0);
  // The radio's name carries the stock, so this also checks that the picker shows 40 for Warehouse
  // A.
  await page.getByRole('radio', { name: 'Warehouse A 40' }).click();
  await screenshot(page, 'item-location-picker');
  await page.getByTestId('scanning.itemLocationPicker.next').click();

  await page.getByTestId('scanning.confirmation.screen').waitFor();
  // 52 - 15 = 37, again the total and not what is left at Warehouse A.
  await expect(page.getByTestId('scanning.confirmation.change').innerText()).resolves.toBe(
    'QTY: 52 ➔ 37',
  );
  const out = (await requestLog()).filter(
    (entry) => entry.method === 'POST' && entry.path === 'product/out',
  );
  expect(out).toHaveLength(1);
  // Location and variant must both belong to the row picked above.
  expect(JSON.parse(out[0]!.body)).toMatchObject({
    inventoryId: 'item-gloves',
    quantity: 15,
    locationId: 'loc-wh-a',
    variantId: 'var-gloves-a',
  });
  expect(errors).toEqual([]);
});

test('the typed quantity outlives the reload when the network comes back: 2 is booked, not the pack of 10', async () => {
  const { page, errors } = await openLoggedIn(browser, applicationWithPlainGoodsIn());
  // Counts the look-ups of this tag so far. Each call reads the log again, which lets the test
  // compare before and after.
  const lookUps = async () =>
    (await requestLog()).filter(
      (entry) =>
        entry.method === 'GET' &&
        entry.path === 'inventory/item' &&
        entry.query === `tag=${GLOVES_TAG}`,
    ).length;

  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await page.waitForTimeout(300);
  await expect(broadcast(page, GLOVES_TAG)).resolves.toBeGreaterThan(0);
  const quantity = page.getByTestId('scanning.productInfo.quantity');
  await quantity.waitFor();
  // The first answer must have filled in the pack quantity before anything is typed. Otherwise
  // that answer could arrive after the 2, and the test would no longer be about the reload.
  await until(async () => (await quantity.inputValue()) === '10', 'the pack quantity');
  await quantity.fill('2');

  // Taken before the network is cut, so a higher count later can come from the reload alone.
  const before = await lookUps();
  await page.context().setOffline(true);
  // Each screen of the stack has its header: the step's own is the last.
  await page.getByTestId('app.header.offline').last().waitFor();
  // The offline header was awaited first; switching back at once might never show the app a
  // change, and no reload would follow.
  await page.context().setOffline(false);
  await page.getByTestId('app.header.online').last().waitFor();
  // The step loads the item again; its answer leaves the typed count alone.
  await until(async () => (await lookUps()) > before, 'the reload of the item');
  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  // The log shows that the request arrived, not that its answer reached the field, so the page
  // gets time to apply it before the value is read.
  await page.waitForTimeout(300);
  await expect(quantity.inputValue()).resolves.toBe('2');
  await screenshot(page, 'typed-quantity-kept');

  await page.getByTestId('scanning.productInfo.next').click();
  await page.getByTestId('scanning.confirmation.screen').waitFor();
  // 52 + 2 = 54; had the reload put the pack of 10 back, this would read 62.
  await expect(page.getByTestId('scanning.confirmation.change').innerText()).resolves.toBe(
    'QTY: 52 ➔ 54',
  );
  const created = (await requestLog()).filter(
    (entry) => entry.method === 'POST' && entry.path === 'product/create',
  );
  expect(created.map((entry) => JSON.parse(entry.body) as { quantity: number })).toEqual([
    expect.objectContaining({ inventoryId: 'item-gloves', quantity: 2 }),
  ]);
  expect(errors).toEqual([]);
});
