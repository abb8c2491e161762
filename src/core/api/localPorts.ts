/**
 * The ports of the "local" environment: the stand-in back end on this machine, each service on its own
 * port, all derived from one base port. The stand-in and the client both read this table, so a service
 * added here is one line.
 */
export const DEFAULT_LOCAL_PORT_BASE = 3000;

/** Each HTTP service's distance from the base port; the stand-in answers each with its own router. */
export const LOCAL_SERVICE_OFFSETS = {
  user: 0,
  inventory: 1,
  stockcheck: 2,
  pos: 3,
  catering: 4,
  /** The exit process's API gateway. */
  gateway: 5,
  /** The live order channel: websocket upgrades are served on this service's listener. */
  websocket: 6,
  ordersIn: 7,
  passwordReset: 10,
} as const;

/** Listeners of the stand-in that are not HTTP services (a websocket, say), on the same base. */
export const LOCAL_CHANNEL_OFFSETS = {} as const;

/** Every port of the "local" environment, by name. */
export const LOCAL_PORT_OFFSETS = { ...LOCAL_SERVICE_OFFSETS, ...LOCAL_CHANNEL_OFFSETS } as const;

export type LocalService = keyof typeof LOCAL_SERVICE_OFFSETS;
export type LocalPortName = keyof typeof LOCAL_PORT_OFFSETS;

export const LOCAL_SERVICES = Object.keys(LOCAL_SERVICE_OFFSETS) as LocalService[];

/** The highest port a base may reach: a base above it would put a service past port 65535. */
const HIGHEST_PORT = 65535;
const LARGEST_OFFSET = Math.max(...Object.values(LOCAL_PORT_OFFSETS));

/**
 * A base port from a setting's text: a whole number leaving room for every service, else `fallback`
 * (a typo in a setting must not send the client to port NaN).
 */
export function parseLocalPortBase(
  value: string | number | undefined | null,
  fallback = DEFAULT_LOCAL_PORT_BASE,
): number {
  const text = typeof value === 'number' ? String(value) : (value ?? '').trim();
  if (!/^\d{1,5}$/.test(text)) return fallback;
  const base = Number(text);
  return base >= 1 && base + LARGEST_OFFSET <= HIGHEST_PORT ? base : fallback;
}

/** Every port of the "local" environment for a base port. */
export function localPorts(base: number = DEFAULT_LOCAL_PORT_BASE): Record<LocalPortName, number> {
  const offsets: Record<string, number> = LOCAL_PORT_OFFSETS;
  return Object.fromEntries(
    Object.keys(offsets).map((name) => [name, base + offsets[name]!]),
  ) as Record<LocalPortName, number>;
}
