import { getStoreAccess } from '@/core/store/access';
import { deviceInfo } from '@/platform/device';
import { clock } from '@/platform/clock';
import {
  DEFAULT_CREDENTIALS,
  http,
  type HttpRequestInit,
  type HttpResponse,
} from '@/platform/http';
import { type FormEntry, multipartForm } from '@/platform/multipartForm';
import { uuid } from '@/platform/uuid';

import {
  AppConfig,
  getDevBackendUrl,
  getLocalPortBase,
  getRequestTimeoutMs,
  isAllowedServerUrl,
} from './config';
import { extractEnvironmentFromCookie, extractTokenFromCookie } from './cookies';
import { currentSessionEpoch, isCurrentEpoch, SessionEndedError } from './epoch';
import {
  GenericError,
  HttpStatusError,
  InsecureServerError,
  NOT_FOUND_ERROR_CODE,
  NotFoundError,
  requestTimedOutError,
  UNAUTHORIZED_ERROR_CODE,
  USER_ERROR_CODE,
  UserError,
} from './errors';
import { type LocalPortName, type LocalService, localPorts } from './localPorts';
import { readToken, storeSessionToken } from './session';
import { isTokenHost, type TokenHost, tokenHostOf } from './tokenHosts';
import { getData } from './storage';

/** The environments a device can be switched to (the text stored under "@env_id"). */
export const Environments = {
  PROD: 'prod',
  PROD_REPLICA: 'prod-replica',
  PROD_MAIN: 'prod-main',
  TEST: 'test',
  PRE_PROD: 'pre-prod',
  PRE_PROD_V2: 'pre-prod-v2',
  PRE_PROD_STAGING: 'pre-prod-staging',
  PRE_PROD_REPLICA: 'pre-prod-replica',
  DEMO: 'demo',
  DEV: 'dev',
  CUSTOM: 'custom',
  LOCAL: 'local',
} as const;

export type Environment = (typeof Environments)[keyof typeof Environments];

const FIXED_BASE_URLS: Record<string, string> = {
  [Environments.PROD]: AppConfig.PROD_BASE_URL,
  [Environments.PROD_REPLICA]: AppConfig.PROD_REPLICA_BASE_URL,
  [Environments.PROD_MAIN]: AppConfig.PROD_MAIN_BASE_URL,
  [Environments.TEST]: AppConfig.TEST_BASE_URL,
  [Environments.PRE_PROD]: AppConfig.PRE_PROD,
  [Environments.PRE_PROD_V2]: AppConfig.PRE_PROD_V2,
  [Environments.PRE_PROD_STAGING]: AppConfig.PRE_PROD_STAGING,
  [Environments.PRE_PROD_REPLICA]: AppConfig.PRE_PROD_REPLICA,
  [Environments.DEMO]: AppConfig.DEMO_URL,
  [Environments.DEV]: AppConfig.DEV_URL,
};

export type BaseUrlInfo = {
  /** The stored environment text; empty when none. */
  env: string;
  /** The base URL, without a trailing slash. */
  url: string;
};

/**
 * The environment in force: the stored one, or "local" for a development build pointed at its own
 * server while nothing is stored.
 */
async function environmentInForce(): Promise<{ env: string; devUrl: string | null }> {
  const stored = (await getData(AppConfig.envId)) ?? '';
  const devUrl = getDevBackendUrl();
  if (stored === '' && devUrl) return { env: Environments.LOCAL, devUrl };
  return { env: stored, devUrl: null };
}

/** The environment stored on the device and its base URL; production when none or an unknown one. */
export async function getBaseURL(): Promise<BaseUrlInfo> {
  const { env, devUrl } = await environmentInForce();
  if (devUrl !== null) return { env, url: devUrl };
  if (env === Environments.LOCAL) return { env, url: (await getData(AppConfig.envUrlId)) ?? '' };
  if (env === Environments.CUSTOM) {
    return { env, url: (await getData(AppConfig.envCustomUrlId)) ?? '' };
  }
  return { env, url: FIXED_BASE_URLS[env] ?? AppConfig.DEFAULT_BASE_URL };
}

/** The port of a service of the "local" environment, derived from the base port in force. */
export const localPort = (name: LocalPortName): number => localPorts(getLocalPortBase())[name];

