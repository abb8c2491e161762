/*
 * Runs both location pickers in a real navigation stack against scripted HTTP replies, with blank
 * screens around them. A shared table gives each picker its params, its test id prefix and the
 * replies its location lookup needs, so the common behaviour is tested once for both. The later
 * groups check what differs: the posted body, the source of the location id, the callback and the
 * empty list. Replies must be scripted before the action that asks for them, which for an
 * automatic choice means before the page opens.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';

import { GoodsOutLocationPicker } from './GoodsOutLocationPicker';
import { ItemLocationPicker } from './ItemLocationPicker';
import type {
  GoodsOutLocationPickerParams,
  ItemLocationPickerParams,
} from '@/navigation/locationParams';

const Stack = createNativeStackNavigator();
const Blank = () => null;
/** The navigation of the rendered stack, for a callback to look at. */
let shown: ReturnType<typeof createNavigationContainerRef<ParamListBase>> | null = null;

/**
 * Tied to item i1 at the end of the URL, so a request for another item would not get the scripted
 * counts.
 */
const LOCATIONS = /product\/locations\?inventoryId=i1$/;
const OUT = /product\/out$/;
const LIST = /location\/list$/;

/**
 * Scripts the location counts, renders the stack and walks to the picker, then waits for its
 * requests to settle. The returned functions read the navigation when called, so they also show
 * where a later press has led.
 */
async function open(
  name: 'GoodsOutLocationPicker' | 'ItemLocationPicker',
  component: ComponentType,
  params: object,
  counts: ScriptedHttpReply,
) {
  const feedback = watchFeedback();
  httpControls.reply({ match: { url: LOCATIONS }, ...counts });
  const { store } = await storeWith({});
  const navigation = createNavigationContainerRef<ParamListBase>();
  shown = navigation;
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Blank} />
          <Stack.Screen name="ProductInfo" component={Blank} />
          <Stack.Screen name={name} component={component} />
          <Stack.Screen name="Confirmation" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Puts a screen under the picker, so that going back has a place to land other than Home.
  await act(async () => navigation.navigate('ProductInfo'));
  await act(async () => navigation.navigate(name, params));
  await settle(Promise.resolve(), 100);
  const route = () => navigation.getCurrentRoute();
  // Route names from the bottom of the stack to the top.
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  return { route, stack, feedback };
}

const reply = (method: string, url: RegExp, rest: Omit<ScriptedHttpReply, 'match'> = {}) =>
  httpControls.reply({ match: { method, url }, ...rest });
const sent = (method: string, url: RegExp) =>
  httpControls.requests.filter((r) => r.method === method && url.test(r.url));
/**
 * A missing request makes JSON.parse throw on 'undefined', so a test cannot pass on a body that
 * was never sent.
 */
const bodyOf = (request: { body: unknown } | undefined) =>
  JSON.parse(String(request?.body)) as Record<string, unknown>;

/**
 * The record goes from 10 to 8, and the tests expect a quantity of 2 from it; there is no separate
 * quantity here.
 */
const goodsOutParams: GoodsOutLocationPickerParams = {
  title: 'Goods Out',
  returnScreen: 'ScanProduct',
  captureLocation: true,
  name: 'goods-out',
  confirmScreenProps: {
    _id: 'i1',
    quantityStart: 10,
    quantityEnd: 8,
    productName: 'Gloves',
    productImage: undefined,
    labels: [],
  },
  productData: { note: 'for site 2' },
};
/**
 * The same 2 items as above, but given directly in item.quantity. Entries in extra replace the
 * defaults, which is how the callback is added.
 */
const itemParams = (extra: Partial<ItemLocationPickerParams> = {}): ItemLocationPickerParams => ({
  title: 'Goods Out',
  returnScreen: 'ScanProduct',
  name: 'goods-out',
  gs1Fields: { batchNumber: 'B1' },
  confirmScreenProps: goodsOutParams.confirmScreenProps,
  item: { inventoryId: 'i1', quantity: 2, batchId: 'b-1', batchNumber: 'B1' },
  ...extra,
});
const LOCATION_LIST = {
  body: [
    { _id: 'loc-bay', name: 'Bay 4/B' },
    { _id: 'loc-dock', name: 'Dock 1' },
  ],
};
/**
 * One entry per picker, keyed by its route name. The lookup script is a function, so a test
 * decides when its replies are registered.
 */
