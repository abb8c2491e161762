/*
 * Tests the exit order screen at two levels. The first suite mounts the connected screen in a real
 * native stack with a store, fake HTTP replies and a fake web socket, then checks loading,
 * automatic fulfilment, the live channel and navigation. The second renders only the view with
 * hand-made props, which makes selections and loading states reachable without scanning or
 * requests. Both find elements by the same test ID prefix and share the `band` builder for
 * wristband entries.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Colors } from '@/Components/theme/Colors';
import type { ExitOrderDetails } from '@/core/rest/picklistOrders';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { webSocketControls } from '@/platform/webSocket/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, renderWithStore, storeWith } from '@/test-utils/renderWithStore';
import { INVENTORY_URL } from '@/test-utils/restCalls';

import { ExitOrderDetailsView, type ExitOrderDetailsViewProps } from './ExitOrderDetailsView';
import { ExitProcessOrderDetails } from './ExitProcessOrderDetails';

const ID = 'exitProcess.details';
type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Fills the neighbouring routes with a bare text of the route's name and params, so navigation can
 * be followed without mounting the real list or camera.
 */
function Route({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

beforeEach(() => {
  // Silences native alerts; a confirmation that goes through `Alert` therefore stays unanswered,
  // and whatever it guards does not run.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
/**
 * Runs the pending promise chains inside `act`, so that the state updates they cause are rendered
 * before the next assertion.
 */
const settle = () => act(() => flushPromises(60));
/**
 * JSX that mixes literal text with expressions holds an array of children. Joining it lets a test
 * compare one string, such as 'Order - WBO-001'.
 */
const text = (testID: string) => {
  const children = screen.getByTestId(testID).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

/**
 * Opens the screen on `order` and gives `after` for later reads of the same URL, so a test can
 * show what the server says once the order has been fulfilled. Without `after`, a reload returns
 * the same record. `params` override the route defaults, for example `orderStatus`.
 */
async function show(
  order: ExitOrderDetails,
  params: Record<string, string> = {},
  after: ExitOrderDetails = order,
) {
  const url = `${INVENTORY_URL}order/item/exit-1`;
  httpControls.reply({ match: { method: 'GET', url }, body: { data: order } });
  httpControls.reply({ match: { method: 'GET', url }, body: { data: after }, times: 2 });
  httpControls.reply({ match: { url: /fulfill/ }, body: { success: true } });
  const { store } = await storeWith({
    auth: { user: { _id: 'u', email: 'a@b' }, lastActiveTimestamp: 0 },
  });
  // The ref lets tests navigate from outside the tree and read the current route and its params.
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Stack.Navigator>
        <Stack.Screen name="ExitProcessOrdersList" component={Route} />
        <Stack.Screen
          name="ExitProcessOrderDetails"
          component={ExitProcessOrderDetails as unknown as () => React.JSX.Element}
        />
        <Stack.Screen name="CameraScan" component={Route} />
      </Stack.Navigator>
    </GestureHandlerRootView>,
    store,
    nav,
  );
  // The list is the stack's first screen, so navigating from it leaves a route underneath for
  // `goBack` to return to.
  await act(async () =>
    nav.navigate('ExitProcessOrderDetails', {
      orderId: 'exit-1',
      orderName: 'WBO-001',
      orderStatus: '1',
      title: 'Wristband Exit',
      processName: 'wristband-picklist',
      ...params,
    }),
  );
  await settle();
  return { nav };
}

/**
 * The entry id and the wristband's item id differ on purpose: `band(1, true)` has `_id` 'wbe-1'
 * but `wristband_id` 'item-wb-1'. Rows are found by the first, so mixing the two up would fail a
 * lookup.
 */
const band = (n: number, fulfilled: boolean) => ({
  _id: `wbe-${n}`,
  wristband_id: `item-wb-${n}`,
  tag: `WB-${n}`,
  fulfilled,
  location: ['PC-0077'],
  propertyTags: [],
});

describe('the exit order screen', () => {
  test('an all-done wristband order is fulfilled: green header, its rows, the counter', async () => {
    const data = [band(1, true), band(2, true)];
    await show(
      { isComplex: true, status: '1', orderDetails: { status: '1' }, data },
      {},
      { isComplex: true, status: '2', orderDetails: { status: '2' }, data },
    );
    // Exactly one request matters here: the reload still lists both wristbands as fulfilled, and
    // that must not complete the order a second time.
    expect(httpControls.requests.filter((r) => r.url.includes('fulfill'))).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId(`${ID}.header`).props.style).backgroundColor).toBe(
      Colors.Green_1,
    );
    expect(text(`${ID}.title`)).toBe('Order - WBO-001');
    expect(screen.getByTestId(`${ID}.row.wbe-1`)).toBeTruthy();
    // Two fulfilled entries out of two give 2/2 and 100%.
    expect(screen.getByText('2/2 (100%)')).toBeTruthy();
    expect(screen.queryByTestId(`${ID}.veil`)).toBeNull();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
  });

  test('a simple order without items shows the empty text and no list', async () => {
    await show(
      { isComplex: false, orderItems: [], orderDetails: { status: '0' } },
      { processName: 'property-picklist' },
    );
    expect(screen.getByText('No property associated with the scanned Wristband.')).toBeTruthy();
    expect(screen.queryByTestId(`${ID}.list`)).toBeNull();
    // An empty order must read 0%, since dividing zero by zero would otherwise show NaN.
    expect(screen.getByText('0/0 (0%)')).toBeTruthy();
  });

  test('with orderStatus "4" the entry buttons are gone; "Location" stays; Done leaves at once', async () => {
    const { nav } = await show(
      { isComplex: false, status: '4', orderItems: [{ _id: 'i1', tag: 'PB-1', fulfilled: true }] },
      { orderStatus: '4', processName: 'property-picklist' },
    );
    expect(screen.queryByTestId(`${ID}.camera`)).toBeNull();
    expect(screen.getByTestId(`${ID}.locationTitle`)).toBeTruthy();
    // The loaded status '4' counts as closed, so Done goes back without a question. Had it asked
    // first, the route would still be the details screen.
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.done`)));
    expect(nav.getCurrentRoute()?.name).toBe('ExitProcessOrdersList');
  });

  test("the order's channel is open while the screen exists; an add updates its entry", async () => {
    const { nav } = await show({ isComplex: false, orderItems: [{ _id: 'i1', tag: 'PB-1' }] });
    const socket = webSocketControls.last();
    // The channel's address carries the order id, so each order listens to its own messages.
    expect(socket?.url).toContain('order/exit-1');
    await act(async () => {
      socket?.open();
      socket?.receive(JSON.stringify({ type: 'add', itemId: 'i1', filledQuantity: 1 }));
    });
    // The count goes from one to zero: a message leaves the single socket open, and popping the
    // screen closes it. A socket left behind would keep feeding an unmounted screen.
    expect(webSocketControls.live()).toHaveLength(1);
    await act(async () => nav.goBack());
    await settle();
    expect(webSocketControls.live()).toHaveLength(0);
  });

  test('the camera opens with the order for its hand-back', async () => {
    const { nav } = await show({ isComplex: false, orderItems: [{ _id: 'i1', tag: 'PB-1' }] });
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.camera`)));
    // `toEqual` fixes the whole hand-over: the process name travels as `name`, and `returnScreen`
    // with `orderDetails` tells the camera where to bring the code back. The order's status is not
    // passed along.
    expect(nav.getCurrentRoute()?.params).toEqual({
      title: 'Wristband Exit',
      captureLocation: false,
      name: 'wristband-picklist',
      returnScreen: 'ExitProcessOrderDetails',
      orderDetails: { orderId: 'exit-1', orderName: 'WBO-001' },
    });
  });
});

