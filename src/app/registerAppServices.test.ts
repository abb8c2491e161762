/*
 * Runs the start-up wiring against a stub store and checks it from the far side of the seams: an
 * alert raised by the core, texts formatted by the core and the record the decoders read. The
 * seams are filled by setters, so the registration has to come before the calls that use them.
 */
import { Alert } from 'react-native';

import { setKitMessages } from '@/Components/Dialogs/kitIntl';
import type { AppStore } from '@/core/store';
import { showAlert } from '@/core/utils/alert';
import { formatCoreMessage } from '@/core/utils/messages';
import { getTenantRecord } from '@/devices/codes/tenantRecord';

import { registerAppServices } from './registerAppServices';

test('core alerts and texts go through the UI kit and the message table, decoders read the tenant', () => {
  const tenant = { tenantId: 't1', isMAVO: true };
  const store = { getState: () => ({ application: { data: tenant } }) } as unknown as AppStore;
  // Emptied first, so the "Exit" found below comes from the table that the registration sets.
  setKitMessages({});
  registerAppServices(store);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  showAlert({ title: 'Attention!', message: 'x' });
  expect(alert).toHaveBeenCalledWith('Attention!', 'x', [expect.objectContaining({ text: 'OK' })], {
    cancelable: false,
  });
  expect(
    formatCoreMessage({ id: 'no.such.id', defaultMessage: 'Hello {name}' }, { name: 'Ada' }),
  ).toBe('Hello Ada');
  // The table's text wins over the descriptor's own.
  expect(formatCoreMessage({ id: 'navigation.goHome.confirm', defaultMessage: 'Leave' })).toBe(
    'Exit',
  );
  expect(getTenantRecord()).toBe(tenant);
});
