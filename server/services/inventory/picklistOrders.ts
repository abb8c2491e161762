import { json } from '../../http';
import type { Router, StandInReply, StandInRequest } from '../../http';
import type { StateReader } from '../../routes';
import type { InventoryFixture, PicklistOrderFixture, UserFixture } from '../../state';
import { fulfilExitOrder } from '../exitOrders';

import {
  bodyRecord,
  CFM_LOCATION_ERROR,
  inventory,
  isRecord,
  jsonQuery,
  newId,
  notFound,
  paged,
  passesFilters,
  refused,
  sessionRoutes,
  sorted,
  stringField,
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

type PicklistLine = PicklistOrderFixture['lines'][number];

export const QUANTITY_REACHED = 'Required quantity already reached';

const PACK_UNITS = ['defaultQuantity', 'defaultSecondaryQuantity'] as const;

const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const filledOf = (line: PicklistLine) => numberOf(line.filledQuantity);
const isComplete = (line: PicklistLine) => filledOf(line) >= numberOf(line.quantity);

/** One pick of a line, kept for the line's scan history. */
export type PicklistPick = {
  _id: string;
  orderItemId: string;
  pickedFromLocation: string;
  palletId?: string;
  userName: string;
  userEmail: string;
  pickTime: string;
  quantity: number;
  status: 'active' | 'returned';
};

const picksOf = (order: PicklistOrderFixture): PicklistPick[] => {
  if (!Array.isArray(order.picks)) order.picks = [];
  return order.picks as PicklistPick[];
};

/**
 * The units a pick stands for: the count times the named pack size of the line, else the count,
 * else 1. A count that is no positive whole number is refused.
 */
function unitsOf(body: Record<string, unknown>, line: PicklistLine): number | null {
  const count = body.quantity;
  if (count !== undefined && count !== null) {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
  }
  const packs = typeof count === 'number' ? count : 1;
  const unit = PACK_UNITS.find((name) => name === body.defaultQuantity);
  const size = unit ? numberOf(line[unit]) : 0;
  return size > 0 ? packs * size : packs;
}

/**
 * A pick of a picklist line (the add route's picklist branch): checks the location and the
 * requirement, records the pick and its pallet entry, marks the order in progress, and tells the
 * order's live channel.
 */
export function pickPicklistLine(
  state: StateReader,
  req: StandInRequest,
  user: UserFixture,
): StandInReply {
  const order = state().orders.find((candidate) => candidate._id === req.params.orderId);
  if (!order) return notFound('Order');
  const line = order.lines.find((candidate) => candidate._id === req.params.itemId);
  if (!line) return notFound('Line');
  const body = bodyRecord(req) ?? {};
  const units = unitsOf(body, line);
  if (units === null) return refused('quantity must be a positive whole number');
  const location = stringField(body, 'locationBarCode');
  if (location !== undefined) {
    const known = inventory(state).locations.some(
      (candidate) => isRecord(candidate) && candidate.name === location,
    );
    if (!known) return refused(CFM_LOCATION_ERROR);
  }
  if (filledOf(line) + units > numberOf(line.quantity)) {
    return json({ success: false, message: QUANTITY_REACHED });
  }
  line.filledQuantity = filledOf(line) + units;
  const palletId = stringField(body, 'palletId');
  picksOf(order).push({
    _id: newId(state(), 'pick'),
    orderItemId: line._id,
    pickedFromLocation: location ?? '',
    ...(palletId ? { palletId } : {}),
    userName: String(user.firstName ?? ''),
    userEmail: user.email,
    pickTime: new Date().toISOString(),
    quantity: units,
    status: 'active',
  });
  if (palletId) {
    const pallets = (Array.isArray(line.pallets) ? line.pallets : []) as {
      _id: string;
      palletId: string;
      qty: number;
    }[];
    const entry = pallets.find((pallet) => pallet.palletId === palletId);
    if (entry) entry.qty += units;
    else pallets.push({ _id: newId(state(), 'pallet'), palletId, qty: units });
    line.pallets = pallets;
  }
  if (order.status === '0') order.status = '1';
  state().live.publish(`order/${order._id}`, {
    type: 'add',
    itemId: line._id,
    filledQuantity: line.filledQuantity,
  });
  return json({ success: true, filledQuantity: line.filledQuantity });
}

/** The picking routes of picklist orders: the line of a scanned code, and completion. */
export function registerPicklistPicking(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  const orderOf = (id: string | undefined) =>
    state().orders.find((candidate) => candidate._id === id);

  // The line a code stands for: its `tag`, or the `productCode` of a line without a tag; an open
  // line before a complete one.
  routes.get('order/order/:orderId/tag/:tag', (req) => {
    const order = orderOf(req.params.orderId);
    if (!order) return notFound('Order');
    const code = req.params.tag ?? '';
    const matches = order.lines.filter((line) =>
      line.tag ? line.tag === code : line.productCode === code,
    );
    const line = matches.find((candidate) => !isComplete(candidate)) ?? matches[0];
    return line
      ? json({ success: true, data: line })
      : json({ success: false, message: 'Scanned item is not on this order' });
  });

  // The component lines of a kit on an order; the device counts them and sends nothing back.
  routes.get('inventorykit/kititems/:kitTag', (req) => {
    const kits = inventory(state).orderKitItems ?? {};
    const tag = req.params.kitTag ?? '';
    return Object.hasOwn(kits, tag) ? json(kits[tag]) : notFound('Kit');
  });

  // The picks of one line, newest first.
  routes.get('order/scanHistory/:orderId/:itemId', (req) => {
    const order = orderOf(req.params.orderId);
    if (!order) return notFound('Order');
    const picks = picksOf(order).filter((pick) => pick.orderItemId === req.params.itemId);
    return json([...picks].sort((a, b) => b.pickTime.localeCompare(a.pickTime)));
  });

  // A put-back: the pick is returned once, its units leave the line, and the channel hears of it.
  routes.post('order/order/orderHistoryPutBack/:pickId', (req) => {
    for (const order of state().orders) {
      const pick = picksOf(order).find((candidate) => candidate._id === req.params.pickId);
      if (!pick) continue;
      if (pick.status === 'returned') return json({ success: false, message: 'Already returned' });
      const line = order.lines.find((candidate) => candidate._id === pick.orderItemId);
      if (!line) return notFound('Line');
      pick.status = 'returned';
      line.filledQuantity = Math.max(0, filledOf(line) - numberOf(pick.quantity));
      order.updatedAt = new Date().toISOString();
      state().live.publish(`order/${order._id}`, {
        type: 'add',
        itemId: line._id,
        filledQuantity: line.filledQuantity,
      });
      return json({ success: true, filledQuantity: line.filledQuantity });
    }
    return notFound('Pick');
  });

  routes.post('order/order/fulfill/:orderId', (req) => {
    const order = orderOf(req.params.orderId);
    if (!order) return fulfilExitOrder(state, req.params.orderId) ?? notFound('Order');
    if (order.lines.length === 0 || !order.lines.every(isComplete)) return json({ success: false });
    order.status = '2';
    order.updatedAt = new Date().toISOString();
    return json({ success: true });
  });
}
