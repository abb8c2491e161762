import type { FetchWrapper } from './fetchClient';
import type { HttpClient, HttpRequestInit, HttpResponse } from './types';

export type { FetchLike, FetchWrapper } from './fetchClient';
export type { HttpClient, HttpRequestInit, HttpResponse } from './types';

export type RecordedRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: HttpRequestInit['body'];
  /** Everything the caller passed, unchanged. */
  init: HttpRequestInit;
};

export type ScriptedHttpReply = {
  /** Which requests it answers; without it, the next request whatever it is. */
  match?: { method?: string; url?: string | RegExp };
  status?: number;
  /** A text is sent as it is; anything else as JSON. */
  body?: unknown;
  /** The content type; null sends none. By default JSON bodies are "application/json", texts "text/plain". */
  contentType?: string | null;
  /** All cookies of the reply in one text, as a `set-cookie` header carries them. */
  setCookie?: string;
  headers?: Record<string, string>;
  /** Fail as a dropped network does, instead of answering. */
  error?: Error;
  /** Answer after this many milliseconds (the caller may abort meanwhile). */
  delayMs?: number;
  /** Answer only once this settles (after `delayMs`, if both): a reply held open by the test. */
  until?: Promise<unknown>;
  /** How many requests it answers (default 1). */
  times?: number;
};

const abortError = () =>
  Object.assign(new Error('The request was aborted'), { name: 'AbortError' });

function matches(reply: ScriptedHttpReply, url: string, method: string) {
  const m = reply.match;
  if (!m) return true;
  if (m.method && m.method.toUpperCase() !== method) return false;
  if (m.url === undefined) return true;
  return typeof m.url === 'string' ? m.url === url : m.url.test(url);
}

function toResponse(reply: ScriptedHttpReply): HttpResponse {
  const status = reply.status ?? 200;
  const headers = new Map<string, string>();
  let payload = '';
  if (reply.body !== undefined) {
    payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  }
  const contentType =
    reply.contentType !== undefined
      ? reply.contentType
      : reply.body === undefined
        ? null
        : typeof reply.body === 'string'
          ? 'text/plain; charset=utf-8'
          : 'application/json; charset=utf-8';
  if (contentType !== null) headers.set('content-type', contentType);
  if (reply.setCookie !== undefined) headers.set('set-cookie', reply.setCookie);
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    headers.set(name.toLowerCase(), value);
  }
  return {
    status,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    setCookie: reply.setCookie ?? null,
    text: async () => payload,
  };
}

/** A recording transport: every request is kept, and replies are scripted by the test. */
export function createFakeHttp() {
  const requests: RecordedRequest[] = [];
  let scripts: (ScriptedHttpReply & { left: number })[] = [];

  const http: HttpClient = {
    async send(url, init) {
      const method = (init.method ?? 'GET').toUpperCase();
      requests.push({ url, method, headers: { ...init.headers }, body: init.body, init });
      if (init.signal?.aborted) throw abortError();
      const index = scripts.findIndex((s) => matches(s, url, method));
      if (index < 0) throw new Error(`No reply scripted for ${method} ${url}`);
      const reply = scripts[index]!;
      reply.left -= 1;
      if (reply.left <= 0) scripts.splice(index, 1);
      if (reply.delayMs) {
        await new Promise<void>((resolve, reject) => {
          const timer = setTimeout(resolve, reply.delayMs);
          init.signal?.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(abortError());
          });
        });
      }
      if (reply.until) await reply.until;
      if (reply.error) throw reply.error;
      return toResponse(reply);
    },
  };

  const controls = {
    /** Adds a reply for the next matching request(s); scripts are used in the order given. */
    reply(reply: ScriptedHttpReply) {
      scripts.push({ ...reply, left: reply.times ?? 1 });
    },
    requests,
    /** The last request sent, or undefined. */
    last: (): RecordedRequest | undefined => requests[requests.length - 1],
    /** Scripted replies not used yet. */
    pending: () => scripts.length,
    reset() {
      requests.length = 0;
      scripts = [];
    },
  };

  return { http, controls };
}

const shared = createFakeHttp();
export const http = shared.http;
export const httpControls = shared.controls;

/** As a device: no ambient cookies. */
export const DEFAULT_CREDENTIALS: HttpRequestInit['credentials'] = 'omit';

let cookieClears = 0;
/** Counts the clears, for tests (`cookiesCleared`). */
export function clearCookies(): Promise<void> {
  cookieClears += 1;
  return Promise.resolve();
}
export const cookiesCleared = () => cookieClears;

/** The fake sends through no fetch, so a wrapper has nothing to wrap. */
export function setFetchWrapper(_wrapper: FetchWrapper | null): void {}
