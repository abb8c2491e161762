/*
 * Mounts the order count screen in a stack navigator and drives it with simulated scans and
 * presses, while the HTTP fake answers its requests and records them. A screen test registers the
 * product list reply before calling `open`, because the screen asks for the list as soon as it
 * mounts. Assertions then read either the rendered tree or the recorded requests, the latter
 * through `sent`. `orderTotals` is also tested alone, as a pure function, with no rendering.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { soundsControls } from '@/platform/sounds/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { GestureRoot } from '@/test-utils/gestureRoot';
import { withProviders } from '@/test-utils/screens';

import { orderTotals, PosBatchScanDetails } from './PosBatchScanDetails';

const Stack = createNativeStackNavigator();
function Other({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

let feedback: ReturnType<typeof watchFeedback>;
beforeEach(() => {
  feedback = watchFeedback();
});
// The request log is shared by the whole file, and tests expect exact request counts, so leftovers
// from an earlier test would break them.
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

const productList = (body: unknown, status = 200) =>
  httpControls.reply({
    match: { method: 'GET', url: /order\/orders\?asProductList=true/ },
    body,
    status,
  });
/**
 * The closing `$` keeps the reply for GL from answering a longer tag that starts with GL. The tag
 * goes into the pattern unescaped, so it must not contain regex special characters.
 */
const item = (tag: string, body: unknown, status = 200) =>
  httpControls.reply({
    match: { method: 'GET', url: new RegExp(`inventory/item\\?tag=${tag}$`) },
    body,
    status,
    times: 5,
  });
/**
 * Pass patterns without the `g` flag: `test` on a global regex remembers its last position and
 * would skip matches between requests.
 */
const sent = (method: string, pattern: RegExp) =>
  httpControls.requests.filter((r) => r.method === method && pattern.test(r.url));
const T = (element: string) => `pos.batchScanDetails.${element}`;
/**
 * The lookup triggered by a scan is asynchronous, so the helper settles before returning;
 * assertions made straight after the scan could miss the answered line.
 */
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), 150);
};

/**
 * Children may be one string or an array of pieces. Wrapping, flattening and joining gives the
 * same full title in both cases.
 */
const barTitle = () => [screen.getByTestId('kit.processBar.title').props.children].flat().join('');

/**
 * Starts on PosOrders and navigates from there, so the screen under test has a route beneath it to
 * go back to. `online` only sets the connectivity in the store; the HTTP fake answers either way.
 */
