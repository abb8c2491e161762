import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { crashlyticsLog } from '@/core/crash/crashlytics';
import { clock as platformClock, type Clock } from '@/platform/clock';
import {
  network as platformNetwork,
  type NetworkMonitor,
  type NetworkState,
} from '@/platform/network';

import type { SyncEngine } from './engine';
import type { BackgroundSyncState } from './queue';
import { syncEngine } from './service';

/** How long the start waits after a change, so that a burst of changes starts it once. */
export const SYNC_START_DELAY_MS = 100;

export type SyncStarterDeps = {
  engine: Pick<SyncEngine, 'startIfIdle'>;
  network: NetworkMonitor;
  clock: Clock;
  log(message: string): void;
};

/**
 * Starts the background sync whenever the queue or the network changes, while tasks are queued and
 * the network is connected, after a short delay that a newer change (or unmounting) cancels.
 */
export function useSyncServiceStarter({ engine, network, clock, log }: SyncStarterDeps): void {
  const tasks = useSelector(
    (state: { backgroundSync: BackgroundSyncState }) => state.backgroundSync.data,
  );
  const [net, setNet] = useState<NetworkState | null>(null);

  useEffect(() => {
    let live = true;
    const unsubscribe = network.addEventListener((state) => setNet(state));
    network.fetch().then(
      (state) => {
        if (live) setNet((known) => known ?? state);
      },
      () => {},
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [network]);

  useEffect(() => {
    log(
      `Network - isConnected: ${String(net?.isConnected ?? null)}, isInternetReachable: ${String(
        net?.isInternetReachable ?? null,
      )}`,
    );
    if (tasks.length === 0 || net?.isConnected !== true) return undefined;
    const timer = clock.setTimeout(() => {
      void engine.startIfIdle();
    }, SYNC_START_DELAY_MS);
    return () => clock.clearTimeout(timer);
  }, [tasks, net, engine, clock, log]);
}

/** Runs the app's background sync for as long as the calling part (the drawer) is mounted. */
export function useBackgroundSyncService(): void {
  useSyncServiceStarter({
    engine: syncEngine,
    network: platformNetwork,
    clock: platformClock,
    log: crashlyticsLog,
  });
}
