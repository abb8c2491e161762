/*
 * Exercises the reader power panel against a store and a simulated sled. A test usually calls
 * panel, which renders the component over a state with a connected reader, then reads the shown
 * lines by test ID or moves a slider and looks at the store. Tests that need the sled to answer
 * link it before rendering, because the panel may ask for the configuration as soon as it mounts.
 * The sled's call record then tells how often that request went out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppStore } from '@/core/store';
import { sledSimulator } from '@/devices/native/simulator';
import { resetUserSettingsAction, type RfidState } from '@/core/rfid/rfidSlice';
import { linkSled, settle, storeWithState, watchFeedback } from '@/test-utils/devices';
import { withProviders } from '@/test-utils/screens';

import { RfidPowerSettings, type RfidPowerSettingsProps } from './RfidPowerSettings';

/**
 * The first entry of currentPower is defined, so the panel counts the power as known and sends no
 * getReaderConfig. Tests that are not about that request start from this configuration.
 */
const FS40_CONFIG = { power: { min: 0, max: 27 }, currentPower: [27] };

// Undoes the spies after each test, so the fixed getReaderConfig answer of the first test does not
// reach the later ones.
afterEach(() => jest.restoreAllMocks());

/**
 * The given state is spread after the default reader name, so a test can blank connectedDevice to
 * render the panel without a reader. The store is returned for tests that check what a slider or
 * the checkbox wrote.
 */
async function panel(rfid: Partial<RfidState>, props: RfidPowerSettingsProps = {}) {
  watchFeedback();
  const store = await storeWithState({ rfid: { connectedDevice: 'FS40-0A12', ...rfid } });
  await render(withProviders(store, <RfidPowerSettings {...props} />));
  return store;
}

/**
 * Works because the panel renders each value line as one formatted string, which makes children a
 * string and not an array.
 */
const shown = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * The pattern allows one dot-free segment before ".value", so it finds
 * "rfid.power.process.goods-out.value" but neither that row's slider nor the main power line. With
 * no match it gives an empty list instead of throwing, which lets a test assert that no rows are
 * shown.
 */
const processRows = () =>
  screen
    .queryAllByTestId(/^rfid\.power\.process\.[^.]+\.value$/)
    .map((row) => row.props.children as string);
/** Moves a slider's thumb and lets go at this value, as the user would. */
async function slide(testID: string, value: number) {
  const slider = screen.getByTestId(`${testID}.slider`);
  // The change event sets the value the line follows during a drag; the completion event clears it
  // and stores the percentage. Sending both covers the whole gesture.
  await fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value } });
  await fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value } });
}
const powerOf = (store: AppStore) => store.getState().rfid.powerSettings;

