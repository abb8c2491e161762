/*
 * Runs the printer search through a restored store with simulated printers, permissions and clock,
 * and checks what reaches the local printer slice. A search test writes a tenant record to
 * storage, restores a store from it, dispatches the thunk and reads the state; the found printers
 * are looked for there because the action's own payload is an empty list. Toasts and alerts are
 * replaced by spies, so a test can also prove that the user was told nothing. The remaining tests
 * cover the merge reducer, the loading of label templates and the permission helpers, which are
 * called directly with a state reader in place of a store.
 */
import { Alert } from 'react-native';

import { toast } from '@/Components/Dialogs/toast';
import { logoutAction } from '@/core/auth/actions';
import type { RootState } from '@/core/store/state';
import { printerSimulator, ZebraPrinter } from '@/devices/native/zebraPrinter';
import { hasBluetoothPermission, hasLocationPermission } from '@/devices/permissions';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { permissionsControls } from '@/platform/permissions/fake';
import { storageControls } from '@/platform/storage/fake';
import { createRestoredStore, persistedRecord } from '@/test-utils/store';
import { initialRootState } from '@/core/store/rootReducer';
import {
  fetchLocalTemplates,
  localPrinterReducer,
  localPrinterInitialState,
  mergePrinters,
} from '@/core/printing/localPrinterSlice';

import { fetchBluetoothDevices, PRINTER_SEARCH_TIMEOUT_MS } from './fetchBluetoothDevices';
import type { LocalPrinterDevice } from './types';

/**
 * The `!` states that the simulator exists under test; without it, the tests that seed printers or
 * script failures could not run.
 */
const simulator = printerSimulator!;

/**
 * Marks a list left from an earlier search: if it is still there afterwards, the search stopped
 * before clearing; if it is gone, the clearing step ran.
 */
const OLD_PRINTER: LocalPrinterDevice = { type: 'usb', name: 'Old USB', value: 'Old USB' };

/** A store restored from a device that holds this tenant record and these printers. */
async function storeWith(
  record: Record<string, unknown> | null,
  options: { isPrinterBLE?: boolean; devices?: LocalPrinterDevice[] } = {},
) {
  // Built on the initial state, so only the tenant record, the low-energy setting and the printer
  // list differ from a fresh start.
  const state: Partial<RootState> = {
    application: { ...initialRootState.application, data: record },
    userSettings: {
      ...initialRootState.userSettings,
      appSettings: {
        ...initialRootState.userSettings.appSettings,
        isPrinterBLE: options.isPrinterBLE ?? false,
      },
    },
    localPrinter: { ...localPrinterInitialState, devices: options.devices ?? [] },
  };
  // Storage must be filled before the store is created, because the restore reads it.
  storageControls.reset({ root: persistedRecord(state) });
  const { store } = await createRestoredStore();
  return store;
}

const LOCAL = { whichWebPrinting: 'L' };