/** A local server hosts each service on its own port at the root; elsewhere one host, path prefixes. */
async function serviceUrl(prefix: string, service: LocalService): Promise<string> {
  const { env, url } = await getBaseURL();
  return env === Environments.LOCAL ? `${url}:${localPort(service)}/` : `${url}${prefix}`;
}

export const getInventoryApiUrl = () => serviceUrl(AppConfig.INVENTORY_ENDPOINT, 'inventory');
export const getUserApiUrl = () => serviceUrl(AppConfig.USER_ENDPOINT, 'user');
export const getStockCheckApiUrl = () => serviceUrl(AppConfig.STOCKCHECK_ENDPOINT, 'stockcheck');
export const getPosApiUrl = () => serviceUrl(AppConfig.POS_ENDPOINT, 'pos');
export const getCateringApiUrl = () => serviceUrl(AppConfig.CATERING_ENDPOINT, 'catering');
export const getOrdersInApiUrl = () => serviceUrl(AppConfig.ORDERSIN_ENDPOINT, 'ordersIn');

/** The password-reset page of the environment in force. */
export async function getForgotPasswordURL(): Promise<string> {
  const { env, url } = await getBaseURL();
  const port = env === Environments.LOCAL ? `:${localPort('passwordReset')}` : '';
  return `${url}${port}${AppConfig.FORGOT_PASSWORD_ENDPOINT}`;
}

/**
 * A local server's own address on one of its ports; no trailing slash. Besides the services, the
 * stand-in on this machine serves the exit process's gateway, the live channel and
 * the web pages (with the password reset), each on its port of the local port table.
 */
const localAddress = (url: string, port: number) => `${url}:${port}`;

/**
 * The second API gateway; callers append paths beginning with "/prod/". A local server serves its
 * own, so that a local build never sends a call (and the token) to a deployed gateway.
 */
export async function getAmazonAWSUrl(): Promise<string> {
  const { env, url } = await getBaseURL();
  if (env === Environments.LOCAL) return localAddress(url, localPort('gateway'));
  if (env === Environments.TEST) return AppConfig.AWS_TEST_URL;
  if (env === Environments.PRE_PROD) return AppConfig.AWS_PRE_PROD_URL;
  return AppConfig.AWS_PROD_URL;
}

/** The live channel's endpoint: a local server's websocket port, else the stage's. */
async function liveChannelEndpoint(): Promise<string> {
  const { env, url } = await getBaseURL();
  if (env === Environments.LOCAL) {
    // The socket speaks ws to a plain-http server and wss to a secure one.
    return localAddress(url.replace(/^http(s?):/i, 'ws$1:'), localPort('websocket'));
  }
  return env === Environments.TEST ? AppConfig.WS_DEV_URL : AppConfig.WS_PROD_URL;
}

/** The maker's terms page; a local server serves a page of its own. */
export async function getTermsAndConditionsUrl(): Promise<string> {
  const { env, url } = await getBaseURL();
  return env === Environments.LOCAL
    ? `${localAddress(url, localPort('passwordReset'))}/terms-and-conditions`
    : AppConfig.TERMS_AND_CONDITIONS_URL;
}

/** The maker's privacy page; a local server serves a page of its own. */
export async function getPrivacyPolicyUrl(): Promise<string> {
  const { env, url } = await getBaseURL();
  return env === Environments.LOCAL
    ? `${localAddress(url, localPort('passwordReset'))}/privacy-policy`
    : AppConfig.PRIVACY_POLICY_URL;
}

/**
 * The gateway and live channel that belong to a deployment. The address rules send every other
 * environment to production's (or, for "pre-prod", to production's live channel): those did not
 * issue its token and do not get it.
 */
const OWN_ENDPOINTS: Record<'test' | 'pre-prod' | 'prod', readonly string[]> = {
  test: [AppConfig.AWS_TEST_URL, AppConfig.WS_DEV_URL],
  'pre-prod': [AppConfig.AWS_PRE_PROD_URL],
  prod: [AppConfig.AWS_PROD_URL, AppConfig.WS_PROD_URL],
};

