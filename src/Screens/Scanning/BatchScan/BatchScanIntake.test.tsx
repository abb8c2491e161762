/*
 * Mounts the batch scan screen in a real navigation stack, on fake HTTP, scanner and sound layers,
 * and checks what becomes of a code between its arrival and its finished row. A test calls `open`
 * first, queues the server's replies with `item` before the scan that needs them, then sends codes
 * through `scan` or, with attributes, `handBack`. The side steps are replaced by one stub that
 * records its route params in the shared `opened` map. `answerStep` takes the screen's own
 * callbacks from that record and calls them, so a test can confirm or abandon a step without the
 * real form.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { ApplicationRecord, FieldSetting } from '@/core/application/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { soundsControls } from '@/platform/sounds/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { GestureRoot } from '@/test-utils/gestureRoot';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';

import { BatchScanScreen } from './BatchScanScreen';

const Stack = createNativeStackNavigator();
/** The params the side steps were opened with, callbacks included. */
const opened: Record<string, Record<string, unknown>[]> = {};
/**
 * Stands in for every side step. The params are recorded in the render body, so the lists in
 * `opened` grow per render; the tests that count entries rely on a step rendering once for each
 * time it is opened.
 */
function SideStep({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  (opened[route.name] ??= []).push(route.params ?? {});
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}
const SIDE_STEPS = ['MandatoryFields', 'AddNewItem', 'ProductDataEditor', 'CameraScan'];

const process = (name: string, extra: Record<string, unknown> = {}) => ({
  _id: `proc-${name}`,
  name,
  ...extra,
});

/**
 * What a test may vary. `processExtra` is merged into the single process record, `app` into the
 * application data beside it, and `params` goes over the default route params, so a test can swap
 * the location or add a field without repeating the rest.
 */
type Open = {
  name: string;
  title?: string;
  processExtra?: Record<string, unknown>;
  app?: Partial<ApplicationRecord>;
  settings?: FieldSetting[];
  params?: Record<string, unknown>;
};

/**
 * Builds the store, clears the record of side steps and mounts the navigator with the batch screen
 * on top. `processId` is derived from `name` in the same way as in `process`, so the route and the
 * stored process refer to the same record.
 */
async function open({ name, title = 'Batch', processExtra, app, settings, params }: Open) {
  watchFeedback();
  // The map outlives a test, so it is emptied here. Deleting the keys, rather than emptying the
  // lists, makes a step that was not opened read as undefined, which the unknown-code test asserts
  // for AddNewItem.
  for (const key of Object.keys(opened)) delete opened[key];
  const { store } = await storeWith({
    application: {
      data: { processes: [process(name, processExtra)], ...app },
      connectivity: true,
      settings: settings ?? [],
    },
  });
  // The ref lets a test navigate from outside the tree, the way a side screen would when it hands
  // something back.
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen
            name="BatchScan"
            component={BatchScanScreen as never}
            initialParams={{
              title,
              name,
              processId: `proc-${name}`,
              captureLocation: true,
              locationName: 'Bay 4/B',
              locationId: 'loc-bay-4b',
              ...params,
            }}
          />
          {SIDE_STEPS.map((step) => (
            <Stack.Screen key={step} name={step} component={SideStep as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
    { wrapper: GestureRoot },
  );
  return { navigation, store };
}

/**
 * Emits a code as the scanner broadcast does, then settles so that the look-up's reply and the
 * state changes it causes are in place before the next assertion.
 */
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), 150);
};
/** A code with attributes, as the camera and typed entry hand it back. */
const handBack = async (
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
  barcode: string,
  gs1Fields: Record<string, unknown>,
) => {
  // The batch screen is already in front, so navigating to it delivers new params to the mounted
  // screen instead of stacking a second one; its lines survive from one hand-back to the next.
  await act(async () => navigation.navigate('BatchScan', { barcode, gs1Fields }));
  await settle(Promise.resolve(), 150);
};
/**
 * Queues a look-up reply for one tag. The pattern is anchored at the end, so a reply for TAPE
 * cannot answer a request for a longer code that starts with TAPE. The reply has to be queued
 * before the scan that asks for it.
 */
const item = (tag: string, body: unknown, status?: number) =>
  httpControls.reply({
    match: { url: new RegExp(`inventory/item\\?tag=${tag}$`) },
    body,
    status,
  });
const sent = (pattern: RegExp) => httpControls.requests.filter((r) => pattern.test(r.url));
/**
 * Reads the input's value, which is a string, hence comparisons such as '24'. It throws when the
 * row does not exist, so absence is checked with `queryByTestId` instead.
 */
const quantityOf = (tag: string) =>
  screen.getByTestId(`batchScan.line.${tag}.quantity`).props.value as string;
/**
 * A step that was not opened yields an empty object, so a `toMatchObject` check on it fails as a
 * plain mismatch.
 */
const lastOpened = (step: string) => {
  const list = opened[step] ?? [];
  return list[list.length - 1] ?? {};
};
/** Calls a callback the batch screen handed to a side step, then returns to the batch screen. */
const answerStep = async (
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
  step: string,
  callback: string,
  ...args: unknown[]
) => {
  // Leaving the step and calling its callback share one `act`, so the batch screen handles the
  // answer together with its return to focus. The callback is still reachable after `goBack`
  // because it is read from `opened`, not from the route.
  await act(async () => {
    navigation.goBack();
    (lastOpened(step)[callback] as (...a: unknown[]) => void)(...args);
  });
  await settle(Promise.resolve(), 150);
};

// The beep count has to start at zero because one test asserts an exact number. The alert spy is
// set up again for each test, since `restoreAllMocks` takes it away afterwards.
beforeEach(() => {
  soundsControls.reset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

// The fake clock stands at 1 January 2026.
const TOLERANT = { _id: 'item-milk', tag: 'MILK', name: 'Milk', '_tolerance(days)': 3 };

describe('the batch scan intake', () => {
  // With a default quantity of 12, the first scan gives 12 and the second 24. Only one reply is
  // queued and one request is counted, so the second scan must have reused the item already on the
  // line.
  test('scans count the item pack; a booked look-up is not asked again for a re-scan', async () => {
    await open({ name: 'goods-in' });
    item('GLOVES', { _id: 'item-gloves', tag: 'GLOVES', defaultQuantity: 12 });
    await scan('GLOVES');
    await scan('GLOVES');
    expect(quantityOf('GLOVES')).toBe('24');
    expect(sent(/inventory\/item\?tag=GLOVES$/)).toHaveLength(1);
  });

  test('an emptied quantity counts 0 and leaving the box sets 1; focus and blur beep', async () => {
    await open({ name: 'goods-out' });
    item('TAPE', { _id: 'item-tape', tag: 'TAPE' });
    await scan('TAPE');
    // A function rather than a stored element, so each step works on the box as it was last
    // rendered.
    const box = () => screen.getByTestId('batchScan.line.TAPE.quantity');
    await fireEvent(box(), 'focus');
    await fireEvent.changeText(box(), '');
    expect(quantityOf('TAPE')).toBe('0');
    await fireEvent(box(), 'blur');
    expect(quantityOf('TAPE')).toBe('1');
    await fireEvent.changeText(box(), '7');
    await fireEvent(box(), 'blur');
    expect(quantityOf('TAPE')).toBe('7');
    // The focus and the two blurs make up the three beeps; the scan and the typed changes add
    // none.
    expect(soundsControls.beeps()).toBe(3);
  });

  // Typing is replayed as the whole text after each key, as the input reports it. In the first
  // case '1' is a valid count and equals the scanned quantity, so the box reads 1 throughout and
  // the message for '1.5' is what shows the refusal. The second case exceeds the bound named in
  // its message.
  test.each([
    ['"1.5" key by key', ['1', '1.', '1.5'], 'Enter a whole number of units.'],
    ['twenty 9s', ['9'.repeat(20)], 'Enter at most 99,999.'],
  ])(
    'typing %s: what is not a whole count up to the bound is refused with its reason',
    async (_n, keys, said) => {
      const feedback = watchFeedback();
      await open({ name: 'goods-out' });
      item('TAPE', { _id: 'item-tape', tag: 'TAPE' });
      await scan('TAPE');
      for (const text of keys) {
        await fireEvent.changeText(screen.getByTestId('batchScan.line.TAPE.quantity'), text);
      }
      expect(quantityOf('TAPE')).toBe('1');
      expect(feedback.errors().at(-1)).toBe(said);
    },
  );

  test('box mode: the switch turns the question on; 2 boxes of 12 add 24, closing drops the scan', async () => {
    await open({ name: 'goods-in', processExtra: { enableBoxMode: true } });
    const packs = {
      _id: 'item-gloves',
      tag: 'GLOVES',
      defaultQuantity: 12,
      defaultSecondaryQuantity: 48,
      unitName: 'pcs',
    };
    item('GLOVES', packs);
    // The process setting only offers box mode; the switch still has to be pressed before scans
    // raise the question.
    await fireEvent.press(screen.getByTestId('batchScan.header.boxMode'));
    await scan('GLOVES');
    expect(screen.getByTestId('kit.boxMode')).toBeOnTheScreen();
    // While the question is open nothing is counted yet: the code has no row until the answer is
    // submitted.
    expect(screen.queryByTestId('batchScan.line.GLOVES')).toBeNull();
    // One press of plus brings the count to two boxes, and 2 × 12 makes the 24 expected below. The
    // secondary quantity of 48 plays no part in that sum.
    await fireEvent.press(screen.getByTestId('kit.boxMode.plus'));
    await fireEvent.press(screen.getByTestId('kit.boxMode.submit'));
    await settle(Promise.resolve(), 150);
    expect(quantityOf('GLOVES')).toBe('24');
    expect(screen.queryByTestId('kit.boxMode')).toBeNull();

    await scan('GLOVES');
    expect(screen.getByTestId('kit.boxMode')).toBeOnTheScreen();
    // The back button closes the question.
    await fireEvent(screen.getByTestId('kit.boxMode.modal'), 'requestClose');
    await settle(Promise.resolve(), 50);
    expect(quantityOf('GLOVES')).toBe('24');

    // Switched off again: a scan counts the pack without asking.
    await fireEvent.press(screen.getByTestId('batchScan.header.boxMode'));
    // The pack is added to what the boxes gave: 24 + 12 = 36.
    await scan('GLOVES');
    expect(screen.queryByTestId('kit.boxMode')).toBeNull();
    expect(quantityOf('GLOVES')).toBe('36');
  });

  // Expiry dates are written YYMMDD and measured against the fake clock. 251230 is 2 days past and
  // within the tolerance of 3, 251227 is 5 days past and exceeds it, and 260301 lies ahead. The
  // last case repeats the 5-day date under another title and raises no question, so the check
  // depends on the screen's title and not just on the process.
  test.each([
    {
      name: 'goods in in tolerance (2 days past)',
      title: 'Goods In',
      expiry: '251230',
      asks: false,
    },
    { name: 'goods in 5 days past', title: 'Goods In', expiry: '251227', asks: true },
    { name: 'goods in, future date', title: 'Goods In', expiry: '260301', asks: false },
    { name: 'another title', title: 'Goods Receipt', expiry: '251227', asks: false },
  ])('tolerance 3: $name', async ({ title, expiry, asks }) => {
    const { navigation } = await open({ name: 'goods-in', title });
    item('MILK', TOLERANT);
    await handBack(navigation, 'MILK', { expirationDate: expiry });
    expect(screen.queryByText('Tolerance Error') !== null).toBe(asks);
    // The row is there in all four cases, also while the question is still unanswered.
    expect(screen.getByTestId('batchScan.line.MILK')).toBeOnTheScreen();
  });

  // A first scan puts its line on the list before the question is answered, so Reject has to
  // remove it. A re-scan holds its units back until Accept, so Reject has nothing to take off.
  test('tolerance: Reject takes a first scan off; Accept of a re-scan adds its units, Reject adds none', async () => {
    const { navigation } = await open({ name: 'goods-in', title: 'Goods In' });
    const old = { expirationDate: '251227' };
    item('MILK', { ...TOLERANT, defaultQuantity: 6 });
    await handBack(navigation, 'MILK', old);
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.queryByTestId('batchScan.line.MILK')).toBeNull();

    // The rejected line took its item with it, so the code is new again and needs another look-up
    // reply.
    item('MILK', { ...TOLERANT, defaultQuantity: 6 });
    await handBack(navigation, 'MILK', old);
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await settle(Promise.resolve(), 100);
    expect(quantityOf('MILK')).toBe('6');
    expect(screen.getByTestId('batchScan.line.MILK.name')).toHaveTextContent('Milk');

    // No reply is queued from here on: the line already holds its item. Accept takes 6 to 12, and
    // the Reject that follows leaves it at 12.
    await handBack(navigation, 'MILK', old);
    expect(screen.getByText('Tolerance Error')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(quantityOf('MILK')).toBe('12');
    await handBack(navigation, 'MILK', old);
    await fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    expect(quantityOf('MILK')).toBe('12');
    expect(screen.queryByText('Tolerance Error')).toBeNull();
  });

  // Both processes ask for the missing field, but only goods out opens the step in selection mode.
  test.each([
    { name: 'goods-in', selection: false },
    { name: 'goods-out', selection: true },
  ])(
    '$name: a scan without the mandatory batch number opens the step',
    async ({ name, selection }) => {
      const { navigation } = await open({ name });
      const lot = {
        _id: 'item-lot',
        tag: 'LOT',
        name: 'Lot item',
        mandatoryFields: [{ name: 'batchNumber', mandatoryField: true }],
      };
      item('LOT', lot);
      await scan('LOT');
      expect(lastOpened('MandatoryFields')).toMatchObject({
        isSelectionMode: selection,
        tag: 'LOT',
        locationName: 'Bay 4/B',
        processId: `proc-${name}`,
        gs1Fields: {},
      });
      // Back without confirming: the scan is undone.
      await answerStep(navigation, 'MandatoryFields', 'onBackPress');
      expect(screen.queryByTestId('batchScan.line.LOT')).toBeNull();

      // Backing out removed the line, so this scan looks the code up afresh and needs its own
      // reply.
      item('LOT', lot);
      await scan('LOT');
      await answerStep(navigation, 'MandatoryFields', 'onConfirm', {
        tag: 'LOT',
        gs1Fields: { batchNumber: 'L7' },
        variantId: 'var-l7',
        quantity: 4,
      });
      // The confirmed answer carries a quantity of 4, yet the line keeps the 1 that the scan
      // counted.
      expect(quantityOf('LOT')).toBe('1');
      expect(screen.getByTestId('batchScan.line.LOT')).toBeOnTheScreen();
      // The confirmed batch number is the line's now: a scan of the bare code opens the step again.
      item('LOT', lot);
      await scan('LOT');
      // One opening for each of the three scans: the one backed out of, the confirmed one and the
      // bare one after it.
      expect(opened.MandatoryFields).toHaveLength(3);
    },
  );

  // The scan that opens the step a second time is not lost: the first confirmation leaves 1 on the
  // line and the second makes it 2, even though its answer now brings a batch number.
  test('a re-scan confirmed on the mandatory step is counted', async () => {
    const { navigation } = await open({ name: 'goods-in' });
    const lot = {
      _id: 'item-lot',
      tag: 'LOT',
      mandatoryFields: [{ name: 'batchNumber', mandatoryField: true }],
    };
    item('LOT', lot);
    await scan('LOT');
    // Skipped (no batch number given): the line keeps its bare first entry.
    await answerStep(navigation, 'MandatoryFields', 'onConfirm', { tag: 'LOT', gs1Fields: {} });
    await scan('LOT');
    expect(opened.MandatoryFields).toHaveLength(2);
    await answerStep(navigation, 'MandatoryFields', 'onConfirm', {
      tag: 'LOT',
      gs1Fields: { batchNumber: 'L9' },
    });
    expect(quantityOf('LOT')).toBe('2');
  });

  // With item details required, the form opens by itself as soon as the look-up answers 404,
  // without a press on the row. Its remove callback has to clear the line that the scan had
  // already added.
  test('unknown code in goods in with item details required: the new-item form, and dropping it removes the lines', async () => {
    const { navigation } = await open({ name: 'goods-in', app: { itemDetailsRequired: true } });
    item('NEW1', 'Item not found', 404);
    await scan('NEW1');
    expect(lastOpened('AddNewItem')).toMatchObject({
      barcode: 'NEW1',
      returnScreen: 'BatchScan',
      name: 'goods-in',
      locationName: 'Bay 4/B',
      locationId: 'loc-bay-4b',
      gs1Fields: {},
    });
    await answerStep(navigation, 'AddNewItem', 'onRemoveConfirm');
    expect(screen.queryByTestId('batchScan.line.NEW1')).toBeNull();
  });

  test.each([
    { name: 'goods-in', addDetails: true },
    { name: 'goods-out', addDetails: false },
  ])(
    '$name: an unknown code says so, Add details only where items may be made',
    async ({ name, addDetails }) => {
      const { navigation } = await open({ name });
      item('NEW2', 'Item not found', 404);
      await scan('NEW2');
      expect(screen.getByTestId('batchScan.line.NEW2.notFound')).toHaveTextContent(
        /Item not found/,
      );
      // Without the item-details setting the form waits for the button, in contrast to the test
      // above.
      expect(opened.AddNewItem).toBeUndefined();
      const button = screen.queryByRole('button', { name: 'Add details' });
      expect(button !== null).toBe(addDetails);
      // The goods-out case ends here, since it has no button to press.
      if (!button) return;
      await fireEvent.press(button);
      expect(lastOpened('AddNewItem')).toMatchObject({ barcode: 'NEW2' });

      // Made there: back on the batch screen the line is looked up again and found.
      item('NEW2', { _id: 'item-new2', tag: 'NEW2', name: 'New thing' });
      await act(async () => navigation.goBack());
      await settle(Promise.resolve(), 150);
      expect(screen.getByTestId('batchScan.line.NEW2.name')).toHaveTextContent('New thing');
      expect(screen.queryByTestId('batchScan.line.NEW2.notFound')).toBeNull();
    },
  );

  // The good reply is queued only after the row has been seen without a name, so the name found at
  // the end must come from a later request. Opening the camera and going back is just a way to
  // lose and regain focus.
  test('a failed look-up is asked again when the screen regains focus', async () => {
    const { navigation } = await open({ name: 'goods-out' });
    item('TAPE', 'down', 500);
    item('TAPE', 'down', 500);
    await scan('TAPE');
    expect(screen.queryByTestId('batchScan.line.TAPE.name')).toBeNull();
    item('TAPE', { _id: 'item-tape', tag: 'TAPE', name: 'Tape' });
    await fireEvent.press(screen.getByTestId('batchScan.header.camera'));
    await act(async () => navigation.goBack());
    await settle(Promise.resolve(), 150);
    expect(screen.getByTestId('batchScan.line.TAPE.name')).toHaveTextContent('Tape');
    // Asking again fills in the item but does not count the code a second time.
    expect(quantityOf('TAPE')).toBe('1');
  });

  // The total of 8 is the sum of both locations, 3 + 5. The stock table shows without expanding
  // the row, while the colour property appears only between the two presses of the expand control.
  test('search: each line shows its stock per location; the expand control lists its properties', async () => {
    await open({
      name: 'search',
      settings: [
        { name: 'name', label: 'Name', showInApp: true },
        { name: 'colour', label: 'Colour', showInApp: true },
      ],
    });
    item('GLOVES', { _id: 'item-gloves', tag: 'GLOVES', name: 'Gloves', colour: 'Blue' });
    httpControls.reply({
      match: { url: /product\/locations\?inventoryId=item-gloves$/ },
      body: [
        { location: 'Bay 4/B', count: 3 },
        { location: 'Warehouse A', count: 5 },
      ],
    });
    await scan('GLOVES');
    expect(screen.getByTestId('batchScan.line.GLOVES.locations.total.count')).toHaveTextContent(
      '8',
    );
    expect(screen.queryByTestId('batchScan.line.GLOVES.property.colour.0')).toBeNull();
    await fireEvent.press(screen.getByTestId('batchScan.line.GLOVES.expand'));
    expect(screen.getByTestId('batchScan.line.GLOVES.property.colour.0')).toBeOnTheScreen();
    // Name is the row's title, not a property line.
    expect(screen.queryByTestId('batchScan.line.GLOVES.property.name.0')).toBeNull();
    await fireEvent.press(screen.getByTestId('batchScan.line.GLOVES.expand'));
    expect(screen.queryByTestId('batchScan.line.GLOVES.property.colour.0')).toBeNull();
  });

  // Three quantities are in play: 40 on the item, 9 at Bay 4/B and 3 at Warehouse A. The row must
  // show the 3, because the batch is opened at Warehouse A, and typing 5 then exceeds it.
  test('a move shows the stock at the source and warns when more is typed', async () => {
    await open({
      name: 'move-a-to-b',
      params: { locationName: 'Warehouse A', locationId: 'loc-a' },
    });
    item('GLOVES', { _id: 'item-gloves', tag: 'GLOVES', quantity: 40 });
    httpControls.reply({
      match: { url: /product\/products\/item-gloves\?/ },
      body: {
        data: [
          { _id: 'var-b', locationName: 'Bay 4/B', quantity: 9 },
          { _id: 'var-a', locationName: 'Warehouse A', quantity: 3 },
        ],
      },
    });
    await scan('GLOVES');
    // The filter travels as JSON inside the query string, so the URL is parsed and decoded before
    // comparing; this keeps the check independent of how it was escaped.
    const [variants] = sent(/product\/products\/item-gloves\?/);
    const query = new URL(variants!.url).searchParams;
    expect(JSON.parse(query.get('filters') ?? '{}')).toEqual({ location: 'Warehouse A' });
    expect(query.get('exactMatch')).toBe('true');
    expect(screen.getByTestId('batchScan.line.GLOVES.available')).toHaveTextContent(
      'Available Quantity: 3',
    );
    await fireEvent.changeText(screen.getByTestId('batchScan.line.GLOVES.quantity'), '5');
    expect(screen.getByTestId('batchScan.line.GLOVES.overAvailable')).toBeOnTheScreen();
  });

  test('Enter product data opens the editor and shows Done once data came back', async () => {
    const { navigation } = await open({
      name: 'goods-in',
      processExtra: { productDataPropmt: true },
      settings: [{ _id: 'f1', name: 'lot', appendToProductData: true }],
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Enter product data' }));
    expect(lastOpened('ProductDataEditor')).toMatchObject({
      returnScreen: 'BatchScan',
      name: 'goods-in',
      locationId: 'loc-bay-4b',
    });
    // `merge` keeps the params the screen already has, such as its process and location, and adds
    // the product data; `pop` goes back to the batch screen beneath the editor instead of putting
    // a new one on top.
    await act(async () =>
      navigation.navigate('BatchScan', { productData: { lot: 'L1' } }, { merge: true, pop: true }),
    );
    await settle(Promise.resolve(), 50);
    expect(screen.getByTestId('batchScan.productData')).toHaveTextContent(
      'Enter product data (Done)',
    );
  });
});
