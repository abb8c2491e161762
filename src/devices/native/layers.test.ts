/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the layers afresh inside jest.isolateModules */
import type * as BarcodeModule from './barcode';
import type * as RfidModule from './rfid';
import { RFID_OPERATIONS } from './rfid/types';
import type * as SimulatorModule from './simulator';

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
  for (const name of MAKER_MODULES) delete table[name];
  Object.assign(table, nativeModules);
  try {
    jest.isolateModules(() => {
      loaded = requireAll();
    });
  } finally {
    global.__DEV__ = wasDev;
    for (const name of MAKER_MODULES) delete table[name];
  }
  return loaded as T;
}

const loadIndex = <T>(path: string, nativeModules?: Record<string, unknown>, dev?: boolean) =>
  load(() => require(path) as T, nativeModules, dev);

type RfidIndex = typeof RfidModule;
type BarcodeIndex = typeof BarcodeModule;
type SimulatorIndex = typeof SimulatorModule;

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
    const { rfid, barcode, simulator } = load(() => ({
      rfid: require('./rfid') as RfidIndex,
      barcode: require('./barcode') as BarcodeIndex,
      simulator: require('./simulator') as SimulatorIndex,
    }));
    expect(rfid.FennoruRFID).toBe(simulator.sledSimulator.rfid);
    expect(barcode.FennoruBarcode).toBe(simulator.sledSimulator.barcode);
  });

  test.each([
    ['./rfid', 'FennoruRFID', 'RFID reader'],
    ['./barcode', 'FennoruBarcode', 'sled barcode engine'],
  ] as const)(
    'a release build without %s fails each operation with the linking error',
    async (path, name, description) => {
      const index = loadIndex<Record<string, { connect(name: string): Promise<void> }>>(
        path,
        {},
        false,
      );
      const layer = index[name]!;
      await expect(layer.connect('FS40-0A12')).rejects.toThrow(
        `The native package of the ${description} (${name}) is not linked in`,
      );
      await expect(layer.connect('FS40-0A12')).rejects.toThrow(/pod install.*rebuilt the app/);
    },
  );
});

test('the web layers hand the page the simulator controls', () => {
  const registered = new Map<string, unknown>();
  let simulator: SimulatorIndex | undefined;
  jest.isolateModules(() => {
    jest.doMock('./devtools', () => ({
      registerDevtools: (name: string, controls: unknown) => registered.set(name, controls),
    }));
    require('./rfid/index.web');
    require('./barcode/index.web');
    require('./broadcast/index.web');
    simulator = require('./simulator');
  });
  expect(registered.get('rfid')).toBe(simulator?.sledSimulator.controls.rfid);
  expect(registered.get('barcode')).toBe(simulator?.sledSimulator.controls.barcode);
  expect(registered.get('broadcast')).toBe(simulator?.broadcastSimulator.controls);
});
