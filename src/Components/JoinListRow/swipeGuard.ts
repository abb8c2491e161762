import { createContext, useContext } from 'react';

/**
 * Tells a row's press from the drag that opens its swipe action. A browser ends a mouse drag with a
 * click on the row it began on, which would press the row as well as open its action; on a device
 * the gesture library cancels that press itself.
 */
export type SwipeGuard = {
  /** Runs `press` unless the row is being dragged or is still moving after a drag. */
  unlessDragged: (press: () => void) => void;
};

const NO_SWIPE: SwipeGuard = { unlessDragged: (press) => press() };

export const SwipeGuardContext = createContext<SwipeGuard>(NO_SWIPE);

export const useSwipeGuard = () => useContext(SwipeGuardContext);
