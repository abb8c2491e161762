/*
 * Runs the SMS-code screen inside the whole rendered app, with fakes in place of HTTP and storage.
 * Every test enters through `openScreen`, which hands over the credentials and navigates as the
 * app code would. Where a request is expected, its reply is registered before the press that sends
 * it, and `settle` lets the work finish before the checks. Those look at the visible text, the
 * bodies sent, the current route and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import type { UserRecord } from '@/core/auth/types';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { storageControls } from '@/platform/storage/fake';
import { renderApp, settle } from '@/test-utils/renderApp';

import { openMultiFactor, readHandedOverCredentials } from './secondFactor';

const USER_API = 'https://api.fennoru.com/api/user/';
const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };
const CREDENTIALS = { tenant: 'demo', email: 'ada@demo.test', password: 'demo1234' };

async function openScreen() {
  // The log-in screen is awaited before navigating: it shows that navigation is up, and it is the
  // screen "Back" must return to.
  const made = await renderApp();
  await screen.findByTestId('auth.login');
  // The navigation starts outside any component event, so `act` is needed to apply its renders and
  // effects before the test goes on.
  await act(async () => {
    openMultiFactor(navigationRef as never, CREDENTIALS);
    await flushPromises();
  });
  await screen.findByTestId('auth.multiFactor');
  return made;
}

/**
 * Takes the first request whose URL ends with the endpoint. If none was sent, `String(undefined)`
 * gives the text "undefined", which `JSON.parse` rejects, so a missing request fails the test.
 */
const sentBody = (endpoint: string) =>
  JSON.parse(String(httpControls.requests.find((r) => r.url.endsWith(endpoint))?.body)) as unknown;
const submit = () => screen.getByTestId('auth.multiFactor.submit');

describe('MultiFactorScreen', () => {
  test('the credentials reach the screen in memory only, never as route parameters', async () => {
    await openScreen();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MultiFactor' });
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    // Null here proves that the mount effect emptied the hand-over; the password now lives only in
    // the screen's state.
    expect(readHandedOverCredentials()).toBeNull();
    // The root state is searched as text, so the password would be found in a nested route too.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain(CREDENTIALS.password);
    expect(Object.values(storageControls.snapshot()).join()).not.toContain(CREDENTIALS.password);
  });

  test('an empty code keeps "Sign in" disabled; any other code is sent as typed', async () => {
    await openScreen();
    expect(submit()).toBeDisabled();
    httpControls.reply({
      match: { url: `${USER_API}auth/login-factor2` },
      body: { success: true },
    });
    // An accepted code leads on to loading the user; without this reply the home screen would not
    // appear.
    httpControls.reply({ match: { url: `${USER_API}user/me` }, body: ADA });
    await fireEvent.changeText(screen.getByTestId('auth.multiFactor.code.input'), ' 12 ');
    await fireEvent.press(submit());
    await settle();
    // The spaces around 12 must survive, which rules out trimming, and `toEqual` on the parsed
    // body also rules out extra fields.
    expect(sentBody('auth/login-factor2')).toEqual({ ...CREDENTIALS, code: ' 12 ' });
    expect(await screen.findByTestId('app.home.screen')).toBeOnTheScreen();
  });

  // The rows cover both ways `refusesCode` can refuse: replies that are no object, and an object
  // whose `success` is false. The first column only names the case in the title.
  test.each([
    ['no body', { status: 204 }],
    ['an empty text', { body: '', contentType: 'text/plain' }],
    ['false', { body: false }],
    ['success false', { body: { success: false } }],
  ])('a reply of %s is a wrong code: "Invalid SMS code", nobody logged in', async (_c, reply) => {
    const { store } = await openScreen();
    httpControls.reply({ match: { url: `${USER_API}auth/login-factor2` }, ...reply });
    await fireEvent.changeText(screen.getByTestId('auth.multiFactor.code.input'), '000000');
    await fireEvent.press(submit());
    await settle();
    expect(screen.getByTestId('auth.multiFactor.error')).toHaveTextContent('Invalid SMS code');
    expect(store.getState().auth.user).toBeUndefined();
    // No request for the user means the log-in was never started, which an empty store alone would
    // not prove.
    expect(httpControls.requests.some((r) => r.url.endsWith('user/me'))).toBe(false);
  });

  test('a failed request shows its message and keeps the code', async () => {
    await openScreen();
    httpControls.reply({
      match: { url: `${USER_API}auth/login-factor2` },
      status: 400,
      body: 'code expired',
    });
    await fireEvent.changeText(screen.getByTestId('auth.multiFactor.code.input'), '123456');
    await fireEvent.press(submit());
    await settle();
    expect(screen.getByTestId('auth.multiFactor.error')).toHaveTextContent('code expired');
    expect(screen.getByTestId('auth.multiFactor.code.input')).toHaveDisplayValue('123456');
  });

  test('while the code is checked the field and both buttons are disabled', async () => {
    await openScreen();
    // The delay keeps the request pending, so the checks right after the press, made without
    // `settle`, see the busy state.
    httpControls.reply({
      match: { url: `${USER_API}auth/login-factor2` },
      body: { success: false },
      delayMs: 30,
    });
    await fireEvent.changeText(screen.getByTestId('auth.multiFactor.code.input'), '123456');
    await fireEvent.press(submit());
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('auth.multiFactor.back')).toBeDisabled();
    expect(screen.getByTestId('auth.multiFactor.code.input')).toBeDisabled();
  });

  test.each([
    [{ success: true }, ['We sent the SMS again!']],
    [{ success: false }, []],
  ])(
    'a resend answered %j: the first factor without appLogin, and the alerts %j',
    async (reply, shown) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      await openScreen();
      httpControls.reply({ match: { url: `${USER_API}auth/login-factor1` }, body: reply });
      await fireEvent.press(screen.getByTestId('auth.multiFactor.resend'));
      await settle();
      // An exact match on the three credentials fails if an `appLogin` field is sent along.
      expect(sentBody('auth/login-factor1')).toEqual(CREDENTIALS);
      // The second argument of `Alert.alert` is the message; an empty list means no alert came up
      // at all.
      expect(alert.mock.calls.map((call) => call[1])).toEqual(shown);
      alert.mockRestore();
    },
  );

  test('"Back" returns to the log-in screen', async () => {
    await openScreen();
    await fireEvent.press(screen.getByTestId('auth.multiFactor.back'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });
});
