import type { ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { AppTheme } from '@/Components/theme/AppTheme';
import { ThemeProvider } from '@/Components/theme/ThemeContext';
import { type AppStore, persistor as appPersistor, store as appStore } from '@/core/store';

import { LocaleMessagesProvider } from './messages/LocaleMessagesProvider';

/**
 * Hands the store to every screen, and renders nothing at all (no placeholder, no spinner) until the
 * persisted record has been restored, so that no screen starts from an empty state.
 */
export function StoreProvider({
  children,
  store = appStore,
  persistor = appPersistor,
}: {
  children: ReactNode;
  store?: AppStore;
  persistor?: Persistor;
}) {
  return (
    <Provider store={store}>
      <PersistGate loading={null} persistor={persistor}>
        {children}
      </PersistGate>
    </Provider>
  );
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={AppTheme}>{children}</ThemeProvider>;
}

export type AppProvidersProps = {
  children: ReactNode;
  /** A test's own store; the app's one otherwise. */
  store?: AppStore;
  persistor?: Persistor;
};

/** The providers every screen relies on: the restored store, the message table and the theme. */
export function AppProviders({ children, store, persistor }: AppProvidersProps) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <StoreProvider store={store} persistor={persistor}>
          <LocaleMessagesProvider>
            <AppThemeProvider>{children}</AppThemeProvider>
          </LocaleMessagesProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
