import { splashScreen } from '@/platform/splashScreen';

let hidden = false;

/** Takes the launch screen away at the root's first showing; later showings leave it alone. */
export function hideSplashOnce(): void {
  if (hidden) return;
  hidden = true;
  // A launch screen that cannot be hidden is the platform's affair; the app runs on regardless.
  splashScreen.hide().catch(() => {});
}

/** For tests: the next root counts as the first. */
export function resetSplashForTests(): void {
  hidden = false;
}
