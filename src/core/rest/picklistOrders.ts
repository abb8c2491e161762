import { getAmazonAWSUrl, inventoryApiRequest, request } from '@/core/api/client';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';
import type { EOrderItem, OrderStatus } from '@/core/enums/enums';

import { JSON_CONTENT_TYPE, isAbsent, segment } from './query';

/** An order as the order list returns it; picklist, POS and exit orders alike. */
export type OrderRecord = {
  _id: string;
  orderCode?: string;
  /** An `OrderStatus` code. */
  status?: OrderStatus | string;
  customerName?: string;
  customerCode?: string;
  createdAt?: string;
  updatedAt?: string;
  /** POS orders only. */
  customer?: unknown;
  isReturn?: boolean;
  eventId?: string;
  [field: string]: unknown;
};

/** A page of the order list. */
export type OrderListPage = { data?: OrderRecord[]; metadata?: { total?: number } };

/** One pallet a line's picks went to; `palletId` is the order code, "-" and the pallet number. */
export type OrderLinePallet = { palletId: string; qty?: number; _id?: string };

/** One line of a picklist order. */
export type OrderLine = {
  _id: string;
  /** The code to scan for this line; missing or empty when the server matches scans to lines. */
  tag?: string;
  productCode?: string;
  /** Set on a kit line, which is picked through the kit screen. */
  kitCode?: string;
  productName?: string;
  category?: EOrderItem | string;
  /** Required, in single units. */
  quantity?: number;
  /** Picked so far; missing counts as 0. */
  filledQuantity?: number;
  /** Pack size of the first pack unit; missing or 0 for none. */
  defaultQuantity?: number;
  /** Pack size of the second pack unit; missing or 0 for none. */
  defaultSecondaryQuantity?: number;
  pallets?: OrderLinePallet[];
  locations?: { _id?: string; name?: string }[];
  preferredStorageLocation?: string;
  [field: string]: unknown;
};

/** The reply of a line lookup by tag. */
export type OrderTagReply = { success?: boolean; message?: string; data?: OrderLine };

/** The reply of a pick. */
export type OrderPickReply = { success?: boolean; message?: string; filledQuantity?: number };

/** What a pick may carry beside its location: its pallet, its pack unit and count, or a flag. */
export type OrderPickExtra = {
  palletId?: string | null;
  quantity?: number | null;
  /** The name of the pack unit picked: "defaultQuantity" or "defaultSecondaryQuantity". */
  defaultQuantity?: string | null;
  shouldFulfill?: boolean | null;
  [key: string]: unknown;
};

/** One pick of an order line, as its scan history lists it. */
export type OrderPickRecord = {
  _id: string;
  pickedFromLocation?: string;
  userName?: string;
  userEmail?: string;
  pickTime?: string;
  quantity?: number;
  /** "returned" once put back; any other value is an active pick. */
  status?: string;
  [field: string]: unknown;
};

/** A kit component line; the kit screen keeps its own `filledQuantity` on it. */
// Spelt out: `Omit` over the index signature of `OrderLine` would keep none of the named fields.
export type OrderKitLine = Partial<
  Pick<OrderLine, '_id' | 'tag' | 'productCode' | 'kitCode' | 'productName'>
> &
  Pick<OrderLine, 'quantity' | 'filledQuantity'> & { [field: string]: unknown };

/** What a pallet label is printed with. */
export type OrderPalletPrint = {
  orderId: string;
  printerName: string;
  templateName: string;
  palletNo: string;
};

/** With `returnZPL`: the label to send to a local printer; without: the server's print result. */
export type OrderPalletPrintReply = { result?: string; status?: unknown; message?: string };

/** A property tag on a wristband of an exit order. */
export type PropertyTagRecord = {
  tag?: string;
  property_id?: string;
  inventory_id?: string;
  fulfilled?: boolean;
  isLost?: boolean;
  impounded?: boolean;
  location?: string;
  [field: string]: unknown;
};

/** A wristband of a complex exit order. */
export type WristbandRecord = {
  wristband_id?: string;
  tag?: string;
  fulfilled?: boolean;
  location?: string[];
  propertyTags?: PropertyTagRecord[];
  [field: string]: unknown;
};

/** A property item of a simple exit order. */
export type PropertyItemRecord = {
  _id: string;
  tag?: string;
  inventory_id?: string;
  productCode?: string;
  kitCode?: string;
  fulfilled?: boolean;
  isLost?: boolean;
  location?: string[];
  [field: string]: unknown;
};

/** An exit order: wristbands when `isComplex`, else property items. */
export type ExitOrderDetails = {
  isComplex?: boolean;
  status?: unknown;
  fulfilledStatus?: unknown;
  orderDetails?: { status?: OrderStatus | string; moveTo?: unknown; [field: string]: unknown };
  data?: WristbandRecord[];
  orderItems?: PropertyItemRecord[];
  [field: string]: unknown;
};

/** The departure reply: a truthy `status` means it was recorded. */
export type ExitDepartureReply = { status?: unknown; [field: string]: unknown };

const GET = { method: 'GET' } as const;
const POST = { method: 'POST' } as const;

/**
 * The sort and its order go together or not at all; a filter record's JSON is one query value.
 * Empty texts are left out.
 */
