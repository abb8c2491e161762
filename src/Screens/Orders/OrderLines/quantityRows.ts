import type { OrderLine } from '@/core/rest/picklistOrders';

/** One quantity text of a line row: `filled`/`value` `label`; no label in the plain view. */
export type QuantityRow = { filled: number; value: number; label?: string };

/** The names of the tenant's two pack units, from its field settings; "" when not named. */
export type BulkInputLabels = { defaultQuantity: string; defaultSecondaryQuantity: string };

/** The single units' label of the bulk view. */
export const SINGLE_UNIT_LABEL = 'item';

/** A quantity as the server may send it: a number, or a text of one; anything else counts 0. */
export function quantityOf(value: unknown): number {
  const read =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isFinite(read) ? read : 0;
}

/**
 * Whether a line is picked: at least the required quantity. Two devices picking at once, or a
 * lenient server, can take a line past its quantity; it is still done, not in progress for ever.
 */
export function isLineComplete(line: Pick<OrderLine, 'quantity' | 'filledQuantity'>): boolean {
  return quantityOf(line.filledQuantity) >= quantityOf(line.quantity);
}

/**
 * A quantity split into packs, sub-packs and single items, each with the part of `filled` that it
 * holds. A pack size of 0 or below gives one row of single items.
 */
export function splitPackQuantity(
  total: number,
  pack: number,
  packLabel: string,
  sub: number,
  subLabel: string,
  filled: number,
): QuantityRow[] {
  if (!(pack > 0)) return [{ filled, value: total, label: SINGLE_UNIT_LABEL }];
  const subSize = sub > 0 ? sub : 0;
  if (total % pack === 0) {
    const rows: QuantityRow[] = [
      { filled: Math.trunc(filled / pack), value: total / pack, label: packLabel },
    ];
    const loose = filled % pack;
    if (loose !== 0) rows.push({ filled: loose, value: loose, label: SINGLE_UNIT_LABEL });
    return rows;
  }
  const rows: QuantityRow[] = [];
  const packs = Math.trunc(total / pack);
  const rest = total % pack;
  let left = filled;
  if (total >= pack) {
    const taken = left > packs * pack ? packs * pack : left;
    left = left - taken + (taken % pack);
    rows.push({ filled: Math.trunc(taken / pack), value: packs, label: packLabel });
  }
  if (subSize !== 0 && rest >= subSize) {
    const subs = Math.trunc(rest / subSize);
    const taken = left > subs * subSize ? subs * subSize : left;
    left = left - taken + (taken % subSize);
    rows.push({ filled: Math.trunc(taken / subSize), value: subs, label: subLabel });
    if (rest % subSize !== 0) {
      rows.push({ filled: left, value: rest % subSize, label: SINGLE_UNIT_LABEL });
    }
  } else {
    rows.push({ filled: left, value: rest, label: SINGLE_UNIT_LABEL });
  }
  return rows;
}

/** The quantity rows of a line: one "filled/required" row, or in the bulk view its pack split. */
export function lineQuantityRows(
  line: OrderLine,
  isShowBulkQuantity: boolean,
  labels: BulkInputLabels,
): QuantityRow[] {
  const quantity = quantityOf(line.quantity);
  const filled = quantityOf(line.filledQuantity);
  if (!isShowBulkQuantity) return [{ filled, value: quantity }];
  const first = { size: quantityOf(line.defaultQuantity), label: labels.defaultQuantity };
  const second = {
    size: quantityOf(line.defaultSecondaryQuantity),
    label: labels.defaultSecondaryQuantity,
  };
  const [big, small] =
    second.size !== 0 && second.size > first.size ? [second, first] : [first, second];
  return quantity >= big.size
    ? splitPackQuantity(quantity, big.size, big.label, small.size, small.label, filled)
    : splitPackQuantity(quantity, small.size, small.label, big.size, big.label, filled);
}

/** The text of a quantity row: "filled/" unless nothing is filled, the value, then its label. */
export function quantityRowText(row: QuantityRow): string {
  const filled = row.filled !== 0 ? `${row.filled}/` : '';
  return row.label ? `${filled}${row.value} ${row.label}` : `${filled}${row.value}`;
}

/** The colour keys of a line row's code and other texts, and whether it has the done look. */
export type LineRowLook = {
  completed: boolean;
  codeColor: 'Orange' | 'Green_1' | 'Nav';
  textColor: 'Orange' | 'Green_1' | 'Blue_1';
};

export function lineRowLook(line: OrderLine): LineRowLook {
  if (isLineComplete(line)) return { completed: true, codeColor: 'Green_1', textColor: 'Green_1' };
  if (quantityOf(line.filledQuantity) > 0) {
    return { completed: false, codeColor: 'Orange', textColor: 'Orange' };
  }
  return { completed: false, codeColor: 'Nav', textColor: 'Blue_1' };
}

/** The code a row shows: the product code, else the kit code, else the tag. */
export function lineCode(line: OrderLine): string {
  return line.productCode || line.kitCode || line.tag || '';
}
