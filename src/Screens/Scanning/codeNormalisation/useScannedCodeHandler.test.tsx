/*
 * Drives the scan handler hook inside a real native-stack navigator and judges it by what follows:
 * the current route and its parameters, the refusal dialog, the chooser requests and the activity
 * count. A small host screen runs the hook and publishes its result to module variables, through
 * which the tests feed reads in. A test first calls `open`, which fills those variables, mounts
 * the tree and moves to the host screen; only then can `scan` be called. The activity spy and the
 * chooser mock are made anew before each test, and the module-wide hooks are cleared afterwards.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import * as activity from '@/core/application/activity';
import type { ApplicationRecord } from '@/core/application/types';
import {
  MultipleBarcodeHandler,
  type MultipleBarcodeSelectionRequest,
} from '@/core/utils/modalHandles';
import { setTenantRecordReader } from '@/devices/codes';
import { storageControls } from '@/platform/storage/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { takeNavigationErrors } from '@/test-utils/navigationErrors';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';

import { SCAN_PROFILES, type ScanMarks } from './scannedCode';
import type { ScanRouteParams } from './scanRouting';
import {
  useScannedCodeHandler,
  type ScannedCodeHandler,
  type UseScannedCodeHandlerOptions,
} from './useScannedCodeHandler';

const Stack = createNativeStackNavigator();

/**
 * Both variables are shared by all tests and belong to the last `open`: `handlerOptions` is read
 * when `Scan` renders, and `handler` is written after it has rendered.
 */
let handler: ScannedCodeHandler;
let handlerOptions: UseScannedCodeHandlerOptions;
const report = (next: ScannedCodeHandler) => {
  handler = next;
};
function Scan() {
  const current = useScannedCodeHandler(handlerOptions);
  // No dependency list, so this runs after every render of the screen. `handler.refusal` is a
  // plain value of one render and would go stale if the handler were stored only on mount.
  useEffect(() => report(current));
  return current.refusalDialog;
}
const Blank = () => null;

type Open = {
  options: UseScannedCodeHandlerOptions;
  params?: ScanRouteParams;
  app?: ApplicationRecord;
  tenant?: string;
};

/**
 * Mounts the stack and brings it to the `Scan` screen. An absent `tenant` leaves the storage key
 * out altogether, which differs from storing some other tenant's name.
 */
async function open({ options, params = {}, app = {}, tenant }: Open) {
  const feedback = watchFeedback();
  // Must be set before the render below, since `Scan` hands it to the hook while rendering.
  handlerOptions = options;
  const { store } = await storeWith(
    { application: { data: app } },
    tenant === undefined ? {} : { tenant },
  );
  setTenantRecordReader(() => ({ ...app, tenantId: tenant }));
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="OrderDetails">
          <Stack.Screen name="OrderDetails" component={Blank} />
          <Stack.Screen name="Scan" component={Scan} />
          <Stack.Screen name="ProductInfo" component={Blank} />
          <Stack.Screen name="BatchScan" component={Blank} />
          <Stack.Screen name="LocationRead" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // `Scan` is opened on top of `OrderDetails` instead of being the initial route, so that going
  // back and handing back have a screen below to land on.
  await act(async () => navigation.navigate('Scan', params));
  // A function, because the current route changes with the reads; a value taken here would stay at
  // `Scan`.
  const route = () => navigation.getCurrentRoute();
  return { navigation, route, feedback };
}

/**
 * Waits for the whole read, including the storage access, and for the renders it causes. The
 * disposition is not passed on, so tests that need it call `handler.handleScan` themselves.
 */
const scan = async (raw: string, marks?: ScanMarks) => {
  await act(async () => handler.handleScan(raw, marks));
};

