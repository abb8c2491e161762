/*
 * Runs log-in, log-out and the session check against faked storage, HTTP, crash reporting and
 * alerts, and compares what is left afterwards in the slices, the protected storage and the tenant
 * entry. Most tests write a whole state into the fake storage and let the store restore it, so
 * queued work goes through the restore before an action touches it. The rule checked throughout is
 * that unsent work belongs to one user in one tenant: a forced log-out sets it aside under that
 * owner, and a log-in brings back just the matching owner's share. The session check is also run
 * alone, with a recording next handler in place of the slices.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { inventoryApiRequest } from '@/core/api/client';
import { applicationInitialState } from '@/core/application/applicationSlice';
import {
  addBackgroundTask,
  backgroundSyncInitialState,
  type SyncTask,
} from '@/core/backgroundSync/backgroundSyncSlice';
import { registerStopBackgroundService } from '@/core/backgroundSync/serviceControl';
import {
  offlineModeInitialState,
  offlineModeSaveGoodsInData,
} from '@/core/offline/offlineModeSlice';
import type { RootState } from '@/core/store/state';
import { stockCheckInitialState } from '@/core/stockCheck/stockCheckSlice';
import { setSystemAlert } from '@/core/utils/alert';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { httpControls, cookiesCleared } from '@/platform/http/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { storageControls } from '@/platform/storage/fake';
import { createRestoredStore, persistedRecord } from '@/test-utils/store';

import { currentSessionEpoch, isCurrentEpoch } from '@/core/api/epoch';

import { loginAction, logoutAction, setLastActiveTimestamp, setUser } from './actions';
import { authInitialState } from './authSlice';
import { ordersProcessSelector, selectUserId } from './selectors';
import { login, logout, logoutAfterUnauthorised } from './session';
import { sessionMiddleware } from './sessionMiddleware';
import type { UserRecord } from './types';

/**
 * The id and the tenant together identify the owner of held work; the email is what crash
 * reporting receives as the user id.
 */
const ADA: UserRecord = {
  _id: 'user-ada',
  email: 'ada@demo.test',
  tenantId: 'demo',
  role: 'admin',
};
/**
 * Shares Ada's tenant, so the user id alone must keep their work apart.
 */
const BEN: UserRecord = { _id: 'user-ben', email: 'ben@demo.test', tenantId: 'demo' };
/**
 * Shares Ada's user id, so the tenant alone must keep the work apart.
 */
const ADA_ELSEWHERE: UserRecord = { ...ADA, tenantId: 'acme' };

// Queued entries carry their idempotency key and tasks their id: exact comparisons below show that
// log-in, log-out and restore keep them.
const unkeyedGoodsIn = (tag: string) => ({
  locationName: 'Dock',
  items: [{ tag, quantityChange: 1, scanTime: '2026-01-01T09:00:00.000Z' }],
});
/**
 * The key is derived from the tag, so goodsIn('A') carries "goods-in-A" and an exact comparison
 * notices a replaced key.
 */
const goodsIn = (tag: string) => ({ ...unkeyedGoodsIn(tag), idempotencyKey: `goods-in-${tag}` });
/**
 * The index also goes into the tag and the id: task(1, 'error') holds tag T1 and id task-1. A task
 * can therefore still be recognised after its index has been renumbered.
 */
const task = (index: number, status: SyncTask['status']): SyncTask => ({
  processName: 'goods-in',
  dataToSend: { locationTag: 'Dock', items: [{ tag: `T${index}` }] },
  index,
  status,
  timestamp: 1,
  retryCount: 0,
  id: `task-${index}`,
});
/**
 * Generated keys can't be predicted, so just their shape is matched: 24 lower-case hex digits. A
 * handwritten key such as "goods-in-A" doesn't match, which keeps the two kinds apart.
 */
const ANY_KEY = expect.stringMatching(/^[0-9a-f]{24}$/);
/**
 * The id is the one part that varies, so comparing chunk lists shows which task's chunks survived.
 */
const chunk = (id: string) => ({
  id,
  index: 0,
  status: 'init' as const,
  retries: 0,
  message: '',
  items: [],
});

