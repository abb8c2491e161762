/*
 * Runs the connect sequence of `connectRfidDevice` against the sled simulator and checks the exact
 * order of native calls, the reader the store ends up recording and the toasts shown. Failures and
 * link drops are injected through the simulator's controls, and `settle` is wrapped around the
 * promises that need simulated time to pass. The last case carries on into `adjustRFIDPower`,
 * which depends on the configuration a connect leaves behind.
 */
import type { RfidDevice } from '@/devices/native/rfid';
import { sledSimulator } from '@/devices/native/simulator';
import { linkSled, settle, sledCalls, storeWithState, watchFeedback } from '@/test-utils/devices';

import { adjustRFIDPower } from './adjustRFIDPower';
import {
  BarcodeEngineConnectError,
  connectRfidDevice,
  ReaderLinkLostError,
} from './connectRfidDevice';
import { rfidConnectModeFor } from './connectMode';

const sled = sledSimulator.controls;
/**
 * `isBarcodeAvailable` decides whether the sequence touches the barcode engine at all, so the two
 * readers cover both paths.
 */
const FS40: RfidDevice = {
  name: 'FS40-0A12',
  address: 'C4:7D:CC:41:0A:12',
  isBarcodeAvailable: true,
};
const FS20: RfidDevice = {
  name: 'FS20-7F03',
  address: 'C4:7D:CC:52:7F:03',
  isBarcodeAvailable: false,
};

afterEach(() => jest.restoreAllMocks());

// The comparison is exact: 'EPC_TID' in capitals matches nothing and gets the 'epc' default, as do
// undefined and a number.
test.each([
  ['tid', 'tid'],
  ['epc_tid', 'both'],
  ['epc', 'epc'],
  ['EPC_TID', 'epc'],
  [undefined, 'epc'],
  [42, 'epc'],
])('the tenant identification %j connects in mode %s', (identification, mode) => {
  expect(rfidConnectModeFor(identification)).toBe(mode);
});

