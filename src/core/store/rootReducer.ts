import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { applicationReducer } from '@/core/application/applicationSlice';
import { LOGIN, LOGOUT } from '@/core/auth/actions';
import { authReducer } from '@/core/auth/authSlice';
import { backgroundSyncReducer } from '@/core/backgroundSync/backgroundSyncSlice';
import { cateringReducer } from '@/core/catering/cateringSlice';
import { offlineModeReducer } from '@/core/offline/offlineModeSlice';
import { ownerOf, type SessionChangeMeta } from '@/core/session/owner';
import { stockCheckReducer } from '@/core/stockCheck/stockCheckSlice';
import { userSettingsReducer } from '@/core/userSettings/userSettingsSlice';
import { localPrinterReducer } from '@/core/printing/localPrinterSlice';
import { rfidReducer } from '@/core/rfid/rfidSlice';

import { LATE_RESTORE, mergeLateRestore, type LateRestoreAction } from './restore';
import type { RootState } from './state';

/** The nine slices, in this order. */
const slices = combineReducers({
  auth: authReducer,
  application: applicationReducer,
  userSettings: userSettingsReducer,
  offlineMode: offlineModeReducer,
  stockCheck: stockCheckReducer,
  rfid: rfidReducer,
  localPrinter: localPrinterReducer,
  catering: cateringReducer,
  backgroundSync: backgroundSyncReducer,
});

export type { RootState } from './state';

export const SLICE_NAMES = [
  'auth',
  'application',
  'userSettings',
  'offlineMode',
  'stockCheck',
  'rfid',
  'localPrinter',
  'catering',
  'backgroundSync',
] as const satisfies readonly (keyof RootState)[];

/** The state before anything happened (and before a restore). */
export const initialRootState: RootState = slices(undefined, { type: '@@fennoru/INIT' });

// The declared state and the combined slices must not drift apart.
const sameShape: ReturnType<typeof slices> = initialRootState;
void sameShape;

/**
 * The slices, with two additions: log-in and log-out tell the slices who was logged in before (the
 * queues hold that user's unsent work for them), and a record read after the restore timed out is
 * merged in.
 */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === LATE_RESTORE && state) {
    return mergeLateRestore(state, (action as LateRestoreAction).payload, initialRootState);
  }
  if (action.type === LOGIN || action.type === LOGOUT) {
    const meta: SessionChangeMeta = { previousOwner: ownerOf(state?.auth.user) };
    const existing = (action as { meta?: object }).meta;
    return slices(state, { ...action, meta: { ...existing, ...meta } });
  }
  return slices(state, action);
}
