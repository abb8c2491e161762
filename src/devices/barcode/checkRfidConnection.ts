import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import type { AppDispatch } from '@/core/store';
import type { RootState } from '@/core/store/state';
import { FennoruRFID, type RfidConnectMode } from '@/devices/native/rfid';
import { requestBluetoothAccess } from '@/devices/permissions';
import {
  connectRfidDevice,
  disconnectRfidDevice,
  runningRfidConnect,
} from '@/devices/rfid/connectRfidDevice';
import { mergeReaderLists } from '@/devices/rfid/getAvailableDevices';

export type RfidHealthCheckOptions = {
  /** Reconnect even when the reader answers that it is connected and alive. */
  force: boolean;
  /** The tenant's connect mode. */
  mode: RfidConnectMode;
  getState: () => Pick<RootState, 'rfid' | 'application'>;
  dispatch: AppDispatch;
};

/**
 * The sled health check of the scan screens: when the reader's link is gone (or `force`), the last
 * connected reader is released and connected again, if it is still in reach. Never raises and never
 * shows anything, since it runs on every scan screen's focus: failures are only logged, a missing
 * Bluetooth access simply finds no reader, and a reader that was never connected is left alone.
 */
export async function checkRfidConnection({
  force,
  mode,
  getState,
  dispatch,
}: RfidHealthCheckOptions): Promise<void> {
  try {
    // A connect under way (the start-up reconnect, say) is joined: releasing the reader now would
    // cut the link it is building, and a second connect would race it.
    const running = runningRfidConnect();
    if (running) {
      await running.catch((error: unknown) =>
        crashlyticsRecordError(error, '[checkForRfidDevices]-Auto Connect'),
      );
      return;
    }
    const connected = await FennoruRFID.isRFIDConnected();
    const alive = await FennoruRFID.isRFIDAlive();
    if (connected && alive && !force) return;
    const last = getState().rfid.lastConnectedDevice;
    if (!last) return;
    if (!(await requestBluetoothAccess(getState))) return;
    const device = (await mergeReaderLists()).find((listed) => listed.name === last);
    if (!device) return;
    try {
      // A stale link is released first; what that answers does not matter.
      await disconnectRfidDevice(device);
      await dispatch(connectRfidDevice(device, { mode }));
    } catch (error) {
      crashlyticsRecordError(error, '[checkForRfidDevices]-Auto Connect');
    }
  } catch (error) {
    crashlyticsRecordError(error, '[checkRfidConnection]');
  }
}
