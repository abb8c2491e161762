/*
 * Drives the put-away screen inside a real navigation stack, with simulated scans, faked HTTP
 * replies and recorded alerts. The open helper mounts the stack on Start and then navigates to the
 * screen, so landing on Start again is the sign that it closed. Scans and presses are followed by
 * a settle, because the screen does part of its work in promises. The tests then read the title,
 * which tells the current step, the route, the alerts and the requests sent. Replies have to be
 * registered before the submit that uses them.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, BackHandler, Text } from 'react-native';

import { broadcastSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { watchFeedback } from '@/test-utils/devices';
import { holdReply } from '@/test-utils/heldReply';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { PutAwayScreen } from './PutAwayScreen';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}
/**
 * The screens the put-away can lead to are replaced by stubs, so a test can check the route's name
 * and parameters without running the real steps.
 */
const STUBS = [
  'Start',
  'LocationRead',
  'ManualScan',
  'CameraScan',
  'LocationManualScan',
  'LocationCameraScan',
];

/**
 * The act wrapper lets state changes made by resolved promises render before the next assertion. A
 * scan needs this because the screen awaits the stored tenant before it acts on the code.
 */
const settle = () => act(() => flushPromises(40));
const scan = async (code: string) => {
  await act(async () => broadcastSimulator.controls.scan(code));
  await settle();
};
/**
 * Alert.alert is mocked, so no dialog opens. Its recorded arguments are title, message and
 * buttons, in that order.
 */
const alertCalls = () => (Alert.alert as jest.Mock).mock.calls as [string, string, AlertButton[]][];
const alerts = () => alertCalls().map(([title, message]) => [title, message]);
/**
 * Presses a button of the newest alert by calling its handler. A text that matches no button
 * presses nothing and raises no error, so a misspelt text shows only in the assertion that
 * follows.
 */
const pressAlert = async (text: string) => {
  const buttons = alertCalls().at(-1)?.[2] ?? [];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  await settle();
};
const title = () => screen.getByTestId('putAway.screen.title').props.children as string;
/**
 * Keeps only the three put-away requests and cuts each address down to what follows "/api/", so
 * other traffic does not disturb the comparison. The order stays that of sending.
 */
const sent = () =>
  httpControls.requests
    .filter((r) => /itemsDetailsViaPalletId|product\/create|updatePalletStatus/.test(r.url))
    .map((r) => `${r.method} ${r.url.replace(/^.*\/api\//, '')}`);

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[];

