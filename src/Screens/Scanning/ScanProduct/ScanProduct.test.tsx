/*
 * Drives the scan step through a real native stack, with codes and tag reads fed in by the device
 * simulators and server answers set on the HTTP fake, then checks which route opens and which
 * alerts show. A test that needs a sled or a server reply sets it up first, then opens the screen
 * through one helper that fills the store and navigates with the params under test. The target
 * routes are mostly blank screens, so a step is judged by the name and params of the route it ends
 * on. State shared at module level is put back after each test.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ApplicationRecord, ProcessDefinition } from '@/core/application/types';
import { setTenantRecordReader } from '@/devices/codes';
import type { RfidTagRead } from '@/devices/native/rfid';
import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { linkSled, settle, sledCalls, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { ScanProductParams } from '@/navigation/stepParams';

import { LOCATION_MISSING_DELAY_MS, ScanProduct } from './ScanProduct';

const Stack = createNativeStackNavigator();
const Blank = () => null;

const goodsIn: ProcessDefinition = { _id: 'p-in', name: 'goods-in', captureLocation: true };
const search: ProcessDefinition = { _id: 'p-search', name: 'search' };
const moveAB: ProcessDefinition = { _id: 'p-move', name: 'move-a-to-b' };

/**
 * Home is the first route of the stack and the step is navigated to from there, as in real use, so
 * its focus effects run with the params already in place. A test that needs a connected reader
 * passes the reader's name as the third argument.
 */
async function open(params: ScanProductParams, app: ApplicationRecord = {}, reader = '') {
  // Watched before the render, because the location list and the suggestion are requested while
  // the screen opens and their failures already raise a toast or an alert.
  const feedback = watchFeedback();
  // The spread comes last, so a test that gives its own processes replaces the whole list, as the
  // put-away tests do.
  const application = { processes: [goodsIn, search, moveAB], ...app };
  const { store } = await storeWith({
    application: { data: application },
    rfid: { connectedDevice: reader },
  });
  // The device code reads the tenant record through this hook and not from the store, so it is
  // handed the same object the store holds.
  setTenantRecordReader(() => application);
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Blank} />
          <Stack.Screen name="ScanProduct" component={ScanProduct} />
          <Stack.Screen name="Location" component={ScanProduct} />
          <Stack.Screen name="ProductInfo" component={Blank} />
          <Stack.Screen name="LocationRead" component={Blank} />
          <Stack.Screen name="ManualScan" component={Blank} />
          <Stack.Screen name="LocationManualScan" component={Blank} />
          <Stack.Screen name="Settings" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () => navigation.navigate('ScanProduct', params));
  await settle(Promise.resolve(), 100);
  // A function, not a value: a test can keep it and ask again after a later navigation.
  const route = () => navigation.getCurrentRoute();
  // Counts the routes of one name in the root stack, which shows a screen opened twice where the
  // current route alone would not.
  const routesNamed = (name: string) =>
    (navigation.getRootState()?.routes ?? []).filter((r) => r.name === name).length;
  return { navigation, route, routesNamed, feedback };
}

/**
 * Handling a code is asynchronous, so the navigation or alert comes after the scan call has
 * returned; the settle gives it time.
 */
const broadcast = async (code: string) => {
  await act(async () => {
    broadcastSimulator.controls.scan(code);
  });
  await settle(Promise.resolve(), 100);
};
/**
 * The reads go out as one batch, which matters because the screen judges one or several values per
 * batch.
 */
const reads = async (batch: RfidTagRead[]) => {
  await act(async () => {
    sledSimulator.controls.rfid.emitReads(batch);
  });
  await settle(Promise.resolve(), 100);
};
/**
 * Reads the child directly, which works while the title element has a single string as its child.
 */
const title = () => screen.getByTestId('scanning.scanProduct.title').props.children as string;

// The tenant reader and the HTTP fake outlive a test. Without the reset, one test's record,
// replies or counted requests would reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  setTenantRecordReader(null);
  httpControls.reset();
});

