/*
 * Starts the whole app on stored records that are damaged in different ways and checks that it
 * still reaches a usable screen. Helpers build a sound record and spoil one part of it,
 * `startWith` restores a store from that text and renders the app, and one shared test body
 * compares the outcome with the row's expectations. What cannot be restored must turn up in
 * `offlineMode.setAside` and in the crash reports, while sound parts stay in use. The store must
 * also be able to write a complete record afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';

import { AppConfig } from '@/core/api/config';
import type { UserRecord } from '@/core/auth/types';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { flushPromises } from '@/platform/clock/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { createFakeStorage } from '@/platform/storage/fake';
import { createRestoredStore, readPersistedRecord } from '@/test-utils/store';

import { initialRootState } from './rootReducer';
import { UNREADABLE_RECORD_KEY } from './persistence';

const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };
/**
 * The tag is what the tests read back to tell which queue entries survived.
 */
const line = (tag: string) => ({ tag, quantityChange: 1, scanTime: '2026-01-01T09:00:00.000Z' });
const goodsIn = (tag: string, key: string) => ({
  locationName: 'Dock',
  items: [line(tag)],
  idempotencyKey: key,
});
const task = {
  id: 'task-1',
  processName: 'goods-in',
  dataToSend: { locationTag: 'Dock', items: [{ itemTag: 'T-1', quantity: 1, time: 't' }] },
  index: 0,
  status: 'error',
  timestamp: 1,
  retryCount: 0,
};
const chunk = {
  id: 'c'.repeat(24),
  index: 0,
  status: 'error',
  retries: 1,
  message: '',
  items: [{}],
};

/** The slices a device had stored: Ada logged in, two goods-in entries, one failed upload. */
const slices = (): Record<string, unknown> => ({
  auth: { user: ADA, lastActiveTimestamp: 0 },
  application: { ...initialRootState.application, data: { name: 'Demo' } },
  offlineMode: {
    ...initialRootState.offlineMode,
    goodsInData: [goodsIn('A', 'a'.repeat(24)), goodsIn('B', 'b'.repeat(24))],
    goodsInItemCount: 2,
  },
  backgroundSync: { ...initialRootState.backgroundSync, data: [task], chunks: [[chunk]] },
});

/** The record's text as redux-persist lays it out: each slice a JSON text inside one object. */
function recordText(
  parts: Record<string, unknown>,
  raw: Record<string, string> = {},
  version = 1,
): string {
  // The text is encoded twice: each slice becomes a JSON string, and the object of strings is
  // encoded again. One slice can therefore be unreadable while the record around it still parses.
  const record: Record<string, string> = {};
  for (const [name, slice] of Object.entries(parts)) record[name] = JSON.stringify(slice);
  // Raw texts go in after the slices, so they replace an encoded slice as they are. This is how
  // `application` gets the broken text `{"data":{"na` inside a valid record.
  Object.assign(record, raw);
  record._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(record);
}

/**
 * Replaces single fields of one slice and keeps the rest sound, so a row's outcome can be traced
 * to the field it spoils.
 */
const withSlice = (name: string, patch: Record<string, unknown>) => {
  const all = slices();
  return { ...all, [name]: { ...(all[name] as object), ...patch } };
};

/**
 * `setAside` lists one source per piece kept, in order, so a source repeats when two entries of
 * the same queue are bad.
 */
type Case = {
  stored: string;
  screen: 'app.home.screen' | 'auth.login';
  goodsIn: string[];
  tasks: number;
  setAside: string[];
};

/**
 * The sound record, from which shortened ones are cut. `backgroundSync` is the last slice, so a
 * cut shortly after its name leaves the three slices before it complete.
 */
const whole = recordText(slices());
/**
 * Tasks and chunks stand or fall together: a bad chunk list leaves no tasks, although the task
 * itself is well formed. Queue entries are judged one by one, so A and B survive the two bad
 * entries between them. Only rows that lose the user end at the login screen, and a later version
 * number or unknown names alone set nothing aside.
 */
