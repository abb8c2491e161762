/*
 * Runs handBack against the rendered app tree and checks which routes remain, which one has focus
 * and what parameters it holds. Each test opens a starting path, most push further screens on top,
 * and then a hand-back is made from the focused screen. Since no screen component makes the call
 * here, focusedNavigation rebuilds from the container's state the navigation object that handBack
 * expects. The cases cover targets in the main stack and in nested stacks, and the refusals, where
 * the stack must stay untouched and an error must be reported.
 */
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { takeNavigationErrors } from '@/test-utils/navigationErrors';
import { storeWith } from '@/test-utils/renderWithStore';
import { renderTree, type PathStep } from '@/test-utils/renderTree';
import { flushPromises } from '@/platform/clock/fake';

import {
  handBack,
  type HandBackNavigation,
  type HandBackResult,
  type ReturnScreen,
} from './handBack';

const ADA = { _id: 'user-ada', email: 'ada@demo.test', tenantId: 'demo', permissions: {} };

type Ref = NavigationContainerRefWithCurrent<ParamListBase>;
/**
 * The part of a navigator's state that the walk below reads. The index is optional because a
 * nested state that its navigator has not yet completed can lack one.
 */
type Level = {
  key?: string;
  type?: string;
  routes: { name: string; state?: unknown }[];
  index?: number;
};

/**
 * The navigation of the focused screen as a screen holds it: its navigator's state, the navigators
 * around it, and dispatch through the container (an action with a target reaches that navigator).
 */
function focusedNavigation(ref: Ref): HandBackNavigation {
  // Filled from the root inwards, so the last entry is the navigator that holds the focused
  // screen.
  const levels: Level[] = [];
  let state = ref.getRootState() as Level | undefined;
  while (state) {
    levels.push(state);
    // Without an index, the last route counts as the focused one, as it is the top of a stack.
    const route = state.routes[state.index ?? state.routes.length - 1];
    state = route?.state as Level | undefined;
  }
  // Each level's parent is the entry before it, and depth -1 gives undefined, which ends the chain
  // at the root. With a root and one nested stack, the walk starts at at(1), its getParent gives
  // at(0), and the next getParent gives undefined.
  const at = (depth: number): HandBackNavigation | undefined =>
    depth < 0
      ? undefined
      : {
          getState: () => levels[depth] as never,
          getParent: () => at(depth - 1),
          dispatch: (action) => ref.dispatch(action),
        };
  // The assertion holds once the tree is rendered: a root state then exists, so levels has at
  // least one entry.
  return at(levels.length - 1)!;
}

/**
 * Flushing inside act lets React apply the state updates that pending promises set off before the
 * next assertion reads the tree.
 */
const settle = () => act(() => flushPromises(30));

/**
 * Renders the app for a signed-in user at the given path. Alerts are silenced by a spy, so a
 * screen that raises one on opening does not disturb the test; the afterEach hook removes the spy
 * again.
 */
async function open(path: readonly PathStep[]) {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { store } = await storeWith({
    auth: { user: ADA, lastActiveTimestamp: 0 },
    application: { data: { name: 'Demo', processes: [] } },
  });
  const tree = await renderTree(store, path);
  const push = async (name: string, params?: object) => {
    await act(async () => tree.navigation.navigate(name, params));
    await settle();
  };
  const back = async <S extends ReturnScreen>(screen: S, result: HandBackResult<S>) => {
    // The result is carried out of the act callback in this variable and returned after settling,
    // so a caller that awaits it can check the stack straight away.
    let handed = false;
    await act(async () => {
      handed = handBack(focusedNavigation(tree.navigation), screen, result);
    });
    await settle();
    return handed;
  };
  return { ...tree, push, back };
}

afterEach(() => jest.restoreAllMocks());

