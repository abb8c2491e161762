import { createSlice } from '@reduxjs/toolkit';

import { CHUNK_VALUES } from '@/core/backgroundSync/constants';

// This slice grows with the user settings (server record loads, preferences, remembered fields).
// Log-in and log-out leave it as it is.

/** The preferences of this device. */
export type AppSettingsRecord = {
  isPrinterBLE: boolean;
  scanMode?: 'barcode' | 'rfid';
  isRfidFastMode: boolean;
  chunkSize: number;
};

export type UserSettingsState = {
  loading: boolean;
  error: string | null;
  /** The server's record (GET "settings"), kept whole; `appAutoLogout` is read. */
  data: ({ appAutoLogout?: number } & Record<string, unknown>) | null;
  lastSavedFieldValues: Record<string, unknown>;
  appSettings: AppSettingsRecord;
};

export const defaultAppSettings: AppSettingsRecord = {
  isPrinterBLE: false,
  isRfidFastMode: false,
  chunkSize: CHUNK_VALUES.DEFAULT,
};

export const userSettingsInitialState: UserSettingsState = {
  loading: false,
  error: null,
  data: null,
  lastSavedFieldValues: {},
  appSettings: defaultAppSettings,
};

export const userSettingsSlice = createSlice({
  name: 'userSettings',
  initialState: userSettingsInitialState,
  reducers: {},
});

export const userSettingsReducer = userSettingsSlice.reducer;
