import {
  createAsyncThunk,
  createSlice,
  type PayloadAction,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { getLocalTemplates } from '@/core/rest/printers';

import type { LocalLabelTemplate, LocalPrinterDevice } from './printerTypes';

export type { LocalLabelTemplate, LocalPrinterDevice } from './printerTypes';

// Log-in and log-out leave this slice as it is: the printers and templates belong to the device.
// The printer search lives in its own module: it asks for permissions through code that reads the
// store, which imports this slice.

export type LocalPrinterState = {
  /** A printer search runs; not kept across a restart. */
  isLoading: boolean;
  devices: LocalPrinterDevice[];
  templates: LocalLabelTemplate[];
  /** The line shown while a search runs; set at the start of each search and kept after it. */
  searchString: string;
};

export const localPrinterInitialState: LocalPrinterState = {
  isLoading: false,
  devices: [],
  templates: [],
  searchString: '',
};

/** The printer search's action type; its phases set and clear `isLoading` (see fetchBluetoothDevices.ts). */
export const FETCH_BLUETOOTH_DEVICES = 'localPrinter/fetchBluetoothDevices';

const searchPhase =
  (phase: 'pending' | 'fulfilled' | 'rejected') =>
  (action: UnknownAction): boolean =>
    action.type === `${FETCH_BLUETOOTH_DEVICES}/${phase}`;

/** The tenant's local ZPL templates; a failed load keeps the templates held so far. */
export const fetchLocalTemplates = createAsyncThunk<LocalLabelTemplate[], void>(
  'localPrinter/fetchLocalTemplates',
  async () => {
    const reply = await getLocalTemplates();
    const files = (reply as { files?: unknown } | null)?.files;
    return Array.isArray(files) ? (files as LocalLabelTemplate[]) : [];
  },
);

export const localPrinterSlice = createSlice({
  name: 'localPrinter',
  initialState: localPrinterInitialState,
  reducers: {
    setSearchingString(state, action: PayloadAction<string>) {
      state.searchString = action.payload;
    },
    clearPrinters(state) {
      state.devices = [];
    },
    /** Appends the printers as they come; two printers of one name both stay. */
    mergePrinters(state, action: PayloadAction<LocalPrinterDevice[]>) {
      state.devices.push(...action.payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchLocalTemplates.fulfilled, (state, action) => {
        state.templates = action.payload;
      })
      .addMatcher(searchPhase('pending'), (state) => {
        state.isLoading = true;
      })
      .addMatcher(searchPhase('fulfilled'), (state) => {
        state.isLoading = false;
      })
      .addMatcher(searchPhase('rejected'), (state) => {
        state.isLoading = false;
      });
  },
});

export const { setSearchingString, clearPrinters, mergePrinters } = localPrinterSlice.actions;

export const localPrinterReducer = localPrinterSlice.reducer;
