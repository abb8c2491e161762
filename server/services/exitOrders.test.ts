import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
beforeEach(async () => {
  standIn.reset();
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

type Page = {
  data: { orderCode: string; status: string; customerCode: string }[];
  metadata: { total: number };
};

async function call(base: string, path: string, init: RequestInit = {}, auth = true) {
  const reply = await fetch(`${base}/${path}`, {
    ...init,
    headers: auth ? { authorization: `Bearer ${token}` } : {},
  });
  const text = await reply.text();
  const isJson = (reply.headers.get('content-type') ?? '').includes('json');
  return { status: reply.status, body: (isJson ? JSON.parse(text) : text) as unknown };
}
const orders = async (query: string) =>
  (await call(standIn.urls.gateway, `prod/orders-out?${query}`)).body as Page;
const filters = (statuses: string[]) =>
  encodeURIComponent(JSON.stringify({ status: { in: statuses } }));

describe("the gateway's exit order list", () => {
  test('refuses a request without the session token', async () => {
    const { status } = await call(
      standIn.urls.gateway,
      'prod/orders-out?filter=wristband',
      {},
      false,
    );
    expect(status).toBe(401);
  });

  test('pages the wristband orders by 25 within the pending and processing ones', async () => {
    const first = await orders(`filter=wristband&limit=25&offset=0&filters=${filters(['0', '1'])}`);
    expect(first.data).toHaveLength(25);
    expect(first.metadata.total).toBe(30);
    const second = await orders(
      `filter=wristband&limit=25&offset=25&filters=${filters(['0', '1'])}`,
    );
    expect(second.data.map((order) => order.orderCode)).toEqual([
      'WBO-026',
      'WBO-027',
      'WBO-028',
      'WBO-029',
      'WBO-030',
    ]);
  });

  test.each<[string, string, (page: Page) => void]>([
    [
      'a search on the customer code',
      'filter=wristband&search=guest-107',
      (page) => expect(page.data.map((o) => o.orderCode)).toEqual(['WBO-007']),
    ],
    [
      'a sort by code, descending',
      'filter=property&sort=orderCode&order=-1',
      (page) => expect(page.data[0]?.orderCode).toBe('PRO-006'),
    ],
    [
      'only fulfilled property orders',
      `filter=property&filters=${filters(['2'])}`,
      (page) => expect(page.data.map((o) => o.status)).toEqual(['2', '2']),
    ],
    [
      'departure orders of every status, with and without "-Exit"',
      'filter=exit',
      (page) => {
        expect(new Set(page.data.map((o) => o.status))).toEqual(
          new Set(['0', '1', '2', '3', '4', '5']),
        );
        expect(page.data.some((o) => !o.orderCode.endsWith('-Exit'))).toBe(true);
      },
    ],
  ])('%s', async (_name, query, check) => {
    check(await orders(query));
  });

  test('a filter that is not {status: {in}} is refused', async () => {
    const { status } = await call(
      standIn.urls.gateway,
      `prod/orders-out?filter=wristband&filters=${encodeURIComponent('{"status":"0"}')}`,
    );
    expect(status).toBe(400);
  });
});

describe('exit order records and their fulfilment', () => {
  test.each([
    ['a wristband order', 'exit-wb-005', { status: '2', orderDetails: { status: '2' } }],
    ['a departure order', 'exit-dp-001', { fulfilledStatus: true, status: '0' }],
  ])('fulfilling %s', async (_name, id, after) => {
    const inventory = standIn.urls.inventory;
    const before = (await call(inventory, `order/item/${id}`)).body as { data: object };
    expect(before.data).toEqual(expect.objectContaining({ isComplex: true, _id: id }));
    const fulfil = await call(inventory, `order/order/fulfill/${id}`, { method: 'POST' });
    expect(fulfil).toEqual({ status: 200, body: { success: true } });
    const { body } = (await call(inventory, `order/item/${id}`)) as { body: { data: object } };
    expect(body.data).toEqual(expect.objectContaining(after));
  });

  test('an unknown order is not found', async () => {
    expect((await call(standIn.urls.inventory, 'order/item/nope')).status).toBe(404);
  });
});
