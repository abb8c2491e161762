/*
 * Runs the camera and typed item entry screens in a real navigation stack and checks where a code
 * ends up: with the caller's handler, back on OrderDetails or a batch, on to ProductInfo, or
 * refused by a dialog. A test opens an entry with route params and tenant settings, enters a code
 * through the fake camera or the text field, then inspects the current route and the stack. Cases
 * that hold for both screens run once for each; the burst guard, the field's behaviour and the bar
 * title have their own tests. The fake camera and the tenant reader are shared between tests and
 * are reset around each one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { ApplicationRecord, ProcessDefinition } from '@/core/application/types';
import { setTenantRecordReader } from '@/devices/codes';
import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { cameraControls } from '@/platform/camera/fake';
import { linkSled, settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import { CameraScan } from '@/Screens/Scanning/CameraScan';
import { ManualScan } from '@/Screens/Scanning/ManualScan';

import { entryBarTitle } from './entryParams';

const Stack = createNativeStackNavigator();
/**
 * Renders nothing, so the screens around the entry add no text or requests of their own and are
 * judged by their route params alone.
 */
const Blank = () => null;

/**
 * Two processes share the name "goods-out" and differ in their id. A look-up by name alone could
 * not tell them apart, which is why the ProductInfo test passes "p-out-2" and expects that id
 * back.
 */
const goodsOut: ProcessDefinition = { _id: 'p-out', name: 'goods-out' };
const goodsOutToo: ProcessDefinition = { _id: 'p-out-2', name: 'goods-out' };

type Screen = 'CameraScan' | 'ManualScan';

/**
 * Builds the store and the stack, then navigates to the entry above "Caller". The returned route
 * and stack are functions, so they report the navigation state at the moment of the call, not the
 * state at opening.
 */
async function open(
  entry: Screen,
  params: Record<string, unknown>,
  app: ApplicationRecord = {},
  /** The screen that opened the entry, above "Caller". */
  opener?: string,
) {
  const feedback = watchFeedback();
  // app is spread last, so a test that passes its own processes replaces the default list and does
  // not add to it.
  const application = { processes: [goodsOut, goodsOutToo], ...app };
  const { store } = await storeWith({ application: { data: application } });
  // The code rules read the tenant record through this reader and the screens have the store; both
  // get the same object so that they cannot disagree on patterns or flags.
  setTenantRecordReader(() => application);
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Caller" component={Blank} />
          <Stack.Screen name="CameraScan" component={CameraScan} />
          <Stack.Screen name="ManualScan" component={ManualScan} />
          <Stack.Screen name="ProductInfo" component={Blank} />
          <Stack.Screen name="BatchScan" component={Blank} />
          <Stack.Screen name="OrderDetails" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // The opener is put on the stack first, so that a hand-back finds an existing route to return
  // to.
  if (opener) await act(async () => navigation.navigate(opener));
  await act(async () => navigation.navigate(entry, params));
  const route = () => navigation.getCurrentRoute();
  const stack = () => navigation.getRootState()?.routes.map((r) => r.name);
  return { navigation, route, stack, feedback };
}

/** A code read by the camera, or typed and submitted. */
async function enter(entry: Screen, code: string) {
  // A camera read is complete in itself, whereas a typed code needs two steps: the text, then the
  // button.
  if (entry === 'CameraScan') {
    await act(async () => void cameraControls.scan(code));
    return;
  }
  await act(async () =>
    fireEvent.changeText(screen.getByTestId('scanning.manualScan.input'), code),
  );
  // A separate act, because the new text must have been rendered before the press; otherwise the
  // button could still submit the previous text.
  await act(async () => fireEvent.press(screen.getByTestId('scanning.manualScan.enter')));
}

/**
 * getByText throws when no "Retry" is on screen, so calling this also proves that the refusal
 * dialog is open.
 */
const retry = () => act(async () => fireEvent.press(screen.getByText('Retry')));

beforeEach(() => cameraControls.reset());
afterEach(() => {
  jest.restoreAllMocks();
  // The reader is held outside the store, so a record left in place would carry one test's
  // settings into the next.
  setTenantRecordReader(null);
});

