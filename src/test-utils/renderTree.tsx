import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppProviders } from '@/app/AppProviders';
import { AppDrawerNavigator } from '@/app/navigation/navigators';
import type { AppStore } from '@/core/store';
import { flushPromises } from '@/platform/clock/fake';

type AnyState = NavigationState | PartialState<NavigationState>;

/** One route of a path: its name, or its name and the parameters it opens with. */
export type PathStep = string | { name: string; params?: object };

/** The routes of a stack, outermost first; a nested stack as `{ name: [its routes] }`. */
export type StackShape = (string | { [navigator: string]: StackShape })[];

const stepOf = (step: PathStep) => (typeof step === 'string' ? { name: step } : step);

/**
 * The state that opens `path` in the app's tree, below the drawer: its first step is a route of the
 * main stack (opened above "Home", as Home opens every process), each further step a route of the
 * nested stack the step before it is.
 */
function stateOfPath(path: readonly PathStep[]): PartialState<NavigationState> {
  const nested = (steps: readonly PathStep[]): PartialState<NavigationState> | undefined => {
    if (steps.length === 0) return undefined;
    const [first, ...rest] = steps;
    const { name, params } = stepOf(first!);
    const inner = nested(rest);
    return { routes: [{ name, params, ...(inner ? { state: inner } : {}) }] };
  };
  const main = nested(path)!;
  const [first] = main.routes;
  const mainRoutes = first!.name === 'Home' ? [first!] : [{ name: 'Home' }, first!];
  return {
    routes: [{ name: 'Home', state: { routes: mainRoutes, index: mainRoutes.length - 1 } }],
  };
}

function shapeOf(state: AnyState): StackShape {
  return state.routes.map((route) =>
    route.state ? { [route.name]: shapeOf(route.state as AnyState) } : route.name,
  );
}

/**
 * The app's own navigators, built from its route table (the drawer, the main stack, the nested
 * stacks, the app header), inside the app's providers with the test's store, opened at `path` (see
 * `stateOfPath`). `stack()` gives the main stack's routes with the nested stacks' ones; `focused()`
 * the focused route's name and parameters.
 */
export async function renderTree(store: AppStore, path: readonly PathStep[]) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <AppProviders store={store}>
        <NavigationContainer ref={navigation} initialState={stateOfPath(path)}>
          <AppDrawerNavigator />
        </NavigationContainer>
      </AppProviders>
    </GestureHandlerRootView>,
  );
  await act(() => flushPromises(20));

  const mainStack = (): AnyState => {
    const drawer = navigation.getRootState();
    const home = drawer?.routes.find((route) => route.name === 'Home');
    if (!home?.state) throw new Error('the main stack has no state');
    return home.state as AnyState;
  };
  return {
    navigation,
    view,
    stack: () => shapeOf(mainStack()),
    focused: () => {
      const route = navigation.getCurrentRoute();
      return { name: route?.name, params: route?.params };
    },
  };
}
