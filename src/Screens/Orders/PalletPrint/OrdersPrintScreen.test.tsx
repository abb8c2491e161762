/*
 * Tests the pallet label screen inside a real navigation stack, with HTTP, clock and printer under
 * the tests' control. open() builds the store, puts the screen on top of a start route and returns
 * a reader for the current route; a test then scripts the label reply, presses print and checks
 * requests, printer jobs, alerts and the route after OK. The first group prints through the
 * device, where the result waits 250 ms; the second prints on the server, where it is told at
 * once. The label reply has to be scripted before the press.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton, Text } from 'react-native';

import { ZebraPrinter, printerSimulator } from '@/devices/native/zebraPrinter';
import type { LocalPrinterDevice } from '@/devices/printing/types';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';
import { PRINT_FORM_KEY } from '@/Screens/Printing';

import { OrdersPrintScreen } from './OrdersPrintScreen';

const simulator = printerSimulator!;

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * The route below the screen under test; landing here after OK shows that the screen went back.
 */
function Start() {
  return <Text testID="test.route.Start">Start</Text>;
}

const CLASSIC: LocalPrinterDevice = {
  type: 'bluetooth',
  name: 'ZQ520 Mobile',
  value: 'ZQ520 Mobile',
  address: 'AC:3F:A4:52:00:01',
};
const PARAMS = { orderId: 'order-1001', palletNo: 'PLT-2', orderStatus: '1' };
const ZPL = '^XA^FDOrder ORD-1001^FS^FDPallet PLT-2^FS^XZ';

/**
 * Runs pending promise work inside act, so the state changes it causes are rendered before the
 * next check.
 */
const settle = () => act(() => flushPromises(40));
const alertCalls = () => (Alert.alert as jest.Mock).mock.calls as [string, string, AlertButton[]][];
/**
 * Drops the buttons, so a check compares title and message alone; the whole array is compared,
 * which also catches a second alert.
 */
const alerts = () => alertCalls().map(([title, message]) => [title, message]);
/**
 * Presses the first button of the latest alert. With no alert this does nothing, so the tests
 * check the alert before they call it.
 */
const pressOk = async () => {
  await act(async () => alertCalls().at(-1)?.[2]?.[0]?.onPress?.());
  await settle();
};
const print = async () => {
  await fireEvent.press(screen.getByTestId('print.form.print'));
  await settle();
};
/**
 * Both printing paths post to this address, so an empty result means no label was asked for on
 * either.
 */
const labelRequests = () => httpControls.requests.filter((r) => /print-order/.test(r.url));
const replyLabel = (reply: object) =>
  httpControls.reply({ match: { method: 'POST', url: /print-order/ }, ...reply });

/**
 * Opens the screen with one classic Bluetooth printer and the route 'L' unless the test says
 * otherwise. The stored form names the first device and a template, so a local test can press
 * print without choosing them.
 */