describe.each<Screen>(['CameraScan', 'ManualScan'])('%s', (entry) => {
  test('a caller with a handler gets the code once and is back on top; nothing else opens', async () => {
    const handler = jest.fn();
    // Each screen has its own handler parameter, so the key is chosen by the entry under test.
    const handlerKey = entry === 'CameraScan' ? 'customOnScanHandler' : 'customOnSubmitHandler';
    const { stack } = await open(entry, {
      name: 'kitSettings-process',
      returnScreen: 'KitsProcessScreen',
      [handlerKey]: handler,
    });
    await enter(entry, 'KIT-7');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith('KIT-7', {});
    // returnScreen names a screen this navigator does not have. The stack ending at "Caller" shows
    // that the handler takes precedence and returnScreen is not followed.
    expect(stack()).toEqual(['Caller']);
  });

  // The pattern '^ZZZ' would refuse "ABC-1", so its arrival shows that the pattern was not applied
  // on this path.
  test('hand-back to OrderDetails: title, code and the order record, the item pattern untested', async () => {
    const { route, stack } = await open(
      entry,
      {
        name: 'orders',
        title: 'Orders',
        returnScreen: 'OrderDetails',
        orderDetails: { orderId: 'o-17', orderName: 'Order 17' },
      },
      { scanSettings: { enabled: true, itemPattern: '^ZZZ' } },
      'OrderDetails',
    );
    await enter(entry, 'ABC-1');
    // The OrderDetails already on the stack is returned to; a second one pushed on top would show
    // up as an extra entry here.
    expect(stack()).toEqual(['Caller', 'OrderDetails']);
    // params is compared in full: orderDetails arrives spread out as orderId and orderName, and
    // the process name and returnScreen are not passed along.
    expect(route()).toEqual(
      expect.objectContaining({
        name: 'OrderDetails',
        params: {
          title: 'Orders',
          scannedBarcode: 'ABC-1',
          orderId: 'o-17',
          orderName: 'Order 17',
        },
      }),
    );
    expect(screen.queryByText('Invalid Item Code')).toBeNull();
  });

  // The entry stays on top after the code: with neither a process name nor a handler there is no
  // destination.
  test('without a name and without a handler every code is ignored', async () => {
    const { stack } = await open(entry, { title: 'Goods Out' });
    await enter(entry, 'ABC-1');
    expect(stack()).toEqual(['Caller', entry]);
  });

  test('on to ProductInfo with the process, its id and every other parameter', async () => {
    const location = { id: 'loc-4', name: 'Bay 4/B' };
    const { route } = await open(entry, {
      title: 'Goods Out',
      name: 'goods-out',
      processId: 'p-out-2',
      captureLocation: false,
      location,
    });
    await enter(entry, 'ABC-1');
    // returnScreen is the entry itself, and captureLocation: false must arrive as false and not be
    // dropped or turned into true.
    expect(route()).toMatchObject({
      name: 'ProductInfo',
      params: {
        title: 'Goods Out',
        barcode: 'ABC-1',
        gs1Fields: {},
        returnScreen: entry,
        captureLocation: false,
        name: 'goods-out',
        processId: 'p-out-2',
        location,
      },
    });
  });

  test('batch: a refused code shows the item texts; an accepted one goes to BatchScan', async () => {
    const { route } = await open(
      entry,
      { title: 'Goods In', name: 'goods-in', isBatch: true, captureLocation: true },
      { scanSettings: { enabled: true, itemPattern: '^ABC' } },
    );
    await enter(entry, 'XYZ');
    expect(screen.getByText('Invalid Item Code')).toBeTruthy();
    expect(screen.getByText('Please enter or scan a valid item')).toBeTruthy();
    // The refusal has to be dismissed before the second code; until then the camera screen ignores
    // further reads.
    await retry();
    await enter(entry, 'ABC-9');
    expect(route()).toMatchObject({
      name: 'BatchScan',
      params: { barcode: 'ABC-9', name: 'goods-in', captureLocation: true, gs1Fields: {} },
    });
  });

  test.each<Screen>(['CameraScan', 'ManualScan'])(
    'batch: %s goes back to the batch below, which keeps its location',
    async (entry) => {
      const params = { title: 'Goods In', name: 'goods-in', isBatch: true, captureLocation: true };
      const { navigation, route, stack } = await open(entry, params);
      // Rebuilds the stack with a batch under the entry. The fixed key identifies that one route
      // instance, and index 2 keeps the entry on top.
      await act(async () =>
        navigation.reset({
          index: 2,
          routes: [
            { name: 'Caller' },
            {
              name: 'BatchScan',
              key: 'batch-1',
              params: { name: 'goods-in', locationName: 'Bay 4/B', locationId: 'loc-4b' },
            },
            { name: entry, params },
          ],
        }),
      );
      await enter(entry, 'ABC-9');
      expect(stack()).toEqual(['Caller', 'BatchScan']);
      // The same key proves the old batch was reused. The entry's own params hold no location name
      // or id, so finding them beside the new barcode shows that the params were merged, not
      // replaced.
      expect(route()).toMatchObject({
        key: 'batch-1',
        params: { barcode: 'ABC-9', locationName: 'Bay 4/B', locationId: 'loc-4b' },
      });
    },
  );

  test('"search" takes any code past the item pattern', async () => {
    const { route } = await open(
      entry,
      { title: 'Search', name: 'search' },
      { scanSettings: { enabled: true, itemPattern: '^ABC' } },
    );
    // "XYZ" does not fit '^ABC' and would be refused for goods-in, as the batch test above shows.
    await enter(entry, 'XYZ');
    expect(route()).toMatchObject({ name: 'ProductInfo', params: { barcode: 'XYZ' } });
  });
});

