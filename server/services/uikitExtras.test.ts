/*
 * Checks the photo route over HTTP against one server started for the whole file. The token comes
 * from a log-in on the user service and is then sent to the inventory service, so the tests also
 * rely on both sharing one session store.
 */
import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

/**
 * Port 0 lets the system pick a free port per service, hence the addresses read from
 * `standIn.urls`.
 */
const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());

async function logIn(): Promise<string> {
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  // Stops at ";" or ",", so neither the cookie's attributes nor the next cookie join the token.
  return /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
}

describe('photos of the inventory service', () => {
  test('a session gets the picture, the load-time suffix ignored', async () => {
    const token = await logIn();
    const reply = await fetch(`${standIn.urls.inventory}/inventory/photo/photo-7?1767258000000`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply.text()).toMatch(/^<svg [^>]*width="400" height="300"/);
  });

  test('without a session the picture is refused', async () => {
    const reply = await fetch(`${standIn.urls.inventory}/inventory/photo/photo-7`);
    expect(reply.status).toBe(401);
  });
});
