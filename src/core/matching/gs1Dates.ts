import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

import { EXPIRATION_DATE_FORMAT } from '@/core/constants/location';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/*
 * Dates of scanned codes on their way to the back end. A date without a time of day (an expiry, a
 * production or a cook date) is a calendar date: it is stored as midnight UTC of that day, so it
 * names the same day in every time zone, on the way out and on screen. Only a date with a time of
 * day (`expirationDateTime`) is an instant of the device's local time.
 */

/** The six-digit date of GS1 application identifiers such as 17 (expiry). */
export const GS1_DATE_PATTERN = 'YYMMDD';
/** The day, month and two-digit year written with slashes. */
export const DAY_MONTH_YEAR_PATTERN = 'DD/MM/YY';

type CalendarDate = { year: number; month: number; day: number };
type LocalDateTime = CalendarDate & { hour: number; minute: number };

/** Two-digit years as the date library reads them: 00 to 68 are 2000 to 2068, 69 to 99 the 1900s. */
export const fullYear = (twoDigits: number): number =>
  twoDigits > 68 ? 1900 + twoDigits : 2000 + twoDigits;

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
}

const isCalendarDate = ({ year, month, day }: CalendarDate) =>
  Number.isInteger(year) &&
  month >= 1 &&
  month <= 12 &&
  day >= 1 &&
  day <= daysInMonth(year, month);

/** Midnight UTC of the day, as ISO 8601 text with milliseconds and "Z"; null for no such day. */
export function utcMidnightIso(date: CalendarDate): string | null {
  if (!isCalendarDate(date)) return null;
  const at = new Date(0);
  at.setUTCFullYear(date.year, date.month - 1, date.day);
  return at.toISOString();
}

/** The local instant of a day and time (the device's zone) as ISO 8601 text in UTC. */
function localInstantIso(at: LocalDateTime): string | null {
  if (!isCalendarDate(at) || at.hour > 23 || at.minute > 59) return null;
  const local = new Date(2000, 0, 1, at.hour, at.minute, 0, 0);
  local.setFullYear(at.year, at.month - 1, at.day);
  return local.toISOString();
}

const yearOf = (text: string) => (text.length === 2 ? fullYear(Number(text)) : Number(text));

/**
 * The ISO text of the start of the day that `text` names, read strictly by `pattern` as a UTC date;
 * null when it does not fit. A GS1 date ("YYMMDD") with day "00" names the last day of its month.
 */
export function getExpirationDate(text: unknown, pattern: string): string | null {
  if (typeof text !== 'string' || text === '') return null;
  if (pattern === GS1_DATE_PATTERN && /^\d{4}00$/.test(text)) {
    const year = fullYear(Number(text.slice(0, 2)));
    const month = Number(text.slice(2, 4));
    return utcMidnightIso({ year, month, day: daysInMonth(year, month) });
  }
  const parsed = dayjs.utc(text, pattern, true);
  return parsed.isValid() ? parsed.startOf('day').toISOString() : null;
}

type IsoReading = {
  date: CalendarDate;
  /** The instant in milliseconds when the text carries a time and a zone ("Z" or an offset). */
  instant: number | null;
};

// ISO 8601 calendar dates, extended or basic, with an optional time, fraction and zone.
const ISO_EXTENDED =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const ISO_BASIC =
  /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(?:(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?:\d{2})?)?)?$/;

function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** A strict reading of an ISO 8601 date or date and time; null when the text is none. */
export function readIso8601(text: string): IsoReading | null {
  const found = ISO_EXTENDED.exec(text) ?? ISO_BASIC.exec(text);
  if (!found) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = found;
  const date = { year: Number(y), month: Number(mo), day: Number(d) };
  if (!isCalendarDate(date)) return null;
  if (h === undefined) return { date, instant: null };
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s ?? '0');
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) return { date, instant: null };
  const at = new Date(0);
  at.setUTCFullYear(date.year, date.month - 1, date.day);
  const ms = Number((fraction ?? '').padEnd(3, '0').slice(0, 3));
  at.setUTCHours(hour, minute, second, ms);
  return { date, instant: at.getTime() - offsetMinutes(zone) * 60_000 };
}

