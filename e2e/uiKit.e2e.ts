/*
 * Drives the UI kit's development page in a real browser and checks what its parts show and how
 * they react. One browser serves all the tests, while openKit gives each test a fresh context and
 * page, so nothing a test changes reaches the next one. openKit also collects uncaught page errors
 * from before the page loads, and each test ends by expecting that list to be empty. In between,
 * the tests find parts by test id, act on them and wait for the visible result.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

/** The development page of the UI kit in a phone-sized page of the web build. */
async function openKit(): Promise<{ page: Page; errors: string[] }> {
  // A new context has its own storage and cookies. The fixed viewport matters too: the clicks at
  // (10, 10) below count on that corner lying beside the dialog.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so errors thrown while the page loads are caught as well. The caller
  // gets this same array, so errors raised later in the test still land in it.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081'}/#ui-kit`);
  // Later reads such as count() answer at once without retrying, so the page has to be showing
  // before a test gets it.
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
  // force skips Playwright's check that the target is enabled. A plain click would wait for the
  // disabled button until it timed out.
  await bars.nth(1).getByText('SAVE').click({ force: true });
  await page.getByTestId('kit.showcase.disabled').click({ force: true });
  // Something that must not appear can't be waited for. The pause gives a handler that ran by
  // mistake time to show its text before the count is read.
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
  // The message counts as visible while it is still moving, so the picture waits for it to settle.
  await page.waitForTimeout(400);
  await screenshot(page, 'ui-kit-toast');
  // With about two seconds on screen and part of that already spent, four seconds leaves room for
  // a slow machine but still fails on a toast that stays.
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
  // allInnerTexts returns the texts in document order, so this checks the order of the buttons as
  // well as their labels.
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
  // A point near the top left corner of the page, outside the dialog. It closes the question
  // without choosing, which is why the question is opened again for the Exit half.
  await page.mouse.click(10, 10);
  await dialog.waitFor({ state: 'detached' });

  await page.getByTestId('kit.showcase.exit').click();
  // Without exact, getByText ignores case and accepts part of a text, so 'Exit' would also match
  // the message ending in "want to exit?".
  await page.getByTestId('kit.dialog').getByText('Exit', { exact: true }).click();
  await page.getByText('Back to Home').waitFor();
  expect(errors).toEqual([]);
});

test('the preferred-location question: both locations and Cancel; a choice calls back', async () => {
  const { page, errors } = await openKit();
  await page.getByTestId('kit.showcase.preferredLocation').click();
  await page.getByTestId('kit.preferredLocation.question').waitFor();
  await expect(page.getByTestId('kit.preferredLocation.warning').innerText()).resolves.toBe(
    'Warning: Items already exist in this location.',
  );
  await screenshot(page, 'ui-kit-preferred-location');
  // The accessible name joins the button's label and the location, so this picks the preferred one
  // and not the other choice.
  await page.getByRole('button', { name: 'Use Preferred Location Warehouse A' }).click();
  await page.getByText('Booked at Warehouse A').waitFor();
  await expect(page.getByTestId('kit.preferredLocation').count()).resolves.toBe(0);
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
  // Unlike the exit question, this dialog stays open on a touch beside it. isVisible answers at
  // once, and the Retry click that follows needs the dialog still there.
  await expect(retry.isVisible()).resolves.toBe(true);
  await retry.click();
  await page.getByTestId('kit.errorAlert').waitFor({ state: 'detached' });

  await page.getByTestId('kit.helpPopover.button').click();
  await page.getByTestId('kit.helpPopover.text').waitFor();
  await page.waitForTimeout(1000); // the popover grows out of the button
  // Both boxes are measured in the same viewport coordinates, and only after the popover has
  // stopped growing. The bubble's right edge is its x plus its width: at x 100 and 200 wide it
  // ends at 300, so the button must start at 300 or further right.
  const [bubble, button] = await Promise.all([
    page.getByTestId('kit.helpPopover.text').boundingBox(),
    page.getByTestId('kit.helpPopover.button').boundingBox(),
  ]);
  // To the left of the button.
  expect((bubble?.x ?? 0) + (bubble?.width ?? 0)).toBeLessThanOrEqual(button?.x ?? 0);
  await screenshot(page, 'ui-kit-help');
  expect(errors).toEqual([]);
});

