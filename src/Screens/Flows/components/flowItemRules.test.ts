/*
 * Pins down the pure rules behind the rows and headers of the flow lists: which name, tag,
 * quantity and unit a row shows, when it is dimmed, when it can be deleted, and which field labels
 * are kept. The boolean that several rules take separates the order use, where quantities are
 * worked out from the current step, from the stock-check use, where they are given. Most cases are
 * table rows of inputs followed by the expected result.
 */
import {
  buildFieldLabelMap,
  canDeleteRow,
  ENUMS,
  type FlowItemKind,
  type FlowRowItem,
  type FlowRowStep,
  isNotFound,
  isRowDimmed,
  quantityText,
  rowName,
  rowQuantity,
  rowTag,
  sectionTotal,
} from './flowItemRules';

/**
 * The step asks for the allowed-places check, and its key selects which status entries count.
 */
const step: FlowRowStep = { key: 'pick', settings: { shouldCheckAllowedPlaces: true } };
/**
 * The least a row needs to count as found.
 */
const found = { inventoryId: 'inv-1' };

describe('the name and tag lines of a row', () => {
  // Columns: case title, row, whether it counts as not found, expected name, expected tag. A row
  // that is not found still shows its own name, and a missing name becomes a dash while a missing
  // tag stays empty.
  test.each<[string, FlowRowItem, boolean, string, string]>([
    ['no ids at all, even with a name', { name: 'Bolt', tag: 'B-1' }, true, 'Bolt', 'B-1'],
    [
      'found by the ordered record',
      { originalInventoryDetails: { sku: 'SKU-9' } },
      false,
      'SKU-9',
      'SKU-9',
    ],
    ['found by the product id', { itemDetails: { productId: 'p', name: 'Nut' } }, false, 'Nut', ''],
    ['still loading', { inventoryId: 'loading', name: 'Washer' }, false, 'Washer', ''],
    ['no name anywhere', { ...found }, false, '-', ''],
    [
      'own name and tag first',
      { ...found, name: 'Own', tag: 'T', inventoryDetails: { name: 'Inv', tag: 'IT' } },
      false,
      'Own',
      'T',
    ],
    [
      'empty own texts fall through',
      { ...found, name: '', tag: '', inventoryDetails: { name: 'Inv', tag: 'IT' } },
      false,
      'Inv',
      'IT',
    ],
  ])('%s', (_name, row, notFound, name, tag) => {
    expect(isNotFound(row)).toBe(notFound);
    expect(rowName(row)).toBe(name);
    expect(rowTag(row)).toBe(tag);
  });
});

describe('quantities of the order use', () => {
  const item: FlowRowItem = {
    ...found,
    quantity: 5,
    stepStatus: [
      { stepKey: 'pick', filledQuantity: 2 },
      { stepKey: 'pack', filledQuantity: 4 },
    ],
  };
  // Has no step status at all, so nothing of it counts as filled.
  const other: FlowRowItem = { ...found, quantity: 3 };

  test('5 with 2 filled shows 3 under Incomplete and 2 under Complete; other steps ignored', () => {
    // 5 ordered less 2 filled under pick leaves 3; the 4 filled under pack must not be subtracted.
    expect(rowQuantity(item, ENUMS.INCOMPLETE, true, step)).toBe(3);
    expect(rowQuantity(item, ENUMS.COMPLETE, true, step)).toBe(2);
    expect(rowQuantity(other, ENUMS.COMPLETE, true, step)).toBe(0);
  });

  test('the headers add up the remainders and the filled quantities', () => {
    const section = (type: FlowItemKind) => ({
      title: '',
      type,
      backgroundColor: 'Yellow_1' as const,
      items: [item, other],
    });
    // The remainders are 3 for the first item and 3 for the second, together 6; the filled
    // quantities are 2 and 0.
    expect(sectionTotal(section(ENUMS.INCOMPLETE), true, step)).toBe(6);
    expect(sectionTotal(section(ENUMS.COMPLETE), true, step)).toBe(2);
  });

  test('the stock-check use shows the totals it is given', () => {
    // The given totalQuantity of 7 is shown although the row also has a quantity of 1, and no step
    // is needed.
    expect(rowQuantity({ totalQuantity: 7, quantity: 1 }, ENUMS.COMPLETE, false, null)).toBe(7);
    expect(
      sectionTotal(
        { title: '', type: ENUMS.UNKNOWN, backgroundColor: 'Red_2', total: 12 },
        false,
        null,
      ),
    ).toBe(12);
  });
});

describe('the unit name after a quantity', () => {
  // Columns: case title, row, the tenant's unit, whether the unit is asked for, expected text for
  // a quantity of 3.
  test.each<[string, FlowRowItem, string | undefined, boolean, string]>([
    ['the item’s own unit', { inventoryDetails: { unitName: 'box' } }, 'pcs', true, '3 box'],
    ['the tenant’s unit without one', { inventoryDetails: {} }, 'pcs', true, '3 pcs'],
    ['neither', {}, undefined, true, '3'],
    ['not asked for', { inventoryDetails: { unitName: 'box' } }, 'pcs', false, '3'],
  ])('%s', (_name, row, tenant, asked, text) => {
    expect(quantityText(3, row, asked, tenant)).toBe(text);
  });
});

