import type { HttpClient, HttpRequestInit, HttpResponse } from './types';

/** The part of the Fetch API this client relies on. */
export type FetchLike = (
  url: string,
  init: Record<string, unknown>,
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;

/**
 * An HTTP client over `fetch`. `cookieHeaders` lists, in order of preference, the reply headers that
 * carry the cookies: a device sees `set-cookie`; a browser never shows it to scripts, so the back end
 * mirrors it in `x-set-cookie` for the web build.
 */
export function createFetchHttpClient(
  fetchFn: () => FetchLike,
  cookieHeaders: string[],
): HttpClient {
  return {
    async send(url: string, init: HttpRequestInit): Promise<HttpResponse> {
      const reply = await fetchFn()(url, { ...init });
      let setCookie: string | null = null;
      for (const name of cookieHeaders) {
        const value = reply.headers.get(name);
        if (value) {
          setCookie = value;
          break;
        }
      }
      return {
        status: reply.status,
        headers: { get: (name) => reply.headers.get(name) },
        setCookie,
        text: () => reply.text(),
      };
    },
  };
}

/** Wraps the platform's fetch, for instance to record every request and reply in the network log. */
export type FetchWrapper = (fetch: FetchLike) => FetchLike;

/**
 * The platform's fetch with a wrapper the app may install once at start-up. The base is looked up
 * at each request, so a fetch replaced later (a debugger's) is still the one used.
 */
export function createWrappableFetch(base: () => FetchLike) {
  let wrapper: FetchWrapper | null = null;
  return {
    fetch: (): FetchLike => (wrapper ? wrapper(base()) : base()),
    setWrapper(next: FetchWrapper | null): void {
      wrapper = next;
    },
  };
}
