import { isCredentialKey } from './credentials';

const HIDDEN = '[redacted]';

type IsSecret = (name: string) => boolean;

// A field name where a field may start (the text's start, a space or line break, or a character
// that ends what came before in a query, a cookie, a list or an object; not "/", so that a path
// segment stays), optionally quoted, and its separator. Its value is read by `valueEnd`.
const FIELD_HEAD = /(^|[\s?&;,{(\[])(["']?)([A-Za-z][\w.-]*)\2(\s*)([:=])(\s*)/g;

/** Where a quoted value ends: after its closing quote (escapes skipped), else at the text's end. */
function quotedEnd(text: string, start: number): number {
  const quote = text[start];
  for (let i = start + 1; i < text.length; i += 1) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === quote) return i + 1;
  }
  return text.length;
}

/** The first index from `start` holding one of `stops`, else the text's end. */
function stopAt(text: string, start: number, stops: RegExp): number {
  for (let i = start; i < text.length; i += 1) if (stops.test(text[i]!)) return i;
  return text.length;
}

/**
 * Where a value ends, as its format delimits it: a quoted string at its closing quote; a query,
 * form or cookie value (`name=value`) at "&", "#", ";", a quote or a space (a comma is part of
 * it); a JSON scalar (a quoted name and ":") at ",", "}", "]" or a space; a header (`name: value`)
 * at the end of its line.
 */
function valueEnd(text: string, start: number, quotedName: boolean, separator: string): number {
  const first = text[start];
  if (first === '"' || first === "'") return quotedEnd(text, start);
  if (separator === '=') return stopAt(text, start, /[&#;"'\s]/);
  if (quotedName) return stopAt(text, start, /[,}\]\s]/);
  return stopAt(text, start, /[\r\n]/);
}

/** The masked form of a value: quoted stays quoted; a header keeps its scheme ("Bearer"). */
function hiddenValue(value: string, quotedName: boolean, separator: string): string {
  if (value.startsWith('"') || value.startsWith("'")) return `"${HIDDEN}"`;
  if (quotedName && separator === ':') return `"${HIDDEN}"`;
  const scheme = /^(Bearer|Basic)(\s+)\S/i.exec(value);
  return scheme ? `${scheme[1]}${scheme[2]}${HIDDEN}` : HIDDEN;
}

/** Every field whose name is a credential's (see `credentials.ts`), masked to its value's end. */
function maskFields(text: string, isSecret: IsSecret): string {
  let out = '';
  let from = 0;
  FIELD_HEAD.lastIndex = 0;
  for (let head = FIELD_HEAD.exec(text); head; head = FIELD_HEAD.exec(text)) {
    const [whole, , quote, name, , separator] = head as unknown as string[];
    if (!isSecret(name!)) continue;
    const start = head.index + whole!.length;
    const end = valueEnd(text, start, quote !== '', separator!);
    const value = text.slice(start, end);
    const hidden = hiddenValue(value, quote !== '', separator!);
    if (value === '' || value === hidden || value === HIDDEN) continue;
    out += text.slice(from, start) + hidden;
    from = end;
    FIELD_HEAD.lastIndex = end;
  }
  return out + text.slice(from);
}

// A bearer token anywhere (a header quoted into a message): to the end of the token.
const BEARER = /(\bBearer\s+)(?!\[redacted\])[^\s"']+/gi;

function maskText(text: string, isSecret: IsSecret): string {
  return maskFields(redactEscapedValues(text.replace(BEARER, `$1${HIDDEN}`), isSecret), isSecret);
}

/** Percent-escapes read once; an escape that is not UTF-8 stays as it is. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * The one masking function of every log line, breadcrumb, crash report and network log entry: the
 * text with every credential replaced. A value is masked to its end as its format delimits it
 * (`password=a,S3cr3t` hides all of "a,S3cr3t"). A url-encoded text (`authorization%3D…` in a
 * query) is decoded once and masked again; where that found more, the decoded, masked text is
 * what is kept. `isSecret` says which names are credentials' (by default `isCredentialKey`).
 */
export function redactSecrets(text: string, isSecret: IsSecret = isCredentialKey): string {
  const masked = maskText(text, isSecret);
  if (!/%[0-9a-f]{2}/i.test(masked)) return masked;
  const decoded = decodeOnce(masked);
  const again = maskText(decoded, isSecret);
  return again === decoded ? masked : again;
}

// The same inside JSON that was quoted into a JSON string: \"password\":\"value\".
const ESCAPED_VALUE =
  /\\"([A-Za-z][\w-]*)\\"(\s*:\s*)(\\"(?:[^"\\]|\\(?!")[\s\S])*\\"|[^\s"'&,;}\]\\]+)/g;

function redactEscapedValues(text: string, isSecret: IsSecret): string {
  return text.replace(ESCAPED_VALUE, (all, name: string, sep: string) =>
    isSecret(name) ? `\\"${name}\\"${sep}\\"${HIDDEN}\\"` : all,
  );
}

/** How deep an error's `cause` chain is followed (a chain may loop). */
const CAUSE_DEPTH = 8;

/**
 * The error itself when neither it nor its `cause` chain holds a credential, else a copy with
 * every credential removed: message, stack and each cause (an error, a text or a record).
 */
export function redactError(error: Error, depth = 0): Error {
  const message = redactSecrets(error.message);
  const stack = error.stack === undefined ? undefined : redactSecrets(error.stack);
  const hasCause = 'cause' in error && error.cause !== undefined;
  const cause = hasCause ? redactCause(error.cause, depth + 1) : undefined;
  if (message === error.message && stack === error.stack && cause === error.cause) return error;
  const copy = hasCause ? new Error(message, { cause }) : new Error(message);
  copy.name = error.name;
  copy.stack = stack;
  return copy;
}

function redactCause(cause: unknown, depth: number): unknown {
  if (depth > CAUSE_DEPTH) return HIDDEN;
  if (cause instanceof Error) return redactError(cause, depth);
  if (typeof cause === 'string') return redactSecrets(cause);
  if (cause !== null && typeof cause === 'object') {
    try {
      const masked = redactReport(cause);
      return JSON.stringify(masked) === JSON.stringify(cause) ? cause : masked;
    } catch {
      // A record that loops or cannot be read: nothing of it leaves.
      return HIDDEN;
    }
  }
  return cause;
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
