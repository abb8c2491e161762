/*
 * Runs the exit order details screen in a real navigator, with HTTP, scanner and signature pad
 * replaced by fakes, and makes an upload fail in two ways. Each test loads the order through
 * show(), drives the screen by scans and presses, then checks three things: the kit's dialog tells
 * the failure in words, the native alert was not called, and no add request went out. The dialog
 * queue and the list of captured submits are shared by the tests, so both are emptied before each
 * one.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { DialogHost } from '@/Components/Dialogs/DialogHost';
import { dialogQueue } from '@/Components/Dialogs/dialogQueue';
import type { ExitOrderDetails } from '@/core/rest/picklistOrders';
import { broadcastSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { signaturePadControls } from '@/platform/signaturePad/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';
import { INVENTORY_URL } from '@/test-utils/restCalls';

import type { ReturnSubmission } from '@/navigation/custodyParams';

import { ExitProcessOrderDetails } from './ExitProcessOrderDetails';

// The browser build: react-native's Alert does nothing there, so only the kit's dialogs are seen.
jest.mock('@/Components/Dialogs/platformAlert', () =>
  jest.requireActual('@/Components/Dialogs/platformAlert.web'),
);

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
function ListRoute() {
  return null;
}
type Submit = (submission: ReturnSubmission) => void;
/**
 * Submit callbacks taken from the return route's parameters, one more on each render; the last is
 * the most recent. They let a test answer for the return screen without drawing its form.
 */
const returnSubmits: Submit[] = [];
function ReturnRoute({ route }: { route: { params?: { onSubmit?: Submit } } }) {
  if (route.params?.onSubmit) returnSubmits.push(route.params.onSubmit);
  return <Text>return</Text>;
}

/**
 * An HTML error page in place of JSON; the first test checks that none of its text reaches the
 * user.
 */
const BAD_GATEWAY = '<html><body><h1>502 Bad Gateway</h1></body></html>';
/**
 * One wristband holding one property tag. The tests scan the tag values (WB-1, PB-10), while row
 * test ids are built from _id, hence pt-0 below.
 */
const ORDER: ExitOrderDetails = {
  isComplex: true,
  status: '1',
  data: [
    {
      _id: 'wbe-1',
      wristband_id: 'item-wb-1',
      tag: 'WB-1',
      location: ['PC-0001'],
      propertyTags: [{ _id: 'pt-0', tag: 'PB-10', property_id: 'item-pb-10', location: 'PC-0001' }],
    },
  ],
};

let nativeAlert: jest.SpyInstance;
// A dialog left open by an earlier test would be found by the next one's queries. The alert spy
// does nothing but record its calls.
beforeEach(() => {
  for (const dialog of dialogQueue.current()) dialogQueue.dismiss(dialog.id);
  nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  signaturePadControls.reset();
  returnSubmits.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lets pending promises finish inside act, so that requests and the state changes they cause are
 * rendered before the next check.
 */
const settle = () => act(() => flushPromises(80));
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle();
};
/**
 * Add requests recorded up to the moment of the call, picked out by their URL.
 */
const adds = () => httpControls.requests.filter((r) => r.url.includes('order/order/add/v2/'));
const dialog = () => within(screen.getByTestId('kit.dialog'));

/**
 * The order's reply is registered before rendering, since the screen requests it once opened, and
 * it may be used 50 times so that reloads get the same order. The details screen is reached by
 * navigating from the list route, then given time to load.
 */
async function show() {
  httpControls.reply({
    match: { method: 'GET', url: `${INVENTORY_URL}order/item/exit-1` },
    body: { data: ORDER },
    times: 50,
  });
  const { store } = await storeWith({
    auth: { user: { _id: 'u', email: 'a@b' }, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes: [] } },
  });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen name="ExitProcessOrdersList" component={ListRoute} />
        <Stack.Screen
          name="ExitProcessOrderDetails"
          component={ExitProcessOrderDetails as unknown as () => React.JSX.Element}
        />
        <Stack.Screen name="ExitProcessOrdersReturnImpoundScreen" component={ReturnRoute} />
      </Stack.Navigator>
      <DialogHost />
    </GestureHandlerRootView>,
    store,
    nav,
  );
  await act(async () =>
    nav.navigate('ExitProcessOrderDetails', {
      orderId: 'exit-1',
      orderName: 'WBO-001',
      orderStatus: '1',
      title: 'Wristband Exit',
      processName: 'wristband-picklist',
    }),
  );
  await settle();
  return nav;
}

describe('the exit order’s failures in the browser', () => {
  test('a failed return upload is told in words in the kit’s dialog; nothing is added', async () => {
    httpControls.reply({
      match: { url: /inventory\/comment/ },
      status: 502,
      body: BAD_GATEWAY,
      contentType: 'text/html',
    });
    const nav = await show();
    // The wristband goes first and its property second; together they open the return route, which
    // the length check confirms before its callback is used.
    await scan('WB-1');
    await scan('PB-10');
    expect(returnSubmits).not.toHaveLength(0);
    // Leaves the return route first and then submits, so the details screen is in front when the
    // upload fails. The comment is the upload that meets the 502 reply.
    await act(async () => {
      nav.goBack();
      returnSubmits.at(-1)?.({ isImpound: false, comment: 'ok' });
    });
    await settle();
    expect(dialog().getByText('The server could not handle the request (502).')).toBeOnTheScreen();
    expect(screen.queryByText(/Bad Gateway/)).toBeNull();
    expect(nativeAlert).not.toHaveBeenCalled();
    expect(adds()).toEqual([]);
  });

  test('a failed lost-marking upload is told under "Error"; nothing is added', async () => {
    // Here the request itself is rejected with no HTTP status at all, so the expected words speak
    // of the connection and not of a code.
    httpControls.reply({
      match: { url: /history\/signature/ },
      error: new TypeError('Failed to fetch'),
    });
    await show();
    // In a complex order rows offer "Lost" only once a wristband is selected; this scan also
    // replaces the wristband row with its property tag pt-0.
    await scan('WB-1');
    // The accessibility action reaches the same handler as the swipe and needs no simulated
    // gesture.
    await act(async () =>
      fireEvent(screen.getByTestId('exitProcess.details.row.pt-0'), 'accessibilityAction', {
        nativeEvent: { actionName: 'lost' },
      }),
    );
    // The steps follow the user's order: draw the signature, confirm it, then answer Yes in the
    // dialog. The failure is checked only after that answer.
    await act(async () => signaturePadControls.draw());
    await act(async () =>
      fireEvent.press(screen.getByTestId('exitProcess.signatureComment.confirm')),
    );
    await settle();
    await act(async () => fireEvent.press(dialog().getByText('Yes')));
    await settle();
    expect(dialog().getByText('Error')).toBeOnTheScreen();
    expect(
      dialog().getByText('Cannot reach the server. Check the connection and try again.'),
    ).toBeOnTheScreen();
    expect(nativeAlert).not.toHaveBeenCalled();
    expect(adds()).toEqual([]);
  });
});
