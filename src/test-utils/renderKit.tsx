import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { AppProviders } from '@/app/AppProviders';
import type { Store } from '@reduxjs/toolkit';

/**
 * Renders a part of the UI kit inside the app's providers, with a store when the part reads one;
 * `rerender` keeps the same providers, so the part keeps its state.
 */
export async function renderKit(ui: ReactElement, store?: Store) {
  const wrap = (inner: ReactElement) => {
    const inProviders = <AppProviders>{inner}</AppProviders>;
    return store ? <Provider store={store}>{inProviders}</Provider> : inProviders;
  };
  const result = await render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
