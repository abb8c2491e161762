/*
 * Drives the two scan hooks together on real navigation, with the sled, the scanner broadcast, app
 * state and permissions simulated. The first group sends codes and looks at which screen noted
 * them. The second looks at the health check that a focus gain, a return to the foreground or a
 * new last reader starts, judging it by the calls the sled received, the link it ended with, the
 * store and the feedback shown. The sled must be linked before the screens render wherever a live
 * link is assumed, because the first focus already runs the check.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BarcodeRead } from '@/devices/native/barcode';
import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { appStateControls } from '@/platform/appState/fake';
import { permissionsControls } from '@/platform/permissions/fake';
import { linkSled, settle, sledCalls, storeWithState, watchFeedback } from '@/test-utils/devices';
import { renderScreens } from '@/test-utils/screens';
import { connectRfidDevice } from '@/devices/rfid/connectRfidDevice';

import { useExternalBarcodeScanner } from './useExternalBarcodeScanner';
import { useIntentBarcodeScanner } from './useIntentBarcodeScanner';

const sled = sledSimulator.controls;
const broadcast = broadcastSimulator.controls;
/**
 * Handed straight to connectRfidDevice in the start-up test, which expects an rfid and a barcode
 * connect for it.
 */
const FS40_ENGINE = { name: 'FS40-0A12', isBarcodeAvailable: true };

afterEach(() => jest.restoreAllMocks());

/** A scan screen as the app has them: both inputs, each code noted under the screen's name. */
function scanScreen(name: string, seen: string[]) {
  function ScanScreen() {
    // The callback is new on each render, so the hook drops its listener and subscribes again
    // then; a code must still be noted once.
    useExternalBarcodeScanner({
      onScanResult: (read: BarcodeRead) => seen.push(`${name} sled ${String(read.data)}`),
    });
    useIntentBarcodeScanner({ handleScan: (code) => seen.push(`${name} broadcast ${code}`) });
    return <Text>{name}</Text>;
  }
  return ScanScreen;
}

async function twoScanScreens(rfid = {}) {
  const seen: string[] = [];
  const store = await storeWithState({ rfid });
  const { navigation } = await renderScreens(store, {
    First: scanScreen('First', seen),
    Second: scanScreen('Second', seen),
  });
  // Lets the check started by the first focus finish, so callers see its outcome and not a
  // half-built link.
  await settle(Promise.resolve());
  return { seen, store, navigation };
}

describe('delivery to the focused screen only', () => {
  test('sled reads and broadcasts reach the focused screen, and follow focus back', async () => {
    watchFeedback();
    await linkSled('FS40-0A12', true);
    const { seen, navigation } = await twoScanScreens();
    sled.barcode.scan('A1');
    broadcast.scan('B1');
    await act(async () => navigation.navigate('Second'));
    sled.barcode.scan('A2');
    broadcast.scan('B2');
    await act(async () => navigation.goBack());
    // After going back, First must have subscribed again and Second must have let go; a listener
    // left behind would add a second entry for A3.
    sled.barcode.scan('A3');
    expect(seen).toEqual([
      'First sled A1',
      'First broadcast B1',
      'Second sled A2',
      'Second broadcast B2',
      'First sled A3',
    ]);
  });

  test('a broadcast reaches the screen trimmed; an empty or blank one does not', async () => {
    const { seen } = await twoScanScreens();
    broadcast.scan('  0409501101530003 \n');
    broadcast.scan('');
    broadcast.scan('   ');
    expect(seen).toEqual(['First broadcast 0409501101530003']);
  });

  test('a sled read reaches the screen trimmed; one without text, or blank, reaches none', async () => {
    await linkSled('FS40-0A12', true);
    const { seen } = await twoScanScreens();
    // The cast allows data that the simulator's type forbids, as a misbehaving engine might send.
    const scan = (sled.barcode as unknown as { scan: (data: unknown) => boolean }).scan;
    scan('  0409501101530003\r\n');
    // The undefined, the number and the object fail the string check in sledCode; the two texts
    // trim down to nothing. Only the first scan is left to be noted.
    for (const data of [undefined, '', '  \r\n', 4006381333931, { code: 'A' }]) scan(data);
    expect(seen).toEqual(['First sled 0409501101530003']);
  });
});

