import { printerSimulator } from '@/devices/native/zebraPrinter';
import { clockControls } from '@/platform/clock/fake';
import { deviceInfoControls } from '@/platform/device/fake';
import { fileShareControls } from '@/platform/fileShare/fake';
import { networkControls } from '@/platform/network/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { storageControls } from '@/platform/storage/fake';
import { uuidControls } from '@/platform/uuid/fake';

// Every test starts with empty storage, the network up, fresh counters and the default printers.
beforeEach(() => {
  storageControls.reset();
  secureStorageControls.reset();
  networkControls.reset();
  deviceInfoControls.reset();
  uuidControls.reset();
  clockControls.reset();
  fileShareControls.reset();
  printerSimulator?.reset();
});
