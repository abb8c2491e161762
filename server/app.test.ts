import { startStandIn, type StandIn } from './app';
import { SERVICE_NAMES } from './services';

const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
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
  const url = `${standIn.urls.user}/health`;
  for (let i = 0; i < 2; i += 1) {
    const reply = await fetch(url);
    expect(reply.status).toBe(401);
    expect(await reply.text()).toBe('No user in session.');
    expect(reply.headers.get('set-cookie')).toBe('token=t1; Path=/; HttpOnly, environment=dev');
    expect(reply.headers.get('x-set-cookie')).toBe(reply.headers.get('set-cookie'));
  }
  expect((await fetch(url)).status).toBe(200);
  // Scripts are scoped to their service.
  standIn.script({ service: 'pos', path: 'health', status: 500 });
  expect((await fetch(`${standIn.urls.inventory}/health`)).status).toBe(200);
});

test('scripts over HTTP: a path pattern, a content type, and a dropped connection', async () => {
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
  expect(reply.status).toBe(204);
  expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  expect(reply.headers.get('access-control-allow-headers')).toBe('authorization,sourceapp');
  expect(reply.headers.get('access-control-expose-headers')).toContain('x-set-cookie');
});

test('an unknown route is a 404 and a reset empties the log', async () => {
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
