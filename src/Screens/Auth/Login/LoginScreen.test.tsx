/*
 * Runs the login screen inside the whole app against a fake HTTP layer, from typing in the fields
 * to the stored tenant, the user in the store and the home screen. A login takes two requests: a
 * POST of the first factor, then a GET of the user, and each test sets up the replies it needs
 * before pressing the button. After a press, `settle` lets the requests and state changes finish
 * before anything is checked. Other tests cover refusals, failures, the environment switch on the
 * same screen and the password reset link.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/api/config';
import type { UserRecord } from '@/core/auth/types';
import { clockControls } from '@/platform/clock/fake';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { httpControls } from '@/platform/http/fake';
import { storageControls } from '@/platform/storage/fake';
import { urlOpenerControls } from '@/platform/urlOpener/fake';
import { holdReply } from '@/test-utils/heldReply';
import { renderApp, settle } from '@/test-utils/renderApp';

/**
 * Ends in a slash because the paths are appended directly. It is the production address, which
 * applies when no environment is stored.
 */
const USER_API = 'https://api.fennoru.com/api/user/';
const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };

const field = (name: 'email' | 'password' | 'tenant') =>
  screen.getByTestId(`auth.login.${name}.input`);
const signIn = () => screen.getByTestId('auth.login.submit');

/**
 * Types only into the fields it is given, so a later call can change one and leave the others. The
 * cast is for the type checker, as `Object.entries` gives plain string keys.
 */
async function fill(values: { email?: string; password?: string; tenant?: string }) {
  for (const [name, value] of Object.entries(values)) {
    await fireEvent.changeText(field(name as 'email'), value);
  }
}

/**
 * `extra` adds a status or a cookie to the reply; without it the fake's own defaults apply.
 */
const replyToFactor1 = (body: unknown, extra: { status?: number; setCookie?: string } = {}) =>
  httpControls.reply({
    match: { method: 'POST', url: `${USER_API}auth/login-factor1` },
    body,
    ...extra,
  });
/**
 * Answers the second request of a login. Tests that expect a refusal leave it out.
 */
const replyWithUser = () =>
  httpControls.reply({ match: { method: 'GET', url: `${USER_API}user/me` }, body: ADA });

