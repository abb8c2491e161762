import {
  DEFAULT_LOCAL_PORT_BASE,
  LOCAL_SERVICES,
  type LocalService,
  localPorts,
  parseLocalPortBase,
} from '../src/core/api/localPorts';

/** The services of the "local" environment, each on its own port (the table lives with the client's). */
export type ServiceName = LocalService;

export const SERVICE_NAMES: readonly ServiceName[] = LOCAL_SERVICES;

/** The ports at the documented base, the one `npm start` uses: user 3000, inventory 3001, ... */
export const SERVICE_PORTS = localPorts(DEFAULT_LOCAL_PORT_BASE);

/**
 * The base the checks use (Jest's stand-in runs and the end-to-end tests), away from the documented one
 * so that every check passes while `npm start` runs.
 */
export const CHECK_PORT_BASE = 3100;

export { localPorts };

/**
 * A base port setting (`STANDIN_PORT_BASE` for the app, `E2E_PORT_BASE` for the checks), else
 * `fallback`. A value that is not a usable base stops the start with a plain message rather than
 * listening somewhere unexpected.
 */
export function portBaseSetting(
  name: 'STANDIN_PORT_BASE' | 'E2E_PORT_BASE',
  fallback: number,
  env: Record<string, string | undefined> = process.env,
): number {
  const setting = env[name];
  if (setting === undefined || setting.trim() === '') return fallback;
  const base = parseLocalPortBase(setting, Number.NaN);
  if (Number.isNaN(base)) {
    throw new Error(
      `${name} must be a port number leaving room for every service, not "${setting}".`,
    );
  }
  return base;
}

/** The app's base port: `STANDIN_PORT_BASE`, else the documented 3000. */
export const standInPortBase = (env: Record<string, string | undefined> = process.env) =>
  portBaseSetting('STANDIN_PORT_BASE', DEFAULT_LOCAL_PORT_BASE, env);
