import type { OrderLine } from '@/core/rest/picklistOrders';

import { isLineComplete, quantityOf } from '../OrderLines/quantityRows';

/** The counter of a picking screen: units picked, units required, and the whole percent. */
export type FooterData = { completed: number; total: number; percent: number };

/** The counter over all lines; a missing or odd quantity counts 0, and no requirement is 0 %. */
export function getFooterData(lines: readonly Pick<OrderLine, 'quantity' | 'filledQuantity'>[]) {
  let completed = 0;
  let total = 0;
  for (const line of lines) {
    completed += quantityOf(line.filledQuantity);
    total += quantityOf(line.quantity);
  }
  const percent = total === 0 ? 0 : Math.floor((completed * 100) / total);
  return { completed, total, percent } satisfies FooterData;
}

/**
 * Whether every line is picked. An empty list is complete: callers that offer completion check
 * for at least one line themselves.
 */
export function isOrderComplete(
  lines: readonly Pick<OrderLine, 'quantity' | 'filledQuantity'>[],
): boolean {
  return lines.every(isLineComplete);
}
