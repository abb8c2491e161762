import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn } from './standIn';
import {
  broadcast,
  drawnListRows,
  fixture,
  loggedQueries,
  logIn,
  waitForListRows,
} from './support';

type FixtureItem = { _id: string; tag: string; name: string; category?: string };

/**
 * Order matters here: the last entry is taken as the end of the unsorted list, and scrolling stops
 * once it has been drawn.
 */
const ITEMS = fixture<{ items: FixtureItem[] }>('inventory.json').items;

// The quantity colours of the theme: Green_1, Orange and Red.
const GREEN = 'rgb(35, 186, 23)';
/**
 * Compared as an exact string with the colour read from the row, so spacing and number form count.
 */
const ORANGE = 'rgb(255, 135, 32)';
const RED = 'rgb(255, 0, 0)';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** The rows drawn now, top to bottom: id and the colour of the quantity. */
const drawnRows = (page: Page) => drawnListRows(page, 'inventory.list.row.', 'quantity');

/**
 * Raw query strings, still percent-encoded, so the expected values below have to be written in
 * encoded form.
 */
const itemQueries = () => loggedQueries({ method: 'GET', path: 'inventory/items' });

const waitForRows = (page: Page, ids: string[]) =>
  waitForListRows(page, 'inventory.list.row.', ids);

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
  // Wheel events go to whatever lies under the pointer, so the pointer is first put in the middle
  // of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Collects rows across scroll positions, because one reading gives only those drawn at that
  // moment. Keying by id means a row met twice counts once.
  const seen = new Map<string, string>();
  // Ends once the last fixture item has been seen, or after 30 steps (at most 12,000 pixels), so a
  // page that never loads fails the size check below instead of looping on.
  for (let step = 0; step < 30 && !seen.has(ITEMS.at(-1)!._id); step += 1) {
    for (const row of await drawnRows(page)) seen.set(row.id, row.colour);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(200);
  }
  // The loop scrolls after reading, so rows brought in by its final scroll are picked up here.
  for (const row of await drawnRows(page)) seen.set(row.id, row.colour);
  // The last three came with the second page.
  expect(seen.size).toBe(ITEMS.length);
  expect(seen.get('item-water')).toBe(GREEN);
  expect(seen.get('item-splint')).toBe(RED);
  await screenshot(page, 'inventory-list-end');

  // Sorted by quantity, then the other way round: the most first.
  await page.getByTestId('inventory.list.header.right').click();
  // The first click sorts ascending (order=1); this one turns it to order=-1.
  await page.getByTestId('inventory.list.header.order').click();
  // Finds the topmost row by its position on screen, not by its place in the document. The pattern
  // allows no further dot after the id, which leaves out parts inside a row. Water, with 900, has
  // to come first.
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
  // A forced click skips Playwright's checks that the button is steady and uncovered.
  await page.getByTestId('inventory.list.queryBar.filterSheet.apply').click({ force: true });
  await page.getByTestId('inventory.list.queryBar.filterSheet').waitFor({ state: 'detached' });
  // The fixture spells the category in lower case, while the sheet's option and the request use
  // "Medical".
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

  // The filter JSON is percent-encoded twice: "{" becomes %7B, then %257B. The empty filter "{}"
  // therefore reads %257B%257D.
  const filters = `filters=${encodeURIComponent(encodeURIComponent('{"category":["Medical"]}'))}`;
  const none = 'filters=%257B%257D';
  const queries = await itemQueries();
  // Order and extra requests do not matter here. The offset is back at 0 after each change of
  // sort, filter or search.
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
  // Scrolling on at the end of the list must not ask for the second page again.
  expect(queries.filter((query) => query === `limit=25&offset=25&${none}`)).toHaveLength(1);
  expect(errors).toEqual([]);
});
