import { Platform } from 'react-native';

import { inventoryApiRequest, multipartBody } from '@/core/api/client';
import { currentSessionEpoch } from '@/core/api/epoch';
import { crashlyticsRecordError } from '@/core/crash/crashlytics';
import { RESULT_LIST_CHUNK_LENGTH } from '@/core/constants';
import { files } from '@/platform/files';

import type { OrderLine, OrderListPage } from './picklistOrders';

import { JSON_CONTENT_TYPE, segment } from './query';

const GET = { method: 'GET' } as const;

export type NewOrderReply = {
  success?: boolean;
  event?: { _id: string; orderCode?: string; customerCode?: string; [field: string]: unknown };
};

/** Opens a POS order (a sale, or a return) for a customer at an event. */
export function newOrder(customerCode: string, eventId: string, isReturn: boolean) {
  return inventoryApiRequest<NewOrderReply>({
    endpoint: 'order/addorder',
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ customerCode, eventId, isReturn }),
    },
  });
}

/** Adds an item to a POS order: quantity 1 for a sale, -1 for a return. */
export function addPosProduct(orderId: string, itemId: string, quantity: number, forPos = true) {
  return inventoryApiRequest<unknown>({
    endpoint: `order/order/add/v2/${segment(orderId)}/${segment(itemId)}`,
    config: {
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body: JSON.stringify({ quantity, forPos }),
    },
  });
}

/** The POS orders of one event, one page at a time (no sort direction is sent). */
export function getPosOrders(
  offset: number,
  search: string | null | undefined,
  sort: string | null | undefined,
  orderId: string | null | undefined,
  status: string | null | undefined,
  eventId: string,
) {
  const filters: Record<string, string> = { eventId };
  if (orderId) filters._id = orderId;
  if (status) filters.status = status;
  let query = `limit=${RESULT_LIST_CHUNK_LENGTH}&offset=${segment(offset)}`;
  if (search) query += `&search=${segment(search)}`;
  if (sort) query += `&sort=${segment(sort)}`;
  query += `&filters=${segment(JSON.stringify(filters))}`;
  return inventoryApiRequest<OrderListPage>({ endpoint: `order/orders?${query}`, config: GET });
}

/** The lines of a POS order. */
export function getPosOrderDetails(orderId: string) {
  return inventoryApiRequest<OrderLine[]>({
    endpoint: `order/order/${segment(orderId)}`,
    config: GET,
  });
}

/** One product entry of a POS order as the product list gives it. */
export type PosProductEntry = {
  _id?: string;
  orderItems?: { value?: unknown; [field: string]: unknown };
  customer?: { name?: string; [field: string]: unknown };
  [field: string]: unknown;
};

/** The product list of one order. */
export type PosProductListReply = { data?: PosProductEntry[]; metadata?: { total?: number } };

/** The order's product entries (prices and parts). */
export function getPosProductItem(orderId: string) {
  return inventoryApiRequest<PosProductListReply>({
    endpoint: `order/orders?asProductList=true&filters=${segment(JSON.stringify({ _id: orderId }))}`,
    config: GET,
  });
}

/** Deletes a pending or processing POS order; `success` tells whether it went. */
export function deleteSpecificPosOrder(eventId: string, orderId: string) {
  return inventoryApiRequest<{ success?: boolean }>({
    endpoint: `order/specificOrderDelete/${segment(orderId)}/${segment(eventId)}`,
    config: { method: 'DELETE', headers: { ...JSON_CONTENT_TYPE } },
  });
}

/** Deletes one line of a POS order. */
export function deleteSpecificItemInPosOrder(eventId: string, orderId: string, itemId: string) {
  return inventoryApiRequest<unknown>({
    endpoint: `order/specificItemInOrderDelete/${segment(itemId)}/${segment(orderId)}/${segment(eventId)}`,
    config: { method: 'DELETE', headers: { ...JSON_CONTENT_TYPE } },
  });
}

/** The signature that closes a POS order: the PNG as base64, and who signed. */
export type PosOrderSignature = { pngBase64: string; name: string };

/**
 * Closes a POS order with the signer's picture and name: the parts "file" (signature.png, a PNG)
 * and "name". The picture goes from a temporary file that is removed afterwards, whatever happened.
 * On a device the session also travels as the `token` cookie the close route reads.
 */
export async function closePosOrder(orderId: string, signature: PosOrderSignature) {
  // The session of the ask: once it ends, the form is not sent and no later token is put in it.
  const epoch = currentSessionEpoch();
  const file = await files.writeTemporaryBase64(`signature_${Date.now()}.png`, signature.pngBase64);
  try {
    const body = await multipartBody([
      { name: 'file', file: { uri: file.uri, type: 'image/png', name: 'signature.png' } },
      { name: 'name', value: signature.name },
    ]);
    return await inventoryApiRequest<unknown>({
      endpoint: `order/closeOrder/${segment(orderId)}`,
      epoch,
      tokenCookie: Platform.OS !== 'web',
      config: { method: 'POST', body },
    });
  } finally {
    await files
      .remove(file.uri)
      .catch((error: unknown) => crashlyticsRecordError(error, '[closePosOrder] remove'));
  }
}
