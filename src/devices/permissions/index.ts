export {
  hasBluetoothPermission,
  requestBluetoothAccess,
  type ReadState,
} from './hasBluetoothPermission';
