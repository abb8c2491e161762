/*
 * Runs one set of expectations against two builds of the RFID module: the simulator used directly,
 * and the bridge over a fake native module that wraps the same kind of simulator. Each test gets a
 * fresh harness, plays the physical world (tags, trigger, link, reach) through `sim`, and checks
 * what the module returns or emits. Time is a fake clock, so a call that takes simulated time is
 * started first, then `advance` moves the clock, and only then is its promise awaited. Events are
 * collected by `record`, which hears nothing sent before it was called.
 */
import { render } from '@testing-library/react-native';
import { NativeEventEmitter } from 'react-native';

import { createFakeClock } from '@/platform/clock/fake';
import { createFakeNativeSled } from '@/test-utils/fakeNativeSled';

import { createBarcodeBridge } from '../barcode/bridge';
import { BarcodeEventName, type BarcodeRead, type FennoruBarcodeModule } from '../barcode/types';
import type { NativeEvents } from '../events';
import {
  createSledSimulator,
  MAX_READS_PER_EVENT,
  SIMULATOR_TIMING,
  type SimulatedTag,
  type SledSimulator,
} from '../simulator';

import { createRfidBridge } from './bridge';
import {
  type FennoruRFIDModule,
  type RfidConnectMode,
  type RfidEvent,
  RfidEventName,
  type RfidTagRead,
} from './types';

/**
 * What a test may touch, the same for both builds. `rfid`, `barcode` and `sim` must come from one
 * simulator, and `advance` must move that simulator's clock; otherwise a press on `sim` would
 * never show up in the module under test.
 */
type Harness = {
  rfid: FennoruRFIDModule;
  barcode: FennoruBarcodeModule;
  sim: SledSimulator['controls'];
  advance(ms: number): Promise<void>;
  dispose(): void;
};

/**
 * Pairs of a title and a factory, not ready instances: `beforeEach` calls the factory, so session,
 * link and clock never carry over from one test to the next.
 */
const implementations: [string, () => Harness][] = [
  [
    'simulator',
    () => {
      const { clock, controls } = createFakeClock();
      const sim = createSledSimulator({ clock });
      return {
        rfid: sim.rfid,
        barcode: sim.barcode,
        sim: sim.controls,
        advance: controls.advance,
        // Nothing to undo here, but `afterEach` calls `dispose` for both builds.
        dispose() {},
      };
    },
  ],
  [
    'bridge over a fake native module',
    () => {
      const { clock, controls } = createFakeClock();
      const sim = createSledSimulator({ clock });
      // The fake native side is built on `sim`, so a control such as `pressTrigger` travels
      // through the native module and its event emitter before a listener hears it. That puts the
      // bridge's own wiring under the same expectations as the plain simulator.
      const native = createFakeNativeSled(sim);
      return {
        rfid: createRfidBridge({
          native: native.nativeRfid,
          events: new NativeEventEmitter(native.nativeRfid) as unknown as NativeEvents,
          ReceiverView: native.ReceiverView,
        }),
        barcode: createBarcodeBridge(
          native.nativeBarcode,
          new NativeEventEmitter(native.nativeBarcode) as unknown as NativeEvents,
        ),
        sim: sim.controls,
        advance: controls.advance,
        dispose: native.dispose,
      };
    },
  ],
];

/**
 * Both names match entries of `DEFAULT_SLEDS`. The addresses and power ranges written out in the
 * tests come from there, so a change to those defaults has to be made here too.
 */
const WITH_ENGINE = 'FS40-0A12'; // 0 to 27 dBm, barcode engine
const RFID_ONLY = 'FS20-7F03'; // 5 to 30 dBm

/**
 * The third tag has no TID on purpose, for the cases where a read must come without one. The
 * signals lie 15 dB apart, so a cut in power can lose the far tag and keep the nearer two.
 */
const TAGS: SimulatedTag[] = [
  { epc: 'E200001D4711000000000001', tid: 'E2801160200074CF00000001', rssi: -40 },
  { epc: 'E200001D4711000000000002', tid: 'E2801160200074CF00000002', rssi: -55 },
  { epc: 'E200001D4711000000000003', rssi: -70 },
];
const epcs = (reads: RfidTagRead[]) => reads.map((read) => read.data);

