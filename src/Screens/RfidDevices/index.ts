export { PageScaffold } from './PageScaffold';
export { RfidDeviceList } from './RfidDeviceList';
export { RfidDevicesScreen } from './RfidDevicesScreen';
export {
  RFID_DEVICES_ROUTE,
  RfidDevicesStack,
  type RfidDevicesStackParamList,
  type RfidDevicesStackProps,
} from './RfidDevicesStack';
export {
  POWER_PROCESS_ROWS,
  RfidPowerSettings,
  type RfidPowerSettingsProps,
} from './RfidPowerSettings';
export {
  rfidDevicesMessages,
  rfidDevicesValueMessages,
  rfidPowerMessages,
  rfidPowerValueMessages,
} from './messages';
