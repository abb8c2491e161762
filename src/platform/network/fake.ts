/*
 * Keeps a network state in memory and lets tests change it through `controls`, while the code
 * under test sees just the `network` monitor. The two share the state, the listener set and one
 * pending error. The instance made at the end is shared by all importers of the module, so its
 * state lasts from test to test until `reset`.
 */
import type { NetworkListener, NetworkMonitor, NetworkState } from './types';

export type { NetworkListener, NetworkMonitor, NetworkState } from './types';

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };

/** A network monitor that tests drive: drop the network, bring it back, fail the next query. */
export function createFakeNetwork(initial: NetworkState = ONLINE) {
  let state: NetworkState = { ...initial };
  const listeners = new Set<NetworkListener>();
  let nextFetchError: Error | null = null;

  const network: NetworkMonitor = {
    fetch: async () => {
      if (nextFetchError) {
        const error = nextFetchError;
        // Cleared before the throw, so one query fails and the next answers again.
        nextFetchError = null;
        throw error;
      }
      return { ...state };
    },
    addEventListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  const controls = {
    set(next: Partial<NetworkState>) {
      state = { ...state, ...next };
      // Walks a copy of the set, so a listener may unsubscribe while being called. Listeners are
      // told even when `next` changes nothing.
      for (const listener of [...listeners]) listener({ ...state });
    },
    goOffline() {
      controls.set({ isConnected: false, isInternetReachable: false });
    },
    goOnline() {
      controls.set({ isConnected: true, isInternetReachable: true });
    },
    failNextFetch(error: Error = new Error('network state unavailable')) {
      nextFetchError = error;
    },
    listenerCount: () => listeners.size,
    reset(next: NetworkState = ONLINE) {
      state = { ...next };
      listeners.clear();
      nextFetchError = null;
    },
  };

  return { network, controls };
}

const shared = createFakeNetwork();
export const network = shared.network;
export const networkControls = shared.controls;
