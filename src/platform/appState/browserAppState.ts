import type { AppStateListener, AppStateService, AppStateStatus } from './types';

/** What the browser app state needs of `document`. */
export type BrowserDocument = {
  visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
};

/** A page is in the foreground while it is visible; a hidden tab or minimised window is the background. */
export function createBrowserAppState(doc: () => BrowserDocument): AppStateService {
  const read = (): AppStateStatus => (doc().visibilityState === 'hidden' ? 'background' : 'active');
  return {
    current: read,
    addEventListener(listener: AppStateListener) {
      let last = read();
      const handler = () => {
        const next = read();
        if (next === last) return;
        last = next;
        listener(next);
      };
      const d = doc();
      d.addEventListener('visibilitychange', handler);
      return () => d.removeEventListener('visibilitychange', handler);
    },
  };
}
