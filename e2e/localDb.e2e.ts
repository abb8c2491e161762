import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

test("the browser's SQLite stores a job, places a unit and takes thousands of look-ups", async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081'}/#local-db`);

  const status = page.getByTestId('localDb.devPage.status');
  await expect(status.innerText()).resolves.toMatch(/^(Opening|The sample)/);
  await page.getByText('The sample job is stored.').waitFor({ timeout: 20000 });
  const count = (table: string) => page.getByTestId(`localDb.devPage.count.${table}`).innerText();
  await expect(count('list_items')).resolves.toBe('list_items: 2');
  await expect(count('variant_items')).resolves.toBe('variant_items: 3');
  await expect(count('variant_available_ids')).resolves.toBe('variant_available_ids: 3');
  await expect(page.getByTestId('localDb.devPage.match').innerText()).resolves.toBe(
    'Batch B2 of the drill: var-2',
  );
  await screenshot(page, 'local-db');

  // Each look-up makes several synchronous calls into the SQLite worker: tens of thousands in all.
  await page.getByRole('button', { name: 'Run 5,000 look-ups' }).click();
  const result = page.getByTestId('localDb.devPage.stressResult');
  await page.waitForFunction(
    () =>
      !document
        .querySelector('[data-testid="localDb.devPage.stressResult"]')
        ?.textContent?.startsWith('Running'),
    undefined,
    { timeout: 120000 },
  );
  // Without reused buffers the page runs out of memory for synchronous calls part-way.
  await expect(result.innerText()).resolves.toBe('5000 look-ups done');

  // A burst of scans through the scan handling: both units of B1 found, one extra, in the tables.
  await page.getByRole('button', { name: 'Apply 3 scans' }).click();
  await page.getByText(/^Found /).waitFor({ timeout: 20000 });
  await expect(page.getByTestId('localDb.devPage.scanResult').innerText()).resolves.toBe(
    'Found 2, extra 1, expected 4',
  );
  await expect(count('list_items')).resolves.toBe('list_items: 4');
  await expect(count('variant_items')).resolves.toBe('variant_items: 4');
  await screenshot(page, 'local-db-scans');

  // The rows survive a reload: they live in the origin's private file system.
  await page.reload();
  await page.getByText('The sample job is stored.').waitFor({ timeout: 20000 });
  await expect(count('variant_items')).resolves.toBe('variant_items: 3');
  expect(errors).toEqual([]);
  await context.close();
}, 180000);
