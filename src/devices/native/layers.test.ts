/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the layers afresh inside jest.isolateModules */
import type * as BarcodeModule from './barcode';
import type * as BroadcastModule from './broadcast';
import type * as RfidModule from './rfid';
import { RFID_OPERATIONS } from './rfid/types';
import type * as SimulatorModule from './simulator';
import type * as PrinterModule from './zebraPrinter';

/**
 * Only these names are cleared around a load. A test that passes `load` another native module has
 * to add its name here, or the entry stays in the table for later tests.
 */
const MAKER_MODULES = ['FennoruRFID', 'FennoruBarcode'];

/**
 * Loads modules afresh with the maker's native modules (and the build kind) a test gives; the
 * platform's module table outlives the fresh registry, so it is put back afterwards.
 */
function load<T>(requireAll: () => T, nativeModules: Record<string, unknown> = {}, dev = true): T {
  const table = require('react-native').NativeModules as Record<string, unknown>;
  const global = globalThis as { __DEV__?: boolean };
  const wasDev = global.__DEV__;
  let loaded: T | undefined;
  global.__DEV__ = dev;
  // Absence is the starting point: a load sees a maker's module only if the test passes it in
  // `nativeModules`.
  for (const name of MAKER_MODULES) delete table[name];
  Object.assign(table, nativeModules);
  try {
    // `isolateModules` runs its callback synchronously, so `loaded` is set when it returns and the
    // layers choose their implementation while the table and `__DEV__` hold the test's values.
    // Both are put back before the test calls an operation, so only decisions made during loading
    // see them.
    jest.isolateModules(() => {
      loaded = requireAll();
    });
  } finally {
    global.__DEV__ = wasDev;
    for (const name of MAKER_MODULES) delete table[name];
  }
  return loaded as T;
}

/**
 * Each call gets its own module registry, so two calls share no module instances. Compare objects
 * by identity only when they come from one `load`.
 */
const loadIndex = <T>(path: string, nativeModules?: Record<string, unknown>, dev?: boolean) =>
  load(() => require(path) as T, nativeModules, dev);

type RfidIndex = typeof RfidModule;
type BarcodeIndex = typeof BarcodeModule;
type SimulatorIndex = typeof SimulatorModule;

/**
 * Every operation resolves to true, which the reader's bridge passes on as true for its boolean
 * queries. The two listener functions are there because `NativeEventEmitter` may call them on the
 * module it is given.
 */
function nativeTable(operations: readonly string[]) {
  return {
    ...Object.fromEntries(operations.map((name) => [name, jest.fn(async () => true)])),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  } as Record<string, jest.Mock>;
}

describe('which implementation a layer uses', () => {
  test('the maker modules when the app carries them', async () => {
    const rfidTable = nativeTable(RFID_OPERATIONS);
    const barcodeTable = nativeTable(['connect', 'disconnect', 'getAvailableDevices']);
    const { FennoruRFID } = loadIndex<RfidIndex>('./rfid', { FennoruRFID: rfidTable });
    const { FennoruBarcode } = loadIndex<BarcodeIndex>('./barcode', {
      FennoruBarcode: barcodeTable,
    });
    expect(await FennoruRFID.isRFIDAlive()).toBe(true);
    await FennoruBarcode.connect('FS40-0A12');
    expect(rfidTable.isRFIDAlive).toHaveBeenCalled();
    expect(barcodeTable.connect).toHaveBeenCalledWith('FS40-0A12');
  });

  test('the simulated sled in a development build without them', () => {
    // The layers and the simulator are required in one registry because `toBe` checks identity; a
    // simulator from a separate load would be another instance and the test would fail.
    const { rfid, barcode, simulator } = load(() => ({
      rfid: require('./rfid') as RfidIndex,
      barcode: require('./barcode') as BarcodeIndex,
      simulator: require('./simulator') as SimulatorIndex,
    }));
    expect(rfid.FennoruRFID).toBe(simulator.sledSimulator.rfid);
    expect(barcode.FennoruBarcode).toBe(simulator.sledSimulator.barcode);
  });
});

