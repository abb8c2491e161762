/**
 * The client against an HTTP server of this test's own (Node's `http` on 127.0.0.1), through the
 * real request function and a real fetch: slow replies across a change of session, a server that
 * never answers, and work the server refuses for good.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readToken, storeSessionToken } from '@/core/api/session';
import { fetchApplication } from '@/core/application/applicationThunks';
import { loginAction } from '@/core/auth/actions';
import { logout, logoutKeepingWork } from '@/core/auth/session';
import type { UserRecord } from '@/core/auth/types';
import { offlineModeSaveGoodsInData } from '@/core/offline/offlineModeSlice';
import { syncOfflineData } from '@/core/offline/syncOfflineData';
import type { AppStore } from '@/core/store';
import { setSystemAlert } from '@/core/utils/alert';
import { clockControls } from '@/platform/clock/fake';
import { storageControls } from '@/platform/storage/fake';
import { createRestoredStore } from '@/test-utils/store';

// Jest hoists this call above the imports, so the factory loads its pieces with `requireActual`
// instead of using imported names. Only `http` is replaced, by the fetch client over a Node fetch;
// the module's other exports stay those of the fake.
jest.mock('@/platform/http', () => {
  const { createFetchHttpClient } = jest.requireActual('@/platform/http/fetchClient');
  const { nodeFetch } = jest.requireActual('@/test-utils/nodeHttp');
  return {
    ...jest.requireActual('@/platform/http/fake'),
    http: createFetchHttpClient(() => nodeFetch(), ['set-cookie']),
  };
});

type Account = { token: string; user: UserRecord };
/**
 * Ada and Cy share the tenant `north`, Bob belongs to `south`: the pair covers a change of user
 * within a tenant and across tenants.
 */
const ADA: Account = {
  token: 'token-ada',
  user: { _id: 'u-ada', tenantId: 'north', email: 'ada@north.test' },
};
const CY: Account = {
  token: 'token-cy',
  user: { _id: 'u-cy', tenantId: 'north', email: 'cy@north.test' },
};
const BOB: Account = {
  token: 'token-bob',
  user: { _id: 'u-bob', tenantId: 'south', email: 'bob@south.test' },
};
const ACCOUNTS = [ADA, CY, BOB];

type Booking = { tenantId: string; userId: string; key: string; tag: string };

