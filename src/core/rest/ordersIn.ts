import { inventoryApiRequest, ordersInApiRequest } from '@/core/api/client';
import { statusOfError } from '@/core/api/errors';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';

import { JSON_CONTENT_TYPE, segment } from './query';

/** The status of a delivery; "PARTLY_COMPLETE" and "COMPLETE" count as closed. */
export type OrderInStatus = 'PENDING' | 'IN_PROGRESS' | 'PARTLY_COMPLETE' | 'COMPLETE';

/** A delivery of the list. Field names as the service spells them. */
export type OrderInDelivery = {
  _id?: string;
  deliveryNumber: string;
  status?: OrderInStatus | string;
  Supplier?: string;
  createdAt?: string;
  updatedAt?: string;
  [field: string]: unknown;
};

/** The exception flag of a line or a scan; three empty texts mean no flag. */
export type ScannedException = { flagColourCode: string; flagColourId: string; flagName: string };

/** One line of a pallet as the pallet row counts it. */
export type OrderInPalletRecord = {
  PO?: string;
  Quantity?: number;
  totalReceivedQty?: number;
  [field: string]: unknown;
};

/** A pallet of a delivery; `_id` is the pallet ID printed on its label. */
export type OrderInPallet = {
  _id: string;
  flag?: unknown;
  totalReceivedQty?: number;
  totalQty?: number;
  records?: OrderInPalletRecord[];
  [field: string]: unknown;
};

/** One receipt scan of a pallet line. */
export type OrderInScanRecord = {
  _id: string;
  receivedQuantity?: number;
  modifiedDate?: string;
  user?: { userName?: string; [field: string]: unknown };
  hasScannedException?: ScannedException;
  [field: string]: unknown;
};

/** One item line on a pallet. */
export type OrderInPalletItem = {
  _id: string;
  SKU?: string;
  Supplier?: string;
  Quantity?: number;
  totalReceivedQty?: number;
  PalletID?: string;
  deliveryNumber?: string;
  hasScannedException?: ScannedException;
  scannedInfo?: OrderInScanRecord[];
  [field: string]: unknown;
};

export type OrderInListReply = { data?: OrderInDelivery[]; metadata?: { total?: number } };
export type OrderInPalletsReply = {
  data?: OrderInPallet[];
  metadata?: { total?: number };
  [field: string]: unknown;
};
export type OrderInItemsReply = { data?: OrderInPalletItem[]; [field: string]: unknown };
/** A receipt's reply; with the pack query `data` carries the item's pack fields. */
export type OrderInScanReply = {
  data?: {
    success?: boolean;
    defaultQuantity?: number;
    defaultUnitName?: string;
    defaultSecondaryQuantity?: number;
    secondaryUnitName?: string;
    requiredQuantity?: number;
    [field: string]: unknown;
  };
  message?: string;
  [field: string]: unknown;
};
export type OrderInFlagReply = { data?: { success?: boolean }; message?: string };
export type OrderInCloseReply = { data?: { status?: OrderInStatus | string }; message?: string };
export type OrderInPrintReply = { success?: boolean; message?: string };

/** The pack size a receipt count refers to. */
export type PickDefaultQuantityKey = 'defaultQuantity' | 'defaultSecondaryQuantity';

/** No exception flag. */
export const NO_SCANNED_EXCEPTION: ScannedException = {
  flagColourCode: '',
  flagColourId: '',
  flagName: '',
};

const GET = { method: 'GET' } as const;
const post = (body: unknown) => ({
  method: 'POST',
  headers: { ...JSON_CONTENT_TYPE },
  body: JSON.stringify(body),
});

const isComplete = (pallet: OrderInPallet) => pallet.totalReceivedQty === pallet.totalQty;

/**
 * Open pallets first in the order sent, then complete ones in the reverse of the order sent (the
 * list is walked from its end: complete pallets go to the back, others to the front).
 */
