import { act, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';
import type { UserRecord } from '@/core/auth/types';
import { AppConfig } from '@/core/api/config';
import { initialRootState } from '@/core/store/rootReducer';
import { flushPromises } from '@/platform/clock/fake';
import { secureStorage } from '@/platform/secureStorage';
import { storageControls } from '@/platform/storage/fake';

import { createRestoredStore, persistedRecord } from './store';

const SESSION_TOKEN_KEY = AppConfig.storeId;

/**
 * The whole app on the test's own store, restored from the fake storage (which may hold `stored`
 * values); with `user`, that user is logged in (with a session token).
 */
export async function renderApp(
  options: { user?: UserRecord; stored?: Record<string, string> } = {},
) {
  const stored = { ...options.stored };
  if (options.user) {
    // A logged-in device holds its session token, unless the test stored one of its own.
    if (!(await secureStorage.getItem(SESSION_TOKEN_KEY))) {
      await secureStorage.setItem(SESSION_TOKEN_KEY, 'test-session');
    }
    stored.root = persistedRecord({
      ...initialRootState,
      auth: { user: options.user, lastActiveTimestamp: 0 },
    });
  }
  storageControls.reset(stored);
  const made = await createRestoredStore();
  const view = await render(<App store={made.store} persistor={made.persistor} />);
  await act(() => flushPromises());
  return { ...made, view, screen };
}

/** Lets pending requests, storage and state updates finish. */
export function settle(): Promise<void> {
  return act(() => flushPromises(20));
}
