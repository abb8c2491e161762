/*
 * Types the store's whole state and its asynchronous actions. It uses only type imports, which are
 * erased at compile time, so slices and thunks can import from here without a runtime cycle
 * through the root reducer.
 */
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { ApplicationState } from '@/core/application/applicationSlice';
import type { AuthState } from '@/core/auth/types';
import type { BackgroundSyncState } from '@/core/backgroundSync/backgroundSyncSlice';
import type { CateringState } from '@/core/catering/cateringSlice';
import type { OfflineModeState } from '@/core/offline/offlineQueue';
import type { StockCheckListState } from '@/core/stockCheck/types';
import type { UserSettingsState } from '@/core/userSettings/userSettingsSlice';
import type { LocalPrinterState } from '@/core/printing/localPrinterSlice';
import type { RfidState } from '@/core/rfid/rfidSlice';

/** The store's state: one entry per slice, in this order. */
export type RootState = {
  /**
   * These keys must match the ones combined in the root reducer, where two assignments check the
   * shape in both directions; `SLICE_NAMES` only rejects unknown names, so a slice left out there
   * still compiles.
   */
  auth: AuthState;
  application: ApplicationState;
  userSettings: UserSettingsState;
  offlineMode: OfflineModeState;
  stockCheck: StockCheckListState;
  rfid: RfidState;
  localPrinter: LocalPrinterState;
  catering: CateringState;
  backgroundSync: BackgroundSyncState;
};

/** An asynchronous action: run with the store's dispatch and current state. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
