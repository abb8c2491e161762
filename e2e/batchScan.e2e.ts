import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';
import { broadcast, logIn } from './support';

/** The gloves' own tag; the stand-in holds 40 of them at Warehouse A and 12 at Bay 4/B. */
const GLOVES_TAG = '09501101530010';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
// The assertions below compare whole filtered request lists, so requests or scripted replies left
// by an earlier test would make them fail.
beforeEach(() => resetStandIn());

/** A code for the focused screen: the page is given a moment to take its listeners first. */
async function scan(page: Page, code: string) {
  await page.waitForTimeout(300);
  // A count of 0 fails here, at the scan itself, instead of later as an unexplained timeout while
  // waiting for a line.
  await expect(broadcast(page, code)).resolves.toBeGreaterThan(0);
}

/** The rations' own tag. */
const RATIONS_TAG = '09501101530027';

/** Waits until `read` gives `expected` (the screens update after their requests answer). */
async function until<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  // Read once before the loop, so a value that is already right costs no delay.
  let last = await read();
  // Compared by identity, so `expected` should be a string or number: an equal but separate object
  // would wait out the whole timeout. A `read` that rejects ends the wait at once and is not
  // retried.
  while (last !== expected && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  // Reached on success and on timeout alike; after a timeout it reports the last value read next
  // to the expected one.
  expect(last).toEqual(expected);
}

/**
 * Gives a function rather than a value, so that `until` can read the field afresh on each round.
 */
const quantityOf = (page: Page, tag: string) => () =>
  page.getByTestId(`batchScan.line.${tag}.quantity`).inputValue();

/**
 * Fetches the log anew on each call and keeps the inventory service's entries. The result is a
 * snapshot, so call it after the screen shows that the requests were answered.
 */
async function inventoryLog() {
  return (await requestLog()).filter((entry) => entry.service === 'inventory');
}

// Follows 20 gloves from Warehouse A to Bay 4/B. The batch is expected to reach the server as one
// removal at the source and one creation at the destination, both with the same quantity.
test('Move A to B: the source, two scans, Continue, the destination, and each line moved', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);

  await page.getByTestId('app.home.tile.move-a-to-b').click();
  // The batch asks for its source first.
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  // Source and destination are asked for on the same screen with the same test ids, so the title
  // is what tells the two steps apart.
  await expect(page.getByTestId('scanning.scanProduct.title').innerText()).resolves.toBe(
    'From Location',
  );
  await scan(page, 'Warehouse A');
  await page.getByTestId('batchScan.header.location').waitFor();
  await expect(page.getByTestId('batchScan.header.location').innerText()).resolves.toBe(
    'From: Warehouse A',
  );

  await scan(page, GLOVES_TAG);
  await page.getByTestId(`batchScan.line.${GLOVES_TAG}`).waitFor();
  await scan(page, GLOVES_TAG);
  // Each scan counts the gloves' box of 10.
  await until(quantityOf(page, GLOVES_TAG), '20');
  await page.getByText('Nitrile Gloves').waitFor();
  // Two scans of one tag raise the quantity of one line, so the header counts 1 item and not 2 or
  // 20.
  await expect(page.getByText(/move-a-to-b \/ 1 ITEMS/i).count()).resolves.toBe(1);
  await screenshot(page, 'batch-move-lines');

  await page.getByTestId('batchScan.bar.continue').click();
  // The scan screen returns, this time for the destination; its title is checked before the code
  // is sent, so that the scan is not taken for another product.
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await expect(page.getByTestId('scanning.scanProduct.title').innerText()).resolves.toBe(
    'To Location',
  );
  await scan(page, 'Bay 4/B');
  // Gloves are at Bay 4/B already: the location confirm step asks first.
  await page.getByText('Warning: Items already exist in this location.').waitFor();
  await screenshot(page, 'batch-move-items-there');
  await page.getByText(/Use Scanned Location/).click();

  await page.getByTestId('kit.dialog').waitFor();
  await expect(page.getByTestId('kit.dialog.message').innerText()).resolves.toBe(
    'List of items successfully moved to Bay 4/B',
  );
  // A fixed pause for the picture's sake; no assertion depends on it.
  await page.waitForTimeout(400);
  await screenshot(page, 'batch-move-done');
  await page.getByTestId('kit.dialog.button.0').click();
  await page.getByTestId('app.home.screen').waitFor();

  const log = await inventoryLog();
  // Parses the bodies of the matching requests in log order. The query is compared as a whole
  // string, and leaving it out accepts any query.
  const bodies = (method: string, route: string, query?: string) =>
    log
      .filter((e) => e.method === method && e.path === route && (!query || e.query === query))
      .map((e) => JSON.parse(e.body) as Record<string, unknown>);
  // The one-element array demands exactly one such request, while `objectContaining` allows
  // further fields in its body. The variant id must be that of the stock at Warehouse A.
  expect(bodies('POST', 'product/out', 'moveAtoB=true')).toEqual([
    expect.objectContaining({
      inventoryId: 'item-gloves',
      locationId: 'loc-wh-a',
      quantity: 20,
      variantId: 'var-gloves-a',
    }),
  ]);
  // The 20 taken out above must come back in here: 2 scans of a box of 10, from loc-wh-a to
  // loc-bay-4b.
  expect(bodies('POST', 'product/create')).toEqual([
    expect.objectContaining({
      inventoryId: 'item-gloves',
      fromLocationId: 'loc-wh-a',
      locationId: 'loc-bay-4b',
      quantity: 20,
    }),
  ]);
  expect(errors).toEqual([]);
});

