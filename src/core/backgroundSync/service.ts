/**
 * The background sync of the app: the engine over the app's store, the REST wrappers and the
 * platform's foreground service, network monitor, clock and UUIDs. Loading this module registers
 * the stop that log-in and log-out call.
 */
import { crashlyticsLog, crashlyticsRecordError } from '@/core/crash/crashlytics';
import {
  checkOperationStatus,
  closeFlowStockCheckJob,
  completeFlowStockCheckJob,
  submitFlowStockCheckJob,
  syncOfflineItems,
} from '@/core/rest';
import { persistor, store } from '@/core/store';
import { clock } from '@/platform/clock';
import { foregroundService } from '@/platform/foregroundService';
import { network } from '@/platform/network';
import { uuid } from '@/platform/uuid';

import { createSyncEngine } from './engine';
import { registerStopBackgroundService } from './serviceControl';
import type { SyncApi } from './syncApi';

/** The calls of the sync and its polling: the REST wrappers. */
export const syncApi: SyncApi = {
  syncOfflineItems,
  submitFlowStockCheckJob,
  completeFlowStockCheckJob,
  closeFlowStockCheckJob,
  checkOperationStatus,
};

export const syncEngine = createSyncEngine({
  getState: () => store.getState(),
  dispatch: (action) => store.dispatch(action),
  api: syncApi,
  runner: foregroundService,
  network,
  clock,
  uuid,
  persistNow: () => persistor.flush(),
  log: crashlyticsLog,
  recordError: crashlyticsRecordError,
});

registerStopBackgroundService(syncEngine.stopBackgroundService);

export const {
  runSyncLoop,
  syncTaskChunks,
  interruptibleWait,
  withNetworkWatchdog,
  updateBackgroundServiceNotification,
  stopBackgroundService,
} = syncEngine;
