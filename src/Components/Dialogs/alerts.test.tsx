/*
 * Checks the three alert helpers by replacing `Alert.alert` with a spy that shows nothing, then
 * reading back the title, message, buttons and options it was given. The buttons are plain
 * objects, so a test plays the user by calling their `onPress` itself. The spy is put in place
 * before each test and removed after it, so `lastAlert` only makes sense once a helper has run in
 * the same test.
 */
import { Alert, type AlertButton } from 'react-native';

import { showAlert, showConfirmation, showProcessExitConfirmation } from './alerts';
import { kitIntl } from './kitIntl';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/** The buttons of the last alert, and its options. */
function lastAlert() {
  // With no recorded call `at(-1)` is undefined and the destructuring throws, so a helper that
  // shows nothing fails the test here.
  const [title, message, buttons, options] = alert.mock.calls.at(-1) as [
    string,
    string | undefined,
    AlertButton[],
    { cancelable?: boolean },
  ];
  return { title, message, buttons, options, texts: buttons.map((button) => button.text) };
}

describe('showConfirmation', () => {
  // The helper picks its labels with `||`, so an empty string counts as not given:
  // `successBtnText: ''` still yields "Yes".
  test.each([
    ['no texts, no cancel', {}, ['Yes', 'No']],
    ['empty texts fall back', { successBtnText: '', failBtnText: '' }, ['Yes', 'No']],
    ['own texts', { successBtnText: 'Save', failBtnText: 'Discard' }, ['Save', 'Discard']],
    ['a cancel callback adds Cancel first', { onCancelPress: jest.fn() }, ['Cancel', 'Yes', 'No']],
  ])('%s', (_case, params, texts) => {
    showConfirmation({ title: 'Delete', message: 'Sure?', ...params });
    const shown = lastAlert();
    expect([shown.title, shown.message]).toEqual(['Delete', 'Sure?']);
    expect(shown.texts).toEqual(texts);
    // A confirmation's Cancel differs from the other buttons by text and place alone; the `cancel`
    // style belongs to the exit question.
    expect(shown.buttons.some((button) => button.style === 'cancel')).toBe(false);
    expect(shown.options.cancelable).toBe(false);
  });

  test('each button runs its own callback', () => {
    const calls: string[] = [];
    showConfirmation({
      title: 'Delete',
      onSuccessPress: () => calls.push('success'),
      onFailPress: () => calls.push('fail'),
      onCancelPress: () => calls.push('cancel'),
    });
    // Pressing in display order makes the recorded list prove the order too: Cancel, success,
    // fail.
    for (const button of lastAlert().buttons) button.onPress?.();
    expect(calls).toEqual(['cancel', 'success', 'fail']);
  });
});

test('showAlert has one OK that runs the callback and does not close on a touch outside', () => {
  const onSuccessPress = jest.fn();
  showAlert({ title: 'Attention!', message: 'Not found', onSuccessPress });
  const shown = lastAlert();
  expect(shown.texts).toEqual(['OK']);
  expect(shown.options.cancelable).toBe(false);
  shown.buttons[0]?.onPress?.();
  expect(onSuccessPress).toHaveBeenCalledTimes(1);
});

describe('showProcessExitConfirmation', () => {
  test('asks to exit with Cancel in the cancel style, Exit, then the extra buttons', () => {
    const extra = { text: 'Save draft', onPress: jest.fn() };
    showProcessExitConfirmation(kitIntl, { navigate: jest.fn() }, undefined, [extra]);
    const shown = lastAlert();
    expect([shown.title, shown.message]).toEqual([
      'Exit Process',
      'Are you sure you want to exit?',
    ]);
    expect(shown.texts).toEqual(['Cancel', 'Exit', 'Save draft']);
    expect(shown.buttons[0]?.style).toBe('cancel');
    // `toBe` compares identity: the caller's own button object is passed on, not a copy.
    expect(shown.buttons[2]).toBe(extra);
    expect(shown.options.cancelable).toBe(true);
  });

  test('Exit goes to Home and Cancel runs the cancel callback', () => {
    const navigation = { navigate: jest.fn() };
    const onCancel = jest.fn();
    showProcessExitConfirmation(kitIntl, navigation, onCancel);
    const [cancel, exit] = lastAlert().buttons;
    exit?.onPress?.();
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(onCancel).not.toHaveBeenCalled();
    cancel?.onPress?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test('without a navigation handle Exit only closes the alert', () => {
    showProcessExitConfirmation(kitIntl);
    // Button 1 is Exit. Its handler calls `navigation?.navigate`, which does nothing when there is
    // no handle.
    expect(() => lastAlert().buttons[1]?.onPress?.()).not.toThrow();
  });

  test('uses the caller formatter, so the message table wins', () => {
    // Returns the id in brackets instead of the default text, so the title shows that the passed
    // formatter was used and not `kitIntl`.
    const intl = { formatMessage: (d: { id?: string }) => `[${d.id}]` };
    showProcessExitConfirmation(intl);
    expect(lastAlert().title).toBe('[navigation.goHome.title]');
  });
});
