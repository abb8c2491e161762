import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { SensorSearchContext } from '@/Components/QueryBar/sensorSearch';
import { AppTheme } from '@/Components/theme/AppTheme';
import { ThemeProvider } from '@/Components/theme/ThemeContext';
import { endSessionWithoutToken } from '@/core/auth/session';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { type AppStore, persistor as appPersistor, store as appStore } from '@/core/store';
import { useSensorSearchReads } from '@/devices/sensorSearch';

import { LocaleMessagesProvider } from './messages/LocaleMessagesProvider';

/**
 * Hands the store to every screen, and renders nothing at all (no placeholder, no spinner) until the
 * persisted record has been restored (and a restored log-in checked for its token), so that no
 * screen starts from an empty state. A test's own
 * store comes with its own persistor, or none when the test restored it already.
 */
export function StoreProvider({
  children,
  store,
  persistor,
}: {
  children: ReactNode;
  store?: AppStore;
  persistor?: Persistor;
}) {
  const gate = persistor ?? (store ? null : appPersistor);
  const target = store ?? appStore;
  // A restored log-in without its token ends before the first screen shows.
  const checkSession = () =>
    target
      .dispatch(endSessionWithoutToken())
      .then(() => undefined)
      .catch((error: unknown) => crashlyticsRecordError(error, '[endSessionWithoutToken]'));
  return (
    <Provider store={target}>
      {gate ? (
        <PersistGate loading={null} persistor={gate} onBeforeLift={checkSession}>
          {children}
        </PersistGate>
      ) : (
        children
      )}
    </Provider>
  );
}

export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={AppTheme}>{children}</ThemeProvider>;
}

export type AppProvidersProps = {
  children: ReactNode;
  /** A test's own store (with its persistor unless already restored); the app's one otherwise. */
  store?: AppStore;
  persistor?: Persistor;
};

/**
 * The providers every screen relies on: the restored store, the message table, the theme, and the
 * sensors' codes for the kit's query bars.
 */
export function AppProviders({ children, store, persistor }: AppProvidersProps) {
  return (
    <SafeAreaProvider>
      <StoreProvider store={store} persistor={persistor}>
        <LocaleMessagesProvider>
          <AppThemeProvider>
            <SensorSearchContext.Provider value={useSensorSearchReads}>
              {children}
            </SensorSearchContext.Provider>
          </AppThemeProvider>
        </LocaleMessagesProvider>
      </StoreProvider>
    </SafeAreaProvider>
  );
}
