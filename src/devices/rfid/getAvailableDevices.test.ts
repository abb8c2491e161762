/*
 * Runs getAvailableDevices against the simulated sled and the fake permission service, and checks
 * the list it gives, the native calls and prompts it causes, and what the user is shown. Each test
 * arranges the simulator, permissions or record it needs, then passes the getState of a fresh
 * store, so the permission check reads that store instead of the default one. Every failure here
 * must resolve to the empty list, because callers rely on the function never rejecting.
 */
import { sledSimulator } from '@/devices/native/simulator';
import { permissionsControls } from '@/platform/permissions/fake';
import { sledCalls, storeWithState, watchFeedback } from '@/test-utils/devices';

import { getAvailableDevices } from './getAvailableDevices';

const sled = sledSimulator.controls.rfid;

afterEach(() => jest.restoreAllMocks());

describe('getAvailableDevices', () => {
  test('readers in the module order, marked where an engine shares the address', async () => {
    watchFeedback();
    // Joins the two sleds the simulator lists by itself, which are the 2 counted in the Bluetooth
    // cases below.
    sled.addSled({
      name: 'FS10-0001',
      address: 'C4:00:00:00:00:01',
      barcodeEngine: true,
      power: { min: 0, max: 20 },
    });
    const store = await storeWithState({});
    const devices = await getAvailableDevices({}, store.getState);
    // The flag comes from the address alone: no engine shares the address of FS20-7F03, so it is
    // false.
    expect(devices.map((device) => [device.name, device.isBarcodeAvailable])).toEqual([
      ['FS40-0A12', true],
      ['FS20-7F03', false],
      ['FS10-0001', true],
    ]);
    expect(devices[0]).toMatchObject({ address: 'C4:7D:CC:41:0A:12' });
    // The readers are awaited before the engines are asked for, so the order of the calls is
    // fixed.
    expect(sledCalls()).toEqual(['rfid.getAvailableDevices()', 'barcode.getAvailableDevices()']);
    expect(permissionsControls.prompts()).toEqual(['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN']);
  });

  // Both permissions are needed, and 'unavailable' counts as access: one 'blocked' is enough to
  // turn 2 readers into 0.
  test.each([
    ['both unavailable on an older system', 'unavailable', 'unavailable', 2],
    ['both granted', 'granted', 'granted', 2],
    ['scanning denied', 'granted', 'blocked', 0],
    ['connecting blocked', 'blocked', 'granted', 0],
  ] as const)('Bluetooth %s', async (_case, connect, scan, count) => {
    watchFeedback();
    permissionsControls.set('BLUETOOTH_CONNECT', connect);
    permissionsControls.set('BLUETOOTH_SCAN', scan);
    const store = await storeWithState({});
    expect(await getAvailableDevices({}, store.getState)).toHaveLength(count);
  });

  test('without Bluetooth access: the empty list, with the toast only when asked', async () => {
    const feedback = watchFeedback();
    permissionsControls.setAll('blocked');
    const store = await storeWithState({});
    expect(await getAvailableDevices({}, store.getState)).toEqual([]);
    expect(feedback.errors()).toEqual([]);
    expect(await getAvailableDevices({ showPermissionError: true }, store.getState)).toEqual([]);
    expect(feedback.errors()).toEqual(['Permission to access Bluetooth is required']);
    // Neither call reached a module, since the missing permission returns before the lists are
    // merged.
    expect(sledCalls()).toEqual([]);
  });

  test('a MAVO tenant gets no list and no prompt', async () => {
    watchFeedback();
    const store = await storeWithState({ application: { data: { isMAVO: true } } });
    expect(await getAvailableDevices({}, store.getState)).toEqual([]);
    // A refused permission would give the empty list too; the absence of prompts shows that the
    // tenant record decides first.
    expect(permissionsControls.prompts()).toEqual([]);
  });

  test('a failing module shows its message and gives the empty list', async () => {
    const feedback = watchFeedback();
    // The engines are asked for second, so the readers are already fetched when this fails; they
    // are dropped rather than returned unmarked.
    sledSimulator.controls.barcode.failNext('getAvailableDevices', 'Bluetooth is off');
    const store = await storeWithState({});
    await expect(getAvailableDevices({}, store.getState)).resolves.toEqual([]);
    expect(feedback.alerts()).toEqual([['Bluetooth is off', undefined]]);
  });

  test('a permission service that cannot answer gives the plain alert and no list', async () => {
    const feedback = watchFeedback();
    // getAvailableDevices asks for the permission outside its try block, so hasBluetoothPermission
    // itself has to show the alert and answer false.
    permissionsControls.failNext(new Error('no activity'));
    const store = await storeWithState({});
    await expect(getAvailableDevices({}, store.getState)).resolves.toEqual([]);
    expect(feedback.alerts()).toEqual([['err:hasBluetoothPermission() -- no activity', undefined]]);
  });
});
