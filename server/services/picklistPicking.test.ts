import WebSocket from 'ws';

import { startStandIn, type StandIn } from '../app';
import { CLOSED_KEPT, MAX_CLIENT_FRAME_BYTES } from '../liveChannel';
import { SERVICE_NAMES } from '../services';

const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };
const BEN = { tenant: 'demo', email: 'ben@demo.fennoru.test', password: 'demo5678' };
const KAI = { tenant: 'kolvane', email: 'kai@kolvane.fennoru.test', password: 'kolvane1234' };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

/**
 * Returns the token and stores it nowhere, so a test can hold sessions of several users side by
 * side. A login without the cookie makes `exec` give null, and the helper throws.
 */
async function logIn(user = ADA) {
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(user),
  });
  return /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
}

/**
 * The token is an argument so that a test can act as another user or with a made-up session. A
 * body that is not JSON comes back as its raw text.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${standIn.urls.inventory}/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // A refusal answers plain text.
  }
  return { status: reply.status, body: parsed as Record<string, unknown> };
}
/**
 * The line id is encoded to stay one path segment. Left alone, the arguments pick one unit on
 * order-1001.
 */
const pick = (token: string, line: string, body: unknown = {}, order = 'order-1001') =>
  call(token, 'POST', `order/order/add/v2/${order}/${encodeURIComponent(line)}`, body);
type Line = { _id: string; filledQuantity: number; pallets: { palletId: string; qty: number }[] };
const lines = async (token: string, order = 'order-1001') =>
  (await call(token, 'GET', `order/order/${order}`)).body as unknown as Line[];

describe('picking a picklist line', () => {
  // `defaultQuantity` in the body names the pack field to multiply by, it is not a number. Two
  // packs of 10 give 20 units, whereas a named unit without a size on the line falls back to the
  // bare count of 2.
  test.each([
    ['no count: one unit', {}, 1],
    ['a count without a pack unit: that many units', { quantity: 3 }, 3],
    [
      'a count of the named first pack: times its size',
      { quantity: 2, defaultQuantity: 'defaultQuantity' },
      20,
    ],
    [
      'a pack unit the line has no size for: the count',
      { quantity: 2, defaultQuantity: 'weight' },
      2,
    ],
  ])('%s', async (_name, body, units) => {
    const token = await logIn();
    const reply = await pick(token, 'ORD-1001-line-2', body);
    expect(reply.body).toEqual({ success: true, filledQuantity: units });
    expect(
      (await lines(token)).find((line) => line._id === 'ORD-1001-line-2')?.filledQuantity,
    ).toBe(units);
  });

  // Two packs bring the line to 20, and a third would bring it to 30; the completion test below
  // fills this same line with 25. The refused pack must leave the 20 untouched, not top the line
  // up.
  test('a pick past the requirement is refused and records nothing', async () => {
    const token = await logIn();
    await pick(token, 'ORD-1001-line-2', { quantity: 2, defaultQuantity: 'defaultQuantity' });
    const reply = await pick(token, 'ORD-1001-line-2', {
      quantity: 1,
      defaultQuantity: 'defaultQuantity',
    });
    expect(reply.body).toEqual({ success: false, message: 'Required quantity already reached' });
    expect((await lines(token))[1]?.filledQuantity).toBe(20);
  });

  // These refusals are plain text and not JSON, so `call` hands back the message itself as the
  // body.
  test.each([
    ['an unknown location', { locationBarCode: 'Nowhere 9' }, 400, 'CFM_LOCATION_ERROR'],
    [
      'a count that is no whole number',
      { quantity: 1.5 },
      400,
      'quantity must be a positive whole number',
    ],
    ['a negative count', { quantity: -1 }, 400, 'quantity must be a positive whole number'],
  ])('%s is refused', async (_name, body, status, message) => {
    const token = await logIn();
    const reply = await pick(token, 'ORD-1001-line-1', body);
    expect(reply).toEqual({ status, body: message });
  });

  // Two picks onto the same pallet, 1 and 2 units, must end as one entry with 3, while the order
  // keeps them as two separate picks. The picks are read from the server's state directly, where
  // order-1001 is the first order.
  test('the pallet entry grows, the order turns in progress and the pick is kept', async () => {
    const token = await logIn();
    await pick(token, 'ORD-1001-line-1', { palletId: 'ORD-1001-2', locationBarCode: 'Bay 4/B' });
    await pick(token, 'ORD-1001-line-1', { palletId: 'ORD-1001-2', quantity: 2 });
    const [line] = await lines(token);
    expect(line?.pallets).toEqual([expect.objectContaining({ palletId: 'ORD-1001-2', qty: 3 })]);
    const order = standIn.state().orders[0]!;
    expect(order.status).toBe('1');
    expect(order.picks).toEqual([
      expect.objectContaining({
        orderItemId: 'ORD-1001-line-1',
        quantity: 1,
        pickedFromLocation: 'Bay 4/B',
      }),
      expect.objectContaining({ quantity: 2, userEmail: 'ada@demo.fennoru.test' }),
    ]);
  });

  // The session check is tried on a line that exists, so the 401 can't come from a failed lookup.
  test('unknown orders and lines are 404; without a session 401', async () => {
    const token = await logIn();
    expect((await pick(token, 'no-such-line')).status).toBe(404);
    expect((await pick(token, 'x', {}, 'no-such-order')).status).toBe(404);
    expect((await pick('bad-token', 'ORD-1001-line-1')).status).toBe(401);
  });
});