async function open(online = true) {
  const { store } = await storeWith({
    application: {
      data: { itemDetailsRequired: true, supportedBarcodes: { gs1: true } },
      settings: [],
      connectivity: online,
    },
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="PosOrders">
          <Stack.Screen name="PosOrders" component={Other} />
          <Stack.Screen name="PosBatchScanDetails" component={PosBatchScanDetails as never} />
          <Stack.Screen name="AddNewItem" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
    { wrapper: GestureRoot },
  );
  // The navigation ref works only once the container has mounted, so this must follow the render.
  await act(async () =>
    navigation.navigate('PosBatchScanDetails', {
      stockCheckId: 'sc-1',
      orderId: 'pos-order-1',
      orderName: 'PO-0001',
    }),
  );
  await settle(Promise.resolve(), 150);
  return { navigation };
}

describe('order totals', () => {
  // The first row has a line worth 5 but a total of 0, so the price stays 0. In the third row 'x'
  // becomes NaN and is skipped, while the part count still comes from the metadata.
  test.each([
    [
      'no parts: price 0 whatever the lines say',
      { metadata: { total: 0 }, data: [{ orderItems: { value: 5 } }] },
      0,
      0,
    ],
    [
      'the values summed',
      {
        metadata: { total: 2 },
        data: [{ orderItems: { value: 2.5 } }, { orderItems: { value: 4 } }],
      },
      2,
      6.5,
    ],
    [
      'a value that is no number is left out',
      { metadata: { total: 1 }, data: [{ orderItems: { value: 'x' } }] },
      1,
      0,
    ],
    ['no reply', null, 0, 0],
  ])('%s', (_name, reply, parts, price) => {
    expect(orderTotals(reply)).toEqual({ parts, price });
  });
});

describe('the order count', () => {
  test('total 0 titles "0 PARTS / \\t£0"; the list loads once; the order name is in the bar', async () => {
    productList({ metadata: { total: 0 }, data: [] });
    await open();
    expect(barTitle()).toBe('0 PARTS / \t£0');
    expect(screen.getByTestId(T('location.name'))).toHaveTextContent('PO-0001');
    expect(sent('GET', /order\/orders/)).toHaveLength(1);
  });

  // The 500 reply leaves the screen without a list, so the title falls back to zeros. The single
  // GL request shows that the offline flag does not hold back the lookup.
  test('a failed load leaves 0 and 0; scans are looked up even offline', async () => {
    productList('down', 500);
    item('GL', { _id: 'item-gl', tag: 'GL' });
    await open(false);
    expect(barTitle()).toBe('0 PARTS / \t£0');
    await scan('GL');
    expect(sent('GET', /inventory\/item\?tag=GL$/)).toHaveLength(1);
    expect(screen.queryByTestId(T('offline'))).toBeNull();
  });

  test('Enter sends only lines with an item, with locationId ""; Clear asks nothing', async () => {
    // The total of 3 with just one entry shows where each figure comes from: parts from the
    // metadata, price from the entries.
    productList({ metadata: { total: 3 }, data: [{ orderItems: { value: 12 } }] });
    item('GL', { _id: 'item-gl', tag: 'GL' });
    item('NEW-1', 'No item', 404);
    await open();
    expect(barTitle()).toBe('3 PARTS / \t£12');
    await scan('GL');
    await scan('NEW-1');
    // Every line without item offers "Add details", and no location goes to the form.
    expect(screen.getByTestId(T('line.NEW-1.notFound'))).toBeTruthy();
    httpControls.reply({ match: { method: 'POST', url: /stockcheck\/sc-1$/ }, body: {} });
    await fireEvent.press(screen.getByTestId(T('bar.enter')));
    await settle(Promise.resolve(), 200);
    // NEW-1 got a 404 and has no item id, so it is missing from the body. GL was scanned once
    // without unit fields, which gives one empty product.
    expect(JSON.parse(String(sent('POST', /stockcheck\/sc-1$/)[0]?.body))).toEqual({
      locationId: '',
      stockCheckItems: [{ tag: 'GL', itemId: 'item-gl', products: [{}] }],
    });
    // Repeat comes first, then a fresh scan, so that Clear has an unsent line to remove when the
    // absence of an alert is checked.
    await fireEvent.press(screen.getByTestId(T('bar.repeat')));
    await scan('GL');
    await fireEvent.press(screen.getByTestId(T('bar.clear')));
    expect(feedback.alerts()).toEqual([]);
    expect(screen.getByTestId(T('info'))).toBeTruthy();
  });

  test('a line is unique by its units: a batch makes it so, whatever the item', async () => {
    productList({ metadata: { total: 0 }, data: [] });
    item('09501101530010', { _id: 'item-gloves', tag: '09501101530010', isAsset: false });
    await open();
    // GS1 content: 01 introduces the 14-digit product number, which becomes the tag, and 10
    // introduces the batch LOT-1.
    await scan('0109501101530010' + '10LOT-1');
    const quantity = screen.getByTestId(T('line.09501101530010.quantity'));
    // An undefined `editable` means the quantity is not rendered as an input with that prop, even
    // though the item says `isAsset: false`.
    expect(quantity.props.editable).toBeUndefined();
    // The order's row shows no unit fields inside.
    expect(screen.queryByTestId(T('line.09501101530010.attribute.batchNumber'))).toBeNull();
  });

  test("the order's row: no beep on the quantity, its units' fields named plainly", async () => {
    productList({ metadata: { total: 0 }, data: [] });
    item('09501101530010', { _id: 'item-gloves', tag: '09501101530010' });
    item('GL', { _id: 'item-gl', tag: 'GL' });
    await open();
    // The reset comes before the scan, so the expected zero covers the scan as well as focus and
    // blur.
    soundsControls.reset();
    await scan('GL');
    const box = screen.getByTestId(T('line.GL.quantity'));
    await fireEvent(box, 'focus');
    await fireEvent(box, 'blur');
    expect(soundsControls.beeps()).toBe(0);

    // Dates are written YYMMDD: 17 with 301231 shows as 31/12/2030, and 11 with 250601 as
    // 01/06/2025. The batch has variable length, so it goes last and needs no separator.
    await scan('0109501101530010' + '17301231' + '11250601' + '10LOT-1');
    await fireEvent.press(screen.getByTestId(T('line.09501101530010.quantity')));
    const unit = (field: string) =>
      screen.getByTestId(T(`line.09501101530010.entries.1.${field}`)).props.children;
    expect(unit('batchNumber')).toBe('Batch Number: LOT-1');
    expect(unit('expirationDate')).toBe('Expiration Date: 31/12/2030');
    expect(unit('productionDate')).toBe('Production Date: 01/06/2025');
  });
});
