import { startStandIn, type StandIn } from '../../../../server/app';
import { SERVICE_NAMES, SERVICE_PORTS } from '../../../../server/services';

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

import { addBackgroundTask } from '@/core/backgroundSync/backgroundSyncSlice';
import { createSyncEngine } from '@/core/backgroundSync/engine';
import type { SyncApi } from '@/core/backgroundSync/syncApi';

import type { RfidSessionRow } from './rfidSessionTypes';
import { goodsInBatch } from './rfidSubmit';

// The client addresses the stand-in as the "local" environment (a port per service); the stand-in
// of this test listens on free ports, so each local port is pointed at its stand-in.
const mockPorts: Record<number, number> = {};
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with `mock`. `mockPorts` is read when a request is made, so `beforeAll` can
// still fill it later.
jest.mock('@/platform/http', () => {
  const { createFetchHttpClient } = jest.requireActual('@/platform/http/fetchClient');
  const { nodeFetch } = jest.requireActual('@/test-utils/nodeHttp');
  const rewrite = (url: string) =>
    url.replace(/^(http:\/\/127\.0\.0\.1):(\d+)/, (_all: string, host: string, port: string) => {
      // A port without an entry in the map stays as it is.
      return `${host}:${mockPorts[Number(port)] ?? port}`;
    });
  // `http` comes after the spread so that it replaces the fake client, while the fake's other
  // exports remain.
  return {
    ...jest.requireActual('@/platform/http/fake'),
    http: createFetchHttpClient(() => nodeFetch(rewrite), ['set-cookie']),
  };
});

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port for each service, which avoids clashes with other
  // running servers.
  standIn = await startStandIn({ ports: Object.fromEntries(SERVICE_NAMES.map((n) => [n, 0])) });
  for (const name of SERVICE_NAMES) mockPorts[SERVICE_PORTS[name]] = standIn.ports[name];
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.reset();
  // These stored values select the local environment, whose addresses `rewrite` recognises.
  storageControls.reset({ '@env_id': 'local', '@env_url_id': 'http://127.0.0.1' });
  setSystemAlert(jest.fn());
});
afterEach(() => setSystemAlert(null));

/**
 * Polls up to 400 times with 5 ms pauses, about two seconds, then throws, so a stalled upload
 * fails with a clear error.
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

function engineFor(made: Awaited<ReturnType<typeof createRestoredStore>>, api: SyncApi) {
  return createSyncEngine({
    getState: made.store.getState,
    dispatch: made.store.dispatch,
    api,
    runner: foregroundService,
    network,
    clock,
    uuid,
    persistNow: () => made.persistor.flush(),
    log: () => {},
    recordError: () => {},
  });
}

/**
 * `from` keeps the numbering unique across rows: 50 variants from 70 run from EPC70 to EPC119,
 * following a first row of EPC0 to EPC69.
 */
const rowOf = (tag: string, count: number, from: number): RfidSessionRow => ({
  tag,
  epc: '',
  rssi: [],
  isFetching: false,
  isFetched: true,
  notFound: false,
  isSaved: false,
  completedSerials: [],
  failedSerials: [],
  variants: Array.from({ length: count }, (_, i) => ({
    epc: `EPC${from + i}`,
    tid: `TID${from + i}`,
    serialNumber: `S${from + i}`,
  })),
});

test('a session of 120 tags is one task, sent in chunks of 50, 50 and 20 under their own keys', async () => {
  await loginFactor1('demo', 'ada@demo.fennoru.test', 'demo1234', true);
  // The chunk size is put into the persisted record, so the store already has it when restored.
  const device = createFakeStorage({
    root: persistedRecord({
      userSettings: {
        ...initialRootState.userSettings,
        appSettings: { ...initialRootState.userSettings.appSettings, chunkSize: 50 },
      },
    }),
  });
  const made = await createRestoredStore({ storage: device.storage });
  const batch = goodsInBatch([rowOf('09501101530003', 70, 0), rowOf('09501101530010', 50, 70)], {
    locationName: 'Bay 4/B',
    includeTIDInVariants: true,
    rfidIdentification: 'epc',
    time: '2026-12-28T12:00:00.000Z',
  });
  made.store.dispatch(
    addBackgroundTask({
      processName: 'goods-in',
      dataToSend: batch as unknown as Record<string, unknown>,
    }),
  );
  expect(made.store.getState().backgroundSync.data).toHaveLength(1);
  await engineFor(made, realApi).startIfIdle();
  await until(() => made.store.getState().backgroundSync.data[0]?.status === 'success');

  const sent = uploads().map((entry) => ({
    key: entry.headers['idempotency-key'],
    body: JSON.parse(entry.body) as { locationTag: string; items: { epc: string }[] }[],
  }));
  // 70 + 50 = 120 items, cut without regard to rows: the second chunk takes the last 20 of the
  // first tag and 30 of the second.
  expect(sent.map((entry) => entry.body[0]!.items.length)).toEqual([50, 50, 20]);
  expect(
    sent.every((entry) => entry.body.length === 1 && entry.body[0]!.locationTag === 'Bay 4/B'),
  ).toBe(true);
  // Distinct keys keep one chunk from passing for a repeat of another.
  expect(new Set(sent.map((entry) => entry.key)).size).toBe(3);
  // Joined in sending order, the chunks must equal the batch, which rules out lost, doubled or
  // reordered items.
  expect(sent.flatMap((entry) => entry.body[0]!.items.map((item) => item.epc))).toEqual(
    batch.items.map((item) => item.epc),
  );
});