let activityCount: jest.SpyInstance;
let chooser: jest.Mock<void, [MultipleBarcodeSelectionRequest]>;
beforeEach(() => {
  activityCount = jest.spyOn(activity, 'onInfraredBarcodeScan').mockImplementation(() => {});
  chooser = jest.fn();
  // The hook looks the chooser up through this module-wide reference at the time of a read. The
  // mock merely records the request, and a test plays the user's choice by calling its `onSelect`.
  MultipleBarcodeHandler.setRef({ showSelection: chooser });
});
afterEach(() => {
  jest.restoreAllMocks();
  MultipleBarcodeHandler.setRef(null);
  setTenantRecordReader(null);
});

const scanProduct: UseScannedCodeHandlerOptions = {
  profile: SCAN_PROFILES.ScanProductItem,
  entryScreen: 'ScanProduct',
  productInfoParams: { processId: 'p1', isTIDScan: false },
};

describe('the scan step', () => {
  // The digits after the prefix are 41, 42 and 43, the ASCII codes of A, B and C. For "acme" the
  // stored tenant does not match, so the text goes on unchanged, prefix included.
  test.each([
    ['pimla', 'ABC'],
    ['acme', 'XHEX414243'],
  ])('XHEX414243 for the stored tenant %s goes to ProductInfo as %s', async (tenant, code) => {
    const { route } = await open({
      options: scanProduct,
      params: { title: 'Goods In', name: 'goods-in' },
      tenant,
    });
    await scan('XHEX414243');
    expect(route()?.name).toBe('ProductInfo');
    // `gs1Fields` is empty because the application record enables neither GS1 nor HIBC, so no
    // parser runs. The process `name` is not among the parameters handed on, while `title` is.
    expect(route()?.params).toEqual({
      processId: 'p1',
      isTIDScan: false,
      title: 'Goods In',
      barcode: code,
      gs1Fields: {},
      returnScreen: 'ScanProduct',
      captureLocation: false,
    });
    expect(activityCount).toHaveBeenCalledTimes(1);
  });

  test('an unreadable stored tenant counts as none: the read goes on without the hex step', async () => {
    const { route } = await open({
      options: scanProduct,
      params: { name: 'goods-in' },
      tenant: 'pimla',
    });
    // Armed after `open`, so that the failure meets the tenant lookup of the read and not a
    // storage access during set-up. With a readable "pimla" the barcode would be "ABC".
    storageControls.failNext('getItem');
    await scan('XHEX414243');
    expect(route()?.params).toMatchObject({ barcode: 'XHEX414243' });
  });

  test('several codes go to the chooser; the chosen one is a fresh read, counted again, not offered again', async () => {
    const { route, navigation } = await open({
      options: scanProduct,
      params: { name: 'goods-in' },
      tenant: 'pimla',
    });
    // The hex step runs before the chooser but needs the prefix at the very start, so this text
    // reaches the chooser undecoded. The choice "XHEX42" is then a read of its own and becomes "B"
    // (hex 42).
    await scan('A;XHEX42');
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(chooser.mock.calls[0]![0].barcode).toBe('A;XHEX42');
    expect(route()?.name).toBe('Scan');
    await act(async () => chooser.mock.calls[0]![0].onSelect('XHEX42'));
    // `onSelect` returns nothing, so `act` cannot wait for the read it starts; this gives that
    // read time to finish.
    await settle(Promise.resolve(), 50);
    expect(route()?.params).toMatchObject({ barcode: 'B' });
    expect(activityCount).toHaveBeenCalledTimes(2);
    // `Scan` must have the focus again, or the next read would be ignored.
    await act(async () => navigation.goBack());
    await scan('C,D');
    // The choice still holds a comma. Without the `fromChooser` mark it would be offered again,
    // and the chooser would have been called three times instead of twice.
    await act(async () => chooser.mock.calls[1]![0].onSelect('C,D'));
    await settle(Promise.resolve(), 50);
    expect(chooser).toHaveBeenCalledTimes(2);
    expect(route()?.params).toMatchObject({ barcode: 'C,D' });
  });

  test('a refused code shows the item dialog; reads wait for "Retry"', async () => {
    const onRefusalClosed = jest.fn();
    const { route } = await open({
      options: { ...scanProduct, onRefusalClosed },
      params: { name: 'goods-in' },
      app: { scanSettings: { enabled: true, itemPattern: '^ABC' } },
    });
    await scan('XABC1');
    expect(screen.getByText('Invalid Item Code')).toBeTruthy();
    expect(screen.getByText('Please enter or scan a valid item')).toBeTruthy();
    expect(handler.refusal).toBe('item');
    // This code fits the pattern, yet it is dropped because a refusal is showing. That check comes
    // before the activity call, which is why the count stays at 1.
    await scan('ABC1');
    expect(route()?.name).toBe('Scan');
    expect(activityCount).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.queryByText('Invalid Item Code')).toBeNull();
    expect(onRefusalClosed).toHaveBeenCalledTimes(1);
    await scan('ABC1');
    expect(route()?.name).toBe('ProductInfo');
  });

  test('"search" skips the item test', async () => {
    const { route } = await open({
      options: scanProduct,
      params: { name: 'search' },
      app: { scanSettings: { enabled: true, itemPattern: '^ABC' } },
    });
    // The same code and pattern as in the refusal test above; the process name alone makes the
    // difference.
    await scan('XABC1');
    expect(route()?.name).toBe('ProductInfo');
  });

  test('location mode refuses with the location texts and goes to LocationRead with the waiting parameters', async () => {
    const onLocationConfirm = jest.fn();
    const { route } = await open({
      options: { profile: SCAN_PROFILES.ScanProductLocation },
      params: {
        name: 'goods-in',
        returnScreen: 'ProductInfo',
        inventoryId: 'I1',
        onLocationConfirm,
      },
      app: { scanSettings: { enabled: true, locationPattern: '^LOC' } },
    });
    await scan('SHELF');
    expect(screen.getByText('Invalid Location Code')).toBeTruthy();
    expect(screen.getByText('Please enter or scan a valid location')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await scan('LOC-1');
    expect(route()?.name).toBe('LocationRead');
    expect(route()?.params).toEqual({
      name: 'goods-in',
      returnScreen: 'ProductInfo',
      inventoryId: 'I1',
      onLocationConfirm,
      locationName: 'LOC-1',
    });
  });

  test('Move A to B source: an unknown name calls the missing-location callback', async () => {
    const onLocationMissing = jest.fn();
    const { route } = await open({
      options: {
        profile: SCAN_PROFILES.ScanProductMoveSource,
        locations: [{ _id: 'l1', name: 'LOC-1' }],
        onLocationMissing,
      },
      params: { name: 'move-a-to-b', processId: 'p9' },
    });
    // Differs from the listed name by case alone, which is enough to count as unknown. The screen
    // stays open and takes the next read, since this profile has no route guard.
    await scan('loc-1');
    expect(onLocationMissing).toHaveBeenCalledTimes(1);
    expect(route()?.name).toBe('Scan');
    await scan('LOC-1');
    expect(route()?.params).toEqual({ name: 'move-a-to-b', locationName: 'LOC-1' });
  });

  test('reads are dropped while another screen is on top', async () => {
    const { navigation, route } = await open({
      options: scanProduct,
      params: { name: 'goods-in' },
    });
    // `Scan` stays mounted beneath the new screen, so its handler can still be called; it is the
    // missing focus that drops the read, before any activity is counted.
    await act(async () => navigation.navigate('BatchScan'));
    await scan('ABC');
    expect(route()?.name).toBe('BatchScan');
    expect(activityCount).not.toHaveBeenCalled();
  });
});

