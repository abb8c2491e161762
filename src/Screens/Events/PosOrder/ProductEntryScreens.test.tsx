/*
 * Follows a product code from the camera to the inventory look-up and on to the quantity entry or
 * the "Item not found" page, using the real screens in one stack above a dummy details route.
 * openCamera builds that stack, read feeds a code to the fake camera and waits for the outcome,
 * and lookUps shows which URLs were asked. Replies have to be registered before the read that uses
 * them, and they are consumed in order. The expectations compare route params strictly, since the
 * params are what one screen passes to the next.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { cameraControls } from '@/platform/camera/fake';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import {
  PosProductCameraScanScreen,
  PosProductCheckScreen,
  PosProductManualScanScreen,
} from './ProductEntryScreens';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
function Details() {
  return <Text>details</Text>;
}

/**
 * The order as it must arrive on the following screens. The camera is also given name: 'pos',
 * which serves its title bar and must not travel further, so the exact comparisons with ORDER
 * would expose it.
 */
const ORDER = { orderId: 'O', orderName: '5001', title: 'T', quantity: true };
const settle = () => act(() => flushPromises(30));

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The fake camera is shared by the tests, so it is reset to keep one test's state out of the
  // next.
  cameraControls.reset();
});
afterEach(() => alert.mockRestore());

/** The details, with the camera entry opened above them as the details open it. */
async function openCamera(supportedBarcodes: Record<string, boolean> = {}) {
  // supportedBarcodes sits in the application data, where the camera screen finds it when it
  // decodes a read. The empty default leaves GS1 decoding off.
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    application: {
      data: { name: 'Demo', supportedBarcodes, processes: [{ _id: 'p', name: 'pos' }] },
    },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="PosOrderDetails" component={Details} />
      <Stack.Screen name="PosProductCameraScan" component={PosProductCameraScanScreen as never} />
      <Stack.Screen name="PosProductCheck" component={PosProductCheckScreen as never} />
      <Stack.Screen name="PosProductManualScan" component={PosProductManualScanScreen as never} />
    </Stack.Navigator>,
    store,
    nav,
  );
  // Opened by navigation and not as the first route, so that the details lie underneath, as they
  // do in use.
  await act(() => nav.navigate('PosProductCameraScan', { ...ORDER, name: 'pos' }));
  await settle();
  return nav;
}
/**
 * Starts the scan without waiting for its result; settle then lets decoding, look-up and
 * navigation run through.
 */
const read = async (code: string) => {
  await act(async () => void cameraControls.scan(code));
  await settle();
};
const lookUps = () =>
  httpControls.requests.filter((r) => r.url.includes('inventory/item')).map((r) => r.url);

describe("the camera's product look-up", () => {
  // Two replies are queued: the first look-up gets 404, the second finds an item. The same camera
  // screen has to handle both, so its guard against parallel reads must have been released after
  // the failure.
  test('the camera opens "Item not found"; Scan Barcode goes back to the camera, which reads again', async () => {
    httpControls.reply({
      match: { method: 'GET', url: /inventory\/item/ },
      status: 404,
      body: 'Not found',
    });
    httpControls.reply({ match: { method: 'GET', url: /inventory\/item/ }, body: { _id: 'i' } });
    const nav = await openCamera();
    await read('NO SUCH/1');
    // The code is percent-encoded for the URL, with the blank as %20 and the slash as %2F, while
    // the route params keep it as it was read.
    expect(lookUps()).toEqual([expect.stringMatching(/tag=NO%20SUCH%2F1$/)]);
    expect(nav.getCurrentRoute()).toEqual(
      expect.objectContaining({
        name: 'PosProductCheck',
        params: { ...ORDER, barCode: 'NO SUCH/1' },
      }),
    );
    expect(screen.getByTestId('pos.productCheck.title')).toHaveTextContent('Item not found');
    await fireEvent.press(screen.getByText('Scan Barcode'));
    await settle();
    expect(nav.getCurrentRoute()!.name).toBe('PosProductCameraScan');
    await read('TAG-1');
    expect(nav.getCurrentRoute()).toEqual(
      expect.objectContaining({
        name: 'PosProductManualScan',
        params: { ...ORDER, barCode: 'TAG-1' },
      }),
    );
  });

  test('Maunal Scan opens the typed entry without the code', async () => {
    httpControls.reply({
      match: { method: 'GET', url: /inventory\/item/ },
      status: 404,
      body: 'Not found',
    });
    const nav = await openCamera();
    await read('NOPE');
    await fireEvent.press(screen.getByText('Maunal Scan'));
    await settle();
    const route = nav.getCurrentRoute()!;
    // The failed code is left out of the params, so the field starts empty and the quantity stays
    // hidden until a typed code has been looked up. Handing it on would present an unknown item as
    // a known one.
    expect([route.name, route.params]).toEqual(['PosProductManualScan', ORDER]);
    expect(screen.getByTestId('pos.productManual.code').props.value).toBe('');
    expect(screen.queryByTestId('pos.productManual.quantity')).toBeNull();
  });

  // Only a 404 means that the item does not exist. A 500 says nothing about the code, so the user
  // stays at the camera and can read again. The alert gives a general sentence with the status,
  // not the body "Inventory down".
  test('another failure of the look-up stays on the camera with its message', async () => {
    httpControls.reply({
      match: { method: 'GET', url: /inventory\/item/ },
      status: 500,
      body: 'Inventory down',
    });
    const nav = await openCamera();
    await read('TAG-1');
    expect(nav.getCurrentRoute()!.name).toBe('PosProductCameraScan');
    expect((alert.mock.lastCall as unknown[]).slice(0, 2)).toEqual([
      'Scan Product',
      'The server could not handle the request (500).',
    ]);
  });

  // The read has 16 digits: the GS1 application identifier 01, then the 14-digit GTIN
  // 09501101530003. With GS1 on the prefix is removed, with it off the digits stay as they are,
  // and the same value must reach both the look-up and the next screen.
  test.each([
    ['GS1 on: its GTIN', { gs1: true }, '09501101530003'],
    ['GS1 off: the code as read', {}, '0109501101530003'],
  ])('a GS1 read, %s, is looked up and handed on', async (_n, supported, code) => {
    httpControls.reply({ match: { method: 'GET', url: /inventory\/item/ }, body: { _id: 'i' } });
    const nav = await openCamera(supported);
    await read('0109501101530003');
    expect(lookUps()).toEqual([expect.stringMatching(new RegExp(`tag=${code}$`))]);
    expect(nav.getCurrentRoute()).toEqual(
      expect.objectContaining({
        name: 'PosProductManualScan',
        params: { ...ORDER, barCode: code },
      }),
    );
  });
});
