import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';
import { cameraReads, fixture, logIn, type Process } from './support';

/** The gloves' own tag; the stand-in holds 12 of them at Bay 4/B. */
const GLOVES_TAG = '09501101530010';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

// Types the location, scans the gloves with the camera and books 2 out, then checks in the log
// that the typed name led to the existing location's ids.
test('goods out at a typed location with a camera scan', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);

  await page.getByTestId('app.home.tile.goods-out').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await expect(page.getByTestId('scanning.scanProduct.title').innerText()).resolves.toBe(
    'Location',
  );
  await page.getByTestId('scanning.scanProduct.enterManually').click();

  const input = page.getByTestId('scanning.locationManualScan.input');
  await input.waitFor();
  // The field takes the focus by itself, shortly after the page opens.
  await page.waitForFunction(
    () =>
      document.activeElement?.getAttribute('data-testid') === 'scanning.locationManualScan.input',
    undefined,
    { timeout: 3000 },
  );
  await input.fill('Bay 4/B');
  await screenshot(page, 'location-manual-scan');
  await page.getByRole('button', { name: 'Enter' }).click();

  // The location confirm step resolves the name and hands it back to the scan step.
  await page.getByTestId('scanning.scanProduct.locationHeader').waitFor();
  // The location now heads the scan screen, which shows that the name was resolved and not just
  // typed.
  await expect(
    page.getByTestId('scanning.scanProduct.locationHeader').innerText(),
  ).resolves.toMatch(/Location - Bay 4\/B/);
  await screenshot(page, 'scan-product-with-location');

  await page.getByRole('button', { name: 'Scan with the camera' }).click();
  await page.getByTestId('scanning.cameraScan.camera').waitFor();
  await expect(page.getByText('Scan the barcode!').count()).resolves.toBe(1);
  await screenshot(page, 'camera-scan');
  // Exactly one reader must take the code; 0 would mean that the camera view was not listening
  // yet.
  await expect(cameraReads(page, GLOVES_TAG)).resolves.toBe(1);

  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  await page.getByTestId('scanning.productInfo.quantity').fill('2');
  await page.getByTestId('scanning.productInfo.next').click();

  await page.getByTestId('scanning.confirmation.screen').waitFor();
  // The change counts all stock, 52 - 2 = 50, although the goods leave Bay 4/B, which holds 12.
  await expect(page.getByTestId('scanning.confirmation.change').innerText()).resolves.toBe(
    'QTY: 52 ➔ 50',
  );
  await screenshot(page, 'camera-goods-out-confirmation');

  const inventory = (await requestLog()).filter((entry) => entry.service === 'inventory');
  // One list request is enough to resolve the name; a second would mean that the step ran twice.
  expect(inventory.filter((e) => e.method === 'GET' && e.path === 'location/list')).toHaveLength(1);
  // Bay 4/B exists: nothing is created.
  expect(inventory.filter((e) => e.path === 'location/create')).toHaveLength(0);
  // Parsed rather than compared as text, because the filters are JSON inside a query parameter and
  // their encoding and order should not matter.
  const variantQueries = inventory
    .filter((e) => e.method === 'GET' && e.path === 'product/products/item-gloves')
    .map((e) => new URLSearchParams(e.query));
  // One matching request suffices, as the same path may also be asked without a location. Where
  // `filters` is missing, `{}` gives no location and the entry just does not match.
  expect(
    variantQueries.some(
      (query) =>
        query.get('exactMatch') === 'true' &&
        JSON.parse(query.get('filters') ?? '{}').location === 'Bay 4/B',
    ),
  ).toBe(true);
  const out = inventory.filter((e) => e.method === 'POST' && e.path === 'product/out');
  expect(out).toHaveLength(1);
  // The ids must be those of Bay 4/B's own stock; Warehouse A's variant would take the goods from
  // the wrong place.
  expect(JSON.parse(out[0]!.body)).toMatchObject({
    inventoryId: 'item-gloves',
    quantity: 2,
    locationId: 'loc-bay-4b',
    variantId: 'var-gloves-bay',
  });
  expect(errors).toEqual([]);
});

// The look-up fails with a 503, and the flow must stop there instead of going on with a name that
// was never resolved.
test('a failed location list stays on "Location Confirm" with the message in red', async () => {
  const { page } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await scriptReply({
    service: 'inventory',
    method: 'GET',
    path: 'location/list',
    status: 503,
    body: { message: 'Locations are unavailable' },
  });
  await logIn(page);
  await page.getByTestId('app.home.tile.goods-out').click();
  await page.getByTestId('scanning.scanProduct.enterManually').click();
  await page.getByTestId('scanning.locationManualScan.input').fill('Bay 4/B');
  await page.getByRole('button', { name: 'Enter' }).click();

  // Waiting for the error ensures that the failed reply has been handled before the log is read.
  await page.getByTestId('scanning.locationRead.error').waitFor();
  await expect(page.getByText('Location Confirm').count()).resolves.toBe(1);
  await screenshot(page, 'location-read-error');
  const logged = (await requestLog()).filter((e) => e.path.startsWith('location'));
  // The list request stands alone: after a failed look-up the app must not create the location it
  // could not find.
  expect(logged.map((e) => `${e.method} ${e.path}`)).toEqual(['GET location/list']);
});

test('picking asks for the working location: typed Bay 4/B comes back to the order', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  // The usual settings serve as the base, so that the scripted reply below differs in a single
  // switch.
  const { application } = fixture<{ application: { processes: Process[] } }>('inventory.json');
  // Copies the application and turns `captureLocation` on for the process named "orders"; other
  // processes pass through unchanged. Up to five requests get this reply, which leaves room for
  // the app to load its settings more than once.
  await scriptReply({
    service: 'inventory',
    method: 'GET',
    path: 'application',
    body: {
      ...application,
      processes: application.processes.map((process) =>
        process.name === 'orders' ? { ...process, captureLocation: true } : process,
      ),
    },
    times: 5,
  });
  await logIn(page);
  await page.getByTestId('app.home.tile.orders').click();
  await page.getByTestId('orders.list.row.order-1001').click();

  // The order was tapped, yet the capture step comes first, since picking now needs a working
  // location.
  await page.getByTestId('scanning.locationCapture.screen').waitFor();
  await expect(page.getByText('Scan Location').count()).resolves.toBe(1);
  await screenshot(page, 'location-capture');
  await page.getByTestId('scanning.locationCapture.scan.enterManually').click();
  await page.getByTestId('scanning.manualScan.input').fill('Bay 4/B');
  await page.getByRole('button', { name: 'Enter' }).click();

  // The name is captured but not yet confirmed; Enter below takes it over.
  await page.getByTestId('scanning.locationCapture.captured').waitFor();
  await expect(page.getByText('Bay 4/B').count()).resolves.toBe(1);
  await screenshot(page, 'location-capture-captured');
  await page.getByTestId('scanning.locationCapture.enter').click();
  // The user must land on the order that was tapped, not back on the list.
  await page.getByTestId('orders.details.screen').waitFor();
  await screenshot(page, 'location-capture-back-on-order');
  expect(errors).toEqual([]);
});
