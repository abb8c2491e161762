import type { NetworkListener, NetworkMonitor, NetworkState } from './types';

/** What the browser monitor needs of `window`. */
export type BrowserWindow = {
  navigator: { onLine: boolean };
  location?: { hostname: string };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
};

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1)$/i;

/**
 * The browser only knows whether a link is up; reachability is taken to follow it, which is all the
 * client needs to decide between sending now and queueing.
 *
 * A page served from this machine (the web build against the stand-in) reaches its back end over
 * loopback, which `navigator.onLine` does not count: on a host whose only link is loopback the
 * browser says offline from the start. Such a page starts online and then follows the browser's
 * online and offline events, so an offline switch (DevTools, a test) still takes effect.
 */
export function createBrowserNetwork(win: () => BrowserWindow): NetworkMonitor {
  let heardChange = false;
  let watching = false;
  const watch = () => {
    if (watching) return;
    watching = true;
    const changed = () => {
      heardChange = true;
    };
    win().addEventListener('online', changed);
    win().addEventListener('offline', changed);
  };
  const read = (): NetworkState => {
    watch();
    const w = win();
    const loopbackPage = LOOPBACK_HOST.test(w.location?.hostname ?? '');
    const online = w.navigator.onLine || (loopbackPage && !heardChange);
    return { isConnected: online, isInternetReachable: online };
  };
  return {
    fetch: async () => read(),
    addEventListener(listener: NetworkListener) {
      watch();
      const handler = () => {
        heardChange = true;
        listener(read());
      };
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
