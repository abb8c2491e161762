import type { BarcodeEvent, BarcodeOperation } from '../barcode/types';
import type {
  RfidConnectMode,
  RfidEvent,
  RfidOperation,
  RfidTagRead,
  RfidTriggerMode,
} from '../rfid/types';

/** One simulated reader sled. */
export type SimulatedSled = {
  /** Bluetooth name (what `connect` takes). */
  name: string;
  /** Bluetooth address. */
  address: string;
  /** The sled carries a barcode engine, listed and connected through the barcode module. */
  barcodeEngine: boolean;
  /** Transmit power range in dBm. */
  power: { min: number; max: number };
  model?: string;
  serialNumber?: string;
};

/** One tag in the reader's field. */
export type SimulatedTag = {
  /** EPC as hexadecimal text. */
  epc: string;
  /** TID as hexadecimal text; a tag without one is reported without it. */
  tid?: string;
  /** Signal strength at the reader's full power, in dBm (-30 at the antenna, -90 at the edge). */
  rssi: number;
};

/** One operation call as the simulator received it. `seq` orders calls across both modules. */
export type SimulatorCall<Operation extends string = string> = {
  seq: number;
  operation: Operation;
  args: unknown[];
};

export type SimulatedLinkState = {
  name: string;
  mode: RfidConnectMode;
  /** False while the reader is connected but does not answer. */
  alive: boolean;
  /** Transmit power in dBm. */
  power: number;
  /** An inventory started with `startReading` runs. */
  reading: boolean;
  triggerHeld: boolean;
  locating: boolean;
};

export type RfidSimulatorState = {
  sleds: (SimulatedSled & { inReach: boolean })[];
  link: SimulatedLinkState | null;
  /** Name of the sled whose barcode engine is connected. */
  barcodeLink: string | null;
  triggerMode: RfidTriggerMode;
  scanAndConfirmTid: boolean;
  locate: { byEpc: boolean; byTid: boolean; epc: string; tid: string };
  /** The session's reported tags (their session keys). */
  session: string[];
  tags: SimulatedTag[];
  /** The code in front of the barcode engine, read by a trigger press in barcode mode. */
  aimedBarcode: string | null;
};

/** Drives the simulated reader: from tests, and on the web as `window.__fennoruDevices.rfid`. */
export type RfidSimulatorControls = {
  state(): RfidSimulatorState;
  /** Presses the trigger of the connected, answering reader; false when there is none or it is held. */
  pressTrigger(): boolean;
  releaseTrigger(): boolean;
  /** Reports these reads now (as a connected reader would), minus the tags the session has seen; returns how many were reported. */
  emitReads(reads: RfidTagRead[]): number;
  /** Replaces the tags in the field. */
  setTags(tags: SimulatedTag[]): void;
  /** Adds tags to the field, or moves them (same EPC and TID) to a new signal. */
  addTags(tags: SimulatedTag[]): void;
  /** Takes the tags with these EPCs out of the field. */
  removeTags(epcs: string[]): void;
  /** Brings a known sled back into reach; false when unknown or already in reach. */
  appear(name: string): boolean;
  /** Takes a sled out of reach; its links drop. False when unknown or already gone. */
  disappear(name: string): boolean;
  /** A new sled comes into reach. */
  addSled(sled: SimulatedSled): void;
  /** The connected sled's Bluetooth link drops (RFID and barcode engine); false when nothing is connected. */
  dropLink(): boolean;
  /** The connected reader stops (false) or resumes (true) answering while staying connected. */
  setLinkAlive(alive: boolean): boolean;
  /** The next call of this operation fails with this message, without effect. */
  failNext(operation: RfidOperation, message?: string): void;
  calls(): SimulatorCall<RfidOperation>[];
  listenerCount(event?: RfidEvent): number;
  /** Back to the initial sleds and tags, nothing connected, no listeners, no calls. */
  reset(): void;
};

/** Drives the simulated barcode engine: from tests, and on the web as `window.__fennoruDevices.barcode`. */
export type BarcodeSimulatorControls = {
  /** The connected engine reads this code; false when no engine is connected. */
  scan(data: string): boolean;
  /** Puts a code in front of the engine (null: none), read at each trigger press in barcode mode. */
  aim(data: string | null): void;
  failNext(operation: BarcodeOperation, message?: string): void;
  calls(): SimulatorCall<BarcodeOperation>[];
  listenerCount(event?: BarcodeEvent): number;
  reset(): void;
};