const pickerOf = {
  GoodsOutLocationPicker: {
    component: GoodsOutLocationPicker,
    params: goodsOutParams,
    prefix: 'scanning.goodsOutLocationPicker',
    // How each screen finds the location id of a name.
    scriptLookup: () => reply('GET', LIST, LOCATION_LIST),
  },
  ItemLocationPicker: {
    component: ItemLocationPicker,
    params: itemParams(),
    prefix: 'scanning.itemLocationPicker',
    // The item picker asks twice: the name gives the location id, then the item's variants give
    // the variant id. Dock 1 comes first in the variants on purpose, so taking the first entry
    // instead of matching the name would post v-dock and fail.
    scriptLookup: () => {
      reply('GET', /location\?name=Bay\+4%2FB$/, { body: { _id: 'loc-bay', name: 'Bay 4/B' } });
      reply('GET', /product\/products\/i1\?/, {
        body: {
          data: [
            { _id: 'v-dock', locationName: 'Dock 1' },
            { _id: 'v-bay', locationName: 'Bay 4/B' },
          ],
        },
      });
    },
  },
} as const;
type PickerName = keyof typeof pickerOf;
const both: PickerName[] = ['GoodsOutLocationPicker', 'ItemLocationPicker'];

afterEach(() => jest.restoreAllMocks());

// The whole group runs once per picker, so a rule changed in only one of them shows up here.
describe.each(both)('%s', (name) => {
  const { component, params, prefix, scriptLookup } = pickerOf[name];

  // The count of 2 equals the quantity of 2, the lowest count that is taken without a press. The
  // lookup and the posting are therefore scripted before the page opens.
  test('one location holding exactly the quantity is taken at once', async () => {
    scriptLookup();
    reply('POST', OUT, { body: 8 });
    const { route, stack } = await open(name, component, params, {
      body: [{ location: 'Bay 4/B', count: 2 }],
    });
    expect(sent('POST', OUT)).toHaveLength(1);
    expect(bodyOf(sent('POST', OUT)[0]).locationId).toBe('loc-bay');
    expect(route()?.name).toBe('Confirmation');
    // ProductInfo and the picker are both gone, so going back from the confirmation cannot return
    // to a finished step.
    expect(stack()).toEqual(['Home', 'Confirmation']);
  });

  // A count of 1 is below the quantity of 2, so the row is disabled and no automatic choice is
  // made. Pressing it must leave the index at -1, which keeps the arrow away.
  test('one location holding less: greyed out, nothing by itself, never an arrow', async () => {
    await open(name, component, params, { body: [{ location: 'Bay 4/B', count: 1 }] });
    const row = screen.getByTestId(`${prefix}.list.option.Bay 4/B`);
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(row);
    expect(screen.queryByTestId(`${prefix}.next`)).toBeNull();
    expect(sent('POST', OUT)).toHaveLength(0);
  });

  // Two entries rule out the automatic choice although both hold enough. The second row is
  // pressed, so code that took the first location would post the wrong id.
  test('several locations: the chosen one is taken by the arrow', async () => {
    const { route } = await open(name, component, params, {
      body: [
        { location: 'Dock 1', count: 5 },
        { location: 'Bay 4/B', count: 9 },
      ],
    });
    expect(screen.getByText('Select a location to remove 2 items')).toBeOnTheScreen();
    expect(screen.getByText('GOODS OUT (2/3)')).toBeOnTheScreen();
    expect(screen.queryByTestId(`${prefix}.next`)).toBeNull();
    await fireEvent.press(screen.getByTestId(`${prefix}.list.option.Bay 4/B`));
    // Scripting the lookup this late is enough, because it is not needed until the arrow is
    // pressed.
    scriptLookup();
    reply('POST', OUT, { body: 8 });
    await fireEvent.press(screen.getByTestId(`${prefix}.next`));
    await settle(Promise.resolve(), 100);
    expect(bodyOf(sent('POST', OUT)[0]).locationId).toBe('loc-bay');
    expect(route()?.name).toBe('Confirmation');
  });
});

describe('GoodsOutLocationPicker', () => {
  // A count of 4 covers the 2 items, so the page posts without a press. The key order is checked
  // separately because toEqual ignores order.
  test('the body: item id, quantity, the location id from the list, then the product data', async () => {
    reply('GET', LIST, LOCATION_LIST);
    reply('POST', OUT, { body: 8 });
    const { route } = await open('GoodsOutLocationPicker', GoodsOutLocationPicker, goodsOutParams, {
      body: [{ location: 'Dock 1', count: 4 }],
    });
    const body = bodyOf(sent('POST', OUT)[0]);
    expect(Object.keys(body)).toEqual(['inventoryId', 'quantity', 'locationId', 'note']);
    expect(body).toEqual({
      inventoryId: 'i1',
      quantity: 2,
      locationId: 'loc-dock',
      note: 'for site 2',
    });
    // The record as received.
    expect((route()?.params as { confirmScreenProps: unknown }).confirmScreenProps).toEqual(
      goodsOutParams.confirmScreenProps,
    );
  });

  // The counts name Old Shed but the location list does not, so there is no id to post with. The
  // page must stay open and show the error.
  test('a location that "location/list" does not hold: an error, nothing posted', async () => {
    reply('GET', LIST, LOCATION_LIST);
    const { route } = await open('GoodsOutLocationPicker', GoodsOutLocationPicker, goodsOutParams, {
      body: [{ location: 'Old Shed', count: 4 }],
    });
    expect(screen.getByTestId('scanning.goodsOutLocationPicker.error')).toHaveTextContent(
      'The location "Old Shed" is not in the location list.',
    );
    expect(sent('POST', OUT)).toHaveLength(0);
    expect(route()?.name).toBe('GoodsOutLocationPicker');
  });
});

