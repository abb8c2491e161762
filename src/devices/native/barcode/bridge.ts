/*
 * Wraps the native barcode module in the typed interface the app uses. Operations go through
 * `callNative`, which gives failures one form, and events pass through a converter chosen by event
 * name before reaching the listener. Native answers and payloads are typed as unknown and given
 * their shape here.
 */
import type { NativeEvents } from '../events';
import { callNative, isRecord, toRecords } from '../normalise';

import {
  type BarcodeEvent,
  BarcodeEventName,
  type BarcodeEventPayloads,
  type BarcodeRead,
  type FennoruBarcodeModule,
  type NativeBarcodeDevice,
} from './types';

/** The maker's barcode module as React Native exposes it. */
export type NativeBarcodeModule = {
  connect(name: string): Promise<unknown>;
  disconnect(name: string): Promise<unknown>;
  getAvailableDevices(): Promise<unknown>;
  /**
   * React Native's NativeEventEmitter calls these two as subscriptions come and go.
   */
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

/** A read as callers expect it: a record; a bare text is taken as its `data`, anything else as no data. */
function toRead(payload: unknown): BarcodeRead {
  if (isRecord(payload)) return payload as BarcodeRead;
  if (typeof payload === 'string') return { data: payload };
  return {};
}

/**
 * Undefined marks a payload that is not a record; `addListener` then drops the event.
 */
const toDevice = (payload: unknown) =>
  isRecord(payload) ? (payload as NativeBarcodeDevice) : undefined;

/**
 * The mapped type makes the compiler demand a converter for each event name, so a new event cannot
 * be added without one.
 */
const payloadOf: {
  [E in BarcodeEvent]: (payload: unknown) => BarcodeEventPayloads[E] | undefined;
} = {
  [BarcodeEventName.onBarcodeRead]: toRead,
  [BarcodeEventName.onEstablished]: toDevice,
  [BarcodeEventName.onTerminated]: toDevice,
  [BarcodeEventName.onAppeared]: toDevice,
  [BarcodeEventName.onDisappeared]: toDevice,
};

/** The sled's barcode layer over the maker's native module. */
export function createBarcodeBridge(
  native: NativeBarcodeModule,
  events: NativeEvents,
): FennoruBarcodeModule {
  return {
    EventName: BarcodeEventName,
    addListener(event, listener) {
      const toPayload = payloadOf[event];
      if (!toPayload) throw new Error(`Not an event of the barcode engine: ${String(event)}`);
      return events.addListener(event, (raw) => {
        const payload = toPayload(raw);
        // Reads always get through, since `toRead` returns at least an empty record; device events
        // without a record stop here.
        if (payload !== undefined) listener(payload as BarcodeEventPayloads[typeof event]);
      });
    },
    connect: (name) =>
      callNative(async () => {
        // Awaited without returning, so the native answer does not leak into a `Promise<void>`.
        await native.connect(name);
      }),
    disconnect: (name) =>
      callNative(async () => {
        await native.disconnect(name);
      }),
    getAvailableDevices: () =>
      callNative(async () => toRecords<NativeBarcodeDevice>(await native.getAvailableDevices())),
  };
}
