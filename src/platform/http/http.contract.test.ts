/*
 * Holds three HTTP clients to the same expectations: the scripted fake, and the fetch-based client
 * set up as on a device and as in a browser. Each shared test builds a new harness, scripts
 * replies where it needs them, sends, and checks the reply or the recorded requests, so no state
 * passes between cases. The last test covers what only the fake offers: matching, repeated replies
 * and delays.
 */
import { createFakeHttp, type ScriptedHttpReply } from './fake';
import { createFetchHttpClient, type FetchLike } from './fetchClient';
import type { HttpClient } from './types';

type Harness = {
  client: HttpClient;
  script(reply: ScriptedHttpReply): void;
  sent(): { url: string; init: Record<string, unknown> }[];
};

const abortError = () => Object.assign(new Error('aborted'), { name: 'AbortError' });

/**
 * A stand-in for `fetch` as a device or a browser shows replies: a browser hides `set-cookie` from
 * scripts and only the mirrored `x-set-cookie` is visible.
 */
function fetchHarness(kind: 'device' | 'browser'): Harness {
  const sent: { url: string; init: Record<string, unknown> }[] = [];
  const queue: ScriptedHttpReply[] = [];
  const fetchFn: FetchLike = async (url, init) => {
    sent.push({ url, init });
    const signal = init.signal as AbortSignal | undefined;
    // Checked before a reply leaves the queue, so an aborted request does not use up a scripted
    // one. An abort after this point has no effect here.
    if (signal?.aborted) throw abortError();
    const reply = queue.shift();
    if (!reply) throw new TypeError('Network request failed');
    if (reply.error) throw reply.error;
    const headers = new Map<string, string>();
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    // A named type is sent as it is, null sends none, and undefined falls back on the kind of
    // body. A bare `{ status: 204 }` takes neither branch, so its content type reads as null.
    if (reply.contentType) headers.set('content-type', reply.contentType);
    else if (reply.body !== undefined && reply.contentType !== null) {
      headers.set(
        'content-type',
        typeof reply.body === 'string' ? 'text/plain' : 'application/json',
      );
    }
    if (reply.setCookie) {
      if (kind === 'device') headers.set('set-cookie', reply.setCookie);
      headers.set('x-set-cookie', reply.setCookie);
    }
    // Runs last, so a script's own headers replace the defaults above; the names are lower-cased
    // because the lookup below lower-cases what it is asked for.
    for (const [k, v] of Object.entries(reply.headers ?? {})) headers.set(k.toLowerCase(), v);
    return {
      status: reply.status ?? 200,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => body,
    };
  };
  const cookieHeaders = kind === 'device' ? ['set-cookie'] : ['x-set-cookie', 'set-cookie'];
  return {
    client: createFetchHttpClient(() => fetchFn, cookieHeaders),
    script: (reply) => void queue.push(reply),
    sent: () => sent,
  };
}

const implementations: [string, () => Harness][] = [
  [
    'fake',
    () => {
      const { http, controls } = createFakeHttp();
      return {
        client: http,
        script: controls.reply,
        sent: () => controls.requests.map((r) => ({ url: r.url, init: r.init })),
      };
    },
  ],
  ['device', () => fetchHarness('device')],
  ['web', () => fetchHarness('browser')],
];

describe.each(implementations)('HTTP client (%s)', (_name, make) => {
  test('the request goes out as given, further options included', async () => {
    const { client, script, sent } = make();
    script({ status: 201, body: { ok: true } });
    const controller = new AbortController();
    await client.send('http://127.0.0.1:3000/auth/login-factor1', {
      method: 'POST',
      headers: { 'Content-type': 'application/json', sourceApp: '2' },
      body: '{"a":1}',
      credentials: 'same-origin',
      signal: controller.signal,
      cache: 'no-store',
    });
    expect(sent()).toHaveLength(1);
    // Compared by content: the fetch client hands on a shallow copy of the options, not the object
    // passed in.
    expect(sent()[0]).toMatchObject({
      url: 'http://127.0.0.1:3000/auth/login-factor1',
      init: {
        method: 'POST',
        headers: { 'Content-type': 'application/json', sourceApp: '2' },
        body: '{"a":1}',
        credentials: 'same-origin',
        signal: controller.signal,
        cache: 'no-store',
      },
    });
  });

  test('status, headers by any case, body text and the cookies of the reply', async () => {
    const { client, script } = make();
    script({
      status: 401,
      body: 'No user in session.',
      setCookie: 'token=abc; Path=/; HttpOnly, environment=dev',
    });
    const reply = await client.send('http://h/x', {});
    expect(reply.status).toBe(401);
    expect(reply.headers.get('Content-Type')).toMatch(/^text\/plain/);
    expect(reply.setCookie).toBe('token=abc; Path=/; HttpOnly, environment=dev');
    expect(await reply.text()).toBe('No user in session.');
  });

  test('a reply without cookies or body', async () => {
    const { client, script } = make();
    script({ status: 204 });
    const reply = await client.send('http://h/x', { method: 'DELETE' });
    expect(reply.status).toBe(204);
    expect(reply.setCookie).toBeNull();
    expect(reply.headers.get('content-type')).toBeNull();
    expect(await reply.text()).toBe('');
  });

  test('an aborted request and a dropped network reject unwrapped', async () => {
    const { client, script } = make();
    const controller = new AbortController();
    controller.abort();
    // No reply is scripted, so the abort has to be noticed before the missing reply, which would
    // reject with another error.
    await expect(client.send('http://h/x', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
    const dropped = new TypeError('Network request failed');
    script({ error: dropped });
    // `toBe` asks for the very same error object; a client that wrapped or copied it would fail
    // here.
    await expect(client.send('http://h/y', {})).rejects.toBe(dropped);
  });
});

test('the fake answers only matching requests, and aborts a delayed reply', async () => {
  // With the clock held, the 1000 ms delay below cannot run out, so only the abort can settle that
  // request.
  jest.useFakeTimers();
  try {
    const { http, controls } = createFakeHttp();
    controls.reply({ match: { method: 'GET', url: /user\/me$/ }, body: { _id: 'u1' }, times: 2 });
    // A request without a method counts as GET, so it is the URL that fails to match, and the miss
    // uses up nothing.
    await expect(http.send('http://h/settings', {})).rejects.toThrow('No reply scripted for GET');
    expect(await (await http.send('http://h/user/me', {})).text()).toBe('{"_id":"u1"}');
    // One of the two uses is spent, yet `pending` counts scripts rather than uses, so it still
    // gives 1.
    expect(controls.pending()).toBe(1);

    const controller = new AbortController();
    // Without a `match` this reply takes any request; the older script comes first in the list but
    // is passed over because its URL does not fit.
    controls.reply({ delayMs: 1000, body: 'late' });
    const pending = http.send('http://h/slow', { signal: controller.signal });
    // `send` runs without a pause up to its delay, so its abort listener is already in place when
    // this fires.
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  } finally {
    jest.useRealTimers();
  }
});
