/*
 * Runs one test body over five scanning screens, each described by a SendCase. A first scan is
 * sent with its reply held, a second scan arrives during the wait, and then the reply is released.
 * `sent` adds up what the recorded requests carried and `shown` reads what the screen displays, so
 * the two can be compared. A 'refused' screen must still show one unit and have said why, while a
 * 'kept' screen shows two and sends the second with the next press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { ApplicationRecord, FieldSetting } from '@/core/application/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls, type RecordedRequest } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { gestureRooted } from '@/test-utils/gestureRoot';
import { holdReply } from '@/test-utils/heldReply';
import { storeWith } from '@/test-utils/renderWithStore';
import { renderScreens } from '@/test-utils/screens';
import { CateringConfirmationScreen } from '@/Screens/Events/Catering/CateringConfirmationScreen';
import { PosBatchScan } from '@/Screens/Events/PosBatch/PosBatchScan';
import { PosBatchScanDetails } from '@/Screens/Events/PosBatch/PosBatchScanDetails';
import { BatchScanScreen } from '@/Screens/Scanning/BatchScan/BatchScanScreen';
import { StockCheckBatchScan } from '@/Screens/StockCheck/BatchScan/StockCheckBatchScan';

/**
 * A scan that arrives while a send is on its way is kept for the next send or refused with words;
 * it is never shown as counted and left out of what reaches the server.
 */

const REFUSED =
  'This scan was not counted: a send is on its way. Scan it again when the send is done.';

function Other({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

/**
 * Assigned anew before each test, because `restoreAllMocks` undoes the spies afterwards; the test
 * reads the errors told to the user from it.
 */
let feedback: ReturnType<typeof watchFeedback>;
beforeEach(() => {
  feedback = watchFeedback();
});
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

/**
 * Opens the routes without navigating to the screen under test; each case does that itself with
 * its own params. Every screen is wrapped by `gestureRooted`, in the order the case lists them.
 */
async function mount(
  application: ApplicationRecord,
  screens: Record<string, ComponentType<never>>,
  settings: FieldSetting[] = [],
) {
  const { store } = await storeWith({
    application: { data: application, settings, connectivity: true },
  });
  const rooted = Object.fromEntries(
    Object.entries(screens).map(([name, screen]) => [name, gestureRooted(screen as ComponentType)]),
  );
  const { navigation } = await renderScreens(store, rooted);
  return navigation;
}

/**
 * The wait after the broadcast gives the item or card lookup time to answer, so the scan has been
 * handled before the next step.
 */
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), 150);
};
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle(Promise.resolve(), 150);
};
/**
 * The doubled backslash leaves a literal question mark in the pattern, and the closing `$` keeps a
 * tag from also answering for longer ones that start with it. Ten uses cover repeated scans of the
 * same tag.
 */
const found = (tag: string, body: object) =>
  httpControls.reply({
    match: { method: 'GET', url: new RegExp(`inventory/item\\?tag=${tag}$`) },
    body,
    times: 10,
  });
/**
 * Returns the requests and not their number, because most cases add up quantities from the bodies.
 */
const posts = (pattern: RegExp) =>
  httpControls.requests.filter((r) => r.method === 'POST' && pattern.test(r.url));
/**
 * Expects a JSON body: a request without one makes `JSON.parse` throw, which fails the test.
 */
const bodyOf = (r: RecordedRequest) => JSON.parse(String(r.body)) as Record<string, unknown>;
/**
 * Reads the number in each matching field. `getAllByTestId` throws when nothing matches, so a
 * screen without any counted line fails instead of giving zero.
 */
const fieldValues = (pattern: RegExp) =>
  screen.getAllByTestId(pattern).map((node) => Number(node.props.value));
/**
 * Starts from zero, so with no requests recorded the total is 0.
 */
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** One screen: how it is opened, scanned and sent, and what reached the server and is shown. */
type SendCase = {
  /**
   * Must leave the screen ready for its first scan, with the lookups that the scans need already
   * scripted.
   */
  open: () => Promise<void>;
  scan: () => Promise<void>;
  /** Scripts the send's reply, held open until released. */
  holdSend: () => { release: () => void };
  pressSend: () => Promise<void>;
  /** Units (or cards) that reached the server. */
  sent: () => number;
  /** Units (or cards) the screen shows as counted. */
  shown: () => number;
};

const GLOVES = 'GLOVES';
/**
 * Shared by the stock-check and the order count, as both screens are opened with the stock check
 * 'sc-1'.
 */
const STOCK_CHECK = /stockcheck\/sc-1$/;
/**
 * The only case that has to pass a location step before it can scan.
 */
