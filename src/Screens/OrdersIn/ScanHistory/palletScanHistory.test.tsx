/*
 * Tests the flag rules directly and then the whole screen inside a real stack navigator, with a
 * fake HTTP layer and a mocked alert. Each screen test calls open to build the store, the route
 * params and the navigation, then acts through test ids and checks what is shown and what was
 * sent. Replies are registered before the press that triggers the request, and settle lets the
 * answer reach the screen before the checks.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { LabelRecord } from '@/core/application/types';
import type { OrderInPalletItem, OrderInScanRecord } from '@/core/rest/ordersIn';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { OrdersInPalletsScanHistoryScreen } from './OrdersInPalletsScanHistoryScreen';
import { exceptionOf, flagOf, getFooterData } from './palletScanRules';

type Routes = Record<string, object | undefined>;
const Stack = createNativeStackNavigator<Routes>();
/**
 * The first route of the stack, so the screen under test is pushed on top of another one as in
 * real navigation.
 */
function Stub() {
  return <Text>below</Text>;
}

const FLAGS: LabelRecord[] = [
  { _id: 'flag-damaged', color: '#e53935', text: 'Damaged' },
  { _id: 'flag-checked', color: '#43a047', text: 'Checked' },
];
/**
 * The first entry of FLAGS in the form that is sent: color becomes flagColourCode, _id becomes
 * flagColourId and text becomes flagName. Change both together.
 */
const DAMAGED = { flagColourCode: '#e53935', flagColourId: 'flag-damaged', flagName: 'Damaged' };
const NONE = { flagColourCode: '', flagColourId: '', flagName: '' };
/**
 * Each record brings 2 units unless overridden, so the two default records add up to 4.
 */
const record = (id: string, extra: Partial<OrderInScanRecord> = {}): OrderInScanRecord => ({
  _id: id,
  receivedQuantity: 2,
  modifiedDate: '2024-03-05T14:07:00.000Z',
  user: { userName: 'Ben' },
  hasScannedException: NONE,
  ...extra,
});
const FLAG_URL = /orders-in-items\/flag-update-scanned$/;
/**
 * Wrapped in act so that state updates caused by the flushed promises are rendered before the next
 * check.
 */
const settle = () => act(() => flushPromises(40));
/**
 * Title and message of each alert. This works only after open, which installs the mock.
 */
const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((call) => [call[0], call[1]]);
/**
 * Parsed bodies of the flag requests alone; other traffic is ignored, so an empty array proves
 * that no flag was sent.
 */
const sent = () =>
  httpControls.requests
    .filter((r) => FLAG_URL.test(r.url))
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
const rowId = (id: string) => `ordersIn.scanHistory.record.${id}`;
const longPress = (id: string) =>
  act(async () => fireEvent(screen.getByTestId(rowId(id)), 'longPress'));
// A flagged row names its flag to screen readers.
const flagName = (id: string) =>
  String(screen.getByTestId(rowId(id)).props.accessibilityLabel).split(', ')[1];

/**
 * The defaults give one unflagged scan, s1, and one flagged scan, s2, on a line of 10 units in an
 * open delivery.
 */
async function open({
  records = [record('s1'), record('s2', { hasScannedException: DAMAGED })] as OrderInScanRecord[],
  status = 'IN_PROGRESS',
  labels = FLAGS,
}: { records?: OrderInScanRecord[]; status?: string; labels?: LabelRecord[] } = {}) {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { store } = await storeWith({ application: { labels } });
  const item: OrderInPalletItem = {
    _id: 'line-1',
    SKU: 'GLV-1',
    PalletID: 'PLT-1',
    deliveryNumber: 'DLV-1',
    Quantity: 10,
    scannedInfo: records,
  };
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="OrdersInPallets" component={Stub} />
      <Stack.Screen
        name="OrdersInPalletsScanHistory"
        component={OrdersInPalletsScanHistoryScreen as never}
        initialParams={{
          pallet: { _id: 'PLT-1' },
          order: { deliveryNumber: 'DLV-1', status },
          item,
        }}
      />
    </Stack.Navigator>,
    store,
    nav,
  );
  // The params were set as initialParams, so navigating by name is enough to deliver them.
  await act(async () => nav.navigate('OrdersInPalletsScanHistory'));
  await settle();
}

// Removes the alert mock, so calls counted in one test do not show up in the next.
afterEach(() => jest.restoreAllMocks());

describe('pallet scan rules', () => {
  // The first case adds 3, nothing for the missing value, and the text '2' read as a number, which
  // makes 5. The total is the line's Quantity, not a sum.
  test.each([
    [
      'sums received units, missing and text as numbers',
      [
        { _id: 'a', receivedQuantity: 3 },
        { _id: 'b' },
        { _id: 'c', receivedQuantity: '2' as never },
      ],
      10,
      { completed: 5, total: 10 },
    ],
    ['no records', undefined, 4, { completed: 0, total: 4 }],
  ])('%s', (_name, scannedInfo, Quantity, expected) => {
    expect(getFooterData({ scannedInfo, Quantity })).toEqual(expected);
  });

  test('a flag, no flag, a flag without colour', () => {
    expect(exceptionOf(FLAGS[0])).toEqual(DAMAGED);
    expect(exceptionOf(null)).toEqual(NONE);
    // The id decides: a colour without an id counts as no flag, and the colour is dropped as well.
    expect(flagOf({ flagColourId: '', flagColourCode: '#fff' })).toEqual({ id: '', color: '' });
    expect(flagOf(undefined)).toEqual({ id: '', color: '' });
  });
});

