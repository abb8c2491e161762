/*
 * Hands one router and one state reader to each imported register function in a single synchronous
 * pass. The reader is passed on uncalled, so the areas can look the state up when a request comes
 * in instead of holding on to what it was at registration.
 */
import type { Routers, StateReader } from '../routes';
import { registerApplication } from './inventory/application';
import { registerFlows } from './inventory/flows';
import { registerItems } from './inventory/items';
import { registerKits } from './inventory/kits';
import { registerLocations } from './inventory/locations';
import { registerPosOrders } from './inventory/orders';
import { registerPicklistOrders, registerPicklistPicking } from './inventory/picklistOrders';
import { registerPrinters } from './inventory/printers';
import { registerStock } from './inventory/stock';

/** The inventory service: every route behind the session check of the user service. */
export function registerInventory(routers: Routers, state: StateReader) {
  const router = routers.inventory;
  registerApplication(router, state);
  registerItems(router, state);
  registerStock(router, state);
  registerKits(router, state);
  registerLocations(router, state);
  registerPrinters(router, state);
  registerPosOrders(router, state);
  registerPicklistOrders(router, state);
  registerPicklistPicking(router, state);
  registerFlows(router, state);
}
