import { createSlice } from '@reduxjs/toolkit';

import { ProcessName } from '@/core/enums/enums';

// This slice grows with the RFID reader interface (devices, connection, configuration, power).
// Log-in and log-out leave it as it is.

export type RfidDevice = {
  name: string;
  address: string;
  isBarcodeAvailable?: boolean;
  [field: string]: unknown;
};

export type ReaderConfig = {
  power?: { min: number; max: number };
  currentPower?: number[];
  [field: string]: unknown;
};

/** Power in percent of the reader's maximum, under `main` and under process names. */
export type RfidPowerSettingsMap = { main: number; [processName: string]: number };

export type RfidState = {
  devices: RfidDevice[];
  lastConnectedDevice?: string;
  connectedDevice: string;
  readerConfig?: ReaderConfig;
  currentPower?: number;
  /** The reader whose connect or disconnect runs; not kept across a restart. */
  isConnectingDevice: string | null;
  autoGain: boolean;
  powerSettings: RfidPowerSettingsMap;
};

export const defaultPowerSettings: RfidPowerSettingsMap = {
  main: 100,
  [ProcessName.GoodsIn]: 100,
  [ProcessName.GoodsOut]: 100,
  [ProcessName.AssociateTag]: 5,
  [ProcessName.FlowOrders]: 100,
  [ProcessName.Locationing]: 100,
  [ProcessName.Search]: 5,
  [ProcessName.StockCheck]: 100,
};

export const rfidInitialState: RfidState = {
  devices: [],
  connectedDevice: '',
  isConnectingDevice: null,
  autoGain: false,
  powerSettings: defaultPowerSettings,
};

export const rfidSlice = createSlice({
  name: 'rfid',
  initialState: rfidInitialState,
  reducers: {},
});

export const rfidReducer = rfidSlice.reducer;
