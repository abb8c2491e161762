import { ProcessName } from '@/core/enums';
import type { ItemEntryParams } from '@/navigation/entryParams';

/**
 * The parameters an entry screen passes on to "ProductInfo": its own, less the ones that only steer
 * the entry (the routing sets `title`, `barcode`, `gs1Fields`, `returnScreen` and `captureLocation`).
 */
export function productInfoParamsOf(params: ItemEntryParams): Record<string, unknown> {
  const {
    customOnScanHandler: _camera,
    customOnSubmitHandler: _typed,
    orderDetails: _orderDetails,
    isBatch: _isBatch,
    ...rest
  } = params;
  return rest;
}

/**
 * The camera page's bar: the title and, unless the process is "orders", the step (1/2 in search,
 * else 1/3). Item entry shows the step only with a process name; location entry also without one.
 */
export function entryBarTitle(title: unknown, name: unknown, stepWithoutName: boolean): string {
  const text = typeof title === 'string' ? title : '';
  const hasName = typeof name === 'string' && name !== '';
  if (name === ProcessName.Orders || (!hasName && !stepWithoutName)) return text;
  return `${text} (${name === ProcessName.Search ? '1/2' : '1/3'})`;
}

/** A typed code that is nothing but blanks. */
export const isBlankCode = (code: string): boolean => code.trim() === '';
