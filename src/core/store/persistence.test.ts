/*
 * Follows the stored record through restarts, restores that come late or fail, and texts that
 * cannot be read. Each test seeds fake storage, builds a store on it and compares the state with
 * the texts written under "root". The rule behind most cases is that no write may replace a record
 * whose content has not been merged or set aside first. The restore time-out is reached by
 * advancing the fake clock, while delayed reads and writes run in real time and are polled for.
 */
import { setAppLocationCoords } from '@/core/application/applicationSlice';
import { loginAction } from '@/core/auth/actions';
import type { UserRecord } from '@/core/auth/types';
import { addBackgroundTask } from '@/core/backgroundSync/backgroundSyncSlice';
import { offlineModeSaveGoodsInData } from '@/core/offline/offlineModeSlice';
import { clockControls } from '@/platform/clock/fake';
import { createFakeStorage } from '@/platform/storage/fake';
import {
  createRestoredStore,
  persistedRecord,
  readPersistedRecord,
  restored,
} from '@/test-utils/store';

import { createAppStore } from './index';
import { PERSIST_KEY, STORE_RESTORE_TIMEOUT_MS, UNREADABLE_RECORD_KEY } from './persistence';
import { initialRootState } from './rootReducer';
import type { RootState } from './state';

/**
 * Both users share a tenant, so only the user id tells their sessions apart.
 */
const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };
const BEN: UserRecord = { _id: 'user-ben', email: 'ben@demo.test', tenantId: 'demo' };
/**
 * A queue entry without an idempotency key, as the caller hands it over. It counts as 1 in
 * goodsInItemCount, whatever its quantityChange of 2.
 */
const entry = (tag: string) => ({
  locationName: 'Dock',
  items: [{ tag, quantityChange: 2, scanTime: '2026-01-01T09:00:00.000Z' }],
});

/** A goods-in entry as the queue holds it: with its idempotency key. */
const keyed = (tag: string, idempotencyKey: unknown) => ({ ...entry(tag), idempotencyKey });
/**
 * Keys are generated, so a test can check only their form: 24 lower-case hexadecimal digits.
 */
const ANY_KEY = expect.stringMatching(/^[0-9a-f]{24}$/);
/**
 * Call it straight after saving an entry to learn the key that entry was given. It is undefined
 * for an empty queue.
 */
const lastGoodsInKey = (state: RootState) => state.offlineMode.goodsInData.at(-1)?.idempotencyKey;

/**
 * Ada logged in with one goods-in entry and one sync task: what a device had stored (from before
 * entries carried keys and tasks ids; the restore gives them theirs).
 */
const storedState: RootState = {
  ...initialRootState,
  auth: { user: ADA, lastActiveTimestamp: 5 },
  application: { ...initialRootState.application, data: { name: 'Demo' } },
  offlineMode: { ...initialRootState.offlineMode, goodsInData: [entry('A')], goodsInItemCount: 1 },
  backgroundSync: {
    ...initialRootState.backgroundSync,
    data: [
      {
        processName: 'goods-in',
        dataToSend: { items: [] },
        index: 0,
        status: 'init',
        timestamp: 1,
        retryCount: 0,
      },
    ],
  },
};

/** Key-value storage that keeps every text written under "root". */
function recordingStorage(initial: Record<string, string>) {
  const { storage, controls } = createFakeStorage(initial);
  // Every text is kept, not just the final one, so that a test can also catch a bad write that a
  // later one covered up.
  const writes: string[] = [];
  const setItem = storage.setItem;
  storage.setItem = async (key, value) => {
    if (key === PERSIST_KEY) writes.push(value);
    await setItem(key, value);
  };
  return { storage, controls, writes };
}

// Writes are asynchronous: wait for them by the clock (a loaded machine runs timers late).
const until = async (check: () => boolean) => {
  // The limit is five seconds of real time, not a number of rounds, so slow timers do not use it
  // up early.
  const deadline = Date.now() + 5000;
  while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('condition not reached');
};

test('the whole store survives a restart under "root"', async () => {
  const { storage, controls } = recordingStorage({});
  const first = await createRestoredStore({ storage });
  first.store.dispatch(loginAction(ADA));
  first.store.dispatch(offlineModeSaveGoodsInData(entry('A')));
  first.store.dispatch(addBackgroundTask({ processName: 'goods-in', dataToSend: { items: [1] } }));
  // The snapshot below is read without polling, which works only because flush ends after the
  // storage write.
  await first.persistor.flush();

  const record = readPersistedRecord(controls.snapshot()[PERSIST_KEY]);
  // Comparing the key list as an array fixes the order as well: the nine slices, then
  // redux-persist's own entry.
  expect(Object.keys(record)).toEqual([
    'auth',
    'application',
    'userSettings',
    'offlineMode',
    'stockCheck',
    'rfid',
    'localPrinter',
    'catering',
    'backgroundSync',
    '_persist',
  ]);
  expect(record._persist).toEqual({ version: 1, rehydrated: true });

  // A second store on the same storage stands for the restart.
  const second = await createRestoredStore({ storage });
  const { _persist, ...again } = second.store.getState();
  const { _persist: _first, ...before } = first.store.getState();
  // Equality covers the generated values too, so the restore must keep the entry's stored
  // idempotency key and not make a new one.
  expect(again).toEqual(before);
  expect(again.offlineMode.goodsInItemCount).toBe(1);
});

