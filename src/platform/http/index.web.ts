import { createFetchHttpClient, createWrappableFetch, type FetchLike } from './fetchClient';
import type { HttpRequestInit } from './types';

export type { FetchLike, FetchWrapper } from './fetchClient';
export type { HttpClient, HttpRequestInit, HttpResponse } from './types';

const transport = createWrappableFetch(() => window.fetch.bind(window) as unknown as FetchLike);

/** Installs the wrapper of every request's fetch (the app's network log). */
export const setFetchWrapper = transport.setWrapper;

// Browsers hide `set-cookie` from scripts; the back end mirrors the cookies in `x-set-cookie`.
export const http = createFetchHttpClient(transport.fetch, ['x-set-cookie', 'set-cookie']);

/** The browser keeps to the page's own origin; the back end's hosts get the Authorization header. */
export const DEFAULT_CREDENTIALS: HttpRequestInit['credentials'] = 'same-origin';

/** Scripts cannot reach the back end's cookies (they are HttpOnly and of other origins). */
export function clearCookies(): Promise<void> {
  return Promise.resolve();
}
