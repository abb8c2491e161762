/*
 * Exercises the ProductInfo step in a real native-stack navigator, with scripted HTTP replies, a
 * store built for each `open`, and fake clock and sounds. `open` works in a fixed order: it queues
 * the replies, builds the store, renders the navigator, and only then enters ProductInfo, because
 * entering it can start the item look-up at once. The tests then read the screen by testID and the
 * navigation state through `route` and `stack`. Some go on to change the connection or end the
 * session while a look-up is still under way.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endSessionEpoch } from '@/core/api/epoch';
import type { FieldSetting, ProcessDefinition } from '@/core/application/types';
import {
  fetchApplicationConnectionFailure,
  fetchApplicationConnectionSuccess,
} from '@/core/application/applicationSlice';
import { clockControls } from '@/platform/clock/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { soundsControls } from '@/platform/sounds/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { ProductInfoParams } from '@/navigation/stepParams';

import { ProductInfo } from './ProductInfo';

const Stack = createNativeStackNavigator();
const Blank = () => null;

const goodsIn: ProcessDefinition = { _id: 'p-in', name: 'goods-in' };
const goodsOut: ProcessDefinition = { _id: 'p-out', name: 'goods-out' };
/**
 * The labels 'Box' and 'Pallet' are what the box-mode line shows before the two pack sizes, as in
 * 'Pallet: x48 pcs'.
 */
const settings = [
  { name: 'name', label: 'Name', showInApp: true },
  { name: 'defaultQuantity', label: 'Box' },
  { name: 'defaultSecondaryQuantity', label: 'Pallet' },
] as FieldSetting[];

/**
 * `reply` may be a list for a step that asks more than once. Left out, nothing is queued, which
 * suits a start without a connection.
 */
type Open = {
  params: ProductInfoParams;
  reply?: ScriptedHttpReply | ScriptedHttpReply[];
  processes?: ProcessDefinition[];
  online?: boolean;
  extraSettings?: FieldSetting[];
};

/**
 * Matches the look-up by path and query name only, so one pattern serves every barcode.
 */
const itemUrl = /inventory\/item\?tag=/;

