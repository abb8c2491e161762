import { inventoryApiRequest } from '@/core/api/client';

import { JSON_CONTENT_TYPE, segment } from './query';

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
