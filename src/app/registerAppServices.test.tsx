/*
 * Checks the start-up wiring by calling core, decoder and platform functions after the
 * registration and looking at what arrives behind the seams. A stub store is enough for alerts,
 * texts and the tenant record; the crash-report test uses a restored store instead.
 */
import { Alert } from 'react-native';

import { setKitMessages } from '@/Components/Dialogs/kitIntl';
import type { AppStore } from '@/core/store';
import { showAlert } from '@/core/utils/alert';
import { formatCoreMessage } from '@/core/utils/messages';
import { getTenantRecord } from '@/devices/codes/tenantRecord';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { reportPlatformError } from '@/platform/crashReporting/errorSink';
import { createRestoredStore } from '@/test-utils/store';

import { registerAppServices } from './registerAppServices';

test('core alerts and texts go through the UI kit and the message table, decoders read the tenant', () => {
  const tenant = { tenantId: 't1', isMAVO: true };
  const store = { getState: () => ({ application: { data: tenant } }) } as unknown as AppStore;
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

test("a platform part's failure goes to the crash report once the app is registered", async () => {
  // The store is asked for without registration, so that the explicit call on the next line is
  // what fills the error sink.
  const { store } = await createRestoredStore({ register: false });
  registerAppServices(store);
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  reportPlatformError(new Error('disk full'), '[SignaturePad] file');
  // Given back before the assertion, so the console is muted for the report alone.
  consoleError.mockRestore();
  // The report's second argument arrives as the context beside the error's own message, which is
  // the argument order the sink passes on.
  expect(crashReportingControls.record.errors).toEqual([
    expect.objectContaining({ message: 'disk full', context: '[SignaturePad] file' }),
  ]);
});
