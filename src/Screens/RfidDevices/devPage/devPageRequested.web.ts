/** The development page of the RFID Devices screen, opened with the address ending in "#rfid-devices". */
export const RFID_DEVICES_PAGE_HASH = '#rfid-devices';

export function isRfidDevicesPageRequested(): boolean {
  return typeof window !== 'undefined' && window.location.hash === RFID_DEVICES_PAGE_HASH;
}
