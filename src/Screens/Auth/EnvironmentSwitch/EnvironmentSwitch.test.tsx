/*
 * Drives the hidden environment switch inside the whole app, with fakes for the clock, the storage
 * and the secure storage. The helpers tap the title, pick an option and submit a URL; the tests
 * then compare the stored keys, the badge and the session token. Time between taps is moved by
 * hand, so the half-second limit is tested without waiting. The list must be opened with ten taps
 * before an option can be chosen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/api/config';
import { getInventoryApiUrl } from '@/core/api/client';
import { clockControls } from '@/platform/clock/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { storageControls } from '@/platform/storage/fake';
import { renderApp, settle } from '@/test-utils/renderApp';

import { TAP_RESET_MS } from './EnvironmentSwitch';

const ID = 'auth.environment';
/**
 * The title handles the raw responder event and has no `onPress`, so a press event would not reach
 * the counter.
 */
const tap = () => fireEvent(screen.getByTestId(ID), 'responderRelease');
/**
 * The clock also moves after the last tap. With 100 ms gaps a following call carries on the same
 * run, as the reset needs 500 ms.
 */
async function taps(count: number, gapMs = 100) {
  for (let i = 0; i < count; i += 1) {
    await tap();
    await act(() => clockControls.advance(gapMs));
  }
}
/**
 * The "prod" option stands for the whole list, since the options are shown and hidden together.
 */
const listShown = () => screen.queryByTestId(`${ID}.option.prod`) !== null;
const stored = () => storageControls.snapshot();
const badge = () => screen.queryByTestId(`${ID}.badge`);

/**
 * Settling lets the storage writes and the state changes after them finish before a test looks.
 */
async function choose(name: string) {
  await fireEvent.press(screen.getByTestId(`${ID}.option.${name}`));
  await settle();
}
/**
 * Without a URL the text already in the input is submitted, which is how the prefilled addresses
 * are tested.
 */
async function submit(url?: string) {
  if (url !== undefined) await fireEvent.changeText(screen.getByTestId(`${ID}.url.input`), url);
  await fireEvent(screen.getByTestId(`${ID}.url.input`), 'submitEditing');
  await settle();
}

