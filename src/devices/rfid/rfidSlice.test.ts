/*
 * Checks the reader state at three levels: the reducer alone, the thunks dispatched to a store
 * against the simulated sled, and the pure power functions. The reducer cases lay a few fields
 * over the initial state and compare the whole state afterwards. The thunk tests compare what the
 * sled holds, what the slice records and what the user is shown, since a power change is right
 * only when these agree. Tests that need the sled to answer link it before they dispatch.
 */
import { LOGIN, LOGOUT } from '@/core/auth/actions';
import {
  defaultPowerSettings,
  onConnectDevice,
  onDisconnectDevice,
  resetUserSettingsAction,
  rfidInitialState,
  rfidReducer,
  type RfidState,
  setAutoGain,
  setIsConnectingDevice,
  updateDevices,
  updatePowerSettings,
} from '@/core/rfid/rfidSlice';
import type { RfidDevice } from '@/devices/native/rfid';
import { sledSimulator } from '@/devices/native/simulator';
import { linkSled, storeWithState, watchFeedback } from '@/test-utils/devices';

import { clampPower, powerPercent } from './power';
import { getReaderConfig, setCurrentPower } from './rfidThunks';

const sled = sledSimulator.controls.rfid;
/**
 * The address is derived from the name ('A' gives 'AA:A'), so two test readers differ in both
 * fields.
 */
const device = (name: string, address = `AA:${name}`): RfidDevice => ({
  name,
  address,
  isBarcodeAvailable: false,
});
const A = device('A');
const B = device('B');

/**
 * The merge is shallow: a powerSettings given here replaces the whole default map.
 */
const withState = (state: Partial<RfidState>): RfidState => ({ ...rfidInitialState, ...state });

afterEach(() => jest.restoreAllMocks());

