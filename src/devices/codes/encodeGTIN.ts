import { formatCalendarDate } from '@/core/matching/gs1Dates';

import type { PrintItem, PrintableVariant } from './types';

/**
 * The expiry as "YYYY-MM-DD". A calendar date (a date alone, or midnight UTC as the back end stores
 * one) prints as that day in every time zone; any other instant as its day in device time. A text
 * that is no ISO date ("251231", "soon") is passed on unchanged rather than printed as a wrong date,
 * and an invalid `Date` is handed on for the print job to leave blank.
 */
function printDate(value: string | Date): string | Date {
  return formatCalendarDate(value) ?? value;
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