describe('client barcode with its version suffix', () => {
  // With isMAVO set, the same 19 digits are cut to the first 16 when the camera reads them and
  // stay whole when typed.
  test.each<[Screen, string]>([
    ['CameraScan', '1234567890123456'],
    ['ManualScan', '1234567890123456789'],
  ])('%s hands ProductInfo %s', async (entry, expected) => {
    const { route } = await open(entry, { name: 'goods-out' }, { isMAVO: true });
    await enter(entry, '1234567890123456789');
    expect(route()).toMatchObject({ name: 'ProductInfo', params: { barcode: expected } });
  });
});

describe('CameraScan', () => {
  test('a burst of reads opens one step; back on the screen the camera reads again', async () => {
    const { route, stack, navigation } = await open('CameraScan', { name: 'goods-out' });
    // Both reads arrive in one act, before navigation has taken the camera away, so it is the
    // screen's guard that must drop the second.
    await act(async () => {
      cameraControls.scan('ABC-1');
      cameraControls.scan('ABC-2');
    });
    expect(stack()).toEqual(['Caller', 'CameraScan', 'ProductInfo']);
    expect(route()?.params).toMatchObject({ barcode: 'ABC-1' });
    // The camera is off while another screen is on top.
    expect(cameraControls.viewCount()).toBe(0);
    await act(async () => navigation.goBack());
    // Regaining the focus mounts the camera again, and the read that follows shows that the guard
    // has reopened as well.
    expect(cameraControls.viewCount()).toBe(1);
    await enter('CameraScan', 'ABC-3');
    expect(route()).toMatchObject({ name: 'ProductInfo', params: { barcode: 'ABC-3' } });
  });

  test('a handler is called once for a burst of reads', async () => {
    const handler = jest.fn();
    await open('CameraScan', { name: 'kitSettings', customOnScanHandler: handler });
    await act(async () => {
      cameraControls.scan('K1');
      cameraControls.scan('K2');
    });
    // Comparing the whole call list checks two things at once: the first code wins, and there is
    // no second call.
    expect(handler.mock.calls).toEqual([['K1', {}]]);
  });

  test('a refused code reopens the guard only through "Retry"', async () => {
    const { route } = await open(
      'CameraScan',
      { name: 'goods-out' },
      { scanSettings: { enabled: true, itemPattern: '^ABC' } },
    );
    await enter('CameraScan', 'XYZ');
    // "ABC-1" fits the pattern and is still ignored, because the guard stays closed while the
    // refusal is showing. The same code goes through after Retry.
    await enter('CameraScan', 'ABC-1');
    expect(route()?.name).toBe('CameraScan');
    await retry();
    await enter('CameraScan', 'ABC-1');
    expect(route()?.name).toBe('ProductInfo');
  });

  test('the bar shows the title and the step', async () => {
    await open('CameraScan', { title: 'Goods Out', name: 'goods-out' });
    expect(screen.getByText('Scan the barcode!')).toBeTruthy();
    // entryBarTitle keeps the case of the title, "Goods Out (1/3)"; the capitals come from the
    // rendered bar.
    expect(screen.getByText('GOODS OUT (1/3)')).toBeTruthy();
  });
});

