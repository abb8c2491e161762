/**
 * What the network log must never hold in the clear: the session token (the `authorization` header,
 * the cookies that carry it, the live channel's `authorization` query parameter), passwords and the
 * SMS code. Redaction happens before anything is stored, so the viewer and the export can only ever
 * see the masked values.
 */
export const REDACTED = '[redacted]';

const COOKIE_HEADERS = new Set(['cookie', 'set-cookie', 'x-set-cookie']);
const PASSWORD_FIELDS = ['password', 'currentpassword', 'newpassword'];

/** Request bodies also hide the SMS code; replies keep `code`, where it is an error code worth seeing. */
export type BodyDirection = 'request' | 'response';

const sensitiveFields = (direction: BodyDirection): ReadonlySet<string> =>
  new Set(direction === 'request' ? [...PASSWORD_FIELDS, 'code'] : PASSWORD_FIELDS);

export function redactHeaderValue(name: string, value: string): string {
  const lower = name.toLowerCase();
  if (COOKIE_HEADERS.has(lower)) return REDACTED;
  if (lower === 'authorization') {
    // The scheme tells whether a token was sent at all; only the credential is hidden.
    const scheme = /^([A-Za-z][\w-]*)\s+\S/.exec(value.trim());
    return scheme ? `${scheme[1]} ${REDACTED}` : REDACTED;
  }
  return value;
}

export function redactHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    result[name] = redactHeaderValue(name, value);
  return result;
}

/**
 * Masks the `authorization` query parameter wherever it appears in a text: in a URL, and in an
 * error message that quotes one (a failed socket connection names its address).
 */
export function redactUrl(text: string): string {
  return text.replace(/([?&;]authorization=)[^&#\s]*/gi, `$1${REDACTED}`);
}

function redactJson(value: unknown, fields: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => redactJson(item, fields));
  if (value !== null && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      result[key] = fields.has(key.toLowerCase()) ? REDACTED : redactJson(item, fields);
    }
    return result;
  }
  return value;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * For a body that is not whole JSON (a form, a cut-off or malformed JSON text): masks `"field": value`
 * and `field=value` wherever they appear, an unterminated string value included.
 */
function scrubText(text: string, fields: ReadonlySet<string>): string {
  let result = text;
  for (const field of fields) {
    const name = escapeRegExp(field);
    result = result
      .replace(
        new RegExp(`("${name}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*("|$)|[^,}\\]\\s]+)`, 'gi'),
        `$1"${REDACTED}"`,
      )
      .replace(new RegExp(`(^|[&?;,\\s])(${name}=)[^&;,\\s]*`, 'gi'), `$1$2${REDACTED}`);
  }
  return result;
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