describe('rfid reducer', () => {
  // With reset the given list replaces the old one; without it only a detach has an effect, and
  // only on readers that are listed. Connection changes go by name, so disconnecting 'B' while 'A'
  // is connected leaves 'A' in place.
  test.each([
    [
      'reset replaces the list',
      withState({ devices: [A] }),
      updateDevices({ devices: [B], reset: true, isAttached: true }),
      { devices: [B] },
    ],
    [
      'a detached reader leaves the list',
      withState({ devices: [A, B] }),
      updateDevices({ devices: [A], reset: false, isAttached: false }),
      { devices: [B] },
    ],
    [
      'a detached reader that is not listed changes nothing',
      withState({ devices: [A] }),
      updateDevices({ devices: [B], reset: false, isAttached: false }),
      { devices: [A] },
    ],
    [
      'an attached reader without reset changes nothing',
      withState({ devices: [A] }),
      updateDevices({ devices: [B], reset: false, isAttached: true }),
      { devices: [A] },
    ],
    [
      'connecting records the reader as connected and as the last one',
      withState({ lastConnectedDevice: 'B' }),
      onConnectDevice('A'),
      { connectedDevice: 'A', lastConnectedDevice: 'A' },
    ],
    [
      'the empty name clears the connection but keeps the last reader',
      withState({ connectedDevice: 'A', lastConnectedDevice: 'A' }),
      onConnectDevice(''),
      { connectedDevice: '', lastConnectedDevice: 'A' },
    ],
    [
      'disconnecting the connected reader clears it',
      withState({ connectedDevice: 'A', lastConnectedDevice: 'A' }),
      onDisconnectDevice('A'),
      { connectedDevice: '', lastConnectedDevice: 'A' },
    ],
    [
      'disconnecting another reader changes nothing',
      withState({ connectedDevice: 'A' }),
      onDisconnectDevice('B'),
      { connectedDevice: 'A' },
    ],
    ['the busy row', withState({}), setIsConnectingDevice('A'), { isConnectingDevice: 'A' }],
    ['Auto Gain', withState({}), setAutoGain(true), { autoGain: true }],
    [
      'power settings merge entry by entry',
      withState({}),
      updatePowerSettings({ main: 55, search: 0 }),
      { powerSettings: { ...defaultPowerSettings, main: 55, search: 0 } },
    ],
  ])('%s', (_case, before, action, expected) => {
    // Each case names just the fields it is about; spreading them over the earlier state makes a
    // stray change in any other field fail.
    expect(rfidReducer(before, action)).toEqual({ ...before, ...expected });
  });

  test('resetting the user settings brings the power map back and leaves the rest', () => {
    const before = withState({
      autoGain: true,
      connectedDevice: 'A',
      currentPower: 12,
      powerSettings: { main: 40, search: 90, 'associate-tag-kolvane': 70, 'goods-in': 20, x: 3 },
    });
    // The earlier map holds an extra key, x, which a merge with the defaults would keep; the reset
    // has to replace the map.
    const after = rfidReducer(before, resetUserSettingsAction());
    // Written out instead of compared with defaultPowerSettings, so that a changed default or
    // process name is noticed here.
    expect(after.powerSettings).toEqual({
      main: 100,
      'goods-in': 100,
      'goods-out': 100,
      'associate-tag-kolvane': 5,
      'flow-orders': 100,
      locationing: 100,
      search: 5,
      'stock-check': 100,
    });
    // With the old map put back, the state must equal the earlier one, which proves that Auto
    // Gain, the connection and the current power were left alone.
    expect({ ...after, powerSettings: before.powerSettings }).toEqual(before);
    expect(resetUserSettingsAction.type).toBe('userSettings/RESET_USER_SETTINGS');
  });

  test.each([LOGIN, LOGOUT])('%s leaves the reader state as it is', (type) => {
    const before = withState({ connectedDevice: 'A', lastConnectedDevice: 'A', autoGain: true });
    // toBe asks for the same object, not an equal copy: an ignored action must not look like a
    // change to selectors that compare by reference.
    expect(rfidReducer(before, { type })).toBe(before);
  });

  // The configuration gives the current power as an array and the slice keeps its first entry, so
  // [21] becomes 21. A null result leaves the earlier 7.
  test.each([
    ['a configuration', { power: { min: 0, max: 27 }, currentPower: [21], model: 'X' }, 21],
    ['an empty result', null, 7],
  ])('getReaderConfig with %s', (_case, config, currentPower) => {
    const before = withState({ currentPower: 7 });
    // The fulfilled action is built by hand with 'r' as its request id, so no thunk runs and no
    // reader is needed.
    const after = rfidReducer(before, getReaderConfig.fulfilled(config, 'r'));
    expect(after.currentPower).toBe(currentPower);
    expect(after.readerConfig).toEqual(config ?? undefined);
  });
});

