import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { loginAction, logoutAction } from '@/core/auth/actions';
import { CHUNK_VALUES } from '@/core/backgroundSync/constants';

// Log-in and log-out leave this slice as it is: the next user of the device inherits the
// preferences and the remembered field values. Only the loading flag ends: a load of the session
// before is dropped when it comes back.

/** The preferences of this device. A field cleared by an update is absent and counts as its default. */
export type AppSettingsRecord = {
  /** Bluetooth Low Energy printers in place of classic Bluetooth ones. */
  isPrinterBLE?: boolean;
  /** Absent: each process scans as its `scanType` says. */
  scanMode?: 'barcode' | 'rfid';
  isRfidFastMode?: boolean;
  /** Items per chunk of the background sync; empty or 0 counts as the default. */
  chunkSize?: number | '';
};

/** The server's record (GET "settings"), kept whole; `appAutoLogout` is read. */
export type UserSettingsRecord = {
  /** Idle minutes before the automatic log-out; absent or 0 for none. */
  appAutoLogout?: number;
  [field: string]: unknown;
};

export type UserSettingsState = {
  loading: boolean;
  error: string | null;
  data: UserSettingsRecord | null;
  /** The value last entered per item field that the tenant wants remembered. */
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

/**
 * The given fields laid over the record: a field given without a value is removed, fields not given
 * keep theirs. A missing record (restored from an older version) counts as empty.
 */
function layOver<T extends Record<string, unknown>>(
  current: T | null | undefined,
  update: Partial<T> | null | undefined,
): T {
  const next: Record<string, unknown> = { ...(current ?? {}) };
  for (const [name, value] of Object.entries(update ?? {})) {
    if (value === undefined || value === null) delete next[name];
    else next[name] = value;
  }
  return next as T;
}

export const userSettingsSlice = createSlice({
  name: 'userSettings',
  initialState: userSettingsInitialState,
  reducers: {
    FETCH_USER_SETTINGS_INIT: (state) => {
      state.error = null;
      state.loading = true;
    },
    FETCH_USER_SETTINGS_SUCCESS: (state, action: PayloadAction<UserSettingsRecord>) => {
      state.data = action.payload;
      state.loading = false;
    },
    FETCH_USER_SETTINGS_ERROR: (state, action: PayloadAction<string>) => {
      state.error = action.payload;
      state.loading = false;
    },
    UPDATE_USER_SETTINGS: (
      state,
      action: PayloadAction<Partial<AppSettingsRecord> | undefined>,
    ) => {
      state.appSettings = layOver<AppSettingsRecord>(state.appSettings, action.payload);
    },
    SAVE_LAST_FIELD_VALUES: (state, action: PayloadAction<Record<string, unknown> | undefined>) => {
      state.lastSavedFieldValues = { ...(state.lastSavedFieldValues ?? {}), ...action.payload };
    },
    RESET_USER_SETTINGS: (state) => {
      state.appSettings = defaultAppSettings;
    },
  },
  extraReducers: (builder) => {
    const endLoading = (state: UserSettingsState) => {
      state.loading = false;
    };
    builder.addCase(loginAction, endLoading).addCase(logoutAction, endLoading);
  },
});

export const userSettingsActions = userSettingsSlice.actions;

/** Changes some preferences of the device. */
export const updateAppSettings = (fields?: Partial<AppSettingsRecord>) =>
  userSettingsActions.UPDATE_USER_SETTINGS(fields);

/** Remembers the values last entered in item fields, by field name. */
export const saveLastFieldValues = (values: Record<string, unknown>) =>
  userSettingsActions.SAVE_LAST_FIELD_VALUES(values);

/** Puts the preferences back to their defaults (the reader power per process resets with them). */
export const resetAppSettings = () => userSettingsActions.RESET_USER_SETTINGS();

/** The action type the reader slice also answers. */
export const RESET_USER_SETTINGS = userSettingsActions.RESET_USER_SETTINGS.type;

export const userSettingsReducer = userSettingsSlice.reducer;
