/** The services of the "local" environment, each on its own port. */
export const SERVICE_PORTS = {
  user: 3000,
  inventory: 3001,
  stockcheck: 3002,
  pos: 3003,
  catering: 3004,
  ordersIn: 3007,
  passwordReset: 3010,
} as const;

export type ServiceName = keyof typeof SERVICE_PORTS;

export const SERVICE_NAMES = Object.keys(SERVICE_PORTS) as ServiceName[];
