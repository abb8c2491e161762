import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type {
  ChangeBagOwnerStackParamList,
  ConfirmPropertyStackParamList,
  KitsProcessStackParamList,
  MainStackParamList,
  OrdersExitProcessStackParamList,
  OrdersInStackParamList,
  PutAwayStackParamList,
  ReturnScreen,
} from '@/navigation/routeParams';

export type { ReturnScreen } from '@/navigation/routeParams';

/** Every stack route a result can go back to, by name, with its parameters. */
type ReturnParamList = MainStackParamList &
  OrdersInStackParamList &
  PutAwayStackParamList &
  ChangeBagOwnerStackParamList &
  OrdersExitProcessStackParamList &
  KitsProcessStackParamList &
  ConfirmPropertyStackParamList;

/** What a hand-back merges into the parameters of `Screen`: any of them. */
export type HandBackResult<Screen extends ReturnScreen> = Partial<
  NonNullable<ReturnParamList[Screen]>
>;

/** The least of a screen's navigation that a hand-back uses. */
export type HandBackNavigation = {
  getState(): NavigationState | PartialState<NavigationState> | undefined;
  getParent(): HandBackNavigation | undefined;
  dispatch(action: ReturnType<typeof CommonActions.navigate> & { target?: string }): void;
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

type NestedParams = { screen?: unknown; params?: unknown };

/**
 * The state of the navigator a route holds. A nested stack that has not changed since it opened may
 * not have told its state to the stack around it yet: it then shows what its route's parameters
 * opened it at (`screen`, and its own nested `params`).
 */
function innerState(route: AnyRoute): AnyState | undefined {
  if (route.state?.routes) return route.state as AnyState;
  const params = route.params as NestedParams | undefined;
  if (typeof params?.screen !== 'string') return undefined;
  const opened = { name: params.screen, params: params.params as object | undefined };
  return { type: 'stack', routes: [opened as AnyRoute] } as AnyState;
}

/** The route names from a route of `state` down to `screen` inside it; none when it is not there. */
function pathWithin(route: AnyRoute, screen: string): string[] | null {
  if (route.name === screen) return [route.name];
  const inner = innerState(route);
  if (!inner?.routes) return null;
  const seen = new Set<string>();
  for (let i = inner.routes.length - 1; i >= 0; i -= 1) {
    const candidate = inner.routes[i]!;
    // A name is found by the router at its last entry only: an earlier twin is out of reach.
    if (seen.has(candidate.name)) continue;
    seen.add(candidate.name);
    const path = pathWithin(candidate, screen);
    if (path) return [route.name, ...path];
  }
  return null;
}

/**
 * Where `screen` stands below the focused route of this stack: the route names from this stack's
 * route down to it. A drawer's other routes are beside the user, not below: never searched.
 */
function pathBelow(state: AnyState, screen: string): string[] | null {
  if (state.type !== undefined && state.type !== 'stack') return null;
  const routes = state.routes;
  const top = state.index ?? routes.length - 1;
  const seen = new Set<string>([routes[top]!.name]);
  for (let i = top - 1; i >= 0; i -= 1) {
    const route = routes[i]!;
    if (seen.has(route.name)) continue;
    seen.add(route.name);
    const path = pathWithin(route, screen);
    if (path) return path;
  }
  return null;
}

/** The parameters that open `path` (below its first route) with `result` merged at its end. */
function nestedParams(path: readonly string[], result: object): object {
  if (path.length === 0) return result;
  const [screen, ...rest] = path;
  return { screen, params: nestedParams(rest, result), merge: true, pop: true };
}

/**
 * Hands `result` back to the route `screen` below the focused screen of `navigation`, wherever it
 * stands: in the same stack, in a stack around it, or inside a nested stack of one of them. Every
 * route above it is popped, in each stack on the way, and `result` is merged into its parameters;
 * nothing is pushed. A route that is not below the focused screen is refused with a logged error
 * (a test fails on it) and nothing changes. True when the result was handed back.
 */
export function handBack<Screen extends ReturnScreen>(
  navigation: HandBackNavigation,
  screen: Screen,
  result: HandBackResult<Screen>,
): boolean {
  for (let level: HandBackNavigation | undefined = navigation; level; level = level.getParent()) {
    const state = level.getState();
    if (!state?.routes?.length) continue;
    const path = pathBelow(state, screen);
    if (!path) continue;
    const [first, ...inner] = path;
    const params = inner.length === 0 ? result : nestedParams(inner, result);
    level.dispatch({
      ...CommonActions.navigate(first!, params, { merge: true, pop: true }),
      ...(state.key ? { target: state.key } : {}),
    });
    return true;
  }
  console.error(
    `[handBack] "${screen}" is not below the current screen in the navigation stack; its result is dropped.`,
  );
  return false;
}
