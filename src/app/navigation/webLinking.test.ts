/*
 * Checks how a navigation state becomes an address, with hand-written states for no state, nested
 * focus and a missing index.
 */
import { pathOfState } from './webLinking';

describe('pathOfState', () => {
  test.each([
    ['no state', undefined, '/'],
    [
      'the focused route of each level, parameters left out',
      {
        index: 1,
        routes: [
          { name: 'Home' },
          {
            name: 'Main',
            state: {
              index: 1,
              routes: [
                { name: 'Home' },
                { name: 'FlowOrdersScreen', params: { flow: { _id: 'f1' }, onDone: () => 1 } },
              ],
            },
          },
        ],
      },
      '/Main/FlowOrdersScreen',
    ],
    [
      'a partial state without an index: its last route',
      { routes: [{ name: 'A' }, { name: 'B c' }] },
      '/B%20c',
    ],
  ])('%s', (_case, state, path) => {
    // The cast is needed because the sample states leave out keys that a full navigation state
    // has, and one of them is undefined.
    expect(pathOfState(state as never)).toBe(path);
  });
});
