/*
 * Mounts the header bar inside a right-hand drawer that holds two native stacks, then checks what
 * it draws and where its logo and menu button lead. The `show` helper builds a store from the
 * given slices and stored values, renders the navigators around it and hands back the store and a
 * navigation ref. Tests then dispatch or navigate inside `act` and look elements up by test ID.
 * `Alert.alert` is replaced before each test, so the exit question is read from the mock's
 * recorded arguments and answered by calling a button's handler.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton, Text } from 'react-native';

import { updateBackgroundTask, type SyncTask } from '@/core/backgroundSync/backgroundSyncSlice';
import { offlineModeInit } from '@/core/offline/offlineModeSlice';
import { renderInNavigation, storeWith } from '@/test-utils/renderWithStore';

import { AppHeader } from './AppHeader';
import { environmentBadgeText } from './environmentBadge';

type Main = { Home: undefined; ScanProduct: undefined };
type Drawer = { Home: undefined; About: undefined };
const MainStack = createNativeStackNavigator<Main>();
const AboutStack = createNativeStackNavigator<{ AboutHome: undefined }>();
const DrawerNav = createDrawerNavigator<Drawer>();

/**
 * Shared by both stacks. The bar gets no `navigation` prop here, so these tests exercise its
 * fallback to the navigation object from context.
 */
const header = { header: () => <AppHeader /> };
/**
 * Called at module level, so each screen keeps one component identity. Calling it during a render
 * would make a new component type and remount the screen.
 */
const Named = (name: string) =>
  function NamedScreen() {
    return <Text testID={`test.${name}`}>{name}</Text>;
  };
const HomeScreen = Named('home');
const ScanScreen = Named('scan');
const AboutScreen = Named('about');

function MainNavigator() {
  return (
    <MainStack.Navigator screenOptions={header}>
      <MainStack.Screen name="Home" component={HomeScreen} />
      <MainStack.Screen name="ScanProduct" component={ScanScreen} />
    </MainStack.Navigator>
  );
}
function AboutNavigator() {
  return (
    <AboutStack.Navigator screenOptions={header}>
      <AboutStack.Screen name="AboutHome" component={AboutScreen} />
    </AboutStack.Navigator>
  );
}

/**
 * The header's summary reads nothing but `status`; the other fields satisfy the type. `index`
 * stays 0, which is the index the "being sent" test updates.
 */
const task = (status: SyncTask['status']): SyncTask => ({
  processName: 'goods-in',
  dataToSend: { items: [] },
  index: 0,
  status,
  timestamp: 1,
  retryCount: 0,
});

type Setup = Parameters<typeof storeWith>;

async function show(slices: Setup[0] = {}, storage: Setup[1] = {}) {
  const { store } = await storeWith(slices, storage);
  const nav = createNavigationContainerRef<Drawer>();
  // The drawer's own header is off, so the bar drawn by the inner stacks is the one on screen.
  await renderInNavigation(
    <DrawerNav.Navigator screenOptions={{ headerShown: false, drawerPosition: 'right' }}>
      <DrawerNav.Screen name="Home" component={MainNavigator} />
      <DrawerNav.Screen name="About" component={AboutNavigator} />
    </DrawerNav.Navigator>,
    store,
    nav as React.Ref<NavigationContainerRef<Drawer>>,
  );
  return { store, nav };
}

/**
 * Several headers can be mounted at once, because a stack keeps Home beneath the pushed screen.
 * The queries therefore accept more than one match, and `visible` means mounted, not unobscured.
 */
const visible = (testID: string) => screen.queryAllByTestId(testID).length > 0;
const headerText = (testID: string) => screen.getAllByTestId(testID)[0];

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // "Home" is both the drawer's first route and its main stack's first route, on purpose.
  const original = console.warn;
  // Drops the one warning that the shared "Home" name provokes and passes other warnings on to the
  // real console.
  warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('screens with the same name')) return;
    original(...args);
  });
});
afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

