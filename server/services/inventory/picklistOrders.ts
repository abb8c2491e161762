import { json } from '../../http';
import type { Router } from '../../http';
import type { StateReader } from '../../routes';

import {
  inventory,
  jsonQuery,
  paged,
  passesFilters,
  refused,
  sessionRoutes,
  sorted,
} from './common';

const SEARCHED = ['orderCode', 'customerName'];

function matchesSearch(order: Record<string, unknown>, search: string) {
  const needle = search.toLowerCase();
  return SEARCHED.some((name) =>
    String(order[name] ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * The order list, one route for both kinds: a POS order carries its event's `eventId` and is listed
 * only when the filters name that event; without an `eventId` filter only picklist orders are
 * listed. So fixtures of one kind never change the counts the other kind's callers see.
 */
export function registerPicklistOrders(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);

  routes.get('order/orders', (req) => {
    const filters = jsonQuery(req.query.get('filters'));
    if (filters === null) return refused('filters must be a JSON record');
    const search = req.query.get('search');
    const kind: Record<string, unknown>[] =
      filters?.eventId !== undefined
        ? inventory(state).posOrders
        : state().orders.map(({ lines: _lines, ...order }) => order);
    const matches = kind
      .filter((order) => (search ? matchesSearch(order, search) : true))
      .filter((order) => (filters ? passesFilters(order, filters) : true));
    const { page, total } = paged(
      sorted(matches, req.query.get('sort'), req.query.get('order')),
      req.query,
      25,
    );
    return json({ data: page, metadata: { total } });
  });
}
