import FlashMessage from 'react-native-flash-message';

import { DialogHost } from '@/Components/Dialogs/DialogHost';
import { KitShowcase } from '@/Components/KitShowcase/KitShowcase';
import { isKitShowcaseRequested } from '@/Components/KitShowcase/showcaseRequested';
import { installFontFaces } from '@/Components/theme/fontFaces';
import { isDevPageRequested } from '@/Screens/devPages/pageRequested';
import {
  FIND_ITEM_PAGE_HASH,
  FindItemDevPage,
} from '@/Screens/InventoryItem/FindItem/devPage/FindItemDevPage';
import {
  PRINT_FORM_PAGE_HASH,
  PrintFormDevPage,
} from '@/Screens/Printing/devPage/PrintFormDevPage';
import { RfidDevicesDevPage } from '@/Screens/RfidDevices/devPage/RfidDevicesDevPage';
import { isRfidDevicesPageRequested } from '@/Screens/RfidDevices/devPage/devPageRequested';

import { AppProviders } from './AppProviders';
import { RootScreen } from './RootScreen';

installFontFaces();

export function App() {
  return (
    <AppProviders>
      {/* Development aids: in a browser, "#ui-kit" opens the page of the UI kit instead,
          "#rfid-devices" the RFID Devices screen with the simulated sled, "#print-form" the print
          form with the simulated label printer and "#find-item" the locate view. */}
      {isKitShowcaseRequested() ? (
        <KitShowcase />
      ) : isRfidDevicesPageRequested() ? (
        <RfidDevicesDevPage />
      ) : isDevPageRequested(PRINT_FORM_PAGE_HASH) ? (
        <PrintFormDevPage />
      ) : isDevPageRequested(FIND_ITEM_PAGE_HASH) ? (
        <FindItemDevPage />
      ) : (
        <RootScreen />
      )}
      {/* Above every screen: the browser's stand-in for system alerts, then the toasts. */}
      <DialogHost />
      <FlashMessage position="top" />
    </AppProviders>
  );
}
