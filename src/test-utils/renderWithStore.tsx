import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, Ref } from 'react';

import { AppProviders } from '@/app/AppProviders';
import type { AppStore } from '@/core/store';
import { initialRootState } from '@/core/store/rootReducer';
import type { RootState } from '@/core/store/state';
import { storageControls } from '@/platform/storage/fake';

import { createRestoredStore, persistedRecord } from './store';

/** The app's providers (theme, messages, safe area) and the store around `ui`. */
export function renderWithStore(ui: ReactElement, store: AppStore) {
  return render(<AppProviders store={store}>{ui}</AppProviders>);
}

/** As `renderWithStore`, inside a navigation container (the caller's navigator goes in `ui`). */
export function renderInNavigation<P extends object>(
  ui: ReactElement,
  store: AppStore,
  ref?: Ref<NavigationContainerRef<P>>,
) {
  return renderWithStore(<NavigationContainer ref={ref}>{ui}</NavigationContainer>, store);
}

type SliceOverrides = { [K in keyof RootState]?: Partial<RootState[K]> };

/**
 * A restored store whose slices start as given (each laid over its initial state), with `storage`
 * holding further keys such as the chosen environment.
 */
export async function storeWith(slices: SliceOverrides = {}, storage: Record<string, string> = {}) {
  const state: Record<string, unknown> = {};
  for (const [name, overrides] of Object.entries(slices)) {
    state[name] = { ...(initialRootState[name as keyof RootState] as object), ...overrides };
  }
  storageControls.reset({ ...storage, root: persistedRecord(state as Partial<RootState>) });
  const { store, persistor } = await createRestoredStore();
  return { store, persistor };
}
