/*
 * Renders useRFIDScannerMode inside a store provider and checks that the mode is selected anew
 * when the application record changes, not just read once on mounting.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { logoutAction } from '@/core/auth/actions';
import { storeWithState } from '@/test-utils/devices';

import { useRFIDScannerMode } from './useRFIDScannerMode';

test('the connect mode follows the tenant application record', async () => {
  const store = await storeWithState({ application: { data: { rfidIdentification: 'tid' } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = await renderHook(() => useRFIDScannerMode(), { wrapper });
  expect(result.current).toBe('tid');
  // Logging out empties the application record: no tenant, the EPC default.
  await act(async () => {
    // Dispatched inside act so that the hook has rendered again before its result is read.
    store.dispatch(logoutAction());
  });
  expect(result.current).toBe('epc');
});
