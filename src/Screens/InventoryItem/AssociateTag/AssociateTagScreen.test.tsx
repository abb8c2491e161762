/*
 * Drives the tag association screen from the outside: simulated barcode scans, simulated reader
 * events and canned HTTP replies go in, and the visible step, alerts, navigation and sent requests
 * are checked. The usual path is show, then scan to look up an item, then emit to deliver tag
 * reads, which may post an association. Replies have to be registered before the scan or read that
 * triggers the request. The helpers wait for pending work themselves, so assertions can follow
 * them directly.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type AlertButton, Alert, Text } from 'react-native';

import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { onConnectDevice } from '@/core/rfid/rfidSlice';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { captureBackKey } from '@/test-utils/backKey';
import { linkSled, watchFeedback } from '@/test-utils/devices';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { AssociateTagScreen } from './AssociateTagScreen';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Stands in for the neighbouring screens, so a test can leave the screen and come back without
 * rendering real ones.
 */
function Other({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}

const T = 'inventoryItem.associateTag';
const IMEI = '356938035643809';
const ITEM = {
  success: true,
  data: { description: 'Handset', itemNumber: 'KV-1001', gtin: '05012345678900', imei: IMEI },
};
/**
 * Flushes promises inside act, so that state updates from replies are applied before the next
 * assertion.
 */
const settle = () => act(() => flushPromises(30));
const sled = sledSimulator.controls.rfid;
/**
 * The tid identifies the tag for these tests; data can differ between reads of the same tag.
 */
const read = (tid: string, data = 'E2801160') => ({ data, tid, rssi: -40 });

let feedback: ReturnType<typeof watchFeedback>;
beforeEach(() => {
  feedback = watchFeedback();
});
// Undoes the spies after each test, so that the next watchFeedback starts from the real functions.
afterEach(() => jest.restoreAllMocks());

/**
 * Starts on Home and navigates from there, which gives the back actions a route to return to. The
 * sled is linked before rendering, and the reader option puts a connected device in the store
 * before the screen mounts.
 */
async function show({ reader = false } = {}) {
  await linkSled();
  const { store } = await storeWith({});
  if (reader) store.dispatch(onConnectDevice('FS40-0A12'));
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Other} />
      <Stack.Screen name="AssociateTag" component={AssociateTagScreen as never} />
      <Stack.Screen name="Settings" component={Other} />
    </Stack.Navigator>,
    store,
    nav,
  );
  await act(async () =>
    nav.navigate('AssociateTag', {
      process: {
        _id: 'associate-tag-kolvane',
        name: 'associate-tag-kolvane',
        label: 'Associate Tag',
      },
    }),
  );
  await settle();
  return nav;
}

/**
 * Registers the reply first, because the lookup starts as soon as the code is broadcast. Without a
 * second argument the lookup succeeds with ITEM.
 */
