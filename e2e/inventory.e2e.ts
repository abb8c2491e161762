import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';

type DemoUser = { email: string; password: string; tenant: string };
type FixtureItem = { _id: string; tag: string; name: string; category?: string };

const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'fixtures', name), 'utf8')) as T;
const ITEMS = fixture<{ items: FixtureItem[] }>('inventory.json').items;

// The quantity colours of the theme: Green_1, Orange and Red.
const GREEN = 'rgb(35, 186, 23)';
const ORANGE = 'rgb(255, 135, 32)';
const RED = 'rgb(255, 0, 0)';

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

/** The rows drawn now, top to bottom: id and the colour of the quantity. */
async function drawnRows(page: Page): Promise<{ id: string; colour: string }[]> {
  return page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid^="inventory.list.row."]')].filter(
      (node) => /^inventory\.list\.row\.[^.]+$/.test(node.getAttribute('data-testid') ?? ''),
    );
    return rows
      .map((row) => {
        const id = (row.getAttribute('data-testid') ?? '').replace('inventory.list.row.', '');
        const quantity = row.querySelector(`[data-testid="inventory.list.row.${id}.quantity"]`);
        return {
          id,
          colour: quantity ? getComputedStyle(quantity).color : '',
          top: row.getBoundingClientRect().top,
        };
      })
      .sort((a, b) => a.top - b.top)
      .map(({ id, colour }) => ({ id, colour }));
  });
}

const itemQueries = async () =>
  (await requestLog())
    .filter((entry) => entry.method === 'GET' && entry.path === 'inventory/items')
    .map((entry) => entry.query);

async function waitForRows(page: Page, ids: string[]) {
  await page.waitForFunction(
    (expected) => {
      const rows = [...document.querySelectorAll('[data-testid^="inventory.list.row."]')]
        .map((node) => node.getAttribute('data-testid') ?? '')
        .filter((id) => /^inventory\.list\.row\.[^.]+$/.test(id))
        .map((id) => id.replace('inventory.list.row.', ''));
      return rows.length === expected.length && expected.every((id) => rows.includes(id));
    },
    ids,
    { timeout: 10_000 },
  );
}

const broadcast = (page: Page, code: string) =>
  page.evaluate((text) => {
    const devices = (
      window as unknown as { __fennoruDevices: { broadcast: { scan(code: string): number } } }
    ).__fennoruDevices;
    return devices.broadcast.scan(text);
  }, code);

test('Inventory from Home: colours, a second page, sort by quantity, a filter and a scanned search', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.inventory').click();
  await page.getByTestId('inventory.list.row.item-drill').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'inventory-list');

  // Quantities in their stock-alert colours: the drill (2 against its own 50/2), the gloves (52
  // against 500/5), water (900) and the splint (none).
  const colours = new Map((await drawnRows(page)).map((row) => [row.id, row.colour]));
  expect(colours.get('item-drill')).toBe(ORANGE);
  expect(colours.get('item-gloves')).toBe(ORANGE);
  const list = page.getByTestId('inventory.list.results.list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the item list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = new Map<string, string>();
  for (let step = 0; step < 30 && !seen.has(ITEMS.at(-1)!._id); step += 1) {
    for (const row of await drawnRows(page)) seen.set(row.id, row.colour);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(200);
  }
  for (const row of await drawnRows(page)) seen.set(row.id, row.colour);
  // The last three came with the second page.
  expect(seen.size).toBe(ITEMS.length);
  expect(seen.get('item-water')).toBe(GREEN);
  expect(seen.get('item-splint')).toBe(RED);
  await screenshot(page, 'inventory-list-end');

  // Sorted by quantity, then the other way round: the most first.
  await page.getByTestId('inventory.list.header.right').click();
  await page.getByTestId('inventory.list.header.order').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid^="inventory.list.row."]') !== null &&
      [...document.querySelectorAll('[data-testid^="inventory.list.row."]')]
        .filter((node) =>
          /^inventory\.list\.row\.[^.]+$/.test(node.getAttribute('data-testid') ?? ''),
        )
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0]
        ?.getAttribute('data-testid') === 'inventory.list.row.item-water',
    undefined,
    { timeout: 10_000 },
  );
  await screenshot(page, 'inventory-by-quantity');

  // Only the medical items.
  await page.getByTestId('inventory.list.queryBar.filterButton').click();
  await page.getByTestId('inventory.list.queryBar.filterSheet').waitFor();
  await page.getByTestId('inventory.list.queryBar.filterSheet.row.category.box').click();
  await page.getByText('Medical', { exact: true }).last().click();
  await page.keyboard.press('Escape').catch(() => undefined);
  await page.waitForTimeout(400);
  await screenshot(page, 'inventory-filter-sheet');
  await page.getByTestId('inventory.list.queryBar.filterSheet.apply').click({ force: true });
  await page.getByTestId('inventory.list.queryBar.filterSheet').waitFor({ state: 'detached' });
  const medical = ITEMS.filter((item) => item.category === 'medical').map((item) => item._id);
  await waitForRows(page, medical);
  await page.getByTestId('inventory.list.queryBar.filterButton.dot').waitFor();
  await page.waitForTimeout(600); // let the sheet slide out
  await screenshot(page, 'inventory-medical');

  // A scanned search with one match opens the item's record.
  await expect(broadcast(page, 'Nitrile')).resolves.toBeGreaterThan(0);
  await page
    .getByTestId('inventoryItem.record.name')
    .filter({ hasText: 'Nitrile Gloves' })
    .waitFor();
  await screenshot(page, 'inventory-open-item');

  const filters = `filters=${encodeURIComponent(encodeURIComponent('{"category":["Medical"]}'))}`;
  const none = 'filters=%257B%257D';
  const queries = await itemQueries();
  expect(queries).toEqual(
    expect.arrayContaining([
      `limit=25&offset=0&${none}`,
      `limit=25&offset=25&${none}`,
      `limit=25&offset=0&sort=quantity&order=1&${none}`,
      `limit=25&offset=0&sort=quantity&order=-1&${none}`,
      `limit=25&offset=0&sort=quantity&order=-1&${filters}`,
      `limit=25&offset=0&search=Nitrile&sort=quantity&order=-1&${filters}`,
    ]),
  );
  expect(queries.filter((query) => query === `limit=25&offset=25&${none}`)).toHaveLength(1);
  expect(errors).toEqual([]);
});
