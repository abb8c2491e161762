import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './browser';
import { resetStandIn } from './standIn';
import {
  applicationWith,
  broadcast,
  device,
  loggedRequests,
  logIn,
  replyApplication,
  typeCapturedLocation,
  until,
} from './support';

/** The demo tenant counting its stock checks by barcode, offline too, creating unknown items. */
const applicationRecord = () => ({
  ...applicationWith({ 'stock-check': { scanType: 'barcode', useOffine: true } }),
  itemDetailsRequired: false,
});

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());
beforeEach(() => resetStandIn());

const GLOVES = '09501101530010';
const glovesWithSerial = (serial: string) => `01${GLOVES}21${serial}`;
const UNKNOWN = 'NEW-SC-0001';
const ROW = (id: string) => `stockCheck.list.row.${id}`;
const T = (element: string) => `stockCheck.batchScan.${element}`;

const logged = (method: string, path: RegExp) => loggedRequests({ method, path });

/** The readings of a stock check once there are `count` of them. */
async function readingsOf(id: string, count: number) {
  const path = new RegExp(`^stockcheck/${id}$`);
  await until(async () => (await logged('POST', path)).length >= count, `${count} readings`);
  return logged('POST', path);
}

/** Types the location into the step and takes it. */
async function captureLocation(page: Page, name: string) {
  await typeCapturedLocation(page, name);
  await page.getByTestId(T('screen')).waitFor();
}

test('stock check by barcode: counted online with a new item, then offline and replayed', async () => {
  await replyApplication(applicationRecord(), 100);
  const { page, errors } = await openApp(browser);
  await logIn(page);
  await page.getByTestId('app.home.tile.stock-check').click();
  await page.getByTestId(ROW('stockcheck-22')).click();
  await page.getByTestId('kit.dialog').getByRole('button', { name: 'Yes' }).click();

  // Online: the location, the gloves with two serials and a code the server does not hold.
  await captureLocation(page, 'Bay 4/B');
  await expect(page.getByTestId(T('location.name')).innerText()).resolves.toBe('Bay 4/B');
  await screenshot(page, 'stock-check-batch-empty');
  await broadcast(page, glovesWithSerial('SN-1'));
  await page.getByTestId(T(`line.${GLOVES}`)).waitFor();
  await broadcast(page, glovesWithSerial('SN-2'));
  await broadcast(page, UNKNOWN);
  await page.getByTestId(T(`line.${UNKNOWN}.notFound`)).waitFor();
  await page.getByText('3 Items', { exact: false }).waitFor();
  await expect(page.getByTestId(T(`line.${GLOVES}.quantity`)).inputValue()).resolves.toBe('2');
  await screenshot(page, 'stock-check-batch-lines');

  await page.getByTestId(T('bar.enter')).click();
  await page.getByTestId(T('bar.done')).waitFor();
  await screenshot(page, 'stock-check-batch-sent');
  const created = await logged('POST', /^inventory\/item$/);
  expect(created.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
    { tag: UNKNOWN, location: 'Bay 4/B' },
  ]);
  const readings = await logged('POST', /^stockcheck\/stockcheck-22$/);
  expect(readings).toHaveLength(1);
  const body = JSON.parse(readings[0]!.body) as {
    locationId?: string;
    stockCheckItems: { tag: string; itemId?: string; products: Record<string, unknown>[] }[];
  };
  expect(body.locationId).toBe('loc-bay-4b');
  expect(body.stockCheckItems).toEqual([
    {
      tag: GLOVES,
      itemId: 'item-gloves',
      products: [
        expect.objectContaining({ serialNumber: 'SN-1' }),
        expect.objectContaining({ serialNumber: 'SN-2' }),
      ],
    },
    { tag: UNKNOWN, itemId: expect.any(String), products: [{}] },
  ]);
  // Repeat: a new count at the same place. The helmet's units carry serial numbers, so its
  // quantity is no field: a tap lists the units counted.
  await page.getByTestId(T('bar.repeat')).click();
  await broadcast(page, 'HELMET-01');
  await page.getByTestId(T('line.HELMET-01.name')).waitFor();
  await expect(
    page.getByTestId(T('line.HELMET-01.quantity')).evaluate((node) => node.tagName),
  ).resolves.not.toBe('INPUT');
  await page.getByTestId(T('line.HELMET-01.quantity')).click();
  await page.getByTestId(T('line.HELMET-01.entries.1')).waitFor();
  // The sheet slides in.
  await page.waitForTimeout(400);
  await screenshot(page, 'stock-check-batch-units');
  await page.keyboard.press('Escape');
  await page.getByTestId(T('line.HELMET-01.entries')).waitFor({ state: 'hidden' });
  // Leaving by the location's close asks first while the count is unsent.
  await page.getByTestId(T('location.close')).click();
  await expect(page.getByTestId('kit.dialog.title').innerText()).resolves.toBe('Attention');
  await page.getByTestId('kit.dialog').getByRole('button', { name: 'Yes' }).click();
  await page.getByTestId('stockCheck.list.screen').waitFor();
  expect(await logged('POST', /^stockcheck\/stockcheck-22$/)).toHaveLength(1);

  // Offline: the joined row again, the location by name, one scan, the red Enter, the list.
  await page.context().setOffline(true);
  await page.getByTestId('stockCheck.list.offline').waitFor();
  await page.getByTestId(ROW('stockcheck-22')).click();
  await captureLocation(page, 'Bay 4/B');
  await page.getByTestId(T('offline')).waitFor();
  await broadcast(page, glovesWithSerial('SN-3'));
  await page.getByTestId(T(`line.${GLOVES}`)).waitFor();
  await screenshot(page, 'stock-check-batch-offline');
  await page.getByTestId(T('bar.enter')).click();
  await page.getByTestId('stockCheck.list.screen').waitFor();
  expect(await logged('POST', /^stockcheck\/stockcheck-22$/)).toHaveLength(1);

  // Online again: the replay sends the count by the location's name.
  await page.context().setOffline(false);
  const replayed = await readingsOf('stockcheck-22', 2);
  expect(JSON.parse(replayed[1]!.body)).toEqual({
    locationTag: 'Bay 4/B',
    stockCheckItems: [
      { tag: GLOVES, products: [expect.objectContaining({ serialNumber: 'SN-3' })] },
    ],
  });
  expect(errors).toEqual([]);
});

