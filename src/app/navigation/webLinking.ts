import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address of a navigation state: the names of the focused routes, outermost first. Parameters
 * stay out of it: some are callbacks or whole records, which an address cannot hold.
 */
export function pathOfState(state: AnyState | undefined): string {
  const names: string[] = [];
  let current: AnyState | undefined = state;
  while (current?.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(encodeURIComponent(route.name));
    current = route.state as AnyState | undefined;
  }
  return `/${names.join('/')}`;
}

/**
 * Browser history for the web build: each screen change is an entry, so the browser's Back and
 * Forward move within the app (the entries keep the full states, parameters included). An address
 * typed or reloaded opens the first screen: a screen whose parameters are callbacks cannot be
 * rebuilt from it. Devices keep their hardware back key and take no links.
 */
export const webLinking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getPathFromState: (state) => pathOfState(state),
  getStateFromPath: () => undefined,
};
