/*
 * Applies the same address check as the real openers, then records the address where they would
 * open it.
 */
import { isOpenableUrl, UnopenableUrlError } from './safeUrl';
import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

/** Records every opened address; a test can make the next one fail. */
export function createFakeUrlOpener() {
  const opened: string[] = [];
  let nextError: Error | null = null;

  const urlOpener: UrlOpener = {
    async openURL(url) {
      if (!isOpenableUrl(url)) throw new UnopenableUrlError(url);
      // The scripted error waits for an address that passes the check; a refused one does not use
      // it up.
      if (nextError) {
        const error = nextError;
        nextError = null;
        throw error;
      }
      opened.push(url);
    },
  };

  const controls = {
    // A copy, because reset empties the array in place.
    opened: (): readonly string[] => [...opened],
    failNext(error: Error = new Error('no browser')) {
      nextError = error;
    },
    reset() {
      opened.length = 0;
      nextError = null;
    },
  };

  return { urlOpener, controls };
}

const shared = createFakeUrlOpener();
export const urlOpener = shared.urlOpener;
export const urlOpenerControls = shared.controls;
