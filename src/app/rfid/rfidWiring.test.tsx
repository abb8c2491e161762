/*
 * Renders the whole app over a stored session and checks that the app root wires the reconnect and
 * the detach handler to the real store, device layer and toasts. The simulated sled stands in for
 * the hardware and keeps a list of the calls made to it. A test prepares permissions, failures or
 * an existing link first, then starts the app, because the reconnect runs during the start.
 */
import { act, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/api/config';
import { logoutAction } from '@/core/auth/actions';
import type { UserRecord } from '@/core/auth/types';
import { initialRootState } from '@/core/store/rootReducer';
import { sledSimulator } from '@/devices/native/simulator';
import type { RfidState } from '@/core/rfid/rfidSlice';
import { permissionsControls } from '@/platform/permissions/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { linkSled, settle, sledCalls, watchFeedback } from '@/test-utils/devices';
import { renderApp } from '@/test-utils/renderApp';
import { persistedRecord } from '@/test-utils/store';

const sled = sledSimulator.controls;
const FS40 = 'FS40-0A12';
const FS20 = 'FS20-7F03';
const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };

afterEach(() => jest.restoreAllMocks());

/** The app logged in, with a stored reader state and, unless told, the tenant's record. */
async function start(rfid: Partial<RfidState>, options: { application?: boolean } = {}) {
  // Watched before the app is rendered, since the reconnect may show its toast before Home is
  // found.
  const feedback = watchFeedback();
  // Logged in on this device: the session token is stored.
  secureStorageControls.reset({ [AppConfig.storeId]: 'ada-session' });
  const made = await renderApp({
    stored: {
      root: persistedRecord({
        ...initialRootState,
        auth: { user: ADA, lastActiveTimestamp: 0 },
        application: {
          ...initialRootState.application,
          data: options.application === false ? null : { name: 'Demo', rfidIdentification: 'tid' },
        },
        rfid: { ...initialRootState.rfid, ...rfid },
      }),
    },
  });
  // Home being on screen shows that the log-in was restored; the settle after it lets the
  // reconnect that was started finish.
  await screen.findByTestId('app.home.screen');
  await settle(Promise.resolve());
  return { ...made, feedback };
}

describe('the reconnect of the app root', () => {
  test("reconnects the last reader in the tenant's mode, with its barcode engine, and says so", async () => {
    // The stored connected mark does not stop the run. The reader itself is asked, and the
    // simulator has no link yet. The stored "tid" identification becomes the mode in the connect
    // call.
    const { store, feedback } = await start({ lastConnectedDevice: FS40, connectedDevice: FS40 });
    // The connected and alive queries also run but are not part of this list, which starts with
    // the search for readers.
    expect(sledCalls()).toEqual([
      'rfid.getAvailableDevices()',
      'barcode.getAvailableDevices()',
      `rfid.connect(${FS40},tid)`,
      `barcode.connect(${FS40})`,
      'rfid.getReaderConfig()',
    ]);
    expect(store.getState().rfid).toMatchObject({
      connectedDevice: FS40,
      lastConnectedDevice: FS40,
    });
    expect(store.getState().rfid.devices.map((device) => device.name)).toEqual([FS40, FS20]);
    expect(feedback.successes()).toEqual([`RFID Device ready - ${FS40}`]);
  });

  test('a barcode engine that fails leaves the reader recorded as connected and is reported', async () => {
    sled.barcode.failNext('connect', 'engine asleep');
    const { store, feedback } = await start({ lastConnectedDevice: FS40 });
    // The RFID link came up before the engine failed, so the mark stays. The wiring turns this one
    // kind of error into a toast, and the "ready" toast is not shown.
    expect(store.getState().rfid.connectedDevice).toBe(FS40);
    expect(feedback.successes()).toEqual([]);
    expect(feedback.errors()).toEqual([
      `${FS40} is connected, but its barcode reader did not connect.`,
    ]);
  });

  test('without the application record no run starts', async () => {
    await start({ lastConnectedDevice: FS40 }, { application: false });
    // The effect returns while the record is null, so the run is not started at all.
    expect(sledCalls(true)).toEqual([]);
  });

  test('without Bluetooth access the list is emptied and nothing connects, quietly', async () => {
    permissionsControls.setAll('blocked');
    const { store, feedback } = await start({
      lastConnectedDevice: FS40,
      connectedDevice: FS40,
      devices: [{ name: FS40, address: 'x', isBarcodeAvailable: true }],
    });
    // The device layer gives an empty list, which replaces the stored one; the last reader is then
    // not among the devices and no connect follows. The search is told not to show permission
    // errors, hence no toast.
    expect(store.getState().rfid).toMatchObject({ connectedDevice: '', devices: [] });
    expect(sledCalls()).toEqual([]);
    expect(feedback.errors()).toEqual([]);
  });

  test('a reader that disappears is announced, dropped from the store and released', async () => {
    // Linked before the start, so the reconnect finds a reader that answers and leaves it alone.
    // The calls seen later belong to the detach.
    await linkSled(FS20);
    const { store, feedback } = await start({ lastConnectedDevice: FS20, connectedDevice: FS20 });
    await act(async () => {
      sled.rfid.disappear(FS20);
    });
    await settle(Promise.resolve(), 500);
    expect(feedback.errors()).toEqual([`RFID Device dettached - ${FS20}`]);
    expect(store.getState().rfid.devices.map((device) => device.name)).not.toContain(FS20);
    expect(store.getState().rfid.connectedDevice).toBe('');
    expect(sledCalls()).toContain(`rfid.disconnect(${FS20})`);
  });

  test('after log-out nothing listens for a disappearing reader, and the reader stays connected', async () => {
    await linkSled(FS20);
    const { store } = await start({ lastConnectedDevice: FS20, connectedDevice: FS20 });
    // Taken as a baseline, because other parts of the app may listen for the same event. Log-out
    // has to remove exactly one listener.
    const listening = sled.rfid.listenerCount(sledSimulator.rfid.EventName.onDisappeared);
    await act(async () => {
      store.dispatch(logoutAction());
    });
    await screen.findByTestId('auth.login');
    expect(sled.rfid.listenerCount(sledSimulator.rfid.EventName.onDisappeared)).toBe(listening - 1);
    expect(sled.rfid.state().link?.name).toBe(FS20);
  });
});
