import { startStandIn, type StandIn } from '../../../server/app';
import { SERVICE_NAMES, SERVICE_PORTS } from '../../../server/services';

import { readToken } from '@/core/api/session';
import { offlineModeSaveGoodsInData } from '@/core/offline/offlineModeSlice';
import { setSystemAlert } from '@/core/utils/alert';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { storageControls } from '@/platform/storage/fake';
import { createRestoredStore } from '@/test-utils/store';

import { login } from './session';
import { getUser, loginFactor1 } from './userService';

// The client addresses the stand-in as the "local" environment (a port per service); the stand-in
// of this test listens on free ports, so each local port is pointed at its stand-in.
const mockPorts: Record<number, number> = {};
// Jest hoists this call above the imports and lets the factory name only outer variables that
// begin with `mock`, hence `mockPorts`. The map is read inside the rewrite, when a request is
// made, and by then it has been filled.
jest.mock('@/platform/http', () => {
  const { createFetchHttpClient } = jest.requireActual('@/platform/http/fetchClient');
  const { nodeFetch } = jest.requireActual('@/test-utils/nodeHttp');
  const rewrite = (url: string) =>
    url.replace(/^(http:\/\/127\.0\.0\.1):(\d+)/, (_all: string, host: string, port: string) => {
      return `${host}:${mockPorts[Number(port)] ?? port}`;
    });
  return {
    ...jest.requireActual('@/platform/http/fake'),
    http: createFetchHttpClient(() => nodeFetch(rewrite), ['set-cookie']),
  };
});

const ADA = { tenant: 'demo', email: 'ada@demo.fennoru.test', password: 'demo1234' };

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port per service, so the real numbers are known only once
  // the start has resolved.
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
 * The log-out awaits the removal of the token before its action reaches the reducers, so it can
 * still be running when the request has already rejected.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function logInAsAda() {
  const { store } = await createRestoredStore();
  const reply = await loginFactor1(ADA.tenant, ADA.email, ADA.password, true);
  expect(reply).toEqual({ success: true, tenantName: 'demo' });
  await store.dispatch(login());
  return store;
}

test('log-in stores the token cookie, user/me is read with it, and the server environment is kept', async () => {
  const store = await logInAsAda();
  const token = await readToken();
  expect(token).toBeTruthy();
  expect([...standIn.state().sessions.keys()]).toEqual([token]);

  expect(store.getState().auth.user).toMatchObject({ _id: 'user-ada', tenantId: 'demo' });
  expect(store.getState().application.apiEnv).toBe('local');
  const me = standIn.controller.log.find((entry) => entry.path === 'user/me');
  expect(me?.headers).toMatchObject({ authorization: `Bearer ${token}`, sourceapp: '2' });
  expect(JSON.parse(standIn.controller.log[0]?.body ?? '{}')).toEqual({ ...ADA, appLogin: true });
});

test('a later 401 starts the log-out', async () => {
  const store = await logInAsAda();
  // Adds a `tenant` entry to what is already stored, so that the test can see the log-out remove
  // it.
  storageControls.reset({ ...storageControls.snapshot(), tenant: 'demo' });
  standIn.reset(); // the server forgets the session
  await expect(getUser()).rejects.toMatchObject({ name: 'GenericError', status: 401 });
  await settle();
  expect(store.getState().auth.user).toBeUndefined();
  expect(await readToken()).toBeNull();
  expect(storageControls.snapshot().tenant).toBeUndefined();
});

test('a later 401 while goods-in data waits ends the session and holds the data for the user', async () => {
  const store = await logInAsAda();
  store.dispatch(
    offlineModeSaveGoodsInData({
      locationName: 'Dock',
      items: [{ tag: 'A1', quantityChange: 1, scanTime: '2026-01-01T09:00:00.000Z' }],
    }),
  );
  standIn.reset();
  await expect(getUser()).rejects.toMatchObject({ status: 401 });
  await settle();
  expect(store.getState().auth.user).toBeUndefined();
  expect(secureStorageControls.snapshot()).toEqual({});

  // The same user logs in again on the same store; the count of 1 shows that the item saved before
  // the log-out came back.
  await loginFactor1(ADA.tenant, ADA.email, ADA.password, true);
  await store.dispatch(login());
  expect(store.getState().offlineMode.goodsInItemCount).toBe(1);
});
