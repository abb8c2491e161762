import { request as httpRequest } from 'node:http';

import { startStandIn, type StandIn } from './app';
import { LOG_LIMITS } from './control';
import { SERVICE_NAMES } from './services';

const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
// Without this, log entries and unused scripts of one test would leak into the next and break the
// exact log lengths checked below.
beforeEach(() => standIn.reset());

test('every service answers its health route on its own port', async () => {
  for (const name of SERVICE_NAMES) {
    const reply = await fetch(`${standIn.urls[name]}/health`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ status: 'ok', service: name, tenant: 'demo' });
  }
});

test('requests are logged with method, path, query, headers and body; control calls are not', async () => {
  await fetch(`${standIn.urls.inventory}/inventory/item?tag=A%2FB`, {
    method: 'POST',
    headers: { sourceApp: '2', 'content-type': 'application/json' },
    body: '{"a":1}',
  });
  // A control call is answered before the step that records requests, so the log still holds just
  // the POST. The query is logged undecoded (%2F stays), and Node lower-cases the header names.
  await fetch(`${standIn.urls.inventory}/__control/log`);
  expect(standIn.controller.log).toHaveLength(1);
  expect(standIn.controller.log[0]).toMatchObject({
    service: 'inventory',
    method: 'POST',
    path: 'inventory/item',
    query: 'tag=A%2FB',
    body: '{"a":1}',
    headers: expect.objectContaining({ sourceapp: '2' }),
  });
});

test('a scripted reply answers the given number of times, ahead of the routes', async () => {
  standIn.script({
    service: 'user',
    path: 'health',
    status: 401,
    body: 'No user in session.',
    cookies: ['token=t1; Path=/; HttpOnly', 'environment=dev'],
    times: 2,
  });
  // With `times: 2` the script's counter goes 2, 1, 0 and the script is then removed, so the third
  // request falls through to the route and gets its 200.
  const url = `${standIn.urls.user}/health`;
  for (let i = 0; i < 2; i += 1) {
    const reply = await fetch(url);
    expect(reply.status).toBe(401);
    expect(await reply.text()).toBe('No user in session.');
    // Headers.get joins several set-cookie headers with ", ", the same separator send uses for the
    // x-set-cookie mirror, so the two texts can be compared directly.
    expect(reply.headers.get('set-cookie')).toBe('token=t1; Path=/; HttpOnly, environment=dev');
    expect(reply.headers.get('x-set-cookie')).toBe(reply.headers.get('set-cookie'));
  }
  expect((await fetch(url)).status).toBe(200);
  // Scripts are scoped to their service.
  standIn.script({ service: 'pos', path: 'health', status: 500 });
  expect((await fetch(`${standIn.urls.inventory}/health`)).status).toBe(200);
});

test('scripts over HTTP: a path pattern, a content type, and a dropped connection', async () => {
  // No JSON content type is set, yet the body is still parsed: the type only decides whether a
  // body that fails to parse is refused.
  const post = (body: unknown) =>
    fetch(`${standIn.urls.inventory}/__control/script`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
  expect((await post({ status: 200 })).status).toBe(400);
  await post({
    pathPattern: '^inventory/items/.+$',
    status: 200,
    body: '<p>x</p>',
    contentType: 'text/html',
  });
  const reply = await fetch(`${standIn.urls.inventory}/inventory/items/42`);
  expect(reply.headers.get('content-type')).toBe('text/html');
  expect(await reply.text()).toBe('<p>x</p>');
  // The earlier script was used up by its single request. This one destroys the socket instead of
  // answering, so fetch rejects rather than returning a status.
  await post({ path: 'health', drop: true });
  await expect(fetch(`${standIn.urls.inventory}/health`)).rejects.toThrow();
});

test('cross-origin calls from the web build are allowed, custom headers included', async () => {
  const reply = await fetch(`${standIn.urls.inventory}/health`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://127.0.0.1:8081',
      'access-control-request-headers': 'authorization,sourceapp',
    },
  });
  // OPTIONS is answered before the body is read or a route is looked up. The origin and the
  // requested header names are echoed back from the request.
  expect(reply.status).toBe(204);
  expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  expect(reply.headers.get('access-control-allow-headers')).toBe('authorization,sourceapp');
  expect(reply.headers.get('access-control-expose-headers')).toContain('x-set-cookie');
});

test('an unknown route is a 404 and a reset empties the log', async () => {
  // The unknown route is logged too, because recording comes before route matching, so the reset
  // has an entry to remove.
  expect((await fetch(`${standIn.urls.catering}/nothing/here`)).status).toBe(404);
  standIn.reset();
  expect(standIn.controller.log).toHaveLength(0);
});

test.each([
  ['passwordreset', 'Reset your password'],
  ['terms-and-conditions', 'Terms & Conditions'],
  ['privacy-policy', 'Privacy Policy'],
])('the web page "%s" a local build opens is served on this machine', async (path, title) => {
  const reply = await fetch(`${standIn.urls.passwordReset}/${path}`);
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await reply.text()).toContain(`<h1>${title}</h1>`);
});

