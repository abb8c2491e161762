/*
 * Runs the stock-check service, its list slice and the catering counts against the fake HTTP
 * layer. Most list tests follow one path: queue replies with `httpControls.reply`, dispatch
 * `fetchStockCheck` on a newly created store, then read back both the requests that went out and
 * the list that resulted. Replies have to be queued before the dispatch that uses them, because
 * the request starts inside it. The offline part loads a list the same way and then changes a
 * user's standing without queuing further replies. The catering part needs no store and calls the
 * reducer and key functions directly.
 */
import { AppConfig } from '@/core/api/config';
import { loginAction, logoutAction } from '@/core/auth/actions';
import {
  cateringCountKey,
  cateringReducer,
  getSittingCode,
  updateCateringCount,
} from '@/core/catering/cateringSlice';
import { JoinStockCheckStatus } from '@/core/enums/enums';
import { httpControls } from '@/platform/http/fake';
import { expectCall, type CallCase } from '@/test-utils/restCalls';
import { createRestoredStore } from '@/test-utils/store';

import {
  joinStockCheck,
  getStockCheckByTenantId,
  markStockCheckDone,
  saveStockCheckReadings,
} from './stockCheckService';
import {
  fetchStockCheck,
  selectStockCheckHasMore,
  setStockCheckStatus,
  stockCheckSetStatus,
} from './stockCheckSlice';
import type { StockCheckRecord } from './types';

const STOCKCHECK = `${AppConfig.DEFAULT_BASE_URL}${AppConfig.STOCKCHECK_ENDPOINT}`;
/**
 * Leaves `users` out unless it is given, so a plain record takes the path where
 * `setStockCheckStatus` falls back to an empty list.
 */
const record = (n: number, users?: StockCheckRecord['users']): StockCheckRecord => ({
  _id: `sc-${n}`,
  name: `Count ${n}`,
  status: 'IN_PROGRESS',
  ...(users ? { users } : {}),
});
/**
 * Ids run on from `from`: `page(10, 2, 12)` holds sc-10 and sc-11 with a total of 12. Without
 * `total` the reply has no metadata, and the thunk must work the total out from the page's length.
 */
const page = (from: number, count: number, total?: number) => ({
  body: {
    data: Array.from({ length: count }, (_, i) => record(from + i)),
    ...(total === undefined ? {} : { metadata: { total } }),
  },
});
/**
 * Cuts the base address off by its length alone, so the text is only meaningful for requests sent
 * to `STOCKCHECK`.
 */
const asked = () =>
  httpControls.requests.map((r) => `${r.method} ${r.url.slice(STOCKCHECK.length)}`);

describe('the calls of the stock-check service', () => {
  // The join case uses an id with a space to show that ids are encoded in the path (`sc%201`). The
  // readings case shows that the extra header is added beside the JSON content type and does not
  // replace it.
  const cases: CallCase[] = [
    [
      'the list page',
      () => getStockCheckByTenantId('limit=10&order=-1'),
      { method: 'GET', path: 'stockcheck/stockchecks?limit=10&order=-1' },
    ],
    ['join', () => joinStockCheck('sc 1'), { method: 'PUT', path: 'stockcheck/join/sc%201' }],
    [
      'readings',
      () =>
        saveStockCheckReadings(
          'sc-1',
          { locationTag: 'Shelf', stockCheckItems: [{ tag: 'A', itemId: 'i1', products: [{}] }] },
          { 'idempotency-key': 'abc' },
        ),
      {
        method: 'POST',
        path: 'stockcheck/sc-1',
        headers: { 'Content-type': 'application/json', 'idempotency-key': 'abc' },
        body: {
          locationTag: 'Shelf',
          stockCheckItems: [{ tag: 'A', itemId: 'i1', products: [{}] }],
        },
      },
    ],
    [
      'mark done',
      () => markStockCheckDone('sc-1'),
      { method: 'PUT', path: 'stockcheck/user/status/sc-1' },
    ],
  ];
  // Each case holds its call as a function, so nothing is sent while the table is being built.
  test.each(cases)('%s', async (_name, call, expected) => {
    await expectCall(call, expected, STOCKCHECK);
  });
});

