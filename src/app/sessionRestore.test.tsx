/*
 * Starts the real store and its provider over a stored record that names a logged-in user, with
 * the session token present or absent, and looks at which user is left after the restore. The
 * token lives in secure storage and the user in the persisted record, so the two can disagree.
 * Both storages have to be filled before the store is created.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';
import { useSelector } from 'react-redux';

import type { UserRecord } from '@/core/auth/types';
import { createAppStore } from '@/core/store';
import type { RootState } from '@/core/store/state';
import { flushPromises } from '@/platform/clock/fake';
import { httpControls } from '@/platform/http/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { createFakeStorage } from '@/platform/storage/fake';
import { persistedRecord } from '@/test-utils/store';

import { StoreProvider } from './AppProviders';

const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };
/**
 * The repeated letter makes a key that is easy to find again in the serialized state.
 */
const goodsIn = {
  locationName: 'Dock',
  items: [{ tag: 'A', quantityChange: 1, scanTime: '2026-01-01T09:00:00.000Z' }],
  idempotencyKey: 'a'.repeat(24),
};

function Shown() {
  const user = useSelector((state: RootState) => state.auth.user);
  return <Text testID="shown">{user ? `logged in as ${user._id}` : 'log-in screen'}</Text>;
}

/** The app's start over a stored record that says Ada is logged in, with or without her token. */
async function start(token: string | null, offline: unknown[] = []) {
  // Resetting with an empty object gives a secure storage without the token, the case of a user
  // restored without a session.
  secureStorageControls.reset(token ? { '@session_cookie': token } : {});
  const { storage } = createFakeStorage({
    root: persistedRecord({
      auth: { user: ADA, lastActiveTimestamp: 0 },
      offlineMode: { goodsInData: offline, goodsInItemCount: offline.length } as never,
    }),
  });
  const { store, persistor } = createAppStore({ storage, register: false });
  await render(
    <StoreProvider store={store} persistor={persistor}>
      <Shown />
    </StoreProvider>,
  );
  // The restore and the token check are asynchronous, so pending promises are flushed inside act
  // before the tests look at the screen or the state.
  await act(() => flushPromises(30));
  return store;
}

describe('a restored log-in', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  test('without its token (a new tab of the web build) opens the log-in screen, quietly', async () => {
    await start(null);
    expect(screen.getByTestId('shown').props.children).toBe('log-in screen');
    expect(alert).not.toHaveBeenCalled();
    // The missing token is noticed on the device: no request goes out to find or end the session.
    expect(httpControls.requests).toEqual([]);
  });

  test('without its token keeps the work waiting to be sent for the user', async () => {
    const store = await start(null, [goodsIn]);
    expect(store.getState().auth.user).toBeFalsy();
    // Searched as text across the whole offline state, so the test asks that the work survives and
    // not under which field it is kept.
    expect(JSON.stringify(store.getState().offlineMode)).toContain('a'.repeat(24));
  });

  test('with its token goes on', async () => {
    await start('t-ada');
    expect(screen.getByTestId('shown').props.children).toBe('logged in as user-ada');
  });
});
