import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn, scriptReply } from './standIn';
import { broadcast, cameraReads, demoUser, device, loggedQueries, logIn } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());
// Each test's page goes with it: a page left open keeps loading against the next test's stand-in.
afterEach(() => Promise.all(browser.contexts().map((context) => context.close())));

type Scope = Pick<Page, 'getByRole'>;

/** The one element of this role and name; fails when there is none or more than one. */
async function only(page: Scope, role: Parameters<Page['getByRole']>[0], name: string) {
  const found = page.getByRole(role, { name, exact: true });
  await found.first().waitFor();
  expect([role, name, await found.count()]).toEqual([role, name, 1]);
  return found;
}

/** The font a text is drawn in, as the browser resolved it. */
async function fontOf(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate((node) => {
    const style = window.getComputedStyle(node);
    return { family: style.fontFamily, weight: style.fontWeight };
  });
}

test('log-in, Home and the drawer: the main controls by role and name; bold text is bold', async () => {
  const user = demoUser();
  const { page, errors } = await openApp(browser);

  // Log-in: the fields by the names above them, the buttons by their words.
  await (await only(page, 'textbox', 'E-mail address')).fill(user.email);
  await (await only(page, 'textbox', 'Password')).fill(user.password);
  await (await only(page, 'textbox', 'Company name')).fill(user.tenant);
  await only(page, 'link', 'Forgot your password?');
  await only(page, 'button', 'Show password');
  await only(page, 'heading', 'Login to your account');
  await (await only(page, 'button', 'Sign in')).click();

  // Home: the header's picture buttons and the tiles by their labels.
  await page.getByTestId('app.home.screen').waitFor();
  await only(page, 'button', 'Go to Home');
  await only(page, 'button', 'Goods In');
  await only(page, 'button', 'Stock Check');
  await page.waitForTimeout(300);
  await screenshot(page, 'a11y-home');

  // The drawer: its entries by their words.
  await (await only(page, 'button', 'Open menu')).click();
  await page.getByTestId('app.drawer.email').waitFor();
  await page.waitForTimeout(600); // the drawer slides in from the right
  for (const entry of ['My Profile', 'App Settings', 'About', 'Network Logs', 'Logout']) {
    await only(page, 'button', entry);
  }
  await expect(page.getByRole('button', { name: /^Data Sync/ }).count()).resolves.toBe(1);

  // Bold parts name the bold family, which the page maps onto a bold face.
  const title = await fontOf(page, 'app.home.title');
  expect(title.family).toContain('Helvetica-Bold');
  await screenshot(page, 'a11y-drawer-bold');
  expect(errors).toEqual([]);
});

/**
 * The page's WCAG 2.1 A and AA violations, by rule and element. Colour contrast is left out: the
 * colours are the product's palette.
 */
async function violations(page: Page) {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations.map((violation) => ({
    rule: violation.id,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
}

/** Where the keyboard's focus is: the element's test id or role and name, and what holds it. */
const focusOf = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      id: active?.getAttribute('data-testid') ?? active?.tagName ?? '',
      label: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inDrawer: !!active?.closest('[data-testid="app.drawer"]'),
      inDialog: !!active?.closest('[role="dialog"]'),
      scrollX: window.scrollX,
    };
  });

const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: 'Open menu', exact: true }).click();
  await page.getByTestId('app.drawer.email').waitFor();
  await page.waitForTimeout(600); // the drawer slides in from the right
};

