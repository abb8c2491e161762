import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '@/app/AppProviders';
import type { AppStore } from '@/core/store';
import type { Store } from '@reduxjs/toolkit';

/**
 * Renders a part of the UI kit inside the app's providers, with a store when the part reads one;
 * `rerender` keeps the same providers, so the part keeps its state.
 */
export async function renderKit(ui: ReactElement, store?: Store) {
  // Kit tests hand in a store of only the slices the part reads; the provider needs no more.
  const appStore = store as AppStore | undefined;
  const wrap = (inner: ReactElement) => <AppProviders store={appStore}>{inner}</AppProviders>;
  const result = await render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