describe('a hand-back on the app tree', () => {
  // The route's own title and name must survive next to the new locationName, which shows that the
  // result is merged into the parameters and does not replace them.
  test('to a route of the main stack: the routes above it go, its parameters are merged', async () => {
    const tree = await open([{ name: 'ScanProduct', params: { title: 'Search', name: 'search' } }]);
    await tree.push('ManualScan', { title: 'Search', name: 'search', returnScreen: 'ScanProduct' });
    await tree.push('LocationManualScan', { title: 'Search' });
    expect(tree.stack()).toEqual(['Home', 'ScanProduct', 'ManualScan', 'LocationManualScan']);

    expect(await tree.back('ScanProduct', { locationName: 'Dock 1' })).toBe(true);
    expect(tree.stack()).toEqual(['Home', 'ScanProduct']);
    expect(tree.focused()).toEqual({
      name: 'ScanProduct',
      params: { title: 'Search', name: 'search', locationName: 'Dock 1' },
    });
  });

  // The target is not a sibling of the focused screen: it lies in a navigator below it, so
  // handBack has to look into the nested state. ScanBagScreen was opened without parameters and
  // therefore ends up with scannedBarcode alone.
  test('to a route inside a nested stack, from the main stack', async () => {
    const tree = await open(['ChangeBagOwnerNavigator', 'ScanBagScreen']);
    await tree.push('ManualScan', { name: 'unlinkParentLink', returnScreen: 'ScanBagScreen' });
    expect(tree.stack()).toEqual([
      'Home',
      { ChangeBagOwnerNavigator: ['ScanBagScreen'] },
      'ManualScan',
    ]);

    expect(await tree.back('ScanBagScreen', { scannedBarcode: 'PB-2001' })).toBe(true);
    expect(tree.stack()).toEqual(['Home', { ChangeBagOwnerNavigator: ['ScanBagScreen'] }]);
    expect(tree.focused()).toEqual({
      name: 'ScanBagScreen',
      params: { scannedBarcode: 'PB-2001' },
    });
  });

  // Routes have to go at two levels: CameraScan from the main stack and the departure screen from
  // the nested one. Removing just the first would leave the departure screen in focus.
  test('pops the routes above it inside the nested stack too, and keeps its own parameters', async () => {
    const order = { orderId: 'o-1', orderName: 'Order 1', processName: 'exit' };
    const tree = await open([
      'OrdersExitProcessNavigator',
      { name: 'ExitProcessOrderDetails', params: order },
    ]);
    await act(async () =>
      tree.navigation.navigate('OrdersExitProcessNavigator', {
        screen: 'ExitProcessOrdersDepartureScreen',
        params: order,
      }),
    );
    await settle();
    await tree.push('CameraScan', { name: 'exit' });
    expect(tree.stack()).toEqual([
      'Home',
      {
        OrdersExitProcessNavigator: ['ExitProcessOrderDetails', 'ExitProcessOrdersDepartureScreen'],
      },
      'CameraScan',
    ]);

    expect(await tree.back('ExitProcessOrderDetails', { title: 'Exit 2' })).toBe(true);
    expect(tree.stack()).toEqual([
      'Home',
      { OrdersExitProcessNavigator: ['ExitProcessOrderDetails'] },
    ]);
    expect(tree.focused()).toEqual({
      name: 'ExitProcessOrderDetails',
      params: { ...order, title: 'Exit 2' },
    });
  });

  // The opposite direction: the focused screen is in the nested stack and the target is found
  // through its parent. The nested navigator leaves the stack as a whole.
  test('from inside a nested stack to a route of the main stack below it', async () => {
    const scan = { title: 'Search', name: 'search' };
    const tree = await open([{ name: 'ScanProduct', params: scan }]);
    await tree.push('ChangeBagOwnerNavigator', { screen: 'ScanBagScreen' });
    expect(tree.stack()).toEqual([
      'Home',
      'ScanProduct',
      { ChangeBagOwnerNavigator: ['ScanBagScreen'] },
    ]);

    expect(await tree.back('ScanProduct', { locationName: 'Dock 2' })).toBe(true);
    expect(tree.stack()).toEqual(['Home', 'ScanProduct']);
    expect(tree.focused()).toEqual({
      name: 'ScanProduct',
      params: { ...scan, locationName: 'Dock 2' },
    });
  });

  // Both targets fail the same condition, that the route lies below the current one: ScanBagScreen
  // is nowhere in the stack, and ManualScan is the current route itself.
  test.each<[string, PathStep[], 'ScanBagScreen' | 'ManualScan']>([
    ['a route that is not in the stack', ['ScanProduct'], 'ScanBagScreen'],
    ['the focused route itself', ['ManualScan'], 'ManualScan'],
  ])('refuses %s: an error, and the stack stays as it is', async (_case, path, target) => {
    const tree = await open(path);
    const before = tree.stack();
    expect(await tree.back(target, { scannedBarcode: 'PB-1' })).toBe(false);
    expect(tree.stack()).toEqual(before);
    // The path was opened without parameters, so undefined here proves that the refused result was
    // not merged into the focused route.
    expect(tree.focused().params).toBeUndefined();
    // Exactly one error is expected, and it has to name the target that was refused.
    expect(takeNavigationErrors()).toEqual([
      expect.stringContaining(`"${target}" is not below the current screen`),
    ]);
  });
});
