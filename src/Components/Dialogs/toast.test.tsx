/*
 * Checks the options that `toast` hands to the flash-message library and, in the last test, how
 * long the mounted host keeps a message on screen. `showMessage` is wrapped rather than replaced,
 * so calls are recorded and still reach the host.
 */
import { act, render, screen } from '@testing-library/react-native';
import FlashMessage, { showMessage } from 'react-native-flash-message';

import { scale } from '@/Components/theme/scale';

import { toast } from './toast';

// Pass every message on to the real host, and keep the settings each toast gave.
jest.mock('react-native-flash-message', () => {
  // The rest of the module stays real, so `FlashMessage` and the wrapped call work on the same
  // instance of the library.
  const actual = jest.requireActual('react-native-flash-message');
  return {
    __esModule: true,
    ...actual,
    showMessage: jest.fn((...args: unknown[]) => actual.showMessage(...args)),
  };
});
const shown = showMessage as jest.MockedFunction<typeof showMessage>;

// `mockClear` forgets the calls but keeps the implementation; `mockReset` would also drop the
// passing on to the host.
beforeEach(() => shown.mockClear());

describe('toast', () => {
  test.each([
    ['success', () => toast.success('Saved'), 'success'],
    ['error', () => toast.error('Failed'), 'danger'],
    ['error as success', () => toast.error('Odd', undefined, 'success'), 'success'],
  ])('%s: the message is the description under an empty heading', (_case, send, type) => {
    send();
    expect(shown).toHaveBeenCalledTimes(1);
    const options = shown.mock.calls[0]?.[0];
    expect(options).toMatchObject({
      message: '',
      type,
      duration: 2000,
      animationDuration: 250,
      floating: true,
      style: { borderRadius: scale(12) },
    });
    expect(options).not.toHaveProperty('backgroundColor');
    expect(options).not.toHaveProperty('color');
  });

  test('a title becomes the heading line; nothing given shows empty lines', () => {
    toast.success('Item added', 'Goods in');
    toast.error();
    // The library's `message` is the heading line, so `toast.success('Item added', 'Goods in')`
    // puts its second argument first.
    expect(shown.mock.calls.map(([options]) => [options.message, options.description])).toEqual([
      ['Goods in', 'Item added'],
      ['', ''],
    ]);
  });

  test('the host shows the toast for 2 s and then hides it', async () => {
    jest.useFakeTimers();
    try {
      await render(<FlashMessage position="top" />);
      await act(() => toast.success('Item saved'));
      expect(screen.getByText('Item saved')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1900));
      expect(screen.getByText('Item saved')).toBeOnTheScreen();
      // 1900 + 100 reaches the 2000 ms duration, 250 covers the hiding animation and 50 is slack.
      await act(() => jest.advanceTimersByTime(100 + 250 + 50));
      expect(screen.queryByText('Item saved')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
