import { json, type StandInReply } from '../http';
import type { Routers, StateReader } from '../routes';
import type { StandInState } from '../state';

import {
  isRecord,
  jsonQuery,
  notFound,
  paged,
  refused,
  sessionRoutes,
  sorted,
} from './inventory/common';

/** An exit order as the stand-in keeps it: the gateway's list row and the order record in one. */
type ExitOrder = {
  _id: string;
  orderCode: string;
  status: string;
  customerCode: string;
  createdAt: string;
  updatedAt: string;
  /** The gateway's order type: "property", "wristband" or "exit" (departure). */
  type: 'property' | 'wristband' | 'exit';
  isComplex: boolean;
  fulfilledStatus: boolean;
  orderDetails: { status: string; moveTo?: string };
  data?: Record<string, unknown>[];
  orderItems?: Record<string, unknown>[];
};

const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n, 9, 0, 0)).toISOString();
const pad = (n: number, width = 3) => String(n).padStart(width, '0');

function wristband(order: string, n: number, done: boolean, tags: number) {
  const tag = `WB-${order}-${n}`;
  return {
    _id: `wbe-${order}-${n}`,
    wristband_id: `item-wb-${order}-${n}`,
    tag,
    fulfilled: done,
    location: ['PC-0077'],
    isLost: false,
    impounded: false,
    propertyTags: Array.from({ length: tags }, (_, t) => ({
      _id: `pte-${order}-${n}-${t + 1}`,
      tag: `PB-${order}-${n}${t + 1}`,
      property_id: `item-pb-${order}-${n}${t + 1}`,
      inventory_id: `item-pb-${order}-${n}${t + 1}`,
      fulfilled: done,
      isLost: false,
      impounded: false,
      location: 'PC-0001',
    })),
  };
}

function propertyItem(order: string, n: number, done: boolean) {
  return {
    _id: `pie-${order}-${n}`,
    tag: `PB-${order}-${n}`,
    inventory_id: `item-pb-${order}-${n}`,
    productCode: `BAG-${n}`,
    fulfilled: done,
    isLost: false,
    impounded: false,
    location: ['PC-0001'],
  };
}

/**
 * The demo tenant's exit orders, made anew for every reset: 30 wristband orders (the fifth one all
 * done, not yet fulfilled), property orders of simple items (one all fulfilled, one empty, some
 * fulfilled already) and departure orders of every status, with and without the "-Exit" suffix.
 */
function generate(): ExitOrder[] {
  const orders: ExitOrder[] = [];
  for (let n = 1; n <= 30; n += 1) {
    const code = pad(n);
    const status = n % 2 === 0 ? '1' : '0';
    const allDone = n === 5;
    orders.push({
      _id: `exit-wb-${code}`,
      orderCode: `WBO-${code}`,
      status: allDone ? '1' : status,
      customerCode: `GUEST-${pad(100 + n)}`,
      createdAt: day(n),
      updatedAt: day(n + 1),
      type: 'wristband',
      isComplex: true,
      fulfilledStatus: false,
      orderDetails: { status: allDone ? '1' : status },
      data: [wristband(code, 1, allDone, 2), wristband(code, 2, allDone, 1)],
    });
  }
  const property: [string, string, number, boolean][] = [
    ['001', '0', 3, false],
    ['002', '1', 2, true],
    ['003', '0', 0, false],
    ['004', '2', 2, true],
    ['005', '2', 1, true],
    ['006', '1', 4, false],
  ];
  for (const [code, status, count, done] of property) {
    orders.push({
      _id: `exit-pr-${code}`,
      orderCode: `PRO-${code}`,
      status,
      customerCode: `GUEST-${pad(200 + Number(code))}`,
      createdAt: day(Number(code)),
      updatedAt: day(Number(code) + 2),
      type: 'property',
      isComplex: false,
      fulfilledStatus: false,
      orderDetails: { status },
      orderItems: Array.from({ length: count }, (_, i) => propertyItem(`P${code}`, i + 1, done)),
    });
  }
  for (let n = 1; n <= 12; n += 1) {
    const code = pad(n);
    const status = String((n - 1) % 6);
    const exit = n % 3 !== 0;
    orders.push({
      _id: `exit-dp-${code}`,
      orderCode: exit ? `DEP-${code}-Exit` : `DEP-${code}`,
      status,
      customerCode: `GUEST-${pad(300 + n)}`,
      createdAt: day(n),
      updatedAt: day(n + 3),
      type: 'exit',
      isComplex: true,
      fulfilledStatus: status === '2',
      orderDetails: { status, ...(n === 1 ? { moveTo: 'Front Gate' } : {}) },
      data: [wristband(`D${code}`, 1, status === '2', 1)],
    });
  }
  return orders;
}