test('a record from an older version gets the fields it lacks from the initial state', async () => {
  // The cast is needed because application lacks the fields RootState requires, which is the point
  // of the test.
  const old = { ...storedState, application: { data: { name: 'Old' } } } as unknown as RootState;
  const { storage } = recordingStorage({ root: persistedRecord(old) });
  const { store } = await createRestoredStore({ storage });
  // The stored data wins over the initial one, and only the missing fields are filled in.
  expect(store.getState().application).toEqual({
    ...initialRootState.application,
    data: { name: 'Old' },
  });
});

test('flags of work that was running when the record was written are not trusted', async () => {
  const chunk = { id: 'c', index: 0, retries: 0, message: '', items: [] };
  const running: RootState = {
    ...storedState,
    application: {
      ...storedState.application,
      loading: true,
      flowsLoading: true,
      labelsLoading: true,
    },
    userSettings: { ...initialRootState.userSettings, loading: true },
    offlineMode: { ...storedState.offlineMode, loading: true },
    stockCheck: { ...initialRootState.stockCheck, loading: true },
    rfid: { ...initialRootState.rfid, isConnectingDevice: 'R1', connectedDevice: 'R1' },
    localPrinter: { ...initialRootState.localPrinter, isLoading: true, searchString: 'Searching' },
    backgroundSync: {
      ...initialRootState.backgroundSync,
      data: [{ ...storedState.backgroundSync.data[0]!, status: 'loading' }],
      chunks: [
        [
          { ...chunk, status: 'loading' },
          { ...chunk, id: 'd', status: 'success' },
        ],
      ],
    },
  };
  const { storage } = recordingStorage({ root: persistedRecord(running) });
  const state = (await createRestoredStore({ storage })).store.getState();
  expect(state.application).toMatchObject({
    loading: false,
    flowsLoading: false,
    labelsLoading: false,
  });
  expect(state.userSettings.loading).toBe(false);
  expect(state.offlineMode.loading).toBe(false);
  expect(state.stockCheck.loading).toBe(false);
  // Only the attempt in progress is dropped; the device that was already connected stays.
  expect(state.rfid).toMatchObject({ isConnectingDevice: null, connectedDevice: 'R1' });
  // searchString is text rather than a running flag, so it comes back unchanged.
  expect(state.localPrinter).toMatchObject({ isLoading: false, searchString: 'Searching' });
  expect(state.backgroundSync.data[0]?.status).toBe('init');
  // The reset is made chunk by chunk: the interrupted one returns to 'init', while the finished
  // one keeps 'success' and so is not taken for open work.
  expect(state.backgroundSync.chunks[0]?.map((c) => [c.id, c.status])).toEqual([
    ['c', 'init'],
    ['d', 'success'],
  ]);
});

