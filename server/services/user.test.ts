/*
 * Drives the user service over HTTP, from both log-in factors to the profile, password and
 * settings routes. One server runs for the whole file, and the reset before each test drops the
 * sessions, so a test that needs one logs in itself. As `fetch` keeps no cookies here, `tokenOf`
 * reads the token out of a reply and `post` and `get` send it back as a Bearer header.
 */
import { USER_ERROR_CODE } from '../../src/core/constants/httpStatus';
import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
// Tests write to the e-mail, mobile and password held in the server's state; without this, a
// log-in with `ADA` after the password change would be refused.
beforeEach(() => standIn.reset());

const post = (path: string, body: unknown, token?: string) =>
  fetch(`${standIn.urls.user}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
const get = (path: string, token?: string) =>
  fetch(`${standIn.urls.user}/${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
/**
 * `get` joins both cookies into one text, like "token=abc; Path=/, environment=local; Path=/". The
 * name must open the text or follow ";" or ",", and the value ends before the next of these: here
 * "abc". Without a cookie the result is undefined.
 */
const tokenOf = (reply: Response) =>
  /(?:^|[;,]\s*)token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')?.[1];

/**
 * A refused log-in still answers 200, so the missing cookie is what makes this helper throw.
 */
async function logIn(body: object = ADA) {
  const reply = await post('auth/login-factor1', { ...body, appLogin: true });
  const token = tokenOf(reply);
  if (!token) throw new Error('no token cookie');
  return token;
}

test('an accepted first factor answers with the tenant name and the token and environment cookies', async () => {
  // "Demo" differs from the fixture's "demo" in case only, and the answer carries the stored form.
  const reply = await post('auth/login-factor1', { ...ADA, tenant: 'Demo', appLogin: true });
  expect(reply.status).toBe(200);
  expect(await reply.json()).toEqual({ success: true, tenantName: 'demo' });
  const cookies = reply.headers.get('set-cookie') ?? '';
  expect(cookies).toMatch(/^token=[\w-]+; Path=\/; HttpOnly/);
  expect(cookies).toContain('environment=local');
  expect(reply.headers.get('x-set-cookie')).toBe(cookies);
});

test.each([
  ['a wrong password', { ...ADA, password: 'wrong' }],
  ['another tenant', { ...ADA, tenant: 'other' }],
  ['an unknown e-mail', { ...ADA, email: 'nobody@demo.fennoru.test' }],
])('a first factor with %s is refused without a cookie', async (_name, body) => {
  const reply = await post('auth/login-factor1', body);
  expect(reply.status).toBe(200);
  expect(await reply.json()).toEqual({ success: false });
  expect(reply.headers.get('set-cookie')).toBeNull();
});

test('a first factor without a password is a user error', async () => {
  // The missing field is caught before the user lookup, so this is an error status and not
  // `success: false`.
  const reply = await post('auth/login-factor1', { tenant: 'demo', email: ADA.email });
  expect(reply.status).toBe(USER_ERROR_CODE);
});

test('the second factor accepts only the SMS code of that user', async () => {
  // Both calls send the same valid credentials, so the code alone decides the outcome.
  expect(await (await post('auth/login-factor2', { ...ADA, code: '27182818' })).json()).toEqual({
    success: false,
  });
  const reply = await post('auth/login-factor2', { ...ADA, code: '48151623' });
  expect(await reply.json()).toEqual({ success: true });
  expect(tokenOf(reply)).toBeTruthy();
});

test('user/me answers the session user without credentials and renews the token cookie', async () => {
  const token = await logIn();
  const reply = await get('user/me', token);
  expect(reply.status).toBe(200);
  const me = (await reply.json()) as Record<string, unknown>;
  expect(me).toMatchObject({
    _id: 'user-ada',
    email: ADA.email,
    tenantId: 'demo',
    firstName: 'Ada',
  });
  expect(me).not.toHaveProperty('password');
  expect(me).not.toHaveProperty('smsCode');
  // Renewal sends the same token with a fresh lifetime; it does not issue a new one.
  expect(tokenOf(reply)).toBe(token);
});

test.each([
  ['no token', undefined],
  ['an unknown token', 'not-a-session'],
])('a request with %s is unauthorised', async (_name, token) => {
  for (const reply of [await get('user/me', token), await get('settings', token)]) {
    expect(reply.status).toBe(401);
    expect(await reply.text()).toBe('No user in session.');
  }
});

test('sessions end with a reset of the stand-in', async () => {
  const token = await logIn();
  standIn.reset();
  expect((await get('user/me', token)).status).toBe(401);
});

test('the profile save changes e-mail and mobile, and refuses an address in use', async () => {
  const token = await logIn();
  // The address belongs to another user. The refusal comes before either field is written, so the
  // mobile "+1" is not saved.
  expect(
    (await post('user/me/', { email: 'ben@demo.fennoru.test', mobile: '+1' }, token)).status,
  ).toBe(USER_ERROR_CODE);
  const saved = await post('user/me/', { email: 'ada@new.fennoru.test', mobile: '+4479' }, token);
  expect(await saved.json()).toEqual({ success: true });
  expect(await (await get('user/me', token)).json()).toMatchObject({
    email: 'ada@new.fennoru.test',
    mobile: '+4479',
  });
});

test('the password changes only with the current one', async () => {
  const token = await logIn();
  const refused = await post(
    'user/me/password',
    { currentPassword: 'x', newPassword: 'abc123' },
    token,
  );
  expect(refused.status).toBe(USER_ERROR_CODE);
  const changed = await post(
    'user/me/password',
    { currentPassword: ADA.password, newPassword: 'abc123' },
    token,
  );
  expect(await changed.json()).toEqual({ success: true });
  // `logIn` throws when refused, so a token here proves that the new password was stored.
  expect(await logIn({ ...ADA, password: 'abc123' })).toBeTruthy();
});

test("settings are the session user's own", async () => {
  const token = await logIn({ ...ADA, email: 'ben@demo.fennoru.test', password: 'demo5678' });
  expect(await (await get('settings', token)).json()).toEqual({ appAutoLogout: 15 });
});
