import type { Gs1Fields, HibcParseResult } from './types';

/**
 * HIBC Supplier Labeling Standard labels: the primary data structure (labeler, product, unit of
 * measure), the secondary one (quantity, expiry date, lot or serial) and both concatenated with "/",
 * each closed by its modulo 43 check character. The human-readable form's "*" around the data is
 * accepted.
 */

export type HibcDate = { year: number; month: number; day: number; hour?: number };

export type HibcLabel = {
  kind: 'primary' | 'secondary' | 'concatenated';
  labelerId?: string;
  product?: string;
  unitOfMeasure?: number;
  quantity?: number;
  expiry?: HibcDate;
  manufactureDate?: HibcDate;
  lot?: string;
  serial?: string;
  /** The primary's check character, repeated at the end of a separate secondary label. */
  link?: string;
  check: string;
};

export class HibcDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HibcDecodeError';
  }
}

const CHARSET_43 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';

/** The modulo 43 check character of `data` (the leading "+" included), or undefined for a bad character. */
export function hibcCheckCharacter(data: string): string | undefined {
  let sum = 0;
  for (let i = 0; i < data.length; i += 1) {
    const value = CHARSET_43.indexOf(data.charAt(i));
    if (value < 0) return undefined;
    sum += value;
  }
  return CHARSET_43.charAt(sum % 43);
}

const fail = (message: string): never => {
  throw new HibcDecodeError(message);
};

function digitsAt(text: string, start: number, count: number): number | undefined {
  if (start + count > text.length) return undefined;
  let value = 0;
  for (let i = start; i < start + count; i += 1) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return undefined;
    value = value * 10 + (c - 48);
  }
  return value;
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const daysIn = (year: number, month: number) =>
  month === 2 && isLeap(year) ? 29 : (DAYS[month - 1] ?? 0);

function calendarDate(year: number, month: number, day: number, hour?: number): HibcDate {
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) {
    fail('HIBC label has an impossible date');
  }
  if (hour !== undefined && hour > 23) fail('HIBC label has an impossible hour');
  return hour === undefined ? { year, month, day } : { year, month, day, hour };
}

function julianDate(year: number, dayOfYear: number, hour?: number): HibcDate {
  const length = isLeap(year) ? 366 : 365;
  if (dayOfYear < 1 || dayOfYear > length) fail('HIBC label has an impossible day of the year');
  let month = 1;
  let day = dayOfYear;
  while (day > daysIn(year, month)) {
    day -= daysIn(year, month);
    month += 1;
  }
  return calendarDate(year, month, day, hour);
}

const need = (value: number | undefined): number =>
  value === undefined ? fail('HIBC label has a truncated number') : value;

/** Reads a date in one of the formats the flag after "$$" names; returns it and the characters used. */
function readFlaggedDate(text: string): { date?: HibcDate; used: number } {
  const flag = text.charAt(0);
  switch (flag) {
    case '0':
    case '1': {
      // MMYY: no flag of its own, the month's first digit leads. The first of the month.
      const month = need(digitsAt(text, 0, 2));
      const year = 2000 + need(digitsAt(text, 2, 2));
      return { date: calendarDate(year, month, 1), used: 4 };
    }
    case '2':
      return {
        date: calendarDate(
          2000 + need(digitsAt(text, 5, 2)),
          need(digitsAt(text, 1, 2)),
          need(digitsAt(text, 3, 2)),
        ),
        used: 7,
      };
    case '3':
    case '4': {
      const date = calendarDate(
        2000 + need(digitsAt(text, 1, 2)),
        need(digitsAt(text, 3, 2)),
        need(digitsAt(text, 5, 2)),
        flag === '4' ? need(digitsAt(text, 7, 2)) : undefined,
      );
      return { date, used: flag === '4' ? 9 : 7 };
    }
    case '5':
    case '6': {
      const date = julianDate(
        2000 + need(digitsAt(text, 1, 2)),
        need(digitsAt(text, 3, 3)),
        flag === '6' ? need(digitsAt(text, 6, 2)) : undefined,
      );
      return { date, used: flag === '6' ? 8 : 6 };
    }
    case '7':
      return { used: 1 };
    default:
      return fail('HIBC label has an unknown date format');
  }
}

/** YYYYMMDD of the supplemental date fields. */
function longDate(text: string): HibcDate {
  if (text.length !== 8) fail('HIBC label has a malformed supplemental date');
  return calendarDate(
    need(digitsAt(text, 0, 4)),
    need(digitsAt(text, 4, 2)),
    need(digitsAt(text, 6, 2)),
  );
}

type SecondaryData = Pick<HibcLabel, 'quantity' | 'expiry' | 'manufactureDate' | 'lot' | 'serial'>;

