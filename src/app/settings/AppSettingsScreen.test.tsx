/*
 * Renders the settings screen over a store with chosen contents and checks both directions: what
 * the user does reaches the store, and what the store holds shows on the screen. Options are
 * stored on press, while the chunk size is held as text in the field and stored when the field is
 * left. The reset goes through a confirmation alert, which is mocked so that a test can press its
 * buttons itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { updateAppSettings } from '@/core/userSettings';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { AppSettingsScreen } from './AppSettingsScreen';

/**
 * The argument is a partial root state, so slices that a test leaves out come from the helper. The
 * store is returned for checks after the interaction.
 */
async function show(appSettings: Parameters<typeof storeWith>[0] = {}) {
  const { store } = await storeWith(appSettings);
  await renderWithStore(<AppSettingsScreen />, store);
  return store;
}

/**
 * Looked up anew at each use, so a check after a press reads the current element and not an old
 * one.
 */
const option = (key: string, title: string) =>
  screen.getByTestId(`app.appSettings.${key}.${title}`);
const marked = (key: string, title: string) => option(key, title).props.accessibilityState.checked;
const field = () => screen.getByTestId('app.appSettings.chunkSize.input');
const type = (text: string) => fireEvent.changeText(field(), text);
const leave = () => fireEvent(field(), 'blur');

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('option groups', () => {
  test('a fresh device: "Classic", "Default" and "Disable" are marked', async () => {
    await show();
    expect(marked('isPrinterBLE', 'Classic')).toBe(true);
    expect(marked('isPrinterBLE', 'BLE')).toBe(false);
    expect(marked('scanMode', 'Default')).toBe(true);
    expect(marked('isRfidFastMode', 'Disable')).toBe(true);
    // Named by the words alone, without the glyph of the mark.
    expect(screen.getByRole('radio', { name: 'Classic', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'BLE', checked: false })).toBeOnTheScreen();
  });

  test.each([
    ['isPrinterBLE', 'BLE', { isPrinterBLE: true }],
    ['scanMode', 'RFID', { scanMode: 'rfid' }],
    ['scanMode', 'Barcode', { scanMode: 'barcode' }],
    ['isRfidFastMode', 'Enable', { isRfidFastMode: true }],
  ])('%s: pressing "%s" stores it at once', async (key, title, stored) => {
    const store = await show();
    await fireEvent.press(option(key, title));
    expect(store.getState().userSettings.appSettings).toMatchObject(stored);
    expect(marked(key, title)).toBe(true);
  });

  test('"Default" leaves the scan mode absent', async () => {
    const store = await show({
      userSettings: { appSettings: { scanMode: 'rfid', chunkSize: 50 } },
    });
    expect(marked('scanMode', 'RFID')).toBe(true);
    await fireEvent.press(option('scanMode', 'Default'));
    // Tested with "in" because a key that is present with the value undefined would pass a
    // comparison of values.
    expect('scanMode' in store.getState().userSettings.appSettings).toBe(false);
    expect(marked('scanMode', 'Default')).toBe(true);
  });
});

describe('chunk size', () => {
  test.each(['0', '501', '-5', '5.5', 'abc'])(
    'typing %j leaves the text unchanged',
    async (text) => {
      await show();
      // A valid text first, so a refused one can be told from a field that was never changed.
      // Typing replaces the whole text: after "120", the input "501" is over the limit of 500 and
      // "120" stays.
      await type('120');
      await type(text);
      expect(field().props.value).toBe('120');
    },
  );

  // Covers both ends of the accepted range, 1 and 500. Leading zeros go while typing: "007" shows
  // as "7" and is stored as the number 7.
  test.each([
    ['500', '500', 500],
    ['1', '1', 1],
    ['007', '7', 7],
  ])('typing %j shows %j and stores %j when the field is left', async (text, shown, stored) => {
    const store = await show();
    await type(text);
    expect(field().props.value).toBe(shown);
    // Not stored while typing.
    expect(store.getState().userSettings.appSettings.chunkSize).toBe(50);
    await leave();
    expect(store.getState().userSettings.appSettings.chunkSize).toBe(stored);
  });

  test('cleared and left: the empty text is stored and the field shows 50', async () => {
    const store = await show({ userSettings: { appSettings: { chunkSize: 120 } } });
    expect(field().props.value).toBe('120');
    await type('');
    await leave();
    // Code that reads the stored chunk size can therefore meet an empty string as well as a
    // number; the 50 in the field is a fallback for display.
    expect(store.getState().userSettings.appSettings.chunkSize).toBe('');
    expect(field().props.value).toBe('50');
  });

  test('a change of the stored value shows in the field', async () => {
    const store = await show();
    // Dispatched from outside the screen, so the text held by the field has to follow the store
    // and not just its first value.
    await act(async () => {
      store.dispatch(updateAppSettings({ chunkSize: 75 }));
    });
    expect(field().props.value).toBe('75');
  });
});

describe('"Reset all Settings"', () => {
  // Presses the reset, checks the question and then runs the chosen button's handler, since the
  // mocked alert shows nothing to press. A button without a handler does nothing here, as in a
  // real alert.
  const answer = async (text: 'Yes' | 'No') => {
    await fireEvent.press(screen.getByTestId('app.appSettings.reset'));
    const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Reset ?',
      'Are you sure you want to reset all app settings ?',
    ]);
    await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  };
  // Each value differs from its default, so a setting that the reset missed would show up.
  const changed = {
    userSettings: {
      appSettings: {
        isPrinterBLE: true,
        scanMode: 'rfid' as const,
        isRfidFastMode: true,
        chunkSize: 9,
      },
    },
  };

  test('"Yes" brings back the defaults', async () => {
    const store = await show(changed);
    await answer('Yes');
    expect(marked('scanMode', 'Default')).toBe(true);
    expect(marked('isPrinterBLE', 'Classic')).toBe(true);
    expect(marked('isRfidFastMode', 'Disable')).toBe(true);
    expect(field().props.value).toBe('50');
    // The scan mode is missing from the expected object because its default is to be absent. The
    // comparison would also accept the key with the value undefined.
    expect(store.getState().userSettings.appSettings).toEqual({
      isPrinterBLE: false,
      isRfidFastMode: false,
      chunkSize: 50,
    });
  });

  test('"No" changes nothing', async () => {
    const store = await show(changed);
    await answer('No');
    expect(store.getState().userSettings.appSettings).toEqual(changed.userSettings.appSettings);
  });
});

test('the reader power panel shows while a reader is connected', async () => {
  // The first rendering has no connected reader. The second one below replaces it as what the
  // screen queries look at, this time with a reader and the power range that the panel works from.
  await show();
  expect(screen.queryByTestId('rfid.power')).toBeNull();
  await show({
    rfid: {
      connectedDevice: 'FS40-0A12',
      readerConfig: { power: { min: 0, max: 27 }, currentPower: [27] },
    },
  });
  expect(screen.getByTestId('rfid.power')).toBeTruthy();
});
