import { json } from '../../http';
import type { Router } from '../../http';
import type { StateReader } from '../../routes';
import type { InventoryFixture } from '../../state';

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

const customerNameOf = (order: Record<string, unknown>) => {
  const customer = order.customer;
  return customer && typeof customer === 'object'
    ? (customer as { name?: unknown }).name
    : undefined;
};

function matchesSearch(order: Record<string, unknown>, search: string) {
  const needle = search.toLowerCase();
  return [...SEARCHED.map((name) => order[name]), customerNameOf(order)].some((value) =>
    String(value ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** A POS order as its product list: one entry per line, with the line's price and the customer. */
function productList(data: InventoryFixture, order: InventoryFixture['posOrders'][number]) {
  return order.items.map((line, index) => {
    const item = data.items.find((candidate) => candidate._id === line.itemId);
    const price = typeof item?.price === 'number' ? item.price : 10;
    return {
      _id: `${order._id}-line-${index + 1}`,
      orderCode: order.orderCode,
      orderItems: { itemId: line.itemId, quantity: line.quantity, value: price * line.quantity },
      customer: { name: customerNameOf(order) ?? '' },
    };
  });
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
    if (req.query.get('asProductList') === 'true') {
      const id = filters?._id;
      const order = inventory(state).posOrders.find((candidate) => candidate._id === id);
      const data = order ? productList(inventory(state), order) : [];
      return json({ data, metadata: { total: data.length } });
    }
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
