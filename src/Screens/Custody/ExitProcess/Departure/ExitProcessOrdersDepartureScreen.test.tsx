/*
 * Drives the departure screen inside a real navigator, with scripted HTTP replies, simulated
 * scanners and a recorded `Alert`. A test usually opens the screen with `show`, brings in a
 * vehicle number with `scan` or through route parameters, scripts the replies, presses Submit and
 * then checks the calls, the alerts and the current route. The helpers end with `settle`, so
 * assertions see the screen after pending promises have run. The first group covers sending the
 * departure, the second the number itself and leaving the screen.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, BackHandler, Keyboard, Platform, Text } from 'react-native';

import { AppConfig } from '@/core/api/config';
import type { ApplicationRecord } from '@/core/application/types';
import { broadcastSimulator, sledSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { linkSled, watchFeedback } from '@/test-utils/devices';
import { holdReply } from '@/test-utils/heldReply';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';
import { INVENTORY_URL } from '@/test-utils/restCalls';

import { ExitProcessOrdersDepartureScreen } from './ExitProcessOrdersDepartureScreen';

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };
const ID = 'exitProcess.departure';
const DEPARTURE = `${AppConfig.AWS_PROD_URL}/prod/order-out/order-out-complete`;
/**
 * `orderId` must turn up in the departure's body and `processName` in the parameters of the entry
 * screens; several expectations below repeat these values.
 */
const PARAMS = { orderId: 'exit-dp-7', orderName: 'DEP-7-Exit', processName: 'departure-process' };

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Prints the route's parameters as JSON so a test can parse them back. Parameters that are
 * undefined vanish in the process, and a route without any prints null.
 */
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

let alert: jest.SpyInstance;
// Replaces the native dialog with a recorder: no dialog opens, and a test presses a button by
// calling its handler through `answer`.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Also puts back the platform value that some tests replace, so android does not leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Lets chained promises finish inside `act`, so the state updates they cause are rendered before
 * the next line looks at the screen.
 */
const settle = () => act(() => flushPromises(30));

/** The list, the exit order screen, then the departure screen on top, as the app reaches it. */
async function show(app: ApplicationRecord = {}) {
  // `app` is spread last, so a test can swap the empty process list for one with scan settings.
  const { store } = await storeWith({
    auth: { user: ADA, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes: [], ...app } },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator initialRouteName="ExitProcessOrdersList">
      <Stack.Screen name="ExitProcessOrdersList" component={Route} />
      <Stack.Screen name="ExitProcessOrderDetails" component={Route} />
      <Stack.Screen
        name="ExitProcessOrdersDepartureScreen"
        component={ExitProcessOrdersDepartureScreen as unknown as () => React.JSX.Element}
      />
      <Stack.Screen name="ManualScan" component={Route} />
      <Stack.Screen name="CameraScan" component={Route} />
    </Stack.Navigator>,
    store,
    nav,
  );
  // Two separate steps build the stack the leaving tests rely on: the order lies directly beneath
  // the departure screen and the list beneath the order.
  await act(async () => nav.navigate('ExitProcessOrderDetails', { orderId: PARAMS.orderId }));
  await act(async () => nav.navigate('ExitProcessOrdersDepartureScreen', PARAMS));
  await settle();
  return { nav };
}

const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle();
};
/**
 * Reads the code from the tag box; null means the box is not drawn, that is, no number is on show.
 */
const shownNumber = () => screen.queryByTestId(`${ID}.vehicle.code`)?.props.children ?? null;
const title = () => screen.getByTestId(`${ID}.title`).props.children as string;
/**
 * Keeps the title and message of each alert and leaves out the buttons, whose handlers could not
 * be compared.
 */
const alerts = () => alert.mock.calls.map((call) => [call[0], call[1]]);
/**
 * Presses a button of the latest alert by its text. A text that matches no button does nothing
 * here, so the mistake shows up only in the expectations that follow.
 */
async function answer(button: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  await act(async () => buttons.find((b) => b.text === button)?.onPress?.());
  await settle();
}
const submit = async () => {
  await act(async () => fireEvent.press(screen.getByTestId(`${ID}.submit`)));
  await settle();
};

/**
 * The method and address are left out because the three helpers below supply them; a test gives
 * only the status, body, error or delay.
 */
type Reply = Omit<ScriptedHttpReply, 'match'>;
const list = (reply: Reply) =>
  httpControls.reply({ match: { method: 'GET', url: `${INVENTORY_URL}location/list` }, ...reply });
const create = (reply: Reply) =>
  httpControls.reply({
    match: { method: 'POST', url: `${INVENTORY_URL}location/create` },
    ...reply,
  });
