import { defineMessages } from 'react-intl';

import { formatCoreMessage } from '@/core/utils/messages';

import { ErrorTypes, isNetworkError, statusOfError } from './errors';

export const errorWordsMessages = defineMessages({
  noConnection: {
    id: 'common.failure.noConnection',
    defaultMessage: 'Cannot reach the server. Check the connection and try again.',
  },
  serverFailed: {
    id: 'common.failure.serverFailed',
    defaultMessage: 'The server could not handle the request ({status}).',
  },
  serverRefused: {
    id: 'common.failure.serverRefused',
    defaultMessage: 'The server refused the request ({status}).',
  },
  serverUnreadable: {
    id: 'common.failure.serverUnreadable',
    defaultMessage: 'The server could not handle the request.',
  },
});

/**
 * What the platforms' fetch rejects with when no reply came (Chromium, React Native, Safari,
 * Firefox). The client passes these on unwrapped; a person reads "no connection".
 */
const TRANSPORT_FAILURES = new Set([
  'Failed to fetch',
  'Network request failed',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
]);

/** The longest plain reply text shown as it came; anything longer is a page, not a reason. */
const MAX_PLAIN_TEXT = 300;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTransportFailure = (error: unknown) =>
  (isNetworkError(error) && !error.timedOut) ||
  (error instanceof TypeError && TRANSPORT_FAILURES.has(error.message));

/** A `message` that reads as words: a non-empty text that is no markup or JSON itself. */
function messageField(value: unknown): string | undefined {
  if (!isRecord(value) || typeof value.message !== 'string') return undefined;
  const text = value.message.trim();
  return text && !/^[<{[]/.test(text) ? text : undefined;
}

function statusWords(status: number | undefined): string {
  if (status === undefined) return formatCoreMessage(errorWordsMessages.serverUnreadable);
  const refused = status >= 400 && status <= 499;
  return formatCoreMessage(
    refused ? errorWordsMessages.serverRefused : errorWordsMessages.serverFailed,
    { status },
  );
}

/** The JSON a text holds, or undefined when it holds none. */
function jsonOf(text: string): unknown {
  if (!/^[{[]/.test(text)) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The words of a reply body: the `message` of a JSON body; a refusal's short plain text (the
 * service's reason, one line); an empty body the screen's own text where it has one; else words
 * from the status. Markup, other JSON and long texts are never shown: they stay in the network log.
 */
function bodyWords(status: number | undefined, body: unknown, fallback?: string): string {
  if (body === null || body === undefined) return fallback ?? statusWords(status);
  if (typeof body !== 'string') return messageField(body) ?? statusWords(status);
  const text = body.trim();
  if (text === '') return fallback ?? statusWords(status);
  const json = jsonOf(text);
  if (json !== undefined) return messageField(json) ?? statusWords(status);
  const refusal = status !== undefined && status >= 400 && status <= 499;
  const plain = !text.startsWith('<') && !/[\r\n]/.test(text) && text.length <= MAX_PLAIN_TEXT;
  return refusal && plain ? text : statusWords(status);
}

const REPLY_ERRORS = new Set<string>([
  ErrorTypes.GENERIC_ERROR,
  ErrorTypes.NOT_FOUND_ERROR,
  ErrorTypes.USER_ERROR,
]);

/**
 * The words a person is shown for a failure:
 * - no connection: "Cannot reach the server. Check the connection and try again.";
 * - the request time-out: the client's own words;
 * - a failing reply (the client's typed errors): the JSON body's `message`, a refusal's one-line text,
 *   else words from the status, e.g. "The server could not handle the request (502).";
 * - any other error: its message, unless that is markup or JSON.
 * `fallback` is the screen's own text for a failure that says nothing itself (an empty reply body,
 * an error without a message); without one such a failure has no words (undefined), or words from
 * the status where the server answered. An abort has none either. A screen that names a refusal
 * itself (a code the service answers) checks for it before this.
 */
export function errorWords(error: unknown): string | undefined;
export function errorWords(error: unknown, fallback: string): string;
export function errorWords(error: unknown, fallback?: string): string | undefined {
  if (isTransportFailure(error)) return formatCoreMessage(errorWordsMessages.noConnection);
  if (isNetworkError(error)) return error.message;
  if (error instanceof Error && error.name === 'AbortError') return fallback;
  if (error instanceof Error && error.name === 'HttpStatusError') {
    const { status, data } = error as Error & { status?: number; data?: unknown };
    return bodyWords(status, data, fallback);
  }
  if (error instanceof Error && REPLY_ERRORS.has(error.name)) {
    return bodyWords(statusOfError(error), error.message, fallback);
  }
  const message =
    typeof error === 'string'
      ? error
      : isRecord(error) && typeof error.message === 'string'
        ? error.message
        : '';
  const text = message.trim();
  if (!text) return fallback;
  const passedBody = text.startsWith('<') || jsonOf(text) !== undefined;
  return passedBody ? bodyWords(statusOfError(error), text) : text;
}
