export { RfidDevicesDevPage } from './RfidDevicesDevPage';
export { isRfidDevicesPageRequested } from './devPageRequested';