const scan = async (code: string, reply: object = ITEM) => {
  httpControls.reply({ match: { url: /inventory\/getKolvaneItem\// }, body: reply });
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle();
};
const emit = async (reads: ReturnType<typeof read>[]) => {
  await act(async () => sled.emitReads(reads));
  await settle();
};
const lookups = () =>
  httpControls.requests.filter((request) => /getKolvaneItem\//.test(request.url)).map((r) => r.url);
/**
 * Reads the TID back from the last URL segment. A slash inside a TID travels as %2F, so splitting
 * on "/" keeps the TID whole and decoding restores it.
 */
const associations = () =>
  httpControls.requests
    .filter((request) => request.method === 'POST' && /associateTagToItem\//.test(request.url))
    .map((request) => ({
      tid: decodeURIComponent(request.url.split('/').at(-1) ?? ''),
      body: JSON.parse(String(request.body)) as unknown,
    }));

describe('the item step', () => {
  test('replies out of order: only the newest code is shown, and the tag is bound to it', async () => {
    // The pattern ends with $, so each delayed reply answers just its own code.
    const kolvane = (code: string, itemNumber: string, imei: string, delayMs: number) =>
      httpControls.reply({
        match: { url: new RegExp(`getKolvaneItem/${code}$`) },
        body: { success: true, data: { itemNumber, gtin: `GTIN-${code}`, imei } },
        delayMs,
      });
    const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    await show();
    // A answers after 200 ms, B at once and C after 400 ms, so the order of the replies differs
    // from the order of the scans.
    kolvane('CODE-A', 'KV-A', 'IMEI-A', 200);
    kolvane('CODE-B', 'KV-B', 'IMEI-B', 0);
    kolvane('CODE-C', 'KV-C', 'IMEI-C', 400);
    await act(async () => void broadcastSimulator.controls.scan('CODE-A'));
    await act(async () => void broadcastSimulator.controls.scan('CODE-B'));
    await settle();
    await act(async () => void broadcastSimulator.controls.scan('CODE-C'));
    // A answers while C is still on its way: A was superseded and is dropped.
    await wait(250);
    await settle();
    expect(screen.queryByText('KV-A')).toBeNull();
    // The two waits add up to 500 ms, which is past C's delay of 400.
    await wait(250);
    await settle();
    expect(screen.getByTestId(`${T}.detail.itemNumber`)).toHaveTextContent('KV-C');

    httpControls.reply({ match: { url: /associateTagToItem\// }, body: { success: true } });
    await emit([read('TID-1')]);
    // The body must carry C's imei and gtin: showing the right item is not enough if the tag were
    // bound to an earlier one.
    expect(associations()).toEqual([
      { tid: 'TID-1', body: { imei: 'IMEI-C', gtin: 'GTIN-CODE-C' } },
    ]);
  });

  // The second scan registers another reply, but the lookup count stays at one because the code is
  // already the one shown.
  test('a scanned IMEI shows the item; the same code asks nothing again', async () => {
    await show();
    expect(screen.getByTestId(`${T}.itemStep`)).toBeTruthy();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    await scan(IMEI);
    expect(screen.getByTestId(`${T}.tagStep`)).toBeTruthy();
    expect(screen.getByTestId(`${T}.detail.itemNumber`)).toHaveTextContent('KV-1001');
    expect(screen.getByTestId(`${T}.detail.imei`)).toHaveTextContent(IMEI);
    await scan(IMEI);
    expect(lookups()).toHaveLength(1);
  });

  // The item from the first scan must survive, so a wrong scan does not cost the user the work
  // done so far.
  test('a refused lookup alerts its message and keeps the item shown before', async () => {
    await show();
    await scan(IMEI);
    await scan('KV-9999', { success: false, message: 'Item not found' });
    expect(feedback.alerts()).toEqual([['Error', 'Item not found']]);
    expect(screen.getByTestId(`${T}.detail.itemNumber`)).toHaveTextContent('KV-1001');
  });

  // The bar's back button undoes one step at a time: the first press changes the step within the
  // same route, and only the second leaves it.
  test('BACK returns from the tag step to the item step, then closes the screen', async () => {
    const nav = await show();
    await scan(IMEI);
    await fireEvent.press(screen.getByTestId(`${T}.bar.back`));
    expect(screen.getByTestId(`${T}.itemStep`)).toBeTruthy();
    expect(nav.getCurrentRoute()?.name).toBe('AssociateTag');
    await fireEvent.press(screen.getByTestId(`${T}.bar.back`));
    await settle();
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('the reader', () => {
  // A function rather than a value, so each assertion reads the simulator's state afresh.
  const state = () => sled.state();
  const readerLabel = () => screen.getByTestId(`${T}.reader`).props.accessibilityLabel as string;

  // Covers two ways of losing the front. Opening Settings leaves this screen mounted underneath,
  // so the mode has to follow focus; the final goBack removes the screen altogether.
  test('TID confirmation is on only while the screen is in front with a reader', async () => {
    const nav = await show({ reader: true });
    expect(state().scanAndConfirmTid).toBe(true);
    await act(async () => nav.navigate('Settings'));
    await settle();
    expect(state().scanAndConfirmTid).toBe(false);
    await act(async () => nav.goBack());
    await settle();
    expect(state().scanAndConfirmTid).toBe(true);
    await act(async () => nav.goBack());
    await settle();
    expect(state().scanAndConfirmTid).toBe(false);
  });

  // The trigger is pressed on the simulated device, not on screen, so the label shows that the
  // screen follows the reader's own events.
  test('the trigger reads as the start button does: held it offers Stop, released Start Reading', async () => {
    await show();
    await scan(IMEI);
    expect(readerLabel()).toBe('Start Reading');
    await act(async () => void sled.pressTrigger());
    expect(readerLabel()).toBe('Stop');
    await act(async () => void sled.releaseTrigger());
    expect(readerLabel()).toBe('Start Reading');
  });

  // Unlike the bar's back button, the hardware key does not step back to the item step: after a
  // confirmed Exit it leaves from the tag step straight to Home.
  test('the back key asks before leaving the process; Cancel stays, Exit goes Home', async () => {
    const backKey = captureBackKey();
    const nav = await show();
    await scan(IMEI);
    const alert = Alert.alert as jest.Mock;
    // Takes the buttons from the third argument of the latest Alert.alert call and presses one by
    // its text. A button without an onPress handler, or a text that is not found, does nothing, so
    // the route checks afterwards carry the test.
    const answer = async (text: string) => {
      const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
      await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
      await settle();
    };

    await backKey.press();
    expect(feedback.alerts().at(-1)).toEqual(['Exit Process', 'Are you sure you want to exit?']);
    await answer('Cancel');
    expect(nav.getCurrentRoute()?.name).toBe('AssociateTag');
    expect(screen.getByTestId(`${T}.tagStep`)).toBeTruthy();
    await backKey.press();
    await answer('Exit');
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('reading the tag', () => {
  // No code was scanned, so there is nothing to bind the tag to.
  test('reads without an item are dropped', async () => {
    await show();
    await emit([read('TID-1')]);
    expect(associations()).toEqual([]);
  });

  test('three reads of one TID send one association, then the item step is back', async () => {
    await show();
    await scan(IMEI);
    httpControls.reply({
      match: { url: /associateTagToItem\// },
      body: { success: true, message: 'Tag linked' },
    });
    // The three reads share a TID but differ in data, so they count as one tag only when compared
    // by TID. The space and slash also test the encoding of the URL segment.
    await emit([read('TID 1/A', 'E1'), read('TID 1/A', 'E2'), read('TID 1/A', 'E3')]);
    expect(associations()).toEqual([
      { tid: 'TID 1/A', body: { imei: IMEI, gtin: '05012345678900' } },
    ]);
    expect(httpControls.requests.at(-1)?.url).toMatch(/associateTagToItem\/TID%201%2FA$/);
    // The server's message is shown when there is one; a later test covers the fallback text.
    expect(feedback.successes()).toEqual(['Tag linked']);
    expect(screen.getByTestId(`${T}.itemStep`)).toBeTruthy();
  });

  // Sending needs exactly one TID, and it must not be empty. Two different TIDs are ambiguous and
  // a blank one names no tag, so both are left to the user. The shown numbers start at 1, the test
  // ids at 0.
  test.each([
    ['two TIDs', [read('TID-A', 'E1'), read('TID-B', 'E2')], ['1 - TID-A', '2 - TID-B']],
    ['an empty TID', [read('', 'E1')], ['1 - ']],
  ])('%s are listed and nothing is sent; Rescan clears them', async (_name, reads, lines) => {
    await show();
    await scan(IMEI);
    await emit(reads);
    expect(associations()).toEqual([]);
    lines.forEach((line, index) =>
      expect(screen.getByTestId(`${T}.read.${index}`)).toHaveTextContent(line),
    );
    await fireEvent.press(screen.getByTestId(`${T}.rescan`));
    expect(screen.queryByTestId(`${T}.read.0`)).toBeNull();
  });

  // The item is not scanned again between the two batches, so the second association also shows
  // that the first refusal left the screen ready to read.
  test('a refused association keeps the item, and the next batch tries again', async () => {
    await show();
    await scan(IMEI);
    httpControls.reply({
      match: { url: /associateTagToItem\// },
      body: { success: false, message: 'Tag already in use' },
    });
    await emit([read('TID-1')]);
    expect(feedback.alerts()).toEqual([['Error', 'Tag already in use']]);
    expect(screen.getByTestId(`${T}.tagStep`)).toBeTruthy();
    // This reply has no message, so the success text expected below is the screen's own.
    httpControls.reply({ match: { url: /associateTagToItem\// }, body: { success: true } });
    await emit([read('TID-2', 'E9')]);
    // Both attempts are listed, the refused one first, so the new batch sends its own TID instead
    // of repeating the old one.
    expect(associations().map((sent) => sent.tid)).toEqual(['TID-1', 'TID-2']);
    expect(feedback.successes()).toEqual(['Tag associated successfully']);
  });
});