const cases: [string, Case][] = [
  [
    'upload tasks stored as an object',
    {
      stored: recordText(withSlice('backgroundSync', { data: { 0: task } })),
      screen: 'app.home.screen',
      goodsIn: ['A', 'B'],
      tasks: 0,
      setAside: ['backgroundSync.data', 'backgroundSync.chunks'],
    },
  ],
  [
    'a chunk list that is no list',
    {
      stored: recordText(withSlice('backgroundSync', { chunks: ['not a list'] })),
      screen: 'app.home.screen',
      goodsIn: ['A', 'B'],
      tasks: 0,
      setAside: ['backgroundSync.data'],
    },
  ],
  [
    'goods in stored as text',
    {
      stored: recordText(withSlice('offlineMode', { goodsInData: 'A,B' })),
      screen: 'app.home.screen',
      goodsIn: [],
      tasks: 1,
      setAside: ['offlineMode.goodsInData'],
    },
  ],
  [
    'one queue entry of the wrong shape',
    {
      stored: recordText(
        withSlice('offlineMode', {
          goodsInData: [
            goodsIn('A', 'a'.repeat(24)),
            42,
            { items: 'none' },
            goodsIn('B', 'b'.repeat(24)),
          ],
        }),
      ),
      screen: 'app.home.screen',
      goodsIn: ['A', 'B'],
      tasks: 1,
      setAside: ['offlineMode.goodsInData', 'offlineMode.goodsInData'],
    },
  ],
  [
    'one slice cut off',
    {
      stored: recordText(slices(), { application: '{"data":{"na' }),
      screen: 'app.home.screen',
      goodsIn: ['A', 'B'],
      tasks: 1,
      setAside: ['application'],
    },
  ],
  [
    'the record cut off in its last slice',
    {
      stored: whole.slice(0, whole.indexOf('"backgroundSync"') + 40),
      screen: 'app.home.screen',
      goodsIn: ['A', 'B'],
      tasks: 0,
      setAside: ['record'],
    },
  ],
  [
    'a session slice of the wrong shape',
    {
      stored: recordText(withSlice('auth', { user: 'ada@demo.test' })),
      screen: 'auth.login',
      goodsIn: ['A', 'B'],
      tasks: 1,
      setAside: ['auth.user'],
    },
  ],
  [
    'a stored null record',
    { stored: 'null', screen: 'auth.login', goodsIn: [], tasks: 0, setAside: ['record'] },
  ],
  [
    'a record of a future version, with a slice and a field this version does not know',
    {
      stored: recordText(
        { ...withSlice('offlineMode', { futureField: { x: 1 } }), futureSlice: { y: 2 } },
        {},
        7,
      ),
      screen: 'app.home.screen',
      goodsIn: ['A', 'B'],
      tasks: 1,
      setAside: [],
    },
  ],
];

/** The app on a store of its own, restored from a storage that holds `root`. */
async function startWith(root: string) {
  // The device logged Ada in: her session token is stored.
  secureStorageControls.reset({ [AppConfig.storeId]: 'ada-session' });
  // `controls` looks into the same storage the store writes to, so a test can read what was stored
  // after the start.
  const { storage, controls } = createFakeStorage({ root });
  const made = await createRestoredStore({ storage });
  await render(<App store={made.store} persistor={made.persistor} />);
  // Lets the promises started by the first render settle inside `act`, so their state updates are
  // applied before anything is checked.
  await act(() => flushPromises());
  return { ...made, controls };
}

describe('a damaged stored record never keeps the app from starting', () => {
  test.each(cases)('%s', async (_name, c) => {
    const { store, persistor, controls } = await startWith(c.stored);
    expect(await screen.findByTestId(c.screen)).toBeOnTheScreen();

    const { offlineMode, backgroundSync } = store.getState();
    expect(offlineMode.goodsInData.map((entry) => entry.items[0]?.tag)).toEqual(c.goodsIn);
    expect(backgroundSync.data).toHaveLength(c.tasks);
    // A chunk list without a task would have nothing to belong to, so there may be fewer chunk
    // lists than tasks but not more.
    expect(backgroundSync.chunks.length).toBeLessThanOrEqual(backgroundSync.data.length);
    // What could not be used is kept with its text, for Data Sync, and reported.
    expect(offlineMode.setAside.map((record) => record.source)).toEqual(c.setAside);
    for (const record of offlineMode.setAside) expect(record.text).not.toBe('');
    // Only reports made while restoring count, one for each piece set aside. The comparison needs
    // a report record that starts empty for each row.
    const reported = crashReportingControls.record.errors.filter((e) => e.context === '[restore]');
    expect(reported).toHaveLength(c.setAside.length);

    // The store goes on writing a whole record.
    await act(async () => {
      // Changes the state so that there is something new to write; `flush` then writes it without
      // waiting for redux-persist's own timing.
      store.dispatch({ type: 'backgroundSync/clearTasks' });
      await persistor.flush();
    });
    // The set-aside pieces must be in the written record too, or they would be lost at the next
    // start.
    const written = readPersistedRecord(controls.snapshot().root);
    expect(written.offlineMode).toMatchObject({
      goodsInData: offlineMode.goodsInData,
      setAside: offlineMode.setAside,
    });
  });

  test('a record that is not whole is also kept as it was stored', async () => {
    // The last 30 characters lie inside the `_persist` entry, so every slice's text is complete
    // and only the outer JSON fails to parse. Even then the original text must be kept, character
    // for character, under its own key.
    const stored = whole.slice(0, whole.length - 30);
    const { controls } = await startWith(stored);
    expect(controls.snapshot()[UNREADABLE_RECORD_KEY]).toBe(stored);
  });
});
