/*
 * Runs the same accessibility checks against three list choosers, so that they behave alike for
 * screen readers and the keyboard. Each table entry pairs a name with a function that builds the
 * chooser around a callback, with the second option chosen. The shared tests check the radio role,
 * the checked state and the Space key. A last test uses the one chooser that has a disabled
 * option.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FilterOptionStrip } from '@/Components/QueryBar/FilterOptionStrip';
import { SortSheet } from '@/Components/QueryBar/SortSheet';
import { RadioOptionList } from '@/Components/RadioOptionList';
import { renderKit } from '@/test-utils/renderKit';

/**
 * The order matters: "quantity" must stay at index 1, because RadioOptionList is given
 * checkedIndex 1 and the checked states are compared by position.
 */
const OPTIONS = [
  { name: 'name', label: 'Name' },
  { name: 'quantity', label: 'Quantity' },
  { name: 'updated', label: 'Updated' },
];

/** Each chooser of the kit with "Quantity" chosen; `chose` records what a choice hands on. */
const choosers: [string, (chose: (value: string) => void) => ReactElement][] = [
  [
    'RadioOptionList',
    (chose) => (
      <RadioOptionList
        options={OPTIONS.map((o) => ({
          value: o.name,
          label: o.label,
          disabled: o.name === 'updated',
        }))}
        checkedIndex={1}
        onChange={chose}
      />
    ),
  ],
  [
    'SortSheet',
    (chose) => (
      <SortSheet
        isVisible
        onRequestClose={() => undefined}
        sortOptions={OPTIONS}
        sortQuery="quantity"
        handleSort={chose}
      />
    ),
  ],
  [
    'FilterOptionStrip',
    (chose) => (
      <FilterOptionStrip filterOptions={OPTIONS} filterQuery="quantity" handleFilter={chose} />
    ),
  ],
];

/**
 * Sends a Space key press with a mock preventDefault and returns that mock, so a test can tell
 * whether the default action was stopped.
 */
async function space(element: ReturnType<typeof screen.getByRole>) {
  const preventDefault = jest.fn();
  await fireEvent(element, 'keyDown', { nativeEvent: { key: ' ' }, preventDefault });
  return preventDefault;
}

// A chooser added to the table gets both tests below without further code.
describe.each(choosers)('%s', (_name, make) => {
  test('says which is chosen, by the radio role and its checked state, named by its words', async () => {
    await renderKit(make(() => undefined));
    const radios = await screen.findAllByRole('radio');
    // Compares the whole list, so a second checked option would fail as well as a missing one.
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([
      false,
      true,
      false,
    ]);
    // Finding the radio by name proves that its label is what a screen reader announces.
    expect(screen.getByRole('radio', { name: 'Quantity', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Name', checked: false })).toBeOnTheScreen();
  });

  test('Space chooses as Enter does, without scrolling the page', async () => {
    const chose = jest.fn();
    await renderKit(make(chose));
    const prevented = await space(await screen.findByRole('radio', { name: 'Name' }));
    expect(chose).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, so a chooser may pass more than the value.
    expect(chose.mock.calls[0]![0]).toBe('name');
    expect(prevented).toHaveBeenCalled();
    // Other keys are left to the platform.
    await fireEvent(screen.getByRole('radio', { name: 'Name' }), 'keyDown', {
      nativeEvent: { key: 'a' },
      preventDefault: jest.fn(),
    });
    // The mock is not cleared in between, so the one call is still the earlier Space and the "a"
    // key added none.
    expect(chose).toHaveBeenCalledTimes(1);
  });
});

test('Space on a disabled choice chooses nothing', async () => {
  const chose = jest.fn();
  // Entry 0 is RadioOptionList, the one built with "updated" disabled; moving it in the table
  // breaks this test.
  await renderKit(choosers[0]![1](chose));
  const updated = await screen.findByRole('radio', { name: 'Updated' });
  await space(updated);
  expect(chose).not.toHaveBeenCalled();
  // Confirms that the option really was disabled, so the missing call is not due to some other
  // cause.
  expect(updated).toBeDisabled();
});