/** Everything the module reports, in order. */
function record(rfid: FennoruRFIDModule) {
  // One list for all event kinds, so a test can check the order between different events and also
  // that nothing else was sent.
  const seen: { event: RfidEvent; payload: unknown }[] = [];
  const subscriptions = Object.values(RfidEventName).map((event) =>
    rfid.addListener(event, (payload: unknown) => seen.push({ event, payload })),
  );
  return {
    seen,
    names: () => seen.map((entry) => entry.event),
    // Keeps one entry per event and does not flatten, because several tests check how the tags
    // were split into lists.
    reads: () =>
      seen
        .filter((entry) => entry.event === RfidEventName.onRfidRead)
        .map((entry) => entry.payload as RfidTagRead[]),
    remove: () => subscriptions.forEach((subscription) => subscription.remove()),
  };
}

describe.each(implementations)('RFID reader module (%s)', (_name, make) => {
  let h: Harness;
  beforeEach(() => {
    h = make();
    // Replaces the simulator's own tags, so exactly these three are in the field unless a test
    // changes them.
    h.sim.rfid.setTags(TAGS);
  });
  afterEach(() => h.dispose());

  // Connects and waits out the simulated delay. The order matters: awaiting `done` before
  // advancing would wait on a clock that nobody moves. The final await also makes a failed connect
  // fail the test here.
  async function connect(name = WITH_ENGINE, mode: RfidConnectMode = 'epc') {
    const done = h.rfid.connect(name, mode);
    await h.advance(SIMULATOR_TIMING.rfidConnectMs);
    await done;
  }

  describe('readers in reach', () => {
    test('appear and disappear with their name and address, and the list follows', async () => {
      const events = record(h.rfid);
      expect(await h.rfid.getAvailableDevices()).toEqual([
        { name: WITH_ENGINE, address: 'C4:7D:CC:41:0A:12' },
        { name: RFID_ONLY, address: 'C4:7D:CC:52:7F:03' },
      ]);

      expect(h.sim.rfid.disappear(RFID_ONLY)).toBe(true);
      expect((await h.rfid.getAvailableDevices()).map((d) => d.name)).toEqual([WITH_ENGINE]);
      expect(h.sim.rfid.appear(RFID_ONLY)).toBe(true);
      h.sim.rfid.addSled({
        name: 'FS40-9C77',
        address: 'C4:7D:CC:41:9C:77',
        barcodeEngine: true,
        power: { min: 0, max: 27 },
      });

      // The payloads must hold name and address alone: `toEqual` would fail if a sled's power
      // range or engine flag came along as well.
      expect(events.seen).toEqual([
        {
          event: RfidEventName.onDisappeared,
          payload: { name: RFID_ONLY, address: 'C4:7D:CC:52:7F:03' },
        },
        {
          event: RfidEventName.onAppeared,
          payload: { name: RFID_ONLY, address: 'C4:7D:CC:52:7F:03' },
        },
        {
          event: RfidEventName.onAppeared,
          payload: { name: 'FS40-9C77', address: 'C4:7D:CC:41:9C:77' },
        },
      ]);
      // Two default sleds plus the added one. The sled that left and came back is not listed
      // twice.
      expect(await h.rfid.getAvailableDevices()).toHaveLength(3);
    });
  });

  describe('connection', () => {
    test('connect takes a moment, then the reader is connected and alive; disconnect releases it quietly', async () => {
      const events = record(h.rfid);
      let connected = false;
      // A flag instead of an await, so the test can look while the connect is still pending.
      const done = h.rfid.connect(WITH_ENGINE, 'epc').then(() => {
        connected = true;
      });
      // Stops one millisecond short of the delay, then takes the last one, which pins the exact
      // moment at which the reader becomes connected.
      await h.advance(SIMULATOR_TIMING.rfidConnectMs - 1);
      expect(connected).toBe(false);
      expect(await h.rfid.isRFIDConnected()).toBe(false);
      await h.advance(1);
      await done;
      expect([await h.rfid.isRFIDConnected(), await h.rfid.isRFIDAlive()]).toEqual([true, true]);

      const released = h.rfid.disconnect(WITH_ENGINE);
      await h.advance(SIMULATOR_TIMING.rfidDisconnectMs);
      await released;
      expect([await h.rfid.isRFIDConnected(), await h.rfid.isRFIDAlive()]).toEqual([false, false]);
      // Releasing what is not connected is harmless.
      const again = h.rfid.disconnect(WITH_ENGINE);
      await h.advance(SIMULATOR_TIMING.rfidDisconnectMs);
      await expect(again).resolves.toBeUndefined();
      // Neither disconnect may report `onRfidDisconnected`: that event means a lost link, not one
      // the client let go.
      expect(events.seen).toEqual([]);
    });

    test.each([
      [
        'a reader out of reach',
        () => h.sim.rfid.disappear(RFID_ONLY),
        RFID_ONLY,
        'epc',
        /in reach/,
      ],
      ['an unknown reader', () => undefined, 'FS99-0000', 'epc', /FS99-0000/],
      ['an unknown mode', () => undefined, RFID_ONLY, 'all', /mode/],
    ])('connecting %s fails with a message', async (_case, arrange, name, mode, message) => {
      // The arranging step is a function in the table because `h` does not exist yet when the
      // table is built.
      arrange();
      // The cast lets the invalid mode `all` past the type checker, so the check at run time is
      // what gets tested.
      const done = h.rfid.connect(name, mode as RfidConnectMode);
      await h.advance(SIMULATOR_TIMING.rfidConnectMs);
      await expect(done).rejects.toThrow(message);
      expect(await h.rfid.isRFIDConnected()).toBe(false);
    });

    test('a reader that goes out of reach while connecting is not connected', async () => {
      const done = h.rfid.connect(RFID_ONLY, 'epc');
      // Must stay below `rfidConnectMs`, or the reader would already be connected when it goes out
      // of reach.
      await h.advance(100);
      h.sim.rfid.disappear(RFID_ONLY);
      await h.advance(SIMULATOR_TIMING.rfidConnectMs);
      await expect(done).rejects.toThrow(RFID_ONLY);
      expect(await h.rfid.isRFIDConnected()).toBe(false);
    });

    test('disconnecting a reader while it connects cancels the connect', async () => {
      const done = h.rfid.connect(RFID_ONLY, 'epc');
      await h.advance(100);
      const released = h.rfid.disconnect(RFID_ONLY);
      // This one step has to cover both calls: `released` is awaited below without moving the
      // clock again, so the disconnect must settle within the connect time.
      await h.advance(SIMULATOR_TIMING.rfidConnectMs);
      await expect(done).rejects.toThrow(/cancelled/);
      await released;
      expect(await h.rfid.isRFIDConnected()).toBe(false);
    });

    test('connecting a second reader replaces the first: one link at a time', async () => {
      await connect(WITH_ENGINE);
      await connect(RFID_ONLY);
      expect(h.sim.rfid.state().link?.name).toBe(RFID_ONLY);
      const config = await h.rfid.getReaderConfig();
      // The range of 5 to 30 dBm belongs to the second reader; the first would answer 0 to 27.
      // This confirms the switch through the module itself, not just through the simulator's
      // state.
      expect(config?.power).toEqual({ min: 5, max: 30 });
    });

    test('a dropped link reports onRfidDisconnected and leaves nothing connected', async () => {
      await connect();
      const events = record(h.rfid);
      expect(h.sim.rfid.dropLink()).toBe(true);
      expect(events.names()).toEqual([RfidEventName.onRfidDisconnected]);
      expect(await h.rfid.isRFIDConnected()).toBe(false);
      expect(h.sim.rfid.dropLink()).toBe(false);
    });

    test('a reader that disappears while connected drops its link first', async () => {
      await connect(RFID_ONLY);
      const events = record(h.rfid);
      h.sim.rfid.disappear(RFID_ONLY);
      // The order is part of the contract: a client learns that its link is gone before it learns
      // that the reader left.
      expect(events.names()).toEqual([
        RfidEventName.onRfidDisconnected,
        RfidEventName.onDisappeared,
      ]);
    });

    test('a stale link stays connected but not alive: the reader refuses work and its trigger is dead', async () => {
      await connect();
      const events = record(h.rfid);
      h.sim.rfid.setLinkAlive(false);
      expect([await h.rfid.isRFIDConnected(), await h.rfid.isRFIDAlive()]).toEqual([true, false]);
      await expect(h.rfid.getReaderConfig()).rejects.toThrow(/does not answer/);
      expect(h.sim.rfid.pressTrigger()).toBe(false);
      h.sim.rfid.setLinkAlive(true);
      expect(h.sim.rfid.pressTrigger()).toBe(true);
      // One press, not two: the press on the stale link returned false and must not have sent an
      // event either.
      expect(events.names()).toEqual([RfidEventName.onTriggerPressed]);
    });

    test.each(['setPower', 'startReading', 'getReaderConfig', 'startLocateTag'] as const)(
      '%s fails while no reader is connected',
      async (operation) => {
        // `setPower` needs an argument, the other three take none, so only those can be called by
        // name from the table.
        const call = operation === 'setPower' ? h.rfid.setPower(20) : h.rfid[operation]();
        await expect(call).rejects.toThrow('No RFID reader is connected');
      },
    );

    test('an injected failure fails the next call only, with its message', async () => {
      h.sim.rfid.failNext('connect', 'Bluetooth pairing refused');
      // No clock step is needed: the injected failure rejects without waiting out the connect
      // delay. The ordinary connect that follows shows that the failure was used up.
      await expect(h.rfid.connect(WITH_ENGINE, 'epc')).rejects.toThrow('Bluetooth pairing refused');
      await connect();
      expect(await h.rfid.isRFIDConnected()).toBe(true);
    });
  });

  describe('trigger and reads', () => {
    test('while the trigger is held tags arrive once per session, in lists with RSSI; none after release', async () => {
      await connect();
      const events = record(h.rfid);
      expect(h.sim.rfid.pressTrigger()).toBe(true);
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      expect(events.reads()).toEqual([
        [
          { data: TAGS[0]!.epc, rssi: -40 },
          { data: TAGS[1]!.epc, rssi: -55 },
          { data: TAGS[2]!.epc, rssi: -70 },
        ],
      ]);
      await h.advance(SIMULATOR_TIMING.readRoundMs * 5);
      // Five more rounds over the same tags add no list, since the session already holds them.
      expect(events.reads()).toHaveLength(1);

      const newcomer = { epc: 'E200001D4711000000000009', rssi: -60 };
      h.sim.rfid.addTags([newcomer]);
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      expect(events.reads()[1]).toEqual([{ data: newcomer.epc, rssi: -60 }]);

      expect(h.sim.rfid.releaseTrigger()).toBe(true);
      // Clearing the session makes the tags reportable again, so silence in the next rounds proves
      // that reading has stopped. Without this step the session filter alone would keep them
      // quiet.
      await h.rfid.clearSessionEpcs();
      await h.advance(SIMULATOR_TIMING.readRoundMs * 3);
      expect(events.reads()).toHaveLength(2);
      expect(events.names()[0]).toBe(RfidEventName.onTriggerPressed);
      expect(events.names().at(-1)).toBe(RfidEventName.onTriggerReleased);
    });

    test('clearing the session reports every tag again; forgetting one EPC reports only that tag', async () => {
      await connect();
      const events = record(h.rfid);
      await h.rfid.startReading();
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      // The EPC is passed in lower case although the tag holds upper case: forgetting a tag must
      // ignore case.
      await h.rfid.removeEpcFromSessionEpcs(TAGS[1]!.epc.toLowerCase());
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      await h.rfid.clearSessionEpcs();
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      expect(events.reads().map(epcs)).toEqual([
        [TAGS[0]!.epc, TAGS[1]!.epc, TAGS[2]!.epc],
        [TAGS[1]!.epc],
        [TAGS[0]!.epc, TAGS[1]!.epc, TAGS[2]!.epc],
      ]);
    });

    test('startReading runs an inventory without the trigger until stopReading', async () => {
      await connect();
      const events = record(h.rfid);
      await h.rfid.startReading();
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      await h.rfid.stopReading();
      // A tag the session has not seen. If the inventory were still running it would be reported,
      // whereas the three old tags would be silent either way.
      h.sim.rfid.addTags([{ epc: 'E200001D4711000000000009', rssi: -45 }]);
      await h.advance(SIMULATOR_TIMING.readRoundMs * 3);
      expect(events.reads().map(epcs)).toEqual([[TAGS[0]!.epc, TAGS[1]!.epc, TAGS[2]!.epc]]);
      expect(events.names()).toEqual([RfidEventName.onRfidRead]);
    });

    test('a new connection starts a new session', async () => {
      await connect();
      const events = record(h.rfid);
      await h.rfid.startReading();
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      // Connects again without a disconnect. If the old session lived on, the second inventory
      // would report nothing and only one list would arrive.
      await connect();
      await h.rfid.startReading();
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      expect(events.reads()).toHaveLength(2);
    });

    test('many new tags arrive in lists of at most the batch size', async () => {
      const many = Array.from({ length: 120 }, (_, i) => ({
        epc: `E2000000000000000000${i.toString(16).padStart(4, '0').toUpperCase()}`,
        rssi: -50,
      }));
      h.sim.rfid.setTags(many);
      await connect();
      const events = record(h.rfid);
      await h.rfid.startReading();
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      // Expects two full lists and a remainder, which fits batch sizes from 40 to 59. With 50, for
      // example, 120 tags would come as 50, 50 and 20; a size outside that range needs another tag
      // count here.
      expect(events.reads().map((list) => list.length)).toEqual([
        MAX_READS_PER_EVENT,
        MAX_READS_PER_EVENT,
        120 - 2 * MAX_READS_PER_EVENT,
      ]);
      // Counts distinct EPCs, so a tag lost or repeated where one list ends and the next begins is
      // caught.
      expect(
        new Set(
          events
            .reads()
            .flat()
            .map((read) => read.data),
        ).size,
      ).toBe(120);
    });

    test.each([
      ['epc', false, [undefined, undefined, undefined]],
      ['epc', true, [TAGS[0]!.tid, TAGS[1]!.tid, undefined]],
      ['tid', false, [TAGS[0]!.tid, TAGS[1]!.tid, undefined]],
      ['both', false, [TAGS[0]!.tid, TAGS[1]!.tid, undefined]],
    ] as const)(
      'connected in %s mode with TID confirmation %s, reads carry the TIDs %j',
      async (mode, confirm, tids) => {
        await connect(WITH_ENGINE, mode);
        await h.rfid.setIsScanAndConfirmTID(confirm);
        const events = record(h.rfid);
        await h.rfid.startReading();
        await h.advance(SIMULATOR_TIMING.readRoundMs);
        expect(events.reads()[0]!.map((read) => read.tid)).toEqual(tids);
        // A read without a TID must leave the key out altogether. The comparison above cannot tell
        // a missing key from one set to undefined.
        expect(events.reads()[0]!.every((read) => !('tid' in read) || read.tid)).toBe(true);
      },
    );

    // What counts as the same tag depends on the mode. With `epc` the shared EPC makes the second
    // tag a repeat, giving 1; with `tid` or `both` the differing TIDs keep them apart, giving 2.
    test.each([
      ['epc', 1],
      ['tid', 2],
      ['both', 2],
    ] as const)(
      'two tags sharing one EPC with different TIDs: %s mode reports %i',
      async (mode, count) => {
        h.sim.rfid.setTags([
          { epc: 'E200001D4711000000000001', tid: 'E2801160200074CF000000A1', rssi: -40 },
          { epc: 'E200001D4711000000000001', tid: 'E2801160200074CF000000A2', rssi: -41 },
        ]);
        await connect(WITH_ENGINE, mode);
        const events = record(h.rfid);
        await h.rfid.startReading();
        await h.advance(SIMULATOR_TIMING.readRoundMs * 3);
        expect(events.reads().flat()).toHaveLength(count);
      },
    );

    test('emitted reads go through the session too', async () => {
      await connect();
      const events = record(h.rfid);
      const read = { data: 'E200001D47110000000000FF', tid: 'E2801160200074CF000000FF', rssi: -48 };
      // The return value counts the reads that were new to the session: the same read twice in one
      // call gives 1, and once more afterwards gives 0.
      expect(h.sim.rfid.emitReads([read, read])).toBe(1);
      expect(h.sim.rfid.emitReads([read])).toBe(0);
      expect(events.reads()).toEqual([[read]]);
    });

    test('with nothing connected the trigger and emitted reads reach nobody', () => {
      const events = record(h.rfid);
      expect(h.sim.rfid.pressTrigger()).toBe(false);
      expect(h.sim.rfid.emitReads([{ data: TAGS[0]!.epc, rssi: -40 }])).toBe(0);
      expect(events.seen).toEqual([]);
    });

    test('in barcode mode the trigger reads the code in front of the engine, not tags', async () => {
      await connect();
      const engine = h.barcode.connect(WITH_ENGINE);
      await h.advance(SIMULATOR_TIMING.barcodeConnectMs);
      await engine;
      // Set after connecting, because a new connection starts in RFID mode.
      await h.rfid.setMode('BARCODE');
      const events = record(h.rfid);
      const codes: BarcodeRead[] = [];
      h.barcode.addListener(BarcodeEventName.onBarcodeRead, (read) => codes.push(read));

      h.sim.barcode.aim('(01)09506000134352(21)A1');
      h.sim.rfid.pressTrigger();
      await h.advance(SIMULATOR_TIMING.readRoundMs * 3);
      h.sim.rfid.releaseTrigger();

      // One code although the trigger was held for three rounds. The event list below holds no
      // `onRfidRead`, even though three tags are in the field.
      expect(codes).toEqual([{ data: '(01)09506000134352(21)A1' }]);
      expect(events.names()).toEqual([
        RfidEventName.onTriggerPressed,
        RfidEventName.onTriggerReleased,
      ]);
    });

    test('a subscription removed hears nothing more', async () => {
      await connect();
      const heard: unknown[] = [];
      const subscription = h.rfid.addListener(RfidEventName.onTriggerPressed, () =>
        heard.push('pressed'),
      );
      h.sim.rfid.pressTrigger();
      h.sim.rfid.releaseTrigger();
      subscription.remove();
      // Removing twice must do no harm.
      subscription.remove();
      h.sim.rfid.pressTrigger();
      expect(heard).toEqual(['pressed']);
    });
  });

  describe('power and configuration', () => {
    // Values outside the reader's range move to its nearest limit (40 becomes 27, 1.35 becomes 5),
    // and a fraction inside it such as 14.85 is kept unrounded.
    test.each([
      [WITH_ENGINE, 14.85, 14.85],
      [WITH_ENGINE, 40, 27],
      [WITH_ENGINE, -3, 0],
      [RFID_ONLY, 1.35, 5],
      [RFID_ONLY, 30, 30],
    ])('%s set to %d dBm transmits at %d dBm', async (name, power, expected) => {
      await connect(name);
      await h.rfid.setPower(power);
      const config = await h.rfid.getReaderConfig();
      expect(config?.currentPower[0]).toBe(expected);
    });

    test('the configuration gives the power range and starts at full power', async () => {
      await connect();
      expect(await h.rfid.getReaderConfig()).toMatchObject({
        power: { min: 0, max: 27 },
        currentPower: [27],
      });
    });

    test('a power that is not a number is refused and the power stays', async () => {
      await connect();
      // NaN needs a refusal of its own: limiting with minimum and maximum would pass it through as
      // NaN.
      await expect(h.rfid.setPower(Number.NaN)).rejects.toThrow(/number/);
      expect((await h.rfid.getReaderConfig())?.currentPower).toEqual([27]);
    });

    test('less power reaches only the nearer tags, with weaker returns', async () => {
      await connect();
      await h.rfid.setPower(6); // 21 dB below full power: the far tag drops under the sensitivity
      const events = record(h.rfid);
      await h.rfid.startReading();
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      // Each signal falls by the 21 dB taken off the power: -40 becomes -61 and -55 becomes -76.
      // The third tag would come to -91 and is not reported.
      expect(events.reads()).toEqual([
        [
          { data: TAGS[0]!.epc, rssi: -61 },
          { data: TAGS[1]!.epc, rssi: -76 },
        ],
      ]);
    });
  });

  describe('locate', () => {
    // Shows the view and collects its values. Call it before the locate rounds to be checked,
    // since a `Receiver` hears signals only while it is mounted.
    async function showReceiver() {
      const values: (number | string)[] = [];
      const view = await render(
        <h.rfid.Receiver testID="receiver" onDistanceRead={(value) => values.push(value)} />,
      );
      return { values, view };
    }

    // The expected signals fit a straight scale from 0 at -90 dBm to 100 at -30 dBm: for -55,
    // 35/60 rounds to 58, and for -40, 50/60 rounds to 83.
    test.each([
      ['EPC', 'setIsLocateTag', 'setEpcToRead', TAGS[1]!.epc, 58],
      ['TID', 'setIsLocateTagByTID', 'setTidToRead', TAGS[0]!.tid!, 83],
    ] as const)(
      'by %s a shown Receiver gets the target signal from 0 to 100 in rounds',
      async (_by, mode, target, id, signal) => {
        await connect();
        const { values, view } = await showReceiver();
        await h.rfid[mode](true);
        await h.rfid[target](id);
        await h.rfid.startLocateTag();
        await h.advance(SIMULATOR_TIMING.locateRoundMs * 2);
        expect(values).toEqual([signal, signal]);

        // Puts the same tag back with a stronger signal, found by whichever identifier this case
        // uses. At -30 dBm the next round reports 100.
        h.sim.rfid.addTags([{ ...TAGS.find((t) => t.epc === id || t.tid === id)!, rssi: -30 }]);
        await h.advance(SIMULATOR_TIMING.locateRoundMs);
        expect(values.at(-1)).toBe(100);

        await h.rfid.stopLocateTag();
        await h.advance(SIMULATOR_TIMING.locateRoundMs * 3);
        // Two rounds before the change and one after it; the three rounds after the stop add
        // nothing.
        expect(values).toHaveLength(3);
        await view.unmount();
      },
    );

    test('a target out of the field or cleared gives 0; an unshown Receiver gets nothing', async () => {
      await connect();
      const { values, view } = await showReceiver();
      await h.rfid.setIsLocateTag(true);
      await h.rfid.setEpcToRead('E200001D47110000000000EE');
      await h.rfid.startLocateTag();
      await h.advance(SIMULATOR_TIMING.locateRoundMs);
      await h.rfid.setEpcToRead('');
      await h.advance(SIMULATOR_TIMING.locateRoundMs);
      expect(values).toEqual([0, 0]);
      await view.unmount();
      // Locating was never stopped, so the silence here comes from unmounting the view, which ends
      // its subscription.
      await h.advance(SIMULATOR_TIMING.locateRoundMs * 3);
      expect(values).toHaveLength(2);
    });

    test('locating needs a locate method switched on, and pauses a running inventory', async () => {
      await connect();
      // Checked while connected, because without a reader the call would fail for that reason
      // instead.
      await expect(h.rfid.startLocateTag()).rejects.toThrow(/Locate mode is off/);
      const events = record(h.rfid);
      await h.rfid.setIsLocateTag(true);
      await h.rfid.startLocateTag();
      // Accepted while locating, but no tags are reported yet. Once locating stops, the inventory
      // goes on without a second `startReading`, and one round brings its first list.
      await h.rfid.startReading();
      await h.advance(SIMULATOR_TIMING.readRoundMs * 3);
      expect(events.reads()).toEqual([]);
      await h.rfid.stopLocateTag();
      await h.advance(SIMULATOR_TIMING.readRoundMs);
      expect(events.reads()).toHaveLength(1);
    });
  });
});
