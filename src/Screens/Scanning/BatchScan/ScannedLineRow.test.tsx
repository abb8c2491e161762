/*
 * Checks the scanned-line row and the location count table through what they render. Most row
 * cases sit in one table: each gives props and a check function, and the shared body renders the
 * row, looks for controls without a name and then runs the check with the mocked handlers. A
 * separate test covers redrawing a row for another line, which needs the same mounted row
 * throughout. The helpers find elements by test IDs that start with the row's own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/Components/theme/Colors';
import { scale } from '@/Components/theme/scale';
import type { FieldSetting } from '@/core/application/types';
import { soundsControls } from '@/platform/sounds/fake';
import { unnamedControls } from '@/test-utils/accessibility';
import { GestureRoot } from '@/test-utils/gestureRoot';
import { renderKit } from '@/test-utils/renderKit';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { LocationCountTable } from './LocationCountTable';
import { ScannedLineRow, type ScannedLineRowProps } from './ScannedLineRow';

/**
 * Supplies the labels the expectations use: 'Expiry: ' and 'Batch: ' come from here by field name,
 * not from the row's props.
 */
const settings: FieldSetting[] = [
  { name: 'expirationDate', label: 'Expiry' },
  { name: 'batchNumber', label: 'Batch' },
];

const ROW = 'row';
/**
 * Without a suffix this finds the row itself. It uses the query form, which gives null instead of
 * throwing, so a case can also assert that a part is absent.
 */
const byId = (suffix = '') => screen.queryByTestId(`${ROW}${suffix}`);
/**
 * Returns null for a missing element, which keeps it distinct from one that shows an empty text.
 * The cast holds only for elements whose children are a single string.
 */
const textOf = (suffix: string) => {
  const node = byId(suffix);
  return node ? (node.props.children as string) : null;
};
/**
 * Collects the attributes in the order they are drawn, so comparing with an array checks their
 * order as well as their texts.
 */
const attributeTexts = () =>
  screen.queryAllByTestId(/^row\.attribute\./).map((node) => node.props.children as string);
/**
 * Merges nested style arrays into one object. A missing element yields {}, so toMatchObject fails
 * with a readable difference instead of an exception.
 */
const flat = (suffix: string) => StyleSheet.flatten(byId(suffix)?.props.style) ?? {};

/**
 * Creates fresh mocks on each call, so call counts start at zero for each case.
 */
async function renderRow(props: ScannedLineRowProps) {
  const { store } = await storeWith({ application: { settings } });
  const handlers = {
    onPressDelete: jest.fn(),
    onShowProperties: jest.fn(),
    handleQuantityChange: jest.fn(),
    handleFocus: jest.fn(),
    handleBlur: jest.fn(),
    onModalBoxClose: jest.fn(),
  };
  // The case's props are spread last and therefore win over the default handlers and test ID.
  // Building the tree in one function gives the first render and later ones the same shape.
  const row = (shown: ScannedLineRowProps) => (
    <GestureRoot>
      <ScannedLineRow testID={ROW} {...handlers} {...shown} />
    </GestureRoot>
  );
  const view = await renderKit(row(props), store);
  // Updates the mounted tree instead of mounting a new one, so the row's own state survives unless
  // the row resets it.
  const rerender = (next: ScannedLineRowProps) => view.rerender(row(next));
  return { handlers, rerender, store };
}

/**
 * Derived from renderRow, so a handler added there is known to the check functions without a
 * second list to maintain.
 */
type Handlers = Awaited<ReturnType<typeof renderRow>>['handlers'];

const gloves = { tag: '0401', items: [{ batchNumber: 'L1', expirationDate: '251231' }] };
/**
 * The two entries use different date notations, DD/MM/YY and YYMMDD, so one sheet exercises both.
 */
const serials = {
  tag: '0402',
  items: [
    { serialNumber: 'S-1', expirationDate: '31/12/25' },
    { serialNumber: 'S-2', productionDate: '250102' },
  ],
};

