import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import type { ExitOrderDetails } from '@/core/rest/picklistOrders';
import { cameraControls } from '@/platform/camera/fake';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { storeWith } from '@/test-utils/renderWithStore';
import { renderTree, type PathStep, type StackShape } from '@/test-utils/renderTree';
import { INVENTORY_URL } from '@/test-utils/restCalls';

/**
 * The custody screens sit in nested stacks; the camera and typed entry sit in the main stack. A code
 * read or typed there comes back to the custody screen that opened the entry, on the app's own tree.
 */

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };
const settle = () => act(() => flushPromises(60));
const requested = () => httpControls.requests.map((r) => r.url.slice(INVENTORY_URL.length));
const textOf = (testID: string) => screen.getByTestId(testID).props.children as unknown;

const EXIT_ORDER = {
  orderId: 'exit-1',
  orderName: 'WBO-001',
  orderStatus: '1',
  title: 'Wristband Exit',
  processName: 'wristband-picklist',
};
const COMPLEX: ExitOrderDetails = {
  isComplex: true,
  status: '1',
  data: [{ _id: 'wbe-1', wristband_id: 'item-wb-1', tag: 'WB-1', location: ['PC-0001'] }],
};

type Case = {
  /** The custody screen's path in the tree, its entry buttons' testID and the code handed back. */
  path: PathStep[];
  /** Or a navigation from Home that opens it. */
  fromHome?: [string, object];
  buttons: string;
  code: string;
  /** The stack once the code is back, and the custody screen's parameters. */
  stack: StackShape;
  params: object;
  /** Answers for the screen's requests. */
  replies?: () => void;
  /** The screen took the code. */
  took: () => void;
};

const CASES: Record<string, Case> = {
  // Opened as Home's tile opens it: the nested stack has not changed since.
  ScanBagScreen: {
    path: ['Home'],
    fromHome: ['ChangeBagOwnerNavigator', { screen: 'ScanBagScreen' }],
    buttons: 'changeBagOwner.scanBag',
    code: 'PB-2001',
    stack: ['Home', { ChangeBagOwnerNavigator: ['ScanBagScreen'] }],
    params: { scannedBarcode: 'PB-2001' },
    replies: () => httpControls.reply({ match: { url: /product\/locations/ }, body: {} }),
    took: () => {
      expect(requested()).toContain('product/locations?tag=PB-2001');
      expect(textOf('changeBagOwner.scanBag.bag.code')).toBe('PB-2001');
    },
  },
  ChangeBagOwnerScreen: {
    path: [
      'ChangeBagOwnerNavigator',
      { name: 'ChangeBagOwnerScreen', params: { bagBarcode: 'PB-2001', details: {} } },
    ],
    buttons: 'changeBagOwner.owner',
    code: 'WB-1002',
    stack: ['Home', { ChangeBagOwnerNavigator: ['ChangeBagOwnerScreen'] }],
    params: { bagBarcode: 'PB-2001', details: {}, scannedBarcode: 'WB-1002' },
    replies: () => {
      httpControls.reply({
        match: { url: /inventory\/item\?tag=PB-2001/ },
        body: { _id: 'item-pb-2001', tag: 'PB-2001' },
      });
      httpControls.reply({
        match: { url: /inventory\/item\?tag=WB-1002/ },
        body: { _id: 'item-wb-1002', tag: 'WB-1002' },
      });
    },
    took: () => {
      expect(requested()).toContain('inventory/item?tag=WB-1002');
      expect(textOf('changeBagOwner.owner.parent.code')).toBe('WB-1002');
    },
  },
  ExitProcessOrderDetails: {
    path: ['OrdersExitProcessNavigator', { name: 'ExitProcessOrderDetails', params: EXIT_ORDER }],
    buttons: 'exitProcess.details',
    code: 'WB-1',
    stack: ['Home', { OrdersExitProcessNavigator: ['ExitProcessOrderDetails'] }],
    // Every code is matched, the same one twice too: the screen empties the parameter it took.
    params: { ...EXIT_ORDER, scannedBarcode: '' },
    replies: () =>
      httpControls.reply({
        match: { method: 'GET', url: `${INVENTORY_URL}order/item/exit-1` },
        body: { data: COMPLEX },
        times: 10,
      }),
    // The wristband is selected: it has no property tags, and "Back" drops it.
    took: () => {
      expect(screen.getByText('No property associated with the scanned Wristband.')).toBeTruthy();
      expect(screen.getByTestId('exitProcess.details.back')).toBeTruthy();
    },
  },
  ExitProcessOrdersDepartureScreen: {
    path: [
      'OrdersExitProcessNavigator',
      {
        name: 'ExitProcessOrdersDepartureScreen',
        params: { orderId: 'exit-1', orderName: 'WBO-001', processName: 'wristband-picklist' },
      },
    ],
    buttons: 'exitProcess.departure',
    code: 'VAN-7',
    stack: ['Home', { OrdersExitProcessNavigator: ['ExitProcessOrdersDepartureScreen'] }],
    params: {
      orderId: 'exit-1',
      orderName: 'WBO-001',
      processName: 'wristband-picklist',
      scannedBarcode: 'VAN-7',
    },
    took: () => expect(textOf('exitProcess.departure.vehicle.code')).toBe('VAN-7'),
  },
};

async function open({ path, fromHome, replies }: Case) {
  // The custody entry buttons show on the handhelds only.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  replies?.();
  const { store } = await storeWith({
    auth: { user: ADA, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes: [] } },
  });
  const tree = await renderTree(store, path);
  if (fromHome) await act(async () => tree.navigation.navigate(...fromHome));
  await settle();
  return tree;
}

afterEach(() => jest.restoreAllMocks());

const names = Object.keys(CASES);

describe('a code from the entry screens reaches the custody screen that asked', () => {
  test.each(names)('typed in "ManualScan", back to %s', async (name) => {
    const entry = CASES[name]!;
    const tree = await open(entry);
    await act(async () => fireEvent.press(screen.getByTestId(`${entry.buttons}.manual`)));
    await settle();
    expect(tree.focused().name).toBe('ManualScan');

    await act(async () =>
      fireEvent.changeText(screen.getByTestId('scanning.manualScan.input'), entry.code),
    );
    await act(async () => fireEvent.press(screen.getByTestId('scanning.manualScan.enter')));
    await settle();
    expect(tree.stack()).toEqual(entry.stack);
    expect(tree.focused()).toEqual({ name, params: entry.params });
    entry.took();
  });

  test.each(names)('read in "CameraScan", back to %s', async (name) => {
    const entry = CASES[name]!;
    const tree = await open(entry);
    await act(async () => fireEvent.press(screen.getByTestId(`${entry.buttons}.camera`)));
    await settle();
    expect(tree.focused().name).toBe('CameraScan');

    await act(async () => cameraControls.scan(entry.code));
    await settle();
    expect(tree.stack()).toEqual(entry.stack);
    expect(tree.focused()).toEqual({ name, params: entry.params });
    entry.took();
  });
});