describe('reader thunks against the simulated sled', () => {
  async function connectedStore() {
    // The link and the store are set up separately: linkSled gets no store, so the connected name
    // is written into the state by hand.
    await linkSled();
    return storeWithState({ rfid: { connectedDevice: 'FS40-0A12' } });
  }

  test('getReaderConfig stores the configuration and the current power', async () => {
    const store = await connectedStore();
    await store.dispatch(getReaderConfig());
    expect(store.getState().rfid.readerConfig).toMatchObject({ power: { min: 0, max: 27 } });
    // A freshly linked sled transmits at the top of its range, here 27.
    expect(store.getState().rfid.currentPower).toBe(27);
  });

  test('getReaderConfig failing is recorded and leaves the slice', async () => {
    const feedback = watchFeedback();
    const store = await connectedStore();
    sled.failNext('getReaderConfig', 'reader asleep');
    const result = await store.dispatch(getReaderConfig());
    // Dispatching an async thunk resolves even when its body throws, so the failure is read from
    // the action type rather than caught.
    expect(result.type).toBe('rfid/getReaderConfig/rejected');
    expect(store.getState().rfid.readerConfig).toBeUndefined();
    expect(feedback.recorded()).toEqual(['[getReaderConfig]']);
  });

  // No configuration has been loaded into this store, so clampPower passes the power through
  // unchanged. The product 0.55 * 27 is 14.850000000000001: the reader and the slice get it in
  // full, and only the toast rounds it to 14.85.
  test.each([
    [{ power: 20 }, 20, 'RFID power updated to 20 dBm'],
    [{ power: 0.55 * 27 }, 0.55 * 27, 'RFID power updated to 14.85 dBm'],
    [{ power: 12, successMessage: 'Auto Gain (40%)' }, 12, 'Auto Gain (40%)'],
  ])('setCurrentPower %j', async (args, set, shown) => {
    const feedback = watchFeedback();
    const store = await connectedStore();
    await store.dispatch(setCurrentPower(args));
    expect(sled.state().link?.power).toBe(set);
    expect(store.getState().rfid.currentPower).toBe(set);
    expect(feedback.successes()).toEqual([shown]);
  });

  test('setCurrentPower keeps the power within the known range', async () => {
    watchFeedback();
    const store = await storeWithState({
      rfid: { readerConfig: { power: { min: 5, max: 30 }, currentPower: [30] } },
    });
    const calls: number[] = [];
    // No sled is linked in this test, so the native call is replaced by one that accepts and notes
    // each power.
    jest.spyOn(sledSimulator.rfid, 'setPower').mockImplementation(async (power) => {
      calls.push(power);
    });
    await store.dispatch(setCurrentPower({ power: 0 }));
    await store.dispatch(setCurrentPower({ power: 45 }));
    // Within 5 to 30 dBm, 0 is raised to 5 and 45 is lowered to 30; the slice then holds the
    // applied 30, not the requested 45.
    expect(calls).toEqual([5, 30]);
    expect(store.getState().rfid.currentPower).toBe(30);
  });

  test('setCurrentPower failing keeps the power and shows nothing', async () => {
    const feedback = watchFeedback();
    // The sled is deliberately not linked, which is enough to make setPower fail without failNext.
    const store = await storeWithState({ rfid: { currentPower: 9 } });
    const result = await store.dispatch(setCurrentPower({ power: 20 }));
    expect(result.type).toBe('rfid/setCurrentPower/rejected');
    expect(store.getState().rfid.currentPower).toBe(9);
    // The success toast comes after the awaited setPower, so a failure never reaches it.
    expect(feedback.successes()).toEqual([]);
    expect(feedback.recorded()).toEqual(['[setCurrentPower]']);
  });

  test('setCurrentPower refuses a power that is no number and sends nothing', async () => {
    const feedback = watchFeedback();
    const store = await connectedStore();
    // Linking may already have made calls, so only those after this point are counted.
    const before = sled.calls().length;
    // clampPower answers null for NaN and the thunk throws before it gets to setPower.
    const result = await store.dispatch(setCurrentPower({ power: Number.NaN }));
    expect(result.type).toBe('rfid/setCurrentPower/rejected');
    expect(sled.calls().slice(before)).toEqual([]);
    expect(feedback.successes()).toEqual([]);
  });
});

describe('the power limit', () => {
  // Finite values are clamped to 0 to 100, while anything unreadable means full power. Empty text
  // needs its own check in powerPercent, because Number('') is 0 and would turn the power off
  // instead of giving 100. Infinity also ends at 100, but as an unreadable value, not by clamping.
  test.each<[string, unknown, number]>([
    ['a number', 55, 55],
    ['text of a number', '55', 55],
    ['text with blanks', ' 40 ', 40],
    ['above the scale', 150, 100],
    ['below the scale', -5, 0],
    ['NaN', Number.NaN, 100],
    ['infinite', Number.POSITIVE_INFINITY, 100],
    ['text that is no number', 'abc', 100],
    ['empty text', '', 100],
    ['missing', undefined, 100],
  ])('a stored percentage: %s', (_name, stored, percent) => {
    expect(powerPercent(stored)).toBe(percent);
  });

  // Unlike a stored percentage, an infinite power is refused with null instead of being cut to the
  // maximum. Finite values move to the nearer bound: -3 becomes 5, 45 becomes 30, and 14.85 stays
  // as it is.
  test.each<[number, number | null]>([
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [-3, 5],
    [14.85, 14.85],
    [45, 30],
  ])('the power %p within 5 to 30 dBm is %p', (power, applied) => {
    expect(clampPower(power, { power: { min: 5, max: 30 }, currentPower: [30] })).toBe(applied);
  });
});
