/*
 * Mounts the coloured section and its single row on a seeded store and reads the result back
 * through testIDs. The first group drives the order use, where the section opens itself and lists
 * its rows; the second drives the stock-check use, where the header reports to an owner and the
 * row is mounted directly. The small builders at the top share one step key, so the remainders in
 * the assertions follow from their numbers. Each render waits for its store first, because the
 * labels and the unit name come from there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Colors } from '@/Components/theme/Colors';
import { renderKit } from '@/test-utils/renderKit';
import { storeWith } from '@/test-utils/renderWithStore';

import { ENUMS, type FlowRowItem, type FlowSectionData } from './flowItemRules';
import { FlowItemRow } from './FlowItemRow';
import { FlowItemSection } from './FlowItemSection';

/**
 * Flattening merges a style that may be a nested array into one plain object, so a test can read a
 * single property such as the colour.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The key matches the stepKey inside line(), which is how a row's filled quantity is found. The
 * settings switch on the stock block and the allowed places; tests that need neither pass a bare {
 * key: 'pick' }.
 */
const step = {
  key: 'pick',
  settings: {
    shouldCheckAllowedPlaces: true,
    showPreferredStorageLocation: true,
    isItemLocation: true,
  },
};

/**
 * A row of 5 with 2 already filled at the step 'pick', so 3 remain. The overrides are spread last
 * and replace whole properties: a test that passes settings gets exactly those settings.
 */
const line = (id: string, fields: Partial<FlowRowItem> = {}): FlowRowItem => ({
  _id: id,
  inventoryId: `inv-${id}`,
  quantity: 5,
  stepStatus: [{ stepKey: 'pick', filledQuantity: 2 }],
  ...fields,
});

/**
 * The default setting supplies a tenant label for the preferred location, and an empty array
 * leaves the row to its built-in wording. The unit name is stored in every case but reaches the
 * screen only with isShowUnitName.
 */
async function storeFor(settings = [{ name: 'preferredStorageLocation', label: 'Home bin' }]) {
  const { store } = await storeWith({
    application: { settings, data: { unitName: 'pcs' }, labels: [] },
  });
  return store;
}

