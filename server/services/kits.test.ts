import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

/**
 * Port 0 lets the operating system choose a free port for each service; the real addresses are
 * read from `standIn.urls`.
 */
const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  // Resetting before the login means the token is issued by the state that the test then uses.
  standIn.reset();
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  // Captures up to the next semicolon or comma, so "token=abc; Path=/" gives "abc". Without such a
  // cookie this line throws and the test stops in its setup.
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

type Options = {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  auth?: boolean;
};
/**
 * Header values given by a caller come last and override the defaults. The type parameter is only
 * a cast; nothing checks the reply's shape.
 */
async function call<T = unknown>(
  path: string,
  { method = 'GET', body, headers = {}, auth = true }: Options = {},
) {
  const reply = await fetch(`${standIn.urls.inventory}/${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(auth ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is read as text first because some replies are plain text; it is parsed only when the
  // content type says JSON.
  const text = await reply.text();
  const isJson = (reply.headers.get('content-type') ?? '').includes('json');
  return { status: reply.status, body: (isJson ? JSON.parse(text) : text) as T, reply };
}

type Component = {
  tag: string;
  inventoryId: string;
  quantityHas: number;
  quantityNeeds: number;
  scannedItems: Record<string, unknown>[];
};
const KIT_PATH = 'inventorykit/getKitComponentsforKitVariant';

describe('kits', () => {
  test.each([
    ['the instance of a serial number', `${KIT_PATH}/item-first-aid/FA-001`, 'list'],
    ['a kit without that instance', `${KIT_PATH}/item-first-aid/`, { isKit: true }],
    [
      'an item that is no kit',
      `${KIT_PATH}/item-gloves/X`,
      { message: 'Scanned item is not a Kit' },
    ],
  ])('%s', async (_name, path, expected) => {
    const { status, body } = await call<unknown>(path);
    expect(status).toBe(200);
    // The marker "list" selects the detailed check of components; other rows compare the whole
    // body.
    if (expected === 'list') {
      const [kit] = body as { kitId: string; componentlist: Component[] }[];
      expect(kit?.kitId).toBe('kit-fa-1');
      expect(
        kit?.componentlist.map((c) => [c.inventoryId, c.quantityHas, c.quantityNeeds]),
      ).toEqual([
        ['item-gloves', 1, 2],
        ['item-burn-pack', 1, 1],
      ]);
    } else expect(body).toEqual(expected);
  });

  // The sign of `quantity` decides the direction on one route: the glove count starts at 1, goes
  // to 2 with +1, and -1 takes the added batch out again.
  test('top-up and consume change the counts and the held items', async () => {
    const path = 'inventorykit/topUp/kit-fa-1/item-gloves';
    const up = await call<{ data: Component[] }>(path, {
      method: 'POST',
      body: { locationId: 'loc-wh-a', quantity: 1, batchNumber: 'GL-2602' },
    });
    expect(up.body.data[0]).toMatchObject({ quantityHas: 2 });
    // The match is exact, so the held item must carry the batch number and no location or
    // quantity.
    expect(up.body.data[0]?.scannedItems).toContainEqual({ batchNumber: 'GL-2602' });
    const down = await call<{ data: Component[] }>(path, {
      method: 'POST',
      body: { quantity: -1, batchNumber: 'GL-2602' },
    });
    expect(down.body.data[0]?.scannedItems).toEqual([
      { batchNumber: 'GL-2601', expirationDate: '2027-06-30T00:00:00.000Z' },
    ]);
    // Taking out 5 is more than the kit holds and must be refused.
    const tooMany = await call(path, { method: 'POST', body: { quantity: -5 } });
    expect(tooMany.status).toBe(400);
  });

  test('product/create with kitForController makes an instance, no location needed', async () => {
    const created = await call('product/create', {
      method: 'POST',
      body: {
        inventoryId: 'item-first-aid',
        serialNumber: 'FA-NEW',
        kitForController: true,
        quantity: 1,
      },
    });
    expect(created.status).toBe(200);
    // Reading the instance back in a second request shows that it was stored, not just answered.
    const { body } = await call<{ kitId: string }[]>(`${KIT_PATH}/item-first-aid/FA-NEW`);
    expect(body[0]?.kitId).toEqual(expect.any(String));
  });
});
