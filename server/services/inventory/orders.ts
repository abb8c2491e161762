import { json } from '../../http';
import type { Router } from '../../http';
import type { StateReader } from '../../routes';

import {
  bodyRecord,
  inventory,
  newId,
  notFound,
  refused,
  sessionRoutes,
  stringField,
} from './common';
import { pickPicklistLine } from './picklistOrders';

/** Point-of-sale orders: opening one for a customer, adding sales and returns. */
export function registerPosOrders(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  const data = () => inventory(state);

  routes.post('order/addorder', (req) => {
    const body = bodyRecord(req);
    const customerCode = stringField(body, 'customerCode');
    const eventId = stringField(body, 'eventId');
    if (!customerCode || !eventId) return refused('customerCode and eventId are required');
    const orders = data().posOrders;
    const order = {
      _id: newId(state(), 'order'),
      orderCode: String(5000 + orders.length + 1),
      customerCode,
      eventId,
      isReturn: body?.isReturn === true,
      items: [],
    };
    orders.push(order);
    return json({ success: true, event: order });
  });

  routes.post('order/order/add/v2/:orderId/:itemId', (req, user) => {
    const order = data().posOrders.find((candidate) => candidate._id === req.params.orderId);
    // Not a POS order: a pick of a picklist line.
    if (!order) return pickPicklistLine(state, req, user);
    if (!data().items.some((item) => item._id === req.params.itemId)) return notFound('Item');
    const quantity = Number(bodyRecord(req)?.quantity);
    if (quantity !== 1 && quantity !== -1) return refused('quantity must be 1 or -1');
    const line = order.items.find((entry) => entry.itemId === req.params.itemId);
    if (line) line.quantity += quantity;
    else order.items.push({ itemId: req.params.itemId!, quantity });
    return json({ success: true });
  });

  const orderOf = (id: string | undefined) =>
    data().posOrders.find((candidate) => candidate._id === id);
  /** A POS order's lines as `OrderLine` records. */
  const linesOf = (order: NonNullable<ReturnType<typeof orderOf>>) =>
    order.items.map((line, index) => {
      const item = data().items.find((candidate) => candidate._id === line.itemId);
      return {
        _id: `${order._id}-line-${index + 1}`,
        itemId: line.itemId,
        tag: item?.tag,
        name: item?.name,
        quantity: line.quantity,
      };
    });

  routes.get('order/order/:orderId', (req) => {
    const order = orderOf(req.params.orderId);
    if (order) return json(linesOf(order));
    const picklist = state().orders.find((candidate) => candidate._id === req.params.orderId);
    return picklist ? json(picklist.lines) : notFound('Order');
  });

  /** Pending ("0") and processing ("1") orders may be deleted; others are refused with success false. */
  const deletable = (status: unknown) => status === '0' || status === '1';

  routes.delete('order/specificOrderDelete/:orderId/:eventId', (req) => {
    const orders = data().posOrders;
    const index = orders.findIndex(
      (candidate) =>
        candidate._id === req.params.orderId && candidate.eventId === req.params.eventId,
    );
    if (index < 0) return notFound('Order');
    if (!deletable(orders[index]!.status)) return json({ success: false });
    orders.splice(index, 1);
    return json({ success: true });
  });

  routes.delete('order/specificItemInOrderDelete/:itemId/:orderId/:eventId', (req) => {
    const order = orderOf(req.params.orderId);
    if (!order || order.eventId !== req.params.eventId) return notFound('Order');
    const index = linesOf(order).findIndex((line) => line._id === req.params.itemId);
    if (index < 0) return notFound('Line');
    order.items.splice(index, 1);
    return json({ success: true });
  });
}
