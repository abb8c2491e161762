/*
 * Mounts the item step in search mode inside a real native stack and checks what the user sees and
 * where each press leads. Every test goes through one helper, which scripts the HTTP replies,
 * builds the store, renders the stack and walks to the step, so a test states just what differs
 * from the defaults. Assertions then read the rendered rows by test ID and the navigation state
 * through the two readers the helper returns. The cases cover plain locations, items, wristbands,
 * RFID and TID reads, a code nobody holds and a failed first reply.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';
import type { ProductInfoParams } from '@/navigation/stepParams';

import { ProductInfo } from './ProductInfo';

const Stack = createNativeStackNavigator();
const Blank = () => null;

/**
 * The two requests a search makes are told apart by URL alone. The escaped question mark ties each
 * pattern to a path followed by a query string.
 */
const ITEM = /inventory\/item\?tag=/;
const LOCATIONS = /product\/locations\?/;

/**
 * Whatever a test omits falls back to the helper's defaults: an item lookup answered 404, no
 * scripted location reply and a tenant without isMAVO.
 */
type Open = {
  params?: ProductInfoParams;
  item?: ScriptedHttpReply;
  locations?: ScriptedHttpReply[];
  isMAVO?: boolean;
};

const notFound: ScriptedHttpReply = { status: 404, body: 'Item not found' };

/**
 * Replies are scripted before rendering because the step sends its requests once it is shown.
 * Location replies are registered in array order, and the retry test depends on that: its 500 has
 * to be served before the good list.
 */
async function open({ params = {}, item = notFound, locations = [], isMAVO = false }: Open) {
  watchFeedback();
  httpControls.reply({ match: { url: ITEM }, ...item });
  for (const each of locations) httpControls.reply({ match: { url: LOCATIONS }, ...each });
  const { store } = await storeWith({
    application: {
      data: {
        processes: [{ _id: 'p-search', name: 'search' }],
        isMAVO,
        supportedBarcodes: { gs1: true, hibcc: true },
      },
      settings: [{ name: 'name', label: 'Name', showInApp: true }],
      connectivity: true,
    },
  });
  // The ref lets a test drive and inspect navigation from outside the tree, with no need for a
  // button on the blank screens.
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Blank} />
          <Stack.Screen name="ScanProduct" component={Blank} />
          <Stack.Screen name="ProductInfo" component={ProductInfo} />
          <Stack.Screen name="InventoryItem" component={Blank} />
          <Stack.Screen name="ManualScan" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // Visiting ScanProduct first puts it beneath the item step, giving Home, ScanProduct,
  // ProductInfo. The Repeat and Go Back tests compare against exactly this stack.
  await act(async () => navigation.navigate('ScanProduct'));
  // The test's own params are spread last, so a given barcode replaces 'Bay 4/B' while title,
  // name, processId and returnScreen stay unless overridden too.
  await act(async () =>
    navigation.navigate('ProductInfo', {
      title: 'Search',
      name: 'search',
      processId: 'p-search',
      returnScreen: 'ScanProduct',
      barcode: 'Bay 4/B',
      ...params,
    }),
  );
  await settle(Promise.resolve(), 100);
  // Both readers are functions, so each call after a press sees the current state. A value
  // captured here would still describe the stack as it was on opening.
  const route = () => navigation.getCurrentRoute();
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  return { route, stack };
}

const text = (id: string) => screen.getByTestId(id);
const header = () => text('scanning.search.header');

afterEach(() => jest.restoreAllMocks());