function listQuery(
  offset: number,
  search: string | null | undefined,
  sort: string | null | undefined,
  order: unknown,
  filters?: string,
) {
  let query = `&limit=${RESULT_LIST_CHUNK_LENGTH}&offset=${segment(offset)}`;
  if (search) query += `&search=${segment(search)}`;
  if (sort) query += `&sort=${segment(sort)}&order=${segment(String(order ?? 1))}`;
  if (filters !== undefined) query += `&filters=${segment(filters)}`;
  return query;
}

/** A page of picklist orders, filtered by one status code when one is given. */
export function getOrders(
  offset: number,
  search?: string | null,
  sort?: string | null,
  order?: unknown,
  status?: string | null,
) {
  const filters = status ? JSON.stringify({ status }) : undefined;
  return inventoryApiRequest<OrderListPage>({
    endpoint: `order/orders?${listQuery(offset, search, sort, order, filters).slice(1)}`,
    config: GET,
  });
}

/** The lines of a picklist order. */
export function getOrderDetails(orderId: string) {
  return inventoryApiRequest<OrderLine[]>({
    endpoint: `order/order/${segment(orderId)}`,
    config: GET,
  });
}

/** The line of an order that a scanned tag stands for. */
export function getOrderTagDetails(orderId: string, tag: string) {
  return inventoryApiRequest<OrderTagReply>({
    endpoint: `order/order/${segment(orderId)}/tag/${segment(tag)}`,
    config: GET,
  });
}

/**
 * Records a pick of an order line. Keys without a value are left out, so a pick without a location
 * sends no `locationBarCode` and one without a pallet no `palletId`.
 */
export function addItem(
  orderId: string,
  itemId: string,
  locationBarCode?: string | null,
  extra: OrderPickExtra = {},
) {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries({ locationBarCode, ...extra })) {
    if (!isAbsent(value)) body[key] = value;
  }
  return inventoryApiRequest<OrderPickReply>({
    endpoint: `order/order/add/v2/${segment(orderId)}/${segment(itemId)}`,
    config: { ...POST, headers: { ...JSON_CONTENT_TYPE }, body: JSON.stringify(body) },
  });
}

/** Completes a picklist order. */
export function fulfillOrder(orderId: string) {
  return inventoryApiRequest<{ success?: boolean }>({
    endpoint: `order/order/fulfill/${segment(orderId)}`,
    config: POST,
  });
}

/** The picks of one order line. */
export function getOrderItemScanHistory(orderId: string, orderItemId: string) {
  return inventoryApiRequest<OrderPickRecord[]>({
    endpoint: `order/scanHistory/${segment(orderId)}/${segment(orderItemId)}`,
    config: GET,
  });
}

/** Undoes one pick: its units go back. */
export function postOrderItemPutBack(pickId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `order/order/orderHistoryPutBack/${segment(pickId)}`,
    config: POST,
  });
}

/** The component lines of a kit on an order. */
export function getOrderKitDetails(kitTag: string) {
  return inventoryApiRequest<OrderKitLine[]>({
    endpoint: `inventorykit/kititems/${segment(kitTag)}`,
    config: GET,
  });
}

/**
 * Prints a pallet's label on a server printer, or with `returnZPL` hands back the label's ZPL for a
 * local printer. The endpoint keeps the leading slash the back end has always been called with, so
 * the path holds two slashes after the service prefix.
 */
export function ordersPrintPallet(print: OrderPalletPrint, returnZPL = false) {
  const { orderId, printerName, templateName, palletNo } = print;
  return inventoryApiRequest<OrderPalletPrintReply>({
    endpoint: `/printer/print-order${returnZPL ? '?returnZPL=true' : ''}`,
    config: {
      ...POST,
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ orderId, printerName, templateName, palletNo }),
    },
  });
}

/** An exit order with its wristbands or property items. */
export function getExitProcessOrderDetails(orderId: string) {
  return inventoryApiRequest<{ data?: ExitOrderDetails }>({
    endpoint: `order/item/${segment(orderId)}`,
    config: GET,
  });
}

/**
 * A page of exit orders of one kind ("property", "wristband" or "exit") from the API gateway. A
 * filters record, even an empty one, is sent as JSON; without one there is no `filters` key.
 */
export async function exitProcessGetOrders(
  offset: number,
  search?: string | null,
  sort?: string | null,
  order?: unknown,
  filtersObject?: Record<string, unknown> | null,
  filter = '',
) {
  const filters = isAbsent(filtersObject) ? undefined : JSON.stringify(filtersObject);
  return request<OrderListPage>({
    apiUrl: await getAmazonAWSUrl(),
    endpoint: `/prod/orders-out?filter=${segment(filter)}${listQuery(offset, search, sort, order, filters)}`,
    config: GET,
  });
}

/** Records an exit order's departure to its final destination. */
export async function exitProcessDepartureOrder(orderId: string, finalDestination: unknown) {
  return request<ExitDepartureReply>({
    apiUrl: await getAmazonAWSUrl(),
    endpoint: '/prod/order-out/order-out-complete',
    config: {
      ...POST,
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ orderId, finalDestination }),
    },
  });
}
