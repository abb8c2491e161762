/*
 * Renders the drawer menu in a drawer navigator over a seeded store, then checks what it shows and
 * where its entries lead. The shared helper uses a permanent drawer, so the menu is visible at
 * once; the hiding test builds an overlay drawer instead, because a permanent one never counts as
 * hidden. Log-out runs on a controllable clock that the tests advance by hand, and the native
 * alert is replaced around each test so that a refusal can be read from its recorded calls.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Platform, Text } from 'react-native';

import { updateBackgroundTask, type SyncTask } from '@/core/backgroundSync/backgroundSyncSlice';
import { clockControls } from '@/platform/clock/fake';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { AppDrawerMenu, DrawerMenu, LOGOUT_DELAY_MS } from './DrawerMenu';
import { drawerEntries, syncDescription } from './drawerEntries';

/**
 * Has to cover the routes the entries lead to, since a press on an entry whose route isn't
 * registered here would navigate nowhere. Home comes first and is therefore the initial route, so
 * arriving at another one proves that a press worked.
 */
const ROUTES = [
  'Home',
  'Settings',
  'AppSettings',
  'Profile',
  'About',
  'DataSync',
  'NetworkLogs',
] as const;
type Routes = Record<(typeof ROUTES)[number], undefined>;
const Drawer = createDrawerNavigator<Routes>();
const Screen = () => <Text>screen</Text>;

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo' };
/**
 * Callers give each task an index equal to its place in the list, so an update aimed at index 1
 * means the second task.
 */
const task = (status: SyncTask['status'], index = 0): SyncTask => ({
  processName: 'goods-in',
  dataToSend: { items: [] },
  index,
  status,
  timestamp: 1,
  retryCount: 0,
});

async function show(slices: Parameters<typeof storeWith>[0] = {}) {
  // The slices are spread last, so a test that passes its own auth slice replaces the logged-in
  // user entirely.
  const { store } = await storeWith({ auth: { user: ADA, lastActiveTimestamp: 0 }, ...slices });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Drawer.Navigator
      // Permanent, so the menu is on screen without the opening animation.
      screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'permanent' }}
      drawerContent={(props) => <DrawerMenu navigation={props.navigation} />}
    >
      {ROUTES.map((name) => (
        <Drawer.Screen key={name} name={name} component={Screen} />
      ))}
    </Drawer.Navigator>,
    store,
    nav,
  );
  return { store, nav };
}

let alert: jest.SpyInstance;
// A fresh spy for each test keeps one test's alert from showing up in the recorded calls of the
// next.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

test.each([
  ['android', 8, true],
  ['ios', 7, false],
])('on %s the menu has %i entries', (os, count, rfid) => {
  const entries = drawerEntries(os);
  expect(entries).toHaveLength(count);
  // Settings is the route of the one entry marked for Android only, which accounts for 8 entries
  // against 7.
  expect(entries.some((entry) => entry.route === 'Settings')).toBe(rfid);
  // A null route marks the log-out, which must stay last in the menu.
  expect(entries.at(-1)?.route).toBeNull();
});

test('the closed drawer is hidden from assistive tools until it opens', async () => {
  const { store } = await storeWith({ auth: { user: ADA, lastActiveTimestamp: 0 } });
  const nav = createNavigationContainerRef<Routes>();
  await renderInNavigation(
    <Drawer.Navigator
      screenOptions={{ headerShown: false, drawerPosition: 'right', drawerType: 'front' }}
      drawerContent={(props) => <AppDrawerMenu {...props} />}
    >
      {ROUTES.map((name) => (
        <Drawer.Screen key={name} name={name} component={Screen} />
      ))}
    </Drawer.Navigator>,
    store,
    nav,
  );
  // The drawer layout hides its closed panel on a device; a browser needs it said in its own words.
  const panel = () => screen.getByTestId('app.drawer', { includeHiddenElements: true }).props;
  // An overlay drawer starts closed, so its status isn't "open" and the menu counts as hidden.
  // Both props are checked because the browser reads the first and Android the second.
  expect(panel()).toMatchObject({
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  });
  await act(async () => nav.dispatch(DrawerActions.openDrawer()));
  expect(panel()).toMatchObject({ 'aria-hidden': false, importantForAccessibility: 'auto' });
  await act(async () => nav.dispatch(DrawerActions.closeDrawer()));
  expect(panel()['aria-hidden']).toBe(true);
});

test('the address of the logged-in user heads the menu', async () => {
  await show();
  expect(screen.getByTestId('app.drawer.email')).toHaveTextContent('ada@demo.test');
});

