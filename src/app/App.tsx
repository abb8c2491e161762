import FlashMessage from 'react-native-flash-message';

import { DialogHost } from '@/Components/Dialogs/DialogHost';
import { KitShowcase } from '@/Components/KitShowcase/KitShowcase';
import { isKitShowcaseRequested } from '@/Components/KitShowcase/showcaseRequested';
import { installFontFaces } from '@/Components/theme/fontFaces';
import { RfidDevicesDevPage } from '@/Screens/RfidDevices/devPage/RfidDevicesDevPage';
import { isRfidDevicesPageRequested } from '@/Screens/RfidDevices/devPage/devPageRequested';

import { AppProviders } from './AppProviders';
import { RootScreen } from './RootScreen';

installFontFaces();

export function App() {
  return (
    <AppProviders>
      {/* Development aids: in a browser, "#ui-kit" opens the page of the UI kit instead, and
          "#rfid-devices" the RFID Devices screen with the simulated sled. */}
      {isKitShowcaseRequested() ? (
        <KitShowcase />
      ) : isRfidDevicesPageRequested() ? (
        <RfidDevicesDevPage />
      ) : (
        <RootScreen />
      )}
      {/* Above every screen: the browser's stand-in for system alerts, then the toasts. */}
      <DialogHost />
      <FlashMessage position="top" />
    </AppProviders>
  );
}
