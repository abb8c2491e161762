import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

/**
 * Port 0 lets the system pick a free port for each service, so addresses must be read from
 * `standIn.urls` after the start.
 */
const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
// The login has to follow the reset: a reset starts a new state, and the token must belong to the
// one the test uses.
beforeEach(async () => {
  standIn.reset();
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  // The value ends at a semicolon or at the comma that joins several cookies in one header.
  // Without a token cookie the match is null and the hook throws here, before a test can fail with
  // a puzzling 401.
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

type Page = {
  data: { _id: string; orderCode: string; status: string; customerCode: string }[];
  metadata: { total: number };
};

/**
 * The `headers` key stands after the spread of `init`, so headers passed in `init` are replaced,
 * not merged. With `auth` false the token is left out.
 */
async function call(base: string, path: string, init: RequestInit = {}, auth = true) {
  const reply = await fetch(`${base}/${path}`, {
    ...init,
    headers: {
      ...(auth ? { authorization: `Bearer ${token}` } : {}),
      ...(init.body ? { 'content-type': 'application/json' } : {}),
    },
  });
  const text = await reply.text();
  // Replies not declared as JSON stay text, so a plain-text refusal does not make the parser
  // throw.
  const isJson = (reply.headers.get('content-type') ?? '').includes('json');
  return { status: reply.status, body: (isJson ? JSON.parse(text) : text) as unknown };
}
/**
 * Drops the HTTP status, so tests that expect a refusal use `call` directly.
 */
const orders = async (query: string) =>
  (await call(standIn.urls.gateway, `prod/orders-out?${query}`)).body as Page;
/**
 * `['0', '1']` becomes `{"status":{"in":["0","1"]}}`, percent-encoded for the query; an order
 * passes when its status is one of those listed.
 */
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

  // All 30 generated wristband orders have status "0" or "1", so the filter removes none. The
  // total counts matches before paging, and offset 25 leaves the last five, in the order they were
  // generated.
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

  // Each case brings its own check of the page. The search ignores case, and customer codes are
  // 100 plus the order number, so "guest-107" finds WBO-007 alone. Property orders run from
  // PRO-001 to PRO-006, of which 004 and 005 have status "2".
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
        // Twelve departures cycle through the six statuses, so each occurs at least twice and all
        // of them fit on the default page of 25.
        expect(new Set(page.data.map((o) => o.status))).toEqual(
          new Set(['0', '1', '2', '3', '4', '5']),
        );
        // Every third generated departure, such as DEP-003, has no suffix.
        expect(page.data.some((o) => !o.orderCode.endsWith('-Exit'))).toBe(true);
      },
    ],
  ])('%s', async (_name, query, check) => {
    check(await orders(query));
  });

  // A bare string in place of `{in: [...]}` must be an error; if it were ignored, the caller would
  // take an unfiltered list for a filtered one.
  test('a filter that is not {status: {in}} is refused', async () => {
    const { status } = await call(
      standIn.urls.gateway,
      `prod/orders-out?filter=wristband&filters=${encodeURIComponent('{"status":"0"}')}`,
    );
    expect(status).toBe(400);
  });
});