describe('the power panel', () => {
  test('a reader whose configuration has no current power is asked once, and its range shown', async () => {
    await linkSled();
    // An empty list leaves currentPower[0] undefined, so the power still counts as unknown after
    // the answer. Without the panel's note of whom it asked, this is the answer that could lead to
    // another request.
    const noCurrent = { power: { min: 0, max: 27 }, currentPower: [] };
    const ask = jest.spyOn(sledSimulator.rfid, 'getReaderConfig').mockResolvedValue(noCurrent);
    await panel({ readerConfig: undefined });
    await settle(Promise.resolve(), 1000);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(shown('rfid.power.range')).toBe('Min: 0 dBm    Max: 27 dBm');
  });

  test('a stored percentage in text is that percentage', async () => {
    // The text is forced past the type to show that a percentage held as a string is displayed
    // like the number 55.
    await panel({ readerConfig: FS40_CONFIG, powerSettings: { main: '55' as unknown as number } });
    expect(shown('rfid.power.main.value')).toBe('Current: 55%');
  });

  test('without a connected reader it shows nothing', async () => {
    await panel({ connectedDevice: '', readerConfig: FS40_CONFIG });
    expect(screen.toJSON()).toBeNull();
  });

  test('Auto Gain off: the range and the main power, 100 % when there is no entry', async () => {
    await panel({
      readerConfig: FS40_CONFIG,
      powerSettings: { main: undefined as unknown as number },
    });
    expect(shown('rfid.power.range')).toBe('Min: 0 dBm    Max: 27 dBm');
    expect(shown('rfid.power.main.value')).toBe('Current: 100%');
    // A string query matches the whole text, so "Current: 100%" does not count as a second match
    // for the end label "100%".
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(processRows()).toEqual([]);
  });

  test('the main slider stores its value when let go, and sets no power', async () => {
    await linkSled();
    const store = await panel({ readerConfig: FS40_CONFIG });
    // Linking the sled may already have recorded calls, so the check looks just at those added
    // after this count.
    const before = sledSimulator.controls.rfid.calls().length;
    await slide('rfid.power.main', 55);
    expect(powerOf(store).main).toBe(55);
    expect(shown('rfid.power.main.value')).toBe('Current: 55%');
    expect(sledSimulator.controls.rfid.calls().slice(before)).toEqual([]);
  });

  test('Auto Gain on: the seven process rows in order, "Search" and "Associate" at 5 % after a reset', async () => {
    const store = await panel({
      readerConfig: FS40_CONFIG,
      powerSettings: { main: 40, search: 70 },
    });
    // The reset replaces the stored 40 and 70: main goes to 100 and search to 5, as the lines
    // below confirm.
    await act(async () => {
      store.dispatch(resetUserSettingsAction());
    });
    await fireEvent.press(screen.getByTestId('rfid.power.autoGain'));
    expect(store.getState().rfid.autoGain).toBe(true);
    expect(screen.queryByTestId('rfid.power.main')).toBeNull();
    expect(processRows()).toEqual([
      'Goods In: 100%',
      'Goods Out: 100%',
      'Stockcheck: 100%',
      'Flow Orders: 100%',
      'Associate: 5%',
      'Search: 5%',
      'Heat Search / Locationing: 100%',
    ]);
    await slide('rfid.power.process.goods-out', 30);
    // The update is merged into the stored percentages: goods-out becomes 30 while main keeps its
    // 100.
    expect(powerOf(store)).toMatchObject({ 'goods-out': 30, main: 100 });
    await fireEvent.press(screen.getByTestId('rfid.power.autoGain'));
    expect(store.getState().rfid.autoGain).toBe(false);
    expect(shown('rfid.power.main.value')).toBe('Current: 100%');
  });

  test('a process without an entry shows 100 %', async () => {
    // Search and Associate have no entry here and show 100%, so the 5% after a reset is a stored
    // value and not the panel's fallback.
    await panel({ readerConfig: FS40_CONFIG, autoGain: true, powerSettings: { main: 100 } });
    expect(processRows()).toHaveLength(7);
    expect(processRows().every((row) => row.endsWith(': 100%'))).toBe(true);
  });

  // Each case gives Auto Gain, the expected process rows and whether the main slider shows. The
  // name narrows the process rows alone, so with Auto Gain off the main slider appears for the
  // search step too.
  test.each([
    [true, ['Search: 5%'], false],
    [false, [], true],
  ])('compact for the search step with Auto Gain %s', async (autoGain, rows, mainShown) => {
    const onToggle = jest.fn();
    await panel(
      { readerConfig: FS40_CONFIG, autoGain },
      { compact: true, name: 'search', onToggle },
    );
    expect(screen.queryByTestId('rfid.power')).toBeNull();
    expect(screen.getByText('RFID Settings')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('rfid.power.open'));
    expect(onToggle).toHaveBeenLastCalledWith(true);
    expect(processRows()).toEqual(rows);
    expect(screen.queryByTestId('rfid.power.main') !== null).toBe(mainShown);
    await fireEvent.press(screen.getByTestId('rfid.power.close'));
    expect(onToggle).toHaveBeenLastCalledWith(false);
    expect(screen.queryByTestId('rfid.power')).toBeNull();
  });

  test('the full panel has no close button', async () => {
    await panel({ readerConfig: FS40_CONFIG });
    expect(screen.queryByTestId('rfid.power.close')).toBeNull();
    expect(screen.queryByTestId('rfid.power.open')).toBeNull();
  });

  test('an unknown configuration is asked for at once, and the range shows when it arrives', async () => {
    await linkSled();
    await panel({ readerConfig: undefined });
    await settle(Promise.resolve(), 100);
    expect(shown('rfid.power.range')).toBe('Min: 0 dBm    Max: 27 dBm');
    const asked = sledSimulator.controls.rfid
      .calls()
      .filter((call) => call.operation === 'getReaderConfig');
    expect(asked).toHaveLength(1);
  });

  test('while the reader does not answer the range stays unknown, asked for once', async () => {
    await panel({ readerConfig: undefined });
    await settle(Promise.resolve(), 100);
    // No sled was linked in this test, so no range arrives and both ends show the dash of the
    // unknownPower message.
    expect(shown('rfid.power.range')).toBe('Min: – dBm    Max: – dBm');
    const asked = sledSimulator.controls.rfid
      .calls()
      .filter((call) => call.operation === 'getReaderConfig');
    expect(asked).toHaveLength(1);
  });

  test('a known current power is not asked for again', async () => {
    await linkSled();
    await panel({ readerConfig: FS40_CONFIG });
    await settle(Promise.resolve(), 100);
    expect(
      sledSimulator.controls.rfid.calls().filter((call) => call.operation === 'getReaderConfig'),
    ).toEqual([]);
  });
});
