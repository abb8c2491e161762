/*
 * Checks how work done offline is queued, kept across log-out and restart, and later sent. The
 * first group mostly runs the reducer and the restore step directly on plain state. The second
 * fills a store's queue by dispatching, scripts the replies of the fake HTTP layer, runs
 * `syncOfflineData`, and then compares the recorded requests, the toasts and what is left in the
 * queue. Replies have to be scripted before the replay that uses them. The `toasts` list is shared
 * by the tests and emptied before each one.
 */
import { AppConfig } from '@/core/api/config';
import { loginAction, logoutAction } from '@/core/auth/actions';
import { JoinStockCheckStatus } from '@/core/enums/enums';
import { stockCheckSetStatus } from '@/core/stockCheck/stockCheckSlice';
import { restoredOver } from '@/core/store/restore';
import { initialRootState } from '@/core/store/rootReducer';
import { setCoreToast } from '@/core/utils/toast';
import { httpControls, type RecordedRequest } from '@/platform/http/fake';
import { createRestoredStore } from '@/test-utils/store';

import {
  offlineModeError,
  offlineModeInit,
  offlineModeReducer,
  offlineModeSaveGoodsInData,
  offlineModeSaveStockCheckData,
  offlineModeSuccess,
} from './offlineModeSlice';
import type { OfflineGoodsInEntry, OfflineStockCheckEntry } from './offlineQueue';
import { syncOfflineData } from './syncOfflineData';

/**
 * `sent` replaces these two base addresses with short prefixes, so the expected calls don't depend
 * on the configured hosts.
 */
const INVENTORY = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.INVENTORY_ENDPOINT}`;
const STOCKCHECK = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.STOCKCHECK_ENDPOINT}`;

/**
 * The scan time is fixed because it comes back as `time` in the request bodies, which are compared
 * exactly.
 */
const line = (tag: string, quantityChange = 1) => ({
  tag,
  quantityChange,
  scanTime: '2026-01-01T09:00:00.000Z',
  isFetched: true,
});
const docked: OfflineGoodsInEntry = { locationName: 'Dock', items: [line('A', 2), line('B')] };
/**
 * Has no location name on purpose: the replay then sends the location tag "default".
 */
const nowhere: OfflineGoodsInEntry = { items: [line('C', 5)] };
/**
 * The count of 2 matches the two products, one of them without a serial number, and is what the
 * queue's stock check total is compared with.
 */
const counted = (stockCheckId: string, tag = 'X'): OfflineStockCheckEntry => ({
  stockCheckId,
  locationTag: 'Shelf 1',
  items: [{ tag, products: [{ serialNumber: '1' }, {}] }],
  stockCheckItemCount: 2,
});

/**
 * Emptied in place through its length, so the handler and the assertions keep looking at the same
 * array.
 */
const toasts: string[] = [];
beforeEach(() => {
  toasts.length = 0;
  setCoreToast({ success: () => {}, error: (message) => toasts.push(message) });
});
// The toast handler is set outside the store, so a new store would not remove it.
afterEach(() => setCoreToast(null));

/**
 * Reduces each recorded request to what the tests compare. A request without a key header or body
 * shows undefined there, which is how joins and completions are expected to look.
 */
const sent = () =>
  httpControls.requests.map((r: RecordedRequest) => ({
    call: `${r.method} ${r.url.replace(INVENTORY, 'inventory:').replace(STOCKCHECK, 'stockcheck:')}`,
    key: r.headers['idempotency-key'],
    body: r.body ? (JSON.parse(String(r.body)) as unknown) : undefined,
  }));
/**
 * One call scripts as many successful replies as the replay is expected to need.
 */
const ok = (times = 1) => httpControls.reply({ body: { success: true }, times });
const fail = (status = 500, body = 'Service unavailable') => httpControls.reply({ status, body });

