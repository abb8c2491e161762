import { redactError, redactReport, redactSecrets } from '@/platform/crashReporting/redact';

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

describe('every form masks a value to its end, and each place uses the one masking function', () => {
  const SECRET = 'S3cr3t';
  // Each case: the text, and what of it must stay.
  test.each([
    ['a comma inside a form value', 'user=ann&password=a,S3cr3t&tag=ABC', ['user=ann', 'tag=ABC']],
    [
      'a comma inside a query value',
      'https://h.test/x?token=a,S3cr3t#top',
      ['https://h.test/x?', '#top'],
    ],
    [
      'a url-encoded query inside a query',
      'https://h.test/x?next=%2Fy%3Fauthorization%3DS3cr3t%26a%3D1',
      ['a=1'],
    ],
    ['a url-encoded form', 'email=ann%40x.test&password%3DS3cr3t', ['ann@x.test']],
    [
      'a header line',
      'authorization: Basic a,S3cr3t\ncontent-type: text/plain',
      ['content-type: text/plain'],
    ],
    ['a cookie', 'Cookie: token=a,S3cr3t; environment=dev', ['Cookie:']],
    [
      'a JSON string with escapes and commas',
      '{"password":"a\\",S3cr3t","tag":"ABC"}',
      ['"tag":"ABC"'],
    ],
    ['a JSON number', '{"code":12,"tag":"ABC"}', ['"tag":"ABC"']],
    [
      'JSON quoted inside JSON',
      JSON.stringify({ body: JSON.stringify({ secret: 'a,S3cr3t' }) }),
      ['body'],
    ],
  ])('%s', (_name, text, kept) => {
    const places = [
      redactSecrets(text),
      redactUrl(text),
      redactBodyText(text, 'request', LIMIT),
      redactBodyText(JSON.stringify({ line: text }), 'request', LIMIT),
      JSON.stringify(redactReport({ message: text, extra: { line: text } })),
      redactHeaderValue('x-note', text),
    ];
    for (const recorded of places) {
      expect(recorded).not.toContain(SECRET);
      expect(recorded).not.toContain(SECRET.slice(1));
    }
    for (const part of kept) expect(redactSecrets(text)).toContain(part);
    if (text.includes('12')) expect(redactSecrets(text)).not.toContain('12');
  });

  test("an error's cause is masked at every depth; a clean error stays itself", () => {
    const deepest = new Error('login refused for password=a,S3cr3t');
    const middle = new Error('request failed', { cause: deepest });
    const top = new Error('could not sign in', { cause: middle });
    const withRecord = new Error('sync', { cause: { request: { token: SECRET }, note: 'x' } });
    const withText = new Error('sync', { cause: `Bearer ${SECRET}` });
    for (const error of [top, withRecord, withText]) {
      const safe = redactError(error);
      const chain: unknown[] = [];
      for (let at: unknown = safe; at !== undefined; at = (at as { cause?: unknown }).cause) {
        chain.push(at instanceof Error ? `${at.message}\n${at.stack ?? ''}` : at);
      }
      expect(JSON.stringify(chain)).not.toContain(SECRET);
      expect(chain.length).toBeGreaterThan(1);
    }
    expect(redactError(top).message).toBe('could not sign in');
    const clean = new Error('no reply', { cause: new Error('offline') });
    expect(redactError(clean)).toBe(clean);
  });

  test('a cause that loops ends in a mask, not an overflow', () => {
    const first = new Error('a');
    const second = new Error(`b password=${SECRET}`, { cause: first });
    (first as { cause?: unknown }).cause = second;
    expect(JSON.stringify(String(redactError(second).message))).not.toContain(SECRET);
  });
});
