/*
 * Drives KeyboardSpacer with keyboard events that the test itself fires, so no real keyboard is
 * involved. The spied addListener files each handler by event name, the keyboard helper calls it,
 * and heightOf reads the resulting style height. Removals are collected to check the clean-up on
 * unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, type KeyboardEvent } from 'react-native';

import { KeyboardSpacer } from './KeyboardSpacer';

const heightOf = () => screen.getByTestId('kit.keyboardSpacer').props.style.height as number;

describe('KeyboardSpacer', () => {
  const os = Platform.OS;
  const listeners = new Map<string, (event: KeyboardEvent) => void>();
  const removed: string[] = [];
  beforeEach(() => {
    listeners.clear();
    removed.length = 0;
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (event: KeyboardEvent) => void);
      return { remove: () => removed.push(name) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
  });
  afterEach(() => {
    // Platform.OS is assigned directly, not through a spy, so restoreAllMocks alone would leave it
    // changed for the next test.
    Platform.OS = os;
    jest.restoreAllMocks();
  });
  const keyboard = (name: string, height: number) =>
    act(async () =>
      listeners.get(name)?.({
        endCoordinates: { height, screenX: 0, screenY: 0, width: 0 },
      } as KeyboardEvent),
    );

  test('on iOS it grows with the keyboard, shrinks when it hides, and lets go when it goes', async () => {
    Platform.OS = 'ios';
    const { unmount } = await render(<KeyboardSpacer />);
    expect(heightOf()).toBe(0);
    await keyboard('keyboardWillShow', 291);
    expect(heightOf()).toBe(291);
    await keyboard('keyboardWillHide', 0);
    expect(heightOf()).toBe(0);
    await unmount();
    // Sorted because the order in which the two subscriptions are removed does not matter.
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });

  test('elsewhere it is nothing and listens to nothing', async () => {
    Platform.OS = 'android';
    await render(<KeyboardSpacer />);
    expect(screen.queryByTestId('kit.keyboardSpacer')).toBeNull();
    expect(listeners.size).toBe(0);
  });
});
