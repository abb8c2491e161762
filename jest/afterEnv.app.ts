import { cleanup } from '@testing-library/react-native';

import { EnglishMessages } from '@/app/messages/EnglishMessages';
import { setKitMessages } from '@/Components/Dialogs/kitIntl';
import { printerSimulator } from '@/devices/native/zebraPrinter';
import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { appStateControls } from '@/platform/appState/fake';
import { clockControls } from '@/platform/clock/fake';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { deviceInfoControls } from '@/platform/device/fake';
import { fileShareControls } from '@/platform/fileShare/fake';
import { geolocationControls } from '@/platform/geolocation/fake';
import { httpControls } from '@/platform/http/fake';
import { legacyStockCheckFileControls } from '@/platform/legacyStockCheckFile/fake';
import { foregroundServiceControls } from '@/platform/foregroundService/fake';
import { imagePickerControls } from '@/platform/imagePicker/fake';
import { filesControls } from '@/platform/files/fake';
import { multipartFormControls } from '@/platform/multipartForm/fake';
import { networkControls } from '@/platform/network/fake';
import { permissionsControls } from '@/platform/permissions/fake';
import { signaturePadControls } from '@/platform/signaturePad/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { soundsControls } from '@/platform/sounds/fake';
import { splashScreenControls } from '@/platform/splashScreen/fake';
import { storageControls } from '@/platform/storage/fake';
import { urlOpenerControls } from '@/platform/urlOpener/fake';
import { uuidControls } from '@/platform/uuid/fake';
import { webSocketControls } from '@/platform/webSocket/fake';
import {
  failOnNavigationErrors,
  installNavigationErrorGuard,
  takeNavigationErrors,
} from '@/test-utils/navigationErrors';

// A navigation error fails the test that caused it, even where the test mutes `console.error`.
installNavigationErrorGuard();
beforeEach(() => void takeNavigationErrors());
afterEach(() => failOnNavigationErrors());

// The kit formats against the app's message table, as it does once the app has started.
setKitMessages(EnglishMessages);

// Every test starts with empty storage, the network up, fresh counters, a fresh install's
// permissions, the app in the foreground, no foreground service, the launch screen up, no page
// opened, and the simulated sled, scanner and printers as new.
beforeEach(() => {
  storageControls.reset();
  secureStorageControls.reset();
  soundsControls.reset();
  networkControls.reset();
  deviceInfoControls.reset();
  uuidControls.reset();
  clockControls.reset();
  fileShareControls.reset();
  printerSimulator?.reset();
  permissionsControls.reset();
  appStateControls.reset();
  foregroundServiceControls.reset();
  sledSimulator.controls.reset();
  broadcastSimulator.controls.reset();
  httpControls.reset();
  crashReportingControls.reset();
  geolocationControls.reset();
  imagePickerControls.reset();
  urlOpenerControls.reset();
  splashScreenControls.reset();
  legacyStockCheckFileControls.reset();
  multipartFormControls.reset();
  filesControls.reset();
  signaturePadControls.reset();
  webSocketControls.reset();
});

// No screen leaves the signature pad's own file behind: once the test's screens are gone (the
// signature sent, refused, or the screen left without sending), no pad file is in the cache.
afterEach(async () => {
  await cleanup();
  const left = Object.keys(filesControls.stored()).filter((uri) => uri.includes('signature_pad_'));
  expect(left).toEqual([]);
});
