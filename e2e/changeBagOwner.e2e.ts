import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { broadcast, demoUser, drawPng, keptUploads, kitDialog as dialog, logIn } from './support';

/**
 * The part of the page's `__fennoruDevices` object that this test relies on. `barcode.scan`
 * answers with a boolean, which lets the wait further down use it as its condition.
 */
type Devices = {
  broadcast: { scan(text: string): void };
  barcode: { scan(data: string): boolean };
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** A small picture drawn by the page, as a PNG file's bytes. */
const drawnPng = (page: Page) =>
  drawPng(page, { width: 120, height: 90 }, [
    { colour: '#2066FF', x: 0, y: 0, width: 120, height: 90 },
  ]);

/**
 * Five base64 characters cover 30 bits and so depend on nothing but these four bytes. The sixth
 * would mix in bits of the byte that follows, and a real file would not match it.
 */
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64').slice(0, 5);

test("a bag's owner is changed: bag, new wristband by the sled, comment, photo, signature", async () => {
  const { page, errors } = await openApp(browser);
  await page.getByTestId('auth.login').waitFor();
  // The sled used last on this device; the custody screens reconnect it when they gain focus.
  await page.context().addInitScript(() => {
    // An init script runs on every load in this context. The flag limits the seeding to the first
    // one, so a later load does not overwrite what the app has stored since.
    if (window.sessionStorage.getItem('e2e.seeded')) return;
    window.sessionStorage.setItem('e2e.seeded', '1');
    // The state is JSON within JSON: each part is a string of its own inside the outer object, so
    // both levels have to be encoded.
    window.localStorage.setItem(
      'fennoru:root',
      JSON.stringify({
        rfid: JSON.stringify({ lastConnectedDevice: 'FS40-0A12' }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
  });
  // The app was already running when the script was added; the reload starts it again with the
  // seeded sled in storage.
  await page.reload();
  await logIn(page, demoUser());

  await page.getByTestId('app.home.tile.unlinkParentLink').click();
  await page.getByTestId('changeBagOwner.scanBag').waitFor();
  await expect(page.getByTestId('changeBagOwner.scanBag.title').innerText()).resolves.toBe(
    'Scan Bag',
  );
  await screenshot(page, 'change-bag-owner-scan-bag');
  // A location's code is refused by the Submit bar.
  await broadcast(page, 'PC-0077');
  await page.getByText('Scanned Tag is Location').waitFor();
  // Submit must repeat the refusal in a dialog and stay on this step, so that a location cannot
  // pass as a bag.
  await page.getByTestId('changeBagOwner.scanBag.submit').click();
  await expect(dialog(page)).resolves.toEqual(['Attention', 'Scanned Tag is Location']);
  await page.getByTestId('kit.dialog.button.0').click();

  // The bag and its present owner.
  await broadcast(page, ' PB-2001 ');
  await page.getByText('Parent - WB-1001').waitFor();
  // The good scan has to clear the error left by the location's code.
  await expect(page.getByTestId('changeBagOwner.scanBag.error').count()).resolves.toBe(0);
  await expect(page.getByTestId('changeBagOwner.scanBag.title').innerText()).resolves.toBe(
    'Confirm Bag',
  );
  await screenshot(page, 'change-bag-owner-bag-found');
  await page.getByTestId('changeBagOwner.scanBag.submit').click();

  // The new wristband by the sled's barcode engine, once the sled is linked again.
  await page.getByTestId('changeBagOwner.owner').waitFor();
  await expect(page.getByTestId('changeBagOwner.owner.title').innerText()).resolves.toBe(
    'Scan New WB',
  );
  await screenshot(page, 'change-bag-owner-scan-wristband');
  // Sends the wristband every 250 ms until the engine takes it, since the sled needs time to
  // reconnect. The wait ends with the first `true`, so the code is accepted once.
  await page.waitForFunction(
    () =>
      (window as unknown as { __fennoruDevices: Devices }).__fennoruDevices.barcode.scan('WB-1002'),
    undefined,
    { timeout: 15_000, polling: 250 },
  );
  await page.getByTestId('changeBagOwner.owner.parent.code').waitFor();
  await expect(page.getByTestId('changeBagOwner.owner.parent.code').innerText()).resolves.toBe(
    'WB-1002',
  );

  await page.getByTestId('changeBagOwner.owner.comment').fill('Owner changed at the desk');
  // The bytes are kept to compare them with the upload later.
  const picture = await drawnPng(page);
  await page.getByTestId('changeBagOwner.owner.addPhoto').click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // file chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('kit.imagePicker.gallery').click();
  await (await chooser).setFiles({ name: 'bag.png', mimeType: 'image/png', buffer: picture });
  await page.getByTestId('changeBagOwner.owner.photos.thumb.0').waitFor();

  await page.getByTestId('changeBagOwner.owner.addSignature').click();
  const canvas = page.getByTestId('changeBagOwner.signature.pad.canvas');
  await canvas.waitFor();
  // The dialog slides in: the stroke goes where the canvas comes to rest.
  await page.waitForTimeout(800);
  // Measured after the pause, because a box taken while the dialog moves would put the stroke
  // beside the canvas.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // Draws a zigzag: step 1 goes to 45, 90 from the canvas corner, step 2 to 60, 40, and step 12
  // ends at 210, 40.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(box.x + 30 + step * 15, box.y + 40 + (step % 2 ? 50 : 0));
  }
  await page.mouse.up();
  // The stroke shows on the canvas.
  await expect(
    canvas.evaluate((element) => {
      const c = element as HTMLCanvasElement;
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      // Every fourth value is a pixel's alpha. An untouched canvas is fully transparent, so one
      // alpha above 0 proves that something was drawn.
      return pixels.some((value, index) => index % 4 === 3 && value > 0);
    }),
  ).resolves.toBe(true);
  // The tick takes the drawing and Accept then hands it to the form; the signature image shows up
  // there after both.
  await page.getByTestId('changeBagOwner.signature.tick').click();
  await screenshot(page, 'change-bag-owner-signature');
  await page.getByTestId('changeBagOwner.signature.accept').click();
  await page.getByTestId('changeBagOwner.owner.signatureImage').waitFor();
  await page.waitForTimeout(800); // the dialog slides out
  await screenshot(page, 'change-bag-owner-details');

  await page.getByTestId('changeBagOwner.owner.submit').click();
  await expect(dialog(page)).resolves.toEqual(['Success', '']);
  await screenshot(page, 'change-bag-owner-success');
  await page.getByTestId('kit.dialog.button.0').click();
  await page.getByTestId('app.home.screen').waitFor();

  // What the stand-in was asked, in order.
  const asked = (await requestLog())
    .filter((entry) => entry.service === 'inventory')
    .map((entry) => `${entry.method} ${entry.path}${entry.query ? `?${entry.query}` : ''}`)
    .filter((line) =>
      /product\/locations|inventory\/(item\?|comment|history|updateParentLink)/.test(line),
    );
  // The order matters: the link changes last, after comment, photo and signature were posted. The
  // location's code causes no item look-up, and " PB-2001 " is asked for without its spaces.
  expect(asked).toEqual([
    'GET product/locations?tag=PC-0077',
    'GET product/locations?tag=PB-2001',
    'GET inventory/item?tag=PB-2001',
    'GET inventory/item?tag=WB-1002',
    'POST inventory/comment',
    'POST inventory/history/photo/item-pb-2001',
    'POST inventory/history/signature/item-pb-2001',
    'POST inventory/updateParentLink',
  ]);
  const log = await requestLog();
  // Takes the first request with that path, which is enough because the list above showed each of
  // these paths once.
  const bodyOf = (p: string) => JSON.parse(log.find((entry) => entry.path === p)!.body) as object;
  expect(bodyOf('inventory/comment')).toEqual({
    comment: 'Owner changed at the desk',
    itemId: 'item-pb-2001',
  });
  expect(bodyOf('inventory/updateParentLink')).toEqual({
    inventoryId: 'item-pb-2001',
    parentLink: 'WB-1002',
  });
  const uploads = await keptUploads();
  // The photo goes first and the signature second, each under its own path; the checks below rely
  // on that order.
  expect(uploads.map((u) => [u.path, u.field, u.type])).toEqual([
    ['inventory/history/photo/item-pb-2001', 'file', 'image/png'],
    ['inventory/history/signature/item-pb-2001', 'file', 'image/png'],
  ]);
  // The photo must arrive byte for byte. The signature's exact pixels are not known beforehand, so
  // its check stops at the PNG start.
  expect(uploads[0]!.base64).toBe(picture.toString('base64'));
  expect(uploads[1]!.base64.startsWith(PNG_START)).toBe(true);
  expect(uploads[1]!.name).toBe('file');

  // Scanning the bag again shows its new owner.
  await page.getByTestId('app.home.tile.unlinkParentLink').click();
  await page.getByTestId('changeBagOwner.scanBag').waitFor();
  await broadcast(page, 'PB-2001');
  // The bag showed WB-1001 before, so this text can come only from the stored change.
  await page.getByText('Parent - WB-1002').waitFor();
  await screenshot(page, 'change-bag-owner-new-parent');
  expect(errors).toEqual([]);
});
