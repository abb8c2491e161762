/*
 * Checks the picker through its compact form: opening the list, handing over a pick, and closing
 * with or without one. Each test goes through `renderPicker`, which leaves the list open, and then
 * asserts on the `onChange` mock and on whether the modal is still in the tree.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderKit } from '@/test-utils/renderKit';

import { PrinterPicker } from './PrinterPicker';
import type { PickerOption } from './types';

const OPTIONS: PickerOption[] = [
  { label: 'ZQ520 Mobile', value: 'ZQ520 Mobile', type: 'bluetooth', address: 'AC:01' },
  { label: 'Office', value: 'Office' },
];

async function renderPicker(values: PickerOption[], onChange = jest.fn()) {
  await renderKit(
    <PrinterPicker compact label="Printer" values={values} value="" onChange={onChange} />,
  );
  await fireEvent.press(screen.getByTestId('kit.printerPicker.box'));
  // The modal is looked up anew on each call, so queries run against the current tree.
  return { onChange, modal: () => screen.getByTestId('kit.printerPicker.modal') };
}

test('picking hands the whole option over and closes the list; only local printers show a kind', async () => {
  const { onChange, modal } = await renderPicker(OPTIONS);
  expect(within(modal()).getByTestId('kit.printerPicker.modal.option.0.kind')).toBeTruthy();
  expect(within(modal()).queryByTestId('kit.printerPicker.modal.option.1.kind')).toBeNull();
  await fireEvent.press(within(modal()).getByText('ZQ520 Mobile'));
  // The match is deep, so `address` has to arrive along with `label` and `value`.
  expect(onChange).toHaveBeenCalledWith(OPTIONS[0]);
  expect(screen.queryByTestId('kit.printerPicker.modal')).toBeNull();
});

test('without options one row says so; Cancel closes without a pick', async () => {
  const { onChange, modal } = await renderPicker([]);
  expect(within(modal()).getByText('No items to show')).toBeTruthy();
  // Pressing the empty-list row must not count as a pick.
  await fireEvent.press(within(modal()).getByText('No items to show'));
  await fireEvent.press(screen.getByTestId('kit.printerPicker.modal.cancel'));
  expect(onChange).not.toHaveBeenCalled();
  expect(screen.queryByTestId('kit.printerPicker.modal')).toBeNull();
});
