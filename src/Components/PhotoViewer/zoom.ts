/** Pan and zoom of a picture inside its area: pure arithmetic, so the limits can be tested. */

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A double tap toggles between the whole picture and this zoom. */
export const DOUBLE_TAP_ZOOM = 2.5;

export type ZoomState = { scale: number; x: number; y: number };
export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Keeps the picture over its area: at zoom 1 it stays centred; zoomed in, it may move only as far
 * as its enlarged edges still cover the area (or stay centred on an axis where it is smaller).
 */
export function bound(
  state: ZoomState,
  area: { width: number; height: number },
  content: { width: number; height: number },
): ZoomState {
  const scale = clamp(state.scale, MIN_ZOOM, MAX_ZOOM);
  const spareX = Math.max(0, (content.width * scale - area.width) / 2);
  const spareY = Math.max(0, (content.height * scale - area.height) / 2);
  // `|| 0` keeps a centred axis at 0 rather than -0.
  return {
    scale,
    x: clamp(state.x, -spareX, spareX) || 0,
    y: clamp(state.y, -spareY, spareY) || 0,
  };
}

/** The distance between two touches. */
export function spread(a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }) {
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}