test('axe: log-in, Home, the open drawer, App Settings, a list, an item record and a dialog', async () => {
  const { page, errors } = await openApp(browser);
  const found: Record<string, Awaited<ReturnType<typeof violations>>> = {};
  await page.getByTestId('auth.login').waitFor();
  await page.waitForTimeout(300);
  found['log-in'] = await violations(page);

  await logIn(page);
  await page.waitForTimeout(300);
  found['Home'] = await violations(page);

  await openMenu(page);
  found['drawer'] = await violations(page);

  await page.getByRole('button', { name: 'App Settings', exact: true }).click();
  await page.getByTestId('app.appSettings.isPrinterBLE.Classic').waitFor();
  await page.waitForTimeout(600);
  found['App Settings'] = await violations(page);

  await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
  await page.getByTestId('app.home.tile.inventory').click();
  await page.getByTestId('inventory.list.row.item-drill').waitFor();
  await page.waitForTimeout(300);
  found['Inventory'] = await violations(page);

  await page.getByTestId('inventory.list.row.item-drill').click();
  await page.getByTestId('inventoryItem.record.variant.var-drill-1').waitFor();
  await page.waitForTimeout(300);
  found['item record'] = await violations(page);

  await page.getByTestId('inventoryItem.record.save').click();
  await page.getByRole('dialog').getByText('Successfully saved!').waitFor();
  await page.waitForTimeout(400);
  found['dialog'] = await violations(page);
  // Each screen's violations, all told at once.
  const none = Object.fromEntries(Object.keys(found).map((screen) => [screen, []]));
  expect(Object.keys(found)).toHaveLength(7);
  expect(found).toEqual(none);
  expect(errors).toEqual([]);
});

test('keyboard: Tab never reaches the closed drawer; open, it holds the focus until Escape', async () => {
  const { page } = await openApp(browser);
  // Log-in by keyboard: Tab goes from field to field (no unnamed stop before a field), and Enter in
  // the last one signs in.
  const user = demoUser();
  await page.getByTestId('auth.login.email.input').fill(user.email);
  const stops: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    stops.push((await focusOf(page)).id);
  }
  expect(stops).toEqual([
    'auth.login.password.input',
    'auth.login.password.reveal',
    'auth.login.tenant.input',
  ]);
  await page.getByTestId('auth.login.password.input').fill(user.password);
  await page.getByTestId('auth.login.tenant.input').fill(user.tenant);
  await page.keyboard.press('Enter');
  await page.getByTestId('app.home.screen').waitFor();
  await page.waitForTimeout(300);
  const reached: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    const at = await focusOf(page);
    reached.push(at.id);
    expect([at.id, at.inDrawer, at.scrollX]).toEqual([at.id, false, 0]);
  }
  // The walk went through the page's own controls.
  expect(reached).toContain('app.home.tile.inventory');
  await expect(page.getByTestId('app.home.screen').isVisible()).resolves.toBe(true);

  // Opened from the keyboard, the first entry has the focus, and Tab goes round inside.
  await page.getByRole('button', { name: 'Open menu', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('app.drawer.email').waitFor();
  await page.waitForTimeout(600);
  expect((await focusOf(page)).inDrawer).toBe(true);
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect((await focusOf(page)).inDrawer).toBe(true);
  }
  await page.keyboard.press('Escape');
  await page.waitForTimeout(600);
  const back = await focusOf(page);
  expect([back.inDrawer, back.label]).toEqual([false, 'Open menu']);
  // Closed again, Enter no longer reaches "Logout": Tab stays out of the drawer.
  for (let i = 0; i < 10; i += 1) {
    await page.keyboard.press('Tab');
    expect((await focusOf(page)).inDrawer).toBe(false);
  }
  await page.keyboard.press('Enter').catch(() => undefined);
  await expect(page.getByTestId('auth.login').count()).resolves.toBe(0);
});

test('App Settings: each choice says whether it is chosen; Space chooses', async () => {
  const { page } = await openApp(browser);
  await logIn(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'App Settings', exact: true }).click();
  const classic = page.getByRole('radio', { name: 'Classic', exact: true });
  const ble = page.getByRole('radio', { name: 'BLE', exact: true });
  await classic.waitFor();
  await expect(classic.getAttribute('aria-checked')).resolves.toBe('true');
  await expect(ble.getAttribute('aria-checked')).resolves.toBe('false');
  await ble.focus();
  await page.keyboard.press('Space');
  await expect(ble.getAttribute('aria-checked')).resolves.toBe('true');
  await expect(classic.getAttribute('aria-checked')).resolves.toBe('false');
  await screenshot(page, 'a11y-app-settings');
});

