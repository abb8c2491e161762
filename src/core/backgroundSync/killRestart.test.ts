/*
 * Plays an app crash in the middle of an upload and checks that the restart books each item once.
 * Requests travel over real HTTP to a server started in this process, while storage, clock,
 * network state and foreground service are fakes. A first store and engine run until the second
 * chunk has been answered; the device storage is copied at that moment and the reply withheld. A
 * second store is restored from the copy, and its engine finishes the task under the same chunk
 * ids.
 */
import { startStandIn, type StandIn } from '../../../server/app';
import { SERVICE_NAMES, SERVICE_PORTS } from '../../../server/services';

import { loginFactor1 } from '@/core/auth/userService';
import * as rest from '@/core/rest';
import { initialRootState } from '@/core/store/rootReducer';
import { setSystemAlert } from '@/core/utils/alert';
import { clock } from '@/platform/clock/fake';
import { foregroundService } from '@/platform/foregroundService/fake';
import { network } from '@/platform/network/fake';
import { createFakeStorage, storageControls } from '@/platform/storage/fake';
import { uuid } from '@/platform/uuid/fake';
import { createRestoredStore, persistedRecord } from '@/test-utils/store';

import { addBackgroundTask } from './backgroundSyncSlice';
import { createSyncEngine } from './engine';
import type { SyncApi } from './syncApi';

// The client addresses the stand-in as the "local" environment (a port per service); the stand-in
// of this test listens on free ports, so each local port is pointed at its stand-in.
const mockPorts: Record<number, number> = {};
// Jest hoists this call above the imports, and the factory may only refer to outer variables whose
// names begin with mock. The port table is read at request time, so it may be filled later, in
// beforeAll.
jest.mock('@/platform/http', () => {
  const { createFetchHttpClient } = jest.requireActual('@/platform/http/fetchClient');
  const { nodeFetch } = jest.requireActual('@/test-utils/nodeHttp');
  const rewrite = (url: string) =>
    url.replace(/^(http:\/\/127\.0\.0\.1):(\d+)/, (_all: string, host: string, port: string) => {
      // A port without an entry in the table passes through unchanged.
      return `${host}:${mockPorts[Number(port)] ?? port}`;
    });
  return {
    ...jest.requireActual('@/platform/http/fake'),
    http: createFetchHttpClient(() => nodeFetch(rewrite), ['set-cookie']),
  };
});

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 makes the operating system pick a free port, so the real numbers are known only once
  // the server is up.
  standIn = await startStandIn({ ports: Object.fromEntries(SERVICE_NAMES.map((n) => [n, 0])) });
  for (const name of SERVICE_NAMES) mockPorts[SERVICE_PORTS[name]] = standIn.ports[name];
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.reset();
  storageControls.reset({ '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' });
  setSystemAlert(jest.fn());
});
afterEach(() => setSystemAlert(null));

/**
 * Polls in real time, up to 400 waits of 5 ms or roughly two seconds, because real HTTP traffic
 * does not follow the fake clock. The final check turns a timeout into an error.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 400 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('condition not reached');
};

const uploads = () =>
  standIn.controller.log.filter((entry) => entry.path === 'inventory/offlineItems');

const realApi: SyncApi = {
  syncOfflineItems: rest.syncOfflineItems,
  submitFlowStockCheckJob: rest.submitFlowStockCheckJob,
  completeFlowStockCheckJob: rest.completeFlowStockCheckJob,
  closeFlowStockCheckJob: rest.closeFlowStockCheckJob,
  checkOperationStatus: rest.checkOperationStatus,
};

/**
 * Both runs get their engine here, so they differ only in the store and the API passed in.
 */
function engineFor(made: Awaited<ReturnType<typeof createRestoredStore>>, api: SyncApi) {
  return createSyncEngine({
    getState: made.store.getState,
    dispatch: made.store.dispatch,
    api,
    runner: foregroundService,
    network,
    clock,
    uuid,
    // Flushing writes pending state to storage at once. The restart can only reuse chunk ids that
    // had reached the device before the crash.
    persistNow: () => made.persistor.flush(),
    log: () => {},
    recordError: () => {},
  });
}

test('killed after a chunk was sent but before its reply was stored, the restart books it once', async () => {
  await loginFactor1('demo', 'ada@demo.fennoru.test', 'demo1234', true);
  // A chunk size of 2 splits the five items into chunks of 2, 2 and 1, which leaves one chunk
  // before, one at and one after the crash.
  const device = createFakeStorage({
    root: persistedRecord({
      userSettings: {
        ...initialRootState.userSettings,
        appSettings: { ...initialRootState.userSettings.appSettings, chunkSize: 2 },
      },
    }),
  });

  // First run: the second chunk reaches the server, then the app dies before it hears back.
  const first = await createRestoredStore({ storage: device.storage });
  let stored: Record<string, string> | undefined;
  const dying: SyncApi = {
    ...realApi,
    // The count is taken after the server has answered, so the first upload returns normally and
    // the second is held. By then the server has handled the second chunk, yet the copied storage
    // knows nothing of its reply.
    syncOfflineItems: async (body, headers, signal) => {
      const reply = await rest.syncOfflineItems(body, headers, signal);
      if (uploads().length < 2) return reply;
      stored = device.controls.snapshot();
      // A promise that never settles keeps the engine waiting, as a dead process would never see
      // the reply.
      return new Promise(() => {});
    },
  };
  // Tags of items the stand-in's inventory holds (goods in of an unknown tag is refused).
  const tags = ['09501101530003', '09501101530010', 'KIT-FA-01', '09501101530027', 'PAL 7/3'];
  const items = tags.map((itemTag) => ({ itemTag, quantity: 1, time: 't' }));
  first.store.dispatch(
    addBackgroundTask({ processName: 'goods-in', dataToSend: { locationTag: 'Dock', items } }),
  );
  const engine = engineFor(first, dying);
  await engine.startIfIdle();
  await until(() => stored !== undefined);
  // Both runs share one process and one fake foreground service, so the first engine is stopped
  // before the second starts.
  await engine.stopBackgroundService();
  const keys = first.store.getState().backgroundSync.chunks[0]!.map((chunk) => chunk.id);
  expect(keys).toHaveLength(3);

  // Second run, from what was on the device when it died.
  const again = await createRestoredStore({ storage: createFakeStorage(stored).storage });
  const restored = again.store.getState().backgroundSync;
  expect(restored.chunks[0]?.map((chunk) => chunk.id)).toEqual(keys);
  expect(restored.data[0]?.status).toBe('init');
  await engineFor(again, realApi).startIfIdle();
  await until(() => again.store.getState().backgroundSync.data[0]?.status === 'success');

  const sentKeys = uploads().map((entry) => entry.headers['idempotency-key']);
  // The chunks sent before the crash go again under their keys; the server answers them as before.
  expect(sentKeys.slice(0, 2)).toEqual(keys.slice(0, 2));
  // The first two entries belong to the first run, the rest to the restart. Chunk 2 must appear
  // again and chunk 3 for the first time; arrayContaining also accepts a repeat of chunk 1.
  expect(sentKeys.slice(2)).toEqual(expect.arrayContaining([keys[1], keys[2]]));
  // Comparing the whole list catches duplicates as well as gaps: booking the second chunk twice
  // would give seven entries instead of five.
  expect(standIn.state().sync.bookings.map((b) => b.itemTag)).toEqual(tags);
});
