/*
 * Tests the pallet print screen through real navigation, against a simulated Zebra printer and a
 * fake HTTP layer. `open` builds the store and the saved form, mounts a start screen and navigates
 * to the print screen; `print` and `pressOk` then drive it. The first group checks jobs sent by
 * the device itself, the second checks requests to the orders-in service. Both also check that the
 * other channel stays unused where that matters. Time is moved by hand, because local results
 * appear only after a delay.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, type AlertButton, Text } from 'react-native';

import type { OrderInDelivery } from '@/core/rest/ordersIn';
import { printerSimulator } from '@/devices/native/zebraPrinter';
import type { LocalLabelTemplate, LocalPrinterDevice } from '@/devices/printing/types';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';
import { PRINT_FORM_KEY } from '@/Screens/Printing';

import { OrdersInPrintScreen } from './OrdersInPrintScreen';

/**
 * The export may be absent by its type; these tests cannot run without the simulator, hence the
 * assertion.
 */
const simulator = printerSimulator!;

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * Lies beneath the print screen so that going back has somewhere to land. A current route of
 * 'Start' is the proof that OK left the screen.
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
const DUAL: LocalPrinterDevice = {
  type: 'bluetooth',
  name: 'ZQ630 Mobile',
  value: 'ZQ630 Mobile',
  address: 'AC:3F:A4:63:00:02',
};
const USB: LocalPrinterDevice = { type: 'usb', name: 'ZD421 USB', value: 'ZD421 USB', usbIndex: 0 };
/**
 * Both placeholders occur so that the tests can see each of them filled.
 */
const PALLET: LocalLabelTemplate = {
  fileName: 'Pallet 100x50',
  fileContent: '^XA^FD<<Barcode>>|<<ProductName>>^FS^XZ',
};
/**
 * The expected label, with the pallet id in both places: for P1 it is ^XA^FDP1|P1^FS^XZ.
 */
const label = (id: string) => `^XA^FD${id}|${id}^FS^XZ`;
const DELIVERY: OrderInDelivery = { deliveryNumber: 'DLV-4712', status: 'IN_PROGRESS' };
const ONE = { order: DELIVERY, pallet: { _id: 'P1' }, isPrintAll: false };
const ALL = { order: DELIVERY, palletIds: ['P1', 'P2', 'P3'], isPrintAll: true };

/**
 * Only what a test wants to differ; `open` fills in the rest.
 */
type Setup = {
  route?: string;
  devices?: LocalPrinterDevice[];
  templates?: LocalLabelTemplate[];
  form?: { printer: string; template: string; quantity?: string };
  lowEnergy?: boolean;
};

const settle = () => act(() => flushPromises(40));
/**
 * Reads the spy that `open` installs, so it is meaningful only after `open` has run.
 */
const alertCalls = () => (Alert.alert as jest.Mock).mock.calls as [string, string, AlertButton[]][];
const alerts = () => alertCalls().map(([title, message]) => [title, message]);
/**
 * Presses the first button of the latest alert. The optional chaining makes this a silent no-op
 * when there is no alert or handler, so tests check the alert or the resulting route separately.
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
 * Reduces each POST to its endpoint name and parsed body, so a URL ending in
 * /orders-in/PrintPalletOrdersIn becomes 'PrintPalletOrdersIn'. Other requests, such as those for
 * the printer lists, are left out.
 */
