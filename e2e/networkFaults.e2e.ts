import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn } from './standIn';
import { demoUser, fillLogIn } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/**
 * Judges by position, because the drawer can stay in the document after it has slid out. In a
 * window 412 wide, a left edge at 411 or beyond counts as closed; the one pixel allows for
 * rounding. A drawer that was never drawn counts as closed too.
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

test('offline right after log-in: Home says why; back online the tiles come without a tap', async () => {
  const { page, errors } = await openApp(browser);
  await fillLogIn(page, demoUser());
  // The log-in goes through, and the network drops just as Home asks for the application record.
  // A switch after a fixed pause races the app: a request already on its way still gets its reply
  // (the record loads), and a switch before the log-in has loaded its user fails the log-in. So the
  // record's first request waits until the browser is offline and the app has seen it (the
  // header's offline icon), and only then goes out.
  let dropped = false;
  // Registered before the click on submit, so the first request for the record cannot slip past.
  await page.route(
    (url) => url.pathname.endsWith('/application'),
    async (route) => {
      // The flag is set before the waits, so a second request arriving meanwhile doesn't switch
      // the network again. Requests after the first pass straight through, including those made
      // once the browser is back online.
      if (!dropped) {
        dropped = true;
        await page.locator('[data-testid="app.header.online"]:visible').first().waitFor();
        await page.context().setOffline(true);
        await page.locator('[data-testid="app.header.offline"]:visible').first().waitFor();
      }
      await route.continue();
    },
  );
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('app.home.failed').waitFor({ timeout: 20_000 });
  // Shows that the failure came from the switch above and not from a record that failed for
  // another reason earlier.
  expect(dropped).toBe(true);
  await expect(page.getByTestId('app.home.failed.reason').innerText()).resolves.toBe(
    'This device is offline. They load as soon as the connection returns.',
  );
  await expect(page.getByTestId('app.home.retry').isVisible()).resolves.toBe(true);
  await screenshot(page, 'home-failed-phone');
  await page.setViewportSize({ width: 1440, height: 900 });
  await screenshot(page, 'home-failed-desktop');
  await page.setViewportSize({ width: 412, height: 915 });

  // Nothing taps the retry button from here on, so the tiles can come only from the app noticing
  // the connection.
  await page.context().setOffline(false);
  await page.locator('[data-testid^="app.home.tile."]').first().waitFor({ timeout: 20_000 });
  // count() does not wait, so it is read after the first tile has appeared.
  await expect(page.getByTestId('app.home.failed').count()).resolves.toBe(0);
  await screenshot(page, 'home-recovered-phone');
  await page.setViewportSize({ width: 1440, height: 900 });
  await screenshot(page, 'home-recovered-desktop');
  expect(errors).toEqual([]);
});

test("from each drawer screen the browser's Back returns to Home", async () => {
  const { page, errors } = await openApp(browser);
  await fillLogIn(page, demoUser());
  await page.getByTestId('auth.login.submit').click();
  await page.locator('[data-testid^="app.home.tile."]').first().waitFor({ timeout: 20_000 });
  // Pairs of the drawer entry's test id and the path segment of its screen: "about" leads to a URL
  // with "/About".
  const screens: [string, string][] = [
    ['networkLogs', 'NetworkLogs'],
    ['about', 'About'],
    ['dataSync', 'DataSync'],
    ['appSettings', 'AppSettings'],
  ];
  for (const [entry, route] of screens) {
    await page.locator('[data-testid="app.header.menu"]:visible').first().click();
    await page.getByTestId(`app.drawer.${entry}`).waitFor();
    await page.waitForTimeout(600);
    await page.getByTestId(`app.drawer.${entry}`).click();
    await drawerClosed(page);
    await page.waitForURL((url) => url.pathname.includes(`/${route}`));
    await screenshot(page, `back-${entry}-phone`);
    await page.setViewportSize({ width: 1440, height: 900 });
    await screenshot(page, `back-${entry}-desktop`);
    await page.setViewportSize({ width: 412, height: 915 });
    // A single step back has to leave the screen. If opening it had added two history entries for
    // the same route, the URL would still contain its name and the next wait would time out.
    await page.goBack();
    await page.waitForURL((url) => !url.pathname.includes(`/${route}`));
    await page.locator('[data-testid^="app.home.tile."]').first().waitFor();
    await expect(page.getByTestId('app.home.screen').isVisible()).resolves.toBe(true);
  }
  // Forward goes to the last screen again.
  await page.goForward();
  // The last round of the loop went back from AppSettings, so that is the entry lying ahead.
  await page.waitForURL((url) => url.pathname.includes('/AppSettings'));
  expect(errors).toEqual([]);
});

test('Tab through the log-in screen never lands on the hidden inactivity warning', async () => {
  const { page } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  const reached: string[] = [];
  for (let i = 0; i < 15; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const node = document.activeElement;
        // closest() also matches the overlay itself, so focus on it or on anything inside it is
        // reported.
        return node?.closest('[data-testid="app.inactivity.overlay"]') ? 'overlay' : 'page';
      }),
    );
  }
  expect(reached).not.toContain('overlay');
  await expect(page.locator('[data-testid="app.inactivity.stay"]').count()).resolves.toBe(0);
});

test('"Forgot your password?" opens the reset page of the environment', async () => {
  const { page } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  // The wait for the new tab starts together with the click; started afterwards, it could miss a
  // tab that opens quickly.
  const [reset] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('link', { name: 'Forgot your password?' }).click(),
  ]);
  await reset.waitForLoadState();
  // The host depends on the chosen environment, so the path alone is compared.
  expect(new URL(reset.url()).pathname).toBe('/passwordreset');
  await expect(reset.locator('h1').innerText()).resolves.not.toBe('');
  await expect(reset.content()).resolves.not.toContain('No route');
});
