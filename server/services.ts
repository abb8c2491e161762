/**
 * The services of the "local" environment, each on its own port: the REST services, the exit
 * process's gateway, the live channel (websocket upgrades are served on its port) and the web pages
 * (with the password reset).
 */
export const SERVICE_PORTS = {
  user: 3000,
  inventory: 3001,
  stockcheck: 3002,
  pos: 3003,
  catering: 3004,
  gateway: 3005,
  websocket: 3006,
  ordersIn: 3007,
  passwordReset: 3010,
} as const;

export type ServiceName = keyof typeof SERVICE_PORTS;

export const SERVICE_NAMES = Object.keys(SERVICE_PORTS) as ServiceName[];
