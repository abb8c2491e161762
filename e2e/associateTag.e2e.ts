import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { type DemoUser as User, device, fixture } from './support';

const IMEI = '356938035643809';
const TID = 'E2801160200074CF0855D0AA';
const T = 'inventoryItem.associateTag';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

test('the Kolvane user binds a read tag to an item scanned by its IMEI', async () => {
  const { page, errors } = await openApp(browser);
  await page.setViewportSize({ width: 412, height: 915 });
  const user = fixture<{ users: (User & { _id: string })[] }>('users.json').users.find(
    (entry) => entry._id === 'user-kai',
  )!;
  await page.getByTestId('auth.login').waitFor();
  await page.getByTestId('auth.login.email.input').fill(user.email);
  await page.getByTestId('auth.login.password.input').fill(user.password);
  await page.getByTestId('auth.login.tenant.input').fill(user.tenant);
  await page.getByTestId('auth.login.submit').click();
  await page.getByTestId('app.home.screen').waitFor();
  await page.waitForTimeout(500);

  await page.getByTestId('app.home.tile.associate-tag-kolvane').click();
  await page.getByTestId(`${T}.itemStep`).waitFor();
  await screenshot(page, 'associate-tag-item');
  await page.waitForTimeout(300);
  // A count of zero fails here at once, instead of as a timeout on the item details below.
  await expect(device(page, 'broadcast.scan', IMEI)).resolves.toBeGreaterThan(0);
  await page.getByText('Item Details').waitFor();
  await expect(page.getByTestId(`${T}.detail.itemNumber`).innerText()).resolves.toBe('KV-1001');

  // No reader yet: Start Reading leads to the reader list.
  await page.getByTestId(`${T}.reader`).click();
  await page.getByRole('button', { name: 'Go to Settings' }).click();
  await page.getByTestId('rfid.devices.check.FS40-0A12').click();
  await page.getByText('RFID Device ready - FS40-0A12').waitFor();
  // Going back must land on the tag step with no second scan of the item.
  await page.goBack();
  await page.getByTestId(`${T}.tagStep`).waitFor();
  await screenshot(page, 'associate-tag-tag');

  // The same tag is reported three times in one call, yet exactly one POST may result.
  const read = { data: '303643E6B433C20000000099', tid: TID, rssi: -40 };
  await expect(device(page, 'rfid.emitReads', [read, read, read])).resolves.toBeGreaterThan(0);
  await page.getByTestId(`${T}.itemStep`).waitFor();

  const log = await requestLog();
  // Matching by prefix also counts a POST made for a different tag, so the length check catches
  // it.
  const sent = log.filter(
    (e) => e.method === 'POST' && e.path.startsWith('inventory/associateTagToItem/'),
  );
  expect(sent).toHaveLength(1);
  expect(sent[0]!.path).toBe(`inventory/associateTagToItem/${TID}`);
  expect(JSON.parse(sent[0]!.body)).toEqual({ imei: IMEI, gtin: '05012345678900' });
  expect(errors).toEqual([]);
});
