/*
 * Drives the reconnect and the detach handler against the simulated sled, with a small in-memory
 * store in place of the real one. The injected dependencies write each step to a journal before
 * doing it, so the tests can assert the order of steps and also see a step that then failed. The
 * simulator runs on a fake clock, which means a promise that waits for it settles when the test
 * advances that clock. Failures handed to the logger are collected with their context.
 */
import type { RfidConnectMode, RfidDevice } from '@/devices/native/rfid';
import { createSledSimulator } from '@/devices/native/simulator';
import { createFakeClock } from '@/platform/clock/fake';

import {
  AUTO_CONNECT_CONTEXT,
  AUTO_CONNECT_QUERY_CONTEXT,
  type AutoConnectDeps,
  createRfidAutoConnect,
  watchReaderDetach,
} from './autoConnect';

/**
 * Both names have to be known to the simulator. The tests depend on the first having a barcode
 * engine and the second having none.
 */
const WITH_ENGINE = 'FS40-0A12';
const RFID_ONLY = 'FS20-7F03';

/**
 * The simulated sled behind the reconnect, with a store of the reader state and a journal of every
 * step in the order it happened. The connect sequence here follows the device layer's: the RFID
 * link, the barcode engine when the reader has one, then the connected mark.
 */
function harness(options: { lastDevice?: string; mode?: RfidConnectMode } = {}) {
  const { clock, controls } = createFakeClock();
  const sim = createSledSimulator({ clock });
  const journal: string[] = [];
  // The connected mark starts as a name that no reader has, so an untouched mark can be told from
  // one cleared to the empty string.
  const store = {
    devices: [] as RfidDevice[],
    connectedDevice: 'stale-from-last-run',
    lastConnectedDevice: options.lastDevice,
  };
  const failures: { context: string; message: string }[] = [];

  const deps: AutoConnectDeps = {
    reader: {
      isRFIDConnected: () => {
        journal.push('isRFIDConnected');
        return sim.rfid.isRFIDConnected();
      },
      isRFIDAlive: () => {
        journal.push('isRFIDAlive');
        return sim.rfid.isRFIDAlive();
      },
    },
    async getAvailableDevices({ showPermissionError }) {
      journal.push(`getAvailableDevices(${String(showPermissionError)})`);
      // The two lists are joined by address: a reader counts as having a barcode engine when an
      // engine is listed at the same address.
      const [readers, engines] = [
        await sim.rfid.getAvailableDevices(),
        await sim.barcode.getAvailableDevices(),
      ];
      return readers.map((reader) => ({
        ...reader,
        isBarcodeAvailable: engines.some((engine) => engine.address === reader.address),
      }));
    },
    async connectReader(device, mode) {
      journal.push(`connectReader(${device.name}, ${mode})`);
      await sim.rfid.connect(device.name, mode);
      // The marks below are set after both links are up, so a connect that throws leaves the
      // connected mark as the run had cleared it.
      if (device.isBarcodeAvailable) await sim.barcode.connect(device.name);
      store.connectedDevice = device.name;
      store.lastConnectedDevice = device.name;
    },
    lastConnectedDevice: () => store.lastConnectedDevice,
    connectMode: () => options.mode ?? 'epc',
    clearConnectedDevice: () => {
      journal.push('clearConnectedDevice');
      store.connectedDevice = '';
    },
    replaceDevices: (devices) => {
      journal.push(`replaceDevices(${devices.map((d) => d.name).join(',')})`);
      store.devices = devices;
    },
    logFailure: (context, error) => {
      failures.push({ context, message: error instanceof Error ? error.message : String(error) });
    },
  };

  /** Lets the simulator's timers run until the promise settles. */
  async function settle<T>(promise: Promise<T>): Promise<T> {
    let done = false;
    // Both outcomes set the flag, so a rejection ends the loop without being reported as
    // unhandled. The caller still receives it through the returned promise.
    void promise.then(
      () => (done = true),
      () => (done = true),
    );
    // At most 100 steps of 50 ms, which is 5 simulated seconds. The loop stops early once the
    // promise has settled.
    for (let step = 0; step < 100 && !done; step += 1) await controls.advance(50);
    return promise;
  }

  return { sim, deps, journal, store, failures, settle, autoConnect: createRfidAutoConnect(deps) };
}