function deploymentOf(env: string): keyof typeof OWN_ENDPOINTS | null {
  if (env === Environments.TEST) return 'test';
  if (env === Environments.PRE_PROD) return 'pre-prod';
  // No environment, or one outside the table, is production's base URL.
  const isProduction =
    env === Environments.PROD ||
    (!(env in FIXED_BASE_URLS) && env !== Environments.LOCAL && env !== Environments.CUSTOM);
  return isProduction ? 'prod' : null;
}

/**
 * The hosts of the service that issued the session token: the environment's server (for a local
 * one, every port of it) and its own gateway and live channel.
 */
async function tokenHosts(): Promise<TokenHost[]> {
  const { env, url } = await getBaseURL();
  if (env === Environments.LOCAL) return [tokenHostOf(url, true)].filter(isHost);
  const deployment = deploymentOf(env);
  const own = deployment ? OWN_ENDPOINTS[deployment] : [];
  return [url, ...own].map((address) => tokenHostOf(address)).filter(isHost);
}

const isHost = (host: TokenHost | null): host is TokenHost => host !== null;

/** The token for a request to this address: only the issuing service's hosts get it. */
async function tokenFor(url: string): Promise<string | null> {
  const token = await readToken();
  return token && isTokenHost(url, await tokenHosts()) ? token : null;
}

/**
 * A provider of the URL of an order's live channel, asked each time the socket connects so that a
 * renewed token or a changed environment is used. Both values are percent-encoded: an order id or a
 * token holding "&" or "#" must not change the query. A channel of another deployment gets an
 * empty token.
 */
export function getWebsocketUrlOrderDetails(orderId: string): () => Promise<string> {
  return async () => {
    const endpoint = await liveChannelEndpoint();
    const token = (await tokenFor(endpoint)) ?? '';
    return `${endpoint}/?channelId=order/${encodeURIComponent(orderId)}&authorization=${encodeURIComponent(token)}`;
  };
}

/** The HTTP request of a call; entries beyond these go to the HTTP client unchanged. */
export type RequestConfig = {
  method?: string;
  body?: HttpRequestInit['body'];
  headers?: Record<string, string>;
  [option: string]: unknown;
};

export type RequestOptions = {
  /** The path after the service URL, query included, appended as given. */
  endpoint: string;
  /** The service URL; the entry points fill it in unless the caller gives one. */
  apiUrl?: string;
  config?: RequestConfig;
  /**
   * Cookie mode of the HTTP client. By default a device sends and keeps no cookies (the token goes
   * in the Authorization header, and the platform's cookie store is not protected); the web build
   * keeps to its own origin.
   */
  credentials?: HttpRequestInit['credentials'];
  /** The caller's own abort; the request time-out applies as well. */
  signal?: AbortSignal | null;
  /** How long to wait for the reply; the client's setting (30 s) unless given. */
  timeoutMs?: number;
  /**
   * The session epoch the call belongs to (see `epoch.ts`); the one in force when the call starts
   * unless given. A reply that comes back in another epoch is dropped.
   */
  epoch?: number;
  /**
   * Send the session token as the `token` cookie as well (a device's close upload, whose route
   * reads the cookie). It is the token the request itself reads, for the hosts that get it.
   */
  tokenCookie?: boolean;
  /** Return the reply with the parsed body. */
  returnRawRequest?: boolean;
};

/** A reply with its parsed body, for callers that read the status (202 and `operationId`). */
export type RawReply<T = unknown> = {
  response: { status: number; headers: HttpResponse['headers'] };
  data: T;
};

async function fixedHeaders(): Promise<Record<string, string>> {
  const device = await deviceInfo.getDeviceInfo();
  const coords = getStoreAccess()?.readLocationCoords();
  return {
    sourceApp: '2',
    clientRequestId: uuid.v4(),
    appVersion: `${device.appVersion}(${device.buildNumber})`,
    deviceDetails: `${device.manufacturer}/${device.model}/${device.osName}-${device.osVersion}`,
    deviceId: device.uniqueId,
    location: coords ? `${String(coords.latitude)},${String(coords.longitude)}` : '',
  };
}

/** Later sets win over earlier ones by header name, whatever its letter case. */
function mergeHeaders(...sets: Record<string, string>[]): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const set of sets) {
    for (const [name, value] of Object.entries(set)) {
      // The later entry also takes the later place, so the fixed headers stand last, in order.
      merged.delete(name.toLowerCase());
      merged.set(name.toLowerCase(), [name, value]);
    }
  }
  return Object.fromEntries(merged.values());
}

