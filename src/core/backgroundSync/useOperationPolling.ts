import { useFocusEffect } from '@react-navigation/native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { checkOperationStatus } from '@/core/rest';
import { clock } from '@/platform/clock';

import { createOperationPoller, selectOperationIds } from './operationPolling';
import type { BackgroundSyncState } from './queue';

export type OperationPolling = {
  /** A refresh poll runs. */
  refreshing: boolean;
  /** One poll at once (pull to refresh, or a load of the Home screen). */
  onRefresh(): Promise<void>;
  /** The operations being waited for: those of queued chunks, then those of queued tasks. */
  operationIds: string[];
};

type SyncRoot = { backgroundSync: BackgroundSyncState };

/**
 * Settles the work the server took to finish later. Enabled (the Data Sync screen), it polls while
 * the screen is focused: at once, 2 s later, then every 4 s, while anything is queued. Disabled (the
 * Home screen), only `onRefresh` polls.
 */
export function useOperationPolling(enabled = true): OperationPolling {
  const store = useStore<SyncRoot>();
  const operationIds = useSelector(selectOperationIds);
  const [refreshing, setRefreshing] = useState(false);

  const poller = useMemo(
    () =>
      createOperationPoller({
        getState: () => store.getState(),
        dispatch: (action: UnknownAction) => store.dispatch(action),
        checkOperationStatus,
        clock,
        enabled,
        recordError: crashlyticsRecordError,
      }),
    [store, enabled],
  );

  useFocusEffect(
    useCallback(() => {
      poller.focus();
      return () => poller.blur();
    }, [poller]),
  );

  useEffect(() => {
    if (operationIds.length === 0) poller.idle();
  }, [operationIds, poller]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await poller.refresh();
    } finally {
      // A failed refresh ends too: the list can be pulled again.
      setRefreshing(false);
    }
  }, [poller]);

  return { refreshing, onRefresh, operationIds };
}
