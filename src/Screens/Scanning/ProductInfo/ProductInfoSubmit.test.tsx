/*
 * Runs the item step against a scripted HTTP fake and a fixed clock, and checks what a press on
 * Next sends and where it leads. The shared open function renders the step in a real navigation
 * stack among blank screens, waits for the item and empties the request log. The tests then script
 * the replies they need, press Next, and read the log, the route or the store. Replies have to be
 * scripted before the press, because the press sets off the requests.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ProcessDefinition } from '@/core/application/types';
import { formatGs1Dates } from '@/core/matching/gs1Dates';
import { clockControls } from '@/platform/clock/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { ProductInfoParams } from '@/navigation/stepParams';

import { ProductInfo } from './ProductInfo';

const Stack = createNativeStackNavigator();
/**
 * Fills the routes whose content does not matter here; the tests read only their names and params.
 */
const Blank = () => null;

const goodsIn: ProcessDefinition = { _id: 'p-in', name: 'goods-in', captureLocation: true };
const goodsOut: ProcessDefinition = { _id: 'p-out', name: 'goods-out', captureLocation: true };

type Open = {
  params: ProductInfoParams;
  /**
   * Laid over the default item in open, so a test names only what differs.
   */
  item?: Record<string, unknown>;
  processes?: ProcessDefinition[];
  online?: boolean;
  enableKitTopUp?: boolean;
};

/**
 * Months count from 0 in Date.UTC, so 6 is July. Batch and scan times are compared with this
 * instant.
 */
const NOW = Date.UTC(2025, 6, 3, 10, 30);

/**
 * Brings the step to the point where the user can act: clock, item reply and store first, then
 * rendering and navigation, since the step requests its item as soon as it mounts.
 */
async function open({
  params,
  item = {},
  processes = [goodsIn, goodsOut],
  online = true,
  enableKitTopUp,
}: Open) {
  const feedback = watchFeedback();
  clockControls.set(NOW);
  // The stock of 10 is the start of the sums in the tests: 10 plus 3 gives 13, and 10 minus 2
  // gives 8. Fields passed as item come last and win.
  httpControls.reply({
    match: { url: /inventory\/item\?tag=/ },
    body: { _id: 'i1', tag: '0123', name: 'Gloves', quantity: 10, labels: [], ...item },
  });
  // When online, the step shows its quantity and the Next button only if getProductDetails returns
  // entries, and that function is fed with these settings.
  const { store } = await storeWith({
    application: {
      data: { processes, enableKitTopUp },
      settings: [{ name: 'name', label: 'Name', showInApp: true }],
      connectivity: online,
    },
  });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Blank} />
          <Stack.Screen name="ScanProduct" component={Blank} />
          <Stack.Screen name="ProductInfo" component={ProductInfo} />
          <Stack.Screen name="Location" component={Blank} />
          <Stack.Screen name="Confirmation" component={Blank} />
          <Stack.Screen name="ItemLocationPicker" component={Blank} />
          <Stack.Screen name="GoodsOutLocationPicker" component={Blank} />
          <Stack.Screen name="MandatoryFields" component={Blank} />
          <Stack.Screen name="ItemNotFound" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Going through ScanProduct makes the stack Home, ScanProduct, ProductInfo, so leaving the step
  // has a screen to land on.
  await act(async () => navigation.navigate('ScanProduct'));
  await act(async () => navigation.navigate('ProductInfo', params));
  await settle(Promise.resolve(), 100);
  // Set again, so the times written on submit equal NOW whatever the wait above did to the clock.
  clockControls.set(NOW);
  // Emptied in place, which removes the item request: a length of 0 later on means that the submit
  // sent nothing.
  httpControls.requests.length = 0;
  // Both are functions, because route and stack have to be read after the press and not when open
  // returns.
  const route = () => navigation.getCurrentRoute();
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  return { navigation, route, stack, store, feedback };
}

const reply = (method: string, url: RegExp, rest: Omit<ScriptedHttpReply, 'match'> = {}) =>
  httpControls.reply({ match: { method, url }, ...rest });
const sent = (method: string, url: RegExp) =>
  httpControls.requests.filter((r) => r.method === method && url.test(r.url));
/**
 * A missing request fails here: the text "undefined" is not JSON, so parsing throws and no later
 * check can pass on an absent body.
 */
const bodyOf = (request: { body: unknown } | undefined) =>
  JSON.parse(String(request?.body)) as Record<string, unknown>;
/**
 * Waits after the press, since one submit may chain several requests before the route changes.
 */
