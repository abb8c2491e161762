import type { ProcessDefinition } from '@/core/application/types';
import { readTypedQuantity, type QuantityRefusal } from '@/core/quantity/typedQuantity';
import type { PosProductListReply } from '@/core/rest/orders';
import type { OrderLine } from '@/core/rest/picklistOrders';

/** A customer POS orders may be made for, as the "pos" process lists them. */
export type PosCustomer = { _id: string; name: string };

/**
 * The customer of a code: the first `teamList` entry whose name is the code exactly, case
 * included. `null` when the process has no list at all (a failure, not "no customer").
 */
export function findCustomer(
  process: ProcessDefinition | undefined,
  code: string,
): PosCustomer | undefined | null {
  const list = process?.teamList;
  if (!Array.isArray(list)) return null;
  return (list as unknown[]).find(
    (entry): entry is PosCustomer =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as PosCustomer)._id === 'string' &&
      (entry as PosCustomer).name === code,
  );
}

/**
 * The quantity typed on the product entry: a whole number from 1 up to the quantity bound,
 * negated for a return; `null` for anything else (empty, 0, negative, fractions, words).
 */
export function entryQuantity(text: string, isReturn: boolean): number | null {
  const read = readTypedQuantity(text);
  if (read.kind !== 'whole' || read.value < 1) return null;
  return isReturn ? -read.value : read.value;
}

const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A POS order is complete when every line's quantity is filled (true for no lines). */
export function isOrderComplete(lines: readonly OrderLine[]): boolean {
  return lines.every((line) => numberOf(line.quantity) === numberOf(line.filledQuantity));
}

/** The bar's counter of a POS order: the product entries and the value, with two decimals. */
export function getFooterData(
  _lines: readonly OrderLine[],
  parts: number,
  price: number,
): { completed: number; total: string } {
  return { completed: parts, total: price.toFixed(2) };
}

/** Parts, value and the first entry's customer of the order's product list. */
export function summariseProductList(reply: PosProductListReply | null | undefined): {
  parts: number;
  price: number;
  customerName: string | undefined;
} {
  const parts = numberOf(reply?.metadata?.total);
  const entries = Array.isArray(reply?.data) ? reply.data : [];
  const price =
    parts === 0 ? 0 : entries.reduce((sum, entry) => sum + numberOf(entry?.orderItems?.value), 0);
  const first = entries[0]?.customer?.name;
  return { parts, price, customerName: typeof first === 'string' ? first : undefined };
}

/**
 * The quantity field's text after a change: accepted (with what it now reads) or not, with the
 * reason to tell when the text is a quantity the field does not take.
 */
export type QuantityText =
  | { accepted: false; refusal?: QuantityRefusal }
  | { accepted: true; text: string; value: number | null };

/**
 * The rule for a typed quantity: whole units up to the quantity bound. A return line takes "-" or
 * a negative count other than 0; a sale line the empty text or a count. `value` is the number it
 * reads as: the empty text reads 0, "-" reads as no number.
 */
export function acceptQuantityText(text: string, isReturn: boolean): QuantityText {
  if (isReturn) {
    if (text === '-') return { accepted: true, text, value: null };
    if (!text.startsWith('-')) return { accepted: false };
    const read = readTypedQuantity(text.slice(1));
    if (read.kind === 'refused') return { accepted: false, refusal: read.refusal };
    return read.kind === 'whole' && read.value !== 0
      ? { accepted: true, text, value: -read.value }
      : { accepted: false };
  }
  const read = readTypedQuantity(text);
  if (read.kind === 'refused') return { accepted: false, refusal: read.refusal };
  if (read.kind === 'empty') {
    return text === '' ? { accepted: true, text, value: 0 } : { accepted: false };
  }
  return { accepted: true, text, value: read.value };
}

/**
 * The change a left quantity field sends, as a difference to the quantity at focus time; `null`
 * when nothing is sent (the text reads as no number, 0, or the same quantity).
 */
export function quantityDelta(value: number | null, before: unknown): number | null {
  if (value === null || value === 0) return null;
  const delta = value - numberOf(before);
  return delta === 0 ? null : delta;
}

/**
 * The quantity the server holds now for a line, from a fresh read of the order's lines: the line of
 * the same id and tag, else of the same tag; 0 once no line holds the tag (deleted elsewhere);
 * `null` when the read is not a list of lines.
 */
export function latestQuantity(reply: unknown, line: OrderLine): number | null {
  if (!Array.isArray(reply)) return null;
  const lines = reply as OrderLine[];
  const same =
    lines.find((entry) => entry?._id === line._id && entry.tag === line.tag) ??
    lines.find((entry) => entry?.tag === line.tag);
  return same ? numberOf(same.quantity) : 0;
}

const codeOf = (line: OrderLine) => line.productCode ?? line.kitCode;
const sortValue = (line: OrderLine, field: string) => {
  const value = line[field] ?? line.kitCode ?? '';
  return typeof value === 'string' ? value : String(value);
};

/** The lines the search leaves, in the order of the sort field and direction (else the server's). */
export function visiblePosLines(
  lines: readonly OrderLine[],
  search: string,
  sort: string,
  direction: 1 | -1,
): OrderLine[] {
  const needle = search.toLowerCase();
  const kept = lines.filter(
    (line) =>
      !needle ||
      String(codeOf(line) ?? '')
        .toLowerCase()
        .includes(needle) ||
      String(line.productName ?? '')
        .toLowerCase()
        .includes(needle),
  );
  if (!sort) return kept;
  return [...kept].sort((a, b) => sortValue(a, sort).localeCompare(sortValue(b, sort)) * direction);
}

/** An order is read-only once closed ("4") or fulfilled ("2"). */
export const isReadOnlyOrder = (status: unknown) => status === '4' || status === '2';