let toastError: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeEach(() => {
  toastError = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Also puts back `scanDevicesClassic`, which the time-out test replaces with one that does not
// answer.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('fetchBluetoothDevices', () => {
  // For these records `printsLocally` is false, so the thunk returns before it asks for a
  // permission or clears the list. That is a normal end, hence fulfilled and not rejected.
  test.each([
    ['Zebra', { whichWebPrinting: 'Z' }],
    ['NiceLabel', { whichWebPrinting: 'N' }],
    ['Bartender', { whichWebPrinting: 'B' }],
    ['a local tenant with its own handhelds', { whichWebPrinting: 'L', isMAVO: true }],
    ['no record', null],
  ])('%s: no prompt, no search, the earlier list stays', async (_case, record) => {
    const store = await storeWith(record, { devices: [OLD_PRINTER] });
    const result = await store.dispatch(fetchBluetoothDevices());
    expect(result.type).toBe('localPrinter/fetchBluetoothDevices/fulfilled');
    expect(result.payload).toEqual([]);
    expect(permissionsControls.prompts()).toEqual([]);
    expect(store.getState().localPrinter.devices).toEqual([OLD_PRINTER]);
  });

  test('lists network, then USB, then classic Bluetooth printers, with names and positions', async () => {
    // Seeded in mixed order, so the expected order has to come from the grouping by kind. Seven
    // printers go in and six come out: the classic scan finds the dual one but not the one that is
    // low energy only.
    simulator.reset([
      { type: 'bluetooth', name: 'ZQ520', address: 'AC:00:00:00:00:01', bluetooth: 'classic' },
      { type: 'usb', name: 'USB one' },
      { type: 'network', deviceId: 'A1', extra: { DNS_NAME: 'LABEL-01' } },
      { type: 'network', deviceId: 'A2', extra: { DNS_NAME: 'LABEL-01', PRODUCT_NAME: 'ZT' } },
      { type: 'usb', name: 'USB two' },
      { type: 'bluetooth', name: 'ZQ520', address: 'AC:00:00:00:00:02', bluetooth: 'dual' },
      { type: 'bluetooth', name: 'BLE only', address: 'AC:00:00:00:00:03', bluetooth: 'lowEnergy' },
    ]);
    const store = await storeWith(LOCAL, { devices: [OLD_PRINTER] });
    const result = await store.dispatch(fetchBluetoothDevices());

    expect(result.payload).toEqual([]);
    const { devices, isLoading, searchString } = store.getState().localPrinter;
    // The last column is what a job is addressed by. `??` keeps a `usbIndex` of 0, where `||`
    // would skip it. The two network printers share a DNS name, so the id in brackets tells them
    // apart; the two ZQ520 differ only by address.
    expect(
      devices.map((d) => [d.type, d.name, d.value, d.usbIndex ?? d.deviceId ?? d.address]),
    ).toEqual([
      ['network', 'LABEL-01 (A1)', 'LABEL-01 (A1)', 'A1'],
      ['network', 'LABEL-01 (A2)', 'LABEL-01 (A2)', 'A2'],
      ['usb', 'USB one', 'USB one', 0],
      ['usb', 'USB two', 'USB two', 1],
      ['bluetooth', 'ZQ520', 'ZQ520', 'AC:00:00:00:00:01'],
      ['bluetooth', 'ZQ520', 'ZQ520', 'AC:00:00:00:00:02'],
    ]);
    expect(devices[0]?.extra).toEqual({ DNS_NAME: 'LABEL-01' });
    expect(isLoading).toBe(false);
    // The search text is still in the slice after the search has ended; `isLoading` is what tells
    // that it is over.
    expect(searchString).toBe('Searching for Network, USB, Bluetooth printers');
    // Location with its explanation first, then Bluetooth connect and scan.
    expect(permissionsControls.prompts()).toEqual([
      'ACCESS_FINE_LOCATION',
      'BLUETOOTH_CONNECT',
      'BLUETOOTH_SCAN',
    ]);
    // Location is requested first, so its explanation is entry 0. The thunk requests connect
    // twice, directly and again inside `hasBluetoothPermission`, yet the prompts above list it
    // once.
    expect(permissionsControls.rationales()[0]).toEqual({
      title: 'Attention',
      message: 'Location permission is required for searching for Bluetooth Printers.',
      buttonPositive: 'Proceed',
      buttonNegative: 'No',
    });
  });

  test('the low-energy setting scans low energy; the search runs whether location was refused or not', async () => {
    // The thunk awaits the location answer but does not act on it, so a refusal must not stop the
    // search.
    permissionsControls.answer('ACCESS_FINE_LOCATION', 'denied');
    const store = await storeWith(LOCAL, { isPrinterBLE: true });
    await store.dispatch(fetchBluetoothDevices());
    expect(
      store
        .getState()
        .localPrinter.devices.filter((d) => d.type === 'bluetooth')
        .map((d) => d.name),
    ).toEqual(['ZQ630 Mobile']);
  });

  test('a scan answer that is not JSON adds no Bluetooth printers and no error', async () => {
    simulator.answerNextScanWith('Bluetooth adapter busy');
    const store = await storeWith(LOCAL);
    const result = await store.dispatch(fetchBluetoothDevices());
    expect(result.type).toMatch(/fulfilled$/);
    // The text is dropped when the answers are turned into devices, while the network and USB
    // printers of the same search are kept.
    expect(store.getState().localPrinter.devices.map((d) => d.type)).toEqual(['network', 'usb']);
  });

  test('a refused Bluetooth permission leaves an empty list, not the earlier one', async () => {
    // The list is cleared before the Bluetooth permission is checked, so the old printer is gone
    // although no search took place. The thunk returns normally after the toast, so the action is
    // fulfilled.
    permissionsControls.answer('BLUETOOTH_SCAN', 'blocked');
    const store = await storeWith(LOCAL, { devices: [OLD_PRINTER] });
    const result = await store.dispatch(fetchBluetoothDevices());
    expect(result.type).toMatch(/fulfilled$/);
    expect(toastError).toHaveBeenCalledWith('Permission to access Bluetooth is required');
    expect(store.getState().localPrinter).toMatchObject({ devices: [], isLoading: false });
  });

  // A rejection differs from a time-out: the three kinds are awaited together and merged
  // afterwards, so one failing kind discards the printers of the others too. The thunk shows a
  // toast only for a refused permission or a time-out, so the error travels in the action alone.
  test.each([['enableBluetooth'], ['findUSBPrinters'], ['scanDevicesClassic']] as const)(
    'a failing %s fails the search with the module error, quietly, and leaves the list empty',
    async (operation) => {
      simulator.failNext(operation, { code: 'E_BT', message: 'Bluetooth is off' });
      const store = await storeWith(LOCAL, { devices: [OLD_PRINTER] });
      const result = await store.dispatch(fetchBluetoothDevices());
      expect(result.type).toMatch(/rejected$/);
      expect((result as { error: { message?: string } }).error.message).toBe('Bluetooth is off');
      expect(store.getState().localPrinter).toMatchObject({ devices: [], isLoading: false });
      expect(toastError).not.toHaveBeenCalled();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  test('a search while one runs is not started, so no printer is listed twice', async () => {
    const store = await storeWith(LOCAL);
    const first = store.dispatch(fetchBluetoothDevices());
    // The flag is already up when `dispatch` returns, before anything is awaited, which is what
    // lets the condition turn away the second search.
    expect(store.getState().localPrinter.isLoading).toBe(true);
    const second = await store.dispatch(fetchBluetoothDevices());
    await first;
    // Redux Toolkit marks an action stopped by its condition this way. By default it does not
    // dispatch that rejection to the store, so the running search keeps its loading flag.
    expect(second.meta).toMatchObject({ condition: true });
    // One network, one USB and two Bluetooth printers; two overlapping searches would have listed
    // eight.
    expect(store.getState().localPrinter.devices).toHaveLength(4);
  });

  test('a module that never answers ends the search at the time-out, keeping what answered', async () => {
    const store = await storeWith(LOCAL);
    jest.spyOn(ZebraPrinter, 'scanDevicesClassic').mockImplementation(() => new Promise(() => {}));
    const search = store.dispatch(fetchBluetoothDevices());
    // Lets the thunk get past its permission and Bluetooth steps, so the search timers are set
    // before the clock moves.
    await flushPromises();
    expect(store.getState().localPrinter.isLoading).toBe(true);
    // Runs 31 times, from 0 to 30000 inclusive, so the clock moves 31 seconds, one past the
    // 30-second limit. Promises are flushed after each step so that work released by a timer can
    // go on.
    for (let passed = 0; passed <= PRINTER_SEARCH_TIMEOUT_MS; passed += 1000) {
      await clockControls.advance(1000);
      await flushPromises();
    }
    const result = await search;
    expect(result.type).toBe('localPrinter/fetchBluetoothDevices/fulfilled');
    const { isLoading, devices } = store.getState().localPrinter;
    expect(isLoading).toBe(false);
    expect(devices.map((device) => device.type)).not.toContain('bluetooth');
    expect(devices.length).toBeGreaterThan(0);
    expect(toastError).toHaveBeenCalledWith(
      'The printer search did not finish in time. Refresh to search again.',
    );
  });

  test('printers and templates outlive a log-out', async () => {
    const store = await storeWith(LOCAL);
    await store.dispatch(fetchBluetoothDevices());
    // The whole slice is compared, so templates, search text and loading flag must survive as well
    // as the devices.
    const before = store.getState().localPrinter;
    store.dispatch(logoutAction());
    expect(store.getState().localPrinter).toEqual(before);
  });
});

// The reducer alone does not guard against repeats; the search avoids them by clearing the list
// first and refusing to overlap with another search.
test('mergePrinters appends without removing duplicates', () => {
  const state = localPrinterReducer(
    { ...localPrinterInitialState, devices: [OLD_PRINTER] },
    mergePrinters([OLD_PRINTER]),
  );
  expect(state.devices).toEqual([OLD_PRINTER, OLD_PRINTER]);
});

describe('fetchLocalTemplates', () => {
  const TEMPLATE = { fileName: 'Shelf.zpl', fileContent: '^XA^FD<<Barcode>>^FS^XZ' };

  test.each([
    ['the files of the reply', { files: [TEMPLATE] }, [TEMPLATE]],
    ['an empty list for a reply without files', {}, []],
  ])('replaces the templates with %s', async (_case, body, templates) => {
    const store = await storeWith(LOCAL);
    httpControls.reply({ match: { url: /printer\/getTemplatesContent$/ }, body });
    await store.dispatch(fetchLocalTemplates());
    expect(store.getState().localPrinter.templates).toEqual(templates);
  });

  test('a failed load fails the action and keeps the templates held so far', async () => {
    const store = await storeWith(LOCAL);
    httpControls.reply({ body: { files: [TEMPLATE] } });
    // Fills the templates first, so the failed load that follows has something it could wrongly
    // clear.
    await store.dispatch(fetchLocalTemplates());
    httpControls.reply({ status: 500, body: 'Template store unavailable' });
    const result = await store.dispatch(fetchLocalTemplates());
    expect(result.type).toMatch(/rejected$/);
    expect(store.getState().localPrinter.templates).toEqual([TEMPLATE]);
  });
});

describe('permission checks', () => {
  // The helper takes a function that reads the state, so these tests need no restored store.
  const noRecord = () => ({ application: initialRootState.application });

  // Both permissions must pass, and "unavailable" passes like "granted", because a system without
  // the permission has nothing to refuse.
  test.each([
    ['granted', 'granted', true],
    ['denied', 'granted', false],
    ['blocked', 'granted', false],
    ['granted', 'denied', false],
    ['unavailable', 'unavailable', true],
    ['unavailable', 'granted', true],
  ] as const)('Bluetooth connect %s and scan %s answer %s', async (connect, scan, expected) => {
    // A status of "denied" means not allowed yet: the user is asked, and refuses.
    for (const [permission, status] of [
      ['BLUETOOTH_CONNECT', connect],
      ['BLUETOOTH_SCAN', scan],
    ] as const) {
      if (status === 'denied') permissionsControls.answer(permission, 'denied');
      else permissionsControls.set(permission, status);
    }
    await expect(hasBluetoothPermission(noRecord)).resolves.toBe(expected);
  });

  test('a tenant with its own handhelds gets no at once, without a prompt', async () => {
    const mavo = () => ({
      application: { ...initialRootState.application, data: { isMAVO: true } },
    });
    // The tenant is checked before any request, so the empty prompt list matters as much as the
    // answer.
    await expect(hasBluetoothPermission(mavo)).resolves.toBe(false);
    expect(permissionsControls.prompts()).toEqual([]);
  });

  test('a failing Bluetooth request shows the error and answers no', async () => {
    permissionsControls.failNext(new Error('no activity'));
    await expect(hasBluetoothPermission(noRecord)).resolves.toBe(false);
    // The first argument of `Alert.alert` is the title, which is where the helper puts the failure
    // text.
    expect(alert.mock.calls[0]?.[0]).toBe('err:hasBluetoothPermission() -- no activity');
  });

  test('location: yes only when granted, with the explanation; a failure reaches the caller', async () => {
    const rationale = { title: 'T', message: 'M', buttonPositive: 'P', buttonNegative: 'N' };
    await expect(hasLocationPermission(rationale)).resolves.toBe(true);
    expect(permissionsControls.rationales()).toEqual([rationale]);
    permissionsControls.set('ACCESS_FINE_LOCATION', 'blocked');
    await expect(hasLocationPermission()).resolves.toBe(false);
    // Unlike the Bluetooth helper, this one does not catch, so the caller has to handle the
    // rejection.
    permissionsControls.failNext(new Error('no activity'));
    await expect(hasLocationPermission()).rejects.toThrow('no activity');
  });
});
