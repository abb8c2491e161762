import { json, type StandInReply } from '../http';
import type { Routers, StateReader } from '../routes';
import type { OrderInLineFixture, UserFixture } from '../state';

import {
  bodyRecord,
  inventory,
  jsonQuery,
  newId,
  notFound,
  paged,
  passesFilters,
  refused,
  sessionRoutes,
  sorted,
  stringField,
} from './inventory/common';

/**
 * The item fields a receipt may name as its pack size. The request's text is matched against this
 * list before it is used as a key, so other fields of the item can't be reached.
 */
const PACK_KEYS = ['defaultQuantity', 'defaultSecondaryQuantity'] as const;
const CLOSED = ['PARTLY_COMPLETE', 'COMPLETE'];

/**
 * Counts as 0 whatever is not a finite number, a numeric text such as "5" included, so sums and
 * comparisons don't turn into NaN or joined text.
 */
const numberOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
/**
 * A line with nothing received is open even if its expected quantity is 0. With 10 expected, 9
 * received is still open and 10 is received.
 */
const isReceived = (line: OrderInLineFixture) =>
  numberOf(line.totalReceivedQty) > 0 && numberOf(line.totalReceivedQty) >= numberOf(line.Quantity);
/**
 * The refusal shape of the receipt route, with `success` inside `data`. The put-away and print
 * routes put `success` at the top level instead.
 */
const refusal = (message: string): StandInReply => json({ data: { success: false }, message });

/**
 * The orders-in service (deliveries in): the delivery list, the pallets of a delivery, the lines of
 * a pallet, receipts and closing a delivery. Every route behind the session check.
 */
