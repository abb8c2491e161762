import { normalizeCopies } from './copies';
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
 * the item itself with only its barcode and name. An empty name prints the tag in its place.
 */
export function labelVariables(
  entries: readonly PrintItem[] | null | undefined,
  item: { tag: string; name?: string | null },
): ZplVariables[] {
  if (entries && entries.length > 0) {
    return entries.map((entry) => ({
      barcode: entry.tag,
      productName: entry.name || entry.tag,
      batchNumber: entry.batchNumber,
      serialNumber: entry.serialNumber,
      expirationDate: expiryText(entry.expirationDate),
    }));
  }
  return [{ barcode: item.tag, productName: item.name || item.tag }];
}

/**
 * One ZPL job: each label filled once per copy, then the label texts in reverse order joined with
 * nothing between them, so the copies of the last label come first (labels A and B with two copies
 * give B, B, A, A) and the printer's stack reads in list order.
 */
export function buildZplJob(
  template: string | null | undefined,
  labels: readonly ZplVariables[],
  copies: number | string,
): string {
  const count = normalizeCopies(copies);
  const texts: string[] = [];
  for (const values of labels) {
    const label = replaceZPLVariables(template, values);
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
