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

  routes.post('order/order/add/v2/:orderId/:itemId', (req) => {
    const order = data().posOrders.find((candidate) => candidate._id === req.params.orderId);
    if (!order) return notFound('Order');
    if (!data().items.some((item) => item._id === req.params.itemId)) return notFound('Item');
    const quantity = Number(bodyRecord(req)?.quantity);
    if (quantity !== 1 && quantity !== -1) return refused('quantity must be 1 or -1');
    const line = order.items.find((entry) => entry.itemId === req.params.itemId);
    if (line) line.quantity += quantity;
    else order.items.push({ itemId: req.params.itemId!, quantity });
    return json({ success: true });
  });
}
