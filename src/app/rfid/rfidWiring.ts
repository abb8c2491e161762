import { defineMessages } from 'react-intl';

import { toast } from '@/Components/Dialogs/toast';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import type { AppStore } from '@/core/store';
import { formatCoreMessage } from '@/core/utils/messages';
import { FennoruRFID } from '@/devices/native/rfid';
import {
  BarcodeEngineConnectError,
  connectRfidDevice,
  getAvailableDevices,
  onConnectDevice,
  onDisconnectDevice,
  selectRfidConnectMode,
  updateDevices,
} from '@/devices/rfid';

import { AUTO_CONNECT_CONTEXT } from './autoConnect';
import type { RfidWiring } from './useRfidAutoConnect';

const messages = defineMessages({
  barcodeEngineFailed: {
    id: 'app.rfid.barcodeEngineFailed',
    defaultMessage: '{name} is connected, but its barcode reader did not connect.',
  },
});

/**
 * The reconnect and the detach handler over the device layer and the store. The device layer's
 * connect sequence records the reader as soon as its RFID link is up; when only its barcode engine
 * failed, the reconnect says so itself, since the reader is then connected without it.
 */
export function createAppRfidWiring(store: AppStore): RfidWiring {
  const { dispatch, getState } = store;
  return {
    autoConnect: {
      reader: FennoruRFID,
      getAvailableDevices: (options) => getAvailableDevices(options, getState),
      async connectReader(device, mode) {
        try {
          await dispatch(connectRfidDevice(device, { mode }));
        } catch (error) {
          if (!(error instanceof BarcodeEngineConnectError)) throw error;
          crashlyticsRecordError(error, AUTO_CONNECT_CONTEXT);
          toast.error(formatCoreMessage(messages.barcodeEngineFailed, { name: device.name }));
        }
      },
      lastConnectedDevice: () => getState().rfid.lastConnectedDevice,
      connectMode: () => selectRfidConnectMode(getState()),
      clearConnectedDevice: () => dispatch(onConnectDevice('')),
      replaceDevices: (devices) => dispatch(updateDevices({ devices, reset: true })),
      // No message to the user: the reconnect runs on its own, at every visit of Home.
      logFailure: (context, error) => console.warn(context, error),
    },
    detach: {
      reader: FennoruRFID,
      toastError: (message) => toast.error(message),
      removeDevice: (device) =>
        dispatch(
          updateDevices({
            devices: [{ ...device, isBarcodeAvailable: false }],
            reset: false,
            isAttached: false,
          }),
        ),
      disconnectDevice: (name) => dispatch(onDisconnectDevice(name)),
    },
  };
}
