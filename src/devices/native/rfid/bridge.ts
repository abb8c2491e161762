/*
 * Adapts the maker's native reader module to the `FennoruRFIDModule` interface. Operations go out
 * through `callNative`, so a failure reaches the caller as an `Error`, and their answers are
 * either discarded or converted to booleans, device records or a config. Events come the other
 * way: `addListener` passes each raw payload through its `payloadOf` entry, which checks and
 * reshapes it or has the event dropped. The bridge itself keeps no state between calls.
 */
import type { ComponentType } from 'react';

import type { NativeEvents } from '../events';
import { callNative, isRecord, toBoolean, toRecords } from '../normalise';

import { createNativeReceiver, type NativeReceiverViewProps } from './NativeReceiver';
import {
  type FennoruRFIDModule,
  type NativeRfidDevice,
  type ReaderConfig,
  type RfidEvent,
  RfidEventName,
  type RfidEventPayloads,
  type RfidTagRead,
} from './types';

/** The maker's module as React Native exposes it: every operation returns a promise. */
export type NativeRfidModule = {
  /**
   * Results are typed `unknown` because nothing guarantees what crosses from native code; the
   * bridge converts the ones it hands on.
   */
  connect(name: string, mode: string): Promise<unknown>;
  disconnect(name: string): Promise<unknown>;
  getAvailableDevices(): Promise<unknown>;
  isRFIDConnected(): Promise<unknown>;
  isRFIDAlive(): Promise<unknown>;
  setMode(mode: string): Promise<unknown>;
  setPower(power: number): Promise<unknown>;
  startReading(): Promise<unknown>;
  stopReading(): Promise<unknown>;
  getReaderConfig(): Promise<unknown>;
  clearSessionEpcs(): Promise<unknown>;
  removeEpcFromSessionEpcs(epc: string): Promise<unknown>;
  setIsScanAndConfirmTID(on: boolean): Promise<unknown>;
  setEpcToRead(epc: string): Promise<unknown>;
  setTidToRead(tid: string): Promise<unknown>;
  setIsLocateTag(on: boolean): Promise<unknown>;
  setIsLocateTagByTID(on: boolean): Promise<unknown>;
  startLocateTag(): Promise<unknown>;
  stopLocateTag(): Promise<unknown>;
  /** Listener bookkeeping that `NativeEventEmitter` calls on iOS. */
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

/** A read list as it crossed the bridge: reads without an EPC are dropped, a text RSSI becomes a number. */
function toReads(payload: unknown): RfidTagRead[] {
  if (!Array.isArray(payload)) return [];
  const reads: RfidTagRead[] = [];
  for (const entry of payload) {
    if (!isRecord(entry) || typeof entry.data !== 'string' || entry.data === '') continue;
    // The spread copies the entry, so the `delete` below leaves the native payload untouched. A
    // text "-52" becomes -52; a missing RSSI becomes NaN and the read is still kept.
    const read = { ...entry, rssi: Number(entry.rssi) } as RfidTagRead;
    // An empty or non-text TID is removed altogether, so callers meet a usable text or no `tid` at
    // all.
    if (typeof entry.tid !== 'string' || entry.tid === '') delete read.tid;
    reads.push(read);
  }
  return reads;
}

function toReaderConfig(value: unknown): ReaderConfig | null {
  // An empty record counts as no configuration. The fields of any other record pass through
  // unchecked.
  if (!isRecord(value) || Object.keys(value).length === 0) return null;
  return value as ReaderConfig;
}

/**
 * What reaches a listener of each event, from the native payload; undefined drops the event (a
 * payload that no caller could use).
 */
const payloadOf: { [E in RfidEvent]: (payload: unknown) => RfidEventPayloads[E] | undefined } = {
  // A list with no usable read drops the whole event: `[{ data: '' }]` never reaches the listener,
  // while adding one entry with an EPC delivers just that entry.
  [RfidEventName.onRfidRead]: (payload) => {
    const reads = toReads(payload);
    return reads.length > 0 ? reads : undefined;
  },
  [RfidEventName.onAppeared]: (payload) =>
    isRecord(payload) ? (payload as NativeRfidDevice) : undefined,
  [RfidEventName.onDisappeared]: (payload) =>
    isRecord(payload) ? (payload as NativeRfidDevice) : undefined,
  [RfidEventName.onTriggerPressed]: () => undefined,
  [RfidEventName.onTriggerReleased]: () => undefined,
  [RfidEventName.onRfidDisconnected]: () => undefined,
};

/**
 * For these events undefined is the normal result, not a reason to drop them. An event whose
 * `payloadOf` entry always gives undefined must be listed here, or its listener is never called.
 */
const WITHOUT_PAYLOAD: readonly RfidEvent[] = [
  RfidEventName.onTriggerPressed,
  RfidEventName.onTriggerReleased,
  RfidEventName.onRfidDisconnected,
];

export type RfidBridgeOptions = {
  native: NativeRfidModule;
  /** The module's event emitter (`new NativeEventEmitter(native)`). */
  events: NativeEvents;
  /** The module's native locate view. */
  ReceiverView: ComponentType<NativeReceiverViewProps>;
};

/** The reader layer over the maker's native module. */
export function createRfidBridge({
  native,
  events,
  ReceiverView,
}: RfidBridgeOptions): FennoruRFIDModule {
  // Discards the native answer, so the promise resolves to undefined. `run` is called inside
  // `callNative`, so even a synchronous throw from the native call becomes a rejection.
  const done = async (run: () => Promise<unknown>) => {
    await callNative(run);
  };

  return {
    EventName: RfidEventName,
    Receiver: createNativeReceiver(ReceiverView),

    addListener(event, listener) {
      const toPayload = payloadOf[event];
      // Types do not bind untyped callers; an unknown name fails at once here instead of leaving a
      // subscription that never fires.
      if (!toPayload) throw new Error(`Not an event of the RFID reader: ${String(event)}`);
      const withoutPayload = WITHOUT_PAYLOAD.includes(event);
      return events.addListener(event, (raw) => {
        const payload = toPayload(raw);
        if (payload === undefined && !withoutPayload) return;
        listener(payload as RfidEventPayloads[typeof event]);
      });
    },

    connect: (name, mode) => done(() => native.connect(name, mode)),
    disconnect: (name) => done(() => native.disconnect(name)),
    // An answer that is not a list gives an empty list, not an error.
    getAvailableDevices: () =>
      callNative(async () => toRecords<NativeRfidDevice>(await native.getAvailableDevices())),
    // True, 1 and "true" count as connected; any other answer, null included, gives false.
    isRFIDConnected: () => callNative(async () => toBoolean(await native.isRFIDConnected())),
    isRFIDAlive: () => callNative(async () => toBoolean(await native.isRFIDAlive())),
    setMode: (mode) => done(() => native.setMode(mode)),
    setPower: (power) => done(() => native.setPower(power)),
    startReading: () => done(() => native.startReading()),
    stopReading: () => done(() => native.stopReading()),
    getReaderConfig: () => callNative(async () => toReaderConfig(await native.getReaderConfig())),
    clearSessionEpcs: () => done(() => native.clearSessionEpcs()),
    removeEpcFromSessionEpcs: (epc) => done(() => native.removeEpcFromSessionEpcs(epc)),
    setIsScanAndConfirmTID: (on) => done(() => native.setIsScanAndConfirmTID(on)),
    setEpcToRead: (epc) => done(() => native.setEpcToRead(epc)),
    setTidToRead: (tid) => done(() => native.setTidToRead(tid)),
    setIsLocateTag: (on) => done(() => native.setIsLocateTag(on)),
    setIsLocateTagByTID: (on) => done(() => native.setIsLocateTagByTID(on)),
    startLocateTag: () => done(() => native.startLocateTag()),
    stopLocateTag: () => done(() => native.stopLocateTag()),
  };
}