test('a dialog: named, focused, a long message scrolls under its title and above its OK; Back closes it', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 360, height: 640 });
  await logIn(page);
  await page.getByTestId('app.home.tile.inventory').click();
  await page.getByTestId('inventory.list.row.item-drill').click();
  await page.getByTestId('inventoryItem.record.variant.var-drill-1').waitFor();

  // A reply of 3,000 characters (a code the server echoes back) as the alert's message.
  const code = `E${'7'.repeat(2999)}`;
  await scriptReply({
    service: 'inventory',
    method: 'POST',
    path: 'inventory/item',
    status: 200,
    body: code,
    times: 1,
  });
  await page.getByTestId('inventoryItem.record.save').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByTestId('kit.dialog.message').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'a11y-dialog-long-message');
  const ok = dialog.getByRole('button', { name: 'OK', exact: true });
  const inView = async (testID: string) => {
    const box = await page.getByTestId(testID).boundingBox();
    return !!box && box.y >= 0 && box.y + box.height <= 640;
  };
  await expect(inView('kit.dialog.button.0')).resolves.toBe(true);
  await expect((await focusOf(page)).id).toBe('kit.dialog.button.0');
  // The message scrolls inside.
  const scroll = page.getByTestId('kit.dialog.messageScroll');
  const sizes = await scroll.evaluate((node) => [node.scrollHeight, node.clientHeight]);
  expect(sizes[0]).toBeGreaterThan(sizes[1]!);
  // Tab stays inside the dialog.
  for (let i = 0; i < 5; i += 1) {
    await page.keyboard.press('Tab');
    expect((await focusOf(page)).inDialog).toBe(true);
  }
  await ok.click();
  await dialog.waitFor({ state: 'detached' });

  // "Successfully saved!", then the browser's Back: the dialog goes with its screen.
  await page.getByTestId('inventoryItem.record.save').click();
  await dialog.getByText('Successfully saved!').waitFor();
  await expect(page.getByRole('dialog', { name: 'Successfully saved!' }).count()).resolves.toBe(1);
  await page.goBack();
  await page.getByTestId('inventory.list.row.item-drill').waitFor();
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
});

test('a pull down on a list reloads it in the browser, as the refresh control does on a device', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.inventory').click();
  const row = page.getByTestId('inventory.list.row.item-drill');
  await row.waitFor();
  await page.waitForTimeout(500);
  const firstPages = async () =>
    (await loggedQueries({ method: 'GET', path: 'inventory/items' })).filter((query) =>
      /(^|&)offset=0(&|$)/.test(query),
    ).length;
  const before = await firstPages();
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 105, { steps: 5 });
  await page.getByTestId('inventory.list.results.pull.indicator').waitFor();
  await page.mouse.move(x, box.y + 225, { steps: 5 });
  await page.mouse.up();
  for (let waited = 0; (await firstPages()) === before && waited < 5000; waited += 100) {
    await page.waitForTimeout(100);
  }
  expect(await firstPages()).toBe(before + 1);
  // The row under the pointer was not opened.
  await row.waitFor();
  await expect(page.getByTestId('inventoryItem.record.name').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
});

const GLOVES_TAG = '09501101530010';

