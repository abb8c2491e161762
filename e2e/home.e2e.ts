import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';
import { demoUser, logIn } from './support';

/** A goods in by RFID queued for the background sync, as the store keeps it under "root". */
function storedQueue() {
  const task = {
    processName: 'goods-in',
    dataToSend: {
      locationTag: 'Dock 1',
      items: [
        { itemTag: '09501101530003', quantity: 1, time: '2026-01-01T09:00:00.000Z' },
        { itemTag: '09501101530010', quantity: 2, time: '2026-01-01T09:00:05.000Z' },
      ],
    },
    index: 0,
    status: 'init',
    timestamp: Date.UTC(2026, 0, 1, 9, 0, 10),
    retryCount: 0,
  };
  return JSON.stringify({
    backgroundSync: JSON.stringify({ data: [task], chunks: [], shouldRetry: false, heldWork: [] }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/**
 * Waits until the drawer has slid out of the window. Its animation is slow in a headless browser,
 * and a pointer event while it runs stops it where it is, so nothing is clicked before it ends.
 */
async function drawerClosed(page: Page) {
  await page.waitForFunction(
    () => {
      const menu = document.querySelector('[data-testid="app.drawer.email"]');
      return !menu || menu.getBoundingClientRect().left >= window.innerWidth - 1;
    },
    undefined,
    { timeout: 10_000 },
  );
}

async function visibleTestIds(page: Page, pattern: RegExp): Promise<string[]> {
  const ids = await page
    .locator('[data-testid]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') || ''));
  return ids.filter((id) => pattern.test(id));
}

/** The store as the page last wrote it under "root", slice by slice. */
async function storedRoot(page: Page): Promise<Record<string, Record<string, unknown>>> {
  // Parsed here: code run in the page must not need the test's own compiled helpers.
  const raw = await page.evaluate(() => window.localStorage.getItem('fennoru:root'));
  const record = raw ? (JSON.parse(raw) as Record<string, string>) : {};
  return Object.fromEntries(
    Object.entries(record).map(([name, slice]) => [
      name,
      JSON.parse(slice) as Record<string, unknown>,
    ]),
  );
}

test("Home shows the demo tenant's tiles, the drawer opens, Data Sync shows a queued upload", async () => {
  const user = demoUser();
  const { page, errors } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  // An upload queued on this device before the log-in, in place before the app's scripts run (the
  // running app would write its own state over it); the server refuses it for now.
  await page.context().addInitScript((record) => {
    if (window.sessionStorage.getItem('e2e.seeded')) return;
    window.sessionStorage.setItem('e2e.seeded', '1');
    window.localStorage.setItem('fennoru:root', record);
  }, storedQueue());
  await scriptReply({
    service: 'inventory',
    method: 'POST',
    path: 'inventory/offlineItems',
    status: 503,
    body: 'The inventory service is busy, try again later',
    times: 1,
  });
  await page.reload();
  await logIn(page, user);

  await page.getByTestId('app.home.tile.goods-in').waitFor();
  await expect(page.getByTestId('app.home.title').innerText()).resolves.toBe('Fennoru Demo');
  const tiles = await visibleTestIds(page, /^app\.home\.(tile|flow)\.[^.]+$/);
  expect(tiles).toEqual([
    'app.home.tile.goods-in',
    'app.home.tile.goods-out',
    'app.home.tile.search',
    'app.home.tile.inventory',
    'app.home.tile.orders',
    'app.home.tile.stock-check',
    'app.home.tile.move-a-to-b',
    'app.home.tile.orders-in',
    'app.home.tile.put-away',
    'app.home.tile.unlinkParentLink',
    'app.home.tile.wristband-picklist',
    'app.home.tile.property-picklist',
    'app.home.tile.departure-process',
    'app.home.tile.confirmProperty',
    'app.home.tile.kitSettings',
    'app.home.tile.pos',
    'app.home.tile.locationing',
    'app.home.flow.flow-deliveries',
    'app.home.flow.flow-cycle-count',
    'app.home.flow.flow-transfers',
    'app.home.flow.flow-blind-count',
  ]);
  // Online: every tile can be pressed.
  await expect(page.getByTestId('app.home.tile.goods-out').isDisabled()).resolves.toBe(false);
  await expect(page.getByTestId('app.header.online').count()).resolves.toBe(1);
  // The local server is named in the header.
  await expect(page.getByTestId('app.header.environment').innerText()).resolves.toBe(
    'http://127.0.0.1',
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'home-tiles');

  // The Home load, in its order: the record first, then the rest.
  const calls = (await requestLog()).map((entry) => `${entry.method} ${entry.path}`);
  const application = calls.indexOf('GET application');
  expect(application).toBeGreaterThan(-1);
  for (const later of [
    'GET inventorysettings/fields',
    'GET labels',
    'GET flow',
    'GET settings',
    'GET stockcheck/stockchecks',
  ]) {
    expect(calls.indexOf(later)).toBeGreaterThan(application);
  }

  // The drawer, with the upload counted and its dot on the menu button.
  await expect(storedRoot(page)).resolves.toMatchObject({
    backgroundSync: { data: [expect.objectContaining({ processName: 'goods-in' })] },
  });
  await page.getByTestId('app.header.menu').click();
  await page.getByTestId('app.drawer.email').waitFor();
  await page.waitForTimeout(600); // the drawer slides in from the right
  await expect(page.getByTestId('app.drawer.email').innerText()).resolves.toBe(user.email);
  await expect(page.getByTestId('app.drawer.dataSync.description').innerText()).resolves.toBe(
    '0 of 1 synced',
  );
  await screenshot(page, 'home-drawer');

  await page.getByTestId('app.drawer.dataSync').click();
  await drawerClosed(page);
  await page.getByTestId('app.dataSync.task.0').waitFor();
  // The refused send waits out its first back-off.
  await page.getByTestId('app.dataSync.task.0.retry').waitFor({ timeout: 20_000 });
  await expect(page.getByTestId('app.dataSync.task.0.process').innerText()).resolves.toBe(
    'Process : goods-in',
  );
  await expect(page.getByTestId('app.dataSync.task.0.total').innerText()).resolves.toBe(
    'Total : 0 / 2 items',
  );
  await expect(page.getByTestId('app.dataSync.task.0.retry').innerText()).resolves.toMatch(
    /^Retrying in 1 min \d+ sec$/,
  );
  await page.getByTestId('app.dataSync.task.0.toggle').click();
  await page.getByTestId('app.dataSync.task.0.chunk.0').waitFor();
  await expect(page.getByTestId('app.dataSync.retry').isVisible()).resolves.toBe(true);
  await screenshot(page, 'data-sync');

  // "Retry" sends the upload again; the server takes it this time.
  await page.getByTestId('app.dataSync.retry').click();
  await page
    .locator('[data-testid="app.dataSync.task.0.badge"][aria-label="Synced"]')
    .waitFor({ timeout: 20_000 });
  await expect(page.getByTestId('app.dataSync.task.0.total').innerText()).resolves.toBe(
    'Total : 2 / 2 items',
  );
  await screenshot(page, 'data-sync-retried');
  expect(errors).toEqual([]);
});

test('App Settings: a chunk size typed and left is kept', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page, demoUser());
  await page.getByTestId('app.header.menu').click();
  await page.getByTestId('app.drawer.appSettings').click();
  await drawerClosed(page);
  const field = page.getByTestId('app.appSettings.chunkSize.input');
  await field.waitFor();
  await expect(field.inputValue()).resolves.toBe('50');
  await field.fill('');
  await field.pressSequentially('120');
  // A size beyond the limit is refused as it is typed.
  await field.pressSequentially('0');
  await expect(field.inputValue()).resolves.toBe('120');
  await page.getByTestId('app.appSettings.scanMode.RFID').click();
  await field.click();
  await field.blur();
  await page.waitForTimeout(1500); // the store is written at most once a second
  const stored = await storedRoot(page);
  expect(stored.userSettings?.appSettings).toMatchObject({ chunkSize: 120, scanMode: 'rfid' });
  await screenshot(page, 'app-settings');
  // Back on Home the chosen scan mode shows on the tiles.
  await page.getByTestId('app.header.logo').locator('visible=true').click();
  await page.getByTestId('app.home.tile.goods-in.RFIDMarker').waitFor();
  expect(errors).toEqual([]);
});

