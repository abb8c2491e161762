import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { Platform, StatusBar } from 'react-native';
import { useStore } from 'react-redux';

import { crashlyticsLog, crashlyticsRecordError } from '@/core/crash/crashlytics';
import { type AppStore, useAppSelector } from '@/core/store';
import { useRFIDScannerMode } from '@/devices/rfid';
import {
  MultipleBarcodeHandler,
  type MultipleBarcodeSelection,
  ProcessExitHandler,
  type ProcessExitSelection,
} from '@/core/utils/modalHandles';

import { MultipleBarcodeSelectionModal } from '../modals/MultipleBarcodeSelectionModal';
import { ProcessExitModal } from '../modals/ProcessExitModal';
import { createAppRfidWiring } from '../rfid/rfidWiring';
import { useRfidAutoConnect } from '../rfid/useRfidAutoConnect';

import { closeDialogsOfLeftScreens, trackDialogScreens } from './dialogScreens';
import { getActiveRouteState } from './getActiveRouteState';
import { navigationRef } from './navigationRef';
import { webLinking } from './webLinking';
import { AppDrawerNavigator, AuthNavigator } from './navigators';

/** Every change of the navigation goes to the crash report as the name of the focused route. */
export function logRouteChange(state: NavigationState | undefined): void {
  try {
    crashlyticsLog(getActiveRouteState(state) ?? '');
  } catch (error) {
    crashlyticsRecordError(error, '[onStateChange]');
  }
}

/** Each change of the navigation: the crash report's line, and the dialogs of screens gone close. */
function onNavigationChange(state: NavigationState | undefined): void {
  logRouteChange(state);
  closeDialogsOfLeftScreens();
}

// Stable registrations: the handles stay the same while the root redraws.
const registerChooser = (handle: MultipleBarcodeSelection | null) =>
  MultipleBarcodeHandler.setRef(handle);
const registerExitQuestion = (handle: ProcessExitSelection | null) =>
  ProcessExitHandler.setRef(handle);

/**
 * The navigation root: the logged-out stack or the drawer by session; while logged in, the
 * reconnect of the last reader and the detach handler. The code chooser and the exit question stay
 * mounted above every screen, logged in or not.
 */
export function Routes() {
  const loggedIn = useAppSelector((state) => state.auth.user != null);
  const connectMode = useRFIDScannerMode();
  const store = useStore() as AppStore;
  const wiring = useMemo(() => createAppRfidWiring(store), [store]);
  useRfidAutoConnect(wiring, connectMode);
  useEffect(trackDialogScreens, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={webLinking}
      onStateChange={onNavigationChange}
    >
      {Platform.OS === 'ios' ? <StatusBar barStyle="light-content" /> : null}
      {loggedIn ? <AppDrawerNavigator /> : <AuthNavigator />}
      <MultipleBarcodeSelectionModal ref={registerChooser} />
      <ProcessExitModal ref={registerExitQuestion} />
    </NavigationContainer>
  );
}
