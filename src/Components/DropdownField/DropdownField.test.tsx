/*
 * Checks the dropdown through what a user sees and what the owner receives. Each test renders the
 * field afresh, opens it or chooses through the shared dropdown helpers, then reads the box text,
 * the visible rows or a mock callback. The field keeps no choice of its own, so a choice shows
 * only when the value prop names it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { chooseInDropdown, dropdownRows, openDropdown } from '@/test-utils/dropdown';
import { renderKit } from '@/test-utils/renderKit';

import { DropdownField } from './DropdownField';

const COLOURS = [
  { label: 'Red', value: 'r' },
  { label: 'Blue', value: 'b' },
];
const BOX = 'kit.dropdown.box';

describe('DropdownField', () => {
  // Matching by value or by label ends at an option either way: "b" finds Blue by value, "Red"
  // finds Red by label. An empty value is not looked up and "x" finds nothing, so both leave the
  // placeholder.
  test.each([
    ['its value', 'b', 'Blue'],
    ['its label', 'Red', 'Red'],
    ['nothing', '', 'Select Colour'],
    ['an unknown value', 'x', 'Select Colour'],
  ])('a value naming %s shows the chosen text or the placeholder', async (_case, value, shown) => {
    await renderKit(<DropdownField label="Colour" options={COLOURS} value={value} />);
    expect(screen.getByTestId(BOX)).toHaveTextContent(shown);
  });

  test.each([
    ['value', undefined, 'b'],
    ['label', 'label' as const, 'Blue'],
  ])('a choice reports the option by its %s', async (_case, returnValueType, reported) => {
    const onChange = jest.fn();
    await renderKit(
      <DropdownField
        label="Colour"
        options={COLOURS}
        onChange={onChange}
        returnValueType={returnValueType}
      />,
    );
    await chooseInDropdown(BOX, 'Blue');
    expect(onChange).toHaveBeenCalledWith(reported);
    // A choice also closes the list, so no rows may be left.
    expect(dropdownRows(BOX)).toEqual([]);
  });

  test('while open the placeholder reads "..."; without search there is no search box', async () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ label: `Bin ${i}`, value: `${i}` }));
    await renderKit(<DropdownField label="Bin" options={many} />);
    await openDropdown(BOX);
    expect(screen.getByTestId(BOX)).toHaveTextContent('...');
    expect(screen.queryByTestId(`${BOX} input`)).toBeNull();
    // Above zero rather than 30, so the test does not depend on how many rows the list renders at
    // first.
    expect(dropdownRows(BOX).length).toBeGreaterThan(0);
  });

  test('with search the box reads "Search..." and narrows the rows', async () => {
    const onChangeText = jest.fn();
    await renderKit(
      <DropdownField label="Colour" options={COLOURS} search onChangeText={onChangeText} />,
    );
    await openDropdown(BOX);
    const search = screen.getByTestId(`${BOX} input`);
    expect(search.props.placeholder).toBe('Search...');
    await fireEvent.changeText(search, 'bl');
    expect(onChangeText).toHaveBeenCalledWith('bl');
    expect(dropdownRows(BOX)).toEqual(['Blue']);
  });

  test('a disabled dropdown does not open', async () => {
    await renderKit(<DropdownField label="Colour" options={COLOURS} disabled />);
    await openDropdown(BOX);
    expect(dropdownRows(BOX)).toEqual([]);
    // The box would read "..." had the disabled field opened.
    expect(screen.getByTestId(BOX)).toHaveTextContent('Select Colour');
  });
});