test('My Profile and About from the drawer', async () => {
  const user = demoUser();
  const { page, errors } = await openApp(browser);
  await logIn(page, user);
  await page.getByTestId('app.header.menu').click();
  await page.getByTestId('app.drawer.profile').click();
  await drawerClosed(page);
  const email = page.getByTestId('app.profile.email.input');
  await expect(email.inputValue()).resolves.toBe(user.email);
  await expect(page.getByTestId('app.profile.savePassword').isDisabled()).resolves.toBe(true);
  await screenshot(page, 'profile');

  await page.getByTestId('app.header.menu').locator('visible=true').click();
  await page.getByTestId('app.drawer.about').click();
  await drawerClosed(page);
  // The stand-in names its environment "local" in its cookie.
  await expect(page.getByTestId('app.about.environment').innerText()).resolves.toBe('Env: LOCAL');
  await screenshot(page, 'about');
  // From a drawer screen the logo leads straight to Home.
  await page.getByTestId('app.header.logo').locator('visible=true').click();
  await page.getByTestId('app.home.tile.goods-in').waitFor();
  expect(errors).toEqual([]);
});

test('a pull down on Home reloads the processes in the browser, a tile under the pointer is not pressed', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page, demoUser());
  const tile = page.getByTestId('app.home.tile.goods-in');
  await tile.waitFor();
  await page.waitForTimeout(500);
  const loads = async () =>
    (await requestLog()).filter((entry) => entry.method === 'GET' && entry.path === 'application')
      .length;
  const before = await loads();

  // A short drag does nothing.
  const box = (await tile.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 60, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(await loads()).toBe(before);

  // A long one, started on a tile, reloads and leaves the tile unpressed.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 100, { steps: 5 });
  await page.getByTestId('app.home.pull.indicator').waitFor();
  await screenshot(page, 'home-pull');
  await page.mouse.move(x, y + 220, { steps: 5 });
  await page.mouse.up();
  for (let waited = 0; (await loads()) === before && waited < 5000; waited += 100) {
    await page.waitForTimeout(100);
  }
  expect(await loads()).toBe(before + 1);
  await page.getByTestId('app.home.tile.goods-in').waitFor();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('app.home.screen').isVisible()).resolves.toBe(true);
  expect(page.url()).not.toContain('ScanProduct');
  expect(errors).toEqual([]);
  await page.close();
});