/** Every slice away from its initial state, Ada logged in with queued work. */
const busyState: RootState = {
  auth: { user: ADA, lastActiveTimestamp: 1234 },
  application: {
    ...applicationInitialState,
    data: { name: 'Demo' },
    connectivity: true,
    apiEnv: 'dev',
  },
  userSettings: {
    loading: false,
    error: null,
    data: { appAutoLogout: 5 },
    lastSavedFieldValues: { colour: 'red' },
    appSettings: { isPrinterBLE: true, isRfidFastMode: false, chunkSize: 20 },
  },
  offlineMode: {
    ...offlineModeInitialState,
    goodsInData: [goodsIn('A')],
    goodsInItemCount: 1,
    stockCheckJoinedList: ['sc1'],
  },
  stockCheck: { ...stockCheckInitialState, data: [{ _id: 'sc1', name: 'Q1' }] },
  rfid: {
    devices: [{ name: 'R1', address: 'AA', isBarcodeAvailable: false }],
    connectedDevice: 'R1',
    lastConnectedDevice: 'R1',
    isConnectingDevice: null,
    autoGain: true,
    powerSettings: { main: 60 },
  },
  localPrinter: {
    isLoading: false,
    devices: [{ type: 'usb', name: 'P1', value: 'P1' }],
    templates: [],
    searchString: 'x',
  },
  catering: { data: { 'e1-MB': 2 } },
  backgroundSync: {
    data: [task(0, 'success'), task(1, 'error'), task(2, 'queued')],
    chunks: [[chunk('c0')], [chunk('c1')], [chunk('c2')]],
    shouldRetry: true,
    heldWork: [],
  },
};

/**
 * Builds a store that has restored the given state, with the tenant "demo" and a session token in
 * storage. Both fake storages are reset first, so a second call in the same test starts afresh.
 */
async function storeWith(state: RootState) {
  storageControls.reset({ root: persistedRecord(state), tenant: 'demo' });
  secureStorageControls.reset({ '@session_cookie': 'tok' });
  // Storage has to be filled before this call, because the restore reads the persisted record from
  // it.
  const { store } = await createRestoredStore();
  return store;
}

let alert: jest.Mock;
let stopService: jest.Mock;
// Fresh mocks for each test make the call counts start at zero; alerts and service stops are
// observed through them.
beforeEach(() => {
  alert = jest.fn();
  setSystemAlert(alert);
  stopService = jest.fn(async () => {});
  registerStopBackgroundService(stopService);
});
// Both registrations are module-wide, so they are taken back to keep a finished test's mocks from
// being called later.
afterEach(() => {
  setSystemAlert(null);
  registerStopBackgroundService(null);
});