const stockCheckCount: SendCase = {
  open: async () => {
    found(GLOVES, { _id: 'item-gloves', tag: GLOVES, name: 'Nitrile Gloves' });
    const navigation = await mount(
      {
        itemDetailsRequired: false,
        processes: [{ _id: 'p-sc', name: 'stock-check', scanType: 'barcode' }],
      },
      {
        StockCheck: Other,
        StockCheckBatchScan: StockCheckBatchScan as never,
        LocationCapture: Other,
      },
      [{ name: 'tag', label: 'Tag', type: 'text', showInApp: true }] as FieldSetting[],
    );
    await act(async () => navigation.navigate('StockCheckBatchScan', { stockCheckId: 'sc-1' }));
    await settle(Promise.resolve(), 100);
    // The current route is by now one whose params carry `onEnter`. The test plays that screen's
    // part: it hands over a location and goes back, as the stub draws nothing that could do so.
    const { onEnter } = navigation.getCurrentRoute()?.params as {
      onEnter: (location: object) => void;
    };
    await act(async () => {
      onEnter({ _id: 'loc-bay', name: 'Bay 4/B' });
      navigation.goBack();
    });
    await settle(Promise.resolve(), 100);
  },
  scan: () => scan(GLOVES),
  holdSend: () => holdReply({ match: { method: 'POST', url: STOCK_CHECK }, body: {} }),
  pressSend: () => press('stockCheck.batchScan.bar.enter'),
  // Each entry in a line's `products` counts as one unit, added over the lines and then over the
  // requests. One request with one line of one product gives 1; had the second scan slipped in as
  // another product of that line, it would give 2.
  sent: () =>
    sum(
      posts(STOCK_CHECK).map((r) =>
        sum(
          (bodyOf(r).stockCheckItems as { products: unknown[] }[]).map(
            (line) => line.products.length,
          ),
        ),
      ),
    ),
  // Adds the quantities over the lines, so it makes no difference whether a second scan raises a
  // line or starts a new one.
  shown: () => sum(fieldValues(/^stockCheck\.batchScan\.line\..+\.quantity$/)),
};

/**
 * Posts to the same address as the stock-check count and therefore reuses its `sent`. It differs
 * in the params it opens with and in the test ids it reads.
 */
const orderCount: SendCase = {
  open: async () => {
    found(GLOVES, { _id: 'item-gloves', tag: GLOVES, name: 'Nitrile Gloves' });
    httpControls.reply({
      match: { method: 'GET', url: /order\/orders\?asProductList=true/ },
      body: { metadata: { total: 1 }, data: [] },
    });
    const navigation = await mount(
      { itemDetailsRequired: true },
      { PosOrders: Other, PosBatchScanDetails: PosBatchScanDetails as never },
    );
    await act(async () =>
      navigation.navigate('PosBatchScanDetails', {
        stockCheckId: 'sc-1',
        orderId: 'pos-order-1',
        orderName: 'PO-0001',
      }),
    );
    await settle(Promise.resolve(), 100);
  },
  scan: () => scan(GLOVES),
  holdSend: () => holdReply({ match: { method: 'POST', url: STOCK_CHECK }, body: {} }),
  pressSend: () => press('pos.batchScanDetails.bar.enter'),
  sent: stockCheckCount.sent,
  shown: () => sum(fieldValues(/^pos\.batchScanDetails\.line\..+\.quantity$/)),
};

/**
 * Shared by both goods-in cases, which read the `quantity` field of the same kind of request.
 */
const GOODS_IN = /product\/create$/;
const batchGoodsIn: SendCase = {
  open: async () => {
    found(GLOVES, { _id: 'item-gloves', tag: GLOVES, name: 'Nitrile Gloves' });
    const navigation = await mount(
      { processes: [{ _id: 'p-in', name: 'goods-in', captureLocation: true }] },
      { Home: Other, BatchScan: BatchScanScreen as never },
    );
    await act(async () =>
      navigation.navigate('BatchScan', {
        title: 'Goods In',
        name: 'goods-in',
        processId: 'p-in',
        captureLocation: true,
        locationName: 'Bay 4/B',
        locationId: 'loc-bay',
      }),
    );
    await settle(Promise.resolve(), 100);
  },
  scan: () => scan(GLOVES),
  holdSend: () => holdReply({ match: { method: 'POST', url: GOODS_IN }, body: { quantity: 1 } }),
  pressSend: () => press('batchScan.bar.enter'),
  // A total over all sends. After the first it is 1, and after the second it must be 1 + 1 = 2; a
  // second send that repeated the first unit would carry 2 and make it 3.
  sent: () => sum(posts(GOODS_IN).map((r) => Number(bodyOf(r).quantity))),
  shown: () => sum(fieldValues(/^batchScan\.line\..+\.quantity$/)),
};

/**
 * Same address and same `sent` as the goods-in batch, but another screen, with its own button and
 * line ids and another reply body.
 */