describe('a slow or failed restore never overwrites the stored record', () => {
  test('a record read after the time-out is merged in, and only then written', async () => {
    const { storage, controls, writes } = recordingStorage({ root: persistedRecord(storedState) });
    // Real time: the late read must still be on its way when the checks below run on a loaded machine.
    controls.setDelay(1000);
    // Built with createAppStore directly, because the test itself has to trigger the time-out
    // while the read is still pending.
    const { store, persistor } = createAppStore({ storage });
    await clockControls.advance(STORE_RESTORE_TIMEOUT_MS);
    await restored(persistor);
    // The app went on from the initial state...
    expect(store.getState().auth.user).toBeUndefined();
    // ...and what happens meanwhile is kept, but not written over the record.
    store.dispatch(setAppLocationCoords({ latitude: 1, longitude: 2 }));
    store.dispatch(offlineModeSaveGoodsInData(entry('B')));
    // Noted before the late record arrives, to show later that merging leaves the key alone.
    const keyB = lastGoodsInKey(store.getState());
    expect(keyB).toEqual(ANY_KEY);
    await persistor.flush();
    // Even an explicit flush writes nothing while the stored record has not been merged.
    expect(writes).toEqual([]);

    // Ada's user can come only from the stored record, so its appearance marks the merge.
    await until(() => store.getState().auth.user !== undefined);
    const state = store.getState();
    expect(state.auth.user).toEqual(ADA);
    expect(state.application.locationCoords).toEqual({ latitude: 1, longitude: 2 });
    // Stored entries go first and new ones after them. A had no key and receives one in the merge,
    // while B keeps its own.
    expect(state.offlineMode.goodsInData).toEqual([keyed('A', ANY_KEY), keyed('B', keyB)]);
    expect(state.offlineMode.goodsInData[0]?.idempotencyKey).not.toBe(keyB);
    // The counts add up: 1 from the record and 1 saved meanwhile.
    expect(state.offlineMode.goodsInItemCount).toBe(2);
    expect(state.backgroundSync.data).toHaveLength(1);

    await until(() => writes.length > 0);
    await persistor.flush();
    // Each write is checked, since a single one without Ada would already have replaced her
    // record.
    for (const text of writes) {
      const written = readPersistedRecord(text) as unknown as RootState;
      expect(written.auth.user).toEqual(ADA);
      // The keys are written as they are held, so the next restore gives the same ones.
      expect(written.offlineMode.goodsInData).toEqual(state.offlineMode.goodsInData);
    }
  });

  test('after a failed read, the first write reads the record again and merges it', async () => {
    const { storage, controls, writes } = recordingStorage({ root: persistedRecord(storedState) });
    // Only the next read fails, so the restore comes up empty and the read made before the first
    // write succeeds.
    controls.failNext('getItem', new Error('storage busy'));
    const { store, persistor } = await createRestoredStore({ storage });
    expect(store.getState().auth.user).toBeUndefined();

    // This change is what calls for a first write, and with it the second read of the record.
    store.dispatch(setAppLocationCoords({ latitude: 3, longitude: 4 }));
    await until(() => store.getState().auth.user !== undefined);
    await persistor.flush();
    await until(() => writes.length > 0);
    const written = readPersistedRecord(writes.at(-1)) as unknown as RootState;
    expect(written.auth.user).toEqual(ADA);
    // Still 1: the merge must not count the stored entry twice.
    expect(written.offlineMode.goodsInItemCount).toBe(1);
    expect(written.application.locationCoords).toEqual({ latitude: 3, longitude: 4 });
  });

  test('while the record cannot be read at all, nothing is written', async () => {
    const { storage, controls, writes } = recordingStorage({ root: persistedRecord(storedState) });
    // Two failures are set up one after the other: this one meets the restore, the one below the
    // second read before the write.
    controls.failNext('getItem');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store, persistor } = await createRestoredStore({ storage });
    controls.failNext('getItem');
    store.dispatch(setAppLocationCoords({ latitude: 3, longitude: 4 }));
    // Whether flush rejects is not the subject here, so a rejection is swallowed and only the
    // storage is judged.
    await persistor.flush().catch(() => {});
    // Leaves 20 ms for an unwanted write to appear before the list is checked for emptiness.
    await new Promise((r) => setTimeout(r, 20));
    expect(writes).toEqual([]);
    expect(readPersistedRecord(controls.snapshot().root)).toMatchObject({ auth: { user: ADA } });
    error.mockRestore();
  });

  test('an unreadable record is kept aside before a new one is written', async () => {
    // The text breaks off in the middle, so parsing it throws and there is no state to merge.
    const { storage, controls, writes } = recordingStorage({ root: '{"auth":' });
    const { store } = await createRestoredStore({ storage });
    store.dispatch(loginAction(BEN));
    await until(() => writes.length > 0);
    // writes holds only texts for "root", so by the time it has an entry the copy must already
    // stand under the other key, character for character.
    expect(controls.snapshot()[UNREADABLE_RECORD_KEY]).toBe('{"auth":');
    expect(
      (readPersistedRecord(controls.snapshot().root) as unknown as RootState).auth.user,
    ).toEqual(BEN);
  });

  test("a late record of another user's session is held for that user", async () => {
    const { storage, controls } = recordingStorage({ root: persistedRecord(storedState) });
    // Real time: the late read must still be on its way when the checks below run on a loaded machine.
    controls.setDelay(1000);
    const { store, persistor } = createAppStore({ storage });
    await clockControls.advance(STORE_RESTORE_TIMEOUT_MS);
    await restored(persistor);
    // Ben logs in before the late read ends, so the record meets a session that belongs to someone
    // else.
    store.dispatch(loginAction(BEN));
    store.dispatch(offlineModeSaveGoodsInData(entry('B')));
    const keyB = lastGoodsInKey(store.getState());
    await until(() => store.getState().offlineMode.heldWork.length > 0);
    const { auth, offlineMode, backgroundSync } = store.getState();
    expect(auth.user).toEqual(BEN);
    // Ada's entry must not slip into Ben's queue, where it would count as his work.
    expect(offlineMode.goodsInData).toEqual([keyed('B', keyB)]);
    // Her entry waits under her tenant and user id, and gets its own key although it is only held.
    expect(offlineMode.heldWork).toEqual([
      expect.objectContaining({
        owner: { tenantId: 'demo', userId: 'user-ada' },
        goodsInData: [keyed('A', ANY_KEY)],
      }),
    ]);
    expect(offlineMode.heldWork[0]?.goodsInData[0]?.idempotencyKey).not.toBe(keyB);
    // The sync task is held in its own slice, apart from the offline entries.
    expect(backgroundSync.heldWork[0]?.tasks).toHaveLength(1);
  });
});
