/*
 * Checks the order row in two ways: `orderRowLook` directly, as a table of statuses and step
 * lists, and the rendered row, for its texts, colours, background and press handling. `showRows`
 * puts the rows in a screen of a real stack navigator, because `OrderRow` calls `useNavigation`
 * and `useRoute` while rendering. The rendered tests then find the parts by the test ids that the
 * row derives from the order's `_id`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/Components/theme/Colors';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { OrderResultItem } from './OrderResultItem';
import { OrderRow } from './OrderRow';
import { orderRowLook, type OrderRowItem } from './orderRowLook';

/**
 * Turns plain status words into the step objects of a flow order, so `steps('pending', 'pending')`
 * gives two steps.
 */
const steps = (...statuses: string[]) => statuses.map((status) => ({ status }));

describe('the colour and picture of an order row', () => {
  // The columns are name, order fields, colour key and picture key. They fix the precedence too: a
  // `fulfilled` order stays green although both its steps are pending, and an empty step list
  // leaves the decision to the status. A status that is not known gets the look of a finished
  // order.
  test.each<[string, Partial<OrderRowItem>, string, string]>([
    ['pending', { status: '0' }, 'Blue_1', 'OrderNew'],
    ['processing', { status: '1' }, 'Orange', 'OrderInProgress'],
    ['fulfilled', { status: '2' }, 'Green_1', 'OrderComplete'],
    ['closed', { status: '4' }, 'Green_1', 'OrderComplete'],
    ['cancelled', { status: '5' }, 'Green_1', 'OrderComplete'],
    ['an unknown status', { status: 'lost' }, 'Green_1', 'OrderComplete'],
    ['flow steps all pending', { stepStatus: steps('pending', 'pending') }, 'Blue_1', 'OrderNew'],
    [
      'flow steps mixed',
      { stepStatus: steps('fulfilled', 'pending') },
      'Orange',
      'OrderInProgress',
    ],
    [
      'flow steps all fulfilled',
      { stepStatus: steps('fulfilled', 'fulfilled') },
      'Green_1',
      'OrderComplete',
    ],
    [
      'a fulfilled flow order whatever its steps',
      { status: 'fulfilled', stepStatus: steps('pending', 'pending') },
      'Green_1',
      'OrderComplete',
    ],
    [
      'an empty step list goes by the status',
      { status: '1', stepStatus: [] },
      'Orange',
      'OrderInProgress',
    ],
  ])('%s', (_name, fields, color, image) => {
    expect(orderRowLook({ _id: 'o', ...fields })).toEqual({ color, image });
  });
});

const Stack = createNativeStackNavigator();

/**
 * Without `onPress` the rows go through `OrderResultItem`, whose index sets the background; with
 * it they are plain `OrderRow`s, which stay white and call the handler instead of navigating.
 */
async function showRows(items: OrderRowItem[], onPress?: () => void) {
  const { store } = await storeWith();
  function List() {
    return (
      <>
        {items.map((item, index) =>
          onPress ? (
            <OrderRow key={item._id} item={item} onPress={onPress} />
          ) : (
            <OrderResultItem key={item._id} item={item} index={index} />
          ),
        )}
      </>
    );
  }
  await renderInNavigation(
    <Stack.Navigator>
      <Stack.Screen name="Orders" component={List} />
    </Stack.Navigator>,
    store,
  );
}
/**
 * Flattens the style, which may be a nested array, so that a single property can be compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('an order row', () => {
  test('code, customer and day in the status colour; every second row on LightBlue', async () => {
    // Both times are 05:00 UTC, which is the same calendar day from UTC-5 to UTC+14, so the day
    // shown hardly depends on the machine's time zone.
    await showRows([
      {
        _id: 'a',
        orderCode: 'ORD-1',
        status: '1',
        customerName: 'Harbour Clinic',
        createdAt: '2026-11-03T05:00:00.000Z',
      },
      {
        _id: 'b',
        orderCode: 'ORD-2',
        status: '0',
        customerName: 'Fjell',
        createdAt: '2026-11-04T05:00:00.000Z',
      },
    ]);
    expect(screen.getByTestId('orders.list.row.a.secondary')).toHaveTextContent(
      'Harbour Clinic | 03/11/2026',
    );
    expect(style('orders.list.row.a.code').color).toBe(Colors.Orange);
    expect(style('orders.list.row.a.secondary').color).toBe(Colors.Orange);
    expect(style('orders.list.row.b.code').color).toBe(Colors.Blue_1);
    expect(screen.getByTestId('orders.list.row.a.icon.OrderInProgress')).toBeTruthy();
    // Index 0 gives white and index 1 LightBlue, since the renderer marks odd indexes.
    expect(style('orders.list.row.a').backgroundColor).toBe(Colors.white);
    expect(style('orders.list.row.b').backgroundColor).toBe(Colors.LightBlue);
  });

  // A missing customer or unreadable date must take the ` | ` separator with it, so each text is
  // compared whole. With neither part, the secondary text is not rendered at all.
  test.each<[string, Partial<OrderRowItem>, string | null]>([
    ['no customer', { createdAt: '2026-11-03T05:00:00.000Z' }, '03/11/2026'],
    ['an unreadable date', { customerName: 'Harbour Clinic', createdAt: 'soon' }, 'Harbour Clinic'],
    ['neither', { createdAt: '' }, null],
  ])('with %s the row leaves that part out', async (_name, fields, text) => {
    await showRows([{ _id: 'a', orderCode: 'ORD-1', status: '0', ...fields }]);
    if (text === null) expect(screen.queryByTestId('orders.list.row.a.secondary')).toBeNull();
    else
      expect(screen.getByTestId('orders.list.row.a.secondary')).toHaveTextContent(text, {
        exact: true,
      });
    expect(screen.getByTestId('orders.list.row.a')).not.toHaveTextContent(/undefined/);
  });

  test('onPress takes the place of opening the picklist', async () => {
    const onPress = jest.fn();
    await showRows([{ _id: 'a', orderCode: 'ORD-1', status: '0' }], onPress);
    // The accessible name is the code alone because this order has no customer or date; with a
    // customer it would be `ORD-1, Harbour Clinic`.
    await fireEvent.press(screen.getByRole('button', { name: 'ORD-1' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