describe('the queue', () => {
  // The state starts with error "x", so the rows also show that starting and succeeding clear an
  // old error, and that a new one replaces it.
  test.each([
    [offlineModeInit(), { loading: true, error: null }],
    [offlineModeError('offline'), { loading: false, error: 'offline' }],
    [offlineModeSuccess(), { loading: false, error: null }],
  ])('%j sets the replay flags', (action, expected) => {
    const state = offlineModeReducer({ ...initialRootState.offlineMode, error: 'x' }, action);
    expect(state).toMatchObject(expected);
  });

  test('queued entries are counted and each gets a key of its own', () => {
    let state = offlineModeReducer(undefined, offlineModeSaveGoodsInData(docked));
    state = offlineModeReducer(state, offlineModeSaveGoodsInData(nowhere));
    state = offlineModeReducer(state, offlineModeSaveStockCheckData(counted('sc-1')));
    // Counts lines, not quantities: two lines in `docked` and one in `nowhere` make 3, although
    // the quantities add up to 8.
    expect(state.goodsInItemCount).toBe(3);
    expect(state.stockCheckItemCount).toBe(2);
    const keys = [...state.goodsInData, ...state.stockCheckData].map((e) => e.idempotencyKey);
    expect(new Set(keys).size).toBe(3);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{24}$/);
  });

  // The same action is reduced twice, so a joined or completed check is listed twice: repeats are
  // not merged. The not-joined status enters neither list.
  test.each([
    [JoinStockCheckStatus.JOINED, ['sc-1', 'sc-1'], []],
    [JoinStockCheckStatus.COMPLETED, [], ['sc-1', 'sc-1']],
    [JoinStockCheckStatus.NOT_JOINED, [], []],
  ])('standing %s set offline is recorded, repeats kept', (status, joined, completed) => {
    const action = stockCheckSetStatus({ stockCheckId: 'sc-1', stockCheck: undefined, status });
    const state = offlineModeReducer(offlineModeReducer(undefined, action), action);
    expect(state.stockCheckJoinedList).toEqual(joined);
    expect(state.stockCheckCompletedList).toEqual(completed);
  });

  // The log-in comes first so that there is a user to hold the work for. Log-out then moves the
  // entry into `heldWork` and sets the live count back to 0.
  test("log-out holds the user's queue for them and empties it", async () => {
    const { store } = await createRestoredStore({ register: false });
    store.dispatch(loginAction({ _id: 'ada', tenantId: 'demo', email: 'ada@demo.test' }));
    store.dispatch(offlineModeSaveGoodsInData(docked));
    store.dispatch(logoutAction());
    expect(store.getState().offlineMode).toMatchObject({
      goodsInData: [],
      goodsInItemCount: 0,
      heldWork: [expect.objectContaining({ goodsInData: [expect.objectContaining(docked)] })],
    });
  });

  // The stored state mimics an app stopped in the middle of a replay: `loading` is still true, and
  // the three entries carry no idempotency key.
  test('after a restart: no replay counts as running, and entries stored without a key get one', () => {
    const stored = {
      offlineMode: {
        ...initialRootState.offlineMode,
        loading: true,
        goodsInData: [docked, nowhere],
        stockCheckData: [counted('sc-1')],
      },
    };
    const first = restoredOver(stored, initialRootState).offlineMode;
    // Restoring the same stored state twice must give the same keys. With keys drawn at random on
    // each restore, an entry sent before a restart could go out again under another key, and the
    // server could not tell it was a repeat.
    const again = restoredOver(stored, initialRootState).offlineMode;
    expect(first.loading).toBe(false);
    const keys = [...first.goodsInData, ...first.stockCheckData].map((e) => e.idempotencyKey);
    expect(new Set(keys).size).toBe(3);
    expect([...again.goodsInData, ...again.stockCheckData].map((e) => e.idempotencyKey)).toEqual(
      keys,
    );
  });
});

