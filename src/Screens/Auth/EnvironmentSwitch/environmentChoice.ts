import { AppConfig, isAllowedServerUrl } from '@/core/api/config';
import { clearSession } from '@/core/api/session';
import { getData, setData } from '@/core/api/storage';

/** The environments the hidden switch offers, in this order. */
export const OFFERED_ENVIRONMENTS = ['prod', 'pre-prod', 'test', 'custom', 'local'] as const;
export type OfferedEnvironment = (typeof OFFERED_ENVIRONMENTS)[number];

/** The environments that take a server URL. */
export const takesUrl = (name: string): name is 'custom' | 'local' =>
  name === 'custom' || name === 'local';

/** The device itself over plain HTTP; the client adds the service ports directly to it. */
export const LOCAL_PREFILL_URL = 'http://127.0.0.1';
/** What the custom URL starts from when none was ever submitted. */
export const CUSTOM_PREFILL_URL = 'https://';

export type StoredEnvironment = { env: string; envUrl: string };

/** The stored environment ("prod" when none) and its stored URL (empty for none). */
export async function readStoredEnvironment(): Promise<StoredEnvironment> {
  const [env, envUrl] = await Promise.all([getData(AppConfig.envId), getData(AppConfig.envUrlId)]);
  return { env: env || 'prod', envUrl: envUrl ?? '' };
}

/**
 * Stores the chosen environment with an empty URL and gives the URL to prefill the input with. The
 * session token goes with it: a token one server issued is not sent to another.
 */
export async function chooseEnvironment(name: OfferedEnvironment): Promise<string> {
  await setData(AppConfig.envId, name);
  await setData(AppConfig.envUrlId, '');
  await clearSession();
  if (name === 'custom') return (await getData(AppConfig.envCustomUrlId)) || CUSTOM_PREFILL_URL;
  if (name === 'local') return LOCAL_PREFILL_URL;
  return '';
}

/**
 * A server address the client may talk to: https, or plain http to this device only. Anything else
 * would send the user's password readable to the network (or is no web address at all).
 */
export function isAcceptableServerUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) && isAllowedServerUrl(url);
}

/**
 * Stores the URL typed for "custom" or "local", as typed; false (nothing stored) for an address the
 * client must not use. A new server address also drops the session token.
 */
export async function submitEnvironmentUrl(env: 'custom' | 'local', url: string): Promise<boolean> {
  if (!isAcceptableServerUrl(url)) return false;
  if (env === 'custom') await setData(AppConfig.envCustomUrlId, url);
  await setData(AppConfig.envUrlId, url);
  await clearSession();
  return true;
}
