import { clock } from '@/platform/clock';

/*
 * How close a variant is to its expiry. The expiry is a calendar date (stored as midnight UTC of its
 * day); it is compared with today's calendar date on the device, in whole days. The scan steps, the
 * flow cards and the local database's totals all use this one rule; the totals' SQL mirrors it and
 * is given today's date, never its own clock.
 */

export type ExpiryLevel = 'critical' | 'warning';

/** The tenant's expiry alert settings (`warningAlertConfig` of the application record). */
export type ExpiryAlertSettings = {
  expiryAlertEnabled?: boolean | null;
  expiryWarningDay?: number | string | null;
  expiryCriticalDay?: number | string | null;
  warningTypeForNoExpiryDate?: string | null;
  [field: string]: unknown;
};

export const DEFAULT_EXPIRY_WARNING_DAYS = 90;
export const DEFAULT_EXPIRY_CRITICAL_DAYS = 30;

/** A day count of the settings: absent or null gives the default; 0 is kept; text is read. */
export function dayCount(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const days = typeof value === 'number' ? value : Number(String(value).trim());
  return Number.isFinite(days) && String(value).trim() !== '' ? Math.trunc(days) : fallback;
}

/** The settings as the rule reads them; null when alerts are off. */
export function expiryWindows(settings: ExpiryAlertSettings | null | undefined) {
  if (!settings?.expiryAlertEnabled) return null;
  const noDate = settings.warningTypeForNoExpiryDate;
  return {
    criticalDays: dayCount(settings.expiryCriticalDay, DEFAULT_EXPIRY_CRITICAL_DAYS),
    warningDays: dayCount(settings.expiryWarningDay, DEFAULT_EXPIRY_WARNING_DAYS),
    noDateLevel: noDate === 'critical' || noDate === 'warning' ? (noDate as ExpiryLevel) : null,
  };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Today's calendar date on the device, as "YYYY-MM-DD". */
export function todayCalendarDate(now: number = clock.now()): string {
  const at = new Date(now);
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

const ISO_DAY =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * The calendar day of a stored expiry as SQLite's `date()` reads it: an ISO date, or an ISO date and
 * time (its day in UTC when it names a zone); null for any other text or an impossible day.
 */
export function expiryCalendarDay(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const found = ISO_DAY.exec(value.trim());
  if (!found) return null;
  const [, y, mo, d, h, mi, s, zone] = found;
  const day = Date.UTC(Number(y), Number(mo) - 1, Number(d));
  const check = new Date(day);
  if (check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d)) return null;
  if (h === undefined || zone === undefined || zone === 'Z') return day / 86_400_000;
  const sign = zone.startsWith('-') ? -1 : 1;
  const offset = sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(4, 6)));
  const instant =
    day + ((Number(h) * 60 + Number(mi)) * 60 + Number(s ?? 0)) * 1000 - offset * 60_000;
  return Math.floor(instant / 86_400_000);
}

/** Days from today to the expiry (negative once past); null when the expiry is no date. */
export function daysToExpiry(expiry: unknown, today: string): number | null {
  const expiryDay = expiryCalendarDay(expiry);
  const todayDay = expiryCalendarDay(today);
  return expiryDay === null || todayDay === null ? null : expiryDay - todayDay;
}

const isMissing = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The level of one expiry: critical on or before today plus the critical days, warning after that
 * and on or before today plus the warning days; for no expiry, the tenant's no-date type; null when
 * alerts are off or the expiry is no date.
 */
export function expiryLevel(
  expiry: unknown,
  settings: ExpiryAlertSettings | null | undefined,
  today: string = todayCalendarDate(),
): ExpiryLevel | null {
  const windows = expiryWindows(settings);
  if (!windows) return null;
  if (isMissing(expiry)) return windows.noDateLevel;
  const days = daysToExpiry(expiry, today);
  if (days === null) return null;
  if (days <= windows.criticalDays) return 'critical';
  if (days <= windows.warningDays) return 'warning';
  return null;
}