describe('the "Data Sync" entry', () => {
  // Each row gives the task statuses, the expected description and the expected dot. For init,
  // success, success the summary is 2 completed of 3: work is pending but nothing is loading, so
  // the dot is red and steady. When all 4 of 4 are done nothing is pending and the dot disappears,
  // while the description stays.
  test.each([
    ['no tasks', [], null, null],
    ['all synced', ['success', 'success', 'success', 'success'], '4 of 4 synced', null],
    ['one failed', ['success', 'error'], '1 of 2 synced', { busy: false, color: '#DE1818' }],
    [
      'one waiting',
      ['init', 'success', 'success'],
      '2 of 3 synced',
      { busy: false, color: '#DE1818' },
    ],
  ] as const)('%s', async (_case, statuses, description, dot) => {
    await show({ backgroundSync: { data: statuses.map((s, i) => task(s, i)) } });
    const descriptions = screen.queryAllByTestId('app.drawer.dataSync.description');
    if (description === null) expect(descriptions).toHaveLength(0);
    else expect(descriptions[0]).toHaveTextContent(description);
    const dots = screen.queryAllByTestId('app.drawer.syncDot');
    // Null means that no dot may be rendered at all; returning here keeps the style checks below
    // from running on a missing element.
    if (dot === null) {
      expect(dots).toHaveLength(0);
      return;
    }
    expect(dots[0]).toHaveStyle({ backgroundColor: dot.color });
    expect(dots[0]?.props.accessibilityState).toEqual({ busy: dot.busy });
  });

  test('one task being sent: a blinking dot in the warning colour', async () => {
    const { store } = await show({
      backgroundSync: { data: [task('success', 0), task('init', 1)] },
    });
    // The status changes after the first render, so this also proves that the menu follows the
    // store. One success and one loading task make the summary busy and pending, and busy wins
    // over the red look.
    await act(async () => {
      store.dispatch(updateBackgroundTask({ index: 1, item: { status: 'loading' } }));
    });
    const dot = screen.getByTestId('app.drawer.syncDot');
    expect(dot).toHaveStyle({ backgroundColor: 'rgb(242, 201, 76)' });
    expect(dot.props.accessibilityState).toEqual({ busy: true });
  });

  test('syncDescription counts completed of all', () => {
    expect(syncDescription(3, 5)).toBe('3 of 5 synced');
    // An empty queue gives null rather than "0 of 0 synced".
    expect(syncDescription(0, 0)).toBeNull();
  });
});

test('an entry opens its drawer route', async () => {
  const { nav } = await show();
  await fireEvent.press(screen.getByTestId('app.drawer.dataSync'));
  expect(nav.getCurrentRoute()?.name).toBe('DataSync');
  // The permanent drawer keeps the menu on screen after the first press, so a second entry can be
  // pressed without reopening it.
  await fireEvent.press(screen.getByTestId('app.drawer.about'));
  expect(nav.getCurrentRoute()?.name).toBe('About');
});

describe('"Logout"', () => {
  test('closes the drawer and logs out after the delay', async () => {
    const { store } = await show();
    await fireEvent.press(screen.getByTestId('app.drawer.logout'));
    // One millisecond short of the delay the user must still be there; the single step that
    // follows reaches it exactly and fires the timer.
    await act(() => clockControls.advance(LOGOUT_DELAY_MS - 1));
    expect(store.getState().auth.user).toBeDefined();
    await act(() => clockControls.advance(1));
    expect(store.getState().auth.user).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  test('with offline goods in waiting: the "Warning" and the user stays', async () => {
    const { store } = await show({
      offlineMode: {
        goodsInData: [{ items: [{ tag: 'A', quantityChange: 1, scanTime: 't' }] }],
        goodsInItemCount: 1,
      },
    });
    await fireEvent.press(screen.getByTestId('app.drawer.logout'));
    // The full delay has to pass first, or the user would still be logged in merely because the
    // log-out had not started.
    await act(() => clockControls.advance(LOGOUT_DELAY_MS));
    expect(store.getState().auth.user?.email).toBe('ada@demo.test');
    // Only the title and the message are compared; further arguments of the alert are left out.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      'Warning',
      'Offline data must be synced online before logging out.',
    ]);
  });
});

test('the menu on iOS leaves out "RFID"', async () => {
  // The menu reads the platform while rendering, so the value must be replaced before it is shown.
  jest.replaceProperty(Platform, 'OS', 'ios');
  await show();
  expect(screen.queryByTestId('app.drawer.rfid')).toBeNull();
  // Finding another entry shows that the menu did render, so the missing one was filtered out.
  expect(screen.getByTestId('app.drawer.networkLogs')).toBeTruthy();
});
