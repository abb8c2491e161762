import type { NetworkListener, NetworkMonitor, NetworkState } from './types';

/** What the browser monitor needs of `window`. */
export type BrowserWindow = {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
};

/**
 * The browser only knows whether a link is up; reachability is taken to follow it, which is all the
 * client needs to decide between sending now and queueing.
 */
export function createBrowserNetwork(win: () => BrowserWindow): NetworkMonitor {
  const read = (): NetworkState => {
    const online = win().navigator.onLine;
    return { isConnected: online, isInternetReachable: online };
  };
  return {
    fetch: async () => read(),
    addEventListener(listener: NetworkListener) {
      const handler = () => listener(read());
      const w = win();
      w.addEventListener('online', handler);
      w.addEventListener('offline', handler);
      return () => {
        w.removeEventListener('online', handler);
        w.removeEventListener('offline', handler);
      };
    },
  };
}
