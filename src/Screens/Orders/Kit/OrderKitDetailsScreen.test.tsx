/*
 * Checks the kit counting screen by sending codes through the broadcast simulator and reading what
 * is rendered, against a fake HTTP layer. Every test but the last goes through `open`, which
 * mounts the screen in a small stack with stub neighbours; the tests then look at the counter, the
 * row quantities, the alerts, the route or the recorded requests. The last test mounts the real
 * picking screen beside it and follows a kit from its first scan to the single pick request.
 * Replies have to be registered before the step that triggers the load.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { OrderKitLine, OrderLine } from '@/core/rest/picklistOrders';
import { broadcastSimulator } from '@/devices/native/simulator';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { TableStack } from '@/app/navigation/navigators';

import { OrderDetailsScreen } from '../Picking/OrderDetailsScreen';
import { OrderKitDetailsScreen } from './OrderKitDetailsScreen';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();

/**
 * Prints the route's name and parameters in place of a real screen, so navigation can go there
 * without that screen's own loads.
 */
function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`test.route.${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const GLOVES = '09501101530010';
const RATIONS = '09501101530027';
/**
 * Builds a kit line whose code and name follow from the tag; `extra` is spread last and can
 * override these.
 */
const part = (tag: string, quantity: number, extra: Partial<OrderKitLine> = {}): OrderKitLine => ({
  tag,
  productCode: `P-${tag}`,
  productName: `Product ${tag}`,
  quantity,
  ...extra,
});
/**
 * Three units on two lines, so one scanned unit shows as 1/3 (33%).
 */
const FIRST_AID = [part(GLOVES, 2), part(RATIONS, 1)];

/**
 * Captures the last path segment, the kit tag, and matches only when no query follows it.
 */
const KIT_URL = /\/inventorykit\/kititems\/([^/?]+)$/;
const PICK_URL = /\/order\/order\/add\/v2\/order-1\//;
const kitLoads = () =>
  httpControls.requests
    .filter((r) => KIT_URL.test(r.url))
    .map((r) => decodeURIComponent(KIT_URL.exec(r.url)![1]!));
const replyKit = (
  body: unknown,
  extra: { status?: number; delayMs?: number; times?: number } = {},
) => httpControls.reply({ match: { method: 'GET', url: KIT_URL }, body, ...extra });

/**
 * Lets pending promises and the renders they cause finish inside `act`; tests with a `delayMs`
 * reply also wait for real time to pass.
 */
const settle = () => act(() => flushPromises(40));
/**
 * Title and message of each alert so far. `Alert.alert` must be a mock by then, which `open` and
 * the last test see to.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => [call[0], call[1]]);
const scan = async (code: string) => {
  await act(async () => broadcastSimulator.controls.scan(code));
  await settle();
};
const counter = () => screen.getByText(/^KIT \d+\/\d+ \(\d+%\)$/).props.children as string;
const quantities = () =>
  screen.getAllByTestId(/^orders\.kit\.row\.\d+\.quantity$/).map((n) => n.props.children);
/**
 * Calls the refresh handler straight from the list's props, because there is no pull gesture to
 * perform in a test render.
 */
const pullToRefresh = () =>
  act(async () =>
    (
      screen.getByTestId('orders.kit.list').props as {
        refreshControl: { props: { onRefresh: () => void } };
      }
    ).refreshControl.props.onRefresh(),
  );

const KIT_PARAMS = {
  kitTag: 'KIT-1',
  kitName: 'FA-KIT',
  orderId: 'order-1',
  orderName: 'ORD-1',
  title: 'Picking',
  orderItemId: 'line-kit',
};

/**
 * The alert mock and the kit reply are put in place before navigating, because the screen loads
 * the kit on opening. `components` is typed unknown so that a test can send a body that is no
 * list.
 */
async function open({
  components = FIRST_AID as unknown,
  tenant,
  reply,
}: { components?: unknown; tenant?: string; reply?: { status?: number; delayMs?: number } } = {}) {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { store } = await storeWith(
    {
      auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
      application: { data: { processes: [{ _id: 'p-orders', name: 'orders' }] } },
    },
    tenant ? { tenant } : {},
  );
  replyKit(components, reply);
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="OrderDetails" component={Stub} />
      <Stack.Screen name="OrderKitDetails" component={OrderKitDetailsScreen as never} />
      <Stack.Screen name="CameraScan" component={Stub} />
    </Stack.Navigator>,
    store,
    nav,
  );
  await act(async () => nav.navigate('OrderKitDetails', KIT_PARAMS));
  await settle();
  return { nav, route: () => nav.getCurrentRoute() };
}

// Takes the alert mock off again, so the calls seen by `alerts` belong to one test.
afterEach(() => jest.restoreAllMocks());

describe('the kit screen', () => {
  test('heading, components with their counts, named controls, one load by the kit tag', async () => {
    // The second row starts complete on the server's word: 1 of 2 + 1 units gives 33%, and the kit
    // as a whole is still open, so there is no Done button.
    await open({ components: [part(GLOVES, 2), part(RATIONS, 1, { filledQuantity: 1 })] });
    expect(screen.getByText('ORD-1 / FA-KIT')).toBeTruthy();
    expect(screen.getByText('Qty')).toBeTruthy();
    expect(screen.getByText(`P-${GLOVES}`)).toBeTruthy();
    expect(screen.getByText(`Product ${GLOVES}`)).toBeTruthy();
    expect(quantities()).toEqual(['2', '1']);
    expect(screen.getByTestId('orders.kit.row.1.complete')).toBeTruthy();
    expect(screen.getByTestId('orders.kit.row.1.tick')).toBeTruthy();
    expect(screen.queryByTestId('orders.kit.row.0.tick')).toBeNull();
    expect(counter()).toBe('KIT 1/3 (33%)');
    expect(screen.queryByTestId('orders.kit.done')).toBeNull();
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    expect(kitLoads()).toEqual(['KIT-1']);
  });

  test('2 and 1: three scans count the kit and ask; a fourth is refused', async () => {
    await open();
    await scan(GLOVES);
    expect(quantities()).toEqual(['1/2', '1']);
    expect(counter()).toBe('KIT 1/3 (33%)');
    await scan(RATIONS);
    expect(screen.queryByTestId('orders.kit.completion')).toBeNull();
    // The third unit makes gloves 2 of 2 and rations 1 of 1, so the question opens by itself.
    await scan(GLOVES);
    expect(counter()).toBe('KIT 3/3 (100%)');
    expect(screen.getByText('Want to complete this kit?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('orders.kit.completion.no'));
    expect(screen.queryByTestId('orders.kit.completion')).toBeNull();
    // Answering no keeps the counts, so a further unit of a full line is refused and the counter
    // stays at 3/3.
    await scan(GLOVES);
    expect(alerts()).toEqual([
      ['Required quantity already reached', 'Please put the item back to the shelf.'],
    ]);
    expect(counter()).toBe('KIT 3/3 (100%)');
    // After "No" the green "Done" asks again.
    await fireEvent.press(screen.getByTestId('orders.kit.done'));
    expect(screen.getByTestId('orders.kit.completion')).toBeTruthy();
  });

  test('one item on two lines takes one scan for each line', async () => {
    // Equal tags must not both be filled by one scan: the first counts 1 of 2 units, and the
    // second goes to the line still open.
    await open({ components: [part(GLOVES, 1), part(GLOVES, 1)] });
    await scan(GLOVES);
    expect(counter()).toBe('KIT 1/2 (50%)');
    expect(screen.queryByTestId('orders.kit.completion')).toBeNull();
    await scan(GLOVES);
    expect(counter()).toBe('KIT 2/2 (100%)');
    expect(screen.getByTestId('orders.kit.completion')).toBeTruthy();
  });

  // Each row gives a name, a tenant, a scanned code and the alerts expected. An empty alert list
  // also means that the code was counted.
  test.each<[string, string | undefined, string, string[][]]>([
    ['a code with ";" is looked up whole', undefined, 'A;B', []],
    ['"pimla" reads hex text', 'pimla', 'XHEX413B42', []],
    [
      'another tenant takes hex text as it is',
      'acme',
      'XHEX413B42',
      [['Attention!', 'Scanned item is not on the list!']],
    ],
    [
      'a code no component holds',
      undefined,
      'NOPE',
      [['Attention!', 'Scanned item is not on the list!']],
    ],
  ])('%s', async (_name, tenant, code, told) => {
    // The line tagged 'A;B' is the one to hit: with tenant 'pimla' the hex text counts it, with
    // 'acme' the same text finds no line.
    await open({ components: [part('A;B', 1), part(RATIONS, 1)], tenant });
    await scan(code);
    expect(alerts()).toEqual(told);
    expect(counter()).toBe(told.length === 0 ? 'KIT 1/2 (50%)' : 'KIT 0/2 (0%)');
  });

  test('"Yes" hands the kit tag and its line back to the picking screen', async () => {
    const { route } = await open({ components: [part(GLOVES, 1)] });
    await scan(GLOVES);
    await fireEvent.press(screen.getByTestId('orders.kit.completion.yes'));
    expect(route()?.name).toBe('OrderDetails');
    // `orderItemId` has to come back with the tag, because one tag can stand on more than one
    // order line.
    expect(route()?.params).toEqual(
      expect.objectContaining({
        orderId: 'order-1',
        orderName: 'ORD-1',
        confirmedBarcode: 'KIT-1',
        orderItemId: 'line-kit',
        title: 'Picking',
      }),
    );
  });

  test('"Cancel" drops the counts: the kit opened again starts from the server list', async () => {
    const { nav, route } = await open();
    await scan(GLOVES);
    await fireEvent.press(screen.getByTestId('orders.kit.cancel'));
    expect(route()?.name).toBe('OrderDetails');
    // Answers the second load; the glove counted before Cancel must not show up after it.
    replyKit(FIRST_AID);
    await act(async () => nav.navigate('OrderKitDetails', KIT_PARAMS));
    await settle();
    expect(counter()).toBe('KIT 0/3 (0%)');
    expect(kitLoads()).toEqual(['KIT-1', 'KIT-1']);
  });

  test('the camera and typed entry open with the kit, and a code handed back is counted once', async () => {
    const { nav, route } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Scan with the camera' }));
    expect(route()?.params).toEqual({
      title: 'Picking',
      captureLocation: false,
      name: 'orders',
      returnScreen: 'OrderKitDetails',
      orderDetails: { orderId: 'order-1', orderName: 'ORD-1', kitTag: 'KIT-1', kitName: 'FA-KIT' },
    });
    await act(async () => nav.goBack());
    // Hands a code back as a route parameter. The screen must clear it after counting, or a later
    // render could count it again; the second settle checks that the counter stays at 1/3.
    await act(async () => nav.setParams({ scannedBarcode: GLOVES }));
    await settle();
    expect(counter()).toBe('KIT 1/3 (33%)');
    expect((route()?.params as { scannedBarcode?: string }).scannedBarcode).toBeUndefined();
    await settle();
    expect(counter()).toBe('KIT 1/3 (33%)');
  });

  test('pull to refresh keeps the counts made here and runs one load at a time', async () => {
    await open();
    await scan(GLOVES);
    // The 50 ms delay keeps the first refresh running while the second pull arrives. Two loads in
    // all, the one on opening and one refresh, show that the second pull started nothing.
    replyKit(FIRST_AID, { delayMs: 50 });
    await pullToRefresh();
    await pullToRefresh();
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    await settle();
    expect(kitLoads()).toHaveLength(2);
    // The reloaded list has no filled quantity, so '1/2' can only come from the count kept on the
    // device.
    expect(quantities()).toEqual(['1/2', '1']);
  });

  // Rows hold a name, the reply options, the body and the message expected. The second case sets
  // no error status but sends an object in place of a list, which must be told as a failure and
  // not shown as an empty kit.
  test.each<[string, { status?: number }, unknown, string]>([
    [
      'a failed load',
      { status: 500 },
      'Kit service down',
      'The server could not handle the request (500).',
    ],
    ['a reply that is no list', {}, { data: [] }, 'The kit components could not be loaded.'],
  ])('%s is told, and pull to refresh loads the kit', async (_name, reply, body, message) => {
    await open({ components: body, reply });
    expect(alerts()).toEqual([['Attention!', message]]);
    expect(screen.getByTestId('orders.kit.list.emptyText')).toHaveTextContent(
      'The kit components could not be loaded. Pull down to try again.',
    );
    expect(screen.queryByTestId('orders.kit.list.spinner')).toBeNull();
    replyKit(FIRST_AID);
    await pullToRefresh();
    await settle();
    expect(counter()).toBe('KIT 0/3 (0%)');
    await scan(RATIONS);
    expect(counter()).toBe('KIT 1/3 (33%)');
  });

  test('a kit listing no components says so, with nothing to complete', async () => {
    await open({ components: [] });
    expect(screen.getByTestId('orders.kit.list.emptyText')).toHaveTextContent(
      'This kit lists no components.',
    );
    expect(alerts()).toEqual([]);
    // No units at all still gives 0% despite the zero total, and an empty kit doesn't pass as
    // fully counted.
    expect(counter()).toBe('KIT 0/0 (0%)');
    expect(screen.queryByTestId('orders.kit.done')).toBeNull();
    expect(screen.queryByTestId('orders.kit.completion')).toBeNull();
  });

  test('the spinner turns while the first load runs', async () => {
    // The reply takes 60 ms, so `open` returns with the load still running; the 90 ms wait lets it
    // land.
    await open({ reply: { delayMs: 60 } });
    expect(screen.getByTestId('orders.kit.list.spinner')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 90)));
    await settle();
    expect(screen.queryByTestId('orders.kit.list.spinner')).toBeNull();
    expect(quantities()).toEqual(['2', '1']);
  });
});

test('a kit counted on its screen is picked on its own line by the picking screen', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { store } = await storeWith({
    auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
    application: { data: { processes: [{ _id: 'p-orders', name: 'orders' }] } },
  });
  // Two lines of the kit's tag: the first is picked already, so the tag alone would name it.
  const lines: OrderLine[] = [
    { _id: 'line-done', tag: 'KIT-1', kitCode: 'FA-KIT', quantity: 1, filledQuantity: 1 },
    { _id: 'line-kit', tag: 'KIT-1', kitCode: 'FA-KIT', quantity: 1, filledQuantity: 0 },
  ];
  httpControls.reply({
    match: { method: 'GET', url: /\/order\/order\/order-1$/ },
    body: lines,
    times: 20,
  });
  replyKit([part(GLOVES, 1)]);
  httpControls.reply({
    match: { method: 'POST', url: PICK_URL },
    body: { success: true, filledQuantity: 1 },
  });
  const nav = createNavigationContainerRef<Routes>();
  // The app's own stack: a name already in it is returned to, with the parameters merged.
  await renderInNavigation(
    <TableStack
      withHeader={false}
      table={{
        navigator: 'Picking',
        routes: [
          {
            name: 'OrderDetails',
            screen: OrderDetailsScreen as never,
            initialParams: {
              orderId: 'order-1',
              orderName: 'ORD-1',
              orderStatus: '1',
              title: 'Picking',
            },
          },
          { name: 'OrderKitDetails', screen: OrderKitDetailsScreen as never },
        ],
      }}
    />,
    store,
    nav,
  );
  await settle();
  await scan('KIT-1');
  expect(nav.getCurrentRoute()?.name).toBe('OrderKitDetails');
  await scan(GLOVES);
  // One unit fills this kit, so the second scan is refused and the open question stays up for the
  // press below.
  await scan(GLOVES);
  expect(alerts()).toEqual([
    ['Required quantity already reached', 'Please put the item back to the shelf.'],
  ]);
  await fireEvent.press(screen.getByTestId('orders.kit.completion.yes'));
  await settle();
  const picks = httpControls.requests.filter((r) => PICK_URL.test(r.url));
  // Exactly one pick, and its path ends in 'line-kit': the kit went to the open line, not to
  // 'line-done' with the same tag.
  expect(
    picks.map((r) => [r.url.replace(/^.*\/order-1\//, ''), JSON.parse(String(r.body))]),
  ).toEqual([['line-kit', {}]]);
  // The kit screen is gone from the stack, so the picking screen was returned to and not opened a
  // second time.
  expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['OrderDetails']);
});
