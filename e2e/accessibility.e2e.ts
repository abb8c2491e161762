import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn } from './standIn';
import { demoUser } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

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