describe('a section of the order use', () => {
  // Sections start open unless told otherwise, because the rows are then there in the first render
  // and a test need not press the header. The section reads initialExpanded only when it mounts.
  const incomplete = (items: FlowRowItem[], initialExpanded = true): FlowSectionData => ({
    title: 'Incomplete',
    type: ENUMS.INCOMPLETE,
    backgroundColor: 'Yellow_1',
    items,
    initialExpanded,
  });

  // Starts closed on purpose: the total has to be right before a single row has been drawn.
  test('opens and closes its own rows; the total adds up the remainders', async () => {
    await renderKit(
      <FlowItemSection
        isOrders
        currentStep={step}
        item={incomplete([line('1'), line('2')], false)}
      />,
      await storeFor(),
    );
    const id = 'flows.section.incomplete';
    // Two rows with 5 - 2 = 3 left each give 6, not the 10 that the plain quantities would add up
    // to.
    expect(screen.getByTestId(`${id}.total`)).toHaveTextContent('6');
    expect(screen.getByTestId(`${id}.chevron.down`)).toBeTruthy();
    expect(screen.queryByTestId(`${id}.row.1`)).toBeNull();
    await fireEvent.press(screen.getByTestId(`${id}.header`));
    // The row shows the same remainder of 3 that went into the total, so header and rows agree.
    expect(screen.getByTestId(`${id}.row.1.quantity`)).toHaveTextContent('3');
    expect(screen.getByTestId(`${id}.chevron.up`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`${id}.header`));
    expect(screen.queryByTestId(`${id}.row.1`)).toBeNull();
  });

  // Three rows, one per state. 'a' has no inventoryId, so its name gives way to Not Found; 'b'
  // carries the marker 'loading' as its inventoryId and keeps its name beside the spinner; 'c' has
  // an inventoryId but no name and reads "-".
  test('rows: Not Found in red whatever the name, the spinner while loading, "-" and the chip', async () => {
    await renderKit(
      <FlowItemSection
        isOrders
        currentStep={{ key: 'pick' }}
        item={incomplete([
          { _id: 'a', name: 'Bolt', quantity: 1 },
          { _id: 'b', inventoryId: 'loading', name: 'Nut', quantity: 1 },
          {
            _id: 'c',
            inventoryId: 'x',
            quantity: 1,
            itemDetails: { epc: 'E' },
            warningQuantity: 2,
            criticalQuantity: 0,
          },
        ])}
      />,
      await storeFor(),
    );
    // The _id ends up in the row's testID, which is why 'a', 'b' and 'c' can be addressed directly
    // here.
    const row = (id: string) => `flows.section.incomplete.row.${id}`;
    expect(screen.getByTestId(`${row('a')}.name`)).toHaveTextContent('Not Found');
    expect(style(`${row('a')}.name`).color).toBe(Colors.Red_1);
    expect(screen.getByTestId(`${row('b')}.loading`)).toBeTruthy();
    expect(screen.getByTestId(`${row('b')}.name`)).toHaveTextContent('Nut');
    // Black shows that a row still loading is not treated as one that was not found.
    expect(style(`${row('b')}.name`).color).toBe(Colors.black);
    expect(screen.getByTestId(`${row('c')}.name`)).toHaveTextContent('-');
    expect(screen.getByTestId(`${row('c')}.tag`)).toHaveTextContent('');
    expect(screen.getByTestId(`${row('c')}.rfid`)).toHaveTextContent('RFID');
    // The badges follow the counts: 2 draws the warning badge, while 0 draws no critical badge at
    // all instead of one reading 0.
    expect(screen.getByTestId(`${row('c')}.warning`)).toHaveTextContent('2');
    expect(screen.queryByTestId(`${row('c')}.critical`)).toBeNull();
  });

  test('the unit name, the stock block with its label fallback and the allowed places', async () => {
    // The two stock entries give both texts below. The preferred place A-1 is found among them
    // with a count of 4, hence "A-1 (4)"; the nameless allowed place has to read ANYWHERE, with
    // its totalCount of 9 as the limit.
    const row = line('1', {
      inventoryDetails: { preferredStorageLocation: 'A-1' },
      productDetails: [
        { location: [{ name: 'A-1' }], count: 4 },
        { location: [{ name: 'B-2' }], count: 1 },
      ],
      settings: {
        checkAllowedPlacedNames: true,
        allowedPlaces: [{ locationName: '', totalCount: 9 }],
      },
    });
    await renderKit(
      <FlowItemSection isOrders isShowUnitName currentStep={step} item={incomplete([row])} />,
      await storeFor([]),
    );
    const id = 'flows.section.incomplete.row.1';
    expect(screen.getByTestId(`${id}.quantity`)).toHaveTextContent('3 pcs');
    expect(screen.getByTestId(`${id}.stockBlock.preferred`)).toHaveTextContent(
      'Preferred Storage Location: A-1 (4)',
    );
    // The text of nested elements is joined without a separator, so the two places run together in
    // the expected string.
    expect(screen.getByTestId(`${id}.stockBlock.stock`)).toHaveTextContent('A-1 (4)B-2 (1)');
    expect(screen.getByTestId(`${id}.places`)).toHaveTextContent('ANYWHERE (0/9)');
  });

  // The list of places is empty in both cases, so the row's own flag alone decides the wording:
  // true means that no place qualifies, false means that there is no restriction.
  test.each([
    [true, 'NO LOCATION ALLOWED'],
    [false, 'ANY LOCATION ALLOWED'],
  ])('no allowed places with the row flag %s reads %s', async (flag, text) => {
    await renderKit(
      <FlowItemSection
        isOrders
        currentStep={step}
        item={incomplete([
          line('1', { settings: { checkAllowedPlacedNames: flag, allowedPlaces: [] } }),
        ])}
      />,
      await storeFor(),
    );
    expect(screen.getByTestId('flows.section.incomplete.row.1.places')).toHaveTextContent(text);
  });

  // The row is checked against its allowed places, has none, and a toLocation is given; together
  // these dim it. Dimming is only a look, so both callbacks must still fire.
  test('a dimmed row is drawn faded on Gray_2 and still answers presses', async () => {
    const handleVariantModal = jest.fn();
    const onInfoPress = jest.fn();
    const row = line('1', { settings: { checkAllowedPlacedNames: true, allowedPlaces: [] } });
    await renderKit(
      <FlowItemSection
        isOrders
        currentStep={step}
        toLocation="A"
        item={incomplete([row])}
        handleVariantModal={handleVariantModal}
        onInfoPress={onInfoPress}
      />,
      await storeFor(),
    );
    const id = 'flows.section.incomplete.row.1';
    expect(style(id)).toMatchObject({ opacity: 0.6, backgroundColor: Colors.Gray_2 });
    await fireEvent.press(screen.getByTestId(id));
    // In the order use the press hands over the plain row, without the section's colour and type
    // merged in. The stock-check rows further down do merge them.
    expect(handleVariantModal).toHaveBeenCalledWith(row, 'incomplete');
    await fireEvent.press(screen.getByTestId(`${id}.info`));
    // The info button differs from the row press: its single argument carries the section's colour
    // and kind along with the row.
    expect(onInfoPress).toHaveBeenCalledWith({
      ...row,
      backgroundColor: 'Yellow_1',
      type: 'incomplete',
    });
  });
});

