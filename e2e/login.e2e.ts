import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { demoUser, fillLogIn as fillLogin } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

test('the local environment chosen through the hidden switch, then a log-in that lands on Home', async () => {
  const user = demoUser();
  const { page, errors } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'login');

  // Ten quick taps on the title open the environments; "LOCAL" offers this device's own address.
  const title = page.getByTestId('auth.environment');
  for (let tap = 0; tap < 10; tap += 1) await title.click();
  await page.getByTestId('auth.environment.option.local').click();
  const url = page.getByTestId('auth.environment.url.input');
  await expect(url.inputValue()).resolves.toBe('http://127.0.0.1');
  await url.press('Enter');
  await expect(page.getByTestId('auth.environment.badge').innerText()).resolves.toBe(
    'local: http://127.0.0.1',
  );
  await expect(page.getByTestId('auth.environment.option.local').count()).resolves.toBe(0);

  const signIn = page.getByTestId('auth.login.submit');
  // Has to be checked before the form is filled: the button is disabled while the fields are
  // empty.
  await expect(signIn.isDisabled()).resolves.toBe(true);
  await fillLogin(page, user);
  await screenshot(page, 'login-filled');
  await signIn.click();

  await page.getByTestId('app.home.screen').waitFor();
  await expect(page.getByTestId('app.header').isVisible()).resolves.toBe(true);
  await page.waitForTimeout(300);
  await screenshot(page, 'home');

  const calls = (await requestLog()).map(
    (entry) => `${entry.service} ${entry.method} ${entry.path}`,
  );
  // Other calls and their order don't matter here; both of these have to be among them.
  expect(calls).toEqual(
    expect.arrayContaining(['user POST auth/login-factor1', 'user GET user/me']),
  );
  const factor1 = (await requestLog()).find((entry) => entry.path === 'auth/login-factor1');
  // The body is compared whole, so a further field sent with the log-in would fail the test as
  // much as a missing one.
  expect(JSON.parse(factor1!.body)).toEqual({
    tenant: user.tenant,
    email: user.email,
    password: user.password,
    appLogin: true,
  });
  await expect(page.evaluate(() => window.localStorage.getItem('fennoru:tenant'))).resolves.toBe(
    'demo',
  );
  expect(errors).toEqual([]);
});

test('a refused log-in says so and keeps the form filled', async () => {
  const user = demoUser();
  const { page, errors } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  // Tenant and email stay valid, so the refusal comes from the password alone.
  await fillLogin(page, { ...user, password: 'not-the-password' });
  await page.getByTestId('auth.login.submit').click();
  await expect(page.getByTestId('auth.login.error').innerText()).resolves.toBe(
    'Email and password do not match, or incorrect tenant',
  );
  await expect(page.getByTestId('auth.login.email.input').inputValue()).resolves.toBe(user.email);
  await screenshot(page, 'login-refused');
  expect(errors).toEqual([]);
});

test('the network log shows the log-in with the password and the session token masked', async () => {
  const user = demoUser();
  const { page, errors } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  await fillLogin(page, user);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('app.home.screen').waitFor();
  const me = (await requestLog()).find((entry) => entry.path === 'user/me');
  // "Bearer abc" yields "abc". With no such request the text becomes "undefined", nothing matches,
  // and the next check stops the test before the masking is judged without a token.
  const token = /^Bearer (\S+)$/.exec(String(me?.headers.authorization))?.[1];
  expect(token).toBeTruthy();

  await page.getByTestId('app.header.menu').click();
  await page.getByText('Network Logs', { exact: true }).waitFor();
  await page.waitForTimeout(500); // the drawer slides in from the right
  await screenshot(page, 'drawer');
  await page.getByText('Network Logs', { exact: true }).click();
  const factor1 = page
    .getByTestId('networkLog.list.entry')
    .filter({ hasText: 'auth/login-factor1' })
    .first();
  await factor1.click();
  await page.getByTestId('networkLog.detail.requestBody').waitFor();
  const detail = await page.locator('body').innerText();
  // The email shows that the right request body is on screen. Without it, an empty detail view
  // would pass the two checks for absent secrets.
  expect(detail).toContain(user.email);
  expect(detail).not.toContain(user.password);
  expect(detail).not.toContain(token!);
  await screenshot(page, 'network-log-login');
  expect(errors).toEqual([]);
});