export function orderPallets(pallets: readonly OrderInPallet[]): OrderInPallet[] {
  const result: OrderInPallet[] = [];
  for (let index = pallets.length - 1; index >= 0; index -= 1) {
    const pallet = pallets[index]!;
    if (isComplete(pallet)) result.push(pallet);
    else result.unshift(pallet);
  }
  return result;
}

/** A page of deliveries; the status filter is one JSON query value. */
export function getAllOrdersIn(
  offset: number,
  search?: string | null,
  sort?: string | null,
  order: 1 | -1 = 1,
  status?: string | null,
) {
  let query = `limit=${RESULT_LIST_CHUNK_LENGTH}&offset=${segment(offset)}`;
  if (search) query += `&search=${segment(search)}`;
  if (sort) query += `&sort=${segment(sort)}&order=${segment(order)}`;
  if (status) query += `&filters=${segment(JSON.stringify({ status }))}`;
  return ordersInApiRequest<OrderInListReply>({
    endpoint: `orders-in/getOrderInList?${query}`,
    config: GET,
  });
}

/**
 * The delivery whose number is exactly `deliveryNumber`. The search also finds longer numbers
 * that hold it, so its pages are read on until the delivery is among them, the hits end, or
 * `keepGoing` (the session of the question) says stop.
 */
export async function findOrderInByNumber(
  deliveryNumber: string,
  keepGoing: () => boolean = () => true,
): Promise<OrderInDelivery | undefined> {
  let offset = 0;
  for (;;) {
    const reply = await getAllOrdersIn(offset, deliveryNumber, '', 1, '');
    if (!keepGoing()) return undefined;
    const data = Array.isArray(reply?.data) ? reply.data : [];
    const found = data.find((delivery) => delivery?.deliveryNumber === deliveryNumber);
    if (found) return found;
    offset += data.length;
    const total = reply?.metadata?.total;
    const ended =
      data.length === 0 ||
      (typeof total === 'number' ? offset >= total : data.length < RESULT_LIST_CHUNK_LENGTH);
    if (ended) return undefined;
  }
}

/** The pallets of a delivery, open ones first; a reply whose `data` is no list loses `data`. */
export async function getOrderInDetails(deliveryNumber: string): Promise<OrderInPalletsReply> {
  const reply = await ordersInApiRequest<OrderInPalletsReply | string>({
    endpoint: `orders-in-items/getOrderInItemList/${segment(deliveryNumber)}?forApp=true`,
    config: GET,
  });
  if (reply === null || typeof reply !== 'object') return {};
  const { data, ...rest } = reply;
  return Array.isArray(data) ? { ...rest, data: orderPallets(data) } : rest;
}

/** The item lines of one pallet (pallet first, delivery second in the path). */
export function getProductListOnPallet(deliveryNumber: string, palletId: string) {
  return ordersInApiRequest<OrderInItemsReply>({
    endpoint: `orders-in-items/getProductListOnEachPalletId/${segment(palletId)}/${segment(deliveryNumber)}`,
    config: GET,
  });
}

/**
 * A receipt of a scanned code on a pallet; with `askDefaultQuantity` only the item's pack fields
 * are asked. With a pack key the quantity is a number of packs of that size. A receipt never
 * carries a location or a flag: flags are set afterwards.
 */
export function ordersInScanItem(
  tag: string,
  palletId: string,
  deliveryNumber: string,
  quantity: number,
  askDefaultQuantity = false,
  pickKey?: PickDefaultQuantityKey | null,
) {
  const body = {
    PalletID: palletId,
    deliveryNumber,
    tag,
    quantity,
    ...(pickKey ? { PickDefaultQuantityKey: pickKey } : {}),
    location: { locationId: '', locationName: '' },
    hasScannedException: { ...NO_SCANNED_EXCEPTION },
  };
  return ordersInApiRequest<OrderInScanReply>({
    endpoint: `orders-in-items/scanned-orders${askDefaultQuantity ? '?defaultQuantity=true' : ''}`,
    config: post(body),
  });
}

