import { setData } from '@/core/api/storage';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { network as platformNetwork, type NetworkMonitor } from '@/platform/network';

/** Storage key of the last connectivity report: "1" connected, "0" not. */
export const NETWORK_STATE_KEY = 'NetworkState';

/**
 * Writes every known connectivity report under "NetworkState"; a report whose state is not yet
 * known writes nothing. Gives the unsubscribe function.
 */
export function watchNetworkState(
  monitor: NetworkMonitor = platformNetwork,
  write: (key: string, value: string) => Promise<void> = setData,
): () => void {
  return monitor.addEventListener((state) => {
    if (state.isConnected === null) return;
    write(NETWORK_STATE_KEY, state.isConnected ? '1' : '0').catch((error: unknown) =>
      crashlyticsRecordError(error, '[NetworkState]'),
    );
  });
}