export function registerOrdersIn(routers: Routers, state: StateReader) {
  const routes = sessionRoutes(routers.ordersIn, state);
  // A function and not a stored value, so a handler works on whatever state the reader returns at
  // the time of the request.
  const data = () => state().ordersIn;
  const deliveryOf = (number: string | undefined) =>
    data().deliveries.find((delivery) => delivery.deliveryNumber === number);
  // Without a pallet this gives the lines of the whole delivery, which closing and label counting
  // need. The lines are the stored objects themselves, so callers that change one change the
  // state.
  const linesOf = (delivery: string, pallet?: string) =>
    data().lines.filter(
      (line) =>
        line.deliveryNumber === delivery && (pallet === undefined || line.PalletID === pallet),
    );

  routes.get('orders-in/getOrderInList', (req) => {
    const filters = jsonQuery(req.query.get('filters'));
    // Null stands for filters that can't be used and is refused; other empty results mean no
    // filter was given, and the list below then lets all deliveries through.
    if (filters === null) return refused('filters must be a JSON record');
    const search = (req.query.get('search') ?? '').toLowerCase();
    // An empty search keeps all deliveries. Otherwise both sides are lower-cased and a part is
    // enough: "baltic" finds "Baltic Medical", and "dlv-4711" finds DLV-47110 too.
    const matches = data()
      .deliveries.filter(
        (delivery) =>
          !search ||
          [delivery.deliveryNumber, delivery.Supplier].some((value) =>
            String(value ?? '')
              .toLowerCase()
              .includes(search),
          ),
      )
      .filter((delivery) => (filters ? passesFilters(delivery, filters) : true));
    // Filtering and sorting come before paging, so successive pages continue one order and the
    // total is that of the matches, not of the page.
    const { page, total } = paged(
      sorted(matches, req.query.get('sort'), req.query.get('order')),
      req.query,
      25,
    );
    return json({ data: page, metadata: { total } });
  });

  // The pallets of a delivery, each with its lines' counts, in the order of their first line.
  routes.get('orders-in-items/getOrderInItemList/:delivery', (req) => {
    if (!deliveryOf(req.params.delivery)) return notFound('Delivery');
    const pallets = new Map<string, OrderInLineFixture[]>();
    for (const line of linesOf(req.params.delivery!)) {
      // Setting a key again keeps its place in a Map, which is what holds the pallets in the order
      // of their first line.
      pallets.set(line.PalletID, [...(pallets.get(line.PalletID) ?? []), line]);
    }
    const list = [...pallets].map(([id, lines]) => ({
      _id: id,
      flag: lines.some((line) => line.hasScannedException.flagName !== ''),
      putAway: data().putAway.includes(id),
      totalReceivedQty: lines.reduce((sum, line) => sum + numberOf(line.totalReceivedQty), 0),
      totalQty: lines.reduce((sum, line) => sum + numberOf(line.Quantity), 0),
      records: lines.map((line) => ({
        PO: line.PO,
        SKU: line.SKU,
        Quantity: line.Quantity,
        totalReceivedQty: line.totalReceivedQty,
      })),
    }));
    return json({ data: list, metadata: { total: list.length } });
  });

  // An unknown delivery is not found, but a pallet that is not part of a known delivery gives an
  // empty list.
  routes.get('orders-in-items/getProductListOnEachPalletId/:pallet/:delivery', (req) => {
    if (!deliveryOf(req.params.delivery)) return notFound('Delivery');
    return json({ data: linesOf(req.params.delivery!, req.params.pallet) });
  });

  routes.post('orders-in-items/scanned-orders', (req, user: UserFixture) => {
    const body = bodyRecord(req) ?? {};
    const delivery = deliveryOf(stringField(body, 'deliveryNumber'));
    if (!delivery) return notFound('Delivery');
    const tag = stringField(body, 'tag') ?? '';
    const line = linesOf(delivery.deliveryNumber, stringField(body, 'PalletID')).find(
      (candidate) => candidate.SKU === tag,
    );
    if (!line) return refusal(`${tag} is not on this pallet`);
    // The item may be missing although the line exists; its pack sizes then count as 0.
    const item = inventory(state).items.find((candidate) => candidate.tag === tag);
    // The pack query only tells the item's pack sizes.
    if (req.query.get('defaultQuantity') === 'true') {
      const size = numberOf(item?.defaultQuantity);
      return json({
        data: {
          success: size > 0,
          defaultQuantity: size,
          defaultUnitName: String(item?.unitName ?? ''),
          defaultSecondaryQuantity: numberOf(item?.defaultSecondaryQuantity),
          secondaryUnitName: String(item?.secondaryUnitName ?? ''),
          requiredQuantity: Math.max(0, numberOf(line.Quantity) - numberOf(line.totalReceivedQty)),
        },
        ...(size > 0 ? {} : { message: 'This item has no pack size' }),
      });
    }
    const count = body.quantity;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      return refused('quantity must be a positive whole number');
    }
    const key = PACK_KEYS.find((name) => name === body.PickDefaultQuantityKey);
    const size = key ? numberOf(item?.[key]) : 0;
    // A count of 2 with a pack size of 10 makes 20 units. With no known key, or a size of 0, the
    // count itself is taken as units.
    const units = size > 0 ? count * size : count;
    // Filling a line exactly is allowed: 0 + 20 of 20 passes, while one more unit gives 21 and is
    // refused. The check stands before the writes so that a refusal leaves no scan behind.
    if (numberOf(line.totalReceivedQty) + units > numberOf(line.Quantity)) {
      return refusal('The quantity received would exceed the quantity expected');
    }
    line.totalReceivedQty = numberOf(line.totalReceivedQty) + units;
    // The scan stores units and not packs, in step with the line's total. Its flag starts as three
    // empty texts, the same form that clears a flag later.
    line.scannedInfo.push({
      _id: newId(state(), 'scan'),
      receivedQuantity: units,
      modifiedDate: new Date().toISOString(),
      user: { userName: String(user.firstName ?? user.email) },
      hasScannedException: { flagColourCode: '', flagColourId: '', flagName: '' },
    });
    // Only a pending delivery moves on, so a receipt doesn't overwrite a later status.
    if (delivery.status === 'PENDING') delivery.status = 'IN_PROGRESS';
    delivery.updatedAt = new Date().toISOString();
    return json({ data: { success: true, totalReceivedQty: line.totalReceivedQty } });
  });

  // Sets (or, with three empty texts, clears) the exception flag of one receipt scan.
  routes.post('orders-in-items/flag-update-scanned', (req) => {
    const body = bodyRecord(req) ?? {};
    const flag = body.hasScannedException;
    // Gives null for a missing or non-text field but keeps an empty text, because empty texts are
    // valid here and mean clearing.
    const text = (name: string) =>
      flag &&
      typeof flag === 'object' &&
      typeof (flag as Record<string, unknown>)[name] === 'string'
        ? ((flag as Record<string, unknown>)[name] as string)
        : null;
    const exception = {
      flagColourCode: text('flagColourCode'),
      flagColourId: text('flagColourId'),
      flagName: text('flagName'),
    };
    // Compares with null and not for truthiness; a truthiness test would refuse the three empty
    // texts.
    if (Object.values(exception).some((value) => value === null)) {
      return refused('hasScannedException needs flagColourCode, flagColourId and flagName');
    }
    // A wrong delivery, pallet, SKU or scan id all end in the same "Scan record not found" answer,
    // as the lookup simply finds nothing.
    const line = linesOf(String(body.deliveryNumber ?? ''), String(body.PalletID ?? '')).find(
      (candidate) => candidate.SKU === body.sku,
    );
    const record = line?.scannedInfo.find((candidate) => candidate._id === body.scannedId);
    if (!record) return json({ data: { success: false }, message: 'Scan record not found' });
    record.hasScannedException = exception as Record<string, string>;
    return json({ data: { success: true }, message: 'Flag updated' });
  });

  routes.post('orders-in-items/close-pallet', (req) => {
    const delivery = deliveryOf(stringField(bodyRecord(req), 'deliveryNumber'));
    if (!delivery) return json({ data: {}, message: 'Delivery not found' });
    // A closed delivery keeps its status and its `updatedAt`; the empty `data` tells the caller
    // that nothing was closed.
    if (CLOSED.includes(delivery.status)) {
      return json({ data: {}, message: 'The delivery is closed already' });
    }
    // One line short of its quantity is enough to make the result PARTLY_COMPLETE.
    delivery.status = linesOf(delivery.deliveryNumber).every(isReceived)
      ? 'COMPLETE'
      : 'PARTLY_COMPLETE';
    delivery.updatedAt = new Date().toISOString();
    return json({ data: { status: delivery.status }, message: 'Delivery closed' });
  });

  // The received lines of a pallet, for its put-away; a pallet with nothing received is refused.
  routes.get('orders-in-items/itemsDetailsViaPalletId/:pallet', (req) => {
    // Searches by pallet alone, as the route has no delivery in its path, so `linesOf` doesn't fit
    // here.
    const lines = data().lines.filter((line) => line.PalletID === req.params.pallet);
    if (lines.length === 0) return json({ success: false, message: 'Pallet not found' });
    // Partly received lines are included, and the reply gives the count received so far, not the
    // count expected.
    const received = lines.filter((line) => numberOf(line.totalReceivedQty) > 0);
    if (received.length === 0) {
      return json({ success: false, message: 'Nothing on this pallet has been received yet' });
    }
    return json({
      success: true,
      message: 'Pallet details found',
      data: received.map((line) => ({
        SKU: line.SKU,
        deliveryNumber: line.deliveryNumber,
        PalletID: line.PalletID,
        totalReceivedQty: numberOf(line.totalReceivedQty),
      })),
    });
  });

  routes.put('orders-in-items/updatePalletStatus/:pallet', (req) => {
    const pallet = req.params.pallet!;
    if (!data().lines.some((line) => line.PalletID === pallet)) return notFound('Pallet');
    // Adds the id once, so repeating the call succeeds and leaves no duplicate in the list.
    if (!data().putAway.includes(pallet)) data().putAway.push(pallet);
    return json({ success: true, message: 'Pallet put away' });
  });

  // Pallet labels printed by the service on one of the tenant's server printers.
  const printRefusal = (body: Record<string, unknown> | null): string | null => {
    const printer = stringField(body, 'printerName');
    if (!printer || !inventory(state).printers.some((p) => p.PrinterName === printer)) {
      return 'Printer not found';
    }
    return stringField(body, 'templateName') ? null : 'Template not found';
  };

  routes.post('orders-in/PrintPalletOrdersIn', (req) => {
    const body = bodyRecord(req);
    const delivery = deliveryOf(stringField(body, 'deliveryNumber'));
    if (!delivery) return json({ success: false, message: 'Delivery not found' });
    // Inside this handler the name holds a message or null and hides the helper function of the
    // same name.
    const refusal = printRefusal(body);
    if (refusal) return json({ success: false, message: refusal });
    // The set counts a pallet once however many lines it has: three lines on two pallets give 2
    // labels.
    const pallets = new Set(linesOf(delivery.deliveryNumber).map((line) => line.PalletID));
    return json({ success: true, message: `${pallets.size} pallet labels printed` });
  });

  routes.post('orders-in/individualPalletIdPrint', (req) => {
    const body = bodyRecord(req);
    const pallet = stringField(body, 'palletId');
    if (!pallet || !data().lines.some((line) => line.PalletID === pallet)) {
      return json({ success: false, message: 'Pallet not found' });
    }
    const refusal = printRefusal(body);
    if (refusal) return json({ success: false, message: refusal });
    // A missing or null `copy` means one label. Text that is no number becomes NaN and is refused
    // below together with 0, negatives and fractions.
    const copies = Number(body?.copy ?? 1);
    if (!Number.isInteger(copies) || copies < 1) {
      return json({ success: false, message: 'copy must be a whole number above 0' });
    }
    return json({ success: true, message: `${copies} pallet labels printed` });
  });
}
