/*
 * Takes the batch scan screen through whole batches, from scanned codes to the booking requests
 * and the emptied list, with the server and the scanner faked. Each test opens the screen for
 * goods in or goods out, queues replies, scans or hands codes back as route params, and then
 * compares the rows with the requests that were recorded. The order matters: a reply must be
 * queued before the action that triggers its request. Recorded requests are reset between tests,
 * which is why exact counts can be asserted.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { ApplicationRecord } from '@/core/application/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { GestureRoot } from '@/test-utils/gestureRoot';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';

import { BatchScanScreen } from './BatchScanScreen';

const Stack = createNativeStackNavigator();
/**
 * Stands in for the other screens and prints its params as JSON, so a test can parse the text to
 * see what it was opened with. Functions among the params do not survive `JSON.stringify`, so
 * callbacks cannot be checked this way.
 */
function Other({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/**
 * The IDs follow the `proc-` plus name pattern that `open` uses for `processId`; the two have to
 * stay in step for the screen to find its process.
 */
const APP: ApplicationRecord = {
  processes: [
    { _id: 'proc-goods-in', name: 'goods-in', captureLocation: true },
    { _id: 'proc-goods-out', name: 'goods-out', captureLocation: true },
  ],
};

/**
 * Kept in a variable because the goods-out test reads the last call to see which warning was
 * raised.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

/**
 * Opens the screen online at a fixed location. `params` is spread last, so it overrides any of the
 * defaults.
 */
async function open(name: 'goods-in' | 'goods-out', params: object = {}) {
  watchFeedback();
  const { store } = await storeWith({ application: { data: APP, connectivity: true } });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen
            name="BatchScan"
            component={BatchScanScreen as never}
            initialParams={{
              title: name === 'goods-in' ? 'Goods In' : 'Goods Out',
              name,
              processId: `proc-${name}`,
              captureLocation: true,
              locationName: 'Bay 4/B',
              locationId: 'loc-bay-4b',
              ...params,
            }}
          />
          <Stack.Screen name="CameraScan" component={Other} />
          <Stack.Screen name="ManualScan" component={Other} />
          <Stack.Screen name="Home" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
    { wrapper: GestureRoot },
  );
  return { navigation };
}

const scan = async (code: string, wait = 150) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), wait);
};
/**
 * Queues a look-up reply for exactly this tag; the end anchor keeps longer codes from matching.
 */
const item = (tag: string, body: unknown, delayMs?: number) =>
  httpControls.reply({
    match: { url: new RegExp(`inventory/item\\?tag=${tag}$`) },
    body,
    delayMs,
  });
/**
 * An HTML error page of the kind a gateway sends, used to show that its markup does not reach the
 * user.
 */
const BAD_GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';
const sent = (pattern: RegExp) => httpControls.requests.filter((r) => pattern.test(r.url));
/**
 * Request bodies are recorded as sent, as JSON text, so they are parsed before comparing fields.
 */
const bodyOf = (r: { body?: unknown }) => JSON.parse(String(r.body)) as Record<string, unknown>;
const quantityOf = (tag: string) =>
  screen.getByTestId(`batchScan.line.${tag}.quantity`).props.value as string;

