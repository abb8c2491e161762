/*
 * Imitates the launch screen as a state that goes from shown to held to hidden, with a count of
 * the hide calls beside it.
 */
import type { SplashScreenService } from './types';

export type { SplashScreenService } from './types';

export type SplashState = 'shown' | 'held' | 'hidden';

/** A launch screen that records what was done to it. */
export function createFakeSplashScreen() {
  let state: SplashState = 'shown';
  let hideCalls = 0;

  const splashScreen: SplashScreenService = {
    async preventAutoHide() {
      // Holding works only from shown: after a hide, a late call leaves the screen hidden.
      if (state === 'shown') state = 'held';
    },
    async hide() {
      hideCalls += 1;
      state = 'hidden';
    },
  };

  const controls = {
    state: (): SplashState => state,
    hideCalls: () => hideCalls,
    reset() {
      state = 'shown';
      hideCalls = 0;
    },
  };

  return { splashScreen, controls };
}

const shared = createFakeSplashScreen();
export const splashScreen = shared.splashScreen;
export const splashScreenControls = shared.controls;