describe('the scan records of a pallet line', () => {
  test('rows, counter and flags; unflagged selection: grey flag button, chooser empty and disabled', async () => {
    await open();
    expect(screen.getByText('Pallet ID PLT-1')).toBeTruthy();
    // Two scans of 2 units each against the line's quantity of 10.
    expect(screen.getByText('4/10')).toBeTruthy();
    expect(screen.getByText('Qty')).toBeTruthy();
    expect(
      screen.getByTestId('ordersIn.scanHistory.flagButton').props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await longPress('s1');
    expect(screen.getByTestId(rowId('s1')).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.queryByText('Remove Flag')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('ordersIn.scanHistory.flagButton')));
    // The selected scan has no flag, so the chooser opens with an empty draft and saving is
    // blocked until a row is tapped.
    expect(screen.getByTestId('flagModal.save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(
      screen.getByTestId('flagModal.label.flag-damaged').props.accessibilityState,
    ).toMatchObject({ checked: false });
  });

  // Follows a change of flag from the selection to the updated row, including the exact request
  // body.
  test('a flagged record opens the chooser on its flag; choosing another sends only its change', async () => {
    await open();
    await longPress('s2');
    expect(screen.getByText('Remove Flag')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ordersIn.scanHistory.flagButton')));
    // The row is marked because the scan's flag id matches this label's _id.
    expect(
      screen.getByTestId('flagModal.label.flag-damaged').props.accessibilityState,
    ).toMatchObject({ checked: true });
    httpControls.reply({
      match: { method: 'POST', url: FLAG_URL },
      body: { data: { success: true } },
    });
    await act(async () => fireEvent.press(screen.getByTestId('flagModal.label.flag-checked')));
    await act(async () => fireEvent.press(screen.getByTestId('flagModal.save')));
    await settle();
    expect(sent()).toEqual([
      {
        sku: 'GLV-1',
        PalletID: 'PLT-1',
        deliveryNumber: 'DLV-1',
        scannedId: 's2',
        hasScannedException: {
          flagColourCode: '#43a047',
          flagColourId: 'flag-checked',
          flagName: 'Checked',
        },
      },
    ]);
    // The name is the second part of the row's label, after the SKU, so it shows the new flag once
    // the local record is updated.
    expect(flagName('s2')).toBe('Checked');
    // An unflagged row has no flag name in its label, so the second part is the user. This proves
    // the other record was left alone.
    expect(flagName('s1')).toBe('Ben');
    expect(screen.getByText('4/10')).toBeTruthy();
    expect(screen.getByTestId(rowId('s2')).props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  test('"Remove Flag" sends three empty texts at once', async () => {
    await open();
    httpControls.reply({
      match: { method: 'POST', url: FLAG_URL },
      body: { data: { success: true } },
    });
    await longPress('s2');
    await act(async () => fireEvent.press(screen.getByText('Remove Flag')));
    await settle();
    // Exactly one request, made by the press itself without opening the chooser.
    expect(sent().map((body) => body.hasScannedException)).toEqual([NONE]);
    expect(alerts()).toEqual([]);
  });

  // The two cases take different paths through save. A refusal is a normal reply without success,
  // which alerts and clears the selection; a 500 is thrown, so the catch branch alerts and the
  // selection remains for another try.
  test.each([
    [
      'a refusal: its message, selection cleared',
      { body: { data: { success: false }, message: 'Scan record not found' } },
      'Scan record not found',
      false,
    ],
    [
      'a failure: its message, selection kept',
      { status: 500, body: 'Service down', contentType: 'text/plain' },
      'The server could not handle the request (500).',
      true,
    ],
  ])('%s; the flag stays', async (_name, reply, message, stillSelected) => {
    await open();
    httpControls.reply({ match: { method: 'POST', url: FLAG_URL }, ...reply });
    await longPress('s2');
    await act(async () => fireEvent.press(screen.getByText('Remove Flag')));
    await settle();
    expect(alerts()).toEqual([['Attention!', message]]);
    // The local record changes only on success, so the old name must still be there in both cases.
    expect(flagName('s2')).toBe('Damaged');
    expect(screen.getByTestId(rowId('s2')).props.accessibilityState).toMatchObject({
      selected: stillSelected,
    });
    // The busy overlay has to go away after a thrown error too, or it would stay over the screen.
    expect(screen.queryByTestId('ordersIn.scanHistory.busy')).toBeNull();
  });

  // Both statuses count as closed, which hides the whole subheading with the "Qty" title and the
  // flag controls.
  test.each([['PARTLY_COMPLETE'], ['COMPLETE']])(
    'a %s delivery: no flag controls; rows still select',
    async (status) => {
      await open({ status });
      expect(screen.queryByTestId('ordersIn.scanHistory.flagButton')).toBeNull();
      expect(screen.queryByText('Qty')).toBeNull();
      await longPress('s2');
      expect(screen.getByTestId(rowId('s2')).props.accessibilityState).toMatchObject({
        selected: true,
      });
      // The selected scan does have a flag, so the button is missing because of the delivery's
      // status and not for want of a flag.
      expect(screen.queryByText('Remove Flag')).toBeNull();
      // A short tap clears the selection made by the long press.
      await act(async () => fireEvent.press(screen.getByTestId(rowId('s2'))));
      expect(screen.getByTestId(rowId('s2')).props.accessibilityState).toMatchObject({
        selected: false,
      });
      expect(sent()).toEqual([]);
    },
  );

  test('no records: "No results." after the first display, 0/10', async () => {
    await open({ records: [] });
    // The spinner shows for the first display only; the text follows on the next tick.
    expect(await screen.findByText('No results. \r\nScan some items.')).toBeTruthy();
    // With nothing scanned the sum is 0, while the total still comes from the line.
    expect(screen.getByText('0/10')).toBeTruthy();
  });
});
