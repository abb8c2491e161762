import type { SplashScreenService } from './types';

export type { SplashScreenService } from './types';

/** A browser shows no launch screen: the page is the app from the first frame. */
export const splashScreen: SplashScreenService = {
  preventAutoHide: async () => {},
  hide: async () => {},
};