describe('bad input cannot stop the stand-in', () => {
  // Sends a request through node:http, which puts the path on the wire as given and lets a test
  // set any header, `origin` included. It resolves once the whole reply has arrived.
  const raw = (
    url: string,
    options: { method?: string; path: string; headers?: Record<string, string>; body?: Buffer },
  ) =>
    new Promise<{ status: number; body: string; headers: Record<string, unknown> }>(
      (resolve, reject) => {
        const { hostname, port } = new URL(url);
        const req = httpRequest(
          { host: hostname, port, path: options.path, method: options.method ?? 'GET' },
          (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, body, headers: res.headers }),
            );
          },
        );
        for (const [name, value] of Object.entries(options.headers ?? {}))
          req.setHeader(name, value);
        // A connection error after the reply has ended changes nothing, since the promise is
        // already settled by then.
        req.on('error', reject);
        req.end(options.body);
      },
    );

  test('a path with a doubled leading slash is a path of this service, not another host', async () => {
    // Resolved against a base address, "//health" would name a host called "health". The server
    // appends it to a fixed host instead and strips the leading slashes, which leaves "health".
    const reply = await raw(standIn.urls.inventory, { path: '//health' });
    expect(reply.status).toBe(200);
    expect(standIn.controller.log.at(-1)?.path).toBe('health');
  });

  test('malformed percent-encoding in a path answers 400', async () => {
    // The last escape, "%A", has one hex digit where two are needed, so decodeURIComponent throws
    // while the router fills in the path parameter, and the router turns that into a 400.
    const reply = await raw(standIn.urls.inventory, { path: '/inventory/history/%E0%A4%A' });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatch(/not valid percent-encoding/);
    expect((await fetch(`${standIn.urls.inventory}/health`)).status).toBe(200);
  });

  test('a body over the limit answers 413 and memory stays bounded', async () => {
    // Allocated and filled before the baseline is measured, so these 50 MiB are not counted as
    // growth. They exceed the default limit of 20 MiB, which applies because beforeAll sets no
    // other.
    const big = Buffer.alloc(50 * 1024 * 1024, 'a');
    const before = process.memoryUsage().rss;
    for (let i = 0; i < 4; i += 1) {
      const reply = await raw(standIn.urls.inventory, {
        method: 'POST',
        path: '/inventory/offlineItems',
        headers: { 'content-type': 'application/json' },
        body: big,
      });
      expect(reply.status).toBe(413);
    }
    // The refusal returns before the request is recorded, so not even a shortened entry appears.
    expect(standIn.controller.log).toEqual([]);
    // The four posts were neither kept nor logged: far less than their 200 MB stays behind.
    expect(process.memoryUsage().rss - before).toBeLessThan(150 * 1024 * 1024);
    expect((await fetch(`${standIn.urls.inventory}/health`)).status).toBe(200);
  });

  test('the request log keeps a bounded tail of what was sent', () => {
    const { controller } = standIn;
    const entry = {
      service: 'inventory' as const,
      method: 'POST',
      path: 'x',
      query: '',
      headers: {},
    };
    // With a limit of 2000 this records bodies "0" to "2004"; the five oldest are dropped, which
    // leaves "5" first.
    for (let i = 0; i < LOG_LIMITS.entries + 5; i += 1) {
      controller.record({ ...entry, body: String(i), time: i });
    }
    expect(controller.log).toHaveLength(LOG_LIMITS.entries);
    expect(controller.log[0]?.body).toBe('5');
    // The body is 10 characters over the limit, so it is cut there and the note with that count is
    // added at the end.
    controller.record({ ...entry, body: 'b'.repeat(LOG_LIMITS.bodyChars + 10), time: 0 });
    expect(controller.log.at(-1)?.body).toMatch(/… \(10 more characters not logged\)$/);
  });

  // The first row is refused before any route runs, because the body fails to parse under a JSON
  // content type. The second is valid JSON and gets past that check; "Bad request: " is the prefix
  // failureReply puts before errors such as a TypeError.
  test.each<[string, string, number, RegExp]>([
    ['a body that is not JSON', '{"items": [', 400, /not valid JSON/],
    ['a field of the wrong kind', '[{"items":[null]}]', 400, /^Bad request: /],
  ])('%s answers 400 with the reason', async (_name, body, status, reason) => {
    const login = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        tenant: 'demo',
        email: 'ada@demo.fennoru.test',
        password: 'demo1234',
        appLogin: true,
      }),
    });
    // Picks the token out of the joined cookie text: the name must stand at the start or after a
    // separator, and the value ends at the next ";" or ",". For example, "environment=dev,
    // token=t1; Path=/" gives "t1".
    const token = /(?:^|[;,]\s*)token=([^;,]+)/.exec(login.headers.get('set-cookie') ?? '')?.[1];
    const reply = await fetch(`${standIn.urls.inventory}/inventory/offlineItems`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
      },
      body,
    });
    expect(reply.status).toBe(status);
    expect(await reply.text()).toMatch(reason);
  });

  test.each<[string, string | undefined, number, boolean]>([
    ['no origin (a tool)', undefined, 200, false],
    ['the web build on this machine', 'http://127.0.0.1:8091', 200, true],
    ['localhost', 'http://localhost:8081', 200, true],
    ['a foreign site', 'https://evil.example', 403, false],
    ['a look-alike host', 'http://127.0.0.1.evil.example', 403, false],
  ])('the control routes with %s', async (_name, origin, status, allowed) => {
    const headers: Record<string, string> = origin ? { origin } : {};
    const reply = await raw(standIn.urls.inventory, { path: '/__control/log', headers });
    expect(reply.status).toBe(status);
    // With no origin the request is served but the header is "*", which is not equal to undefined,
    // hence `false` in that row. A refused origin gets no cross-origin headers at all.
    expect(reply.headers['access-control-allow-origin'] === origin).toBe(allowed);
    const preflight = await raw(standIn.urls.inventory, {
      method: 'OPTIONS',
      path: '/__control/reset',
      headers: { ...headers, 'access-control-request-method': 'POST' },
    });
    // The origin check comes before the OPTIONS answer, so a foreign page already fails at the
    // preflight.
    expect(preflight.status).toBe(status === 200 ? 204 : 403);
  });
});
