import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { ProcessName } from '@/core/enums/enums';

import type { ReaderConfig, RfidDevice } from './readerTypes';

export type { ReaderConfig, RfidDevice } from './readerTypes';

/** Power in percent (0 to 100) of the reader's maximum, under `main` and under process names. */
export type RfidPowerSettingsMap = { main: number; [processName: string]: number };

export type RfidState = {
  /** The readers last listed. */
  devices: RfidDevice[];
  /** The last reader connected; outlives a disconnection, a log-out and a restart (reconnects use it). */
  lastConnectedDevice?: string;
  /** The connected reader's name; empty means none. */
  connectedDevice: string;
  readerConfig?: ReaderConfig;
  /** dBm, as last read or set. */
  currentPower?: number;
  /** The reader whose connect or disconnect the device list runs; not kept across a restart. */
  isConnectingDevice: string | null;
  /** Per-process power ("Auto Gain"): the process entries apply instead of `main`. */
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

/**
 * Resetting the user's settings also resets the reader power per process. The user-settings slice
 * owns the action; matching it by its type keeps this slice free of that module.
 */
export const resetUserSettingsAction = createAction('userSettings/RESET_USER_SETTINGS');

/**
 * The device layer's reader thunks (`getReaderConfig`, `setCurrentPower`) run under these names; the
 * slice takes what they settle with by the action type, so it needs nothing of the device layer.
 */
export const READER_CONFIG_THUNK = 'rfid/getReaderConfig';
export const SET_POWER_THUNK = 'rfid/setCurrentPower';

/** The reader's configuration as read; null when the module gave none. */
const readerConfigRead = createAction<ReaderConfig | null>(`${READER_CONFIG_THUNK}/fulfilled`);
/** The power (dBm) the reader took. */
const powerSet = createAction<number>(`${SET_POWER_THUNK}/fulfilled`);

export type UpdateDevicesPayload = {
  devices: RfidDevice[];
  /** The list becomes `devices`. */
  reset?: boolean;
  /** Without `reset`: false removes the listed reader named like the first of `devices`. */
  isAttached?: boolean;
};

export const rfidSlice = createSlice({
  name: 'rfid',
  initialState: rfidInitialState,
  reducers: {
    updateDevices: (state, { payload }: PayloadAction<UpdateDevicesPayload>) => {
      if (payload.reset) {
        state.devices = payload.devices;
        return;
      }
      const gone = payload.devices[0];
      if (payload.isAttached === false && gone) {
        state.devices = state.devices.filter((device) => device.name !== gone.name);
      }
    },
    onConnectDevice: (state, { payload }: PayloadAction<string>) => {
      // Another reader's range must not size this one's power: its own configuration follows.
      if (payload !== state.connectedDevice) state.readerConfig = undefined;
      state.connectedDevice = payload;
      if (payload) state.lastConnectedDevice = payload;
    },
    onDisconnectDevice: (state, { payload }: PayloadAction<string>) => {
      if (state.connectedDevice === payload) {
        state.connectedDevice = '';
        state.readerConfig = undefined;
      }
    },
    setIsConnectingDevice: (state, { payload }: PayloadAction<string | null>) => {
      state.isConnectingDevice = payload;
    },
    setAutoGain: (state, { payload }: PayloadAction<boolean>) => {
      state.autoGain = payload;
    },
    updatePowerSettings: (state, { payload }: PayloadAction<Partial<RfidPowerSettingsMap>>) => {
      for (const [name, value] of Object.entries(payload)) {
        if (value !== undefined) state.powerSettings[name] = value;
      }
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(readerConfigRead, (state, { payload }) => {
        if (!payload) return;
        state.readerConfig = payload;
        const current = Array.isArray(payload.currentPower) ? payload.currentPower[0] : undefined;
        if (typeof current === 'number') state.currentPower = current;
      })
      .addCase(powerSet, (state, { payload }) => {
        state.currentPower = payload;
      })
      .addCase(resetUserSettingsAction, (state) => {
        state.powerSettings = defaultPowerSettings;
      });
  },
});

export const {
  updateDevices,
  onConnectDevice,
  onDisconnectDevice,
  setIsConnectingDevice,
  setAutoGain,
  updatePowerSettings,
} = rfidSlice.actions;

export const rfidReducer = rfidSlice.reducer;
