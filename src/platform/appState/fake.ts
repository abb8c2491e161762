import type { AppStateListener, AppStateService, AppStateStatus } from './types';

export type { AppStateListener, AppStateService, AppStateStatus } from './types';

/** An app state that tests move between foreground and background. Starts in the foreground. */
export function createFakeAppState(initial: AppStateStatus = 'active') {
  let state = initial;
  const listeners = new Set<AppStateListener>();

  const appState: AppStateService = {
    current: () => state,
    addEventListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  const controls = {
    set(next: AppStateStatus) {
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener(state);
    },
    /** The user leaves the app (on Android straight to the background). */
    moveToBackground() {
      controls.set('background');
    },
    /** The user comes back. */
    moveToForeground() {
      controls.set('active');
    },
    listenerCount: () => listeners.size,
    reset(next: AppStateStatus = initial) {
      state = next;
      listeners.clear();
    },
  };

  return { appState, controls };
}

const shared = createFakeAppState();
export const appState = shared.appState;
export const appStateControls = shared.controls;
