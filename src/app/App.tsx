import { useCallback, useEffect, useRef } from 'react';
import FlashMessage from 'react-native-flash-message';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import type { Persistor } from 'redux-persist';

import { DialogHost } from '@/Components/Dialogs/DialogHost';
import { installFontFaces } from '@/Components/theme/fontFaces';
import { type AppStore, persistor as appPersistor } from '@/core/store';

import { AppProviders } from './AppProviders';
import type * as DevPages from './devPages';
import { InactivityProvider } from './inactivity/InactivityProvider';
import { Routes } from './navigation/Routes';
import { type InactivityModalHandle, shellParts } from './shellParts';
import { watchNetworkState } from './startup/networkState';
import { preloadAssets } from './startup/preloadAssets';
import { hideSplashOnce } from './startup/splash';

installFontFaces();
preloadAssets();

// Development pages: in a development build and the web build only. The test is written out in
// constants the bundler writes in at build time, so a device release folds it to false and its
// bundle carries none of the pages.
const devPages: typeof DevPages | null =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler can drop with its branch
      (require('./devPages') as typeof DevPages)
    : null;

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
            {/* A development page the address asks for (see devPages.tsx), else the app. */}
            {devPages?.requestedDevPage() ?? <Routes />}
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
