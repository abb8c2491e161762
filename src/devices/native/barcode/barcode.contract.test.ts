/*
 * Runs one suite against two forms of the sled barcode module: the simulator itself, and the
 * bridge over a fake native module backed by a simulator. A behaviour that differs between them
 * fails under one name only. Tests cause things through `sim.controls`, observe them through
 * `barcode`, and move time through a fake clock. A timed operation is therefore started first, the
 * clock advanced next, and the promise awaited last.
 */
import { NativeEventEmitter } from 'react-native';

import { createFakeClock } from '@/platform/clock/fake';
import { createFakeNativeSled } from '@/test-utils/fakeNativeSled';

import type { NativeEvents } from '../events';
import { createSledSimulator, SIMULATOR_TIMING, type SledSimulator } from '../simulator';

import { createBarcodeBridge } from './bridge';
import { type BarcodeEvent, BarcodeEventName, type FennoruBarcodeModule } from './types';

/**
 * What a test may touch whichever implementation runs: the module under test, the simulator behind
 * it, the clock and the clean-up.
 */
type Harness = {
  barcode: FennoruBarcodeModule;
  sim: SledSimulator;
  advance(ms: number): Promise<void>;
  dispose(): void;
};

/**
 * Factories rather than ready instances, so each test starts with its own clock and simulator and
 * no connection left over from the test before.
 */
const implementations: [string, () => Harness][] = [
  [
    'simulator',
    () => {
      const { clock, controls } = createFakeClock();
      const sim = createSledSimulator({ clock });
      return { barcode: sim.barcode, sim, advance: controls.advance, dispose() {} };
    },
  ],
  [
    'bridge over a fake native module',
    () => {
      const { clock, controls } = createFakeClock();
      const sim = createSledSimulator({ clock });
      // The fake native module is built on the same simulator the harness returns, so a scan made
      // through the controls travels through native events and the bridge before a listener hears
      // it.
      const native = createFakeNativeSled(sim);
      return {
        barcode: createBarcodeBridge(
          native.nativeBarcode,
          new NativeEventEmitter(native.nativeBarcode) as unknown as NativeEvents,
        ),
        sim,
        advance: controls.advance,
        dispose: native.dispose,
      };
    },
  ],
];

const WITH_ENGINE = { name: 'FS40-0A12', address: 'C4:7D:CC:41:0A:12' };
const RFID_ONLY = 'FS20-7F03';

/**
 * Subscribes to all the module's events and returns the live array, which keeps filling after the
 * call. Events sent before the call are not in it, so where a test calls this decides what it
 * sees.
 */
function record(barcode: FennoruBarcodeModule) {
  const seen: { event: BarcodeEvent; payload: unknown }[] = [];
  for (const event of Object.values(BarcodeEventName)) {
    barcode.addListener(event, (payload: unknown) => seen.push({ event, payload }));
  }
  return seen;
}

describe.each(implementations)('sled barcode module (%s)', (_name, make) => {
  let h: Harness;
  beforeEach(() => {
    h = make();
  });
  afterEach(() => h.dispose());

  // Awaiting `done` before advancing would leave the test waiting, since only `advance` moves the
  // clock.
  async function connect(name = WITH_ENGINE.name) {
    const done = h.barcode.connect(name);
    await h.advance(SIMULATOR_TIMING.barcodeConnectMs);
    await done;
  }

  test('lists only the sleds in reach that carry an engine, by address', async () => {
    expect(await h.barcode.getAvailableDevices()).toEqual([WITH_ENGINE]);
    h.sim.controls.rfid.disappear(WITH_ENGINE.name);
    expect(await h.barcode.getAvailableDevices()).toEqual([]);
  });

  test('connect takes a moment and is established; reads then arrive with their data until disconnect', async () => {
    const seen = record(h.barcode);
    expect(h.sim.controls.barcode.scan('too early')).toBe(false);
    let established = false;
    const done = h.barcode.connect(WITH_ENGINE.name).then(() => {
      established = true;
    });
    // Stops one millisecond short of the connect time and then adds the last one, which pins the
    // moment of completion from both sides.
    await h.advance(SIMULATOR_TIMING.barcodeConnectMs - 1);
    expect(established).toBe(false);
    await h.advance(1);
    await done;

    expect(h.sim.controls.barcode.scan('0 12345 67890 5')).toBe(true);
    const released = h.barcode.disconnect(WITH_ENGINE.name);
    await h.advance(SIMULATOR_TIMING.barcodeDisconnectMs);
    await released;
    expect(h.sim.controls.barcode.scan('after')).toBe(false);

    // The whole list is compared, so the refused scans before connecting and after disconnecting
    // must leave no event, and the three events must come in this order.
    expect(seen).toEqual([
      { event: BarcodeEventName.onEstablished, payload: WITH_ENGINE },
      { event: BarcodeEventName.onBarcodeRead, payload: { data: '0 12345 67890 5' } },
      { event: BarcodeEventName.onTerminated, payload: WITH_ENGINE },
    ]);
  });

  test.each([
    ['a sled without an engine', RFID_ONLY],
    ['an unknown sled', 'FS99-0000'],
  ])('connecting %s fails with a message', async (_case, name) => {
    const done = h.barcode.connect(name);
    await h.advance(SIMULATOR_TIMING.barcodeConnectMs);
    await expect(done).rejects.toThrow(`No barcode engine named ${name} is in reach`);
  });

  // The injected failure rejects without the clock being advanced, and it is used up by that one
  // call: the connect that follows succeeds.
  test('an injected failure fails the next connect only', async () => {
    h.sim.controls.barcode.failNext('connect', 'Barcode engine busy');
    await expect(h.barcode.connect(WITH_ENGINE.name)).rejects.toThrow('Barcode engine busy');
    await connect();
    expect(h.sim.controls.barcode.scan('ok')).toBe(true);
  });

  test.each([
    ['the link drops', (sim: SledSimulator) => sim.controls.rfid.dropLink()],
    [
      'the sled goes out of reach',
      (sim: SledSimulator) => sim.controls.rfid.disappear('FS40-0A12'),
    ],
  ])('when %s the engine terminates and reads stop', async (_case, lose) => {
    // The reader link is brought up first so that there is a link to drop. Recording begins only
    // after both connects, which keeps onEstablished out of the list and makes the termination its
    // first entry.
    const rfidConnected = h.sim.rfid.connect(WITH_ENGINE.name, 'epc');
    await h.advance(SIMULATOR_TIMING.rfidConnectMs);
    await rfidConnected;
    await connect();
    const seen = record(h.barcode);
    lose(h.sim);
    expect(seen[0]).toEqual({ event: BarcodeEventName.onTerminated, payload: WITH_ENGINE });
    expect(h.sim.controls.barcode.scan('lost')).toBe(false);
  });

  test('a sled that comes back is announced', async () => {
    const seen = record(h.barcode);
    h.sim.controls.rfid.disappear(WITH_ENGINE.name);
    // This sled has no barcode engine, so its disappearance must add nothing to the events
    // expected below.
    h.sim.controls.rfid.disappear(RFID_ONLY);
    h.sim.controls.rfid.appear(WITH_ENGINE.name);
    expect(seen).toEqual([
      { event: BarcodeEventName.onDisappeared, payload: WITH_ENGINE },
      { event: BarcodeEventName.onAppeared, payload: WITH_ENGINE },
    ]);
  });
});
