/*
 * Binds the app-state service to React Native's `AppState` for native builds.
 */
import { AppState } from 'react-native';

import { createNativeAppState } from './nativeAppState';

export type { AppStateListener, AppStateService, AppStateStatus } from './types';

export const appState = createNativeAppState(AppState);