describe('dimmed rows (order use, Incomplete)', () => {
  const places = (
    ...allowed: { locationName: string; currentCount?: number; totalCount?: number }[]
  ) => ({
    checkAllowedPlacedNames: true,
    allowedPlaces: allowed,
  });
  // No room left: 3 of 3 are taken.
  const A_FULL = { locationName: 'A', currentCount: 3, totalCount: 3 };
  const B_FREE = { locationName: 'B', currentCount: 0, totalCount: 5 };
  // An allowed place that is not tied to one location; it accepts the row whatever the TO location
  // is, even none.
  const ANYWHERE = { locationName: '' };
  // Turns pairs of location name and count into the product details that the FROM check reads.
  const stock = (...entries: [string, number][]) =>
    entries.map(([name, count]) => ({ location: [{ name }], count }));

  // Columns: case title, row, TO location, FROM location, expected dimming. Two separate rules are
  // covered. For TO, the row needs room at that very place or an anywhere place, so with TO A the
  // 5 free at B do not help when A is full. For FROM, the row needs stock at that place, so 0 at X
  // dims it even though Y holds 4. A null FROM skips the stock rule, whereas a null TO does not
  // skip the places rule.
  test.each<[string, FlowRowItem, string | null, string | null, boolean]>([
    ['TO A with A full and B free', { settings: places(A_FULL, B_FREE) }, 'A', null, true],
    ['an anywhere place as well', { settings: places(A_FULL, B_FREE, ANYWHERE) }, 'A', null, false],
    ['no allowed places', { settings: places() }, 'A', null, true],
    ['TO B with room', { settings: places(A_FULL, B_FREE) }, 'B', null, false],
    ['no TO location: only anywhere counts', { settings: places(B_FREE) }, null, null, true],
    ['no TO location with anywhere', { settings: places(ANYWHERE) }, null, null, false],
    [
      'an allowed place without currentCount has room',
      { settings: places({ locationName: 'A', totalCount: 2 }) },
      'A',
      null,
      false,
    ],
    [
      'the row does not ask for the check',
      { settings: { checkAllowedPlacedNames: false, allowedPlaces: [] } },
      'A',
      null,
      false,
    ],
    ['FROM X holding 0', { productDetails: stock(['X', 0], ['Y', 4]) }, null, 'X', true],
    ['FROM X holding 1', { productDetails: stock(['X', 1], ['Y', 4]) }, null, 'X', false],
    ['no FROM location', { productDetails: stock(['X', 0]) }, null, null, false],
  ])('%s', (_name, row, to, from, dimmed) => {
    expect(isRowDimmed(row, ENUMS.INCOMPLETE, true, step, to, from)).toBe(dimmed);
  });

  test('Complete rows, the stock-check use and a step without the check are never dimmed', () => {
    // Both rules would dim this row under Incomplete in the order use: A is full and X holds
    // nothing. The false results therefore come from the kind and the use.
    const row = { settings: places(A_FULL), productDetails: stock(['X', 0]) };
    expect(isRowDimmed(row, ENUMS.COMPLETE, true, step, 'A', 'X')).toBe(false);
    expect(isRowDimmed(row, ENUMS.INCOMPLETE, false, step, 'A', 'X')).toBe(false);
    // FROM is null here to keep the stock rule out, so only the missing step setting decides.
    expect(isRowDimmed(row, ENUMS.INCOMPLETE, true, { key: 'pick' }, 'A', null)).toBe(false);
  });
});

// Both conditions are needed: the owner has to pass a handler, and the row has to be of a kind
// other than Incomplete.
test.each<[FlowItemKind, boolean, boolean]>([
  [ENUMS.INCOMPLETE, true, false],
  [ENUMS.COMPLETE, true, true],
  [ENUMS.UNKNOWN, true, true],
  [ENUMS.COMPLETE, false, false],
])('Delete for a %s row with an owner handler %s: %s', (kind, hasHandler, offered) => {
  expect(canDeleteRow(kind, hasHandler)).toBe(offered);
});

// A field marked as aggregate is left out, a field without a label falls back to its name, and
// null gives an empty map.
test('the field label map holds the item-level fields only', () => {
  expect(
    buildFieldLabelMap([
      { name: 'preferredStorageLocation', label: 'Home bin' },
      { name: '_batchNumber', label: 'Batch', aggregate: true },
      { name: 'colour' },
    ]),
  ).toEqual({ preferredStorageLocation: 'Home bin', colour: 'colour' });
  expect(buildFieldLabelMap(null)).toEqual({});
});
