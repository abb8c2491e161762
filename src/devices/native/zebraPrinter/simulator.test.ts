/*
 * Drives the simulated printer module through the same wrapper that callers use, and checks what
 * each call answers, which events it raises and which jobs are recorded. `setup` builds a fresh
 * simulator per call on a fake clock and subscribes to the events before anything runs, so tests
 * can compare exact event sequences and times. Calls go through `printer`, while `controls`
 * changes the simulated world or reads it back. One case calls `module` directly, because the
 * wrapper would otherwise take a step the case needs left out.
 */
import { createFakeClock } from '@/platform/clock/fake';

import { createZebraPrinter } from './createZebraPrinter';
import { createZebraPrinterSimulator, type SimulatedPrinter } from './simulator';
import { EVENTS, type LocalPrinterDevice, type ZebraPrinterApi } from './types';

const CLASSIC = { name: 'BT-Classic', address: 'AA:00:00:00:00:01' };
const LE_ONLY = { name: 'BT-LE', address: 'AA:00:00:00:00:02' };

/**
 * No printer here is dual, so each Bluetooth scan finds exactly one. The simulator copies every
 * record it is given, so tests can share this list without changing it for each other.
 */
const FLEET: SimulatedPrinter[] = [
  { type: 'network', deviceId: 'N1', extra: { PRODUCT_NAME: 'ZD621' } },
  { type: 'usb', name: 'USB-A' },
  { type: 'bluetooth', ...CLASSIC, bluetooth: 'classic' },
  { type: 'bluetooth', ...LE_ONLY, bluetooth: 'lowEnergy' },
];

function setup(printers: SimulatedPrinter[] = FLEET) {
  // Months count from 0, so this is 1 March 2026, 08:00 UTC.
  const fake = createFakeClock(Date.UTC(2026, 2, 1, 8, 0, 0));
  const sim = createZebraPrinterSimulator({ printers, clock: fake.clock });
  const printer = createZebraPrinter(sim.module, sim.events);
  const heard: [string, unknown][] = [];
  // Subscribes to the whole event table, so an unexpected event also lands in `heard` and breaks
  // an exact comparison. `reset` drops these subscriptions, and `heard` stays still after it.
  for (const event of Object.values(EVENTS)) {
    printer.addListener(event, (payload) => heard.push([event, payload]));
  }
  return { ...sim, printer, heard, clockControls: fake.controls };
}

const bt = (device: { name: string; address: string }): LocalPrinterDevice => ({
  type: 'bluetooth',
  value: device.name,
  ...device,
});

/**
 * Runs the three searches together, with only one of the two Bluetooth scans. If any search
 * rejects, the whole call rejects, though the others have already started.
 */
async function discover(printer: ZebraPrinterApi, lowEnergy = false) {
  const [network, usb, bluetooth] = await Promise.all([
    printer.findNetworkPrinters(),
    printer.findUSBPrinters(),
    lowEnergy ? printer.scanDevices() : printer.scanDevicesClassic(),
  ]);
  return { network: network.devices, usb: usb.devices, bluetooth };
}

// The dual printer answers both scans: classic finds it beside the classic-only one (2), low
// energy finds it alone (1).
test('the default fleet has a printer of each kind, one Bluetooth printer also on low energy', async () => {
  const { module, events } = createZebraPrinterSimulator();
  const wrapper = createZebraPrinter(module, events);
  const classic = await discover(wrapper);
  const lowEnergy = await discover(wrapper, true);
  expect(classic.network).toHaveLength(1);
  expect(classic.usb).toHaveLength(1);
  expect(classic.bluetooth).toHaveLength(2);
  expect(lowEnergy.bluetooth).toHaveLength(1);
});

describe('jobs', () => {
  test('every job is kept in arrival order with the printer it reached', async () => {
    const { printer, controls } = setup();
    // N1 has neither a system nor a DNS name, so its job is recorded under the product name,
    // ZD621.
    await printer.printZPLWithNetworkPrinter('N1', '^XA^FDone^FS^XZ');
    await printer.printZPL(0, '^XA^FDtwo^FS^XZ');
    // A classic job needs a paired printer; the wrapper pairs it first, so no explicit
    // `pairDevice` call is needed.
    await printer.print(bt(CLASSIC), false, '^XA^FDthree^FS^XZ');
    expect(controls.jobs()).toEqual([
      expect.objectContaining({ id: 1, type: 'network', printer: 'ZD621', deviceId: 'N1' }),
      expect.objectContaining({ id: 2, type: 'usb', printer: 'USB-A', usbIndex: 0 }),
      expect.objectContaining({
        id: 3,
        type: 'bluetooth',
        printer: 'BT-Classic',
        lowEnergy: false,
      }),
    ]);
    // The fake clock is never advanced here, so the arrival time equals the start time given in
    // `setup`.
    expect(controls.lastJob()).toMatchObject({
      zpl: '^XA^FDthree^FS^XZ',
      receivedAt: Date.UTC(2026, 2, 1, 8),
    });
  });

  test('the list handed out is a copy, and clearing it empties the record', async () => {
    const { printer, controls } = setup();
    await printer.printZPL(0, 'job');
    controls.jobs()[0]!.zpl = 'changed';
    expect(controls.lastJob()?.zpl).toBe('job');
    // Clearing drops the jobs but not the running count, so a further job here would get id 2;
    // only `reset` starts again at 1.
    controls.clearJobs();
    expect(controls.jobs()).toEqual([]);
    expect(controls.lastJob()).toBeUndefined();
  });
});

