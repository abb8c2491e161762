import { json, type StandInReply, type StandInRequest } from '../http';
import type { Routers, StateReader } from '../routes';
import type { StandInState } from '../state';

import {
  bodyRecord,
  CFM_LOCATION_ERROR,
  inventory as inventoryOf,
  isRecord,
  jsonQuery,
  notFound,
  paged,
  refused,
  sessionRoutes,
  sorted,
  stringField,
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
  /** The location id the order left for (set by its departure). */
  finalDestination?: string;
  data?: ExitEntry[];
  orderItems?: ExitEntry[];
};

/** One entry of an exit order: a wristband, one of its property tags, or a simple order's item. */
type ExitEntry = {
  _id: string;
  tag: string;
  wristband_id?: string;
  property_id?: string;
  inventory_id?: string;
  fulfilled: boolean;
  isLost: boolean;
  location: string | string[];
  propertyTags?: ExitEntry[];
  [field: string]: unknown;
};

/** The exit process's fixed locations: where lost items are added, and where found ones are. */
const LOST = 'PC-8888';
const INITIAL = 'PC-0077';

const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n, 9, 0, 0)).toISOString();
const pad = (n: number, width = 3) => String(n).padStart(width, '0');

/** A fixture item an entry stands for: its id and its tag. */
type Unit = { _id: string; tag: string };

/**
 * The fixture's own wristbands and property bags, which the generated entries take in turn, so
 * that every scan and booking of an entry finds its item in the inventory.
 */
type Units = { wristbands: Unit[]; bags: Unit[]; next: { wristband: number; bag: number } };

function unitsOf(items: readonly { _id: string; tag?: unknown; isWristBand?: unknown }[]): Units {
  const units = (keep: (item: (typeof items)[number]) => boolean) =>
    items
      .filter((item) => typeof item.tag === 'string' && keep(item))
      .map((item) => ({ _id: item._id, tag: item.tag as string }));
  const wristbands = units((item) => item.isWristBand === true);
  const bags = units((item) => String(item.tag).startsWith('PB-'));
  if (wristbands.length === 0 || bags.length === 0) {
    throw new Error('the inventory fixture holds no wristbands or no property bags');
  }
  return { wristbands, bags, next: { wristband: 0, bag: 0 } };
}

const takeWristband = (units: Units): Unit =>
  units.wristbands[units.next.wristband++ % units.wristbands.length]!;
const takeBag = (units: Units): Unit => units.bags[units.next.bag++ % units.bags.length]!;

function wristband(units: Units, order: string, n: number, done: boolean, tags: number) {
  const band = takeWristband(units);
  return {
    _id: `wbe-${order}-${n}`,
    wristband_id: band._id,
    tag: band.tag,
    fulfilled: done,
    location: ['PC-0077'],
    isLost: false,
    impounded: false,
    propertyTags: Array.from({ length: tags }, (_, t) => {
      const bag = takeBag(units);
      return {
        _id: `pte-${order}-${n}-${t + 1}`,
        tag: bag.tag,
        property_id: bag._id,
        inventory_id: bag._id,
        fulfilled: done,
        isLost: false,
        impounded: false,
        location: 'PC-0001',
      };
    }),
  };
}

function propertyItem(units: Units, order: string, n: number, done: boolean) {
  const bag = takeBag(units);
  return {
    _id: `pie-${order}-${n}`,
    tag: bag.tag,
    inventory_id: bag._id,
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
 * Their entries are the inventory's own wristbands and bags, taken in turn.
 */
function generate(units: Units): ExitOrder[] {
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
      data: [wristband(units, code, 1, allDone, 2), wristband(units, code, 2, allDone, 1)],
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
      orderItems: Array.from({ length: count }, (_, i) =>
        propertyItem(units, `P${code}`, i + 1, done),
      ),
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
      data: [wristband(units, `D${code}`, 1, status === '2', 1)],
    });
  }
  orders.push(departureOfWristband1003());
  return orders;
}

/**
 * A departure order of the custody fixture's own items, so that its bookings find their tags:
 * wristband WB-1003 with the property bags PB-2005 and PB-2006, nothing done yet.
 */
