/*
 * Opens the batch intake screens against faked HTTP and a simulated scanner broadcast, and checks
 * that one asset read repeatedly stays one line with one unit. A test mounts a screen with its
 * location in the params, or hands one to the stock-check count, then sends two reads of DRILL
 * while the answers are held back. The result is taken from the rendered line, and for the stock
 * check also from the body posted on Enter. Replies must be registered before the reads, and the
 * waits must outlast the held answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApplicationRecord } from '@/core/application/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { PosBatchScan } from '@/Screens/Events/PosBatch/PosBatchScan';
import { BatchScanScreen } from '@/Screens/Scanning/BatchScan/BatchScanScreen';
import type { CapturedLocationRecord } from '@/navigation/locationParams';
import { StockCheckBatchScan } from '@/Screens/StockCheck/BatchScan/StockCheckBatchScan';
import { settle, watchFeedback } from '@/test-utils/devices';
import { GestureRoot } from '@/test-utils/gestureRoot';
import { storeWith } from '@/test-utils/renderWithStore';
import { openRoute } from '@/test-utils/routeStack';

/*
 * An asset is one unit on every batch intake, also when the scanner reads it twice before the
 * first look-up has answered.
 */

const STEPS = [
  'Location',
  'LocationCapture',
  'MandatoryFields',
  'AddNewItem',
  'CameraScan',
  'ManualScan',
];

const APP: ApplicationRecord = {
  itemDetailsRequired: true,
  processes: [
    { _id: 'p-in', name: 'goods-in' },
    { _id: 'p-out', name: 'goods-out' },
    { _id: 'p-move', name: 'move-a-to-b' },
    { _id: 'p-sc', name: 'stock-check', scanType: 'barcode' },
  ],
};
const DRILL = { _id: 'item-drill', tag: 'DRILL', name: 'Cordless drill', isAsset: true };
/** Each look-up is held open this long, so the second scan arrives before the first answer. */
const HELD_MS = 300;
/**
 * The wait runs inside act so that state changes made by answers arriving meanwhile are rendered
 * before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function mount(route: string, component: ComponentType, params: Record<string, unknown>) {
  const { store } = await storeWith({
    application: { data: APP, settings: [], connectivity: true },
  });
  return openRoute(store, { route, component, params, steps: STEPS }, { wrapper: GestureRoot });
}

/** The drill read twice back to back, each look-up (and the move's stock) answered late. */
async function readDrillTwiceFast() {
  httpControls.reply({
    match: { method: 'GET', url: /inventory\/item\?tag=DRILL$/ },
    body: DRILL,
    delayMs: HELD_MS,
    times: 5,
  });
  httpControls.reply({
    match: { method: 'GET', url: /product\/products\/item-drill\?/ },
    body: { data: [{ _id: 'drill-wh-a', locationName: 'Warehouse A', quantity: 1 }] },
    delayMs: HELD_MS,
    times: 5,
  });
  // Both reads go out in one act with no wait between them. Waiting for an answer after the first
  // would make the asset known already, and the overlap would go untested.
  await act(async () => {
    void broadcastSimulator.controls.scan('DRILL');
    void broadcastSimulator.controls.scan('DRILL');
  });
  // 900 ms in all: a look-up and then a stock request, 300 ms each and one after the other, take
  // 600 ms and leave 300 ms to spare.
  await wait(HELD_MS * 3);
  await settle(Promise.resolve(), 200);
}

/**
 * Returns a function, so the screen is mounted inside the running test and not while the test.each
 * table is being built.
 */
const batchAt = (name: string) => () =>
  mount('BatchScan', BatchScanScreen as never, {
    title: name,
    name,
    processId: `p-${name}`,
    captureLocation: true,
    locationName: 'Warehouse A',
    locationId: 'loc-wh-a',
  });

