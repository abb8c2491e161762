import type { Subscription } from '@/devices/native/events';
import type {
  NativeRfidDevice,
  RfidConnectMode,
  RfidDevice,
  RfidEventName,
} from '@/devices/native/rfid';

/** What the reconnect asks of the reader module. */
export type AutoConnectReader = {
  isRFIDConnected(): Promise<boolean>;
  isRFIDAlive(): Promise<boolean>;
};

/** What the reconnect needs of the device layer and the store; the app wires the real ones. */
export type AutoConnectDeps = {
  reader: AutoConnectReader;
  /** The readers in reach, each marked with its barcode engine; never fails. */
  getAvailableDevices(options: { showPermissionError: boolean }): Promise<RfidDevice[]>;
  /**
   * The device layer's connect sequence: the RFID link, the barcode engine when the reader has one,
   * the reader's configuration, the connected mark and the "RFID Device ready - " toast.
   */
  connectReader(device: RfidDevice, mode: RfidConnectMode): Promise<void>;
  /** The store's last connected reader (`rfid.lastConnectedDevice`). */
  lastConnectedDevice(): string | undefined;
  /** The connect mode of the tenant's identification method. */
  connectMode(): RfidConnectMode;
  /** The store shows no connected reader (the last reader's name stays). */
  clearConnectedDevice(): void;
  /** The store's reader list becomes this one. */
  replaceDevices(devices: RfidDevice[]): void;
  /** A failure that ends a run: written to the console with its context. */
  logFailure(context: string, error: unknown): void;
};

export const AUTO_CONNECT_CONTEXT = '[checkForRfidDevices]-Auto Connect';
export const AUTO_CONNECT_QUERY_CONTEXT = 'Routes [checkForRfidDevices]';

/**
 * The reconnect of the last reader: one run at a time (a trigger during a run is dropped, not
 * queued). A reader that is connected and answers is left alone; otherwise the store is told that
 * none is connected, the readers in reach are listed and stored, and the last reader, when among
 * them, is connected again. Failures end the run quietly.
 */
export function createRfidAutoConnect(deps: AutoConnectDeps) {
  let running = false;

  async function reconnect(): Promise<void> {
    let device: RfidDevice | undefined;
    try {
      const connected = await deps.reader.isRFIDConnected();
      const alive = await deps.reader.isRFIDAlive();
      if (connected && alive) return;
      deps.clearConnectedDevice();
      const devices = await deps.getAvailableDevices({ showPermissionError: false });
      deps.replaceDevices(devices);
      const last = deps.lastConnectedDevice();
      device = devices.find((candidate) => candidate.name === last);
    } catch (error) {
      deps.logFailure(AUTO_CONNECT_QUERY_CONTEXT, error);
      return;
    }
    if (!device) return;
    try {
      await deps.connectReader(device, deps.connectMode());
    } catch (error) {
      deps.logFailure(AUTO_CONNECT_CONTEXT, error);
    }
  }

  return {
    /** Starts a run unless one is under way; resolves when this call's run (if any) has ended. */
    async checkForRfidDevices(): Promise<void> {
      if (running) return;
      running = true;
      try {
        await reconnect();
      } finally {
        running = false;
      }
    },
    isRunning: () => running,
  };
}

export type RfidAutoConnect = ReturnType<typeof createRfidAutoConnect>;

/** What the detach handler needs; the app wires the real ones. */
export type DetachDeps = {
  reader: {
    addListener(
      event: typeof RfidEventName.onDisappeared,
      listener: (device: NativeRfidDevice) => void,
    ): Subscription;
    disconnect(name: string): Promise<void>;
    readonly EventName: { onDisappeared: typeof RfidEventName.onDisappeared };
  };
  toastError(message: string): void;
  /** Takes the reader of that name out of the store's list. */
  removeDevice(device: NativeRfidDevice): void;
  /** Clears the connected reader when it is that one. */
  disconnectDevice(name: string): void;
};

export const DETACHED_PREFIX = 'RFID Device dettached - ';

/**
 * While subscribed, a reader that goes out of reach is announced, taken out of the store's list and
 * of the connected mark, and released; the last two steps' failures are ignored. Gives the
 * unsubscribe function.
 */
export function watchReaderDetach(deps: DetachDeps): () => void {
  const subscription = deps.reader.addListener(deps.reader.EventName.onDisappeared, (device) => {
    deps.toastError(`${DETACHED_PREFIX}${device.name}`);
    deps.removeDevice(device);
    // The reader is gone either way: a failure to clear its mark or to release it changes nothing.
    try {
      deps.disconnectDevice(device.name);
    } catch {}
    try {
      deps.reader.disconnect(device.name).catch(() => {});
    } catch {}
  });
  return () => subscription.remove();
}
