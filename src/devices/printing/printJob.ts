import { isBlankText } from '@/core/utils/validators';

import { normalizeCopies } from './copies';
import { formatPrintingMessage, printingMessages } from './messages';
import { replaceZPLVariables } from './replaceZPLVariables';
import type { PrintItem, ZplValue, ZplVariables } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * An entry's expiry as the template reads it. `encodeGTIN` hands on a date it could not write as a
 * calendar date (an invalid `Date`) unchanged; such a value prints nothing rather than "Invalid Date".
 */
function expiryText(value: PrintItem['expirationDate']): ZplValue {
  if (!(value instanceof Date)) return value;
  if (Number.isNaN(value.getTime())) return '';
  return `${String(value.getFullYear()).padStart(4, '0')}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}

/**
 * The values of each label to print: one per entry, in list order, or, without entries, one label of
 * the item itself with only its barcode and name. An empty name (or one of blanks only) prints the
 * tag in its place.
 */
export function labelVariables(
  entries: readonly PrintItem[] | null | undefined,
  item: { tag: string; name?: string | null },
): ZplVariables[] {
  if (entries && entries.length > 0) {
    return entries.map((entry) => ({
      barcode: entry.tag,
      productName: isBlankText(entry.name) ? entry.tag : entry.name,
      batchNumber: entry.batchNumber,
      serialNumber: entry.serialNumber,
      expirationDate: expiryText(entry.expirationDate),
    }));
  }
  return [{ barcode: item.tag, productName: isBlankText(item.name) ? item.tag : item.name }];
}

/**
 * The most characters one local job may hold: a few thousand labels of a usual template, far more
 * than a roll holds, and well below what a phone can build and send (copies repeat the label text,
 * so 10 labels of 9,999 copies would be 62 million characters, and 200 cannot be built at all).
 */
export const MAX_JOB_CHARACTERS = 2_000_000;

/** A job over `MAX_JOB_CHARACTERS`, refused before it is built. */
export class PrintJobTooLargeError extends Error {
  readonly labels: number;
  readonly maxLabels: number;
  constructor(labels: number, maxLabels: number) {
    super(formatPrintingMessage(printingMessages.jobTooLarge, { labels, maxLabels }));
    this.name = 'PrintJobTooLargeError';
    this.labels = labels;
    this.maxLabels = maxLabels;
  }
}

/**
 * One ZPL job: each label filled once per copy, then the label texts in reverse order joined with
 * nothing between them, so the copies of the last label come first (labels A and B with two copies
 * give B, B, A, A) and the printer's stack reads in list order. A job over `MAX_JOB_CHARACTERS`
 * raises `PrintJobTooLargeError` with the number of labels that would fit.
 */
export function buildZplJob(
  template: string | null | undefined,
  labels: readonly ZplVariables[],
  copies: number | string,
): string {
  const count = normalizeCopies(copies);
  const filled = labels.map((values) => replaceZPLVariables(template, values));
  const size = filled.reduce((sum, label) => sum + label.length, 0) * count;
  if (size > MAX_JOB_CHARACTERS) {
    const average = Math.max(1, Math.ceil(size / count / Math.max(1, filled.length)));
    throw new PrintJobTooLargeError(
      filled.length * count,
      Math.max(1, Math.floor(MAX_JOB_CHARACTERS / average)),
    );
  }
  const texts: string[] = [];
  for (const label of filled) {
    for (let copy = 0; copy < count; copy += 1) texts.push(label);
  }
  return texts.reverse().join('');
}

/** The job of the print form: its entries (or its own item) times the copies. */
export function buildLocalPrintJob(options: {
  template: string | null | undefined;
  copies: number | string;
  localPrintData?: readonly PrintItem[] | null;
  tag: string;
  name?: string | null;
}): string {
  const labels = labelVariables(options.localPrintData, options);
  return buildZplJob(options.template, labels, options.copies);
}
