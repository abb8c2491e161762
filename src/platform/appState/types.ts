/**
 * - `active`: in the foreground.
 * - `background`: another app or the home screen is in front, or the screen is off.
 * - `inactive`: passing between the two (iOS: the app switcher, an incoming call).
 */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateListener = (state: AppStateStatus) => void;

export type AppStateService = {
  /** The state now. */
  current(): AppStateStatus;
  /** Calls `listener` on every change of state (never twice in a row with the same state); returns the unsubscribe function. */
  addEventListener(listener: AppStateListener): () => void;
};