describe('the location step and the item step', () => {
  test('goods in with a captured location: a location first, then items; the close turns it back', async () => {
    const { navigation, route } = await open({
      title: 'Goods In',
      name: 'goods-in',
      processId: 'p-in',
      captureLocation: true,
    });
    expect(title()).toBe('Location');
    await broadcast('LOC-1');
    expect(route()?.name).toBe('LocationRead');
    expect(route()?.params).toMatchObject({ locationName: 'LOC-1' });

    // The location in these params is what fills the chosen location and moves the screen from the
    // location step to the item step.
    await act(async () =>
      // As the location confirm step comes back.
      navigation.navigate('ScanProduct', {
        title: 'Goods In',
        name: 'goods-in',
        processId: 'p-in',
        location: { id: 'l1', name: 'LOC-1' },
      }),
    );
    expect(screen.getByTestId('scanning.scanProduct.locationHeader')).toHaveTextContent(
      'Location - LOC-1',
    );
    expect(title()).toBe('Scan Product');
    await broadcast('ITEM-1');
    expect(route()?.name).toBe('ProductInfo');
    // isTIDScan is false because a broadcast code carries no RFID mark, and rfidKey is "epc"
    // because this tenant has no rfidIdentification setting.
    expect(route()?.params).toMatchObject({
      barcode: 'ITEM-1',
      returnScreen: 'ScanProduct',
      processId: 'p-in',
      name: 'goods-in',
      location: { id: 'l1', name: 'LOC-1' },
      isTIDScan: false,
      rfidKey: 'epc',
    });

    await act(async () => navigation.goBack());
    // The route params still hold l1 after the press. The title goes back to "Location" because
    // the mode is worked out from the screen's own chosen location, which the button empties.
    await fireEvent.press(screen.getByTestId('scanning.scanProduct.closeLocation'));
    expect(screen.queryByTestId('scanning.scanProduct.locationHeader')).toBeNull();
    expect(title()).toBe('Location');
  });

  test('a refused code in location mode shows the location texts, also opened as ScanProduct', async () => {
    const { route } = await open(
      { title: 'Goods In', name: 'goods-in', processId: 'p-in' },
      { scanSettings: { enabled: true, locationPattern: '^L' } },
    );
    // X-1 does not begin with L, so the location pattern refuses it and the route stays where it
    // was.
    await broadcast('X-1');
    expect(screen.getByText('Invalid Location Code')).toBeOnTheScreen();
    expect(route()?.name).toBe('ScanProduct');
  });

  test('a 19-character location of a MAVO tenant goes on as its first 16 characters', async () => {
    const { route } = await open(
      { title: 'Goods In', name: 'goods-in', processId: 'p-in' },
      { isMAVO: true },
    );
    // The code is the 16 letters A to P followed by 123, 19 characters in all; the last three are
    // dropped.
    await broadcast('ABCDEFGHIJKLMNOP123');
    expect(route()?.params).toMatchObject({ locationName: 'ABCDEFGHIJKLMNOP' });
  });

  test('Enter Manually outside location mode opens typed entry with the chosen location', async () => {
    const { route } = await open({
      title: 'Goods In',
      name: 'goods-in',
      processId: 'p-in',
      location: { id: 'l1', name: 'LOC-1' },
    });
    await fireEvent.press(screen.getByTestId('scanning.scanProduct.enterManually'));
    // With l1 chosen the screen is in item mode, so the button opens ManualScan and not
    // LocationManualScan.
    expect(route()?.name).toBe('ManualScan');
    expect(route()?.params).toMatchObject({ name: 'goods-in', location: { name: 'LOC-1' } });
  });
});