// Queues a batch without a network and checks that nothing leaves the page until the connection
// returns, and that it then goes out in a single request.
test('offline goods in: the capture step, the scans, Enter queues them; online again they are sent once', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);
  // Home must have loaded its tiles before the network is cut, since the page cannot fetch them
  // afterwards.
  await page.getByTestId('app.home.tile.goods-in').waitFor();
  await page.context().setOffline(true);
  // Going on before the app has noticed the loss could open the online flow, which starts on a
  // different screen.
  await page.getByTestId('app.header.offline').waitFor();

  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('scanning.locationCapture.screen').waitFor();
  await scan(page, 'Dock 1');
  await page.getByTestId('scanning.locationCapture.enter').click();
  await page.getByTestId('batchScan.header.location').waitFor();
  await expect(page.getByTestId('batchScan.header.location').innerText()).resolves.toBe(
    'Location: Dock 1',
  );
  await expect(page.getByTestId('batchScan.offline').innerText()).resolves.toBe(
    'Scanning in Offline Mode',
  );

  await scan(page, GLOVES_TAG);
  await page.getByTestId(`batchScan.line.${GLOVES_TAG}`).waitFor();
  await scan(page, GLOVES_TAG);
  await scan(page, RATIONS_TAG);
  // Offline a scan counts 1 and not the box of 10, so two scans give 2 where the online test above
  // gets 20.
  await until(quantityOf(page, GLOVES_TAG), '2');
  await page.getByTestId(`batchScan.line.${RATIONS_TAG}`).waitFor();
  await screenshot(page, 'batch-offline-goods-in');

  await page.getByTestId('batchScan.bar.enter').click();
  await page.getByTestId('app.home.screen').waitFor();
  // Three scans made two lines, gloves and rations. The pattern accepts any text that contains a
  // 2.
  await expect(page.getByTestId('app.header.pending').innerText()).resolves.toMatch(/2/);
  await screenshot(page, 'batch-offline-pending');
  expect((await inventoryLog()).filter((e) => e.path === 'inventory/offlineItems')).toEqual([]);

  await page.context().setOffline(false);
  await page.getByTestId('app.header.online').waitFor();
  // The pending label goes away once the queue is empty; reading the log before that could miss
  // the request.
  await until(() => page.getByTestId('app.header.pending').count(), 0);
  const sent = (await inventoryLog()).filter(
    (e) => e.method === 'POST' && e.path === 'inventory/offlineItems',
  );
  // A second request would book the same goods twice.
  expect(sent).toHaveLength(1);
  // One group for the location with its lines in scan order, quantities 2 and 1. The times depend
  // on when the test runs, so just their type is checked.
  expect(JSON.parse(sent[0]!.body)).toEqual([
    {
      locationTag: 'Dock 1',
      items: [
        { itemTag: GLOVES_TAG, quantity: 2, time: expect.any(String) },
        { itemTag: RATIONS_TAG, quantity: 1, time: expect.any(String) },
      ],
    },
  ]);
  expect(errors).toEqual([]);
});

