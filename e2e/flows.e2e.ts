import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { requestLog, resetStandIn } from './standIn';
import { drawnListRows, loggedQueries, logIn, until } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

/** The stand-in's log of one list call: each request's query with `filters` decoded. */
async function listQueries(method: string, listPath: string) {
  return (await loggedQueries({ method, path: listPath })).map((logged) => {
    const query: Record<string, unknown> = {};
    // URLSearchParams already decodes each value once. The filters are decoded a second time
    // before parsing because they arrive encoded twice. Other values stay strings, so expectations
    // say '20' and not 20.
    for (const [name, value] of new URLSearchParams(logged)) {
      query[name] = name === 'filters' ? JSON.parse(decodeURIComponent(value)) : value;
    }
    return query;
  });
}

/** The ids of the rows drawn now, top to bottom. */
const drawnRows = async (page: Page, prefix: string) =>
  (await drawnListRows(page, prefix)).map((row) => row.id);

test('Deliveries: the flow orders, a kept status filter and an order opened', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.flow.flow-deliveries').click();
  await page.getByTestId('orders.list.row.fo-1023').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'flow-orders-list');
  const first = await listQueries('GET', 'flow-orders/flow-deliveries/orders');
  // Comparing the whole array also proves that opening the list sends a single request. The
  // default filter asks for two statuses, hence the "in" form.
  expect(first).toEqual([
    {
      offset: '0',
      limit: '20',
      search: '',
      sort: '',
      order: '-1',
      filters: { status: { in: ['processing', 'pending'] } },
    },
  ]);
  // The default status filter already counts as active, so the dot shows before the user has
  // chosen anything.
  await page.getByTestId('flows.orders.queryBar.filterButton.dot').waitFor();

  // Only the fulfilled orders.
  await page.getByTestId('flows.orders.queryBar.filterButton').click();
  await page.getByTestId('flows.orders.queryBar.filterSheet').waitFor();
  await page.getByTestId('flows.orders.queryBar.filterSheet.row.status.box').click();
  // Each click toggles a box: Processing and Pending start ticked and go off, Fulfilled goes on.
  // With one status left, the filter is sent as plain 'fulfilled' and not as an "in" list.
  for (const label of ['Status: Processing', 'Status: Pending', 'Status: Fulfilled']) {
    await page.getByText(label, { exact: true }).last().click();
  }
  await page.keyboard.press('Escape').catch(() => undefined);
  await page.waitForTimeout(400);
  await screenshot(page, 'flow-orders-filter-sheet');
  // The forced click skips the usual checks that the button is stable and not covered; the wait
  // that follows confirms that the sheet closed.
  await page.getByTestId('flows.orders.queryBar.filterSheet.apply').click({ force: true });
  await page.getByTestId('flows.orders.queryBar.filterSheet').waitFor({ state: 'detached' });
  await until(
    async () => (await drawnRows(page, 'orders.list.row.')).includes('fo-1024'),
    'the fulfilled orders',
  );
  const fulfilled = await listQueries('GET', 'flow-orders/flow-deliveries/orders');
  // The unfiltered request from the start is still in the log, so only the last entry is looked
  // at.
  expect(fulfilled.at(-1)).toMatchObject({ offset: '0', filters: { status: 'fulfilled' } });
  await page.waitForTimeout(300);
  await screenshot(page, 'flow-orders-fulfilled');

  // A reload keeps the filter, with an empty search.
  await page.reload();
  await page.getByTestId('app.home.screen').waitFor();
  await page.getByTestId('app.home.flow.flow-deliveries').click();
  await page.getByTestId('orders.list.row.fo-1024').waitFor();
  const kept = await listQueries('GET', 'flow-orders/flow-deliveries/orders');
  expect(kept.at(-1)).toEqual({
    offset: '0',
    limit: '20',
    search: '',
    sort: '',
    order: '-1',
    filters: { status: 'fulfilled' },
  });

  // Sorted by order code, ascending.
  await page.getByTestId('flows.orders.queryBar.sortButton').click();
  await page.getByTestId('flows.orders.queryBar.sortSheet').waitFor();
  await page.waitForTimeout(400);
  await page.getByTestId('flows.orders.queryBar.sortSheet.option.orderCode').click();
  await page.getByTestId('flows.orders.queryBar.sortSheet').waitFor({ state: 'detached' });
  await page.waitForTimeout(600); // let the sheet slide out
  await screenshot(page, 'flow-orders-sort-chosen');
  // Choosing the field leaves the direction alone, which began as '-1'. This press turns it to
  // '1', ascending, and fo-1003 becomes the first row.
  await page.getByTestId('flows.orders.header.order').click();
  await page.waitForTimeout(500);
  await screenshot(page, 'flow-orders-arrow');
  await until(
    async () => (await drawnRows(page, 'orders.list.row.'))[0] === 'fo-1003',
    'the ascending order codes',
  );
  expect((await listQueries('GET', 'flow-orders/flow-deliveries/orders')).at(-1)).toMatchObject({
    sort: 'orderCode',
    order: '1',
  });
  await screenshot(page, 'flow-orders-sorted');

  // A press loads the order and opens its steps.
  await page.getByTestId('orders.list.row.fo-1003').click();
  await page.getByTestId('flows.steps.screen').waitFor();
  // The order must be fetched by its own request, not just taken from the list row.
  expect(
    (await requestLog()).some(
      (entry) =>
        entry.method === 'GET' && entry.path === 'flow-orders/flow-deliveries/orders/fo-1003',
    ),
  ).toBe(true);
  await screenshot(page, 'flow-orders-open-steps');
  expect(errors).toEqual([]);
});

