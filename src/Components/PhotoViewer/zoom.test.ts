/*
 * Checks the limits that `bound` puts on zoom and movement, using a picture as wide as its area
 * but less high.
 */
import { bound, MAX_ZOOM } from './zoom';

const area = { width: 400, height: 800 };
const photo = { width: 400, height: 300 };

describe('pan and zoom bounds', () => {
  test.each([
    ['unzoomed stays centred', { scale: 1, x: 50, y: -30 }, { scale: 1, x: 0, y: 0 }],
    [
      'no zooming out below the whole picture',
      { scale: 0.5, x: 0, y: 0 },
      { scale: 1, x: 0, y: 0 },
    ],
    ['zoom is capped', { scale: 9, x: 0, y: 0 }, { scale: MAX_ZOOM, x: 0, y: 0 }],
    // At 2× the picture is 800 × 600: 200 to spare on each side across, none up and down.
    [
      'a zoomed picture moves only to its edges',
      { scale: 2, x: 500, y: 90 },
      { scale: 2, x: 200, y: 0 },
    ],
  ])('%s', (_case, state, expected) => {
    // `toEqual` tells 0 from -0, so the first case needs the `|| 0` in `bound`: -30 clamped
    // between -0 and 0 gives -0.
    expect(bound(state, area, photo)).toEqual(expected);
  });
});
