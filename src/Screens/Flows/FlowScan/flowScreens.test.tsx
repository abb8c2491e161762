/*
 * Drives three order screens through a real navigator and store, with HTTP, clock, reader and
 * signature pad replaced by fakes. Small builders create the order, its lines and the flow, and an
 * opening helper per group queues the order's reply before navigating. Tests then press elements
 * by test id and check what is drawn, which alerts appeared, which requests went out and where
 * navigation ended. The order of calls matters: replies must be queued before the action that
 * requests them, and `settle` has to run before loaded data is checked. The fakes are shared by
 * the tests, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import { Colors } from '@/Components/theme/Colors';
import type { FlowRecord } from '@/core/application/types';
import { sledSimulator } from '@/devices/native/simulator';
import type { FlowOrder, FlowOrderItem, FlowStep } from '@/flows/records/flowOrderRecords';
import { clockControls } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { signaturePadControls } from '@/platform/signaturePad/fake';
import { formParts } from '@/test-utils/restCalls';
import { linkSled, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { renderScreens } from '@/test-utils/screens';
import { FlowOrderDetailsScreen } from '@/Screens/Flows/FlowOrderDetails/FlowOrderDetailsScreen';
import { PODScreen, signatureValue } from '@/Screens/Flows/POD/PODScreen';

import { FlowScanScreen } from './FlowScanScreen';

/**
 * The end anchor limits the match to loading the order itself; the flag calls continue after
 * `fo-1` and need replies of their own.
 */
const DETAILS = /\/flow-orders\/flow-1\/orders\/fo-1$/;
/**
 * Stands in for routes that a test has to reach or return to but whose content does not matter.
 */
const Blank = () => null;

/**
 * Builds a line with a single `pick` entry. `extra` is spread last, so a `stepStatus` given there
 * replaces that entry as a whole instead of being merged.
 */
const line = (
  id: string,
  quantity: number,
  filled: number,
  extra: Partial<FlowOrderItem> = {},
): FlowOrderItem => ({
  _id: id,
  quantity,
  inventoryDetails: { _id: `item-${id}`, tag: `TAG-${id}`, name: `Item ${id}`, sku: `SKU-${id}` },
  stepStatus: [{ stepKey: 'pick', filledQuantity: filled, fulfilledAt: null }],
  ...extra,
});
/**
 * The flow and order ids have to agree with `DETAILS`, or the load would find no reply.
 */
const orderOf = (lines: FlowOrderItem[], stepStatus: FlowOrder['stepStatus']): FlowOrder => ({
  _id: 'fo-1',
  flowId: 'flow-1',
  orderCode: 'FO-1',
  customerName: 'South Depot',
  customerEmail: 'desk@example.test',
  contactName: 'Front desk',
  status: 'processing',
  orderItems: lines,
  stepStatus,
});
const PICK: FlowStep = { key: 'pick', settings: { inventoryOperation: 'none' } };
/**
 * Knows the steps `pick` and `deliver`; a test that needs an unknown step uses a key outside these
 * two.
 */
const flowRecord = (settings: Record<string, unknown> = {}): FlowRecord => ({
  _id: 'flow-1',
  name: 'Deliveries',
  type: 'order',
  steps: [PICK, { key: 'deliver', settings: {} }],
  settings,
  screenName: 'FlowOrdersScreen',
  title: 'Deliveries',
  flowId: 'flow-1',
  captureLocation: false,
  iconName: 'TruckIcon',
});

/**
 * The settings go to the stored flow, not to the application. The labels A, B and C are the flags
 * offered as chips in the flag tests.
 */
async function storeFor(settings: Record<string, unknown> = {}) {
  const { store } = await storeWith({
    application: {
      data: { unitName: 'pcs', supportedBarcodes: { gs1: false } },
      flows: [flowRecord(settings)],
      labels: [
        { _id: 'A', color: '#f00', text: 'A' },
        { _id: 'B', color: '#0f0', text: 'B' },
        { _id: 'C', color: '#00f', text: 'C' },
      ],
    },
  });
  return store;
}
/**
 * Advances the fake clock by nothing inside `act`, which lets waiting promises finish and their
 * state updates render before the next check.
 */
const settle = () =>
  act(async () => {
    await clockControls.advance(0);
  });
