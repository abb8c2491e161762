/*
 * Covers the replaceable alerts and the message formatter. Their implementations live in module
 * variables that outlast a test, so each test's replacements are undone afterwards.
 */
import { Alert } from 'react-native';

import { setShowAlert, setSystemAlert, showAlert, systemAlert } from './alert';
import { formatCoreMessage, setCoreMessageFormatter } from './messages';

afterEach(() => {
  // Null brings back the built-in behaviour; otherwise the mocks set in one test would still
  // answer in the next.
  setShowAlert(null);
  setSystemAlert(null);
  setCoreMessageFormatter(null);
  jest.restoreAllMocks();
});

test('showAlert opens the platform alert with one "OK" that runs the callback and cannot be dismissed', () => {
  // The spy works although the alert module is already loaded, because its wrapper looks up
  // `Alert.alert` at each call.
  const platform = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onSuccessPress = jest.fn();
  showAlert({ title: 'Attention!', message: 'Item not found', onSuccessPress });
  expect(platform).toHaveBeenCalledWith(
    'Attention!',
    'Item not found',
    [{ text: 'OK', onPress: onSuccessPress }],
    { cancelable: false },
  );
});

test('the UI kit can put its own alerts in place', () => {
  const kit = jest.fn();
  const system = jest.fn();
  setShowAlert(kit);
  setSystemAlert(system);
  showAlert({ title: 'T' });
  systemAlert('Warning', 'text');
  expect(kit).toHaveBeenCalledWith({ title: 'T' });
  expect(system).toHaveBeenCalledWith('Warning', 'text');
});

test('texts come from the registered message table, else from the default with values filled', () => {
  const descriptor = { id: 'x.count', defaultMessage: '{count} item(s) pending update' };
  expect(formatCoreMessage(descriptor, { count: 3 })).toBe('3 item(s) pending update');
  setCoreMessageFormatter((d) => `table:${String(d.id)}`);
  // A registered formatter takes over completely: the English default and its `{count}` are not
  // touched.
  expect(formatCoreMessage(descriptor)).toBe('table:x.count');
});
