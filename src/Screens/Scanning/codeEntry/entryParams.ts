import type { ReturnScreen } from '@/app/navigation/routeParams';
import { ProcessName } from '@/core/enums';
import type { CustomCodeHandler } from '@/Screens/Scanning/codeNormalisation';

/** What the camera and typed entry read of their callers; every other parameter is handed on. */
type ItemEntryParams = {
  /** The process title: shown in the camera's bottom bar and handed on. */
  title?: string;
  /** The process name; without it (and without a handler) a code goes nowhere. */
  name?: string;
  processId?: string;
  captureLocation?: boolean;
  /** The code goes to "BatchScan". */
  isBatch?: boolean;
  /** The hand-back target of the hand-back processes. */
  returnScreen?: ReturnScreen;
  /** Spread into the hand-back's parameters (e.g. `orderId`, `orderName`). */
  orderDetails?: Record<string, unknown> | null;
  [param: string]: unknown;
};

/** The route parameters of "CameraScan". */
export type CameraScanParams = ItemEntryParams & {
  /** Takes the code (and its fields) instead of any routing; the camera then goes back. */
  customOnScanHandler?: CustomCodeHandler;
};

/** The route parameters of "ManualScan". */
export type ManualScanParams = ItemEntryParams & {
  /** Takes the code (and its fields) instead of any routing, once the screen has gone back. */
  customOnSubmitHandler?: CustomCodeHandler;
};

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
