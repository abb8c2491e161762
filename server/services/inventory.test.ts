import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

/**
 * Port 0 lets the operating system pick a free port for each service, so parallel runs do not
 * collide. The real addresses are known only after the start, which is why requests are built from
 * standIn.urls.
 */
const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
/**
 * The body of the login request. This login acts as user-ada, the id that the proof of delivery
 * and the closed stock check are expected to carry.
 */
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
/**
 * Replaced before each test; call() reads it at the moment of the request, so helpers defined
 * earlier still send the current one.
 */
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
// The result of stop() is returned, so if it is a promise the test runner waits for it before it
// ends.
afterAll(() => standIn.stop());
// The reset comes before the login, so the session is opened against the same fresh state the test
// will use. Because of the reset, tests may reuse the same items and orders and still count from
// the fixture values.
beforeEach(async () => {
  standIn.reset();
  // This cannot go through call(), which addresses the inventory service and needs the token this
  // request is about to fetch.
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  // Takes the characters after "token=" up to a semicolon or comma: "token=abc; Path=/" gives
  // "abc". If the login sets no such cookie, exec returns null and reading [1] throws, so the test
  // fails here in the hook and not later with a puzzling 401.
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

type Item = { _id: string; name: string; tag: string; quantity: number };
/**
 * One page of a list: data is cut by limit and offset, while total counts all matches.
 */
type Page<T> = { data: T[]; metadata: { total: number } };
type Operation = { operationId: string; status: string };

/**
 * With auth set to false the authorization header is left out. Headers given here are spread last,
 * so they win over a default written with the same lower-case name.
 */
type Options = {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
  auth?: boolean;
};
/**
 * T is a cast and not a check: a refused request may bring a plain string where T promises an
 * object. An error status does not throw, so a test that depends on success has to look at the
 * status or the body itself.
 */
async function call<T = unknown>(
  path: string,
  { method = 'GET', body, headers = {}, auth = true }: Options = {},
) {
  // The path goes into the URL as it stands, so callers must encode tags, names and filters
  // themselves. An undefined body sends neither a body nor a content type, as GET requires; an
  // empty object is still sent as "{}".
  const reply = await fetch(`${standIn.urls.inventory}/${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(auth ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A body can be read only once, so it is taken as text first and parsed afterwards. The returned
  // reply is therefore good for its headers, but its body is already used up.
  const text = await reply.text();
  const isJson = (reply.headers.get('content-type') ?? '').includes('json');
  // Replies that are not JSON stay strings, which is how refusals such as "No user in session."
  // reach the tests. A JSON number such as 57 arrives as a number, so toBe(57) would fail on the
  // text "57".
  return { status: reply.status, body: (isJson ? JSON.parse(text) : text) as T, reply };
}

describe('the session', () => {
  test('a call without a token is refused as the user service refuses it', async () => {
    const { status, body } = await call('application', { auth: false });
    expect(status).toBe(401);
    expect(body).toBe('No user in session.');
  });

  // The cookie set by the reply carries the same token value as the one sent, so a client can go
  // on using the token it holds.
  test('a call with the token answers and renews the token cookie', async () => {
    const { status, reply } = await call('application');
    expect(status).toBe(200);
    expect(reply.headers.get('set-cookie')).toContain(`token=${token}`);
  });
});

describe('items', () => {
  // The tags are written already encoded: %20 is the space and %2F the slash of "PAL 7/3". The
  // first column only fills the test's title.
  test.each([
    ['a tag with a space and a slash', 'PAL%207%2F3', 'item-slash'],
    ['a GTIN', '09501101530003', 'item-drill'],
  ])('inventory/item by %s', async (_name, encoded, id) => {
    const { status, body } = await call<Item>(`inventory/item?tag=${encoded}`);
    expect(status).toBe(200);
    expect(body._id).toBe(id);
  });

  test('an unknown tag is 404, and the quantity is summed over the variants', async () => {
    expect((await call('inventory/item?tag=NOPE')).status).toBe(404);
    // The fixture holds 40 in Warehouse A and 12 in Bay 4/B, so the sum is 52. The stock tests
    // below count on from this number.
    expect((await call<Item>('inventory/item?tag=09501101530010')).body.quantity).toBe(52);
  });

  // An unknown tag keeps its place as an entry without _id. Dropping it would shift the entries
  // after it, and a client matching replies to tags by position would pair them wrongly.
  test('itemByTag answers in the order of the tags, without _id for an unknown one', async () => {
    const { body } = await call<Partial<Item>[]>('inventory/itemByTag', {
      method: 'POST',
      body: { tag: ['09501101530003', 'UNKNOWN', 'KIT-FA-01'] },
    });
    expect(body.map((entry) => entry._id)).toEqual(['item-drill', undefined, 'item-first-aid']);
  });

  // The total stays at the full count although a page holds two rows. The offset counts rows and
  // not pages: with limit 2, offset 4 skips four names and answers the fifth and sixth.
  test('the list pages by limit and offset and counts all matches', async () => {
    const first = await call<Page<Item>>('inventory/items?limit=2&sort=name&order=1');
    // The six stock items, the custody wristbands (4) and bags (6), twelve more stock items, a cart with a drill and two batteries, a kit held in a kit, and a helmet counted by serial number.
    expect(first.body.metadata.total).toBe(34);
    expect(first.body.data.map((i) => i.name)).toEqual(['Adjustable Wrench', 'Bottled Water']);
    const last = await call<Page<Item>>('inventory/items?limit=2&offset=4&sort=name&order=1');
    expect(last.body.data.map((i) => i.name)).toEqual(['Digital Thermometer', 'Drill Battery 1']);
  });

  /** The filter sheet's values as the list sends them: JSON, encoded, then encoded again. */
  const filtersQuery = (values: Record<string, unknown>) =>
    `filters=${encodeURIComponent(encodeURIComponent(JSON.stringify(values)))}`;
  // The order is part of the expectation, since toEqual compares lists position by position. The
  // label filter below expects these five first and then the thermometer and the splint.
  const medical = ['item-gloves', 'item-first-aid', 'item-bandage', 'item-gauze', 'item-mask'];

  // Null as the expected ids stands for the unfiltered list, so {}, an empty category list and a
  // range with two empty bounds must not narrow anything. A category may be given by label or by
  // value, and one that matches nothing ("nothing") adds no items but does not spoil the others.
  // Range bounds are sent as strings, and '' leaves that side open.
  test.each([
    ['a search', 'search=glove', ['item-gloves']],
    ['no filters', filtersQuery({}), null],
    [
      'a list by label',
      filtersQuery({ category: ['Medical'] }),
      [...medical, 'item-thermo', 'item-splint'],
    ],
    [
      'a list by value',
      filtersQuery({ category: ['food', 'nothing'] }),
      ['item-rations', 'item-water', 'item-biscuits', 'item-coffee'],
    ],
    ['an empty list', filtersQuery({ category: [] }), null],
    ['a text, any case', filtersQuery({ name: 'GLOVE' }), ['item-gloves']],
    [
      'a range',
      filtersQuery({ quantity: { from: '100', to: '520' } }),
      ['item-bandage', 'item-thermo'],
    ],
    [
      'a range open above',
      filtersQuery({ quantity: { from: '600', to: '' } }),
      ['item-wrench', 'item-water'],
    ],
    ['a cleared range', filtersQuery({ quantity: { from: '', to: '' } }), null],
  ])('the list with %s', async (_name, query, ids) => {
    // The unfiltered list is read from the server as the yardstick for the null cases. The limit
    // of 100 has to stay above the number of items (34), or the comparison of ids.length with the
    // total would fail on a cut page.
    const all = (await call<Page<Item>>('inventory/items?limit=100')).body.data.map((i) => i._id);
    const { body } = await call<Page<Item>>(`inventory/items?limit=100&${query}`);
    expect(body.data.map((i) => i._id)).toEqual(ids ?? all);
    expect(body.metadata.total).toBe((ids ?? all).length);
  });

  // The trailing "%" is what makes this fail. The JSON text contains no percent sign, so decoding
  // it a second time would leave it unchanged, whereas a lone "%" is malformed and
  // decodeURIComponent throws on it. The expected answer is a 400.
  test('filters encoded only once are refused', async () => {
    const reply = await call(`inventory/items?filters=${encodeURIComponent('{"name":"x"}')}%`);
    expect(reply.status).toBe(400);
  });

  // One endpoint does both jobs: a body without _id creates, a body with _id saves. A second
  // creation with the same tag is a 400, and a save with an unknown id is a 404 instead of a new
  // item.
  test('a new item is created once per tag, and a save needs a known id', async () => {
    const created = await call<Item>('inventory/item', {
      method: 'POST',
      body: { tag: 'NEW-1', location: 'Dock 1' },
    });
    expect(created.body).toMatchObject({ tag: 'NEW-1', quantity: 0 });
    const again = await call('inventory/item', {
      method: 'POST',
      body: { tag: 'NEW-1', location: 'Dock 1' },
    });
    expect(again.status).toBe(400);
    const saved = await call('inventory/item', {
      method: 'POST',
      body: { _id: created.body._id, name: 'New' },
    });
    // A save answers this short acknowledgement and not the record, unlike a creation, so a client
    // that needs the saved item has to read it again.
    expect(saved.body).toEqual({ success: true });
    expect(
      (await call('inventory/item', { method: 'POST', body: { _id: 'item-x', name: 'X' } })).status,
    ).toBe(404);
  });
});

describe('stock', () => {
  test('variants of an item filtered by attributes and location', async () => {
    // Here the filters are encoded once, unlike those of inventory/items, which are encoded twice.
    // The location is filtered by its name and not by its id.
    const filters = encodeURIComponent(
      JSON.stringify({ batchNumber: 'GL-2512', location: 'Bay 4/B' }),
    );
    const { body } = await call<Page<Item>>(
      `product/products/item-gloves?limit=20&order=-1&sort=updatedAt&filters=${filters}`,
    );
    expect(body.data).toEqual([expect.objectContaining({ _id: 'var-gloves-bay', quantity: 12 })]);
    // The filter is an encoded "{}", so the 404 comes from the unknown item and not from a filter
    // that matches nothing.
    expect((await call('product/products/item-nope?filters=%7B%7D')).status).toBe(404);
  });

  test('the generation form answers the new variants grouped for printing', async () => {
    // The reply is a list of lists: body[0] is a group, and group[0] pairs the item with the
    // variants just made for it.
    type Created = { inventoryItem: { tag: string }; products: Record<string, unknown>[] }[][];
    // With autoGenerate, quantity is the amount of each variant and count the number of variants:
    // quantity 1 and count 3 give three variants of 1 each, not one variant of 3.
    const series = await call<Created>('product/create', {
      method: 'POST',
      body: {
        inventoryId: 'item-gloves',
        quantity: 1,
        location: 'loc-wh-a',
        batchNumber: 'GL-GEN',
        autoGenerate: { field: 'serialNumber', count: 3 },
      },
    });
    const [group] = series.body;
    expect(group?.[0]?.inventoryItem.tag).toBe('09501101530010');
    const serials = group?.[0]?.products.map((variant) => variant.serialNumber);
    // A set drops duplicates, so size 3 proves that the serial numbers differ. If the field were
    // missing on the variants, the set would hold only undefined and have size 1.
    expect(new Set(serials).size).toBe(3);
    expect(group?.[0]?.products).toEqual(
      Array(3).fill(
        expect.objectContaining({ quantity: 1, batchNumber: 'GL-GEN', locationId: 'loc-wh-a' }),
      ),
    );

    // Without autoGenerate the whole quantity becomes a single variant of 4. No location is sent
    // either, and the stock lands in the one named "default".
    const single = await call<Created>('product/create', {
      method: 'POST',
      body: { inventoryId: 'item-gloves', quantity: 4, batchNumber: 'GL-ONE' },
    });
    expect(single.body[0]?.[0]?.products).toEqual([
      expect.objectContaining({ quantity: 4, locationName: 'default' }),
    ]);

    const refused = await call('product/create', {
      method: 'POST',
      body: { inventoryId: 'item-gloves', quantity: 0, location: 'loc-wh-a' },
    });
    // The refusal is recognised by its text. A zero quantity must not create an empty variant.
    expect(refused.body).toBe('Quantity must be a positive number');
  });

  test('stock in and out changes the item quantity, and too much out is a message', async () => {
    const created = await call('product/create', {
      method: 'POST',
      body: {
        inventoryId: 'item-gloves',
        locationId: 'loc-dock-1',
        quantity: 5,
        batchNumber: 'GL-9',
      },
    });
    // This request names a locationId and gets the item's new total as a plain number: 52 + 5 =
    // 57.
    expect(created.body).toBe(57);
    const where = await call('product/locations?inventoryId=item-gloves');
    expect(where.body).toContainEqual(expect.objectContaining({ location: 'Dock 1', count: 5 }));
    const out = await call('product/out', {
      method: 'POST',
      body: {
        inventoryId: 'item-gloves',
        quantity: 2,
        locationId: 'loc-bay-4b',
        variantId: 'var-gloves-bay',
      },
    });
    // 57 - 2 = 55 for the item as a whole, while the variant at Bay 4/B goes from 12 to 10. The
    // refusal below reports this smaller number.
    expect(out.body).toBe(55);
    const tooMuch = await call('product/out', {
      method: 'POST',
      body: { inventoryId: 'item-gloves', quantity: 99, variantId: 'var-gloves-bay' },
    });
    // Asking for too much is answered with status 200 and a text in place of the number, so a
    // client must look at the type of the body and not only at the status.
    expect(tooMuch.status).toBe(200);
    expect(tooMuch.body).toBe('Only 10 left at Bay 4/B');
    // A location holding none of the item answers 404, so the client offers another location.
    const nowhere = await call('product/out', {
      method: 'POST',
      body: { inventoryId: 'item-gloves', quantity: 1, locationId: 'loc-reception' },
    });
    expect(nowhere.status).toBe(404);
  });

  // A move made of two requests: the first takes stock out at the source, the second puts it in at
  // the target. Between them the quantity is in neither place.
  test('a move takes out with the attributes answered, and puts in from a known source', async () => {
    const out = await call('product/out?moveAtoB=true', {
      method: 'POST',
      body: { inventoryId: 'item-gloves', quantity: 2, variantId: 'var-gloves-bay' },
    });
    // With moveAtoB=true the reply is an object and not a bare number: the new total, 52 - 2 = 50,
    // and the batch and expiry of what was taken out, which the second request must hand on.
    expect(out.body).toEqual({
      quantity: 50,
      gs1Fields: { batchNumber: 'GL-2512', expirationDate: '2026-12-31T00:00:00.000Z' },
    });
    // Spreads the attributes from the first reply into the new stock, so the moved goods keep
    // their batch number and expiry date at the target.
    const put = (fromLocationId: string) =>
      call('product/create', {
        method: 'POST',
        body: {
          inventoryId: 'item-gloves',
          fromLocationId,
          locationId: 'loc-dock-1',
          quantity: 2,
          ...(out.body as { gs1Fields: Record<string, unknown> }).gs1Fields,
        },
      });
    // An unknown source is refused before anything is added. The next line proves it: the total
    // becomes 50 + 2 = 52, where a half-done first attempt would have made it 54.
    expect((await put('loc-nowhere')).body).toBe('Source location not found');
    expect((await put('loc-bay-4b')).body).toBe(52);
    const where = await call('product/locations?inventoryId=item-gloves');
    expect(where.body).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ location: 'Dock 1', count: 2 }),
        expect.objectContaining({ location: 'Bay 4/B', count: 10 }),
      ]),
    );
  });

  // The 99 is refused as a whole and changes nothing, so the following move of 4 still starts from
  // 12 and leaves 8 at Bay 4/B and 4 at Dock 1.
  test('a kit moves in one request, and only what its source holds', async () => {
    const move = (quantity: number) =>
      call('inventorykit/moveAtoBForKit', {
        method: 'POST',
        body: {
          inventoryId: 'item-gloves',
          locationId: 'loc-bay-4b',
          quantity,
          newLocation: 'loc-dock-1',
        },
      });
    expect((await move(99)).body).toBe('Only 12 left at Bay 4/B');
    // The item's total stays: the kit only changed place.
    expect((await move(4)).body).toBe(52);
    const where = await call('product/locations?inventoryId=item-gloves');
    expect(where.body).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ location: 'Dock 1', count: 4 }),
        expect.objectContaining({ location: 'Bay 4/B', count: 8 }),
      ]),
    );
  });

  test('a scanned location tag is reported as a location, with the items in it', async () => {
    // In a query string "+" stands for a space and %2F for the slash, so the tag searched for is
    // "Bay 4/B".
    const { body } = await call('product/locations?tag=Bay+4%2FB');
    expect(body).toMatchObject({ isLocation: true });
    expect((body as { list: unknown[] }).list).toContainEqual(
      expect.objectContaining({ tag: '09501101530010', quantity: 12 }),
    );
    expect((await call('product/locations?tag=Reception')).body).toMatchObject({
      isLocation: true,
    });
  });

  // A search by tag answers one object with the stock rows in its list, here 40 and 12, which add
  // up to the item's 52. A search by inventoryId answers a bare array of rows, so callers have to
  // read the two forms differently.
  test('the search record: an item lists its stock rows; a read names its variant; 404 for nobody', async () => {
    const item = await call('product/locations?tag=09501101530010');
    expect(item.body).toMatchObject({
      location: 'Warehouse A',
      list: [
        { location: 'Warehouse A', quantity: 40 },
        { location: 'Bay 4/B', quantity: 12 },
      ],
    });
    const unknown = await call('product/locations?tag=NOBODY-1');
    expect(unknown.status).toBe(404);
    const byId = await call('product/locations?inventoryId=item-gloves');
    expect(Array.isArray(byId.body)).toBe(true);
  });

  // Both identifiers belong to the same tagged drill, so either one must lead to the same variant
  // and item. The value FFFF is unknown under both keys and gives a 404, not an empty record.
  test.each([
    ['epc', '3034257BF7194E4000000001'],
    ['tid', 'E2801160200074CF085B0001'],
  ])('an RFID read by %s answers its variant and item; an unknown one 404', async (key, value) => {
    const { body } = await call(`product/locations?${key}=${value}`);
    expect(body).toMatchObject({
      variant: { _id: 'var-drill-1' },
      inventory: { _id: 'item-drill', tag: '09501101530003' },
    });
    expect((await call(`product/locations?${key}=FFFF`)).status).toBe(404);
  });

  // Uploads taken for later: an operation is processing on its first status check, done on the next.
  const takeForLater = () => {
    // Switches uploads from being answered at once to being answered with 202 and an operation id.
    // The reset before the next test undoes it: a later test expects an immediate 400 without
    // setting anything.
    standIn.state().sync.acceptance = 'later';
    // The outcome becomes visible on the second status check, so a test has to poll twice before
    // it looks at the result.
    standIn.state().sync.checksToSettle = 2;
  };

  test('offline items: 202 with an operation, progressing on each poll, applied once per key', async () => {
    takeForLater();
    const batch = [
      {
        locationTag: 'Dock 9',
        items: [{ itemTag: '09501101530027', quantity: 4, time: '2026-01-08T09:00:00.000Z' }],
      },
    ];
    const key = { 'idempotency-key': 'a1b2c3d4e5f6a7b8c9d0e1f2' };
    const first = await call<Operation>('inventory/offlineItems', {
      method: 'POST',
      body: batch,
      headers: key,
    });
    expect(first.status).toBe(202);
    // The same batch is sent again under the same key, as a client would after losing the first
    // reply. It must get the first operation's id back and not start a second one.
    const again = await call('inventory/offlineItems', {
      method: 'POST',
      body: batch,
      headers: key,
    });
    expect(again).toMatchObject({ status: 202, body: { operationId: first.body.operationId } });

    // Each call counts as one status check and moves the operation on, so polling is not a
    // harmless read here. The id "unknown" is sent along to show that the reply leaves out
    // operations it does not know.
    const poll = async () =>
      (
        await call<{ operations: Operation[] }>('inventory/operations/status', {
          method: 'POST',
          body: { operationIds: [first.body.operationId, 'unknown'] },
        })
      ).body;
    expect(await poll()).toEqual({
      operations: [{ operationId: first.body.operationId, status: 'processing' }],
    });
    expect((await poll()).operations[0]?.status).toBe('succeeded');
    // A third check still says succeeded: a finished operation stays known and is not applied
    // again.
    expect((await poll()).operations[0]?.status).toBe('succeeded');
    // The fixture quantity is 30, so one application of 4 gives 34. Had the repeated upload been
    // applied as well, this would be 38.
    expect((await call<Item>('inventory/item?tag=09501101530027')).body.quantity).toBe(34);
    expect((await call('location?name=Dock+9')).status).toBe(200);
  });

  // The first item of the batch is valid and the second is not. The upload is still accepted, and
  // the failure shows only through the operation's status.
  test('offline items of an unknown tag fail as a whole', async () => {
    takeForLater();
    const batch = [
      {
        locationTag: 'Dock 1',
        items: [
          { itemTag: '09501101530027', quantity: 1, time: 't' },
          { itemTag: 'NOPE', quantity: 1, time: 't' },
        ],
      },
    ];
    const { body } = await call<Operation>('inventory/offlineItems', {
      method: 'POST',
      body: batch,
    });
    const poll = () =>
      call<{ operations: Operation[] }>('inventory/operations/status', {
        method: 'POST',
        body: { operationIds: [body.operationId] },
      });
    // The first check only moves the operation to processing; the failure is reported by the
    // second.
    await poll();
    expect((await poll()).body.operations[0]?.status).toBe('failed');
    // Still the fixture's 30: the valid item was not booked either, so a client can correct the
    // batch and send it again without counting that item twice.
    expect((await call<Item>('inventory/item?tag=09501101530027')).body.quantity).toBe(30);
  });

  // The same batch without takeForLater(). Now the refusal is the direct answer, a 400 with its
  // message, and again the valid item leaves no trace.
  test('offline items of an unknown tag answered at once are refused as a whole', async () => {
    const reply = await call('inventory/offlineItems', {
      method: 'POST',
      body: [
        {
          locationTag: 'Dock 1',
          items: [
            { itemTag: '09501101530027', quantity: 1, time: 't' },
            { itemTag: 'NOPE', quantity: 1, time: 't' },
          ],
        },
      ],
    });
    expect(reply).toMatchObject({ status: 400, body: 'An item tag is unknown' });
    expect((await call<Item>('inventory/item?tag=09501101530027')).body.quantity).toBe(30);
  });
});

describe('application, flags and locations', () => {
  // The endpoint adds when no _id is sent and changes when one is. A colour has to be in hex form,
  // so "red" is refused, while an empty text is allowed.
  test('a flag is added, changed and removed; a bad colour is refused', async () => {
    const added = await call<{ _id: string }>('labels/', {
      method: 'POST',
      body: { color: '#123abc', text: 'Hold' },
    });
    expect(added.body).toMatchObject({ color: '#123abc', text: 'Hold' });
    expect(
      (await call('labels/', { method: 'POST', body: { color: 'red', text: 'X' } })).status,
    ).toBe(400);
    const unnamed = await call('labels/', { method: 'POST', body: { color: '#23BA17', text: '' } });
    expect(unnamed.body).toMatchObject({ color: '#23BA17', text: '' });
    await call('labels/', {
      method: 'POST',
      body: { _id: added.body._id, color: '#000000', text: 'Held' },
    });
    // Compares the whole record under its original id, which shows that the second post changed
    // the flag and did not add another.
    expect((await call('labels')).body).toContainEqual({
      _id: added.body._id,
      color: '#000000',
      text: 'Held',
    });
    expect((await call(`labels/${added.body._id}`, { method: 'DELETE' })).status).toBe(200);
    // Removing the same flag twice is a 404 and not a silent success.
    expect((await call(`labels/${added.body._id}`, { method: 'DELETE' })).status).toBe(404);
  });

  // The case counts: "bay 4/b" does not find "Bay 4/B".
  test('a location is found by its exact name only', async () => {
    expect((await call('location?name=Bay+4%2FB')).body).toEqual({
      _id: 'loc-bay-4b',
      name: 'Bay 4/B',
    });
    expect((await call('location?name=bay+4%2Fb')).status).toBe(404);
  });
});

describe('flows', () => {
  // Used for the steps of the whole order and for those of a single line. The order's steps also
  // say whether work on them may start, in _canStartStep.
  type StepEntry = {
    stepKey: string;
    filledQuantity?: number;
    status?: string;
    _canStartStep?: boolean;
  };
  // The responses stand in the order of the items sent, one for each, and the order is its state
  // after all of them. A refused entry does not fail the request, so success has to be read per
  // entry.
  type AddReply = {
    order: {
      status: string;
      stepStatus: StepEntry[];
      orderItems: { _id: string; stepStatus: StepEntry[] }[];
    };
    responses: { isSuccess: boolean; error?: string; variants?: { _id: string }[] }[];
  };
  const order1001 = 'flow-orders/flow-deliveries/orders/fo-1001';
  // One scan for the pick step out of Warehouse A. The empty product leaves the variant open; a
  // batch number or an _id in it narrows the choice.
  const entry = (productBarCode: string, product: object = {}, quantity = 1) => ({
    productBarCode,
    quantity,
    fromLocationBarCode: 'Warehouse A',
    toLocationBarCode: '',
    stepKey: 'pick',
    product,
    extraInfo: {},
  });

  test('add: a fitting code fills its line and the step; several fitting variants ask for one', async () => {
    const GLOVES = '09501101530010';
    const { status, body } = await call<AddReply>(`${order1001}/add`, {
      method: 'POST',
      body: {
        items: [
          entry(GLOVES, { batchNumber: 'GL-2601' }, 2),
          entry(GLOVES),
          entry(GLOVES, { _id: 'var-gloves-bay' }),
          entry(GLOVES, { _id: 'var-drill-1' }),
          entry('NOT-ON-ORDER'),
        ],
      },
    });
    expect(status).toBe(200);
    // The batch number and the _id each settle on one variant. With neither, both glove variants
    // fit and are offered for a choice. The drill variant exists but belongs to another item, so
    // for gloves it counts as unknown.
    expect(
      body.responses.map((r) => [r.isSuccess, r.error, r.variants?.map((v) => v._id)]),
    ).toEqual([
      [true, undefined, undefined],
      [false, 'Several variants fit this item', ['var-gloves-a', 'var-gloves-bay']],
      [true, undefined, undefined],
      [false, 'Unknown variant', undefined],
      [false, 'Item is not part of this order', undefined],
    ]);
    const pick = (list: StepEntry[]) => list.find((s) => s.stepKey === 'pick');
    // Only the successful entries count: 2 by batch number and 1 by _id make 3. The refused ones
    // in between neither add to the line nor stop the entries after them.
    expect(pick(body.order.orderItems[0]!.stepStatus)?.filledQuantity).toBe(3);
    expect(pick(body.order.stepStatus)).toMatchObject({ filledQuantity: 3, status: 'processing' });
    expect(body.order.status).toBe('processing');
    // The fourth fills the only line: the server fulfils the step and lets the next start.
    const last = await call<AddReply>(`${order1001}/add`, {
      method: 'POST',
      body: { items: [entry(GLOVES, { batchNumber: 'GL-2601' })] },
    });
    expect(last.body.order.stepStatus.map((s) => [s.stepKey, s.status, s._canStartStep])).toEqual([
      ['pick', 'fulfilled', true],
      ['deliver', 'pending', true],
    ]);
    // Reading the order again gives the same steps, so the fulfilment was stored and not just
    // worked out for the reply.
    expect((await call<AddReply['order']>(order1001)).body.stepStatus).toEqual(
      last.body.order.stepStatus,
    );
  });

  test('flags are kept as records with the flag id; the proof of delivery stores its sender', async () => {
    const item = `${order1001}/item/foi-1-1`;
    // Two flags are added and the first is removed again, which shows that a removal takes away
    // the named flag only.
    expect((await call(`${item}/addLabel/flag-damaged`, { method: 'POST' })).status).toBe(200);
    expect((await call(`${item}/addLabel/flag-recall`, { method: 'POST' })).status).toBe(200);
    expect((await call(`${item}/removeLabel/flag-damaged`, { method: 'POST' })).status).toBe(200);
    type Lines = { orderItems: { _id: string; labels: unknown[] }[]; stepStatus: StepEntry[] };
    const lineOf = async () => (await call<Lines>(order1001)).body;
    expect((await lineOf()).orderItems[0]?.labels).toEqual([{ _id: 'flag-recall' }]);
    // A form must go through fetch directly, because call() would turn it into JSON. No content
    // type is set by hand: fetch adds the multipart one together with the boundary the server
    // needs to split the fields.
    const form = new FormData();
    form.append('customerEmail', 'desk@example.test');
    form.append('customerName', 'South Depot');
    form.append('signatureBase64', 'data:image/jpeg;base64,AAAA');
    form.append('receivedBy', 'Jo');
    const reply = await fetch(`${standIn.urls.inventory}/${order1001}/steps/deliver/submit-pod`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(reply.status).toBe(200);
    const deliver = (await lineOf()).stepStatus.find((s) => s.stepKey === 'deliver') as {
      podData?: object;
    };
    // An exact match: the signature sent is not kept in podData, which holds an image path made of
    // the order id and the step key. The userId was not in the form, so it comes from the session.
    expect(deliver.podData).toEqual({
      image: 'pod/fo-1001/deliver.png',
      userId: 'user-ada',
      customerName: 'South Depot',
      customerEmail: 'desk@example.test',
      receivedBy: 'Jo',
    });
  });

  // Nothing has been picked in this test, so a step can be fulfilled by request without its lines
  // being filled. The next step stays pending but may now start.
  test('fulfil: the step is fulfilled and the next one may start', async () => {
    const fulfilled = await call(`${order1001}/steps/pick/fulfill`, { method: 'POST', body: {} });
    expect(fulfilled.status).toBe(200);
    const { body } = await call<AddReply['order']>(order1001);
    expect(body.stepStatus.map((s) => [s.stepKey, s.status, s._canStartStep])).toEqual([
      ['pick', 'fulfilled', true],
      ['deliver', 'pending', true],
    ]);
  });

  test('flow orders filtered by a twice-encoded filter, paged with a total', async () => {
    const filters = encodeURIComponent(
      encodeURIComponent(JSON.stringify({ status: { in: ['pending', 'processing'] } })),
    );
    const { body } = await call<{ content: { _id: string }[]; metadata: { total: number } }>(
      `flow-orders/flow-deliveries/orders?offset=0&limit=1&search=&sort=&order=-1&filters=${filters}`,
    );
    // The total of 16 counts the orders that match the filter; the limit of 1 cuts only the
    // content.
    expect(body.metadata.total).toBe(16);
    expect(body.content.map((o) => o._id)).toEqual(['fo-1023']);
  });

  // The new job is pending and so passes the list's filter. Its name is stored without the outer
  // spaces, and users is an empty list, not a missing field.
  test('a created job is listed first, with no users yet', async () => {
    const list = 'flow-stock-checks/flow-cycle-count/stock-checks';
    const filters = encodeURIComponent(
      encodeURIComponent(JSON.stringify({ status: { in: ['processing', 'pending'] } })),
    );
    const created = await call<{ _id: string }>(list, {
      method: 'POST',
      body: {
        flowId: 'flow-cycle-count',
        stockCheckName: ' Aisle 9 ',
        stockCheckItems: [],
        status: 'pending',
      },
    });
    expect(created.status).toBe(200);
    const { body } = await call<{
      content: Record<string, unknown>[];
      metadata: { total: number };
    }>(`${list}?offset=0&limit=20&search=&sort=&order=-1&filters=${filters}`);
    expect(body.content[0]).toMatchObject({
      _id: created.body._id,
      stockCheckName: 'Aisle 9',
      users: [],
    });
    // The created job is part of this count, so four jobs of the fixture match the filter beside
    // it.
    expect(body.metadata.total).toBe(5);
    // Its id is its own: no fixture job shares it.
    expect(body.content.filter((job) => job._id === created.body._id)).toHaveLength(1);
  });

  test('flow orders by an order code range', async () => {
    const filters = encodeURIComponent(
      encodeURIComponent(JSON.stringify({ orderCode: { gte: 'FO-1020', lte: 'FO-1022' } })),
    );
    const { body } = await call<{ content: { _id: string }[] }>(
      `flow-orders/flow-deliveries/orders?offset=0&limit=20&search=&sort=orderCode&order=1&filters=${filters}`,
    );
    // Both bounds belong to the range, so FO-1020 and FO-1022 are included.
    expect(body.content.map((o) => o._id)).toEqual(['fo-1020', 'fo-1021', 'fo-1022']);
  });

  // The path has to be split before it is decoded. Decoding %2F first would cut "Bay 4/B" into the
  // two segments "Bay 4" and "B", and the route would no longer match or would name the wrong
  // location.
  test('a stock-check location keeps its slash in one segment and lists the items expected there', async () => {
    const { body } = await call<{ inventoryGroups: { inventoryId: string }[] }>(
      'flow-stock-checks/flow-cycle-count/stock-checks/fsc-1/location/Bay%204%2FB?groupByInventory=true',
      { method: 'POST' },
    );
    expect(body.inventoryGroups.map((g) => g.inventoryId)).toEqual(['item-gloves', 'item-slash']);
  });

  test('a location answers its expected items as groups the job screen stores', async () => {
    const { body } = await call<{ inventoryGroups: Record<string, unknown>[] }>(
      'flow-stock-checks/flow-cycle-count/stock-checks/fsc-1/location/Warehouse%20A?groupByInventory=true',
      { method: 'POST' },
    );
    const drill = body.inventoryGroups.find((group) => group.inventoryId === 'item-drill');
    // The group is compared exactly, so an extra or missing field fails the test; only
    // productDetails may hold more. The TID appears twice, among the availableIds and in
    // productDetails, and both must be the same value.
    expect(drill).toEqual({
      inventoryId: 'item-drill',
      inventoryDetails: { tag: '09501101530003', name: 'Cordless Drill', isAsset: true },
      stockCheckItems: [
        {
          inventoryId: 'item-drill',
          inventoryItem: 'item-drill',
          quantity: 1,
          itemDetails: {
            productId: 'var-drill-1',
            locationName: 'Warehouse A',
            locationId: 'loc-wh-a',
            availableIds: ['E2801160200074CF085B0001'],
          },
          productDetails: expect.objectContaining({
            serialNumber: 'DR-0001',
            tid: 'E2801160200074CF085B0001',
            epc: '3034257BF7194E4000000001',
          }),
        },
      ],
    });
  });

  test('the entries page gives back what was sent, by item, at its location', async () => {
    const path = 'flow-stock-checks/flow-cycle-count/stock-checks/fsc-1';
    const sent = await call(`${path}/add`, {
      method: 'POST',
      headers: { 'idempotency-key': 'entries-1' },
      body: {
        items: [
          {
            product: {
              inventoryId: 'item-gloves',
              _id: 'var-gloves-a',
              quantity: 2,
              batchNumber: 'GL-2601',
              tid: null,
            },
            locationBarCode: 'Warehouse A',
            productBarCode: '09501101530010',
          },
        ],
      },
    });
    // Uploads are answered at once unless a test asks otherwise, so the entries can be read
    // straight away, without polling an operation.
    expect(sent.status).toBe(200);
    const { body } = await call(`${path}/entries?groupByInventory=true`);
    // The fields come back rearranged: the product's _id becomes productId, locationBarCode
    // becomes toLocationBarCode, and the quantity moves up to the entry. The null tid must be gone
    // altogether, since toEqual treats null as a value. The item's name was not sent and is looked
    // up.
    expect(body).toEqual({
      content: [
        {
          inventoryDetails: { name: 'Nitrile Gloves', tag: '09501101530010' },
          entries: [
            {
              inventoryId: 'item-gloves',
              toLocationBarCode: 'Warehouse A',
              productId: 'var-gloves-a',
              quantity: 2,
              productDetails: { batchNumber: 'GL-2601' },
            },
          ],
        },
      ],
    });
  });

  // An unknown TID keeps its place in the reply, as in itemByTag. Its inventoryItem is an empty
  // object, which is truthy, so a client should test product for null to see that nothing was
  // found.
  test('check-variants answers each TID with its item and variant, or an empty answer', async () => {
    const { body } = await call<{ responses: unknown[] }>(
      'flow-stock-checks/flow-cycle-count/stock-checks/fsc-1/check-variants',
      {
        method: 'POST',
        body: {
          items: [
            { product: { tid: 'E2801160200074CF085B0002' }, productBarCode: '' },
            { product: { tid: 'E2FFFF' }, productBarCode: '' },
          ],
        },
      },
    );
    expect(body.responses).toEqual([
      {
        result: {
          inventoryItem: {
            _id: 'item-drill',
            name: 'Cordless Drill',
            tag: '09501101530003',
            isAsset: true,
          },
          product: expect.objectContaining({ _id: 'var-drill-2', serialNumber: 'DR-0002' }),
        },
      },
      { result: { inventoryItem: {}, product: null } },
    ]);
  });

  test('counted items are taken as an operation and the completion too', async () => {
    standIn.state().sync.acceptance = 'later';
    standIn.state().sync.checksToSettle = 2;
    const path = 'flow-stock-checks/flow-cycle-count/stock-checks/fsc-2';
    // Reads the job through the list. If it is not on the page, find gives undefined and the
    // toMatchObject after it fails.
    const jobList = async () =>
      (
        await call<{ content: { _id: string }[] }>(
          'flow-stock-checks/flow-cycle-count/stock-checks?offset=0&limit=20',
        )
      ).body.content.find((j) => j._id === 'fsc-2');
    const added = await call<Operation>(`${path}/add`, {
      method: 'POST',
      body: { items: [{ tid: 'T1' }] },
    });
    expect(added.status).toBe(202);
    const closed = await call<Operation>(`${path}/complete-user`, { method: 'POST' });
    expect(closed.status).toBe(202);
    const done = await call<Operation>(`${path}/complete`, { method: 'POST' });
    expect(done.status).toBe(202);
    // All three requests are accepted but not yet applied: the job already shows completing, while
    // the counted item is still absent from it.
    expect(await jobList()).toMatchObject({ status: 'completing', stockCheckItems: [] });
    // Each round checks all three operations once, so after two rounds every one of them has
    // reached checksToSettle.
    for (let i = 0; i < 2; i += 1) {
      await call('inventory/operations/status', {
        method: 'POST',
        body: {
          operationIds: [added.body.operationId, closed.body.operationId, done.body.operationId],
        },
      });
    }
    expect(await jobList()).toMatchObject({
      status: 'completed',
      stockCheckItems: [{ tid: 'T1' }],
      // The closing user's entry is marked; the other user's is left as it was.
      users: [
        { _id: 'user-ada', isComplete: true },
        { _id: 'user-ben', isComplete: false },
      ],
    });
    // A completed job refuses more items at once with a 400, even though uploads are set to be
    // taken for later; no operation is started.
    expect(await call(`${path}/add`, { method: 'POST', body: { items: [] } })).toMatchObject({
      status: 400,
      body: 'The stock check is completed',
    });
  });
});

describe('an item record: its photo, parent link and inherited links', () => {
  // Encodes the tag, so tests can pass it as it is written. It returns the body without looking at
  // the status.
  const item = async (tag: string) =>
    (await call<Record<string, unknown>>(`inventory/item?tag=${encodeURIComponent(tag)}`)).body;

  // The three bytes are no real picture, just a pattern that can be recognised when the photo is
  // fetched again.
  test("the item's own photo is set by an upload and cleared by the DELETE of the item id", async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'p.png');
    const uploaded = await fetch(`${standIn.urls.inventory}/inventory/photo/item-drill`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(uploaded.status).toBe(200);
    expect((await item('09501101530003')).photo).toEqual({ url: '/inventory/photo/item-drill' });
    // The photo is read as raw bytes with fetch, since call() would decode it as text and could
    // change bytes that are not valid UTF-8.
    const served = await fetch(`${standIn.urls.inventory}/inventory/photo/item-drill`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
    expect((await call('inventory/photo/item-drill', { method: 'DELETE' })).status).toBe(200);
    // The property has to disappear from the record; a photo left as null would fail here.
    expect(await item('09501101530003')).not.toHaveProperty('photo');
  });

  // The parentLink is the parent's tag, and the server resolves it to a short record in parent.
  // Sending the item's own tag is a 400, because an item cannot be its own parent.
  test('a saved parentLink sets the parent; an empty one clears it; the item itself is refused', async () => {
    await call('inventory/item', {
      method: 'POST',
      body: { _id: 'item-drill', parentLink: 'CART-01' },
    });
    expect(await item('09501101530003')).toMatchObject({
      parentLink: 'CART-01',
      parent: { _id: 'item-cart', tag: 'CART-01', name: 'Tool Cart' },
    });
    const self = await call('inventory/item', {
      method: 'POST',
      body: { _id: 'item-drill', parentLink: '09501101530003' },
    });
    expect(self.status).toBe(400);
    await call('inventory/item', { method: 'POST', body: { _id: 'item-drill', parentLink: '' } });
    expect(await item('09501101530003')).not.toHaveProperty('parent');
  });

  // This request names items by id, while parentLink takes a tag. Both ways must end in the same
  // stored form, a parentLink with the tag and a parent record, so a reader need not know how the
  // link was made.
  test('inheritHierarchy gives the parent as a record and the link, the children, and archives', async () => {
    const reply = await call('inventory/item/item-drill/inheritHierarchy', {
      method: 'POST',
      body: { parentId: 'item-cart', childrenIds: ['item-battery-2'], archiveId: 'item-old-drill' },
    });
    expect(reply.status).toBe(200);
    expect(await item('09501101530003')).toMatchObject({
      parentLink: 'CART-01',
      parent: { _id: 'item-cart', tag: 'CART-01', name: 'Tool Cart' },
      children: [{ _id: 'item-battery-2', tag: 'BAT-0002' }],
      hasChildren: true,
    });
    // The item named by archiveId remains and can still be found by its tag; only its status
    // changes.
    expect((await item('DRILL-OLD')).status).toBe('ARCHIVED');
  });
});

describe('tag association of client items', () => {
  type Reply = { success: boolean; message?: string; data?: Record<string, string> };

  // Item number, GTIN and IMEI all lead to the same record through one path, so the client does
  // not have to say which kind of code was scanned.
  test.each([['KV-1001'], ['05012345678900'], ['356938035643809']])(
    'finds the item by %s',
    async (code) => {
      const { body } = await call<Reply>(`inventory/getKolvaneItem/${code}`);
      expect(body).toEqual({
        success: true,
        data: {
          description: 'Rugged Handheld X2',
          itemNumber: 'KV-1001',
          gtin: '05012345678900',
          imei: '356938035643809',
        },
      });
    },
  );

  // An unknown code is told by success being false, unlike the unknown tag of inventory/item,
  // which is a 404.
  test('an unknown code is no success with a message', async () => {
    const { body } = await call<Reply>('inventory/getKolvaneItem/NOPE');
    expect(body).toMatchObject({ success: false, message: expect.any(String) });
  });

  test('binds the TID of the path to the item of the IMEI, and refuses a TID held by another', async () => {
    // The IMEI chooses the item. The GTIN is the same valid one in every call, so it cannot be
    // what makes the last call fail.
    const post = (tid: string, imei: string) =>
      call<Reply>(`inventory/associateTagToItem/${tid}`, {
        method: 'POST',
        body: { imei, gtin: '05012345678900' },
      });
    await expect(post('E2801170000002089C1D0001', '356938035643809')).resolves.toMatchObject({
      body: { success: true },
    });
    // This TID was not bound in this test, so it is already held in the fixture. It must stay with
    // its item and not be moved to the new one.
    await expect(post('E2801170000002089C1D5B7A', '356938035643809')).resolves.toMatchObject({
      body: { success: false, message: 'Tag is already associated with another item' },
    });
    // The TID is a fresh one, which leaves the unknown IMEI as the reason for the refusal.
    await expect(post('E2801170000002089C1D0002', 'unknown')).resolves.toMatchObject({
      body: { success: false },
    });
  });
});
