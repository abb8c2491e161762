import { parseLocalPortBase } from './localPorts';

/**
 * The client's configuration: storage keys, service paths and the deployment settings (hosts, gateway
 * and live-channel endpoints, web pages, the Sentry key). Every address the client uses is here.
 */
export const AppConfig = {
  /** Version of the persisted store record. */
  STORE_VERSION: '1',

  // Storage keys.
  /** The session token (protected storage). */
  storeId: '@session_cookie',
  /** The chosen environment. */
  envId: '@env_id',
  /** The URL typed for the "local" environment. */
  envUrlId: '@env_url_id',
  /** The URL typed for the "custom" environment. */
  envCustomUrlId: '@env_custom_url_id',

  // Base URLs per environment: scheme and host, no trailing slash.
  PROD_BASE_URL: 'https://api.fennoru.com',
  PROD_REPLICA_BASE_URL: 'https://replica.api.fennoru.com',
  PROD_MAIN_BASE_URL: 'https://main.api.fennoru.com',
  TEST_BASE_URL: 'https://test.api.fennoru.com',
  PRE_PROD: 'https://preprod.api.fennoru.com',
  PRE_PROD_V2: 'https://preprod-v2.api.fennoru.com',
  PRE_PROD_STAGING: 'https://preprod-staging.api.fennoru.com',
  PRE_PROD_REPLICA: 'https://preprod-replica.api.fennoru.com',
  DEMO_URL: 'https://demo.api.fennoru.com',
  DEV_URL: 'https://dev.api.fennoru.com',
  DEFAULT_BASE_URL: 'https://api.fennoru.com',

  // Service path prefixes.
  INVENTORY_ENDPOINT: '/api/inventory/',
  USER_ENDPOINT: '/api/user/',
  STOCKCHECK_ENDPOINT: '/api/stockcheck/',
  POS_ENDPOINT: '/api/pos/',
  CATERING_ENDPOINT: '/api/catering/',
  ORDERSIN_ENDPOINT: '/api/orders-in/',
  FORGOT_PASSWORD_ENDPOINT: '/passwordreset',

  // Web pages.
  TERMS_AND_CONDITIONS_URL: 'https://www.fennoru.com/terms-and-conditions',
  PRIVACY_POLICY_URL: 'https://www.fennoru.com/privacy-policy',

  // Live order channel, one endpoint per stage; the path is the stage name.
  WS_URL: 'wss://live.fennoru.com/dev',
  WS_DEV_URL: 'wss://live.fennoru.com/dev',
  WS_PROD_URL: 'wss://live.fennoru.com/prod',

  // The second API gateway (outgoing exit orders), per environment.
  AWS_TEST_URL: 'https://test.gateway.fennoru.com',
  AWS_PRE_PROD_URL: 'https://preprod.gateway.fennoru.com',
  AWS_PROD_URL: 'https://gateway.fennoru.com',
} as const;

/** Sentry's project key, set for a build through EXPO_PUBLIC_SENTRY_DSN; empty leaves Sentry off. */
export function getSentryDsn(): string {
  return process.env.EXPO_PUBLIC_SENTRY_DSN ?? '';
}

/** The page setting a web host serving the web build gives for the stand-in's base port. */
const PAGE_PORT_BASE = 'meta[name="fennoru-local-port-base"]';

/** A setting of the page the web build runs in; none on a device. */
function pageSetting(selector: string): string | null {
  const page = (globalThis as { document?: { querySelector?(s: string): unknown } }).document;
  const element = page?.querySelector?.(selector) as { getAttribute?(n: string): string | null };
  return element?.getAttribute?.('content') ?? null;
}

/**
 * The base port of the "local" environment (the stand-in on this machine, every service's port derived
 * from it): the one the web host tells the page, else EXPO_PUBLIC_DEV_BACKEND_PORT_BASE of the build,
 * else the documented 3000.
 */
export function getLocalPortBase(): number {
  return parseLocalPortBase(
    pageSetting(PAGE_PORT_BASE) ?? process.env.EXPO_PUBLIC_DEV_BACKEND_PORT_BASE,
  );
}

/**
 * A development build made with EXPO_PUBLIC_DEV_BACKEND_URL (for instance "http://127.0.0.1") talks to
 * that server as the "local" environment while no environment has been chosen on the device.
 */
export function getDevBackendUrl(): string {
  return process.env.EXPO_PUBLIC_DEV_BACKEND_URL ?? '';
}

/** A server address taken apart: scheme (lower case), host (lower case), port and the rest. */
export type ServerAddress = { scheme: string; host: string; port: string; rest: string };

// Scheme, "//", then an authority of host and port only: no user part ("user@host" hides the real
// host), no backslash (some parsers read "\\" as "/"). A host is a name of letters, digits, dots and
// dashes, or an IPv6 literal in brackets.
const ADDRESS =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?([/?#][^\s\\]*)?$/i;

/**
 * The address taken apart after trimming, or null when it is not a whole address: no scheme, no
 * "//", no host, a user part, a backslash, blanks or control characters inside. React Native's URL
 * class has no host parser, so the client parses server addresses itself, the same way everywhere.
 */
export function parseServerUrl(url: string): ServerAddress | null {
  const found = ADDRESS.exec(url.trim());
  if (!found) return null;
  const port = found[3] ?? '';
  if (port !== '' && Number(port) > 65535) return null;
  return {
    scheme: found[1]!.toLowerCase(),
    host: found[2]!.toLowerCase(),
    port,
    rest: found[4] ?? '',
  };
}

const LOOPBACK_HOST = /^(?:localhost|127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}|\[::1\])$/;

/** Whether the host is this device itself. */
export const isLoopbackHost = (host: string): boolean => LOOPBACK_HOST.test(host.toLowerCase());

/**
 * Whether the client may send to this address: https or wss, or plain http or ws to this device
 * itself (a development server); a host is required. Plain http elsewhere leaves the token readable
 * to anyone on the path.
 */
export function isAllowedServerUrl(url: string): boolean {
  const address = parseServerUrl(url);
  if (!address) return false;
  if (address.scheme === 'https' || address.scheme === 'wss') return true;
  return (address.scheme === 'http' || address.scheme === 'ws') && isLoopbackHost(address.host);
}

/** How long a request waits for its reply unless the caller says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

let requestTimeoutMs =
  Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || DEFAULT_REQUEST_TIMEOUT_MS;

/** The request time-out in force (EXPO_PUBLIC_REQUEST_TIMEOUT_MS for a build; 30 s by default). */
export function getRequestTimeoutMs(): number {
  return requestTimeoutMs;
}

/** Sets the request time-out; a value that is not a positive number restores the default. */
export function setRequestTimeoutMs(ms: number | null): void {
  requestTimeoutMs = ms !== null && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_REQUEST_TIMEOUT_MS;
}

/** Storage key of the tenant name stored at log-in. */
export const TENANT_KEY = 'tenant';

/** Version of the persisted store record. */
export const STORE_VERSION = AppConfig.STORE_VERSION;
