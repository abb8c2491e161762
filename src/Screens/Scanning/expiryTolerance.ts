import { expiryDate } from '@/core/matching/gs1Dates';
import { daysToExpiry, todayCalendarDate } from '@/flows/records/expiryLevel';

/**
 * Days from today's local calendar date to the calendar day of a scanned or typed expiry
 * ("YYMMDD", "DD/MM/YY" or ISO), by the app's one expiry rule; null when the expiry is no date.
 */
export function daysToScannedExpiry(expiry: unknown, now: number): number | null {
  const day = expiryDate(expiry);
  return day === null ? null : daysToExpiry(day, todayCalendarDate(now));
}

/**
 * The goods-in tolerance of the item step and batch scanning: an expiry ahead is accepted, and so
 * is any item whose tolerance is 0; otherwise the days past the expiry may not exceed the
 * tolerance. Null when there is nothing to check (no readable expiry, no tolerance number).
 */
export function isWithinExpiryTolerance(
  expiry: unknown,
  tolerance: unknown,
  now: number,
): boolean | null {
  const days = daysToScannedExpiry(expiry, now);
  const limit = typeof tolerance === 'number' ? tolerance : Number(tolerance);
  if (days === null || tolerance === null || tolerance === '' || !Number.isFinite(limit)) {
    return null;
  }
  if (days > 0 || limit === 0) return true;
  return Math.abs(days) <= limit;
}