const next = async () => {
  await fireEvent.press(screen.getByTestId('scanning.productInfo.next'));
  await settle(Promise.resolve(), 100);
};
/**
 * Sends the whole text as one change event, so typing key by key takes a call for each longer
 * text.
 */
const setQuantity = (text: string) =>
  fireEvent.changeText(screen.getByTestId('scanning.productInfo.quantity'), text);

/**
 * These patterns end at the end of the address, so a request with anything appended is not
 * counted.
 */
const CREATE = /product\/create$/;
const OUT = /product\/out$/;
const DEFAULT_LOOKUP = /location\?name=default$/;

/**
 * The extras are spread last, so passing location: undefined removes the bay instead of leaving
 * the default in place.
 */
const inParams = (extra: ProductInfoParams = {}): ProductInfoParams => ({
  title: 'Goods In',
  name: 'goods-in',
  processId: 'p-in',
  barcode: '0123',
  returnScreen: 'ScanProduct',
  captureLocation: true,
  gs1Fields: {},
  location: { id: 'loc-bay', name: 'Bay 4/B' },
  ...extra,
});
const outParams = (extra: ProductInfoParams = {}): ProductInfoParams => ({
  ...inParams(),
  title: 'Goods Out',
  name: 'goods-out',
  processId: 'p-out',
  ...extra,
});

afterEach(() => jest.restoreAllMocks());

describe('goods in', () => {
  test('the body: fixed fields, then the code fields, then product data replacing them', async () => {
    await open({
      params: inParams({
        gs1Fields: { batchNumber: 'B1', expirationDate: '250630' },
        productData: { batchNumber: 'PD-7', note: 'dented' },
      }),
    });
    await setQuantity('3');
    reply('POST', CREATE, { body: 13 });
    await next();
    const body = bodyOf(sent('POST', CREATE)[0]);
    // The order of the keys is part of the check: product data replaces B1 in the place the batch
    // number already had, while note is a new key and goes to the end.
    expect(Object.keys(body)).toEqual([
      'inventoryId',
      'locationId',
      'quantity',
      'batchNumber',
      'expirationDate',
      'note',
    ]);
    expect(body).toMatchObject({
      inventoryId: 'i1',
      locationId: 'loc-bay',
      quantity: 3,
      batchNumber: 'PD-7',
      // Converted once, on the wire.
      expirationDate: formatGs1Dates({ expirationDate: '250630' }).expirationDate,
    });
    // Without this line, a formatter that returned its input unchanged would satisfy the match
    // above.
    expect(body.expirationDate).not.toBe('250630');
    expect(sent('GET', DEFAULT_LOOKUP)).toHaveLength(0);
  });

  test.each<[string, boolean, boolean | undefined, boolean]>([
    ['a kit of a tenant with kit top-up', true, true, true],
    ['a kit without kit top-up', true, undefined, false],
    ['no kit with kit top-up', false, true, false],
  ])('%s', async (_name, isKit, enableKitTopUp, expected) => {
    // Both conditions must hold: the table switches each of them off in turn and then expects the
    // key to be absent, not false. The quantity is left as loaded.
    await open({ params: inParams(), item: { isKit }, enableKitTopUp });
    reply('POST', CREATE, { body: 11 });
    await next();
    const body = bodyOf(sent('POST', CREATE)[0]);
    expect('kitForController' in body).toBe(expected);
    if (expected) expect(body.kitForController).toBe(true);
  });

  test('without a location id the "default" location is looked up and its id sent', async () => {
    await open({ params: inParams({ location: undefined }) });
    reply('GET', DEFAULT_LOOKUP, { body: { _id: 'loc-default', name: 'default' } });
    reply('POST', CREATE, { body: 11 });
    await next();
    expect(sent('GET', DEFAULT_LOOKUP)).toHaveLength(1);
    expect(bodyOf(sent('POST', CREATE)[0]).locationId).toBe('loc-default');
  });

  test('a text answer shows in red; the second press sends the same body again', async () => {
    const { route } = await open({
      params: inParams({ gs1Fields: { expirationDate: '250630', batchNumber: 'B1' } }),
    });
    // The request itself succeeds; the text in place of a number is what marks the refusal.
    reply('POST', CREATE, { body: 'Location not found' });
    await next();
    expect(screen.getByTestId('scanning.productInfo.submitError')).toHaveTextContent(
      'Location not found',
    );
    expect(route()?.name).toBe('ProductInfo');
    reply('POST', CREATE, { body: 12 });
    await next();
    const [first, second] = sent('POST', CREATE);
    // Compared as raw text. If the first press had changed the stored fields, the expiry date
    // would be converted a second time and the two bodies would differ.
    expect(second?.body).toBe(first?.body);
    expect(route()?.name).toBe('Confirmation');
  });

  // The third column is the count the field still holds after the last text. In the first row 1 is
  // accepted, while 1. and 1.5 are refused; the other rows fall back to the loaded 1.
  test.each([
    ['1.5 key by key', ['1', '1.', '1.5'], '1', 'Enter a whole number of units.'],
    ['1.5 pasted', ['1.5'], '1', 'Enter a whole number of units.'],
    ['-5', ['-5'], '1', 'Enter a whole number of units.'],
    ['abc', ['abc'], '1', 'Enter a whole number of units.'],
    ['twenty 9s', ['9'.repeat(20)], '1', 'Enter at most 99,999.'],
  ])(
    'typing %s is refused with its reason; the field keeps a whole count',
    async (_n, keys, kept, said) => {
      const { feedback } = await open({ params: inParams() });
      for (const text of keys) await setQuantity(text);
      expect(screen.getByTestId('scanning.productInfo.quantity').props.value).toBe(kept);
      expect(feedback.errors().at(-1)).toBe(said);
      reply('POST', CREATE, { body: 12 });
      await next();
      // What goes out is the kept count, not the refused text.
      expect(bodyOf(sent('POST', CREATE)[0])).toMatchObject({ quantity: Number(kept) });
    },
  );

  // These texts get past typing, because clearing the field is allowed and 0 is a whole number, so
  // the refusal comes only with the submit.
  test.each([[''], ['0'], ['  ']])(
    'the quantity "%s" is refused on the step: nothing is sent',
    async (text) => {
      const { route } = await open({ params: inParams() });
      await setQuantity(text);
      await next();
      expect(screen.getByTestId('scanning.productInfo.submitError')).toHaveTextContent(
        'Enter a quantity above 0.',
      );
      expect(httpControls.requests).toHaveLength(0);
      expect(route()?.name).toBe('ProductInfo');
    },
  );

  test('guided put-away hands the movement to the location step and posts nothing', async () => {
    const { route } = await open({
      params: inParams({ location: undefined }),
      processes: [{ ...goodsIn, guidedPutAway: true }],
    });
    await setQuantity('4');
    await next();
    expect(httpControls.requests).toHaveLength(0);
    expect(route()?.name).toBe('Location');
    // quantityStart is the stock before the movement, the 10 of the default item; the 4 just
    // entered travels separately as quantity.
    expect(route()?.params).toMatchObject({
      isLocation: true,
      inventoryId: 'i1',
      quantity: 4,
      barcode: '0123',
      isRFID: false,
      name: 'goods-in',
      confirmScreenProps: { _id: 'i1', quantityStart: 10 },
    });
  });
});