describe('LoginScreen', () => {
  // The first three rows each leave one field empty. The row of single spaces is enabled, so the
  // check is for empty text and does not trim.
  test.each([
    [{ email: 'a@b.test', password: 'pw', tenant: '' }, false],
    [{ email: '', password: 'pw', tenant: 'demo' }, false],
    [{ email: 'a@b.test', password: '', tenant: 'demo' }, false],
    [{ email: ' ', password: ' ', tenant: ' ' }, true],
    [{ email: 'a@b.test', password: 'pw', tenant: 'demo' }, true],
  ])('with %j "Sign in" is enabled: %s', async (values, enabled) => {
    await renderApp();
    await fill(values);
    if (enabled) expect(signIn()).toBeEnabled();
    else expect(signIn()).toBeDisabled();
  });

  test('"Sign in" tapped twice in one frame sends the first factor once', async () => {
    await renderApp();
    // The reply waits until it is released, so both taps fall while the first request is still
    // unanswered.
    const held = holdReply({
      match: { method: 'POST', url: `${USER_API}auth/login-factor1` },
      body: { success: true, tenantName: 'Demo Tenant' },
      setCookie: 'token=tok-1; Path=/; HttpOnly',
    });
    replyWithUser();
    await fill({ email: 'ada@demo.test', password: 'demo1234', tenant: 'demo' });
    // The button is looked up once and pressed twice inside one `act`, with no wait between.
    // Disabling it on the next render would come too late for the second tap, so the guard has to
    // work sooner than that.
    const button = signIn();
    await act(async () => {
      await Promise.all([fireEvent.press(button), fireEvent.press(button)]);
    });
    // Releasing inside `act` applies the state changes that the reply sets off.
    await act(async () => held.release());
    await settle();
    expect(httpControls.requests.filter((r) => r.url.endsWith('auth/login-factor1')).length).toBe(
      1,
    );
  });

  test('sends the first factor as typed with appLogin, keeps the tenant name and logs the user in', async () => {
    const { store } = await renderApp();
    replyToFactor1(
      { success: true, tenantName: 'Demo Tenant' },
      { setCookie: 'token=tok-1; Path=/; HttpOnly' },
    );
    replyWithUser();
    // The space before the email and the one after the tenant must arrive unchanged, so trimming
    // either would fail the comparison below.
    await fill({ email: ' ada@demo.test', password: 'demo1234', tenant: 'demo ' });
    await fireEvent.press(signIn());
    await settle();

    const sent = httpControls.requests.find((r) => r.url.endsWith('auth/login-factor1'));
    // The comparison covers the whole body, so an extra field would fail as well as a missing one.
    expect(JSON.parse(String(sent?.body))).toEqual({
      tenant: 'demo ',
      email: ' ada@demo.test',
      password: 'demo1234',
      appLogin: true,
    });
    // The stored tenant is the name from the reply, not the "demo " that was typed.
    expect(storageControls.snapshot().tenant).toBe('Demo Tenant');
    expect(store.getState().auth.user).toEqual(ADA);
    expect(await screen.findByTestId('app.home.screen')).toBeOnTheScreen();
  });

  test('Enter in the company field signs in as the button does; with a field empty it does nothing', async () => {
    await renderApp();
    // This reply has no tenant name, and the login must still go through.
    replyToFactor1({ success: true }, { setCookie: 'token=tok-1; Path=/; HttpOnly' });
    replyWithUser();
    await fill({ email: 'ada@demo.test', password: '', tenant: 'demo' });
    // The password field says it holds the user's current password.
    expect(field('password').props.autoComplete).toBe('current-password');
    // The password is still empty, so Enter must keep to the same condition as the disabled
    // button.
    await fireEvent(field('tenant'), 'submitEditing');
    await settle();
    expect(httpControls.requests.filter((r) => r.url.endsWith('auth/login-factor1'))).toEqual([]);
    await fill({ password: 'demo1234' });
    await fireEvent(field('tenant'), 'submitEditing');
    await settle();
    // The count covers both submits, so the single request belongs to the second one.
    expect(httpControls.requests.filter((r) => r.url.endsWith('auth/login-factor1'))).toHaveLength(
      1,
    );
    expect(await screen.findByTestId('app.home.screen')).toBeOnTheScreen();
  });

  // Null and absent differ: a null name overwrites the stored tenant with an empty string, while a
  // reply without the field leaves the earlier value.
  test.each([
    ['with a tenant name of no value', { success: true, tenantName: null }, ''],
    ['without a tenant name', { success: true }, 'kept from before'],
  ])('an accepted first factor %s: "tenant" is as shown', async (_case, reply, tenant) => {
    await renderApp({ stored: { tenant: 'kept from before' } });
    replyToFactor1(reply);
    replyWithUser();
    await fill({ email: 'ada@demo.test', password: 'demo1234', tenant: 'demo' });
    await fireEvent.press(signIn());
    await settle();
    expect(storageControls.snapshot().tenant).toBe(tenant);
  });

  // Only a reply that says `success: true` counts as accepted. A missing field and a text body are
  // treated as the same refusal as an explicit false.
  test.each([
    ['success false', { success: false }],
    ['no success at all', { tenantName: 'demo' }],
    ['a plain-text answer', 'OK'],
  ])('a reply with %s shows the refusal and keeps the form', async (_case, reply) => {
    const { store } = await renderApp();
    replyToFactor1(reply);
    await fill({ email: 'ada@demo.test', password: 'wrong', tenant: 'demo' });
    await fireEvent.press(signIn());
    await settle();
    expect(screen.getByTestId('auth.login.error')).toHaveTextContent(
      'Email and password do not match, or incorrect tenant',
    );
    expect(field('email')).toHaveDisplayValue('ada@demo.test');
    expect(signIn()).toBeEnabled();
    expect(store.getState().auth.user).toBeUndefined();
    // The user must not be asked for after a refusal; there is also no reply set up for it here.
    expect(httpControls.requests.some((r) => r.url.endsWith('user/me'))).toBe(false);
  });

  // A server's refusal is shown in its own words, while a network error is replaced by a fixed
  // sentence, so "Network request failed" does not reach the user.
  test.each([
    ['a refusal of the server', { status: 400, body: 'tenant is required' }, 'tenant is required'],
    [
      'a dropped network',
      { error: new TypeError('Network request failed') },
      'Cannot reach the server. Check the connection and try again.',
    ],
  ])('%s is shown as its message', async (_case, reply, message) => {
    await renderApp();
    httpControls.reply({ match: { url: `${USER_API}auth/login-factor1` }, ...reply });
    await fill({ email: 'ada@demo.test', password: 'demo1234', tenant: 'demo' });
    await fireEvent.press(signIn());
    await settle();
    expect(screen.getByTestId('auth.login.error')).toHaveTextContent(message);
    // The form was disabled during the request and has to be usable again after a failure.
    expect(field('tenant')).toBeEnabled();
  });

  // "test" reports the change once, on the choice. "custom" reports it on the choice and again
  // when the URL is stored, and the error is checked after both.
  test.each([
    ['another environment', 'test', undefined],
    ['a server URL of its own', 'custom', 'https://inventory.example.test'],
  ])('choosing %s clears the old error', async (_case, env, url) => {
    await renderApp();
    httpControls.reply({
      match: { url: `${USER_API}auth/login-factor1` },
      error: new TypeError('Failed to fetch'),
    });
    await fill({ email: 'ada@demo.test', password: 'demo1234', tenant: 'demo' });
    await fireEvent.press(signIn());
    await settle();
    expect(screen.getByTestId('auth.login.error')).toHaveTextContent(
      'Cannot reach the server. Check the connection and try again.',
    );
    // Ten taps 100 ms apart stay under the half-second pause that would restart the count.
    for (let i = 0; i < 10; i += 1) {
      await fireEvent(screen.getByTestId('auth.environment'), 'responderRelease');
      await act(() => clockControls.advance(100));
    }
    await fireEvent.press(screen.getByTestId(`auth.environment.option.${env}`));
    await settle();
    if (url !== undefined) {
      await fireEvent.changeText(screen.getByTestId('auth.environment.url.input'), url);
      await fireEvent(screen.getByTestId('auth.environment.url.input'), 'submitEditing');
      await settle();
    }
    expect(screen.queryByTestId('auth.login.error')).toBeNull();
    // Changing the server clears the error but keeps what the user typed.
    expect(field('email')).toHaveDisplayValue('ada@demo.test');
  });

  test('while the request runs the form is disabled, and the reset link still works', async () => {
    await renderApp();
    // The delay keeps the request open while the checks right after the press run.
    httpControls.reply({
      match: { url: `${USER_API}auth/login-factor1` },
      body: { success: false },
      delayMs: 50,
    });
    await fill({ email: 'ada@demo.test', password: 'demo1234', tenant: 'demo' });
    await fireEvent.press(signIn());
    expect(signIn()).toBeDisabled();
    expect(field('email')).toBeDisabled();
    // The link is pressed while the fields are still disabled, so it must not share their disabled
    // state.
    await fireEvent.press(screen.getByTestId('auth.login.forgotPassword'));
    await settle();
    expect(urlOpenerControls.opened()).toEqual(['https://api.fennoru.com/passwordreset']);
  });

  // The first factor succeeds and the user request then fails with 500. No user is set, no login
  // error is shown, and the button can be pressed again.
  test('a failed user load after an accepted first factor leaves the form to try again', async () => {
    const { store } = await renderApp();
    replyToFactor1({ success: true, tenantName: 'demo' });
    httpControls.reply({ match: { url: `${USER_API}user/me` }, status: 500, body: 'down' });
    await fill({ email: 'ada@demo.test', password: 'demo1234', tenant: 'demo' });
    await fireEvent.press(signIn());
    await settle();
    expect(store.getState().auth.user).toBeUndefined();
    expect(screen.queryByTestId('auth.login.error')).toBeNull();
    expect(signIn()).toBeEnabled();
  });

  // With nothing stored the production host is used, and "test" has a host of its own. "local"
  // takes its stored URL and adds port 3010. The "custom" row stores only the custom URL key, so
  // the address has to come from that key and gets no port.
  test.each([
    [{}, 'https://api.fennoru.com/passwordreset'],
    [{ [AppConfig.envId]: 'test' }, 'https://test.api.fennoru.com/passwordreset'],
    [
      { [AppConfig.envId]: 'local', [AppConfig.envUrlId]: 'http://127.0.0.1' },
      'http://127.0.0.1:3010/passwordreset',
    ],
    [
      { [AppConfig.envId]: 'custom', [AppConfig.envCustomUrlId]: 'https://acme.example' },
      'https://acme.example/passwordreset',
    ],
  ])('with %j stored the reset page is %s', async (stored, url) => {
    await renderApp({ stored });
    await fireEvent.press(screen.getByTestId('auth.login.forgotPassword'));
    // The stored environment is read asynchronously before the page opens, so the opened address
    // is checked after settling.
    await settle();
    expect(urlOpenerControls.opened()).toEqual([url]);
  });

  test('crash reports before a log-in belong to "GUEST"', async () => {
    await renderApp();
    await settle();
    // Nobody has logged in here, so the id must be set at start and not wait for a login.
    expect(crashReportingControls.record.userId).toBe('GUEST');
  });
});
