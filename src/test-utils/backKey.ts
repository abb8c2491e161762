import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

/**
 * Takes over the device's back key for one test: `press()` offers the press to the listeners as
 * the platform does, the newest first, until one of them takes it.
 */
export function captureBackKey() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as () => boolean | null | undefined;
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return {
    press: () =>
      act(async () => void [...listeners].reverse().some((listener) => listener() === true)),
  };
}
