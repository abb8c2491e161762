import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { logoutAction } from '@/core/auth/actions';

import type {
  ApplicationRecord,
  FieldSetting,
  FlowRecord,
  LabelRecord,
  LocationCoords,
} from './types';

// This slice grows with the tenant application record (loads, flags, flows, connectivity, activity).

export type ApplicationState = {
  loading: boolean;
  labelsLoading: boolean;
  error: string | null;
  data: ApplicationRecord | null;
  settings: FieldSetting[] | null;
  labels: LabelRecord[] | null;
  connectivity: boolean;
  resetAppInactivityTimeout: boolean;
  locationCoords?: LocationCoords;
  flows: FlowRecord[];
  flowsLoading: boolean;
  /** The environment the server names in its "environment=" cookie. */
  apiEnv?: string;
};

export const applicationInitialState: ApplicationState = {
  loading: false,
  labelsLoading: false,
  error: null,
  data: null,
  settings: null,
  labels: null,
  connectivity: false,
  resetAppInactivityTimeout: false,
  flows: [],
  flowsLoading: false,
};

export const applicationSlice = createSlice({
  name: 'application',
  initialState: applicationInitialState,
  reducers: {
    SET_APP_ENVIRONMENT_FROM_API: (state, action: PayloadAction<string>) => {
      state.apiEnv = action.payload;
    },
    SET_APP_LOCATION_COORDS: (state, action: PayloadAction<LocationCoords>) => {
      state.locationCoords = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(logoutAction, () => applicationInitialState);
  },
});

export const setAppEnvironmentFromAPI = applicationSlice.actions.SET_APP_ENVIRONMENT_FROM_API;
export const setAppLocationCoords = applicationSlice.actions.SET_APP_LOCATION_COORDS;

export const applicationReducer = applicationSlice.reducer;
