/*
 * Drives the reader screen in a real browser against a simulated RFID reader: list, connect, read
 * with the trigger, disconnect, then the power settings of a second reader. Both tests share one
 * browser, but `openRfidDevices` gives each its own context and page, with an array that collects
 * uncaught page errors. The tests click through test ids and also reach the simulator through
 * `window.__fennoruDevices`, so what the screen says can be held against the simulator's own
 * state. The error array is checked last so that it covers the whole run.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/**
 * Types the part of the window object that the tests call. It exists at compile time only, so a
 * change in the simulator's shape shows up as a failing test, not as a type error.
 */
type SimulatedReader = {
  pressTrigger(): boolean;
  releaseTrigger(): boolean;
  state(): { link: { name: string; alive: boolean } | null; session: string[] };
};

/** The development page of the RFID Devices screen in a phone-sized page, the simulated sled fresh. */
async function openRfidDevices(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so an error thrown during the first load is caught as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081'}/#rfid-devices`);
  await page.getByTestId('rfid.devices.screen').waitFor();
  return { page, errors };
}

const reader = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the page and can't see variables of the test. Only serialisable
    // data comes back, which is why the plain state is returned and not the reader object.
    const rfid = (window as unknown as { __fennoruDevices: { rfid: SimulatedReader } })
      .__fennoruDevices.rfid;
    return rfid.state();
  });

test('connect the simulated reader, see it connected, and read tags with the trigger', async () => {
  const { page, errors } = await openRfidDevices();
  // Nothing is connected on a fresh page: the readers in reach are listed with "Refresh list".
  await page.getByTestId('rfid.devices.row.FS40-0A12').waitFor();
  await expect(page.getByTestId('rfid.devices.heading').innerText()).resolves.toBe(
    'Available devices',
  );
  await expect(page.getByTestId('rfid.devices.refresh').innerText()).resolves.toBe('Refresh list');
  await screenshot(page, 'rfid-devices-list');

  await page.getByTestId('rfid.devices.check.FS40-0A12').click();
  // The busy mark has to be seen before the tick, so a connection with no visible busy phase would
  // time out here.
  await page.getByTestId('rfid.devices.busy.FS40-0A12').waitFor();
  await page.getByTestId('rfid.devices.tick.FS40-0A12').waitFor();
  await page.getByText('RFID Device ready - FS40-0A12').waitFor();
  // `count()` does not wait, so this check relies on the ready message having been awaited first.
  await expect(page.getByTestId('rfid.devices.refresh').count()).resolves.toBe(0);
  await expect(reader(page)).resolves.toMatchObject({ link: { name: 'FS40-0A12', alive: true } });
  // The power panel learns the reader's range once it is connected.
  await expect(page.getByTestId('rfid.power.range').innerText()).resolves.toBe(
    'Min: 0 dBm    Max: 27 dBm',
  );
  await screenshot(page, 'rfid-devices-connected');

  await page.evaluate(() =>
    (
      window as unknown as { __fennoruDevices: { rfid: SimulatedReader } }
    ).__fennoruDevices.rfid.pressTrigger(),
  );
  await expect(page.getByTestId('rfid.devPage.trigger').innerText()).resolves.toBe('Trigger: held');
  // The four tags in the field are each reported once while the trigger is held.
  await page.getByText('Reads: 4').waitFor();
  // Waiting for "Reads: 4" passes the moment the count gets there. Holding the trigger for another
  // half second gives repeated reports time to push it past 4.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('rfid.devPage.readCount').innerText()).resolves.toBe('Reads: 4');
  await page.evaluate(() =>
    (
      window as unknown as { __fennoruDevices: { rfid: SimulatedReader } }
    ).__fennoruDevices.rfid.releaseTrigger(),
  );
  await page.getByText('Trigger: released').waitFor();
  // `toContain` on an array compares whole entries, so one row must match this text completely,
  // both spaces included.
  await expect(page.getByTestId('rfid.devPage.read').allInnerTexts()).resolves.toContain(
    '3034257BF400B7800004CB2F  -38 dBm',
  );
  await page.getByTestId('rfid.devPage.readCount').scrollIntoViewIfNeeded();
  await screenshot(page, 'rfid-devices-reads');

  // Disconnecting brings "Refresh list" back and releases the reader.
  await page.getByTestId('rfid.devices.check.FS40-0A12').click();
  await page.getByTestId('rfid.devices.refresh').waitFor();
  await expect(page.getByTestId('rfid.devices.tick.FS40-0A12').count()).resolves.toBe(0);
  await expect(reader(page)).resolves.toMatchObject({ link: null });
  expect(errors).toEqual([]);
});

test('Auto Gain shows the power of each process', async () => {
  const { page, errors } = await openRfidDevices();
  await page.getByTestId('rfid.devices.check.FS20-7F03').click();
  await page.getByTestId('rfid.devices.tick.FS20-7F03').waitFor();
  // This reader's range is 5 to 30 dBm against 0 to 27 for the other one, so a fixed range on the
  // screen could not pass both tests.
  await expect(page.getByTestId('rfid.power.range').innerText()).resolves.toBe(
    'Min: 5 dBm    Max: 30 dBm',
  );
  await page.getByTestId('rfid.power.autoGain').click();
  await page.getByTestId('rfid.power.process.search.value').waitFor();
  await expect(page.getByTestId('rfid.power.process.search.value').innerText()).resolves.toBe(
    'Search: 5%',
  );
  await page.getByTestId('rfid.power.process.search').scrollIntoViewIfNeeded();
  await screenshot(page, 'rfid-devices-auto-gain');
  expect(errors).toEqual([]);
});