/**
 * A form body carries its type with the part boundary, which only the transport knows: a
 * Content-Type set by a caller ("multipart/form-data" alone) would reach the server without it.
 */
function withoutContentTypeForForm(
  headers: Record<string, string>,
  body: unknown,
): Record<string, string> {
  if (!multipartForm.isForm(body)) return headers;
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

/** Keeps what the server says in its cookies, on failing replies too, for the session it came in. */
async function takeCookies(reply: HttpResponse, epoch: number): Promise<void> {
  if (!reply.setCookie) return;
  const environment = extractEnvironmentFromCookie(reply.setCookie);
  if (environment) getStoreAccess()?.reportServerEnvironment(environment);
  const token = extractTokenFromCookie(reply.setCookie);
  if (token) await storeSessionToken(token, epoch);
}

/**
 * Refuses, before anything is sent, an address that is not a whole https (or wss) address with a
 * host: plain http beyond this device, "http:/host" and other malformed forms, no address at all.
 * The address is trimmed; what is sent is the trimmed address.
 */
function secureUrl(url: string): string {
  if (!isAllowedServerUrl(url)) throw new InsecureServerError(url);
  return url.trim();
}

/** Raised when the time-out ends the wait; told apart from the caller's own abort. */
const TIMED_OUT = Symbol('timed out');

/**
 * One signal for the caller's abort and the time-out, and the clean-up of the timer. The timer runs
 * on the platform clock.
 */
function timeoutSignal(callerSignal: AbortSignal | null | undefined, timeoutMs: number) {
  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) controller.abort(callerSignal.reason);
  else callerSignal?.addEventListener('abort', onAbort);
  const timer = clock.setTimeout(() => {
    timedOut = true;
    controller.abort(TIMED_OUT);
  }, timeoutMs);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    done() {
      clock.clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onAbort);
    },
  };
}

/**
 * Sends through the transport with the time-out. A caller's abort rejects as the transport rejects
 * it; the time-out rejects with `NetworkError` (timedOut), also when a transport ignores the abort.
 */
async function sendWithTimeout(
  url: string,
  init: HttpRequestInit,
  timeoutMs: number,
): Promise<HttpResponse> {
  const guard = timeoutSignal(init.signal, timeoutMs);
  let rejectOnTimeout: (error: unknown) => void = () => {};
  const timeout = new Promise<never>((_resolve, reject) => {
    rejectOnTimeout = reject;
  });
  const timedOutError = () => requestTimedOutError(timeoutMs);
  guard.signal.addEventListener('abort', () => {
    if (guard.timedOut()) rejectOnTimeout(timedOutError());
  });
  try {
    return await Promise.race([http.send(url, { ...init, signal: guard.signal }), timeout]);
  } catch (error) {
    if (guard.timedOut()) throw timedOutError();
    throw error;
  } finally {
    guard.done();
  }
}

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/**
 * The one road to the back end: fixed headers and the session token, the renewed token kept, failing
 * replies raised as typed errors and an unauthorised reply turned into a log-out. The type parameter
 * is the caller's statement of what the reply holds.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<T> {
  const epoch = options.epoch ?? currentSessionEpoch();
  const url = secureUrl(`${options.apiUrl ?? ''}${options.endpoint}`);
  const token = await tokenFor(url);
  const config: RequestConfig = options.config ?? {};
  const headers = withoutContentTypeForForm(
    mergeHeaders(
      config.headers ?? {},
      token ? { authorization: `Bearer ${token}` } : {},
      token && options.tokenCookie ? { Cookie: `token=${token}` } : {},
      await fixedHeaders(),
    ),
    config.body,
  );
  // The token read may already be the next session's: nothing of an ended session is sent with it.
  if (!isCurrentEpoch(epoch)) throw new SessionEndedError();
  const reply = await sendWithTimeout(
    url,
    {
      ...config,
      headers,
      signal: options.signal ?? undefined,
      credentials: options.credentials ?? DEFAULT_CREDENTIALS,
    },
    options.timeoutMs ?? getRequestTimeoutMs(),
  );
  if (!isCurrentEpoch(epoch)) throw new SessionEndedError();
  await takeCookies(reply, epoch);

  if (reply.status < 200 || reply.status > 299) {
    const body = await reply.text();
    if (reply.status === UNAUTHORIZED_ERROR_CODE) {
      if (isCurrentEpoch(epoch)) getStoreAccess()?.reportUnauthorised();
      throw new GenericError(reply.status, body);
    }
    if (reply.status === NOT_FOUND_ERROR_CODE) throw new NotFoundError(body);
    if (reply.status === USER_ERROR_CODE) throw new UserError(body);
    throw new GenericError(reply.status, body);
  }

  const contentType = reply.headers.get('content-type');
  if (contentType && !contentType.includes('application/json')) return (await reply.text()) as T;
  if (reply.status === 204) return null as T;
  const data = parseJson(await reply.text());
  if (options.returnRawRequest) {
    const raw: RawReply = { response: { status: reply.status, headers: reply.headers }, data };
    return raw as T;
  }
  return data as T;
}

type ServiceOptions = Omit<RequestOptions, 'apiUrl'> & { apiUrl?: string };

const viaService =
  (serviceUrlOf: () => Promise<string>) =>
  async <T = unknown>(options: ServiceOptions): Promise<T> =>
    request<T>({ ...options, apiUrl: options.apiUrl ?? (await serviceUrlOf()) });

export const inventoryApiRequest = viaService(getInventoryApiUrl);
export const userApiRequest = viaService(getUserApiUrl);
export const stockCheckApiRequest = viaService(getStockCheckApiUrl);
export const posApiRequest = viaService(getPosApiUrl);
export const cateringApiRequest = viaService(getCateringApiUrl);
export const ordersInApiRequest = viaService(getOrdersInApiUrl);

/** The picture a photo picker hands back. */
export type PickedImage = { uri: string; type: string; name: string };

