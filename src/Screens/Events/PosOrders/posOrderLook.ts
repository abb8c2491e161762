import { AlertColors } from '@/Components/AlertColors';
import type { ImageName } from '@/Components/Images';
import { OrderStatus } from '@/core/enums/enums';
import type { OrderRecord } from '@/core/rest/picklistOrders';

export type PosOrderLook = { color: AlertColors; image: ImageName; deletable: boolean };

/** Pending orders are blue, processing ones orange, and both may be deleted; the rest are done. */
export function posOrderLook(status: unknown): PosOrderLook {
  if (status === OrderStatus.pending)
    return { color: AlertColors.Blue, image: 'OrderNew', deletable: true };
  if (status === OrderStatus.processing)
    return { color: AlertColors.Orange, image: 'OrderInProgress', deletable: true };
  return { color: AlertColors.Green, image: 'OrderComplete', deletable: false };
}

/** The customer's name, or "" for an order without a customer. */
export function posCustomerName(order: OrderRecord): string {
  const customer = order.customer;
  if (!customer || typeof customer !== 'object') return '';
  const name = (customer as { name?: unknown }).name;
  return typeof name === 'string' ? name : '';
}

/** The row's second line: the customer, " |", a blank and the day. */
export function posOrderSecondLine(order: OrderRecord, formatDay: (date: Date) => string) {
  const value = order.createdAt;
  const date = typeof value === 'string' && value ? new Date(value) : undefined;
  const day = date && !Number.isNaN(date.getTime()) ? formatDay(date) : '';
  return `${posCustomerName(order)} | ${day}`;
}
