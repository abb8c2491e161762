/*
 * Drives the profile screen by typing and pressing, with the HTTP fake answering in place of the
 * server. Each test looks at three outcomes: the requests sent, the titles of the alerts raised,
 * and the state of fields and buttons. Replies are queued before the press that needs them, and
 * the promises are then flushed so the save has finished before the checks run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { UserRecord } from '@/core/auth/types';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { renderWithStore, storeWith } from '@/test-utils/renderWithStore';
import { renderScreens } from '@/test-utils/screens';

import { ProfileScreen } from './ProfileScreen';

const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', mobile: '+4470000001' };

/**
 * The store is filled before rendering because the screen copies the user into its fields only on
 * the first render.
 */
async function show(user: UserRecord = ADA) {
  const { store } = await storeWith({ auth: { user, lastActiveTimestamp: 0 } });
  await renderWithStore(<ProfileScreen />, store);
  return store;
}

/** A field's text box, or a button. */
const field = (name: string) =>
  screen.queryByTestId(`app.profile.${name}.input`) ?? screen.getByTestId(`app.profile.${name}`);
/**
 * Reads the accessibility state, so a button that leaves `disabled` out counts as enabled.
 */
const isDisabled = (name: string) =>
  screen.getByTestId(`app.profile.${name}`).props.accessibilityState?.disabled === true;
/**
 * Cuts the URL up to and including the last `/api/user/`: a path of `/api/user/user/me/password`
 * becomes `user/me/password`. The body stays the raw JSON string, so key order matters in the
 * comparisons.
 */
