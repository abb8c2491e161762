import { createFetchHttpClient, type FetchLike } from './fetchClient';

export type { HttpClient, HttpRequestInit, HttpResponse } from './types';

// Browsers hide `set-cookie` from scripts; the back end mirrors the cookies in `x-set-cookie`.
export const http = createFetchHttpClient(
  () => window.fetch.bind(window) as unknown as FetchLike,
  ['x-set-cookie', 'set-cookie'],
);
