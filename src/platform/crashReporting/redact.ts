const HIDDEN = '[redacted]';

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

/** The text with every credential replaced, for log lines and breadcrumbs. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of PATTERNS) out = out.replace(pattern, replacement);
  return out;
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