const posGoodsIn: SendCase = {
  open: async () => {
    found(GLOVES, { _id: 'item-gloves', tag: GLOVES, name: 'Nitrile Gloves' });
    const navigation = await mount(
      { processes: [{ _id: 'p-in', name: 'goods-in' }] },
      { Home: Other, PosBatchScan: PosBatchScan as never },
    );
    await act(async () =>
      navigation.navigate('PosBatchScan', {
        title: 'POS batch',
        name: 'goods-in',
        locationName: 'Bay 4/B',
        locationId: 'loc-bay',
      }),
    );
    await settle(Promise.resolve(), 100);
  },
  scan: () => scan(GLOVES),
  holdSend: () => holdReply({ match: { method: 'POST', url: GOODS_IN }, body: { success: true } }),
  pressSend: () => press('pos.batchScan.bar.enter'),
  sent: batchGoodsIn.sent,
  shown: () => sum(fieldValues(/^pos\.batchScan\.line\..+\.quantity$/)),
};

const CONFIRM = /card\/confirm$/;
/**
 * Counts cards, not units: `shown` is the confirmed cards plus one if the holder field still names
 * the team. After the release that must be 1 + 0 = 1; a second scan that had been taken up would
 * leave a card on show and give 1 + 1 = 2.
 */
const cateringCard: SendCase = {
  open: async () => {
    // Up to ten checks are answered as valid, so a refusal of the second scan cannot come from a
    // missing or negative reply.
    httpControls.reply({
      match: { method: 'GET', url: /card\/check/ },
      body: { reason: 'Valid Card', card: { team: 'Blue Team' }, allowance: 3, confirmations: [] },
      times: 10,
    });
    const navigation = await mount(
      {},
      { Home: Other, CateringConfirmation: CateringConfirmationScreen as never },
    );
    await act(async () =>
      navigation.navigate('CateringConfirmation', {
        title: 'Catering',
        cateringDay: '2026-12-15T12:00:00',
        cateringEventId: 'E',
        cateringChooseDay: 'Friday',
        cateringChooseSitting: 'LUNCH',
      }),
    );
    await settle(Promise.resolve(), 100);
  },
  scan: () => scan('CARD-1'),
  holdSend: () =>
    holdReply({ match: { method: 'POST', url: CONFIRM }, body: { result: 'success' } }),
  pressSend: () => press('catering.confirmation.confirm'),
  sent: () => posts(CONFIRM).length,
  // The card on show is the one Done confirms.
  shown: () =>
    posts(CONFIRM).length +
    (screen.getByTestId('catering.confirmation.holder').props.children === 'Blue Team' ? 1 : 0),
};

describe('a scan while a send is on its way', () => {
  // The middle column is the rule the screen follows; it picks the branch of assertions below and
  // also fills the test title.
  test.each<[string, 'kept' | 'refused', SendCase]>([
    ['the stock-check count', 'refused', stockCheckCount],
    ['the order count', 'refused', orderCount],
    ['the goods-in batch', 'kept', batchGoodsIn],
    ['the POS goods-in batch', 'kept', posGoodsIn],
    ['the catering card', 'refused', cateringCard],
  ])('%s: the second scan is %s, never counted and left out', async (_name, rule, screenCase) => {
    await screenCase.open();
    await screenCase.scan();
    // Scripted before the press, so that the send finds a reply that waits.
    const held = screenCase.holdSend();
    await screenCase.pressSend();
    // The same code as the first scan, so a screen that counts it can simply raise the existing
    // quantity.
    await screenCase.scan();
    // What the user is told at the scan, before a later message takes its place.
    const told = [...feedback.errors(), ...screen.queryAllByText(REFUSED).map(() => REFUSED)];
    // What the user was told has been collected by now, since the end of the send may bring
    // messages of its own.
    await act(async () => held.release());
    await settle(Promise.resolve(), 300);
    // Holds under both rules: the request already on its way carries only the first scan.
    expect(screenCase.sent()).toBe(1);

    if (rule === 'kept') {
      // Shown as waiting for the next send, which takes it.
      expect(screenCase.shown()).toBe(2);
      // The second send needs a reply of its own. It matches on the method alone, so it serves
      // both goods-in screens.
      httpControls.reply({ match: { method: 'POST' }, body: { quantity: 1 } });
      await screenCase.pressSend();
      await settle(Promise.resolve(), 300);
      // One unit from each of the two sends, which shows that the waiting scan went out once.
      expect(screenCase.sent()).toBe(2);
      expect(told).not.toContain(REFUSED);
    } else {
      // The refused scan must leave the display equal to what was sent.
      expect(screenCase.shown()).toBe(1);
      // The words may have come as an error message or as text on the screen; `told` gathers both.
      expect(told).toContain(REFUSED);
    }
  });
});