/** The screens of a handheld's day, at one page size, each photographed as `handheld-<name>-<width>`. */
async function handheldTour(size: { width: number; height: number }) {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize(size);
  await logIn(page);
  const shot = async (name: string) => {
    await page.waitForTimeout(500);
    await screenshot(page, `handheld-${name}-${size.width}`);
  };
  const home = async () => {
    await page.goto(process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081');
    await page.getByTestId('app.home.screen').waitFor();
  };

  // A delivery, its bar of buttons, and the print screen of all its pallets.
  await page.getByTestId('app.home.tile.orders-in').click();
  await page.getByTestId('ordersIn.list.row.delivery-4711').click();
  await page.getByTestId('ordersIn.delivery.pallet.PLT-4711-1').waitFor();
  await shot('delivery');
  // Every label of the bars is whole: none is cut to "CLOSE OR…".
  const cut = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="kit.processBar"] [dir="auto"]')]
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent),
  );
  expect(cut).toEqual([]);
  await page.getByTestId('ordersIn.delivery.printAll').click();
  await page.getByTestId('ordersIn.print.screen').waitFor();
  await shot('order-print');

  // Picking: the order's header with the box switch and the quantity column.
  await home();
  await page.getByTestId('app.home.tile.orders').click();
  await page.getByTestId('orders.list.row.order-1001').click();
  await page.getByTestId('orders.details.screen').waitFor();
  await page.getByText('Cordless Drill').first().waitFor();
  await shot('picking');
  // The box switch stays on the row of the picture buttons.
  const top = async (testID: string) => (await page.getByTestId(testID).boundingBox())!.y;
  const switchTop = await top('orders.details.boxInput');
  expect(Math.abs(switchTop - (await top('orders.details.camera')))).toBeLessThan(8);
  // One control for box input: the holder toggles, the drawn switch inside is no second.
  await expect(
    page.getByRole('button', { name: 'Box input', pressed: false }).count(),
  ).resolves.toBe(1);
  await expect(page.getByRole('switch', { name: 'Box input' }).count()).resolves.toBe(0);

  // The item step of goods out at a typed location.
  await home();
  await page.getByTestId('app.home.tile.goods-out').click();
  await page.getByTestId('scanning.scanProduct.enterManually').click();
  await page.getByTestId('scanning.locationManualScan.input').fill('Bay 4/B');
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByTestId('scanning.scanProduct.locationHeader').waitFor();
  await page.getByRole('button', { name: 'Scan with the camera' }).click();
  await page.getByTestId('scanning.cameraScan.camera').waitFor();
  await cameraReads(page, GLOVES_TAG);
  await page.getByTestId('scanning.productInfo.quantityBlock').waitFor();
  await shot('item-step');

  // The RFID scanner of goods in at a scanned location.
  await home();
  await page.waitForTimeout(300);
  await device(page, 'home.openRfidScanner', 'goods-in');
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await page.waitForTimeout(300);
  await broadcast(page, 'Bay 4/B');
  await page.getByTestId('scanning.rfidScanner.screen').waitFor();
  await shot('rfid-scanner');
  // "Settings" opens RFID Devices, whose back control returns to the scanner.
  await page.getByRole('dialog').getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('rfid.devices.screen').waitFor();
  await shot('rfid-devices');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('scanning.rfidScanner.screen').waitFor();

  // The variant form of an item.
  await home();
  await page.getByTestId('app.home.tile.inventory').click();
  await page.getByTestId('inventory.list.row.item-gloves').click();
  const create = page.getByTestId('inventoryItem.record.createVariant');
  await create.scrollIntoViewIfNeeded();
  await create.click({ force: true });
  await page.getByTestId('inventoryItem.createVariant.screen').waitFor();
  await shot('variant-form');
  // Both "+" buttons lie inside the page, the location's level with the location's box.
  const plus = (await page.getByTestId('inventoryItem.createVariant.series.plus').boundingBox())!;
  expect(plus.x + plus.width).toBeLessThanOrEqual(size.width);
  const add = (await page.getByTestId('inventoryItem.createVariant.addLocation').boundingBox())!;
  const box = (await page.getByTestId('inventoryItem.createVariant.location.box').boundingBox())!;
  const middle = add.y + add.height / 2;
  expect([middle > box.y, middle < box.y + box.height]).toEqual([true, true]);
  return { page, errors };
}

test.each([
  { width: 360, height: 640 },
  { width: 412, height: 860 },
])('handheld screens at $width × $height', async (size) => {
  const { errors } = await handheldTour(size);
  expect(errors).toEqual([]);
});
