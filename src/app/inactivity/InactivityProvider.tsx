import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { type IntlShape, useIntl } from 'react-intl';
import { useStore } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { setLastActiveTimestamp } from '@/core/auth/actions';
import { logout, logoutKeepingWork } from '@/core/auth/session';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import type { AppStore } from '@/core/store';
import type { RootState } from '@/core/store/state';
import { appState } from '@/platform/appState';
import { clock } from '@/platform/clock';

import {
  createInactivityController,
  type InactivityController,
  type InactivitySession,
} from './inactivityController';

type Inactivity = {
  controller: InactivityController;
  /** Set by the wrapper: how the app hears that the idle time has passed (false) or ended (true). */
  setIdleListener(listener: ((active: boolean) => void) | null): void;
};

const InactivityContext = createContext<Inactivity | null>(null);

export function useInactivity(): Inactivity {
  const value = useContext(InactivityContext);
  if (!value) throw new Error('useInactivity needs an InactivityProvider above it');
  return value;
}

const readSession = (state: RootState): InactivitySession => ({
  loggedIn: state.auth.user !== undefined,
  appAutoLogout: state.userSettings.data?.appAutoLogout,
  lastActiveTimestamp: state.auth.lastActiveTimestamp,
});

const sameSession = (a: InactivitySession, b: InactivitySession) =>
  a.loggedIn === b.loggedIn &&
  a.appAutoLogout === b.appAutoLogout &&
  a.lastActiveTimestamp === b.lastActiveTimestamp;

type Context = { intl: IntlShape; persistor?: Pick<Persistor, 'flush'> };

function createInactivity(store: AppStore): Inactivity & { setContext(next: Context): void } {
  let context: Context | null = null;
  let idleListener: ((active: boolean) => void) | null = null;
  const controller = createInactivityController({
    clock,
    readSession: () => readSession(store.getState()),
    setLastActiveTimestamp: (ms) => store.dispatch(setLastActiveTimestamp(ms)),
    flushPersistedState: () => context?.persistor?.flush(),
    logout: () => {
      store.dispatch(logout()).catch((error: unknown) => crashlyticsRecordError(error, '[logout]'));
    },
    autoLogout: () => {
      store
        .dispatch(logoutKeepingWork())
        .catch((error: unknown) => crashlyticsRecordError(error, '[autoLogout]'));
    },
    onIdle: () => {
      if (idleListener) idleListener(false);
      else controller.show();
    },
  });
  return {
    controller,
    setIdleListener: (listener) => {
      idleListener = listener;
    },
    setContext: (next) => {
      context = next;
    },
  };
}

/**
 * Runs the inactivity log-out for the store above it: one controller shared by `InactivityWrapper`
 * (the detector around the navigation) and `InactivityModal` (the warning), fed with the session,
 * the app's moves to and from the background, and scans (`toggleAppInActivity`).
 */
export function InactivityProvider({
  children,
  persistor,
}: {
  children: ReactNode;
  /** Written at once when the app goes to the background, so the stamp survives the process. */
  persistor?: Pick<Persistor, 'flush'>;
}) {
  const store = useStore<RootState>() as AppStore;
  const intl = useIntl();
  const [value] = useState(() => createInactivity(store));
  // The controller's callbacks use the latest formatter and persistor.
  useEffect(() => {
    value.setContext({ intl, persistor });
  });

  useEffect(() => {
    const { controller } = value;
    let session = readSession(store.getState());
    let resetFlag = store.getState().application.resetAppInactivityTimeout;
    controller.start(appState.current());
    const unsubscribeStore = store.subscribe(() => {
      const state = store.getState();
      const next = readSession(state);
      if (!sameSession(session, next)) {
        session = next;
        controller.sessionChanged();
      }
      // A scan toggles the flag off and on again: its return to true is activity.
      const flag = state.application.resetAppInactivityTimeout;
      if (flag !== resetFlag) {
        resetFlag = flag;
        if (flag) controller.activity();
      }
    });
    const unsubscribeAppState = appState.addEventListener((status) =>
      controller.appStateChanged(status),
    );
    return () => {
      unsubscribeStore();
      unsubscribeAppState();
      controller.dispose();
    };
  }, [store, value]);

  return <InactivityContext.Provider value={value}>{children}</InactivityContext.Provider>;
}
