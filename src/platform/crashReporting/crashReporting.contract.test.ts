/*
 * Puts the fake, the web recorder and the device reporter through the same calls and compares what
 * each would report. The recorders are read from their `record`; the device's output is rebuilt
 * from the calls made to the mocked Crashlytics functions. The later tests cover the device's use
 * of Sentry, a native failure, the redaction rules and the recorder's limit on log lines.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import * as Sentry from '@sentry/react-native';

import { createFakeCrashReporting } from './fake';
import { crashReporter as deviceReporter, scrubBreadcrumb } from './index';
import { createCrashRecorder, MAX_RECORDED_LOGS } from './recorder';
import { redactSecrets } from './redact';
import type { CrashReporter } from './types';

/**
 * The common form that the outputs are brought into, so a single `toEqual` fits all three.
 */
type Observed = {
  userId: string | null;
  attributes: Record<string, string>;
  logs: string[];
  errors: { message: string; context: string }[];
};

type Harness = { reporter: CrashReporter; observe(): Observed };

/**
 * Changes only the type; the function must already be a Jest mock, or `.mock` is undefined.
 */
const mocked = <T>(fn: T) => fn as unknown as jest.Mock;

function deviceHarness(): Harness {
  // The device reporter is one shared instance whose calls pile up in the mocks, so without this
  // an earlier test's lines would appear in `observe()`.
  jest.clearAllMocks();
  return {
    reporter: deviceReporter,
    // The value sits at index 1 of each call, after the Crashlytics instance. The last user id
    // wins, while attributes are merged in call order: { role, tenantId } and then { env } give
    // all three keys.
    observe: () => ({
      userId: (mocked(crashlytics.setUserId).mock.calls.at(-1)?.[1] as string) ?? null,
      attributes: Object.assign(
        {},
        ...mocked(crashlytics.setAttributes).mock.calls.map((c) => c[1]),
      ),
      logs: mocked(crashlytics.log).mock.calls.map((c) => c[1] as string),
      errors: mocked(crashlytics.recordError).mock.calls.map((c) => ({
        message: (c[1] as Error).message,
        context: c[2] as string,
      })),
    }),
  };
}

function recorderHarness(make: () => { reporter: CrashReporter; record: Observed }): Harness {
  const { reporter, record } = make();
  return {
    reporter,
    // Reads the record at the time of the call, and picks just the message and context of each
    // error so that further fields cannot upset the comparison.
    observe: () => ({
      userId: record.userId,
      attributes: record.attributes,
      logs: [...record.logs],
      errors: record.errors.map(({ message, context }) => ({ message, context })),
    }),
  };
}

const implementations: [string, () => Harness][] = [
  [
    'fake',
    () =>
      recorderHarness(() => {
        const { crashReporter, controls } = createFakeCrashReporting();
        return { reporter: crashReporter, record: controls.record };
      }),
  ],
  ['web', () => recorderHarness(() => createCrashRecorder())],
  ['device', deviceHarness],
];

describe.each(implementations)('crash reporter (%s)', (_name, make) => {
  test('user, attributes, log lines and errors with their context reach the report', async () => {
    const { reporter, observe } = make();
    reporter.start({ sentryDsn: 'https://key@sentry.example/1', environment: 'test' });
    await reporter.setUserId('ada@demo.example');
    await reporter.setAttributes({ role: 'admin', tenantId: 'demo' });
    // A second call has to add to the attributes of the first, not replace them.
    await reporter.setAttributes({ env: 'local' });
    reporter.log('Home');
    reporter.recordError(new Error('boom'), '[onStateChange]');
    expect(observe()).toEqual({
      userId: 'ada@demo.example',
      attributes: { role: 'admin', tenantId: 'demo', env: 'local' },
      logs: ['Home'],
      errors: [{ message: 'boom', context: '[onStateChange]' }],
    });
  });

  test('credentials never reach a log line or a recorded error', () => {
    const { reporter, observe } = make();
    reporter.log('socket wss://live/prod/?channelId=order/1&authorization=tok123');
    reporter.recordError(new Error('reply had token=tok123; Path=/'), 'Bearer tok123');
    // The whole output is searched as one string, so the token is found in whichever field it
    // turns up. The `channelId` check shows that the rest of the line is kept.
    const text = JSON.stringify(observe());
    expect(text).not.toContain('tok123');
    expect(text).toContain('channelId=order/1');
  });
});