describe('camera and typed entry', () => {
  test('the camera calls its handler, then goes back; typed entry goes back, then calls', async () => {
    const seen: string[] = [];
    // The handler notes the route at the moment it is called, which makes the order of calling and
    // going back visible. `route` is used before its assignment is complete, but the callback runs
    // only after `open` has resolved.
    const { route } = await open({
      options: { profile: SCAN_PROFILES.CameraScan, entryScreen: 'CameraScan' },
      params: { customOnScanHandler: (code) => seen.push(`${code} on ${route()?.name}`) },
    });
    await scan('C1');
    expect(seen).toEqual(['C1 on Scan']);
    expect(route()?.name).toBe('OrderDetails');

    const typed = await open({
      options: { profile: SCAN_PROFILES.ManualScan, entryScreen: 'ManualScan' },
      params: { customOnSubmitHandler: (code) => seen.push(`${code} on ${typed.route()?.name}`) },
    });
    await scan('m1');
    expect(seen[1]).toBe('m1 on OrderDetails');
  });

  test('no name and no handler drops the read', async () => {
    const { route } = await open({
      options: { profile: SCAN_PROFILES.CameraScan, entryScreen: 'CameraScan' },
    });
    await scan('C1');
    expect(route()?.name).toBe('Scan');
  });

  test("the hand-back spreads orderDetails into the caller's parameters, untested", async () => {
    const { route } = await open({
      options: { profile: SCAN_PROFILES.CameraScan, entryScreen: 'CameraScan' },
      params: {
        name: 'orders',
        title: 'Order 7',
        returnScreen: 'OrderDetails',
        orderDetails: { orderId: 'o7', orderName: 'Seven' },
      },
      app: { scanSettings: { enabled: true, itemPattern: '^ABC' } },
    });
    // The code fails `^ABC` but still arrives: the camera profile leaves the check to the routing,
    // and a hand-back makes none.
    await scan('XYZ');
    expect(route()?.name).toBe('OrderDetails');
    expect(route()?.params).toEqual({
      orderId: 'o7',
      orderName: 'Seven',
      title: 'Order 7',
      scannedBarcode: 'XYZ',
    });
  });

  test('a hand-back to a route that is not below is refused, and the camera takes the next read', async () => {
    const { route } = await open({
      options: { profile: SCAN_PROFILES.CameraScan, entryScreen: 'CameraScan' },
      params: { name: 'unlinkParentLink', returnScreen: 'ScanBagScreen' },
    });
    // The second read is the proof that the guard stayed open: a closed guard would answer
    // "ignored". "routed" means that the routing took the read, not that the screen was left.
    await act(async () => {
      await expect(handler.handleScan('PB-1')).resolves.toBe('routed');
      await expect(handler.handleScan('PB-2')).resolves.toBe('routed');
    });
    expect(route()?.name).toBe('Scan');
    expect(takeNavigationErrors()).toEqual([
      expect.stringContaining('"ScanBagScreen" is not below'),
      expect.stringContaining('"ScanBagScreen" is not below'),
    ]);
  });

  test('the camera tests the pattern on the ProductInfo route; a burst opens one step, a return opens the guard', async () => {
    const { route, navigation } = await open({
      options: { profile: SCAN_PROFILES.CameraScan, entryScreen: 'CameraScan' },
      params: { name: 'goods-in' },
      app: { scanSettings: { enabled: true, itemPattern: '^ABC' } },
    });
    // A refusal made during routing does not count as leaving, so the guard stays open and the
    // camera can read again after "Retry".
    await scan('XABC');
    expect(screen.getByText('Invalid Item Code')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    // Two reads before the screen loses the focus: one step only.
    await act(async () => {
      // The camera profile reads no stored tenant, so the first call navigates and closes the
      // guard before the second call begins. Focus alone would not stop the second, as the screen
      // has not yet rendered as inactive.
      const first = handler.handleScan('ABC1');
      const second = handler.handleScan('ABC2');
      await expect(Promise.all([first, second])).resolves.toEqual(['routed', 'ignored']);
    });
    expect(route()?.name).toBe('ProductInfo');
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual([
      'OrderDetails',
      'Scan',
      'ProductInfo',
    ]);
    // Regaining the focus reopens the guard; without that, "ABC3" would be ignored.
    await act(async () => navigation.goBack());
    await scan('ABC3');
    expect(route()).toMatchObject({ name: 'ProductInfo', params: { barcode: 'ABC3' } });
  });
});
