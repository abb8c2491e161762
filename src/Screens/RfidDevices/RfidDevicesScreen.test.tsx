/*
 * Drives the RFID Devices screen through its navigation stack against the simulated reader, with a
 * real store around it. Each test opens the screen with a chosen RFID state, lets the refresh on
 * focus finish, then taps rows or makes the simulator misbehave. Results are checked in four
 * places: the rendered rows and ticks, the store, the log of calls to the simulator, and the
 * toasts, alerts and crash records shown or written. The order of arming a failure and opening the
 * screen matters, because opening already talks to the reader module.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppStore } from '@/core/store';
import type { RfidDevice } from '@/devices/native/rfid';
import { sledSimulator } from '@/devices/native/simulator';
import type { RfidState } from '@/core/rfid/rfidSlice';
import { permissionsControls } from '@/platform/permissions/fake';
import { linkSled, settle, sledCalls, storeWithState, watchFeedback } from '@/test-utils/devices';
import { withProviders } from '@/test-utils/screens';

import { RfidDevicesStack } from './RfidDevicesStack';

const sled = sledSimulator.controls;
/**
 * These two mirror the readers the simulator offers, in the order a search returns them. The
 * barcode flag matters: connecting this one also opens a barcode link, connecting the other does
 * not.
 */
const FS40: RfidDevice = {
  name: 'FS40-0A12',
  address: 'C4:7D:CC:41:0A:12',
  isBarcodeAvailable: true,
};
const FS20: RfidDevice = {
  name: 'FS20-7F03',
  address: 'C4:7D:CC:52:7F:03',
  isBarcodeAvailable: false,
};

// Removes spies such as the one on `isRFIDConnected`, so that a later test talks to the simulator
// itself again.
afterEach(() => jest.restoreAllMocks());

/**
 * Feedback is watched before rendering, so messages from the very first refresh are caught too.
 * `rfid` overrides parts of the starting state.
 */
async function open(rfid: Partial<RfidState> = {}, Header?: () => React.JSX.Element) {
  const feedback = watchFeedback();
  const store = await storeWithState({ rfid });
  await render(
    withProviders(
      store,
      <NavigationContainer>
        <RfidDevicesStack Header={Header} />
      </NavigationContainer>,
    ),
  );
  // Lets the refresh started by focus finish; before that only the spinner is on screen and there
  // are no rows to tap.
  await settle(Promise.resolve(), 500);
  return { feedback, store };
}

/**
 * Names come back in the order of the rows, so comparing them with `toEqual` checks the order as
 * well.
 */
const rowNames = () =>
  screen
    .queryAllByTestId(/^rfid\.devices\.row\./)
    .map((row) => row.props.testID.replace('rfid.devices.row.', ''));
const ticked = () =>
  screen
    .queryAllByTestId(/^rfid\.devices\.tick\./)
    .map((tick) => tick.props.testID.replace('rfid.devices.tick.', ''));
const check = (name: string) => screen.getByTestId(`rfid.devices.check.${name}`);
const rfidOf = (store: AppStore) => store.getState().rfid;

