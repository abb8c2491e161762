/*
 * Mounts the whole app over fake storage and drives its navigation from outside the screens.
 * `renderApp` seeds the fakes and restores a store, so a logged-in run starts at Home; `go` then
 * navigates through `navigationRef`. Logged-in tests wait for the Home screen before navigating,
 * since the ref works only once its container is mounted. Results are read from the rendered
 * testIDs, the navigation state and the record of the crash-reporting fake.
 */
import { act, render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';
import { loginAction } from '@/core/auth/actions';
import { AppConfig } from '@/core/api/config';
import type { UserRecord } from '@/core/auth/types';
import { initialRootState } from '@/core/store/rootReducer';
import { MultipleBarcodeHandler, ProcessExitHandler } from '@/core/utils/modalHandles';
import { flushPromises } from '@/platform/clock/fake';
import { crashReportingControls } from '@/platform/crashReporting/fake';
import { secureStorageControls } from '@/platform/secureStorage/fake';
import { storageControls } from '@/platform/storage/fake';
import { createRestoredStore, persistedRecord } from '@/test-utils/store';

import { navigationRef } from './navigationRef';

const ADA: UserRecord = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };

/**
 * The session and the persisted user must be in the fakes before the store is restored, because
 * the restore is what brings the user into the state. Logged out, nothing is seeded.
 */
async function renderApp({ loggedIn }: { loggedIn: boolean }) {
  if (loggedIn) {
    secureStorageControls.reset({ [AppConfig.storeId]: 'ada-session' });
    storageControls.reset({
      root: persistedRecord({ ...initialRootState, auth: { user: ADA, lastActiveTimestamp: 0 } }),
    });
  }
  const made = await createRestoredStore({ register: false });
  await render(<App store={made.store} persistor={made.persistor} />);
  return made;
}

/**
 * Navigates through the root's container: the focused navigator takes the name when it has it (the
 * main stack's own "Home" among them), else the drawer, as from a screen.
 */
async function go(...args: unknown[]) {
  // Flushing inside `act` lets promises started by the new screen settle, and their redraws apply,
  // before the caller asserts.
  await act(async () => {
    (navigationRef.navigate as (...a: unknown[]) => void)(...args);
    await flushPromises();
  });
}

const logs = () => crashReportingControls.record.logs;
/**
 * The root state is the drawer's, and its focused route holds the stack's state. A nested stack
 * appears under its navigator's name only, and a drawer route without a stack gives undefined.
 */
const focusedStack = () => {
  const drawer = navigationRef.getRootState();
  const main = drawer?.routes[drawer.index ?? 0]?.state;
  return main?.routes.map((route) => route.name);
};

describe('Routes', () => {
  test('logged out: the log-in screen, with the chooser and the exit question registered', async () => {
    await renderApp({ loggedIn: false });
    expect(await screen.findByTestId('auth.login')).toBeOnTheScreen();
    expect(MultipleBarcodeHandler.getRef()).not.toBeNull();
    expect(ProcessExitHandler.getRef()).not.toBeNull();
  });

  test('each route change writes the focused route to the crash report', async () => {
    await renderApp({ loggedIn: true });
    await screen.findByTestId('app.home.screen');
    await go('ScanProduct', { title: 'Goods In' });
    expect(logs().at(-1)).toBe('ScanProduct');
    await go('OrdersInNavigator', { screen: 'OrdersInPallets', params: { title: 'Orders In' } });
    // The log names the inner screen, not "OrdersInNavigator", the route that was navigated to.
    expect(logs().at(-1)).toBe('OrdersInPallets');
    await go('NetworkLogs');
    expect(logs().at(-1)).toBe('NetworkLogs');
  });

  test('a name already in the stack returns to its entry and merges the new parameters', async () => {
    await renderApp({ loggedIn: true });
    await screen.findByTestId('app.home.screen');
    await go('ScanProduct', { title: 'Goods In', name: 'goods-in' });
    // The same screen under its second name is an entry of its own.
    await go('Location', { isLocation: true });
    expect(focusedStack()).toEqual(['Home', 'ScanProduct', 'Location']);

    // Location is dropped from above the existing entry. In the merge `title` is overwritten,
    // `name` survives from the first visit and `scannedBarcode` is added.
    await go('ScanProduct', { scannedBarcode: 'ABC-1', title: 'Goods In (2)' });
    expect(focusedStack()).toEqual(['Home', 'ScanProduct']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: 'Goods In (2)',
      name: 'goods-in',
      scannedBarcode: 'ABC-1',
    });

    await go('Home');
    expect(focusedStack()).toEqual(['Home']);
  });

  // The first case omits the flag and gets the route's initial `true`; the second passes `false`,
  // which wins over it.
  test.each([
    [
      { processTitle: 'Orders Out' },
      { shouldVerifyLocationOnServer: true, processTitle: 'Orders Out' },
    ],
    [{ shouldVerifyLocationOnServer: false }, { shouldVerifyLocationOnServer: false }],
  ])('"LocationCapture" opened with %j starts from its initial parameter', async (params, seen) => {
    await renderApp({ loggedIn: true });
    await screen.findByTestId('app.home.screen');
    await go('LocationCapture', params);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(seen);
  });

  // Each row gives the arguments for `go`, the testID of the page expected and the number of app
  // headers. A count of 1 also catches a nested stack drawing a second header under the outer one.
  test.each([
    [
      'a screen of a nested stack shows the one app header',
      ['OrdersExitProcessNavigator', { screen: 'ExitProcessOrdersDepartureScreen' }],
      'exitProcess.departure',
      1,
    ],
    [
      'the put-away screen shows the one app header',
      ['PutAwayNavigator', { screen: 'PutAwayScreen' }],
      'putAway.screen.container',
      1,
    ],
    [
      'the flow stock-check job shows none',
      [
        'FlowStockCheckJobDetailsScreen',
        {
          order: { _id: 'fsc-1', stockCheckName: 'Week 1' },
          flow: { _id: 'flow-blind', type: 'stock_check', settings: { existingSource: 'none' } },
        },
      ],
      'flows.stockCheckJob.screen',
      0,
    ],
    ['a drawer stack shows the app header', ['About'], 'app.about.screen', 1],
  ])('%s', async (_case, target, shown, headers) => {
    await renderApp({ loggedIn: true });
    await screen.findByTestId('app.home.screen');
    await go(...(target as unknown[]));
    const page = await screen.findByTestId(shown as string);
    expect(page).toBeOnTheScreen();
    expect(screen.queryAllByTestId('app.header')).toHaveLength(headers);
  });

  test('the network log is shown without the app header', async () => {
    await renderApp({ loggedIn: true });
    await screen.findByTestId('app.home.screen');
    // The title is awaited before the headers are counted, so the count is taken with the log on
    // screen.
    await go('NetworkLogs');
    expect(await screen.findByTestId('networkLog.list.title')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('app.header')).toHaveLength(0);
  });

  test('logging in swaps the log-in screen for the drawer at Home; the chooser stays', async () => {
    const { store } = await renderApp({ loggedIn: false });
    await screen.findByTestId('auth.login');
    const chooser = MultipleBarcodeHandler.getRef();
    await act(async () => {
      // No navigation call is made: the user in the store alone makes `Routes` swap the
      // navigators.
      store.dispatch(loginAction(ADA));
      await flushPromises();
    });
    expect(await screen.findByTestId('app.home.screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('auth.login')).toBeNull();
    // Compared by identity, since a remounted chooser would have registered a new handle.
    expect(MultipleBarcodeHandler.getRef()).toBe(chooser);
  });
});