/** The UTC day of an ISO text: of its instant when it has one, else the date as written. */
function isoUtcDay(text: string): string | null {
  const reading = readIso8601(text);
  if (!reading) return null;
  if (reading.instant === null) return utcMidnightIso(reading.date);
  const at = new Date(reading.instant);
  return utcMidnightIso({
    year: at.getUTCFullYear(),
    month: at.getUTCMonth() + 1,
    day: at.getUTCDate(),
  });
}

/** An ISO text that names an instant (with time and zone), in UTC; null for any other text. */
function isoInstant(text: string): string | null {
  const instant = readIso8601(text)?.instant;
  return instant === null || instant === undefined ? null : new Date(instant).toISOString();
}

const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{2}|\d{4})(?:[ T]+(\d{1,2}):(\d{1,2}))?$/;

/** A forgiving reading of "DD/MM/YY" with an optional "HH:mm": single digits and four-digit years too. */
function readDayMonthYear(text: string): LocalDateTime | null {
  const found = DAY_MONTH_YEAR.exec(text.trim());
  if (!found) return null;
  const [, d, mo, y, h, mi] = found;
  return {
    year: yearOf(y!),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? '0'),
    minute: Number(mi ?? '0'),
  };
}

/** A forgiving reading of year, month and day: separated by "/", "-", "." or spaces, or six digits. */
function readYearMonthDay(text: string): CalendarDate | null {
  const trimmed = text.trim();
  const parts = /^\d{6}$/.test(trimmed)
    ? [trimmed.slice(0, 2), trimmed.slice(2, 4), trimmed.slice(4, 6)]
    : trimmed.split(/[/.\- ]+/);
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [y, mo, d] = parts as [string, string, string];
  if (y.length !== 2 && y.length !== 4) return null;
  const year = yearOf(y);
  const month = Number(mo);
  // The GS1 rule: day "00" stands for the last day of the month.
  const day = Number(d) === 0 && d.length === 2 ? daysInMonth(year, month) : Number(d);
  return { year, month, day };
}

/** A date picked on the device: its local calendar day. */
const pickedDay = (value: Date): string | null =>
  Number.isNaN(value.getTime())
    ? null
    : utcMidnightIso({
        year: value.getFullYear(),
        month: value.getMonth() + 1,
        day: value.getDate(),
      });

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** An expiry date in any of the forms a scan or a form gives it, as midnight UTC of its day. */
export function expiryDate(value: unknown): string | null {
  if (value instanceof Date) return pickedDay(value);
  if (typeof value !== 'string') return null;
  return (
    getExpirationDate(value, GS1_DATE_PATTERN) ??
    getExpirationDate(value, DAY_MONTH_YEAR_PATTERN) ??
    isoUtcDay(value)
  );
}

/** "DD/MM/YY HH:mm" in the device's time, as the ISO text of that instant; ISO instants stay. */
function expiryDateTime(value: unknown): string | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  if (typeof value !== 'string') return null;
  const instant = isoInstant(value);
  if (instant) return instant;
  const read = readDayMonthYear(value) ?? readScannedDateTime(value);
  return read ? localInstantIso(read) : null;
}

/** The ten digits YYMMDDHHMM of a scanned date and time (application identifier 7003). */
export function readScannedDateTime(text: string): LocalDateTime | null {
  const found = /^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text.trim());
  if (!found) return null;
  const [, y, mo, d, h, mi] = found;
  return {
    year: 2000 + Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
  };
}

/** "DD/MM/YY" as midnight UTC of that day; a text that already is an ISO date stays that day. */
function cookDay(value: unknown): string | null {
  if (value instanceof Date) return pickedDay(value);
  if (typeof value !== 'string') return null;
  const iso = isoUtcDay(value);
  if (iso) return iso;
  // A scanned cook date comes as "YYMMDD", an entered one as "DD/MM/YY".
  if (/^\d{6}$/.test(value.trim())) return getExpirationDate(value, GS1_DATE_PATTERN);
  const read = readDayMonthYear(value);
  return read ? utcMidnightIso(read) : null;
}

type DateKeys = 'expirationDate' | 'expirationDateTime' | 'cookDate';