describe('the batch scan screen', () => {
  test('scans join their lines, new codes are looked up once, and rows show newest first', async () => {
    await open('goods-in');
    item('GLOVES', { _id: 'item-gloves', tag: 'GLOVES', name: 'Nitrile Gloves' });
    item('MASKS', { _id: 'item-masks', tag: 'MASKS', name: 'Face Masks' });
    await scan('GLOVES');
    await scan('GLOVES');
    await scan('MASKS');

    expect(screen.getByTestId('batchScan.header.location')).toHaveTextContent('Location: Bay 4/B');
    expect(quantityOf('GLOVES')).toBe('2');
    expect(quantityOf('MASKS')).toBe('1');
    expect(screen.getByTestId('batchScan.line.GLOVES.name')).toHaveTextContent('Nitrile Gloves');
    expect(sent(/inventory\/item\?tag=GLOVES$/)).toHaveLength(1);
    // The pattern ends right after the capital letters, so it picks the rows themselves and not
    // their children, whose IDs go on with suffixes such as `.quantity`. MASKS was scanned last
    // and therefore comes first.
    const order = screen.getAllByTestId(/^batchScan\.line\.[A-Z]+$/).map((r) => r.props.testID);
    expect(order).toEqual(['batchScan.line.MASKS', 'batchScan.line.GLOVES']);
    // The bar counts lines, not units.
    expect(screen.getByText(/goods-in \/ 2 ITEMS/i)).toBeTruthy();
  });

  test('a code from the camera comes back as parameters and is counted once', async () => {
    const { navigation } = await open('goods-in');
    item('GLOVES', { _id: 'item-gloves', tag: 'GLOVES' });
    await fireEvent.press(screen.getByTestId('batchScan.header.camera'));
    await settle(Promise.resolve(), 50);
    expect(JSON.parse(String(screen.getByTestId('test.route.CameraScan').props.children))).toEqual(
      expect.objectContaining({ isBatch: true, name: 'goods-in' }),
    );
    await act(async () =>
      navigation.navigate('BatchScan', { barcode: 'GLOVES', gs1Fields: { batchNumber: 'GL-1' } }),
    );
    await settle(Promise.resolve(), 150);
    // Going back delivers the params and also returns focus to the screen, yet the code is counted
    // once and looked up once.
    expect(quantityOf('GLOVES')).toBe('1');
    expect(sent(/inventory\/item\?tag=GLOVES$/)).toHaveLength(1);
  });

  test('Enter books a goods in per line; a failed line is told in words and stays for the next Enter', async () => {
    const { navigation } = await open('goods-in');
    // Typed entry hands each code back as parameters.
    const hand = async (code: string) => {
      await act(async () => navigation.navigate('BatchScan', { barcode: code, gs1Fields: {} }));
      await settle(Promise.resolve(), 150);
    };
    item('BOOTS', { _id: 'item-boots', tag: 'BOOTS' });
    item('MASKS', { _id: 'item-masks', tag: 'MASKS' });
    await hand('BOOTS');
    await hand('BOOTS');
    await hand('MASKS');
    // Two lines are booked with two requests, and these replies let one succeed and the other fail
    // with 502. The test does not depend on which line fails.
    httpControls.reply({
      match: { url: /product\/create$/ },
      body: { quantity: 2 },
    });
    httpControls.reply({
      match: { url: /product\/create$/ },
      status: 502,
      body: BAD_GATEWAY_PAGE,
      contentType: 'text/html',
    });

    await fireEvent.press(screen.getByTestId('batchScan.bar.enter'));
    await settle(Promise.resolve(), 150);

    const first = sent(/product\/create$/).map(bodyOf);
    // `arrayContaining` leaves the order of the two requests open. The two hand-backs of BOOTS
    // have become one line with quantity 2, not two bookings.
    expect(first).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          inventoryId: 'item-boots',
          quantity: 2,
          locationId: 'loc-bay-4b',
        }),
        expect.objectContaining({
          inventoryId: 'item-masks',
          quantity: 1,
          locationId: 'loc-bay-4b',
        }),
      ]),
    );
    expect(screen.getByText('Submit Failed')).toBeTruthy();
    // The user is told the status in a sentence, and the next check makes sure that none of the
    // page's own text came through.
    expect(screen.getByText('The server could not handle the request (502).')).toBeTruthy();
    expect(screen.queryByText(/Bad Gateway|<html>/)).toBeNull();
    await fireEvent.press(screen.getByText('Tap To Close'));
    expect(screen.queryByText('Submit Failed')).toBeNull();

    httpControls.reply({ match: { url: /product\/create$/ }, body: { quantity: 1 } });
    await fireEvent.press(screen.getByTestId('batchScan.bar.enter'));
    await settle(Promise.resolve(), 150);
    // The first two requests belong to the first Enter and are cut off. Exactly one remains, so
    // the line already booked was not sent again, which would have doubled its stock.
    expect(
      sent(/product\/create$/)
        .slice(2)
        .map(bodyOf),
    ).toHaveLength(1);

    // Every line booked: Repeat empties the list for the next batch.
    expect(screen.queryByTestId('batchScan.bar.enter')).toBeNull();
    await fireEvent.press(screen.getByTestId('batchScan.bar.repeat'));
    expect(screen.getByTestId('batchScan.empty')).toBeTruthy();
  });

  test('goods out: an unknown code stops Enter; after delete and a typed quantity one batch id is sent', async () => {
    await open('goods-out');
    item('VESTS', { _id: 'item-vests', tag: 'VESTS' });
    item('CAPS', { _id: 'item-caps', tag: 'CAPS' });
    // This reply sets no status and carries just the message text; the line must count as unknown
    // all the same.
    item('NOPE', 'Item not found');
    await scan('VESTS');
    await scan('CAPS');
    await scan('NOPE');
    await fireEvent.press(screen.getByTestId('batchScan.bar.enter'));
    await settle(Promise.resolve(), 100);
    // One unknown line holds back the whole batch: VESTS and CAPS are not booked either.
    expect(sent(/product\/out/)).toHaveLength(0);
    // Only the title and the message are compared; further arguments of the alert, such as its
    // buttons, are left out.
    expect(alert.mock.lastCall?.slice(0, 2)).toEqual([
      'Attention',
      'Item not found in the inventory',
    ]);

    // The swipe action: the gesture library's stand-in lets only the click through in a test.
    await fireEvent(screen.getByTestId('batchScan.line.NOPE.delete'), 'click', { nativeEvent: {} });
    expect(screen.queryByTestId('batchScan.line.NOPE')).toBeNull();
    // Text that is not a number is refused and the scanned 1 stays, whereas the 4 typed next is
    // taken and later sent.
    await fireEvent.changeText(screen.getByTestId('batchScan.line.VESTS.quantity'), 'abc');
    expect(quantityOf('VESTS')).toBe('1');
    await fireEvent.changeText(screen.getByTestId('batchScan.line.VESTS.quantity'), '4');
    // Each line takes out of its own variant at the location, when it has one there.
    httpControls.reply({
      match: { url: /product\/products\/item-vests\?/ },
      body: {
        data: [
          { _id: 'var-vests-a', locationName: 'Warehouse A' },
          { _id: 'var-vests-4b', locationName: 'Bay 4/B' },
        ],
      },
    });
    // CAPS has no variant at this location, so its booking must go out without one instead of
    // being blocked.
    httpControls.reply({ match: { url: /product\/products\/item-caps\?/ }, body: { data: [] } });
    httpControls.reply({ match: { url: /product\/out$/ }, body: { quantity: 0 }, times: 2 });
    await fireEvent.press(screen.getByTestId('batchScan.bar.enter'));
    await settle(Promise.resolve(), 150);
    const bodies = sent(/product\/out$/).map(bodyOf);
    expect(bodies).toHaveLength(2);
    // The set collapses equal IDs, so a size of 1 over two bodies means that both lines carry the
    // same batch ID.
    expect(new Set(bodies.map((b) => b.batchId)).size).toBe(1);
    // Of the two variants offered, the one at Bay 4/B must be chosen although it comes second in
    // the reply; picking the first would take the stock out of Warehouse A.
    expect(bodies).toContainEqual(
      expect.objectContaining({
        inventoryId: 'item-vests',
        quantity: 4,
        locationId: 'loc-bay-4b',
        variantId: 'var-vests-4b',
      }),
    );
    expect(bodies).toContainEqual(
      expect.objectContaining({ inventoryId: 'item-caps', variantId: '' }),
    );
    // The variant request itself also names the location, so the choice is narrowed on the server
    // as well as checked in the reply.
    const filters = sent(/product\/products\/item-vests\?/)[0]?.url ?? '';
    expect(JSON.parse(new URL(filters).searchParams.get('filters') ?? '{}')).toEqual({
      location: 'Bay 4/B',
    });
  });
});