const orderInPosts = () =>
  httpControls.requests
    .filter((r) => r.method === 'POST' && /orders-in\//.test(r.url))
    .map((r) => [r.url.replace(/^.*\/orders-in\//, ''), JSON.parse(String(r.body)) as unknown]);

/**
 * Opens the print screen with the given params. The alert is replaced first so that no message
 * escapes the spy, and the form's choices are seeded in storage under its own key, which lets
 * local tests print without touching the pickers.
 */
async function open(params: object, setup: Setup = {}) {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A given form replaces this default as a whole; a quantity it leaves out becomes '1' when the
  // form is stored.
  const form = setup.form ?? { printer: CLASSIC.name, template: PALLET.fileName, quantity: '1' };
  const { store } = await storeWith(
    {
      auth: { user: { _id: 'user-ada', email: 'ada@demo.test' }, lastActiveTimestamp: 0 },
      application: { data: { whichWebPrinting: setup.route ?? 'L' } },
      localPrinter: {
        devices: setup.devices ?? [CLASSIC, DUAL, USB],
        templates: setup.templates ?? [PALLET],
        isLoading: false,
        searchString: '',
      },
      ...(setup.lowEnergy ? { userSettings: { appSettings: { isPrinterBLE: true } } } : {}),
    },
    { [PRINT_FORM_KEY]: JSON.stringify({ quantity: '1', ...form }) },
  );
  const nav = createNavigationContainerRef<Routes>();
  await renderWithStore(
    <NavigationContainer ref={nav} initialState={{ routes: [{ name: 'Start' }] }}>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="OrdersInPrintScreen" component={OrdersInPrintScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  await settle();
  // Navigating only after the start screen has settled puts the print screen on top of it, not in
  // its place.
  await act(async () => nav.navigate('OrdersInPrintScreen', params));
  await settle();
  return { route: () => nav.getCurrentRoute()?.name };
}

// Takes the alert spy away again; the next `open` installs a new one with no calls.
afterEach(() => jest.restoreAllMocks());

describe('on a printer of the device', () => {
  test('print all: one job, last pallet first; the result 250 ms later; OK goes back', async () => {
    const { route } = await open(ALL);
    expect(screen.getByTestId('ordersIn.print.heading.text')).toHaveTextContent(
      'Delivery Number DLV-4712',
    );
    expect(screen.queryByTestId('print.form.copies')).toBeNull();
    expect(unnamedControls(screen.toJSON())).toEqual([]);

    await print();
    // Three pallets make one job, with their labels joined in reverse order: P3, P2, P1.
    expect(simulator.jobs()).toEqual([
      expect.objectContaining({
        type: 'bluetooth',
        printer: 'ZQ520 Mobile',
        lowEnergy: false,
        zpl: label('P3') + label('P2') + label('P1'),
      }),
    ]);
    expect(screen.getByTestId('ordersIn.print.busy')).toBeTruthy();
    // Pins the delay from both sides: nothing at 249 ms, the message at 250 ms. The overlay is up
    // during the wait and gone once the message shows.
    await act(() => clockControls.advance(249));
    expect(alerts()).toEqual([]);
    await act(() => clockControls.advance(1));
    expect(screen.queryByTestId('ordersIn.print.busy')).toBeNull();
    expect(alerts()).toEqual([['Attention', 'Successfully Printed!']]);
    // A local job must not be sent to the service too, or the labels could be printed twice.
    expect(httpControls.requests.filter((r) => r.method === 'POST')).toEqual([]);
    await pressOk();
    expect(route()).toBe('Start');
  });

  // The copies field shows 3, yet the job holds a single P1 label, because the local path does not
  // pass the copy count on.
  test('one pallet with 3 copies prints one label, on low energy when the settings say so', async () => {
    await open(ONE, {
      form: { printer: DUAL.name, template: PALLET.fileName, quantity: '3' },
      lowEnergy: true,
    });
    expect(screen.getByTestId('ordersIn.print.heading.text')).toHaveTextContent('Pallet ID P1');
    expect(screen.getByTestId('print.form.copies').props.value).toBe('3');
    await print();
    expect(simulator.jobs()).toEqual([
      expect.objectContaining({ printer: 'ZQ630 Mobile', lowEnergy: true, zpl: label('P1') }),
    ]);
  });

  test('a failed send shows its message once, 250 ms after it failed, and OK stays', async () => {
    // Armed before printing, since it applies to the next job the simulator receives.
    simulator.failNextPrint({ code: 'E_PAPER', message: 'Out of paper' });
    const { route } = await open(ONE, { form: { printer: USB.name, template: PALLET.fileName } });
    await print();
    await act(() => clockControls.advance(249));
    expect(alerts()).toEqual([]);
    // Goes far past the 250 ms mark, to 1249 ms in all, so that a second alert would be caught as
    // well.
    await act(() => clockControls.advance(1000));
    expect(alerts()).toEqual([['Attention', 'Out of paper']]);
    await pressOk();
    expect(route()).toBe('OrdersInPrintScreen');
    expect(screen.getByTestId('print.form.print')).toBeTruthy();
  });

  // Each row gives the route params, the setup, the saved form and the expected message. An
  // undefined form means the default choice of printer and template.
  test.each([
    [
      'a device of a kind the printer cannot drive',
      ALL,
      { devices: [{ ...USB, type: 'serial' } as unknown as LocalPrinterDevice] },
      { printer: USB.name, template: PALLET.fileName },
      'Printer not found',
    ],
    [
      'a template name matching none',
      ALL,
      {},
      { printer: CLASSIC.name, template: 'Gone' },
      'Template not found',
    ],
    [
      'a template without content',
      ONE,
      { templates: [{ fileName: PALLET.fileName, fileContent: '' }] },
      undefined,
      'Template not found',
    ],
    ['a delivery without pallets', { ...ALL, palletIds: [] }, {}, undefined, 'No pallets to print'],
  ])('%s: nothing is sent', async (_case, params, setup, form, message) => {
    await open(params, { ...setup, ...(form ? { form } : {}) });
    await print();
    // Waits well beyond the result delay, so the single alert and the empty job list also rule out
    // anything arriving late.
    await act(() => clockControls.advance(1000));
    expect(alerts()).toEqual([['Attention', message]]);
    expect(simulator.jobs()).toEqual([]);
    expect(httpControls.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('on a server printer', () => {
  // The second name equals that of a device in the default store, which sets up the clash tested
  // below.
  const PRINTERS = [{ PrinterName: 'Zebra ZT410 Dock' }, { PrinterName: 'ZQ520 Mobile' }];
  // Registered before `open` in each test here, so the answers are ready when the screen asks. The
  // template is shown as pallet.nlbl, while requests must carry pallet-77c1.nlbl.
  const serverLists = () => {
    httpControls.reply({ match: { url: /printer\/printers$/ }, body: PRINTERS });
    httpControls.reply({
      match: { url: /printer\/templates$/ },
      body: [{ fileName: 'pallet-77c1.nlbl', fileNameWithoutHash: 'pallet.nlbl' }],
    });
  };
  // Picks through the real pickers. The search for the option is limited to the open modal, as the
  // same text may stand elsewhere on the screen.
  async function choose(printer: string) {
    for (const [picker, option] of [
      ['print.form.printer', printer],
      ['print.form.template', 'pallet.nlbl'],
    ] as const) {
      await fireEvent.press(screen.getByTestId(`${picker}.box`));
      await fireEvent.press(within(screen.getByTestId(`${picker}.modal`)).getByText(option));
    }
  }
  // Answers any POST to the orders-in service; `reply` adds the body or an error status.
  const replyPrint = (reply: object) =>
    httpControls.reply({ match: { method: 'POST', url: /orders-in\// }, ...reply });

  test('print all sends the delivery number without copies; OK goes back', async () => {
    serverLists();
    const { route } = await open(ALL, { route: 'N' });
    await choose('Zebra ZT410 Dock');
    replyPrint({ body: { success: true, message: '3 pallet labels printed' } });
    await print();
    // The whole delivery is named by its number alone: the body has neither pallet ids nor a copy
    // count.
    expect(orderInPosts()).toEqual([
      [
        'PrintPalletOrdersIn',
        {
          deliveryNumber: 'DLV-4712',
          printerName: 'Zebra ZT410 Dock',
          templateName: 'pallet-77c1.nlbl',
        },
      ],
    ]);
    // The screen shows its own success text, not the message in the reply. The clock is not
    // advanced, so this also shows that server results come without the local delay.
    expect(alerts()).toEqual([['Attention', 'Successfully Printed!']]);
    await pressOk();
    expect(route()).toBe('Start');
  });

  test('a printer named like a device of this one is still printed by the server', async () => {
    serverLists();
    await open(ONE, { route: 'N' });
    await choose('ZQ520 Mobile');
    replyPrint({ body: { success: true } });
    await print();
    // One pallet uses another endpoint and sends its id, with the copy count as the number 1
    // although the form stores text.
    expect(orderInPosts()).toEqual([
      [
        'individualPalletIdPrint',
        { palletId: 'P1', printerName: 'ZQ520 Mobile', templateName: 'pallet-77c1.nlbl', copy: 1 },
      ],
    ]);
    // No local job may exist, even though a device of the same name is known.
    expect(simulator.jobs()).toEqual([]);
  });

  // Covers a refusal with a message, one without, which falls back to a general text, and a failed
  // request whose body becomes the message.
  test.each([
    [
      'a refusal shows its message',
      { body: { success: false, message: 'Printer offline' } },
      'Printer offline',
    ],
    ['a refusal without a message', { body: { success: false } }, 'Something went Wrong!'],
    [
      'a request error shows its message',
      { status: 404, body: 'Pallet not found' },
      'Pallet not found',
    ],
  ])('%s, at once, and OK stays', async (_case, reply, message) => {
    serverLists();
    const { route } = await open(ONE, { route: 'N' });
    await choose('Zebra ZT410 Dock');
    replyPrint(reply);
    await print();
    expect(alerts()).toEqual([['Attention', message]]);
    expect(screen.queryByTestId('ordersIn.print.busy')).toBeNull();
    // OK after a failure must keep the screen open so that the user can try again.
    await pressOk();
    expect(route()).toBe('OrdersInPrintScreen');
  });
});