describe('log-in and log-out on every slice', () => {
  // For the table rows where the action must leave the slice as it was: the expected value is read
  // from the state before.
  const kept = (name: keyof RootState) => (state: RootState) => state[name];
  // An expectation is computed from the state before the action, so held work can be written in
  // terms of the original entries and tasks.
  type Expect = (before: RootState) => unknown;
  // LOGIN here is Ada's own (a repeated log-in); another user's log-in is the hand-over test below.
  test.each<[keyof RootState, Expect, Expect]>([
    ['auth', (s) => ({ ...s.auth, user: ADA }), () => authInitialState],
    ['application', kept('application'), () => applicationInitialState],
    ['userSettings', kept('userSettings'), kept('userSettings')],
    [
      'offlineMode',
      kept('offlineMode'),
      (s) => ({
        ...offlineModeInitialState,
        heldWork: [
          {
            owner: { tenantId: 'demo', userId: 'user-ada' },
            goodsInData: s.offlineMode.goodsInData,
            stockCheckData: [],
            stockCheckCompletedList: [],
            stockCheckJoinedList: ['sc1'],
          },
        ],
      }),
    ],
    ['stockCheck', kept('stockCheck'), () => stockCheckInitialState],
    ['rfid', kept('rfid'), kept('rfid')],
    ['localPrinter', kept('localPrinter'), kept('localPrinter')],
    ['catering', () => ({ data: {} }), () => ({ data: {} })],
    [
      'backgroundSync',
      kept('backgroundSync'),
      (s) => ({
        ...backgroundSyncInitialState,
        shouldRetry: true,
        // The finished task goes; the unsettled ones are held for Ada with their chunks.
        heldWork: [
          {
            owner: { tenantId: 'demo', userId: 'user-ada' },
            tasks: [s.backgroundSync.data[1], s.backgroundSync.data[2]],
            chunks: [[chunk('c1')], [chunk('c2')]],
          },
        ],
      }),
    ],
  ])('%s', async (name, afterLogin, afterLogout) => {
    // Log-in and log-out each get their own store from the same starting state; otherwise the
    // log-out would be judged on what the log-in had already changed, such as the emptied catering
    // data.
    const loginStore = await storeWith(busyState);
    loginStore.dispatch(loginAction(ADA));
    expect(loginStore.getState()[name]).toEqual(afterLogin(busyState));

    const logoutStore = await storeWith(busyState);
    logoutStore.dispatch(logoutAction());
    expect(logoutStore.getState()[name]).toEqual(afterLogout(busyState));
  });

  test('both stop the background-sync service', async () => {
    const store = await storeWith(busyState);
    store.dispatch(logoutAction());
    store.dispatch(loginAction(ADA));
    // One stop for the log-out and one for the log-in. The count is read without awaiting
    // anything, so the stop has to be requested during the dispatch itself.
    expect(stopService).toHaveBeenCalledTimes(2);
  });

  test('the active time is stamped, kept by a log-in and cleared by a log-out', async () => {
    // Starts logged out with a stamp of 0, so the value seen later can come from nowhere but the
    // dispatch below.
    const store = await storeWith({ ...busyState, auth: authInitialState });
    store.dispatch(setLastActiveTimestamp(1767258000000));
    store.dispatch(loginAction(ADA));
    expect(store.getState().auth.lastActiveTimestamp).toBe(1767258000000);
    // Accepted because the id equals that of the logged-in user; the reload then replaces the
    // whole record.
    store.dispatch(setUser({ ...ADA, firstName: 'Ada' }));
    expect(store.getState().auth.user?.firstName).toBe('Ada');
    store.dispatch(logoutAction());
    expect(store.getState().auth.lastActiveTimestamp).toBe(0);
  });
});

describe('queued work across sessions', () => {
  test("Ada's held work is not Ben's, and comes back when Ada logs in again", async () => {
    const store = await storeWith(busyState);
    // The goods-in entry, the joined stock check and the failed task all count as unsent, so this
    // takes the path that holds the work instead of refusing.
    await store.dispatch(logoutAfterUnauthorised());
    expect(store.getState().auth.user).toBeUndefined();

    store.dispatch(loginAction(BEN));
    expect(store.getState().offlineMode.goodsInData).toEqual([]);
    expect(store.getState().backgroundSync.data).toEqual([]);
    // Ben queues one task and one goods-in entry of his own, so that two owners' work is held side
    // by side later on.
    store.dispatch(addBackgroundTask({ processName: 'goods-in', dataToSend: { items: [] } }));
    store.dispatch(offlineModeSaveGoodsInData(unkeyedGoodsIn('B')));
    // The key and the id are generated on saving, so they are remembered here to be compared after
    // Ben's work has been held.
    const benGoodsIn = store.getState().offlineMode.goodsInData;
    const benTaskId = store.getState().backgroundSync.data[0]?.id;
    expect(benGoodsIn).toEqual([{ ...unkeyedGoodsIn('B'), idempotencyKey: ANY_KEY }]);
    expect(benTaskId).toEqual(expect.any(String));
    // Dispatching the bare action bypasses the check for unsent work in logout(), which would
    // refuse here; holding the work is left to the slices.
    store.dispatch(logoutAction());

    // Same user id in another tenant is someone else.
    store.dispatch(loginAction(ADA_ELSEWHERE));
    // If owners were matched by user id alone, Ada's entry would come back here and the count
    // would be 1.
    expect(store.getState().offlineMode.goodsInItemCount).toBe(0);
    store.dispatch(logoutAction());

    store.dispatch(loginAction(ADA));
    const { offlineMode, backgroundSync } = store.getState();
    expect(offlineMode.goodsInData).toEqual([goodsIn('A')]);
    expect(offlineMode.goodsInItemCount).toBe(1);
    expect(offlineMode.stockCheckJoinedList).toEqual(['sc1']);
    // The finished task T0 was dropped at log-out, so T1 and T2 move from indexes 1 and 2 to 0 and
    // 1, with their statuses unchanged.
    expect(backgroundSync.data.map((t) => [t.index, t.status, t.dataToSend.items])).toEqual([
      [0, 'error', [{ tag: 'T1' }]],
      [1, 'queued', [{ tag: 'T2' }]],
    ]);
    // Chunks are matched to tasks by position, so c0 has to go along with T0; otherwise T1 would
    // be paired with the chunks of another task.
    expect(backgroundSync.chunks).toEqual([[chunk('c1')], [chunk('c2')]]);
    // Ben's work waits for Ben, under the key and id it was given.
    expect(offlineMode.heldWork.map((h) => [h.owner.userId, h.goodsInData])).toEqual([
      ['user-ben', benGoodsIn],
    ]);
    // Ada's own held entry is gone once her work is back in the live lists; leaving it there would
    // restore the same tasks twice.
    expect(backgroundSync.heldWork.map((h) => [h.owner.userId, h.tasks.map((t) => t.id)])).toEqual([
      ['user-ben', [benTaskId]],
    ]);
  });

  test('a log-in of another user without a log-out first still holds the work for its owner', async () => {
    const store = await storeWith(busyState);
    store.dispatch(loginAction(BEN));
    expect(store.getState().offlineMode.goodsInData).toEqual([]);
    // The log-in action carries Ben's record, yet the owner must be the user who was logged in
    // before it.
    expect(store.getState().offlineMode.heldWork[0]?.owner.userId).toBe('user-ada');
  });
});

