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

/**
 * Sends the token unless `bearer` is false, which is how the 401 case is made. The method has to
 * be given explicitly, since a body alone does not turn the request into a POST.
 */
async function call(
  service: 'pos' | 'catering' | 'inventory',
  path: string,
  init: { method?: string; body?: unknown; bearer?: boolean } = {},
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (init.bearer !== false) headers.authorization = `Bearer ${token}`;
  const reply = await fetch(`${standIn.urls[service]}/${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await reply.text();
  // The first character decides: text opening with a brace or bracket is parsed, and a message
  // such as "Event not found" stays a string.
  return {
    status: reply.status,
    body: text.startsWith('{') || text.startsWith('[') ? JSON.parse(text) : text,
  };
}
const ids = (body: { data: { _id: string }[] }) => body.data.map((entry) => entry._id);
/**
 * The order routes take their filters as one JSON object in the query, so it has to be encoded.
 */
const filters = (record: unknown) => encodeURIComponent(JSON.stringify(record));

describe('the event services', () => {
  test.each(['pos', 'catering'] as const)(
    '%s: newest first, limit, join and done',
    async (service) => {
      const all = await call(service, 'event/events?limit=25&order=-1');
      expect(all.status).toBe(200);
      // With `order=-1` the first id is the most recently updated event, the one joined and
      // completed below.
      const first = ids(all.body)[0]!;
      expect((await call(service, 'event/events?limit=2&order=-1')).body.data).toHaveLength(2);
      expect((await call(service, `event/join/${first}`, { method: 'PUT' })).body).toEqual({
        success: true,
      });
      // Joining leaves `updatedAt` alone, so the same event is still first in the list.
      const joined = (await call(service, 'event/events?limit=25&order=-1')).body.data[0];
      expect(joined.users).toContainEqual({ user: { _id: 'user-ada' }, isComplete: false });
      await call(service, `event/user/status/${first}`, { method: 'PUT' });
      const done = (await call(service, 'event/events?limit=25&order=-1')).body.data[0];
      // The exact match shows that the entry made by joining was changed in place and no second
      // one was added for the user.
      expect(done.users).toEqual([{ user: { _id: 'user-ada' }, isComplete: true }]);
      expect((await call(service, 'event/join/nope', { method: 'PUT' })).status).toBe(404);
      expect((await call(service, 'event/events', { bearer: false })).status).toBe(401);
    },
  );
});

describe('the meal cards', () => {
  // The card number must be encoded: in "A&B 1" a bare ampersand would end the parameter after
  // "A". The empty pair before `card_number` is skipped by query parsing.
  const checkCard = (card: string, sitting = 'FL', event = 'cat-evt-1') =>
    call(
      'catering',
      `card/check?&card_number=${encodeURIComponent(card)}&event_id=${event}&sitting=${sitting}`,
    );
  const confirm = (card: string, sitting = 'FL') =>
    call('catering', 'card/confirm', {
      method: 'POST',
      body: { card_number: card, event_id: 'cat-evt-1', sitting },
    });

  test('a card is checked per event and sitting; past its allowance the confirmation is refused', async () => {
    expect((await checkCard('CARD-1001')).body).toMatchObject({
      card: { team: 'Blue Team' },
      allowance: 2,
      confirmations: [],
    });
    expect((await confirm('CARD-1001')).body).toEqual({ result: 'success' });
    expect((await confirm('CARD-1001')).body).toEqual({ result: 'success' });
    // The allowance is 2 and two confirmations are stored, so the third is refused.
    expect((await confirm('CARD-1001')).body).toEqual({ result: 'exceeded' });
    // Still two: a refused confirmation is not recorded.
    expect((await checkCard('CARD-1001')).body.confirmations).toHaveLength(2);
    // Another sitting has its own allowance.
    expect((await checkCard('CARD-1001', 'SUL')).body.confirmations).toEqual([]);
    expect((await checkCard('A&B 1')).body.card.team).toBe('Guest Team');
  });

  test('unknown cards, sittings and events', async () => {
    // An unknown card is an ordinary answer with a reason, whereas an unknown sitting or event is
    // an HTTP error.
    expect((await checkCard('NOPE')).body).toEqual({ reason: 'Invalid Card' });
    expect((await confirm('NOPE')).body).toEqual({ result: 'invalid' });
    expect((await checkCard('CARD-1001', 'XL')).status).toBe(400);
    expect((await checkCard('CARD-1001', 'FL', 'nope')).status).toBe(404);
  });
});

describe('POS orders on the order routes', () => {
  // The steps build on each other: the lists are read before anything is deleted, and the final
  // list depends on the deletions before it.
  test('listed only by their event, searched by customer, product list, lines and deletes', async () => {
    const list = (query: string) => call('inventory', `order/orders?limit=25&offset=0&${query}`);
    const event = (await list(`filters=${filters({ eventId: 'pos-evt-1' })}`)).body;
    expect(event.metadata.total).toBe(8);
    const pending = (await list(`filters=${filters({ eventId: 'pos-evt-1', status: '0' })}`)).body;
    expect(ids(pending)).toEqual(['pos-order-1', 'pos-order-2']);
    // The search narrows within the event filter, leaving two of its eight orders.
    expect(
      ids((await list(`search=grace&filters=${filters({ eventId: 'pos-evt-1' })}`)).body),
    ).toEqual(['pos-order-3', 'pos-order-6']);
    // The picklist count stays.
    expect((await list('')).body.metadata.total).toBe(30);

    const products = await call(
      'inventory',
      `order/orders?asProductList=true&filters=${filters({ _id: 'pos-order-1' })}`,
    );
    // The total counts product rows here, not orders: one order gives 2, matching its two lines
    // below.
    expect(products.body.metadata.total).toBe(2);
    expect(products.body.data[0]).toMatchObject({ customer: { name: 'Ada Lovelace' } });
    const lines = await call('inventory', 'order/order/pos-order-1');
    expect(lines.body.map((line: { _id: string }) => line._id)).toEqual([
      'pos-order-1-line-1',
      'pos-order-1-line-2',
    ]);

    const remove = (path: string) => call('inventory', path, { method: 'DELETE' });
    expect(
      (await remove('order/specificItemInOrderDelete/pos-order-1-line-1/pos-order-1/pos-evt-1'))
        .status,
    ).toBe(200);
    // One of the two lines was removed, and the order itself is still there.
    expect((await call('inventory', 'order/order/pos-order-1')).body).toHaveLength(1);
    expect((await remove('order/specificOrderDelete/pos-order-5/pos-evt-1')).body).toEqual({
      success: false,
    });
    // The event in the path must be the order's own. With another event the order is not found and
    // survives, so the next call can delete it.
    expect((await remove('order/specificOrderDelete/pos-order-1/pos-evt-2')).status).toBe(404);
    expect((await remove('order/specificOrderDelete/pos-order-1/pos-evt-1')).body).toEqual({
      success: true,
    });
    // This filter gave two orders before; only the one that was not deleted is left.
    expect(
      ids((await list(`filters=${filters({ eventId: 'pos-evt-1', status: '0' })}`)).body),
    ).toEqual(['pos-order-2']);
  });
});
