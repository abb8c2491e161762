import { createFetchHttpClient, type FetchLike } from './fetchClient';

export type { HttpClient, HttpRequestInit, HttpResponse } from './types';

// React Native's fetch shows `set-cookie` to the app.
export const http = createFetchHttpClient(() => fetch as unknown as FetchLike, ['set-cookie']);
