/*
 * Checks the UI kit's list page and forms page in a real browser: searching, sorting, filtering
 * and paging a list, then picking a date. openKitPage opens a page by its hash in a fresh context,
 * waits for the part that marks it as ready and hands back the page with its list of uncaught
 * errors. The list tests read the rows through rowNames, which doesn't wait, so each read comes
 * after a step that gives the list time to change.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/** A development page of the UI kit in a phone-sized page of the web build. */
async function openKitPage(hash: string, ready: string): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081'}/${hash}`);
  // A page that crashes while loading never shows the ready part, and the wait would end in a bare
  // timeout. The catch throws the collected page errors instead, and the timeout message only when
  // there are none.
  await page
    .getByTestId(ready)
    .waitFor({ timeout: 15000 })
    .catch((error: Error) => {
      throw new Error(errors.length ? errors.join('\n') : error.message);
    });
  return { page, errors };
}

/**
 * Matches every element whose test id begins with the row prefix. Each entry is the whole text of
 * a row, not just its name, which lets the filter test look for the status too.
 */
const rowNames = (page: Page) =>
  page.locator('[data-testid^="kit.listShowcase.row."]').allInnerTexts();

test('the list with its query bar: search, sort sheet and filter sheet', async () => {
  const { page, errors } = await openKitPage('#ui-kit-list', 'kit.listShowcase');
  await page.getByTestId('kit.listShowcase.row.item-1').waitFor();
  await expect(page.getByTestId('kit.resultHeader.leftTitle').innerText()).resolves.toBe('PRODUCT');
  await screenshot(page, 'ui-kit-list');

  // Search: typed text is submitted by the enter button.
  await page.getByTestId('kit.queryBar.searchButton').click();
  await page.getByTestId('kit.queryBar.search.input').fill('lamp');
  await page.getByTestId('kit.queryBar.search.enter').click();
  // Runs inside the browser and is repeated until it returns true, so it has to use the DOM and
  // not locators. every() is also true for an empty list, which is why the next check asks for at
  // least one row.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="kit.listShowcase.row."]')].every((row) =>
      row.textContent?.includes('Desk lamp'),
    ),
  );
  expect((await rowNames(page)).length).toBeGreaterThan(0);
  await screenshot(page, 'ui-kit-list-search');
  // Clears the search for lamps before the list is sorted and then filtered for chairs.
  await page.getByTestId('kit.queryBar.search.clear').click();

  // The sort sheet, with the list behind it taking no touch.
  await page.getByTestId('kit.queryBar.sortButton').click();
  await page.getByTestId('kit.queryBar.sortSheet').waitFor();
  await page.waitForTimeout(400); // let the sheet slide in
  await expect(page.getByText('Sort by').count()).resolves.toBe(1);
  await screenshot(page, 'ui-kit-list-sort-sheet');
  // Picking an option is enough to sort and close the sheet; the filter sheet below needs Apply.
  await page.getByTestId('kit.queryBar.sortSheet.option.quantity').click();
  await page.getByTestId('kit.queryBar.sortSheet').waitFor({ state: 'detached' });
  await expect(page.getByTestId('kit.resultHeader.leftTitle').innerText()).resolves.toBe(
    'PRODUCT (by Quantity)',
  );

  // The filter sheet: Apply only once something changed.
  await page.getByTestId('kit.queryBar.filterButton').click();
  await page.getByTestId('kit.queryBar.filterSheet').waitFor();
  const apply = page.getByTestId('kit.queryBar.filterSheet.apply');
  await expect(apply.getAttribute('aria-disabled')).resolves.toBe('true');
  await page.getByTestId('kit.queryBar.filterSheet.row.quantity.from.input').fill('10');
  await page.getByTestId('kit.queryBar.filterSheet.row.name.input').fill('chair');
  await page.getByTestId('kit.queryBar.filterSheet.row.status.box').click();
  // exact keeps the match to 'Open' with a capital, as the rows show their status as 'open'.
  await page.getByText('Open', { exact: true }).click();
  await page.keyboard.press('Escape').catch(() => undefined);
  await page.waitForTimeout(400);
  await screenshot(page, 'ui-kit-list-filter-sheet');
  // getAttribute returns a string or null, so this accepts both a missing attribute and 'false' as
  // enabled.
  await expect(apply.getAttribute('aria-disabled')).resolves.not.toBe('true');
  await apply.click({ force: true });
  await page.getByTestId('kit.queryBar.filterSheet').waitFor({ state: 'detached' });
  await page.getByTestId('kit.queryBar.filterButton.dot').waitFor();
  // The dot shows that a filter is set, not that the rows have changed, so the list gets a moment
  // before it is read.
  await page.waitForTimeout(400);
  const filtered = await rowNames(page);
  expect(filtered.length).toBeGreaterThan(0);
  // The parts of a row can stand on separate lines, and a plain dot would stop at a line break, so
  // [\s\S]* is used to reach from the name to the status.
  for (const row of filtered) expect(row).toMatch(/Office chair[\s\S]*open/);
  await screenshot(page, 'ui-kit-list-filtered');
  expect(errors).toEqual([]);
});

test('scrolling to the end loads the next page', async () => {
  const { page, errors } = await openKitPage('#ui-kit-list', 'kit.listShowcase');
  await page.getByTestId('kit.listShowcase.row.item-1').waitFor();
  // With at most 25 rows before scrolling, item-40 showing up below means that more rows were
  // loaded.
  expect((await rowNames(page)).length).toBeLessThanOrEqual(25);
  for (let i = 0; i < 6; i += 1) {
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first. The
    // pause in each round lets new rows arrive before the next scroll.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
  }
  await page.getByTestId('kit.listShowcase.row.item-40').waitFor({ timeout: 5000 });
  expect(errors).toEqual([]);
});

test('the form inputs and photo parts', async () => {
  const { page, errors } = await openKitPage('#ui-kit-forms', 'kit.formsShowcase');
  await screenshot(page, 'ui-kit-forms');
  await page.getByTestId('kit.datePicker.open').click();
  await page.getByTestId('kit.datePicker.input').waitFor();
  await page.getByTestId('kit.datePicker.input').fill('2026-05-02');
  await screenshot(page, 'ui-kit-forms-date');
  await page.getByTestId('kit.datePicker.confirm').click();
  await expect(page.getByTestId('kit.datePicker.text').innerText()).resolves.toBe('2 May 2026');
  // Scrolls the showcase element itself, since it holds the scrolling content and not the window.
  await page.getByTestId('kit.formsShowcase').evaluate((el) => el.scrollBy(0, 600));
  await page.waitForTimeout(200);
  await screenshot(page, 'ui-kit-forms-photos');
  expect(errors).toEqual([]);
});