describe('checkForRfidDevices', () => {
  test('a reader that is connected and answers is left alone: no query, no store change', async () => {
    const h = harness({ lastDevice: RFID_ONLY });
    // Connects through the simulator and not through the dependencies, so the journal is still
    // empty when the run starts.
    await h.settle(h.sim.rfid.connect(RFID_ONLY, 'epc'));
    await h.settle(h.autoConnect.checkForRfidDevices());
    expect(h.journal).toEqual(['isRFIDConnected', 'isRFIDAlive']);
    // The stale name survives because the run returns before it clears the mark.
    expect(h.store.connectedDevice).toBe('stale-from-last-run');
  });

  test('a reader that stopped answering is looked for and connected again, in this order', async () => {
    const h = harness({ lastDevice: WITH_ENGINE, mode: 'both' });
    // Linked in "epc" while the harness asks for "both": the mode found at the end proves that a
    // new connect took place.
    await h.settle(h.sim.rfid.connect(WITH_ENGINE, 'epc'));
    // The link stays up but no longer answers. Connected is then true and alive false, and the run
    // goes on because it needs both to leave a reader alone.
    h.sim.controls.rfid.setLinkAlive(false);
    await h.settle(h.autoConnect.checkForRfidDevices());
    expect(h.journal).toEqual([
      'isRFIDConnected',
      'isRFIDAlive',
      'clearConnectedDevice',
      'getAvailableDevices(false)',
      `replaceDevices(${WITH_ENGINE},${RFID_ONLY})`,
      `connectReader(${WITH_ENGINE}, both)`,
    ]);
    expect(h.sim.controls.rfid.state().link).toMatchObject({ name: WITH_ENGINE, mode: 'both' });
    expect(h.sim.controls.rfid.state().barcodeLink).toBe(WITH_ENGINE);
    expect(h.store.connectedDevice).toBe(WITH_ENGINE);
  });

  test('a reader without a barcode engine is connected for RFID only', async () => {
    const h = harness({ lastDevice: RFID_ONLY });
    await h.settle(h.autoConnect.checkForRfidDevices());
    expect(h.sim.controls.rfid.state().link?.name).toBe(RFID_ONLY);
    expect(h.sim.controls.barcode.calls().map((call) => call.operation)).not.toContain('connect');
  });

  test.each([
    ['the last reader is out of reach', RFID_ONLY],
    ['no reader was ever connected', undefined],
  ])('%s: the list is stored, no reader shows as connected, nothing connects', async (_c, last) => {
    const h = harness({ lastDevice: last });
    if (last) h.sim.controls.rfid.disappear(last);
    await h.settle(h.autoConnect.checkForRfidDevices());
    // The first two steps are the connected and alive queries, which come before the part that
    // matters here.
    expect(h.journal.slice(2)).toEqual([
      'clearConnectedDevice',
      'getAvailableDevices(false)',
      last ? `replaceDevices(${WITH_ENGINE})` : `replaceDevices(${WITH_ENGINE},${RFID_ONLY})`,
    ]);
    expect(h.store.connectedDevice).toBe('');
    expect(h.sim.controls.rfid.state().link).toBeNull();
  });

  test('one run at a time: a trigger during a run is dropped, not queued', async () => {
    const h = harness({ lastDevice: WITH_ENGINE });
    // Not awaited: the run marks itself as running before its first await, so the mark is already
    // visible on the next line and the second call returns at once.
    const first = h.autoConnect.checkForRfidDevices();
    expect(h.autoConnect.isRunning()).toBe(true);
    const dropped = h.autoConnect.checkForRfidDevices();
    await h.settle(Promise.all([first, dropped]));
    expect(h.journal.filter((step) => step === 'isRFIDConnected')).toHaveLength(1);
    expect(h.journal.filter((step) => step.startsWith('connectReader'))).toHaveLength(1);

    // Once it has ended, the next trigger runs (and finds the reader usable).
    expect(h.autoConnect.isRunning()).toBe(false);
    await h.settle(h.autoConnect.checkForRfidDevices());
    expect(h.journal.filter((step) => step === 'isRFIDConnected')).toHaveLength(2);
  });

  // The failing queries are matched with exact step lists, since nothing may follow them, not even
  // clearing the mark. The failing connect comes at the end of a run, so there it is enough that
  // the connect step is among the others.
  test.each([
    ['isRFIDConnected', AUTO_CONNECT_QUERY_CONTEXT, ['isRFIDConnected']],
    ['isRFIDAlive', AUTO_CONNECT_QUERY_CONTEXT, ['isRFIDConnected', 'isRFIDAlive']],
    [
      'connect',
      AUTO_CONNECT_CONTEXT,
      expect.arrayContaining([`connectReader(${WITH_ENGINE}, epc)`]),
    ],
  ] as const)(
    'a failing %s ends the run quietly, logged under its context, and frees the next run',
    async (operation, context, steps) => {
      const h = harness({ lastDevice: WITH_ENGINE });
      h.sim.controls.rfid.failNext(operation, `${operation} broke`);
      await h.settle(h.autoConnect.checkForRfidDevices());
      expect(h.failures).toEqual([{ context, message: `${operation} broke` }]);
      expect(h.journal).toEqual(steps);
      // A failed query leaves the stale name in place and a failed connect leaves the empty
      // string, so the check is for what both have in common.
      expect(h.store.connectedDevice).not.toBe(WITH_ENGINE);
      expect(h.autoConnect.isRunning()).toBe(false);

      // The failure was set for the next call alone, so this run passes the same step and
      // connects.
      await h.settle(h.autoConnect.checkForRfidDevices());
      expect(h.store.connectedDevice).toBe(WITH_ENGINE);
    },
  );
});

