import { createFetchHttpClient, createWrappableFetch, type FetchLike } from './fetchClient';

export type { FetchLike, FetchWrapper } from './fetchClient';
export type { HttpClient, HttpRequestInit, HttpResponse } from './types';

const transport = createWrappableFetch(() => fetch as unknown as FetchLike);

/** Installs the wrapper of every request's fetch (the app's network log). */
export const setFetchWrapper = transport.setWrapper;

// React Native's fetch shows `set-cookie` to the app.
export const http = createFetchHttpClient(transport.fetch, ['set-cookie']);
