/*
 * Checks the bag-scanning screen from the read of a code to the hand-over to the owner-change
 * screen. Scanners and HTTP client are scripted fakes, and the neighbouring routes are stubs that
 * print their params, so a test can read both what was requested and what was passed on. The usual
 * path is to mount, queue a reply for a tag, scan it, and look at the bag box, the lines and the
 * error text. Later cases turn to the intake itself: trimming, repeats, late answers, decoding,
 * refused codes, typed entry, reader mode and the back button.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, BackHandler, Platform, Text } from 'react-native';

import type { ApplicationRecord } from '@/core/application/types';
import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { linkSled } from '@/test-utils/devices';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';
import { INVENTORY_URL } from '@/test-utils/restCalls';

import { ScanBagScreen } from './ScanBagScreen';

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };
const ID = 'changeBagOwner.scanBag';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
function Route({ route }: { route: { name: string; params?: object } }) {
  // Printing the params as JSON lets a test parse what navigation handed over; a route without
  // params prints null.
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Keeps the dialogs from opening and records their arguments, so a button acts only through
  // answer().
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// This also undoes the BackHandler spy and the replaced Platform.OS, so the Android case does not
// leak into the next test.
afterEach(() => jest.restoreAllMocks());

const settle = () => act(() => flushPromises(30));
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The app fields are spread over the default application data, so a given processes list replaces
 * the empty one. The storage values are in place before the screen mounts, such as the tenant of
 * the hex case.
 */
async function show(
  app: ApplicationRecord = {},
  storage: Record<string, string> = {},
  withHome = false,
) {
  const { store } = await storeWith(
    {
      auth: { user: ADA, lastActiveTimestamp: 0 },
      application: { data: { name: 'Demo', processes: [], ...app } },
    },
    storage,
  );
  const nav = createNavigationContainerRef<Routes>();
  // By default the screen is the root of the stack and shows at once. With withHome the stack
  // starts on Home and the test navigates here itself, so there is a route to go back to.
  await renderInNavigation(
    <Stack.Navigator initialRouteName={withHome ? 'Home' : 'ScanBagScreen'}>
      <Stack.Screen name="Home" component={Route} />
      <Stack.Screen name="ScanBagScreen" component={ScanBagScreen} />
      <Stack.Screen name="ChangeBagOwnerScreen" component={Route} />
      <Stack.Screen name="ManualScan" component={Route} />
    </Stack.Navigator>,
    store,
    nav,
  );
  await settle();
  return { store, nav };
}

/**
 * Answers the lookup of one tag, so replies for different bags can be queued side by side.
 */
const locations = (tag: string, reply: Partial<Parameters<typeof httpControls.reply>[0]>) =>
  httpControls.reply({
    match: {
      method: 'GET',
      url: `${INVENTORY_URL}product/locations?tag=${encodeURIComponent(tag)}`,
    },
    ...reply,
  });
/**
 * Keeps the location lookups alone, so other requests do not disturb the counts.
 */
