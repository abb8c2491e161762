/** A route as the navigation state holds it; it may hold the state of a nested navigator. */
export type RouteLike = { name: string; state?: StateLike | undefined };
/** A navigator's state: its routes and the position of the focused one. */
export type StateLike = { routes: readonly RouteLike[]; index?: number | undefined };

const isState = (value: RouteLike | StateLike): value is StateLike =>
  Array.isArray((value as StateLike).routes);

function focused(state: StateLike): RouteLike | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

function walk(value: RouteLike | StateLike): string {
  if (!isState(value)) {
    if (!value.state) return value.name;
    // A nested navigator with one route is named by that route, however deep it goes.
    if (value.state.routes.length === 1) return value.state.routes[0]!.name;
    return walk(focused(value.state)!);
  }
  if (value.routes.length === 1 && !value.routes[0]!.state) return value.routes[0]!.name;
  return walk(focused(value)!);
}

/** The name of the focused route, for the crash report's log; the empty text when it cannot tell. */
export function getActiveRouteState(state: RouteLike | StateLike | undefined | null): string {
  try {
    if (!state) return '';
    return walk(state) ?? '';
  } catch {
    return '';
  }
}
