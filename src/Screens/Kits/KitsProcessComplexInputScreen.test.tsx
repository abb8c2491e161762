/*
 * Drives the complex input screen inside a real native stack, with the HTTP layer and the scanner
 * replaced by controllable fakes. The first table checks the two pure quantity helpers; the other
 * tests mount the screen, scan a component code and then a location code, and read the result from
 * the rendered text, the alert spy or the current route. Since the location route is only a stub,
 * the tests call the callback in its params themselves. The HTTP fake and the alert spy are shared
 * by the tests and reset after each one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, Text } from 'react-native';

import type { ApplicationRecord } from '@/core/application/types';
import { broadcastSimulator } from '@/devices/native/simulator';
import { httpControls } from '@/platform/http/fake';
import { settle, watchFeedback } from '@/test-utils/devices';
import { storeWith } from '@/test-utils/renderWithStore';
import { withProviders } from '@/test-utils/screens';

import {
  KitsProcessComplexInputScreen,
  quantityText,
  settledQuantity,
} from './KitsProcessComplexInputScreen';

const Stack = createNativeStackNavigator();
function Other({ route }: { route: { name: string } }) {
  return <Text testID={`test.route.${route.name}`}>{route.name}</Text>;
}
/**
 * The `_id` equals the processId passed by open(). Without that match the screen finds no process
 * and treats the top-up limit as off.
 */
const APP: ApplicationRecord = {
  processes: [{ _id: 'proc-kits', name: 'kitSettings', limitTopUpToExpectedQuantity: true }],
};
/**
 * One of two is present, so a limited top-up still has room for one more. The last test raises
 * quantityHas to 2 to close that gap.
 */
const GLOVES = { tag: 'GLOVES', inventoryId: 'item-gloves', quantityHas: 1, quantityNeeds: 2 };
const WAREHOUSE = { id: 'loc-a', name: 'Warehouse A' };

let alert: jest.SpyInstance;
// The mocked alert shows nothing and presses nothing, so a test that needs an answer calls the
// recorded button's onPress itself.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  httpControls.reset();
});

/**
 * KitsProcessScreen is the first route and therefore the initial one. The complex input is
 * navigated to on top of it, which gives the screen's goBack() a place to land that the tests can
 * check.
 */
async function open(components: object[] = [GLOVES], isTopUp = true) {
  watchFeedback();
  const onConfirmPress = jest.fn();
  const { store } = await storeWith({ application: { data: APP, settings: [] } });
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    withProviders(
      store,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="KitsProcessScreen" component={Other} />
          <Stack.Screen
            name="KitsProcessComplexInputScreen"
            component={KitsProcessComplexInputScreen as never}
          />
          <Stack.Screen name="LocationRead" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () =>
    navigation.navigate('KitsProcessComplexInputScreen', {
      title: 'Kits',
      processId: 'proc-kits',
      components,
      isTopUp,
      onConfirmPress,
    }),
  );
  return { navigation, onConfirmPress };
}
const scan = async (code: string) => {
  await act(async () => void broadcastSimulator.controls.scan(code));
  await settle(Promise.resolve(), 150);
};
/** The component's code, then a location code, confirmed as LocationRead would. */
async function enter(
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>,
  code: string,
) {
  // With nothing scanned yet this code becomes the component. The next one finds a component
  // without a location, so it opens LocationRead.
  await scan(code);
  await scan('Warehouse A');
  const params = navigation.getCurrentRoute()?.params as { onLocationConfirm: (l: object) => void };
  await act(async () => {
    // The location is confirmed while LocationRead is still on top, then that route is popped.
    // Having both component and location starts the load, and the settle below gives its replies
    // time to arrive.
    params.onLocationConfirm(WAREHOUSE);
    navigation.goBack();
  });
  await settle(Promise.resolve(), 150);
}
/**
 * Index 1 is the message and index 2 the button list.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string | undefined, AlertButton[]];

describe('the quantity field', () => {
  // A refused text keeps the previous "2", as "2.5" does. An empty text is accepted while typing
  // and becomes "1" only on settling, because Number('') is 0 and so below 1.
  test.each([
    ['3', '3', '3'],
    ['abc', '2', '2'],
    ['-3', '2', '2'],
    ['2.5', '2', '2'],
    ['9'.repeat(20), '2', '2'],
    ['0', '0', '1'],
    ['', '', '1'],
  ])('typed %p over "2" keeps %p and settles on %p', (typed, kept, settled) => {
    expect(quantityText(typed, '2')).toBe(kept);
    expect(settledQuantity(quantityText(typed, '2'))).toBe(settled);
  });
});

describe('the complex input', () => {
  test('a top-up shows the stock at the location and hands code, location and quantity over', async () => {
    httpControls.reply({
      match: { url: /inventory\/item\?tag=GLOVES/ },
      body: { _id: 'item-gloves', tag: 'GLOVES', name: 'Gloves' },
    });
    // The request carries the `_id` from the item reply above, and the count is picked by location
    // name: 40 for Warehouse A, not the 3 of Bay.
    httpControls.reply({
      match: { url: /product\/locations\?inventoryId=item-gloves/ },
      body: [
        { location: 'Warehouse A', count: 40 },
        { location: 'Bay', count: 3 },
      ],
    });
    const { navigation, onConfirmPress } = await open();
    await enter(navigation, 'GLOVES');
    expect(screen.getByTestId('kits.complexInput.available')).toHaveTextContent(
      'Available Quantity: 40',
    );
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('kits.complexInput.quantity'), '4'),
    );
    // "4x" is refused, so the field stays at "4" and the submit below hands over the number 4.
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('kits.complexInput.quantity'), '4x'),
    );
    await act(async () => fireEvent.press(screen.getByTestId('kits.complexInput.submit')));
    await settle(Promise.resolve(), 50);
    expect(onConfirmPress).toHaveBeenCalledWith({
      location: WAREHOUSE,
      quantity: 4,
      scannedKitBarcode: { tag: 'GLOVES', fields: {} },
    });
    expect(navigation.getCurrentRoute()?.name).toBe('KitsProcessScreen');
  });

  test('a code that is no component shows the message and no details', async () => {
    // No HTTP reply is prepared, because the list check ends the load before the first request.
    const { navigation } = await open();
    await enter(navigation, 'OTHER');
    expect(lastAlert()[1]).toBe('Scanned item is not a component of this kit.');
    expect(screen.queryByTestId('kits.complexInput.submit')).toBeNull();
  });

  test('a full component with the limit on goes back on OK', async () => {
    const { navigation, onConfirmPress } = await open([{ ...GLOVES, quantityHas: 2 }]);
    await enter(navigation, 'GLOVES');
    expect(lastAlert()[1]).toBe('Maximum amount already reached for this item.');
    // The first button carries the goBack() of the fulfilled alert.
    await act(async () => lastAlert()[2][0]?.onPress?.());
    expect(navigation.getCurrentRoute()?.name).toBe('KitsProcessScreen');
    expect(onConfirmPress).not.toHaveBeenCalled();
  });
});