describe('links that fail as on the device', () => {
  // Each row holds a title, the call, the expected code and the target fields of the event. The
  // unpaired case uses `module`, since the wrapper would pair the printer first. The unknown
  // address is tried over low energy, where no pairing is needed, so the refusal comes from the
  // print itself.
  test.each<[string, (sim: ReturnType<typeof setup>) => Promise<unknown>, string, object]>([
    [
      'an address no printer answers at',
      (s) => s.printer.print(bt({ name: 'Gone', address: 'AA:00:00:00:00:09' }), true, 'z'),
      'UNABLE_CONNECT',
      { type: 'bluetooth', address: 'AA:00:00:00:00:09' },
    ],
    [
      'a classic job to a printer that is not paired',
      (s) => s.module.print(CLASSIC.address, false, 'z'),
      'NOT_PAIRED',
      { type: 'bluetooth', address: CLASSIC.address },
    ],
    [
      'a classic job to a low-energy printer',
      (s) => s.printer.print(bt(LE_ONLY), false, 'z'),
      'UNABLE_CONNECT',
      { type: 'bluetooth', address: LE_ONLY.address },
    ],
    [
      'a low-energy job to a classic printer',
      (s) => s.printer.print(bt(CLASSIC), true, 'z'),
      'UNABLE_CONNECT',
      { type: 'bluetooth', address: CLASSIC.address },
    ],
    [
      'a USB index past the list',
      (s) => s.printer.printZPL(1, 'z'),
      'UNABLE_CONNECT',
      { type: 'usb', usbIndex: 1 },
    ],
    [
      'an unknown network printer',
      (s) => s.printer.printZPLWithNetworkPrinter('', 'z'),
      'UNABLE_CONNECT',
      { type: 'network', deviceId: '' },
    ],
  ])('%s is refused and reported as unable to connect', async (_case, send, code, target) => {
    const sim = setup();
    await expect(send(sim)).rejects.toMatchObject({ code });
    // Exactly one event: the job is refused before the connected event. The match is partial
    // because the payload also carries a message.
    expect(sim.heard).toEqual([[EVENTS.EVENT_UNABLE_CONNECT, expect.objectContaining(target)]]);
    expect(sim.controls.jobs()).toEqual([]);
  });

  test('with Bluetooth off, scans, pairing and Bluetooth jobs fail until it is enabled', async () => {
    const { printer, controls } = setup();
    controls.setBluetoothEnabled(false);
    // Asking for the state does not require Bluetooth to be on, so it answers instead of failing.
    expect(await printer.isEnabledBluetooth()).toBe(false);
    await expect(printer.scanDevicesClassic()).rejects.toMatchObject({
      code: 'BLUETOOTH_DISABLED',
    });
    await expect(printer.scanDevices()).rejects.toMatchObject({ code: 'BLUETOOTH_DISABLED' });
    await expect(printer.print(bt(CLASSIC), false, 'z')).rejects.toMatchObject({
      code: 'BLUETOOTH_DISABLED',
    });
    await printer.enableBluetooth();
    await printer.print(bt(CLASSIC), false, 'z');
    // One job, not two: the refused print left nothing behind.
    expect(controls.jobs()).toHaveLength(1);
  });

  test('pairing an address no device answers at fails', async () => {
    const { printer, controls } = setup();
    await expect(printer.pairDevice('AA:00:00:00:00:09')).rejects.toMatchObject({
      code: 'DEVICE_NOT_FOUND',
    });
    expect(controls.pairedAddresses()).toEqual([]);
  });
});

