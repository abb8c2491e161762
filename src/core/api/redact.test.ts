import {
  type BodyDirection,
  redactBodyText,
  redactHeaderValue,
  redactUrl,
  REDACTED,
} from './redact';

const LIMIT = 20_000;

describe('headers', () => {
  test.each([
    ['authorization', 'Bearer eyJhbGciOi.secret.sig', `Bearer ${REDACTED}`],
    ['Authorization', 'Basic dXNlcjpwYXNz', `Basic ${REDACTED}`],
    ['authorization', 'eyJhbGciOi.secret.sig', REDACTED],
    ['cookie', 'token=eyJ.secret; environment=dev', REDACTED],
    ['Set-Cookie', 'token=eyJ.secret; Path=/; HttpOnly, environment=dev; Path=/', REDACTED],
    ['x-set-cookie', 'token=eyJ.secret; Path=/', REDACTED],
    ['content-type', 'application/json', 'application/json'],
    [
      'clientRequestId',
      '0f8e7a10-1111-4222-8333-944445555666',
      '0f8e7a10-1111-4222-8333-944445555666',
    ],
  ])('%s: %j is recorded as %j', (name, value, recorded) => {
    expect(redactHeaderValue(name, value)).toBe(recorded);
  });
});

describe('URLs and texts', () => {
  test.each([
    [
      'wss://live.example.test/prod/?channelId=order/42&authorization=eyJ.secret.sig',
      `wss://live.example.test/prod/?channelId=order/42&authorization=${REDACTED}`,
    ],
    [
      'wss://live.example.test/dev?Authorization=eyJ.secret&channelId=order/42',
      `wss://live.example.test/dev?Authorization=${REDACTED}&channelId=order/42`,
    ],
    [
      'https://api.example.test/x?authorization=eyJ.secret#part',
      `https://api.example.test/x?authorization=${REDACTED}#part`,
    ],
    [
      'WebSocket to wss://live.example.test/?authorization=eyJ.secret failed',
      `WebSocket to wss://live.example.test/?authorization=${REDACTED} failed`,
    ],
    // Only parameters: a path segment stays; a parameter whose name holds a credential's is masked.
    [
      'https://api.example.test/authorization=1?xauthorization=2',
      `https://api.example.test/authorization=1?xauthorization=${REDACTED}`,
    ],
    [
      'https://api.example.test/inventory/item?tag=ABC',
      'https://api.example.test/inventory/item?tag=ABC',
    ],
  ])('%s', (text, recorded) => {
    expect(redactUrl(text)).toBe(recorded);
  });
});

describe('bodies', () => {
  const cases: [string, BodyDirection, string, string][] = [
    [
      'login factor 1',
      'request',
      '{"tenant":"demo","email":"ann@example.test","password":"pa55word","appLogin":true}',
      `{"tenant":"demo","email":"ann@example.test","password":"${REDACTED}","appLogin":true}`,
    ],
    [
      'login factor 2 with the SMS code',
      'request',
      '{"tenant":"demo","email":"ann@example.test","password":"pa55word","code":"654321"}',
      `{"tenant":"demo","email":"ann@example.test","password":"${REDACTED}","code":"${REDACTED}"}`,
    ],
    [
      'password change',
      'request',
      '{"currentPassword":"old-pa55","newPassword":"new-pa55"}',
      `{"currentPassword":"${REDACTED}","newPassword":"${REDACTED}"}`,
    ],
    [
      'nested and in lists, any letter case, any value type',
      'request',
      '{"user":{"Password":"pa55word"},"steps":[{"code":654321}]}',
      `{"user":{"Password":"${REDACTED}"},"steps":[{"code":"${REDACTED}"}]}`,
    ],
    [
      'a reply keeps its error code but not a password',
      'response',
      '{"code":"NOT_FOUND","password":"pa55word"}',
      `{"code":"NOT_FOUND","password":"${REDACTED}"}`,
    ],
    [
      'a form body',
      'request',
      'email=ann%40example.test&password=pa55word&code=654321',
      `email=ann%40example.test&password=${REDACTED}&code=${REDACTED}`,
    ],
    [
      'JSON that does not parse',
      'request',
      '{"password": "pa\\"55word", "code": 654321, "newPassword":"new-pa55',
      `{"password": "${REDACTED}", "code": "${REDACTED}", "newPassword":"${REDACTED}"`,
    ],
    [
      'a body without secrets',
      'request',
      '{"tag":"ABC","quantity":2}',
      '{"tag":"ABC","quantity":2}',
    ],
    ['plain text', 'response', 'Item not found', 'Item not found'],
  ];

  test.each(cases)('%s', (_name, direction, body, recorded) => {
    expect(redactBodyText(body, direction, LIMIT)).toBe(recorded);
  });

  test('a body over the limit is cut after redaction, so a secret near its end never shows', () => {
    const body = JSON.stringify({ items: 'x'.repeat(30_000), password: 'pa55word' });
    const recorded = redactBodyText(body, 'request', 100);
    expect(recorded).not.toContain('pa55word');
    expect(recorded.startsWith('{"items":"xxx')).toBe(true);
    expect(recorded).toMatch(/… \[\d+ more characters not recorded\]$/);
    expect(recorded.length).toBeLessThan(200);
  });

  test('a body too large to parse is scrubbed as text', () => {
    const body = `{"password":"pa55word","items":"${'x'.repeat(300 * 1024)}"}`;
    const recorded = redactBodyText(body, 'request', 1_000);
    expect(recorded).not.toContain('pa55word');
    expect(recorded.startsWith(`{"password":"${REDACTED}","items":"xxx`)).toBe(true);
    // The count covers what was never scrubbed as well as what was cut ("[redacted]" is two
    // characters longer than the password it replaced).
    expect(recorded).toContain(`${body.length - 1_000 + 2} more characters not recorded`);
  });
});
