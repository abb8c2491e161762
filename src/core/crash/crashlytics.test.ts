/*
 * Runs the crash-report functions against the fake reporter and fake storage, then reads back what
 * the reporter recorded. Set-up combines the stored environment with the given user, while
 * logging, error recording and start-up go straight to the reporter. The exact comparisons of logs
 * and errors need a record free of entries from earlier tests.
 */
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { storageControls } from '@/platform/storage/fake';

import {
  crashlyticsInitialize,
  crashlyticsLog,
  crashlyticsRecordError,
  startCrashReporting,
} from './crashlytics';

let consoleError: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps expected errors out of the test output, while the spy still
  // counts the calls.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  // Environment variables outlive a test, so the key set by the last one is removed here.
  delete process.env.EXPO_PUBLIC_SENTRY_DSN;
});

test('the user and attributes of the report, with the stored environment', async () => {
  storageControls.reset({ '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' });
  await crashlyticsInitialize({
    _id: 'u1',
    email: 'ada@demo.test',
    firstName: 'Ada',
    role: 'admin',
    tenantId: 'demo',
  });
  expect(crashReportingControls.record.userId).toBe('ada@demo.test');
  // An exact match: the missing `defaultLocation` must arrive as an empty text, not be left out.
  expect(crashReportingControls.record.attributes).toEqual({
    role: 'admin',
    email: 'ada@demo.test',
    tenantId: 'demo',
    defaultLocation: '',
    name: 'Ada',
    id: 'u1',
    env: 'local',
    envUrl: 'http://127.0.0.1',
    isDev: 'false',
  });
});

test('a record without e-mail reports as GUEST', async () => {
  await crashlyticsInitialize({});
  expect(crashReportingControls.record.userId).toBe('GUEST');
  expect(crashReportingControls.record.attributes).toMatchObject({
    email: '',
    env: '',
    envUrl: '',
  });
});

test('a failing set-up is recorded, not raised', async () => {
  // The rejection passes through `Promise.all` into the catch block, which records it, so the
  // caller's promise still resolves.
  crashReportingControls.failNext('setAttributes', new Error('native down'));
  await expect(crashlyticsInitialize({ email: 'GUEST' })).resolves.toBeUndefined();
  expect(crashReportingControls.record.errors).toEqual([
    { name: 'Error', message: 'native down', context: '[crashlyticsInitialise]' },
  ]);
  expect(consoleError).toHaveBeenCalledWith('[crashlyticsInitialise]', expect.any(Error));
});

test('log lines and errors of any kind reach the report', () => {
  crashlyticsLog('Process -> goods-in');
  // A text is no `Error`, so it is wrapped in one first; hence the recorded name.
  crashlyticsRecordError('plain text failure', '[onStateChange]');
  expect(crashReportingControls.record.logs).toEqual(['Process -> goods-in']);
  expect(crashReportingControls.record.errors).toEqual([
    { name: 'Error', message: 'plain text failure', context: '[onStateChange]' },
  ]);
});

test("Sentry's key is the build's setting", () => {
  process.env.EXPO_PUBLIC_SENTRY_DSN = 'https://key@sentry.example/7';
  startCrashReporting('test');
  expect(crashReportingControls.record.settings).toEqual({
    sentryDsn: 'https://key@sentry.example/7',
    environment: 'test',
  });
});