describe('search', () => {
  const searchParams = { title: 'Search', name: 'search', processId: 'p-search' };

  test('an item code that fails the item pattern still opens ProductInfo', async () => {
    const { route } = await open(searchParams, {
      scanSettings: { enabled: true, itemPattern: '^Z' },
    });
    expect(title()).toBe('Scan tag');
    // ABC does not match ^Z. In search the pattern does not hold the code back.
    await broadcast('ABC');
    expect(route()?.name).toBe('ProductInfo');
  });

  test('three reads of one TID give one ProductInfo with isTIDScan, and the reader stops', async () => {
    await linkSled();
    const { route, routesNamed } = await open(searchParams, { rfidIdentification: 'tid' });
    // Three different EPCs share the TID T1. The tenant identifies by TID, so the batch comes down
    // to one value and is handled once.
    await reads([
      { data: 'E1', tid: 'T1', rssi: -40 },
      { data: 'E2', tid: 'T1', rssi: -41 },
      { data: 'E3', tid: 'T1', rssi: -42 },
    ]);
    expect(route()?.name).toBe('ProductInfo');
    expect(route()?.params).toMatchObject({ barcode: 'T1', isTIDScan: true, rfidKey: 'tid' });
    expect(routesNamed('ProductInfo')).toBe(1);
    const operations = sledSimulator.controls.rfid.calls().map((call) => call.operation);
    // Checks that both calls were made, not their order, and allows others around them.
    expect(operations).toEqual(expect.arrayContaining(['stopReading', 'clearSessionEpcs']));
  });

  test('two values in one batch: "Multiple tags", nothing opens', async () => {
    await linkSled();
    const { route, feedback } = await open(searchParams, { rfidIdentification: 'tid' });
    // T1 and T2 are two values for a TID tenant, so the batch is refused as a whole and neither is
    // picked.
    await reads([
      { data: 'E1', tid: 'T1', rssi: -40 },
      { data: 'E2', tid: 'T2', rssi: -41 },
    ]);
    expect(feedback.alerts()).toContainEqual([
      'Multiple tags',
      'Multiple tags found, please try scanning again',
    ]);
    expect(route()?.name).toBe('ScanProduct');
  });

  test('a batch without a value hands nothing on and the next value still goes through', async () => {
    await linkSled();
    const { route } = await open(searchParams, { rfidIdentification: 'tid' });
    // The read has an EPC but no TID, and the EPC is not taken in its place. The second batch
    // proves that the empty one did not leave the screen blocked.
    await reads([{ data: 'E1', rssi: -40 }]);
    expect(route()?.name).toBe('ScanProduct');
    await reads([{ data: 'E2', tid: 'T9', rssi: -40 }]);
    expect(route()?.params).toMatchObject({ barcode: 'T9', isTIDScan: true });
  });

  test('an EPC tenant takes the EPC of the read', async () => {
    await linkSled();
    const { route } = await open(searchParams);
    // The same read carries T1, yet E5 is taken: without the setting the EPC field counts.
    await reads([{ data: 'E5', tid: 'T1', rssi: -40 }]);
    expect(route()?.params).toMatchObject({ barcode: 'E5', rfidKey: 'epc' });
  });

  test('TID confirmation is on only while search is focused with a reader, off first', async () => {
    await linkSled();
    const { navigation } = await open(searchParams, {}, 'FS40-0A12');
    const confirms = () => sledCalls().filter((call) => call.includes('setIsScanAndConfirmTID'));
    expect(confirms()).toEqual([
      'rfid.setIsScanAndConfirmTID(false)',
      'rfid.setIsScanAndConfirmTID(true)',
    ]);
    // The search screen stays mounted under ManualScan, so the last "false" comes from losing
    // focus and not from unmounting.
    await act(async () => navigation.navigate('ManualScan'));
    await settle(Promise.resolve(), 100);
    expect(confirms().at(-1)).toBe('rfid.setIsScanAndConfirmTID(false)');
  });

  test('the RFID button starts and stops reading with a connected reader', async () => {
    await linkSled();
    // No tags in the field: a batch of reads would clear the reading mark.
    sledSimulator.controls.rfid.setTags([]);
    await open(searchParams, {}, 'FS40-0A12');
    await fireEvent.press(screen.getByTestId('scanning.scanProduct.rfid'));
    await settle(Promise.resolve(), 100);
    await fireEvent.press(screen.getByTestId('scanning.scanProduct.rfid'));
    await settle(Promise.resolve(), 100);
    const reading = sledCalls().filter((call) => /(start|stop)Reading/.test(call));
    // Comparing the last two calls leaves out starts or stops made while the screen was opening.
    expect(reading.slice(-2)).toEqual(['rfid.startReading()', 'rfid.stopReading()']);
  });

  test('the RFID button without a connected reader offers the settings', async () => {
    const { feedback } = await open(searchParams);
    await fireEvent.press(screen.getByTestId('scanning.scanProduct.rfid'));
    await settle(Promise.resolve(), 100);
    expect(feedback.alerts()).toContainEqual([
      'Settings',
      'RFID device is not connected. Please go to settings to connect.',
    ]);
  });
});