const depart = (reply: Reply) =>
  httpControls.reply({ match: { method: 'POST', url: DEPARTURE }, ...reply });

/** The calls of a submit, each with its JSON body when it has one. */
const calls = () =>
  httpControls.requests.map((request) => {
    // Shortens addresses to keep the expectations readable: inventory calls lose their base, and
    // the departure's address becomes 'gateway:/prod/order-out/order-out-complete'.
    const path = request.url.startsWith(INVENTORY_URL)
      ? request.url.slice(INVENTORY_URL.length)
      : request.url.replace(AppConfig.AWS_PROD_URL, 'gateway:');
    // Only text bodies are parsed, so the list call is a pair and the two POST calls have their
    // body as a third element.
    return typeof request.body === 'string'
      ? [request.method, path, JSON.parse(request.body) as unknown]
      : [request.method, path];
  });

const VAN = { _id: 'loc-van-12', name: 'VAN-12' };
const LIST = ['GET', 'location/list'];
const CREATE = ['POST', 'location/create', { name: 'VAN-12' }];
const departure = (finalDestination: string) => [
  'POST',
  'gateway:/prod/order-out/order-out-complete',
  { orderId: 'exit-dp-7', finalDestination },
];

// Each row gives a name, the replies to script, the exact calls expected in order, and the alert's
// message. Comparing the whole call list also proves what was not sent, such as no departure after
// a failed list.
describe('the departure', () => {
  test.each<[string, () => void, unknown[][], string]>([
    [
      'a location of that name is reused',
      () => {
        // Two locations are called VAN-12; the expected departure goes to 'loc-van-12', the first
        // of them in the list.
        list({ body: [{ _id: 'loc-a', name: 'Dock 1' }, VAN, { _id: 'loc-b', name: 'VAN-12' }] });
        depart({ body: { status: true } });
      },
      [LIST, departure('loc-van-12')],
      'Successfully Departed!',
    ],
    [
      'the same name in another letter case creates a location',
      () => {
        // 'van-12' is not taken for 'VAN-12', so a new location is created and its id, 'loc-new',
        // is the destination.
        list({ body: [{ _id: 'loc-lower', name: 'van-12' }] });
        create({ body: { _id: 'loc-new', name: 'VAN-12' } });
        // Success does not need the value true: the text 'ok' counts as well.
        depart({ body: { status: 'ok' } });
      },
      [LIST, CREATE, departure('loc-new')],
      'Successfully Departed!',
    ],
    [
      'a created location without an id departs to the empty text',
      () => {
        list({ body: [] });
        // A created record without `_id` does not stop the submit; the departure still goes out
        // and is reported as done.
        create({ body: { name: 'VAN-12' } });
        depart({ body: { status: true } });
      },
      [LIST, CREATE, departure('')],
      'Successfully Departed!',
    ],
    [
      'a reply without status',
      () => {
        list({ body: [VAN] });
        // HTTP success alone is not enough: with no `status` in the body the general failure text
        // is shown.
        depart({ body: {} });
      },
      [LIST, departure('loc-van-12')],
      'Something went Wrong!',
    ],
    [
      'status false with the reason',
      () => {
        list({ body: [VAN] });
        // When the refusal carries a message, that message is shown in place of the general text.
        depart({ body: { status: false, message: 'Order already departed' } });
      },
      [LIST, departure('loc-van-12')],
      'Order already departed',
    ],
    [
      'the list failing',
      () => list({ status: 500, body: 'Database down' }),
      [LIST],
      'The server could not handle the request (500).',
    ],
    [
      'the creation failing',
      () => {
        list({ body: [] });
        // The text of a 400 reply reaches the user as sent, unlike the 500 reply to the list
        // above, whose 'Database down' is replaced by a sentence with the status number.
        create({ status: 400, body: 'A location named VAN-12 exists' });
      },
      [LIST, CREATE],
      'A location named VAN-12 exists',
    ],
    [
      'the departure failing without a text',
      () => {
        list({ body: [VAN] });
        // With an empty body even a 500 gives the general text, not the sentence that names the
        // status.
        depart({ status: 500, body: '' });
      },
      [LIST, departure('loc-van-12')],
      'Something went Wrong!',
    ],
    [
      'a dropped network',
      () => list({ error: new TypeError('Network request failed') }),
      [LIST],
      'Cannot reach the server. Check the connection and try again.',
    ],
  ])('%s', async (_name, script, sent, told) => {
    const { nav } = await show();
    await scan('VAN-12');
    expect(title()).toBe('Confirm Vehicle');
    // The replies are scripted only after the scan, just before they are needed; scanning a number
    // makes no request of its own.
    script();
    await submit();
    expect(calls()).toEqual(sent);
    expect(alerts()).toEqual([['Attention', told]]);
    // Checked for each row, so the veil has to come down after a failure as well as after a
    // success.
    expect(screen.queryByTestId(`${ID}.busy`)).toBeNull();
    if (told === 'Successfully Departed!') {
      // The screen is left only when the message is acknowledged, and it goes to the list, past
      // the order screen in between.
      await answer('OK');
      expect(nav.getCurrentRoute()?.name).toBe('ExitProcessOrdersList');
    } else {
      // Nothing is undone and nothing left: the number stays for another try.
      expect(nav.getCurrentRoute()?.name).toBe('ExitProcessOrdersDepartureScreen');
      expect(shownNumber()).toBe('VAN-12');
    }
  });

  // The list reply is held back for 60 ms, so the second press falls inside the first send. The
  // veil does not block `fireEvent`, which means the send itself has to refuse the repeat.
  test('the busy veil covers the submit, and a second press meanwhile sends nothing more', async () => {
    await show();
    await scan('VAN-12');
    list({ body: [VAN], delayMs: 60 });
    depart({ body: { status: true } });
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.submit`)));
    expect(screen.getByTestId(`${ID}.busy`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.submit`)));
    // Waits 120 ms, twice the scripted delay, so the reply has surely been delivered before the
    // calls are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    await settle();
    expect(calls()).toEqual([LIST, departure('loc-van-12')]);
    expect(screen.queryByTestId(`${ID}.busy`)).toBeNull();
  });

  test('a vehicle scanned while the departure is sent is refused with words; the one sent stays', async () => {
    const feedback = watchFeedback();
    await show();
    await scan('VAN-12');
    // Stops the submit at its first call until `release()`, which gives the second scan a sure
    // moment to arrive in between.
    const held = holdReply({
      match: { method: 'GET', url: `${INVENTORY_URL}location/list` },
      body: [VAN],
    });
    // The departure is refused on purpose: a success would not show that the number is kept on the
    // screen for another try.
    depart({ body: { status: false, message: 'Gate closed' } });
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.submit`)));
    await scan('VAN-99');
    // The refused scan must be announced as an error, so the user knows to scan it again.
    expect(feedback.errors()).toEqual([
      'This scan was not counted: a send is on its way. Scan it again when the send is done.',
    ]);
    await act(async () => held.release());
    await settle();
    expect(calls()).toEqual([LIST, departure('loc-van-12')]);
    expect(shownNumber()).toBe('VAN-12');
  });

  // The latest parameters hold no `orderId`, yet the departure must still carry 'exit-dp-7', so
  // the screen cannot rely on the current parameters alone.
  test('a number handed back by typed entry departs the order the screen was opened for', async () => {
    const { nav } = await show();
    // The entry screen's hand-back carries the code alone, in place of the route's parameters.
    await act(async () =>
      nav.navigate('ExitProcessOrdersDepartureScreen', {
        title: undefined,
        scannedBarcode: 'VAN-12',
      }),
    );
    await settle();
    list({ body: [VAN] });
    depart({ body: { status: true } });
    await submit();
    expect(calls()).toEqual([LIST, departure('loc-van-12')]);
  });

  test('after a failure the same number can be sent again', async () => {
    await show();
    await scan('VAN-12');
    list({ status: 503, body: 'Try later' });
    await submit();
    // A fresh set of replies for the second try; the location is asked for again, not remembered
    // from the failed one.
    list({ body: [VAN] });
    depart({ body: { status: true } });
    await submit();
    expect(alerts()).toEqual([
      ['Attention', 'The server could not handle the request (503).'],
      ['Attention', 'Successfully Departed!'],
    ]);
  });
});

describe('the vehicle number', () => {
  test('a scan replaces the number; cancel empties it and the handed-back code', async () => {
    // The entry buttons are drawn on android only, so the checks of `.entry` below need this
    // platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    await linkSled('FS40-0A12', true);
    const { nav } = await show();
    expect(title()).toBe('Scan Vehicle');
    expect(screen.getByTestId(`${ID}.entry`)).toBeTruthy();
    // Without a number there is nothing to send, so the Submit bar is missing altogether.
    expect(screen.queryByTestId(`${ID}.submit`)).toBeNull();
    await scan('VAN-12');
    // The number comes from three sources in turn: the broadcast scanner, the linked sled and the
    // route's parameters. Each new one replaces the last without a cancel in between.
    await act(async () => void sledSimulator.controls.barcode.scan('TRUCK-3'));
    await settle();
    expect(shownNumber()).toBe('TRUCK-3');
    expect(screen.queryByTestId(`${ID}.entry`)).toBeNull();
    await act(async () =>
      nav.navigate('ExitProcessOrdersDepartureScreen', { scannedBarcode: 'BUS-1' }),
    );
    await settle();
    expect(shownNumber()).toBe('BUS-1');
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.vehicle.cancel`)));
    expect(shownNumber()).toBeNull();
    expect(title()).toBe('Scan Vehicle');
    expect(screen.getByTestId(`${ID}.entry`)).toBeTruthy();
    // Cancel has to empty the route's parameter too, not just the box, or the handed-back 'BUS-1'
    // would remain in the route.
    expect(nav.getCurrentRoute()?.params).toMatchObject({ scannedBarcode: '' });
    // Nothing is looked up for a number, and the reader's mode is left as it is.
    expect(httpControls.requests).toEqual([]);
    expect(sledSimulator.controls.rfid.calls().filter((c) => c.operation === 'setMode')).toEqual(
      [],
    );
  });

  test.each([
    ['typed entry', 'manual', 'ManualScan'],
    ['the camera', 'camera', 'CameraScan'],
  ])('%s opens with the process and this screen to return to', async (_name, button, route) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.${button}`)));
    // The comparison is exact: the order's id and name are not passed on to the entry screens.
    expect(JSON.parse(screen.getByTestId(`test.route.${route}`).props.children)).toEqual({
      name: 'departure-process',
      returnScreen: 'ExitProcessOrdersDepartureScreen',
    });
  });

  // The pattern `^(VAN|\s)` refuses 'XX-1' but lets a leading blank through. The second row
  // therefore shows that a number made of blanks is refused even when the pattern would match it
  // as typed.
  test.each([
    ['a code refused by the process pattern', 'XX-1'],
    ['a number of blanks', '   '],
  ])('%s shows the invalid-code dialog and keeps the number', async (_name, code) => {
    const { nav } = await show({
      processes: [
        {
          _id: 'p',
          name: 'departure-process',
          scanSettings: { enabled: true, itemPattern: '^(VAN|\\s)' },
        },
      ],
    });
    // A good number goes in first, so the test can tell keeping it from never having had one.
    await scan('VAN-12');
    await act(async () =>
      nav.navigate('ExitProcessOrdersDepartureScreen', { scannedBarcode: code }),
    );
    await settle();
    expect(screen.getByText('Invalid Item Code')).toBeTruthy();
    expect(screen.getByText('Please enter or scan a valid item')).toBeTruthy();
    // Closing the dialog must bring back the earlier number, not the refused one, and no request
    // may have been made on the way.
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(shownNumber()).toBe('VAN-12');
    expect(httpControls.requests).toEqual([]);
  });

  test('the keyboard is closed whenever it opens while the screen is focused', async () => {
    // Holds the keyboard handlers that are registered at the moment, so the test can play the
    // opening of the keyboard whenever it likes.
    const shows = new Set<() => void>();
    // Taken before the spy is installed; calling `Keyboard.addListener` from inside the spy would
    // call the spy again without end.
    const addListener = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener, context) => {
      const subscription = addListener(event, listener, context);
      const handler = listener as () => void;
      if (event === 'keyboardDidShow') shows.add(handler);
      // Kept before `remove` is overwritten below. The new version drops the handler from the set
      // and then calls this one, so the set follows the real subscriptions.
      const remove = subscription.remove.bind(subscription);
      return Object.assign(subscription, {
        remove: () => {
          shows.delete(handler);
          remove();
        },
      });
    });
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const { nav } = await show();
    await act(async () => shows.forEach((handler) => handler()));
    expect(dismiss).toHaveBeenCalledTimes(1);
    await act(async () => nav.navigate('ManualScan', {}));
    await settle();
    await act(async () => shows.forEach((handler) => handler()));
    // Still one call after another screen has taken the focus: a keyboard opened there, for typed
    // entry, must stay open.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  test('the back button asks "Exit Process ?"; "No" stays, "Yes" goes back to the order', async () => {
    // Stands for the back handlers in order of registration; removing a subscription takes its
    // handler out, so an unmounted screen is not asked.
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      const listener = handler as () => boolean | null | undefined;
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    });
    const { nav } = await show();
    // Asks the newest handler first and stops at the first that returns true, the order in which
    // the platform's back button works.
    const press = () => act(async () => void [...listeners].reverse().some((l) => l() === true));
    await press();
    expect(alerts()).toEqual([['Exit Process ?', 'Are you sure?']]);
    await answer('No');
    expect(nav.getCurrentRoute()?.name).toBe('ExitProcessOrdersDepartureScreen');
    await press();
    await answer('Yes');
    // Only 'Yes' leaves, and it goes one step back to the order, whereas a finished departure goes
    // on to the list.
    expect(nav.getCurrentRoute()?.name).toBe('ExitProcessOrderDetails');
  });
});