describe('the items-already-there warning', () => {
  const warning = [{ ...goodsIn, warnItemAlreadyInLocation: true }];
  // Scripts two chained look-ups: the bay's name gives its id, then name and id together give the
  // variants there. The space is written as + in the query but as %20 in the path, while the slash
  // is %2F in both.
  const lookups = (variants: { quantity: number }[]) => {
    reply('GET', /location\?name=Bay\+4%2FB$/, { body: { _id: 'loc-bay', name: 'Bay 4/B' } });
    reply('GET', /locationSpecificItemVariantList\/Bay%204%2FB\/loc-bay\?checkForAllItems=true$/, {
      body: { data: variants },
    });
  };

  test('variants of quantity 0 only: no question, the stock is posted', async () => {
    const { route } = await open({ params: inParams(), processes: warning });
    // Variants without stock do not count, so the question needs at least one quantity above 0.
    lookups([{ quantity: 0 }, { quantity: 0 }]);
    reply('POST', CREATE, { body: 11 });
    await next();
    expect(screen.queryByTestId('scanning.productInfo.preferredLocation')).toBeNull();
    expect(sent('POST', CREATE)).toHaveLength(1);
    expect(route()?.name).toBe('Confirmation');
  });

  test('stock there: the question; confirming posts once, to that same location', async () => {
    const { route } = await open({ params: inParams(), processes: warning });
    // One variant with 2 pieces is enough to raise the question, although the other has none.
    lookups([{ quantity: 0 }, { quantity: 2 }]);
    await next();
    // Nothing may be posted until the user has answered.
    expect(sent('POST', CREATE)).toHaveLength(0);
    expect(screen.getByText('Warning: Items already exist in this location.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Use Scanned Location Bay 4/B')).toBeOnTheScreen();
    reply('POST', CREATE, { body: 12 });
    await fireEvent.press(screen.getByTestId('scanning.productInfo.preferredLocation.scanned'));
    await settle(Promise.resolve(), 100);
    expect(sent('POST', CREATE)).toHaveLength(1);
    expect(bodyOf(sent('POST', CREATE)[0]).locationId).toBe('loc-bay');
    // Not asked again.
    expect(sent('GET', /locationSpecificItemVariantList/)).toHaveLength(1);
    expect(route()?.name).toBe('Confirmation');
  });

  test('Cancel leaves the step with nothing posted', async () => {
    const { route } = await open({ params: inParams(), processes: warning });
    lookups([{ quantity: 5 }]);
    await next();
    await fireEvent.press(screen.getByTestId('scanning.productInfo.preferredLocation.cancel'));
    await settle(Promise.resolve(), 100);
    expect(sent('POST', CREATE)).toHaveLength(0);
    // Cancelling leaves the step itself and does not just close the question, so the user is back
    // at scanning.
    expect(route()?.name).toBe('ScanProduct');
  });

  test('no captured location: no warning is asked for, "default" is booked', async () => {
    await open({ params: inParams({ location: undefined }), processes: warning });
    reply('GET', DEFAULT_LOOKUP, { body: { _id: 'loc-default', name: 'default' } });
    reply('POST', CREATE, { body: 11 });
    await next();
    expect(sent('GET', /locationSpecificItemVariantList/)).toHaveLength(0);
    expect(bodyOf(sent('POST', CREATE)[0]).locationId).toBe('loc-default');
  });
});

