import { act, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';
import type { UserRecord } from '@/core/auth/types';
import { initialRootState } from '@/core/store/rootReducer';
import { flushPromises } from '@/platform/clock/fake';
import { storageControls } from '@/platform/storage/fake';

import { createRestoredStore, persistedRecord } from './store';

/**
 * The whole app on the test's own store, restored from the fake storage (which may hold `stored`
 * values); with `user`, that user is logged in.
 */
export async function renderApp(
  options: { user?: UserRecord; stored?: Record<string, string> } = {},
) {
  const stored = { ...options.stored };
  if (options.user) {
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
