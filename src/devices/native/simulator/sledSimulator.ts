import type { Clock, TimerHandle } from '@/platform/clock';

import {
  BarcodeEventName,
  type BarcodeEventPayloads,
  type BarcodeOperation,
  type FennoruBarcodeModule,
  type NativeBarcodeDevice,
} from '../barcode/types';
import { createEventHub } from '../events';
import {
  type FennoruRFIDModule,
  type NativeRfidDevice,
  type ReaderConfig,
  type RfidConnectMode,
  RfidEventName,
  type RfidEventPayloads,
  type RfidOperation,
  type RfidTagRead,
  type RfidTriggerMode,
} from '../rfid/types';

import { DEFAULT_SLEDS, DEFAULT_TAGS } from './defaults';
import { createSimulatedReceiver } from './SimulatedReceiver';
import type {
  BarcodeSimulatorControls,
  RfidSimulatorControls,
  RfidSimulatorState,
  SimulatedSled,
  SimulatedTag,
  SimulatorCall,
} from './types';

export type {
  BarcodeSimulatorControls,
  RfidSimulatorControls,
  RfidSimulatorState,
  SimulatedLinkState,
  SimulatedSled,
  SimulatedTag,
  SimulatorCall,
} from './types';

/** How long the simulated sled takes; reads and locate signals come in rounds. */
export const SIMULATOR_TIMING = {
  rfidConnectMs: 600,
  rfidDisconnectMs: 150,
  barcodeConnectMs: 400,
  barcodeDisconnectMs: 100,
  readRoundMs: 100,
  locateRoundMs: 200,
} as const;

/** A round's new tags are reported in lists of at most this many reads. */
export const MAX_READS_PER_EVENT = 50;
/** Weakest return the reader still decodes, in dBm. */
export const SENSITIVITY_DBM = -90;
/** Return at the antenna, in dBm: the locate signal's 100. */
const AT_ANTENNA_DBM = -30;

/**
 * The modes are checked at run time as well, since a caller can get past the type with a cast or
 * plain JavaScript.
 */
const CONNECT_MODES: readonly RfidConnectMode[] = ['epc', 'tid', 'both'];
const TRIGGER_MODES: readonly RfidTriggerMode[] = ['BARCODE', 'RFID'];
/**
 * Matches upper case only and refuses empty text, so values are upper-cased before the test.
 */
const HEX = /^[0-9A-F]+$/;

/**
 * Power belongs to the sled, not to the link, so a value set with setPower is still there after a
 * reconnect.
 */
type SledEntry = SimulatedSled & { inReach: boolean; currentPower: number };

/**
 * A connect builds a whole new Link, so the session and flags never carry over. `sled` is the same
 * object as in sledList, which lets other code compare sleds by identity. A link that is not
 * `alive` still counts as connected.
 */
type Link = {
  sled: SledEntry;
  mode: RfidConnectMode;
  alive: boolean;
  reading: boolean;
  triggerHeld: boolean;
  locating: boolean;
  /** Session key of each reported tag, with its EPC (to forget one EPC). */
  session: Map<string, string>;
};

type SignalEvents = { signal: number };

/** The locate signal (0 to 100) of a return of `rssi` dBm. */
export function signalFromRssi(rssi: number): number {
  // Position between the two limits: -60 dBm gives (-60 + 90) / (-30 + 90) = 30 / 60 = 0.5, a
  // signal of 50.
  const share = (rssi - SENSITIVITY_DBM) / (AT_ANTENNA_DBM - SENSITIVITY_DBM);
  // Clamping comes before scaling, so -100 dBm yields 0 and -20 dBm yields 100 instead of leaving
  // the range.
  return Math.round(Math.min(1, Math.max(0, share)) * 100);
}

/**
 * Returns a fresh, upper-cased copy, so later changes to the caller's object do not reach the
 * field. An empty TID is treated as no TID. Lookups elsewhere compare with plain equality and rely
 * on this form.
 */
function checkTag(tag: SimulatedTag): SimulatedTag {
  const epc = String(tag.epc ?? '').toUpperCase();
  const tid = tag.tid === undefined || tag.tid === '' ? undefined : String(tag.tid).toUpperCase();
  if (!HEX.test(epc) || (tid !== undefined && !HEX.test(tid)) || !Number.isFinite(tag.rssi)) {
    throw new Error(`Not a tag: ${JSON.stringify(tag)} (EPC and TID in hex, rssi in dBm)`);
  }
  return tid === undefined ? { epc, rssi: tag.rssi } : { epc, tid, rssi: tag.rssi };
}

