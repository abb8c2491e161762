import { clock } from '@/platform/clock';
import { clockControls, flushPromises } from '@/platform/clock/fake';
import { REDACTED } from '@/core/api/redact';

import { createNetworkLog, NETWORK_LOG_MAX_ENTRIES, type NetworkLog } from './networkLog';
import { withNetworkLog } from './withNetworkLog';

type Reply = (url: string, init?: RequestInit) => Response | Promise<Response>;

/** A transport that answers from `reply`, taking `ms` of the fake clock to do it. */
const transport =
  (reply: Reply, ms = 0) =>
  async (input: RequestInfo | URL, init?: RequestInit) => {
    clockControls.set(clock.now() + ms);
    return reply(String(input), init);
  };

function startedLog(options?: Parameters<typeof createNetworkLog>[0]): NetworkLog {
  const log = createNetworkLog(options);
  log.start();
  return log;
}

const json = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });

const lastEntry = (log: NetworkLog) => log.getEntries()[log.getEntries().length - 1];

describe('recording', () => {
  test('a request and its reply are recorded in full', async () => {
    const log = startedLog();
    const send = withNetworkLog(
      transport(() => json({ _id: 'u1', firstName: 'Ann' }, 201, { 'x-request-id': 'r-9' }), 140),
      log,
    );
    const startedAt = clock.now();
    const response = await send('https://user.example.test/user/me?full=1', {
      method: 'post',
      headers: { sourceApp: '2', 'Content-Type': 'application/json' },
      body: '{"tag":"ABC"}',
    });
    // The caller still gets the whole body.
    expect(await response.json()).toEqual({ _id: 'u1', firstName: 'Ann' });
    await flushPromises();
    expect(log.getEntries()).toEqual([
      {
        id: 1,
        method: 'POST',
        url: 'https://user.example.test/user/me?full=1',
        requestHeaders: { sourceapp: '2', 'content-type': 'application/json' },
        requestBody: '{"tag":"ABC"}',
        startedAt,
        state: 'done',
        status: 201,
        responseHeaders: { 'content-type': 'application/json', 'x-request-id': 'r-9' },
        responseBody: '{"_id":"u1","firstName":"Ann"}',
        durationMs: 140,
        error: null,
      },
    ]);
  });

  test('headers given as a Headers object or as pairs are recorded alike', async () => {
    const log = startedLog();
    const send = withNetworkLog(
      transport(() => json({})),
      log,
    );
    await send('https://a.example.test/1', { headers: new Headers({ Accept: 'text/plain' }) });
    await send('https://a.example.test/2', { headers: [['Accept', 'text/plain']] });
    expect(log.getEntries().map((entry) => entry.requestHeaders)).toEqual([
      { accept: 'text/plain' },
      { accept: 'text/plain' },
    ]);
    expect(log.getEntries().map((entry) => entry.method)).toEqual(['GET', 'GET']);
  });

  test('a failed request is recorded as failed and the error reaches the caller unchanged', async () => {
    const log = startedLog();
    const failure = new TypeError('Network request failed');
    const send = withNetworkLog(
      transport(() => Promise.reject(failure), 30),
      log,
    );
    await expect(send('https://a.example.test/x')).rejects.toBe(failure);
    expect(lastEntry(log)).toMatchObject({
      state: 'failed',
      status: null,
      error: 'TypeError: Network request failed',
      durationMs: 30,
    });
  });

  test('an error reply is recorded with its status and body', async () => {
    const log = startedLog();
    const send = withNetworkLog(
      transport(() => new Response('Item not found', { status: 404 })),
      log,
    );
    const response = await send('https://a.example.test/inventory/item?tag=X');
    expect(response.status).toBe(404);
    await flushPromises();
    expect(lastEntry(log)).toMatchObject({
      state: 'done',
      status: 404,
      responseBody: 'Item not found',
    });
  });

  test.each([
    ['a picture reply', () => new Response('PNG…', { headers: { 'content-type': 'image/png' } })],
    [
      'a file reply',
      () => new Response('%PDF', { headers: { 'content-type': 'application/pdf' } }),
    ],
  ])('%s is described, not read', async (_name, reply) => {
    const log = startedLog();
    await withNetworkLog(transport(reply), log)('https://a.example.test/photo');
    await flushPromises();
    expect(lastEntry(log)?.responseBody).toBe('[binary body not recorded]');
  });

  test('a photo upload is described, not read', async () => {
    const log = startedLog();
    const form = new FormData();
    form.append('password', 'pa55word');
    await withNetworkLog(
      transport(() => json({})),
      log,
    )('https://a.example.test/upload', {
      method: 'POST',
      body: form,
    });
    expect(lastEntry(log)?.requestBody).toBe('[multipart form data not recorded]');
  });

  test('nothing is recorded before the log starts, and requests still go through', async () => {
    const log = createNetworkLog();
    const send = withNetworkLog(
      transport(() => json({ ok: true })),
      log,
    );
    expect(await (await send('https://a.example.test/')).json()).toEqual({ ok: true });
    expect(log.getEntries()).toEqual([]);
    log.start();
    await send('https://a.example.test/');
    expect(log.getEntries()).toHaveLength(1);
  });

  test('subscribers hear every change; clearing empties the log and late replies are dropped', async () => {
    const log = startedLog();
    let answer: (response: Response) => void = () => undefined;
    const send = withNetworkLog(() => new Promise<Response>((resolve) => (answer = resolve)), log);
    const heard = jest.fn();
    log.subscribe(heard);
    const pending = send('https://a.example.test/slow');
    expect(lastEntry(log)?.state).toBe('pending');
    log.clear();
    answer(json({}));
    await pending;
    await flushPromises();
    expect(log.getEntries()).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('redaction in the record', () => {
  const SECRETS = ['eyJ.session-token.sig', 'pa55word', 'old-pa55', 'new-pa55', '654321'];

  const requests: [string, string, RequestInit, Response][] = [
    [
      'login factor 1 with its token cookie',
      'https://user.example.test/auth/login-factor1',
      {
        method: 'POST',
        body: JSON.stringify({
          tenant: 'demo',
          email: 'a@example.test',
          password: 'pa55word',
          appLogin: true,
        }),
      },
      json({ success: true, tenantName: 'Demo' }, 200, {
        'set-cookie': 'token=eyJ.session-token.sig; Path=/; HttpOnly, environment=dev',
        'x-set-cookie': 'token=eyJ.session-token.sig; Path=/',
      }),
    ],
    [
      'login factor 2 with the SMS code',
      'https://user.example.test/auth/login-factor2',
      {
        method: 'POST',
        body: JSON.stringify({
          tenant: 'demo',
          email: 'a@example.test',
          password: 'pa55word',
          code: '654321',
        }),
      },
      json(true),
    ],
    [
      'a call with the session token',
      'https://inventory.example.test/inventory/item?tag=ABC',
      {
        headers: {
          Authorization: 'Bearer eyJ.session-token.sig',
          Cookie: 'token=eyJ.session-token.sig',
        },
      },
      json({ tag: 'ABC' }),
    ],
    [
      'a password change',
      'https://user.example.test/user/password',
      {
        method: 'PUT',
        body: JSON.stringify({ currentPassword: 'old-pa55', newPassword: 'new-pa55' }),
      },
      json({ ok: true }),
    ],
    [
      'the live order channel',
      'wss://live.example.test/prod/?channelId=order/42&authorization=eyJ.session-token.sig',
      {},
      json({}),
    ],
  ];

  test.each(requests)('%s keeps no secret', async (_name, url, init, response) => {
    const log = startedLog();
    await withNetworkLog(
      transport(() => response),
      log,
    )(url, init);
    await flushPromises();
    const recorded = JSON.stringify(log.getEntries());
    for (const secret of SECRETS) expect(recorded).not.toContain(secret);
    expect(recorded).toContain(REDACTED);
  });

  test('an error message quoting the channel address keeps no token', async () => {
    const log = startedLog();
    const send = withNetworkLog(
      transport(() =>
        Promise.reject(
          new Error('failed: wss://live.example.test/?authorization=eyJ.session-token.sig'),
        ),
      ),
      log,
    );
    await expect(send('https://a.example.test/')).rejects.toThrow();
    expect(lastEntry(log)?.error).toBe(
      `failed: wss://live.example.test/?authorization=${REDACTED}`,
    );
  });
});

describe('bounds', () => {
  test(`the log keeps the last ${NETWORK_LOG_MAX_ENTRIES} requests`, async () => {
    const log = startedLog();
    const send = withNetworkLog(
      transport(() => json({})),
      log,
    );
    for (let i = 1; i <= NETWORK_LOG_MAX_ENTRIES + 5; i += 1)
      await send(`https://a.example.test/${i}`);
    const entries = log.getEntries();
    expect(entries).toHaveLength(NETWORK_LOG_MAX_ENTRIES);
    expect(entries[0]?.url).toBe('https://a.example.test/6');
    expect(entries[entries.length - 1]?.url).toBe(
      `https://a.example.test/${NETWORK_LOG_MAX_ENTRIES + 5}`,
    );
  });

  test('a reply to a request pushed out of the log is dropped', async () => {
    const log = startedLog({ maxEntries: 2 });
    const answers: ((response: Response) => void)[] = [];
    const send = withNetworkLog(
      () => new Promise<Response>((resolve) => answers.push(resolve)),
      log,
    );
    const first = send('https://a.example.test/1');
    void send('https://a.example.test/2');
    void send('https://a.example.test/3');
    answers[0]?.(json({ late: true }));
    await first;
    await flushPromises();
    expect(log.getEntries().map((entry) => [entry.url, entry.state])).toEqual([
      ['https://a.example.test/2', 'pending'],
      ['https://a.example.test/3', 'pending'],
    ]);
  });

  test('bodies are cut to the body limit', async () => {
    const log = startedLog({ maxBodyChars: 50 });
    await withNetworkLog(
      transport(() => new Response('y'.repeat(500))),
      log,
    )('https://a.example.test/', { method: 'POST', body: 'x'.repeat(500) });
    await flushPromises();
    expect(lastEntry(log)?.requestBody).toBe(
      `${'x'.repeat(50)}… [450 more characters not recorded]`,
    );
    expect(lastEntry(log)?.responseBody).toBe(
      `${'y'.repeat(50)}… [450 more characters not recorded]`,
    );
  });
});
