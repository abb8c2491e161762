/*
 * Runs the product data editor in a real native-stack navigator over a store with six field
 * settings, and checks what comes back to the calling screen. `open` puts a blank ProductInfo
 * route under the editor, so that Enter has a caller to return to. It gives back `enter`, which
 * presses the button and reads the route then on top, and `stack`, which lists the route names.
 * Each test opens its own store and navigator.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { FieldSetting } from '@/core/application/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';

import { ProductDataEditor } from './ProductDataEditor';

const Stack = createNativeStackNavigator();
const Blank = () => null;

/**
 * Two of the six must not show: 'hidden' is appended to product data but has no `_id`, and 'other'
 * has an `_id` but is not appended. 'lot' has a blank after its first comma only, and 'empty' is a
 * list without `listElements`.
 */
const SETTINGS: FieldSetting[] = [
  { _id: 'f-note', name: 'note', label: 'Note', type: 'text', appendToProductData: true },
  { name: 'hidden', label: 'Hidden', type: 'text', appendToProductData: true },
  {
    _id: 'f-lot',
    name: 'lot',
    label: 'Lot',
    type: 'list',
    appendToProductData: true,
    listElements: 'A, B,C',
  },
  { _id: 'f-none', name: 'empty', label: 'Empty', type: 'list', appendToProductData: true },
  { _id: 'f-when', name: 'when', label: 'When', type: 'date', appendToProductData: true },
  { _id: 'f-other', name: 'other', label: 'Other', type: 'text' },
];

async function open(productData?: Record<string, unknown>) {
  watchFeedback();
  const { store } = await storeWith({ application: { settings: SETTINGS } });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="ProductInfo" component={Blank} />
          <Stack.Screen name="ProductDataEditor" component={ProductDataEditor} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  // ProductInfo is already the first route, so this gives it params instead of adding a second
  // copy. Its own returnScreen differs from the editor's, which shows later whether the hand-back
  // leaves it alone.
  await act(async () =>
    navigation.navigate('ProductInfo', {
      title: 'Goods In',
      returnScreen: 'ScanProduct',
      barcode: 'X',
    }),
  );
  await act(async () =>
    navigation.navigate('ProductDataEditor', {
      title: 'Goods In',
      barcode: 'X',
      returnScreen: 'ProductInfo',
      productData,
    }),
  );
  // The route is read after the press, so its params are those the editor handed back.
  const enter = async () => {
    await fireEvent.press(screen.getByTestId('scanning.productData.enter'));
    return navigation.getCurrentRoute();
  };
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  return { enter, stack };
}

afterEach(() => jest.restoreAllMocks());

describe('ProductDataEditor', () => {
  test('fields without an id are not shown; Enter hands back merged into the caller, unknown keys kept', async () => {
    const { enter, stack } = await open({ legacy: 'keep me', note: 'old' });
    expect(screen.getByText('GOODS IN (2/3)')).toBeOnTheScreen();
    expect(screen.queryByTestId('scanning.productData.field.hidden')).toBeNull();
    expect(screen.queryByTestId('scanning.productData.field.other')).toBeNull();
    await fireEvent.changeText(
      screen.getByTestId('scanning.productData.field.note.input'),
      'dented',
    );
    const route = await enter();
    expect(route?.name).toBe('ProductInfo');
    // A single route means that the editor was removed and that no second ProductInfo was pushed.
    expect(stack()).toEqual(['ProductInfo']);
    // The caller keeps its own parameters (its returnScreen too); only the product data changes.
    expect(route?.params).toEqual({
      title: 'Goods In',
      returnScreen: 'ScanProduct',
      barcode: 'X',
      productData: { legacy: 'keep me', note: 'dented' },
    });
  });

  test('a list: the pieces of listElements as they are, a blank after a comma kept', async () => {
    const { enter } = await open();
    await fireEvent.press(screen.getByTestId('scanning.productData.field.lot.box'));
    // 'A, B,C' is cut at the commas alone into 'A', ' B' and 'C', so the option is found, and
    // later stored, with its leading blank.
    expect(screen.getByText(' B')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(' B'));
    expect((await enter())?.params).toMatchObject({ productData: { lot: ' B' } });
  });

  test('a list without listElements offers "No items to show"', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('scanning.productData.field.empty.box'));
    expect(screen.getByText('No items to show')).toBeOnTheScreen();
  });

  test('clearing a date removes its key', async () => {
    // `note` comes in beside the date to show that clearing one key leaves the others as they
    // were.
    const { enter } = await open({ when: '2026-03-04T10:00:00.000Z', note: 'n' });
    await fireEvent.press(screen.getByTestId('scanning.productData.field.when.clear'));
    const { productData } = (await enter())?.params as { productData: Record<string, unknown> };
    expect(productData).toEqual({ note: 'n' });
  });

  test('a scan with no input focused changes nothing', async () => {
    const { enter } = await open({ note: 'n' });
    // No input was focused before this, so the scan has no field to go to and `note` must stay
    // 'n'.
    await act(async () => broadcastSimulator.controls.scan('SCANNED-1'));
    expect((await enter())?.params).toMatchObject({ productData: { note: 'n' } });
  });
});