type PrinterIndex = typeof PrinterModule;
type BroadcastIndex = typeof BroadcastModule;
type Layers = { rfid: RfidIndex; barcode: BarcodeIndex; printer: PrinterIndex };

/** All three maker's layers loaded afresh for a build kind, platform and build setting. */
function loadLayers(
  dev: boolean,
  os: 'ios' | 'android' | 'web',
  simulatedSetting?: string,
): Layers {
  const env = process.env as Record<string, string | undefined>;
  const setting = env.EXPO_PUBLIC_SIMULATED_DEVICES;
  // An absent setting is deleted, not assigned, because Node turns an undefined assigned to an
  // environment variable into the text "undefined".
  if (simulatedSetting === undefined) delete env.EXPO_PUBLIC_SIMULATED_DEVICES;
  else env.EXPO_PUBLIC_SIMULATED_DEVICES = simulatedSetting;
  try {
    return load(
      () => {
        // React Native is required inside the isolated registry so that this is the same
        // `Platform` the layers import. The platform must be set before they are required, since
        // they pick their implementation as they load.
        const rn = require('react-native') as { Platform: { OS: string } };
        rn.Platform.OS = os;
        // The web build resolves the layers' web modules.
        if (os === 'web') {
          return {
            rfid: require('./rfid/index.web') as RfidIndex,
            barcode: require('./barcode/index.web') as BarcodeIndex,
            printer: require('./zebraPrinter/index.web') as PrinterIndex,
          };
        }
        return {
          rfid: require('./rfid') as RfidIndex,
          barcode: require('./barcode') as BarcodeIndex,
          printer: require('./zebraPrinter') as PrinterIndex,
        };
      },
      {},
      dev,
    );
  } finally {
    // Runs even when a load throws, so one failing case cannot pass its setting on to the next.
    if (setting === undefined) delete env.EXPO_PUBLIC_SIMULATED_DEVICES;
    else env.EXPO_PUBLIC_SIMULATED_DEVICES = setting;
  }
}

