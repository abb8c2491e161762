import { useCallback, useEffect, useRef } from 'react';
import FlashMessage from 'react-native-flash-message';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { Persistor } from 'redux-persist';

import { DialogHost } from '@/Components/Dialogs/DialogHost';
import { KitShowcase } from '@/Components/KitShowcase/KitShowcase';
import { isKitShowcaseRequested } from '@/Components/KitShowcase/showcaseRequested';
import { installFontFaces } from '@/Components/theme/fontFaces';
import { type AppStore, persistor as appPersistor } from '@/core/store';
import { LOCAL_DB_PAGE_HASH, LocalDbDevPage } from '@/flows/database/devPage/LocalDbDevPage';
import { isDevPageRequested } from '@/Screens/devPages/pageRequested';
import { FlowPartsShowcase } from '@/Screens/Flows/components/devPage/FlowPartsShowcase';
import {
  FIND_ITEM_PAGE_HASH,
  FindItemDevPage,
} from '@/Screens/InventoryItem/FindItem/devPage/FindItemDevPage';
import {
  PICKING_PARTS_PAGE_HASH,
  PickingPartsDevPage,
} from '@/Screens/Orders/devPage/PickingPartsDevPage';
import {
  PRINT_FORM_PAGE_HASH,
  PrintFormDevPage,
} from '@/Screens/Printing/devPage/PrintFormDevPage';
import { RfidDevicesDevPage } from '@/Screens/RfidDevices/devPage/RfidDevicesDevPage';
import { isRfidDevicesPageRequested } from '@/Screens/RfidDevices/devPage/devPageRequested';

import { AppProviders } from './AppProviders';
import { InactivityProvider } from './inactivity/InactivityProvider';
import { Routes } from './navigation/Routes';
import { type InactivityModalHandle, shellParts } from './shellParts';
import { watchNetworkState } from './startup/networkState';
import { preloadAssets } from './startup/preloadAssets';
import { hideSplashOnce } from './startup/splash';

installFontFaces();
preloadAssets();

export type AppProps = {
  /** A test's own store; the app's one otherwise. */
  store?: AppStore;
  persistor?: Persistor;
};

/**
 * The root: hides the launch screen at its first showing (the window then stays empty while the
 * store is restored), keeps "NetworkState" current, and mounts the navigation with the toast host
 * and the inactivity log-out inside the providers.
 */
export function App({ store, persistor }: AppProps = {}) {
  const inactivityModal = useRef<InactivityModalHandle>(null);

  useEffect(() => hideSplashOnce(), []);
  useEffect(() => watchNetworkState(), []);

  const onInactivity = useCallback((active: boolean) => {
    if (!active) inactivityModal.current?.show();
  }, []);

  const { InactivityWrapper, InactivityModal } = shellParts;
  return (
    // The drawer's gestures need their root view around everything.
    <GestureHandlerRootView style={{ flex: 1 }}>
      <AppProviders store={store} persistor={persistor}>
        {/* One inactivity controller for the detector around the screens and the warning above them. */}
        <InactivityProvider persistor={persistor ?? (store ? undefined : appPersistor)}>
          <InactivityWrapper onAction={onInactivity}>
            {/* Development aids: in a browser, "#ui-kit" opens the page of the UI kit instead,
                "#rfid-devices" the RFID Devices screen with the simulated sled, "#print-form" the
                print form with the simulated label printer, "#find-item" the locate view,
                "#picking-parts" the parts of the picking screens and "#local-db" the local
                stock-check database. */}
            {isKitShowcaseRequested() ? (
              <KitShowcase moreParts={<FlowPartsShowcase />} />
            ) : isRfidDevicesPageRequested() ? (
              <RfidDevicesDevPage />
            ) : isDevPageRequested(PRINT_FORM_PAGE_HASH) ? (
              <PrintFormDevPage />
            ) : isDevPageRequested(FIND_ITEM_PAGE_HASH) ? (
              <FindItemDevPage />
            ) : isDevPageRequested(PICKING_PARTS_PAGE_HASH) ? (
              <PickingPartsDevPage />
            ) : isDevPageRequested(LOCAL_DB_PAGE_HASH) ? (
              <LocalDbDevPage />
            ) : (
              <Routes />
            )}
            {/* Above every screen: the browser's stand-in for system alerts, then the toasts. */}
            <DialogHost />
            <FlashMessage position="top" />
          </InactivityWrapper>
          <InactivityModal ref={inactivityModal} />
        </InactivityProvider>
      </AppProviders>
    </GestureHandlerRootView>
  );
}