/** A small back end: sessions by token, goods in booked once per idempotency key. */
function createBackEnd() {
  // Filled as soon as a request's body is in, before any hold, hang or refusal, so a test can wait
  // for a request whose reply is still outstanding.
  const received: { path: string; token: string; key: string }[] = [];
  const booked = new Map<string, Booking>();
  /** Requests held unanswered until released (by path). */
  const holds = new Map<string, { release: (() => void)[]; count: number }>();
  // Responses not yet closed. `reset` destroys them, since a hung request would otherwise keep its
  // connection open.
  const open = new Set<ServerResponse>();
  let refuseTag: string | null = null;
  let hang = false;

  const accountOf = (req: IncomingMessage) => {
    // Cuts the suffix that replies add: `token-ada-renewed` is matched as `token-ada`. A token of
    // no account, such as `token-expired`, gives null and later a 401.
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
    // A renewed token stands for the same session.
    return ACCOUNTS.find((account) => token.replace(/(-renewed)+$/, '') === account.token) ?? null;
  };

  const answer = async (req: IncomingMessage, res: ServerResponse, body: string) => {
    const path = (req.url ?? '').replace(/\?.*$/, '');
    const account = accountOf(req);
    const key = String(req.headers['idempotency-key'] ?? '');
    // Notes the account's base token rather than the one sent, so requests made before and after a
    // renewal compare equal to `ADA.token`.
    received.push({ path, token: account?.token ?? 'none', key });
    if (hang) return; // accepted, never answered
    const hold = holds.get(path);
    // With a count of 1 the first request waits and the next one to the same path passes. The
    // account was looked up before the wait, so a late reply still belongs to the session that
    // sent the request, whoever is logged in by then.
    if (hold && hold.count > 0) {
      hold.count -= 1;
      await new Promise<void>((resolve) => hold.release.push(resolve));
    }
    if (!account) {
      res.writeHead(401, { 'content-type': 'text/plain' }).end('No user in session.');
      return;
    }
    // Every reply renews the session of the token it was sent with.
    const headers = {
      'content-type': 'application/json',
      'set-cookie': `token=${account.token}-renewed; Path=/; HttpOnly`,
    };
    if (path === '/api/user/user/me') {
      res.writeHead(200, headers).end(JSON.stringify(account.user));
    } else if (path === '/api/inventory/application') {
      res.writeHead(200, headers).end(JSON.stringify({ name: 'Demo', processes: [] }));
    } else if (path === '/api/inventory/inventory/offlineItems') {
      // Only the first item of the first batch is looked at. That is enough here because
      // `queueGoodsIn` puts one item in each entry, so the tag identifies the entry.
      const [batch] = JSON.parse(body) as { items: { itemTag: string }[] }[];
      const tag = batch?.items[0]?.itemTag ?? '';
      // Returns before the booking and without the renewal cookie: a refused entry leaves no trace
      // in `booked`.
      if (tag === refuseTag) {
        res.writeHead(400, { 'content-type': 'text/plain' }).end(`Unknown item ${tag}`);
        return;
      }
      // A known key is answered with success but not booked again, so an entry whose first reply
      // came too late for the client can be sent a second time without doubling.
      if (!booked.has(key)) {
        booked.set(key, { tenantId: account.user.tenantId!, userId: account.user._id, key, tag });
      }
      res.writeHead(200, headers).end(JSON.stringify({ success: true }));
    } else {
      res.writeHead(404).end();
    }
  };

  const server: Server = createServer((req, res) => {
    open.add(res);
    // `close` fires after a finished reply as well as after a broken connection, so the set holds
    // only responses still pending.
    res.on('close', () => open.delete(res));
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString('utf8');
    });
    req.on('end', () => void answer(req, res, body));
  });

  return {
    server,
    received,
    booked: () => [...booked.values()],
    /** The next `count` requests to `path` wait for `release`. */
    hold(path: string, count = 1) {
      // Replaces an earlier hold on the path. It must be set before the request is sent, as a
      // request already past the check is not caught.
      holds.set(path, { release: [], count });
    },
    release(path: string) {
      // `splice(0)` empties the list while handing over its resolvers, so each waiting request is
      // let go once. Called before a request has arrived it frees nothing and the hold still
      // applies, which is why the tests first wait for the request to show up in `received`.
      holds
        .get(path)
        ?.release.splice(0)
        .forEach((go) => go());
    },
    refuse(tag: string | null) {
      refuseTag = tag;
    },
    hang(on: boolean) {
      hang = on;
    },
    reset() {
      // Emptied in place, because the returned object exposes this same array.
      received.length = 0;
      booked.clear();
      holds.clear();
      refuseTag = null;
      hang = false;
      for (const res of open) res.destroy();
    },
  };
}

