/*
 * Runs the same query and listener cases over the fake monitor and the browser monitor, each
 * wrapped in a harness that can drop and restore the link. The browser monitor works on a
 * hand-made window, whose flag and events move together. Further cases cover pages on a loopback
 * host, where the browser's offline flag is overruled until the first event.
 */
import { type BrowserWindow, createBrowserNetwork } from './browserNetwork';
import { createFakeNetwork } from './fake';
import type { NetworkMonitor, NetworkState } from './types';

/** A window whose online flag the test flips, firing the browser's events. */
function fakeWindow() {
  const handlers = { online: new Set<() => void>(), offline: new Set<() => void>() };
  // Without a `location` the host name counts as empty and matches no loopback host, so the shared
  // cases follow `onLine` alone.
  const win: BrowserWindow = {
    navigator: { onLine: true },
    addEventListener: (type, listener) => void handlers[type].add(listener),
    removeEventListener: (type, listener) => void handlers[type].delete(listener),
  };
  const flip = (online: boolean) => {
    // Set before the handlers run: the monitor reads the flag inside its handler and would
    // otherwise report the old state.
    win.navigator.onLine = online;
    for (const handler of handlers[online ? 'online' : 'offline']) handler();
  };
  return { win, flip };
}

type Harness = { monitor: NetworkMonitor; drop(): void; restore(): void };

const implementations: [string, () => Harness][] = [
  [
    'fake',
    () => {
      const { network, controls } = createFakeNetwork();
      // The controls can be handed over detached because they call `controls.set`, not `this.set`.
      return { monitor: network, drop: controls.goOffline, restore: controls.goOnline };
    },
  ],
  [
    'web',
    () => {
      const { win, flip } = fakeWindow();
      return {
        monitor: createBrowserNetwork(() => win),
        drop: () => flip(false),
        restore: () => flip(true),
      };
    },
  ],
];

describe.each(implementations)('network monitor (%s)', (_name, make) => {
  test('the one-off query follows the link', async () => {
    const { monitor, drop, restore } = make();
    expect(await monitor.fetch()).toEqual({ isConnected: true, isInternetReachable: true });
    drop();
    expect(await monitor.fetch()).toEqual({ isConnected: false, isInternetReachable: false });
    restore();
    expect((await monitor.fetch()).isConnected).toBe(true);
  });

  test('listeners hear every change until they unsubscribe', () => {
    const { monitor, drop, restore } = make();
    const seen: NetworkState[] = [];
    const unsubscribe = monitor.addEventListener((state) => seen.push(state));
    drop();
    restore();
    unsubscribe();
    drop();
    // The second drop comes after the unsubscribe; were the listener still attached, a third
    // value, false, would follow.
    expect(seen.map((s) => s.isConnected)).toEqual([false, true]);
  });
});

describe('a page served from this machine', () => {
  function loopbackWindow(hostname: string) {
    const { win, flip } = fakeWindow();
    win.navigator.onLine = false;
    win.location = { hostname };
    return { win, flip };
  }

  test.each(['127.0.0.1', 'localhost', '[::1]'])(
    'on %s it starts online though the host has only a loopback link',
    async (hostname) => {
      const { win } = loopbackWindow(hostname);
      expect(await createBrowserNetwork(() => win).fetch()).toEqual({
        isConnected: true,
        isInternetReachable: true,
      });
    },
  );

  test('an offline switch still takes effect, and online again after it', async () => {
    const { win, flip } = loopbackWindow('127.0.0.1');
    const monitor = createBrowserNetwork(() => win);
    const seen: (boolean | null)[] = [];
    monitor.addEventListener((state) => seen.push(state.isConnected));
    // No event has fired yet, so the loopback host outweighs `onLine` being false. After
    // `flip(false)` the monitor has heard a change and the flag alone decides.
    expect((await monitor.fetch()).isConnected).toBe(true);
    flip(false);
    expect((await monitor.fetch()).isConnected).toBe(false);
    flip(true);
    expect(seen).toEqual([false, true]);
  });

  test('a page from another host trusts the browser from the start', async () => {
    // The flag is false as in the loopback cases; just the host name differs, and it does not
    // match.
    const { win } = loopbackWindow('inventory.example.com');
    expect((await createBrowserNetwork(() => win).fetch()).isConnected).toBe(false);
  });
});
