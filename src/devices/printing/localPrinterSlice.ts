import { createSlice } from '@reduxjs/toolkit';

// This slice grows with printer discovery and the local label templates.
// Log-in and log-out leave it as it is.

export type LocalPrinterDevice = {
  type: 'network' | 'usb' | 'bluetooth';
  name: string;
  value: string;
  [field: string]: unknown;
};

export type LocalLabelTemplate = { fileName: string; fileContent: string };

export type LocalPrinterState = {
  /** A printer search runs; not kept across a restart. */
  isLoading: boolean;
  devices: LocalPrinterDevice[];
  templates: LocalLabelTemplate[];
  searchString: string;
};

export const localPrinterInitialState: LocalPrinterState = {
  isLoading: false,
  devices: [],
  templates: [],
  searchString: '',
};

export const localPrinterSlice = createSlice({
  name: 'localPrinter',
  initialState: localPrinterInitialState,
  reducers: {},
});

export const localPrinterReducer = localPrinterSlice.reducer;