const lookups = () =>
  httpControls.requests
    .filter((r) => r.url.includes('product/locations'))
    .map((r) => r.url.slice(INVENTORY_URL.length));
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle();
};
/**
 * Gives null for an element that is not there and also for one without children, so null does not
 * by itself prove absence.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;
const alerts = () => alert.mock.calls.map((call) => [call[0], call[1]]);

async function answer(button: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
  await settle();
}

describe('the bag lookup', () => {
  // Each row holds the reply body, the lines expected, and the error text or null. A wristband
  // still shows its location beside the error, and with both flags set the wristband words win.
  test.each<[string, object, string[], string | null]>([
    ['a bag in a location', { location: 'Store 1' }, ['Location - Store 1'], null],
    [
      'a wristband',
      { isWristBand: true, location: 'Reception' },
      ['Location - Reception'],
      'Scanned Tag is Wrist Band',
    ],
    ['a location', { isLocation: true }, [], 'Scanned Tag is Location'],
    [
      'both flags: the wristband text stays',
      { isLocation: true, isWristBand: true },
      [],
      'Scanned Tag is Wrist Band',
    ],
    ['no fields', {}, [], null],
    ['a list (stock locations)', [{ location: 'Dock 1', count: 1 }], [], null],
    [
      'a parent and its location',
      { location: 'Store 1', parent: 'WB-1001', parentLocation: 'Reception' },
      ['Location - Store 1', 'Parent - WB-1001', 'Parent Location - Reception'],
      null,
    ],
  ])('%s', async (_name, body, lines, error) => {
    await show();
    locations('PB-2001', { body });
    await scan('PB-2001');
    expect(text(`${ID}.bag.code`)).toBe('PB-2001');
    expect(screen.getByTestId(`${ID}.title`).props.children).toBe('Confirm Bag');
    // Absent lines are skipped, so one comparison checks both which lines exist and what they say.
    // The order is that of this list of keys, not of the screen.
    const shown = ['location', 'parent', 'parentLocation'].flatMap((key) => {
      const line = screen.queryByTestId(`${ID}.line.${key}`);
      return line ? [screen.getByTestId(`${ID}.line.${key}`)] : [];
    });
    expect(shown.map((line) => collectText(line))).toEqual(lines);
    expect(text(`${ID}.error`)).toBe(error);
    // A wrong kind of tag is told by the text on the page and not by a dialog.
    expect(alerts()).toEqual([]);
  });

  test('a text reply is the red error text, and Submit is refused with it', async () => {
    await show();
    // A plain text in place of a record is taken as the reason for a refusal, and Submit repeats
    // the same words in an alert.
    locations('PB-2001', { body: 'Bag is sealed', contentType: 'text/plain' });
    await scan('PB-2001');
    expect(text(`${ID}.error`)).toBe('Bag is sealed');
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.submit`)));
    expect(alerts()).toEqual([['Attention', 'Bag is sealed']]);
    expect(screen.queryByTestId('test.route.ChangeBagOwnerScreen')).toBeNull();
  });

  // The rows differ in where the words come from. A 404 has its own title, a 500 with a body names
  // the status, a lost connection has its own sentence, and a 500 with an empty body falls back to
  // the general words.
  test.each<[string, object, [string, string]]>([
    [
      '404',
      { status: 404, body: 'Item not found' },
      ['Property not found', 'This property number does not exist in inventory'],
    ],
    [
      '500 with a text',
      { status: 500, body: 'Database down' },
      ['Attention', 'The server could not handle the request (500).'],
    ],
    [
      'a dropped network',
      { error: new TypeError('Network request failed') },
      ['Attention', 'Cannot reach the server. Check the connection and try again.'],
    ],
    ['500 without a text', { status: 500, body: '' }, ['Attention', 'Something went Wrong!']],
  ])(
    'a failed lookup (%s) is told, and no lines or error are shown',
    async (_name, reply, told) => {
      await show();
      locations('PB-2001', reply);
      await scan('PB-2001');
      expect(alerts()).toEqual([told]);
      expect(text(`${ID}.error`)).toBeNull();
      // The busy sign has to go after a failure as well as after an answer.
      expect(screen.queryByTestId(`${ID}.busy`)).toBeNull();
    },
  );

  test('a new bag clears the last bag lines and error before its own lookup', async () => {
    await show();
    // The first bag gets both a line and an error text, so there is something of each kind to
    // clear.
    locations('WB-1001', { body: { isWristBand: true, location: 'Reception' } });
    await scan('WB-1001');
    locations('PB-2002', { status: 404, body: 'Item not found' });
    await scan('PB-2002');
    expect(text(`${ID}.bag.code`)).toBe('PB-2002');
    expect(text(`${ID}.error`)).toBeNull();
    expect(screen.queryByTestId(`${ID}.line.location`)).toBeNull();
    // Submit goes on with the new bag only, nothing of the old one.
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.submit`)));
    // A failed lookup keeps the code on show and does not block Submit; the details are then an
    // empty object.
    expect(JSON.parse(text('test.route.ChangeBagOwnerScreen'))).toEqual({
      bagBarcode: 'PB-2002',
      details: {},
    });
  });

  test('Submit leads on with the bag code and its record', async () => {
    await show();
    // The field extra has no line on the screen; it shows that the whole reply is passed on and
    // not just the parts on show.
    const record = { location: 'Store 1', parent: 'WB-1001', extra: 7 };
    locations('PB-2001', { body: record });
    await scan('PB-2001');
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.submit`)));
    expect(JSON.parse(text('test.route.ChangeBagOwnerScreen'))).toEqual({
      bagBarcode: 'PB-2001',
      details: record,
    });
  });
});

describe('the intake', () => {
  test('a broadcast is trimmed and a sled read is taken; blank reads are dropped', async () => {
    // Linked before the screen mounts, so that reads from the sled can reach it as well as
    // broadcasts.
    await linkSled('FS40-0A12', true);
    await show();
    locations('PB-2001', { body: {} });
    // Trimmed to PB-2001, the tag the queued reply is for. The read of three blanks that follows
    // must not ask for anything.
    await scan('  PB-2001 \n');
    await scan('   ');
    locations('PB-2002', { body: {} });
    await act(async () => void sledSimulator.controls.barcode.scan('PB-2002'));
    await settle();
    expect(lookups()).toEqual(['product/locations?tag=PB-2001', 'product/locations?tag=PB-2002']);
  });

  test('the code on show again starts nothing; after cancel it does', async () => {
    await show();
    // Two answers for three scans: the second scan repeats the code on show and must not use one
    // up.
    locations('PB-2001', { body: {}, times: 2 });
    await scan('PB-2001');
    await scan('PB-2001');
    expect(lookups()).toHaveLength(1);
    // Cancel empties the box, and that is what lets the same code count as new.
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.bag.cancel`)));
    expect(screen.queryByTestId(`${ID}.bag.code`)).toBeNull();
    expect(screen.getByTestId(`${ID}.title`).props.children).toBe('Scan Bag');
    await scan('PB-2001');
    expect(lookups()).toHaveLength(2);
  });

  test('a slow first answer after a second code is dropped', async () => {
    await show();
    // Held back for 150 ms, so this answer arrives when PB-2002 is already on show.
    locations('PB-2001', { body: { location: 'Old Store' }, delayMs: 150 });
    locations('PB-2002', { body: { location: 'New Store' } });
    await scan('PB-2001');
    await scan('PB-2002');
    // Longer than the delay, so the old answer has had its chance to overwrite the new one before
    // the checks run.
    await wait(250);
    await settle();
    expect(text(`${ID}.bag.code`)).toBe('PB-2002');
    expect(collectText(screen.getByTestId(`${ID}.line.location`))).toBe('Location - New Store');
    expect(screen.queryByTestId(`${ID}.busy`)).toBeNull();
  });

  test('hex text of the stored tenant "pimla" is decoded; a code empty after it is refused', async () => {
    // The tenant that matters here is the stored one; the signed-in user's tenantId is still demo.
    await show({}, { tenant: 'pimla' });
    locations('ABC', { body: {} });
    // After XHEX the digits are read in pairs: 41, 42 and 43 are the character codes of A, B and
    // C, so the lookup asks for ABC.
    await scan('XHEX414243');
    expect(lookups()).toEqual(['product/locations?tag=ABC']);
    await scan('XHEX00');
    // XHEX00 has digits but leaves an empty code, so the dialog opens, while ABC stays on show and
    // no second lookup starts.
    expect(screen.getByTestId('kit.errorAlert')).toBeTruthy();
    expect(text(`${ID}.bag.code`)).toBe('ABC');
    expect(lookups()).toHaveLength(1);
  });

  test('a code refused by the process pattern shows the invalid-code dialog until Retry', async () => {
    // The settings are found under the process name unlinkParentLink. The pattern lets through
    // codes that begin with PB-, so XX-1 fails before a lookup is made.
    await show({
      processes: [
        {
          _id: 'p',
          name: 'unlinkParentLink',
          scanSettings: { enabled: true, itemPattern: '^PB-' },
        },
      ],
    });
    await scan('XX-1');
    expect(screen.getByText('Invalid Item Code')).toBeTruthy();
    expect(screen.getByText('Please enter or scan a valid item')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.queryByTestId('kit.errorAlert')).toBeNull();
    expect(lookups()).toEqual([]);
  });

  test('the code handed back by typed entry is one read; the same again after cancel is another', async () => {
    const { nav } = await show();
    locations('PB-2003', { body: {}, times: 2 });
    // Typed entry hands its code back by navigating to this screen with scannedBarcode in the
    // params.
    await act(async () => nav.navigate('ScanBagScreen', { scannedBarcode: 'PB-2003' }));
    await settle();
    expect(lookups()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.bag.cancel`)));
    // The params carry the same text as before, yet after the cancel it must count as a new read.
    await act(async () => nav.navigate('ScanBagScreen', { scannedBarcode: 'PB-2003' }));
    await settle();
    expect(lookups()).toHaveLength(2);
  });

  test('on Android each focus sets the reader to barcode mode, and the entry buttons show', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { nav } = await show();
    const modes = () =>
      sledSimulator.controls.rfid.calls().filter((call) => call.operation === 'setMode');
    // Mounting is the first focus and has made exactly one mode change.
    expect(modes().map((call) => call.args)).toEqual([['BARCODE']]);
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.manual`)));
    expect(JSON.parse(text('test.route.ManualScan'))).toEqual({
      name: 'unlinkParentLink',
      returnScreen: 'ScanBagScreen',
    });
    // Going back focuses the screen that stayed mounted underneath, so the second call must come
    // from the focus and not from a mount.
    await act(async () => nav.goBack());
    await settle();
    expect(modes()).toHaveLength(2);
  });

  test('the back button asks "Exit Process ?"; "No" stays and "Yes" leaves', async () => {
    // Holds the live back handlers in the order they were added, so the test can play the hardware
    // button itself.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      const listener = handler as () => boolean | null | undefined;
      listeners.push(listener);
      // Removal takes the handler out of the list, so a screen that has unsubscribed is no longer
      // asked.
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    const { nav } = await show({}, {}, true);
    await act(async () => nav.navigate('ScanBagScreen'));
    await settle();
    // As in React Native, the handler added last is asked first, and the first one to return true
    // ends the round.
    const press = () => act(async () => void [...listeners].reverse().some((l) => l() === true));
    await press();
    expect(alerts()).toEqual([['Exit Process ?', 'Are you sure?']]);
    await answer('No');
    expect(nav.getCurrentRoute()?.name).toBe('ScanBagScreen');
    // The question has to come again after "No", so the first press must not have used up the
    // handler.
    await press();
    await answer('Yes');
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });
});

/** The text of a line: its label and value, in order. */
function collectText(node: { props: { children?: unknown } }): string {
  const children = node.props.children;
  // React passes a single child bare and several as an array, so one child is wrapped to be
  // handled the same way.
  const parts = Array.isArray(children) ? children : [children];
  // Strings are kept, elements are entered through their props, and anything else, such as a
  // number or null, adds nothing. A label and the value Store 1 join to 'Location - Store 1'.
  return parts
    .map((part) =>
      typeof part === 'string'
        ? part
        : part && typeof part === 'object' && 'props' in part
          ? collectText(part as { props: { children?: unknown } })
          : '',
    )
    .join('');
}
