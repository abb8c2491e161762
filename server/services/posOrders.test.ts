import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

/**
 * Listening on port 0 lets the operating system pick a free port, so the tests take their
 * addresses from standIn.urls instead of fixed numbers.
 */
const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };
const GLOVES_TAG = '09501101530010';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
// The expectations below compare whole lists of lines and published frames, so leftovers of an
// earlier test would break them.
beforeEach(() => standIn.reset());

async function logIn() {
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADA),
  });
  // Cuts the value out of the cookie header: "token=abc; Path=/" gives "abc". A login that sets no
  // such cookie makes exec return null, and the test stops here with a TypeError.
  return /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
}

async function call(token: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${standIn.urls.inventory}/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  // The body can be read only once, so it is taken as text first; that text stays the result when
  // it does not parse as JSON.
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A refusal answers plain text.
  }
  return { status: reply.status, body: parsed };
}

async function newOrder(token: string) {
  const reply = await call(token, 'POST', 'order/addorder', {
    customerCode: 'team-blue',
    eventId: 'pos-evt-1',
    isReturn: false,
  });
  return (reply.body as { event: { _id: string; status: string } }).event;
}

/**
 * With null the name field is absent from the form, while blanks are sent as they are. Callers set
 * no content-type, because fetch must write the multipart boundary itself.
 */
const signatureForm = (name: string | null) => {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
    'signature.png',
  );
  if (name !== null) form.append('name', name);
  return form;
};

describe('POS order lines', () => {
  test('a new order is open with its customer; the tag adds, a whole quantity counts', async () => {
    const token = await logIn();
    const order = await newOrder(token);
    expect(order.status).toBe('0');
    // The quantity is typed unknown so that the same helper can also send values the endpoint
    // refuses.
    const add = (quantity: unknown) =>
      call(token, 'POST', `order/order/add/v2/${order._id}/${GLOVES_TAG}`, {
        quantity,
        forPos: true,
      });
    expect((await add(1)).status).toBe(200);
    expect((await add(2)).status).toBe(200);
    const lines = (await call(token, 'GET', `order/order/${order._id}`)).body as Record<
      string,
      unknown
    >[];
    // Adds of 1 and 2 under one tag end as a single line of 3, not two lines; the array comparison
    // also fixes the number of lines.
    expect(lines).toEqual([
      expect.objectContaining({
        tag: GLOVES_TAG,
        quantity: 3,
        filledQuantity: 3,
        productCode: GLOVES_TAG,
      }),
    ]);
    for (const refused of [0, 1.5, '2']) expect((await add(refused)).status).toBe(400);
    const list = (
      await call(
        token,
        'GET',
        `order/orders?asProductList=true&filters=${encodeURIComponent(JSON.stringify({ _id: order._id }))}`,
      )
    ).body as { data: { customer: { name: string } }[]; metadata: { total: number } };
    expect(list.metadata.total).toBe(1);
    expect(list.data[0]!.customer.name).toBe('Blue Team');
  });

  test("each add is told on the order's live channel with the line's new quantity", async () => {
    const token = await logIn();
    const order = await newOrder(token);
    const add = (quantity: number) =>
      call(token, 'POST', `order/order/add/v2/${order._id}/${GLOVES_TAG}`, {
        quantity,
        forPos: true,
      });
    await add(1);
    await add(2);
    const lines = (await call(token, 'GET', `order/order/${order._id}`)).body as { _id: string }[];
    const view = (await (await fetch(`${standIn.urls.websocket}/__control/live`)).json()) as {
      published: { channelId: string; data: string }[];
    };
    // A frame carries the line's running total, not the amount added: 1 after the first add, then
    // 1 + 2 = 3. The data field is a JSON string, hence the parse.
    expect(view.published.map((frame) => [frame.channelId, JSON.parse(frame.data)])).toEqual([
      [`order/${order._id}`, { type: 'add', itemId: lines[0]!._id, filledQuantity: 1 }],
      [`order/${order._id}`, { type: 'add', itemId: lines[0]!._id, filledQuantity: 3 }],
    ]);
  });
});

describe('closing a POS order', () => {
  // The headers are built by functions because the token exists only once the test has logged in.
  test.each([
    ['Bearer token', (token: string) => ({ authorization: `Bearer ${token}` }), 200],
    ['token cookie', (token: string) => ({ cookie: `token=${token}` }), 200],
    ['no session', () => ({}), 401],
  ])('session by %s', async (_name, headers, status) => {
    const token = await logIn();
    const order = await newOrder(token);
    const reply = await fetch(`${standIn.urls.inventory}/order/closeOrder/${order._id}`, {
      method: 'POST',
      headers: headers(token),
      body: signatureForm('Ada'),
    });
    expect(reply.status).toBe(status);
    const orders = (
      await call(
        token,
        'GET',
        `order/orders?limit=25&offset=0&filters=${encodeURIComponent(JSON.stringify({ eventId: 'pos-evt-1', _id: order._id }))}`,
      )
    ).body as { data: { status: string }[] };
    // The list is fetched with a valid token in all three cases, so the refused close can be shown
    // to have left the order at '0'.
    expect(orders.data[0]!.status).toBe(status === 200 ? '4' : '0');
  });

  // Session, order and file are valid in both cases, which leaves the name as the reason for the
  // 400.
  test.each([
    ['no name', null],
    ['a name of blanks', '   '],
  ])('%s is refused', async (_name, name) => {
    const token = await logIn();
    const order = await newOrder(token);
    const reply = await fetch(`${standIn.urls.inventory}/order/closeOrder/${order._id}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: signatureForm(name),
    });
    expect(reply.status).toBe(400);
  });
});
