import { clock } from '@/platform/clock';

import { redactBodyText, redactBodyValue, redactHeaders, redactUrl } from '@/core/api/redact';
import type { HeaderInput, NetworkLogEntry, RequestRecord, ResponseRecord } from './types';

/** The log keeps the most recent requests only; older ones are dropped as new ones arrive. */
export const NETWORK_LOG_MAX_ENTRIES = 200;
/** Each body is cut to this many characters (after redaction). */
export const NETWORK_LOG_MAX_BODY_CHARS = 20_000;

export type NetworkLog = {
  /** Recording starts at start-up; until then, and after `stop`, nothing is recorded. */
  start(): void;
  stop(): void;
  isRecording(): boolean;
  /** Records a request about to be sent; gives the entry's id, or null while not recording. */
  recordRequest(request: RequestRecord): number | null;
  recordResponse(id: number, response: ResponseRecord): void;
  /** The reply's body text, or a description of it (`[binary body not recorded]`). */
  recordResponseBody(id: number, body: string, options?: { described?: boolean }): void;
  recordFailure(id: number, error: unknown): void;
  /** Oldest first; the same array until the log changes. */
  getEntries(): readonly NetworkLogEntry[];
  subscribe(listener: () => void): () => void;
  clear(): void;
  readonly maxEntries: number;
};

export type NetworkLogOptions = {
  now?: () => number;
  maxEntries?: number;
  maxBodyChars?: number;
};

export function headerRecord(input: HeaderInput | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  const add = (name: string, value: string) => {
    const key = name.toLowerCase();
    result[key] = key in result ? `${result[key]}, ${value}` : value;
  };
  if (!input) return result;
  if (Array.isArray(input) || (Symbol.iterator in input && !('forEach' in input))) {
    for (const [name, value] of input as Iterable<readonly [string, string]>) add(name, value);
  } else if ('forEach' in input && typeof input.forEach === 'function') {
    // Headers: its own forEach gives (value, name); a list's would give (pair, index).
    input.forEach((value: string, name: string) => add(name, value));
  } else {
    const record = input as Readonly<Record<string, string | readonly string[] | undefined>>;
    for (const [name, value] of Object.entries(record)) {
      if (value === undefined) continue;
      add(name, typeof value === 'string' ? value : value.join(', '));
    }
  }
  return result;
}

const errorText = (error: unknown): string => {
  if (error instanceof Error)
    return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  return String(error);
};

export function createNetworkLog(options: NetworkLogOptions = {}): NetworkLog {
  const now = options.now ?? (() => clock.now());
  const maxEntries = options.maxEntries ?? NETWORK_LOG_MAX_ENTRIES;
  const maxBodyChars = options.maxBodyChars ?? NETWORK_LOG_MAX_BODY_CHARS;
  let recording = false;
  let nextId = 1;
  let entries: readonly NetworkLogEntry[] = [];
  const listeners = new Set<() => void>();

  const changed = (next: readonly NetworkLogEntry[]) => {
    entries = next;
    for (const listener of [...listeners]) listener();
  };
  const update = (id: number, patch: (entry: NetworkLogEntry) => Partial<NetworkLogEntry>) => {
    const index = entries.findIndex((entry) => entry.id === id);
    const entry = entries[index];
    // Cleared, or pushed out by newer requests, while it was under way.
    if (!entry) return;
    const next = [...entries];
    next[index] = { ...entry, ...patch(entry) };
    changed(next);
  };

  const requestBody = ({ body, bodyDescription }: RequestRecord): string | null => {
    if (bodyDescription !== undefined) return bodyDescription;
    if (body === undefined || body === null) return null;
    if (typeof body === 'string') return redactBodyText(body, 'request', maxBodyChars);
    return redactBodyValue(body, 'request', maxBodyChars);
  };

  return {
    maxEntries,
    start: () => {
      recording = true;
    },
    stop: () => {
      recording = false;
    },
    isRecording: () => recording,
    recordRequest(request) {
      if (!recording) return null;
      const id = nextId;
      nextId += 1;
      const entry: NetworkLogEntry = {
        id,
        method: (request.method ?? 'GET').toUpperCase(),
        url: redactUrl(request.url),
        requestHeaders: redactHeaders(headerRecord(request.headers)),
        requestBody: requestBody(request),
        startedAt: now(),
        state: 'pending',
        status: null,
        responseHeaders: {},
        responseBody: null,
        durationMs: null,
        error: null,
      };
      const kept =
        entries.length >= maxEntries ? entries.slice(entries.length - maxEntries + 1) : entries;
      changed([...kept, entry]);
      return id;
    },
    recordResponse(id, response) {
      update(id, (entry) => ({
        state: 'done',
        status: response.status,
        responseHeaders: redactHeaders(headerRecord(response.headers)),
        durationMs: now() - entry.startedAt,
      }));
    },
    recordResponseBody(id, body, { described = false } = {}) {
      update(id, () => ({
        responseBody: described ? body : redactBodyText(body, 'response', maxBodyChars),
      }));
    },
    recordFailure(id, error) {
      update(id, (entry) => ({
        state: 'failed',
        error: redactUrl(errorText(error)),
        durationMs: now() - entry.startedAt,
      }));
    },
    getEntries: () => entries,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear: () => changed([]),
  };
}

/** The app's one log: the HTTP transport records into it, the Network Logs screen shows it. */
export const networkLog = createNetworkLog();
