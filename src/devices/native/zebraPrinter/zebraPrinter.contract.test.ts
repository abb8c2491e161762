/*
 * Holds two implementations of the printer API to one set of expectations: the simulator, and the
 * bridge laid over a hand-written native module. Each is wrapped in the same harness, which gives
 * the printer under test, a view of the jobs and pairings, and a way to script the next failure or
 * scan answer. A new harness is built before each test, so jobs, pairings and scripted failures do
 * not carry over. The fake module's events go through the shared device event emitter, so
 * listeners are removed after each test.
 */
import { DeviceEventEmitter } from 'react-native';

import { createZebraPrinterBridge } from './bridge';
import { createZebraPrinter, zebraPrinterError } from './createZebraPrinter';
import { createZebraPrinterSimulator } from './simulator';
import {
  EVENTS,
  type LocalPrinterDevice,
  type ZebraPrinterApi,
  type ZebraPrinterError,
  type ZebraPrinterNativeModule,
  type ZebraPrinterOperation,
} from './types';

/** The printers both implementations list: one network, two USB, one classic and one LE printer. */
const NETWORK = { deviceId: 'N1', extra: { DNS_NAME: 'LABEL-01', PRODUCT_NAME: 'ZD621' } };
const USB = ['USB-A', 'USB-B'];
const CLASSIC = { name: 'BT-Classic', address: 'AA:00:00:00:00:01' };
const LOW_ENERGY = { name: 'BT-LE', address: 'AA:00:00:00:00:02' };

/**
 * The optional fields tell the route of a job: `address` with `lowEnergy` for Bluetooth,
 * `deviceId` for network, `usbIndex` for USB.
 */
type Received = {
  address?: string;
  lowEnergy?: boolean;
  deviceId?: string;
  usbIndex?: number;
  zpl: string;
};

/**
 * Tests reach an implementation through these members alone, so whatever is added here must be
 * possible for both.
 */
type Harness = {
  printer: ZebraPrinterApi;
  /** The jobs that reached a printer, oldest first. */
  received(): Received[];
  paired(): string[];
  failNext(operation: ZebraPrinterOperation, code: string, message: string): void;
  answerNextScanWith(text: string): void;
};

/**
 * A stand-in for the installed native module: plain lists, and events sent the way native modules
 * send them (through the device event emitter), so the bridge's own subscription path is exercised.
 */