const backEnd = createBackEnd();
let baseUrl = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => backEnd.server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(backEnd.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` calls back once the connections have ended; destroying the pending responses first
  // keeps a hung request from blocking it.
  backEnd.reset();
  await new Promise((resolve) => backEnd.server.close(resolve));
});
beforeEach(() => {
  backEnd.reset();
  // Points the client at this server through its custom environment. The port differs between
  // runs, so the address is written here and not fixed in the file.
  storageControls.reset({ '@env_id': 'custom', '@env_custom_url_id': baseUrl });
  setSystemAlert(jest.fn());
});
afterEach(() => setSystemAlert(null));

/** Real time passes until `check` holds (the server is on the other end of a socket). */
async function until(check: () => boolean, what: string) {
  // Checks before the first wait and then about every 5 ms, up to 200 times, so a condition that
  // never holds fails after roughly a second with its name in the message.
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function logIn(store: AppStore, account: Account) {
  // The token is stored before the store learns of the user, so a request made once the user is
  // known finds the token in place.
  await storeSessionToken(account.token);
  store.dispatch(loginAction(account.user));
}

const OFFLINE_ITEMS = '/api/inventory/inventory/offlineItems';
/**
 * One entry per tag, and so one request per tag in a replay: three tags give three sends, which
 * lets the tests count how far a replay got.
 */
const queueGoodsIn = (store: AppStore, tags: string[]) =>
  tags.forEach((tag) =>
    store.dispatch(
      offlineModeSaveGoodsInData({
        locationName: 'Dock 1',
        items: [{ tag, quantityChange: 1, scanTime: '2026-01-01T09:00:00Z' }],
      }),
    ),
  );

describe('a slow reply of one session never acts in the next', () => {
  test.each([
    ['a user of the same tenant', CY],
    ['a user of another tenant', BOB],
  ])(
    'the replay stops at the session change; %s books nothing of it; the work is sent once when its user returns',
    async (_case, next) => {
      const { store } = await createRestoredStore();
      await logIn(store, ADA);
      queueGoodsIn(store, ['A-1', 'A-2', 'A-3']);
      // Holds one request only; the sends of the later replay pass without waiting.
      backEnd.hold(OFFLINE_ITEMS);

      const replay = store.dispatch(syncOfflineData());
      // Without this wait the log-out could come before the first send, and the test would not
      // cover a reply in flight.
      await until(() => backEnd.received.length === 1, 'the first send');
      // The device is logged out while the first send is on its way, and someone else logs in.
      await store.dispatch(logoutKeepingWork());
      await logIn(store, next);
      backEnd.release(OFFLINE_ITEMS);
      await replay;

      // Only the one send made in the first session went out, with the first session's token.
      expect(backEnd.received.map((r) => r.token)).toEqual([ADA.token]);
      // Its late reply renewed the first session's token: not stored over the next one's.
      expect(await readToken()).toBe(next.token);
      expect(store.getState().auth.user?._id).toBe(next.user._id);
      expect(store.getState().offlineMode).toMatchObject({ goodsInData: [], loading: false });
      const held = store.getState().offlineMode.heldWork;
      // All three entries are held, A-1 included: the server books it on release, but its reply
      // belongs to a session that has ended and does not take it off the queue.
      expect(held.map((h) => [h.owner.userId, h.goodsInData.length])).toEqual([['u-ada', 3]]);

      // The next user leaves, the first one comes back: the work is replayed under its keys.
      await store.dispatch(logout());
      await logIn(store, ADA);
      await store.dispatch(syncOfflineData());
      expect(store.getState().offlineMode.goodsInData).toEqual([]);
      const booked = backEnd.booked();
      // A-1 reaches the server twice, once in the held request and once in this replay. Both carry
      // the same key, so there are three bookings; a new key on the second send would make four.
      expect(booked.map((b) => b.tag).sort()).toEqual(['A-1', 'A-2', 'A-3']);
      // The server takes tenant and user from the token, not from the body, so this shows under
      // whose session each entry was booked.
      expect(new Set(booked.map((b) => `${b.tenantId}/${b.userId}`))).toEqual(
        new Set(['north/u-ada']),
      );
      expect(backEnd.received.filter((r) => r.token !== ADA.token)).toEqual([]);
    },
  );

  test('an unauthorised reply stops the replay: nothing more is sent, the work is held for its user', async () => {
    const { store } = await createRestoredStore();
    await logIn(store, ADA);
    queueGoodsIn(store, ['A-1', 'A-2']);
    // The server no longer knows this session.
    await storeSessionToken('token-expired');
    await store.dispatch(syncOfflineData());
    // The log-out that follows the 401 may end after the replay itself, so it is waited for.
    await until(() => store.getState().auth.user === undefined, 'the log-out');
    // Two entries are queued and one request goes out: the 401 on A-1 ends the replay before A-2,
    // and both stay held.
    expect(backEnd.received.filter((r) => r.path === OFFLINE_ITEMS)).toHaveLength(1);
    expect(store.getState().offlineMode.heldWork.map((h) => h.goodsInData.length)).toEqual([2]);
    expect(await readToken()).toBeNull();
  });

  test('a Home load that started before a log-out does not put the user back', async () => {
    const { store } = await createRestoredStore();
    await logIn(store, ADA);
    backEnd.hold('/api/user/user/me');
    const load = store.dispatch(fetchApplication());
    await until(() => backEnd.received.length === 1, 'the user record request');
    await store.dispatch(logout());
    backEnd.release('/api/user/user/me');
    await load;
    await until(() => backEnd.received.length >= 1, 'nothing more');

    // The released reply is a valid 200 with Ada's record and a renewed token. Neither may be
    // written once she has logged out, or the device would be logged in again.
    expect(store.getState().auth.user).toBeUndefined();
    expect(store.getState().application.data).toBeFalsy();
    expect(await readToken()).toBeNull();
  });

  test("the load's late reply is not laid over the next user", async () => {
    const { store } = await createRestoredStore();
    await logIn(store, ADA);
    backEnd.hold('/api/user/user/me');
    const load = store.dispatch(fetchApplication());
    await until(() => backEnd.received.length === 1, 'the user record request');
    await store.dispatch(logout());
    await logIn(store, BOB);
    backEnd.release('/api/user/user/me');
    await load;
    // Compares the whole record, so a single field of Ada's merged into Bob's would fail as well.
    expect(store.getState().auth.user).toEqual(BOB.user);
    expect(await readToken()).toBe(BOB.token);
  });
});

describe('a server that accepts and never answers', () => {
  test('the request times out, the loading flag ends, and the next replay sends', async () => {
    const { store } = await createRestoredStore();
    await logIn(store, ADA);
    queueGoodsIn(store, ['A-1']);
    backEnd.hang(true);

    const replay = store.dispatch(syncOfflineData());
    await until(() => backEnd.received.length === 1, 'the send');
    expect(store.getState().offlineMode.loading).toBe(true);
    // Moves the app's clock, not real time: the 30-second limit runs out at once, while `until`
    // goes on using real timers.
    await clockControls.advance(30_000);
    await replay;
    expect(store.getState().offlineMode).toMatchObject({
      loading: false,
      error: 'The server did not answer within 30 seconds.',
    });
    // A timeout does not tell whether the server took the entry, so it stays queued for the next
    // replay.
    expect(store.getState().offlineMode.goodsInData).toHaveLength(1);

    // Affects later requests only. The hung one returned before the booking step, so the single
    // booking below comes from the second send.
    backEnd.hang(false);
    await store.dispatch(syncOfflineData());
    expect(store.getState().offlineMode).toMatchObject({ loading: false, goodsInData: [] });
    expect(backEnd.booked().map((b) => b.tag)).toEqual(['A-1']);
  });

  test('a load of Home ends with its failure instead of loading for good', async () => {
    const { store } = await createRestoredStore();
    await logIn(store, ADA);
    backEnd.hang(true);
    const load = store.dispatch(fetchApplication());
    await until(() => backEnd.received.length === 1, 'the request');
    // The load is still waiting for its first reply here; the timeout has to settle it, or `await
    // load` would not return.
    await clockControls.advance(30_000);
    await load;
    expect(store.getState().application).toMatchObject({
      loading: false,
      error: 'The server did not answer within 30 seconds.',
    });
  });
});

