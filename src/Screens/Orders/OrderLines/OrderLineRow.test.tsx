/*
 * Renders `OrderLineList` against a store and checks what its rows show: texts, colours, pallets,
 * locations, the kit arrow and the press. The store is built around a single process, whose
 * switches decide whether pallets and locations appear. Elements are found by testIDs built from
 * each line's `_id`, so every line in a case needs an id of its own.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { unnamedControls } from '@/test-utils/accessibility';
import type { ProcessDefinition } from '@/core/application/types';
import { Colors } from '@/Components/theme/Colors';
import type { OrderLine } from '@/core/rest/picklistOrders';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { OrderLineList } from './OrderLineList';

/**
 * Both switches are on, so cases that pass no process of their own can show pallets and locations.
 */
const ORDERS: ProcessDefinition = {
  _id: 'proc-orders',
  name: 'orders',
  processByPallet: true,
  doLinkOrderToLocation: true,
};
const LABELS = { defaultQuantity: 'Box', defaultSecondaryQuantity: 'Case' };

/**
 * By default the bulk view is off and there is no press handler, which leaves the rows disabled.
 */
async function show(
  items: OrderLine[],
  {
    bulk = false,
    process = ORDERS,
    onItemPress,
  }: { bulk?: boolean; process?: ProcessDefinition; onItemPress?: (line: OrderLine) => void } = {},
) {
  // The row reads the process through a selector rather than a prop, so the switches have to go in
  // by way of the store.
  const { store } = await storeWith({ application: { data: { processes: [process] } } });
  await renderWithStore(
    <OrderLineList
      items={items}
      isShowBulkQuantity={bulk}
      bulkInputLabels={LABELS}
      onItemPress={onItemPress}
    />,
    store,
  );
}
/**
 * Flattening turns a style that may be a nested array into one object, so single properties can be
 * compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('order line rows', () => {
  // Columns: name, filled quantity, quantity text, code colour, quantity colour, background. An
  // untouched line shows the required number alone and is the one case where code and quantity
  // differ in colour. 31 of 30 looks complete but keeps both numbers.
  test.each([
    ['17 of 30', 17, '17/30', Colors.Orange, Colors.Orange, Colors.LightBlue],
    ['30 of 30', 30, '30/30', Colors.Green_1, Colors.Green_1, Colors.white],
    ['none', 0, '30', Colors.Nav, Colors.Blue_1, Colors.LightBlue],
    ['31 of 30', 31, '31/30', Colors.Green_1, Colors.Green_1, Colors.white],
  ])('%s picked', async (_name, filled, text, code, quantity, background) => {
    await show([{ _id: 'l1', productCode: 'P-1', quantity: 30, filledQuantity: filled }]);
    expect(screen.getByTestId('orders.lines.row.l1.quantity.0')).toHaveTextContent(text);
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    expect(style('orders.lines.row.l1.quantity.0').color).toBe(quantity);
    expect(style('orders.lines.row.l1.code').color).toBe(code);
    expect(style('orders.lines.row.l1').backgroundColor).toBe(background);
  });

  test('pallet numbers, linked locations of an open line and the kit arrow', async () => {
    await show([
      {
        _id: 'kit',
        kitCode: 'KIT-FA-01',
        category: 'kit',
        quantity: 2,
        filledQuantity: 1,
        pallets: [{ palletId: 'ORD-1001-1' }, { palletId: 'ORD-1001-12' }],
        locations: [{ _id: 'a', name: 'Dock 1' }, { _id: 'b' }, { _id: 'c', name: 'Bay 4/B' }],
      },
      {
        _id: 'done',
        productCode: 'P-2',
        quantity: 1,
        filledQuantity: 1,
        locations: [{ name: 'Dock 1' }],
      },
    ]);
    // "ORD-1001-1" and "ORD-1001-12" are cut down to 1 and 12.
    expect(screen.getByTestId('orders.lines.row.kit.pallets')).toHaveTextContent('Pallet 1, 12');
    // Location "b" has no name and is dropped. The comma belongs to the text of the first name, so
    // no space follows it.
    expect(screen.getByTestId('orders.lines.row.kit.locations')).toHaveTextContent(
      'Dock 1,Bay 4/B',
    );
    expect(screen.getByTestId('orders.lines.row.kit.kitArrow')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('orders.lines.row.done.kitArrow')).toBeNull();
    // A picked line no longer shows where to pick from.
    expect(screen.queryByTestId('orders.lines.row.done.locations')).toBeNull();
  });

  test('without the switches no pallets and no locations show', async () => {
    // The line has a pallet and a named location, so their absence comes from the missing switches
    // and not from missing data.
    await show(
      [
        {
          _id: 'l1',
          productCode: 'P-1',
          quantity: 2,
          pallets: [{ palletId: 'O-1' }],
          locations: [{ name: 'Dock 1' }],
        },
      ],
      { process: { _id: 'proc-orders', name: 'orders' } },
    );
    expect(screen.queryByTestId('orders.lines.row.l1.pallets')).toBeNull();
    expect(screen.queryByTestId('orders.lines.row.l1.locations')).toBeNull();
  });

  test('the bulk view draws one text per pack row, a quantity that is no whole number in orange', async () => {
    // 25 in packs of 10 makes 2 boxes and 5 single items; 13 picked fills 1 box and 3 items. The
    // second line has no pack size, so its 7.5 stays in one item row.
    await show(
      [
        { _id: 'l1', productCode: 'P-1', quantity: 25, defaultQuantity: 10, filledQuantity: 13 },
        { _id: 'l2', productCode: 'P-2', quantity: 7.5 },
      ],
      { bulk: true },
    );
    expect(screen.getByTestId('orders.lines.row.l1.quantity.0')).toHaveTextContent('1/2 Box');
    expect(screen.getByTestId('orders.lines.row.l1.quantity.1')).toHaveTextContent('3/5 item');
    expect(screen.getByTestId('orders.lines.row.l2.quantity.0')).toHaveTextContent('7.5 item');
    // Nothing is picked on this line, so the orange comes from the fraction; on the first line it
    // comes from being partly picked.
    expect(style('orders.lines.row.l2.quantity.0').color).toBe(Colors.Orange);
    expect(style('orders.lines.row.l1.quantity.0').color).toBe(Colors.Orange);
  });

  test('a tap hands the line to onItemPress', async () => {
    const onItemPress = jest.fn();
    const line = { _id: 'l1', productCode: 'P-1', productName: 'Cordless Drill', quantity: 2 };
    await show([line], { onItemPress });
    // The accessible name is the code and product name joined by a comma.
    await fireEvent.press(screen.getByRole('button', { name: 'P-1, Cordless Drill' }));
    // The handler gets the order line, not the press event.
    expect(onItemPress).toHaveBeenCalledWith(line);
  });
});