describe('the list', () => {
  // The offset is the number of records already held, so the second request asks from 10. The
  // search and sort come from the second call's own query; the slice does not remember them.
  test('pages by 10: the first page asks no offset, the next one appends from 10', async () => {
    const { store } = await createRestoredStore({ register: false });
    httpControls.reply(page(0, 10, 23));
    await store.dispatch(fetchStockCheck({}, true));
    httpControls.reply(page(10, 10, 23));
    await store.dispatch(fetchStockCheck({ search: 'dock', sort: 'name' }));
    expect(asked()).toEqual([
      'GET stockcheck/stockchecks?limit=10&order=-1',
      'GET stockcheck/stockchecks?offset=10&limit=10&search=dock&sort=name&order=-1',
    ]);
    expect(store.getState().stockCheck.data.map((r) => r._id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `sc-${i}`),
    );
    // 20 of 23 records are loaded, so a third page remains.
    expect(selectStockCheckHasMore(store.getState())).toBe(true);
  });

  // After two pages the list holds 10 + 2 = 12 records, which equals the total. The third call
  // then returns before it marks the state as loading, hence two requests and not three.
  test("stops at the reply's total: no page is asked once the list holds it", async () => {
    const { store } = await createRestoredStore({ register: false });
    httpControls.reply(page(0, 10, 12));
    await store.dispatch(fetchStockCheck({}, true));
    httpControls.reply(page(10, 2, 12));
    await store.dispatch(fetchStockCheck({}));
    await store.dispatch(fetchStockCheck({}));
    expect(httpControls.requests).toHaveLength(2);
    expect(selectStockCheckHasMore(store.getState())).toBe(false);
    // A reset asks the first page again and replaces the list.
    httpControls.reply(page(100, 3, 3));
    // The reset skips the check against the total; otherwise a full list could never be refreshed.
    await store.dispatch(fetchStockCheck({}, true));
    expect(store.getState().stockCheck.data.map((r) => r._id)).toEqual([
      'sc-100',
      'sc-101',
      'sc-102',
    ]);
  });

  // Four records are fewer than the page size of 10, so the total becomes offset 0 + 4 = 4 and the
  // second call finds the list complete.
  test('without a total, a page shorter than 10 is the last one', async () => {
    const { store } = await createRestoredStore({ register: false });
    httpControls.reply(page(0, 4));
    await store.dispatch(fetchStockCheck({}, true));
    await store.dispatch(fetchStockCheck({}));
    expect(httpControls.requests).toHaveLength(1);
    expect(store.getState().stockCheck.total).toBe(4);
  });

  test('a next page while a page request runs does nothing', async () => {
    const { store } = await createRestoredStore({ register: false });
    httpControls.reply({ ...page(0, 10, 30), delayMs: 10 });
    // Not awaited on purpose: the thunk sets `loading` before its first await, so the next call
    // already sees a request running.
    const first = store.dispatch(fetchStockCheck({}, true));
    await store.dispatch(fetchStockCheck({}));
    await first;
    expect(httpControls.requests).toHaveLength(1);
  });

  test('a new search while a page loads supersedes it: its rows replace the list, the old reply is dropped', async () => {
    const { store } = await createRestoredStore({ register: false });
    // The first request takes this slow reply and the reset takes the quick one, so the older
    // reply arrives last. By then the newer success has cleared `requestId`, and the late page
    // matches no request.
    httpControls.reply({ ...page(0, 10, 30), delayMs: 40 });
    httpControls.reply(page(500, 2, 2));
    const first = store.dispatch(fetchStockCheck({}, true));
    await store.dispatch(fetchStockCheck({ search: 'dock', sort: 'name' }, true));
    await first;
    expect(asked()).toEqual([
      'GET stockcheck/stockchecks?limit=10&order=-1',
      'GET stockcheck/stockchecks?limit=10&search=dock&sort=name&order=-1',
    ]);
    expect(store.getState().stockCheck).toMatchObject({ loading: false, total: 2 });
    expect(store.getState().stockCheck.data.map((r) => r._id)).toEqual(['sc-500', 'sc-501']);
  });

  // The total of 30 lets the second call through to the server. Its failure changes only the error
  // and the loading flag, so the ten loaded records stay and the same page can be asked again.
  test('a failed page keeps the list and stores the message', async () => {
    const { store } = await createRestoredStore({ register: false });
    httpControls.reply(page(0, 10, 30));
    await store.dispatch(fetchStockCheck({}, true));
    httpControls.reply({ status: 500, body: 'Stock checks unavailable' });
    await store.dispatch(fetchStockCheck({}));
    expect(store.getState().stockCheck).toMatchObject({
      loading: false,
      error: 'The server could not handle the request (500).',
    });
    expect(store.getState().stockCheck.data).toHaveLength(10);
  });

  test('a page that arrives after a log-out is dropped', async () => {
    const { store } = await createRestoredStore({ register: false });
    store.dispatch(loginAction({ _id: 'ada', tenantId: 'demo', email: 'ada@demo.test' }));
    httpControls.reply({ ...page(0, 10, 10), delayMs: 10 });
    const loading = store.dispatch(fetchStockCheck({}, true));
    // Logging out restores the initial state, whose `requestId` is null, so the reply still on its
    // way is not taken into the next session's list.
    store.dispatch(logoutAction());
    await loading;
    expect(store.getState().stockCheck).toMatchObject({ data: [], loading: false });
  });
});

