/*
 * Drives the application thunks through a store while a fake HTTP layer answers from scripted
 * replies, then compares the state they leave behind. A thunk test queues its replies first,
 * dispatches, and reads the store, so the order of queuing and dispatching decides which load gets
 * which reply. The tests count on a reply serving one request unless `times` says otherwise. Where
 * no request is involved, plain actions go straight to the reducer, and the activity timer is
 * moved by hand through the fake clock.
 */
import { loginAction, logoutAction } from '@/core/auth/actions';
import type { UserRecord } from '@/core/auth/types';
import { setSystemAlert } from '@/core/utils/alert';
import { clockControls } from '@/platform/clock/fake';
import { httpControls, type ScriptedHttpReply } from '@/platform/http/fake';
import { createRestoredStore } from '@/test-utils/store';

import { applicationReducer, applicationInitialState } from './applicationSlice';
import {
  addLabel,
  fetchApplication,
  fetchApplicationSettings,
  fetchFlows,
  removeLabel,
  toggleAppInActivity,
} from './applicationThunks';
import {
  fetchApplicationConnectionFailure,
  fetchApplicationConnectionSuccess,
  setAppEnvironmentFromAPI,
  setAppLocationCoords,
} from './index';
import type { FlowRecord, ProcessDefinition } from './types';

/**
 * The `write` permission decides which custody processes of `RECORD` survive, and the tenant is
 * not the one that gets Associate Tag, so nothing is appended to the list.
 */
const USER: UserRecord = {
  _id: 'user-1',
  email: 'ada@demo.test',
  tenantId: 'demo',
  permissions: { 'confirm-property': { write: true } },
};
const RECORD = {
  name: 'Demo',
  tenantId: 'demo',
  processes: [
    { _id: 'p1', name: 'orders-in', usePalletPutaway: true },
    { _id: 'p2', name: 'confirmProperty' },
    { _id: 'p3', name: 'departure-process' },
  ],
};
const FIELDS = [{ _id: 'f1', name: 'name', label: 'Name', type: 'text', showInApp: true }];
const FLAGS = [{ _id: 'l1', color: '#ff0000', text: 'Damaged' }];

/**
 * `match` is left out of the reply's type, so a caller cannot override the method and pattern
 * given as arguments.
 */
const on = (method: string, path: RegExp, reply: Omit<ScriptedHttpReply, 'match'>) =>
  httpControls.reply({ match: { method, url: path }, ...reply });
const USER_ME = /\/api\/user\/user\/me$/;
const APPLICATION = /\/api\/inventory\/application$/;
const FIELDS_URL = /\/api\/inventory\/inventorysettings\/fields$/;
/**
 * The `$` keeps the list request apart from the changes: neither `labels/` (add) nor `labels/l1`
 * (remove) matches this pattern.
 */
const LABELS_URL = /\/api\/inventory\/labels$/;
const FLOW_URL = /\/api\/inventory\/flow$/;