function fakeNativeModule() {
  const received: Received[] = [];
  const paired = new Set<string>();
  // Keyed by operation: a second failure for the same operation replaces the first, and one stays
  // armed until its operation runs.
  const failures = new Map<string, ZebraPrinterError>();
  // One slot shared by both scan methods; null means no answer was scripted.
  let scanAnswer: string | null = null;
  // Runs first in the methods that can be made to fail. The failure is removed before it is
  // thrown, so the call after it succeeds again.
  const begin = async (operation: string) => {
    const failure = failures.get(operation);
    if (failure) {
      failures.delete(operation);
      throw failure;
    }
  };
  // Answers with JSON text rather than a list, which leaves the parsing to the bridge.
  const scan = (operation: string, device: { name: string; address: string }) => async () => {
    await begin(operation);
    // Only null falls back to the device list, so scripted text is returned as it stands, even
    // when empty. A scripted failure throws before this point and leaves the scripted answer for
    // the next scan.
    const answer = scanAnswer ?? JSON.stringify([device]);
    scanAnswer = null;
    return answer;
  };
  const ok = (operation: string) => async () => {
    await begin(operation);
    return true;
  };
  const module: ZebraPrinterNativeModule = {
    async findNetworkPrinters() {
      await begin('findNetworkPrinters');
      // Both events go out before the promise resolves, so a listener has heard them by the time
      // the awaited search returns.
      DeviceEventEmitter.emit(EVENTS.EVENT_DEVICE_FOUND, { type: 'network', device: NETWORK });
      DeviceEventEmitter.emit(EVENTS.EVENT_DEVICE_DISCOVER_DONE, { type: 'network', count: 1 });
      // A copy, so a caller that changes the answer does not change the constant the tests compare
      // with.
      return { devices: [structuredClone(NETWORK)] };
    },
    async findUSBPrinters() {
      await begin('findUSBPrinters');
      return { devices: USB.map((name) => ({ name, value: name })) };
    },
    scanDevices: scan('scanDevices', LOW_ENERGY),
    scanDevicesClassic: scan('scanDevicesClassic', CLASSIC),
    enableBluetooth: ok('enableBluetooth'),
    disableBluetooth: ok('disableBluetooth'),
    isEnabledBluetooth: async () => true,
    async getPairedDevices() {
      await begin('getPairedDevices');
      return [...paired].map((address) => ({ address }));
    },
    async pairDevice(address) {
      await begin('pairDevice');
      paired.add(address);
      return true;
    },
    async unpairDevice(address) {
      paired.delete(address);
      return true;
    },
    async print(address, lowEnergy, zpl) {
      await begin('print');
      // The check comes before the event and the record, so a refused job leaves no trace. A
      // classic print that skipped pairing would fail here with `NOT_PAIRED`.
      if (!lowEnergy && !paired.has(address)) throw zebraPrinterError('NOT_PAIRED', 'not paired');
      DeviceEventEmitter.emit(EVENTS.EVENT_CONNECTED, { type: 'bluetooth', address });
      received.push({ address, lowEnergy, zpl });
      return true;
    },
    async printZPL(usbIndex, zpl) {
      await begin('printZPL');
      received.push({ usbIndex, zpl });
      return true;
    },
    async printZPLWithNetworkPrinter(deviceId, zpl) {
      await begin('printZPLWithNetworkPrinter');
      received.push({ deviceId, zpl });
      return true;
    },
    addUsbListener: ok('addUsbListener'),
    removeUsbListener: ok('removeUsbListener'),
    // These two do nothing because the fake sends its events straight through the device event
    // emitter.
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  const harness: Harness = {
    printer: createZebraPrinterBridge(module),
    received: () => received,
    paired: () => [...paired],
    failNext: (operation, code, message) =>
      void failures.set(operation, zebraPrinterError(code, message)),
    answerNextScanWith: (text) => void (scanAnswer = text),
  };
  return harness;
}

/**
 * Seeds the simulator with the same constants the fake module lists, because the expectations are
 * written against them.
 */
function simulatorHarness(): Harness {
  const { module, events, controls } = createZebraPrinterSimulator({
    printers: [
      { type: 'network', ...NETWORK },
      ...USB.map((name) => ({ type: 'usb' as const, name })),
      { type: 'bluetooth', ...CLASSIC, bluetooth: 'classic' },
      { type: 'bluetooth', ...LOW_ENERGY, bluetooth: 'lowEnergy' },
    ],
  });
  return {
    printer: createZebraPrinter(module, events),
    // Keeps only the five fields of `Received`; the JSON round trip then drops those that are
    // undefined, so a USB job is reduced to `usbIndex` and `zpl`, as the fake records it.
    received: () =>
      controls
        .jobs()
        .map(({ address, lowEnergy, deviceId, usbIndex, zpl }) =>
          JSON.parse(JSON.stringify({ address, lowEnergy, deviceId, usbIndex, zpl })),
        ),
    paired: controls.pairedAddresses,
    failNext: (operation, code, message) => controls.failNext(operation, { code, message }),
    answerNextScanWith: controls.answerNextScanWith,
  };
}

/**
 * Factories rather than finished harnesses, so each test can build its own.
 */
const implementations: [string, () => Harness][] = [
  ['simulator', simulatorHarness],
  ['bridge over a native module', fakeNativeModule],
];

/**
 * A device without an address gives a record with no `address` key, which the refusal test depends
 * on.
 */
const bluetoothDevice = (device: { name: string; address?: string }): LocalPrinterDevice => ({
  type: 'bluetooth',
  value: device.name,
  ...device,
});

const ZPL = '^XA^FO20,20^FDHELLO^FS^XZ';

test.each(Object.entries(EVENTS))('the event %s is named by its own value', (key, value) => {
  expect(value).toBe(key);
});

describe.each(implementations)('ZebraPrinter (%s)', (_name, make) => {
  let h: Harness;
  beforeEach(() => {
    h = make();
  });
  // The connection test leaves its listener subscribed; without this it would stay on the shared
  // emitter during later tests.
  afterEach(() => {
    DeviceEventEmitter.removeAllListeners();
  });

  describe('discovery', () => {
    test('network printers carry their id and discovery data', async () => {
      expect(await h.printer.findNetworkPrinters()).toEqual({ devices: [NETWORK] });
    });

    test('USB printers come in the module order with name and value the same text', async () => {
      const { devices } = await h.printer.findUSBPrinters();
      expect(devices.map((d) => [d.name, d.value])).toEqual([
        ['USB-A', 'USB-A'],
        ['USB-B', 'USB-B'],
      ]);
    });

    // `as const` keeps the method names as literals, so `h.printer[scan]` type-checks as a call to
    // one of the two scans.
    test.each([
      ['scanDevices', LOW_ENERGY],
      ['scanDevicesClassic', CLASSIC],
    ] as const)('%s gives the parsed list of its transport', async (scan, expected) => {
      expect(await h.printer[scan]()).toEqual([expected]);
    });

    // The second case parses as JSON but is not a list: the caller must get the original text, not
    // the parsed object.
    test.each([
      ['a text that is not JSON', 'BLUETOOTH_SCAN_TIMEOUT'],
      ['JSON that is not a list', '{"name":"BT-LE"}'],
      ['an empty answer', ''],
    ])('a scan answering %s gives that text back', async (_case, answer) => {
      h.answerNextScanWith(answer);
      expect(await h.printer.scanDevices()).toBe(answer);
      // A scripted answer serves one scan, so it is set again for the second transport.
      h.answerNextScanWith(answer);
      expect(await h.printer.scanDevicesClassic()).toBe(answer);
    });

    test('listeners hear each printer found and the end of the search until they unsubscribe', async () => {
      const heard: unknown[] = [];
      const offFound = h.printer.addListener(EVENTS.EVENT_DEVICE_FOUND, (p) => heard.push(p));
      const offDone = h.printer.addListener(EVENTS.EVENT_DEVICE_DISCOVER_DONE, (p) =>
        heard.push(p),
      );
      await h.printer.findNetworkPrinters();
      offFound();
      offDone();
      // The second search shows that unsubscribing works: with the listeners still attached,
      // `heard` would hold four entries instead of two.
      await h.printer.findNetworkPrinters();
      expect(heard).toEqual([
        { type: 'network', device: NETWORK },
        { type: 'network', count: 1 },
      ]);
    });
  });

  describe('printing', () => {
    test('a classic print pairs a printer that is not paired, then sends the job', async () => {
      await expect(h.printer.print(bluetoothDevice(CLASSIC), false, ZPL)).resolves.toBeUndefined();
      expect(h.paired()).toEqual([CLASSIC.address]);
      expect(h.received()).toEqual([{ address: CLASSIC.address, lowEnergy: false, zpl: ZPL }]);
    });

    test('the low-energy flag defaults to classic', async () => {
      await h.printer.print(bluetoothDevice(CLASSIC), undefined, ZPL);
      expect(h.received()).toEqual([{ address: CLASSIC.address, lowEnergy: false, zpl: ZPL }]);
    });

    test('a paired printer is not paired again', async () => {
      await h.printer.pairDevice(CLASSIC.address);
      // The armed failure acts as a tripwire: a second pairing would reject the print. It must be
      // armed after the explicit `pairDevice` above, which would otherwise use it up and fail.
      h.failNext('pairDevice', 'PAIR_FAILED', 'a second pairing was asked');
      await h.printer.print(bluetoothDevice(CLASSIC), false, ZPL);
      expect(h.received()).toHaveLength(1);
    });

    test('a low-energy print neither reads nor makes pairings', async () => {
      // Neither failure is expected to fire; if the print touched pairings at all, it would reject
      // with one of these codes.
      h.failNext('getPairedDevices', 'READ_FAILED', 'pairings were read');
      h.failNext('pairDevice', 'PAIR_FAILED', 'a pairing was asked');
      await h.printer.print(bluetoothDevice(LOW_ENERGY), true, ZPL);
      expect(h.paired()).toEqual([]);
      expect(h.received()).toEqual([{ address: LOW_ENERGY.address, lowEnergy: true, zpl: ZPL }]);
    });

    test('USB and network jobs reach the printer named by index and id', async () => {
      await h.printer.printZPL(1, 'usb-job');
      await h.printer.printZPLWithNetworkPrinter('N1', 'network-job');
      expect(h.received()).toEqual([
        { usbIndex: 1, zpl: 'usb-job' },
        { deviceId: 'N1', zpl: 'network-job' },
      ]);
    });

    test('a Bluetooth record without an address is refused before anything is sent', async () => {
      const noAddress = bluetoothDevice({ name: 'Restored' });
      await expect(h.printer.print(noAddress, false, ZPL)).rejects.toMatchObject({
        code: 'INVALID_ADDRESS',
      });
      expect(h.paired()).toEqual([]);
      expect(h.received()).toEqual([]);
    });

    test('a print announces the connection to listeners', async () => {
      const heard: unknown[] = [];
      h.printer.addListener(EVENTS.EVENT_CONNECTED, (p) => heard.push(p));
      // Low energy needs no pairing, so the print reaches the connection step directly.
      await h.printer.print(bluetoothDevice(LOW_ENERGY), true, ZPL);
      expect(heard).toEqual([{ type: 'bluetooth', address: LOW_ENERGY.address }]);
    });
  });

  // Each row pairs the operation made to fail with an API call that reaches it. The two pairing
  // operations are reached through a classic print, which reads the pairings and then pairs; the
  // `print` row uses low energy to skip both steps.
  test.each<[ZebraPrinterOperation, (p: ZebraPrinterApi) => Promise<unknown>]>([
    ['findNetworkPrinters', (p) => p.findNetworkPrinters()],
    ['findUSBPrinters', (p) => p.findUSBPrinters()],
    ['scanDevices', (p) => p.scanDevices()],
    ['scanDevicesClassic', (p) => p.scanDevicesClassic()],
    ['enableBluetooth', (p) => p.enableBluetooth()],
    ['getPairedDevices', (p) => p.print(bluetoothDevice(CLASSIC), false, ZPL)],
    ['pairDevice', (p) => p.print(bluetoothDevice(CLASSIC), false, ZPL)],
    ['print', (p) => p.print(bluetoothDevice(LOW_ENERGY), true, ZPL)],
    ['printZPL', (p) => p.printZPL(0, ZPL)],
    ['printZPLWithNetworkPrinter', (p) => p.printZPLWithNetworkPrinter('N1', ZPL)],
  ])('a failure of %s reaches the caller with its code and message', async (operation, call) => {
    h.failNext(operation, 'E_TEST', `${operation} broke`);
    await expect(call(h.printer)).rejects.toMatchObject({
      code: 'E_TEST',
      message: `${operation} broke`,
    });
    expect(h.received()).toEqual([]);
  });
});