describe('the line of a code and completion', () => {
  // "PAL 7/3" is sent as `PAL%207%2F3`. Unencoded, its slash would split the code into two path
  // segments and the route would not match.
  test.each([
    ['a tag', 'order-1001', 'KIT-FA-01', 'ORD-1001-line-kit'],
    ['the product code of a line without a tag', 'order-1002', 'ANY-TORCH', 'ORD-1002-line-open'],
    ['a code with a slash, kept one segment', 'order-1002', 'PAL 7/3', 'ORD-1002-line-3'],
  ])('%s finds its line', async (_name, order, code, line) => {
    const token = await logIn();
    const reply = await call(token, 'GET', `order/order/${order}/tag/${encodeURIComponent(code)}`);
    expect(reply.body).toEqual({ success: true, data: expect.objectContaining({ _id: line }) });
  });

  // An unknown code on a known order is an ordinary answer with `success` false, unlike an unknown
  // line in a pick, which is a 404.
  test('a code on no line answers success false with a message', async () => {
    const token = await logIn();
    const reply = await call(token, 'GET', 'order/order/order-1001/tag/NOPE');
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
  });

  // The first attempt, with lines still open, must fail without harm. After 6, 25 and 2 units the
  // three lines are filled, and the same call succeeds and sets the status to "2".
  test('an order completes only once every line is picked', async () => {
    const token = await logIn();
    expect((await call(token, 'POST', 'order/order/fulfill/order-1001')).body).toEqual({
      success: false,
    });
    await pick(token, 'ORD-1001-line-1', { quantity: 6 });
    await pick(token, 'ORD-1001-line-2', { quantity: 25 });
    await pick(token, 'ORD-1001-line-kit', { quantity: 2 });
    expect((await call(token, 'POST', 'order/order/fulfill/order-1001')).body).toEqual({
      success: true,
    });
    expect(standIn.state().orders[0]?.status).toBe('2');
  });
});

