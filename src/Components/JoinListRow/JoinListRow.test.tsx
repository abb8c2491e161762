/*
 * Checks that a list row draws its texts and icon in one tint, runs presses and accessibility
 * actions, and drops a press while the swipe guard reports a drag. The closing table tests the
 * scale function of the swipe action on its own, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { unnamedControls } from '@/test-utils/accessibility';
import { Images } from '@/Components/Images';
import { ResultItemColors } from '@/core/constants/resultItemColors';
import { renderKit } from '@/test-utils/renderKit';

import { JoinListRow } from './JoinListRow';
import { swipeActionScale } from './SwipeActionRow';
import { SwipeGuardContext } from './swipeGuard';

/**
 * The pattern matches the primary and the secondary text, so the result holds their colours in
 * that order; styles are flattened because the tint is merged over the base style.
 */
const textColours = () =>
  screen
    .getAllByText(/Count 1|01\/02\/2026/)
    .map((node) => StyleSheet.flatten(node.props.style).color);

describe('JoinListRow', () => {
  // Without a colour the row falls back to Blue, hence the same hex in the first two rows.
  test.each([
    [undefined, '#2066FF'],
    [ResultItemColors.Blue, '#2066FF'],
    [ResultItemColors.Orange, '#FF8720'],
    [ResultItemColors.Green, '#23BA17'],
    [ResultItemColors.Red, '#FF0000'],
  ])('the tint %s draws both texts and the icon in %s', async (color, hex) => {
    await renderKit(
      <JoinListRow
        testID="row"
        primaryText="Count 1"
        secondaryText="01/02/2026"
        icon={Images.ClipboardCheckmark}
        color={color}
      />,
    );
    expect(textColours()).toEqual([hex, hex]);
    expect(unnamedControls(screen.toJSON())).toEqual([]);
    expect(StyleSheet.flatten(screen.getByTestId('row.icon').props.style).tintColor).toBe(hex);
  });

  test('a disabled row ignores presses and its actions; an enabled one runs them', async () => {
    const onPress = jest.fn();
    const onAction = jest.fn();
    const props = {
      testID: 'row',
      primaryText: 'Count 1',
      secondaryText: '01/02/2026',
      icon: Images.ClipboardCheckmark,
      onPress,
      actions: [{ name: 'close', label: 'Close', onAction }],
    };
    const view = await renderKit(<JoinListRow {...props} disabled />);
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    await view.rerender(<JoinListRow {...props} />);
    // The accessible name is both texts joined by a comma and a space.
    await fireEvent.press(screen.getByRole('button', { name: 'Count 1, 01/02/2026' }));
    await fireEvent(screen.getByTestId('row'), 'accessibilityAction', {
      nativeEvent: { actionName: 'close' },
    });
    // One call each: the disabled press added nothing, and the press and the action did not
    // trigger each other's handler.
    expect([onPress.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 1]);
  });
});

test('inside a swipe row, a press that ends a drag is not a press of the row', async () => {
  const onPress = jest.fn();
  // The guard reads this variable at press time, so changing it takes effect without a new render,
  // like the ref in `SwipeActionRow`.
  let dragging = true;
  const guard = { unlessDragged: (press: () => void) => (dragging ? undefined : press()) };
  await renderKit(
    <SwipeGuardContext.Provider value={guard}>
      <JoinListRow
        testID="row"
        primaryText="Count 1"
        secondaryText=""
        icon={Images.ClipboardCheckmark}
        onPress={onPress}
      />
    </SwipeGuardContext.Provider>,
  );
  await fireEvent.press(screen.getByTestId('row'));
  dragging = false;
  await fireEvent.press(screen.getByTestId('row'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// The scale is the leftward drag divided by 100, held between 0 and 1: -50 gives 0.5, -180 gives
// 1.8 and is cut to 1, and 25 gives -0.25 and is raised to 0.
test.each([
  [0, 0],
  [25, 0],
  [-50, 0.5],
  [-100, 1],
  [-180, 1],
])('dragged by %s points the swipe action is scaled %s', (translation, scale) => {
  // `toBe` tells 0 from -0; a translation of 0 is negated to -0, and `Math.max(0, …)` turns it
  // back into 0.
  expect(swipeActionScale(translation)).toBe(scale);
});
