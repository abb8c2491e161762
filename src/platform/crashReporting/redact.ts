import { isCredentialKey } from './credentials';

const HIDDEN = '[redacted]';

// A field name as it stands in JSON, a form, a query or a header line, and its value.
const NAMED_VALUE =
  /(["']?)\b([A-Za-z][\w-]*)\1(\s*[:=]\s*)(\[redacted\]|"(?:[^"\\]|\\.)*"|'[^']*'|[^\s"'&,;}\]]+)/g;

// Credentials as they appear in URLs, headers, cookies and JSON bodies. The values stop at the first
// character that ends a value in any of those forms.
const PATTERNS: [RegExp, string][] = [
  [/(\bBearer\s+)[^\s"'&;,]+/gi, `$1${HIDDEN}`],
  [/(\bauthorization["']?\s*[:=]\s*["']?)(?!Bearer\s)[^\s"'&;,]+/gi, `$1${HIDDEN}`],
  [
    /(\b(?:token|session_cookie|cookie|set-cookie)["']?\s*[:=]\s*["']?)[^\s"'&;,]+/gi,
    `$1${HIDDEN}`,
  ],
  [
    /(["']?\b(?:password|currentPassword|newPassword|code)["']?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s"'&,;}]+)/gi,
    `$1"${HIDDEN}"`,
  ],
];

/** Any field whose name is a credential's (see `credentials.ts`), in any of the forms above. */
function redactNamedValues(text: string): string {
  return text.replace(
    NAMED_VALUE,
    (all, quote: string, name: string, sep: string, value: string) => {
      if (!isCredentialKey(name) || value === `"${HIDDEN}"` || value === HIDDEN) return all;
      // "authorization: Bearer [redacted]": the scheme stays, its credential is hidden already.
      if (/^(?:Bearer|Basic)$/i.test(value)) return all;
      const hidden = value.startsWith('"') || value.startsWith("'") ? `"${HIDDEN}"` : HIDDEN;
      return `${quote}${name}${quote}${sep}${hidden}`;
    },
  );
}

/** The text with every credential replaced, for log lines and breadcrumbs. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return redactNamedValues(redactEscapedValues(out));
}

// The same inside JSON that was quoted into a JSON string: \"password\":\"value\".
const ESCAPED_VALUE =
  /\\"([A-Za-z][\w-]*)\\"(\s*:\s*)(\\"(?:[^"\\]|\\(?!")[\s\S])*\\"|[^\s"'&,;}\]\\]+)/g;

function redactEscapedValues(text: string): string {
  return text.replace(ESCAPED_VALUE, (all, name: string, sep: string) =>
    isCredentialKey(name) ? `\\"${name}\\"${sep}\\"${HIDDEN}\\"` : all,
  );
}

/** The error itself when it holds no credential, else a copy with the credential removed. */
export function redactError(error: Error): Error {
  const message = redactSecrets(error.message);
  if (message === error.message) return error;
  const copy = new Error(message);
  copy.name = error.name;
  if (error.stack) copy.stack = redactSecrets(error.stack);
  return copy;
}

/**
 * A whole report (a Sentry event) with credentials removed: fields named as credentials are
 * masked at any depth, and every text is redacted as a log line is.
 */
export function redactReport<T>(report: T): T {
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return redactSecrets(value);
    if (Array.isArray(value)) return value.map(walk);
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) {
        out[key] = isCredentialKey(key) ? HIDDEN : walk(item);
      }
      return out;
    }
    return value;
  };
  return walk(report) as T;
}
