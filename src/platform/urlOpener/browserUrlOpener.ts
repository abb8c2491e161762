import { isOpenableUrl, UnopenableUrlError } from './safeUrl';
import type { UrlOpener } from './types';

/** The part of `window` the opener uses. */
export type BrowserWindow = {
  open(url: string, target: string, features: string): unknown;
};

/** A new tab, which cannot reach back into the app's page. */
export function createBrowserUrlOpener(getWindow: () => BrowserWindow): UrlOpener {
  return {
    async openURL(url) {
      if (!isOpenableUrl(url)) throw new UnopenableUrlError(url);
      getWindow().open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