describe('what the bar shows', () => {
  test('online and offline pictures follow the connectivity flag', async () => {
    await show({ application: { connectivity: true } });
    expect(visible('app.header.online')).toBe(true);
    expect(visible('app.header.offline')).toBe(false);
  });

  test('the pending line adds goods-in and stock-check items', async () => {
    // 3 + 2 gives the 5 in the text; the replay flag is untouched, so no spinner joins it.
    await show({ offlineMode: { goodsInItemCount: 3, stockCheckItemCount: 2 } });
    expect(headerText('app.header.pending')).toHaveTextContent('5 item(s) pending update');
    expect(visible('app.header.replaying')).toBe(false);
  });

  test('a replay with nothing counted shows only the spinner', async () => {
    const { store } = await show();
    // The spinner hangs on the replay flag alone, while the text needs a count above zero.
    // Starting a replay with no items counted separates the two conditions.
    await act(async () => {
      store.dispatch(offlineModeInit());
    });
    expect(visible('app.header.replaying')).toBe(true);
    expect(visible('app.header.pending')).toBe(false);
  });

  test('a task being sent: the dot blinks in the warning colour', async () => {
    // The task begins as "init" and turns to "loading" after the render, so the mounted header has
    // to follow a store update.
    const { store } = await show({ backgroundSync: { data: [task('init')] } });
    await act(async () => {
      store.dispatch(updateBackgroundTask({ index: 0, item: { status: 'loading' } }));
    });
    const dot = headerText('app.header.syncDot');
    expect(dot).toHaveStyle({ backgroundColor: 'rgb(242, 201, 76)' });
    expect(dot?.props.accessibilityState).toEqual({ busy: true });
  });

  test('nothing pending: no centre line', async () => {
    await show();
    expect(visible('app.header.pending')).toBe(false);
  });

  test.each([
    ['no tasks', [], null],
    ['all sent', ['success', 'success'], null],
    ['one failed', ['success', 'error'], { busy: false }],
    ['one waiting', ['init'], { busy: false }],
    ['queued on the server', ['queued'], { busy: false }],
  ] as const)('sync dot: %s', async (_case, statuses, dot) => {
    // For "success" and "error", 1 of 2 tasks is complete, so something is pending but nothing is
    // busy: a steady red dot. With no tasks, 0 of 0 leaves nothing pending and no dot.
    await show({ backgroundSync: { data: statuses.map((s) => task(s)) } });
    const dots = screen.queryAllByTestId('app.header.syncDot');
    if (dot === null) {
      expect(dots).toHaveLength(0);
      return;
    }
    expect(dots[0]).toHaveStyle({ backgroundColor: '#DE1818' });
    expect(dots[0]?.props.accessibilityState).toEqual({ busy: dot.busy });
  });

  test.each([
    ['nothing stored', {}, null],
    ['production', { '@env_id': 'prod' }, null],
    ['test', { '@env_id': 'test' }, 'test'],
    [
      'local shows its address',
      { '@env_id': 'local', '@env_url_id': 'http://10.0.0.2' },
      'http://10.0.0.2',
    ],
    [
      'custom shows its address',
      {
        '@env_id': 'custom',
        '@env_custom_url_id': 'https://own.example',
        '@env_url_id': 'https://own.example',
      },
      'https://own.example',
    ],
  ])('environment badge: %s', async (_case, storage, badge) => {
    await show({}, storage);
    // The badge is read asynchronously after mounting. This empty `act` lets that read finish;
    // without it the rows expecting no badge could pass before one had a chance to appear.
    await act(async () => undefined);
    const badges = screen.queryAllByTestId('app.header.environment');
    if (badge === null) expect(badges).toHaveLength(0);
    else expect(badges[0]).toHaveTextContent(badge);
  });
});

test('environmentBadgeText without an address falls back to the name', () => {
  expect(environmentBadgeText('local', '')).toBe('local');
});

describe('the logo', () => {
  const pressLogo = async () => {
    const logos = screen.getAllByTestId('app.header.logo');
    // The last logo belongs to the screen mounted latest. The first could be the one on Home
    // underneath, whose route list is a different case on a drawer screen.
    await fireEvent.press(logos[logos.length - 1] as never);
  };

  test('on Home alone it does nothing', async () => {
    const { nav } = await show();
    await pressLogo();
    expect(alert).not.toHaveBeenCalled();
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });

  test('on a process screen it asks, and "Exit" returns to Home', async () => {
    const { nav } = await show();
    // ScanProduct is a route of the inner stack and not of the `Drawer` type, hence the cast.
    await act(async () => nav.navigate('ScanProduct' as never));
    expect(nav.getCurrentRoute()?.name).toBe('ScanProduct');
    await pressLogo();
    // Nothing is shown by the mocked alert. Its arguments supply the buttons, and index 1 is
    // "Exit".
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual(['Exit Process', 'Are you sure you want to exit?']);
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Exit']);
    await act(async () => buttons[1]?.onPress?.());
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });

  test('on a drawer screen it goes Home without asking', async () => {
    const { nav } = await show();
    await act(async () => nav.navigate('About'));
    // The current route is the focused leaf, so the drawer's About reports AboutHome. That stack
    // does not begin with Home, which is why no question is asked.
    expect(nav.getCurrentRoute()?.name).toBe('AboutHome');
    await pressLogo();
    expect(alert).not.toHaveBeenCalled();
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });
});

test('the menu button opens the drawer', async () => {
  const { nav } = await show();
  await fireEvent.press(screen.getAllByTestId('app.header.menu')[0] as never);
  // The drawer router records an opened drawer as a "drawer" entry in its history, so the state
  // shows the result without depending on animation.
  expect(JSON.stringify(nav.getRootState()?.history)).toContain('"drawer"');
});