describe('the scanned-line row', () => {
  // The beep count lives in a shared fake. Without the reset, beeps from earlier cases would be
  // added to the exact counts expected in the focus and blur case.
  beforeEach(() => soundsControls.reset());

  test.each<{ name: string; props: ScannedLineRowProps; check: (h: Handlers) => Promise<void> }>([
    {
      name: 'a line without attributes shows none and no More',
      props: { item: { tag: '0400' }, itemName: 'Tape', quantity: '1' },
      check: async () => {
        expect(attributeTexts()).toEqual([]);
        expect(byId('.more')).toBeNull();
        expect(textOf('.tag')).toBe('0400');
      },
    },
    {
      name: 'a first entry of only epc and tid shows no attributes',
      props: { item: { tag: '3034', items: [{ epc: '3034AA', tid: 'E280' }] } },
      // Having an entry is not enough to show attributes: epc and tid are left out, so nothing
      // remains to list or expand.
      check: async () => {
        expect(attributeTexts()).toEqual([]);
        expect(byId('.more')).toBeNull();
      },
    },
    {
      name: 'batch and a YYMMDD expiry: collapsed the first attribute and More, expanded both',
      props: { item: gloves, itemTag: 'GTIN 0401' },
      // itemTag is shown in place of the line's own tag 0401. The collapsed view shows the batch
      // even though the expiry comes first when expanded, so it is not simply the top of the
      // expanded list. 251231 is read as YYMMDD and shown as 2025-12-31.
      check: async () => {
        expect(textOf('.tag')).toBe('GTIN 0401');
        expect(attributeTexts()).toEqual(['Batch: L1']);
        expect(screen.getByText('More')).toBeOnTheScreen();
        await fireEvent.press(byId('.more')!);
        expect(attributeTexts()).toEqual(['Expiry: 2025-12-31', 'Batch: L1']);
        await fireEvent.press(screen.getByRole('button', { name: 'Less' }));
        expect(attributeTexts()).toEqual(['Batch: L1']);
      },
    },
    {
      name: 'a DD/MM/YY expiry is read as that day',
      props: { item: { tag: '0401', items: [{ expirationDate: '31/12/25' }] } },
      // The same day as 251231 in the other notation has to give the same text, so both forms end
      // in one display format.
      check: async () => {
        expect(attributeTexts()).toEqual(['Expiry: 2025-12-31']);
      },
    },
    {
      name: 'a completed row is grey, its title green and its quantity locked',
      props: {
        item: gloves,
        itemName: 'Gloves',
        quantity: '2',
        isCompleted: true,
        enableQuantity: true,
        bg: 'LightBlue',
      },
      // The bg prop is given as well, so this also proves that completion outranks the row's own
      // colour. fireEvent does not deliver a text change to an input that is not editable, hence
      // no call to the owner.
      check: async (h) => {
        expect(flat('')).toMatchObject({ backgroundColor: Colors.Gray_2 });
        expect(flat('.name')).toMatchObject({ color: Colors.Green_1 });
        expect(byId('.quantity')!.props.editable).toBe(false);
        await fireEvent.changeText(byId('.quantity')!, '7');
        expect(h.handleQuantityChange).not.toHaveBeenCalled();
      },
    },
    {
      name: 'an open row takes typing in a white box with a blue border on its own colour',
      props: {
        item: gloves,
        itemName: 'Gloves',
        quantity: '2',
        enableQuantity: true,
        bg: 'LightBlue',
      },
      // The props match the completed case except for isCompleted, so the differences in colour
      // and typing come from that flag alone. The owner receives the typed text as a string, not a
      // number.
      check: async (h) => {
        expect(flat('')).toMatchObject({ backgroundColor: Colors.LightBlue });
        expect(flat('.name')).toMatchObject({ color: Colors.Nav });
        await fireEvent.changeText(byId('.quantity')!, '7');
        expect(h.handleQuantityChange).toHaveBeenCalledWith('7');
      },
    },
    {
      name: 'a disabled row with details shows a cross that deletes instead of the arrow',
      props: { item: { tag: 'NOPE' }, isDisabled: true, lowerDetails: <Text>details</Text> },
      // The details are visible although isPropertiesOpen is not passed, so a disabled row shows
      // them without being opened.
      check: async (h) => {
        expect(byId('.expand')).toBeNull();
        await fireEvent.press(byId('.remove')!);
        expect(h.onPressDelete).toHaveBeenCalledTimes(1);
        expect(screen.getByText('details')).toBeOnTheScreen();
      },
    },
    {
      name: 'the arrow is turned while the details are closed and opens them',
      props: { item: gloves, lowerDetails: <Text>details</Text> },
      // isPropertiesOpen is left out, which counts as closed and turns the arrow by 180 degrees.
      // The press is expected to reach the owner once through onShowProperties.
      check: async (h) => {
        expect(flat('.expand.arrow')).toMatchObject({ transform: [{ rotate: '180deg' }] });
        await fireEvent.press(byId('.expand')!);
        expect(h.onShowProperties).toHaveBeenCalledTimes(1);
        expect(byId('.remove')).toBeNull();
      },
    },
    {
      name: 'no details, no expand control',
      props: { item: gloves, isPropertiesOpen: true },
      // Even with isPropertiesOpen set, the control depends on there being lowerDetails to open.
      check: async () => {
        expect(byId('.expand')).toBeNull();
        expect(byId('.remove')).toBeNull();
      },
    },
    {
      name: 'a unique row takes no typing; a tap lists its entries from #1, closing tells the owner',
      props: {
        item: serials,
        items: serials.items,
        isUnique: true,
        enableQuantity: true,
        quantity: '2',
      },
      // No element labelled Quantity may exist, yet the same test ID takes a press and opens the
      // sheet. Entry IDs count from 1, so entries.1 is the first item. Dates appear as DD/MM/YYYY
      // here, unlike the attributes: 31/12/25 becomes 31/12/2025 and 250102 becomes 02/01/2025.
      check: async (h) => {
        expect(screen.queryAllByLabelText('Quantity')).toHaveLength(0);
        expect(byId('.entries')).toBeNull();
        await fireEvent.press(byId('.quantity')!);
        expect(byId('.entries')).toBeOnTheScreen();
        expect(screen.getByText('#1')).toBeOnTheScreen();
        expect(screen.getByText('#2')).toBeOnTheScreen();
        expect(textOf('.entries.1.expirationDate')).toBe('(17) Expiration Date: 31/12/2025');
        expect(textOf('.entries.2.productionDate')).toBe('Production Date: 02/01/2025');
        await fireEvent.press(byId('.entries.close')!);
        expect(h.onModalBoxClose).toHaveBeenCalledTimes(1);
        expect(byId('.entries')).toBeNull();
        expect(h.handleQuantityChange).not.toHaveBeenCalled();
      },
    },
    {
      name: 'a move shows the stock held and warns while more is typed',
      props: {
        item: { ...gloves, quantity: 3 },
        name: 'move-a-to-b',
        quantity: '5',
        enableQuantity: true,
      },
      // The limit is the quantity on the item, 3, and the typed 5 exceeds it. Both texts name the
      // limit, not the typed amount.
      check: async () => {
        expect(textOf('.available')).toBe('Available Quantity: 3');
        expect(textOf('.overAvailable')).toBe("Move quantity can't be greater than 3");
      },
    },
    {
      name: 'a move that has started shows no warning',
      props: {
        item: { ...gloves, quantity: 3 },
        name: 'move-a-to-b',
        quantity: '5',
        isSendToLocation: true,
      },
      // The typed 5 still exceeds 3, but isSendToLocation removes the warning and leaves the
      // available quantity in place.
      check: async () => {
        expect(textOf('.available')).toBe('Available Quantity: 3');
        expect(byId('.overAvailable')).toBeNull();
      },
    },
    {
      name: 'goods out has no move texts',
      props: { item: { ...gloves, quantity: 3 }, name: 'goods-out', quantity: '5' },
      // Same quantities as in the move cases, so the process name alone decides whether these
      // texts appear.
      check: async () => {
        expect(byId('.available')).toBeNull();
        expect(byId('.overAvailable')).toBeNull();
      },
    },
    {
      name: 'focus and blur beep, then reach the owner; the blur carries the text',
      props: { item: gloves, quantity: '4', enableQuantity: true },
      // Focus has to give one beep and one call, and blur raises the beeps to 2. The blur is fired
      // without event data, so the '4' the owner receives has to be put there by the row from its
      // quantity.
      check: async (h) => {
        await fireEvent(byId('.quantity')!, 'focus');
        expect([soundsControls.beeps(), h.handleFocus.mock.calls.length]).toEqual([1, 1]);
        await fireEvent(byId('.quantity')!, 'blur');
        expect(soundsControls.beeps()).toBe(2);
        expect(h.handleBlur).toHaveBeenCalledWith({ nativeEvent: { text: '4' } });
      },
    },
    {
      name: 'the swipe action and the accessibility action delete',
      props: { item: gloves, itemName: 'Gloves' },
      check: async (h) => {
        // The gesture library's stand-in keeps the press of a swipe action from a test; the click
        // reaches the same handler.
        const action = screen.getByRole('button', { name: 'Delete' });
        expect(StyleSheet.flatten(action.props.style)).toMatchObject({
          backgroundColor: Colors.Red,
        });
        await fireEvent(action, 'click', { nativeEvent: {} });
        expect(h.onPressDelete).toHaveBeenCalledTimes(1);
        // The action is sent to the row element itself, the way a screen reader triggers it. The
        // mock is not cleared in between, so the second deletion brings the count to 2.
        await act(async () => {
          fireEvent(byId('')!, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
        });
        expect(h.onPressDelete).toHaveBeenCalledTimes(2);
      },
    },
  ])('$name', async ({ props, check }) => {
    const { handlers } = await renderRow(props);
    // Runs for each case before its check, so it covers the row as first drawn: a control without
    // an accessible name fails the case whatever else it tests.
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    await check(handlers);
  });

  test('a row drawn for another line closes its sheet and its expanded attributes', async () => {
    const { rerender } = await renderRow({ item: gloves, items: gloves.items, isUnique: true });
    await fireEvent.press(byId('.more')!);
    await fireEvent.press(byId('.quantity')!);
    expect(attributeTexts()).toHaveLength(2);
    expect(byId('.entries')).toBeOnTheScreen();
    // Same line, new quantity: the sheet and the expanded attributes have to stay open, or each
    // quantity change would close what the user is looking at.
    await rerender({ item: gloves, items: gloves.items, isUnique: true, quantity: '2' });
    expect(attributeTexts()).toHaveLength(2);
    // Another tag means another line, as happens when a list reuses a row. The collapsed view with
    // the batch L9 alone shows that the expansion was reset, not just that the texts changed.
    await rerender({
      item: { tag: '0409', items: [{ batchNumber: 'L9', expirationDate: '260101' }] },
      isUnique: true,
    });
    expect(attributeTexts()).toEqual(['Batch: L9']);
    expect(byId('.entries')).toBeNull();
  });
});

describe('the location count table', () => {
  // The pattern ends right after the row part, so cell IDs such as counts.row.0.location are not
  // taken for rows. Within a row any text of at least one character counts, so '0' is included,
  // while an empty cell would drop out of the result.
  const cells = () =>
    screen.getAllByTestId(/^counts\.(heading|row\.\d+|total)$/).map((row) =>
      within(row)
        .getAllByText(/./)
        .map((node) => node.props.children as string),
    );

  // The second case names Warehouse A twice: the entries have to stay separate rows in their given
  // order, and the total is 4 + 0 + 7 = 11.
  test.each([
    {
      name: 'an empty list',
      locations: [],
      rows: [
        ['Location', 'Quantity'],
        ['Total', '0'],
      ],
    },
    {
      name: 'two locations',
      locations: [
        { location: 'Warehouse A', count: 4 },
        { location: 'Bay 4/B', count: 0 },
        { location: 'Warehouse A', count: 7 },
      ],
      rows: [
        ['Location', 'Quantity'],
        ['Warehouse A', '4'],
        ['Bay 4/B', '0'],
        ['Warehouse A', '7'],
        ['Total', '11'],
      ],
    },
  ])('$name: headings, one row each and the total', async ({ locations, rows }) => {
    const { store } = await storeWith();
    await renderWithStore(<LocationCountTable locations={locations} testID="counts" />, store);
    // Compares the whole table at once, so an extra, missing or misplaced row fails as well as a
    // wrong number.
    expect(cells()).toEqual(rows);
  });

  test('rows alternate from the heading; the total is grey wherever it falls', async () => {
    const { store } = await storeWith();
    await renderWithStore(
      <LocationCountTable locations={[{ location: 'A', count: 1 }]} testID="counts" />,
      store,
    );
    // With a single entry the positions are 0 for the heading, 1 for the entry and 2 for the
    // total. The total thus has the low height of an even row but grey where the stripe would be
    // light blue.
    const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    expect(style('counts.heading')).toMatchObject({
      backgroundColor: Colors.LightBlue,
      height: scale(30),
    });
    expect(style('counts.row.0')).toMatchObject({
      backgroundColor: 'transparent',
      height: scale(44),
    });
    expect(style('counts.total')).toMatchObject({
      backgroundColor: Colors.LightGray,
      height: scale(30),
    });
  });
});