function readSecondary(data: string): SecondaryData {
  const [main = '', ...supplements] = data.split('/');
  const out: SecondaryData = {};
  let rest: string;
  let isSerial = false;
  if (main.startsWith('$$')) {
    rest = main.slice(2);
    if (rest.startsWith('+')) {
      isSerial = true;
      rest = rest.slice(1);
    }
    if (rest.startsWith('8')) {
      out.quantity = need(digitsAt(rest, 1, 2));
      rest = rest.slice(3);
    } else if (rest.startsWith('9')) {
      out.quantity = need(digitsAt(rest, 1, 5));
      rest = rest.slice(6);
    }
    if (rest.length > 0) {
      const { date, used } = readFlaggedDate(rest);
      if (date) out.expiry = date;
      rest = rest.slice(used);
    }
  } else if (main.startsWith('$+')) {
    isSerial = true;
    rest = main.slice(2);
  } else if (main.startsWith('$')) {
    rest = main.slice(1);
  } else if (digitsAt(main, 0, 5) !== undefined) {
    // YYJJJ Julian date, then the lot.
    out.expiry = julianDate(2000 + need(digitsAt(main, 0, 2)), need(digitsAt(main, 2, 3)));
    rest = main.slice(5);
  } else {
    return fail('HIBC secondary data has an unknown layout');
  }
  if (rest.length > 0) {
    if (isSerial) out.serial = rest;
    else out.lot = rest;
  }
  for (const supplement of supplements) {
    if (supplement.startsWith('S')) out.serial = supplement.slice(1);
    else if (supplement.startsWith('16D')) out.manufactureDate = longDate(supplement.slice(3));
    else if (supplement.startsWith('14D')) out.expiry = longDate(supplement.slice(3));
  }
  return out;
}

const isLetter = (c: number) => c >= 65 && c <= 90;
const isAlnum = (c: number) => isLetter(c) || (c >= 48 && c <= 57);

function readPrimary(data: string): Pick<HibcLabel, 'labelerId' | 'product' | 'unitOfMeasure'> {
  // Labeler 4 characters (a letter first), product 1 to 18 characters, unit of measure 1 digit.
  if (data.length < 6 || data.length > 23) fail('HIBC primary data has a wrong length');
  for (let i = 0; i < data.length; i += 1) {
    if (!isAlnum(data.charCodeAt(i))) fail('HIBC primary data holds a character it may not');
  }
  const unit = digitsAt(data, data.length - 1, 1);
  if (unit === undefined) fail('HIBC primary data ends without a unit of measure');
  return { labelerId: data.slice(0, 4), product: data.slice(4, -1), unitOfMeasure: unit };
}

/** Decodes one HIBC label; raises `HibcDecodeError` for text that is not one. */
export function decodeHibc(text: string): HibcLabel {
  // A trailing space may be the check character: only line ends are trimmed at the end.
  let code = typeof text === 'string' ? text.trimStart().replace(/[\r\n\t]+$/, '') : '';
  if (code.startsWith('*')) code = code.slice(1);
  if (code.endsWith('*')) code = code.slice(0, -1);
  if (!code.startsWith('+') || code.length < 3) fail('Not an HIBC label');

  // The caption shows a space check character as "_".
  const written = code.charAt(code.length - 1);
  const check = written === '_' ? ' ' : written;
  const expected = hibcCheckCharacter(code.slice(0, -1));
  if (expected === undefined) fail('HIBC label holds a character outside its character set');
  if (expected !== check) fail('HIBC check character does not match');

  const body = code.slice(1, -1);
  if (isLetter(body.charCodeAt(0))) {
    const slash = body.indexOf('/');
    if (slash < 0) return { kind: 'primary', ...readPrimary(body), check };
    return {
      kind: 'concatenated',
      ...readPrimary(body.slice(0, slash)),
      ...readSecondary(body.slice(slash + 1)),
      check,
    };
  }
  if (body.length < 2) fail('HIBC secondary label is too short');
  return {
    kind: 'secondary',
    ...readSecondary(body.slice(0, -1)),
    link: body.charAt(body.length - 1),
    check,
  };
}

export const INVALID_HIBCC_FORMAT = 'Invalid HIBCC format';

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * The product, expiry (YYMMDD) and batch of an HIBC label. Raises "Invalid HIBCC format" for a label
 * without a product, and fails too for a label without an expiry date or a batch.
 */
export function parseHibc(text: string): HibcParseResult {
  const label = decodeHibc(text);
  if (!label.product) throw new Error(INVALID_HIBCC_FORMAT);
  if (!label.expiry) throw new HibcDecodeError('HIBC label carries no expiry date');
  if (!label.lot) throw new HibcDecodeError('HIBC label carries no batch');
  const { year, month, day } = label.expiry;
  const expirationDate = `${two(year % 100)}${two(month)}${two(day)}`;
  // Stored batches leave out the last three characters of the label's lot; existing records match.
  const batchNumber = label.lot.slice(0, Math.max(0, label.lot.length - 3));
  const parsedFields: Gs1Fields = { expirationDate };
  if (batchNumber) parsedFields.batchNumber = batchNumber;
  return { inventoryId: label.product, expirationDate, batchNumber, parsedFields };
}
