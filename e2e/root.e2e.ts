import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

test('the web build renders the root with its title', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByTestId('app.root.title').waitFor();
  expect(await page.getByTestId('app.root.title').textContent()).toBe('Fennoru Inventory');
  const isolated = await page.evaluate(() => window.crossOriginIsolated);
  expect(isolated).toBe(true);
  await screenshot(page, 'root');
  expect(errors).toEqual([]);
});