describe('ItemLocationPicker', () => {
  // The reply says 6 while the record would give 10 - 2 = 8, so the result proves that the reply
  // wins. The query must carry the gs1 fields together with the location name.
  test('the body: the item, the location id, the variant at that location; quantityEnd from the reply', async () => {
    pickerOf.ItemLocationPicker.scriptLookup();
    reply('POST', OUT, { body: { data: { quantity: 6 } } });
    const { route } = await open('ItemLocationPicker', ItemLocationPicker, itemParams(), {
      body: [{ location: 'Bay 4/B', count: 3 }],
    });
    const query = new URL(sent('GET', /product\/products\/i1\?/)[0]!.url).searchParams;
    expect(JSON.parse(query.get('filters') ?? '')).toEqual({
      batchNumber: 'B1',
      location: 'Bay 4/B',
    });
    expect(query.get('exactMatch')).toBe('true');
    expect(bodyOf(sent('POST', OUT)[0])).toEqual({
      inventoryId: 'i1',
      quantity: 2,
      batchId: 'b-1',
      batchNumber: 'B1',
      locationId: 'loc-bay',
      variantId: 'v-bay',
    });
    expect(route()?.params).toMatchObject({ confirmScreenProps: { quantityEnd: 6 } });
  });

  // Status 204 brings no quantity, so the fallback applies: 10 - 2 = 8.
  test('an empty reply: quantityEnd is the quantity before minus the quantity taken', async () => {
    pickerOf.ItemLocationPicker.scriptLookup();
    reply('POST', OUT, { status: 204 });
    const { route } = await open('ItemLocationPicker', ItemLocationPicker, itemParams(), {
      body: [{ location: 'Bay 4/B', count: 3 }],
    });
    expect(route()?.params).toMatchObject({ confirmScreenProps: { quantityEnd: 8 } });
  });

  // The route is recorded inside the callback, since looking at it afterwards would not prove that
  // the picker had already closed when the callback ran.
  test('with onConfirm: back first, then the name and id; nothing posted', async () => {
    const order: string[] = [];
    let routeAtCall = '';
    const onConfirm = jest.fn((locationName: string, locationId: string) => {
      order.push(`${locationName}|${locationId}`);
      routeAtCall = shown?.getCurrentRoute()?.name ?? '';
    });
    reply('GET', /location\?name=Bay\+4%2FB$/, { body: { _id: 'loc-bay', name: 'Bay 4/B' } });
    await open('ItemLocationPicker', ItemLocationPicker, itemParams({ onConfirm }), {
      body: [{ location: 'Bay 4/B', count: 2 }],
    });
    expect(order).toEqual(['Bay 4/B|loc-bay']);
    expect(routeAtCall).toBe('ProductInfo');
    expect(sent('POST', OUT)).toHaveLength(0);
  });

  // Without a count nothing can be said to be too little, so the row stays enabled and its label
  // is the bare name. The second entry keeps the list at two, so nothing is taken automatically.
  test('an entry without a count is not greyed out and shows no count', async () => {
    await open('ItemLocationPicker', ItemLocationPicker, itemParams(), {
      body: [{ location: 'Dock 1' }, { location: 'Bay 4/B', count: 1 }],
    });
    const row = screen.getByTestId('scanning.itemLocationPicker.list.option.Dock 1');
    expect(row.props.accessibilityState).toMatchObject({ disabled: false });
    expect(row.props.accessibilityLabel).toBe('Dock 1');
  });

  // A failed request leaves the entries empty and ends the loading, so it reads the same as an
  // empty list. Only the failure also raises a toast, and the check for it runs only in the case
  // that sets a status.
  test.each<[string, ScriptedHttpReply]>([
    ['an empty list', { body: [] }],
    ['a failed list request', { status: 500, body: 'down' }],
  ])('%s: "No locations to pick from."', async (_name, counts) => {
    const { feedback } = await open('ItemLocationPicker', ItemLocationPicker, itemParams(), counts);
    expect(screen.getByText('No locations to pick from.')).toBeOnTheScreen();
    expect(screen.queryByTestId('scanning.itemLocationPicker.loading')).toBeNull();
    if (counts.status)
      expect(feedback.errors()).toEqual(['The server could not handle the request (500).']);
  });
});
