import { isAllowedServerUrl } from '@/core/api/config';

/** How a photo is asked for: its address and, for the inventory service only, the request header. */
export type PhotoRequest = { uri: string; headers?: Record<string, string> };

const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i;

/** Scheme and authority of an address ("https://host:port"), lower-cased; null for a local path. */
export function originOf(address: string): string | null {
  return ORIGIN.exec(address)?.[1]?.toLowerCase() ?? null;
}

/**
 * The request of a server photo path: the inventory service URL followed by the path, carrying
 * the session token. The token goes only to the inventory service's own host: a path that makes
 * the address point elsewhere (an absolute address, an "@" or "//" trick) is asked for without it,
 * and so is an address the request function itself would refuse (plain http beyond this device,
 * a malformed address): one rule for both.
 */
export function serverPhotoRequest(
  serviceUrl: string,
  path: string,
  token: string | null,
): PhotoRequest {
  const uri = originOf(path) ? path : `${serviceUrl}${path}`;
  const service = originOf(serviceUrl);
  if (!token || !service || originOf(uri) !== service || !isAllowedServerUrl(uri)) return { uri };
  return { uri, headers: { authorization: `Bearer ${token}` } };
}

/** A picture on the device (just taken or picked) is loaded as it is, without a header. */
export function localPhotoRequest(uri: string): PhotoRequest {
  return { uri };
}
