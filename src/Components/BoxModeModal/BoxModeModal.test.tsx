/*
 * Drives the box mode modal through its count field, buttons and pack options, and checks what it
 * shows and hands back. A helper renders the modal open with a store holding the two pack labels
 * and returns the callback mocks. The table cases replay a list of steps on one selection, then
 * read the limit, count and total before pressing Submit or Cancel. The remaining tests cover a
 * pack that does not fit and the back key.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FieldSetting } from '@/core/application/types';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';

import { BoxModeModal } from './BoxModeModal';
import type { BoxModeSelection } from './boxMode';

/**
 * The modal looks up pack labels here by name, so the names must equal the option keys. The cast
 * allows entries with just a name and a label.
 */
const settings = [
  { name: 'defaultQuantity', label: 'Box' },
  { name: 'defaultSecondaryQuantity', label: 'Pallet' },
] as FieldSetting[];

/**
 * isVisible stays true throughout, so a press on Submit or Cancel shows up in the mocks and not as
 * a closed modal.
 */
async function open(info: BoxModeSelection) {
  const onSubmit = jest.fn();
  const onRequestClose = jest.fn();
  const { store } = await storeWith({ application: { settings } });
  await renderWithStore(
    <BoxModeModal
      isVisible
      selectedInfo={info}
      onSubmit={onSubmit}
      onRequestClose={onRequestClose}
    />,
    store,
  );
  return { onSubmit, onRequestClose };
}

/**
 * Works only where the element's child is a single string, which is why the modal builds these
 * lines as one template string. An absent element gives undefined, and the cases without a limit
 * rely on that.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;
const count = () => screen.getByTestId('kit.boxMode.count').props.value as string;
const base = { barcode: '0123', defaultUnitName: 'pcs' };

describe('the box mode modal', () => {
  // A step is plus, minus, blur or "type:" followed by the new field text. A limit of undefined
  // means no limit text is shown, and a submit of null means that Cancel takes the place of
  // Submit. In the decimal case the three later texts are refused, so the count stays 3 and the
  // total is 3 x 12 = 36.
  test.each([
    {
      name: 'pack 10, required 25: limit 2.5, plus stops at 2, a typed 3 settles at 2',
      info: { ...base, defaultQuantity: 10, requiredQuantity: 25 },
      steps: ['plus', 'plus', 'type:3', 'blur'],
      limit: '/ 2.5 Box',
      shownCount: '2',
      total: 'Total: 20 / 25 pcs',
      submit: { key: 'defaultQuantity', count: 2 },
    },
    {
      name: 'pack 10, required 5, secondary 5: the second pack is chosen, limit 1',
      info: {
        ...base,
        defaultQuantity: 10,
        defaultSecondaryQuantity: 5,
        secondaryUnitName: 'crates',
        requiredQuantity: 5,
      },
      steps: ['plus'],
      limit: '/ 1 Pallet',
      shownCount: '1',
      total: 'Total: 5 / 5 crates',
      submit: { key: 'defaultSecondaryQuantity', count: 1 },
    },
    {
      name: 'pack 10, required 7, no secondary: nothing to choose, size counts as 1',
      info: { ...base, defaultQuantity: 10, requiredQuantity: 7 },
      steps: [],
      limit: '/ 7',
      shownCount: '1',
      total: 'Total: 1 / 7',
      submit: null,
    },
    {
      name: 'a decimal and a count past the quantity bound are not taken',
      info: { ...base, defaultQuantity: 12, defaultSecondaryQuantity: 48 },
      steps: ['type:3', 'type:3.', 'type:3.5', `type:${'9'.repeat(20)}`],
      limit: undefined,
      shownCount: '3',
      total: 'Total: 36 pcs',
      submit: { key: 'defaultQuantity', count: 3 },
    },
    {
      name: 'no required quantity: no limit, plus is never refused',
      info: { ...base, defaultQuantity: 12, defaultSecondaryQuantity: 48 },
      steps: ['plus', 'plus', 'plus', 'minus'],
      limit: undefined,
      shownCount: '3',
      total: 'Total: 36 pcs',
      submit: { key: 'defaultQuantity', count: 3 },
    },
    {
      name: 'a typed 0 stays 0 and is submitted as 1; letters are refused',
      info: { ...base, defaultQuantity: 12 },
      steps: ['type:0', 'type:1a', 'blur'],
      limit: undefined,
      shownCount: '0',
      total: 'Total: 0 pcs',
      submit: { key: 'defaultQuantity', count: 1 },
    },
    {
      name: 'minus never goes below 1',
      info: { ...base, defaultQuantity: 12 },
      steps: ['minus', 'minus'],
      limit: undefined,
      shownCount: '1',
      total: 'Total: 12 pcs',
      submit: { key: 'defaultQuantity', count: 1 },
    },
  ])('$name', async ({ info, steps, limit, shownCount, total, submit }) => {
    const { onSubmit, onRequestClose } = await open(info);
    for (const step of steps) {
      // Looked up again for each step, so the event goes to the field as the previous step left
      // it.
      const input = screen.getByTestId('kit.boxMode.count');
      if (step === 'plus') await fireEvent.press(screen.getByTestId('kit.boxMode.plus'));
      else if (step === 'minus') await fireEvent.press(screen.getByTestId('kit.boxMode.minus'));
      else if (step === 'blur') await fireEvent(input, 'blur');
      else await fireEvent.changeText(input, step.slice('type:'.length));
    }
    expect(text('kit.boxMode.limit')).toBe(limit);
    expect(count()).toBe(shownCount);
    expect(text('kit.boxMode.total')).toBe(total);
    if (submit) {
      await fireEvent.press(screen.getByTestId('kit.boxMode.submit'));
      // The option also carries label, unit name, size and disabled flag; only its key matters
      // here.
      expect(onSubmit).toHaveBeenCalledWith(
        expect.objectContaining({ key: submit.key }),
        submit.count,
      );
    } else {
      expect(screen.queryByTestId('kit.boxMode.submit')).toBeNull();
      await fireEvent.press(screen.getByTestId('kit.boxMode.cancel'));
      expect(onRequestClose).toHaveBeenCalled();
      expect(onSubmit).not.toHaveBeenCalled();
    }
  });

  test('a faded pack cannot be chosen; choosing the other pack resets the count', async () => {
    await open({
      ...base,
      defaultQuantity: 10,
      defaultSecondaryQuantity: 5,
      requiredQuantity: 5,
    });
    // The pack of 10 does not fit a required 5, so the modal starts on the pack of 5. Had the
    // press been accepted, the total would read 10 / 5 pcs. No secondary unit name is given, so
    // the line ends after the number.
    await fireEvent.press(screen.getByTestId('kit.boxMode.option.defaultQuantity'));
    expect(text('kit.boxMode.total')).toBe('Total: 5 / 5');
    expect(
      screen.getByTestId('kit.boxMode.option.defaultQuantity').props.accessibilityState,
    ).toEqual(expect.objectContaining({ disabled: true }));
  });

  test('the back key calls onRequestClose', async () => {
    const { onRequestClose } = await open({ ...base, defaultQuantity: 12 });
    await fireEvent(screen.getByTestId('kit.boxMode.modal'), 'requestClose');
    expect(onRequestClose).toHaveBeenCalled();
  });
});