// One set of orders per stand-in state: a reset starts a new state, so the orders start again.
const kept = new WeakMap<StandInState, ExitOrder[]>();
function exitOrders(state: StateReader): ExitOrder[] {
  const current = state();
  let orders = kept.get(current);
  if (!orders) {
    orders = generate();
    kept.set(current, orders);
  }
  return orders;
}

const SEARCHED = ['orderCode', 'customerCode'] as const;
const LIST_FIELDS = [
  '_id',
  'orderCode',
  'status',
  'customerCode',
  'createdAt',
  'updatedAt',
] as const;

/** The list row the gateway answers; the entries stay with the order record. */
const row = (order: ExitOrder) =>
  Object.fromEntries(LIST_FIELDS.map((field) => [field, order[field]]));

/** A status filter {status: {in: [...]}}; null for a filter the gateway cannot read. */
function statusFilter(filters: Record<string, unknown> | undefined): string[] | undefined | null {
  if (!filters) return undefined;
  const status = filters.status;
  if (status === undefined) return undefined;
  if (!isRecord(status) || !Array.isArray(status.in)) return null;
  return status.in.map(String);
}

/** The record of an order as "order/item/:id" answers it. */
function record(order: ExitOrder) {
  const { type: _type, ...rest } = order;
  return rest;
}

/**
 * The exit process: the API gateway's order list ("/prod/orders-out", by order type, search on code
 * and customer, sort, status filter and paging), and on the inventory service the order record; the
 * fulfilment is `fulfilExitOrder`, the exit branch of the picklist orders' route.
 */
export function registerExitOrders(routers: Routers, state: StateReader) {
  const gateway = sessionRoutes(routers.gateway, state);
  const inventory = sessionRoutes(routers.inventory, state);
  const find = (id: string | undefined) => exitOrders(state).find((order) => order._id === id);

  gateway.get('prod/orders-out', (req) => {
    const filters = jsonQuery(req.query.get('filters'));
    if (filters === null) return refused('filters must be a JSON record');
    const statuses = statusFilter(filters);
    if (statuses === null) return refused('filters.status must be {"in": [...]}');
    const type = req.query.get('filter') ?? '';
    const search = (req.query.get('search') ?? '').toLowerCase();
    const matches = exitOrders(state)
      .filter((order) => order.type === type)
      .filter((order) => (statuses ? statuses.includes(order.status) : true))
      .filter((order) =>
        search ? SEARCHED.some((field) => order[field].toLowerCase().includes(search)) : true,
      )
      .map(row);
    const { page, total } = paged(
      sorted(matches, req.query.get('sort'), req.query.get('order')),
      req.query,
      25,
    );
    return json({ data: page, metadata: { total } });
  });

  inventory.get('order/item/:id', (req) => {
    const order = find(req.params.id);
    return order ? json({ data: record(order) }) : notFound('Order');
  });
}

/**
 * The exit branch of "order/order/fulfill/:id" (the route is the picklist orders'): a departure
 * order becomes ready for departure, any other exit order fulfilled. Null for an id that is no
 * exit order.
 */
export function fulfilExitOrder(state: StateReader, id: string | undefined): StandInReply | null {
  const order = exitOrders(state).find((candidate) => candidate._id === id);
  if (!order) return null;
  if (order.type === 'exit') order.fulfilledStatus = true;
  else {
    order.status = '2';
    order.orderDetails.status = '2';
  }
  return json({ success: true });
}