/** Sets or clears the exception flag of one receipt scan. */
export function ordersInUpdateFlag(body: Record<string, unknown>) {
  return ordersInApiRequest<OrderInFlagReply>({
    endpoint: 'orders-in-items/flag-update-scanned',
    config: post(body),
  });
}

/** Closes a delivery; the reply names its new status. */
export function ordersInCloseDelivery(deliveryNumber: string) {
  return ordersInApiRequest<OrderInCloseReply>({
    endpoint: 'orders-in-items/close-pallet',
    config: post({ deliveryNumber }),
  });
}

export type OrderInPrint = {
  /** The delivery number (print all) or the pallet ID. */
  tag: string;
  printerName: string;
  templateName: string;
  copy?: number;
  isPrintAll?: boolean;
};

/** Prints the labels of every pallet of a delivery, or of one pallet with its copies. */
export function orderInPrintPallet({
  tag,
  printerName,
  templateName,
  copy,
  isPrintAll = false,
}: OrderInPrint) {
  return ordersInApiRequest<OrderInPrintReply>(
    isPrintAll
      ? {
          endpoint: 'orders-in/PrintPalletOrdersIn',
          config: post({ deliveryNumber: tag, printerName, templateName }),
        }
      : {
          endpoint: 'orders-in/individualPalletIdPrint',
          config: post({ palletId: tag, printerName, templateName, copy }),
        },
  );
}

/** The result of a put-away; `stockBooked` when the stock went in but the pallet's status did not. */
export type OrderInPutAwayResult = { status: boolean; message?: string };

/** A put-away whose stock was booked but whose pallet status update failed. */
export class PutAwayStatusError extends Error {
  readonly stockBooked = true;
  /** The status of the failed update, when the server answered (read by `errorWords`). */
  readonly status: number | undefined;
  constructor(
    readonly palletId: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = cause instanceof Error ? cause.name : 'GenericError';
    this.status = statusOfError(cause);
  }
}

type PalletItemsReply = { success?: boolean; message?: string; [field: string]: unknown };
type CreateReply = { success?: boolean; message?: string; [field: string]: unknown };

const replyMessage = (reply: unknown): string | undefined => {
  if (typeof reply === 'string') return reply;
  const message = (reply as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : undefined;
};

/**
 * Puts a received pallet away: its items, the stock booking ("product/create" on the inventory
 * service) and the pallet's status. A refused or text reply of the booking stops before the status
 * update. When the update fails after the booking, the error carries `stockBooked`; a call given
 * `stockBooked` for that pallet sends only the update, so a retry never books the stock twice.
 */
export async function orderInPutAway(
  palletId: string,
  locationId: string,
  options: { stockBooked?: boolean } = {},
): Promise<OrderInPutAwayResult> {
  let message: string | undefined;
  if (!options.stockBooked) {
    const items = await ordersInApiRequest<PalletItemsReply | string>({
      endpoint: `orders-in-items/itemsDetailsViaPalletId/${segment(palletId)}`,
      config: GET,
    });
    message = replyMessage(items);
    if (items === null || typeof items !== 'object' || items.success !== true) {
      return { status: false, message };
    }
    const booked = await inventoryApiRequest<CreateReply | string>({
      endpoint: 'product/create',
      config: post({ inventoryId: 'orders-in', locationId, palletId, orderInData: items }),
    });
    if (typeof booked === 'string' || (booked !== null && booked.success === false)) {
      return { status: false, message: replyMessage(booked) ?? message };
    }
  }
  try {
    await ordersInApiRequest<unknown>({
      endpoint: `orders-in-items/updatePalletStatus/${segment(palletId)}`,
      config: { method: 'PUT', headers: { ...JSON_CONTENT_TYPE } },
    });
  } catch (error: unknown) {
    throw new PutAwayStatusError(palletId, error);
  }
  return { status: true, message };
}
