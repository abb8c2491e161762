/*
 * Checks how Button looks and reacts for combinations of its props. A helper renders it inside the
 * app providers and returns the flattened styles of the pressable body and of the label. The look
 * cases compare those styles with the palette and the scaled sizes, and the press cases check that
 * a disabled or busy button stays inert.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProviders } from '@/app/AppProviders';
import { Colors } from '@/Components/theme/Colors';
import { Fonts } from '@/Components/theme/Fonts';
import { scale } from '@/Components/theme/scale';

import { Button, type ButtonProps } from './Button';

async function renderButton(props: Omit<ButtonProps, 'testID' | 'children'>) {
  await render(
    <AppProviders>
      <Button testID="kit.button" {...props}>
        Save
      </Button>
    </AppProviders>,
  );
  // Styles may be nested arrays; flattening gives one object in which later entries have won.
  return {
    body: StyleSheet.flatten(screen.getByTestId('kit.button').props.style),
    text: StyleSheet.flatten(screen.getByText('Save').props.style),
  };
}

describe('Button look', () => {
  // Columns after the props: fill, border colour, opacity, label colour. An outline comes first in
  // buttonFill, so the outlined disabled case stays transparent despite greyOnDisabled, and grey
  // in turn comes before the named Red_1.
  test.each([
    ['default', {}, Colors.Blue_1, 'transparent', 1, Colors.white],
    ['green', { backgroundColor: 'Green_1' }, Colors.Green_1, 'transparent', 1, Colors.white],
    [
      'a name the palette lacks',
      { backgroundColor: 'Emerald' },
      undefined,
      'transparent',
      1,
      Colors.white,
    ],
    ['outline', { outline: true }, 'transparent', Colors.Blue_1, 1, Colors.Blue_1],
    [
      'outline, disabled, grey on disabled',
      { outline: true, disabled: true, greyOnDisabled: true },
      'transparent',
      Colors.Blue_1,
      0.7,
      Colors.Blue_1,
    ],
    [
      'disabled, grey on disabled',
      { disabled: true, greyOnDisabled: true, backgroundColor: 'Red_1' },
      Colors.Gray,
      'transparent',
      0.7,
      Colors.white,
    ],
    [
      'disabled keeps its fill',
      { disabled: true, backgroundColor: 'Red_1' },
      Colors.Red_1,
      'transparent',
      0.7,
      Colors.white,
    ],
  ])('%s', async (_case, props, fill, border, opacity, textColor) => {
    const { body, text } = await renderButton(props);
    // toBe also accepts a missing fill, which the unknown colour name is expected to give.
    expect(body.backgroundColor).toBe(fill);
    expect(body).toMatchObject({
      borderColor: border,
      opacity,
      height: scale(53),
      borderRadius: scale(6),
      borderWidth: scale(2),
    });
    // No layout event fires here, so Button's measured width stays 0 and the label keeps its base
    // size of 22.
    expect(text).toMatchObject({
      color: textColor,
      fontFamily: Fonts.regular,
      fontSize: scale(22),
    });
  });
});

describe('Button presses', () => {
  test('an enabled button runs its action', async () => {
    const onPress = jest.fn();
    await renderButton({ onPress });
    // The event starts at the label and travels up to the pressable that holds the handler.
    await fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy is given without disabled, so that case shows that busy alone blocks the press.
  test.each([
    ['a disabled filled', { disabled: true }],
    ['a disabled outlined', { outline: true, disabled: true }],
    ['a busy', { busy: true }],
  ])('%s button does not respond', async (_case, props) => {
    const onPress = jest.fn();
    await renderButton({ ...props, onPress });
    await fireEvent.press(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('kit.button')).toBeDisabled();
  });

  test('a busy button tells screen readers it is busy', async () => {
    await renderButton({ busy: true });
    // Reads the busy flag of the accessibility state, which Button sets only while busy.
    expect(screen.getByTestId('kit.button')).toBeBusy();
  });
});