describe("the user's standing, changed offline", () => {
  // Fills the list through a real page load, then subscribes. Redux calls a subscriber after every
  // dispatched action, changed state or not, so an empty `dispatched` proves that no action got
  // through after the load.
  async function loaded(records: StockCheckRecord[]) {
    const { store } = await createRestoredStore({ register: false });
    httpControls.reply({ body: { data: records, metadata: { total: records.length } } });
    await store.dispatch(fetchStockCheck({}, true));
    const dispatched: unknown[] = [];
    const unsubscribe = store.subscribe(() => dispatched.push(store.getState().stockCheck));
    return { store, dispatched, unsubscribe, list: () => store.getState().stockCheck.data };
  }

  // The first two rows stop at the check for empty ids, the third at the check that lets only
  // JOINED and COMPLETED pass.
  test.each([
    ['an empty user id', 'sc-1', '', JoinStockCheckStatus.JOINED],
    ['an empty stock-check id', '', 'ada', JoinStockCheckStatus.JOINED],
    ['NOT_JOINED', 'sc-1', 'ada', JoinStockCheckStatus.NOT_JOINED],
  ])('with %s nothing is dispatched', async (_name, id, user, status) => {
    const { store, dispatched } = await loaded([record(1)]);
    store.dispatch(setStockCheckStatus(id, user, status));
    expect(dispatched).toEqual([]);
  });

  test('JOINED on a record without users gives it one entry for the user, not complete', async () => {
    const original = record(1);
    const { store, list } = await loaded([original, record(2)]);
    store.dispatch(setStockCheckStatus('sc-1', 'ada', JoinStockCheckStatus.JOINED));
    expect(list()[0]?.users).toEqual([{ user: { _id: 'ada' }, isComplete: false }]);
    expect(list()[1]).toEqual(record(2));
    // The thunk dispatches a single action; the list and the offline queue both change from it.
    expect(store.getState().offlineMode.stockCheckJoinedList).toEqual(['sc-1']);
  });

  // Entries are matched by the user's id, so ben's entry, which stands first, must come out as it
  // went in.
  test("COMPLETED marks the user's entry complete and leaves the others", async () => {
    const users = [
      { user: { _id: 'ben' }, isComplete: false },
      { user: { _id: 'ada' }, isComplete: false },
    ];
    const { store, list } = await loaded([record(1, users)]);
    store.dispatch(setStockCheckStatus('sc-1', 'ada', JoinStockCheckStatus.COMPLETED));
    expect(list()[0]?.users).toEqual([
      { user: { _id: 'ben' }, isComplete: false },
      { user: { _id: 'ada' }, isComplete: true },
    ]);
    expect(store.getState().offlineMode.stockCheckCompletedList).toEqual(['sc-1']);
  });

  // With no loaded record the action carries `stockCheck: undefined`. The list reducer ignores
  // that, but the action must still be dispatched or the replay would lose sc-9.
  test('a stock check not in the list is still recorded for the replay', async () => {
    const { store, list } = await loaded([record(1)]);
    store.dispatch(setStockCheckStatus('sc-9', 'ada', JoinStockCheckStatus.JOINED));
    expect(list()).toEqual([record(1)]);
    expect(store.getState().offlineMode.stockCheckJoinedList).toEqual(['sc-9']);
  });

  test('log-out empties the list', async () => {
    const { store, list } = await loaded([record(1)]);
    // Swaps sc-1 for an equal record, so the list still holds one entry when the log-out comes.
    store.dispatch(stockCheckSetStatus({ stockCheckId: 'sc-1', stockCheck: record(1), status: 1 }));
    store.dispatch(logoutAction());
    expect(list()).toEqual([]);
  });
});

describe('catering counts', () => {
  test('a key counted twice reads 2; log-in and log-out empty the counts', () => {
    let state = cateringReducer(undefined, updateCateringCount('ev-1-MB'));
    state = cateringReducer(state, updateCateringCount('ev-1-MB'));
    state = cateringReducer(state, updateCateringCount('ev-1-ML'));
    expect(state.data).toEqual({ 'ev-1-MB': 2, 'ev-1-ML': 1 });
    // Both checks start from the same counted state, so each action has to empty the counts by
    // itself.
    expect(
      cateringReducer(state, loginAction({ _id: 'ada', email: 'ada@demo.test' })).data,
    ).toEqual({});
    expect(cateringReducer(state, logoutAction()).data).toEqual({});
  });

  // A day gives its first letter and a sitting its first letter, in the case they were written:
  // tuesday and Tea make tT. Sunday is matched whatever its case and gives SU, which keeps its
  // lunch (SUL) apart from Saturday's (SL).
  test.each([
    ['Monday', 'Breakfast', 'MB'],
    ['Saturday', 'Lunch', 'SL'],
    ['Sunday', 'Lunch', 'SUL'],
    ['sUNDAY', 'dinner', 'SUd'],
    ['tuesday', 'Tea', 'tT'],
  ])('%s %s has the sitting code %s', (day, sitting, code) => {
    expect(getSittingCode(day, sitting)).toBe(code);
    expect(cateringCountKey('ev-1', day, sitting)).toBe(`ev-1-${code}`);
  });
});
