import { startStandIn, type StandIn } from '../app';
import { SERVICE_NAMES } from '../services';

import { settleOperation } from './sync';

const EPHEMERAL = Object.fromEntries(SERVICE_NAMES.map((name) => [name, 0]));
const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn({ ports: EPHEMERAL });
});
afterAll(() => standIn.stop());
// The reset must come before the login, so that the token is issued against the fresh state.
beforeEach(async () => {
  standIn.reset();
  const reply = await fetch(`${standIn.urls.user}/auth/login-factor1`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...ADA, appLogin: true }),
  });
  token = /token=([^;,]+)/.exec(reply.headers.get('set-cookie') ?? '')![1]!;
});

/**
 * The defaults are a POST with the session token and no key. Only an explicit auth of false leaves
 * the authorization header out.
 */
type Options = { key?: string; body?: unknown; method?: string; auth?: boolean };
async function call(service: 'inventory' | 'stockcheck', path: string, options: Options = {}) {
  const reply = await fetch(`${standIn.urls[service]}/${path}`, {
    method: options.method ?? 'POST',
    headers: {
      'content-type': 'application/json',
      ...(options.auth === false ? {} : { authorization: `Bearer ${token}` }),
      ...(options.key ? { 'idempotency-key': options.key } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await reply.text();
  // The raw text stays the body when it is not JSON, which lets refusals be compared as plain
  // strings.
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a text reply
  }
  return { status: reply.status, body };
}

// Tags of items the inventory holds: goods in of an unknown tag is refused as a whole.
const [A, B, C, D] = ['09501101530003', '09501101530010', 'KIT-FA-01', '09501101530027'];
/**
 * Builds a list with one batch holding all the tags, each at quantity 2: batch(A, B) is one batch
 * of two items, not two batches.
 */
const batch = (...tags: string[]) => [
  { locationTag: 'Dock', items: tags.map((itemTag) => ({ itemTag, quantity: 2, time: 't' })) },
];
/**
 * An undefined key sends no idempotency header at all, so such uploads are not recognised as
 * repeats.
 */
const upload = (key: string | undefined, ...tags: string[]) =>
  call('inventory', 'inventory/offlineItems', { key, body: batch(...tags) });
/**
 * Gives one tag per booking in booking order and keeps duplicates, so a double booking shows up in
 * the comparison.
 */
const bookedTags = () => standIn.state().sync.bookings.map((b) => b.itemTag);
/**
 * Asking is not a passive read: for work taken to finish later, these checks are what move an
 * operation on until it settles.
 */
const status = (ids: string[]) =>
  call('inventory', 'inventory/operations/status', { body: { operationIds: ids } });

test.each([
  ['inventory', 'POST', 'inventory/offlineItems'],
  ['inventory', 'POST', 'inventory/operations/status'],
  ['inventory', 'POST', 'flow-stock-checks/f/stock-checks/j/add'],
  ['stockcheck', 'GET', 'stockcheck/stockchecks'],
  ['stockcheck', 'PUT', 'stockcheck/join/stockcheck-01'],
] as const)('%s %s %s without a session is refused with 401', async (service, method, path) => {
  // fetch throws on a GET that has a body, so only the other methods send an empty object.
  const reply = await call(service, path, {
    auth: false,
    method,
    body: method === 'GET' ? undefined : {},
  });
  expect(reply).toEqual({ status: 401, body: 'No user in session.' });
});

describe('goods-in uploads', () => {
  test('are booked; a repeated key gets the first answer and books nothing', async () => {
    expect(await upload('key-1', A, B)).toEqual({ status: 200, body: { success: true } });
    expect(await upload('key-1', A, B)).toEqual({ status: 200, body: { success: true } });
    await upload('key-2', C);
    await upload(undefined, D);
    await upload(undefined, D);
    // Five uploads were accepted, yet the repeat of key-1 adds nothing. D appears twice because it
    // was sent twice without a key.
    expect(bookedTags()).toEqual([A, B, C, D, D]);
    expect(standIn.state().sync.bookings[0]).toMatchObject({
      tenantId: 'demo',
      locationTag: 'Dock',
      quantity: 2,
    });
  });

  // A is a known tag, but it shares the upload with an unknown one, so it is not booked either.
  // The same key then works for a corrected upload, which shows that the refusal did not use it
  // up.
  test('an unknown tag refuses the whole upload and spends no key', async () => {
    expect(await upload('key-1', A, 'NOPE')).toEqual({
      status: 400,
      body: 'An item tag is unknown',
    });
    expect(bookedTags()).toEqual([]);
    expect((await upload('key-1', A)).status).toBe(200);
    expect(bookedTags()).toEqual([A]);
  });

  test('a body that is no list of batches is refused', async () => {
    expect(
      (await call('inventory', 'inventory/offlineItems', { body: { items: [] } })).status,
    ).toBe(400);
  });

  test('a scripted failure spends no key: the next send under it is taken', async () => {
    // The scripted answer serves one request: the first upload gets the 409, and the second
    // reaches the normal handling under the same key.
    standIn.script({
      service: 'inventory',
      path: 'inventory/offlineItems',
      status: 409,
      body: 'busy',
    });
    expect((await upload('key-1', A)).status).toBe(409);
    expect((await upload('key-1', A)).status).toBe(200);
    expect(bookedTags()).toEqual([A]);
  });
});

describe('work taken to finish later', () => {
  // Runs after the outer hook, so the reset there does not undo these settings. With two checks to
  // settle, the first status request still reports 'processing' and the second reports the
  // outcome.
  beforeEach(() => {
    standIn.state().sync.acceptance = 'later';
    standIn.state().sync.checksToSettle = 2;
  });

  test('answers 202 with an operationId, books when the operation succeeds, once', async () => {
    const first = await upload('key-1', A);
    expect(first.status).toBe(202);
    const { operationId } = first.body as { operationId: string };
    expect(operationId).toMatch(/^op-/);
    // While the operation is pending, a repeat under its key gets the same 202 with the same
    // operationId, and nothing is booked yet.
    expect(await upload('key-1', A)).toEqual(first);
    expect(bookedTags()).toEqual([]);

    // An id the server does not know is left out of the answer and does not cause an error.
    expect((await status([operationId, 'op-unknown'])).body).toEqual({
      operations: [{ operationId, status: 'processing' }],
    });
    expect((await status([operationId])).body).toEqual({
      operations: [{ operationId, status: 'succeeded' }],
    });
    // A further check after success must only report it; booking again here would put A in the
    // list twice.
    expect((await status([operationId])).body).toEqual({
      operations: [{ operationId, status: 'succeeded' }],
    });
    expect(bookedTags()).toEqual([A]);
  });

  test('a failed operation books nothing and forgets its key: a retry is taken anew', async () => {
    const first = await upload('key-1', A);
    const { operationId } = first.body as { operationId: string };
    // Settles the operation directly as failed, without going through the status checks that would
    // otherwise count towards success.
    settleOperation(standIn.state(), operationId, 'failed');
    expect((await status([operationId])).body).toEqual({
      operations: [{ operationId, status: 'failed' }],
    });
    const again = await upload('key-1', A);
    expect((again.body as { operationId: string }).operationId).not.toBe(operationId);
    // Lowered after the second upload was taken, so the single check that follows is enough to
    // settle it.
    standIn.state().sync.checksToSettle = 1;
    await status([(again.body as { operationId: string }).operationId]);
    expect(bookedTags()).toEqual([A]);
  });

  test('an operation whose tag is unknown by then fails and forgets its key', async () => {
    // In this mode the unknown tag does not refuse the upload: an operationId comes back, and the
    // tag only matters when the operation settles. The first check leaves it processing, the
    // second finds it failed.
    const first = await upload('key-1', 'NOPE');
    const { operationId } = first.body as { operationId: string };
    await status([operationId]);
    expect((await status([operationId])).body).toEqual({
      operations: [{ operationId, status: 'failed' }],
    });
    expect(bookedTags()).toEqual([]);
    // Sent under the key of the failed operation, this upload gets a new operationId and not the
    // old answer.
    const again = await upload('key-1', A);
    expect((again.body as { operationId: string }).operationId).not.toBe(operationId);
  });
});

describe('flow stock-check jobs', () => {
  const job = 'flow-stock-checks/flow-1/stock-checks/job-9';
  // The job is filed under the flow id and job id from the path, joined by a slash. It is looked
  // up anew on each call, so the assertions see the state after the latest request.
  const flowJob = () => standIn.state().sync.flowJobs.get('flow-1/job-9');

  test('counted items are added once per key; completion ends the job and is refused after', async () => {
    await call('inventory', `${job}/add`, { key: 'k1', body: { items: [{ tid: 'a' }] } });
    await call('inventory', `${job}/add`, { key: 'k1', body: { items: [{ tid: 'a' }] } });
    await call('inventory', `${job}/add`, { key: 'k2', body: { items: [{ tid: 'b' }] } });
    // Of the two sends under k1 only one counts; k2 adds the second item.
    expect(flowJob()?.items).toEqual([{ tid: 'a' }, { tid: 'b' }]);

    // Completing for the user only records who is done. The job stays open, which is why the
    // complete request after it still gets 200, and only a second complete is refused.
    expect((await call('inventory', `${job}/complete-user`)).status).toBe(200);
    expect(flowJob()?.closedBy).toEqual(['user-ada']);
    expect((await call('inventory', `${job}/complete`)).status).toBe(200);
    expect(flowJob()?.completed).toBe(true);
    expect(await call('inventory', `${job}/complete`)).toEqual({
      status: 400,
      body: 'The stock check is completed',
    });
  });
});

describe('classic stock checks', () => {
  test('the list pages by limit and offset with the total of the query', async () => {
    const first = await call('stockcheck', 'stockcheck/stockchecks?limit=10&order=-1', {
      method: 'GET',
    });
    const page = first.body as { data: { updatedAt: string }[]; metadata: { total: number } };
    expect(page.data).toHaveLength(10);
    expect(page.metadata.total).toBe(23);
    // The timestamps are compared as strings; order=-1 puts the later one first.
    expect(page.data[0]!.updatedAt > page.data[1]!.updatedAt).toBe(true);
    const last = await call('stockcheck', 'stockcheck/stockchecks?offset=20&limit=10&order=-1', {
      method: 'GET',
    });
    // The total is 23, so skipping 20 leaves 3 although the limit allows 10.
    expect((last.body as { data: unknown[] }).data).toHaveLength(3);
    const searched = await call('stockcheck', 'stockcheck/stockchecks?limit=10&search=dock', {
      method: 'GET',
    });
    for (const check of (searched.body as { data: { name: string }[] }).data) {
      expect(check.name.toLowerCase()).toContain('dock');
    }
  });

  test('join, readings once per key, and done change the stock check', async () => {
    const id = 'stockcheck-01';
    // The user joins first; the status request at the end then marks that user's entry as
    // complete.
    expect((await call('stockcheck', `stockcheck/join/${id}`, { method: 'PUT' })).status).toBe(200);
    const readings = { locationTag: 'Shelf', stockCheckItems: [{ tag: 'A', products: [{}] }] };
    await call('stockcheck', `stockcheck/${id}`, { key: 'r1', body: readings });
    await call('stockcheck', `stockcheck/${id}`, { key: 'r1', body: readings });
    // The readings went out twice under r1 but are stored once, with the stock check's id and the
    // session's user next to the unchanged body.
    expect(standIn.state().sync.readings).toEqual([
      { stockCheckId: id, userId: 'user-ada', body: readings },
    ]);
    await call('stockcheck', `stockcheck/user/status/${id}`, { method: 'PUT' });
    const check = standIn.state().stockChecks.find((c) => c._id === id);
    expect(check?.users).toEqual([{ user: { _id: 'user-ada' }, isComplete: true }]);
  });

  test('an unknown stock check is not found', async () => {
    expect((await call('stockcheck', 'stockcheck/join/nope', { method: 'PUT' })).status).toBe(404);
  });
});