test('on the device every line also goes to Sentry, and Sentry starts only with a key', () => {
  jest.clearAllMocks();
  deviceReporter.start({ sentryDsn: '', environment: 'prod' });
  // Must come before the second `start`, because the mock's calls add up over the test.
  expect(Sentry.init).not.toHaveBeenCalled();
  deviceReporter.start({ sentryDsn: 'https://key@sentry.example/1', environment: 'prod' });
  expect(Sentry.init).toHaveBeenCalledWith(
    expect.objectContaining({ dsn: 'https://key@sentry.example/1', sendDefaultPii: false }),
  );
  deviceReporter.log('Process -> goods-in');
  expect(Sentry.addBreadcrumb).toHaveBeenCalledWith({ message: 'Process -> goods-in' });

  // Every event passes the redaction before it leaves: credential fields by name, any case.
  const options = mocked(Sentry.init).mock.calls.at(-1)?.[0] as {
    beforeSend(event: Record<string, unknown>): Record<string, unknown>;
  };
  // Places credentials in a header, in JSON held as a string, under a nested key and in free text.
  // `locationBarCode` must keep its value although its name ends in 'Code' just like `smsCode`.
  const event = {
    request: { headers: { Authorization: 'Bearer tok123' }, data: '{"smsCode":"123456"}' },
    extra: { accessToken: 'tok123', locationBarCode: 'LOC-1', note: 'x-session-id=abc987' },
  };
  const sent = JSON.stringify(options.beforeSend(event));
  for (const secret of ['tok123', '123456', 'abc987']) expect(sent).not.toContain(secret);
  expect(sent).toContain('LOC-1');
});

test('a failing native log does not reach the caller', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Throws for one call only, so later log calls meet the ordinary mock again.
  mocked(crashlytics.log).mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  expect(() => deviceReporter.log('x')).not.toThrow();
  // The failure is swallowed for the caller but still has to leave a trace on the console.
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});

test("Sentry's request breadcrumbs lose headers and credentials in URLs", () => {
  // The headers entry goes as a whole, whereas the URL loses only the credential's value: `x=1`
  // and the status code stay.
  expect(
    scrubBreadcrumb({
      message: 'GET https://h/api?authorization=abc',
      data: {
        url: 'https://h/?authorization=abc&x=1',
        request_headers: { a: 1 },
        status_code: 200,
      },
    }),
  ).toEqual({
    message: 'GET https://h/api?authorization=[redacted]',
    data: { url: 'https://h/?authorization=[redacted]&x=1', status_code: 200 },
  });
});

// Each row pairs an input with its exact result, so text around the credential must come through
// unchanged. In the cookie row the value ends at the ';'. In the row with the escaped quote,
// stopping at that quote would leave the rest of the password behind. The last row has nothing to
// redact.
test.each([
  ['authorization: Bearer abc.def', 'authorization: Bearer [redacted]'],
  ['{"authorization":"xyz"}', '{"authorization":"[redacted]"}'],
  ['token=abc; Path=/, environment=dev', 'token=[redacted]; Path=/, environment=dev'],
  ['{"email":"a@b.c","password":"s3cr3t!"}', '{"email":"a@b.c","password":"[redacted]"}'],
  [
    '{"currentPassword":"a\\"b","newPassword":"c"}',
    '{"currentPassword":"[redacted]","newPassword":"[redacted]"}',
  ],
  ['{"tenant":"demo","code":"12345678"}', '{"tenant":"demo","code":"[redacted]"}'],
  ['Process -> goods-in', 'Process -> goods-in'],
])('redacts %s', (input, output) => {
  expect(redactSecrets(input)).toBe(output);
});

test('the web recorder keeps only the last log lines', () => {
  const { reporter, record } = createCrashRecorder();
  for (let i = 0; i <= MAX_RECORDED_LOGS; i += 1) reporter.log(`line ${i}`);
  expect(record.logs).toHaveLength(MAX_RECORDED_LOGS);
  expect(record.logs[0]).toBe('line 1');
});