describe('EnvironmentSwitch', () => {
  test('ten taps within half a second of each other open the list; the eleventh changes nothing', async () => {
    await renderApp();
    await taps(9);
    expect(listShown()).toBe(false);
    await taps(1);
    expect(listShown()).toBe(true);
    // The count is now 11, and the list opens on exactly 10, so this tap neither closes nor
    // reopens it.
    await taps(1);
    expect(listShown()).toBe(true);
    expect(
      ['prod', 'pre-prod', 'test', 'custom', 'local'].map((name) =>
        screen.getByTestId(`${ID}.option.${name}`),
      ),
    ).toHaveLength(5);
  });

  test('nine taps, a pause of half a second, then one more: the count starts again', async () => {
    await renderApp();
    await taps(9);
    // The reset timer runs from the ninth tap and now fires, so the count goes back to 0. The next
    // taps bring it to 1, then 9, and the last one to 10.
    await act(() => clockControls.advance(TAP_RESET_MS));
    await taps(1);
    expect(listShown()).toBe(false);
    await taps(8);
    expect(listShown()).toBe(false);
    await taps(1);
    expect(listShown()).toBe(true);
  });

  test('"test" is stored with an empty URL, named in the badge, and drops the session token', async () => {
    // The token is put in place before the app starts, so its absence later comes from the choice.
    secureStorageControls.reset({ [AppConfig.storeId]: 'token-of-prod' });
    await renderApp();
    await taps(10);
    await choose('test');
    expect(stored()).toMatchObject({ [AppConfig.envId]: 'test', [AppConfig.envUrlId]: '' });
    expect(secureStorageControls.snapshot()[AppConfig.storeId]).toBeUndefined();
    expect(badge()).toHaveTextContent('test');
    expect(listShown()).toBe(false);
    expect(screen.queryByTestId(`${ID}.url`)).toBeNull();
  });

  test('"prod" hides the badge and empties the URL', async () => {
    // Starting with a stored environment shows that the badge is read from storage on mount,
    // without any tap.
    await renderApp({
      stored: { [AppConfig.envId]: 'local', [AppConfig.envUrlId]: 'http://127.0.0.1' },
    });
    expect(badge()).toHaveTextContent('local: http://127.0.0.1');
    await taps(10);
    await choose('prod');
    expect(badge()).toBeNull();
    expect(stored()).toMatchObject({ [AppConfig.envId]: 'prod', [AppConfig.envUrlId]: '' });
  });

  test('"local" prefills this device over http; submitted unchanged, inventory goes to port 3001', async () => {
    await renderApp();
    await taps(10);
    await choose('local');
    expect(screen.getByTestId(`${ID}.url.input`)).toHaveDisplayValue('http://127.0.0.1');
    // The prefill is only in the input so far; choosing stores an empty URL until one is
    // submitted.
    expect(stored()[AppConfig.envUrlId]).toBe('');
    await submit();
    expect(stored()[AppConfig.envUrlId]).toBe('http://127.0.0.1');
    // The separate custom key is written for "custom" alone, so a local address never becomes the
    // next custom prefill.
    expect(stored()[AppConfig.envCustomUrlId]).toBeUndefined();
    expect(badge()).toHaveTextContent('local: http://127.0.0.1');
    expect(listShown()).toBe(false);
    await expect(getInventoryApiUrl()).resolves.toBe('http://127.0.0.1:3001/');
  });

  test('"custom" starts from "https://", and later from the last URL submitted for it', async () => {
    const { view } = await renderApp();
    await taps(10);
    await choose('custom');
    expect(screen.getByTestId(`${ID}.url.input`)).toHaveDisplayValue('https://');
    await submit('https://acme.example');
    expect(stored()).toMatchObject({
      [AppConfig.envId]: 'custom',
      [AppConfig.envCustomUrlId]: 'https://acme.example',
      [AppConfig.envUrlId]: 'https://acme.example',
    });

    await taps(10);
    await choose('test');
    // Choosing "test" empties the URL in use but leaves the last custom one, which the next choice
    // of "custom" reads back.
    expect(stored()[AppConfig.envCustomUrlId]).toBe('https://acme.example');
    await taps(10);
    await choose('custom');
    expect(screen.getByTestId(`${ID}.url.input`)).toHaveDisplayValue('https://acme.example');
    await submit();

    // After a restart the badge names the stored server.
    await view.unmount();
    // The snapshot is taken before `renderApp` runs, so the second start gets what the first one
    // stored.
    await renderApp({ stored: stored() });
    expect(badge()).toHaveTextContent('custom: https://acme.example');
  });

  test.each(['http://192.168.1.10', 'ftp://acme.example', 'acme.example', 'https://'])(
    'the address %j is refused: nothing is stored and the input stays',
    async (url) => {
      await renderApp();
      await taps(10);
      await choose('custom');
      await submit(url);
      // The empty string was written by choosing "custom"; the refused address must not replace
      // it.
      expect(stored()[AppConfig.envUrlId]).toBe('');
      expect(stored()[AppConfig.envCustomUrlId]).toBeUndefined();
      expect(screen.getByTestId(`${ID}.url.input`)).toBeOnTheScreen();
      expect(screen.getByText(/starting with https:\/\//)).toBeOnTheScreen();
    },
  );

  test('a submitted URL is stored as typed and drops the session token', async () => {
    await renderApp();
    await taps(10);
    await choose('local');
    // Choosing "local" has already dropped the session, so the token is put in afterwards. That
    // way its removal can only come from the submit.
    secureStorageControls.reset({ [AppConfig.storeId]: 'token-of-before' });
    // The trailing slash and space would show up any trimming or normalising.
    await submit('http://localhost:8080/ ');
    expect(stored()[AppConfig.envUrlId]).toBe('http://localhost:8080/ ');
    expect(secureStorageControls.snapshot()[AppConfig.storeId]).toBeUndefined();
  });
});
