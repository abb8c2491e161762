import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/** The development page of the UI kit in a phone-sized page of the web build. */
async function openKit(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081'}/#ui-kit`);
  await page.getByTestId('kit.showcase').waitFor();
  return { page, errors };
}

test('the process bars, buttons and icons of the kit', async () => {
  const { page, errors } = await openKit();
  const bars = page.getByTestId('kit.processBar');
  await expect(bars.count()).resolves.toBe(2);
  // The Catering bar frames its title with its two labelled buttons.
  await expect(bars.nth(0).innerText()).resolves.toMatch(/^CANCEL\s+CATERING\s+CONFIRM$/);
  await expect(bars.nth(1).getByTestId('kit.processBar.title').innerText()).resolves.toBe(
    'GOODS IN (1/3)',
  );

  // The next arrow moves the step on; the disabled Save does nothing.
  await bars.nth(1).getByTestId('kit.processBar.button.2').click();
  await expect(bars.nth(1).getByTestId('kit.processBar.title').innerText()).resolves.toBe(
    'GOODS IN (2/3)',
  );
  await bars.nth(1).getByText('SAVE').click({ force: true });
  await page.getByTestId('kit.showcase.disabled').click({ force: true });
  await page.waitForTimeout(300);
  await expect(page.getByText('Should not run').count()).resolves.toBe(0);

  await screenshot(page, 'ui-kit');
  await page.getByTestId('kit.showcase.icons').scrollIntoViewIfNeeded();
  await screenshot(page, 'ui-kit-icons');
  expect(errors).toEqual([]);
});

test('a toast floats in and leaves after about two seconds', async () => {
  const { page, errors } = await openKit();
  await page.getByTestId('kit.showcase.toast').click();
  const message = page.getByText('Item saved');
  await message.waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'ui-kit-toast');
  await message.waitFor({ state: 'detached', timeout: 4000 });
  expect(errors).toEqual([]);
});

test('a confirmation shows its buttons in order and runs the chosen one', async () => {
  const { page, errors } = await openKit();
  await page.getByTestId('kit.showcase.confirm').click();
  const dialog = page.getByTestId('kit.dialog');
  await dialog.waitFor();
  await expect(dialog.getByTestId('kit.dialog.title').innerText()).resolves.toBe('Delete item');
  const buttons = dialog.getByRole('button');
  await expect(buttons.allInnerTexts()).resolves.toEqual(['Cancel', 'Yes', 'No']);
  await page.waitForTimeout(500); // let the dialog finish fading in
  await screenshot(page, 'ui-kit-confirmation');
  await dialog.getByText('Yes', { exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('Deleted').waitFor();
  expect(errors).toEqual([]);
});

test('the exit question closes on a touch beside it and leads Home on Exit', async () => {
  const { page, errors } = await openKit();
  await page.getByTestId('kit.showcase.exit').click();
  const dialog = page.getByTestId('kit.dialog');
  await expect(dialog.getByTestId('kit.dialog.message').innerText()).resolves.toBe(
    'Are you sure you want to exit?',
  );
  await expect(dialog.getByRole('button').allInnerTexts()).resolves.toEqual(['Cancel', 'Exit']);
  await page.mouse.click(10, 10);
  await dialog.waitFor({ state: 'detached' });

  await page.getByTestId('kit.showcase.exit').click();
  await page.getByTestId('kit.dialog').getByText('Exit', { exact: true }).click();
  await page.getByText('Back to Home').waitFor();
  expect(errors).toEqual([]);
});

test('the error dialog and the help popover', async () => {
  const { page, errors } = await openKit();
  await page.getByTestId('kit.showcase.error').click();
  const retry = page.getByTestId('kit.errorAlert').getByText('Retry');
  await retry.waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'ui-kit-error');
  await page.mouse.click(10, 10);
  await expect(retry.isVisible()).resolves.toBe(true);
  await retry.click();
  await page.getByTestId('kit.errorAlert').waitFor({ state: 'detached' });

  await page.getByTestId('kit.helpPopover.button').click();
  await page.getByTestId('kit.helpPopover.text').waitFor();
  await page.waitForTimeout(1000); // the popover grows out of the button
  const [bubble, button] = await Promise.all([
    page.getByTestId('kit.helpPopover.text').boundingBox(),
    page.getByTestId('kit.helpPopover.button').boundingBox(),
  ]);
  // To the left of the button.
  expect((bubble?.x ?? 0) + (bubble?.width ?? 0)).toBeLessThanOrEqual(button?.x ?? 0);
  await screenshot(page, 'ui-kit-help');
  expect(errors).toEqual([]);
});