async function open(
  setup: { route?: string; devices?: LocalPrinterDevice[]; lowEnergy?: boolean } = {},
) {
  // The mock keeps alerts from being shown and records their buttons, which pressOk needs.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const devices = setup.devices ?? [CLASSIC];
  const { store } = await storeWith(
    {
      auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
      application: { data: { whichWebPrinting: setup.route ?? 'L' } },
      localPrinter: {
        devices,
        templates: [{ fileName: 'Pallet 100x50', fileContent: '^XA^XZ' }],
        isLoading: false,
        searchString: '',
      },
      ...(setup.lowEnergy ? { userSettings: { appSettings: { isPrinterBLE: true } } } : {}),
    },
    {
      [PRINT_FORM_KEY]: JSON.stringify({
        printer: devices[0]?.name ?? '',
        template: 'Pallet 100x50',
        quantity: '1',
      }),
    },
  );
  const nav = createNavigationContainerRef<Routes>();
  await renderWithStore(
    <NavigationContainer ref={nav} initialState={{ routes: [{ name: 'Start' }] }}>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="OrdersPrintScreen" component={OrdersPrintScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  await settle();
  // Navigating from Start, and not starting on the screen, leaves a route underneath for goBack to
  // return to.
  await act(async () => nav.navigate('OrdersPrintScreen', PARAMS));
  await settle();
  return { route: () => nav.getCurrentRoute()?.name };
}

// Undoes the spies on Alert and ZebraPrinter, so recorded calls do not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('on a printer of the device', () => {
  test("the back end's ZPL goes to the printer unchanged; the result 250 ms later; OK goes back", async () => {
    const { route } = await open();
    expect(screen.getByTestId('orders.palletPrint.heading.text')).toHaveTextContent(
      'Pallet ID PLT-2',
    );
    expect(screen.queryByTestId('print.form.copies')).toBeNull();
    expect(unnamedControls(screen.toJSON())).toEqual([]);

    replyLabel({ body: { result: ZPL } });
    await print();
    // Collecting the rest proves that one press made exactly one label request.
    const [request, ...more] = labelRequests();
    expect(more).toEqual([]);
    expect(request!.url).toMatch(/\/api\/inventory\/\/printer\/print-order\?returnZPL=true$/);
    expect(JSON.parse(String(request!.body))).toEqual({
      orderId: 'order-1001',
      printerName: 'ZQ520 Mobile',
      templateName: 'Pallet 100x50',
      palletNo: 'PLT-2',
    });
    // One job, with the ZPL equal to the reply's result: the screen neither rewrites the label nor
    // sends it twice.
    expect(simulator.jobs()).toEqual([
      expect.objectContaining({ type: 'bluetooth', lowEnergy: false, zpl: ZPL }),
    ]);
    // Checks both sides of the delay: at 249 ms there is no alert yet, and one millisecond later
    // it is there.
    await act(() => clockControls.advance(249));
    expect(alerts()).toEqual([]);
    await act(() => clockControls.advance(1));
    expect(alerts()).toEqual([['Attention', 'Successfully Printed!']]);
    await pressOk();
    expect(route()).toBe('Start');
  });

  // Each row gives the device's kind, the low energy setting, the ZebraPrinter method expected and
  // the arguments that come before the ZPL. A network printer without an id falls back to '', a
  // USB printer without an index to 0.
  test.each([
    ['Bluetooth, low energy set', { type: 'bluetooth', address: 'AA' }, true, 'print', [true]],
    ['Bluetooth, low energy unset', { type: 'bluetooth', address: 'AA' }, false, 'print', [false]],
    [
      'network with its id',
      { type: 'network', deviceId: '10.0.0.9' },
      false,
      'printZPLWithNetworkPrinter',
      ['10.0.0.9'],
    ],
    ['network without an id', { type: 'network' }, false, 'printZPLWithNetworkPrinter', ['']],
    ['USB at its index', { type: 'usb', usbIndex: 2 }, false, 'printZPL', [2]],
    ['USB without an index', { type: 'usb' }, false, 'printZPL', [0]],
  ] as const)('%s', async (_case, kind, lowEnergy, method, args) => {
    const device = { name: 'Dock', value: 'Dock', ...kind } as LocalPrinterDevice;
    // Replacing the method lets the test read the exact arguments without running the printer code
    // behind it.
    const send = jest.spyOn(ZebraPrinter, method).mockResolvedValue(undefined);
    await open({ devices: [device], lowEnergy });
    replyLabel({ body: { result: ZPL } });
    await print();
    // Only print takes the device itself first: Bluetooth with low energy gives [device, true,
    // ZPL], while USB at index 2 gives [2, ZPL].
    const expected = method === 'print' ? [device, ...args, ZPL] : [...args, ZPL];
    expect(send.mock.calls).toEqual([expected]);
  });

  // The first two replies carry no reason, so the screen's own text shows; the third carries a
  // message, which wins over that text. The last is a failed request, whose body becomes the
  // message.
  test.each([
    ['a reply without result', { body: {} }, 'No label was returned'],
    ['an empty result', { body: { result: '' } }, 'No label was returned'],
    ["a reply's reason", { body: { message: 'Order not found' } }, 'Order not found'],
    ['a request error', { status: 404, body: 'Template not found' }, 'Template not found'],
  ])('%s: nothing is printed, one alert 250 ms later, OK stays', async (_case, reply, message) => {
    const { route } = await open();
    replyLabel(reply);
    await print();
    expect(simulator.jobs()).toEqual([]);
    await act(() => clockControls.advance(249));
    expect(alerts()).toEqual([]);
    // Going well past the 250 ms mark also shows that no second alert follows.
    await act(() => clockControls.advance(1000));
    expect(alerts()).toEqual([['Attention', message]]);
    await pressOk();
    expect(route()).toBe('OrdersPrintScreen');
  });

  test("a printer failure shows the printer's message", async () => {
    simulator.failNextPrint({ code: 'E_PAPER', message: 'Out of paper' });
    await open();
    replyLabel({ body: { result: ZPL } });
    await print();
    await act(() => clockControls.advance(250));
    expect(alerts()).toEqual([['Attention', 'Out of paper']]);
  });

  // The device is in the list, yet localLabelPrinter gives nothing for its type, so the screen
  // refuses before it asks for a label. The alert comes without moving the clock.
  test('a device of a kind the printer cannot drive: no label is asked for', async () => {
    await open({ devices: [{ ...CLASSIC, type: 'serial' } as unknown as LocalPrinterDevice] });
    await print();
    expect(alerts()).toEqual([['Attention', 'Printer not found']]);
    expect(labelRequests()).toEqual([]);
  });
});