async function stockCheckCount() {
  const navigation = await mount('StockCheckBatchScan', StockCheckBatchScan as never, {
    stockCheckId: 'sc-1',
  });
  // The location is asked for through a route whose params carry onEnter. The test calls that
  // callback itself and then goes back, so the reads that follow reach the count with its location
  // set.
  const { onEnter } = navigation.getCurrentRoute()?.params as {
    onEnter: (location: CapturedLocationRecord) => void;
  };
  await act(async () => {
    onEnter({ _id: 'loc-wh-a', name: 'Warehouse A' } as CapturedLocationRecord);
    navigation.goBack();
  });
  await settle(Promise.resolve(), 100);
}

const posBatch = () =>
  mount('PosBatchScan', PosBatchScan as never, {
    title: 'POS batch',
    name: 'goods-in',
    captureLocation: true,
    locationName: 'Warehouse A',
    locationId: 'loc-wh-a',
  });

/** The count a line shows: its field's value, or the text of a single-unit line's box. */
function shownQuantity(testID: string): string {
  const box = screen.getByTestId(testID);
  // A text field has a string value; a single-unit box has none, so its digits are searched for in
  // its text.
  if (typeof box.props.value === 'string') return box.props.value;
  return String(within(box).getByText(/^\d+$/).props.children);
}

beforeEach(() => {
  watchFeedback();
});
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

test.each([
  { screen: 'goods in', open: batchAt('goods-in'), line: 'batchScan.line.DRILL' },
  { screen: 'goods out', open: batchAt('goods-out'), line: 'batchScan.line.DRILL' },
  { screen: 'move A to B', open: batchAt('move-a-to-b'), line: 'batchScan.line.DRILL' },
  { screen: 'stock-check count', open: stockCheckCount, line: 'stockCheck.batchScan.line.DRILL' },
  { screen: 'POS batch', open: posBatch, line: 'pos.batchScan.line.DRILL' },
])('$screen: an asset read twice before its look-up answers counts one unit', async (row) => {
  await row.open();
  await readDrillTwiceFast();

  const lookUps = httpControls.requests.filter((r) => /inventory\/item\?tag=DRILL$/.test(r.url));
  // The number of look-ups is left open, since the rule concerns the units counted and not the
  // requests sent.
  expect(lookUps.length).toBeGreaterThan(0);
  expect(screen.getAllByTestId(`${row.line}.quantity`)).toHaveLength(1);
  expect(shownQuantity(`${row.line}.quantity`)).toBe('1');

  // Read again once the answer is in, it is still one unit.
  await act(async () => void broadcastSimulator.controls.scan('DRILL'));
  await wait(HELD_MS * 2);
  await settle(Promise.resolve(), 200);
  expect(shownQuantity(`${row.line}.quantity`)).toBe('1');
});

test('stock-check count: Enter sends the asset read twice fast as one unit', async () => {
  await stockCheckCount();
  await readDrillTwiceFast();
  // The pattern is anchored at both ends, so a total such as "11 Items" would not pass.
  expect(screen.getByText(/^1 Items$/i)).toBeTruthy();

  httpControls.reply({ match: { method: 'POST', url: /stockcheck\/sc-1$/ }, body: {} });
  await fireEvent.press(screen.getByTestId('stockCheck.batchScan.bar.enter'));
  await settle(Promise.resolve(), 300);
  const sent = httpControls.requests.filter(
    (r) => r.method === 'POST' && /stockcheck\/sc-1$/.test(r.url),
  );
  expect(sent).toHaveLength(1);
  const body = JSON.parse(String(sent[0]!.body)) as {
    stockCheckItems: { tag: string; products: unknown[] }[];
  };
  // toEqual on the array demands exactly one item, and products: [{}] exactly one entry inside it,
  // so a unit counted twice fails in either shape.
  expect(body.stockCheckItems).toEqual([
    expect.objectContaining({ tag: 'DRILL', itemId: 'item-drill', products: [{}] }),
  ]);
});
