import type { PrintItem, PrintableVariant } from './types';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

function localDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The expiry as "YYYY-MM-DD" in the device's local time. A text holding only a date is that calendar
 * date already (reading it as an instant would shift it by a day west of Greenwich); a text that is
 * no date at all is passed on unchanged rather than printed as a wrong one.
 */
function printDate(value: string | Date): string | Date {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? value : localDate(value);
  if (DATE_ONLY.test(value)) return value;
  const parsed = new Date(value);
  return Number.isNaN(parsed.getTime()) ? value : localDate(parsed);
}

/** The print record of one variant, with its expiry written as a calendar date. */
export function encodeGTIN(variant: PrintableVariant): PrintItem {
  const { name, tag, serialNumber, batchNumber, expirationDate } = variant;
  const empty = expirationDate === undefined || expirationDate === null || expirationDate === '';
  return {
    name,
    tag,
    serialNumber,
    batchNumber,
    expirationDate: empty ? expirationDate : printDate(expirationDate),
  };
}
