import { ProcessName } from '@/core/enums/enums';
import type { ExitOrderDetails, WristbandRecord } from '@/core/rest/picklistOrders';

import { isArchived } from '../records/exitOrderRecords';

/** The one action of the exit order screen's bottom bar. */
export type ExitFooterAction = 'departure' | 'next' | 'submit' | 'done';

const CLOSED = new Set(['2', '4']);

/** A wristband whose property tags are each fulfilled, lost or archived (none at all counts). */
export function wristbandReadyForNext(wristband: WristbandRecord): boolean {
  const tags = Array.isArray(wristband.propertyTags) ? wristband.propertyTags : [];
  return tags.every((tag) => tag.fulfilled === true || tag.isLost === true || isArchived(tag));
}

/**
 * The first rule that holds: "Departure", "Next", "Submit", else "Done". "Submit" is never offered
 * on an order whose own `status` is closed ("2" or "4").
 */
export function exitFooterAction(state: {
  order: ExitOrderDetails;
  processName: string | undefined;
  selectedWristband: WristbandRecord | null;
}): ExitFooterAction {
  const { order, processName, selectedWristband } = state;
  const departure = order.isComplex === true && processName === ProcessName.DepatureProcess;
  const fulfilled = Boolean(order.fulfilledStatus);
  const status = typeof order.status === 'string' ? order.status : '';
  if (departure && fulfilled && !CLOSED.has(status)) return 'departure';
  if (
    departure &&
    !fulfilled &&
    selectedWristband?.tag &&
    wristbandReadyForNext(selectedWristband)
  ) {
    return 'next';
  }
  const items = order.orderItems;
  if (
    processName === ProcessName.PropertyPicklist &&
    order.orderDetails?.status !== '2' &&
    // A closed order is not completed again.
    !CLOSED.has(status) &&
    Array.isArray(items) &&
    items.every((item) => item.fulfilled === true)
  ) {
    return 'submit';
  }
  return 'done';
}
