/**
 * The value of the cookie `name` in the text of a `set-cookie` header (all cookies of a reply joined
 * with ", "), or null when the reply does not set it or sets it empty (the server clearing it). The
 * cookie may stand anywhere among the others; its value ends at its first ";" or ",".
 */
export function readCookie(setCookie: string, name: string): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const found = new RegExp(`(?:^|[;,])\\s*${escaped}=([^;,]*)`).exec(setCookie);
  const value = found?.[1]?.trim();
  return value ? value : null;
}

/** The session token that a reply renews through its `token` cookie. */
export const extractTokenFromCookie = (setCookie: string) => readCookie(setCookie, 'token');

/** The name of the server's environment from its `environment` cookie. */
export const extractEnvironmentFromCookie = (setCookie: string) =>
  readCookie(setCookie, 'environment');