test('Cycle Count: the jobs, and a job created in the dialog', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.flow.flow-cycle-count').click();
  await page.getByTestId('flows.stockCheck.row.fsc-1').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'flow-jobs-list');
  // Pending and processing jobs only, the newest first.
  expect(await drawnRows(page, 'flows.stockCheck.row.')).toEqual([
    'fsc-6',
    'fsc-3',
    'fsc-2',
    'fsc-1',
  ]);

  await page.getByTestId('flows.stockCheck.create').click();
  await page.getByTestId('flows.createJob.name').waitFor();
  const proposed = await page.getByTestId('flows.createJob.name').inputValue();
  // Only the shape is checked, the user's login followed by date and time, because the time
  // differs from run to run.
  expect(proposed).toMatch(/^ada@demo\.fennoru\.test, \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // The spaces around the name are deliberate input: the request below must carry it trimmed.
  await page.getByTestId('flows.createJob.name').fill('  Aisle 9 recount ');
  await page.getByTestId('flows.createJob.description').fill('Shelves 1 to 4');
  await screenshot(page, 'flow-jobs-create');
  await page.getByTestId('flows.createJob.submit').click();
  await page.getByTestId('flows.createJob.modal').waitFor({ state: 'detached' });

  const created = (await requestLog()).filter(
    (entry) =>
      entry.method === 'POST' && entry.path === 'flow-stock-checks/flow-cycle-count/stock-checks',
  );
  // One request in all, with an empty item list and the status 'pending', which also makes the new
  // job fit the list's default statuses.
  expect(created.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
    {
      flowId: 'flow-cycle-count',
      stockCheckName: 'Aisle 9 recount',
      description: 'Shelves 1 to 4',
      stockCheckItems: [],
      status: 'pending',
    },
  ]);
  // Four jobs were drawn before, so five means the list was refreshed with the new one and no
  // reload was needed.
  await until(
    async () => (await drawnRows(page, 'flows.stockCheck.row.')).length === 5,
    'the new job in the list',
  );
  await expect(page.getByText('Aisle 9 recount').count()).resolves.toBe(1);
  await page.waitForTimeout(300);
  await screenshot(page, 'flow-jobs-created');

  expect(errors).toEqual([]);
});