/**
 * Tags that share an EPC but differ in TID stay separate entries. Hex text holds no slash, so two
 * different pairs cannot give the same key.
 */
const tagKey = (tag: SimulatedTag) => `${tag.epc}/${tag.tid ?? ''}`;

/**
 * Decides what counts as the same tag within a session. For EPC e200 with TID aa01 the key is E200
 * in epc mode, AA01 in tid mode and E200/AA01 in both mode. Upper-casing matters because reads
 * from emitReads have not passed through checkTag.
 */
function sessionKey(read: RfidTagRead, mode: RfidConnectMode): string {
  const epc = read.data.toUpperCase();
  const tid = read.tid?.toUpperCase() ?? '';
  if (mode === 'epc') return epc;
  // A tag without a TID falls back to its EPC; otherwise all such tags would share one empty key
  // and just the first would be reported.
  if (mode === 'tid') return tid || epc;
  return `${epc}/${tid}`;
}

const deviceRecord = (sled: SimulatedSled): NativeRfidDevice => ({
  name: sled.name,
  address: sled.address,
});

/**
 * `sleds` and `tags` are the starting world, read again at every reset, so sleds and tags added
 * through the controls do not survive one.
 */
export type SledSimulatorOptions = {
  clock: Clock;
  sleds?: readonly SimulatedSled[];
  tags?: readonly SimulatedTag[];
};

/**
 * A reader sled world of our own: sleds come into reach and go, one RFID link and one barcode-engine
 * link at a time, a trigger, tags in the field reported once per session, and a locate signal. It
 * answers for the RFID and barcode modules where the maker's native modules are absent (the web
 * build, end-to-end and unit tests), with the same operations and events.
 */
