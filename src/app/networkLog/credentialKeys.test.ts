import { redactReport, redactSecrets } from '@/platform/crashReporting/redact';
import { REDACTED, redactBodyText, redactHeaderValue, redactUrl } from '@/core/api/redact';

import { exportNetworkLog } from './exportNetworkLog';
import type { NetworkLogEntry } from './types';

// Credentials by the form of their name, any letter case; barcode and order fields are the user's.
const secrets = [
  'password',
  'NewPassword',
  'passcode',
  'accessToken',
  'refresh_token',
  'X-Auth-Token',
  'clientSecret',
  'sessionId',
  'SESSION',
  'cookie',
  'authorization',
  'code',
  'smsCode',
  'loginSmsCode',
  'otp',
  'userOtp',
];
const userData = ['locationBarCode', 'productBarCode', 'orderCode', 'tag', 'stockCheckId', 'email'];

const body = (names: string[]) => Object.fromEntries(names.map((name) => [name, `v-${name}`]));

describe.each(secrets.map((name) => [name]))('a field named %s is masked', (name) => {
  test('in a recorded body, a form, a query, a header and a crash line', () => {
    expect(
      JSON.parse(redactBodyText(JSON.stringify({ [name]: 'S3CRET' }), 'request', 1e5)),
    ).toEqual({ [name]: REDACTED });
    expect(redactBodyText(`a=1&${name}=S3CRET`, 'request', 1e5)).toBe(`a=1&${name}=${REDACTED}`);
    expect(redactUrl(`https://h.test/x?${name}=S3CRET&tag=ABC`)).toBe(
      `https://h.test/x?${name}=${REDACTED}&tag=ABC`,
    );
    if (name.toLowerCase() !== 'authorization') {
      expect(redactHeaderValue(name, 'S3CRET')).toBe(REDACTED);
    }
    expect(redactSecrets(`{"${name}":"S3CRET"}`)).not.toContain('S3CRET');
    expect(redactSecrets(`${name}=S3CRET`)).not.toContain('S3CRET');
  });

  test('in a report sent to Sentry, and in JSON quoted inside JSON', () => {
    const event = { extra: { body: { [name]: 'S3CRET' }, line: `${name}: S3CRET` } };
    expect(JSON.stringify(redactReport(event))).not.toContain('S3CRET');
    const quoted = JSON.stringify({ body: JSON.stringify({ [name]: 'S3CRET' }) });
    expect(redactSecrets(quoted)).not.toContain('S3CRET');
    expect(redactBodyText(quoted, 'request', 1e5)).not.toContain('S3CRET');
  });
});

test('barcode and order fields stay, in every form', () => {
  const text = JSON.stringify(body(userData));
  expect(redactBodyText(text, 'request', 1e5)).toBe(text);
  expect(redactSecrets(text)).toBe(text);
  expect(redactReport({ extra: body(userData) })).toEqual({ extra: body(userData) });
  const query = `https://h.test/x?${userData.map((name) => `${name}=v`).join('&')}`;
  expect(redactUrl(query)).toBe(query);
  expect(redactSecrets(userData.map((name) => `${name}=v`).join('&'))).toBe(
    userData.map((name) => `${name}=v`).join('&'),
  );
});

test('the export of the log holds only what was recorded, masked', () => {
  const recorded = redactBodyText(
    JSON.stringify({ accessToken: 'S3CRET', tag: 'ABC' }),
    'request',
    1e5,
  );
  const entry: NetworkLogEntry = {
    id: 1,
    method: 'POST',
    url: redactUrl('https://h.test/x?sessionToken=S3CRET'),
    requestHeaders: { 'x-api-secret': redactHeaderValue('x-api-secret', 'S3CRET') },
    requestBody: recorded,
    startedAt: 0,
    state: 'done',
    status: 200,
    responseHeaders: {},
    responseBody: null,
    durationMs: 1,
    error: null,
  };
  const file = exportNetworkLog([entry], 0);
  expect(file).not.toContain('S3CRET');
  expect(file).toContain('ABC');
});
