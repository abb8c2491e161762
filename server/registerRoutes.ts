import type { Routers, StateReader } from './routes';
import { registerEvents } from './services/events';
import { registerExitOrders } from './services/exitOrders';
import { registerHealth } from './services/health';
import { registerHome } from './services/home';
import { registerInventory } from './services/inventory';
import { registerOrdersIn } from './services/ordersIn';
import { registerPages } from './services/pages';
import { registerSync } from './services/sync';
import { registerUiKitExtras } from './services/uikitExtras';
import { registerUser } from './services/user';

/** Each service family registers its routes here. */
export function registerRoutes(routers: Routers, state: StateReader) {
  registerHealth(routers, state);
  registerUser(routers, state);
  // The bulk uploads (goods in, flow job counts and completions) and their operation status.
  registerSync(routers, state);
  // Before the inventory service: Home's application record wins over the plain one.
  registerHome(routers, state);
  registerInventory(routers, state);
  // The exit process: the gateway's order list, exit order records and their fulfilment.
  registerExitOrders(routers, state);
  // The POS and catering services: events, and the catering meal cards.
  registerEvents(routers, state);
  registerOrdersIn(routers, state);
  registerUiKitExtras(routers, state);
  registerPages(routers);
}
