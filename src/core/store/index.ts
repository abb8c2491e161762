import {
  configureStore,
  isAction,
  type Middleware,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import {
  type PersistState,
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
} from 'redux-persist';

import { setAppEnvironmentFromAPI } from '@/core/application/applicationSlice';
import { logoutAfterUnauthorised } from '@/core/auth/session';
import { sessionMiddleware } from '@/core/auth/sessionMiddleware';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { clock as platformClock, type Clock } from '@/platform/clock';
import { storage as platformStorage, type KeyValueStorage } from '@/platform/storage';

import { registerStoreAccess } from './access';
import { URGENT_PERSIST_ACTIONS, createStorePersistence } from './persistence';
import { lateRestore } from './restore';
import { rootReducer } from './rootReducer';
import type { RootState } from './state';

export type { AppThunk, RootState } from './state';

export type CreateAppStoreOptions = {
  storage?: KeyValueStorage;
  clock?: Clock;
  /** The restore time-out; 10 s unless a test says otherwise. */
  restoreTimeoutMs?: number;
  /** Make this the store the back-end client reads and reports to (default true). */
  register?: boolean;
  /** The shortest time between two writes of the record (a flush writes at once). */
  writeIntervalMs?: number;
};

/** Builds a store of the nine slices, persisted under "root", and starts its restore. */
export function createAppStore(options: CreateAppStoreOptions = {}) {
  let mergeLate: (record: unknown) => void = () => {};
  const persistence = createStorePersistence({
    storage: options.storage ?? platformStorage,
    clock: options.clock ?? platformClock,
    timeoutMs: options.restoreTimeoutMs,
    onLateRecord: (record) => mergeLate(record),
    writeIntervalMs: options.writeIntervalMs,
    reportSetAside: crashlyticsRecordError,
  });
  // Changes to queued work are written at once; the rest at most once per write interval.
  const persistUrgency: Middleware = () => (next) => (action) => {
    if (isAction(action) && URGENT_PERSIST_ACTIONS.has(action.type)) persistence.writeSoon();
    return next(action);
  };
  // redux-persist's own typings lose the state type; the persisted reducer is the root one plus `_persist`.
  const reducer = persistReducer(persistence.config, rootReducer) as unknown as Reducer<
    RootState & { _persist: PersistState },
    UnknownAction
  >;
  const store = configureStore({
    reducer,
    // Order: asynchronous actions first (the default thunk stage), then the session check.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          warnAfter: 200,
        },
        immutableCheck: { warnAfter: 200 },
      }).concat(sessionMiddleware, persistUrgency),
  });
  mergeLate = (record) => store.dispatch(lateRestore(record));

  if (options.register ?? true) {
    registerStoreAccess({
      readLocationCoords: () => store.getState().application.locationCoords,
      reportServerEnvironment: (environment) => {
        store.dispatch(setAppEnvironmentFromAPI(environment));
      },
      reportUnauthorised: () => {
        store
          .dispatch(logoutAfterUnauthorised())
          .catch((error: unknown) => crashlyticsRecordError(error, '[logoutAfterUnauthorised]'));
      },
    });
  }
  const persistor = persistStore(store);
  // A flush writes at once, and ends only when what it handed over is on disk.
  const flush = persistor.flush;
  persistor.flush = async () => {
    persistence.writeSoon();
    await flush();
    await persistence.written();
  };
  return { store, persistor, persistence };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];

/** The one store of the app and its persistence handle, created when this module is first used. */
export const { store, persistor } = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
