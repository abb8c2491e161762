export {
  hasBluetoothPermission,
  requestBluetoothAccess,
  type ReadState,
} from './hasBluetoothPermission';
export { hasLocationPermission, type PermissionRationale } from './hasLocationPermission';
