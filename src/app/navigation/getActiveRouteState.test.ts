/*
 * Feeds hand-built navigation states to `getActiveRouteState` and checks the name it finds, with
 * no navigator mounted. The builders mimic real states: a stack focuses its last route, a drawer
 * the index it is given. `drawerAround` puts a main stack under the drawer's first route, which is
 * focused.
 */
import { getActiveRouteState } from './getActiveRouteState';

const drawer = (index: number, ...routes: object[]) => ({ index, routes });
const route = (name: string, state?: object) => ({ name, state });
const stack = (...routes: object[]) => ({ index: routes.length - 1, routes });
const drawerAround = (main: object) =>
  drawer(0, route('Home', main), route('Settings'), route('About'), route('NetworkLogs'));

describe('getActiveRouteState', () => {
  // In the nested case the walk goes from the drawer's index 0 to the main stack, on to its last
  // route OrdersInNavigator, and ends at that stack's last route, OrdersInPallets.
  test.each([
    [
      'the drawer open on Home with Home alone in the main stack',
      drawerAround(stack(route('Home'))),
      'Home',
    ],
    [
      'a process screen above Home',
      drawerAround(stack(route('Home'), route('ScanProduct'))),
      'ScanProduct',
    ],
    [
      'a screen of a nested stack',
      drawerAround(
        stack(
          route('Home'),
          route('OrdersInNavigator', stack(route('OrdersInList'), route('OrdersInPallets'))),
        ),
      ),
      'OrdersInPallets',
    ],
    [
      'a nested stack holding one route, named without looking deeper',
      drawerAround(
        stack(
          route('Home'),
          route(
            'OrdersInNavigator',
            stack(route('OrdersInList', stack(route('Deeper'), route('Deepest')))),
          ),
        ),
      ),
      'OrdersInList',
    ],
    [
      'a drawer screen of its own',
      drawer(3, route('Home'), route('Settings'), route('About'), route('NetworkLogs')),
      'NetworkLogs',
    ],
    [
      'the logged-out stack on its SMS-code screen',
      stack(route('Login'), route('MultiFactor')),
      'MultiFactor',
    ],
    ['a state of one route', stack(route('Login')), 'Login'],
    ['a lone route', route('About'), 'About'],
  ])('%s', (_case, state, expected) => {
    expect(getActiveRouteState(state as never)).toBe(expected);
  });

  // Index 4 of two routes finds undefined, and the error this raises is caught. A text in `routes`
  // makes the value count as a route without a name, which falls back to the empty text.
  test.each([
    ['no state', undefined],
    ['a focused index beyond the routes', { index: 4, routes: [route('A'), route('B')] }],
    ['routes that are not a list', { index: 0, routes: 'Home' }],
  ])('anything odd gives the empty text: %s', (_case, state) => {
    expect(getActiveRouteState(state as never)).toBe('');
  });
});