test('entries stored without keys get distinct ones on restore, kept by a log-out and log-in', async () => {
  // Taking the id off gives tasks in the form of a record stored without ids.
  const { id: _firstId, ...firstTask } = task(0, 'init');
  const { id: _secondId, ...secondTask } = task(1, 'error');
  const store = await storeWith({
    ...busyState,
    offlineMode: {
      ...offlineModeInitialState,
      goodsInData: [unkeyedGoodsIn('A'), unkeyedGoodsIn('B')],
      goodsInItemCount: 2,
    },
    backgroundSync: { ...backgroundSyncInitialState, data: [firstTask, secondTask] },
  });
  const restored = store.getState();
  // The keys and ids given on restore are remembered, to be compared after the work has been held
  // and brought back.
  const keys = restored.offlineMode.goodsInData.map((entry) => entry.idempotencyKey);
  const ids = restored.backgroundSync.data.map((t) => t.id);
  expect(keys).toEqual([ANY_KEY, ANY_KEY]);
  // Two entries sharing a key could be taken for one entry sent twice, so being well formed isn't
  // enough.
  expect(new Set(keys).size).toBe(2);
  expect(ids).toEqual([expect.any(String), expect.any(String)]);
  expect(new Set(ids).size).toBe(2);

  await store.dispatch(logoutAfterUnauthorised());
  store.dispatch(loginAction(ADA));
  const back = store.getState();
  // An idempotency key identifies a repeat only while it stays the same, so a log-out and log-in
  // must not generate new ones.
  expect(back.offlineMode.goodsInData.map((entry) => entry.idempotencyKey)).toEqual(keys);
  expect(back.backgroundSync.data.map((t) => t.id)).toEqual(ids);
});

