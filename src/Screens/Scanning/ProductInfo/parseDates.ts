/*
 * The readers of the dates a scanned code carries, in the forms they arrive in: "YYMMDD" from the
 * code, "DD/MM/YY" (with an optional "HH:mm") as typed, the ten digits YYMMDDHHMM of a scanned date
 * and time, and an ISO text the back end gave. A text that reads as no date gives null, so a caller
 * shows it as it came.
 */

/** A local date, or an exact ISO text handed back unchanged, or null for no date. */
export type ParsedDate = Date | string | null;

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The text is an ISO UTC text with milliseconds that formats back to itself. */
function isExactIso(text: string): boolean {
  if (!ISO_UTC.test(text)) return false;
  const at = new Date(text);
  return !Number.isNaN(at.getTime()) && at.toISOString() === text;
}

/** Two digits at `start`; null when they are not there or not digits. */
function twoDigits(text: string, start: number): number | null {
  const part = text.slice(start, start + 2);
  return /^\d{2}$/.test(part) ? Number(part) : null;
}

/** Digits at `start` with missing characters read as 0; null for other characters. */
function digitsOrZero(text: string, start: number): number | null {
  const part = text.slice(start, start + 2).trim();
  if (part === '') return 0;
  return /^\d{1,2}$/.test(part) ? Number(part) : null;
}

function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const at = new Date(2000, 0, 1, hour, minute, 0, 0);
  // Out-of-range days and months roll over as calendar arithmetic does (31/02 is early March).
  at.setFullYear(year, month - 1, day);
  return at;
}

function readYearMonthDay(text: string): Date | null {
  const year = twoDigits(text, 0);
  const month = twoDigits(text, 2);
  const day = twoDigits(text, 4);
  if (year === null || month === null || day === null) return null;
  return localDate(2000 + year, month, day);
}

/**
 * "DD/MM/YY" (anything after the date, such as a time, is ignored) and "YYMMDD" as that day at
 * local midnight; an exact ISO UTC text is handed back as it is.
 */
export function parseDate(text: string): ParsedDate {
  if (text.indexOf('/') > 0) {
    const digits = text.replace(/\//g, '');
    const day = twoDigits(digits, 0);
    const month = twoDigits(digits, 2);
    const year = twoDigits(digits, 4);
    if (day === null || month === null || year === null) return null;
    return localDate(2000 + year, month, day);
  }
  if (isExactIso(text)) return text;
  return readYearMonthDay(text);
}

/** `parseDate` of the text with a midnight time added: an ISO text is then read as "YYMMDD". */
export function parseDateOnly(text: string): ParsedDate {
  return parseDate(`${text} 00:00`);
}

/**
 * "DD/MM/YY HH:mm" (missing time characters read as 0) and the scanned ten digits YYMMDDHHMM as
 * that local date and time; an exact ISO UTC text is handed back as it is.
 */
export function parseDateTime(text: string): ParsedDate {
  if (text.includes('/')) {
    const digits = text.replace(/\//g, '');
    const day = twoDigits(digits, 0);
    const month = twoDigits(digits, 2);
    const year = twoDigits(digits, 4);
    const hour = digitsOrZero(digits, 7);
    const minute = digitsOrZero(digits, 10);
    if ([day, month, year, hour, minute].some((part) => part === null)) return null;
    return localDate(2000 + year!, month!, day!, hour!, minute!);
  }
  if (isExactIso(text)) return text;
  const scanned = /^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(text.trim());
  if (!scanned) return null;
  const [, y, mo, d, h, mi] = scanned.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return localDate(2000 + y, mo, d, h, mi);
}