describe('the stock-check use', () => {
  test('the header tells the owner, turns its chevron by the owner and shows its badges', async () => {
    const onPress = jest.fn();
    // The section has no items and brings its own total, so 40 is shown as given instead of being
    // added up from rows.
    const item: FlowSectionData = {
      title: 'Complete',
      type: ENUMS.COMPLETE,
      backgroundColor: 'Green_3',
      total: 40,
      isWarning: 12,
      isCritical: 0,
    };
    const store = await storeFor();
    const { rerender } = await renderKit(<FlowItemSection item={item} onPress={onPress} />, store);
    const id = 'flows.section.complete';
    expect(screen.getByTestId(`${id}.total`)).toHaveTextContent('40');
    expect(screen.getByTestId(`${id}.warning`)).toHaveTextContent('12');
    expect(screen.queryByTestId(`${id}.critical`)).toBeNull();
    await fireEvent.press(screen.getByTestId(`${id}.header`));
    expect(onPress).toHaveBeenCalledWith('complete');
    // The press alone leaves the chevron down. Without isOrders the section keeps no state of its
    // own for it, and only the owner's isExpanded in the next render turns it.
    expect(screen.getByTestId(`${id}.chevron.down`)).toBeTruthy();
    await rerender(<FlowItemSection item={item} onPress={onPress} isExpanded />);
    expect(screen.getByTestId(`${id}.chevron.up`)).toBeTruthy();
  });

  // The third column says whether Delete is expected: an incomplete row never offers it, the two
  // other kinds do. The const assertion keeps the literal types, so the first column fits the
  // row's kind.
  const kinds = [
    ['incomplete', 'Yellow_1', false],
    ['complete', 'Green_3', true],
    ['extra', 'Red_2', true],
  ] as const;

  test.each(kinds)('a %s row offers Delete: %s', async (type, backgroundColor, offered) => {
    const onDeleteItem = jest.fn();
    const handleVariantModal = jest.fn();
    // No step is passed to this row, and the quantity shown is its totalQuantity of 4.
    const row = { id: 7, inventoryId: 'inv', name: 'Bolt', totalQuantity: 4 };
    await renderKit(
      <GestureHandlerRootView>
        <FlowItemRow
          testID="row"
          rowItem={row}
          rowIndex={0}
          item={{ type, backgroundColor }}
          fieldMap={{}}
          onDeleteItem={onDeleteItem}
          handleVariantModal={handleVariantModal}
        />
      </GestureHandlerRootView>,
      await storeFor(),
    );
    expect(screen.getByTestId('row.quantity')).toHaveTextContent('4');
    expect(screen.queryByTestId('row.info')).toBeNull();
    await fireEvent.press(screen.getByTestId('row'));
    // The modal needs the section's colour and kind, so here they are merged into the row, and the
    // kind is passed a second time as its own argument.
    expect(handleVariantModal).toHaveBeenCalledWith({ ...row, backgroundColor, type }, type);
    if (offered) {
      // The gesture library's stand-in keeps the press of a swipe action from the test; the click
      // reaches the same handler. The row's screen-reader action deletes too.
      const action = screen.getByTestId('row.delete');
      expect(StyleSheet.flatten(action.props.style)).toMatchObject({ backgroundColor: Colors.Red });
      await fireEvent(action, 'click', { nativeEvent: {} });
      await fireEvent(screen.getByTestId('row'), 'accessibilityAction', {
        nativeEvent: { actionName: 'delete' },
      });
      // One call comes from the swipe action and one from the accessibility action. Both get the
      // bare row, unlike handleVariantModal above.
      expect(onDeleteItem.mock.calls).toEqual([
        [row, type],
        [row, type],
      ]);
    } else {
      expect(screen.queryByTestId('row.delete')).toBeNull();
    }
  });

  // A complete row offers Delete in the table above, so the absent onDeleteItem is what removes it
  // here.
  test('no row offers Delete without the owner’s handler', async () => {
    await renderKit(
      <FlowItemRow
        testID="row"
        rowItem={{ id: 1, inventoryId: 'inv' }}
        rowIndex={0}
        item={{ type: 'complete', backgroundColor: 'Green_3' }}
        fieldMap={{}}
      />,
      await storeFor(),
    );
    expect(screen.queryByTestId('row.delete')).toBeNull();
  });
});
