import { defineMessages } from 'react-intl';

import { toast } from '@/Components/Dialogs/toast';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { onConnectDevice, onDisconnectDevice } from '@/core/rfid/rfidSlice';
import type { AppThunk } from '@/core/store/state';
import { formatCoreMessage } from '@/core/utils/messages';
import { FennoruBarcode } from '@/devices/native/barcode';
import {
  FennoruRFID,
  type RfidConnectMode,
  type RfidDevice,
  RfidEventName,
} from '@/devices/native/rfid';

import { selectRfidConnectMode } from './connectMode';
import { getReaderConfig } from './rfidThunks';

const messages = defineMessages({
  ready: { id: 'devices.rfid.deviceReady', defaultMessage: 'RFID Device ready - {name}' },
});

/** The part of a listed reader that connecting and disconnecting need. */
export type ReaderRef = Pick<RfidDevice, 'name'> & { isBarcodeAvailable?: boolean };

/**
 * The reader's RFID link is up and recorded as connected, but its barcode engine did not connect.
 * Raised by the connect sequence after it recorded the reader, so that each caller reports it its own
 * way while the client still knows the reader it is linked to.
 */
export class BarcodeEngineConnectError extends Error {
  readonly deviceName: string;
  constructor(deviceName: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`The barcode engine of ${deviceName} did not connect: ${reason}`, { cause });
    this.name = 'BarcodeEngineConnectError';
    this.deviceName = deviceName;
  }
}

/**
 * The reader's RFID link dropped while the sequence was still connecting (its barcode engine, most
 * often): nothing is recorded and no "ready" toast is shown, as the reader is not connected.
 */
export class ReaderLinkLostError extends Error {
  readonly deviceName: string;
  constructor(deviceName: string) {
    super(`The connection to the RFID reader ${deviceName} was lost while connecting.`);
    this.name = 'ReaderLinkLostError';
    this.deviceName = deviceName;
  }
}

/**
 * Releases a reader from the RFID module and, when it has one, its barcode engine. Both are tried
 * whatever the first answers; the failures are given back for the caller to log or ignore.
 */
export async function disconnectRfidDevice(device: ReaderRef): Promise<unknown[]> {
  const failures: unknown[] = [];
  try {
    await FennoruRFID.disconnect(device.name);
  } catch (error) {
    failures.push(error);
  }
  if (device.isBarcodeAvailable) {
    try {
      await FennoruBarcode.disconnect(device.name);
    } catch (error) {
      failures.push(error);
    }
  }
  return failures;
}

export type ConnectRfidDeviceOptions = {
  /** What the reader reports; the tenant's mode (`useRFIDScannerMode`) when absent. */
  mode?: RfidConnectMode;
};

/**
 * The connect sequence shared by the app root's reconnect, the scan screens' health check and the
 * RFID Devices list: the RFID link in the tenant's mode, the barcode engine when the sled has one,
 * the reader's configuration (not awaited), the reader recorded as connected, and the "ready" toast.
 *
 * A different reader that is connected is released first, so the client never holds two links it
 * believes to be one. A failure of the RFID link rejects with the module's error and records nothing.
 * A failure of the barcode engine after the RFID link came up still records the reader (it is
 * linked, and must be known to be released later) and then rejects with `BarcodeEngineConnectError`.
 */
export function connectRfidDevice(
  device: ReaderRef,
  options: ConnectRfidDeviceOptions = {},
): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    // One connect at a time: the start-up reconnect and a scan screen's check can ask together; a
    // second ask for the same reader joins the first, one for another reader waits for it.
    const running = inFlight;
    if (running?.name === device.name) return running.done;
    const done = (running ? running.done.catch(() => undefined) : Promise.resolve()).then(() =>
      runConnect(device, options, dispatch, getState),
    );
    const entry = { name: device.name, done };
    inFlight = entry;
    const clear = () => {
      if (inFlight === entry) inFlight = null;
    };
    done.then(clear, clear);
    return done;
  };
}

let inFlight: { name: string; done: Promise<void> } | null = null;

/**
 * The connect sequence running now, if any: a health check that finds the link down while a connect
 * is under way joins it rather than releasing the reader under it.
 */
export function runningRfidConnect(): Promise<void> | null {
  return inFlight?.done ?? null;
}

type Dispatch = Parameters<AppThunk<Promise<void>>>[0];
type GetState = Parameters<AppThunk<Promise<void>>>[1];

async function runConnect(
  device: ReaderRef,
  options: ConnectRfidDeviceOptions,
  dispatch: Dispatch,
  getState: GetState,
): Promise<void> {
  const { name } = device;
  const { connectedDevice, devices } = getState().rfid;
  if (connectedDevice && connectedDevice !== name) {
    const current = devices.find((listed) => listed.name === connectedDevice);
    // A reader not in the list may still have its engine linked: releasing an idle one is harmless.
    const failures = await disconnectRfidDevice({
      name: connectedDevice,
      isBarcodeAvailable: current?.isBarcodeAvailable ?? true,
    });
    for (const failure of failures) crashlyticsRecordError(failure, '[connectRfidDevice]-release');
    dispatch(onDisconnectDevice(connectedDevice));
  }

  const mode = options.mode ?? selectRfidConnectMode(getState());
  await FennoruRFID.connect(name, mode);
  // From here the link is this reader's: a drop before it is recorded means it is not connected.
  let linkLost = false;
  const watch = FennoruRFID.addListener(RfidEventName.onRfidDisconnected, () => {
    linkLost = true;
  });
  let barcodeFailure: unknown = null;
  try {
    if (device.isBarcodeAvailable) {
      try {
        await FennoruBarcode.connect(name);
      } catch (error) {
        barcodeFailure = error ?? new Error('unknown failure');
      }
    }
  } finally {
    watch.remove();
  }
  if (linkLost) {
    if (device.isBarcodeAvailable && barcodeFailure === null) {
      await FennoruBarcode.disconnect(name).catch((error: unknown) =>
        crashlyticsRecordError(error, '[connectRfidDevice]-release'),
      );
    }
    throw new ReaderLinkLostError(name);
  }
  void dispatch(getReaderConfig());
  dispatch(onConnectDevice(name));
  if (barcodeFailure !== null) throw new BarcodeEngineConnectError(name, barcodeFailure);
  toast.success(formatCoreMessage(messages.ready, { name }));
}
