/*
 * Opens the app without logging in and checks that the log-in screen appears and that the browser
 * reports the page as cross-origin isolated, which depends on the headers it is served with.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

test('a first start of the web build shows the log-in screen, cross-origin isolated', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  expect(await page.getByTestId('auth.environment.title').textContent()).toBe(
    'Login to your account',
  );
  const isolated = await page.evaluate(() => window.crossOriginIsolated);
  expect(isolated).toBe(true);
  await screenshot(page, 'root');
  expect(errors).toEqual([]);
});