describe('log-out', () => {
  test.each<[string, Partial<RootState>]>([
    [
      'offline goods-in data',
      {
        offlineMode: {
          ...offlineModeInitialState,
          goodsInData: [goodsIn('A')],
          goodsInItemCount: 1,
        },
      },
    ],
    [
      'an offline stock-check join',
      { offlineMode: { ...offlineModeInitialState, stockCheckJoinedList: ['sc1'] } },
    ],
    [
      'a sync task not yet settled',
      { backgroundSync: { ...backgroundSyncInitialState, data: [task(0, 'paused')] } },
    ],
  ])('is refused while %s waits: a warning, and nothing is removed', async (_name, waiting) => {
    // Both work slices are emptied first and the row's own slice is spread last, so a single kind
    // of waiting work causes each refusal.
    const state: RootState = {
      ...busyState,
      offlineMode: offlineModeInitialState,
      backgroundSync: backgroundSyncInitialState,
      ...waiting,
    };
    const store = await storeWith(state);
    const before = store.getState();
    expect(await store.dispatch(logout())).toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Warning',
      'Offline data must be synced online before logging out.',
      [{ text: 'Okay' }],
    );
    // Compared by identity: the refusal must return before any action changes the state, not
    // merely end in an equal one.
    expect(store.getState()).toBe(before);
    // The refusal comes before the session is ended, so the token and the tenant name are both
    // still stored.
    expect(secureStorageControls.snapshot()).toEqual({ '@session_cookie': 'tok' });
    expect(storageControls.snapshot().tenant).toBe('demo');
  });

  test('with only finished and server-queued tasks: token and tenant go, then the slices reset', async () => {
    const store = await storeWith({
      ...busyState,
      offlineMode: offlineModeInitialState,
      backgroundSync: {
        ...backgroundSyncInitialState,
        data: [task(0, 'success'), task(1, 'queued')],
      },
    });
    // Neither "success" nor "queued" counts as unsent, so the log-out goes ahead without a
    // warning.
    expect(await store.dispatch(logout())).toBe(true);
    expect(alert).not.toHaveBeenCalled();
    expect(secureStorageControls.snapshot()).toEqual({});
    expect(storageControls.snapshot().tenant).toBeUndefined();
    const state = store.getState();
    expect(state.auth).toEqual(authInitialState);
    expect(state.application).toEqual(applicationInitialState);
    expect(state.rfid).toEqual(busyState.rfid);
    expect(state.backgroundSync.data).toEqual([]);
    // A queued task doesn't block the log-out, but it is still held for its owner; the successful
    // one is dropped.
    expect(state.backgroundSync.heldWork[0]?.tasks.map((t) => t.status)).toEqual(['queued']);
  });

  test('the session ends on the device: the epoch, the token and the cookie store', async () => {
    const store = await storeWith({
      ...busyState,
      offlineMode: offlineModeInitialState,
      backgroundSync: backgroundSyncInitialState,
    });
    // Taken before the log-out, as a request in flight would have done, to show that the old epoch
    // is no longer current afterwards.
    const epoch = currentSessionEpoch();
    // The fake's counter isn't reset in this test, so the check below is relative to this value.
    const cleared = cookiesCleared();
    expect(await store.dispatch(logout())).toBe(true);
    expect(isCurrentEpoch(epoch)).toBe(false);
    expect(cookiesCleared()).toBe(cleared + 1);
    // A late reload of the user record logs nobody back in.
    store.dispatch(setUser(ADA));
    // With no user in the slice, setUser returns early, whatever record it brings.
    expect(store.getState().auth.user).toBeUndefined();
  });

  test('an unauthorised reply while work waits ends the session anyway, keeping the tenant name', async () => {
    const store = await storeWith(busyState);
    httpControls.reply({ status: 401, body: 'Unauthorized' });
    // The caller still gets the 401 as a rejection; ending the session doesn't swallow the error.
    await expect(inventoryApiRequest({ endpoint: 'application' })).rejects.toMatchObject({
      status: 401,
    });
    // The rejection can arrive before the log-out has finished, so one turn of the event loop lets
    // its remaining promise steps run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().auth.user).toBeUndefined();
    expect(secureStorageControls.snapshot()).toEqual({});
    // The path that holds work doesn't remove the tenant name, because the same user is expected
    // to log in again.
    expect(storageControls.snapshot().tenant).toBe('demo');
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().offlineMode.heldWork).toHaveLength(1);
  });

  test('an unauthorised reply without waiting work is the ordinary log-out', async () => {
    const store = await storeWith({
      ...busyState,
      offlineMode: offlineModeInitialState,
      backgroundSync: backgroundSyncInitialState,
    });
    await store.dispatch(logoutAfterUnauthorised());
    expect(store.getState().auth.user).toBeUndefined();
    // With nothing unsent, the forced log-out hands over to logout(), which removes the tenant
    // name as well.
    expect(storageControls.snapshot().tenant).toBeUndefined();
  });
});

