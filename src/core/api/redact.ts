/**
 * What the network log must never hold in the clear: the session token (the `authorization` header,
 * the cookies that carry it, the live channel's `authorization` query parameter), passwords and the
 * SMS code. Redaction happens before anything is stored, so the viewer and the export can only ever
 * see the masked values.
 */
import { isCredentialKey } from '@/platform/crashReporting/credentials';
import { redactSecrets } from '@/platform/crashReporting/redact';

export const REDACTED = '[redacted]';

/**
 * Credentials are told by the field's name (`isCredentialKey`: password, passcode, token, secret,
 * cookie, authorization, session, one-time codes), in any letter case. Replies keep a field named
 * `code` alone: there it is the server's error code, worth seeing.
 */
export type BodyDirection = 'request' | 'response';

type IsSecret = (key: string) => boolean;

const sensitiveFields = (direction: BodyDirection): IsSecret =>
  direction === 'request'
    ? isCredentialKey
    : (key) => key.toLowerCase() !== 'code' && isCredentialKey(key);

export function redactHeaderValue(name: string, value: string): string {
  const lower = name.toLowerCase();
  if (lower === 'authorization') {
    // The scheme tells whether a token was sent at all; only the credential is hidden.
    const scheme = /^([A-Za-z][\w-]*)\s+\S/.exec(value.trim());
    return scheme ? `${scheme[1]} ${REDACTED}` : REDACTED;
  }
  if (isCredentialKey(lower)) return REDACTED;
  return redactSecrets(value);
}

export function redactHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    result[name] = redactHeaderValue(name, value);
  return result;
}

/**
 * Masks credential parameters wherever they appear in a text: in a URL, and in an error message
 * that quotes one (a failed socket connection names its address). The one masking function.
 */
export function redactUrl(text: string): string {
  return redactSecrets(text);
}

function redactJson(value: unknown, isSecret: IsSecret): unknown {
  if (Array.isArray(value)) return value.map((item) => redactJson(item, isSecret));
  if (value !== null && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      result[key] = isSecret(key) ? REDACTED : redactJson(item, isSecret);
    }
    return result;
  }
  // A JSON text held in a string (a body sent inside a body) is read and masked too.
  if (typeof value === 'string' && /^\s*[[{]/.test(value)) {
    try {
      return JSON.stringify(redactJson(JSON.parse(value), isSecret));
    } catch {
      return scrubText(value, isSecret);
    }
  }
  // Any other text (an address with its query, a message) is masked as a log line is.
  return typeof value === 'string' ? scrubText(value, isSecret) : value;
}

/**
 * For a body that is not whole JSON (a form, a cut-off or malformed JSON text): masks `"field": value`
 * and `field=value` wherever they appear, an unterminated string value included.
 */
function scrubText(text: string, isSecret: IsSecret): string {
  return redactSecrets(text, isSecret);
}

/** Bodies longer than this are not parsed for redaction: they are cut first and scrubbed as text. */
const PARSE_LIMIT = 256 * 1024;

/** The body text as it may be recorded, cut to `maxChars` after redaction. */
export function redactBodyText(text: string, direction: BodyDirection, maxChars: number): string {
  const fields = sensitiveFields(direction);
  if (text.length <= PARSE_LIMIT && /^\s*[[{]/.test(text)) {
    try {
      return truncate(JSON.stringify(redactJson(JSON.parse(text), fields)), maxChars);
    } catch {
      // Not JSON after all: scrubbed as text below.
    }
  }
  const head = text.length > PARSE_LIMIT ? text.slice(0, PARSE_LIMIT) : text;
  return truncate(scrubText(head, fields), maxChars, text.length - head.length);
}

/** A body given as a value (before serialisation) is recorded as its JSON. */
export function redactBodyValue(
  value: unknown,
  direction: BodyDirection,
  maxChars: number,
): string {
  return truncate(JSON.stringify(redactJson(value, sensitiveFields(direction))) ?? '', maxChars);
}

/** Cuts `text` to `maxChars`; `hidden` counts characters already left out before it. */
export function truncate(text: string, maxChars: number, hidden = 0): string {
  const more = Math.max(0, text.length - maxChars) + hidden;
  if (more === 0) return text;
  return `${text.slice(0, maxChars)}… [${more} more characters not recorded]`;
}