test('the flow item sections, a row of each kind, the action bar and the counting-down alert', async () => {
  const { page, errors } = await openKit();
  const flows = page.getByTestId('kit.showcase.flows');
  await flows.scrollIntoViewIfNeeded();
  // The Incomplete section of the step opens on its own; 5 with 2 filled leaves 3.
  const first = page.getByTestId('kit.showcase.flows.step.incomplete.row.line-1');
  await expect(
    first.getByTestId('kit.showcase.flows.step.incomplete.row.line-1.quantity').innerText(),
  ).resolves.toBe('3 box');
  await expect(
    page.getByTestId('kit.showcase.flows.step.incomplete.row.line-4.name').innerText(),
  ).resolves.toBe('Not Found');
  await page.getByTestId('kit.showcase.flows.step.incomplete').scrollIntoViewIfNeeded();
  await screenshot(page, 'ui-kit-flow-step');

  // This section's rows are waited for only after its header is clicked, unlike the Incomplete
  // section, which is already open.
  await page.getByTestId('kit.showcase.flows.step.complete.header').click();
  await page.getByTestId('kit.showcase.flows.step.complete.row.line-1').waitFor();
  await page.getByTestId('kit.showcase.flows.count.complete.header').click();
  await page.getByTestId('kit.showcase.flows.count.complete.row.3').waitFor();
  await page.getByTestId('kit.showcase.flows.count.complete').scrollIntoViewIfNeeded();
  await screenshot(page, 'ui-kit-flow-count');

  // A Complete row dragged to the left shows its Delete action, which deletes it.
  const row = page.getByTestId('kit.showcase.flows.count.complete.row.3');
  const box = await row.boundingBox();
  // boundingBox gives null for an element that isn't visible. Failing here names the cause, and
  // the code below can use box without null checks.
  if (!box) throw new Error('the Complete row is not shown');
  // The drag starts 20 pixels inside the row's right edge, at half its height, and ends 170 inside
  // it, so it covers 150 pixels to the left. A row at x 16 that is 380 wide is dragged from 376 to
  // 226.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The move is split into 12 steps of 12.5 pixels, so the page sees a run of pointer moves as in
  // a real drag and not a single jump.
  await page.mouse.move(box.x + box.width - 170, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(500);
  await screenshot(page, 'ui-kit-flow-delete');
  // The click that ends the drag is no press of the row.
  await expect(page.getByText('Variants of Spring washer').count()).resolves.toBe(0);
  await page.getByTestId('kit.showcase.flows.count.complete.row.3.delete').click();
  await page.getByText('Deleted Spring washer').waitFor();

  // A click on the switch button flips box mode once: the owner's value comes back on.
  const boxMode = page.getByTestId('kit.showcase.flows.actions.box-mode');
  await boxMode.click();
  await expect(boxMode.locator('input').isChecked()).resolves.toBe(true);
  await boxMode.click();
  await expect(boxMode.locator('input').isChecked()).resolves.toBe(false);

  await page.getByTestId('kit.showcase.flows.alert').click();
  const countdown = page.getByTestId('kit.showcase.flows.alertModal.countdown');
  await expect(countdown.innerText()).resolves.toBe('Autocloses in 5s');
  // 1.3 seconds falls between the first tick and the second, so the text should have gone from 5s
  // to 4s but not yet to 3s. A pause close to a whole second could read either side of a tick.
  await page.waitForTimeout(1300);
  await expect(countdown.innerText()).resolves.toBe('Autocloses in 4s');
  await screenshot(page, 'ui-kit-flow-alert');
  // Nothing is clicked here: the alert has to close by itself when the countdown runs out. Under
  // four seconds are left by now, so six is a margin.
  await page
    .getByTestId('kit.showcase.flows.alertModal')
    .waitFor({ state: 'detached', timeout: 6000 });
  expect(errors).toEqual([]);
});