describe('log-in', () => {
  test('loads the user, sets up crash reporting, then logs in', async () => {
    // No persisted record is stored here, so the store starts logged out; the two environment
    // entries decide which server the user request goes to.
    storageControls.reset({ '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' });
    secureStorageControls.reset({ '@session_cookie': 'tok' });
    const { store } = await createRestoredStore();
    httpControls.reply({ match: { url: 'http://127.0.0.1:3000/user/me' }, body: ADA });
    expect(await store.dispatch(login())).toEqual(ADA);
    // The token must already be stored when login() runs, since loading the user is itself an
    // authorised request.
    expect(httpControls.last()?.headers.authorization).toBe('Bearer tok');
    expect(store.getState().auth.user).toEqual(ADA);
    // Crash reporting is given the email, whereas selectUserId returns the record's id.
    expect(crashReportingControls.record.userId).toBe('ada@demo.test');
    expect(selectUserId(store.getState())).toBe('user-ada');
  });

  test('a failing user request reaches the caller and logs nobody in', async () => {
    const { store } = await createRestoredStore();
    httpControls.reply({ status: 500, body: 'down' });
    // The text of the failed reply becomes the error message. The rejection leaves login() before
    // crash reporting is set up and before the log-in action is dispatched.
    await expect(store.dispatch(login())).rejects.toMatchObject({ message: 'down' });
    expect(store.getState().auth.user).toBeUndefined();
    expect(selectUserId(store.getState())).toBeUndefined();
    // No application record has loaded either, and the selector answers undefined instead of
    // throwing.
    expect(ordersProcessSelector(store.getState())).toBeUndefined();
  });

  test('the orders process is found among the processes', async () => {
    // Placed second in the list, so the process has to be found by its name and not by its
    // position.
    const orders = { _id: 'p2', name: 'orders' };
    const store = await storeWith({
      ...busyState,
      application: {
        ...applicationInitialState,
        data: { processes: [{ _id: 'p1', name: 'goods-in' }, orders] },
      },
    });
    expect(ordersProcessSelector(store.getState())).toEqual(orders);
  });
});

describe('the session check', () => {
  // Runs the middleware by itself. Whatever it hands on is collected in passed, which shows what
  // the slices would receive and when; result is the value a dispatch would return.
  const run = (action: unknown) => {
    const passed: unknown[] = [];
    const next = (a: unknown) => {
      passed.push(a);
      return a;
    };
    const result = sessionMiddleware({ dispatch: jest.fn(), getState: jest.fn() })(next)(action);
    return { passed, result };
  };

  test('a failure whose text holds the phrase becomes the log-out, after the token is gone', async () => {
    secureStorageControls.reset({ '@session_cookie': 'tok' });
    const text = 'Request failed: No user in session. Please log in.';
    const { passed, result } = run({
      type: 'application/FETCH_APPLICATION_FAILURE',
      payload: text,
    });
    // Right after the call nothing has been handed on: the log-out waits until the session has
    // been ended, so no slice sees a logged-out state while the token is still stored.
    expect(passed).toEqual([]);
    await result;
    // The log-out takes the place of the failure, which is never handed on itself.
    expect(passed).toEqual([{ type: 'auth/LOGOUT', payload: undefined }]);
    expect(secureStorageControls.snapshot()).toEqual({});
    expect(alert).toHaveBeenCalledWith(text);
    // No slices or other middleware run here, so the stop is brought about by the session check
    // itself.
    expect(stopService).toHaveBeenCalledTimes(1);
  });

  test.each<[string, UnknownAction]>([
    [
      'a record holding the phrase',
      { type: 'x/FAILURE', payload: { message: 'No user in session.' } },
    ],
    ['another text', { type: 'x/FAILURE', payload: 'Network request failed' }],
    ['no payload', { type: 'x/BEGIN' }],
  ])('%s passes unchanged, at once', (_name, action) => {
    // The result isn't awaited: an action that doesn't match must reach the next handler
    // synchronously. The first row shows that the phrase counts just when the payload itself is a
    // string.
    const { passed } = run(action);
    expect(passed).toEqual([action]);
    expect(alert).not.toHaveBeenCalled();
  });

  test('in the store: the slices get the log-out, the stored tenant stays, nothing is refused', async () => {
    const store = await storeWith(busyState);
    // The middleware returns a promise for a matching failure, so the dispatch has to be awaited
    // before the state is read.
    await store.dispatch({
      type: 'userSettings/FETCH_USER_SETTINGS_ERROR',
      payload: 'No user in session.',
    });
    expect(store.getState().auth.user).toBeUndefined();
    // A log-out leaves the user settings alone, so a null error proves that the failure action
    // never reached that slice.
    expect(store.getState().userSettings.error).toBeNull();
    expect(storageControls.snapshot().tenant).toBe('demo');
    // The waiting work of the busy state would make logout() refuse; here it is held under Ada's
    // name instead.
    expect(store.getState().offlineMode.heldWork).toHaveLength(1);
  });
});
