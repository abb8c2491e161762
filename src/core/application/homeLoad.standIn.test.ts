import { startStandIn, type StandIn } from '../../../server/app';
import { SERVICE_NAMES, SERVICE_PORTS } from '../../../server/services';

import { readToken } from '@/core/api/session';
import { login } from '@/core/auth/session';
import { loginFactor1 } from '@/core/auth/userService';
import {
  checkOperationStatus,
  getInventoryItem,
  getItemDetailsByTags,
  syncOfflineItems,
} from '@/core/rest';
import type { RootState } from '@/core/store/state';
import { fetchUserSettings } from '@/core/userSettings';
import { setSystemAlert } from '@/core/utils/alert';
import { storageControls } from '@/platform/storage/fake';
import { createRestoredStore } from '@/test-utils/store';

import { fetchApplication, fetchApplicationSettings, fetchFlows } from './index';

// The client talks to the stand-in as the "local" environment (one port per service); this stand-in
// listens on free ports, so each local port is pointed at its stand-in.
const mockPorts: Record<number, number> = {};
// Jest lifts this call above the imports, and its factory may use an outer variable only when the
// name starts with "mock", hence mockPorts.
jest.mock('@/platform/http', () => {
  const { createFetchHttpClient } = jest.requireActual('@/platform/http/fetchClient');
  const { nodeFetch } = jest.requireActual('@/test-utils/nodeHttp');
  // The map is read at each request, not when the client is built, so ports filled in later by
  // beforeAll still count. With { 4001: 53122 } in the map, a request to port 4001 goes to 53122
  // with its path unchanged; a port that is not in the map stays as it is.
  const rewrite = (url: string) =>
    url.replace(/^(http:\/\/127\.0\.0\.1):(\d+)/, (_all: string, host: string, port: string) => {
      return `${host}:${mockPorts[Number(port)] ?? port}`;
    });
  // The order matters: http comes after the spread so that it replaces the fake's own client,
  // while the fake's other exports stay in place.
  return {
    ...jest.requireActual('@/platform/http/fake'),
    http: createFetchHttpClient(() => nodeFetch(rewrite), ['set-cookie']),
  };
});

const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };
const BEN = { tenant: 'demo', email: 'ben@demo.fennoru.test', password: 'demo5678' };

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 makes the system pick a free port for each service, so parallel runs do not collide;
  // the ports actually taken are read back from standIn.ports.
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

/** Logs in, then loads as Home does at each focus: the record first, then the rest together. */
async function homeLoad(who: typeof ADA) {
  // The thunks need the login's session, so both login steps finish before the first load starts.
  const { store } = await createRestoredStore();
  await loginFactor1(who.tenant, who.email, who.password, true);
  await store.dispatch(login());
  await store.dispatch(fetchApplication());
  // The settings and flows thunks turn their failures into state instead of rejecting, so a failed
  // load shows up in the assertions on the state, not here.
  await Promise.all([
    store.dispatch(fetchApplicationSettings()),
    store.dispatch(fetchFlows()),
    store.dispatch(fetchUserSettings()),
  ]);
  return store.getState() as RootState;
}