describe('the module table without the native modules', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // A fresh spy for each case makes the warning counts start from zero, and keeps the expected
    // warnings out of the test output.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    // The release cases assert that this global is undefined, so whatever a web case registers
    // must not outlive it.
    delete window.__fennoruDevices;
  });

  // Only the exact text "1" turns simulated devices on, so the last row, with "true", must behave
  // like an ordinary release.
  test.each<[string, boolean, 'ios' | 'android', string | undefined]>([
    ['an Android release', false, 'android', undefined],
    ['an iOS release', false, 'ios', undefined],
    ['a release with the setting at another value', false, 'android', 'true'],
  ])('%s lists, connects and prints nothing, and says the module is missing', async (...c) => {
    const [, dev, os, setting] = c;
    const { rfid, barcode, printer } = loadLayers(dev, os, setting);
    // The parentheses are escaped because the linking error contains them literally, as in
    // "(FennoruRFID) is not part of this build".
    const missing = (name: string) => new RegExp(`\\(${name}\\) is not part of this build`);
    await expect(rfid.FennoruRFID.getAvailableDevices()).rejects.toThrow(missing('FennoruRFID'));
    await expect(rfid.FennoruRFID.connect('FS40-0A12', 'epc')).rejects.toThrow(
      missing('FennoruRFID'),
    );
    await expect(barcode.FennoruBarcode.connect('FS40-0A12')).rejects.toThrow(
      missing('FennoruBarcode'),
    );
    const { ZebraPrinter, printerSimulator } = printer;
    expect(printerSimulator).toBeNull();
    await expect(ZebraPrinter.findNetworkPrinters()).rejects.toThrow(missing('ZebraPrinter'));
    await expect(ZebraPrinter.findUSBPrinters()).rejects.toThrow(missing('ZebraPrinter'));
    await expect(ZebraPrinter.scanDevices()).rejects.toThrow(missing('ZebraPrinter'));
    await expect(ZebraPrinter.printZPL(0, '^XA^XZ')).rejects.toThrow(missing('ZebraPrinter'));
    await expect(
      ZebraPrinter.print(
        { type: 'bluetooth', name: 'ZD421', value: 'ZD421', address: 'AC:3F:A4:00:00:01' },
        true,
        '^XA^XZ',
      ),
    ).rejects.toThrow(missing('ZebraPrinter'));
    // Subscribing stays inert where the operations reject. The printer layer gives back a plain
    // function here, unlike the reader layer, whose `addListener` returns an object with `remove`.
    expect(ZebraPrinter.addListener('EVENT_DEVICE_FOUND', () => undefined)).toEqual(
      expect.any(Function),
    );
    // Told once per module, however many calls fail.
    const told = warn.mock.calls.map(([message]) => String(message));
    // Eight calls fail above (two on the reader, one on the barcode layer, five on the printer),
    // yet only three warnings are expected. The record of what was already reported lives in a
    // module that each load creates anew, so every row can expect its own three.
    expect(told).toHaveLength(3);
    expect(told.join('\n')).toMatch(/RFID reader module \(FennoruRFID\) is not part of this build/);
    expect(window.__fennoruDevices).toBeUndefined();
  });

  // One row for each condition that admits a simulator: the development flag, the web platform and
  // the setting. The other two conditions are off in each row, so a broken one cannot hide behind
  // another.
  test.each<[string, boolean, 'ios' | 'android' | 'web', string | undefined]>([
    ['a development build', true, 'android', undefined],
    ['the web build, even as a release', false, 'web', undefined],
    ['a release made with simulated devices on', false, 'android', '1'],
  ])('%s gets the simulators', async (_name, dev, os, setting) => {
    const { rfid, barcode, printer } = loadLayers(dev, os, setting);
    expect(await rfid.FennoruRFID.getAvailableDevices()).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'FS40-0A12' })]),
    );
    expect(typeof barcode.FennoruBarcode.connect).toBe('function');
    expect(printer.printerSimulator).not.toBeNull();
    expect((await printer.ZebraPrinter.findNetworkPrinters()).devices.length).toBeGreaterThan(0);
    expect(warn).not.toHaveBeenCalled();
  });
});

test('without the receiver an Android build says scanner-key reads cannot arrive, once', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { scannerBroadcast } = load(() => {
    // `load` defaults to a development build, so this also shows that Android gets the bridge even
    // there: the broadcast layer tests the platform before the build kind.
    (require('react-native') as { Platform: { OS: string } }).Platform.OS = 'android';
    return require('./broadcast') as BroadcastIndex;
  });
  expect(scannerBroadcast.unavailable).toMatch(/broadcast receiver is not part of this build/);
  // Two subscriptions but one warning: the bridge remembers that it has told, and removing a
  // listener does not reset that.
  scannerBroadcast.addListener(() => undefined).remove();
  scannerBroadcast.addListener(() => undefined).remove();
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

test('the web layers hand the page the simulator controls', () => {
  const registered = new Map<string, unknown>();
  let simulator: SimulatorIndex | undefined;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it must run before the requires below; a web module loaded
    // earlier would bind the real `registerDevtools`.
    jest.doMock('@/platform/devtools', () => ({
      registerDevtools: (name: string, controls: unknown) => registered.set(name, controls),
    }));
    require('./rfid/index.web');
    require('./barcode/index.web');
    require('./broadcast/index.web');
    // Same registry as the web modules, so this gives the instance they already loaded, which the
    // identity checks below depend on.
    simulator = require('./simulator');
  });
  expect(registered.get('rfid')).toBe(simulator?.sledSimulator.controls.rfid);
  expect(registered.get('barcode')).toBe(simulator?.sledSimulator.controls.barcode);
  expect(registered.get('broadcast')).toBe(simulator?.broadcastSimulator.controls);
});