/** Opens a route no screen opens, through the web build's development entry. */
const openRoute = (
  page: Page,
  control: 'openPosBatchScan' | 'openPosBatchScanDetails',
  params: object,
) => device(page, `posBatch.${control}`, params);

test('the point-of-sale batch screens, opened by their route names', async () => {
  const { page, errors } = await openApp(browser);
  await logIn(page);

  // An order's products counted and sent as readings of a stock check, without a location.
  await openRoute(page, 'openPosBatchScanDetails', {
    stockCheckId: 'stockcheck-22',
    orderId: 'pos-order-1',
    orderName: 'POS-2001',
  });
  await page.getByTestId('pos.batchScanDetails.screen').waitFor();
  await expect(page.getByTestId('pos.batchScanDetails.location.name').innerText()).resolves.toBe(
    'POS-2001',
  );
  await page.getByText(/^2 PARTS \/\s+£\d+$/).waitFor();
  await broadcast(page, glovesWithSerial('SN-9'));
  await broadcast(page, UNKNOWN);
  await page.getByTestId(`pos.batchScanDetails.line.${UNKNOWN}.notFound`).waitFor();
  await screenshot(page, 'pos-batch-scan-details');
  await page.getByTestId('pos.batchScanDetails.bar.enter').click();
  await page.getByTestId('pos.batchScanDetails.bar.done').waitFor();
  // The tenant needs no item details: the unknown code is created (no location) and sent too.
  const created = await logged('POST', /^inventory\/item$/);
  expect(created.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
    { tag: UNKNOWN, location: '' },
  ]);
  const readings = await logged('POST', /^stockcheck\/stockcheck-22$/);
  expect(JSON.parse(readings[0]!.body)).toEqual({
    locationId: '',
    stockCheckItems: [
      {
        tag: GLOVES,
        itemId: 'item-gloves',
        products: [expect.objectContaining({ serialNumber: 'SN-9' })],
      },
      { tag: UNKNOWN, itemId: expect.any(String), products: [{}] },
    ],
  });
  await page.getByTestId('pos.batchScanDetails.bar.done').click();
  await page.getByTestId('app.home.screen').waitFor();

  // Search: no Enter, the stock of each found item per location.
  await openRoute(page, 'openPosBatchScan', { title: 'Search', name: 'search' });
  await page.getByTestId('pos.batchScan.screen').waitFor();
  await broadcast(page, `01${GLOVES}`);
  await page.getByTestId(`pos.batchScan.line.${GLOVES}.locations`).waitFor();
  await expect(page.getByTestId('pos.batchScan.bar.enter').count()).resolves.toBe(0);
  await screenshot(page, 'pos-batch-scan-search');
  await page.getByTestId('pos.batchScan.bar.clear').click();

  // Goods in: the location read in the step comes back to this batch, not to a goods-in one.
  await openRoute(page, 'openPosBatchScan', {
    title: 'Goods In',
    name: 'goods-in',
    captureLocation: true,
  });
  await page.getByTestId('scanning.scanProduct.screen').waitFor();
  await broadcast(page, 'Bay 4/B');
  await page.getByTestId('pos.batchScan.location.name').getByText('Bay 4/B').waitFor();
  await expect(page.getByTestId('batchScan.header.location').count()).resolves.toBe(0);
  await broadcast(page, GLOVES);
  await page.getByTestId(`pos.batchScan.line.${GLOVES}`).waitFor();
  await screenshot(page, 'pos-batch-scan-location');
  await page.getByTestId('pos.batchScan.bar.enter').click();
  await page.getByTestId('pos.batchScan.bar.done').waitFor();
  const booked = await logged('POST', /^product\/create$/);
  expect(booked.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
    expect.objectContaining({ inventoryId: 'item-gloves', locationId: 'loc-bay-4b' }),
  ]);
  expect(errors).toEqual([]);
});