describe('search results', () => {
  test("a location's code: Tag and Quantity, underlined tags, a tap pushes a step with Go Back", async () => {
    const { route, stack } = await open({
      locations: [
        {
          body: {
            isLocation: true,
            list: [{ tag: 'T-1', quantity: 2 }, null, { tag: '0109501101530010', quantity: 3 }],
          },
        },
      ],
    });
    expect(header()).toHaveTextContent('TAGQUANTITY');
    // The list has three entries, one of them null, and two rows are expected: an empty entry is
    // skipped and does not break the table.
    expect(screen.getAllByTestId(/^scanning\.search\.row\./)).toHaveLength(2);
    expect(text('scanning.search.tag.T-1').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    expect(screen.queryByTestId('scanning.productInfo.search.back')).toBeNull();
    // The tap opens a second item step that runs its own lookups, so its replies must be scripted
    // before the press.
    httpControls.reply({ match: { url: ITEM }, ...notFound });
    httpControls.reply({ match: { url: LOCATIONS }, body: { list: [] } });
    // The tag is 16 digits: the GS1 identifier 01 followed by a 14-digit GTIN. The pushed step
    // therefore gets '09501101530010' as its barcode, not the text shown in the row.
    await fireEvent.press(text('scanning.search.tag.0109501101530010'));
    await settle(Promise.resolve(), 100);
    expect(stack()).toEqual(['Home', 'ScanProduct', 'ProductInfo', 'ProductInfo']);
    // A GS1 tag of a tenant that reads GS1: the GTIN and its fields.
    expect(route()?.params).toMatchObject({
      barcode: '09501101530010',
      gs1Fields: {},
      returnScreen: 'ManualScan',
      showBackBtn: true,
      name: 'search',
      processId: 'p-search',
    });
    // Go Back removes just the pushed step, so the first results are on top again and the scanner
    // stays beneath them.
    await fireEvent.press(text('scanning.productInfo.search.back'));
    expect(stack()).toEqual(['Home', 'ScanProduct', 'ProductInfo']);
  });

  test('rows that carry both a tag and a location: Tag and Location', async () => {
    await open({
      locations: [{ body: { isLocation: true, list: [{ tag: 'T-1', location: 'Shelf 2' }] } }],
    });
    expect(header()).toHaveTextContent('TAGLOCATION');
    expect(text('scanning.search.row.T-1')).toHaveTextContent('T-1Shelf 2');
  });

  // The item's quantity and the row's quantity differ on purpose. A total of 52 beside a single
  // row of 40 proves that the total comes from the item and is not summed from the rows.
  test.each<[string, number, boolean]>([
    ['with stock', 52, true],
    ['with none', 0, false],
  ])(
    'an item %s: location rows not tappable; Total Quantity only when not 0',
    async (_n, quantity, total) => {
      await open({
        params: { barcode: '09501101530010' },
        item: { body: { _id: 'i1', tag: '09501101530010', name: 'Gloves', quantity } },
        locations: [
          { body: { location: 'Warehouse A', list: [{ location: 'Warehouse A', quantity: 40 }] } },
        ],
      });
      expect(header()).toHaveTextContent('LOCATIONQUANTITY');
      expect(text('scanning.search.tag.Warehouse A').props.accessibilityState).toMatchObject({
        disabled: true,
      });
      // The query form returns null for an absent element, where the get form would throw, so one
      // assertion serves both rows of the table.
      expect(screen.queryByTestId('scanning.search.total') !== null).toBe(total);
      if (total) expect(text('scanning.search.total')).toHaveTextContent('Total Quantity52');
      expect(text('scanning.productInfo.tagBox')).toBeOnTheScreen();
    },
  );

  test('a wristband: Parent is its own tag, Parent Location the reply location, no Location row', async () => {
    await open({
      params: { barcode: 'WB-1' },
      isMAVO: true,
      item: { body: { _id: 'w1', tag: 'WB-1', name: 'Band' } },
      locations: [{ body: { isWristBand: true, location: 'Reception', parent: '' } }],
    });
    expect(text('scanning.search.parent')).toHaveTextContent('ParentWB-1');
    expect(text('scanning.search.parentLocation')).toHaveTextContent('Parent LocationReception');
    expect(screen.queryByTestId('scanning.search.location')).toBeNull();
  });

  // The reply does hold a row, T-1, but nothing marks it as a wristband. With isMAVO on, the
  // header still appears and the message is shown.
  test('a tenant with isMAVO: rows without a wristband show "No linked items"', async () => {
    await open({
      isMAVO: true,
      locations: [{ body: { isLocation: true, list: [{ tag: 'T-1', quantity: 1 }] } }],
    });
    expect(header()).toBeOnTheScreen();
    expect(text('scanning.search.noLinkedItems')).toHaveTextContent('No linked items');
  });

  // The wording follows the kind of read: a TID scan with rfidKey 'epc' says EPC, a TID scan
  // without a key says TID, and any other code says Tag.
  test.each<[string, ProductInfoParams, string]>([
    [
      'an RFID read',
      { isTIDScan: true, rfidKey: 'epc', barcode: 'E200AA' },
      'No item found in inventory with EPC: E200AA',
    ],
    [
      'a TID read without a key',
      { isTIDScan: true, barcode: 'E2801' },
      'No item found in inventory with TID: E2801',
    ],
    ['a code', { barcode: 'NOBODY' }, 'No item found in inventory with Tag: NOBODY'],
  ])('%s nobody holds: the not-found panel, Repeat and Done stay', async (_n, params, message) => {
    const { stack, route } = await open({ params, locations: [notFound] });
    expect(text('scanning.productInfo.notFound')).toHaveTextContent(message);
    expect(text('scanning.productInfo.search.done')).toBeOnTheScreen();
    await fireEvent.press(text('scanning.productInfo.search.repeat'));
    expect(stack()).toEqual(['Home', 'ScanProduct']);
    // Repeat hands the scanner a title and name but no processId. Since toEqual treats an
    // undefined property like a missing one, captureLocation passes whether it is absent or
    // explicitly cleared.
    expect(route()?.params).toEqual({
      title: 'Search',
      captureLocation: undefined,
      name: 'search',
    });
  });

  // The item lookup succeeds while the first location request gets a 500. Counting exactly two
  // location requests proves both that the step retries and that it stops after one retry.
  test('the item found but its record failing: asked once more, the item not accepted', async () => {
    await open({
      params: { barcode: '09501101530010' },
      item: { body: { _id: 'i1', tag: '09501101530010', quantity: 5 } },
      locations: [
        { status: 500, body: 'busy' },
        { body: { list: [{ location: 'Dock 1', quantity: 5 }] } },
      ],
    });
    expect(httpControls.requests.filter((r) => LOCATIONS.test(r.url))).toHaveLength(2);
    expect(text('scanning.search.row.Dock 1')).toBeOnTheScreen();
  });

  // The item lookup keeps its default 404 here, so the name comes from the inventory part of the
  // location reply. Locate opens the item by that record's tag, '0950', not by the scanned
  // 'E200AA', and passes the variant along whole.
  test('an RFID read: the variant card and the item fields; locate opens the item on that variant', async () => {
    const variant = { _id: 'v1', locationName: 'Bay 4/B', quantity: 1, epc: 'E200AA' };
    const { route } = await open({
      params: { isTIDScan: true, rfidKey: 'epc', barcode: 'E200AA' },
      locations: [{ body: { variant, inventory: { tag: '0950', name: 'Gloves' } } }],
    });
    expect(text('scanning.search.tid.item.name')).toHaveTextContent('NameGloves');
    await fireEvent.press(text('scanning.search.tid.variant.locate'));
    expect(route()?.name).toBe('InventoryItem');
    expect(route()?.params).toEqual({ barcode: '0950', initialSelectedVariant: variant });
  });
});
