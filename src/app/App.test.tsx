/*
 * Renders the root component on fake platform services and checks start-up and the stored
 * "NetworkState" value. The first test builds a store on a storage it holds back, to see the time
 * before the restore; the others start from a store made by `createRestoredStore`. Results are
 * read from the rendered tree and from the fakes' own records: hide calls, stored values and
 * listener counts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/core/api/config';
import type { UserRecord } from '@/core/auth/types';
import { createAppStore } from '@/core/store';
import { initialRootState } from '@/core/store/rootReducer';
import { flushPromises } from '@/platform/clock/fake';
import { networkControls } from '@/platform/network/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { splashScreenControls } from '@/platform/splashScreen/fake';
import { createFakeStorage, storageControls } from '@/platform/storage/fake';
import type { KeyValueStorage } from '@/platform/storage';
import { createRestoredStore, persistedRecord } from '@/test-utils/store';

import { App } from './App';
import { resetSplashForTests } from './startup/splash';

const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };

/** A storage whose first read of the stored record waits until the test lets it go. */
function heldStorage() {
  const { storage: inner } = createFakeStorage();
  // Starts as an empty function so that it has a value in the compiler's eyes. The promise
  // callback below runs at once, so the real resolver is in place before it is returned.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const storage: KeyValueStorage = {
    ...inner,
    // Reads share one gate: they wait until it opens, and later ones pass straight through. The
    // other storage operations are not delayed.
    getItem: async (key) => {
      await gate;
      return inner.getItem(key);
    },
  };
  return { storage, release };
}

// The launch screen is hidden once per reset, not once per mount, so a test that counts hide calls
// needs a fresh start.
beforeEach(() => resetSplashForTests());

describe('start-up', () => {
  test('nothing is drawn until the store is restored, though the launch screen is already gone', async () => {
    const held = heldStorage();
    const { store, persistor } = createAppStore({ storage: held.storage, register: false });
    await render(<App store={store} persistor={persistor} />);
    // Counted while the storage is still held, which proves that hiding does not wait for the
    // restore.
    expect(splashScreenControls.hideCalls()).toBe(1);
    // Only the empty root view: no screen, no placeholder, no spinner.
    const tree = screen.toJSON();
    expect(tree).toMatchObject({ type: 'View' });
    // Missing children count as an empty list. Several roots would give a non-empty list, so that
    // case fails the comparison too.
    expect(tree && !Array.isArray(tree) ? (tree.children ?? []) : ['more than one root']).toEqual(
      [],
    );

    // Opening the gate lets the restore finish and the screens render, so both happen inside act.
    await act(async () => {
      held.release();
      await flushPromises();
    });
    // A first start with nothing stored: the logged-out stack.
    expect(await screen.findByTestId('auth.login')).toBeOnTheScreen();
  });

  test('the launch screen is hidden once, however often the root is shown', async () => {
    const { store, persistor } = await createRestoredStore({ register: false });
    const first = await render(<App store={store} persistor={persistor} />);
    await first.rerender(<App store={store} persistor={persistor} />);
    // A new mount runs the root's effects again, so the single hide call has to be ensured outside
    // the component.
    await first.unmount();
    await render(<App store={store} persistor={persistor} />);
    expect(splashScreenControls.hideCalls()).toBe(1);
  });

  test('a stored user opens the drawer at Home under the header', async () => {
    // The token and the user record are stored before the store is created, since the restore
    // reads them. The token belongs to the set-up because a restored log-in without one is ended.
    secureStorageControls.reset({ [AppConfig.storeId]: 'ada-session' });
    storageControls.reset({
      root: persistedRecord({ ...initialRootState, auth: { user: ADA, lastActiveTimestamp: 0 } }),
    });
    const { store, persistor } = await createRestoredStore({ register: false });
    await render(<App store={store} persistor={persistor} />);
    expect(await screen.findByTestId('app.home.screen')).toBeOnTheScreen();
    expect(screen.getByTestId('app.header')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth.login')).toBeNull();
  });
});

describe('"NetworkState"', () => {
  test.each([
    ['no network at the first known report', [{ isConnected: false }], '0'],
    ['the network coming back', [{ isConnected: false }, { isConnected: true }], '1'],
    [
      'a report of unknown state after a known one',
      [{ isConnected: true }, { isConnected: null }],
      '1',
    ],
  ])('follows %s', async (_case, reports, stored) => {
    const { store, persistor } = await createRestoredStore({ register: false });
    await render(<App store={store} persistor={persistor} />);
    // Each report gets its own act, so its effect is complete before the next one. In the last
    // case the unknown state leaves the "1" from the first report in place.
    for (const report of reports) {
      await act(async () => {
        networkControls.set(report);
        await flushPromises();
      });
    }
    expect(storageControls.snapshot().NetworkState).toBe(stored);
  });

  test('nothing is written while the state is not known', async () => {
    const { store, persistor } = await createRestoredStore({ register: false });
    await render(<App store={store} persistor={persistor} />);
    await act(async () => {
      networkControls.set({ isConnected: null, isInternetReachable: null });
      await flushPromises();
    });
    expect(storageControls.snapshot().NetworkState).toBeUndefined();
  });

  test('the subscription ends with the root', async () => {
    const { store, persistor } = await createRestoredStore({ register: false });
    const view = await render(<App store={store} persistor={persistor} />);
    expect(networkControls.listenerCount()).toBe(1);
    // The root's effect returns what `watchNetworkState` gives back, and React calls that on
    // unmount; losing that return value would leave the listener behind.
    await view.unmount();
    expect(networkControls.listenerCount()).toBe(0);
  });
});
