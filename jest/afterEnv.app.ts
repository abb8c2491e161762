import { clockControls } from '@/platform/clock/fake';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { deviceInfoControls } from '@/platform/device/fake';
import { httpControls } from '@/platform/http/fake';
import { networkControls } from '@/platform/network/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { storageControls } from '@/platform/storage/fake';
import { uuidControls } from '@/platform/uuid/fake';

// Every test starts with empty storage, the network up and fresh counters.
beforeEach(() => {
  storageControls.reset();
  secureStorageControls.reset();
  networkControls.reset();
  deviceInfoControls.reset();
  uuidControls.reset();
  clockControls.reset();
  httpControls.reset();
  crashReportingControls.reset();
});