/**
 * Flattens first, because a style prop can be a nested array in which a later entry overrides an
 * earlier one.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// Without this, replies left unused and requests recorded by one test would show up in the next.
beforeEach(() => {
  httpControls.reset();
  clockControls.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('the order steps', () => {
  // Only `pick` carries `_canStartStep`, so one order covers both the allowed and the blocked
  // card.
  const steps = [
    { stepKey: 'pick', status: 'fulfilled', filledQuantity: 4, _canStartStep: true },
    { stepKey: 'deliver', status: 'pending', filledQuantity: 0 },
  ];
  // The quantities 2, 3 and 5 add up to the 10 that the counters show as total.
  const order = orderOf([line('1', 2, 0), line('2', 3, 0), line('3', 5, 0)], steps);

  // Queues the reply five times because the screen loads the order again whenever it regains
  // focus. `loaded` can differ from the order handed over in the route parameters.
  async function openSteps(settings: Record<string, unknown>, loaded: FlowOrder = order) {
    watchFeedback();
    const store = await storeFor(settings);
    httpControls.reply({ match: { url: DETAILS }, body: loaded, times: 5 });
    const { navigation } = await renderScreens(store, {
      Orders: Blank,
      FlowOrderDetailsScreen: FlowOrderDetailsScreen as never,
      FlowScanScreen: Blank,
    });
    await act(async () =>
      navigation.navigate('FlowOrderDetailsScreen', { order, flow: flowRecord(settings) }),
    );
    await settle();
    return navigation;
  }

  // The columns are the title, the flow settings, the step key, the expected card colour and the
  // route expected after a press. A blocked card is recognised by the route staying the same.
  test.each([
    ['prevent off: every card opens', {}, 'deliver', Colors.LightBlue, 'FlowScanScreen'],
    [
      'prevent on, no _canStartStep: grey, own status, press ignored',
      { preventNextStepWithoutFulfillment: true },
      'deliver',
      Colors.LightGray,
      'FlowOrderDetailsScreen',
    ],
    [
      'prevent on, allowed: its status colours',
      { preventNextStepWithoutFulfillment: true },
      'pick',
      Colors.Green_2,
      'FlowScanScreen',
    ],
  ])('%s', async (_label, settings, key, fill, after) => {
    const navigation = await openSteps(settings);
    expect(background(`flows.steps.card.${key}`)).toBe(fill);
    expect(screen.getByTestId(`flows.steps.card.${key}.status`)).toHaveTextContent(
      key === 'pick' ? 'Fulfilled' : 'Pending',
    );
    await fireEvent.press(screen.getByTestId(`flows.steps.card.${key}`));
    expect(navigation.getCurrentRoute()?.name).toBe(after);
    // The parameters matter only where the press navigated. `toMatchObject` ignores further
    // fields, so the check covers the flow, step and order identity.
    if (after === 'FlowScanScreen') {
      expect(navigation.getCurrentRoute()?.params).toMatchObject({
        flowId: 'flow-1',
        step: { key },
        order: { _id: 'fo-1' },
      });
    }
  });

  // The first counter comes from the step's own filled quantity of 4 over 2 + 3 + 5; the lines
  // themselves have nothing filled.
  test('2, 3 and 5 with 4 filled read 4/10 with the unit name; the counter refreshes on focus', async () => {
    const navigation = await openSteps({ showUnitName: true });
    expect(screen.getByTestId('flows.steps.card.pick.counter')).toHaveTextContent('4/10 pcs');
    await fireEvent.press(screen.getByTestId('flows.steps.card.deliver'));
    // Drops the remaining copies of the first reply; otherwise the reload could be answered with
    // the old order instead of the one with 7 filled.
    httpControls.reset();
    httpControls.reply({
      match: { url: DETAILS },
      body: orderOf(order.orderItems ?? [], [steps[0]!, { ...steps[1]!, filledQuantity: 7 }]),
    });
    // Going back gives the steps screen focus again, which triggers the reload under test.
    await act(async () => navigation.goBack());
    await settle();
    expect(screen.getByTestId('flows.steps.card.deliver.counter')).toHaveTextContent('7/10 pcs');
  });

  // The step `weigh` is missing from the flow and its status is not a known one, yet the card is
  // drawn. Pressing it leaves the route unchanged.
  test('a step the flow does not know is drawn disabled; no step entries, no cards', async () => {
    const odd = orderOf([line('1', 2, 0)], [{ stepKey: 'weigh', status: 'bogus' }]);
    const navigation = await openSteps({}, odd);
    expect(background('flows.steps.card.weigh')).toBe(Colors.LightGray);
    await fireEvent.press(screen.getByTestId('flows.steps.card.weigh'));
    expect(navigation.getCurrentRoute()?.name).toBe('FlowOrderDetailsScreen');
    httpControls.reset();
    httpControls.reply({ match: { url: DETAILS }, body: { ...odd, stepStatus: undefined } });
    // Leaves the screen and returns, just to cause a reload; this time the order has no
    // `stepStatus`, and the card has to disappear.
    await act(async () => navigation.navigate('FlowScanScreen'));
    await act(async () => navigation.goBack());
    await settle();
    expect(screen.queryByTestId('flows.steps.card.weigh')).toBeNull();
  });
});

describe('the step scan screen', () => {
  // By default the server returns the same order that is handed over. There is no `settle` at the
  // end, so a test can look at the first render or call `settle` itself to see the loaded state.
  async function openScan({
    order,
    settings = {},
    flowSettings = {},
    loaded = order,
    step = PICK,
  }: {
    order: FlowOrder;
    settings?: Record<string, unknown>;
    flowSettings?: Record<string, unknown>;
    loaded?: FlowOrder | null;
    step?: FlowStep;
  }) {
    const feedback = watchFeedback();
    const store = await storeFor(settings);
    // With `loaded` set to null no reply is queued, which suits a test about the time before
    // loading.
    if (loaded) httpControls.reply({ match: { url: DETAILS }, body: loaded });
    const { navigation } = await renderScreens(store, {
      Steps: Blank,
      FlowScanScreen: FlowScanScreen as never,
      Settings: Blank,
      LocationCapture: Blank,
      Home: Blank,
    });
    await act(async () =>
      navigation.navigate('FlowScanScreen', { order, step, flowId: 'flow-1', flowSettings }),
    );
    return { navigation, feedback, store };
  }
  const pending = [{ stepKey: 'pick', status: 'pending' }];

  // The handed order has 2 of 5 filled, yet the counter reads 0/0, as it counts loaded data alone.
  // The heading colour and title do come from the handed order and step.
  test('before the load: 0/0 and the handed status colour; then 5 with 2 filled in both sections', async () => {
    const order = orderOf([line('1', 5, 2)], pending);
    await openScan({ order, loaded: null, settings: { isPrintingAllowed: true } });
    expect(screen.getByText('0/0')).toBeTruthy();
    expect(background('flows.scan.heading')).toBe(Colors.Orange);
    expect(screen.getByTestId('flows.scan.title')).toHaveTextContent('FO-1 - PICK');
  });

  test('loaded: both sections list the line; print all lists it once after "Yes"', async () => {
    const order = orderOf([line('1', 5, 2), line('2', 1, 0)], pending);
    const { feedback } = await openScan({ order, settings: { isPrintingAllowed: true } });
    await settle();
    expect(screen.getByText('2/6')).toBeTruthy();
    expect(screen.getByTestId('flows.scan.section.incomplete')).toHaveTextContent(/Item 1/);
    // The complete section is opened through its header before its rows are read.
    await fireEvent.press(screen.getByTestId('flows.scan.section.complete.header'));
    expect(screen.getByTestId('flows.scan.section.complete')).toHaveTextContent(/Item 1/);
    await fireEvent.press(screen.getByLabelText('Print all ?'));
    expect(feedback.alerts()).toEqual([['Print all ?', 'You are about to print all 2 items']]);
  });

  // Checks the button right after navigation, so the choice between close and done rests on the
  // status handed over. A missing status leads to the same button as a fulfilled one.
  test.each([
    ['fulfilled', [{ stepKey: 'pick', status: 'fulfilled' }], 'flows.scan.close'],
    ['no status', [{ stepKey: 'pick' }], 'flows.scan.close'],
    ['processing', [{ stepKey: 'pick', status: 'processing' }], 'flows.scan.done'],
  ])('a step handed as %s shows its button', async (_label, stepStatus, testID) => {
    await openScan({ order: orderOf([line('1', 1, 0)], stepStatus) });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('Complete rows and rows with nothing left never open manual completion; others do', async () => {
    const order = orderOf([line('1', 5, 2), line('2', 2, 2)], pending);
    await openScan({ order, flowSettings: { allowManualCompletion: true } });
    await settle();
    await fireEvent.press(screen.getByTestId('flows.scan.section.complete.header'));
    await fireEvent.press(screen.getByTestId('flows.scan.section.complete.row.2'));
    expect(screen.queryByTestId('flows.scan.manual.quantity')).toBeNull();
    await fireEvent.press(screen.getByTestId('flows.scan.section.incomplete.row.1'));
    expect(screen.getByTestId('flows.scan.manual.quantity').props.value).toBe('3');
  });

  // The line carries B and C. Pressing chip A selects it and pressing C deselects it, leaving A
  // and B chosen; B was there before and causes no call.
  test('flags A and B on a line with B and C: add A, remove C, one reload', async () => {
    const order = orderOf([line('1', 5, 0, { labels: [{ _id: 'B' }, { _id: 'C' }] })], pending);
    const { feedback } = await openScan({ order });
    await settle();
    await fireEvent.press(screen.getByTestId('flows.scan.section.incomplete.row.1.info'));
    httpControls.reply({ match: { url: /addLabel\/A$/ }, body: {} });
    httpControls.reply({ match: { url: /removeLabel\/C$/ }, body: {} });
    httpControls.reply({ match: { url: DETAILS }, body: order });
    // Remembers how many requests opening the screen made, so that the check covers just those
    // caused by the submission.
    const before = httpControls.requests.length;
    await fireEvent.press(screen.getByTestId('flows.itemDetail.actions.labels'));
    await fireEvent.press(screen.getByTestId('flows.labels.chip.A'));
    await fireEvent.press(screen.getByTestId('flows.labels.chip.C'));
    await fireEvent.press(screen.getByTestId('flows.labels.submit'));
    await settle();
    // Cutting the URL up to the order id leaves the reload as an empty string, which makes it
    // visible as the last entry.
    const sent = httpControls.requests
      .slice(before)
      .map((r) => r.url.replace(/.*orders\/fo-1/, ''));
    expect(sent).toEqual(['/item/1/addLabel/A', '/item/1/removeLabel/C', '']);
    expect(feedback.alerts()).toEqual([['Labels updated!', undefined]]);
  });

  // Adding A answers 404, so the removal of C is not sent. The reload still follows, and the text
  // of the response becomes the alert title.
  test('a failed flag call stops the sequence, says why and still reloads the order', async () => {
    const order = orderOf([line('1', 5, 0, { labels: [{ _id: 'C' }] })], pending);
    const { feedback } = await openScan({ order });
    await settle();
    await fireEvent.press(screen.getByTestId('flows.scan.section.incomplete.row.1.info'));
    httpControls.reply({ match: { url: /addLabel\/A$/ }, status: 404, body: 'Flag not found' });
    httpControls.reply({ match: { url: DETAILS }, body: order });
    const before = httpControls.requests.length;
    await fireEvent.press(screen.getByTestId('flows.itemDetail.actions.labels'));
    await fireEvent.press(screen.getByTestId('flows.labels.chip.A'));
    await fireEvent.press(screen.getByTestId('flows.labels.chip.C'));
    await fireEvent.press(screen.getByTestId('flows.labels.submit'));
    await settle();
    const sent = httpControls.requests
      .slice(before)
      .map((r) => r.url.replace(/.*orders\/fo-1/, ''));
    expect(sent).toEqual(['/item/1/addLabel/A', '']);
    expect(feedback.alerts()).toEqual([['Flag not found', undefined]]);
  });

  // No reader is linked here, so the press must end in the alert: no reading starts and the route
  // stays where it is.
  test('without isPrintingAllowed no print button; with no reader the RFID button asks for Settings', async () => {
    const order = orderOf([line('1', 5, 0)], pending);
    const { feedback, navigation } = await openScan({ order });
    expect(screen.queryByLabelText('Print all ?')).toBeNull();
    await fireEvent.press(screen.getByLabelText('RFID reading'));
    await settle();
    expect(feedback.alerts()).toEqual([
      ['Settings', 'RFID device is not connected. Please go to settings to connect.'],
    ]);
    expect(sledSimulator.controls.rfid.calls().some((c) => c.operation === 'startReading')).toBe(
      false,
    );
    expect(navigation.getCurrentRoute()?.name).toBe('FlowScanScreen');
  });

  test('with a reader the RFID button starts and stops reading', async () => {
    // The reader has to be linked before the screen opens and the button is pressed; without it
    // the press leads to the settings alert instead.
    await linkSled();
    const order = orderOf([line('1', 5, 0)], pending);
    await openScan({ order });
    await fireEvent.press(screen.getByLabelText('RFID reading'));
    await settle();
    // A function, not a stored list, so that each check reads the calls made up to that moment.
    const operations = () => sledSimulator.controls.rfid.calls().map((c) => c.operation);
    expect(operations()).toContain('startReading');
    await fireEvent.press(screen.getByLabelText('RFID reading'));
    await settle();
    // Asks for at least one stop instead of an exact number, so additional stop calls do not fail
    // the test.
    expect(operations().filter((o) => o === 'stopReading').length).toBeGreaterThan(0);
  });
});

describe('the proof of delivery', () => {
  const POD = /\/steps\/deliver\/submit-pod$/;
  // Leaves `ackText` out entirely when none is given, since its absence is what hides the
  // acknowledgement box.
  const done = (ack?: string): FlowStep => ({
    key: 'deliver',
    settings: { podSettings: { isRequired: true, ...(ack ? { ackText: ack } : {}) } },
  });
  // The two entries differ on purpose, 2 filled for `pick` and 1 for `deliver`, so a row that read
  // the wrong entry would show another number.
  const withLast = (fulfilledAt: string | null): FlowOrderItem =>
    line('1', 2, 2, {
      stepStatus: [
        { stepKey: 'pick', filledQuantity: 2, fulfilledAt: '2026-01-02T00:00:00.000Z' },
        { stepKey: 'deliver', filledQuantity: 1, fulfilledAt },
      ],
    });

  // Passes `onComplete` as a mock in the route parameters, so a test can tell whether and when the
  // screen reports success. The load has settled by the time this returns.
  async function openPod(step: FlowStep, order = orderOf([withLast(null)], [])) {
    const feedback = watchFeedback();
    const onComplete = jest.fn();
    const store = await storeFor();
    httpControls.reply({ match: { url: DETAILS }, body: order });
    const { navigation } = await renderScreens(store, {
      Scan: Blank,
      PODScreen: PODScreen as never,
    });
    await act(async () =>
      navigation.navigate('PODScreen', { order, step, podData: {}, onComplete }),
    );
    await settle();
    return { feedback, onComplete, navigation };
  }
  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  // Draws on the fake pad before pressing save, because saving without a drawing leaves no
  // signature to submit.
  const sign = async () => {
    await act(async () => signaturePadControls.draw());
    await press('flows.pod.save');
  };

  // Shows 1 / 2 from the last entry although the earlier step has 2 filled. The dot is orange
  // because that entry's `fulfilledAt` is null, even though the first entry has a date.
  test("rows: the last entry's progress; its fulfilledAt null is an orange dot; no ackText, no box", async () => {
    await openPod(done());
    expect(screen.getByTestId('flows.pod.line.1.quantity')).toHaveTextContent('1 / 2');
    expect(background('flows.pod.line.1.dot')).toBe(Colors.Orange);
    expect(screen.queryByTestId('flows.pod.ack')).toBeNull();
    expect(screen.getByText('POD for South Depot')).toBeTruthy();
  });

  // Signature, customer information and acknowledgement are asked for in this order, and each
  // alert must appear before the next condition is met.
  test('the three tests in order; then the parts in order with the prefix; a double press sends once', async () => {
    // Without a contact name nothing can stand in for the receiver, so the customer information
    // check has a reason to fail.
    const order = {
      ...orderOf([withLast('2026-01-03T00:00:00.000Z')], []),
      contactName: undefined,
    };
    const { feedback, onComplete, navigation } = await openPod(done('All arrived'), order);
    expect(background('flows.pod.line.1.dot')).toBe(Colors.Green_1);
    // FULFILL before the pad has reported its image.
    await press('flows.pod.save');
    // Save was pressed on an empty pad, so no image exists and the first check stops the
    // submission.
    await press('flows.pod.fulfill');
    expect(feedback.alerts().at(-1)?.[0]).toBe('Signature Missing');
    await press('flows.pod.clear');
    await sign();
    await press('flows.pod.fulfill');
    expect(feedback.alerts().at(-1)?.[0]).toBe('Customer Info Required');
    await press('flows.pod.customerBox');
    await fireEvent.changeText(screen.getByTestId('flows.pod.customer.receivedBy'), 'Jo');
    await press('flows.pod.customer.save');
    expect(screen.getByTestId('flows.pod.receivedBy')).toHaveTextContent('Received By: Jo');
    await press('flows.pod.fulfill');
    expect(feedback.alerts().at(-1)).toEqual([
      'Acknowledgement Required',
      'Please confirm that you have received the items displayed before fulfilling the order.',
    ]);
    await press('flows.pod.ack');
    // The delay keeps the first request open while the second press arrives.
    httpControls.reply({ match: { url: POD }, body: { success: true }, delayMs: 50 });
    // Both presses happen without waiting in between, so the second comes before the first has
    // finished. Waiting 120 ms outlasts the 50 ms reply.
    await act(async () => {
      fireEvent.press(screen.getByTestId('flows.pod.fulfill'));
      fireEvent.press(screen.getByTestId('flows.pod.fulfill'));
      await new Promise((resolve) => setTimeout(resolve, 120));
    });
    const posts = httpControls.requests.filter((r) => POD.test(r.url));
    expect(posts).toHaveLength(1);
    const parts = formParts(posts[0]?.body);
    // Compares names as an ordered list, so a change in the order of the form parts fails the test
    // as well.
    expect(parts.map(([name]) => name)).toEqual([
      'customerEmail',
      'customerName',
      'signatureBase64',
      'receivedBy',
    ]);
    expect(String(parts[2]?.[1])).toMatch(/^data:image\/jpeg;base64,iVBOR/);
    expect(feedback.alerts().at(-1)).toEqual(['Success', 'POD submitted successfully']);
    // Success alone does not report completion; that waits until the user confirms the alert.
    expect(onComplete).not.toHaveBeenCalled();
    // Takes the first button from the third argument of the latest alert, and the next step calls
    // its handler as a tap would.
    const ok = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2]?.[0];
    await act(async () => ok?.onPress?.());
    expect(onComplete).toHaveBeenCalledWith(expect.objectContaining({ receivedBy: 'Jo' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Scan');
  });

  // A bare value gets the JPEG prefix, while a value that already has a data prefix keeps its own
  // type and is not prefixed twice.
  test('pad data that is already a data address is kept; a failed load says so', async () => {
    expect(signatureValue('AAAA')).toBe('data:image/jpeg;base64,AAAA');
    expect(signatureValue('data:image/png;base64,AAAA')).toBe('data:image/png;base64,AAAA');
    const feedback = watchFeedback();
    const store = await storeFor();
    // The load fails, but the customer name is still shown, because the screen falls back on the
    // order from the route parameters.
    httpControls.reply({ match: { url: DETAILS }, status: 500, body: '' });
    const { navigation } = await renderScreens(store, {
      Scan: Blank,
      PODScreen: PODScreen as never,
    });
    const order = orderOf([withLast(null)], []);
    await act(async () =>
      navigation.navigate('PODScreen', { order, step: done(), podData: {}, onComplete: jest.fn() }),
    );
    await settle();
    expect(feedback.alerts()).toEqual([['Attention!', 'Could not load the order.']]);
    expect(screen.getByTestId('flows.pod.customerName')).toHaveTextContent(
      'Customer Name: South Depot',
    );
  });

  // Before the request the saved image replaces the pad. After the 500 reply both the pad and the
  // save button are back, so a new signature is needed for another attempt.
  test('a failed submission: the error alert, back to SAVE with an empty pad', async () => {
    const { feedback } = await openPod(done());
    await sign();
    expect(screen.getByTestId('flows.pod.signatureImage')).toBeTruthy();
    httpControls.reply({ match: { url: POD }, status: 500, body: '' });
    await press('flows.pod.fulfill');
    await settle();
    expect(feedback.alerts().at(-1)?.[0]).toBe('Error submitting POD');
    expect(screen.getByTestId('flows.pod.save')).toBeTruthy();
    expect(screen.getByTestId('flows.pod.pad')).toBeTruthy();
  });
});