function departureOfWristband1003(): ExitOrder {
  const bag = (n: number): ExitEntry => ({
    _id: `pte-wb1003-${n}`,
    tag: `PB-${n}`,
    property_id: `item-pb-${n}`,
    inventory_id: `item-pb-${n}`,
    fulfilled: false,
    isLost: false,
    impounded: false,
    location: 'PC-0001',
  });
  return {
    _id: 'exit-dp-wb1003',
    orderCode: 'DEP-1003-Exit',
    status: '1',
    customerCode: 'GUEST-1003',
    createdAt: day(13),
    updatedAt: day(14),
    type: 'exit',
    isComplex: true,
    fulfilledStatus: false,
    orderDetails: { status: '1' },
    data: [
      {
        _id: 'wbe-wb1003',
        wristband_id: 'item-wb-1003',
        tag: 'WB-1003',
        fulfilled: false,
        location: [INITIAL],
        isLost: false,
        impounded: false,
        propertyTags: [bag(2005), bag(2006)],
      },
    ],
  };
}

// One set of orders per stand-in state: a reset starts a new state, so the orders start again.
const kept = new WeakMap<StandInState, ExitOrder[]>();
function exitOrders(state: StateReader): ExitOrder[] {
  const current = state();
  let orders = kept.get(current);
  if (!orders) {
    orders = generate(unitsOf(inventoryOf(state).items));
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

  // The departure: the order leaves for a known location; a refusal is a falsy status with a reason.
  gateway.post('prod/order-out/order-out-complete', (req) => {
    const body = bodyRecord(req);
    const order = find(stringField(body, 'orderId'));
    if (!order) return json({ status: false, message: 'Order not found' });
    if (order.type !== 'exit') return json({ status: false, message: 'Not a departure order' });
    const destination = stringField(body, 'finalDestination');
    const location = inventoryOf(state).locations.find(
      (candidate) => destination !== undefined && candidate._id === destination,
    );
    if (!location) return json({ status: false, message: 'Destination not found' });
    order.status = '2';
    order.orderDetails = { ...order.orderDetails, status: '2', moveTo: location.name };
    order.finalDestination = location._id;
    order.updatedAt = new Date().toISOString();
    return json({ status: true, message: 'Order departed' });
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

/** Every entry of an order, the property tags after their wristband. */
function entriesOf(order: ExitOrder): ExitEntry[] {
  const wristbands = order.data ?? [];
  return [
    ...wristbands.flatMap((wristband) => [wristband, ...(wristband.propertyTags ?? [])]),
    ...(order.orderItems ?? []),
  ];
}

const firstLocationOf = (entry: ExitEntry) =>
  Array.isArray(entry.location) ? (entry.location[0] ?? '') : entry.location;

/**
 * The exit branch of "order/order/add/v2/:orderId/:itemId" (the route is the POS and picklist
 * orders'): the entry whose `wristband_id`, `property_id` or `inventory_id` is the item id, added
 * at "PC-8888" is lost; at "PC-0077" it is back and fulfilled; at its own location fulfilled; any
 * other location is refused. The order's live channel hears of the add. Null for an id that is no
 * exit order.
 */
export function addExitEntry(state: StateReader, req: StandInRequest): StandInReply | null {
  const order = exitOrders(state).find((candidate) => candidate._id === req.params.orderId);
  if (!order) return null;
  const id = req.params.itemId;
  const entry = entriesOf(order).find(
    (candidate) =>
      id !== undefined &&
      id !== '' &&
      (candidate.wristband_id === id ||
        candidate.property_id === id ||
        candidate.inventory_id === id),
  );
  if (!entry) return notFound('Order entry');
  const location = stringField(bodyRecord(req), 'locationBarCode');
  if (location === LOST) {
    entry.isLost = true;
    entry.fulfilled = false;
  } else if (location === INITIAL) {
    entry.isLost = false;
    entry.fulfilled = true;
  } else if (location !== undefined && location !== '' && location === firstLocationOf(entry)) {
    entry.fulfilled = true;
  } else {
    return refused(CFM_LOCATION_ERROR);
  }
  if (order.status === '0') {
    order.status = '1';
    order.orderDetails.status = '1';
  }
  order.updatedAt = new Date().toISOString();
  const filledQuantity = entry.fulfilled ? 1 : 0;
  state().live.publish(`order/${order._id}`, { type: 'add', itemId: entry._id, filledQuantity });
  return json({ success: true, filledQuantity });
}
