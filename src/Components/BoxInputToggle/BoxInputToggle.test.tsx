/*
 * Checks that one tap flips the toggle exactly once, on the holder as well as on the switch, and
 * that a title takes the place of the icon. The toggle gets its value from outside, so a small
 * owner component holds it and reports each flip to the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderKit } from '@/test-utils/renderKit';

import { BoxInputToggle } from './BoxInputToggle';

/**
 * Flips through an updater, which sees the result of any earlier call. If one tap called `onPress`
 * twice, the record would read `[true, false]` and fail the check for `[true]`.
 */
function Owner({ title, onFlip }: { title?: string; onFlip: (on: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <BoxInputToggle
      title={title}
      isActive={on}
      onPress={() =>
        setOn((current) => {
          onFlip(!current);
          return !current;
        })
      }
    />
  );
}

describe('BoxInputToggle', () => {
  test.each([
    ['the holder', () => fireEvent.press(screen.getByTestId('kit.boxInputToggle'))],
    [
      'the switch',
      () => fireEvent(screen.getByTestId('kit.boxInputToggle.switch'), 'valueChange', true),
    ],
  ])('a tap on %s flips box input once', async (_name, tap) => {
    const flips: boolean[] = [];
    await renderKit(<Owner onFlip={(on) => flips.push(on)} />);
    await tap();
    expect(flips).toEqual([true]);
    expect(screen.getByTestId('kit.boxInputToggle.switch').props.value).toBe(true);
    await fireEvent.press(screen.getByTestId('kit.boxInputToggle'));
    expect(flips).toEqual([true, false]);
    expect(screen.getByTestId('kit.boxInputToggle.switch').props.value).toBe(false);
  });

  test('the box icon without a title, the title in its place with one', async () => {
    const view = await renderKit(<BoxInputToggle isActive onPress={() => undefined} />);
    expect(screen.getByTestId('kit.boxInputToggle.icon')).toBeTruthy();
    // Without a title the accessible name falls back to the default message, `Box input`.
    const holder = screen.getByRole('button', { name: 'Box input' });
    expect(holder.props.accessibilityState).toEqual({ checked: true });
    await view.rerender(<BoxInputToggle title="Box" isActive={false} onPress={() => undefined} />);
    expect(screen.queryByTestId('kit.boxInputToggle.icon')).toBeNull();
    expect(screen.getByTestId('kit.boxInputToggle.title')).toHaveTextContent('Box');
  });
});