describe('the sled health check', () => {
  // The hook checks on focus only when lastConnectedDevice is set, so without it these tests would
  // pass or fail without any check having run.
  const LAST = { connectedDevice: 'FS40-0A12', lastConnectedDevice: 'FS40-0A12' };

  test('a screen gaining focus with the reader connected and alive leaves it alone', async () => {
    const feedback = watchFeedback();
    await linkSled('FS40-0A12', true);
    const before = sledCalls().length;
    await twoScanScreens(LAST);
    // The check did ask isRFIDConnected and isRFIDAlive; sledCalls() without true leaves these
    // questions out, so an empty list means no listing, release or connect.
    expect(sledCalls().slice(before)).toEqual([]);
    expect(feedback.successes()).toEqual([]);
  });

  test('a reader gone to sleep is released and connected again, its power read anew', async () => {
    const feedback = watchFeedback();
    await linkSled('FS40-0A12', true);
    sled.rfid.setLinkAlive(false);
    const before = sledCalls().length;
    // The power starts at 3, so the 27 expected afterwards shows that the old value was replaced.
    const { store } = await twoScanScreens({ ...LAST, currentPower: 3 });
    // The order is part of the rule: the reader is first looked up by name in both lists, then its
    // stale link is released, and only then is it connected again. The configuration is read last,
    // over the new link.
    expect(sledCalls().slice(before)).toEqual([
      'rfid.getAvailableDevices()',
      'barcode.getAvailableDevices()',
      'rfid.disconnect(FS40-0A12)',
      'barcode.disconnect(FS40-0A12)',
      'rfid.connect(FS40-0A12,epc)',
      'barcode.connect(FS40-0A12)',
      'rfid.getReaderConfig()',
    ]);
    expect(sled.rfid.state().link).toMatchObject({ name: 'FS40-0A12', alive: true });
    expect(store.getState().rfid).toMatchObject({ connectedDevice: 'FS40-0A12', currentPower: 27 });
    expect(feedback.successes()).toEqual(['RFID Device ready - FS40-0A12']);
  });

  test('the tenant connect mode is used', async () => {
    watchFeedback();
    const seen: string[] = [];
    // No link exists here, so the first focus connects. The mode comes from the tenant data in the
    // store and must reach the sled as 'tid' instead of the 'epc' seen in the other tests.
    const store = await storeWithState({
      rfid: { lastConnectedDevice: 'FS20-7F03' },
      application: { data: { rfidIdentification: 'tid' } },
    });
    await renderScreens(store, { First: scanScreen('First', seen) });
    await settle(Promise.resolve());
    expect(sled.rfid.state().link).toMatchObject({ name: 'FS20-7F03', mode: 'tid' });
  });

  test('return to the foreground: a dead link reconnects, a live one is left alone', async () => {
    const feedback = watchFeedback();
    await linkSled('FS40-0A12', true);
    await twoScanScreens(LAST);
    appStateControls.moveToBackground();
    appStateControls.moveToForeground();
    await settle(Promise.resolve());
    // With a live link the return only asks isRFIDAlive. Without the status questions the count
    // stays at two; a reconnect would add listings, releases and connects.
    expect(sledCalls(true).filter((call) => !call.startsWith('rfid.isRFID'))).toHaveLength(2);

    // Now isRFIDAlive answers false, so the hook calls its check with force and the reader is
    // connected again.
    sled.rfid.dropLink();
    appStateControls.moveToBackground();
    appStateControls.moveToForeground();
    await settle(Promise.resolve());
    expect(sled.rfid.state().link).toMatchObject({ name: 'FS40-0A12', alive: true });
    expect(feedback.successes()).toEqual(['RFID Device ready - FS40-0A12']);
  });

  test('the foreground is not followed once the screen lost focus', async () => {
    watchFeedback();
    const seen: string[] = [];
    const store = await storeWithState({ rfid: LAST });
    const { navigation } = await renderScreens(store, {
      First: scanScreen('First', seen),
      Other: () => <Text>other</Text>,
    });
    await settle(Promise.resolve());
    expect(appStateControls.listenerCount()).toBe(1);
    await act(async () => navigation.navigate('Other'));
    // Losing focus runs the cleanup of the focus effect, which removes the app state listener
    // although First stays mounted under Other.
    expect(appStateControls.listenerCount()).toBe(0);
  });

  // The rows stop at different steps: the first after the reader lists are merged, the second in
  // the hook before any check starts, the third at the Bluetooth access request.
  test.each([
    ['a reader no longer listed', () => sled.rfid.disappear('FS40-0A12'), LAST, false],
    ['a reader never connected', () => {}, { lastConnectedDevice: undefined }, false],
    ['no Bluetooth access', () => {}, LAST, true],
  ])('%s is not reconnected and nothing is shown', async (_case, arrange, rfid, blocked) => {
    const feedback = watchFeedback();
    if (blocked) permissionsControls.setAll('blocked');
    arrange();
    await twoScanScreens(rfid);
    // The text 'connect' also matches 'disconnect', so this rules out a release as well.
    expect(sledCalls().filter((call) => call.includes('connect'))).toEqual([]);
    expect(feedback.successes()).toEqual([]);
    expect(feedback.errors()).toEqual([]);
    expect(feedback.alerts()).toEqual([]);
  });

  // The logged label tells where the failure was caught. A failed connect is caught by the inner
  // try and gets the Auto Connect label; a failed status question or reader list reaches the outer
  // catch. One record is expected, so no failure may be logged twice.
  test.each([
    [
      'the reconnect',
      () => sled.rfid.failNext('connect', 'out of range'),
      '[checkForRfidDevices]-Auto Connect',
    ],
    [
      'the status question',
      () => sled.rfid.failNext('isRFIDConnected', 'no bridge'),
      '[checkRfidConnection]',
    ],
    [
      'the reader list',
      () => sled.barcode.failNext('getAvailableDevices', 'scan failed'),
      '[checkRfidConnection]',
    ],
  ])('a failure of %s is only logged', async (_case, arrange, context) => {
    const feedback = watchFeedback();
    arrange();
    const { store } = await twoScanScreens({ lastConnectedDevice: 'FS40-0A12' });
    expect(feedback.recorded()).toEqual([context]);
    expect(feedback.alerts()).toEqual([]);
    expect(feedback.successes()).toEqual([]);
    expect(store.getState().rfid.connectedDevice).toBe('');
  });

  test('one check at a time: a foreground return during a reconnect is skipped', async () => {
    watchFeedback();
    const store = await storeWithState({ rfid: { lastConnectedDevice: 'FS40-0A12' } });
    await renderScreens(store, { First: scanScreen('First', []) });
    // The focus check is connecting (600 ms); the app comes back meanwhile.
    await settle(Promise.resolve(), 100);
    // The link is not up yet, so the return finds it dead and asks for a forced check. The hook's
    // checking flag is still set by the focus check, and the request is dropped.
    appStateControls.moveToBackground();
    appStateControls.moveToForeground();
    await settle(Promise.resolve(), 3000);
    expect(sledCalls().filter((call) => call === 'rfid.connect(FS40-0A12,epc)')).toHaveLength(1);
  });

  test('a screen check during the start-up reconnect joins it: one connect, the reader linked', async () => {
    const feedback = watchFeedback();
    // The start-up connect runs outside the screen, so the hook's own flag cannot see it;
    // checkRfidConnection finds it through runningRfidConnect and waits for it.
    const store = await storeWithState({ rfid: { lastConnectedDevice: 'FS40-0A12' } });
    // The start-up reconnect is under way when the scan screen gains focus.
    const startUp = store.dispatch(connectRfidDevice(FS40_ENGINE));
    await settle(Promise.resolve(), 100);
    await renderScreens(store, { First: scanScreen('First', []) });
    await settle(startUp, 3000);
    // This filter would also catch 'disconnect(FS40-0A12', so the two entries prove that the link
    // being built was not released.
    expect(sledCalls().filter((call) => call.includes('connect(FS40-0A12'))).toEqual([
      'rfid.connect(FS40-0A12,epc)',
      'barcode.connect(FS40-0A12)',
    ]);
    expect(sled.rfid.state().link).toMatchObject({ name: 'FS40-0A12', alive: true });
    expect(store.getState().rfid.connectedDevice).toBe('FS40-0A12');
    expect(feedback.successes()).toEqual(['RFID Device ready - FS40-0A12']);
  });

  test('a new last reader while focused is checked again', async () => {
    watchFeedback();
    const { store } = await twoScanScreens({ lastConnectedDevice: 'FS40-0A12' });
    expect(sled.rfid.state().link?.name).toBe('FS40-0A12');
    // The link must be dead first: this check runs without force and would leave a live link
    // alone, even one to another reader.
    sled.rfid.setLinkAlive(false);
    await act(async () => {
      // Changing lastConnectedDevice gives the focus effect a new callback, which runs it again
      // without the screen losing focus.
      store.dispatch({ type: 'rfid/onConnectDevice', payload: 'FS20-7F03' });
    });
    await settle(Promise.resolve());
    expect(sled.rfid.state().link).toMatchObject({ name: 'FS20-7F03', alive: true });
  });
});