const sent = () =>
  httpControls.requests.map((r) => [r.method, r.url.replace(/^.*\/api\/user\//, ''), r.body]);
/**
 * The title is the first argument of `Alert.alert`, and the screen puts its whole message there.
 */
const alertTitles = () => alert.mock.calls.map((call) => call[0] as string);

/**
 * Renewed before each test, so the titles of one test never show up in the next.
 */
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('contact details', () => {
  test('start from the user; a user without a phone number sends it empty', async () => {
    // This user has no `mobile` at all, which covers the fallback to an empty string both in the
    // field and in the request.
    await show({ _id: 'user-ben', email: 'ben@demo.test' });
    expect(field('email').props.value).toBe('ben@demo.test');
    expect(field('mobile').props.value).toBe('');
    httpControls.reply({ match: { method: 'POST', url: /user\/me\/$/ }, body: { success: true } });
    await fireEvent.press(field('saveContact'));
    await act(flushPromises);
    expect(sent()).toEqual([
      ['POST', 'user/me/', JSON.stringify({ email: 'ben@demo.test', mobile: '' })],
    ]);
    expect(alertTitles()).toEqual(['Success']);
  });

  test('an address without a domain is refused and nothing is sent', async () => {
    await show();
    await fireEvent.changeText(field('email'), 'ada@');
    await fireEvent.press(field('saveContact'));
    expect(alertTitles()).toEqual(['Invalid e-mail address']);
    // Zero requests shows that the check runs before the save, not alongside it.
    expect(httpControls.requests).toHaveLength(0);
  });

  test('an empty address disables "Save"', async () => {
    await show();
    await fireEvent.changeText(field('email'), '');
    expect(isDisabled('saveContact')).toBe(true);
  });

  test.each([
    ['a reply without success', { body: { success: false } }, 'Error'],
    [
      'a refused request',
      { status: 400, body: 'This e-mail address is already in use' },
      'This e-mail address is already in use',
    ],
  ])('%s', async (_case, reply, shown) => {
    await show();
    httpControls.reply({ match: { method: 'POST' }, ...reply });
    await fireEvent.press(field('saveContact'));
    await act(flushPromises);
    expect(alertTitles()).toEqual([shown]);
    // The button must come back after a failure too, or the user could not try again.
    expect(isDisabled('saveContact')).toBe(false);
  });

  test('every field and button is disabled while a save runs', async () => {
    await show();
    // The 20 ms delay holds the request open long enough to look at the screen in the middle of a
    // save.
    httpControls.reply({ match: { method: 'POST' }, body: { success: true }, delayMs: 20 });
    await fireEvent.press(field('saveContact'));
    expect(field('email').props.editable).toBe(false);
    // The password field belongs to the other form, yet it is locked as well because both forms
    // share one busy flag.
    expect(field('newPassword').props.editable).toBe(false);
    expect(isDisabled('saveContact')).toBe(true);
    // Waits 40 ms of real time, longer than the 20 ms delay, so the reply has arrived and the flag
    // is cleared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(isDisabled('saveContact')).toBe(false);
  });
});

describe('password', () => {
  test('typed passwords are cleared when the user leaves the screen', async () => {
    const { store } = await storeWith({ auth: { user: ADA, lastActiveTimestamp: 0 } });
    // Two screens are needed here: the clearing hangs on the navigator's blur event, which comes
    // only when another screen takes over.
    const { navigation } = await renderScreens(store, {
      Profile: ProfileScreen,
      Other: () => null,
    });
    await fireEvent.changeText(field('currentPassword'), 'demo1234');
    await fireEvent.changeText(field('newPassword'), 'better5678');
    await fireEvent.changeText(field('email'), 'ada@new.test');
    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    expect(field('currentPassword').props.value).toBe('');
    expect(field('newPassword').props.value).toBe('');
    // The contact details are no secret: they stay as typed.
    expect(field('email').props.value).toBe('ada@new.test');
  });

  // The rows sit on both sides of the limit of 8: one field at 7 is enough to disable the button,
  // whichever field it is, and 8 with 8 enables it.
  test.each([
    ['7 and 8 characters', '1234567', '12345678', true],
    ['8 and 7 characters', '12345678', '1234567', true],
    ['8 and 8 characters', '12345678', '12345678', false],
  ])('%s: "Save" disabled is %s', async (_case, current, next, disabled) => {
    await show();
    await fireEvent.changeText(field('currentPassword'), current);
    await fireEvent.changeText(field('newPassword'), next);
    expect(isDisabled('savePassword')).toBe(disabled);
  });

  test('a change that succeeds empties both fields', async () => {
    await show();
    await fireEvent.changeText(field('currentPassword'), 'demo1234');
    await fireEvent.changeText(field('newPassword'), 'better5678');
    // The pattern ends at `password`, so a request to the contact address would not get this
    // reply.
    httpControls.reply({
      match: { method: 'POST', url: /user\/me\/password$/ },
      body: { success: true },
    });
    await fireEvent.press(field('savePassword'));
    await act(flushPromises);
    expect(sent()).toEqual([
      [
        'POST',
        'user/me/password',
        JSON.stringify({ currentPassword: 'demo1234', newPassword: 'better5678' }),
      ],
    ]);
    expect(alertTitles()).toEqual(['Success']);
    expect(field('currentPassword').props.value).toBe('');
    expect(field('newPassword').props.value).toBe('');
  });

  test('a refused change keeps what was typed', async () => {
    await show();
    // Nine characters, so the length rule is met and the refusal comes from the server.
    await fireEvent.changeText(field('currentPassword'), 'wrong-one');
    await fireEvent.changeText(field('newPassword'), 'better5678');
    httpControls.reply({
      match: { method: 'POST' },
      status: 400,
      body: 'Current password is incorrect',
    });
    await fireEvent.press(field('savePassword'));
    await act(flushPromises);
    expect(alertTitles()).toEqual(['Current password is incorrect']);
    // Keeping the text lets the user correct it instead of typing both passwords again.
    expect(field('currentPassword').props.value).toBe('wrong-one');
  });

  test('the password fields hide their text', async () => {
    await show();
    expect(field('currentPassword').props.secureTextEntry).toBe(true);
    expect(field('email').props.secureTextEntry).toBe(false);
  });
});