describe('reader detached', () => {
  // Sets up the handler with a journal of its own, which replaces the reconnect's journal in the
  // returned object. Calls to the reader go on to the simulator, so its disappear event reaches
  // the handler.
  function detachHarness(options: { failClear?: boolean } = {}) {
    const h = harness();
    const journal: string[] = [];
    const unsubscribe = watchReaderDetach({
      reader: {
        EventName: h.sim.rfid.EventName,
        addListener: (event, listener) => h.sim.rfid.addListener(event, listener),
        disconnect: (name) => {
          journal.push(`disconnect(${name})`);
          return h.sim.rfid.disconnect(name);
        },
      },
      toastError: (message) => journal.push(`toast(${message})`),
      removeDevice: (device) => journal.push(`removeDevice(${device.name})`),
      disconnectDevice: (name) => {
        journal.push(`disconnectDevice(${name})`);
        // Thrown after the step is recorded, as a store that refuses the change would.
        if (options.failClear) throw new Error('store refused');
      },
    });
    return { ...h, journal, unsubscribe };
  }

  test('announces the reader, takes it out of the list and the connected mark, then releases it', async () => {
    const h = detachHarness();
    await h.settle(h.sim.rfid.connect(RFID_ONLY, 'epc'));
    // The handler runs during this call, so the journal can be read on the next line without
    // advancing the clock.
    h.sim.controls.rfid.disappear(RFID_ONLY);
    expect(h.journal).toEqual([
      `toast(RFID Device dettached - ${RFID_ONLY})`,
      `removeDevice(${RFID_ONLY})`,
      `disconnectDevice(${RFID_ONLY})`,
      `disconnect(${RFID_ONLY})`,
    ]);
  });

  test('a failure to clear the connected mark does not keep the reader from being released', () => {
    const h = detachHarness({ failClear: true });
    expect(() => h.sim.controls.rfid.disappear(WITH_ENGINE)).not.toThrow();
    // The clearing and the release have separate try blocks in the handler; with a shared one the
    // throw would skip the release.
    expect(h.journal).toContain(`disconnect(${WITH_ENGINE})`);
  });

  test('after unsubscribing a disappearing reader changes nothing', () => {
    const h = detachHarness();
    h.unsubscribe();
    h.sim.controls.rfid.disappear(WITH_ENGINE);
    expect(h.journal).toEqual([]);
    // The count shows that the subscription itself is gone, which an empty journal alone would not
    // prove.
    expect(h.sim.controls.rfid.listenerCount(h.sim.rfid.EventName.onDisappeared)).toBe(0);
  });
});