describe('the replay', () => {
  // Builds a store and lets the test queue its work before anything is sent. `offline` reads the
  // state anew on each call, because a slice object taken before a replay does not show its
  // changes. The `never` parameter type is why callers cast their actions.
  async function queued(fill: (dispatch: (action: never) => unknown) => void) {
    const made = await createRestoredStore({ register: false });
    fill(made.store.dispatch as (action: never) => unknown);
    return { ...made, offline: () => made.store.getState().offlineMode };
  }

  test('with nothing queued it sends and dispatches nothing', async () => {
    const { store, offline } = await queued(() => {});
    const before = offline();
    await store.dispatch(syncOfflineData());
    expect(httpControls.requests).toEqual([]);
    // Compares identity: a replay that merely switched `loading` on and off would leave equal
    // values but a new object, and fail here.
    expect(offline()).toBe(before);
  });

  test('an item-step entry: its line carries the code fields (dates as ISO) and the product data', async () => {
    const stepEntry: OfflineGoodsInEntry = {
      locationName: 'Bay 4/B',
      productData: { note: 'dented', batchNumber: 'PD-7' },
      items: [
        {
          ...line('0123', 3),
          isFetched: false,
          isUniqueItems: false,
          items: [{ batchNumber: 'B1', expirationDate: '250630' }],
        },
      ],
    };
    const { store } = await queued((dispatch) => {
      dispatch(offlineModeSaveGoodsInData(stepEntry) as never);
    });
    ok(1);
    await store.dispatch(syncOfflineData());
    // The product data wins over the scanned code, so batch PD-7 replaces B1, while the code's
    // date 250630 is kept and becomes 2025-06-30 at midnight UTC. The quantity 3 comes from
    // `quantityChange`; the flags `isFetched` and `isUniqueItems` are not sent.
    expect(sent()[0]?.body).toEqual([
      {
        locationTag: 'Bay 4/B',
        items: [
          {
            itemTag: '0123',
            quantity: 3,
            time: '2026-01-01T09:00:00.000Z',
            batchNumber: 'PD-7',
            expirationDate: '2025-06-30T00:00:00.000Z',
            note: 'dented',
          },
        ],
      },
    ]);
  });

  test('goods in: one request per entry, in order, each one batch under the entry key', async () => {
    const { store, offline } = await queued((dispatch) => {
      dispatch(offlineModeSaveGoodsInData(docked) as never);
      dispatch(offlineModeSaveGoodsInData(nowhere) as never);
    });
    // Taken before the replay, since sent entries leave the queue and their keys could not be read
    // from it afterwards.
    const [first, second] = offline().goodsInData;
    expect(offline().goodsInItemCount).toBe(3);
    ok(2);
    await store.dispatch(syncOfflineData());
    // Each body is an array holding a single batch, so one entry can succeed or fail without
    // touching the other.
    expect(sent()).toEqual([
      {
        call: 'POST inventory:inventory/offlineItems',
        key: first?.idempotencyKey,
        body: [
          {
            locationTag: 'Dock',
            items: [
              { itemTag: 'A', quantity: 2, time: '2026-01-01T09:00:00.000Z' },
              { itemTag: 'B', quantity: 1, time: '2026-01-01T09:00:00.000Z' },
            ],
          },
        ],
      },
      {
        call: 'POST inventory:inventory/offlineItems',
        key: second?.idempotencyKey,
        body: [
          {
            locationTag: 'default',
            items: [{ itemTag: 'C', quantity: 5, time: '2026-01-01T09:00:00.000Z' }],
          },
        ],
      },
    ]);
    expect(offline()).toMatchObject({
      goodsInData: [],
      goodsInItemCount: 0,
      loading: false,
      error: null,
    });
  });

  test('a failed goods-in send ends the replay: what was sent goes, the rest stays for next time', async () => {
    const { store, offline } = await queued((dispatch) => {
      dispatch(offlineModeSaveGoodsInData(docked) as never);
      dispatch(offlineModeSaveGoodsInData(nowhere) as never);
      dispatch(offlineModeSaveGoodsInData({ locationName: 'Yard', items: [line('D')] }) as never);
      dispatch(offlineModeSaveStockCheckData(counted('sc-1')) as never);
    });
    // Keys are noted up front to prove later that the retry reuses them instead of making new
    // ones.
    const keys = offline().goodsInData.map((e) => e.idempotencyKey);
    const readingsKey = offline().stockCheckData[0]?.idempotencyKey;
    ok();
    fail(503, 'Gateway down');
    await store.dispatch(syncOfflineData());
    // Four entries are queued but two requests go out: the second one fails, so neither the third
    // goods-in entry nor the stock check reading is tried.
    expect(httpControls.requests).toHaveLength(2);
    // The message is built from the status code; the response text "Gateway down" does not reach
    // the user.
    expect(toasts).toEqual(['The server could not handle the request (503).']);
    expect(offline()).toMatchObject({
      loading: false,
      error: 'The server could not handle the request (503).',
      goodsInItemCount: 2,
    });
    // The first entry was accepted and must not be sent again, so the queue now starts at the
    // failed one. Its single line and the one for "Yard" give the count of 2 above.
    expect(offline().goodsInData.map((e) => e.idempotencyKey)).toEqual(keys.slice(1));
    expect(offline().stockCheckData).toHaveLength(1);

    // The next replay sends the failed entry again under the same key.
    ok(3);
    // The three replies cover the two goods-in entries and the reading left over. Below,
    // `slice(2)` skips the two requests of the first replay.
    await store.dispatch(syncOfflineData());
    expect(
      sent()
        .slice(2)
        .map((r) => r.key),
    ).toEqual([keys[1], keys[2], readingsKey]);
    expect(offline()).toMatchObject({ goodsInData: [], stockCheckData: [], error: null });
  });

  test('a failure without a message shows "Something went wrong"', async () => {
    const { store } = await queued((dispatch) => {
      dispatch(offlineModeSaveGoodsInData(docked) as never);
    });
    // An error with an empty message leaves nothing to show, so the general text has to take its
    // place.
    httpControls.reply({ error: new Error('') });
    await store.dispatch(syncOfflineData());
    expect(toasts).toEqual(['Something went wrong']);
  });

  // Status 1 puts the check on the joined list and status 2 on the completed list. The id contains
  // a slash to show that it is encoded as %2F and does not split the path.
  test('a stock check joined and completed offline is joined, counted, then marked done', async () => {
    const { store, offline } = await queued((dispatch) => {
      dispatch(
        stockCheckSetStatus({ stockCheckId: 'sc/1', stockCheck: undefined, status: 1 }) as never,
      );
      dispatch(offlineModeSaveStockCheckData(counted('sc/1')) as never);
      dispatch(
        stockCheckSetStatus({ stockCheckId: 'sc/1', stockCheck: undefined, status: 2 }) as never,
      );
    });
    const key = offline().stockCheckData[0]?.idempotencyKey;
    ok(3);
    await store.dispatch(syncOfflineData());
    // The order matters: the join goes out before the count, and the completion last. Of the
    // three, the count alone carries a key and a body.
    expect(sent()).toEqual([
      { call: 'PUT stockcheck:stockcheck/join/sc%2F1', key: undefined, body: undefined },
      {
        call: 'POST stockcheck:stockcheck/sc%2F1',
        key,
        body: { locationTag: 'Shelf 1', stockCheckItems: counted('sc/1').items },
      },
      { call: 'PUT stockcheck:stockcheck/user/status/sc%2F1', key: undefined, body: undefined },
    ]);
    expect(offline()).toMatchObject({
      stockCheckData: [],
      stockCheckItemCount: 0,
      stockCheckJoinedList: [],
      stockCheckCompletedList: [],
    });
  });

  // Unlike goods in, a failed reading does not end the replay: sc-3 is still sent after sc-2
  // fails.
  test('of three readings the second fails: the others are sent, one toast, and it stays queued', async () => {
    const { store, offline } = await queued((dispatch) => {
      for (const id of ['sc-1', 'sc-2', 'sc-3']) {
        dispatch(offlineModeSaveStockCheckData(counted(id)) as never);
      }
    });
    ok();
    fail();
    ok();
    await store.dispatch(syncOfflineData());
    expect(sent().map((r) => r.call)).toEqual([
      'POST stockcheck:stockcheck/sc-1',
      'POST stockcheck:stockcheck/sc-2',
      'POST stockcheck:stockcheck/sc-3',
    ]);
    expect(toasts).toEqual(['Error updating stockcheck']);
    expect(offline().stockCheckData.map((e) => e.stockCheckId)).toEqual(['sc-2']);
    // The count of 2 belongs to the one entry left. `error` stays null, so a failed reading is
    // reported by the toast and by its place in the queue, not by the replay state.
    expect(offline()).toMatchObject({ stockCheckItemCount: 2, loading: false, error: null });
  });

  test('failed joins and completions stay queued; a failed completion shows its toast', async () => {
    const { store, offline } = await queued((dispatch) => {
      dispatch(
        stockCheckSetStatus({ stockCheckId: 'a', stockCheck: undefined, status: 1 }) as never,
      );
      dispatch(
        stockCheckSetStatus({ stockCheckId: 'b', stockCheck: undefined, status: 1 }) as never,
      );
      dispatch(
        stockCheckSetStatus({ stockCheckId: 'a', stockCheck: undefined, status: 2 }) as never,
      );
    });
    // Replies are matched by address here, so each outcome belongs to its own request whatever the
    // order of sending.
    httpControls.reply({ match: { url: /join\/a$/ }, body: {} });
    httpControls.reply({ match: { url: /join\/b$/ }, status: 500, body: 'down' });
    httpControls.reply({ match: { url: /status\/a$/ }, status: 500, body: 'down' });
    await store.dispatch(syncOfflineData());
    // Two requests fail but one toast appears: the failed join of "b" stays silent and can be seen
    // only in the list that keeps it.
    expect(toasts).toEqual(['Error syncing StockCheck status']);
    expect(offline().stockCheckJoinedList).toEqual(['b']);
    // "a" left the joined list because its join succeeded, so the next replay has just its
    // completion to repeat.
    expect(offline().stockCheckCompletedList).toEqual(['a']);
  });

  test('work queued while the replay runs stays; a second replay meanwhile does nothing', async () => {
    const { store, offline } = await queued((dispatch) => {
      dispatch(offlineModeSaveGoodsInData(docked) as never);
    });
    // The delay keeps the first request open long enough for the second replay and the new entry
    // to arrive while it runs.
    httpControls.reply({ body: {}, delayMs: 20 });
    // Not awaited on purpose; the second call must return without sending while this one is still
    // waiting for its reply.
    const running = store.dispatch(syncOfflineData());
    await store.dispatch(syncOfflineData());
    store.dispatch(offlineModeSaveGoodsInData(nowhere));
    await running;
    expect(httpControls.requests).toHaveLength(1);
    // Success has to remove the entry that was sent, not empty the list, or the work queued in
    // between would be lost. One line is left, hence the count of 1.
    expect(offline().goodsInData).toEqual([expect.objectContaining(nowhere)]);
    expect(offline().goodsInItemCount).toBe(1);
  });
});