describe('an entry the server refuses for good', () => {
  test('stops being retried, is kept with the message, and does not keep the user in', async () => {
    const { store } = await createRestoredStore();
    await logIn(store, ADA);
    // The bad entry goes first, so the booking of A-2 shows that a refusal does not stop the
    // entries behind it.
    queueGoodsIn(store, ['BAD-1', 'A-2']);
    backEnd.refuse('BAD-1');

    await store.dispatch(syncOfflineData());
    const { offlineMode } = store.getState();
    // The queue empties in two ways: A-2 was booked and BAD-1 moved to `refused` with the server's
    // status and text.
    expect(offlineMode.goodsInData).toEqual([]);
    expect(offlineMode.refused).toEqual([
      expect.objectContaining({
        kind: 'goodsIn',
        refusal: expect.objectContaining({ status: 400, message: 'Unknown item BAD-1' }),
        entry: expect.objectContaining({ locationName: 'Dock 1' }),
      }),
    ]);
    // The entry after it went through.
    expect(backEnd.booked().map((b) => b.tag)).toEqual(['A-2']);

    // Not sent again by later replays.
    await store.dispatch(syncOfflineData());
    // Both requests are from the first replay, one for each entry; a retry of BAD-1 would make
    // three.
    expect(backEnd.received.filter((r) => r.path === OFFLINE_ITEMS)).toHaveLength(2);

    // Log-out is allowed; the refused entry is held for its user and comes back with them.
    await expect(store.dispatch(logout())).resolves.toBe(true);
    expect(store.getState().offlineMode.refused).toEqual([]);
    // Refused entries follow the same path as queued work: put under their owner at log-out, so
    // the next user does not see them, and given back at that owner's login.
    expect(store.getState().offlineMode.heldWork[0]?.refused).toHaveLength(1);
    await logIn(store, ADA);
    expect(store.getState().offlineMode.refused).toHaveLength(1);
  });
});