export function createSledSimulator({
  clock,
  sleds = DEFAULT_SLEDS,
  tags = DEFAULT_TAGS,
}: SledSimulatorOptions) {
  // Separate hubs keep listener counts apart per module. The signal hub links locateRound to the
  // mounted Receiver views.
  const rfidEvents = createEventHub<RfidEventPayloads>();
  const barcodeEvents = createEventHub<BarcodeEventPayloads>();
  const signalEvents = createEventHub<SignalEvents>();

  let sledList: SledEntry[] = [];
  let field = new Map<string, SimulatedTag>();
  let link: Link | null = null;
  let barcodeLink: SledEntry | null = null;
  let triggerMode: RfidTriggerMode = 'RFID';
  let scanAndConfirmTid = false;
  // Targets and switches are set by separate calls and belong to no link, so they can be prepared
  // before connecting and outlast a disconnect.
  let locate = { byEpc: false, byTid: false, epc: '', tid: '' };
  let aimedBarcode: string | null = null;
  // Every connect, and whatever cancels a pending one, moves the generation on; a connect whose
  // generation is no longer current when its wait ends fails as cancelled.
  let rfidGeneration = 0;
  // Remembers whose connect is waiting, so that a disconnect or disappearance of another sled
  // leaves it alone.
  let pendingRfid: { name: string; generation: number } | null = null;
  let barcodeGeneration = 0;
  let pendingBarcode: { name: string; generation: number } | null = null;
  let inventoryTimer: TimerHandle | null = null;
  let locateTimer: TimerHandle | null = null;
  // Shared by both modules to give one overall call order. A reset empties the call lists but lets
  // the numbers run on.
  let seq = 0;
  let rfidCalls: SimulatorCall<RfidOperation>[] = [];
  let barcodeCalls: SimulatorCall<BarcodeOperation>[] = [];
  const rfidFailures = new Map<RfidOperation, string>();
  const barcodeFailures = new Map<BarcodeOperation, string>();

  const findSled = (name: string) => sledList.find((sled) => sled.name === name);

  // Serves as both first setup and reset. Sleds are copied, including their power range, so the
  // option objects stay as they were passed in.
  function init() {
    clock.clearInterval(inventoryTimer);
    clock.clearInterval(locateTimer);
    inventoryTimer = null;
    locateTimer = null;
    sledList = sleds.map((sled) => ({
      ...sled,
      power: { ...sled.power },
      inReach: true,
      currentPower: sled.power.max,
    }));
    // Tags with the same EPC and TID collapse into one entry, the last one winning.
    field = new Map(tags.map((tag) => checkTag(tag)).map((tag) => [tagKey(tag), tag]));
    link = null;
    barcodeLink = null;
    triggerMode = 'RFID';
    scanAndConfirmTid = false;
    locate = { byEpc: false, byTid: false, epc: '', tid: '' };
    aimedBarcode = null;
    // Moved on rather than set back to zero: a connect still waiting with generation 3 wakes to
    // find 4 and fails. Restarting the count could hand its number to a later connect and let the
    // stale one through.
    rfidGeneration += 1;
    barcodeGeneration += 1;
    pendingRfid = null;
    pendingBarcode = null;
    rfidCalls = [];
    barcodeCalls = [];
    rfidFailures.clear();
    barcodeFailures.clear();
    rfidEvents.clear();
    barcodeEvents.clear();
    signalEvents.clear();
  }
  // At this point the const helpers further down, such as inventoryRuns, are not initialised yet.
  // That is why init clears the timers itself: calling syncTimers from it would throw here.
  init();

  // Every RFID operation calls this before anything else. The call is recorded even if it then
  // fails, and an armed failure is thrown before any state has changed.
  function enterRfid(operation: RfidOperation, args: unknown[]) {
    seq += 1;
    rfidCalls.push({ seq, operation, args });
    const failure = rfidFailures.get(operation);
    // Compared with undefined, so an armed empty message still makes the call fail.
    if (failure !== undefined) {
      // Removed before throwing, so one arming fails one call.
      rfidFailures.delete(operation);
      throw new Error(failure);
    }
  }

  // The barcode twin of enterRfid, with its own failures: arming `connect` here leaves the RFID
  // `connect` working.
  function enterBarcode(operation: BarcodeOperation, args: unknown[]) {
    seq += 1;
    barcodeCalls.push({ seq, operation, args });
    const failure = barcodeFailures.get(operation);
    if (failure !== undefined) {
      barcodeFailures.delete(operation);
      throw new Error(failure);
    }
  }

  // Guards the operations that need an answering reader, with different errors for no link and a
  // silent one. The stop operations skip it, so stopping with nothing connected succeeds.
  function liveLink(): Link {
    if (!link) throw new Error('No RFID reader is connected');
    if (!link.alive) throw new Error(`The RFID reader ${link.sled.name} does not answer`);
    return link;
  }

  // A held trigger counts in RFID mode only, while startReading counts in either mode. Locating
  // masks both without clearing them, so the inventory resumes by itself afterwards.
  const inventoryRuns = (l: Link | null) =>
    !!l && l.alive && !l.locating && (l.reading || (l.triggerHeld && triggerMode === 'RFID'));
  const locateRuns = (l: Link | null) => !!l && l.alive && l.locating;

  /** Starts or stops the round timers to match the link's state; call after every change. */
  function syncTimers() {
    // A timer that already runs is left alone, so repeated calls neither restart its interval nor
    // start a second one.
    if (inventoryRuns(link) && !inventoryTimer) {
      inventoryTimer = clock.setInterval(inventoryRound, SIMULATOR_TIMING.readRoundMs);
    } else if (!inventoryRuns(link) && inventoryTimer) {
      clock.clearInterval(inventoryTimer);
      inventoryTimer = null;
    }
    if (locateRuns(link) && !locateTimer) {
      locateTimer = clock.setInterval(locateRound, SIMULATOR_TIMING.locateRoundMs);
    } else if (!locateRuns(link) && locateTimer) {
      clock.clearInterval(locateTimer);
      locateTimer = null;
    }
  }

  /** The return of a tag at the sled's current power: each dB below full power costs one dB. */
  const returnOf = (tag: SimulatedTag, sled: SledEntry) =>
    tag.rssi - (sled.power.max - sled.currentPower);

  /** Reports the reads that are new to the session, in lists; returns how many were reported. */
  function report(l: Link, reads: RfidTagRead[]): number {
    const fresh: RfidTagRead[] = [];
    for (const read of reads) {
      const key = sessionKey(read, l.mode);
      // Keys are added inside the loop, so a tag listed twice in one batch is also reported once.
      if (l.session.has(key)) continue;
      // Stored before any event goes out, so a listener that looks at the session finds these tags
      // in it.
      l.session.set(key, read.data.toUpperCase());
      fresh.push(read);
    }
    // 120 new reads go out as lists of 50, 50 and 20; with no new reads, no event is emitted.
    for (let i = 0; i < fresh.length; i += MAX_READS_PER_EVENT) {
      rfidEvents.emit(RfidEventName.onRfidRead, fresh.slice(i, i + MAX_READS_PER_EVENT));
    }
    return fresh.length;
  }

  function inventoryRound() {
    const l = link;
    if (!l || !inventoryRuns(l)) return;
    // In epc mode the confirm switch adds the TID to the read, but the session key still ignores
    // it. Two tags sharing an EPC are then reported once.
    const withTid = l.mode !== 'epc' || scanAndConfirmTid;
    const reads: RfidTagRead[] = [];
    for (const tag of field.values()) {
      const rssi = returnOf(tag, l.sled);
      // With a maximum of 30 dBm and power at 5, a -70 dBm tag returns -95 and is skipped. At
      // power 10 it returns exactly -90 and is read.
      if (rssi < SENSITIVITY_DBM) continue;
      reads.push(
        withTid && tag.tid ? { data: tag.epc, tid: tag.tid, rssi } : { data: tag.epc, rssi },
      );
    }
    report(l, reads);
  }

  function locateSignal(l: Link): number {
    // When both switches are on, the TID target wins and the EPC target is ignored.
    const byTid = locate.byTid;
    // The setters store the text as given, while the field holds upper case, so the target is
    // converted here.
    const target = (byTid ? locate.tid : locate.epc).toUpperCase();
    if (!target) return 0;
    let best = -Infinity;
    for (const tag of field.values()) {
      if ((byTid ? tag.tid : tag.epc) !== target) continue;
      // Several tags can share an EPC; the strongest return sets the signal.
      best = Math.max(best, returnOf(tag, l.sled));
    }
    return best === -Infinity ? 0 : signalFromRssi(best);
  }

  function locateRound() {
    const l = link;
    if (!l || !locateRuns(l)) return;
    // Emitted every round, zeros included, so a view drops to 0 when the target leaves the field.
    signalEvents.emit('signal', locateSignal(l));
  }

  // Clears the link before syncing, since syncTimers stops the rounds by seeing no link. It emits
  // nothing; loseLink adds the disconnect event for losses nobody asked for.
  function releaseLink() {
    link = null;
    syncTimers();
  }

  function dropBarcodeLink(sled: SledEntry) {
    // Compares the entry itself, so a sled that does not hold the barcode link causes no event.
    if (barcodeLink !== sled) return;
    barcodeLink = null;
    barcodeEvents.emit(BarcodeEventName.onTerminated, deviceRecord(sled));
  }

  /** The connected sled's link is gone without the client asking. */
  function loseLink(sled: SledEntry) {
    // The RFID and barcode links can sit on different sleds, so each is tested on its own.
    if (link?.sled === sled) {
      releaseLink();
      rfidEvents.emit(RfidEventName.onRfidDisconnected, undefined);
    }
    dropBarcodeLink(sled);
  }

  const rfid: FennoruRFIDModule = {
    EventName: RfidEventName,
    Receiver: createSimulatedReceiver((listener) => signalEvents.on('signal', listener)),
    addListener: (event, listener) => rfidEvents.on(event, listener),

    async connect(name, mode) {
      enterRfid('connect', [name, mode]);
      if (!CONNECT_MODES.includes(mode)) throw new Error(`Unknown connect mode: ${String(mode)}`);
      const sled = findSled(name);
      if (!sled?.inReach) throw new Error(`No RFID reader named ${name} is in reach`);
      rfidGeneration += 1;
      const generation = rfidGeneration;
      pendingRfid = { name, generation };
      // Other calls can run during this wait, and an existing link keeps working until it ends.
      await clock.sleep(SIMULATOR_TIMING.rfidConnectMs);
      // Throws without touching pendingRfid, which may by now describe a newer connect.
      if (generation !== rfidGeneration) throw new Error(`Connecting to ${name} was cancelled`);
      pendingRfid = null;
      if (!sled.inReach) throw new Error(`The RFID reader ${name} went out of reach`);
      // One link at a time: a new connection replaces the old one.
      if (link) releaseLink();
      // All flags start false, so there is no timer to start here. The empty session means tags
      // reported over the old link are reported again.
      link = {
        sled,
        mode,
        alive: true,
        reading: false,
        triggerHeld: false,
        locating: false,
        session: new Map(),
      };
    },

    async disconnect(name) {
      enterRfid('disconnect', [name]);
      // The waiting connect is cancelled at once, but its promise rejects when its own wait ends.
      if (pendingRfid?.name === name) {
        rfidGeneration += 1;
        pendingRfid = null;
      }
      await clock.sleep(SIMULATOR_TIMING.rfidDisconnectMs);
      // Checked after the wait, so a link made to another sled in the meantime is kept.
      if (link?.sled.name === name) releaseLink();
    },

    async getAvailableDevices() {
      enterRfid('getAvailableDevices', []);
      return sledList.filter((sled) => sled.inReach).map(deviceRecord);
    },

    async isRFIDConnected() {
      enterRfid('isRFIDConnected', []);
      // Also true for a reader that has stopped answering; isRFIDAlive tells the two apart.
      return link !== null;
    },

    async isRFIDAlive() {
      enterRfid('isRFIDAlive', []);
      return link?.alive ?? false;
    },

    async setMode(mode) {
      enterRfid('setMode', [mode]);
      if (!TRIGGER_MODES.includes(mode)) throw new Error(`Unknown trigger mode: ${String(mode)}`);
      // Needs no link and is kept for later ones. Switching while the trigger is held starts or
      // stops the inventory through syncTimers.
      triggerMode = mode;
      syncTimers();
    },

    async setPower(power) {
      enterRfid('setPower', [power]);
      if (typeof power !== 'number' || !Number.isFinite(power)) {
        throw new Error(`Power must be a number of dBm, got ${String(power)}`);
      }
      const { sled } = liveLink();
      // Out-of-range values are clamped, not refused: for a range of 5 to 30, a request for 40
      // sets 30 and 1 sets 5.
      sled.currentPower = Math.min(sled.power.max, Math.max(sled.power.min, power));
    },

    async startReading() {
      enterRfid('startReading', []);
      liveLink().reading = true;
      syncTimers();
    },

    async stopReading() {
      enterRfid('stopReading', []);
      // Works on a silent link too, so the inventory does not resume once the reader answers
      // again.
      if (link) link.reading = false;
      syncTimers();
    },

    async getReaderConfig(): Promise<ReaderConfig> {
      enterRfid('getReaderConfig', []);
      const { sled } = liveLink();
      // Fills gaps in the sled's data: without a serial number, an address like AA:BB:01 gives
      // AABB01.
      return {
        name: sled.name,
        address: sled.address,
        model: sled.model ?? 'simulated',
        serialNumber: sled.serialNumber ?? sled.address.replace(/:/g, ''),
        firmwareVersion: 'SIM 1.0',
        power: { min: sled.power.min, max: sled.power.max },
        currentPower: [sled.currentPower],
      };
    },

    async clearSessionEpcs() {
      enterRfid('clearSessionEpcs', []);
      // Tags still in the field are reported again at the next inventory round.
      link?.session.clear();
    },

    async removeEpcFromSessionEpcs(epc) {
      enterRfid('removeEpcFromSessionEpcs', [epc]);
      if (!link) return;
      const target = String(epc).toUpperCase();
      // Searches the stored EPCs, not the keys, because in tid mode the key is the TID. One EPC
      // can match several entries.
      for (const [key, tagEpc] of link.session) if (tagEpc === target) link.session.delete(key);
    },

    async setIsScanAndConfirmTID(on) {
      enterRfid('setIsScanAndConfirmTID', [on]);
      // Anything other than a real `true` switches it off.
      scanAndConfirmTid = on === true;
    },

    async setEpcToRead(epc) {
      enterRfid('setEpcToRead', [epc]);
      locate = { ...locate, epc: String(epc ?? '') };
    },

    async setTidToRead(tid) {
      enterRfid('setTidToRead', [tid]);
      locate = { ...locate, tid: String(tid ?? '') };
    },

    async setIsLocateTag(on) {
      enterRfid('setIsLocateTag', [on]);
      locate = { ...locate, byEpc: on === true };
    },

    async setIsLocateTagByTID(on) {
      enterRfid('setIsLocateTagByTID', [on]);
      locate = { ...locate, byTid: on === true };
    },

    async startLocateTag() {
      enterRfid('startLocateTag', []);
      // The reader is checked before the locate switches, so a missing connection is the error
      // seen first.
      const l = liveLink();
      if (!locate.byEpc && !locate.byTid) {
        throw new Error(
          'Locate mode is off: switch it on with setIsLocateTag or setIsLocateTagByTID',
        );
      }
      // Locating takes the antenna: a running inventory pauses until locating stops.
      l.locating = true;
      syncTimers();
    },

    async stopLocateTag() {
      enterRfid('stopLocateTag', []);
      // With `locating` cleared, syncTimers restarts an inventory that is still wanted.
      if (link) link.locating = false;
      syncTimers();
    },
  };

  const barcode: FennoruBarcodeModule = {
    EventName: BarcodeEventName,
    addListener: (event, listener) => barcodeEvents.on(event, listener),

    async connect(name) {
      enterBarcode('connect', [name]);
      const sled = findSled(name);
      // A sled without an engine fails just like an unknown name.
      if (!sled?.inReach || !sled.barcodeEngine) {
        throw new Error(`No barcode engine named ${name} is in reach`);
      }
      // Counted apart from the RFID generation, so both connects to one sled can wait side by
      // side.
      barcodeGeneration += 1;
      const generation = barcodeGeneration;
      pendingBarcode = { name, generation };
      await clock.sleep(SIMULATOR_TIMING.barcodeConnectMs);
      if (generation !== barcodeGeneration) throw new Error(`Connecting to ${name} was cancelled`);
      pendingBarcode = null;
      if (!sled.inReach) throw new Error(`The barcode engine ${name} went out of reach`);
      // Switching sleds emits onTerminated for the old one before onEstablished for the new.
      // Connecting again to the same sled skips the first event.
      if (barcodeLink && barcodeLink !== sled) dropBarcodeLink(barcodeLink);
      barcodeLink = sled;
      barcodeEvents.emit(BarcodeEventName.onEstablished, deviceRecord(sled));
    },

    async disconnect(name) {
      enterBarcode('disconnect', [name]);
      if (pendingBarcode?.name === name) {
        barcodeGeneration += 1;
        pendingBarcode = null;
      }
      await clock.sleep(SIMULATOR_TIMING.barcodeDisconnectMs);
      if (barcodeLink?.name === name) dropBarcodeLink(barcodeLink);
    },

    async getAvailableDevices(): Promise<NativeBarcodeDevice[]> {
      enterBarcode('getAvailableDevices', []);
      return sledList.filter((sled) => sled.inReach && sled.barcodeEngine).map(deviceRecord);
    },
  };

  function cancelPending(name: string) {
    if (pendingRfid?.name === name) {
      rfidGeneration += 1;
      pendingRfid = null;
    }
    if (pendingBarcode?.name === name) {
      barcodeGeneration += 1;
      pendingBarcode = null;
    }
  }

  // Barcode listeners hear nothing about sleds that carry no engine.
  function announce(sled: SledEntry, present: boolean) {
    const record = deviceRecord(sled);
    rfidEvents.emit(present ? RfidEventName.onAppeared : RfidEventName.onDisappeared, record);
    if (sled.barcodeEngine) {
      barcodeEvents.emit(
        present ? BarcodeEventName.onAppeared : BarcodeEventName.onDisappeared,
        record,
      );
    }
  }

  const rfidControls: RfidSimulatorControls = {
    // Builds copies, so a snapshot neither changes later nor lets its holder alter the simulator.
    // A sled's current power appears only as the link's `power`.
    state(): RfidSimulatorState {
      return {
        sleds: sledList.map(({ currentPower: _power, ...sled }) => ({
          ...sled,
          power: { ...sled.power },
        })),
        link: link && {
          name: link.sled.name,
          mode: link.mode,
          alive: link.alive,
          power: link.sled.currentPower,
          reading: link.reading,
          triggerHeld: link.triggerHeld,
          locating: link.locating,
        },
        barcodeLink: barcodeLink?.name ?? null,
        triggerMode,
        scanAndConfirmTid,
        locate: { ...locate },
        session: link ? [...link.session.keys()] : [],
        tags: [...field.values()].map((tag) => ({ ...tag })),
        aimedBarcode,
      };
    },

    pressTrigger() {
      const l = link;
      // A second press while held is refused, so one hold gives one pressed event.
      if (!l?.alive || l.triggerHeld) return false;
      l.triggerHeld = true;
      syncTimers();
      rfidEvents.emit(RfidEventName.onTriggerPressed, undefined);
      // The engine must be connected on the same sled whose trigger is pulled. The barcode read
      // follows the pressed event.
      if (triggerMode === 'BARCODE' && barcodeLink === l.sled && aimedBarcode !== null) {
        barcodeEvents.emit(BarcodeEventName.onBarcodeRead, { data: aimedBarcode });
      }
      return true;
    },

    releaseTrigger() {
      const l = link;
      if (!l?.alive || !l.triggerHeld) return false;
      l.triggerHeld = false;
      syncTimers();
      rfidEvents.emit(RfidEventName.onTriggerReleased, undefined);
      return true;
    },

    emitReads(reads) {
      const l = link;
      if (!l?.alive) return 0;
      // Skips the field, power and round checks but not the session, so known tags are dropped.
      // Reads without usable text are filtered out first, as sessionKey needs a string.
      return report(
        l,
        reads.filter((read) => typeof read?.data === 'string' && read.data !== ''),
      );
    },

    setTags(next) {
      // All tags are checked before the field is replaced, so one bad tag throws and leaves the
      // old field intact.
      const checked = next.map(checkTag);
      field = new Map(checked.map((tag) => [tagKey(tag), tag]));
    },

    addTags(next) {
      for (const tag of next.map(checkTag)) field.set(tagKey(tag), tag);
    },

    removeTags(epcs) {
      // Takes out every tag with a listed EPC, whatever its TID. The session is untouched, so a
      // tag put back stays unreported until the session forgets it.
      const gone = new Set(epcs.map((epc) => String(epc).toUpperCase()));
      for (const [key, tag] of field) if (gone.has(tag.epc)) field.delete(key);
    },

    appear(name) {
      const sled = findSled(name);
      if (!sled || sled.inReach) return false;
      sled.inReach = true;
      announce(sled, true);
      return true;
    },

    disappear(name) {
      const sled = findSled(name);
      if (!sled?.inReach) return false;
      // Reach is cleared first, then waiting connects are cancelled and links dropped, and the
      // disappearance is announced last. Clients therefore hear of the lost link before the lost
      // sled.
      sled.inReach = false;
      cancelPending(name);
      loseLink(sled);
      announce(sled, false);
      return true;
    },

    addSled(sled) {
      // Names must be unique because connecting and the other controls find sleds by name.
      if (findSled(sled.name)) throw new Error(`A sled named ${sled.name} exists already`);
      const entry: SledEntry = {
        ...sled,
        power: { ...sled.power },
        inReach: true,
        currentPower: sled.power.max,
      };
      sledList.push(entry);
      announce(entry, true);
    },

    dropLink() {
      const sled = link?.sled;
      if (!sled) return false;
      // The sled stays in reach, so a client can connect to it again straight away.
      loseLink(sled);
      return true;
    },

    setLinkAlive(alive) {
      if (!link) return false;
      link.alive = alive;
      // The trigger is let go without a released event, while `reading` is kept: an inventory
      // picks up again when the reader answers.
      if (!alive) link.triggerHeld = false;
      syncTimers();
      return true;
    },

    failNext(operation, message = `${operation} failed`) {
      // Holds one message per operation; arming again before the call replaces it.
      rfidFailures.set(operation, message);
    },

    calls: () => rfidCalls.map((call) => ({ ...call, args: [...call.args] })),
    listenerCount: (event) => rfidEvents.count(event),
    reset: init,
  };

  const barcodeControls: BarcodeSimulatorControls = {
    scan(data) {
      // Depends on the barcode link alone, not on the trigger mode or an RFID link.
      if (!barcodeLink) return false;
      barcodeEvents.emit(BarcodeEventName.onBarcodeRead, { data });
      return true;
    },
    aim(data) {
      // Stays in place until replaced or reset, so repeated presses read the same code.
      aimedBarcode = data;
    },
    failNext(operation, message = `${operation} failed`) {
      barcodeFailures.set(operation, message);
    },
    calls: () => barcodeCalls.map((call) => ({ ...call, args: [...call.args] })),
    listenerCount: (event) => barcodeEvents.count(event),
    reset: init,
  };

  // The modules go to the device layers and the controls to whoever drives them. Every `reset`
  // here is the same init, so resetting one half resets both.
  return {
    rfid,
    barcode,
    controls: {
      rfid: rfidControls,
      barcode: barcodeControls,
      /** How many locate `Receiver` views are shown. */
      receiverCount: () => signalEvents.count('signal'),
      reset: init,
    },
  };
}

/**
 * Derived from the return value, so the type follows any change to the object above.
 */
export type SledSimulator = ReturnType<typeof createSledSimulator>;
