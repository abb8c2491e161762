/*
 * Handles point-of-sale orders from opening through adds and returns to closing or deletion, and
 * shares its add and read routes with other kinds of order. An order starts with status "0", moves
 * to "1" on the first add and to "4" when it is closed with an uploaded file. Lines are stored as
 * an item id and a quantity only; their ids are worked out from their position whenever they are
 * needed. Requests whose id is no POS order are passed on to the exit order and picklist code.
 */
import { UNAUTHORIZED_ERROR_CODE } from '../../../src/core/constants/httpStatus';
import { json, text } from '../../http';
import { keepUpload, requireFilePart } from '../../multipart';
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
import { addExitEntry } from '../exitOrders';
import { pickPicklistLine } from './picklistOrders';
import { NO_USER_IN_SESSION, sessionOf } from '../user';

/** A POS order's line id: the order's and the line's place in it. */
const lineIdOf = (orderId: string, index: number) => `${orderId}-line-${index + 1}`;

/** Point-of-sale orders: opening one for a customer, adding sales and returns. */
export function registerPosOrders(router: Router, state: StateReader) {
  const routes = sessionRoutes(router, state);
  const data = () => inventory(state);
  const orderOf = (id: string | undefined) =>
    data().posOrders.find((candidate) => candidate._id === id);
  // The close route sets "4"; both values bar further adds.
  const isClosed = (order: Record<string, unknown>) => order.status === '4' || order.status === '2';

  // Searches the team list of the application process named 'pos'. The settings are loosely typed,
  // so each level is checked, and any gap gives undefined; the caller then shows the customer code
  // as the name.
  const customerNameOf = (id: string) => {
    const processes: unknown = data().application.processes;
    const pos = Array.isArray(processes)
      ? (processes as { name?: unknown; teamList?: unknown }[]).find((p) => p.name === 'pos')
      : undefined;
    const list: unknown = pos?.teamList;
    const entry = Array.isArray(list)
      ? (list as { _id?: unknown; name?: unknown }[]).find((team) => team._id === id)
      : undefined;
    return typeof entry?.name === 'string' ? entry.name : undefined;
  };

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
      status: '0',
      createdAt: new Date().toISOString(),
      updatedAt: new Date().toISOString(),
      customer: { name: customerNameOf(customerCode) ?? customerCode },
      items: [],
    };
    orders.push(order);
    return json({ success: true, event: order });
  });

  routes.post('order/order/add/v2/:orderId/:itemId', (req, user) => {
    const order = data().posOrders.find((candidate) => candidate._id === req.params.orderId);
    // Not a POS order: an exit order's entry, else a pick of a picklist line.
    if (!order) return addExitEntry(state, req) ?? pickPicklistLine(state, req, user);
    if (isClosed(order)) return refused('The order is closed');
    // The item by its tag, as the app scans it; the record id is taken as well.
    const item = data().items.find(
      (candidate) => candidate.tag === req.params.itemId || candidate._id === req.params.itemId,
    );
    if (!item) return notFound('Item');
    const quantity = bodyRecord(req)?.quantity;
    // Negative numbers are allowed, because a return is an add with a negative quantity.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity === 0) {
      return refused('quantity must be a whole number other than 0');
    }
    // One line per item: a repeated add changes that line's quantity and does not create a second
    // one.
    const line = order.items.find((entry) => entry.itemId === item._id);
    if (line) line.quantity += quantity;
    else order.items.push({ itemId: item._id, quantity });
    // A line that comes to 0 disappears: 2 held and -2 added removes it. Later lines then move up,
    // and their position-based ids change with them.
    order.items = order.items.filter((entry) => entry.quantity !== 0);
    if (order.status === '0') order.status = '1';
    // Other devices on the order hear of the add, as they do of a pick.
    const index = order.items.findIndex((entry) => entry.itemId === item._id);
    // The index is looked up after the removal above, so the published id fits the new positions.
    // A line that has just vanished publishes nothing.
    if (index >= 0) {
      state().live.publish(`order/${order._id}`, {
        type: 'add',
        itemId: lineIdOf(order._id, index),
        filledQuantity: order.items[index]!.quantity,
      });
    }
    return json({ success: true });
  });

  // The close upload: the session by Bearer token or by the `token` cookie.
  router.on('POST', 'order/closeOrder/:orderId', (req) => {
    // Registered on the router directly, because this call also accepts a cookie in place of the
    // Bearer token that sessionOf handles.
    const cookie = typeof req.headers.cookie === 'string' ? req.headers.cookie : '';
    // The name must stand at the start or after a semicolon: "a=1; token=abc" gives "abc", while
    // "mytoken=abc" gives no match.
    const cookieToken = /(?:^|;\s*)token=([^;]+)/.exec(cookie)?.[1];
    const signedIn =
      sessionOf(state(), req) !== null ||
      (cookieToken !== undefined && state().sessions.has(cookieToken));
    if (!signedIn) return text(NO_USER_IN_SESSION, UNAUTHORIZED_ERROR_CODE);
    const order = orderOf(req.params.orderId);
    if (!order) return notFound('Order');
    const upload = requireFilePart(req);
    if ('refusal' in upload) return upload.refusal;
    const name = upload.form.fields.find((field) => field.name === 'name')?.value ?? '';
    // The name and the file are both checked before the upload is kept, so a refused close stores
    // nothing and leaves the status alone.
    if (!name.trim()) return refused('name is required');
    keepUpload(state(), req, upload);
    order.status = '4';
    order.signedBy = name;
    return json({ success: true });
  });

  /** A POS order's lines as `OrderLine` records. */
  const linesOf = (order: NonNullable<ReturnType<typeof orderOf>>) =>
    order.items.map((line, index) => {
      // If the item has since been deleted, its line is still listed, with tag and name undefined.
      const item = data().items.find((candidate) => candidate._id === line.itemId);
      return {
        _id: lineIdOf(order._id, index),
        itemId: line.itemId,
        tag: item?.tag,
        name: item?.name,
        productCode: item?.tag,
        productName: item?.name,
        quantity: line.quantity,
        filledQuantity: line.quantity,
      };
    });

  routes.get('order/order/:orderId', (req) => {
    const order = orderOf(req.params.orderId);
    if (order) return json(linesOf(order));
    // An id that is no POS order is tried as a picklist order, whose stored lines are returned as
    // they are.
    const picklist = state().orders.find((candidate) => candidate._id === req.params.orderId);
    return picklist ? json(picklist.lines) : notFound('Order');
  });

  /** Pending ("0") and processing ("1") orders may be deleted; others are refused with success false. */
  const deletable = (status: unknown) => status === '0' || status === '1';

  routes.delete('order/specificOrderDelete/:orderId/:eventId', (req) => {
    const orders = data().posOrders;
    // Both ids must match, so an order requested under another event is reported as not found.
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
    // linesOf gives one record per stored line in the same order, so the index found here is also
    // valid for `order.items`.
    const index = linesOf(order).findIndex((line) => line._id === req.params.itemId);
    if (index < 0) return notFound('Line');
    // Later lines take new ids: after "-line-2" of three is removed, the former "-line-3" becomes
    // "-line-2". Ids read before the removal no longer name the same lines.
    order.items.splice(index, 1);
    return json({ success: true });
  });
}