describe('move A to B', () => {
  const moveParams = { title: 'Move', name: 'move-a-to-b', processId: 'p-move', isLocation: true };

  test('a source that is not a listed location gives the alert 300 ms later', async () => {
    httpControls.reply({ match: { url: /location\/list$/ }, body: [{ _id: 'l1', name: 'A-1' }] });
    const { route, feedback } = await open(moveParams);
    expect(title()).toBe('From Location');
    // The list holds A-1, so a-1 counts as missing: the comparison minds upper and lower case.
    await broadcast('a-1');
    // Still inside the 300 ms wait, so nothing may show yet.
    expect(feedback.alerts()).toEqual([]);
    // Waits 300 + 50 = 350 ms in real time, just past the moment the alert is due.
    await act(() => new Promise((resolve) => setTimeout(resolve, LOCATION_MISSING_DELAY_MS + 50)));
    expect(feedback.alerts()).toContainEqual([
      'Attention',
      'Location does not exist. Choose another location.',
    ]);
    await broadcast('A-1');
    expect(route()?.name).toBe('LocationRead');
  });

  test('a failed list load is told, and loaded again on the next focus', async () => {
    httpControls.reply({ match: { url: /location\/list$/ }, status: 500, body: 'list down' });
    const { navigation, feedback } = await open(moveParams);
    expect(feedback.errors()).toContain('The server could not handle the request (500).');
    // Set before leaving the screen, so that the load started by the next focus gets the list.
    httpControls.reply({ match: { url: /location\/list$/ }, body: [{ _id: 'l1', name: 'A-1' }] });
    await act(async () => navigation.navigate('ManualScan'));
    await act(async () => navigation.goBack());
    await settle(Promise.resolve(), 100);
    await broadcast('A-1');
    expect(navigation.getCurrentRoute()?.name).toBe('LocationRead');
    const loads = httpControls.requests.filter((r) => r.url.endsWith('location/list'));
    // One failed load and one good one. The retry comes from the focus returning, not from a
    // timer.
    expect(loads).toHaveLength(2);
  });
});

describe('guided put-away', () => {
  // Shares its name with the plain goods-in process but has its own id, and turns the suggestion
  // on.
  const putAway: ProcessDefinition = { _id: 'p-gp', name: 'goods-in', guidedPutAway: true };
  const params = {
    title: 'Goods In',
    name: 'goods-in',
    processId: 'p-gp',
    isLocation: true,
    barcode: '0123',
    inventoryId: 'item 1',
    quantity: 4,
    confirmScreenProps: { productName: 'Gloves' },
  };

  test('the suggestion is asked with the item id and shown with the product name', async () => {
    httpControls.reply({ match: { url: /suggestedLocation/ }, body: { _id: 'l9', name: 'B-2' } });
    await open(params, { processes: [putAway] });
    const sent = httpControls.requests.find((r) => r.url.includes('suggestedLocation'));
    // The id "item 1" goes into the path encoded as item%201. The barcode 0123 is shown on screen
    // but is not what the request asks by.
    expect(sent?.url).toMatch(/location\/suggestedLocation\/item%201\?quantity=4$/);
    const block = screen.getByTestId('scanning.scanProduct.suggestion');
    // The block's texts are joined without separators: barcode, product name, label, then the
    // suggested location.
    expect(block).toHaveTextContent('0123GlovesPreferred Location for Item:B-2');
  });

  test('a reply without a name shows its message; a failure alerts and leaves the screen usable', async () => {
    httpControls.reply({ match: { url: /suggestedLocation/ }, body: { message: 'No space' } });
    await open(params, { processes: [putAway] });
    expect(screen.getByTestId('scanning.scanProduct.suggestion')).toHaveTextContent(/No space$/);
    // Takes off the spies of the first opening, because the second one sets up its own feedback
    // watch.
    jest.restoreAllMocks();

    httpControls.reply({ match: { url: /suggestedLocation/ }, status: 500, body: 'down' });
    const { feedback } = await open(params, { processes: [putAway] });
    expect(feedback.alerts()).toContainEqual([
      '',
      'The server could not handle the request (500).',
    ]);
    // A failure also counts as an answer to the request, which is what takes the loading overlay
    // away.
    expect(screen.queryByTestId('scanning.scanProduct.loading')).toBeNull();
  });
});
