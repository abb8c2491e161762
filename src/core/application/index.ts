/** The tenant's application record, its settings, flags and flows, and the device's surroundings. */
export {
  applicationActions,
  applicationInitialState,
  applicationReducer,
  fetchApplicationConnectionFailure,
  fetchApplicationConnectionSuccess,
  setAppEnvironmentFromAPI,
  setAppLocationCoords,
  type ApplicationSettingsPayload,
  type ApplicationState,
} from './applicationSlice';
export {
  INACTIVITY_TOGGLE_MS,
  addLabel,
  fetchApplication,
  fetchApplicationSettings,
  fetchFlows,
  removeLabel,
  toggleAppInActivity,
} from './applicationThunks';
export { onInfraredBarcodeScan } from './activity';
export { formatFlows } from './formatFlows';
export { ASSOCIATE_TAG_PROCESS, PUT_AWAY_PROCESS, rebuildProcesses } from './processes';
export type * from './types';