async function open(
  params?: object,
  { tenant, application = {} }: { tenant?: string; application?: object } = {},
) {
  // Emptied on each open, so handlers left by an earlier test cannot answer the back button.
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backListeners.push(handler as BackListener);
    // Removal is by identity, so the list holds just the handlers still registered, as the real
    // BackHandler would.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== handler)) };
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The screen looks up the put-away process in the application data, so one is given here. The
  // application overrides are spread last and can add to or replace it.
  const { store } = await storeWith(
    {
      auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
      application: { data: { processes: [{ _id: 'p-put', name: 'put-away' }], ...application } },
    },
    tenant ? { tenant } : {},
  );
  // The ref lets a test navigate and read the current route from outside the components.
  const nav = createNavigationContainerRef<Routes>();
  await renderWithStore(
    <NavigationContainer ref={nav} initialState={{ routes: [{ name: 'Start' }] }}>
      <Stack.Navigator>
        {STUBS.map((name) => (
          <Stack.Screen key={name} name={name} component={Stub} />
        ))}
        <Stack.Screen name="PutAwayScreen" component={PutAwayScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  await settle();
  await act(async () => nav.navigate('PutAwayScreen', params));
  await settle();
  // Plays the part of a location step handing its result back. With pop set, the navigator returns
  // to the PutAwayScreen already in the stack, with its state intact, instead of pushing a second
  // one.
  const back = async (location: object) => {
    await act(async () => nav.navigate('PutAwayScreen', location, { pop: true }));
    await settle();
  };
  return { nav, route: () => nav.getCurrentRoute(), back };
}

const replyItems = (body: unknown) =>
  httpControls.reply({ match: { url: /itemsDetailsViaPalletId\// }, body });
const replyBooked = () =>
  httpControls.reply({ match: { url: /product\/create$/ }, body: { success: true } });
/**
 * The success flag in the body follows the status: 200 gives true, 500 gives false.
 */
const replyStatus = (status = 200) =>
  httpControls.reply({
    match: { url: /updatePalletStatus\// },
    status,
    body: { success: status < 300 },
  });
const LOCATION = { locationName: 'Bay 4/B', locationId: 'loc-bay-4b' };

// Puts back the real Alert and BackHandler methods, so calls recorded in one test do not count in
// the next.
afterEach(() => jest.restoreAllMocks());

describe('choosing the pallet and the location', () => {
  test('opened with a pallet: the first scan is a location; the way back makes it ready', async () => {
    const { route, back } = await open({ scannedBarcode: 'PAL-1' });
    expect(title()).toBe('Scan Location');
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    await scan('Bay 4/B');
    expect(route()?.name).toBe('LocationRead');
    expect(route()?.params).toEqual({
      name: 'put-away',
      returnScreen: 'PutAwayScreen',
      locationName: 'Bay 4/B',
    });
    await back(LOCATION);
    expect(title()).toBe('Put Away');
    expect(screen.getByTestId('putAway.screen.palletId')).toHaveTextContent('PAL-1');
    expect(screen.getByTestId('putAway.screen.location')).toHaveTextContent('Bay 4/B');
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('opened from Home: the first scan is the pallet, the second a location', async () => {
    const { route } = await open(undefined);
    expect(title()).toBe('Scan Pallet');
    await scan('PAL-7');
    expect(title()).toBe('Scan Location');
    await scan('Dock 2');
    expect(route()?.params).toMatchObject({ locationName: 'Dock 2' });
  });

  test.each([
    ['pimla', '123'],
    ['acme', 'XHEX313233'],
  ])('tenant %s: XHEX text as pallet and as location', async (tenant, expected) => {
    // For pimla the digits after XHEX are read as hexadecimal character codes: 31, 32, 33 become
    // "123". For acme the text stays as scanned.
    const { route, back } = await open(undefined, { tenant });
    await scan('XHEX313233');
    // The pallet was scanned and never part of the route parameters, so it survives the way back
    // only because the screen keeps it in its own state.
    await back(LOCATION);
    expect(screen.getByTestId('putAway.screen.palletId')).toHaveTextContent(expected);
    await scan('XHEX313233');
    expect(route()?.params).toMatchObject({ locationName: expected });
  });

  test('a scan when ready is a new location; clearing the pallet keeps the location', async () => {
    const { route, back, nav } = await open({ scannedBarcode: 'PAL-1', ...LOCATION });
    expect(title()).toBe('Put Away');
    // With both values set, a scan no longer counts as a pallet: it opens the location step, and
    // going back from there without a result leaves both values as they were.
    await scan('Dock 9');
    expect(route()?.name).toBe('LocationRead');
    await act(async () => nav.goBack());
    await settle();
    expect(screen.getByTestId('putAway.screen.palletId')).toHaveTextContent('PAL-1');
    await act(async () => fireEvent.press(screen.getByTestId('putAway.screen.clearPallet')));
    expect(title()).toBe('Scan Pallet');
    // The location was kept, so one pallet scan is enough to be ready again.
    await scan('PAL-2');
    expect(title()).toBe('Put Away');
    expect(screen.getByTestId('putAway.screen.location')).toHaveTextContent('Bay 4/B');
    // Empty parameters on the way back change nothing.
    await back({ scannedBarcode: '', locationName: '', locationId: '' });
    expect(screen.getByTestId('putAway.screen.palletId')).toHaveTextContent('PAL-2');
    expect(screen.getByTestId('putAway.screen.location')).toHaveTextContent('Bay 4/B');
  });

  test('a location failing the pattern is refused and never reaches the location step', async () => {
    const { route } = await open(
      { scannedBarcode: 'PAL-1' },
      { application: { scanSettings: { enabled: true, locationPattern: '^Bay ' } } },
    );
    // The pattern asks for a leading "Bay ", which this number lacks. "Bay 4/B" below meets it and
    // goes through.
    await scan('4006381333931');
    expect(route()?.name).toBe('PutAwayScreen');
    expect(alerts()).toEqual([['Attention', 'Invalid Location Code']]);
    await scan('Bay 4/B');
    expect(route()?.name).toBe('LocationRead');
  });

  test('the entry buttons open the pallet entry, then the location entry', async () => {
    const { route, nav } = await open(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('putAway.screen.enterManually')));
    expect(route()?.name).toBe('ManualScan');
    // The handler is taken out before going back and called afterwards, the order in which the
    // entry screen uses it.
    const handBack = (route()?.params as { customOnSubmitHandler: (code: string) => void })
      .customOnSubmitHandler;
    await act(async () => nav.goBack());
    await act(async () => handBack('PAL-5'));
    expect(title()).toBe('Scan Location');
    await act(async () => fireEvent.press(screen.getByTestId('putAway.screen.camera')));
    expect(route()?.name).toBe('LocationCameraScan');
    expect(route()?.params).toEqual({
      name: 'put-away',
      returnScreen: 'PutAwayScreen',
      isLocation: true,
      captureLocation: true,
    });
  });
});

describe('submitting', () => {
  const submit = async () => {
    await act(async () => fireEvent.press(screen.getByTestId('putAway.screen.submit')));
    await settle();
  };

  test('a put-away that goes through closes the screen', async () => {
    replyItems({ success: true, message: 'ok', data: [] });
    replyBooked();
    replyStatus();
    const { route } = await open({ scannedBarcode: 'PAL 1', ...LOCATION });
    await submit();
    expect(sent()).toEqual([
      'GET orders-in/orders-in-items/itemsDetailsViaPalletId/PAL%201',
      'POST inventory/product/create',
      'PUT orders-in/orders-in-items/updatePalletStatus/PAL%201',
    ]);
    // Index 1 is the booking, the second of the three requests listed above.
    expect(JSON.parse(String(httpControls.requests[1]?.body))).toMatchObject({
      inventoryId: 'orders-in',
      locationId: 'loc-bay-4b',
    });
    expect(route()?.name).toBe('Start');
  });

  // The two rows differ only in whether the reply carries a message: with one, the pallet is
  // dropped and the title falls back to the pallet step; without one, a general text is shown and
  // both values stay.
  test.each([
    [
      'with a message clears the pallet after OK',
      { success: false, message: 'Pallet not received' },
      'Pallet not received',
      'Scan Pallet',
    ],
    ['without a message keeps both', { success: false }, 'Something went Wrong!', 'Put Away'],
  ])('a refusal %s', async (_case, reply, shown, after) => {
    replyItems(reply);
    await open({ scannedBarcode: 'PAL-1', ...LOCATION });
    await submit();
    expect(alerts()).toEqual([['Attention', shown]]);
    // Nothing is cleared while the alert is open; that happens in the handler of its OK button.
    expect(title()).toBe('Put Away');
    await pressAlert('OK');
    expect(title()).toBe(after);
  });

  test('a location scanned while the put-away is sent is refused with words; the screen closes as booked', async () => {
    const feedback = watchFeedback();
    // The first request is left unanswered, so the scan below arrives while the put-away is still
    // under way.
    const held = holdReply({
      match: { url: /itemsDetailsViaPalletId\// },
      body: { success: true, message: 'ok', data: [] },
    });
    replyBooked();
    replyStatus();
    const { route } = await open({ scannedBarcode: 'PAL-1', ...LOCATION });
    await submit();
    await scan('Bay 9/C');
    expect(route()?.name).toBe('PutAwayScreen');
    expect(feedback.errors()).toEqual([
      'This scan was not counted: a send is on its way. Scan it again when the send is done.',
    ]);
    await act(async () => held.release());
    await settle();
    expect(route()?.name).toBe('Start');
    // The booking goes out after the refused scan and still carries the location chosen before it.
    expect(JSON.parse(String(httpControls.requests[1]?.body))).toMatchObject({
      locationId: 'loc-bay-4b',
    });
  });

  test('a request error keeps both values', async () => {
    httpControls.reply({
      match: { url: /itemsDetailsViaPalletId\// },
      error: new TypeError('Network request failed'),
    });
    await open({ scannedBarcode: 'PAL-1', ...LOCATION });
    await submit();
    expect(alerts()[0]?.[0]).toBe('Attention');
    await pressAlert('OK');
    expect(title()).toBe('Put Away');
  });

  test('stock booked but the status not updated: told, and the next submit sends the update alone', async () => {
    replyItems({ success: true, data: [] });
    replyBooked();
    replyStatus(500);
    const { route } = await open({ scannedBarcode: 'PAL-1', ...LOCATION });
    await submit();
    expect(alerts()[0]?.[1]).toMatch(/^The stock was booked but the pallet status was not updated/);
    await pressAlert('OK');
    expect(title()).toBe('Put Away');
    // Forgets the first attempt's requests, so the list below shows the second submit alone.
    httpControls.requests.length = 0;
    replyStatus();
    await submit();
    expect(sent()).toEqual(['PUT orders-in/orders-in-items/updatePalletStatus/PAL-1']);
    expect(route()?.name).toBe('Start');
  });
});

test('the back button asks before leaving', async () => {
  const { route } = await open({ scannedBarcode: 'PAL-1' });
  // Imitates the device's back button: the newest handler is asked first, and the first one to
  // return true ends the search.
  await act(async () => [...backListeners].reverse().some((l) => l() === true));
  expect(alerts()).toEqual([['Exit Process ?', 'Are you sure?']]);
  await pressAlert('No');
  expect(route()?.name).toBe('PutAwayScreen');
  await act(async () => [...backListeners].reverse().some((l) => l() === true));
  await pressAlert('Yes');
  expect(route()?.name).toBe('Start');
});
