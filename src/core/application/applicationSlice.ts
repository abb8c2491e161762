import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { logoutAction } from '@/core/auth/actions';

import type {
  ApplicationRecord,
  FieldSetting,
  FlowRecord,
  LabelRecord,
  LocationCoords,
} from './types';

export type ApplicationState = {
  /** True while the application record loads. */
  loading: boolean;
  /** True while a flag is added or removed. */
  labelsLoading: boolean;
  /** The message of the last failed load of the record or settings, or of a flag change. */
  error: string | null;
  data: ApplicationRecord | null;
  /** The tenant's item fields. */
  settings: FieldSetting[] | null;
  /** The tenant's flags. */
  labels: LabelRecord[] | null;
  /** Whether the device is online, as Home's network listener last saw it. */
  connectivity: boolean;
  /** The inactivity timer's activity flag: a change from false to true restarts the timer. */
  resetAppInactivityTimeout: boolean;
  /** The last position fix; the back-end client sends it in its `location` header. */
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

/** What a successful load of the settings stores: both lists, or (on failure) neither. */
export type ApplicationSettingsPayload = {
  applicationSettings: FieldSetting[];
  labels: LabelRecord[];
};

export const applicationSlice = createSlice({
  name: 'application',
  initialState: applicationInitialState,
  reducers: {
    FETCH_APPLICATION_BEGIN: (state) => {
      state.error = null;
      state.loading = true;
    },
    FETCH_APPLICATION_SUCCESS: (state, action: PayloadAction<ApplicationRecord>) => {
      state.data = action.payload;
      state.loading = false;
    },
    FETCH_APPLICATION_FAILURE: (state, action: PayloadAction<string>) => {
      state.error = action.payload;
      state.loading = false;
    },
    FETCH_APPLICATION_SETTINGS_BEGIN: () => {},
    FETCH_APPLICATION_SETTINGS_SUCCESS: (
      state,
      action: PayloadAction<ApplicationSettingsPayload>,
    ) => {
      state.settings = action.payload.applicationSettings;
      state.labels = action.payload.labels;
    },
    FETCH_APPLICATION_SETTINGS_FAILURE: (state, action: PayloadAction<string>) => {
      state.error = action.payload;
      state.loading = false;
    },
    ADD_LABEL_BEGIN: (state) => {
      state.labelsLoading = true;
      state.error = null;
    },
    ADD_LABEL_SUCCESS: (state) => {
      state.labelsLoading = false;
    },
    ADD_LABEL_FAILURE: (state, action: PayloadAction<string>) => {
      state.labelsLoading = false;
      state.error = action.payload;
    },
    REMOVE_LABEL_BEGIN: (state) => {
      state.labelsLoading = true;
      state.error = null;
    },
    REMOVE_LABEL_SUCCESS: (state) => {
      state.labelsLoading = false;
    },
    REMOVE_LABEL_FAILURE: (state, action: PayloadAction<string>) => {
      state.labelsLoading = false;
      state.error = action.payload;
    },
    FETCH_APPLICATION_CONNECTION_SUCCESS: (state) => {
      state.connectivity = true;
    },
    FETCH_APPLICATION_CONNECTION_FAILURE: (state) => {
      state.connectivity = false;
    },
    SET_APP_LOCATION_COORDS: (state, action: PayloadAction<LocationCoords>) => {
      state.locationCoords = action.payload;
    },
    TOGGLE_APP_IN_ACTIVITY: (state, action: PayloadAction<boolean>) => {
      state.resetAppInactivityTimeout = action.payload;
    },
    FETCH_FLOW_BEGIN: (state) => {
      state.flowsLoading = true;
    },
    FETCH_FLOW_SUCCESS: (state, action: PayloadAction<FlowRecord[]>) => {
      state.flows = action.payload;
      state.flowsLoading = false;
    },
    // The message of a failed flows load is not kept.
    FETCH_FLOW_FAILURE: (state, _action: PayloadAction<string>) => {
      state.flowsLoading = false;
    },
    SET_APP_ENVIRONMENT_FROM_API: (state, action: PayloadAction<string>) => {
      state.apiEnv = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(logoutAction, () => applicationInitialState);
  },
});

export const applicationActions = applicationSlice.actions;

export const setAppEnvironmentFromAPI = applicationActions.SET_APP_ENVIRONMENT_FROM_API;
export const setAppLocationCoords = applicationActions.SET_APP_LOCATION_COORDS;
export const fetchApplicationConnectionSuccess =
  applicationActions.FETCH_APPLICATION_CONNECTION_SUCCESS;
export const fetchApplicationConnectionFailure =
  applicationActions.FETCH_APPLICATION_CONNECTION_FAILURE;

export const applicationReducer = applicationSlice.reducer;
