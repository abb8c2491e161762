import { json } from '../http';
import type { Routers, StateReader } from '../routes';

import { inventory, sessionRoutes } from './inventory/common';

/**
 * What Home loads beyond the other services' records: the tenant's application record with the
 * processes of the Home fixture after its own, so that the demo shows every kind of tile. The other
 * loads of Home (field settings, flags, flows, user settings, stock checks, label templates,
 * operation status) are answered by the inventory, user and sync services.
 */
export function registerHome(routers: Routers, state: StateReader) {
  const routes = sessionRoutes(routers.inventory, state);
  routes.get('application', () => {
    const record = inventory(state).application;
    const processes = Array.isArray(record.processes) ? record.processes : [];
    return json({ ...record, processes: [...processes, ...state().home.extraProcesses] });
  });
}