// Lets the first booking fail and checks that the line survives on the screen, so that a second
// Enter sends it again unchanged.
test('goods in at a scanned location: the items-already-there question, a failed line told, sent again', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);

  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await scan(page, 'Bay 4/B');
  await page.getByTestId('batchScan.header.location').waitFor();
  await expect(page.getByTestId('batchScan.header.location').innerText()).resolves.toBe(
    'Location: Bay 4/B',
  );
  await scan(page, GLOVES_TAG);
  await page.getByText('Nitrile Gloves').waitFor();

  await scriptReply({
    service: 'inventory',
    method: 'POST',
    path: 'product/create',
    status: 502,
    body: '<html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>',
    contentType: 'text/html',
    times: 1,
  });
  await page.getByTestId('batchScan.bar.enter').click();
  // Gloves lie at Bay 4/B already: asked once, before anything is sent.
  await page.getByText('Warning: Items already exist in this location.').waitFor();
  await screenshot(page, 'batch-goods-in-items-there');
  await page.getByText(/Use Scanned Location/).click();

  await page.getByText('Submit Failed').waitFor();
  // The gateway's page stays in the network log; the user reads what happened.
  await page.getByText('The server could not handle the request (502).').waitFor();
  // None of the reply's HTML may show up in the message.
  await expect(page.getByText(/Bad Gateway|nginx/).count()).resolves.toBe(0);
  await page.waitForTimeout(400);
  await screenshot(page, 'batch-goods-in-submit-failed');
  await page.getByText('Tap To Close').click();
  // The old message must be gone before the next attempt, or it could be taken for a new failure.
  await page.getByText('Submit Failed').waitFor({ state: 'detached' });

  await page.getByTestId('batchScan.bar.enter').click();
  // The question comes again on the second attempt; the earlier answer is not remembered.
  await page.getByText(/Use Scanned Location/).click();
  await page.getByTestId('batchScan.bar.repeat').waitFor();
  await screenshot(page, 'batch-goods-in-booked');

  const created = (await inventoryLog()).filter(
    (e) => e.method === 'POST' && e.path === 'product/create',
  );
  // The log holds the refused attempt as well as the accepted one. Equal bodies show that the
  // failure neither dropped the line nor doubled its 10.
  expect(created.map((e) => JSON.parse(e.body))).toEqual([
    // One scan: the gloves' box of 10.
    { inventoryId: 'item-gloves', quantity: 10, locationId: 'loc-bay-4b' },
    { inventoryId: 'item-gloves', quantity: 10, locationId: 'loc-bay-4b' },
  ]);
  expect(errors).toEqual([]);
});

test('goods in of a code the inventory does not hold: shown as not found, created once on Enter', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  await logIn(page);

  await page.getByTestId('app.home.tile.goods-in').click();
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await scan(page, 'Dock 1');
  await page.getByTestId('batchScan.header.location').waitFor();
  await scan(page, 'NEW-CRATE-1');
  await page.getByTestId('batchScan.line.NEW-CRATE-1').waitFor();
  await scan(page, 'NEW-CRATE-1');
  // A code without a known item has no box size, so each scan adds 1.
  await until(quantityOf(page, 'NEW-CRATE-1'), '2');
  await screenshot(page, 'batch-goods-in-unknown');
  await page.getByTestId('batchScan.bar.enter').click();
  // Dock 1 holds stock already.
  await page.getByText(/Use Scanned Location/).click();
  await page.getByTestId('batchScan.bar.repeat').waitFor();

  const log = await inventoryLog();
  const posted = (route: string) =>
    log
      .filter((e) => e.method === 'POST' && e.path === route)
      .map((e) => JSON.parse(e.body) as Record<string, unknown>);
  // Two scans of the unknown code must lead to one new item, created with the tag and the
  // location's name.
  expect(posted('inventory/item')).toEqual([{ tag: 'NEW-CRATE-1', location: 'Dock 1' }]);
  const [booked] = posted('product/create');
  expect(booked).toMatchObject({ quantity: 2, locationId: 'loc-dock-1' });
  // The new item's id is made up during the test, so it is enough that the booking carries a text
  // that is not empty.
  expect(booked?.inventoryId).toEqual(expect.stringMatching(/.+/));
  expect(errors).toEqual([]);
});
