/** How far the list follows the pointer: half the distance dragged, up to `PULL_MAX`. */
export const PULL_DAMPING = 0.5;
/** The followed distance at which letting go refreshes. */
export const PULL_THRESHOLD = 56;
export const PULL_MAX = 96;

/** A pull in progress: where it started (null when none started) and how far the list follows. */
export type PullState = { startY: number | null; distance: number };

export const idlePull: PullState = { startY: null, distance: 0 };

/** A pull starts only when the content is scrolled to its top and no refresh runs. */
export function beginPull(atTop: boolean, refreshing: boolean, y: number): PullState {
  return atTop && !refreshing ? { startY: y, distance: 0 } : idlePull;
}

export function movePull(state: PullState, y: number): PullState {
  if (state.startY === null) return state;
  const distance = Math.min(PULL_MAX, Math.max(0, (y - state.startY) * PULL_DAMPING));
  return { startY: state.startY, distance };
}

/** Letting go: refresh when the pull went far enough; a pull back up to the start refreshes nothing. */
export function endPull(state: PullState): { refresh: boolean; dragged: boolean } {
  return {
    refresh: state.startY !== null && state.distance >= PULL_THRESHOLD,
    dragged: state.startY !== null && state.distance > 4,
  };
}

/** Whether the node and every scrolled ancestor up to `root` sit at their top. */
export function scrolledToTop(
  node: { scrollTop?: number; parentElement?: unknown } | null,
  root: unknown,
): boolean {
  let current = node;
  while (current) {
    if ((current.scrollTop ?? 0) > 0) return false;
    if (current === root) return true;
    current = (current.parentElement as typeof node) ?? null;
  }
  return true;
}
