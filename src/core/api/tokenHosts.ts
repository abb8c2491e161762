/**
 * Where the session token may go. The token is the credential of one deployment of the back end
 * (the service that issued it at log-in); it is sent only to that deployment's hosts, never to a
 * host that an address merely points at (a typed URL, a photo path, another environment's gateway).
 */

/** A host the token may go to; `port` null for any port of it (the local stand-in's services). */
export type TokenHost = { hostname: string; port: string | null };

const DEFAULT_PORTS: Record<string, string> = { http: '80', ws: '80', https: '443', wss: '443' };
const AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)/i;
const HOST_AND_PORT = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;

/**
 * The host and port an address is sent to, or null when it has none (a relative path). A user part
 * ("https://api.example@elsewhere/") names no host: the address goes to what follows the last "@".
 */
export function hostOf(url: string): TokenHost | null {
  const found = AUTHORITY.exec(url.trim());
  if (!found) return null;
  const scheme = found[1]!.toLowerCase();
  const authority = found[2]!.slice(found[2]!.lastIndexOf('@') + 1);
  const parts = HOST_AND_PORT.exec(authority);
  if (!parts || !parts[1]) return null;
  const port = parts[2] || DEFAULT_PORTS[scheme] || '';
  return { hostname: parts[1].toLowerCase(), port };
}

/** A host of the deployment, from one of its addresses; `anyPort` for the local stand-in. */
export function tokenHostOf(url: string, anyPort = false): TokenHost | null {
  const host = hostOf(url);
  return host && anyPort ? { hostname: host.hostname, port: null } : host;
}

/** Whether an address goes to one of these hosts. */
export function isTokenHost(url: string, hosts: readonly TokenHost[]): boolean {
  const target = hostOf(url);
  if (!target) return false;
  return hosts.some(
    (host) =>
      host.hostname === target.hostname && (host.port === null || host.port === target.port),
  );
}
