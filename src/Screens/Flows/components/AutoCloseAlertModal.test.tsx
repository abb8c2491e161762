/*
 * Checks the countdown alert from the outside: the text it shows, the width of its bar and how
 * often it asks to be closed. Each test renders the alert through one helper and moves time by
 * hand, with two clocks advanced together. The cases cover whole and fractional seconds, a swapped
 * close handler, "Ok" before the end, and values that give no countdown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clockControls } from '@/platform/clock/fake';
import { renderKit } from '@/test-utils/renderKit';

import { type AlertRecord, AutoCloseAlertModal } from './AutoCloseAlertModal';

/**
 * The query form returns null when nothing is found, which the tests without a countdown rely on;
 * `barWidth` uses the throwing form, as it needs the bar to exist.
 */
const countdown = () => screen.queryByTestId('flows.alert.countdown');
const barWidth = () => StyleSheet.flatten(screen.getByTestId('flows.alert.bar').props.style).width;
// The count runs on the app's clock, the bar's animation on the platform's frames.
const tick = (ms = 1000) =>
  act(async () => {
    // Both clocks must move by the same amount, or the bar and the count would drift apart. The
    // act wrapper lets the resulting state updates render before the next check.
    jest.advanceTimersByTime(ms);
    await clockControls.advance(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  // The fake clock is shared by the tests of this file, so each starts from a reset one.
  clockControls.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Seconds are taken as unknown and cast, so that text and undefined can reach the component as
 * they might at run time.
 */
function show(alert: AlertRecord | null, seconds: unknown, onRequestClose = jest.fn()) {
  return (
    <AutoCloseAlertModal
      alertModal={alert}
      onRequestClose={onRequestClose}
      autocompleteAlertSeconds={seconds as number}
    />
  );
}

describe('the auto-closing alert', () => {
  test('3 s: counts 3, 2, 1 and closes 3 s after it opened, the bar then empty', async () => {
    const close = jest.fn();
    await renderKit(show({ title: 'Done', message: 'Step completed' }, 3, close));
    expect(screen.getByTestId('flows.alert.title')).toHaveTextContent('Done');
    expect(countdown()).toHaveTextContent('Autocloses in 3s');
    expect(barWidth()).toBe('100%');
    await tick();
    expect(countdown()).toHaveTextContent('Autocloses in 2s');
    await tick();
    expect(countdown()).toHaveTextContent('Autocloses in 1s');
    expect(close).not.toHaveBeenCalled();
    await tick();
    expect(close).toHaveBeenCalledTimes(1);
    // The closing tick does not lower the count, so a kept alert still reads 1s and not 0s.
    expect(countdown()).toHaveTextContent('Autocloses in 1s');
    expect(barWidth()).toBe('0%');
    // An owner that keeps the alert is asked again at each further tick.
    await tick();
    expect(close).toHaveBeenCalledTimes(2);
  });

  test('2.5 s: counts 2.5, 1.5, 0.5 and closes at the third tick', async () => {
    const close = jest.fn();
    await renderKit(show({ title: 'A' }, 2.5, close));
    const seen = [countdown()?.props.children];
    await tick();
    seen.push(countdown()?.props.children);
    await tick();
    seen.push(countdown()?.props.children);
    expect(seen).toEqual(['Autocloses in 2.5s', 'Autocloses in 1.5s', 'Autocloses in 0.5s']);
    expect(close).not.toHaveBeenCalled();
    // At 0.5 one more whole tick is needed, so the close comes at 3 s although 2.5 were given.
    await tick();
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('a redraw with a new close handler neither restarts nor delays the close', async () => {
    // The same alert object is used for both renders: a new one with equal fields would count as
    // another alert and restart the count.
    const alert = { title: 'A' };
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = await renderKit(show(alert, 3, first));
    // Stops halfway between two ticks. The remaining 1500 ms reach the third tick only if the
    // timer kept running; a restarted one would have ticked just once by then.
    await tick(1500);
    await rerender(show(alert, 3, second));
    expect(countdown()).toHaveTextContent('Autocloses in 2s');
    await tick(1500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('"Ok" mid-count closes at once; the next alert starts from the full count', async () => {
    const close = jest.fn();
    const { rerender } = await renderKit(show({ title: 'A' }, 3, close));
    await tick();
    await fireEvent.press(screen.getByTestId('flows.alert.ok'));
    expect(close).toHaveBeenCalledTimes(1);
    // The owner drops the alert, which must also stop its timer: five more seconds bring no
    // further close.
    await rerender(show(null, 3, close));
    await tick(5000);
    expect(close).toHaveBeenCalledTimes(1);
    await rerender(show({ title: 'B' }, 3, close));
    expect(countdown()).toHaveTextContent('Autocloses in 3s');
    expect(barWidth()).toBe('100%');
    // Two ticks pass without a close, so the second alert inherits no time from the first.
    await tick(2000);
    expect(close).toHaveBeenCalledTimes(1);
    await tick(1000);
    expect(close).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['0', 0],
    ['none', undefined],
    ['"abc"', 'abc'],
    ['below 0', -2],
  ])('seconds %s: no countdown, no bar, open until "Ok"', async (_name, seconds) => {
    const close = jest.fn();
    await renderKit(show({ title: 'A', message: 'M' }, seconds, close));
    expect(countdown()).toBeNull();
    expect(screen.queryByTestId('flows.alert.bar')).toBeNull();
    await tick(10_000);
    expect(close).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('flows.alert.ok'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('numeric text counts as its number', async () => {
    await renderKit(show({ title: 'A' }, '5'));
    expect(countdown()).toHaveTextContent('Autocloses in 5s');
  });
});
