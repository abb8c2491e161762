import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { logIn, printJobs as jobs } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** Waits for the dialog with this text, then presses its button of that label. */
async function answerDialog(page: Page, message: string, button: string) {
  const dialog = page.getByTestId('kit.dialog');
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByText(button, { exact: true }).click();
  // Without this wait the next step could meet the old dialog, either covering its target or
  // matching the next lookup.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * A locator is looked up afresh at each use, so the same helper serves whichever record is open;
 * callers filter by name to be sure which one it is.
 */
const record = (page: Page) => page.getByTestId('inventoryItem.record.name');

test('the item record: save, a flag, a comment, history, a label, Inherit From, links and delete', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.inventory').click();
  await page.getByTestId('inventory.list.row.item-drill').click();
  await record(page).filter({ hasText: 'Cordless Drill' }).waitFor();
  await page.getByTestId('inventoryItem.record.variant.var-drill-1').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'item-record');

  // A field saved.
  const weight = page.getByTestId('inventoryItem.record.field.weight.input');
  // Shows that the record's stored value has loaded, so the 2.5 typed next is a real change and is
  // not overwritten by a late load.
  await expect(weight.inputValue()).resolves.toBe('1.8');
  await weight.fill('2.5');
  await page.getByTestId('inventoryItem.record.save').click();
  await answerDialog(page, 'Successfully saved!', 'OK');

  // A flag through the chooser.
  await page.getByTestId('inventoryItem.record.tab.label').click();
  await page.getByTestId('inventoryItem.labels.screen').waitFor();
  await page.getByTestId('inventoryItem.labels.option.flag-damaged').click();
  // The check mark is awaited before leaving, so the flag is seen to be set on this screen.
  await page.getByTestId('inventoryItem.labels.option.flag-damaged.check').waitFor();
  await screenshot(page, 'item-flags');
  // The editor opens for a new flag and closes without a request.
  await page.getByTestId('inventoryItem.labels.new').click();
  await page.getByTestId('inventoryItem.editLabel.screen').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'item-flag-editor');
  await page.getByTestId('inventoryItem.editLabel.close').click();
  await page.getByTestId('inventoryItem.editLabel.screen').waitFor({ state: 'detached' });
  await page.getByTestId('inventoryItem.labels.done').click();
  await record(page).waitFor();

  // A comment, then the history lists it.
  await page.getByTestId('inventoryItem.record.tab.comment').click();
  await page.getByTestId('inventoryItem.history.comment').fill('Chuck tightened');
  await screenshot(page, 'item-comment');
  await page.getByTestId('inventoryItem.history.add').click();
  await answerDialog(page, 'Comment added!', 'OK');
  await page.getByTestId('inventoryItem.record.tab.history').click();
  // The history shows the comment in quotes, which also tells this entry from the text typed in
  // the input.
  await page.getByText('"Chuck tightened"').waitFor();
  await screenshot(page, 'item-history');
  await page.getByTestId('inventoryItem.record.tab.history').click();

  // The label of one variant to the simulated printer.
  const print = page.getByTestId('inventoryItem.record.variant.var-drill-1.print');
  // Brought into view first, since the forced click below does not wait for the button to be
  // uncovered.
  await print.scrollIntoViewIfNeeded();
  await screenshot(page, 'item-variants');
  await print.click({ force: true });
  await page.getByTestId('print.form.template.box').click();
  await page
    .getByTestId('print.form.template.modal')
    .getByText('Serial 50x25', { exact: true })
    .click();
  // The template list has to be gone before the print button underneath is pressed.
  await page.getByTestId('print.form.template.modal').waitFor({ state: 'detached' });
  await screenshot(page, 'item-print');
  await page.getByTestId('print.form.print').click();
  // Printing finishes some time after the click, so the simulated printer is polled until it holds
  // exactly one job. The function runs inside the page, where the printer is reached through a
  // global.
  await page.waitForFunction(
    () =>
      (
        window as unknown as { __fennoruDevices: { printer: { jobs(): unknown[] } } }
      ).__fennoruDevices.printer.jobs().length === 1,
  );
  const [job] = await jobs(page);
  // The serial in the label data shows that the chosen variant was printed.
  expect(job?.zpl).toContain('DR-0001');

  // Inherit From the old drill: its cart as parent, its batteries as children; archive it.
  await page.getByTestId('inventoryItem.record.tab.inherit').click();
  await page.getByTestId('inventoryItem.inherit.input.input').fill('DRILL-OLD');
  // The child's appearance shows that the typed tag was resolved to the old drill; saving earlier
  // would have no links to hand over.
  await page.getByTestId('inventoryItem.inherit.child.item-battery-2').waitFor();
  await screenshot(page, 'item-inherit');
  await page.getByTestId('inventoryItem.inherit.save').click();
  // Answering YES is what puts the old drill's id in the request as archiveId, checked below.
  await answerDialog(page, 'Do you want to archive Old Drill', 'YES');
  await page.getByTestId('inventoryItem.record.parent').waitFor();
  await page.getByTestId('inventoryItem.record.child.item-battery-1').waitFor();
  await screenshot(page, 'item-links');

  // The parent's own record, and back.
  await page.getByTestId('inventoryItem.record.parent').click();
  // Looks through each record name in the document, because the drill's record may still be there
  // beneath the cart's.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="inventoryItem.record.name"]')].some(
      (node) => (node as HTMLElement).innerText === 'Tool Cart',
    ),
  );
  await screenshot(page, 'item-parent');
  // The last cancel button belongs to the record opened most recently. This press returns from the
  // cart to the drill, the next one from the drill to the list.
  await page.getByTestId('inventoryItem.record.cancel').last().click();
  await page.waitForTimeout(300);

  // Back to the list, then "Pallet 7/3" deleted.
  await page.getByTestId('inventoryItem.record.cancel').last().click();
  await page.getByTestId('inventory.list.row.item-slash').click();
  await record(page).filter({ hasText: 'Pallet 7/3' }).waitFor();
  await page.getByTestId('inventoryItem.record.variants').last().waitFor();
  await page.getByTestId('inventoryItem.record.delete').last().click();
  await answerDialog(page, 'You are about to delete this item. Are you sure?', 'Delete');
  // The row leaving the list shows that the deletion has reached the screen, and by then the
  // request is in the log.
  await page.getByTestId('inventory.list.row.item-slash').waitFor({ state: 'detached' });
  await screenshot(page, 'item-deleted');

  const log = await requestLog();
  // Matches the path exactly, so "labels/" with its slash and "inventory/label/item-drill" are
  // counted apart.
  const sent = (method: string, pathName: string) =>
    log.filter((entry) => entry.method === method && entry.path === pathName);
  const [saved] = sent('POST', 'inventory/item');
  // A partial match: other fields may be sent as well, but the number must arrive as 2.5, not as
  // text.
  expect(JSON.parse(saved!.body)).toMatchObject({ _id: 'item-drill', weight: 2.5 });
  expect(JSON.parse(saved!.body)).not.toHaveProperty('photo');
  expect(sent('POST', 'inventory/label/item-drill')).toHaveLength(1);
  // Opening and closing the flag editor must not create a flag.
  expect(sent('POST', 'labels/')).toHaveLength(0);
  expect(sent('POST', 'inventory/comment')).toHaveLength(1);
  const [inherited] = sent('POST', 'inventory/item/item-drill/inheritHierarchy');
  // An exact match, so an additional child or a missing archive id fails the test.
  expect(JSON.parse(inherited!.body)).toEqual({
    parentId: 'item-cart',
    childrenIds: ['item-battery-1', 'item-battery-2'],
    archiveId: 'item-old-drill',
  });
  // The tag "PAL 7/3" holds a space and a slash. Encoded once they become %20 and %2F, which keeps
  // the tag whole in the query.
  expect(
    log.some((entry) => entry.path === 'inventory/item' && entry.query === 'tag=PAL%207%2F3'),
  ).toBe(true);
  // Checks the id and also that exactly one deletion was sent.
  expect(sent('DELETE', 'inventory/item').map((entry) => entry.query)).toEqual(['_id=item-slash']);
  expect(errors).toEqual([]);
});
