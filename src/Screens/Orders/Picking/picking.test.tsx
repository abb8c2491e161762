/*
 * Tests the heading colour of a status, the number cut from a pallet id, and the pallet sheet as
 * rendered. The sheet is driven through its props and checked by what it shows and which callbacks
 * it calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { unnamedControls } from '@/test-utils/accessibility';
import { OrderInProgressIcon } from '@/Components/Icons/OrderInProgressIcon';
import { Colors } from '@/Components/theme/Colors';
import { renderKit } from '@/test-utils/renderKit';

import { getStatusStyles } from './getStatusStyles';
import { PalletListModal } from './PalletListModal';
import { palletNumber } from './palletNumber';

describe('getStatusStyles', () => {
  // "toString" is inherited by every plain object, so a bare lookup in the colour table would
  // return a function; the own-property check is what gives blue here.
  test.each([
    ['0', Colors.Blue_1],
    ['1', Colors.Orange],
    ['2', Colors.Green_1],
    ['3', Colors.Blue_1],
    ['4', Colors.Green_1],
    ['5', Colors.Blue_1],
    ['pending', Colors.Blue_1],
    ['processing', Colors.Orange],
    ['fulfilled', Colors.Green_1],
    ['closed', Colors.Green_1],
    ['archieved', Colors.Blue_1],
    ['toString', Colors.Blue_1],
    [undefined, Colors.Blue_1],
  ])('status %p is %p with the order icon', (status, color) => {
    expect(getStatusStyles(status)).toEqual({ color, IconComponent: OrderInProgressIcon });
  });
});

// Only the last "-" counts, so "ORD-1007-3" gives "3". Without a dash `lastIndexOf` returns -1,
// the slice starts at 0 and the whole id comes back.
test.each([
  ['ORD-1007-3', '3'],
  ['A-10', '10'],
  ['NODASH', 'NODASH'],
])('the pallet number of %p is %p', (id, number) => {
  expect(palletNumber(id)).toBe(number);
});

describe('PalletListModal', () => {
  // "A-10" sits third on purpose: its label must read 10, from the id, and not 3, from its
  // position.
  const PALLETS = ['A-1', 'A-2', 'A-10'];
  // One boolean per pallet, in list order. `queryByTestId` gives null for an absent dot, where
  // `getByTestId` would throw.
  const marks = () =>
    PALLETS.map(
      (_id, index) => screen.queryByTestId(`orders.pallets.row.${index}.mark.active`) !== null,
    );

  test('lists the pallets by number and fills the mark of the selected one only', async () => {
    const onSelect = jest.fn();
    const onAdd = jest.fn();
    await renderKit(
      <PalletListModal
        isVisible
        palletList={PALLETS}
        selectedPalletIndex={2}
        onRequestClose={() => undefined}
        onAddNewPallet={onAdd}
        onPalletSelect={onSelect}
      />,
    );
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    expect(
      PALLETS.map((_id, index) => screen.getByTestId(`orders.pallets.row.${index}`)),
    ).toHaveLength(3);
    expect(screen.getByText('PLT. #1')).toBeTruthy();
    expect(screen.getByText('PLT. #2')).toBeTruthy();
    expect(screen.getByText('PLT. #10')).toBeTruthy();
    expect(marks()).toEqual([false, false, true]);
    await fireEvent.press(screen.getByRole('radio', { name: 'PLT. #2' }));
    // The second row reports 1, since indexes start at 0.
    expect(onSelect).toHaveBeenCalledWith(1);
    await fireEvent.press(screen.getByRole('button', { name: '+ ADD NEW' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // The add row is the list's sticky header.
    expect(screen.getByTestId('orders.pallets.list').props.stickyHeaderIndices).toEqual([0]);
  });

  test('no mark is filled by default, and the backdrop asks to close', async () => {
    const onClose = jest.fn();
    await renderKit(
      <PalletListModal
        isVisible
        palletList={PALLETS}
        onRequestClose={onClose}
        onAddNewPallet={() => undefined}
        onPalletSelect={() => undefined}
      />,
    );
    // No `selectedPalletIndex` is passed, so the default of -1 applies.
    expect(marks()).toEqual([false, false, false]);
    await fireEvent.press(screen.getByTestId('orders.pallets.backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
