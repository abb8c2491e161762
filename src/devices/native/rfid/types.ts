import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NativeRfidDevice, ReaderConfig, RfidDevice } from '@/core/rfid/readerTypes';

import type { Subscription } from '../events';

export type { NativeRfidDevice, ReaderConfig, RfidDevice };

export type { Subscription } from '../events';

/** What the reader reports on connection: EPC only, TID only, or both with each read. */
export type RfidConnectMode = 'epc' | 'tid' | 'both';

/**
 * The trigger's mode (the values of the client's `ScannerMode`). The client only ever passes
 * "BARCODE"; a reader starts every new connection in "RFID" mode.
 */
export type RfidTriggerMode = 'BARCODE' | 'RFID';

/** One tag read; reads arrive in lists. */
export type RfidTagRead = {
  /** The EPC as hexadecimal text. */
  data: string;
  /** The TID as hexadecimal text, when the reader reports one. */
  tid?: string;
  /** The EPC again, where a reader reports it in a field of its own. */
  epc?: string;
  /** Signal strength as the reader reports it (dBm, negative; closer is larger). */
  rssi: number;
};

/** The device event names of the module, one per entry. */
export const RfidEventName = {
  onRfidRead: 'FennoruRFID-onRfidRead',
  onAppeared: 'FennoruRFID-onAppeared',
  onDisappeared: 'FennoruRFID-onDisappeared',
  onTriggerPressed: 'FennoruRFID-onTriggerPressed',
  onTriggerReleased: 'FennoruRFID-onTriggerReleased',
  onRfidDisconnected: 'FennoruRFID-onRfidDisconnected',
} as const;

export type RfidEvent = (typeof RfidEventName)[keyof typeof RfidEventName];

export type RfidEventPayloads = {
  /** New tags of the session, in one list per report. */
  [RfidEventName.onRfidRead]: RfidTagRead[];
  /** A reader came into reach. */
  [RfidEventName.onAppeared]: NativeRfidDevice;
  /** A reader went out of reach (switched off, unpaired, too far). */
  [RfidEventName.onDisappeared]: NativeRfidDevice;
  /** The trigger was pressed; arrives in every trigger mode. */
  [RfidEventName.onTriggerPressed]: undefined;
  [RfidEventName.onTriggerReleased]: undefined;
  /** The link to the connected reader was lost (not sent for a `disconnect` the client asked for). */
  [RfidEventName.onRfidDisconnected]: undefined;
};

export type RfidListener<E extends RfidEvent> = (payload: RfidEventPayloads[E]) => void;

/** The locate signal view: shown while an item is located, it reports each signal value. */
export type ReceiverProps = {
  /** Each signal value from 0 (not found) to 100 (at the antenna), as a number or numeric text. */
  onDistanceRead?: (value: number | string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The operations of the reader module. Each completes, or fails with an `Error` whose `message` says
 * why. Operations that need the reader (`setPower`, `startReading`, `getReaderConfig`,
 * `startLocateTag`) fail while no reader is connected or the connected one does not answer; the
 * settings (`setMode`, TID confirmation, the locate target and method) are kept by the module and
 * apply to the connected reader.
 */
export type RfidOperations = {
  /** Completes once the reader is connected and reporting in `mode`; a connected other reader is released. */
  connect(name: string, mode: RfidConnectMode): Promise<void>;
  /** Releases the reader; releasing one that is not connected completes too. */
  disconnect(name: string): Promise<void>;
  /** The readers in reach. */
  getAvailableDevices(): Promise<NativeRfidDevice[]>;
  /** A reader is connected (its link may still be stale: see `isRFIDAlive`). */
  isRFIDConnected(): Promise<boolean>;
  /** The connected reader answers; a reader is usable only when both answers are true. */
  isRFIDAlive(): Promise<boolean>;
  setMode(mode: RfidTriggerMode): Promise<void>;
  /** Transmit power in dBm, fractions allowed; the reader keeps it within its `min` and `max`. */
  setPower(power: number): Promise<void>;
  /** Runs an inventory until `stopReading`: new tags arrive as `onRfidRead`. */
  startReading(): Promise<void>;
  stopReading(): Promise<void>;
  /** The connected reader's configuration; null when the module gives none. */
  getReaderConfig(): Promise<ReaderConfig | null>;
  /** Each tag is reported once per session: this makes every tag reportable again. */
  clearSessionEpcs(): Promise<void>;
  /** Makes the tags with this EPC reportable again. */
  removeEpcFromSessionEpcs(epc: string): Promise<void>;
  /** While on, every read carries the tag's TID for confirmation, whatever the connect mode. */
  setIsScanAndConfirmTID(on: boolean): Promise<void>;
  /** The locate target by EPC; the empty text clears it. */
  setEpcToRead(epc: string): Promise<void>;
  /** The locate target by TID; the empty text clears it. */
  setTidToRead(tid: string): Promise<void>;
  /** Locate by the EPC target. */
  setIsLocateTag(on: boolean): Promise<void>;
  /** Locate by the TID target (wins over the EPC target when both are on). */
  setIsLocateTagByTID(on: boolean): Promise<void>;
  /** Locate mode for the target: signal values reach every shown `Receiver`. */
  startLocateTag(): Promise<void>;
  stopLocateTag(): Promise<void>;
};

export type FennoruRFIDModule = RfidOperations & {
  readonly EventName: typeof RfidEventName;
  addListener<E extends RfidEvent>(event: E, listener: RfidListener<E>): Subscription;
  /** The locate signal view. */
  readonly Receiver: ComponentType<ReceiverProps>;
};

/** The operation names, for tables of calls (logs, failure injection). */
export type RfidOperation = keyof RfidOperations;

export const RFID_OPERATIONS: readonly RfidOperation[] = [
  'connect',
  'disconnect',
  'getAvailableDevices',
  'isRFIDConnected',
  'isRFIDAlive',
  'setMode',
  'setPower',
  'startReading',
  'stopReading',
  'getReaderConfig',
  'clearSessionEpcs',
  'removeEpcFromSessionEpcs',
  'setIsScanAndConfirmTID',
  'setEpcToRead',
  'setTidToRead',
  'setIsLocateTag',
  'setIsLocateTagByTID',
  'startLocateTag',
  'stopLocateTag',
];
