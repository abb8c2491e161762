import { AlertColors } from '@/Components/AlertColors/AlertColors';
import type { ImageName } from '@/Components/Images/Images';
import { OrderStatus } from '@/core/enums/enums';

/** A row's record: a picklist order, or a flow order that carries the status of each step. */
export type OrderRowItem = {
  _id: string;
  orderCode?: string;
  status?: string;
  customerName?: string;
  createdAt?: string;
  stepStatus?: { status?: string; [field: string]: unknown }[];
  [field: string]: unknown;
};

export type OrderRowLook = { color: AlertColors; image: ImageName };

const PENDING: OrderRowLook = { color: AlertColors.Blue, image: 'OrderNew' };
const IN_PROGRESS: OrderRowLook = { color: AlertColors.Orange, image: 'OrderInProgress' };
const COMPLETE: OrderRowLook = { color: AlertColors.Green, image: 'OrderComplete' };

/**
 * The colour and picture of an order row. A flow order goes by its steps (all pending: new; some
 * not fulfilled: in progress) unless the order itself is fulfilled; a picklist order by its status
 * code, where anything but pending and processing (closed, cancelled, unknown) reads as complete.
 */
export function orderRowLook(item: OrderRowItem): OrderRowLook {
  const steps = item.stepStatus;
  if (Array.isArray(steps) && steps.length > 0) {
    if (item.status === 'fulfilled') return COMPLETE;
    if (steps.every((step) => step?.status === 'pending')) return PENDING;
    if (!steps.every((step) => step?.status === 'fulfilled')) return IN_PROGRESS;
    return COMPLETE;
  }
  if (item.status === OrderStatus.pending) return PENDING;
  if (item.status === OrderStatus.processing) return IN_PROGRESS;
  return COMPLETE;
}