/** A record after `formatGs1Dates`: the date attributes as ISO texts (null where unreadable). */
export type WithGs1Dates<T> = Omit<T, DateKeys> & {
  expirationDate?: string;
  expirationDateTime?: string | null;
  cookDate?: string | null;
};

/**
 * A copy of the record with its date attributes in the form the back end stores: `expirationDate`
 * as midnight UTC of its day (from "YYMMDD", "DD/MM/YY" or ISO 8601; removed when it is none of
 * them), `expirationDateTime` ("DD/MM/YY HH:mm", device time) as an instant, `cookDate` ("DD/MM/YY")
 * as midnight UTC of its day. An empty expiry date or date and time is removed; an empty cook date
 * stays. Formatting twice gives the same record. The given record is not changed.
 */
export function formatGs1Dates<T extends object>(record: T): WithGs1Dates<T> {
  const copy = { ...record } as Record<string, unknown>;
  if ('expirationDate' in copy) {
    const date = isEmpty(copy.expirationDate) ? null : expiryDate(copy.expirationDate);
    if (date === null) delete copy.expirationDate;
    else copy.expirationDate = date;
  }
  if ('expirationDateTime' in copy) {
    if (isEmpty(copy.expirationDateTime)) delete copy.expirationDateTime;
    else copy.expirationDateTime = expiryDateTime(copy.expirationDateTime);
  }
  if (!isEmpty(copy.cookDate)) copy.cookDate = cookDay(copy.cookDate);
  return copy as WithGs1Dates<T>;
}

/**
 * A copy of a stock body with its dates as ISO texts, from the forms older screens send:
 * `productionDate` as year, month, day ("YY/MM/DD" or six digits); `expirationDate` as "DD/MM/YY"
 * when it has slashes, kept when it is ISO 8601 already, else as year, month, day; `cookDate` as
 * "DD/MM/YY" when it has slashes; `expirationDateTime` kept when ISO 8601, else "DD/MM/YY HH:mm" in
 * device time, and removed when empty. The day-only dates become midnight UTC of their day; a date
 * that cannot be read becomes null.
 */
export function formatBodyWithDates<T extends object>(body: T): Record<string, unknown> {
  const copy = { ...body } as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  if (!isEmpty(copy.productionDate)) {
    const read = readYearMonthDay(text(copy.productionDate));
    copy.productionDate = read ? utcMidnightIso(read) : null;
  }
  if (!isEmpty(copy.expirationDate)) {
    const value = text(copy.expirationDate);
    if (value.includes('/')) {
      const read = readDayMonthYear(value);
      copy.expirationDate = read ? utcMidnightIso(read) : null;
    } else if (!readIso8601(value)) {
      const read = readYearMonthDay(value);
      copy.expirationDate = read ? utcMidnightIso(read) : null;
    }
  }
  if (typeof copy.cookDate === 'string' && copy.cookDate.includes('/')) {
    const read = readDayMonthYear(copy.cookDate);
    copy.cookDate = read ? utcMidnightIso(read) : null;
  }
  if (isEmpty(copy.expirationDateTime)) delete copy.expirationDateTime;
  else if (!readIso8601(text(copy.expirationDateTime))) {
    const read = readDayMonthYear(text(copy.expirationDateTime));
    copy.expirationDateTime = read ? localInstantIso(read) : null;
  }
  return copy;
}

/**
 * How a stored date is shown: a calendar date (a date alone, or midnight UTC) as that day wherever
 * the device is, any other instant as its day in device time. Null when the value is no date.
 */
export function formatCalendarDate(
  value: unknown,
  pattern = EXPIRATION_DATE_FORMAT,
): string | null {
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? null : dayjs(value).format(pattern);
  if (typeof value !== 'string') return null;
  const reading = readIso8601(value);
  if (!reading) return null;
  // A time of day without a zone is a wall-clock time of the device, shown as written.
  if (reading.instant === null && value.includes('T')) {
    const local = dayjs(value);
    if (local.isValid()) return local.format(pattern);
  }
  if (reading.instant === null || reading.instant % 86_400_000 === 0) {
    const day =
      reading.instant === null
        ? utcMidnightIso(reading.date)
        : new Date(reading.instant).toISOString();
    return day === null ? null : dayjs.utc(day).format(pattern);
  }
  return dayjs(reading.instant).format(pattern);
}
