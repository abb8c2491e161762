import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn, scriptReply } from './standIn';
import { broadcast, demoUser, keptUploads, kitDialog as dialog, logIn } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** Whether an image in the element has loaded a picture with a size. */
const pictureShown = (page: Page, testID: string) =>
  page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)).some(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ),
    testID,
    { timeout: 10_000 },
  );

/**
 * Four bytes are 32 bits, and a base64 character carries 6, so the first five characters (30 bits)
 * depend on these bytes alone. The sixth would mix the last 2 bits with the byte that follows in a
 * real file, so it is cut off together with the padding.
 */
const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64').slice(0, 5);
const ID = 'confirmProperty.scan';
const SIGN = 'confirmProperty.signature';

test("a bag's owner confirms it with a comment and a signature", async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page, demoUser());

  await page.getByTestId('app.home.tile.confirmProperty').click();
  await page.getByTestId(ID).waitFor();
  await expect(page.getByTestId(`${ID}.title`).innerText()).resolves.toBe('Scan Bag');
  await broadcast(page, 'PB-2001');
  await page.getByTestId(`${ID}.bag.code`).waitFor();
  // The title is read once, without polling for the new text, so the wait for the bag's code has
  // to come first; read straight after the scan it could still be "Scan Bag".
  await expect(page.getByTestId(`${ID}.title`).innerText()).resolves.toBe('Confirm Bag');
  await page.getByText('Property Image').waitFor();
  await pictureShown(page, `${ID}.photo`);
  await screenshot(page, 'confirm-property-bag');

  // The picture full screen, then closed.
  await page.getByTestId(`${ID}.photo`).click();
  await pictureShown(page, `${ID}.photo.viewer`);
  await page.waitForTimeout(600); // the viewer fades in
  await screenshot(page, 'confirm-property-viewer');
  await page.getByTestId(`${ID}.photo.viewer.close`).click();
  await page.getByTestId(`${ID}.photo.viewer`).waitFor({ state: 'detached' });

  await page.getByTestId(`${ID}.submit`).click();
  await page.getByTestId(SIGN).waitFor();
  await page.getByText('I confirm this is my property ?').waitFor();
  await page.getByTestId(`${SIGN}.comment`).fill('Mine, all there');
  const canvas = page.getByTestId(`${SIGN}.pad.canvas`);
  await canvas.waitFor();
  // The mouse works in page coordinates, so the stroke is placed from the canvas's own box. That
  // box is null for an element that is not visible, hence the wait before it.
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    // Odd steps go 50 px down and even ones come back up, which draws a zigzag: step 1 is at
    // +45,+90 from the corner, step 2 at +60,+40 and step 12 at +210,+40.
    await page.mouse.move(box.x + 30 + step * 15, box.y + 40 + (step % 2 ? 50 : 0));
  }
  await page.mouse.up();
  await screenshot(page, 'confirm-property-signature');
  await page.getByTestId(`${SIGN}.confirm`).click();
  await expect(dialog(page)).resolves.toEqual(['Attention', 'Are you sure you want to submit?']);
  // A slow comment, so that the busy veil can be seen.
  await scriptReply({
    service: 'inventory',
    method: 'POST',
    path: 'inventory/comment',
    body: { success: true },
    delayMs: 1500,
  });
  await page.getByTestId('kit.dialog.button.0').click();

  // Back on the scan page at once, under the busy veil; then the question about the next bag.
  await page.getByTestId(`${ID}.busy`).waitFor();
  await screenshot(page, 'confirm-property-busy');
  await page.getByTestId(`${ID}.busy`).waitFor({ state: 'detached' });
  await expect(dialog(page)).resolves.toEqual([
    'Attention',
    'Succesfully Submitted! Do you wish to scan another one?',
  ]);
  await page.waitForTimeout(400); // the dialog fades in
  await screenshot(page, 'confirm-property-submitted');
  await page.getByTestId('kit.dialog.button.0').click();
  await page.getByTestId(`${ID}.bag.code`).waitFor({ state: 'detached' });
  await expect(page.getByTestId(`${ID}.title`).innerText()).resolves.toBe('Scan Bag');

  const log = await requestLog();
  // The query is added only when there is one, and the pattern then keeps item look-ups with a
  // query, comments and history. Picture requests fall out here, since their number is not fixed;
  // they are checked on their own below.
  const asked = log
    .filter((entry) => entry.service === 'inventory')
    .map((entry) => `${entry.method} ${entry.path}${entry.query ? `?${entry.query}` : ''}`)
    .filter((line) => /inventory\/(item\?|comment|history)/.test(line));
  expect(asked).toEqual([
    'GET inventory/item?tag=PB-2001',
    'GET inventory/history/item-pb-2001?type=image',
    'POST inventory/history/signature/item-pb-2001',
    'POST inventory/comment',
  ]);
  // The box and the viewer (its size and its picture) each ask with the session's token.
  const photoRequests = log.filter((entry) => entry.path === 'inventory/photo/photo-pb-2001');
  // A lower bound, as the box and the viewer may ask more often than the two requests that are
  // certain. The loop would pass on an empty list, so this check has to stand before it.
  expect(photoRequests.length).toBeGreaterThanOrEqual(2);
  for (const entry of photoRequests) {
    expect(String(entry.headers.authorization)).toMatch(/^Bearer \S+$/);
  }
  const comment = log.find((entry) => entry.path === 'inventory/comment')!;
  expect(JSON.parse(comment.body)).toEqual({ comment: 'Mine, all there', itemId: 'item-pb-2001' });
  const uploads = await keptUploads();
  expect(uploads.map((u) => [u.path, u.field, u.name, u.type])).toEqual([
    ['inventory/history/signature/item-pb-2001', 'file', 'file', 'image/png'],
  ]);
  expect(uploads[0]!.base64.startsWith(PNG_START)).toBe(true);

  await screenshot(page, 'confirm-property-next');
  expect(errors).toEqual([]);
});
