/*
 * Renders the field through `renderKit` and checks what reaches the inner native box: masking,
 * edit flags, colours and the divider. Time comes from the fake clock, so the focus delay is
 * stepped by hand instead of waited for. Parts are found by ids built on the default
 * `kit.textInput` prefix, so renaming a suffix in the component breaks these lookups.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { Colors } from '@/Components/theme/Colors';
import { clockControls } from '@/platform/clock/fake';
import { renderKit } from '@/test-utils/renderKit';

import { FOCUS_ON_MOUNT_DELAY_MS, TextInput } from './TextInput';

/**
 * Looks the box up afresh on each call, so that props read after an event come from the latest
 * render.
 */
const input = () => screen.getByTestId('kit.textInput.input');

describe('TextInput', () => {
  test('a password shows dots while the eye is not held', async () => {
    await renderKit(<TextInput placeholder="Password" type="password" value="s3cret" />);
    expect(input().props.secureTextEntry).toBe(true);
    await fireEvent(screen.getByTestId('kit.textInput.reveal'), 'pressIn');
    expect(input().props.secureTextEntry).toBe(false);
    await fireEvent(screen.getByTestId('kit.textInput.reveal'), 'pressOut');
    expect(input().props.secureTextEntry).toBe(true);
  });

  // `undefined` covers a field without a type: only "password" may mask the text or add the eye.
  test.each(['text', 'number', undefined])('type %s shows the text and no eye', async (type) => {
    await renderKit(<TextInput type={type} value="12" />);
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('kit.textInput.reveal')).toBeNull();
  });

  test('every edit hands over the whole text; capitals and correction stay off', async () => {
    const onChange = jest.fn();
    await renderKit(<TextInput value="ab" onChange={onChange} />);
    await fireEvent.changeText(input(), 'abc');
    expect(onChange).toHaveBeenCalledWith('abc');
    expect(input().props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
  });

  test('a disabled field takes no touch, cannot be edited and shows the grey box', async () => {
    await renderKit(<TextInput placeholder="Name" value="x" disabled />);
    expect(screen.getByTestId('kit.textInput').props.pointerEvents).toBe('none');
    expect(input().props.editable).toBe(false);
    expect(StyleSheet.flatten(input().props.style).color).toBe(Colors.Gray);
    expect(StyleSheet.flatten(screen.getByTestId('kit.textInput.box').props.style)).toMatchObject({
      borderColor: Colors.Gray,
      backgroundColor: Colors.LightGray,
    });
  });

  // The third value tells whether the divider is expected: `compact` and `hideBorder` each remove
  // it on their own, while the name and the error stay.
  test.each([
    ['a plain field', {}, true],
    ['a compact field', { compact: true }, false],
    ['a field with hideBorder', { hideBorder: true }, false],
  ])(
    '%s shows its name and error, and the divider only where it belongs',
    async (_case, props, divider) => {
      await renderKit(<TextInput placeholder="Name" value="" error="Required" {...props} />);
      expect(screen.queryByTestId('kit.textInput.divider') !== null).toBe(divider);
      expect(screen.getByText('Name')).toBeTruthy();
      expect(screen.getByText('Required')).toBeTruthy();
    },
  );

  test('focusOnMount focuses after the delay, and not at all once the field is gone', async () => {
    const ref = createRef<TextInputInstance>();
    const view = await renderKit(<TextInput ref={ref} value="" focusOnMount />);
    const focus = jest.spyOn(ref.current as TextInputInstance, 'focus');
    // At 499 ms nothing may have happened yet; the one further millisecond reaches the 500 ms
    // delay.
    await act(() => clockControls.advance(FOCUS_ON_MOUNT_DELAY_MS - 1));
    expect(focus).not.toHaveBeenCalled();
    await act(() => clockControls.advance(1));
    expect(focus).toHaveBeenCalledTimes(1);

    // Switching the prop off and on again starts a new timer in the same mounted field.
    await view.rerender(<TextInput ref={ref} value="" focusOnMount={false} />);
    await view.rerender(<TextInput ref={ref} value="" focusOnMount />);
    const again = jest.spyOn(ref.current as TextInputInstance, 'focus');
    // Spying on a method that is already spied on gives back the same mock, so the call counted
    // above has to be wiped.
    again.mockClear();
    await act(() => clockControls.advance(300));
    await view.unmount();
    await act(() => clockControls.advance(FOCUS_ON_MOUNT_DELAY_MS));
    expect(again).not.toHaveBeenCalled();
    // After unmounting, the component's ref is empty and a late timer would focus nothing
    // unnoticed; the count of pending timers shows that it was really cleared at 300 ms.
    expect(clockControls.pending()).toBe(0);
  });
});
