import type { UnknownAction } from '@reduxjs/toolkit';

import {
  appendSyncTasks,
  holdSyncTasks,
  restSyncState,
  type BackgroundSyncState,
} from '@/core/backgroundSync/queue';
import {
  appendOfflineWork,
  holdOfflineWork,
  restOfflineState,
  type OfflineModeState,
} from '@/core/offline/offlineQueue';
import { ownerOf, sameOwner } from '@/core/session/owner';

import type { RootState } from './state';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Flags that describe work running at the moment the state was written. Nothing runs right after a
 * restore, so they are cleared: a stale `loading` would otherwise block the next load for good.
 */
export function clearTransientFlags(state: RootState, initial?: RootState): RootState {
  // Each slice on its own: a slice whose clearing fails (a shape the checks did not foresee) starts
  // from its initial state, and the others are still restored.
  const cleared: Partial<Record<keyof RootState, unknown>> = {};
  const dropped: (keyof RootState)[] = [];
  for (const name of Object.keys(initialFlags) as (keyof RootState)[]) {
    try {
      cleared[name] = initialFlags[name]!(state);
    } catch (error) {
      if (!initial) throw error;
      cleared[name] = name === 'offlineMode' ? initial.offlineMode : initialFlags[name]!(initial);
      dropped.push(name);
    }
  }
  const result = { ...state, ...cleared } as RootState;
  if (dropped.length === 0) return result;
  return {
    ...result,
    offlineMode: {
      ...result.offlineMode,
      setAside: [
        ...(result.offlineMode.setAside ?? []),
        ...dropped.map((name, i) => ({
          id: `restore-${name}-${i}`,
          source: name,
          reason: 'The stored slice could not be restored',
          text: safeText(state[name]),
          at: 0,
        })),
      ],
    },
  };
}

const safeText = (value: unknown) => {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
};

/** The slices whose flags are cleared after a restore, each by its own step. */
const initialFlags: Partial<Record<keyof RootState, (state: RootState) => unknown>> = {
  application: (state) => ({
    ...state.application,
    loading: false,
    labelsLoading: false,
    flowsLoading: false,
  }),
  userSettings: (state) => ({ ...state.userSettings, loading: false }),
  offlineMode: (state) => restOfflineState(state.offlineMode),
  stockCheck: (state) => ({ ...state.stockCheck, loading: false, requestId: null }),
  rfid: (state) => ({ ...state.rfid, isConnectingDevice: null }),
  localPrinter: (state) => ({ ...state.localPrinter, isLoading: false }),
  // A task or chunk cut off while being sent, or in a back-off wait, goes back to the run; a chunk
  // keeps its idempotency key, so a send the server did receive is not applied twice.
  backgroundSync: (state) => restSyncState(state.backgroundSync),
};

/**
 * The restored record laid over the initial state slice by slice, so that fields added since the
 * record was written get their initial values; entries that are no slice (any more) are dropped.
 */
export function restoredOver(restored: unknown, initial: RootState): RootState {
  const state: Record<string, unknown> = { ...initial };
  if (isRecord(restored)) {
    for (const [name, initialSlice] of Object.entries(initial)) {
      const slice = restored[name];
      if (isRecord(slice)) state[name] = { ...(initialSlice as object), ...slice };
    }
  }
  return clearTransientFlags(state as RootState, initial);
}

/** redux-persist's reconciler: the restored record wins over the initial state, flags cleared. */
export function reconcileRestoredState(
  inbound: unknown,
  _original: unknown,
  reduced: RootState,
): RootState {
  return restoredOver(inbound, reduced);
}

export const LATE_RESTORE = 'persist/LATE_RESTORE';
export type LateRestoreAction = UnknownAction & { type: typeof LATE_RESTORE; payload: unknown };

/** The stored record, read only after the store went on without it. */
export const lateRestore = (payload: unknown): LateRestoreAction => ({
  type: LATE_RESTORE,
  payload,
});

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Merges a record read after the restore timed out into a store that has been running since. A slice
 * still in its initial state takes the record's; a slice that changed meanwhile is newer and stays.
 * The queues keep both: the record's work first, then what was queued since. Work of a user other
 * than the one now logged in is held for that user.
 */
export function mergeLateRestore(
  current: RootState,
  restored: unknown,
  initial: RootState,
): RootState {
  const stored = restoredOver(restored, initial);
  const merged: Record<string, unknown> = { ...current };
  for (const name of Object.keys(initial) as (keyof RootState)[]) {
    if (name === 'offlineMode' || name === 'backgroundSync') continue;
    if (!isRecord(restored) || !isRecord(restored[name])) continue;
    if (sameJson(current[name], initial[name])) merged[name] = stored[name];
  }
  const result = merged as RootState;

  const storedOwner = ownerOf(stored.auth.user);
  const othersWork = storedOwner !== null && !sameOwner(storedOwner, ownerOf(result.auth.user));
  const storedOffline = othersWork
    ? holdOfflineWork(stored.offlineMode, storedOwner)
    : stored.offlineMode;
  const storedSync = othersWork
    ? holdSyncTasks(stored.backgroundSync, storedOwner)
    : stored.backgroundSync;

  const offline: OfflineModeState = {
    ...appendOfflineWork(storedOffline, current.offlineMode),
    loading: current.offlineMode.loading,
    error: current.offlineMode.error,
    heldWork: [...storedOffline.heldWork, ...current.offlineMode.heldWork],
    refused: [...storedOffline.refused, ...current.offlineMode.refused],
    setAside: [...storedOffline.setAside, ...current.offlineMode.setAside],
  };
  const sync: BackgroundSyncState = {
    ...appendSyncTasks(storedSync, current.backgroundSync.data, current.backgroundSync.chunks),
    shouldRetry: current.backgroundSync.shouldRetry,
    heldWork: [...storedSync.heldWork, ...current.backgroundSync.heldWork],
  };
  return { ...result, offlineMode: offline, backgroundSync: sync };
}
