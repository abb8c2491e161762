import { TurboModuleRegistry, type TurboModule } from 'react-native';

import { createFetchHttpClient, createWrappableFetch, type FetchLike } from './fetchClient';
import type { HttpRequestInit } from './types';

export type { FetchLike, FetchWrapper } from './fetchClient';
export type { HttpClient, HttpRequestInit, HttpResponse } from './types';

const transport = createWrappableFetch(() => fetch as unknown as FetchLike);

/** Installs the wrapper of every request's fetch (the app's network log). */
export const setFetchWrapper = transport.setWrapper;

// React Native's fetch shows `set-cookie` to the app.
export const http = createFetchHttpClient(transport.fetch, ['set-cookie']);

/**
 * A device sends no ambient cookies: the token travels in the Authorization header, and React
 * Native's cookie store keeps what it is given unencrypted.
 */
export const DEFAULT_CREDENTIALS: HttpRequestInit['credentials'] = 'omit';

type NetworkingModule = { clearCookies?(callback: (cleared: boolean) => void): void };

/**
 * Empties the platform's cookie store (the app's own, which only our hosts fill), so no copy of the
 * session cookie outlives a log-out. Resolves whether or not the store could be reached.
 */
export function clearCookies(): Promise<void> {
  const networking = TurboModuleRegistry.get<TurboModule & NetworkingModule>('Networking');
  if (!networking?.clearCookies) return Promise.resolve();
  return new Promise((resolve) => {
    try {
      networking.clearCookies?.(() => resolve());
    } catch {
      resolve();
    }
  });
}