describe('the exit order views', () => {
  // The base case is a complex departure order with one unfulfilled wristband, loaded and with
  // nothing selected. Each test names only what differs, and `over` is spread last so that it
  // wins.
  const props = (over: Partial<ExitOrderDetailsViewProps>): ExitOrderDetailsViewProps => ({
    orderName: 'DEP-001-Exit',
    orderStatus: '0',
    processName: 'departure-process',
    order: { isComplex: true, orderDetails: { status: '0', moveTo: 'Front Gate' } },
    entries: [band(1, false)],
    selectedWristband: null,
    selectedProperty: null,
    loading: false,
    adding: false,
    loaded: true,
    onReload: jest.fn(),
    onClearWristband: jest.fn(),
    onClearProperty: jest.fn(),
    onCamera: jest.fn(),
    onManualEntry: jest.fn(),
    onBack: jest.fn(),
    footerButtons: [],
    ...over,
  });
  const view = async (over: Partial<ExitOrderDetailsViewProps>) => {
    const { store } = await storeWith();
    await renderWithStore(
      <GestureHandlerRootView style={{ flex: 1 }}>
        <ExitOrderDetailsView {...props(over)} />
      </GestureHandlerRootView>,
      store,
    );
  };

  test('departure rows: "MOVE TO", "Please scan wristband" until one is selected', async () => {
    await view({});
    expect(text(`${ID}.moveTo`)).toBe('MOVE TO: Front Gate');
    expect(text(`${ID}.wristband`)).toBe('Please scan wristband');
    // The property line depends on a selected wristband, so it must not show before the first scan
    // has chosen one.
    expect(screen.queryByTestId(`${ID}.property`)).toBeNull();
  });

  test('a selected wristband without property: its rows, the empty text, Back and both cancels', async () => {
    const onClearWristband = jest.fn();
    const onBack = jest.fn();
    await view({ selectedWristband: band(1, false), onClearWristband, onBack });
    expect(text(`${ID}.wristband`)).toBe('WB - WB-1');
    expect(text(`${ID}.property`)).toBe('Please scan property item(s)');
    // `band` gives an empty `propertyTags`, so with the wristband selected the list turns to its
    // property and finds none.
    expect(screen.getByText('No property associated with the scanned Wristband.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.wristband.cancel`)));
    await act(async () => fireEvent.press(screen.getByTestId(`${ID}.back`)));
    // Each callback is counted after both presses, so one call apiece shows that the cancel and
    // Back buttons are wired separately.
    expect(onClearWristband).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a wristband and a property selected: no scan bar and no list', async () => {
    const wristband = { ...band(1, false), propertyTags: [{ _id: 'p1', tag: 'PB-11' }] };
    await view({ selectedWristband: wristband, selectedProperty: { _id: 'p1', tag: 'PB-11' } });
    expect(text(`${ID}.property`)).toBe('Property - PB-11');
    // With both selected there is nothing left to scan or pick, so the bar and the list both go
    // away.
    expect(screen.queryByTestId(`${ID}.scanBar`)).toBeNull();
    expect(screen.queryByTestId(`${ID}.list`)).toBeNull();
  });

  test('no empty text before a good load; the veil while adding', async () => {
    await view({ entries: [], loaded: false, adding: true });
    // No entries before a successful load means "not known yet", not "none", so the text would
    // mislead here.
    expect(screen.queryByText('No property associated with the scanned Wristband.')).toBeNull();
    expect(screen.getByTestId(`${ID}.veil`)).toBeTruthy();
  });

  // The columns are name, overrides, id of the row looked at and whether "Lost" is offered.
  // Wristband rows never get it in these cases: the same complex order refuses it on 'wbe-1' but
  // offers it on 'p1' once the wristband is selected. For simple orders the process name decides.
  test.each<[string, Partial<ExitOrderDetailsViewProps>, string, boolean]>([
    ['complex, no wristband selected', {}, 'wbe-1', false],
    [
      'complex, a wristband selected: its property',
      {
        selectedWristband: { ...band(1, false), propertyTags: [{ _id: 'p1', tag: 'PB-11' }] },
      },
      'p1',
      true,
    ],
    [
      'simple property pick list',
      {
        processName: 'property-picklist',
        order: { isComplex: false },
        entries: [{ _id: 'i1', tag: 'PB-1' }],
      },
      'i1',
      true,
    ],
    [
      'simple wristband pick list',
      {
        processName: 'wristband-picklist',
        order: { isComplex: false },
        entries: [{ _id: 'i1', tag: 'PB-1' }],
      },
      'i1',
      false,
    ],
  ])('"Lost" on %s', async (_name, over, row, offered) => {
    // The handler is passed in every case, so a missing swipe comes from the order, process or
    // selection and not from an absent callback.
    await view({ onLostPress: jest.fn(), ...over });
    expect(screen.queryByTestId(`${ID}.row.${row}.swipe`) !== null).toBe(offered);
  });
});
