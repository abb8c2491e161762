/** The RFID reader interface: its slice and actions, the connect sequence, and the screens' helpers. */
export {
  defaultPowerSettings,
  onConnectDevice,
  onDisconnectDevice,
  resetUserSettingsAction,
  rfidInitialState,
  rfidReducer,
  rfidSlice,
  setAutoGain,
  setIsConnectingDevice,
  updateDevices,
  updatePowerSettings,
  type ReaderConfig,
  type RfidDevice,
  type RfidPowerSettingsMap,
  type RfidState,
  type UpdateDevicesPayload,
} from '@/core/rfid/rfidSlice';
export { getReaderConfig, setCurrentPower, type SetCurrentPowerArgs } from './rfidThunks';
export {
  BarcodeEngineConnectError,
  connectRfidDevice,
  disconnectRfidDevice,
  ReaderLinkLostError,
  type ConnectRfidDeviceOptions,
  type ReaderRef,
} from './connectRfidDevice';
export { rfidConnectModeFor, selectRfidConnectMode } from './connectMode';
export { useRFIDScannerMode } from './useRFIDScannerMode';
export {
  rfidListeningParts,
  useRfidScanner,
  type RfidScanner,
  type RfidScannerHandlers,
} from './useRfidReaderEvents';
export {
  bluetoothMessages,
  getAvailableDevices,
  mergeReaderLists,
  type GetAvailableDevicesOptions,
} from './getAvailableDevices';
export { adjustRFIDPower, type RfidStoreAccess } from './adjustRFIDPower';
export { MAX_TID_LENGTH, sanitizeTID } from './sanitizeTID';
export { clampPower, formatPower, powerRange } from './power';
