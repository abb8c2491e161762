/*
 * Adds a `health` route to every service's router; the tenant name is read anew on each request.
 */
import { json } from '../http';
import type { Routers, StateReader } from '../routes';
import { SERVICE_NAMES } from '../services';

export function registerHealth(routers: Routers, state: StateReader) {
  for (const service of SERVICE_NAMES) {
    routers[service].get('health', () =>
      json({ status: 'ok', service, tenant: state().tenant.name }),
    );
  }
}
