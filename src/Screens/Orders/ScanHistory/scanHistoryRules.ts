import dayjs from 'dayjs';

import type { OrderPickRecord } from '@/core/rest/picklistOrders';

/** How pick and receipt times are shown, in the device's local time. */
export const SCAN_TIME_PATTERN = 'hh:mm A DD/MM/YY';

/** A recorded time in local time, or null when there is none or it cannot be read. */
export function formatScanTime(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (value === '') return null;
  const time = dayjs(value);
  return time.isValid() ? time.format(SCAN_TIME_PATTERN) : null;
}

/** The picks of a reply: a reply that is no list is none; picks without an id are left out. */
export function readPickRecords(reply: unknown): { picks: OrderPickRecord[]; valid: boolean } {
  if (!Array.isArray(reply)) return { picks: [], valid: false };
  const picks = reply.filter(
    (pick): pick is OrderPickRecord =>
      typeof pick === 'object' &&
      pick !== null &&
      typeof (pick as { _id?: unknown })._id === 'string' &&
      (pick as { _id: string })._id !== '',
  );
  return { picks, valid: true };
}

export const isPickReturned = (pick: OrderPickRecord) => pick.status === 'returned';

/** A pick can be put back while it is active and the orders process allows put-backs. */
export const canPutBack = (pick: OrderPickRecord, allowPutBack: boolean) =>
  allowPutBack && !isPickReturned(pick);