describe('exit order records and their fulfilment', () => {
  // Fulfilling means different things by type: a wristband order moves to status "2" in both
  // places, while a departure only gets `fulfilledStatus` and keeps its status, here "0".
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

/**
 * Which id is set depends on the kind of entry: a wristband has `wristband_id`, a property tag has
 * both `property_id` and `inventory_id`, and a simple order's item has `inventory_id` only.
 */
type Entry = {
  _id: string;
  tag: string;
  fulfilled: boolean;
  isLost: boolean;
  wristband_id?: string;
  property_id?: string;
  inventory_id?: string;
  propertyTags?: Entry[];
};
/**
 * Wristband and departure orders hold their entries in `data`, property orders in `orderItems`.
 * The status is kept twice, and the two values have to move together.
 */
type OrderRecord = {
  status: string;
  orderDetails: { status: string; moveTo?: string };
  finalDestination?: string;
  data?: Entry[];
  orderItems?: Entry[];
};

/**
 * Starts at status "1" with nothing fulfilled: wristband WB-1003 at "PC-0077" and bags PB-2005 and
 * PB-2006 at "PC-0001".
 */
const DEPARTURE = 'exit-dp-wb1003';
const recordOf = async (id: string) =>
  ((await call(standIn.urls.inventory, `order/item/${id}`)).body as { data: OrderRecord }).data;
/** An entry of the record with its flags: the wristband, a property tag or an item. */
const entryOf = (order: OrderRecord, id: string) => {
  const all = [
    ...(order.data ?? []).flatMap((wristband) => [wristband, ...(wristband.propertyTags ?? [])]),
    ...(order.orderItems ?? []),
  ];
  const entry = all.find((candidate) => candidate._id === id);
  // An unknown entry id gives undefined, so the comparison of flags fails instead of throwing.
  return entry && { fulfilled: entry.fulfilled, isLost: entry.isLost };
};
/**
 * `itemId` is the inventory item's id, not the entry's: "item-pb-2006" books the entry
 * "pte-wb1003-2006".
 */
const add = (order: string, itemId: string, body: object) =>
  call(standIn.urls.inventory, `order/order/add/v2/${order}/${itemId}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
/**
 * Frames carry their data as a JSON string, parsed here so tests can compare objects. Tests
 * compare the whole list, so they rely on the reset having dropped earlier frames.
 */
const published = async () =>
  (
    (await (await fetch(`${standIn.urls.websocket}/__control/live`)).json()) as {
      published: { channelId: string; data: string }[];
    }
  ).published.map((frame) => [frame.channelId, JSON.parse(frame.data) as unknown]);

test('every entry of every exit order is an item the inventory holds, under its own id', async () => {
  const ids: string[] = [];
  for (const type of ['wristband', 'property', 'exit']) {
    ids.push(...(await orders(`filter=${type}&limit=100&offset=0`)).data.map((row) => row._id));
  }
  // The lists hold 30, 6 and 13 orders, 49 in all. Without this bound, empty lists would let the
  // loops below pass with nothing checked.
  expect(ids.length).toBeGreaterThan(40);
  const entries: Entry[] = [];
  for (const id of ids) {
    const order = await recordOf(id);
    for (const band of order.data ?? []) entries.push(band, ...(band.propertyTags ?? []));
    entries.push(...(order.orderItems ?? []));
  }
  const unknown: string[] = [];
  for (const entry of entries) {
    const { status, body } = await call(
      standIn.urls.inventory,
      `inventory/item?tag=${encodeURIComponent(entry.tag)}`,
    );
    const itemId = (body as { _id?: string } | null)?._id;
    // A property tag's two ids name the same item, so it does not matter which of them is taken
    // first.
    const named = entry.wristband_id ?? entry.property_id ?? entry.inventory_id;
    // Mismatches are collected so that one run names them all.
    if (status !== 200 || itemId !== named) unknown.push(`${entry._id} ${entry.tag} ${named}`);
  }
  expect(unknown).toEqual([]);
});

describe('adding an exit entry', () => {
  // Each case: the adds before, the add, the entry looked at and its flags after.
  test.each<[string, [string, string][], string, string, string, object]>([
    [
      'a property tag at "PC-8888" is lost',
      [],
      'item-pb-2006',
      'PC-8888',
      'pte-wb1003-2006',
      { fulfilled: false, isLost: true },
    ],
    [
      'a lost tag at "PC-0077" is back and fulfilled',
      [['item-pb-2006', 'PC-8888']],
      'item-pb-2006',
      'PC-0077',
      'pte-wb1003-2006',
      { fulfilled: true, isLost: false },
    ],
    [
      'a lost tag at its own location is fulfilled and stays lost',
      [['item-pb-2006', 'PC-8888']],
      'item-pb-2006',
      'PC-0001',
      'pte-wb1003-2006',
      { fulfilled: true, isLost: true },
    ],
    [
      'a wristband by its wristband_id at its own location',
      [],
      'item-wb-1003',
      'PC-0077',
      'wbe-wb1003',
      { fulfilled: true, isLost: false },
    ],
  ])('%s', async (_name, before, itemId, location, entryId, after) => {
    // The earlier adds must succeed, or the case would start from the wrong flags.
    for (const [id, at] of before) {
      expect((await add(DEPARTURE, id, { locationBarCode: at })).status).toBe(200);
    }
    const reply = await add(DEPARTURE, itemId, { locationBarCode: location, shouldFulfill: true });
    expect(reply.status).toBe(200);
    // "PC-0077" clears the lost flag, whereas an entry's own location only sets `fulfilled`. That
    // is why a lost bag booked at "PC-0001" ends up with both flags true.
    expect(entryOf(await recordOf(DEPARTURE), entryId)).toEqual(after);
  });

  test('an item of a simple order by its inventory_id; the order is in progress after it', async () => {
    const before = await recordOf('exit-pr-001');
    expect(before.status).toBe('0');
    // The order's bags are taken from the fixture in turn, so the item id is read from the record
    // and not written out here.
    const second = (before.orderItems ?? []).find((entry) => entry._id === 'pie-P001-2');
    const reply = await add('exit-pr-001', String(second?.inventory_id), {
      locationBarCode: 'PC-0001',
    });
    expect(reply).toEqual({ status: 200, body: { success: true, filledQuantity: 1 } });
    const order = await recordOf('exit-pr-001');
    // The first add moves an order from "0" to "1".
    expect([order.status, order.orderDetails.status]).toEqual(['1', '1']);
    expect(entryOf(order, 'pie-P001-2')).toEqual({ fulfilled: true, isLost: false });
    expect(entryOf(order, 'pie-P001-1')).toEqual({ fulfilled: false, isLost: false });
  });

  // The frame names the entry's id, not the item id from the path, and a lost entry counts as
  // quantity 0.
  test('the add is published on the order channel', async () => {
    await add(DEPARTURE, 'item-pb-2005', { locationBarCode: 'PC-0001' });
    await add(DEPARTURE, 'item-pb-2006', { locationBarCode: 'PC-8888' });
    expect(await published()).toEqual([
      [`order/${DEPARTURE}`, { type: 'add', itemId: 'pte-wb1003-2005', filledQuantity: 1 }],
      [`order/${DEPARTURE}`, { type: 'add', itemId: 'pte-wb1003-2006', filledQuantity: 0 }],
    ]);
  });

  // The entry is looked up before the location is checked, so a foreign item gives 404 even at a
  // valid location. An empty reason skips the body check.
  test.each<[string, string, object, number, string]>([
    ['another location', 'item-pb-2005', { locationBarCode: 'Dock 1' }, 400, 'CFM_LOCATION_ERROR'],
    ['no location', 'item-pb-2005', {}, 400, 'CFM_LOCATION_ERROR'],
    ['an item not on the order', 'item-pb-2001', { locationBarCode: 'PC-0001' }, 404, ''],
  ])('%s is refused and changes nothing', async (_name, itemId, body, status, reason) => {
    const reply = await add(DEPARTURE, itemId, body);
    expect(reply.status).toBe(status);
    if (reason) expect(reply.body).toBe(reason);
    const order = await recordOf(DEPARTURE);
    expect(entryOf(order, 'pte-wb1003-2005')).toEqual({ fulfilled: false, isLost: false });
    expect(await published()).toEqual([]);
  });
});

describe('the departure on the gateway', () => {
  const depart = (body: object, auth = true) =>
    call(
      standIn.urls.gateway,
      'prod/order-out/order-out-complete',
      { method: 'POST', body: JSON.stringify(body) },
      auth,
    );
  const locationId = async (name: string) => {
    const reply = await call(standIn.urls.inventory, 'location/create', {
      method: 'POST',
      body: JSON.stringify({ name }),
    });
    return (reply.body as { _id: string })._id;
  };

  test('the order leaves for the location: status "2" and its final destination', async () => {
    const van = await locationId('VAN-12');
    const reply = await depart({ orderId: DEPARTURE, finalDestination: van });
    expect(reply).toEqual({ status: 200, body: { status: true, message: 'Order departed' } });
    const order = await recordOf(DEPARTURE);
    // The location's name goes into `moveTo`, its id into `finalDestination`.
    expect(order).toEqual(
      expect.objectContaining({
        status: '2',
        orderDetails: { status: '2', moveTo: 'VAN-12' },
        finalDestination: van,
      }),
    );
    // Gone from the open departure orders.
    const open = await orders(`filter=exit&filters=${filters(['0', '1'])}`);
    expect(open.data.map((o) => o.orderCode)).not.toContain('DEP-1003-Exit');
  });

  test.each<[string, () => Promise<object>, string]>([
    [
      'an unknown order',
      async () => ({ orderId: 'nope', finalDestination: 'x' }),
      'Order not found',
    ],
    [
      'an exit order that is no departure',
      async () => ({ orderId: 'exit-wb-001', finalDestination: await locationId('VAN-1') }),
      'Not a departure order',
    ],
    [
      'an unknown destination',
      async () => ({ orderId: DEPARTURE, finalDestination: 'loc-nowhere' }),
      'Destination not found',
    ],
    [
      'no destination',
      async () => ({ orderId: DEPARTURE, finalDestination: '' }),
      'Destination not found',
    ],
  ])('%s: a falsy status with the reason', async (_name, body, message) => {
    // Refusals also answer 200, so only the body tells them from a success.
    expect(await depart(await body())).toEqual({ status: 200, body: { status: false, message } });
    expect((await recordOf(DEPARTURE)).status).toBe('1');
  });

  test('refuses a request without the session token', async () => {
    // The session is checked before the body; otherwise the missing destination would be answered
    // with 200.
    expect((await depart({ orderId: DEPARTURE }, false)).status).toBe(401);
  });
});