describe('armed failures', () => {
  test('a failed print connects, then loses the link, and keeps no job; the next one prints', async () => {
    const { printer, controls, heard } = setup();
    controls.failNextPrint();
    await expect(printer.printZPL(0, 'lost')).rejects.toMatchObject({ code: 'CONNECTION_LOST' });
    // The link is reported as up before it drops, because the armed failure is read only after
    // connecting. A job refused earlier, such as one for an unknown printer, would leave the
    // failure armed.
    expect(heard.map(([event]) => event)).toEqual([
      EVENTS.EVENT_CONNECTED,
      EVENTS.EVENT_CONNECTION_LOST,
    ]);
    expect(controls.jobs()).toEqual([]);
    await printer.printZPL(0, 'kept');
    expect(controls.jobs().map((job) => job.zpl)).toEqual(['kept']);
  });

  test('a failure may carry its own code and message, for any kind of printer', async () => {
    const { printer, controls } = setup();
    controls.failNextPrint({ code: 'PAPER_OUT', message: 'Media out' });
    // Low energy needs no pairing, so this job goes straight to the armed failure.
    await expect(printer.print(bt(LE_ONLY), true, 'z')).rejects.toMatchObject({
      code: 'PAPER_OUT',
      message: 'Media out',
    });
  });

  test('a failure armed for one operation leaves the others working', async () => {
    const { printer, controls } = setup();
    controls.failNext('findUSBPrinters');
    await expect(discover(printer)).rejects.toMatchObject({ code: 'OPERATION_FAILED' });
    // The failure was used up by the first search, so the same search now succeeds.
    expect((await discover(printer)).usb).toHaveLength(1);
  });
});

describe('the fleet', () => {
  test('printers added and removed show in the next discovery', async () => {
    const { printer, controls } = setup();
    controls.addPrinter({ type: 'usb', name: 'USB-B' });
    controls.addPrinter({
      type: 'bluetooth',
      name: 'Dual',
      address: 'aa:00:00:00:00:03',
      bluetooth: 'dual',
    });
    // Bluetooth addresses are compared in upper case, so the lower-case form still finds the
    // printer.
    expect(controls.removePrinter(CLASSIC.address.toLowerCase())).toBe(true);
    expect(controls.removePrinter('nothing here')).toBe(false);
    const found = await discover(printer);
    expect(found.usb.map((d) => d.name)).toEqual(['USB-A', 'USB-B']);
    // The address comes back as it was added, in lower case; upper case serves only for comparing.
    // BT-LE is absent because this is a classic scan.
    expect(found.bluetooth).toEqual([{ name: 'Dual', address: 'aa:00:00:00:00:03' }]);
    // Added printers go to the end of the list, so USB-B takes index 1 and USB-A keeps 0.
    await printer.printZPL(1, 'second usb');
    expect(controls.lastJob()).toMatchObject({ printer: 'USB-B', usbIndex: 1 });
  });

  test('a printer added with a known key replaces that one in its place', async () => {
    const { printer, controls } = setup();
    // The whole record is replaced, not merged: the old `PRODUCT_NAME` is gone.
    controls.addPrinter({ type: 'network', deviceId: 'N1', extra: { SYSTEM_NAME: 'Renamed' } });
    expect((await printer.findNetworkPrinters()).devices).toEqual([
      { deviceId: 'N1', extra: { SYSTEM_NAME: 'Renamed' } },
    ]);
    expect(controls.printers()).toHaveLength(FLEET.length);
  });

  test.each([
    [{ type: 'fax', name: 'x' }],
    [{ type: 'bluetooth', name: 'x', address: 'A', bluetooth: 'infrared' }],
    [{ type: 'network' }],
  ])('a record that is no printer is refused: %j', (record) => {
    const { controls } = setup();
    // The cast gets the bad record past the type checker. The check runs before the list is
    // touched, so the fleet keeps its size.
    expect(() => controls.addPrinter(record as unknown as SimulatedPrinter)).toThrow(
      'Not a simulated printer',
    );
    expect(controls.printers()).toHaveLength(FLEET.length);
  });
});

test('with a latency set, operations answer only once that time has passed', async () => {
  const { printer, controls, clockControls } = setup();
  controls.setLatency(800);
  let answered = false;
  const search = printer.findUSBPrinters().then(() => {
    answered = true;
  });
  // One millisecond short of the 800 set, the search must still be waiting; the next step reaches
  // it exactly.
  await clockControls.advance(799);
  expect(answered).toBe(false);
  await clockControls.advance(1);
  await search;
  expect(answered).toBe(true);
});

test('reset brings back the fleet with nothing paired, recorded or armed', async () => {
  const { printer, controls } = setup();
  await printer.print(bt(CLASSIC), false, 'z');
  controls.removePrinter('N1');
  controls.failNextPrint();
  controls.failNext('findUSBPrinters');
  controls.answerNextScanWith('garbage');
  controls.setBluetoothEnabled(false);
  controls.reset(FLEET);
  expect(controls.jobs()).toEqual([]);
  expect(controls.pairedAddresses()).toEqual([]);
  // This search would reject if the armed USB failure or the switched-off Bluetooth had survived
  // the reset, and a leftover scan answer would replace the Bluetooth list.
  const found = await discover(printer);
  expect(found.network).toHaveLength(1);
  expect(found.bluetooth).toEqual([CLASSIC]);
  // Would reject if the armed print failure were still waiting.
  await printer.printZPL(0, 'after reset');
  expect(controls.jobs()).toHaveLength(1);
});
