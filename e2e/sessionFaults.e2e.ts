/*
 * Covers two faults around a session: a queued upload that the server refuses, and a log-out while
 * Home is still waiting for its data. The first test plants the upload in local storage, reloads
 * so that the app starts with it, and follows it to Data Sync, the export and the log-out. The
 * second delays the application record so that its reply comes after the log-out. In both, replies
 * are scripted before the step that triggers the request.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn, scriptReply } from './standIn';
import { demoUser, logIn } from './support';

/** An upload queued on this device before the log-in, as the store keeps it under "root". */
function storedUpload() {
  // Months count from zero in `Date.UTC`, so this timestamp is 1 January 2026, 09:00:10, ten
  // seconds after the item's own time.
  const task = {
    processName: 'goods-in',
    dataToSend: {
      locationTag: 'Dock 9',
      items: [{ itemTag: '09501101530003', quantity: 1, time: '2026-01-01T09:00:00.000Z' }],
    },
    index: 0,
    status: 'init',
    timestamp: Date.UTC(2026, 0, 1, 9, 0, 10),
    retryCount: 0,
  };
  // Each slice is a JSON string inside the outer JSON, so a reader has to parse twice. Dropping
  // the inner `stringify` would change the stored format.
  return JSON.stringify({
    backgroundSync: JSON.stringify({ data: [task], chunks: [], shouldRetry: false, heldWork: [] }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  });
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

async function openDrawer(page: Page) {
  // Screens under the drawer each have their header: the one in view.
  await page.locator('[data-testid="app.header.menu"] >> visible=true').first().click();
  await page.getByTestId('app.drawer.email').waitFor();
  await page.waitForTimeout(600); // the drawer slides in from the right
}

test('an upload the server refuses for good waits on Data Sync, can be exported, and the user can log out', async () => {
  const user = demoUser();
  const { page, errors } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  // An init script runs before the page's own scripts on each later load, so the record is in
  // place when the app starts after the reload. It is passed as an argument because the callback
  // runs in the browser.
  await page.context().addInitScript((record) => {
    // Session storage survives a reload of the tab, so the marker limits the seeding to the first
    // load. Without it another reload would put the old upload back over the current store.
    if (window.sessionStorage.getItem('e2e.seeded')) return;
    window.sessionStorage.setItem('e2e.seeded', '1');
    window.localStorage.setItem('fennoru:root', record);
  }, storedUpload());
  await scriptReply({
    service: 'inventory',
    method: 'POST',
    path: 'inventory/offlineItems',
    status: 400,
    body: 'Unknown location Dock 9',
    times: 1,
  });
  await page.reload();
  await logIn(page, user);

  await openDrawer(page);
  await page.getByTestId('app.drawer.dataSync').click();
  // The middle of the test id is not known to the test, so the locator matches its start and its
  // end.
  const reason = page.locator(
    '[data-testid^="app.dataSync.waiting.task."][data-testid$=".reason"]',
  );
  await reason.waitFor({ timeout: 20_000 });
  await expect(reason.innerText()).resolves.toBe('Refused (400): Unknown location Dock 9');
  // Refused once, not retried: no back-off countdown on the task.
  await expect(page.getByTestId('app.dataSync.task.0.retry').count()).resolves.toBe(0);
  await page.waitForTimeout(300);
  await screenshot(page, 'data-sync-refused');

  // Listening starts together with the click, because a download that began before the listener
  // was there would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('[data-testid^="app.dataSync.waiting.task."][data-testid$=".export"]').click(),
  ]);
  const exported = JSON.parse(readFileSync((await download.path())!, 'utf8')) as Record<
    string,
    unknown
  >;
  // `toMatchObject` accepts extra fields, so the item's time may be left out here, but the items
  // array must still have exactly one entry.
  expect(exported).toMatchObject({
    kind: 'upload',
    status: 400,
    message: 'Unknown location Dock 9',
    dataToSend: { locationTag: 'Dock 9', items: [{ itemTag: '09501101530003' }] },
  });

  // The refused upload does not keep the user in.
  await openDrawer(page);
  await page.getByTestId('app.drawer.logout').click();
  await page.getByTestId('auth.login').waitFor();
  expect(errors).toEqual([]);
});

test('logging out while Home is loading stays logged out', async () => {
  const user = demoUser();
  const { page, errors } = await openApp(browser);
  await scriptReply({
    service: 'inventory',
    method: 'GET',
    path: 'application',
    status: 200,
    body: { name: 'Late record', processes: [] },
    delayMs: 3000,
    times: 1,
  });
  await logIn(page, user);
  // The drawer has to be opened and the log-out pressed within the 3000 ms delay, or the reply
  // would arrive before the user is gone.
  await openDrawer(page);
  await page.getByTestId('app.drawer.logout').click();
  await page.getByTestId('auth.login').waitFor();
  // The load's reply arrives after the log-out and changes nothing.
  await page.waitForTimeout(3500);
  // The 3500 ms wait began after the log-out and is longer than the delay, so the late reply has
  // had time to arrive. Neither check waits by itself.
  await expect(page.getByTestId('auth.login').isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('app.home.screen').count()).resolves.toBe(0);
  await screenshot(page, 'logged-out-while-loading');
  expect(errors).toEqual([]);
});
