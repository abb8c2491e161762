/** The user's settings: the server's record, this device's preferences, remembered field values. */
export * from './userSettingsSlice';
export { fetchUserSettings } from './fetchUserSettings';