test('a Home load fills the application and user settings slices for the user', async () => {
  const state = await homeLoad(ADA);
  const { application, userSettings, auth } = state;

  // The record and settings loads share one error field, so null rules out a failure of either. A
  // failed flows load leaves no message, which is why the flows are compared in full below.
  expect(application).toMatchObject({
    loading: false,
    labelsLoading: false,
    flowsLoading: false,
    error: null,
    apiEnv: 'local',
  });
  expect(application.data).toMatchObject({
    name: 'Fennoru Demo',
    tenantId: 'demo',
    supportedBarcodes: { gs1: true, hibcc: true },
    enableKitTopUp: true,
  });
  const names = application.data?.processes?.map((process) => process.name) ?? [];
  // Put Away must stand directly after "orders-in". Were "orders-in" missing, indexOf would give
  // -1 and the slice of a longer list would be empty, so the test would still fail.
  expect(names.slice(names.indexOf('orders-in'), names.indexOf('orders-in') + 2)).toEqual([
    'orders-in',
    'put-away',
  ]);
  expect(names).toEqual(
    expect.arrayContaining(['unlinkParentLink', 'confirmProperty', 'departure-process']),
  );
  expect(names).not.toContain('associate-tag-kolvane');

  expect(application.settings?.map((field) => field.name)).toEqual(
    expect.arrayContaining(['tag', 'name', 'category', 'expirationDate']),
  );
  expect(application.labels).toEqual(
    expect.arrayContaining([{ _id: 'flag-damaged', color: '#e53935', text: 'Damaged' }]),
  );
  // Comparing the whole mapped list fixes the order and the number of flows, not just their
  // presence.
  expect(
    application.flows.map(({ flowId, screenName, iconName, title }) => ({
      flowId,
      screenName,
      iconName,
      title,
    })),
  ).toEqual([
    {
      flowId: 'flow-deliveries',
      screenName: 'FlowOrdersScreen',
      iconName: 'TruckIcon',
      title: 'Deliveries',
    },
    {
      flowId: 'flow-cycle-count',
      screenName: 'FlowStockCheckScreen',
      iconName: 'DocumentCheckIcon',
      title: 'Cycle Count',
    },
    {
      flowId: 'flow-transfers',
      screenName: 'FlowOrdersScreen',
      iconName: 'TruckIcon',
      title: 'Transfers',
    },
    {
      flowId: 'flow-blind-count',
      screenName: 'FlowStockCheckScreen',
      iconName: 'DocumentCheckIcon',
      title: 'Blind Count',
    },
  ]);

  expect(userSettings).toMatchObject({ loading: false, error: null, data: { appAutoLogout: 0 } });
  expect(auth.user).toMatchObject({ _id: 'user-ada', tenantId: 'demo' });

  const token = await readToken();
  const inventoryCalls = standIn.controller.log.filter((entry) => entry.service === 'inventory');
  // Both sides are sorted because the settings, labels and flows requests run at the same time and
  // may arrive in any order. A repeated request would add an entry and fail the comparison.
  expect(inventoryCalls.map((entry) => entry.path).sort()).toEqual(
    ['application', 'flow', 'inventorysettings/fields', 'labels'].sort(),
  );
  for (const entry of inventoryCalls) expect(entry.headers.authorization).toBe(`Bearer ${token}`);
});

test('a user without custody permissions sees none of those processes and gets their own settings', async () => {
  const { application, userSettings } = await homeLoad(BEN);
  const names = application.data?.processes?.map((process) => process.name) ?? [];
  expect(names).toContain('goods-in');
  for (const custody of [
    'unlinkParentLink',
    'property-picklist',
    'wristband-picklist',
    'departure-process',
    'confirmProperty',
  ]) {
    expect(names).not.toContain(custody);
  }
  // This user's value is 15 where the other user's is 0, so settings loaded for the wrong user
  // would be noticed.
  expect(userSettings.data).toEqual({ appAutoLogout: 15 });
});

test('wrappers against the stand-in: a tag with a space and a slash, tags in order, a queued upload', async () => {
  const { store } = await createRestoredStore();
  await loginFactor1(ADA.tenant, ADA.email, ADA.password, true);
  await store.dispatch(login());

  // The tag has to arrive whole: cut at the slash it would be "PAL 7", which the next line shows
  // to be unknown to the server.
  expect(await getInventoryItem('PAL 7/3')).toMatchObject({ _id: 'item-slash', tag: 'PAL 7/3' });
  await expect(getInventoryItem('PAL 7')).rejects.toMatchObject({ name: 'NotFoundError' });
  const details = (await getItemDetailsByTags(['KIT-FA-01', 'NOPE', 'PAL 7/3'])) as {
    _id?: string;
  }[];
  // An unknown tag keeps its place as an entry without _id, so results can be matched to the
  // requested tags by index.
  expect(details.map((entry) => entry._id)).toEqual(['item-first-aid', undefined, 'item-slash']);

  // With these settings the upload is answered by 202 and an operation id, and the operation
  // settles at the second status check.
  standIn.state().sync.acceptance = 'later';
  standIn.state().sync.checksToSettle = 2;
  const reply = await syncOfflineItems(
    [
      {
        locationTag: 'Bay 4/B',
        items: [{ itemTag: 'PAL 7/3', quantity: 2, time: '2026-01-08T09:00:00.000Z' }],
      },
    ],
    { 'idempotency-key': '0123456789abcdef01234567' },
  );
  expect(reply).toMatchObject({
    response: { status: 202 },
    data: { operationId: expect.any(String) },
  });
  const operationId = (reply as { data: { operationId: string } }).data.operationId;
  // The first check only uses up one of the two checks needed, so its reply is ignored; the second
  // one reports success.
  await checkOperationStatus([operationId]);
  expect(await checkOperationStatus([operationId])).toEqual({
    operations: [{ operationId, status: 'succeeded' }],
  });
  // The item is read only after the operation has succeeded, since a 202 reply does not mean that
  // the upload has been applied.
  expect(await getInventoryItem('PAL 7/3')).toMatchObject({ quantity: 3 });
});
