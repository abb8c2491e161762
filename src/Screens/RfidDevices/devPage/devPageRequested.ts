/** Devices never show the development page of the RFID Devices screen. */
export function isRfidDevicesPageRequested(): boolean {
  return false;
}
