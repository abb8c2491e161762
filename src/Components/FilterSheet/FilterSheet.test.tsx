/*
 * Exercises the filter sheet from both sides: what the user edits in its rows, and what its owner
 * passes in and gets back. A shared builder yields an element factory plus two mock callbacks, so
 * a test can render, edit rows by testID, render again with other props and then check what was
 * handed over. The two location requests are mocked and reset before each test, so a test that
 * needs a reply sets it before rendering. The last group checks the value helpers without
 * rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FilterField, FilterValues } from '@/Components/QueryResultList/types';
import { getFetchUserlocation, getListLocationGroup } from '@/core/rest/locations';
import { FieldType } from '@/core/enums/enums';
import { chooseInDropdown, dropdownRows, openDropdown } from '@/test-utils/dropdown';
import { renderKit } from '@/test-utils/renderKit';

import { FilterSheet } from './FilterSheet';
import { clearedValues, hasSetValue, sameValues } from './filterValues';

// Only a "rootLocation" row sends these requests. Both are mocked together because the second
// takes the group id out of the first one's reply.
jest.mock('@/core/rest/locations', () => ({
  getListLocationGroup: jest.fn(),
  getFetchUserlocation: jest.fn(),
}));
const listGroups = getListLocationGroup as jest.Mock;
const fetchLocations = getFetchUserlocation as jest.Mock;

const STATUS: FilterField = {
  name: 'status',
  label: 'Status',
  type: FieldType.SELECT,
  options: [
    { label: 'Open', value: 'open' },
    { label: 'Done', value: 'done' },
  ],
};
const COLOUR: FilterField = {
  _id: 'f1',
  name: 'colour',
  label: 'Colour',
  type: FieldType.LIST,
  options: [
    { label: 'Red', value: 'r' },
    { label: 'Blue', value: 'b' },
  ],
};
const CODE: FilterField = { name: 'code', label: 'Order code', type: FieldType.RANGE };
const NAME: FilterField = { name: 'name', label: 'Name', type: FieldType.TEXT };
const FIELDS = [STATUS, COLOUR, CODE, NAME];

const apply = () => screen.getByTestId('kit.filterSheet.apply');
const nameBox = () => screen.getByTestId('kit.filterSheet.row.name.input');

function sheet(
  props: { isVisible?: boolean; selectedFilters?: FilterValues; fields?: FilterField[] } = {},
) {
  const onSubmit = jest.fn();
  const onRequestClose = jest.fn();
  // Passed props replace the starting ones as a whole and are not merged: a rerender that should
  // keep selectedFilters has to name them again.
  const element = (next: typeof props = props) => (
    <FilterSheet
      isVisible={next.isVisible ?? true}
      onRequestClose={onRequestClose}
      filterOptions={next.fields ?? FIELDS}
      selectedFilters={next.selectedFilters}
      onSubmit={onSubmit}
    />
  );
  return { element, onSubmit, onRequestClose };
}

beforeEach(() => {
  listGroups.mockReset();
  fetchLocations.mockReset();
});

describe('Apply', () => {
  test('enabled only on a real difference: a text typed and cleared again is no change', async () => {
    const { element } = sheet();
    await renderKit(element());
    expect(apply().props.accessibilityState.disabled).toBe(true);
    await fireEvent.changeText(nameBox(), 'chair');
    expect(apply().props.accessibilityState.disabled).toBe(false);
    // The clear button sets the entry to undefined, which compares as absent, so pending equals
    // the empty applied values again.
    await fireEvent.press(screen.getByTestId('kit.filterSheet.row.name.clear'));
    expect(apply().props.accessibilityState.disabled).toBe(true);
  });

  test('a text removed character by character is an empty text, which counts', async () => {
    const { element, onSubmit, onRequestClose } = sheet();
    await renderKit(element());
    await fireEvent.changeText(nameBox(), 'c');
    // Typing back to nothing stores "" under name, and "" differs from an absent entry, so Apply
    // stays enabled.
    await fireEvent.changeText(nameBox(), '');
    await fireEvent.press(apply());
    expect(onSubmit).toHaveBeenCalledWith({ name: '' });
    expect(onRequestClose).toHaveBeenCalled();
  });

  test('a list hands over labels, a select values; a range sets one end at a time', async () => {
    const { element, onSubmit } = sheet();
    await renderKit(element());
    await chooseInDropdown('kit.filterSheet.row.colour.box', 'Blue');
    await chooseInDropdown('kit.filterSheet.row.status.box', 'Done');
    // No range exists yet, so the row fills the other end with "": typing 40 in the upper box
    // gives from "" and to "40".
    await fireEvent.changeText(screen.getByTestId('kit.filterSheet.row.code.to.input'), '40');
    await fireEvent.press(apply());
    expect(onSubmit).toHaveBeenCalledWith({
      colour: ['Blue'],
      status: ['done'],
      code: { from: '', to: '40' },
    });
  });

  test('closing by the cross hands nothing over; the next opening shows the applied choice', async () => {
    const applied = { status: ['open'] };
    const { element, onSubmit } = sheet({ selectedFilters: applied });
    const view = await renderKit(element());
    expect(screen.getByText('1 Status(s) selected')).toBeTruthy();
    await chooseInDropdown('kit.filterSheet.row.status.box', 'Done');
    expect(screen.getByText('2 Status(s) selected')).toBeTruthy();
    // onRequestClose is a mock that changes nothing, so the test plays the owner and hides the
    // sheet itself by the rerenders below.
    await fireEvent.press(screen.getByTestId('kit.filterSheet.close'));
    await view.rerender(element({ selectedFilters: applied, isVisible: false }));
    // Hiding leaves the two pending choices in place; turning visible is what resets them to the
    // one applied choice.
    await view.rerender(element({ selectedFilters: applied, isVisible: true }));
    await waitFor(() => expect(screen.getByText('1 Status(s) selected')).toBeTruthy());
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('an owner that renders again', () => {
  test('with equal new values, what the user typed stays', async () => {
    const { element } = sheet({ selectedFilters: { name: 'a' } });
    const { rerender } = await renderKit(element());
    await fireEvent.changeText(nameBox(), 'abc');
    // A new object with the same content: a check by identity would reset the row to "a" here.
    await rerender(element({ selectedFilters: { name: 'a' } }));
    expect(nameBox().props.value).toBe('abc');
  });

  test('with values that differ, the sheet starts from them', async () => {
    const { element } = sheet({ selectedFilters: { name: 'a' } });
    const { rerender } = await renderKit(element());
    await fireEvent.changeText(nameBox(), 'abc');
    await rerender(element({ selectedFilters: { name: 'b' } }));
    expect(nameBox().props.value).toBe('b');
  });
});

describe('Clear all', () => {
  test('hands over each type’s cleared value and closes', async () => {
    const { element, onSubmit, onRequestClose } = sheet({
      selectedFilters: {
        status: ['open'],
        colour: ['Red'],
        code: { from: '1', to: '9' },
        name: 'x',
      },
    });
    await renderKit(element());
    await fireEvent.press(screen.getByTestId('kit.filterSheet.clearAll'));
    expect(onSubmit).toHaveBeenCalledWith({
      status: [],
      colour: undefined,
      code: { from: '', to: '' },
      name: undefined,
    });
    expect(onRequestClose).toHaveBeenCalled();
  });

  // The button follows hasSetValue: an empty list, an empty text and a range with two empty ends
  // count as unset, while one filled end, here "3", is enough.
  test.each([
    ['nothing set', {}, false],
    ['empty values and an open range', { status: [], code: { from: '', to: '' }, name: '' }, false],
    ['a range with one end', { code: { from: '', to: '3' } }, true],
  ])(
    'with %s: Clear all shows only while something is set',
    async (_case, selectedFilters, shown) => {
      const { element } = sheet({ selectedFilters });
      await renderKit(element());
      expect(screen.queryByTestId('kit.filterSheet.clearAll') !== null).toBe(shown);
    },
  );

  // The applied value has no row but still counts as set, so Clear all shows; pending equals
  // applied, so Apply stays disabled.
  test('no fields: "No filters available", Apply disabled, Clear all only for applied values', async () => {
    const { element } = sheet({ fields: [], selectedFilters: { old: 'x' } });
    await renderKit(element());
    expect(screen.getByText('No filters available')).toBeTruthy();
    expect(apply().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('kit.filterSheet.clearAll')).toBeTruthy();
  });
});

describe('the "rootLocation" row', () => {
  // Declared as TEXT, so a test can tell by testID which form is shown: the text row has an
  // ".input", the choice a ".box".
  const ROOT: FilterField = { name: 'rootLocation', label: 'Location', type: FieldType.TEXT };

  test('two steps load the user’s locations, and the row becomes a choice of their titles', async () => {
    listGroups.mockResolvedValue({ success: true, data: [{ locationGroupId: 'g 1' }] });
    fetchLocations.mockResolvedValue({
      success: true,
      data: { locationData: [{ title: 'Dock A' }, { title: 'Shelf 3' }] },
    });
    const { element, onSubmit } = sheet({ fields: [ROOT] });
    await renderKit(element());
    await waitFor(() =>
      expect(screen.getByTestId('kit.filterSheet.row.rootLocation.box')).toBeTruthy(),
    );
    expect(fetchLocations).toHaveBeenCalledWith('g 1');
    await openDropdown('kit.filterSheet.row.rootLocation.box');
    expect(dropdownRows('kit.filterSheet.row.rootLocation.box')).toEqual(['Dock A', 'Shelf 3']);
    await chooseInDropdown('kit.filterSheet.row.rootLocation.box', 'Shelf 3');
    await fireEvent.press(apply());
    // The loaded options use the title as both label and value, so the filter receives titles and
    // not ids.
    expect(onSubmit).toHaveBeenCalledWith({ rootLocation: ['Shelf 3'] });
  });

  // The first reply does carry a group id, so it is the missing success flag alone that stops the
  // load; the second succeeds but has no id.
  test.each([
    ['no success', { data: [{ locationGroupId: 'g1' }] }],
    ['no group id', { success: true, data: [{}] }],
  ])(
    'a group reply with %s: no second request, the row keeps its own type',
    async (_case, reply) => {
      listGroups.mockResolvedValue(reply);
      const { element } = sheet({ fields: [ROOT] });
      await renderKit(element());
      // Lets the pending reply be handled first; without it the check for no second request could
      // pass before the code had the chance to send one.
      await act(async () => undefined);
      expect(fetchLocations).not.toHaveBeenCalled();
      expect(screen.getByTestId('kit.filterSheet.row.rootLocation.input')).toBeTruthy();
    },
  );

  test('an owner that renders five new but equal field lists loads the locations once', async () => {
    listGroups.mockResolvedValue({ success: true, data: [{ locationGroupId: 'g1' }] });
    fetchLocations.mockResolvedValue({
      success: true,
      data: { locationData: [{ title: 'Dock A' }] },
    });
    const { element } = sheet({ fields: [{ ...ROOT }] });
    const { rerender } = await renderKit(element());
    for (let i = 0; i < 5; i += 1) {
      // The spread makes a new field object in a new array each time. The load depends on the
      // list's JSON text, which stays equal, so the effect does not run again.
      await rerender(element({ fields: [{ ...ROOT }] }));
    }
    await act(async () => undefined);
    expect(listGroups).toHaveBeenCalledTimes(1);
    expect(fetchLocations).toHaveBeenCalledTimes(1);
  });

  test('without a "rootLocation" field nothing is loaded', async () => {
    const { element } = sheet();
    await renderKit(element());
    expect(listGroups).not.toHaveBeenCalled();
  });
});

describe('values', () => {
  // Lists compare by order, so x, y differs from y, x. The last case is the rule behind a text
  // emptied by hand: "" is a value, undefined is not.
  test.each([
    [{ a: undefined }, {}, true],
    [{ a: ['x', 'y'] }, { a: ['x', 'y'] }, true],
    [{ a: ['y', 'x'] }, { a: ['x', 'y'] }, false],
    [{ r: { from: '1', to: '' } }, { r: { from: '1', to: '' } }, true],
    [{ a: '' }, {}, false],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(sameValues(a as FilterValues, b as FilterValues)).toBe(equal);
  });

  // DATE has no cleared form of its own and falls through to undefined. None of the cleared forms
  // counts as set, so Clear all would disappear once they are applied.
  test('cleared values by type, a type outside the table unset', () => {
    const fields = [...FIELDS, { name: 'd', type: FieldType.DATE }];
    expect(clearedValues(fields)).toEqual({
      status: [],
      colour: undefined,
      code: { from: '', to: '' },
      name: undefined,
      d: undefined,
    });
    expect(hasSetValue(clearedValues(fields))).toBe(false);
  });
});
