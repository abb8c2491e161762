import type { RefObject } from 'react';

/**
 * The drawer's keyboard focus. On a device the system's accessibility tree already follows the
 * drawer (its content is hidden while closed): nothing to do here.
 */
export function useDrawerFocus(
  _drawer: RefObject<unknown>,
  _open: boolean,
  _trap: boolean,
  _close: () => void,
): void {}

/** On a device the screen behind an open drawer is hidden by the drawer itself. */
export function useInert(_holder: RefObject<unknown>, _inert: boolean): void {}