describe('goods out', () => {
  const VARIANTS = /product\/products\/i1\?/;

  test('the body and the variant matched by the location name', async () => {
    await open({ params: outParams({ gs1Fields: { batchNumber: 'B1' } }) });
    await setQuantity('2');
    // The matching variant comes second, so code that simply took the first one would fail on
    // variantId.
    reply('GET', VARIANTS, {
      body: {
        data: [
          { _id: 'v-other', locationName: 'Dock 1' },
          { _id: 'v-bay', locationName: 'Bay 4/B' },
        ],
      },
    });
    reply('POST', OUT, { body: 8 });
    await next();
    const query = new URL(sent('GET', VARIANTS)[0]!.url).searchParams;
    // The filter carries the name of the location, whereas the booking below carries its id.
    expect(JSON.parse(query.get('filters') ?? '')).toEqual({
      batchNumber: 'B1',
      location: 'Bay 4/B',
    });
    expect(query.get('exactMatch')).toBe('true');
    const body = bodyOf(sent('POST', OUT)[0]);
    expect(Object.keys(body)).toEqual([
      'inventoryId',
      'batchId',
      'locationId',
      'batchDateTime',
      'quantity',
      'batchNumber',
      'variantId',
    ]);
    // The pattern is that of a version 4 UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b. The value is random, so only its form can be checked.
    expect(body).toMatchObject({
      inventoryId: 'i1',
      batchId: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
      locationId: 'loc-bay',
      batchDateTime: new Date(NOW).toISOString(),
      quantity: 2,
      variantId: 'v-bay',
    });
  });

  test('no location captured: filtered and matched by "default", no locationId sent', async () => {
    await open({ params: outParams({ location: { name: '' } }) });
    reply('GET', VARIANTS, { body: { data: [{ _id: 'v-def', locationName: 'default' }] } });
    reply('POST', OUT, { body: 9 });
    await next();
    const query = new URL(sent('GET', VARIANTS)[0]!.url).searchParams;
    expect(JSON.parse(query.get('filters') ?? '').location).toBe('default');
    const body = bodyOf(sent('POST', OUT)[0]);
    // The name "default" serves the variant look-up only; the booking must not contain the key at
    // all.
    expect('locationId' in body).toBe(false);
    expect(body.variantId).toBe('v-def');
  });

  test('a shortage text shows in red and the user stays on the step', async () => {
    const { route } = await open({ params: outParams() });
    reply('GET', VARIANTS, { body: { data: [] } });
    reply('POST', OUT, { body: 'Only 1 left at Bay 4/B' });
    await next();
    expect(screen.getByTestId('scanning.productInfo.submitError')).toHaveTextContent(
      'Only 1 left at Bay 4/B',
    );
    expect(route()?.name).toBe('ProductInfo');
  });

  test('none of the item at the location (404): the goods-out location picker', async () => {
    const { route } = await open({ params: outParams(), item: { quantity: 10 } });
    await setQuantity('2');
    reply('GET', VARIANTS, { body: { data: [] } });
    // Unlike the shortage text in the test before, which keeps the user on the step, this failure
    // status leads on to a picker.
    reply('POST', OUT, { status: 404, body: 'The item at this location not found' });
    await next();
    expect(route()?.name).toBe('GoodsOutLocationPicker');
    // The end of 8 is worked out as 10 minus 2, although nothing has been booked yet.
    expect(route()?.params).toMatchObject({
      title: 'Goods Out',
      name: 'goods-out',
      confirmScreenProps: { _id: 'i1', quantityStart: 10, quantityEnd: 8 },
    });
  });

  test('a process that does not capture locations hands the movement to the picker', async () => {
    const { route } = await open({
      params: outParams({ gs1Fields: { batchNumber: 'B1' } }),
      processes: [{ ...goodsOut, captureLocation: false }],
    });
    await setQuantity('2');
    await next();
    expect(httpControls.requests).toHaveLength(0);
    expect(route()?.name).toBe('ItemLocationPicker');
    const params = route()?.params as { item: Record<string, unknown>; gs1Fields: unknown };
    // The code fields reach the picker twice, merged into the item and on their own. No variant
    // has been matched at this point, so its key must be missing.
    expect(params.item).toMatchObject({ inventoryId: 'i1', quantity: 2, batchNumber: 'B1' });
    expect('variantId' in params.item).toBe(false);
    expect(params.gs1Fields).toEqual({ batchNumber: 'B1' });
  });
});

