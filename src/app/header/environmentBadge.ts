import { Environments, getBaseURL } from '@/core/api/client';

/**
 * The badge text of the server the app talks to: nothing for production, else the environment's
 * name, or for "local" and "custom" the server address itself.
 */
export function environmentBadgeText(env: string, url: string): string | null {
  if (env === '' || env === Environments.PROD) return null;
  if (env === Environments.LOCAL || env === Environments.CUSTOM) return url || env;
  return env;
}

/** Reads the environment in force once; a storage failure shows no badge. */
export async function readEnvironmentBadge(): Promise<string | null> {
  try {
    const { env, url } = await getBaseURL();
    return environmentBadgeText(env, url);
  } catch {
    return null;
  }
}