describe('the RFID Devices screen', () => {
  test('a reader connected and alive: the stored list, ticked, no refresh', async () => {
    await linkSled('FS40-0A12', true);
    // Taken after linking and before opening, so the slice below holds only calls that the screen
    // itself caused.
    const before = sledCalls().length;
    await open({
      devices: [FS40, FS20],
      connectedDevice: 'FS40-0A12',
      lastConnectedDevice: 'FS40-0A12',
    });
    expect(screen.getByText('RFID Devices')).toBeTruthy();
    expect(screen.getByTestId('rfid.devices.heading')).toHaveTextContent('Available devices');
    expect(rowNames()).toEqual(['FS40-0A12', 'FS20-7F03']);
    expect(ticked()).toEqual(['FS40-0A12']);
    expect(screen.queryByTestId('rfid.devices.refresh')).toBeNull();
    expect(sledCalls().slice(before)).toEqual([]);
  });

  test('after the reader went away: no reader recorded, the readers found now and "Refresh list"', async () => {
    // In the stored list but unknown to the simulator, so its absence afterwards proves that the
    // search replaced the list instead of adding to it.
    const stale: RfidDevice = { name: 'OLD-1', address: '00:00', isBarcodeAvailable: false };
    const { store } = await open({
      devices: [stale],
      connectedDevice: 'FS40-0A12',
      lastConnectedDevice: 'FS40-0A12',
    });
    // Only the current reader is cleared; the last connected one stays on record.
    expect(rfidOf(store)).toMatchObject({ connectedDevice: '', lastConnectedDevice: 'FS40-0A12' });
    expect(rowNames()).toEqual(['FS40-0A12', 'FS20-7F03']);
    expect(rfidOf(store).devices).toEqual([FS40, FS20]);
    expect(screen.getByText('C4:7D:CC:41:0A:12')).toBeTruthy();
    expect(ticked()).toEqual([]);
    expect(screen.getByTestId('rfid.devices.refresh')).toHaveTextContent('Refresh list');
  });

  test('no readers in reach, then one appears and "Refresh list" finds it', async () => {
    sled.rfid.disappear('FS40-0A12');
    sled.rfid.disappear('FS20-7F03');
    await open();
    expect(screen.getByTestId('rfid.devices.heading')).toHaveTextContent('No available device');
    expect(rowNames()).toEqual([]);
    sled.rfid.appear('FS20-7F03');
    // The reader module takes its time: only the spinner shows meanwhile.
    let answer: (connected: boolean) => void = () => {};
    // Holds back one answer: the promise stays open until `answer` is called, which freezes the
    // refresh at its first question. Opening the screen has already used the real method, so the
    // button press below is the call that gets caught.
    jest
      .spyOn(sledSimulator.rfid, 'isRFIDConnected')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByTestId('rfid.devices.refresh'));
    expect(screen.getByTestId('rfid.devices.loading')).toBeTruthy();
    expect(screen.queryByTestId('rfid.devices.heading')).toBeNull();
    // Answering false makes the refresh go on to its search, which finds just the reader that
    // reappeared.
    await act(async () => answer(false));
    expect(screen.queryByTestId('rfid.devices.loading')).toBeNull();
    expect(rowNames()).toEqual(['FS20-7F03']);
  });

  // Access is blocked before opening, so the refresh on focus runs into it. The stored reader
  // vanishes because the search ends with an empty list.
  test('without Bluetooth access the refresh says so and lists nothing', async () => {
    permissionsControls.setAll('blocked');
    const { feedback } = await open({ devices: [FS20] });
    expect(feedback.errors()).toEqual(['Permission to access Bluetooth is required']);
    expect(rowNames()).toEqual([]);
  });

  test('a failed refresh alerts with the message and keeps the list', async () => {
    // The second question of the refresh fails, before the store is touched by a search, which is
    // why the old row survives. The alert has a title only, hence the undefined beside it.
    sled.rfid.failNext('isRFIDAlive', 'reader module busy');
    const { feedback } = await open({ devices: [FS20] });
    expect(feedback.alerts()).toEqual([['reader module busy', undefined]]);
    expect(rowNames()).toEqual(['FS20-7F03']);
    expect(screen.queryByTestId('rfid.devices.loading')).toBeNull();
  });

  test('connecting: the row is busy, no other row can be tapped, then the tick and the toast', async () => {
    const { feedback, store } = await open();
    await fireEvent.press(check('FS40-0A12'));
    expect(screen.getByTestId('rfid.devices.busy.FS40-0A12')).toBeTruthy();
    expect(rfidOf(store).isConnectingDevice).toBe('FS40-0A12');
    expect(check('FS20-7F03')).toBeDisabled();
    // A tap on a disabled box must have no effect; the call log below would otherwise show a
    // second reader being connected.
    await fireEvent.press(check('FS20-7F03'));
    await settle(Promise.resolve());
    // The leading dot in the filter matters: ".disconnect(" does not contain ".connect(", so calls
    // that release a reader stay out.
    expect(sledCalls().filter((call) => call.includes('.connect('))).toEqual([
      'rfid.connect(FS40-0A12,epc)',
      'barcode.connect(FS40-0A12)',
    ]);
    expect(ticked()).toEqual(['FS40-0A12']);
    expect(screen.queryByTestId('rfid.devices.busy.FS40-0A12')).toBeNull();
    expect(rfidOf(store)).toMatchObject({ connectedDevice: 'FS40-0A12', isConnectingDevice: null });
    expect(rfidOf(store).readerConfig?.power).toEqual({ min: 0, max: 27 });
    expect(feedback.successes()).toEqual(['RFID Device ready - FS40-0A12']);
    expect(screen.queryByTestId('rfid.devices.refresh')).toBeNull();
  });

  test('disconnecting releases both links and shows "Refresh list" again', async () => {
    const { store } = await open();
    await fireEvent.press(check('FS40-0A12'));
    await settle(Promise.resolve());
    await fireEvent.press(check('FS40-0A12'));
    await settle(Promise.resolve());
    // The last two calls show the order of release: the RFID link first, then the barcode link.
    expect(sledCalls().slice(-2)).toEqual([
      'rfid.disconnect(FS40-0A12)',
      'barcode.disconnect(FS40-0A12)',
    ]);
    expect(sled.rfid.state()).toMatchObject({ link: null, barcodeLink: null });
    expect(ticked()).toEqual([]);
    expect(rfidOf(store)).toMatchObject({ connectedDevice: '', lastConnectedDevice: 'FS40-0A12' });
    expect(screen.getByTestId('rfid.devices.refresh')).toBeTruthy();
  });

  test('a failed disconnect is logged and the reader counts as disconnected', async () => {
    const { feedback, store } = await open();
    await fireEvent.press(check('FS20-7F03'));
    await settle(Promise.resolve());
    // Armed only after the connect has settled, so that it hits the disconnect the user asks for
    // next. The failure goes to the crash log without an alert, and the store still lets the
    // reader go.
    sled.rfid.failNext('disconnect', 'no answer');
    await fireEvent.press(check('FS20-7F03'));
    await settle(Promise.resolve());
    expect(rfidOf(store).connectedDevice).toBe('');
    expect(feedback.recorded()).toEqual(['[handleDisconnectDevice]']);
    expect(feedback.alerts()).toEqual([]);
  });

  test('a failed connect alerts, changes nothing and frees the row', async () => {
    // Can be armed before opening, because the refresh on focus never connects a reader and so
    // leaves the failure for the tap.
    sled.rfid.failNext('connect', 'pairing refused');
    const { feedback, store } = await open();
    await fireEvent.press(check('FS20-7F03'));
    await settle(Promise.resolve());
    expect(feedback.alerts()).toEqual([['[handleConnectToDevice]-pairing refused', undefined]]);
    expect(feedback.recorded()).toEqual(['[handleConnectToDevice]']);
    expect(rfidOf(store)).toMatchObject({ connectedDevice: '', isConnectingDevice: null });
    expect(check('FS20-7F03')).not.toBeDisabled();
    expect(feedback.successes()).toEqual([]);
  });

  // A half-finished connect: the RFID link stands and is recorded before the barcode engine fails,
  // so the tick and the alert appear together.
  test('a barcode engine that fails: the reader is ticked and the failure shown', async () => {
    sled.barcode.failNext('connect', 'engine busy');
    const { feedback } = await open();
    await fireEvent.press(check('FS40-0A12'));
    await settle(Promise.resolve());
    expect(ticked()).toEqual(['FS40-0A12']);
    expect(feedback.alerts()).toEqual([
      [
        '[handleConnectToDevice]-The barcode engine of FS40-0A12 did not connect: engine busy',
        undefined,
      ],
    ]);
  });

  test('connecting without Bluetooth access says so and does nothing else', async () => {
    const { feedback, store } = await open();
    // Blocked only after opening, since a blocked search would list no rows to tap.
    permissionsControls.setAll('blocked');
    const before = sledCalls().length;
    await fireEvent.press(check('FS40-0A12'));
    await settle(Promise.resolve());
    expect(feedback.errors()).toEqual(['Permission to access Bluetooth is required']);
    expect(sledCalls().slice(before)).toEqual([]);
    expect(rfidOf(store).isConnectingDevice).toBeNull();
  });

  test('tapping a second reader releases the first and moves the tick', async () => {
    const { store } = await open();
    await fireEvent.press(check('FS40-0A12'));
    await settle(Promise.resolve());
    await fireEvent.press(check('FS20-7F03'));
    await settle(Promise.resolve());
    // Both links of the old reader are closed before the new one is opened. The screen only asks
    // to connect the second reader; the release happens inside that connect.
    expect(sledCalls().slice(-4)).toEqual([
      'rfid.disconnect(FS40-0A12)',
      'barcode.disconnect(FS40-0A12)',
      'rfid.connect(FS20-7F03,epc)',
      'rfid.getReaderConfig()',
    ]);
    expect(ticked()).toEqual(['FS20-7F03']);
    expect(rfidOf(store)).toMatchObject({
      connectedDevice: 'FS20-7F03',
      lastConnectedDevice: 'FS20-7F03',
    });
  });

  test('a lost link marks the reader disconnected at once', async () => {
    const { store } = await open();
    await fireEvent.press(check('FS40-0A12'));
    await settle(Promise.resolve());
    // Inside `act`, so the store update and the new render triggered by the lost link are done
    // before the checks. No settling is needed, as no search follows.
    await act(async () => {
      sled.rfid.dropLink();
    });
    expect(rfidOf(store).connectedDevice).toBe('');
    expect(ticked()).toEqual([]);
  });

  test('the header given to the stack stands above the screen', async () => {
    await open({}, () => <Text testID="app.header">header</Text>);
    expect(screen.getByTestId('app.header')).toBeTruthy();
    expect(screen.getByTestId('rfid.devices.screen')).toBeTruthy();
  });
});