describe('on a server printer', () => {
  // Scripts the printer and template lists first, as the form needs them to offer any choice, then
  // opens with route 'N' and picks one of each.
  async function openOnServer() {
    httpControls.reply({
      match: { url: /printer\/printers$/ },
      body: [{ PrinterName: 'Zebra ZT410 Dock' }],
    });
    // The picker shows the name without the hash, while the request must carry the full fileName:
    // 'pallet.nlbl' is chosen and 'pallet-77c1.nlbl' is sent.
    httpControls.reply({
      match: { url: /printer\/templates$/ },
      body: [{ fileName: 'pallet-77c1.nlbl', fileNameWithoutHash: 'pallet.nlbl' }],
    });
    const opened = await open({ route: 'N' });
    for (const [picker, option] of [
      ['print.form.printer', 'Zebra ZT410 Dock'],
      ['print.form.template', 'pallet.nlbl'],
    ] as const) {
      await fireEvent.press(screen.getByTestId(`${picker}.box`));
      await fireEvent.press(within(screen.getByTestId(`${picker}.modal`)).getByText(option));
    }
    return opened;
  }

  test('only the server printers are offered; a print asks for no ZPL; OK goes back', async () => {
    const { route } = await openOnServer();
    // Opens the picker again to look at what it offers; the local printer from the store must not
    // be among it. Choosing the same printer afterwards keeps the selection for the print.
    await fireEvent.press(screen.getByTestId('print.form.printer.box'));
    expect(
      within(screen.getByTestId('print.form.printer.modal')).queryByText('ZQ520 Mobile'),
    ).toBeNull();
    await fireEvent.press(
      within(screen.getByTestId('print.form.printer.modal')).getByText('Zebra ZT410 Dock'),
    );
    replyLabel({ body: { status: true, message: 'Printed' } });
    await print();
    const [request] = labelRequests();
    // The pattern ends right after print-order, so a returnZPL query would fail it.
    expect(request!.url).toMatch(/\/printer\/print-order$/);
    expect(JSON.parse(String(request!.body))).toMatchObject({
      printerName: 'Zebra ZT410 Dock',
      templateName: 'pallet-77c1.nlbl',
    });
    expect(alerts()).toEqual([['Attention', 'Successfully Printed!']]);
    await pressOk();
    expect(route()).toBe('Start');
  });

  // A refusal is a successful request with status false, the other row a failed request; both end
  // in one alert, without moving the clock, and leave the screen open.
  test.each([
    ['a refusal', { body: { status: false, message: 'Printer offline' } }, 'Printer offline'],
    ['a request error', { status: 404, body: 'Order not found' }, 'Order not found'],
  ])('%s shows its message at once; OK stays', async (_case, reply, message) => {
    const { route } = await openOnServer();
    replyLabel(reply);
    await print();
    expect(alerts()).toEqual([['Attention', message]]);
    await pressOk();
    expect(route()).toBe('OrdersPrintScreen');
    expect(simulator.jobs()).toEqual([]);
  });
});