describe('the confirmation hand-off', () => {
  // The first row's 17 differs from 10 plus 3, which shows that the figure in the reply wins. The
  // empty replies leave the sum to the step: 10 plus 3 is 13, and 10 minus 2 is 8.
  test.each<[string, ProductInfoParams, ScriptedHttpReply, string, number]>([
    [
      'goods in, a reply with data.quantity',
      inParams(),
      { body: { data: { quantity: 17 } } },
      '3',
      17,
    ],
    ['goods in, an empty reply: before plus sent', inParams(), { status: 204 }, '3', 13],
    ['goods out, an empty reply: before minus sent', outParams(), { status: 204 }, '2', 8],
  ])('%s', async (_name, params, answer, quantity, end) => {
    const { route, stack } = await open({ params });
    await setQuantity(quantity);
    // Goods out asks for the variants before it posts, so its press needs this extra reply.
    if (params.name === 'goods-out') reply('GET', /product\/products\//, { body: { data: [] } });
    reply('POST', params.name === 'goods-out' ? OUT : CREATE, answer);
    await next();
    expect(route()?.name).toBe('Confirmation');
    expect(route()?.params).toMatchObject({
      title: params.title,
      returnScreen: 'ScanProduct',
      name: params.name,
      confirmScreenProps: { _id: 'i1', quantityStart: 10, quantityEnd: end, productName: 'Gloves' },
    });
    // The steps of the movement are gone at once: the back key leads Home.
    expect(stack()).toEqual(['Home', 'Confirmation']);
  });
});

describe('offline goods in', () => {
  test('one entry queued with the code fields and product data; the stack returns to its start', async () => {
    // Offline, the step skips the item request, so the queued entry rests on the route's params
    // and the typed count: its tag is the barcode, and isFetched is false.
    const { store, stack } = await open({
      params: inParams({
        gs1Fields: { batchNumber: 'B1' },
        productData: { note: 'dented' },
      }),
      processes: [{ ...goodsIn, useOffine: true }],
      online: false,
    });
    await setQuantity('3');
    await next();
    expect(httpControls.requests).toHaveLength(0);
    const queued = store.getState().offlineMode.goodsInData;
    expect(queued).toHaveLength(1);
    // The code fields go into the inner items list, while the product data stays on the entry
    // itself.
    expect(queued[0]).toMatchObject({
      locationName: 'Bay 4/B',
      productData: { note: 'dented' },
      items: [
        {
          tag: '0123',
          quantityChange: 3,
          scanTime: new Date(NOW).toISOString(),
          isFetched: false,
          isUniqueItems: false,
          items: [{ batchNumber: 'B1' }],
        },
      ],
    });
    // No Confirmation screen follows a queued movement; the stack is cut back to Home alone.
    expect(stack()).toEqual(['Home']);
  });
});