// The running connect is kept in a module variable that outlives a single store, so each test has
// to let its sequence end; otherwise a later connect to the same reader would join the old one.
describe('the connect sequence', () => {
  test('a sled with a barcode engine: both links, the configuration, the record and the toast', async () => {
    const feedback = watchFeedback();
    const store = await storeWithState({
      application: { data: { rfidIdentification: 'epc_tid' } },
    });
    await settle(store.dispatch(connectRfidDevice(FS40)));
    expect(sledCalls()).toEqual([
      'rfid.connect(FS40-0A12,both)',
      'barcode.connect(FS40-0A12)',
      'rfid.getReaderConfig()',
    ]);
    expect(sled.rfid.state()).toMatchObject({
      link: { name: 'FS40-0A12', mode: 'both' },
      barcodeLink: 'FS40-0A12',
    });
    const { rfid } = store.getState();
    expect(rfid).toMatchObject({ connectedDevice: 'FS40-0A12', lastConnectedDevice: 'FS40-0A12' });
    expect(rfid.readerConfig?.power).toEqual({ min: 0, max: 27 });
    expect(feedback.successes()).toEqual(['RFID Device ready - FS40-0A12']);
  });

  // No tenant setting is seeded, which alone would give 'epc'; 'tid' in the call shows that the
  // `mode` option takes precedence.
  test('a sled without a barcode engine only links the reader', async () => {
    const feedback = watchFeedback();
    const store = await storeWithState({});
    await settle(store.dispatch(connectRfidDevice(FS20, { mode: 'tid' })));
    expect(sledCalls()).toEqual(['rfid.connect(FS20-7F03,tid)', 'rfid.getReaderConfig()']);
    expect(store.getState().rfid.connectedDevice).toBe('FS20-7F03');
    expect(feedback.successes()).toEqual(['RFID Device ready - FS20-7F03']);
  });

  // The link is the first step, so its error leaves before the engine, the configuration or the
  // store is reached, and the last connected reader stays as it was.
  test('a failed reader link rejects and records nothing', async () => {
    const feedback = watchFeedback();
    const store = await storeWithState({ rfid: { lastConnectedDevice: 'FS20-7F03' } });
    sled.rfid.failNext('connect', 'Bluetooth off');
    await expect(store.dispatch(connectRfidDevice(FS40))).rejects.toThrow('Bluetooth off');
    expect(sledCalls()).toEqual(['rfid.connect(FS40-0A12,epc)']);
    expect(store.getState().rfid).toMatchObject({
      connectedDevice: '',
      lastConnectedDevice: 'FS20-7F03',
    });
    expect(feedback.successes()).toEqual([]);
  });

  // The sequence holds the engine's error back until the reader is recorded, which is why the
  // configuration is still requested. Only the "ready" toast is skipped. Mapping the rejection to
  // a value lets the test examine the error after time has been advanced.
  test('a failed barcode engine after the reader linked: the reader is recorded, the failure raised', async () => {
    const feedback = watchFeedback();
    const store = await storeWithState({});
    sled.barcode.failNext('connect', 'engine busy');
    const result = store.dispatch(connectRfidDevice(FS40));
    const failure = await settle(
      result.then(
        () => null,
        (error: unknown) => error,
      ),
    );
    expect(failure).toBeInstanceOf(BarcodeEngineConnectError);
    expect((failure as Error).message).toBe(
      'The barcode engine of FS40-0A12 did not connect: engine busy',
    );
    expect(sledCalls()).toEqual([
      'rfid.connect(FS40-0A12,epc)',
      'barcode.connect(FS40-0A12)',
      'rfid.getReaderConfig()',
    ]);
    // The client knows the reader it is linked to, so it can release it later.
    expect(sled.rfid.state().link?.name).toBe('FS40-0A12');
    expect(store.getState().rfid.connectedDevice).toBe('FS40-0A12');
    expect(feedback.successes()).toEqual([]);
  });

  // The calls made by the setup are cut off with `before`. The FS40's entry in `devices` says it
  // has an engine, so both of its links are released before the FS20 is connected.
  test('connecting another reader releases the connected one first', async () => {
    watchFeedback();
    await linkSled('FS40-0A12', true);
    const store = await storeWithState({
      rfid: {
        connectedDevice: 'FS40-0A12',
        lastConnectedDevice: 'FS40-0A12',
        devices: [FS40, FS20],
      },
    });
    const before = sledCalls().length;
    await settle(store.dispatch(connectRfidDevice(FS20)));
    expect(sledCalls().slice(before)).toEqual([
      'rfid.disconnect(FS40-0A12)',
      'barcode.disconnect(FS40-0A12)',
      'rfid.connect(FS20-7F03,epc)',
      'rfid.getReaderConfig()',
    ]);
    expect(sled.rfid.state()).toMatchObject({ link: { name: 'FS20-7F03' }, barcodeLink: null });
    expect(store.getState().rfid).toMatchObject({
      connectedDevice: 'FS20-7F03',
      lastConnectedDevice: 'FS20-7F03',
    });
  });

  // The release step runs only when the recorded name differs from the requested one.
  test('reconnecting the connected reader releases nothing', async () => {
    watchFeedback();
    await linkSled('FS20-7F03');
    const store = await storeWithState({ rfid: { connectedDevice: 'FS20-7F03', devices: [FS20] } });
    const before = sledCalls().length;
    await settle(store.dispatch(connectRfidDevice(FS20)));
    expect(sledCalls().slice(before)).toEqual([
      'rfid.connect(FS20-7F03,epc)',
      'rfid.getReaderConfig()',
    ]);
  });

  // The wait of 750 ms falls after the reader link at 600 and before the engine would finish at
  // 1000. A lost link is checked ahead of any engine failure, so it decides which error is raised,
  // and the configuration is not requested.
  test('a link drop while the barcode engine connects records nothing and says the reader was lost', async () => {
    const feedback = watchFeedback();
    const store = await storeWithState({});
    const result = store.dispatch(connectRfidDevice(FS40)).then(
      () => null,
      (error: unknown) => error,
    );
    // The reader link takes 600 ms, the engine 400 ms more: the link drops in between.
    await settle(Promise.resolve(), 750);
    expect(sledCalls()).toEqual(['rfid.connect(FS40-0A12,epc)', 'barcode.connect(FS40-0A12)']);
    sled.rfid.dropLink();
    const failure = await settle(result);
    expect(failure).toBeInstanceOf(ReaderLinkLostError);
    expect((failure as Error).message).toBe(
      'The connection to the RFID reader FS40-0A12 was lost while connecting.',
    );
    expect(store.getState().rfid.connectedDevice).toBe('');
    expect(feedback.successes()).toEqual([]);
  });

  // The second dispatch returns the promise of the first, so there is a single toast as well.
  test('two connects at once: one connect sequence, both callers get its outcome', async () => {
    const feedback = watchFeedback();
    const store = await storeWithState({});
    const first = store.dispatch(connectRfidDevice(FS40));
    const second = store.dispatch(connectRfidDevice(FS40));
    await settle(Promise.all([first, second]));
    expect(sledCalls()).toEqual([
      'rfid.connect(FS40-0A12,epc)',
      'barcode.connect(FS40-0A12)',
      'rfid.getReaderConfig()',
    ]);
    expect(feedback.successes()).toEqual(['RFID Device ready - FS40-0A12']);
    // Once it ended, a new connect runs again.
    await settle(store.dispatch(connectRfidDevice(FS40)));
    // One call from the shared sequence and one from the later connect: the finished entry no
    // longer absorbs new requests.
    expect(sledCalls().filter((call) => call === 'rfid.connect(FS40-0A12,epc)')).toHaveLength(2);
  });

  // The second sequence reads the store only once the first has ended. It therefore finds the FS40
  // recorded as connected and releases it, which it would miss if it had read the state when it
  // was dispatched.
  test('a connect to another reader asked meanwhile waits for the first to end', async () => {
    watchFeedback();
    const store = await storeWithState({ rfid: { devices: [FS40, FS20] } });
    const first = store.dispatch(connectRfidDevice(FS40));
    const second = store.dispatch(connectRfidDevice(FS20));
    await settle(Promise.all([first, second]), 4000);
    expect(sledCalls()).toEqual([
      'rfid.connect(FS40-0A12,epc)',
      'barcode.connect(FS40-0A12)',
      'rfid.getReaderConfig()',
      'rfid.disconnect(FS40-0A12)',
      'barcode.disconnect(FS40-0A12)',
      'rfid.connect(FS20-7F03,epc)',
      'rfid.getReaderConfig()',
    ]);
    expect(store.getState().rfid.connectedDevice).toBe('FS20-7F03');
  });

  // The configuration read has to fail here, or the FS20's own range would fill the gap and a
  // power would be set. With `readerConfig` cleared by the switch, `adjustRFIDPower` returns
  // early; its connection query does not show up in `sledCalls`, so the list stays empty.
  test("after switching readers the previous reader's range sizes no power", async () => {
    watchFeedback();
    await linkSled('FS40-0A12', true);
    const store = await storeWithState({
      rfid: {
        connectedDevice: 'FS40-0A12',
        devices: [FS40, FS20],
        readerConfig: { power: { min: 0, max: 27 }, currentPower: [27] },
        powerSettings: { main: 50 },
      },
    });
    sled.rfid.failNext('getReaderConfig', 'reader asleep');
    await settle(store.dispatch(connectRfidDevice(FS20)));
    expect(store.getState().rfid.readerConfig).toBeUndefined();
    const before = sledCalls().length;
    await adjustRFIDPower('search', store);
    // 50 % of the FS40's 27 dBm would be 13.5; the FS20's range is not known yet, so nothing is set.
    expect(sledCalls().slice(before)).toEqual([]);
  });
});
