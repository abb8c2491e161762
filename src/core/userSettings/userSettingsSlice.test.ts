/*
 * Checks the settings slice at two levels. Preferences, remembered values and session changes go
 * straight through the reducer from a hand-filled state, while loads run as thunks in a restored
 * store against the fake HTTP layer. For a load, the reply is registered before the thunk is
 * dispatched, and the slice is then read back from the store.
 */
import { loginAction, logoutAction } from '@/core/auth/actions';
import { httpControls } from '@/platform/http/fake';
import { createRestoredStore } from '@/test-utils/store';

import {
  fetchUserSettings,
  resetAppSettings,
  saveLastFieldValues,
  updateAppSettings,
  userSettingsInitialState,
  userSettingsReducer,
  type UserSettingsState,
} from './index';

/**
 * Anchored at the end only, so the host in front does not matter, but a longer path or a query
 * string would not match.
 */
const SETTINGS = /\/api\/user\/settings$/;

/**
 * The preferences, the record and the remembered values all differ from the initial state, so a
 * field wrongly reset or lost shows up in the comparisons.
 */
const filled: UserSettingsState = {
  loading: false,
  error: null,
  data: { appAutoLogout: 15, theme: 'dark' },
  lastSavedFieldValues: { colour: 'red', size: 'L' },
  appSettings: { isPrinterBLE: true, scanMode: 'rfid', isRfidFastMode: true, chunkSize: 200 },
};

describe('preferences and remembered values', () => {
  test('log-in and log-out leave the whole slice as it is', () => {
    // Identity holds because `loading` is already false here: assigning the same value changes
    // nothing, and Immer then returns the original object. Starting with `loading: true` would
    // give a new object.
    expect(userSettingsReducer(filled, logoutAction())).toBe(filled);
    expect(userSettingsReducer(filled, loginAction({ _id: 'u2', email: 'b@x.test' }))).toBe(filled);
  });

  test('a reset brings the preferences back and keeps the record and the remembered values', () => {
    const reset = userSettingsReducer(filled, resetAppSettings());
    expect(reset.appSettings).toEqual({
      isPrinterBLE: false,
      isRfidFastMode: false,
      chunkSize: 50,
    });
    // Needed beside `toEqual`, which treats a key holding undefined as absent; this line demands
    // that the key itself is gone.
    expect(reset.appSettings).not.toHaveProperty('scanMode');
    // The reset assigns `appSettings` alone, so Immer hands on the other branches by reference and
    // `toBe` can hold.
    expect(reset.data).toBe(filled.data);
    expect(reset.lastSavedFieldValues).toBe(filled.lastSavedFieldValues);
  });

  test.each<[string, Parameters<typeof updateAppSettings>[0], UserSettingsState['appSettings']]>([
    [
      'scanMode given without a value clears it',
      { scanMode: undefined },
      { isPrinterBLE: true, isRfidFastMode: true, chunkSize: 200 },
    ],
    [
      'an update without scanMode leaves it',
      { chunkSize: 25 },
      { isPrinterBLE: true, scanMode: 'rfid', isRfidFastMode: true, chunkSize: 25 },
    ],
    [
      'an empty chunk size is stored as typed',
      { chunkSize: '' },
      { isPrinterBLE: true, scanMode: 'rfid', isRfidFastMode: true, chunkSize: '' },
    ],
    ['an update without payload changes nothing', undefined, filled.appSettings],
  ])('%s', (_name, fields, expected) => {
    // Only undefined and null remove a field in the merge, which is why the empty text survives as
    // a value. With no payload the loop has no entries and the result is an equal but new object,
    // hence `toEqual`.
    expect(userSettingsReducer(filled, updateAppSettings(fields)).appSettings).toEqual(expected);
  });

  test('remembering one field keeps the others', () => {
    const next = userSettingsReducer(filled, saveLastFieldValues({ colour: 'blue' }));
    expect(next.lastSavedFieldValues).toEqual({ colour: 'blue', size: 'L' });
  });

  test('a slice restored without preferences or remembered values merges over empty records', () => {
    // The shallow copy keeps the deletes below away from `filled`, which the other tests share.
    const old = { ...filled } as Partial<UserSettingsState>;
    delete old.appSettings;
    delete old.lastSavedFieldValues;
    const restored = old as UserSettingsState;
    // The update lands on an empty record and defaults are not filled in: `scanMode` is the only
    // key, and `chunkSize` stays absent rather than becoming 50.
    expect(
      userSettingsReducer(restored, updateAppSettings({ scanMode: 'barcode' })).appSettings,
    ).toEqual({
      scanMode: 'barcode',
    });
    expect(
      userSettingsReducer(restored, saveLastFieldValues({ a: 1 })).lastSavedFieldValues,
    ).toEqual({
      a: 1,
    });
  });
});

describe('the server record', () => {
  test('a load replaces the record', async () => {
    const { store } = await createRestoredStore();
    httpControls.reply({ match: { url: SETTINGS }, body: { appAutoLogout: 15 } });
    const pending = store.dispatch(fetchUserSettings());
    // Read before awaiting: the thunk dispatches its INIT action synchronously, ahead of its first
    // await, so the loading state is already visible here.
    expect(store.getState().userSettings).toMatchObject({ loading: true, error: null });
    await pending;
    expect(store.getState().userSettings).toMatchObject({
      loading: false,
      data: { appAutoLogout: 15 },
    });
  });

  test('a failed load keeps the previous record, so the automatic log-out goes on with it', async () => {
    const { store } = await createRestoredStore();
    // This first load supplies the record that the failing one must keep; without it `data` would
    // be null before and after.
    httpControls.reply({ match: { url: SETTINGS }, body: { appAutoLogout: 15 } });
    await store.dispatch(fetchUserSettings());
    httpControls.reply({ match: { url: SETTINGS }, status: 500, body: 'settings down' });
    await store.dispatch(fetchUserSettings());
    // The error action writes only `error` and `loading`, so the 15 minutes survive. The message
    // carries the status 500, not the reply's body.
    expect(store.getState().userSettings).toMatchObject({
      loading: false,
      error: 'The server could not handle the request (500).',
      data: { appAutoLogout: 15 },
    });
  });

  test('the initial slice holds the defaults', () => {
    // The 50 is written out although the slice takes it from a constant, so changing that constant
    // fails this test too. `scanMode` has no default.
    expect(userSettingsInitialState).toEqual({
      loading: false,
      error: null,
      data: null,
      lastSavedFieldValues: {},
      appSettings: { isPrinterBLE: false, isRfidFastMode: false, chunkSize: 50 },
    });
  });
});