describe('the live order channel', () => {
  // Replacing the first "http" by "ws" turns the address into a WebSocket one. Channel and token
  // travel in the query, and encoding keeps the slash of the channel id and special characters of
  // the token inside their values.
  const channelUrl = (token: string, channel = 'order/order-1001') =>
    `${standIn.urls.websocket.replace('http', 'ws')}/?channelId=${encodeURIComponent(channel)}&authorization=${encodeURIComponent(token)}`;

  // The message handler is attached before waiting for the connection to open, so a frame that
  // arrives right away is kept. `frames` goes on filling after the return; a failed connection
  // rejects.
  async function listen(url: string) {
    const socket = new WebSocket(url);
    const frames: string[] = [];
    socket.on('message', (data: unknown) => frames.push(String(data)));
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return { socket, frames };
  }
  // Talks to the control routes, which sit at the WebSocket server's address and are called here
  // without a session.
  const control = async (method: string, action: string, body?: unknown) => {
    const reply = await fetch(`${standIn.urls.websocket}/__control/${action}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return reply.json() as Promise<Record<string, unknown>>;
  };
  // Gives frames 50 ms to arrive. A fixed wait is needed because some tests assert that nothing
  // came, and no event announces that.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  // Ben picks while both sockets belong to Ada, so the frame comes from another user's action. It
  // carries the line's new total, 10 for one pack, and the socket on order-1002 must stay silent.
  test("another user's pick reaches the order's channel only", async () => {
    const ada = await logIn();
    const ben = await logIn(BEN);
    const mine = await listen(channelUrl(ada));
    const other = await listen(channelUrl(ada, 'order/order-1002'));
    await pick(ben, 'ORD-1001-line-2', { quantity: 1, defaultQuantity: 'defaultQuantity' });
    await settle();
    expect(mine.frames.map((frame) => JSON.parse(frame))).toEqual([
      { type: 'add', itemId: 'ORD-1001-line-2', filledQuantity: 10 },
    ]);
    expect(other.frames).toEqual([]);
    const view = await control('GET', 'live');
    expect(view.connections).toEqual([
      expect.objectContaining({ channelId: 'order/order-1001', userId: 'user-ada', open: true }),
      expect.objectContaining({ channelId: 'order/order-1002', open: true }),
    ]);
    mine.socket.close();
    other.socket.close();
  });

  // The tokens are given as functions because the table is built before `beforeAll` has started
  // the server; a login can run only once the test does. Unknown sessions give 401, a foreign
  // tenant 403 and a wrong or empty channel 400.
  test.each([
    ['an unknown token', () => Promise.resolve('not-a-session'), 'order/order-1001', 401],
    ['no token', () => Promise.resolve(''), 'order/order-1001', 401],
    ["another tenant's session", () => logIn(KAI), 'order/order-1001', 403],
    ["a channel that is no order's", () => logIn(), 'stock/check-1', 400],
    ['no channel', () => logIn(), '', 400],
  ])('%s gets no upgrade', async (_name, tokenOf, channel, expected) => {
    const socket = new WebSocket(channelUrl(await tokenOf(), channel));
    // An emitter throws when an "error" event has no listener, and ending a socket that never
    // opened can raise one.
    socket.on('error', () => undefined);
    const status = await new Promise<number | undefined>((resolve) => {
      socket.once('unexpected-response', (_req: unknown, res: { statusCode?: number }) =>
        resolve(res.statusCode),
      );
      // If the upgrade were accepted after all, this resolves with undefined, so the test fails at
      // once and doesn't hang until its timeout.
      socket.once('open', () => resolve(undefined));
    });
    expect(status).toBe(expected);
    socket.terminate();
  });

  test('a frame beyond the cap closes its socket and is not kept; closed sockets are forgotten', async () => {
    const ada = await logIn();
    const big = await listen(channelUrl(ada));
    const small = await listen(channelUrl(ada));
    // The close listener is set before the oversized frame is sent, so the event can't be missed.
    const code = new Promise<number>((resolve) =>
      big.socket.once('close', (c: number) => resolve(c)),
    );
    // One byte above the cap. Code 1009 is the WebSocket protocol's close code for a message that
    // is too big.
    big.socket.send('x'.repeat(MAX_CLIENT_FRAME_BYTES + 1));
    expect(await code).toBe(1009);
    // 5000 characters pass the cap, but the record keeps just the first 1024. That `received` has
    // a single entry also shows that the oversized frame was not recorded.
    small.socket.send('y'.repeat(5000));
    await settle();
    const view = await control('GET', 'live');
    expect(view.received).toEqual([expect.objectContaining({ data: 'y'.repeat(1024) })]);
    expect(view.connections).toEqual([
      expect.objectContaining({ open: false }),
      expect.objectContaining({ open: true }),
    ]);
    small.socket.close();
    await settle();
    expect((await control('GET', 'live')).connections).toEqual([
      expect.objectContaining({ open: false }),
      expect.objectContaining({ open: false }),
    ]);
  });

  // Opens and closes 20 connections more than the record keeps. With one more left open, the list
  // must hold `CLOSED_KEPT` closed ones plus that one. The publish that follows reaches 1 socket,
  // so closed ones don't count as receivers.
  test('closed connections are let go: the record of them stays bounded', async () => {
    const ada = await logIn();
    for (let i = 0; i < CLOSED_KEPT + 20; i += 1) {
      const { socket } = await listen(channelUrl(ada));
      // Waiting for the close before the next round keeps the connections strictly one after
      // another.
      const gone = new Promise((resolve) => socket.once('close', resolve));
      socket.close();
      await gone;
    }
    const still = await listen(channelUrl(ada));
    await settle();
    const connections = (await control('GET', 'live')).connections as { open: boolean }[];
    expect(connections).toHaveLength(CLOSED_KEPT + 1);
    expect(connections.filter((c) => c.open)).toHaveLength(1);
    expect(await control('POST', 'live', { channelId: 'order/order-1001', text: 'x' })).toEqual({
      delivered: 1,
    });
    still.socket.close();
  });

  // A `message` is sent as JSON, while `text` goes out untouched, which lets a test send a client
  // something that doesn't parse. The closing promise is made early so that the drop at the end is
  // noticed.
  test('the control routes publish objects and raw text, record what clients sent, and drop', async () => {
    const ada = await logIn();
    const listener = await listen(channelUrl(ada));
    const closed = new Promise<void>((resolve) => listener.socket.once('close', () => resolve()));
    expect(
      await control('POST', 'live', { channelId: 'order/order-1001', message: { type: 'x' } }),
    ).toEqual({ delivered: 1 });
    await control('POST', 'live', { channelId: 'order/order-1001', text: 'not json' });
    listener.socket.send('hello');
    await settle();
    expect(listener.frames).toEqual(['{"type":"x"}', 'not json']);
    expect((await control('GET', 'live')).received).toEqual([
      expect.objectContaining({ channelId: 'order/order-1001', data: 'hello' }),
    ]);
    expect(await control('POST', 'live/drop')).toEqual({ dropped: 1 });
    await closed;
  });
});

describe('scan history and put-back', () => {
  const history = async (token: string, order: string, line: string) =>
    (await call(token, 'GET', `order/scanHistory/${order}/${encodeURIComponent(line)}`))
      .body as unknown as {
      _id: string;
      status: string;
      quantity: number;
      userName: string;
    }[];
  const putBack = (token: string, id: string) =>
    call(token, 'POST', `order/order/orderHistoryPutBack/${encodeURIComponent(id)}`);
  // Reads what the server has published, so a test can check the channel's frames without opening
  // a socket.
  const published = async () => {
    const reply = await fetch(`${standIn.urls.websocket}/__control/live`);
    return ((await reply.json()) as { published: unknown[] }).published;
  };

  // A returned pick stays in the history with its quantity and a changed status. A line without
  // picks gives an empty list, not a 404.
  test('the recorded picks of a line, a returned one among them', async () => {
    const ada = await logIn();
    expect(await history(ada, 'order-1002', 'ORD-1002-line-1')).toEqual([
      expect.objectContaining({ _id: 'pick-1002-1', status: 'active', quantity: 13 }),
      expect.objectContaining({ _id: 'pick-1002-2', status: 'returned', quantity: 4 }),
    ]);
    expect(await history(ada, 'order-1002', 'ORD-1002-line-2')).toEqual([]);
  });

  // Picking 2 and putting them back leads the line from 2 to 0, and the channel reports the new
  // total in the same "add" frame that a pick uses. The second put-back of the same pick must be
  // refused; if it counted, the line would fall to -2.
  test('a new pick is listed; its put-back returns it once, lowers the line and tells the channel', async () => {
    const ada = await logIn();
    await pick(ada, 'ORD-1001-line-1', { quantity: 2 });
    const [made] = await history(ada, 'order-1001', 'ORD-1001-line-1');
    expect(made).toMatchObject({ status: 'active', quantity: 2, userName: 'Ada' });
    expect((await putBack(ada, made!._id)).body).toEqual({ success: true, filledQuantity: 0 });
    const line = (await lines(ada)).find((candidate) => candidate._id === 'ORD-1001-line-1');
    expect(line?.filledQuantity).toBe(0);
    expect((await history(ada, 'order-1001', 'ORD-1001-line-1'))[0]?.status).toBe('returned');
    expect(await published()).toContainEqual(
      expect.objectContaining({
        channelId: 'order/order-1001',
        data: JSON.stringify({ type: 'add', itemId: 'ORD-1001-line-1', filledQuantity: 0 }),
      }),
    );
    expect((await putBack(ada, made!._id)).body).toMatchObject({ success: false });
    expect((await lines(ada)).find((c) => c._id === 'ORD-1001-line-1')?.filledQuantity).toBe(0);
  });

  // Both lookups answer 404: a put-back by an unknown pick id, and the history of an unknown
  // order.
  test('an unknown pick or order is not found', async () => {
    const ada = await logIn();
    expect((await putBack(ada, 'pick-nowhere')).status).toBe(404);
    expect((await call(ada, 'GET', 'order/scanHistory/order-none/x')).status).toBe(404);
  });
});

describe('kit components', () => {
  const kitItems = (token: string, tag: string) =>
    call(token, 'GET', `inventorykit/kititems/${encodeURIComponent(tag)}`);
  // Reduces the components to pairs of tag and quantity but keeps their order and number, so
  // merged or reordered entries would fail the comparison.
  const shape = (body: unknown) =>
    (body as { tag: string; quantity: number }[]).map(({ tag, quantity }) => [tag, quantity]);

  // The second kit names the same item twice with 1 each. The reply must keep two entries and not
  // add them up to one of 2.
  test.each([
    [
      'the first-aid kit of ORD-1001',
      'KIT-FA-01',
      [
        ['09501101530010', 2],
        ['09501101530027', 1],
      ],
    ],
    [
      'a kit listing one item on two lines',
      'KIT-GLV-PAIR',
      [
        ['09501101530010', 1],
        ['09501101530010', 1],
      ],
    ],
  ])('%s', async (_name, tag, components) => {
    const reply = await kitItems(await logIn(), tag);
    expect(reply.status).toBe(200);
    expect(shape(reply.body)).toEqual(components);
  });

  // `toString` is inherited by ordinary JavaScript objects, so a plain lookup by tag would find a
  // function under that name. The case makes sure that a kit is found only by a tag that was
  // really listed.
  test.each(['KIT-NONE', 'toString'])('kit %p is not found', async (tag) => {
    expect((await kitItems(await logIn(), tag)).status).toBe(404);
  });

  // Uses the tag of a kit that exists, so the refusal is due to the session and not to the tag.
  test('the components need a session', async () => {
    expect((await kitItems('not-a-session', 'KIT-FA-01')).status).toBe(401);
  });
});