describe('ManualScan', () => {
  test('with islocationCaseSensitive abc1 typed goes on as ABC1', async () => {
    const { route } = await open(
      'ManualScan',
      { name: 'goods-out' },
      { islocationCaseSensitive: true, scanSettings: { enabled: true, itemPattern: '^ABC' } },
    );
    expect(screen.getByTestId('scanning.manualScan.input').props.autoCapitalize).toBe('characters');
    // autoCapitalize steers only the device keyboard and changeText bypasses it, so the capitals
    // must come from the screen. "abc1" passing '^ABC' shows that the item pattern is tested on
    // the raised text.
    await enter('ManualScan', 'abc1');
    expect(route()).toMatchObject({ name: 'ProductInfo', params: { barcode: 'ABC1' } });
  });

  // The two rows show that a blank code is refused by a rule of its own, whether or not a pattern
  // is configured.
  test.each([
    ['no item pattern', {}],
    ['an item pattern', { scanSettings: { enabled: true, itemPattern: '^ABC' } }],
  ])('an empty or blank field is refused with %s, and Retry empties it', async (_what, app) => {
    const { stack } = await open('ManualScan', { name: 'goods-out' }, app);
    await enter('ManualScan', '   ');
    expect(screen.getByText('Invalid Item Code')).toBeTruthy();
    await retry();
    expect(screen.getByTestId('scanning.manualScan.input').props.value).toBe('');
    expect(stack()).toEqual(['Caller', 'ManualScan']);
  });

  test('a refused code empties the field on Retry; a routed one closes the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await open(
      'ManualScan',
      { name: 'goods-out' },
      { scanSettings: { enabled: true, itemPattern: '^ABC' } },
    );
    await enter('ManualScan', 'XYZ');
    // The keyboard stays open on a refusal, and is closed once a code is routed.
    expect(dismiss).not.toHaveBeenCalled();
    await retry();
    expect(screen.getByTestId('scanning.manualScan.input').props.value).toBe('');
    await enter('ManualScan', 'ABC-1');
    expect(dismiss).toHaveBeenCalled();
  });

  test('a sled or broadcast code fills the field and is not submitted', async () => {
    await linkSled('FS40-0A12', true);
    const { stack } = await open('ManualScan', { name: 'goods-out' });
    // The blanks around the code are gone by the time it reaches the field.
    await act(async () => void broadcastSimulator.controls.scan(' ABC-1 '));
    await settle(Promise.resolve(), 100);
    expect(screen.getByTestId('scanning.manualScan.input').props.value).toBe('ABC-1');
    await act(async () => void sledSimulator.controls.barcode.scan('ABC-2'));
    await settle(Promise.resolve(), 100);
    // The sled's code replaces the earlier text and is not appended to it.
    expect(screen.getByTestId('scanning.manualScan.input').props.value).toBe('ABC-2');
    expect(stack()).toEqual(['Caller', 'ManualScan']);
  });

  test('the handler is called after the screen has gone back', async () => {
    let stackAtCall: string[] | undefined;
    // The handler must exist before open is called, but the stack reader is returned by open. This
    // holder is filled in between, before the code is entered.
    const ref: { stack?: () => string[] | undefined } = {};
    const handler = jest.fn(() => {
      stackAtCall = ref.stack?.();
    });
    const opened = await open('ManualScan', { name: 'x', customOnSubmitHandler: handler });
    ref.stack = opened.stack;
    await enter('ManualScan', 'K1');
    expect(handler).toHaveBeenCalledWith('K1', {});
    expect(stackAtCall).toEqual(['Caller']);
  });
});

// A missing title becomes an empty text, so the last row keeps the blank before the step: "
// (1/3)". Without a name the step depends on the third column, and "orders" never shows one.
test.each([
  ['Goods Out', 'goods-out', false, 'Goods Out (1/3)'],
  ['Search', 'search', false, 'Search (1/2)'],
  ['Orders', 'orders', false, 'Orders'],
  ['Goods Out', undefined, false, 'Goods Out'],
  ['Goods Out', undefined, true, 'Goods Out (1/3)'],
  [undefined, 'goods-in', true, ' (1/3)'],
])('bar title %p / %p (step without a name: %p) is %p', (title, name, stepWithoutName, text) => {
  expect(entryBarTitle(title, name, stepWithoutName)).toBe(text);
});
