import { expiryDate } from './gs1Dates';

const DAY_MS = 86_400_000;

/** Midnight UTC of the local calendar date of `today`: the day the user sees on the device. */
const localCalendarDay = (today: Date): number =>
  Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());

/**
 * Whole calendar days from today's local date to the expiry's calendar day ("YYMMDD", "DD/MM/YY"
 * or ISO): 0 for today, 1 for tomorrow, -k for k days back. Null when the expiry is no date.
 */
export function daysToExpiry(expiry: unknown, today: Date): number | null {
  const day = expiryDate(expiry);
  if (day === null) return null;
  return Math.round((Date.parse(day) - localCalendarDay(today)) / DAY_MS);
}

/**
 * The goods-in tolerance: an expiry ahead is accepted, and so is any item whose tolerance is 0;
 * otherwise the days past the expiry may not exceed the tolerance. Null when there is nothing to
 * check (no readable expiry, no tolerance number).
 */
export function isWithinExpiryTolerance(
  expiry: unknown,
  tolerance: unknown,
  today: Date,
): boolean | null {
  const days = daysToExpiry(expiry, today);
  const limit = typeof tolerance === 'number' ? tolerance : Number(tolerance);
  if (days === null || tolerance === null || tolerance === '' || !Number.isFinite(limit)) {
    return null;
  }
  if (days > 0 || limit === 0) return true;
  return Math.abs(days) <= limit;
}