/**
 * A multipart form of these parts, in order; every upload is built here. It is sent without a
 * Content-Type of its own: the transport writes the multipart type with its boundary.
 */
export function multipartBody(entries: readonly FormEntry[]): Promise<FormData> {
  return multipartForm.build(entries);
}

/** A multipart form with the one part "file" holding the picture. */
export function imageForm(image: PickedImage): Promise<FormData> {
  return multipartBody([
    { name: 'file', file: { uri: image.uri, type: image.type, name: image.name } },
  ]);
}

export type InventoryApiConfig = {
  method?: string;
  /** The path after the inventory service URL. */
  url: string;
  /** The base URL; the inventory service URL by default. */
  baseURL?: string;
  /** Query keys; absent values are left out, records are sent as JSON text. */
  params?: Record<string, unknown>;
  /** A multipart form or text is sent as it is, anything else as JSON. */
  data?: unknown;
  headers?: Record<string, string>;
};

function queryOf(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/**
 * The second, plain path for calls that send query parameters or a raw multipart body: only the
 * caller's headers, no token handling and no error mapping (a status outside 200 to 299 fails with
 * `HttpStatusError`); the reply body parsed as JSON when it is JSON.
 */
export async function inventoryApiConfigRequest<T = unknown>(
  config: InventoryApiConfig,
): Promise<T> {
  const base = config.baseURL ?? (await getInventoryApiUrl());
  const url = secureUrl(`${base}${config.url}${queryOf(config.params)}`);
  let headers: Record<string, string> = { ...config.headers };
  let body: HttpRequestInit['body'];
  if (multipartForm.isForm(config.data)) {
    body = config.data;
    headers = withoutContentTypeForForm(headers, body);
  } else if (typeof config.data === 'string') body = config.data;
  else if (config.data !== undefined) {
    body = JSON.stringify(config.data);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
  }
  const reply = await sendWithTimeout(
    url,
    { method: config.method ?? 'GET', headers, body, credentials: DEFAULT_CREDENTIALS },
    getRequestTimeoutMs(),
  );
  const text = await reply.text();
  const isJson = (reply.headers.get('content-type') ?? '').includes('application/json');
  let data: unknown = text;
  if (isJson || text.startsWith('{') || text.startsWith('[')) {
    try {
      data = text ? parseJson(text) : null;
    } catch {
      data = text;
    }
  }
  if (reply.status < 200 || reply.status > 299) throw new HttpStatusError(reply.status, data);
  return data as T;
}