/**
 * Waits one timer turn, which lets promise callbacks already queued run first. Tests use it for
 * work that a thunk's own promise does not cover, or to let a load get part of the way.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => setSystemAlert(jest.fn()));
afterEach(() => setSystemAlert(null));

describe('fetchApplication', () => {
  test('stores the record with the processes the user sees, then the user', async () => {
    const { store } = await createRestoredStore();
    // `setUser` is ignored unless a user with the same `_id` is logged in, so a log-in has to come
    // first. This record lacks the tenant and permissions, so finding the full `USER` at the end
    // shows that the load replaced it.
    store.dispatch(loginAction({ _id: 'user-1', email: 'ada@demo.test' }));
    on('GET', USER_ME, { body: USER });
    on('GET', APPLICATION, { body: RECORD });
    // The thunk dispatches its BEGIN action before its first `await`, so `loading` can be checked
    // while the promise is still pending.
    const pending = store.dispatch(fetchApplication());
    expect(store.getState().application).toMatchObject({ loading: true, error: null });
    await pending;

    const { application, auth } = store.getState();
    expect(application.loading).toBe(false);
    expect(application.data).toMatchObject({ name: 'Demo', tenantId: 'demo' });
    // Three processes go in and three come out: `orders-in` has `usePalletPutaway` and gains
    // `put-away` after it, `confirmProperty` stays through the write permission, and
    // `departure-process` is dropped for want of one.
    expect(application.data?.processes?.map((p: ProcessDefinition) => p.name)).toEqual([
      'orders-in',
      'put-away',
      'confirmProperty',
    ]);
    expect(auth.user).toEqual(USER);
  });

  // In the last two cases the user request succeeds with a changed `firstName`. The stored user
  // must still equal `USER`, which holds because the thunk dispatches `setUser` after the record
  // has been accepted.
  test.each([
    [
      'the user load',
      [{ match: { url: USER_ME }, status: 500, body: 'user service down' }],
      'The server could not handle the request (500).',
    ],
    [
      'the record load',
      [
        { match: { url: USER_ME }, body: { ...USER, firstName: 'New' } },
        { match: { url: APPLICATION }, status: 500, body: 'inventory down' },
      ],
      'The server could not handle the request (500).',
    ],
    [
      'a record that is no record',
      [
        { match: { url: USER_ME }, body: { ...USER, firstName: 'New' } },
        { match: { url: APPLICATION }, body: 'maintenance' },
      ],
      "The tenant's application could not be read.",
    ],
  ])('a failure of %s keeps the record and the stored user', async (_name, replies, message) => {
    const { store } = await createRestoredStore();
    store.dispatch(loginAction(USER));
    on('GET', USER_ME, { body: USER });
    on('GET', APPLICATION, { body: RECORD });
    await store.dispatch(fetchApplication());
    // Kept by reference: the later `toBe` demands the very same object, not merely an equal one.
    const before = store.getState().application.data;

    // Queued after the first load has used up its replies, so these answer the second load.
    for (const reply of replies) httpControls.reply(reply as ScriptedHttpReply);
    await store.dispatch(fetchApplication());
    expect(store.getState().application).toMatchObject({ loading: false, error: message });
    expect(store.getState().application.data).toBe(before);
    expect(store.getState().auth.user).toEqual(USER);
  });

  test('a reply of a superseded load is dropped', async () => {
    const { store } = await createRestoredStore();
    on('GET', USER_ME, { body: USER, times: 2 });
    on('GET', APPLICATION, { body: { ...RECORD, name: 'Old' }, delayMs: 40 });
    on('GET', APPLICATION, { body: { ...RECORD, name: 'New' } });
    const older = store.dispatch(fetchApplication());
    // Lets the older load pass its user request and ask for the record, taking the delayed "Old"
    // reply. Without this pause the newer run would start first, and the older one would stop
    // right after its user request.
    await settle();
    await store.dispatch(fetchApplication());
    // The older load must have finished before the check; otherwise its late reply might not have
    // arrived yet.
    await older;
    expect(store.getState().application.data?.name).toBe('New');
    expect(store.getState().application.loading).toBe(false);
  });

  test('"No user in session." logs the user out instead of reaching the slice', async () => {
    const { store } = await createRestoredStore();
    store.dispatch(loginAction(USER));
    on('GET', USER_ME, { status: 401, body: 'No user in session.' });
    await store.dispatch(fetchApplication());
    // Gives the log-out time to finish, as the thunk's promise need not cover it. Equality with
    // the initial state then also shows that no error message was stored after the reset.
    await settle();
    expect(store.getState().auth.user).toBeUndefined();
    expect(store.getState().application).toEqual(applicationInitialState);
  });
});

describe('field settings and flags: both or neither', () => {
  // Fills both lists through a real load, which leaves two requests on record; the refused-change
  // test below counts them.
  async function storeWithSettings() {
    const made = await createRestoredStore();
    on('GET', FIELDS_URL, { body: FIELDS });
    on('GET', LABELS_URL, { body: FLAGS });
    await made.store.dispatch(fetchApplicationSettings());
    return made.store;
  }

  test('both lists are stored together', async () => {
    const store = await storeWithSettings();
    expect(store.getState().application).toMatchObject({
      settings: FIELDS,
      labels: FLAGS,
      error: null,
    });
  });

  // Where one request succeeds, its body differs from the stored list, so storing just that half
  // would show. In the last case both requests succeed, and the array check rejects the pair.
  test.each<[string, ScriptedHttpReply[], string]>([
    [
      'the flags fail',
      [
        { match: { url: FIELDS_URL }, body: [{ name: 'other' }] },
        { match: { url: LABELS_URL }, status: 500, body: 'labels down' },
      ],
      'The server could not handle the request (500).',
    ],
    [
      'the fields fail',
      [
        { match: { url: FIELDS_URL }, status: 400, body: 'no fields' },
        { match: { url: LABELS_URL }, body: [] },
      ],
      'no fields',
    ],
    [
      'the flags reply is no list',
      [
        { match: { url: FIELDS_URL }, body: [{ name: 'other' }] },
        { match: { url: LABELS_URL }, body: 'oops' },
      ],
      "The tenant's item fields and flags could not be read.",
    ],
  ])('when %s, neither list changes', async (_name, replies, message) => {
    const store = await storeWithSettings();
    for (const reply of replies) httpControls.reply(reply);
    await store.dispatch(fetchApplicationSettings());
    expect(store.getState().application).toMatchObject({
      settings: FIELDS,
      labels: FLAGS,
      error: message,
    });
  });

  test.each([
    ['addLabel', () => addLabel({ color: '#00ff00', text: 'Checked' }), 'POST', /labels\/$/],
    ['removeLabel', () => removeLabel('l1'), 'DELETE', /labels\/l1$/],
  ])('%s sends the change and then reloads the settings', async (_name, change, method, url) => {
    const { store } = await createRestoredStore();
    on(method, url, { body: { success: true } });
    on('GET', FIELDS_URL, { body: FIELDS });
    on('GET', LABELS_URL, { body: [{ _id: 'l2', color: '#00ff00', text: 'Checked' }] });
    // `change` is a function so that the thunk is created inside the running test.
    const pending = store.dispatch(change());
    expect(store.getState().application.labelsLoading).toBe(true);
    expect(await pending).toBe(true);
    expect(store.getState().application.labelsLoading).toBe(false);
    // The change resolves before the reload it started has finished, so the reload needs further
    // turns to store its lists.
    await settle();
    await settle();
    expect(store.getState().application.labels).toEqual([
      { _id: 'l2', color: '#00ff00', text: 'Checked' },
    ]);
    expect(httpControls.requests.map((r) => r.method)).toEqual([method, 'GET', 'GET']);
  });

  test('a refused flag change keeps the flags and reloads nothing', async () => {
    const store = await storeWithSettings();
    on('DELETE', /labels\/l1$/, { status: 400, body: 'Flag in use' });
    expect(await store.dispatch(removeLabel('l1'))).toBe(false);
    expect(store.getState().application).toMatchObject({
      labelsLoading: false,
      error: 'Flag in use',
      labels: FLAGS,
    });
    expect(httpControls.pending()).toBe(0);
    // Two requests from the set-up plus the DELETE; a reload would have added two more.
    expect(httpControls.requests).toHaveLength(3);
  });
});

describe('flows', () => {
  test.each<[string, ScriptedHttpReply, string[]]>([
    [
      'active flows are stored formatted',
      {
        body: [
          { _id: 'f1', name: 'Deliveries', type: 'order', status: 'active' },
          { _id: 'f2', name: 'Old', type: 'order', status: 'archived' },
        ],
      },
      ['Deliveries'],
    ],
    ['a reply that is no list stores none', { body: { flows: [] } }, []],
  ])('%s', async (_name, reply, titles) => {
    const { store } = await createRestoredStore();
    // The table's replies carry no `match`, so the flow pattern stands after the spread.
    httpControls.reply({ match: { url: FLOW_URL }, ...reply });
    await store.dispatch(fetchFlows());
    expect(store.getState().application.flows.map((f: FlowRecord) => f.title)).toEqual(titles);
    expect(store.getState().application.flowsLoading).toBe(false);
  });

  test('a failed load keeps the flows and drops its message', async () => {
    const { store } = await createRestoredStore();
    on('GET', FLOW_URL, {
      body: [{ _id: 'f1', name: 'Deliveries', type: 'order', status: 'active' }],
    });
    await store.dispatch(fetchFlows());
    on('GET', FLOW_URL, { status: 500, body: 'flows down' });
    await store.dispatch(fetchFlows());
    // A failed flows load just clears `flowsLoading`; `error` stays null because that reducer
    // drops the message.
    expect(store.getState().application).toMatchObject({ flowsLoading: false, error: null });
    expect(store.getState().application.flows).toHaveLength(1);
  });
});

describe('surroundings and activity', () => {
  test('connectivity, position and the server environment, all emptied by the log-out', () => {
    let state = applicationReducer(undefined, fetchApplicationConnectionSuccess());
    state = applicationReducer(state, setAppLocationCoords({ latitude: 51.5, longitude: -0.12 }));
    state = applicationReducer(state, setAppEnvironmentFromAPI('pre-prod'));
    expect(state).toMatchObject({
      connectivity: true,
      locationCoords: { latitude: 51.5, longitude: -0.12 },
      apiEnv: 'pre-prod',
    });
    // The result is not assigned, so `state` stays online and filled for the log-out check that
    // follows.
    expect(applicationReducer(state, fetchApplicationConnectionFailure()).connectivity).toBe(false);
    expect(applicationReducer(state, logoutAction())).toEqual(applicationInitialState);
    // The slice has no case for the log-in, so the reducer returns the same object.
    expect(applicationReducer(state, loginAction(USER))).toBe(state);
  });

  // The first call would set the flag at 300 ms, but the second, at 200 ms, cancels that timer and
  // starts one due at 500 ms. At 499 ms the flag is still false, and one more millisecond turns it
  // true.
  test('the activity flag is true again 300 ms after the last of overlapping calls', async () => {
    const { store } = await createRestoredStore();
    // Reads the store anew on each call, since a state object fetched earlier would not show later
    // changes.
    const flag = () => store.getState().application.resetAppInactivityTimeout;
    store.dispatch(toggleAppInActivity());
    expect(flag()).toBe(false);
    await clockControls.advance(200);
    store.dispatch(toggleAppInActivity());
    await clockControls.advance(299);
    expect(flag()).toBe(false);
    await clockControls.advance(1);
    expect(flag()).toBe(true);
  });
});