async function open({
  params,
  reply,
  processes = [goodsIn, goodsOut],
  online = true,
  extraSettings = [],
}: Open) {
  const feedback = watchFeedback();
  // A missing, single or listed reply is brought to a list and queued in order. `each` is spread
  // last, so a `match` of its own would replace the item pattern.
  for (const each of reply === undefined ? [] : Array.isArray(reply) ? reply : [reply]) {
    httpControls.reply({ match: { url: itemUrl }, ...each });
  }
  const { store } = await storeWith({
    application: {
      data: { processes },
      settings: [...settings, ...extraSettings],
      connectivity: online,
    },
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="ScanProduct" component={Blank} />
          <Stack.Screen name="ProductInfo" component={ProductInfo} />
          <Stack.Screen name="ItemNotFound" component={Blank} />
          <Stack.Screen name="MandatoryFields" component={Blank} />
          <Stack.Screen name="ProductDataEditor" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // The stack starts at ScanProduct, so the step is pushed on top of it and has a screen to go
  // back to.
  await act(async () => navigation.navigate('ProductInfo', params));
  // Lets the look-up and the renders it causes finish before the test reads the screen. Replies
  // scripted with a delay of 200 or 300 ms are meant to be still under way when `open` returns.
  await settle(Promise.resolve(), 100);
  const route = () => navigation.getCurrentRoute();
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  return { navigation, route, stack, store, feedback };
}

/**
 * `extra` is spread last and replaces whole values: a `gs1Fields` given there is not merged with
 * the empty one.
 */
const goodsInParams = (extra: ProductInfoParams = {}): ProductInfoParams => ({
  title: 'Goods In',
  name: 'goods-in',
  processId: 'p-in',
  barcode: '0123',
  returnScreen: 'ScanProduct',
  gs1Fields: {},
  ...extra,
});
/**
 * The default item has a pack size of 5, which is why an untouched quantity reads '5' in many
 * tests. `extra` can override it, even with undefined.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  body: { _id: 'i1', tag: '0123', name: 'Gloves', unitName: 'pcs', defaultQuantity: 5, ...extra },
});
/**
 * The value is the text in the input, so the tests compare with '5' and not with 5.
 */
const quantity = () => screen.getByTestId('scanning.productInfo.quantity').props.value as string;
const hasQuantityBlock = () => screen.queryByTestId('scanning.productInfo.quantityBlock') !== null;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

afterEach(() => jest.restoreAllMocks());

describe('the expiry tolerance of goods in', () => {
  // Noon of 3 July 2025, local time.
  beforeEach(() => clockControls.set(new Date(2025, 6, 3, 12).getTime()));

  // Dates come as YYMMDD or as DD/MM/YY. Counted from 3 July 2025, 30 June is 3 days back and
  // still within a tolerance of 3, while 29 June is 4 days back and opens the dialog. A tolerance
  // of 0 does not mean "none allowed": with it, even 1 January 2020 opens no dialog. The same goes
  // for an item without the tolerance field and for a title other than exactly 'Goods In'.
  test.each<[string, string, unknown, unknown, boolean]>([
    ['3 days back, tolerance 3', 'Goods In', '250630', 3, false],
    ['4 days back, tolerance 3', 'Goods In', '250629', 3, true],
    ['4 days back, typed DD/MM/YY', 'Goods In', '29/06/25', 3, true],
    ['30 June typed as 30/06/25 is 3 days back too', 'Goods In', '30/06/25', 3, false],
    ['today', 'Goods In', '250703', 3, false],
    ['tomorrow', 'Goods In', '250704', 0, false],
    ['tolerance 0, long expired', 'Goods In', '200101', 0, false],
    ['a label other than "Goods In"', 'Goods In Dock', '250101', 3, false],
    ['an expiry present without a value', 'Goods In', '', 3, false],
    ['no tolerance field on the item', 'Goods In', '250101', undefined, false],
  ])('%s: dialog %s', async (_name, title, expiry, tolerance, dialog) => {
    // Leaves the key out altogether for the undefined case, so the item really lacks the field.
    const extra = tolerance === undefined ? {} : { '_tolerance(days)': tolerance };
    await open({
      params: goodsInParams({ title, gs1Fields: { expirationDate: expiry } }),
      reply: item(extra),
    });
    expect(screen.queryByText('Tolerance Error') !== null).toBe(dialog);
    // The quantity is held back as long as the dialog waits for an answer, so exactly one of the
    // two is on screen.
    expect(hasQuantityBlock()).toBe(!dialog);
  });

  // 1 January is far more than 3 days before 3 July, so the dialog is open when this returns.
  const expired = () =>
    open({
      params: goodsInParams({ gs1Fields: { expirationDate: '250101' } }),
      reply: item({ '_tolerance(days)': 3 }),
    });

  test('"Accept" takes the item; "Reject" leaves the step', async () => {
    await expired();
    await fireEvent.press(screen.getByText('Accept'));
    expect(quantity()).toBe('5');
    // "Accept" has used up the first dialog, so the step is opened afresh. `screen` follows the
    // latest render, and the press on "Reject" goes to this one.
    const { route } = await expired();
    await fireEvent.press(screen.getByText('Reject'));
    expect(route()?.name).toBe('ScanProduct');
  });

  test('a touch beside the dialog leaves the item unaccepted: no quantity, no next arrow', async () => {
    await expired();
    // Closing the dialog this way is neither "Accept" nor "Reject": the step stays, but offers no
    // way to go on with the expired item.
    await press('scanning.productInfo.tolerance.backdrop');
    expect(screen.queryByText('Tolerance Error')).toBeNull();
    expect(hasQuantityBlock()).toBe(false);
    expect(screen.queryByTestId('scanning.productInfo.next')).toBeNull();
  });
});

describe('the quantity', () => {
  test('minus stops at 0, minus from 3 with step 5 gives 0, plus adds the step', async () => {
    // The step equals the default quantity, 5. The first minus gives 0 and the second stays there;
    // 3 - 5 would be -2 and is held at 0; plus then gives 0 + 5 = 5.
    await open({ params: goodsInParams(), reply: item() });
    expect(quantity()).toBe('5');
    await press('scanning.productInfo.minus');
    await press('scanning.productInfo.minus');
    expect(quantity()).toBe('0');
    await fireEvent.changeText(screen.getByTestId('scanning.productInfo.quantity'), '3');
    await press('scanning.productInfo.minus');
    expect(quantity()).toBe('0');
    await press('scanning.productInfo.plus');
    expect(quantity()).toBe('5');
  });

  test('plus from an empty field with step 1 gives 1; focus and blur each beep', async () => {
    // Without a default quantity on the item, both the starting quantity and the step are 1.
    await open({ params: goodsInParams(), reply: item({ defaultQuantity: undefined }) });
    expect(quantity()).toBe('1');
    const field = screen.getByTestId('scanning.productInfo.quantity');
    await fireEvent.changeText(field, '');
    // The empty field counts as 0, so plus gives 0 + 1 = 1 and not an invalid number.
    await press('scanning.productInfo.plus');
    expect(quantity()).toBe('1');
    await fireEvent(field, 'focus');
    await fireEvent(field, 'blur');
    expect(soundsControls.beeps()).toBe(2);
  });

  // `goodsIn` leaves `enableQuantity` unset and its quantity can be changed in the tests above, so
  // it is the explicit false that locks it. In the first case the process is unchanged and the
  // serial number alone does it.
  test.each([
    ['a serial number locks it', { gs1Fields: { serialNumber: 'S1' } }, [goodsIn]],
    ['a process without enableQuantity locks it', {}, [{ ...goodsIn, enableQuantity: false }]],
  ])('%s at the default quantity', async (_name, extra, processes) => {
    await open({ params: goodsInParams(extra), reply: item(), processes });
    expect(quantity()).toBe('5');
    expect(screen.getByTestId('scanning.productInfo.quantity').props.editable).toBe(false);
    expect(screen.queryByTestId('scanning.productInfo.plus')).toBeNull();
    expect(screen.queryByTestId('scanning.productInfo.minus')).toBeNull();
  });
});

describe('box mode', () => {
  const boxGoodsIn = { ...goodsIn, enableBoxMode: true };

  // The step opens on the first pack size, 12. After the change to 48 two presses of plus bring
  // the count from 1 to 3, and 3 x 48 = 144. The chosen pack size also becomes the step of the
  // quantity buttons, so one more plus gives 144 + 48 = 192.
  test('packs 12 and 48: 3 boxes of 48 give 144 and a step of 48', async () => {
    await open({
      params: goodsInParams(),
      reply: item({ defaultQuantity: 12, defaultSecondaryQuantity: 48 }),
      processes: [boxGoodsIn],
    });
    expect(screen.getByTestId('scanning.productInfo.boxMode')).toHaveTextContent('Box: x12 pcs');
    await press('scanning.productInfo.changeBoxMode');
    await press('kit.boxMode.option.defaultSecondaryQuantity');
    await press('kit.boxMode.plus');
    await press('kit.boxMode.plus');
    await press('kit.boxMode.submit');
    expect(quantity()).toBe('144');
    expect(screen.getByTestId('scanning.productInfo.boxMode')).toHaveTextContent('Pallet: x48 pcs');
    await press('scanning.productInfo.plus');
    expect(quantity()).toBe('192');
  });

  test('an item with only a first pack size shows no box-mode line', async () => {
    // The process allows box mode, but without `defaultSecondaryQuantity` there is no second size
    // to switch to.
    await open({ params: goodsInParams(), reply: item(), processes: [boxGoodsIn] });
    expect(screen.queryByTestId('scanning.productInfo.boxMode')).toBeNull();
  });
});

describe('what the step shows', () => {
  test('the name and the code rows, dates as the locale shows them', async () => {
    await open({
      params: goodsInParams({
        gs1Fields: { batchNumber: 'B7', expirationDate: '251231', serialNumber: '' },
      }),
      reply: item(),
    });
    expect(screen.getByTestId('scanning.productInfo.name.1')).toHaveTextContent(/Gloves/);
    expect(screen.getByTestId('scanning.productInfo.batchNumber.1')).toHaveTextContent(/B7/);
    // '251231' is read as YYMMDD and shown day first, with the full year.
    expect(screen.getByTestId('scanning.productInfo.expirationDate.1')).toHaveTextContent(
      /31\/12\/2025/,
    );
    // An empty string counts as no serial number, so it gets no row.
    expect(screen.queryByTestId('scanning.productInfo.serialNumber.1')).toBeNull();
    expect(screen.getByTestId('scanning.productInfo.tagBox')).toHaveTextContent(/0123/);
  });

  test.each([
    ['no value yet', undefined, 'Enter product data'],
    ['a value entered', { lot: 'L1' }, 'Enter product data (Done)'],
  ])('the product-data button with %s', async (_name, productData, text) => {
    const { route } = await open({
      params: goodsInParams({ productData }),
      reply: item(),
      processes: [{ ...goodsIn, productDataPropmt: true }],
      extraSettings: [{ _id: 's9', name: 'lot', label: 'Lot', appendToProductData: true }],
    });
    expect(screen.getByTestId('scanning.productInfo.productData')).toHaveTextContent(text);
    await press('scanning.productInfo.productData');
    expect(route()?.name).toBe('ProductDataEditor');
    // The editor is told to return to ProductInfo and not to this step's own returnScreen, so the
    // entered data comes back here.
    expect(route()?.params).toMatchObject({ barcode: '0123', returnScreen: 'ProductInfo' });
  });

  // The process flag is on, but the added setting has no `appendToProductData`, so the editor
  // would open without a field.
  test('no product-data button without a field the editor edits', async () => {
    await open({
      params: goodsInParams(),
      reply: item(),
      processes: [{ ...goodsIn, productDataPropmt: true }],
      extraSettings: [{ _id: 's9', name: 'lot', aggregate: true }],
    });
    expect(screen.queryByTestId('scanning.productInfo.productData')).toBeNull();
  });

  test('closing the location header goes back to the scan step with an empty location', async () => {
    const { route } = await open({
      params: goodsInParams({ location: { id: 'l1', name: 'LOC-1' }, captureLocation: true }),
      reply: item(),
    });
    await press('scanning.productInfo.closeLocation');
    expect(route()?.name).toBe('ScanProduct');
    // The location goes back with an empty name instead of being left out, so that it takes the
    // place of LOC-1. The process and the capture flag go along, so the scan step carries on as
    // before.
    expect(route()?.params).toMatchObject({
      location: { name: '' },
      processId: 'p-in',
      captureLocation: true,
    });
  });
});

describe('failed look-ups', () => {
  test('goods in of an unknown code: ItemNotFound replaces the step, with the location', async () => {
    const { route, stack } = await open({
      params: goodsInParams({
        location: { id: 'l1', name: 'LOC-1' },
        gs1Fields: { batchNumber: 'B' },
      }),
      reply: { status: 404, body: 'Item not found' },
    });
    expect(route()?.name).toBe('ItemNotFound');
    // The nested `location` arrives as the flat `locationName` and `locationId`, and the scanned
    // fields go along with the code.
    expect(route()?.params).toMatchObject({
      barcode: '0123',
      locationName: 'LOC-1',
      locationId: 'l1',
      gs1Fields: { batchNumber: 'B' },
      returnScreen: 'ScanProduct',
    });
    // ItemNotFound takes the place of ProductInfo, so going back from it leads to the scan step
    // and not to a step without an item.
    expect(stack()).toEqual(['ScanProduct', 'ItemNotFound']);
  });

  // In goods out an unknown code does not lead to ItemNotFound. The second reply sets no status
  // and has text where an item object is expected; both end as a load error.
  test.each([
    ['an unknown code', { status: 404, body: 'No such item in this inventory' }],
    ['a plain-text answer', { body: 'No such item in this inventory' }],
  ])('goods out of %s shows the service text, no quantity', async (_name, reply) => {
    const { route } = await open({
      params: { ...goodsInParams(), title: 'Goods Out', name: 'goods-out', processId: 'p-out' },
      reply,
    });
    expect(route()?.name).toBe('ProductInfo');
    expect(screen.getByTestId('scanning.productInfo.loadError')).toHaveTextContent(
      'No such item in this inventory',
    );
    expect(hasQuantityBlock()).toBe(false);
  });

  // Goods in leaves the step for a 404, but a text answer without that status is shown in place.
  test('goods in of a plain-text answer shows it as the load error, never as an item', async () => {
    await open({ params: goodsInParams(), reply: { body: 'Inventory is being rebuilt' } });
    expect(screen.getByTestId('scanning.productInfo.loadError')).toHaveTextContent(
      'Inventory is being rebuilt',
    );
    expect(hasQuantityBlock()).toBe(false);
  });

  test('a reply that comes back after the session ended changes nothing', async () => {
    const { route } = await open({
      params: goodsInParams(),
      reply: { status: 404, body: 'Item not found', delayMs: 200 },
    });
    // The reply takes 200 ms, so the session ends while it is still under way.
    await act(async () => {
      endSessionEpoch();
    });
    // Waits longer than the reply's 200 ms. Had the 404 been acted on, ItemNotFound would be on
    // top by now; instead the step still shows that it is loading.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(route()?.name).toBe('ProductInfo');
    expect(screen.getByTestId('scanning.productInfo.loading')).toBeOnTheScreen();
  });

  test('a superseded load is dropped: the later reply stays', async () => {
    // Two look-ups are scripted: the first answer, 'Old' with quantity 7, is held for 300 ms,
    // while the second, 'New' with quantity 5, comes without delay.
    const { store } = await open({
      params: goodsInParams(),
      reply: [item({ name: 'Old', defaultQuantity: 7 }), item({ name: 'New' })].map((r, i) =>
        i === 0 ? { ...r, delayMs: 300 } : r,
      ),
    });
    // The change of connection makes the step load again while the first request is pending. This
    // process has no `useOffine`, so a request goes out even so.
    await act(async () => {
      store.dispatch(fetchApplicationConnectionFailure());
    });
    await settle(Promise.resolve(), 50);
    // Waits past the 300 ms so that the old answer has really come in; if it were taken, the name
    // would be 'Old' and the quantity 7.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByTestId('scanning.productInfo.name.1')).toHaveTextContent(/New/);
    expect(quantity()).toBe('5');
  });
});

describe('offline goods in', () => {
  // `useOffine` on the process is what lets goods in go on without looking up the item.
  const offline = { ...goodsIn, useOffine: true };

  test('offline: no request, quantity 1 and the next arrow; the network back loads the item', async () => {
    const { store } = await open({ params: goodsInParams(), processes: [offline], online: false });
    expect(httpControls.requests).toHaveLength(0);
    expect(quantity()).toBe('1');
    expect(screen.getByTestId('scanning.productInfo.next')).toBeOnTheScreen();
    // Queued before the connection comes back, because the dispatch below starts the look-up at
    // once.
    httpControls.reply({ match: { url: itemUrl }, ...item() });
    await act(async () => {
      store.dispatch(fetchApplicationConnectionSuccess());
    });
    await settle(Promise.resolve(), 100);
    expect(httpControls.requests).toHaveLength(1);
    // The offline quantity of 1 gives way to the item's default once the item is loaded.
    expect(quantity()).toBe('5');
  });
});

describe('mandatory fields', () => {
  test('a missing field opens MandatoryFields; its answer replaces the fields, its back keeps them', async () => {
    const { route, navigation } = await open({
      params: goodsInParams({ location: { id: 'l1', name: 'LOC-1' } }),
      reply: item({ mandatoryFields: [{ name: 'batchNumber', mandatoryField: true }] }),
    });
    expect(route()?.name).toBe('MandatoryFields');
    // MandatoryFields is a blank screen here, so the test takes the callbacks from the route
    // params and calls them itself, as that screen would.
    const asked = route()?.params as {
      isSelectionMode: boolean;
      locationName: string;
      tag: string;
      onConfirm: (answer: { gs1Fields: Record<string, unknown> }) => void;
      onBackPress: () => void;
    };
    expect(asked).toMatchObject({ isSelectionMode: false, locationName: 'LOC-1', tag: '0123' });
    await act(async () => asked.onBackPress());
    expect(route()?.name).toBe('ProductInfo');
    // Going back supplied no answer, so there is still no batch row.
    expect(screen.queryByTestId('scanning.productInfo.batchNumber.1')).toBeNull();

    // The step is already on top again after `onBackPress`. The callback taken earlier still
    // reaches it, and the answer shows as a new row without another change of screen.
    await act(async () => asked.onConfirm({ gs1Fields: { batchNumber: 'B9' } }));
    expect(screen.getByTestId('scanning.productInfo.batchNumber.1')).toHaveTextContent(/B9/);
    expect(navigation.getCurrentRoute()?.name).toBe('ProductInfo');
  });
});
